import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ depth: 2 }))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  getCurrentPages: () => Array.from({ length: nav.depth }, () => ({ route: 'plugin/news/news_list', options: {}, $vm: null, $id: 0 })),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn(), isLogin: vi.fn(() => true) } }))

const Page = (await import('./news_list.vue')).default
const PagedList = (await import('@/platform/ui/PagedList.vue')).default
const { openPage, resetPageState, fire } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const pages = await import('@/platform/pages')
const { API_DOMAINNEW } = await import('@/config')

type Outcome = 'ok' | 'refused' | 'broken'
/** What the server does with each page number; a page not named answers. */
let outcomes: Record<number, Outcome> = {}

/** 45 articles in any category, newest first, as the server pages them. */
http.get.mockImplementation(async (_path: string, query: { cat_id: string; per_page: number; page: number }) => {
  const outcome = outcomes[query.page] ?? 'ok'
  if (outcome === 'broken') throw { errMsg: 'request:fail' }
  if (outcome === 'refused') return { status: 400, message: '参数错误', data: null }
  const total = 45
  const from = (query.page - 1) * query.per_page
  const data = Array.from({ length: Math.max(0, Math.min(query.per_page, total - from)) }, (_, i) => ({
    id: 100 + from + i,
    thumb: `/media/news/${from + i + 1}.png`,
    title: `资讯${from + i + 1}`,
    content: `摘要${from + i + 1}`,
  }))
  return { status: 200, data: { data, current_page: query.page, last_page: 3, total } }
})

let wrapper: VueWrapper

async function open(query: Record<string, string>) {
  wrapper = await openPage(Page, {}, query)
  return wrapper
}
const asked = () => http.get.mock.calls.map((c) => [c[0], { ...c[1] }])
const titles = () => wrapper.findAll('[data-test="news-title"]').map((t) => t.text())
async function nextPage() {
  ;(wrapper.findComponent(PagedList).vm as unknown as { loadNext(): void }).loadNext()
  await flushPromises()
}

beforeEach(async () => {
  await resetPageState()
  outcomes = {}
  nav.depth = 2
  http.get.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('opening the news list', () => {
  it('without a category: the toast, nothing asked, and back one page a second later', async () => {
    vi.useFakeTimers()
    await open({ cat_name: '驾考资讯' })
    expect(api.msg).toHaveBeenCalledWith('请选择资讯分类')
    expect(http.get).not.toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pages.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('closed before the second is up, it goes back no further', async () => {
    vi.useFakeTimers()
    await open({})
    fire('onUnload')
    vi.advanceTimersByTime(2000)
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['the category name, decoded once', { cat_id: '3', cat_name: encodeURIComponent('安全&文明%') }, '安全&文明%'],
    ['"驾考资讯" without one', { cat_id: '3' }, '驾考资讯'],
  ])('is titled with %s, and asks for page 1 of 20', async (_name, query, title) => {
    await open(query)
    expect(wrapper.get('h1').text()).toBe(title)
    expect(asked()).toEqual([['/article/list', { cat_id: '3', per_page: 20, page: 1 }]])
    expect(titles()).toHaveLength(20)
  })
})

describe('paging', () => {
  it('45 articles: pages 1 to 3 with 20, 20 and 5 rows, then no further request', async () => {
    await open({ cat_id: '3' })
    await nextPage()
    await nextPage()
    await nextPage()
    await nextPage()
    expect(asked().map(([, q]) => (q as { page: number }).page)).toEqual([1, 2, 3])
    expect(titles()).toEqual(Array.from({ length: 45 }, (_, i) => `资讯${i + 1}`))
    expect(wrapper.get('[data-test="paged-end"]').text()).toBe('— 已经到底了 —')
  })

  it('a row shows its picture from the server, its title and its short text', async () => {
    await open({ cat_id: '3' })
    const row = wrapper.findAll('[data-test="news-row"]')[1]
    expect(row.get('[data-test="news-thumb"]').attributes('src')).toBe(`${API_DOMAINNEW}/media/news/2.png`)
    expect(row.get('[data-test="news-title"]').text()).toBe('资讯2')
    expect(row.get('[data-test="news-text"]').text()).toBe('摘要2')
  })

  it.each([
    ['a refused page', 'refused'],
    ['a failed request', 'broken'],
  ] as const)('%s: the error state under the rows kept; a tap asks the page again', async (_name, outcome) => {
    await open({ cat_id: '3' })
    outcomes = { 2: outcome }
    await nextPage()
    expect(titles()).toHaveLength(20)
    expect(wrapper.find('[data-test="paged-error"]').exists()).toBe(true)
    outcomes = {}
    await wrapper.get('[data-test="paged-error"]').trigger('click')
    await flushPromises()
    expect(asked().map(([, q]) => (q as { page: number }).page)).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(40)
  })
})

describe('opening an article', () => {
  it.each([
    ['the category name encoded once', { cat_id: '3', cat_name: encodeURIComponent('安全&文明 #1') }, '安全&文明 #1'],
    ['"驾考资讯" for a list without a name', { cat_id: '3' }, '驾考资讯'],
  ])('carries %s and the id', async (_name, query, name) => {
    await open(query)
    await wrapper.findAll('[data-test="news-row"]')[4].trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledWith({
      url: `/pages/xuechebikan/xuechebikan?cat_name=${encodeURIComponent(name)}&id=104`,
    })
  })
})
