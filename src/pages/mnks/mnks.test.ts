import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const Page = (await import('./mnks.vue')).default
const { openPage, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { store } = await import('@/store')
const ui = await import('@/platform/ui')

let w: VueWrapper

async function open(query: Record<string, string>) {
  w = await openPage(Page, {}, query)
  return w
}

/** The five rows as "label value". */
const facts = () => w.findAll('[data-test="fact"]').map((r) => `${r.get('[data-test="fact-label"]').text()} ${r.get('[data-test="fact-value"]').text()}`)

/** Taps an entry button and returns the pages it pushed. */
async function tap(method: string) {
  await w.get(`[data-test="entry-${method}"]`).trigger('click')
  return vi.mocked(pages.navigateTo).mock.calls.map(([o]) => o.url)
}

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  store.getUserInfo({ id: 7, nickname: '小林', avatar: '/media/avatar/default.svg' })
})
afterEach(() => {
  ui.hideToast()
  ui.hideLoading()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('mock-exam introduction: the facts', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    ['car, 科目一', { model: 'cart', subject: 'k1' }, '科目一', '小车C1/C2/C3', '100题，45分钟'],
    ['bus, 科目一', { model: 'bus', subject: 'k1' }, '科目一', '客车A1/A3/B1', '100题，45分钟'],
    ['truck, its own 科目一 bank', { model: 'truck', subject: 'a2b2-k1' }, '科目一', '货车A2/B2', '100题，45分钟'],
    ['motorcycle, 科目一', { model: 'mtc', subject: 'k1' }, '科目一', '摩托车', '50题，45分钟'],
    ['car, 科目四', { model: 'cart', subject: 'k4' }, '科目四', '小车C1/C2/C3', '50题，45分钟'],
    ['motorcycle, 科目四', { model: 'mtc', subject: 'k4' }, '科目四', '摩托车', '50题，45分钟'],
    ['manfen 0 as a text', { model: 'truck', subject: 'k4', manfen: '0' }, '科目四', '货车A2/B2', '50题，45分钟'],
    ['full marks, car', { model: 'cart', subject: 'k1', manfen: '1' }, '满分教育', '小车C1/C2/C3', '100题，45分钟'],
    ['full marks on the 科目四 tab, bus', { model: 'bus', subject: 'k4', manfen: '1' }, '满分教育', '客车A1/A3/B1', '100题，45分钟'],
    ['full marks, motorcycle', { model: 'mtc', subject: 'k1', manfen: '1' }, '满分教育', '摩托车', '50题，45分钟'],
  ])('%s', async (_name, query, kemu, tiku, standard) => {
    await open(query)
    expect(facts()).toEqual([`考试科目 ${kemu}`, `考试题库 ${tiku}`, `考试标准 ${standard}`, '合格标准 90分及格', '出题规则 交管局出题规则'])
    expect(w.get('[data-test="note"]').text()).toBe('答题不可修改，累计错题分数达到不及格标准时，系统自动提醒交卷，考试不通过')
    expect(ui.toastState.visible).toBe(false)
  })

  it('shows the signed-in user’s avatar as stored and the nickname', async () => {
    await open({ model: 'cart', subject: 'k1' })
    expect(w.get('[data-test="avatar"]').attributes('src')).toBe('/media/avatar/default.svg')
    expect(w.get('[data-test="nickname"]').text()).toBe('小林')
  })

  it('signed out: no avatar and no nickname', async () => {
    store.exitLogin()
    await open({ model: 'cart', subject: 'k1' })
    expect(w.find('[data-test="avatar"]').exists()).toBe(false)
    expect(w.get('[data-test="nickname"]').text()).toBe('')
  })

  it('shows three entry buttons with their lines and labels', async () => {
    await open({ model: 'cart', subject: 'k1' })
    const lines = w.findAll('button.entry').map((b) =>
      ['entry-main', 'entry-sub', 'entry-label'].map((t) => b.get(`[data-test="${t}"]`).text()),
    )
    expect(lines).toEqual([
      ['模拟考试', '仿真模拟考试', '开始考试'],
      ['真实考场', '高度还原正式考场', '开始考试'],
      ['实战演练', '精准定位薄弱环节', '学习记录'],
    ])
  })
})

describe('mock-exam introduction: the ways in', () => {
  it.each<[string, Record<string, string>, string, string, string]>([
    [
      'bus, 科目一',
      { model: 'bus', subject: 'k1', cur_subject: 'k1', manfen: '0' },
      'pages/singletest/singletest?model=bus&cur_subject=k1&subject=k1&columnid=1&mtype=mnks',
      'pages/kcmn/kcmn?model=bus&cur_subject=k1&subject=k1',
      'pages/mncj/mncj?model=bus&subject=k1&cur_subject=k1',
    ],
    [
      'full marks: the tests get k12, the records the subject as received',
      { model: 'cart', subject: 'k1', cur_subject: 'k12', manfen: '1' },
      'pages/singletest/singletest?model=cart&cur_subject=k12&subject=k12&columnid=1&mtype=mnks',
      'pages/kcmn/kcmn?model=cart&cur_subject=k12&subject=k12',
      'pages/mncj/mncj?model=cart&subject=k1&cur_subject=k12',
    ],
    [
      'no record subject: k1',
      { model: 'cart', subject: 'k4' },
      'pages/singletest/singletest?model=cart&cur_subject=k1&subject=k4&columnid=1&mtype=mnks',
      'pages/kcmn/kcmn?model=cart&cur_subject=k1&subject=k4',
      'pages/mncj/mncj?model=cart&subject=k4&cur_subject=k1',
    ],
    [
      'an encoded value, handed on as it came',
      { model: 'a%26b', subject: 'k4', cur_subject: 'k4' },
      'pages/singletest/singletest?model=a%26b&cur_subject=k4&subject=k4&columnid=1&mtype=mnks',
      'pages/kcmn/kcmn?model=a%26b&cur_subject=k4&subject=k4',
      'pages/mncj/mncj?model=a%26b&subject=k4&cur_subject=k4',
    ],
  ])('%s', async (_name, query, test, lobby, records) => {
    await open(query)
    await tap('goSingleTest')
    await tap('toMnks')
    expect(await tap('goMncj')).toEqual([`/${test}`, `/${lobby}`, `/${records}`])
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['no vehicle', { subject: 'k1', cur_subject: 'k4' }],
    ['an empty bank code', { model: 'cart', subject: '' }],
  ])('%s: 参数错误!, the starting rows, and empty values handed on', async (_name, query) => {
    await open(query)
    expect(ui.toastState).toMatchObject({ visible: true, title: '参数错误!', icon: 'none' })
    vi.advanceTimersByTime(1999)
    expect(ui.toastState.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ui.toastState.visible).toBe(false)
    expect(facts().slice(0, 3)).toEqual(['考试科目 科目一', '考试题库 ', '考试标准 100题，45分钟'])
    await tap('goSingleTest')
    expect(await tap('toMnks')).toEqual([
      '/pages/singletest/singletest?model=&cur_subject=k1&subject=&columnid=1&mtype=mnks',
      '/pages/kcmn/kcmn?model=&cur_subject=k1&subject=',
    ])
  })

  it('signed out: 模拟考试 and 真实考场 still open, 学习记录 leads to the login page only', async () => {
    store.exitLogin()
    await open({ model: 'cart', subject: 'k1', cur_subject: 'k1' })
    await tap('goSingleTest')
    await tap('toMnks')
    expect(await tap('goMncj')).toEqual([
      '/pages/singletest/singletest?model=cart&cur_subject=k1&subject=k1&columnid=1&mtype=mnks',
      '/pages/kcmn/kcmn?model=cart&cur_subject=k1&subject=k1',
    ])
    expect(pages.reLaunch).toHaveBeenCalledTimes(1)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})
