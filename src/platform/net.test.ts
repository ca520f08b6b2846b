import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, type RequestFailure, type RequestSuccess } from './net'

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
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          seen.push({ url, init, answer: (body, status = 200) => resolve(new Response(body, { status })) })
        }),
    ),
  )
  return seen
}

function run(opts: Parameters<typeof request>[0]) {
  let task!: ReturnType<typeof request>
  const outcome = new Promise<{ ok: boolean; value: RequestSuccess | RequestFailure }>((resolve) => {
    task = request({
      ...opts,
      success: (value) => resolve({ ok: true, value }),
      fail: (value) => resolve({ ok: false, value }),
    })
  })
  return Object.assign(outcome, { task })
}

describe('transport', () => {
  it('puts GET data in the query string and parses a JSON body', async () => {
    const seen = stubFetch()
    const p = run({ url: 'https://api.test/api/sequence?x=1', data: { model: 'cart', subject: 'k1' } })
    await Promise.resolve()
    expect(seen[0].url).toBe('https://api.test/api/sequence?x=1&model=cart&subject=k1')
    seen[0].answer('{"code":200,"data":[1]}')
    expect(await p).toMatchObject({ ok: true, value: { statusCode: 200, data: { code: 200, data: [1] } } })
  })

  it('form-encodes POST data and keeps a text body as text', async () => {
    const seen = stubFetch()
    const p = run({ url: '/x', method: 'POST', data: { a: '中 文', b: 2 }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    await Promise.resolve()
    expect(seen[0].init.body).toBe('a=%E4%B8%AD%20%E6%96%87&b=2')
    seen[0].answer('not json', 502)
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
    vi.advanceTimersByTime(59999)
    await Promise.resolve()
    vi.advanceTimersByTime(1)
    expect(await p).toEqual(expect.objectContaining({ ok: false, value: { errMsg: 'request:fail timeout' } }))
  })
})
