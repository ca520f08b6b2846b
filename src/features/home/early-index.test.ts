/*
 * Checks that the home data request sent at start-up is the same transfer the home API's `index`
 * call later receives, and that its reply starts the load of the first banner picture. A stubbed
 * `fetch` records each request and holds it open until the case answers or fails it; a stubbed
 * `Image` records the addresses it is given. Each case must stub the browser first, then load
 * fresh modules, then send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filterAvatar } from '@/filters'

// Vitest lifts this above the imports, and it still holds after `vi.resetModules()`, so the
// freshly loaded modules get these empty helpers too.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

interface Sent {
  url: string
  init: RequestInit
  answer(body: unknown): void
  fail(): void
}

// A fetch that answers when told to; the pictures asked for through Image.
function stubBrowser() {
  const sent: Sent[] = []
  const pictures: string[] = []
  // The promise's own resolve and reject are kept in the `sent` entry, so a case decides when, and
  // in what order, each request ends.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) =>
          sent.push({ url, init, answer: (body) => resolve(new Response(JSON.stringify(body))), fail: () => reject(new TypeError('Failed to fetch')) }),
        ),
    ),
  )
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Setting `src` is what starts a picture load in a browser, so a setter is enough to see
       * every request made this way.
       */
      set src(value: string) {
        pictures.push(value)
      }
    },
  )
  return { sent, pictures }
}

// The early request is sent once per app, and the transport keeps it until
// it is taken: each case starts both afresh.
async function freshApp() {
  // The reset puts the module's `sent` flag back to false. All three modules are imported after it
  // so that they share one transport; a `home` imported at the top of the file would belong to
  // another one and never find the early request.
  vi.resetModules()
  const { sendIndexEarly } = await import('./early-index')
  const { home } = await import('@/api')
  const { writeToken } = await import('@/store/session')
  return { sendIndexEarly, home, writeToken }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the reply's handlers
 * time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

describe('the early home data request', () => {
  it('is the very request the home data call makes: the call takes it, once', async () => {
    const { sent } = stubBrowser()
    const { sendIndexEarly, home, writeToken } = await freshApp()
    writeToken('tok-1')
    sendIndexEarly()
    // The second call must return at the `sent` flag, so the count below stays at 1.
    sendIndexEarly()
    expect(sent).toHaveLength(1)
    const reply = { status: 200, code: 200, data: { swiper_images: [] } }
    const first = home.index()
    sent[0].answer(reply)
    expect(await first).toEqual(reply)
    expect(sent).toHaveLength(1)
    // A later load sends its own, which is what the early one must have been.
    const again = home.index()
    await settle()
    expect(sent).toHaveLength(2)
    // URL and headers are compared because the transport can hand over the early transfer only if
    // it matches the page's own request.
    expect(sent[0].url).toBe(sent[1].url)
    expect(sent[0].init.headers).toEqual(sent[1].init.headers)
    expect(sent[0].init.headers).toMatchObject({ Authorization: 'Bearer tok-1', platform: '1' })
    sent[1].answer(reply)
    await again
  })

  it('hands its failure to the home data call, which sends nothing more', async () => {
    const { sent, pictures } = stubBrowser()
    const { sendIndexEarly, home } = await freshApp()
    sendIndexEarly()
    sent[0].fail()
    // The early call swallows its own rejection, yet the page's call still receives the error, and
    // the count of 1 shows there was no second try.
    await expect(home.index()).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    expect(sent).toHaveLength(1)
    expect(pictures).toEqual([])
  })

  it('asks for the first banner picture as soon as the reply names it', async () => {
    const { sent, pictures } = stubBrowser()
    const { sendIndexEarly } = await freshApp()
    sendIndexEarly()
    sent[0].answer({ status: 200, data: { swiper_images: [{ image: '/b1.svg' }, { image: '/b2.svg' }] } })
    await settle()
    // Two banners are in the reply, but only the first one's picture is loaded ahead.
    expect(pictures).toEqual([filterAvatar('/b1.svg')])
  })

  // The rows stop at different checks on the way to `swiper_images[0].image`: the body, its data,
  // the list, the first banner, then the text itself. A throw at any of them would be an unhandled
  // rejection, since the failure handler does not cover the success handler.
  it.each([
    ['no banners', { data: { swiper_images: [] } }],
    ['a banner without a picture', { data: { swiper_images: [{ url: '/x' }] } }],
    ['a picture that is not text', { data: { swiper_images: [{ image: 7 }] } }],
    ['banners that are no list', { data: { swiper_images: { image: '/b1.svg' } } }],
    ['no data', { status: 500 }],
    ['a body that is no record', 'busy'],
  ])('asks for nothing on %s', async (_case, body) => {
    const { sent, pictures } = stubBrowser()
    const { sendIndexEarly } = await freshApp()
    sendIndexEarly()
    sent[0].answer(body)
    await settle()
    expect(pictures).toEqual([])
  })
})
