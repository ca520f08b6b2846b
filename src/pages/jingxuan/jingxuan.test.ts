/*
 * Mounts the page over shared fakes for the platform, HTTP and API modules, then checks its tips,
 * heading, badges and the link a cell opens. Each case calls `open` with a page query and reads
 * the result from the DOM or from the `api.goUrl` spy. A case that needs a particular reply sets
 * `http.get` before `open`, so the page meets it while loading.
 */
import { describe, expect, it, vi } from 'vitest'

// `vi.mock` is hoisted above the imports, so each factory has to import its own helper.
vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
vi.mock('@/request/http', async () => (await import('@/test/column-list')).httpModule())
vi.mock('@/services/api', async () => (await import('@/test/column-list')).apiModule())

const Page = (await import('./jingxuan.vue')).default
const { api, http, setUpListPage } = await import('@/test/column-list')

const COLUMNS = [
  { id: 321, title: '精选必考一', count: 50 },
  { id: 322, title: '精选必考二', count: 50 },
]

const open = setUpListPage(Page, COLUMNS)

const STEPS = [
  'Step 1、题库同步车管所实时更新，本页面所有练习+首页【考前秘卷】内两套题为高频考题，必须都学会',
  'Step 2、做完本页面题+考前秘卷后不断的模拟考试，分数连续5遍≥95分，过考无压力',
  'Step 3、临考前，反复练习错题收藏，加深错题印象，直到全答对',
]

describe('精选必考题 page', () => {
  it.each([
    ['case1', '技巧练习'],
    ['case2', '顺序练习'],
    [undefined, '顺序练习'],
  ])('identify %j names 【%s】 in the tip', async (identify, entry) => {
    // For `undefined` the `system` key is left out entirely, so that row covers a reply without
    // it.
    http.get.mockResolvedValue({ code: 200, data: { catlist: COLUMNS }, ...(identify ? { system: { identify } } : {}) })
    const w = await open({ model: 'cart', subject: 'k1_2' })
    const lines = w.find('[data-test="tips"]').findAll('p').map((p) => p.text())
    expect(lines).toEqual([...STEPS, `Tips:如需练习完整题库，请返回首页【${entry}】或【分类练习】`])
  })

  // In the last row `manfen: '1'` outranks the subject, since `k1_2` alone would give 科目一.
  it.each([
    [{ subject: 'k4_2_1' }, '科目四/精选必考题'],
    [{ subject: 'a1b1-k1_2' }, '科目一/精选必考题'],
    [{ subject: 'k1_2', manfen: '1', cur_subject: 'k12' }, '满分学习/精选必考题'],
  ])('%j is titled %s', async (query, title) => {
    const w = await open({ model: 'cart', ...query })
    expect(w.find('h1').text()).toBe(title)
  })

  it('draws every badge red', async () => {
    const w = await open({ model: 'cart', subject: 'k1_2' })
    expect(w.findAll('[data-test="badge"]').map((b) => b.classes('red'))).toEqual([true, true])
  })

  it('a cell opens practice as type 3 under the vehicle and kemu', async () => {
    const w = await open({ model: 'truck', subject: 'a2b2-k1_2', cur_subject: 'k1' })
    // The leading digit is the cell's 1-based position, not its id.
    expect(w.findAll('[data-test="column"]').map((c) => c.text())).toEqual(['1精选必考一', '2精选必考二'])
    await w.findAll('[data-test="column"]')[1].trigger('click')
    // The second cell gives `columnid=322`, and its title is encoded because it contains Chinese
    // characters and a slash.
    expect(api.goUrl).toHaveBeenCalledWith(
      `/pages/volumepractice/volumepractice?model=truck&type=3&subject=a2b2-k1_2&cur_subject=k1&columnid=322&title=${encodeURIComponent('货车科目一/精选必考二')}`,
      0,
      1,
    )
  })

  it('keeps the tips when the list is empty', async () => {
    http.get.mockResolvedValue({ code: 200, data: { catlist: [] } })
    const w = await open({ model: 'cart', subject: 'k1_2' })
    expect(w.findAll('[data-test="column"]')).toHaveLength(0)
    // Four is the three `STEPS` plus the closing Tips line.
    expect(w.find('[data-test="tips"]').findAll('p')).toHaveLength(4)
  })
})
