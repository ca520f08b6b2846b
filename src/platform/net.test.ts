/*
 * Drives request and requestAhead through a fake fetch whose replies the test releases by hand, so
 * the order of sending, taking, answering and aborting is under its control. stubFetch records
 * transfers in the order they start, and their number tells whether a request joined one already
 * sent or opened its own. run turns the callback style of request into a promise, with the task
 * attached for aborting. Requests sent ahead outlive a single call, so those cases depend on what
 * was sent before at the same address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, requestAhead, type RequestFailure, type RequestSuccess } from './net'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// A fetch that answers when told to, and honours the abort signal.
function stubFetch() {
  const seen: Array<{ url: string; init: RequestInit; answer(body: string, status?: number): void }> = []
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // A real fetch rejects with an AbortError too. Whichever comes first, abort or answer,
          // settles the promise; the later one has no effect.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          seen.push({ url, init, answer: (body, status = 200) => resolve(new Response(body, { status })) })
        }),
    ),
  )
  return seen
}

/**
 * Resolves for failure as well as success and tells them apart by ok, so a test can compare a
 * failure as a plain value without catching it.
 */
function run(opts: Parameters<typeof request>[0]) {
  let task!: ReturnType<typeof request>
  const outcome = new Promise<{ ok: boolean; value: RequestSuccess | RequestFailure }>((resolve) => {
    task = request({
      ...opts,
      // Placed after the spread so that these two callbacks replace any in opts; otherwise the
      // outcome might not settle.
      success: (value) => resolve({ ok: true, value }),
      fail: (value) => resolve({ ok: false, value }),
    })
  })
  // task is already set here, because a promise runs its executor synchronously.
  return Object.assign(outcome, { task })
}

describe('transport', () => {
  it('puts GET data in the query string and parses a JSON body', async () => {
    const seen = stubFetch()
    const p = run({ url: 'https://api.test/api/sequence?x=1', data: { model: 'cart', subject: 'k1' } })
    // Leaves one microtask turn for the request to reach fetch; seen[0] is read right after it.
    await Promise.resolve()
    // The address already has a query, so the data is joined with & and not with a second question
    // mark.
    expect(seen[0].url).toBe('https://api.test/api/sequence?x=1&model=cart&subject=k1')
    seen[0].answer('{"code":200,"data":[1]}')
    expect(await p).toMatchObject({ ok: true, value: { statusCode: 200, data: { code: 200, data: [1] } } })
  })

  it('form-encodes POST data and keeps a text body as text', async () => {
    const seen = stubFetch()
    const p = run({ url: '/x', method: 'POST', data: { a: '中 文', b: 2 }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    await Promise.resolve()
    // Characters are percent-encoded as UTF-8, and the space becomes %20, not a plus sign.
    expect(seen[0].init.body).toBe('a=%E4%B8%AD%20%E6%96%87&b=2')
    seen[0].answer('not json', 502)
    // An HTTP error status still counts as success here: the caller gets 502 and the unparsed
    // text.
    expect(await p).toMatchObject({ ok: true, value: { statusCode: 502, data: 'not json' } })
  })

  it('an abort fails with exactly "request:fail abort"', async () => {
    stubFetch()
    const p = run({ url: '/x' })
    p.task.abort()
    expect(await p).toEqual(expect.objectContaining({ ok: false, value: { errMsg: 'request:fail abort' } }))
  })

  it('a time-out fails with its own text after the time given', async () => {
    vi.useFakeTimers()
    stubFetch()
    const p = run({ url: '/x', timeout: 60000 })
    // 59999 + 1 makes exactly the 60000 ms given. With a later limit the outcome would stay
    // pending and the test would not finish.
    vi.advanceTimersByTime(59999)
    await Promise.resolve()
    vi.advanceTimersByTime(1)
    expect(await p).toEqual(expect.objectContaining({ ok: false, value: { errMsg: 'request:fail timeout' } }))
  })
})

describe('a request sent ahead of its caller', () => {
  // The requests sent ahead live as long as the module: each case asks at an address of its own.
  let n = 0
  let INDEX: { url: string; header: Record<string, string>; data: Record<string, unknown>; responseType: string }
  beforeEach(() => {
    // The counter makes the address differ per case: the first asks with case=1, the next with
    // case=2.
    INDEX = { url: `https://api.test/api/index?case=${++n}`, header: { platform: '1', 'Cache-Control': 'no-cache' }, data: {}, responseType: 'text' }
  })

  it.each([
    ['while it is in flight', false],
    ['after its reply has come', true],
  ])('is taken by the first matching request %s, and later ones send their own', async (_when, answeredFirst) => {
    const seen = stubFetch()
    const early = requestAhead(INDEX)
    // The same request again is the same transfer.
    expect(requestAhead({ ...INDEX, header: { 'Cache-Control': 'no-cache', platform: '1' } })).toBe(early)
    if (answeredFirst) {
      seen[0].answer('{"status":200}')
      await early
    }
    const taken = run(INDEX)
    if (!answeredFirst) seen[0].answer('{"status":200}')
    expect(await taken).toMatchObject({ ok: true, value: { statusCode: 200, data: { status: 200 } } })
    expect(await early).toMatchObject({ data: { status: 200 } })
    // Still one transfer, although both the early promise and the taking request got the reply.
    expect(seen).toHaveLength(1)
    const again = run(INDEX)
    await Promise.resolve()
    expect(seen).toHaveLength(2)
    seen[1].answer('{"status":201}')
    expect(await again).toMatchObject({ ok: true, value: { data: { status: 201 } } })
  })

  // Each row changes one thing against INDEX. The city counts as another address because GET data
  // ends up in the query string.
  it.each([
    ['another header value', { header: { platform: '1', 'Cache-Control': 'no-cache', Authorization: 'Bearer t' } }],
    ['another address', { data: { city: 1 } }],
    ['another method', { method: 'POST' as const }],
    ['another reading of the reply', { responseType: 'arraybuffer' }],
  ])('is not taken by a request with %s', async (_case, over) => {
    const seen = stubFetch()
    void requestAhead(INDEX)
    void run({ ...INDEX, ...over })
    await Promise.resolve()
    expect(seen).toHaveLength(2)
  })

  it('hands its failure to the request that takes it', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    const early = requestAhead(INDEX)
    await expect(early).rejects.toThrow('Failed to fetch')
    // The early promise rejects with the error itself, while the taking request reports its
    // message behind the request:fail prefix.
    expect(await run(INDEX)).toEqual({ ok: false, value: { errMsg: 'request:fail Failed to fetch' } })
  })

  it('is aborted by the request that took it', async () => {
    const seen = stubFetch()
    const early = requestAhead(INDEX)
    const taken = run(INDEX)
    taken.task.abort()
    expect(await taken).toEqual({ ok: false, value: { errMsg: 'request:fail abort' } })
    await expect(early).rejects.toThrow()
    // The signal belongs to the transfer sent ahead, so the abort reached that one and not merely
    // the callbacks of the taker.
    expect(seen[0].init.signal?.aborted).toBe(true)
  })

  it('is dropped and aborted when nobody takes it within its timeout', async () => {
    vi.useFakeTimers()
    const seen = stubFetch()
    const early = requestAhead({ ...INDEX, timeout: 1000 })
    vi.advanceTimersByTime(1000)
    await expect(early).rejects.toThrow()
    void run(INDEX)
    await Promise.resolve()
    // The matching request comes too late to take the dropped transfer and therefore opens a
    // second one.
    expect(seen).toHaveLength(2)
    expect(seen[0].init.signal?.aborted).toBe(true)
  })

  it('counts the taking request\'s own timeout from when it was made', async () => {
    vi.useFakeTimers()
    stubFetch()
    void requestAhead({ ...INDEX, timeout: 1000 })
    vi.advanceTimersByTime(900)
    // Taken at 900 ms, so its own limit ends at 900 + 1000 = 1900, which the steps of 999 and 1
    // below reach exactly. That is well past the 1000 at which the early request would have been
    // dropped untaken.
    const taken = run({ ...INDEX, timeout: 1000 })
    vi.advanceTimersByTime(999)
    await Promise.resolve()
    vi.advanceTimersByTime(1)
    expect(await taken).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } })
  })
})
