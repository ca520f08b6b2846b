/*
 * Mounts the video list page with its HTTP client, device information, page hooks and media
 * playback replaced, then checks the list and the popup player through the rendered DOM. The mocks
 * are set up before the page, store and helpers are imported dynamically, so the page picks up the
 * replacements. A test first sets the reply or the system, then calls `open`, which mounts the
 * page and fires `onShow`, and after that `tapCell` to reach the player. Fake timers stand in for
 * the clock, so start and toast delays are measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => (await import('@/test/fake-pages')).fakePagesOver(orig))
/**
 * `vi.mock` calls are moved to the top of the module, above ordinary constants. `vi.hoisted` moves
 * this object up with them, so the factory can use it whichever import triggers it first.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
const system = vi.hoisted(() => ({ osName: 'ios' }))
// The object is rebuilt on each call, so changing `system.osName` in a test takes effect at the
// next call. The spread comes last and would also override `statusBarHeight`.
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 0, ...system }) }))

const Page = (await import('./video.vue')).default
const { fire, resetPageState } = await import('@/test/fake-pages')
const { pageVisits } = await import('@/test/page-visits')
const ui = await import('@/platform/ui')
const { store } = await import('@/store')
const { API_DOMAINNEW } = await import('@/config')

const visits = pageVisits(Page)

interface Video {
  title: string
  content: string
  cover: string
}

/**
 * Paths are relative, as the page receives them; the assertions expect `API_DOMAINNEW` in front.
 * `video(2)` has the cover `/media/video/2.jpg`, and fields in `over` win because they are spread
 * last.
 */
const video = (n: number, over: Partial<Video> = {}): Video => ({
  title: `视频${n}`,
  content: `/media/video/${n}.mp4`,
  cover: `/media/video/${n}.jpg`,
  ...over,
})

/**
 * An empty array is truthy, so `reply([])` carries an empty `infolist`, while `reply(undefined)`
 * carries `data: null`. `extra` lands beside `data`, not inside it, which is where the user tests
 * put `user`.
 */
function reply(infolist: Video[] | undefined, extra: Record<string, unknown> = {}) {
  return { status: 200, code: 200, message: '', data: infolist ? { infolist } : null, ...extra }
}

let play: Mock<() => Promise<void>>
let pause: Mock<() => void>

beforeEach(async () => {
  // Comes before any page is mounted, so the timers a page sets run on the fake clock.
  vi.useFakeTimers()
  await resetPageState()
  system.osName = 'ios'
  http.get.mockResolvedValue(reply([video(1), video(2), video(3)]))
  // Resolves like a browser's `play()`, so code that waits on the promise can run. A test's
  // `mockRejectedValueOnce` replaces the first call only; later calls come back to this one.
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause)
})

// Toast and loading state belong to the shared `ui` module and would otherwise carry over to the
// next test. Both are hidden while the fake clock that timed them is still installed.
afterEach(() => {
  ui.hideToast()
  ui.hideLoading()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { model: 'cart', subject: 'k1' }) {
  const w = await visits.open(query)
  fire('onShow')
  // Lets a settled reply reach the DOM. It does not wait for a promise that is still pending, so
  // `open` also returns while a request is under way.
  await flushPromises()
  return w
}

/**
 * Keeps one inner array per row, so an assertion covers the pairing of cells as well as their
 * order.
 */
const rows = () => visits.wrapper.findAll('[data-test="video-row"]').map((r) => r.findAll('.cell-title').map((t) => t.text()))
/** The popup is drawn once first shown; closed, it stays in the page undisplayed. */
function popShown() {
  const pop = visits.wrapper.find('[data-test="video-pop"]')
  // An element without a `style` attribute counts as shown: the optional call yields undefined,
  // which is negated to true.
  return pop.exists() && !pop.attributes('style')?.includes('display: none')
}
const shownVideo = () => visits.wrapper.find('video')

async function tapCell(index: number) {
  // The index runs across rows: with three videos, index 2 is the single cell of the second row.
  await visits.wrapper.findAll('[data-test="video-cell"]')[index].trigger('click')
  await flushPromises()
}

describe('the videos page: the list', () => {
  it.each([
    ['no query', {}],
    ['no subject', { model: 'cart' }],
    ['no model', { subject: 'k1' }],
  ])('%s: "参数错误!", no request, no title and the empty view', async (_, query) => {
    const w = await open(query)
    expect(ui.toastState).toMatchObject({ visible: true, title: '参数错误!' })
    expect(http.get).not.toHaveBeenCalled()
    expect(w.get('h1').text()).toBe('')
    expect(w.get('[data-test="video-empty"]').text()).toContain('暂无相关视频')
  })

  it.each([
    ['cart', 'k1', '小车科目一视频'],
    ['truck', 'k3', '货车科目三视频'],
    ['bus', 'k12', '客车满分学习视频'],
  ])('%s %s is titled %s, asked for once with its codes', async (model, subject, title) => {
    // `cur_subject` is passed in but absent from the expected parameters, so the test fails if the
    // page forwards its whole query.
    const w = await open({ model, subject, cur_subject: 'k1' })
    expect(w.get('h1').text()).toBe(title)
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(http.get).toHaveBeenCalledWith('/video', { model, subject })
  })

  it.each([
    ['five videos', [1, 2, 3, 4, 5], [['视频1', '视频2'], ['视频3', '视频4'], ['视频5']]],
    ['one video', [1], [['视频1']]],
    ['none', [], []],
  ])('%s give the rows %j', async (_, ns, expected) => {
    http.get.mockResolvedValue(reply(ns.map((n) => video(n))))
    const w = await open()
    expect(rows()).toEqual(expected)
    expect(w.find('[data-test="video-empty"]').exists()).toBe(ns.length === 0)
  })

  it('draws each cover lazily from the server', async () => {
    const w = await open()
    const cover = w.get('[data-test="video-cover"]')
    expect(cover.attributes('loading')).toBe('lazy')
    expect(cover.attributes('src')).toBe(`${API_DOMAINNEW}/media/video/1.jpg`)
  })

  it.each([
    ['without a list', reply(undefined)],
    ['that is not a reply', 'Bad Gateway'],
  ])('a reply %s gives the empty view', async (_, body) => {
    http.get.mockResolvedValue(body)
    const w = await open()
    expect(rows()).toEqual([])
    expect(w.find('[data-test="video-empty"]').exists()).toBe(true)
  })

  it('masks the page while loading, shows no empty view meanwhile, and asks no second time while the first is under way', async () => {
    // The promise executor runs synchronously, so `answer` is already set when the test calls it;
    // the `!` tells the compiler so.
    let answer!: (v: unknown) => void
    http.get.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await open()
    expect(ui.loadingState).toMatchObject({ visible: true, title: '加载中...', mask: true })
    expect(w.find('[data-test="video-empty"]').exists()).toBe(false)
    // Awaited while the first request is still pending, so the second call has to return without
    // waiting for that reply, or the test would hang here.
    await (w.vm as unknown as { getList(): Promise<void> }).getList()
    expect(http.get).toHaveBeenCalledTimes(1)
    answer(reply([video(1)]))
    await flushPromises()
    expect(ui.loadingState.visible).toBe(false)
    expect(rows()).toEqual([['视频1']])
  })

  it('a failed request ends the loading and shows the empty view', async () => {
    http.get.mockRejectedValue({ errMsg: 'request:fail' })
    const w = await open()
    expect(ui.loadingState.visible).toBe(false)
    expect(w.find('[data-test="video-empty"]').exists()).toBe(true)
  })

  it('a later show retitles the page without asking again', async () => {
    const w = await open({ model: 'mtc', subject: 'k4' })
    fire('onHide')
    fire('onShow')
    await flushPromises()
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(w.get('h1').text()).toBe('摩托车科目四视频')
    expect(rows()).toEqual([['视频1', '视频2'], ['视频3']])
  })

  it.each([
    ['a reply with a user commits it', { user: { id: 9, nickname: '新名字' } }, { id: 9, nickname: '新名字' }],
    ['a reply without a user keeps the signed-in user', {}, { id: 3, nickname: '学员' }],
    ['an empty user keeps the signed-in user', { user: {} }, { id: 3, nickname: '学员' }],
  ])('%s', async (_, extra, expected) => {
    // Called with a user, this stores it as the signed-in one. The `{ user: {} }` case matters
    // because an empty object is truthy and would pass a plain presence check.
    store.getUserInfo({ id: 3, nickname: '学员' })
    http.get.mockResolvedValue(reply([video(1)], extra))
    await open()
    expect(store.userInfo).toEqual(expected)
  })
})

describe('the videos page: the player', () => {
  it('outside Android it opens the record full screen and starts it 300 ms later', async () => {
    http.get.mockResolvedValue(reply([video(1), video(2, { title: '第二课 & 标志' })]))
    await open()
    expect(popShown()).toBe(false)
    await tapCell(1)
    expect(popShown()).toBe(true)
    expect(visits.wrapper.get('[data-test="video-title"]').text()).toBe('第二课 & 标志')
    const el = shownVideo()
    expect(el.attributes()).toMatchObject({
      id: 'myVideo',
      src: `${API_DOMAINNEW}/media/video/2.mp4`,
      poster: `${API_DOMAINNEW}/media/video/2.jpg`,
    })
    expect(el.attributes('controls')).toBeDefined()
    expect(el.attributes('autoplay')).toBeUndefined()
    // 299 ms and then 1 ms pin the start to exactly 300 ms: an earlier or a later start fails.
    await vi.advanceTimersByTimeAsync(299)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('on Android it holds the inline player with its attributes and plays nothing on its own', async () => {
    system.osName = 'android'
    await open()
    await tapCell(0)
    const el = shownVideo()
    expect(el.attributes()).toMatchObject({
      id: 'myVideo',
      controlslist: 'nodownload',
      preload: 'metadata',
      poster: `${API_DOMAINNEW}/media/video/1.jpg`,
    })
    for (const name of ['controls', 'playsinline']) expect(el.attributes(name)).toBeDefined()
    expect(el.attributes('autoplay')).toBeUndefined()
    // Here the address sits on a nested `source`, not on the `video` element as in the full-screen
    // player.
    const source = el.get('source')
    expect(source.attributes()).toMatchObject({ src: `${API_DOMAINNEW}/media/video/1.mp4`, type: 'video/mp4' })
    expect(el.text()).toBe('您的系统不支持视频播放')
    await vi.advanceTimersByTimeAsync(2000)
    expect(play).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 'inline'],
    ['ios', 'native'],
  ])('on %s a record without a cover gives a player without a poster', async (os) => {
    system.osName = os
    http.get.mockResolvedValue(reply([video(1, { cover: '' })]))
    await open()
    await tapCell(0)
    // Prefixing an empty cover would leave the bare `API_DOMAINNEW` as poster, so the attribute
    // has to be missing altogether.
    expect(shownVideo().attributes('poster')).toBeUndefined()
  })

  it.each([
    ['no address', ''],
    ['an address of another scheme', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example.com/v.mp4'],
  ])('a record with %s does nothing when tapped', async (_, content) => {
    http.get.mockResolvedValue(reply([video(1, { content })]))
    await open()
    await tapCell(0)
    // Runs well past the 300 ms start delay, so a start scheduled by mistake would show up in
    // `play`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(popShown()).toBe(false)
    expect(shownVideo().exists()).toBe(false)
    expect(play).not.toHaveBeenCalled()
  })

  it('返回视频列表 pauses, clears the record and closes; a close before the start cancels it', async () => {
    await open()
    await tapCell(0)
    await visits.wrapper.get('[data-test="video-back"]').trigger('click')
    await flushPromises()
    expect(pause).toHaveBeenCalled()
    expect(popShown()).toBe(false)
    expect(shownVideo().exists()).toBe(false)
    expect(visits.wrapper.get('[data-test="video-title"]').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(play).not.toHaveBeenCalled()

    await tapCell(2)
    expect(shownVideo().attributes('src')).toBe(`${API_DOMAINNEW}/media/video/3.mp4`)
    await vi.advanceTimersByTimeAsync(300)
    // One call in total shows that the first tap's start was really dropped and that the player
    // can be used again after closing.
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('a browser that refuses sound gets muted playback and a tap to turn the sound on', async () => {
    // The error's `name` decides the outcome: browsers reject with `NotAllowedError` when their
    // autoplay policy blocks playback. The next test uses another name and expects no second
    // attempt.
    const refusal = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' })
    play.mockRejectedValueOnce(refusal)
    await open()
    await tapCell(0)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    const el = shownVideo().element as HTMLVideoElement
    // The first call is refused and the second, muted one resolves through the default mock.
    expect(play).toHaveBeenCalledTimes(2)
    expect(el.muted).toBe(true)
    const unmute = visits.wrapper.get('[data-test="unmute"]')
    expect(unmute.text()).toBe('点击开启声音')
    await unmute.trigger('click')
    expect(el.muted).toBe(false)
    expect(visits.wrapper.find('[data-test="unmute"]').exists()).toBe(false)
  })

  it('a start that fails otherwise is not retried muted', async () => {
    play.mockRejectedValueOnce(Object.assign(new Error('no source'), { name: 'NotSupportedError' }))
    await open()
    await tapCell(0)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    expect((shownVideo().element as HTMLVideoElement).muted).toBe(false)
    expect(visits.wrapper.find('[data-test="unmute"]').exists()).toBe(false)
  })

  it('a playback error shows "视频加载失败" for 3000 ms', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    await tapCell(0)
    // Media `error` events do not bubble, so the event is sent to the `video` element itself.
    await shownVideo().trigger('error')
    expect(ui.toastState).toMatchObject({ visible: true, title: '视频加载失败', icon: 'none' })
    await vi.advanceTimersByTimeAsync(2999)
    expect(ui.toastState.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toastState.visible).toBe(false)
  })

  it('a hide before the start cancels it and pauses the player', async () => {
    await open()
    await tapCell(0)
    // Hidden at 0 ms, before the start is due; `pause` is expected even though playback never
    // began.
    fire('onHide')
    await vi.advanceTimersByTimeAsync(1000)
    expect(play).not.toHaveBeenCalled()
    expect(pause).toHaveBeenCalled()
  })
})
