import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  navigateTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/request/http', async () => (await import('@/test/column-list')).httpModule())
vi.mock('@/services/api', async () => (await import('@/test/column-list')).apiModule())

const Page = (await import('./jingxuan_new.vue')).default
const { fire, openPage } = await import('@/test/fake-pages')
const { api, http, listPageHooks } = await import('@/test/column-list')
const pages = await import('@/platform/pages')
const storage = await import('@/platform/storage')
const { API_DOMAINNEW } = await import('@/config')

const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }
const SHANGHAI = { province: { id: 310000, name: '上海' }, city: { id: 310100, name: '上海' }, cityCode: '021' }
const DEFAULT_SETS = [
  { id: 351, title: '科目一考前秘卷（一）', count: 30 },
  { id: 353, title: '科目一考前秘卷（二）', count: '20' },
  { id: 355, title: '新增', count: undefined },
]
const SHANGHAI_SETS = [{ id: 361, title: '上海考前秘卷', count: 12 }]
const QUERY = { model: 'cart', subject: 'k1_2_1', manfen: '0', cur_subject: 'k1' }

const storeCity = (record: unknown) => storage.setStorageSync('current_location', record)
const cityIds = () => http.get.mock.calls.map((c) => [c[1].province_id, c[1].city_id])
const text = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).text()
const titles = (w: VueWrapper) => w.findAll('[data-test="column-title"]').map((t) => t.text())

/** The server: the 秘卷 sets of the city asked for. */
function reply(_path: string, query: { city_id: number | string }) {
  return Promise.resolve({ code: 200, data: { catlist: String(query.city_id) === '310100' ? SHANGHAI_SETS : DEFAULT_SETS } })
}

async function open(query: Record<string, string> = QUERY) {
  const w = await openPage(Page, {}, query)
  fire('onShow')
  await flushPromises()
  return w
}

/** Back from another page: this page shows again. */
async function comeBack() {
  fire('onHide')
  fire('onShow')
  await flushPromises()
}

listPageHooks(reply)

describe('秘卷 page: the list', () => {
  it('asks once with the stored city and sums the counts (30 + "20" + none)', async () => {
    storeCity(BEIJING)
    const w = await open()
    expect(http.get.mock.calls).toEqual([['/sequence', { model: 'cart', subject: 'k1_2_1', manfen: '0', province_id: '110000', city_id: '110100' }]])
    expect(text(w, 'mijuan-total')).toBe('秘卷50题')
    expect(titles(w)).toEqual(DEFAULT_SETS.map((s) => s.title))
    expect(w.findAll('[data-test="column-tag"]').map((t) => t.text())).toEqual(['新规考点题', '新规考点题', '新规考点题'])
    expect(text(w, 'region-line')).toBe('题库区域：北京-北京市')
  })

  it('draws its images from the API origin', async () => {
    const w = await open()
    const art = `${API_DOMAINNEW}/attachment/resource/jingxuan`
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([`${art}/bg-kqmj.png`, `${art}/wenjiandai.png`])
    expect(w.find('.mijuan-page').attributes('style')).toContain(`${art}/bg-kqmj.png`)
    expect(w.find('.card').attributes('style')).toContain(`${art}/mijuan_2.png`)
  })

  it('a reply without catlist gives no buttons and 秘卷0题', async () => {
    http.get.mockResolvedValue({ code: 200, data: {} })
    const w = await open()
    expect(titles(w)).toEqual([])
    expect(text(w, 'mijuan-total')).toBe('秘卷0题')
  })
})

describe('秘卷 page: the city', () => {
  it('sends nothing more on the first show, nor on a return with the same city', async () => {
    storeCity(BEIJING)
    await open()
    await comeBack()
    expect(http.get).toHaveBeenCalledTimes(1)
  })

  it('asks again when the page shows with another city', async () => {
    storeCity(BEIJING)
    const w = await open()
    storeCity(SHANGHAI)
    await comeBack()
    expect(cityIds()).toEqual([['110000', '110100'], [310000, 310100]])
    expect(text(w, 'region-line')).toBe('题库区域：上海-上海市')
    expect(titles(w)).toEqual(['上海考前秘卷'])
    expect(text(w, 'mijuan-total')).toBe('秘卷12题')
    await comeBack()
    expect(http.get).toHaveBeenCalledTimes(2)
  })

  it('with nothing stored asks for 0 and 0, shows only the fixed parts, and reloads once a city is stored', async () => {
    const w = await open()
    expect(cityIds()).toEqual([[0, 0]])
    expect(text(w, 'region-line')).toBe('题库区域：-市')
    await comeBack()
    expect(http.get).toHaveBeenCalledTimes(1)
    storeCity(SHANGHAI)
    await comeBack()
    expect(cityIds()).toEqual([[0, 0], [310000, 310100]])
  })

  it('a record without city counts as none: no region, no reload', async () => {
    storeCity(BEIJING)
    const w = await open()
    storeCity({ province: SHANGHAI.province })
    await comeBack()
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(text(w, 'region-line')).toBe('题库区域：北京-北京市')
  })

  it('after a failed first request never reloads, yet the region follows the city', async () => {
    storeCity(BEIJING)
    http.get.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = await open()
    storeCity(SHANGHAI)
    await comeBack()
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(text(w, 'region-line')).toBe('题库区域：上海-上海市')
    expect(text(w, 'mijuan-total')).toBe('秘卷0题')
  })

  it('a failed reload keeps the list and the sum', async () => {
    storeCity(BEIJING)
    const w = await open()
    http.get.mockRejectedValueOnce({ errMsg: 'request:fail' })
    storeCity(SHANGHAI)
    await comeBack()
    expect(http.get).toHaveBeenCalledTimes(2)
    expect(titles(w)).toEqual(DEFAULT_SETS.map((s) => s.title))
    expect(text(w, 'mijuan-total')).toBe('秘卷50题')
  })

  it('a refused query loads nothing and never reloads', async () => {
    storeCity(BEIJING)
    const w = await open({ model: 'cart' })
    expect(api.msg).toHaveBeenCalledWith('参数错误!')
    storeCity(SHANGHAI)
    await comeBack()
    expect(http.get).not.toHaveBeenCalled()
    expect(text(w, 'region-line')).toBe('题库区域：上海-上海市')
  })

  it.each([
    [undefined, '/school/city_list'],
    [0, '/school/city_list'],
    ['0', '/school/city_list'],
    [1, '/school/kdw-selectCity'],
  ])('change_city %j: the region line opens %s by a plain push', async (changeCity, url) => {
    if (changeCity !== undefined) storage.setStorageSync('change_city', changeCity)
    vi.mocked(api.isLogin).mockReturnValue(false)
    const w = await open()
    await w.find('[data-test="region-line"]').trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url })
    expect(api.isLogin).not.toHaveBeenCalled()
    expect(api.goUrl).not.toHaveBeenCalled()
  })

  it('reads change_city again at every show', async () => {
    const w = await open()
    storage.setStorageSync('change_city', 1)
    await w.find('[data-test="region-line"]').trigger('click')
    await comeBack()
    await w.find('[data-test="region-line"]').trigger('click')
    expect(vi.mocked(pages.navigateTo).mock.calls).toEqual([[{ url: '/school/city_list' }], [{ url: '/school/kdw-selectCity' }]])
  })
})

describe('秘卷 page: titles and opening a set', () => {
  it.each([
    [QUERY, '科目一/秘卷', '科目一/精选必考题', '小车科目一/科目一考前秘卷（一）'],
    [{ model: 'cart', subject: 'k4_2_1', cur_subject: 'k4' }, '科目四/秘卷', '科目四/精选必考题', '小车科目四/科目一考前秘卷（一）'],
    [{ ...QUERY, manfen: '1', cur_subject: 'k12' }, '满分学习/秘卷', '满分学习/精选必考题', '科目一/科目一考前秘卷（一）'],
  ])('%j: header %s, platform title %s, practice title %s', async (query, header, platformTitle, title) => {
    vi.useFakeTimers()
    const w = await open(query)
    expect(text(w, 'mijuan-header')).toBe(header)
    expect(pages.setNavigationBarTitle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(pages.setNavigationBarTitle).toHaveBeenCalledWith({ title: platformTitle })
    await w.find('[data-test="column-title"]').trigger('click')
    expect(api.goUrl).toHaveBeenCalledWith(
      `/pages/volumepractice/volumepractice?model=cart&type=3&subject=${query.subject}&cur_subject=${query.cur_subject}&columnid=351&title=${encodeURIComponent(title)}`,
      0,
      1,
    )
  })

  it('the tag opens the set too, and nothing opens for nobody signed in', async () => {
    const w = await open()
    await w.findAll('[data-test="column-tag"]')[1].trigger('click')
    expect(vi.mocked(api.goUrl).mock.calls[0][0]).toContain('columnid=353')
    vi.mocked(api.isLogin).mockReturnValue(false)
    await w.findAll('[data-test="column-tag"]')[0].trigger('click')
    expect(api.isLogin).toHaveBeenLastCalledWith(1)
    expect(api.goUrl).toHaveBeenCalledTimes(1)
  })
})
