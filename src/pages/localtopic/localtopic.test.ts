/*
 * Mounts a page listing regional question-bank columns and checks the request it sends, the text
 * and red styling it draws, and the links its buttons open. The mocks for pages, HTTP and the API
 * are in place before the page is imported, so the component and the assertions work on the same
 * fakes. One sample column feeds most cases, which open the page with a query and then read either
 * the DOM or the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
vi.mock('@/request/http', async () => (await import('@/test/column-list')).httpModule())
vi.mock('@/services/api', async () => (await import('@/test/column-list')).apiModule())

const Page = (await import('./localtopic.vue')).default
const { api, http, setUpListPage } = await import('@/test/column-list')
const { openPage } = await import('@/test/fake-pages')

const COLUMNS = [{ id: 501, title: '本地交通规定', count: 12 }]

const open = setUpListPage(Page, COLUMNS)

const TIP = '1.地方题库，如个别地区有增加【地方题库】，该选择该区域的【地方题库】+【必学题】学习，如果没有则无需学习地方题库。'
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }

describe('地方题库 page', () => {
  it('asks with model and subject only, whatever the stored city and manfen', async () => {
    const storage = await import('@/platform/storage')
    storage.setStorageSync('current_location', SHANGHAI)
    await open({ model: 'cart', subject: 'k1_4', manfen: '1', cur_subject: 'k1' })
    // Comparing the whole call list makes a second request fail the case, as would an extra
    // parameter such as the city, manfen or cur_subject.
    expect(http.get.mock.calls).toEqual([['/sequence', { model: 'cart', subject: 'k1_4' }]])
  })

  it('shows 地方题库 from the start, the lines and the tip', async () => {
    const w = await openPage(Page, {}, { model: 'cart', subject: 'k1_4' })
    expect(w.find('h1').text()).toBe('地方题库')
    expect(w.findAll('[data-test="column"]').map((r) => r.find('[data-test="column-title"]').text())).toEqual([COLUMNS[0].title])
    expect(w.find('[data-test="tips"]').text()).toBe('温馨提示：' + TIP)
  })

  it.each([
    [{}, false],
    [{ theme: 'green' }, false],
    [{ theme: 'red' }, true],
  ])('theme %j draws red badges: %s', async (theme, red) => {
    const w = await open({ model: 'cart', subject: 'k1_4', ...theme })
    expect(w.find('.column-page').classes('red')).toBe(red)
  })

  it.each([
    [{}, false],
    [{ theme: 'red' }, true],
  ])('theme %j reaches the badges and the buttons of the lines: red %s', async (theme, red) => {
    const w = await open({ model: 'cart', subject: 'k1_4', ...theme })
    // COLUMNS holds one column, so exactly one badge is expected; a missing or doubled badge fails
    // here too.
    expect(w.findAll('[data-test="badge"]').map((b) => b.classes('red'))).toEqual([red])
    expect(w.find('[data-test="column-list"]').classes('red')).toBe(red)
  })

  it('opens practice as type 4 and the chapter test', async () => {
    const w = await open({ model: 'cart', subject: 'k4_4', cur_subject: 'k4' })
    await w.find('[data-test="go-practice"]').trigger('click')
    await w.find('[data-test="go-test"]').trigger('click')
    // The title joins the vehicle's name and the column's title with a slash. Encoding turns that
    // slash into %2F, and the expected links hold the title encoded exactly once.
    const title = encodeURIComponent('小车地方题/本地交通规定')
    expect(vi.mocked(api.goUrl).mock.calls).toEqual([
      [`/pages/volumepractice/volumepractice?model=cart&type=4&subject=k4_4&cur_subject=k4&columnid=501&title=${title}`, 0, 1],
      [`/pages/singletest/singletest?model=cart&subject=k4_4&cur_subject=k4&columnid=501&title=${title}`, 0, 1],
    ])
  })

  it('keeps the tip when the list is empty', async () => {
    // The reply must be set before the page opens, because the list is requested during opening.
    http.get.mockResolvedValue({ code: 200, data: { catlist: [] } })
    const w = await open({ model: 'cart', subject: 'k1_4' })
    expect(w.findAll('[data-test="column"]')).toHaveLength(0)
    expect(w.find('[data-test="tips"]').text()).toBe('温馨提示：' + TIP)
  })
})
