/*
 * Opens the chapter list page on faked page, HTTP and API modules and checks its title, its rows
 * and the links its buttons request. Each test passes a query to `open`, then reads the rendered
 * rows or the calls recorded on `api`. Replies and sign-in state are overridden on the shared
 * `http` and `api` mocks before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
vi.mock('@/request/http', async () => (await import('@/test/column-list')).httpModule())
vi.mock('@/services/api', async () => (await import('@/test/column-list')).apiModule())

const Page = (await import('./sequence.vue')).default
const { api, http, setUpListPage } = await import('@/test/column-list')

const COLUMNS = [
  { id: 101, title: '第一章 道路交通安全法律、法规和规章', count: 40 },
  { id: 102, title: '第二章 道路交通信号', count: 38 },
]

const open = setUpListPage(Page, COLUMNS)

describe('顺序练习 page', () => {
  it('lists the chapters in reply order, each with its position', async () => {
    const w = await open({ model: 'cart', subject: 'k1', manfen: '0', cur_subject: 'k1' })
    expect(w.find('h1').text()).toBe('小车科目一/顺序练习')
    const rows = w.findAll('[data-test="column"]')
    // The badge counts from 1 by place in the list, so ids 101 and 102 show as 1 and 2.
    expect(rows.map((r) => [r.find('[data-test="badge"]').text(), r.find('[data-test="column-title"]').text()])).toEqual([
      ['1', COLUMNS[0].title],
      ['2', COLUMNS[1].title],
    ])
    expect(rows[0].findAll('button').map((b) => b.text())).toEqual(['语音讲解', '单项测试'])
  })

  it('opens a chapter in practice or as a chapter test', async () => {
    const w = await open({ model: 'cart', subject: 'k1', cur_subject: 'k1' })
    const row = w.findAll('[data-test="column"]')[1]
    await row.find('[data-test="go-practice"]').trigger('click')
    await row.find('[data-test="go-test"]').trigger('click')
    // Encoding turns the slash into %2F and keeps the joined title a single query value.
    const title = encodeURIComponent('小车科目一/第二章 道路交通信号')
    // Comparing the whole call list also fixes the order and rules out extra navigation. The
    // second row gives columnid 102, its id rather than its position, and only the practice link
    // carries type=1.
    expect(vi.mocked(api.goUrl).mock.calls).toEqual([
      [`/pages/volumepractice/volumepractice?model=cart&cur_subject=k1&type=1&subject=k1&columnid=102&title=${title}`, 0, 1],
      [`/pages/singletest/singletest?model=cart&cur_subject=k1&subject=k1&columnid=102&title=${title}`, 0, 1],
    ])
  })

  it('opens nothing for nobody signed in', async () => {
    vi.mocked(api.isLogin).mockReturnValue(false)
    const w = await open({ model: 'cart', subject: 'k1' })
    await w.find('[data-test="go-practice"]').trigger('click')
    expect(api.isLogin).toHaveBeenCalledWith(1)
    expect(api.goUrl).not.toHaveBeenCalled()
  })

  it('in full-marks mode shows 满分学习/顺序练习', async () => {
    // The query still names cart and k1, yet manfen=1 replaces the 小车科目一 prefix.
    const w = await open({ model: 'cart', subject: 'k1', manfen: '1', cur_subject: 'k12' })
    expect(w.find('h1').text()).toBe('满分学习/顺序练习')
  })

  it('shows no lines for an empty list', async () => {
    http.get.mockResolvedValue({ code: 200, data: { catlist: [] } })
    const w = await open({ model: 'cart', subject: 'k1' })
    expect(w.findAll('[data-test="column"]')).toHaveLength(0)
  })
})
