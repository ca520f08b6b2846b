import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answerUntilQuiet, apiPathOf } from '@/test/answer-calls'
import { nextTick } from 'vue'

// The real HTTP client over a scripted transport: one request per address in
// flight, the 401 rule and its flag, as the page meets them.
vi.mock('@/platform/net', async (orig) => {
  const real = await orig<typeof import('@/platform/net')>()
  const fake = await import('@/test/fake-net')
  return { ...real, request: fake.fakeRequest }
})
vi.mock('@/platform/pages', async (orig) => (await import('@/test/hub-visits')).recordingPagesModule(orig))

const Page = (await import('./list.vue')).default
const PagedList = (await import('@/platform/ui/PagedList.vue')).default
const { calls } = await import('@/test/fake-net')
const { fire, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const { ajax } = await import('@/request/http')
const { store } = await import('@/store')
const { API_DOMAINNEW } = await import('@/config')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')

type FakeCall = (typeof calls)[number]
type Query = Record<string, unknown>

const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }
const LHASA = { province: { id: '540000', name: '西藏' }, city: { id: '540100', name: '拉萨' }, cityCode: '0891' }

interface School {
  id: number
  image: string
  title: string
  introduction: string
  province_name: string
  city_name: string
  area_name: string
  top: boolean
}

/** The schools of a city: `top` top schools ("金牌驾校n"), then `others` ("安达驾校n"). */
function schoolsOf(city: typeof BEIJING, base: number, top: number, others: number): School[] {
  const make = (n: number, isTop: boolean): School => ({
    id: base + n,
    image: `/media/school/${base + n}.jpg`,
    title: `${city.city.name}${isTop ? '金牌' : '安达'}驾校${n}`,
    introduction: n % 2 ? '' : '教练耐心，场地宽敞',
    province_name: city.province.name,
    city_name: city.city.name,
    area_name: '东城区',
    top: isTop,
  })
  return [...Array.from({ length: top }, (_, i) => make(i + 1, true)), ...Array.from({ length: others }, (_, i) => make(top + i + 1, false))]
}

const SCHOOLS: Record<string, School[]> = {
  '110100': schoolsOf(BEIJING, 1000, 3, 25),
  '310100': schoolsOf(SHANGHAI, 2000, 2, 4),
  '540100': [],
}

const titlesOf = (city: string, from: number, to: number) => SCHOOLS[city].slice(from, to).map((s) => s.title)

/** The school list as the server pages it: top schools first, `is_top` 1, 0 or "" for all, a plain title match. */
function listReply(q: Query) {
  const isTop = String(q.is_top ?? '')
  const keyword = String(q.keyword ?? '')
  const perPage = Number(q.per_page)
  const page = Number(q.page)
  const found = (SCHOOLS[String(q.city_id)] ?? [])
    .filter((s) => (isTop === '1' ? s.top : isTop === '0' ? !s.top : true))
    .filter((s) => s.title.includes(keyword))
  const data = found.slice((page - 1) * perPage, page * perPage).map(({ top: _top, ...row }) => row)
  return { status: 200, data: { data, current_page: page, last_page: Math.max(1, Math.ceil(found.length / perPage)), total: found.length } }
}

const BANNER = '/media/school/banner.jpg'
/** Replaces the server's answer to a list request: a body, or "broken" for a failed request. */
let scripted: ((q: Query) => unknown) | null = null
let promotion: unknown = { status: 200, data: { schoolPromotion: BANNER } }
/** While on, requests wait for the test to answer them. */
let holding = false
const answered = new Set<FakeCall>()
/** Requests the test answers itself, later. */
const kept = new Set<FakeCall>()

const pathOf = apiPathOf
const queryOf = (c: FakeCall) => c.opts.data as Query

function answer(c: FakeCall) {
  kept.delete(c)
  answered.add(c)
  if (pathOf(c) === '/schoolPromotion') return promotion === 'broken' ? c.failWith('request:fail') : c.reply(promotion)
  const body = scripted?.(queryOf(c)) ?? listReply(queryOf(c))
  if (body === 'broken') c.failWith('request:fail')
  else c.reply(body)
}

const waiting = () => calls.filter((c) => !c.aborted && !answered.has(c) && !kept.has(c))
const waitingList = () => waiting().filter((c) => pathOf(c) === '/school/list')

/** Lets every request go (unless holding), and what they lead to, until nothing waits. */
const settle = () => answerUntilQuiet(() => (holding ? [] : waiting()), answer)

/** The list requests sent, as [is_top, page, keyword, city_id]. */
const listAsks = () =>
  calls
    .filter((c) => pathOf(c) === '/school/list')
    .map((c) => {
      const q = queryOf(c)
      return [q.is_top, q.page, q.keyword, q.city_id]
    })

let w: VueWrapper

// The title bar's centre slot is where the page draws its city and search box.
const NAV_BAR = { template: '<div><slot name="center" /></div>' }

/** Stores `stored`, then opens the tab in a scroll area as the page frame's and shows it. */
async function open(stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
  // The pull-down starts only at the top of a scroll area.
  const frame = document.createElement('div')
  frame.style.overflowY = 'auto'
  document.body.append(frame)
  w = mount(Page, { attachTo: frame, global: { stubs: { 'nav-bar': NAV_BAR } } })
  fire('onLoad', {})
  fire('onShow')
  await settle()
  return w
}

async function showAgain() {
  fire('onHide')
  fire('onShow')
  await settle()
}

const titles = () => w.findAll('[data-test="school-title"]').map((t) => t.text())
const label = () => w.get('[data-test="city-name"]').text()
const has = (test: string) => w.find(`[data-test="${test}"]`).exists()
const emptyShown = () => has('school-empty')

async function nextPage() {
  ;(w.findComponent(PagedList).vm as unknown as { loadNext(): void }).loadNext()
  await settle()
}

async function search(text: string) {
  await w.get('[data-test="search-input"]').setValue(text)
  await w.get('[data-test="search"]').trigger('submit')
  await settle()
}

async function pullDown() {
  const track = w.get('.van-pull-refresh__track')
  const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })
  await track.trigger('touchstart', at(0))
  for (let y = 20; y <= 160; y += 20) await track.trigger('touchmove', at(y))
  await track.trigger('touchend', { touches: [] })
  await settle()
}

/**
 * The pending list request, kept for the test to answer. `inFlight`: the
 * client forgets it, so a newer request does not abort it, as a reply it no
 * longer tracks would still come back.
 */
function keepPending(inFlight: boolean): FakeCall {
  const [call] = waitingList()
  kept.add(call)
  if (inFlight) for (const key of Object.keys(ajax.tasks)) delete ajax.tasks[key]
  return call
}

/** The city page's way back: the city stored, the flag set, the tab shown, and "refresh" 200 ms later. */
async function cityChosen(record: typeof BEIJING) {
  setStorageSync('current_location', record)
  store.allowUpdate = true
  await showAgain()
  vi.advanceTimersByTime(200)
  pages.$emit('refresh', record)
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  calls.length = 0
  answered.clear()
  kept.clear()
  for (const key of Object.keys(ajax.tasks)) delete ajax.tasks[key]
  scripted = null
  promotion = { status: 200, data: { schoolPromotion: BANNER } }
  holding = false
  store.allowUpdate = false
})
afterEach(() => {
  fire('onUnload')
  w?.unmount()
  document.body.innerHTML = ''
  ui.hideLoading()
  ui.hideToast()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the city list: top schools, then the others page by page', () => {
  it('3 top and 25 others, last page 3: 13, 23 and 28 rows, then no request', async () => {
    await open({ current_location: BEIJING })
    expect(titles()).toEqual(titlesOf('110100', 0, 13))
    await nextPage()
    expect(titles()).toEqual(titlesOf('110100', 0, 23))
    await nextPage()
    expect(titles()).toEqual(titlesOf('110100', 0, 28))
    expect(w.get('[data-test="paged-end"]').text()).toBe('— 已经到底了 —')
    await nextPage()
    expect(listAsks()).toEqual([
      [1, 1, '', '110100'],
      [0, 1, '', '110100'],
      [0, 2, '', '110100'],
      [0, 3, '', '110100'],
    ])
    expect(calls.every((c) => pathOf(c) !== '/school/list' || queryOf(c).per_page === 10)).toBe(true)
  })

  it('a city without schools says "没有数据哦", and only once its reply has come', async () => {
    holding = true
    await open({ current_location: LHASA })
    expect(emptyShown()).toBe(false)
    holding = false
    await settle()
    expect(titles()).toEqual([])
    expect(w.get('[data-test="school-empty"]').text()).toBe('没有数据哦')
    expect(has('paged-end')).toBe(false)
  })

  it.each<[string, Record<string, unknown>]>([
    ['nothing stored', {}],
    ['a city without a name', { current_location: { ...SHANGHAI, city: { id: '310100', name: '' } } }],
    ['a text', { current_location: '上海' }],
  ])('%s: the default city is stored, labelled and listed', async (_, stored) => {
    await open(stored)
    expect(getStorageSync('current_location')).toEqual(BEIJING)
    expect(label()).toBe('北京市')
    expect(listAsks()[0]).toEqual([1, 1, '', '110100'])
  })

  it('a row shows its picture, title, introduction when it has one, and its place', async () => {
    await open({ current_location: BEIJING })
    const rows = w.findAll('[data-test="school-item"]')
    expect(rows[1].get('[data-test="school-image"]').attributes('src')).toBe(`${API_DOMAINNEW}/media/school/1002.jpg`)
    expect(rows[1].get('[data-test="school-intro"]').text()).toBe('教练耐心，场地宽敞')
    expect(rows[0].find('[data-test="school-intro"]').exists()).toBe(false)
    expect(rows[0].get('[data-test="school-place"]').text()).toBe('北京 北京 东城区')
  })

  it.each<[string, string, string]>([
    ['a row', '[data-test="school-item"]:nth-child(3)', '/school/detail?id=1003'],
    ['the city label', '[data-test="city-label"]', '/school/city_list'],
  ])('a tap on %s opens %s', async (_, selector, url) => {
    await open({ current_location: BEIJING })
    await w.get(selector).trigger('click')
    expect(vi.mocked(pages.navigateTo).mock.calls.map(([o]) => o.url)).toEqual([url])
  })

  it.each<[string, unknown]>([
    ['a refused page', { status: 400, message: '参数错误', data: null }],
    ['a failed request', 'broken'],
  ])('%s: the rows stay under the error footer, and a tap asks that page again', async (_, reply) => {
    await open({ current_location: BEIJING })
    scripted = () => reply
    await nextPage()
    expect(titles()).toHaveLength(13)
    expect(has('paged-error')).toBe(true)
    scripted = null
    await w.get('[data-test="paged-error"]').trigger('click')
    await settle()
    expect(titles()).toEqual(titlesOf('110100', 0, 23))
    expect(listAsks().map(([top, page]) => [top, page])).toEqual([
      [1, 1],
      [0, 1],
      [0, 2],
      [0, 2],
    ])
  })

  it('a refused top list ends in failure; a tap asks both phases again', async () => {
    scripted = (q) => (q.is_top === 1 ? { status: 400, message: '参数错误', data: null } : undefined)
    await open({ current_location: BEIJING })
    expect(titles()).toEqual([])
    expect(has('paged-error')).toBe(true)
    expect(emptyShown()).toBe(false)
    scripted = null
    await w.get('[data-test="paged-error"]').trigger('click')
    await settle()
    expect(titles()).toEqual(titlesOf('110100', 0, 13))
  })
})

describe('the banner', () => {
  it('shows the promotion picture at every show; a refused or failed request leaves it as it was', async () => {
    await open({ current_location: BEIJING })
    expect(w.get('[data-test="banner-image"]').attributes('src')).toBe(`${API_DOMAINNEW}${BANNER}`)
    for (const reply of [{ status: 400, message: '无', data: null }, 'broken']) {
      promotion = reply
      await showAgain()
      expect(w.get('[data-test="banner-image"]').attributes('src')).toBe(`${API_DOMAINNEW}${BANNER}`)
    }
    expect(calls.filter((c) => pathOf(c) === '/schoolPromotion')).toHaveLength(3)
  })

  it('no banner until a promotion arrives', async () => {
    promotion = { status: 400, message: '无', data: null }
    await open({ current_location: BEIJING })
    expect(has('banner')).toBe(false)
  })
})

describe('the city label', () => {
  it.each<[string, string]>([
    ['上海', '上海市'],
    ['石家庄', '石家庄'],
    ['乌鲁木齐', '乌鲁木...'],
    ['锡林郭勒盟', '锡林郭...'],
    // Counted in UTF-16 code units: one character outside the BMP counts two.
    ['𠀋', '𠀋市'],
    ['𠀋城', '𠀋城'],
  ])('%s shows as %s', async (name, text) => {
    await open({ current_location: { ...SHANGHAI, city: { id: '310100', name } } })
    expect(label()).toBe(text)
  })

  it('a city without a name, as a "refresh" may carry it, shows as 全国', async () => {
    await open({ current_location: BEIJING })
    pages.$emit('refresh', { ...BEIJING, city: { id: '110100', name: '' } })
    await settle()
    expect(label()).toBe('全国')
  })
})

describe('the review switch', () => {
  it.each([1, '1'])('"isCheck" %j: "功能维护中", the home page 600 ms later, no "refresh" listener', async (isCheck) => {
    await open({ isCheck, current_location: BEIJING })
    expect(ui.toastState).toMatchObject({ visible: true, title: '功能维护中', icon: 'none' })
    expect(vi.mocked(pages.$on).mock.calls.filter(([name]) => name === 'refresh')).toEqual([])
    // The show and the list still run until the home page comes back.
    expect(titles()).toHaveLength(13)
    vi.advanceTimersByTime(599)
    expect(pages.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(pages.reLaunch).mock.calls).toEqual([[{ url: '/pages/index/index' }]])
  })

  it.each([0, '', '0'])('"isCheck" %j: no toast, the tab stays and listens for "refresh"', async (isCheck) => {
    await open({ isCheck, current_location: BEIJING })
    vi.advanceTimersByTime(1000)
    expect(ui.toastState.visible).toBe(false)
    expect(pages.reLaunch).not.toHaveBeenCalled()
    expect(vi.mocked(pages.$on).mock.calls.filter(([name]) => name === 'refresh')).toHaveLength(1)
  })
})

describe('reloads', () => {
  it('"allowUpdate" at a show: cleared, page 1 again with the loaded top list kept', async () => {
    await open({ current_location: BEIJING })
    await nextPage()
    store.allowUpdate = true
    calls.length = 0
    await showAgain()
    expect(store.allowUpdate).toBe(false)
    expect(listAsks()).toEqual([[0, 1, '', '110100']])
    expect(titles()).toEqual(titlesOf('110100', 0, 13))
    await showAgain()
    expect(listAsks()).toHaveLength(1)
  })

  it('a city chosen on the city page: the label, then rows of the new city only, its top schools first', async () => {
    await open({ current_location: BEIJING })
    holding = true
    setStorageSync('current_location', SHANGHAI)
    store.allowUpdate = true
    await showAgain()
    expect(label()).toBe('上海市')
    // Until the new page 1 comes, the old rows stay.
    expect(titles()).toEqual(titlesOf('110100', 0, 13))
    holding = false
    await settle()
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
    vi.advanceTimersByTime(200)
    pages.$emit('refresh', SHANGHAI)
    await settle()
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
    expect(has('paged-error')).toBe(false)
    expect(listAsks().slice(2)).toEqual([
      [1, 1, '', '310100'],
      [0, 1, '', '310100'],
      [1, 1, '', '310100'],
      [0, 1, '', '310100'],
    ])
  })

  it('both reloads of a city change racing: whichever reply comes first, the rows are the new city\'s', async () => {
    await open({ current_location: BEIJING })
    holding = true
    await cityChosen(SHANGHAI)
    holding = false
    await settle()
    expect(label()).toBe('上海市')
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
    expect(has('paged-error')).toBe(false)
  })

  it('"refresh" alone: the payload is the city, both phases from page 1, nothing stored', async () => {
    await open({ current_location: BEIJING })
    await nextPage()
    calls.length = 0
    pages.$emit('refresh', SHANGHAI)
    await nextTick()
    expect(label()).toBe('上海市')
    await settle()
    expect(listAsks()).toEqual([
      [1, 1, '', '310100'],
      [0, 1, '', '310100'],
    ])
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
    expect(getStorageSync('current_location')).toEqual(BEIJING)
  })

  it('a city stored without a flag or an event: the next show lists that city too, not only its label', async () => {
    await open({ current_location: BEIJING })
    setStorageSync('current_location', SHANGHAI)
    await showAgain()
    expect(label()).toBe('上海市')
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
  })

  it('a pull-down asks the top schools again, then page 1 of the others', async () => {
    await open({ current_location: BEIJING })
    await nextPage()
    calls.length = 0
    await pullDown()
    expect(listAsks()).toEqual([
      [1, 1, '', '110100'],
      [0, 1, '', '110100'],
    ])
    expect(titles()).toEqual(titlesOf('110100', 0, 13))
  })

  it('a 401 on the list: the client flags the tab, which reloads at its next show', async () => {
    store.getUserInfo({ id: 3, nickname: '学员', tokens: 'tok' })
    await open({ current_location: BEIJING })
    scripted = () => ({ status: 401, message: '登录过期请重新登录' })
    await nextPage()
    expect(store.allowUpdate).toBe(true)
    expect(store.userInfo).toEqual({})
    expect(has('paged-error')).toBe(true)
    scripted = null
    calls.length = 0
    await showAgain()
    expect(store.allowUpdate).toBe(false)
    expect(listAsks()).toEqual([[0, 1, '', '110100']])
    expect(titles()).toEqual(titlesOf('110100', 0, 13))
    expect(has('paged-error')).toBe(false)
  })

  it.each<[string, boolean]>([
    ['aborted by the newer request', false],
    ['coming back late all the same', true],
  ])('a page of the old city, %s, adds nothing and asks nothing', async (_, inFlight) => {
    await open({ current_location: BEIJING })
    holding = true
    ;(w.findComponent(PagedList).vm as unknown as { loadNext(): void }).loadNext()
    await flushPromises()
    const oldPage = keepPending(inFlight)
    pages.$emit('refresh', SHANGHAI)
    holding = false
    await settle()
    expect(oldPage.aborted).toBe(!inFlight)
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
    const before = calls.length
    answer(oldPage)
    await settle()
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
    expect(calls).toHaveLength(before)
    expect(has('paged-error')).toBe(false)
  })

  it('a top list of the old city coming back late is not kept and asks for no other page', async () => {
    holding = true
    await open({ current_location: BEIJING })
    const oldTop = keepPending(true)
    pages.$emit('refresh', SHANGHAI)
    holding = false
    await settle()
    const before = listAsks()
    answer(oldTop)
    await settle()
    expect(listAsks()).toEqual(before)
    expect(titles()).toEqual(titlesOf('310100', 0, 6))
    // Back in 北京 with the flag, the top schools are asked for again: none of 北京 was kept.
    setStorageSync('current_location', BEIJING)
    store.allowUpdate = true
    await showAgain()
    expect(listAsks().slice(before.length)).toEqual([
      [1, 1, '', '110100'],
      [0, 1, '', '110100'],
    ])
  })

  it('after the tab unloads, a "refresh" reaches only the other listeners', async () => {
    await open({ current_location: BEIJING })
    const other = vi.fn()
    pages.$on('refresh', other)
    fire('onUnload')
    calls.length = 0
    pages.$emit('refresh', SHANGHAI)
    await settle()
    expect(other).toHaveBeenCalledWith(SHANGHAI)
    expect(label()).toBe('北京市')
    expect(listAsks()).toEqual([])
    pages.$off('refresh', other)
  })
})

describe('the search', () => {
  it('"搜索驾校" with a clear control; typing alone asks nothing', async () => {
    await open({ current_location: BEIJING })
    calls.length = 0
    expect(w.get('[data-test="search-input"]').attributes('placeholder')).toBe('搜索驾校')
    await w.get('[data-test="search-input"]').setValue('金牌')
    vi.advanceTimersByTime(300)
    await settle()
    expect(has('search-clear')).toBe(true)
    expect(listAsks()).toEqual([])
  })

  it('starts the list again: rows gone at once, then every page with is_top "" and the keyword, each school once', async () => {
    await open({ current_location: BEIJING })
    await nextPage()
    calls.length = 0
    holding = true
    await search('驾校')
    expect(titles()).toEqual([])
    expect(emptyShown()).toBe(false)
    holding = false
    await settle()
    expect(titles()).toEqual(titlesOf('110100', 0, 10))
    await nextPage()
    await nextPage()
    await nextPage()
    expect(titles()).toEqual(titlesOf('110100', 0, 28))
    expect(w.get('[data-test="paged-end"]').text()).toBe('— 已经到底了 —')
    expect(listAsks()).toEqual([
      ['', 1, '驾校', '110100'],
      ['', 2, '驾校', '110100'],
      ['', 3, '驾校', '110100'],
    ])
  })

  it.each<[string, string, string[]]>([
    ['the top schools only', '金牌', titlesOf('110100', 0, 3)],
    ['one school', '安达驾校17', ['北京安达驾校17']],
  ])('narrows the rows to %s', async (_, text, shown) => {
    await open({ current_location: BEIJING })
    await search(text)
    expect(titles()).toEqual(shown)
    expect(emptyShown()).toBe(false)
  })

  it('finding nothing says "没有数据哦"; a failed search leaves no rows and no such text', async () => {
    await open({ current_location: BEIJING })
    await search('海鸥')
    expect(titles()).toEqual([])
    expect(emptyShown()).toBe(true)
    scripted = () => 'broken'
    await search('驾校')
    expect(titles()).toEqual([])
    expect(emptyShown()).toBe(false)
    expect(has('paged-error')).toBe(true)
  })

  it('a search while a page of the city list loads: that page adds nothing', async () => {
    await open({ current_location: BEIJING })
    holding = true
    ;(w.findComponent(PagedList).vm as unknown as { loadNext(): void }).loadNext()
    await flushPromises()
    holding = false
    await search('金牌')
    expect(titles()).toEqual(titlesOf('110100', 0, 3))
    expect(has('paged-error')).toBe(false)
  })

  it('clearing returns to the city list: the top schools, then the others from page 1', async () => {
    await open({ current_location: BEIJING })
    await search('金牌')
    calls.length = 0
    await w.get('[data-test="search-clear"]').trigger('click')
    await settle()
    expect(w.get<HTMLInputElement>('[data-test="search-input"]').element.value).toBe('')
    expect(titles()).toEqual(titlesOf('110100', 0, 13))
    await nextPage()
    expect(titles()).toEqual(titlesOf('110100', 0, 23))
    expect(listAsks()).toEqual([
      [0, 1, '', '110100'],
      [0, 2, '', '110100'],
    ])
  })

  it('a city change during a search searches the new city', async () => {
    await open({ current_location: BEIJING })
    await search('金牌')
    pages.$emit('refresh', SHANGHAI)
    await settle()
    expect(titles()).toEqual(titlesOf('310100', 0, 2))
    expect(listAsks().at(-1)).toEqual(['', 1, '金牌', '310100'])
  })
})
