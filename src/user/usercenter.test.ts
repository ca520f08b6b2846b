/*
 * Opens the member centre page in a test and checks what it shows, what it writes to storage and
 * which addresses it opens. Tests go through `open`, which fills storage and the store, creates
 * the page and then shows it. The wrapper it keeps in `w` is shared by the helpers that tap and
 * read, so `open` has to run before them. Navigation is never followed: the platform's page
 * functions are recording mocks, and the tests compare the addresses passed to them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page below gets the recording module too. The
// factory loads its helper with a dynamic import because top-level bindings are not ready yet when
// it runs.
vi.mock('@/platform/pages', async (orig) => (await import('@/test/hub-visits')).recordingPagesModule(orig))

const Page = (await import('./usercenter.vue')).default
const { fire, openPage } = await import('@/test/fake-pages')
const { hubTestHooks } = await import('@/test/hub-visits')
/**
 * The same mocked module the page uses, which is why `navigateTo` and `reLaunch` can be read as
 * mocks here.
 */
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const { store } = await import('@/store')
const { API_DOMAINNEW } = await import('@/config')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')

type Stored = Record<string, unknown>

/**
 * The city names differ on purpose: 北京 and 广州 lack the ending 市, 上海市 has it, and 昌吉回族自治州 must not
 * get it.
 */
const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海市' }, cityCode: '021' }
const CHANGJI = { province: { id: '650000', name: '新疆' }, city: { id: '652300', name: '昌吉回族自治州' }, cityCode: '0994' }
const GUANGZHOU = { province: { id: '440000', name: '广东' }, city: { id: '440100', name: '广州' }, cityCode: '020' }

let w: VueWrapper

hubTestHooks()

/** Stores `stored`, opens the hub with `query` and shows it. */
async function open(stored: Stored = {}, query: Record<string, string> = {}, signedIn = true) {
  // Storage and sign-in come before the page is created, because some values, such as
  // `change_city`, are read only at creation.
  for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
  if (signedIn) store.getUserInfo({ id: 3, nickname: '学员' })
  w = await openPage(Page, {}, query)
  fire('onShow')
  await flushPromises()
  return w
}

/** Taps `selector` and returns the addresses of the pages it pushed. */
async function pushedBy(selector: string): Promise<string[]> {
  // Drops the calls of earlier taps, so a test can call this twice and each result holds one tap's
  // pushes only.
  vi.mocked(pages.navigateTo).mockClear()
  // `trigger` resolves after Vue's next tick; a push made later than that would not be in the
  // result.
  await w.get(selector).trigger('click')
  return vi.mocked(pages.navigateTo).mock.calls.map(([o]) => o.url)
}

/**
 * `n` counts from 1, and the selector aims at the button inside the row, not at the row itself.
 */
const entry = (n: number) => `[data-test="entry-${n}"] [data-test="entry-btn"]`
/**
 * Returns a list, so comparing it with one tab also proves that no second tab is highlighted.
 */
const activeTabs = () => w.findAll('.tab.active').map((t) => t.text())
const region = () => w.get('[data-test="region-text"]').text()

describe('the member centre: what it shows', () => {
  it('draws the title, the tabs, the card and the five entries with their icons', async () => {
    await open()
    expect(w.get('h1').text()).toBe('会员中心')
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['科一', '科四', '满分'])
    expect(w.findAll('[data-test="feature-label"]').map((l) => l.text())).toEqual([
      '精选考题',
      '考前秘卷',
      '视频精髓课',
      '技巧口诀',
      '语言讲解',
      '真实考场模拟',
    ])
    // This label is not among the six above, so it is looked up by its own test id.
    expect(w.get('[data-test="feature-mnks"]').text()).toBe('真实还原考场')
    expect(w.get('[data-test="feature-inert"]').text()).toBe('真实考场模拟')
    const rows = w.findAll('.entry').map((e) => ['entry-title', 'entry-desc', 'entry-btn'].map((t) => e.get(`[data-test="${t}"]`).text()))
    expect(rows).toEqual([
      ['精选500题', '考点提炼,精简题库', '去学习'],
      ['视频精髓课', '专属老师,真人讲解', '去学习'],
      ['真实考场模拟', '还原考场电脑操作', '去考试'],
      ['秘卷200题', '新规考题,高频考题', '去学习'],
      ['错题收藏', '新规考题,高频考题', '去学习'],
    ])
    // The icon numbers follow the order of the entries, 1.png for the first and 5.png for the
    // last.
    expect(w.findAll('[data-test="entry-icon"]').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `${API_DOMAINNEW}/attachment/resource/usercenter/${n}.png`),
    )
  })

  // The third row shows that `manfen` wins over `kemuType`: k1 alone would highlight 科一. The last
  // row shows that the text "1" counts like the number 1.
  it.each<[string, Stored, string]>([
    ['empty storage', {}, '科一'],
    ['科目四', { kemuType: 'k4', manfen: 0, cur_subject: 'k4' }, '科四'],
    ['满分 with the k1 tab stored', { kemuType: 'k1', manfen: 1, cur_subject: 'k12' }, '满分'],
    ['满分 stored as text', { kemuType: 'k1', manfen: '1' }, '满分'],
  ])('%s highlights %s', async (_, stored, tab) => {
    await open(stored)
    expect(activeTabs()).toEqual([tab])
  })

  it('a first visit stores the default city and shows 北京-北京市', async () => {
    await open()
    expect(region()).toBe('题库区域：北京-北京市')
    // The stored name stays 北京 while the bar reads 北京市, so the ending belongs to the display and
    // not to the record.
    expect(getStorageSync('current_location')).toEqual(BEIJING)
  })

  // Three unusable shapes: an empty name, a missing city and a value that is no object. The first
  // two keep 广东 as province, so a record that was only partly replaced would show in the text.
  it.each<[string, unknown]>([
    ['a city without a name', { ...GUANGZHOU, city: { id: '440100', name: '' } }],
    ['a record without its city', { province: GUANGZHOU.province, cityCode: '020' }],
    ['a text', '广州'],
  ])('%s is replaced by the default and stored', async (_, stored) => {
    await open({ current_location: stored })
    expect(region()).toBe('题库区域：北京-北京市')
    expect(getStorageSync('current_location')).toEqual(BEIJING)
  })

  it.each([
    ['a city name without 市 gets one', GUANGZHOU, '题库区域：广东-广州市'],
    ['a city name ending in 市 gets no second one', SHANGHAI, '题库区域：上海-上海市'],
    ['an autonomous prefecture gets none', CHANGJI, '题库区域：新疆-昌吉回族自治州'],
  ])('%s; a complete record is not written', async (_, record, text) => {
    // Written here and not through `open`, because the spy has to start after this write;
    // otherwise the test's own write would be counted as the page's.
    setStorageSync('current_location', record)
    const setItem = vi.spyOn(localStorage, 'setItem')
    await open()
    expect(region()).toBe(text)
    // Only writes of the city matter; the page may store other keys. Matching with `includes` also
    // finds the name inside a longer storage key.
    expect(setItem.mock.calls.filter(([key]) => key.includes('current_location'))).toEqual([])
    expect(getStorageSync('current_location')).toEqual(record)
  })

  it('reads the stored city again on every show', async () => {
    await open({ current_location: GUANGZHOU })
    // Changes storage behind the page's back, so only a new read on the next show can bring 上海
    // into the bar.
    setStorageSync('current_location', SHANGHAI)
    fire('onHide')
    fire('onShow')
    await flushPromises()
    expect(region()).toBe('题库区域：上海-上海市')
  })

  it('a "refresh" shows the new city at once without storing it; after the hub closes only its own listener goes', async () => {
    await open({ current_location: GUANGZHOU })
    pages.$emit('refresh', SHANGHAI)
    await flushPromises()
    expect(region()).toBe('题库区域：上海-上海市')
    // The event changes the display only. Since each show reads storage again, whoever sends the
    // event must store the city itself if it is to last.
    expect(getStorageSync('current_location')).toEqual(GUANGZHOU)

    // A second listener on the same event. If the page removed listeners by event name alone, this
    // one would go too and the last expectation would fail.
    const other = vi.fn()
    pages.$on('refresh', other)
    fire('onUnload')
    pages.$emit('refresh', BEIJING)
    await flushPromises()
    // The bar still reads 上海 after an event carrying 北京, which shows that the page's own listener
    // is gone.
    expect(region()).toBe('题库区域：上海-上海市')
    expect(other).toHaveBeenCalledWith(BEIJING)
    // Removes the test's listener so it does not stay on the event for later tests.
    pages.$off('refresh', other)
  })
})

describe('the member centre: subject tabs', () => {
  it.each<[string, string, Stored, string, string]>([
    ['科一', 'k1', { kemuType: 'k1', manfen: 0, cur_subject: 'k1' }, '科一', '科目一'],
    ['科四', 'k4', { kemuType: 'k4', manfen: 0, cur_subject: 'k4' }, '科四', '科目四'],
    ['满分', 'manfen', { kemuType: 'k1', manfen: 1, cur_subject: 'k12' }, '满分', '满分学习'],
  ])('%s stores the choice, highlights its tab and toasts its label', async (_, pick, stored, tab, label) => {
    // The starting state mixes k4 with `manfen` 1, so every pick has to overwrite something: k1
    // changes all three keys, k4 changes `manfen` and `cur_subject`, and 满分 changes `kemuType`.
    await open({ kemuType: 'k4', manfen: 1, cur_subject: 'k12', chexingType: 'truck' })
    await w.get(`[data-test="tab-${pick}"]`).trigger('click')
    // `toBe` is strict about types: `manfen` has to come back as the number 0 or 1, not as text.
    for (const [key, value] of Object.entries(stored)) expect(getStorageSync(key)).toBe(value)
    expect(getStorageSync('chexingType')).toBe('truck')
    expect(activeTabs()).toEqual([tab])
    expect(ui.toastState).toMatchObject({ visible: true, title: label, icon: 'success' })
    // 999 ms and then 1 ms more pin the toast's life to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.toastState.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toastState.visible).toBe(false)
  })

  it('signed out, a tab still changes the choice; 精选500题 then says "请先登录" and the hub stays', async () => {
    await open({}, {}, false)
    await w.get('[data-test="tab-k4"]').trigger('click')
    expect(getStorageSync('kemuType')).toBe('k4')
    expect(ui.toastState).toMatchObject({ title: '科目四', icon: 'success' })
    expect(pages.reLaunch).not.toHaveBeenCalled()

    // Choosing a subject needs no sign-in, but this entry does; the refusal is a toast, with no
    // push and no relaunch.
    expect(await pushedBy(entry(1))).toEqual([])
    expect(ui.toastState).toMatchObject({ visible: true, title: '请先登录' })
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it('after a tab change the entries follow the new choice', async () => {
    await open({ chexingType: 'bus' })
    await w.get('[data-test="tab-manfen"]').trigger('click')
    // The address takes its parts from different keys: bus gives the prefix a1b1-, `kemuType` k1
    // gives k1_2, and `cur_subject` goes in as k12.
    expect(await pushedBy(entry(1))).toEqual(['/pages/jingxuan/jingxuan?model=bus&subject=a1b1-k1_2&manfen=1&cur_subject=k12'])
  })
})

describe('the member centre: where the entries go', () => {
  // Here `kemuType` is k1 but `cur_subject` is k12, so the rows show which of them an address
  // uses: 精选500题 builds its subject from k1, while 视频精髓课 and the exam pages pass k12.
  const MANFEN_CART: Stored = { chexingType: 'cart', kemuType: 'k1', manfen: 1, cur_subject: 'k12' }
  const K4_BUS: Stored = { chexingType: 'bus', kemuType: 'k4', manfen: 0, cur_subject: 'k4' }

  // For `change_jingxuan` a missing value and an empty one differ: missing or "1" opens
  // jingxuan_new, while "0" or "" opens jingxuan. For `change_city` missing and 0 agree, and only
  // 1 changes the page. With empty storage the addresses fall back to cart, k1 and `manfen` 0. The
  // truck and bus prefixes appear in the 精选500题 addresses but not in the 秘卷200题 row for bus.
  it.each<[string, Stored, Record<string, string>, string, string]>([
    ['满分 cart: 精选500题', MANFEN_CART, {}, entry(1), '/pages/jingxuan/jingxuan?model=cart&subject=k1_2&manfen=1&cur_subject=k12'],
    ['满分 cart: 视频精髓课', MANFEN_CART, {}, entry(2), '/pages/video/video?model=cart&subject=k12&cur_subject=k12'],
    ['满分 cart: 真实考场模拟', MANFEN_CART, {}, entry(3), '/pages/singletest/singletest?model=cart&cur_subject=k12&subject=k12&columnid=1&mtype=mnks'],
    ['满分 cart: 真实还原考场', MANFEN_CART, {}, '[data-test="feature-mnks"]', '/pages/kcmn/kcmn?model=cart&cur_subject=k12&subject=k12'],
    ['k4 bus: 错题收藏', K4_BUS, {}, entry(5), '/pages/collect/collect?model=bus&subject=k4&manfen=0&cur_subject=k4'],
    ['k4 bus: 视频精髓课', K4_BUS, {}, entry(2), '/pages/video/video?model=bus&subject=k4&cur_subject=k4'],
    ['k4 bus: 真实考场模拟', K4_BUS, {}, entry(3), '/pages/singletest/singletest?model=bus&cur_subject=k4&subject=k4&columnid=1&mtype=mnks'],
    ['k1 truck: 精选500题', { chexingType: 'truck' }, {}, entry(1), '/pages/jingxuan/jingxuan?model=truck&subject=a2b2-k1_2&manfen=0&cur_subject=k1'],
    ['no change_jingxuan: 秘卷200题', {}, {}, entry(4), '/pages/jingxuan/jingxuan_new?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1'],
    ['change_jingxuan=0: 秘卷200题', {}, { change_jingxuan: '0' }, entry(4), '/pages/jingxuan/jingxuan?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1'],
    ['change_jingxuan empty: 秘卷200题', {}, { change_jingxuan: '' }, entry(4), '/pages/jingxuan/jingxuan?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1'],
    ['change_jingxuan=1: 秘卷200题', K4_BUS, { change_jingxuan: '1' }, entry(4), '/pages/jingxuan/jingxuan_new?model=bus&subject=k4_2_1&manfen=0&cur_subject=k4'],
    ['no change_city: the city bar', {}, {}, '[data-test="region"]', '/school/city_list'],
    ['change_city 0: the city bar', { change_city: 0 }, {}, '[data-test="region"]', '/school/city_list'],
    ['change_city 1: the city bar', { change_city: 1 }, {}, '[data-test="region"]', '/school/kdw-selectCity'],
  ])('%s opens %s', async (_, stored, query, selector, url) => {
    await open(stored, query)
    // Comparing the whole list also proves that the tap pushed exactly one page.
    expect(await pushedBy(selector)).toEqual([url])
  })

  it('the city bar follows the "change_city" of the hub\'s creation, not a later one', async () => {
    await open({ change_city: 0 })
    setStorageSync('change_city', 1)
    // Another show does not pick up the new value, unlike the stored city, which is read on every
    // show.
    fire('onShow')
    expect(await pushedBy('[data-test="region"]')).toEqual(['/school/city_list'])
  })

  it('the card\'s 真实考场模拟 does nothing; the entry of that name opens the mock exam', async () => {
    await open()
    // Two elements carry the label 真实考场模拟; the one on the card must stay without a tap action.
    expect(await pushedBy('[data-test="feature-inert"]')).toEqual([])
    expect(await pushedBy(entry(3))).toEqual(['/pages/singletest/singletest?model=cart&cur_subject=k1&subject=k1&columnid=1&mtype=mnks'])
  })

  // These three need no sign-in. A login check added to a handler they share with the other
  // entries would break them.
  it.each<[string, string, string]>([
    ['真实考场模拟', entry(3), '/pages/singletest/singletest?model=cart&cur_subject=k1&subject=k1&columnid=1&mtype=mnks'],
    ['真实还原考场', '[data-test="feature-mnks"]', '/pages/kcmn/kcmn?model=cart&cur_subject=k1&subject=k1'],
    ['the city bar', '[data-test="region"]', '/school/city_list'],
  ])('signed out, %s still opens its page', async (_, selector, url) => {
    await open({}, {}, false)
    expect(await pushedBy(selector)).toEqual([url])
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['精选500题', 1],
    ['秘卷200题', 4],
    ['错题收藏', 5],
  ])('signed out, %s says "请先登录" and opens nothing, not even the login page', async (_, n) => {
    await open({}, {}, false)
    expect(await pushedBy(entry(n))).toEqual([])
    expect(ui.toastState).toMatchObject({ visible: true, title: '请先登录' })
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it('signed out, 视频精髓课 relaunches the login page and opens nothing else', async () => {
    await open({}, {}, false)
    expect(await pushedBy(entry(2))).toEqual([])
    // `pushedBy` sees `navigateTo` only, so the relaunch is read from its own mock. This entry
    // differs from the three above, which answer with a toast and stay.
    expect(vi.mocked(pages.reLaunch).mock.calls.map(([o]) => o.url)).toEqual(['/pages/login/login'])
  })
})
