/*
 * Runs the home page against scripted server replies while the store and the storage stay real, so
 * cases can check what the page commits and saves. A case first sets up the store, the storage,
 * the location permission and the `/index` reply, then calls `open`, which mounts, fires the load
 * and show hooks and lets one frame pass. Later parts of the page and its dialogs appear frames
 * after the reply, so several cases step the fake clock again before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => (await import('@/test/fake-pages')).fakePagesOver(orig))
// The client as the endpoint functions reach it; each case scripts its replies by path.
const http = vi.hoisted(() => ({ get: vi.fn() }))
// Only `get` exists on this client, so a post from the page would fail with a TypeError.
vi.mock('@/request/http', () => ({ ajax: http }))
// `goUrl` and `msg` merely record their calls, but `isLogin` answers from the real store, so
// signing a user in through the store changes what the page lets through. The store is imported
// inside the factory because the factory runs ahead of this module's own imports.
vi.mock('@/services/api', async () => {
  const { isSignedIn, store } = await import('@/store')
  return { api: { goUrl: vi.fn(), msg: vi.fn(), isLogin: vi.fn(() => isSignedIn(store.userInfo)) } }
})
/**
 * Shared by the location mocks, which read it when called, so a case can change `permission` right
 * before it opens the page.
 */
const where = vi.hoisted(() => ({ permission: 'prompt' as string, fix: { latitude: 31.2304, longitude: 121.4737 } }))
vi.mock('@/platform/location', () => ({
  locationPermission: vi.fn(async () => where.permission),
  getLocation: vi.fn(async () => where.fix),
}))

const Home = (await import('./index.vue')).default
const { fire, resetHooks, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')
const { installKit } = await import('@/kit')
const { getLocation } = await import('@/platform/location')
const { API_DOMAINNEW } = await import('@/config')

/**
 * The city the page falls back on when storage holds none. Names come without 市; the page is
 * expected to add it for display.
 */
const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }
/**
 * The city the scripted lookups answer with, whatever coordinates are sent. It differs from the
 * default, which gives the offer dialog something to offer.
 */
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }

/**
 * `location` decides the area: 车型 is the vehicle row, 首页 the entries, 中间 the middle block, and an
 * empty one the menu. Vehicle images are JSON text holding the plain picture and then the
 * highlighted one. `url` may be a keyword, a page path or a full web address. The test ids count
 * within an area, so `entry-0` is 顺序练习 and `menu-1` is 官方网站.
 */
const ICONS = [
  { id: 1, title: '小车', url: 'changeCategory:cart', image: '["/car.svg","/car-on.svg"]', location: '车型', order: 1 },
  { id: 2, title: '客车', url: 'changeCategory:bus', image: '["/bus.svg","/bus-on.svg"]', location: '车型', order: 2 },
  { id: 11, title: '顺序练习', url: 'sequence', image: '/seq.svg', location: '首页', order: 1 },
  { id: 12, title: '分类练习', url: 'category', image: '/cat.svg', location: '首页', order: 2 },
  { id: 21, title: '秘卷', url: 'mijuan_k1_cart', image: '/mj.svg', location: '中间', order: 1 },
  { id: 31, title: '驾考资讯', url: '/pages/news/news_list?cat_id=1', image: '/news.svg', location: '' },
  { id: 32, title: '官方网站', url: 'https://www.example.com/', image: '/web.svg', location: '' },
]

/**
 * `data` is merged into the inner data object and `over` into the reply around it. Both are
 * shallow and come last, so passing `system` or `index_ico` replaces that value whole.
 */
function indexReply(data: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    status: 200,
    code: 200,
    message: '',
    system: { check: 0 },
    data: {
      site: { SiteName: '砚舟学车', SiteLogo: '/static/img/logo.svg' },
      swiper_images: [{ image: '/banner1.svg', url: '/pages/mnks/mnks?model=cart&subject=k1' }],
      an: '今天是{时间}',
      change_city: 0,
      change_jingxuan: 0,
      check: 0,
      index_ico: ICONS,
      advlist: 0,
      ...data,
    },
    ...over,
  }
}

/** Replies by path: /index from `index`, the city lookups as a server inside 上海 answers them. */
function serve(index: unknown) {
  // Replaces the former implementation, so a case can call `serve` again halfway through to change
  // what the next request gets.
  http.get.mockImplementation(async (path: string) => {
    if (path === '/index') {
      // An Error stands for a request that never got a reply; any other value resolves, including
      // a reply that reports a refusal.
      if (index instanceof Error) throw index
      return index
    }
    if (path === '/getCityByLongLatNew') return { status: 200, code: 200, data: SHANGHAI }
    if (path === `/cityInfo/${SHANGHAI.cityCode}`) return { status: 200, code: 200, data: SHANGHAI }
    // Unlisted paths resolve with a 404 reply instead of rejecting.
    return { status: 404, code: 404, message: '未找到', data: null }
  })
}

async function open() {
  // The teleport stub renders dialogs in place, so they can be found from the wrapper. Passing
  // false for transition switches off the stub that the test library applies by default and lets
  // the real component run.
  const w = mount(Home, { attachTo: document.body, global: { plugins: [{ install: installKit }], stubs: { teleport: true, transition: false } } })
  // The hooks exist once the page is mounted, and load comes before show. The flush lets the reply
  // arrive, and `painted` then brings up what is drawn a frame later.
  fire('onLoad', {})
  fire('onShow')
  await flushPromises()
  await painted()
  return w
}

/** The frame being drawn is painted, and what waited for it has run. */
async function painted() {
  // Runs the callbacks waiting for the next animation frame; under fake timers no frame would come
  // by itself.
  vi.advanceTimersToNextFrame()
  // A task queued while the clock ticks is due a millisecond later.
  await vi.advanceTimersByTimeAsync(1)
  // Gives Vue the chance to render what those callbacks changed.
  await flushPromises()
}

type Page = Awaited<ReturnType<typeof open>>
let page: Page | undefined

async function tap(w: Page, test: string) {
  // `get` throws when the element is missing, so a tap on something not rendered fails right here.
  await w.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

/**
 * The city lookups go through the same mock, so they are filtered out of the count.
 */
const indexCalls = () => http.get.mock.calls.filter(([path]) => path === '/index').length

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  // The cleanup unmounts without firing `onUnload`, so a `getDataAgain` listener could outlive its
  // page and add to the request counts of a later case.
  pages.$off()
  pages.tabBarState.hiddenItems = []
  where.permission = 'prompt'
  // The default reply; a case that needs another calls `serve` again before `open`.
  serve(indexReply())
})

afterEach(() => {
  // Unmounted while the clock is still fake, so timers the page clears belong to the clock that
  // created them.
  page?.unmount()
  page = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the home tab and the sign-in', () => {
  it('loads /index, commits a fresh user keeping the token, and stores change_city', async () => {
    // Called with an argument, this commits a user to the store; here it signs one in with the
    // token tok.
    store.getUserInfo({ id: 1, nickname: '旧', tokens: 'tok' })
    serve(indexReply({ change_city: 1 }, { user: { id: 1, nickname: '学员小王', avatar: '/uploads/me.png' } }))
    page = await open()
    expect(http.get).toHaveBeenCalledWith('/index')
    // The user is replaced rather than merged: `tokens` is gone from it, while the token itself
    // lives on under its own storage key.
    expect(store.userInfo).toEqual({ id: 1, nickname: '学员小王', avatar: '/uploads/me.png' })
    expect(storage.getStorageSync('token')).toBe('tok')
    expect(storage.getStorageSync('change_city')).toBe(1)
    const user = page.get('[data-test="home-user"]')
    expect(user.attributes('data-state')).toBe('signed-in')
    expect(user.attributes('aria-label')).toBe('学员小王')
    // A path from the server that starts with a slash gets the API domain put in front.
    expect(user.get('img').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/me.png`)
  })

  it('a reply without a user leaves the sign-in alone and shows the signed-out header', async () => {
    store.getUserInfo({ id: 1, tokens: 'tok' })
    // Without a `user` in the reply the header has nobody to show, although the store does. The
    // two are checked apart here.
    serve(indexReply({ change_city: 0 }))
    page = await open()
    expect(store.userInfo).toEqual({ id: 1, tokens: 'tok' })
    expect(storage.getStorageSync('change_city')).toBe(0)
    expect(page.get('[data-test="home-user"]').attributes('data-state')).toBe('signed-out')
    expect((page.get('[data-test="home-search"]').element as HTMLInputElement).disabled).toBe(true)
    // The store still holds the user, so an entry that needs a sign-in opens.
    await tap(page, 'entry-0')
    expect(api.goUrl).toHaveBeenCalledWith('/pages/sequence/sequence?model=cart&subject=k1&manfen=0&cur_subject=k1', 1, 1)
  })

  it('stores the default city only when none is stored, and shows it', async () => {
    page = await open()
    expect(storage.getStorageSync('current_location')).toEqual(BEIJING)
    expect(page.get('[data-test="home-city"]').text()).toBe('北京市')
    page.unmount()
    storage.setStorageSync('current_location', SHANGHAI)
    // Drops the hooks of the first page, so that the second `open` fires those of the new page
    // alone.
    resetHooks()
    page = await open()
    expect(storage.getStorageSync('current_location')).toEqual(SHANGHAI)
    expect(page.get('[data-test="home-city"]').text()).toBe('上海市')
  })

  it('reloads on "getDataAgain" until the page unloads', async () => {
    page = await open()
    expect(indexCalls()).toBe(1)
    pages.$emit('getDataAgain')
    // Read without waiting: the request goes out during the emit itself.
    expect(indexCalls()).toBe(2)
    fire('onUnload')
    pages.$emit('getDataAgain')
    // The count staying at 2 shows that unloading removed the listener.
    expect(indexCalls()).toBe(2)
  })

  it('signed out, a tap on the search box runs the sign-in test, which relaunches the login page', async () => {
    page = await open()
    await tap(page, 'home-search-cover')
    // The mock only answers whether someone is signed in, so what is checked is the call and its
    // argument, not the relaunch.
    expect(api.isLogin).toHaveBeenCalledWith(1)
  })

  it('hiding the page empties the search box', async () => {
    store.getUserInfo({ id: 1, nickname: '学员小王', tokens: 'tok' })
    // The reply has to carry the user as well, since the search box is disabled under a signed-out
    // header.
    serve(indexReply({}, { user: { id: 1, nickname: '学员小王' } }))
    page = await open()
    const input = page.get('[data-test="home-search"]')
    await input.setValue('安全带')
    await page.get('form').trigger('submit')
    // The keyword has to be percent-encoded, as it travels in a query string.
    expect(api.goUrl).toHaveBeenCalledWith('/search/search?keyword=%E5%AE%89%E5%85%A8%E5%B8%A6', 0, 1)
    fire('onHide')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})

describe('before, after and without the first reply', () => {
  it('shows a loading state until the reply, then the body with a 60 px spacer until the header is measured', async () => {
    let answer!: (v: unknown) => void
    // The once-only value goes ahead of the scripted replies and holds the first request open
    // until `answer` is called, which freezes the page in its loading state.
    http.get.mockReturnValueOnce(new Promise((res) => (answer = res)))
    page = await open()
    expect(page.find('[data-test="home-loading"]').exists()).toBe(true)
    expect(page.find('[data-test="home-header"]').exists()).toBe(false)
    answer(indexReply())
    await flushPromises()
    expect(page.find('[data-test="home-loading"]').exists()).toBe(false)
    expect(page.find('[data-test="home-header"]').exists()).toBe(true)
    expect((page.get('.spacer').element as HTMLElement).style.height).toBe('60px')
    // {时间} in the notice is replaced by the current date. The clock is not set to a fixed day, so
    // just the shape is matched.
    expect(page.get('[data-test="home-notice"]').text()).toMatch(/^今天是\d{4}年\d{2}月\d{2}日$/)
    expect(page.find('[data-test="home-swiper"]').exists()).toBe(true)
    // The header and the banner are drawn first; what is under them in the frame after.
    expect(page.find('[data-test="home-foot"]').exists()).toBe(false)
    expect(page.find('[data-test="vehicle-cart"]').exists()).toBe(false)
    // The vehicles were missing a moment ago; one more frame must bring them in along with the
    // foot.
    await painted()
    expect(page.find('[data-test="vehicle-cart"]').exists()).toBe(true)
    expect(page.get('[data-test="home-foot"]').findAll('p').map((p) => p.text())).toEqual([
      '郑重声明',
      '正版科一 . 科四速成题库 . 认准砚舟学车',
      '盗版题目不全 . 极易挂科 . 谨防上当受骗',
    ])
  })

  // The second reply still has code 200 and full data, so its status of 500 alone must count as a
  // failure.
  it.each([
    ['a failed request', new Error('offline')],
    ['a refused reply', indexReply({}, { status: 500 })],
  ])('after %s the first load shows the error view; 重新加载 loads again and shows the body', async (_name, failure) => {
    // Keeps errors logged during the failed load out of the test output; the spy is removed at the
    // end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    serve(failure)
    page = await open()
    expect(page.find('[data-test="home-header"]').exists()).toBe(false)
    const retry = page.get('[data-test="home-retry"]')
    expect(retry.text()).toBe('重新加载')
    // The server recovers before the tap, so the second request succeeds. The count of 2 is the
    // failed load plus this one.
    serve(indexReply())
    await retry.trigger('click')
    await flushPromises()
    expect(indexCalls()).toBe(2)
    expect(page.find('[data-test="home-error"]').exists()).toBe(false)
    expect(page.find('[data-test="home-header"]').exists()).toBe(true)
    errors.mockRestore()
  })
})

describe('the areas and what a tap on them opens', () => {
  it('a vehicle tap switches the highlighted vehicle and its image, and stores it', async () => {
    page = await open()
    expect(page.get('[data-test="vehicle-cart"]').classes()).toContain('active')
    expect(page.get('[data-test="vehicle-cart"] img').attributes('src')).toBe(`${API_DOMAINNEW}/car-on.svg`)
    await tap(page, 'vehicle-bus')
    expect(page.get('[data-test="vehicle-bus"]').classes()).toContain('active')
    // The vehicle that lost the highlight goes back to the first picture of its pair, while the
    // active one uses the second.
    expect(page.get('[data-test="vehicle-cart"] img').attributes('src')).toBe(`${API_DOMAINNEW}/car.svg`)
    expect(storage.getStorageSync('chexingType')).toBe('bus')
  })

  it('the subject tab 满分 is highlighted after its tap and drives the entry links', async () => {
    store.getUserInfo({ id: 1, tokens: 'tok' })
    page = await open()
    await tap(page, 'subject-manfen')
    expect(page.findAll('[role="tab"].active').map((t) => t.text())).toEqual(['满分'])
    await tap(page, 'entry-1')
    // 满分 changes three parameters at once: `subject` becomes k1_3, `manfen` 1 and `cur_subject`
    // k12. With the default tab the first two are k1 and 0.
    expect(api.goUrl).toHaveBeenCalledWith('/pages/catpractice/catpractice?model=cart&subject=k1_3&manfen=1&cur_subject=k12', 1, 1)
  })

  it('the middle, menu and banner links open through the page links', async () => {
    store.getUserInfo({ id: 1, tokens: 'tok' })
    page = await open()
    expect(page.get('[data-test="mid-top"] img').attributes('src')).toBe(`${API_DOMAINNEW}/mj.svg`)
    await tap(page, 'mid-top')
    // The keyword mijuan_k1_cart turns into a page link with subject k1_2_1. Several links open in
    // this case, so each check looks at the latest call.
    expect(api.goUrl).toHaveBeenLastCalledWith('/pages/jingxuan/jingxuan?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1', 1, 1)
    expect(page.findAll('[data-test="home-menu"] .item-title').map((t) => t.text())).toEqual(['驾考资讯', '官方网站'])
    await tap(page, 'menu-1')
    expect(api.goUrl).toHaveBeenLastCalledWith('https://www.example.com/', 0, 1)
    await tap(page, 'banner-0')
    expect(api.goUrl).toHaveBeenLastCalledWith('/pages/mnks/mnks?model=cart&subject=k1', 0, 1)
  })

  it('the review switch 1 shows the site header and no 科二 or 科三', async () => {
    // The `check` inside the data stays 0, so the page has to take the switch from `system`.
    serve(indexReply({}, { system: { check: 1 } }))
    page = await open()
    expect(page.get('[data-test="home-review-name"]').text()).toBe('砚舟学车')
    expect(page.find('[data-test="home-city"]').exists()).toBe(false)
    expect(page.findAll('[role="tab"]').map((t) => t.text())).toEqual(['科一', '科四', '满分'])
  })

  it('灯光模拟 opens the language popup for a signed-in user', async () => {
    store.getUserInfo({ id: 1, tokens: 'tok' })
    // With a single icon in the list the menu starts and ends with it, which makes it `menu-0`.
    serve(indexReply({ index_ico: [{ id: 40, title: '灯光模拟', url: 'deng', image: '/deng.svg', location: '' }] }))
    page = await open()
    await tap(page, 'menu-0')
    expect(page.get('[data-test="lang-pop"]').isVisible()).toBe(true)
    expect(page.get('.lang-title').text()).toBe('请选择语言')
  })
})

describe('the city dialogs', () => {
  it.each([
    [0, '/school/city_list'],
    [1, '/school/kdw-selectCity'],
  ])('first run with change_city %d: the prompt and the tip; confirm opens %s', async (changeCity, route) => {
    // `is_show_select_city` is not stored yet, which is what makes this a first run; showing the
    // prompt stores 1. `change_city` then picks the page that confirm opens.
    serve(indexReply({ change_city: changeCity }))
    page = await open()
    // The prompt opens once the page under it has painted.
    vi.advanceTimersToNextFrame()
    // Besides firing what falls due, the async form lets promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const dialog = page.get('.home-select-city')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.get('[data-test="select-city-body"]').text()).toBe('选择考试题库明确城市题库备考更加精准')
    expect(page.get('[data-test="home-city-tip"]').text()).toBe('定位城市！获取精准题库')
    expect(storage.getStorageSync('is_show_select_city')).toBe(1)
    await dialog.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(api.goUrl).toHaveBeenCalledWith(route)
    expect(page.find('[data-test="home-city-tip"]').exists()).toBe(false)
  })

  it('a later start with the permission granted offers the located city; confirm makes it current', async () => {
    // Marks the first run as done, so the prompt for choosing a city stays away and the located
    // city can be offered.
    storage.setStorageSync('is_show_select_city', 1)
    where.permission = 'granted'
    page = await open()
    // The offer comes at the end of a chain of awaits: permission, position, then the city lookup.
    await flushPromises()
    const offer = page.get('.home-city-offer')
    expect(offer.isVisible()).toBe(true)
    expect(offer.get('[data-test="city-offer-body"]').findAll('p').map((p) => p.text())).toEqual(['定位您在上海', '是否切换至该城市进行查看'])
    await offer.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(page.get('[data-test="home-city"]').text()).toBe('上海市')
    expect(storage.getStorageSync('current_location')).toEqual(SHANGHAI)
  })

  it('without the permission there is no offer and no location request', async () => {
    storage.setStorageSync('is_show_select_city', 1)
    page = await open()
    await flushPromises()
    // The permission is still at prompt, and asking for a position in that state could bring up
    // the browser's own question.
    expect(getLocation).not.toHaveBeenCalled()
    expect(page.find('[data-test="city-offer-body"]').exists()).toBe(false)
  })
})
