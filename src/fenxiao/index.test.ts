import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { answerUntilQuiet, apiPathOf } from '@/test/answer-calls'
import { defineComponent, h } from 'vue'

// The real HTTP client over a scripted transport, so the page meets one
// request per address in flight, as it would.
vi.mock('@/platform/net', async (orig) => {
  const real = await orig<typeof import('@/platform/net')>()
  const fake = await import('@/test/fake-net')
  return { ...real, request: fake.fakeRequest }
})
vi.mock('@/platform/pages', async (orig) => {
  const { hooks } = await import('@/test/fake-pages')
  return {
    ...(await (await import('@/test/hub-visits')).recordingPagesModule(orig)),
    onReachBottom: (fn: () => void) => (hooks.onReachBottom ??= []).push(fn),
  }
})
/** The generator as the page drives it: the properties it holds when `drawImg` is called. */
const poster = vi.hoisted(() => ({ draws: [] as Array<Record<string, unknown>>, props: {} as Record<string, unknown> }))
vi.mock('@/components/PosterGenerator.vue', () => ({
  default: defineComponent({
    name: 'PosterGenerator',
    props: { userInfo: Object, infoId: [Number, String], infoType: Number, forceUp: Boolean, inviteBgImg: String },
    setup(props, { expose }) {
      poster.props = props
      expose({ drawImg: () => poster.draws.push({ ...props }) })
      return () => h('div')
    },
  }),
}))

const Page = (await import('./index.vue')).default
const { calls } = await import('@/test/fake-net')
const { ajax } = await import('@/request/http')
const { fire, NAV_BAR_STUB, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW } = await import('@/config')
const { setStorageSync } = await import('@/platform/storage')

type FakeCall = (typeof calls)[number]
type Course = { id: number; image: string; title: string; introduction: string; price_1: string; price_2: string; price: string }

const PROMOTER = { id: 3, nickname: '推广员小李', avatar: '/media/avatar/3.png', mobile: '13800000003', invite_code: 'PROMO3' }

const course = (id: number): Course => ({
  id,
  image: `/media/course/${id}.jpg`,
  title: `课程${id}`,
  introduction: `介绍${id}`,
  price_1: '30.00',
  price_2: '10.00',
  price: '199.00',
})
const courses = (from: number, count: number) => Array.from({ length: count }, (_, n) => course(from + n))

const FIGURES = {
  income_today: '12.50',
  income_yestoday: '0.00',
  income_month: '80.00',
  income_month_last: '45.10',
  sale_today: '199.00',
  sale_yestoday: '',
  sale_month: 0,
  sale_month_last: '1990.00',
  dis_level_name: '金牌推广员',
  invite_bg_img: '/sys_img/invite_bg.png',
}

let routes: Record<string, (q: Record<string, unknown>) => unknown>
/** While on, requests wait for the test to answer them. */
let holding = false
const answered = new Set<FakeCall>()

const pathOf = apiPathOf
const queryOf = (c: FakeCall) => c.opts.data as Record<string, unknown>
const waiting = () => calls.filter((c) => !c.aborted && !answered.has(c))

function answer(c: FakeCall) {
  answered.add(c)
  const body = routes[pathOf(c)]?.(queryOf(c)) ?? { code: 404, status: 404, message: 'no route', data: null }
  if (body === 'broken') c.failWith('request:fail')
  else c.reply(body)
}

const settle = () => answerUntilQuiet(() => (holding ? [] : waiting()), answer)

const ok = (data: unknown, user: unknown = PROMOTER) => ({ code: 200, status: 200, message: '', data, user })
const coursePage = (rows: Course[], page = 1) => ok({ data: rows, current_page: page, last_page: 99, total: 9999 })

function serve({ figures = ok(FIGURES), general = (q: Record<string, unknown>) => coursePage(courses(100, 2), Number(q.page)), zs = ok([course(7)]) }: {
  figures?: unknown
  general?: (q: Record<string, unknown>) => unknown
  zs?: unknown
} = {}) {
  routes = {
    '/distribution/index': () => figures,
    '/distribution/course/list': general,
    '/distribution/course/list_zs': () => zs,
  }
}

let w: VueWrapper

async function open() {
  w = mount(Page, { global: { stubs: { 'nav-bar': NAV_BAR_STUB } } })
  fire('onLoad', {})
  fire('onShow')
  await settle()
  return w
}

const asked = () => calls.map((c) => [pathOf(c), queryOf(c)])
const courseAsks = () => calls.filter((c) => pathOf(c) === '/distribution/course/list').map((c) => queryOf(c).page)
const text = (test: string) => w.get(`[data-test="${test}"]`).text()
const has = (test: string) => w.find(`[data-test="${test}"]`).exists()
const figureCells = () =>
  w.findAll('[data-test^="figure-"]').filter((c) => c.find('[data-test="figure-value"]').exists()).map((c) => [c.get('[data-test="figure-caption"]').text(), c.get('[data-test="figure-value"]').text()])
const generalTitles = () => w.findAll('[data-test="general-courses"] [data-test="course-title"]').map((t) => t.text())
const pushed = () => vi.mocked(pages.navigateTo).mock.calls.map(([o]) => o.url)

async function tap(selector: string) {
  vi.mocked(pages.navigateTo).mockClear()
  await w.get(selector).trigger('click')
  await settle()
}

async function reachBottom() {
  fire('onReachBottom')
  await settle()
}

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  calls.length = 0
  // A request a case held is forgotten by the client too, so the next case's asks do not abort it.
  for (const key of Object.keys(ajax.tasks)) delete ajax.tasks[key]
  answered.clear()
  holding = false
  poster.draws = []
  serve()
})

afterEach(() => {
  fire('onUnload')
  w?.unmount()
  ui.hideLoading()
  ui.hideToast()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the review flag', () => {
  it.each([1, '1'])('"isCheck" %j: "功能维护中", nothing asked, the home page 600 ms later', async (isCheck) => {
    setStorageSync('isCheck', isCheck)
    await open()
    expect(ui.toastState).toMatchObject({ visible: true, title: '功能维护中', icon: 'none' })
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(599)
    expect(pages.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(pages.reLaunch).mock.calls).toEqual([[{ url: '/pages/index/index' }]])
  })

  it.each([0, '0', ''])('"isCheck" %j: the three lists are asked side by side, in order', async (isCheck) => {
    setStorageSync('isCheck', isCheck)
    holding = true
    await open()
    expect(asked()).toEqual([
      ['/distribution/course/list', { page: 1, per_page: 1000 }],
      ['/distribution/index', {}],
      ['/distribution/course/list_zs', {}],
    ])
    vi.advanceTimersByTime(1000)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })
})

describe('the figures', () => {
  it('shows the eight in their order, each "0" when missing, empty or zero and otherwise as sent', async () => {
    const { income_month: _missing, ...rest } = FIGURES
    serve({ figures: ok(rest) })
    await open()
    expect(figureCells()).toEqual([
      ['今日佣金(元)', '12.50'],
      ['昨日佣金(元)', '0'],
      ['本月佣金(元)', '0'],
      ['上月佣金(元)', '45.10'],
      ['今日销售(元)', '199.00'],
      ['昨日销售(元)', '0'],
      ['本月销售(元)', '0'],
      ['上月销售(元)', '1990.00'],
    ])
  })

  it.each([
    ['a refusal', { code: 400, status: 400, message: '账号不是推广员', data: null }, null],
    ['a reply without data', { code: 200, status: 200, message: '', data: null }, null],
    ['a failed request', 'broken', '请求失败，请重试'],
  ])('%s leaves every figure at "0"; the page adds no message of its own', async (_name, figures, clientToast) => {
    serve({ figures })
    await open()
    expect(figureCells().map(([, v]) => v)).toEqual(Array(8).fill('0'))
    expect(has('fx-level')).toBe(false)
    if (clientToast) expect(ui.toastState).toMatchObject({ visible: true, title: clientToast })
    else expect(ui.toastState.visible).toBe(false)
  })
})

describe('the header', () => {
  it('shows the promoter of the replies: avatar, nickname, UID, level and mobile', async () => {
    await open()
    expect(w.get('[data-test="fx-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/media/avatar/3.png`)
    expect(text('fx-nickname')).toBe('推广员小李')
    expect(text('fx-uid')).toBe('UID:3')
    expect(text('fx-level')).toBe('金牌推广员')
    expect(text('fx-mobile')).toBe('13800000003')
  })

  it('an empty level name hides the level label; the UID line stays', async () => {
    serve({ figures: ok({ ...FIGURES, dis_level_name: '' }) })
    await open()
    expect(has('fx-level')).toBe(false)
    expect(text('fx-uid')).toBe('UID:3')
  })

  it('takes the user of whichever reply came last', async () => {
    holding = true
    await open()
    const [list, index] = waiting()
    answered.add(index)
    index.reply(ok(FIGURES, { ...PROMOTER, nickname: '从数据来' }))
    answered.add(list)
    list.reply(coursePage([], 1))
    holding = false
    await settle()
    expect(text('fx-nickname')).toBe('推广员小李')
  })

  it.each([
    ['the header', '[data-test="fx-head"]', ['/user/user_info']],
    ['分销设置, and not the header too', '[data-test="fx-setting"]', ['/fenxiao/setting']],
    ['the level label, which opens nothing', '[data-test="fx-level"]', []],
    ['学员人数', '[data-test="entry-students"]', ['/fenxiao/tuiguang']],
    ['收益明细, on its income tab', '[data-test="entry-income"]', ['/fenxiao/income_details']],
    ['余额提现', '[data-test="entry-cash"]', ['/fenxiao/cash']],
    ['邀请好友, which draws instead', '[data-test="entry-invite"]', []],
  ])('%s', async (_name, selector, urls) => {
    await open()
    await tap(selector)
    expect(pushed()).toEqual(urls)
  })

  it('draws the four entry icons from the API origin', async () => {
    await open()
    expect(w.findAll('.fx-entry-icon').map((i) => i.attributes('src'))).toEqual(
      ['yaoqinghaoyou', 'xueyuanrenshu', 'shouyimingxi', 'tixian'].map((n) => `${API_DOMAINNEW}/static/img/icons/${n}.png`),
    )
  })
})

describe('the courses', () => {
  it('lists the exclusive courses above the general ones, each with its figures', async () => {
    await open()
    expect(w.findAll('[data-test="zs-courses"] [data-test="course-title"]').map((t) => t.text())).toEqual(['课程7'])
    expect(generalTitles()).toEqual(['课程100', '课程101'])
    const card = w.get('[data-test="general-courses"] [data-test="course-item"]')
    expect(card.get('[data-test="course-earn"]').text()).toBe('30.00')
    expect(card.get('[data-test="course-price"]').text()).toBe('199.00')
  })

  it('empty lists: no exclusive section at all, and the general title alone', async () => {
    serve({ zs: ok([]), general: () => coursePage([]) })
    await open()
    expect(has('zs-courses')).toBe(false)
    expect(has('zs-title')).toBe(false)
    expect(has('general-title')).toBe(true)
    expect(generalTitles()).toEqual([])
  })

  it.each([
    ['with the promoter\'s invite code', PROMOTER, '/fenxiao/class_detail?id=7&i=PROMO3'],
    ['without one, as an empty value', { ...PROMOTER, invite_code: undefined }, '/fenxiao/class_detail?id=7&i='],
  ])('a course card opens the course page %s', async (_name, user, url) => {
    serve({ figures: ok(FIGURES, user), general: () => ok({ data: [], current_page: 1, last_page: 1, total: 0 }, user) })
    await open()
    await tap('[data-test="zs-courses"] [data-test="course-item"]')
    expect(pushed()).toEqual([url])
  })

  it('a full page of 1000 makes the next reach-bottom ask page 2; a short page ends the paging', async () => {
    serve({ general: (q) => coursePage(Number(q.page) === 1 ? courses(1, 1000) : courses(1001, 3), Number(q.page)) })
    await open()
    expect(generalTitles()).toHaveLength(1000)
    await reachBottom()
    expect(courseAsks()).toEqual([1, 2])
    expect(generalTitles()).toHaveLength(1003)
    expect(generalTitles().slice(998, 1001)).toEqual(['课程999', '课程1000', '课程1001'])
    await reachBottom()
    expect(courseAsks()).toEqual([1, 2])
  })

  it('a page of 999 ends the paging at once', async () => {
    serve({ general: () => coursePage(courses(1, 999)) })
    await open()
    await reachBottom()
    expect(courseAsks()).toEqual([1])
  })

  it('a reach-bottom while the next page is loading asks nothing more, and the page arrives whole', async () => {
    serve({ general: (q) => coursePage(Number(q.page) === 1 ? courses(1, 1000) : courses(1001, 1000), Number(q.page)) })
    await open()
    holding = true
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(courseAsks()).toEqual([1, 2])
    expect(calls.some((c) => c.aborted)).toBe(false)
    holding = false
    await settle()
    expect(generalTitles()).toHaveLength(2000)
    await reachBottom()
    expect(courseAsks()).toEqual([1, 2, 3])
  })

  it.each([
    ['a refusal', { code: 500, status: 500, message: '', data: null }],
    ['a failed request', 'broken'],
  ])('after %s of page 2 the rows stay and the next reach-bottom asks page 2 again', async (_name, failure) => {
    let failNext = true
    serve({
      general: (q) => {
        if (Number(q.page) === 2 && failNext) {
          failNext = false
          return failure
        }
        return coursePage(Number(q.page) === 1 ? courses(1, 1000) : courses(1001, 2), Number(q.page))
      },
    })
    await open()
    await reachBottom()
    expect(generalTitles()).toHaveLength(1000)
    await reachBottom()
    expect(courseAsks()).toEqual([1, 2, 2])
    expect(generalTitles()).toHaveLength(1002)
  })
})

describe('the posters', () => {
  const hands = () => poster.draws.map(({ infoId, infoType, forceUp }) => [infoId, infoType, forceUp])

  it('hands the generator the promoter and the background from the figures reply', async () => {
    await open()
    expect(poster.props.userInfo).toMatchObject({ invite_code: 'PROMO3', mobile: '13800000003' })
    expect(poster.props.inviteBgImg).toBe('/sys_img/invite_bg.png')
  })

  it('calls drawImg 200 ms after setting the properties: anew for another id, not for the same', async () => {
    await open()
    const code = '[data-test="zs-courses"] [data-test="course-code"]'
    await tap(code)
    vi.advanceTimersByTime(199)
    expect(poster.draws).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await tap(code)
    vi.advanceTimersByTime(200)
    await tap('[data-test="entry-invite"]')
    vi.advanceTimersByTime(200)
    expect(hands()).toEqual([
      [7, 1, true],
      [7, 1, false],
      [0, 2, true],
    ])
    // 推广码 opens no course page.
    expect(pushed()).toEqual([])
  })

  it('邀请好友 first: the invitation poster is the one the generator starts with', async () => {
    await open()
    await tap('[data-test="entry-invite"]')
    vi.advanceTimersByTime(200)
    expect(hands()).toEqual([[0, 2, false]])
  })
})
