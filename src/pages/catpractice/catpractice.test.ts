/*
 * Mounts the category list page over faked page hooks, HTTP client and API, and checks what it
 * renders and where a tap leads. Each test passes a query to `open`, then reads the elements by
 * their `data-test` marks or inspects the URL given to `api.goUrl`.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so each factory has to import its helper itself
// instead of using a top-level binding.
vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
vi.mock('@/request/http', async () => (await import('@/test/column-list')).httpModule())
vi.mock('@/services/api', async () => (await import('@/test/column-list')).apiModule())

const Page = (await import('./catpractice.vue')).default
const { api, http, setUpListPage } = await import('@/test/column-list')

const COLUMNS = [
  { id: 401, title: '标志标线', count: 20 },
  { id: 402, title: '交警手势', count: 8 },
]

const open = setUpListPage(Page, COLUMNS)

const TIPS = ['温馨提示：', '1.分类练习,学员可重点学习自己不懂的题目。', '2.建议新学员直接看软件必考题技巧,快速学习']

describe('分类练习 page', () => {
  it('shows the categories as cells with their positions, and the tips', async () => {
    const w = await open({ model: 'bus', subject: 'a1b1-k1_3', cur_subject: 'k1' })
    expect(w.find('h1').text()).toBe('客车科目一/分类练习')
    // The match is exact: the first cell reads `1标志标线`, so its count of 20 must stay out of this
    // element's text.
    expect(w.findAll('[data-test="column"]').map((c) => c.text())).toEqual(['1' + COLUMNS[0].title, '2' + COLUMNS[1].title])
    expect(w.find('[data-test="tips"]').findAll('div, p').map((t) => t.text())).toEqual(TIPS)
  })

  it('draws the badges green', async () => {
    const w = await open({ model: 'cart', subject: 'k1_3' })
    expect(w.findAll('[data-test="badge"]').map((b) => b.classes('red'))).toEqual([false, false])
  })

  it('a cell opens its questions in practice as type 2', async () => {
    const w = await open({ model: 'cart', subject: 'k1_3', cur_subject: 'k1' })
    await w.findAll('[data-test="column"]')[0].trigger('click')
    expect(api.goUrl).toHaveBeenCalledWith(
      `/pages/volumepractice/volumepractice?model=cart&type=2&cur_subject=k1&subject=k1_3&columnid=401&title=${encodeURIComponent('小车科目一/标志标线')}`,
      0,
      1,
    )
  })

  it('in full-marks mode sends subject k12 under the title 满分学习/分类练习', async () => {
    const w = await open({ model: 'cart', subject: 'k1_3', manfen: '1', cur_subject: 'k12' })
    expect(w.find('h1').text()).toBe('满分学习/分类练习')
    await w.findAll('[data-test="column"]')[1].trigger('click')
    // `manfen` replaces the query's `k1_3` with `k12`, and the title passed on names the vehicle
    // (小车) although the heading does not.
    expect(api.goUrl).toHaveBeenCalledWith(
      `/pages/volumepractice/volumepractice?model=cart&type=2&cur_subject=k12&subject=k12&columnid=402&title=${encodeURIComponent('小车满分学习/交警手势')}`,
      0,
      1,
    )
  })

  it('keeps the tips when the list is empty', async () => {
    // Replaced before `open`, so that the page's load already gets the empty list.
    http.get.mockResolvedValue({ code: 200, data: { catlist: [] } })
    const w = await open({ model: 'cart', subject: 'k1_3' })
    expect(w.findAll('[data-test="column"]')).toHaveLength(0)
    expect(w.find('[data-test="tips"]').text()).toBe(TIPS.join(''))
  })
})
