/*
 * Drives the poster component through its exposed drawImg and its popup, with HTTP, login, loading
 * mask, media and sharing mocked. A drawing loads the background, asks for the code, loads the
 * code picture, exports the canvas and opens the popup with the exported file; the mocks write
 * these steps to events, so their order can be checked as well. beforeEach installs working
 * replies, and single cases replace the one they want to fail or hold open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageEntry } from '@/platform/pages/stack'

// The client as the endpoint functions reach it, and the platform the poster uses.
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { isLogin: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({
  getImageInfo: vi.fn(),
  canvasToTempFilePath: vi.fn(),
  releaseTempFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/platform/wechat', () => ({ wechat: { share: vi.fn() } }))

const PosterGenerator = (await import('./PosterGenerator.vue')).default
const { PAGE_ENTRY } = await import('@/platform/pages/hooks')
const { callHook } = await import('@/platform/pages/stack')
const { api } = await import('@/services/api')
const ui = await import('@/platform/ui')
const media = await import('@/platform/media')
const { wechat } = await import('@/platform/wechat')
const config = await import('@/config')

const BG = 'https://x.test/bg.png'
const CODE = 'data:image/png;base64,iVBORw0KGgo='
const USER = { id: 7, invite_code: 'ABC234', mobile: '13800000000' }

const toast = vi.mocked(ui.showToast)
const load = vi.mocked(media.getImageInfo)
const exportCanvas = vi.mocked(media.canvasToTempFilePath)

/** What happened, in order: image loads, code requests, exports, paints. */
let events: string[]
let exports: number

/**
 * Lets a case hold a reply open and settle it later, to look at the component in the middle of a
 * drawing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The three drawing methods all record the same paint event, so a full drawing shows as five
 * paints: two after the background and three after the code picture.
 */
const fakeContext = () => ({
  fillStyle: '',
  font: '',
  textAlign: 'start',
  fillRect: () => events.push('paint'),
  drawImage: () => events.push('paint'),
  fillText: () => events.push('paint'),
})

const mounted: Array<{ unmount(): void }> = []

/** The page the component is drawn in, as far as its hooks go. */
let pageEntry: PageEntry

/**
 * Attached to the body since $ searches the document, and given a page entry with an empty hook
 * map, so that callHook can run the hooks registered on it.
 */
function render(props: Record<string, unknown> = {}) {
  pageEntry = { hooks: new Map() } as unknown as PageEntry
  const w = mount(PosterGenerator, {
    props: { userInfo: USER, inviteBgImg: BG, ...props },
    attachTo: document.body,
    global: { provide: { [PAGE_ENTRY]: pageEntry } },
  })
  mounted.push(w)
  return w
}

type Wrapper = ReturnType<typeof render>
const drawImg = (w: Wrapper) => (w.vm as unknown as { drawImg(): Promise<void> }).drawImg()
// The popup is drawn at the end of the document, outside the component.
const $ = (testId: string) => document.querySelector<HTMLElement>(`[data-test="${testId}"]`)
/**
 * The popup element is expected in the document even while closed, so the open class tells the
 * state; a missing popup throws.
 */
const isOpen = () => $('my-popup')!.classList.contains('open')
const shown = () => $('poster-img')?.getAttribute('src')
async function tap(testId: string) {
  $(testId)!.click()
  await flushPromises()
}
/**
 * Filters by path, as the one post mock serves any endpoint.
 */
const codeRequests = () => http.post.mock.calls.filter(([path]) => path === '/distribution/wxxcxQrcode')
const toasts = () => toast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  events = []
  exports = 0
  vi.mocked(api.isLogin).mockReturnValue(true)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext() as never)
  // The two known pictures load; any other address, the empty one included, fails with a plain
  // object carrying errMsg, which is how cases force a load failure.
  load.mockImplementation(async (url: string) => {
    events.push(`load ${url === BG ? 'bg' : url === CODE ? 'code' : url}`)
    if (url !== BG && url !== CODE) throw { errMsg: 'getImageInfo:fail 图片无法加载' }
    return { width: 640, height: 960, path: url, image: new Image() }
  })
  http.post.mockImplementation(async (_path: string, body: { id: number }) => {
    events.push(`code ${body.id}`)
    return CODE
  })
  // Numbers each export, so blob:poster-2 proves that a second poster was made and not the first
  // one shown again.
  exportCanvas.mockImplementation(async () => {
    events.push('export')
    return { tempFilePath: `blob:poster-${++exports}` }
  })
})

afterEach(() => {
  // consent switches to fake timers, which must not reach into the next case.
  vi.useRealTimers()
  // Also drops scripted replies a failing case left unused.
  vi.resetAllMocks()
  // splice empties the list while handing over its items, so a later case does not unmount the
  // same component again.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

describe('drawing and keeping the poster', () => {
  it('asks for the code with the promoter, the build\u2019s env_version and the poster key, then shows the export', async () => {
    const w = render()
    await drawImg(w)
    expect(codeRequests()).toEqual([['/distribution/wxxcxQrcode', { id: 0, i: 'ABC234', env_version: 'develop', type: 2 }]])
    expect(config.WEAPP_ENV_VERSION).toBe('develop')
    expect(vi.mocked(ui.showLoading)).toHaveBeenCalledWith({ title: '正在生成海报', mask: true })
    expect(isOpen()).toBe(true)
    expect(shown()).toBe('blob:poster-1')
  })

  it('puts the API origin before a server path of the background', async () => {
    const w = render({ inviteBgImg: '/sys_img/invite_bg.png' })
    // The load mock does not know this address, so the drawing fails; only the address asked for
    // matters here.
    await drawImg(w)
    expect(load.mock.calls[0][0]).toBe(`${config.API_DOMAINNEW}/sys_img/invite_bg.png`)
  })

  it('draws once per key and then only reopens, until forceUp asks anew', async () => {
    const w = render()
    await drawImg(w)
    await tap('poster-cancel')
    expect(isOpen()).toBe(false)
    await drawImg(w)
    expect(codeRequests()).toHaveLength(1)
    expect(isOpen()).toBe(true)
    // The key is unchanged, so just forceUp can explain the second request and the second export.
    await w.setProps({ forceUp: true })
    await drawImg(w)
    expect(codeRequests()).toHaveLength(2)
    expect(shown()).toBe('blob:poster-2')
  })

  it('draws another key anew, and a failed drawing never shows the previous key\u2019s poster', async () => {
    const w = render()
    await drawImg(w)
    await tap('poster-cancel')

    // The code arrives but its picture cannot be loaded, so request 2 ends without an export. The
    // retry is request 3 and makes export 2, and the return to the first key is request 4.
    http.post.mockResolvedValueOnce('https://x.test/missing.png')
    await w.setProps({ infoId: 5, infoType: 1 })
    await drawImg(w)
    expect(codeRequests()[1][1]).toMatchObject({ id: 5, type: 1 })
    expect(isOpen()).toBe(false)
    await drawImg(w)
    expect(codeRequests()).toHaveLength(3)
    expect(isOpen()).toBe(true)
    expect(shown()).toBe('blob:poster-2')

    // Back on the first key: its poster is gone with the export that replaced it, so it is drawn again.
    await tap('poster-cancel')
    await w.setProps({ infoId: 0, infoType: 2 })
    await drawImg(w)
    expect(codeRequests()).toHaveLength(4)
  })

  it('does nothing for a signed-out user but what isLogin does', async () => {
    vi.mocked(api.isLogin).mockReturnValue(false)
    const w = render()
    await drawImg(w)
    expect(vi.mocked(api.isLogin)).toHaveBeenCalledWith(1)
    expect(events).toEqual([])
    expect(vi.mocked(ui.showLoading)).not.toHaveBeenCalled()
  })

  it('closes the popup when another page covers its page, not when the app goes to the background', async () => {
    const w = render()
    await drawImg(w)
    // onHide comes in both situations, and document.visibilityState tells them apart: hidden means
    // the app left the screen, visible means another page covers this one.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    callHook(pageEntry, 'onHide')
    await flushPromises()
    expect(isOpen()).toBe(true)
    state.mockReturnValue('visible')
    callHook(pageEntry, 'onHide')
    await flushPromises()
    expect(isOpen()).toBe(false)
  })

  it('a drawing its page left behind ends quietly, exporting nothing', async () => {
    const pending = deferred<unknown>()
    http.post.mockImplementationOnce(() => pending.promise)
    const w = render()
    const drawing = drawImg(w)
    await flushPromises()
    // Taken off the list first, since this case unmounts the component itself while the code
    // request is still open.
    mounted.splice(mounted.indexOf(w), 1)
    w.unmount()
    pending.resolve(CODE)
    await drawing
    expect(exportCanvas).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(vi.mocked(ui.hideLoading)).toHaveBeenCalled()
  })

  it('releases its poster file when it goes away', async () => {
    const w = render()
    await drawImg(w)
    w.unmount()
    expect(vi.mocked(media.releaseTempFile)).toHaveBeenCalledWith('blob:poster-1')
  })
})

describe('failed drawings lift the mask, say so and export nothing', () => {
  // Each row has a name, a step that breaks one reply, and the exact toasts in order. The first
  // two rows expect two toasts, a general one and then the cause, with a fixed text when the
  // failure has no errMsg.
  const failures: Array<[string, () => void, string[]]> = [
    ['an empty background', () => undefined, ['海报生成失败', 'getImageInfo:fail 图片无法加载']],
    ['a background without a failure message', () => load.mockRejectedValueOnce({}), ['海报生成失败', '海报保存失败，请重试']],
    // The HTTP client has shown its own message.
    ['a failed code request', () => http.post.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), []],
    ['a refusal instead of a code', () => http.post.mockResolvedValueOnce({ code: 400, message: '参数错误' }), ['海报生成失败']],
    ['a code image that cannot be loaded', () => http.post.mockResolvedValueOnce('https://x.test/gone.png'), ['海报生成失败']],
    ['a failed export', () => exportCanvas.mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail' }), ['海报生成失败，请重试']],
  ]

  // The name also steers the case: it picks the empty background below and the one row that must
  // log, so renaming a row means changing those comparisons too.
  it.each(failures)('%s', async (name, arrange, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    const w = render(name === 'an empty background' ? { inviteBgImg: '' } : {})
    await drawImg(w)
    expect(vi.mocked(ui.hideLoading)).toHaveBeenCalled()
    expect(toasts()).toEqual(said)
    expect(isOpen()).toBe(false)
    expect($('poster-img')).toBeNull()
    // Failures the user is not told the cause of are logged.
    expect(vi.mocked(console.error).mock.calls.length > 0).toBe(name === 'a failed export')
  })

  it('a canvas without a 2D context fails as a drawing failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null)
    const w = render()
    await drawImg(w)
    expect(toasts()).toEqual(['生成失败，请重试'])
    expect(exportCanvas).not.toHaveBeenCalled()
  })
})

describe('one drawing at a time', () => {
  it('a call made during a drawing waits for it, and never paints the canvas in between', async () => {
    const pending = deferred<unknown>()
    // Replaces the default reply once, so it has to record code 0 itself to keep events complete.
    http.post.mockImplementationOnce(async () => {
      events.push('code 0')
      return pending.promise
    })
    const w = render({ forceUp: true })
    const first = drawImg(w)
    await flushPromises()
    const second = drawImg(w)
    const third = drawImg(w)
    await flushPromises()
    // With the code still open the list stops here; had a waiting call begun, a second load bg
    // would follow.
    expect(events).toEqual(['load bg', 'paint', 'paint', 'code 0'])

    // forceUp makes the waiting calls draw anew, yet the three calls give two runs of nine events,
    // not three.
    pending.resolve(CODE)
    await Promise.all([first, second, third])
    // The second and third calls share one turn after the first drawing.
    expect(events).toEqual(['load bg', 'paint', 'paint', 'code 0', 'load code', 'paint', 'paint', 'paint', 'export',
      'load bg', 'paint', 'paint', 'code 0', 'load code', 'paint', 'paint', 'paint', 'export'])
  })

  it('a waiting call without forceUp shows the poster the first drawing made', async () => {
    const pending = deferred<unknown>()
    http.post.mockImplementationOnce(() => pending.promise)
    const w = render()
    const first = drawImg(w)
    // Once the first drawing is done its key matches, so the waiting call opens that poster
    // without a new export.
    const second = drawImg(w)
    pending.resolve(CODE)
    await Promise.all([first, second])
    expect(exports).toBe(1)
    expect(isOpen()).toBe(true)
  })
})

describe('the popup', () => {
  async function opened() {
    await drawImg(render())
    // Leaves toasts() with only what the popup action says.
    toast.mockClear()
  }

  async function consent(testId: string) {
    // Just these two timers are faked, as flushPromises below must still settle without the clock
    // moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(testId)
    // The consent dialog is not there right after the tap but is by 500 ms; clicking earlier would
    // find nothing.
    expect(document.querySelector('[data-test="auth-pop"]')).toBeNull()
    vi.advanceTimersByTime(500)
    await flushPromises()
    ;(document.querySelector('[data-test="auth-agree"]') as HTMLElement).click()
    await flushPromises()
  }

  it.each(['poster-save', 'poster-img'])('a tap on %s saves the poster after consent', async (testId) => {
    // Nothing stored by an earlier case may bear on whether the consent dialog comes up, which
    // consent relies on.
    localStorage.clear()
    vi.mocked(media.saveImageToPhotosAlbum).mockResolvedValue(undefined)
    await opened()
    await consent(testId)
    expect(vi.mocked(media.saveImageToPhotosAlbum)).toHaveBeenCalledWith({ filePath: 'blob:poster-1' })
    expect(toast).toHaveBeenCalledWith({ title: '保存成功，从相册中分享给好友吧', icon: 'none', duration: 4000 })
    expect(isOpen()).toBe(true)
  })

  // A denied permission gets its own hint, another errMsg is shown as it stands, and a failure
  // without one gets the fixed text.
  it.each([
    [{ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, '请手动授权保存到相册'],
    [{ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' }, 'saveImageToPhotosAlbum:fail invalid file path'],
    [{}, '海报保存失败，请重试'],
  ])('a failed save %j shows %s', async (failure, said) => {
    localStorage.clear()
    vi.mocked(media.saveImageToPhotosAlbum).mockRejectedValue(failure)
    await opened()
    await consent('poster-save')
    expect(toasts()).toEqual([said])
  })

  it('shares a mini-program card of the release version with the invite code', async () => {
    vi.mocked(wechat.share).mockResolvedValue(undefined)
    await opened()
    await tap('poster-share')
    await flushPromises()
    // The invite code of USER goes into the query, and the same string serves as href, path and
    // webUrl.
    const path = 'pages/index/index?i=ABC234'
    expect(vi.mocked(wechat.share)).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      type: 5,
      title: '',
      summary: '',
      imageUrl: 'blob:poster-1',
      href: path,
      miniProgram: { id: config.WEAPP_APPID, path, type: 0, webUrl: path },
    })
    expect(toasts()).toEqual(['分享成功'])
  })

  it('says 分享失败 when the share fails, and stays open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.mocked(wechat.share).mockRejectedValue({ errMsg: 'share:fail', reason: 'absent' })
    await opened()
    await tap('poster-share')
    await flushPromises()
    expect(toasts()).toEqual(['分享失败'])
    expect(console.log).toHaveBeenCalledWith('fail:{"errMsg":"share:fail","reason":"absent"}')
    expect(isOpen()).toBe(true)
  })
})
