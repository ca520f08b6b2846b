/*
 * Drives the home page's data loading by firing page events and answering its GET requests, then
 * checks the exposed state, the stored values and the steps it calls. host() mounts a bare
 * component around the composable with spies for the city and choice steps; load() goes on to fire
 * onLoad and onShow and lets the reply be applied. settle() moves the clock past the first-load
 * period, after which a show can reload. Page, bus and tab-bar state outlives a test, so
 * beforeEach resets it and fakes the timers and the date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

// hideTabBarItem keeps the fake's behaviour but is wrapped in a spy, so that a test can make a
// single call throw.
vi.mock('@/platform/pages', async (orig) => {
  const m = await (await import('@/test/fake-pages')).fakePagesOver(orig)
  return { ...m, hideTabBarItem: vi.fn(m.hideTabBarItem) }
})
const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { goUrl: vi.fn() } }))

const { useHomeData, SETTLE_MS, SHOW_THROTTLE_MS, AD_DELAY_MS } = await import('./use-home-data')
const { fire, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')
const { ABORT_TEXT } = await import('@/platform/net')
const { DEFAULT_CHOICE } = await import('./rules/choice')
type Choice = import('./rules/choice').Choice

const ABORTED = { errMsg: ABORT_TEXT, is_abort: 1 }

/**
 * The first argument is merged into the body's data block, the second replaces top-level fields
 * such as status, system or user. The default carries one icon because an empty icon list makes
 * shows reload without throttling.
 */
function reply(data: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return { status: 200, code: 200, message: '', system: { check: 0 }, data: { index_ico: [{ id: 1, url: 'sequence', location: '首页' }], ...data }, ...over }
}

/** A reply the test settles when it likes. */
function deferred() {
  // A Promise runs its executor synchronously, so both functions are assigned before deferred()
  // returns.
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function host(choice: Choice = DEFAULT_CHOICE) {
  const steps = {
    showCity: vi.fn(),
    restoreChoice: vi.fn(),
    choice: vi.fn(() => choice),
    openFirstRunPrompt: vi.fn(),
    autoCheckLocation: vi.fn(),
    onRefresh: vi.fn(),
  }
  let state!: ReturnType<typeof useHomeData>
  // The page hooks need a component instance to attach to. void makes setup return undefined, so
  // the null render function is used and the state leaves through the closure.
  mount(defineComponent({ setup: () => void (state = useHomeData(steps)), render: () => null }))
  return { state, steps }
}

async function load(choice?: Choice) {
  const h = host(choice)
  fire('onLoad', {})
  fire('onShow')
  await flushPromises()
  return h
}

const indexCalls = () => http.get.mock.calls.filter(([path]) => path === '/index').length

async function settle() {
  vi.advanceTimersByTime(SETTLE_MS)
  await flushPromises()
}

async function show() {
  fire('onShow')
  await flushPromises()
}

let errors: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await resetPageState()
  pages.$off()
  pages.tabBarState.hiddenItems = []
  // Just the listed functions are faked. Others, such as setImmediate, stay real, so awaiting
  // flushPromises does not depend on a test moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0))
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  http.get.mockResolvedValue(reply())
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  errors.mockRestore()
})

describe('when /index is asked', () => {
  it('loads once on load and not on the show that follows', async () => {
    await load()
    expect(indexCalls()).toBe(1)
  })

  it('restores the city before the request leaves and the choice after it', async () => {
    const order: string[] = []
    const { steps } = host()
    steps.showCity.mockImplementation(() => order.push('city'))
    steps.restoreChoice.mockImplementation(() => order.push('choice'))
    http.get.mockImplementation(async () => (order.push('request'), reply()))
    fire('onLoad', {})
    await flushPromises()
    expect(order).toEqual(['city', 'request', 'choice'])
  })

  it('reloads on the first show after settling, then throttles shows for 15 s while the token and icons stay', async () => {
    await load()
    await settle()
    await show()
    expect(indexCalls()).toBe(2)
    // The clock has stood still since the last reload, so this show comes 14999 ms after it and is
    // ignored; one more millisecond completes the 15 s.
    vi.advanceTimersByTime(SHOW_THROTTLE_MS - 1)
    await show()
    expect(indexCalls()).toBe(2)
    vi.advanceTimersByTime(1)
    await show()
    expect(indexCalls()).toBe(3)
  })

  // The clock does not move between the two shows, so the throttle alone would hold the second one
  // back. The second row needs no change in between, since its replies keep the icon list empty.
  it.each([
    ['the token changed', () => storage.setStorageSync('token', 'new-token'), reply()],
    ['the icon list is empty', () => undefined, reply({ index_ico: [] })],
  ])('reloads on every show when %s', async (_name, change, answer) => {
    http.get.mockResolvedValue(answer)
    await load()
    await settle()
    await show()
    expect(indexCalls()).toBe(2)
    change()
    await show()
    expect(indexCalls()).toBe(3)
  })

  it('reloads on "getDataAgain" and answers "refresh", until the page unloads', async () => {
    const { steps } = await load()
    const city = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }
    pages.$emit('getDataAgain')
    pages.$emit('refresh', city)
    // No flush is needed before counting: the request leaves while $emit runs, and it does not
    // wait for the first load to settle.
    expect(indexCalls()).toBe(2)
    expect(steps.onRefresh).toHaveBeenCalledWith(city)
    fire('onUnload')
    // The same two events again: both counts must stay as they were, or a closed page would go on
    // loading.
    pages.$emit('getDataAgain')
    pages.$emit('refresh', city)
    expect(indexCalls()).toBe(2)
    expect(steps.onRefresh).toHaveBeenCalledTimes(1)
  })

  it('empties the search box when the page is hidden', async () => {
    const { state } = await load()
    state.keyword.value = '安全带'
    fire('onHide')
    expect(state.keyword.value).toBe('')
  })
})

describe('applying a reply', () => {
  it('fills the page state from the reply and shows the body', async () => {
    const site = { SiteName: '砚舟学车', SiteLogo: '/static/img/logo.svg' }
    const banners = [{ image: '/b1.svg', url: '/pages/mnks/mnks' }]
    const { state } = await load()
    // Two switches named check sit at different levels of this reply: system.check is 1 and ends
    // up in app.check, while data.check is 0 and concerns the school tab.
    http.get.mockResolvedValue(
      reply(
        {
          site,
          swiper_images: banners,
          an: '今天',
          change_city: 1,
          change_jingxuan: 1,
          jxkt_list: { k1_cart: '/jx.svg' },
          mnks_img: '/mnks.svg',
          mini_original_id: 'gh_0123456789ab',
          check: 0,
        },
        { system: { check: 1 } },
      ),
    )
    state.loadData()
    await flushPromises()
    expect(state.site.value).toEqual(site)
    expect(state.list_swiper.value).toEqual(banners)
    expect(state.change_city.value).toBe(1)
    expect(storage.getStorageSync('change_city')).toBe(1)
    expect(state.change_jingxuan.value).toBe(1)
    expect(state.jxkt_list.value).toEqual({ k1_cart: '/jx.svg' })
    expect(state.mnks_img.value).toBe('/mnks.svg')
    expect(state.mini_original_id.value).toBe('gh_0123456789ab')
    expect(state.app.check).toBe(1)
    expect(state.adshow.value).toBe(false)
  })

  it('keeps the previous site when a reply has none, and empties what a reply leaves out', async () => {
    http.get.mockResolvedValue(reply({ site: { SiteName: '砚舟学车', SiteLogo: '/logo.svg' }, swiper_images: [{ image: 'a', url: '' }], mnks_img: 'm' }))
    const { state } = await load()
    // This reply has no site, banners or mnks_img. The site is held over, while the others fall
    // back to their empty values, so a banner withdrawn by the server disappears.
    http.get.mockResolvedValue(reply())
    state.loadData()
    await flushPromises()
    expect(state.site.value.SiteName).toBe('砚舟学车')
    expect(state.list_swiper.value).toEqual([])
    expect(state.mnks_img.value).toBe('')
    expect(state.jxkt_list.value).toEqual({})
  })

  // The date comes from the clock set in beforeEach, with month and day padded to two digits, and
  // both placeholders in the text are filled. A missing notice still gives one line, an empty one,
  // so the list keeps length 1.
  it.each([
    ['every "{时间}"', '{时间}开考，{时间}截止', '2024年03月05日开考，2024年03月05日截止'],
    ['no placeholder', '逢考必过', '逢考必过'],
    ['an empty notice', '', ''],
    ['no notice', undefined, ''],
  ])('the notice line with %s', async (_name, an, line) => {
    http.get.mockResolvedValue(reply({ an }))
    const { state } = await load()
    expect(state.list_scroll.value).toEqual([line])
  })

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('school-tab switch %s: 找驾校 hidden %s, the value stored as "isCheck"', async (check, hidden) => {
    // Hidden beforehand, so the rows expecting false prove that the reply brings the tab back and
    // does not merely leave it alone.
    pages.hideTabBarItem({ index: 2 })
    http.get.mockResolvedValue(reply({ check }))
    await load()
    expect(pages.tabBarState.hiddenItems.includes(2)).toBe(hidden)
    expect(storage.getStorageSync('isCheck')).toBe(check ?? 0)
  })

  it('builds the bottom menu with the choice of the moment', async () => {
    const icons = [
      { id: 1, url: 'jingxuan', location: '', image: '/plain.svg' },
      { id: 2, url: 'jingxuan_k4_bus', location: '其他', image: '/k4-bus.svg' },
      { id: 3, url: 'usercenter', image: '/vip.svg' },
    ]
    http.get.mockResolvedValue(reply({ index_ico: icons }))
    // With bus and k4 chosen, the entry jingxuan_k4_bus lends its image to the plain jingxuan
    // entry, so id 1 shows /k4-bus.svg. Id 2 gets no menu item of its own, yet index_ico keeps all
    // three entries as they came.
    const { state, steps } = await load({ curCat: 'bus', curSub: 'k4', manfen: 0, cur_subject: 'k4' })
    expect(steps.choice).toHaveBeenCalled()
    expect(state.index_ico.value).toEqual(icons)
    expect(state.menu.value.map((i) => [i.id, i.image])).toEqual([
      [1, '/k4-bus.svg'],
      [3, '/vip.svg'],
    ])
  })

  it('a reply without a user signs the page out but keeps the store', async () => {
    // Called with a record, getUserInfo stores it, and the token expected in storage below comes
    // from this call; the replies carry none.
    store.getUserInfo({ id: 7, nickname: '学员', tokens: 'tok' })
    http.get.mockResolvedValue(reply({}, { user: { id: 7, nickname: '学员小王' } }))
    const { state } = await load()
    expect(state.isLogin.value).toBe(true)
    expect(store.userInfo).toEqual({ id: 7, nickname: '学员小王' })
    expect(storage.getStorageSync('token')).toBe('tok')
    // An empty user object counts as no user, just like a missing one.
    for (const user of [undefined, {}]) {
      http.get.mockResolvedValue(reply({}, { user }))
      state.loadData()
      await flushPromises()
      expect(state.isLogin.value).toBe(false)
      expect(store.userInfo).toEqual({ id: 7, nickname: '学员小王' })
    }
  })

  it('opens the ad page 300 ms after the first reply, once per page instance', async () => {
    http.get.mockResolvedValue(reply({ advlist: [{ image: '/ad.svg', url: '' }] }))
    const { state } = await load()
    vi.advanceTimersByTime(AD_DELAY_MS - 1)
    expect(api.goUrl).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.goUrl).toHaveBeenCalledWith('/pages/adv/adv', 0)
    // This reply has an advlist again, so it is the once-per-page rule that keeps the count at 1.
    state.loadData()
    await flushPromises()
    vi.advanceTimersByTime(AD_DELAY_MS)
    expect(api.goUrl).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['0', 0],
    ['an empty list', []],
    ['nothing', undefined],
  ])('opens no ad page for advlist %s', async (_name, advlist) => {
    http.get.mockResolvedValue(reply({ advlist }))
    await load()
    vi.advanceTimersByTime(AD_DELAY_MS)
    expect(api.goUrl).not.toHaveBeenCalled()
  })
})

describe('the city step of the first reply', () => {
  it('schedules the first-run prompt for after the next paint while the review switch is 0', async () => {
    const h = host()
    fire('onLoad', {})
    await flushPromises()
    // Running the zero-delay timers is not enough, and neither is the frame alone: the prompt
    // waits for a frame and then for a timer set inside it, which lets the page paint first.
    vi.advanceTimersByTime(0)
    expect(h.steps.openFirstRunPrompt).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    expect(h.steps.openFirstRunPrompt).not.toHaveBeenCalled()
    // A timer set from within a frame is due a millisecond on.
    vi.advanceTimersByTime(1)
    expect(h.steps.openFirstRunPrompt).toHaveBeenCalledTimes(1)
    expect(h.steps.autoCheckLocation).not.toHaveBeenCalled()
  })

  it('opens no first-run prompt once the page has unloaded', async () => {
    const h = host()
    fire('onLoad', {})
    await flushPromises()
    // The reply has been applied but the frame has not come, so the prompt is still pending when
    // the page goes. The frame and timer that follow must open nothing.
    fire('onUnload')
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(h.steps.openFirstRunPrompt).not.toHaveBeenCalled()
  })

  it('runs the silent location check once the prompt has been shown', async () => {
    storage.setStorageSync('is_show_select_city', 1)
    const { steps } = await load()
    // The check is put off to a zero-delay timer and, unlike the prompt, does not wait for a
    // frame.
    vi.advanceTimersByTime(0)
    expect(steps.autoCheckLocation).toHaveBeenCalledTimes(1)
    expect(steps.openFirstRunPrompt).not.toHaveBeenCalled()
  })

  it.each([
    ['the review switch is 1', reply({}, { system: { check: 1 } })],
    ['the review switch is missing', reply({}, { system: {} })],
  ])('runs neither when %s', async (_name, answer) => {
    http.get.mockResolvedValue(answer)
    const { steps } = await load()
    vi.advanceTimersByTime(0)
    expect(steps.openFirstRunPrompt).not.toHaveBeenCalled()
    expect(steps.autoCheckLocation).not.toHaveBeenCalled()
  })

  it('runs neither for a reply after the first load settled', async () => {
    const { state, steps } = await load()
    vi.advanceTimersByTime(0)
    // settle() also lets the first reply's frame and timer pass, which is where the single prompt
    // counted below comes from.
    await settle()
    expect(state.isonload.value).toBe(false)
    state.loadData()
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(steps.openFirstRunPrompt).toHaveBeenCalledTimes(1)
  })
})

describe('failures', () => {
  it('a failed first load logs, ends the first load, keeps the body hidden and offers the retry', async () => {
    const err = { errMsg: 'request:fail timeout' }
    http.get.mockRejectedValue(err)
    const { state, steps } = await load()
    expect(errors).toHaveBeenCalledWith('[index] loadData 失败:', err)
    // A failure ends the first load at once, without the clock having to pass SETTLE_MS.
    expect(state.isonload.value).toBe(false)
    expect(state.adshow.value).toBe(true)
    expect(state.checkad.value).toBe(true)
    expect(state.loadFailed.value).toBe(true)

    // The next show reloads (no icons yet); its reply shows the body, opens the ad page, but runs no city step.
    http.get.mockResolvedValue(reply({ advlist: [{ image: '/ad.svg', url: '' }] }))
    // With the first load over, this show is free to reload, and for the same reason its reply
    // runs no city step.
    await show()
    expect(indexCalls()).toBe(2)
    expect(state.loadFailed.value).toBe(false)
    expect(state.adshow.value).toBe(false)
    vi.advanceTimersByTime(AD_DELAY_MS)
    expect(api.goUrl).toHaveBeenCalledWith('/pages/adv/adv', 0)
    expect(steps.openFirstRunPrompt).not.toHaveBeenCalled()
    expect(steps.autoCheckLocation).not.toHaveBeenCalled()
  })

  it('the retry clears the error while it loads', async () => {
    http.get.mockRejectedValue({ errMsg: 'request:fail' })
    const { state } = await load()
    const pending = deferred()
    http.get.mockReturnValue(pending.promise)
    state.loadData()
    // Checked while the request is still open: the error goes when the retry starts, not when its
    // answer arrives.
    expect(state.loadFailed.value).toBe(false)
    pending.resolve(reply())
    await flushPromises()
    expect(state.adshow.value).toBe(false)
  })

  // The requests themselves succeed here; it is the body that is refused. The second row still has
  // code 200, so a good code does not make up for a missing status, and the last is a string with
  // no fields at all.
  it.each([
    ['a body status other than 200', reply({ site: { SiteName: '别家', SiteLogo: '' }, an: '新通知' }, { status: 400, message: '参数错误' })],
    ['a body without status', { ...reply({ site: { SiteName: '别家', SiteLogo: '' } }), status: undefined }],
    ['a plain-text body', '<html>bad gateway</html>'],
  ])('%s changes nothing and takes the failure path', async (_name, answer) => {
    const { state } = await load()
    vi.advanceTimersByTime(0)
    const before = { site: state.site.value, notice: state.list_scroll.value, icons: state.index_ico.value }
    // Forgets earlier log calls, so the one asserted below has to come from this reply.
    errors.mockClear()
    http.get.mockResolvedValue(answer)
    state.loadData()
    await flushPromises()
    expect(state.site.value).toEqual(before.site)
    expect(state.list_scroll.value).toEqual(before.notice)
    expect(state.index_ico.value).toEqual(before.icons)
    expect(errors).toHaveBeenCalledWith('[index] loadData 失败:', expect.anything())
    expect(state.isonload.value).toBe(false)
  })

  it('a refused first reply leaves the body hidden with the retry', async () => {
    http.get.mockResolvedValue(reply({}, { status: 500 }))
    const { state } = await load()
    expect(state.adshow.value).toBe(true)
    expect(state.loadFailed.value).toBe(true)
  })

  it('a reply without a system block changes only the site, then fails', async () => {
    // The site is applied before the system block is needed and the notice after it. So the new
    // name shows, while list_scroll stays [] and not ['通知'], and app.check is still 2, a value no
    // reply here sends.
    http.get.mockResolvedValue(reply({ site: { SiteName: '砚舟学车', SiteLogo: '/logo.svg' }, an: '通知' }, { system: undefined }))
    const { state } = await load()
    expect(state.site.value.SiteName).toBe('砚舟学车')
    expect(state.list_scroll.value).toEqual([])
    expect(state.app.check).toBe(2)
    expect(state.adshow.value).toBe(true)
    expect(errors).toHaveBeenCalledWith('[index] loadData 失败:', expect.anything())
  })

  it('an aborted request changes nothing: the first load goes on and nothing is logged', async () => {
    http.get.mockRejectedValue(ABORTED)
    const { state } = await load()
    // An abort leaves the first load open, so a later reply can still count as the first one.
    expect(state.isonload.value).toBe(true)
    expect(state.loadFailed.value).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  it('the double request after a sign-in: the first is replaced, the second shows the body, opens the ad page once and runs the city step', async () => {
    const first = deferred()
    const second = deferred()
    // The GETs are answered in the order they are sent, so the test can settle the two requests
    // separately.
    http.get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { state, steps } = host()
    fire('onLoad', {})
    fire('onShow')
    vi.advanceTimersByTime(200)
    pages.$emit('getDataAgain')
    // The HTTP client rejects the replaced request as it sends the new one.
    first.reject(ABORTED)
    await flushPromises()
    // Because the first load is still open, the second reply may run the city step, which a reply
    // after settling does not.
    expect(state.isonload.value).toBe(true)
    second.resolve(reply({ advlist: [{ image: '/ad.svg', url: '' }] }, { user: { id: 7, nickname: '学员小王' } }))
    await flushPromises()
    // Long enough for the ad timer and for the prompt's frame and timer as well.
    vi.advanceTimersByTime(AD_DELAY_MS)
    expect(indexCalls()).toBe(2)
    expect(state.adshow.value).toBe(false)
    expect(state.isLogin.value).toBe(true)
    expect(api.goUrl).toHaveBeenCalledTimes(1)
    expect(steps.openFirstRunPrompt).toHaveBeenCalledTimes(1)
    expect(errors).not.toHaveBeenCalled()
  })

  it('a tab bar that cannot be changed does not stop the reply', async () => {
    // Replaces one call only. The reply's check of 1 is what makes the page hide the tab; the menu
    // and the body appearing afterwards show that the error is contained and the rest of the reply
    // still applied.
    vi.mocked(pages.hideTabBarItem).mockImplementationOnce(() => {
      throw new Error('no tab bar')
    })
    http.get.mockResolvedValue(reply({ check: 1, index_ico: [{ id: 9, url: 'mnks' }] }))
    const { state } = await load()
    expect(state.menu.value.map((i) => i.id)).toEqual([9])
    expect(state.adshow.value).toBe(false)
  })
})
