import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/pages', async () => (await import('@/test/account-pages')).pagesWithReady())
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', async () => (await import('@/test/account-pages')).signedInApi())
vi.mock('@/services/sign-out', async () => (await import('@/test/account-pages')).signOutModule())
vi.mock('@/platform/ui', async () => (await import('@/test/account-pages')).uiModule())
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getCacheSize: vi.fn(async () => 3 * 1048576),
  clearAppCache: vi.fn(async () => undefined),
}))

const Setting = (await import('./setting.vue')).default
const { fire, openPage, resetPageState } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const { signOut } = await import('@/services/sign-out')
const { store } = await import('@/store')
const device = await import('@/platform/device')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW } = await import('@/config')

type Page = Awaited<ReturnType<typeof openPage>>

async function open() {
  store.getUserInfo({ id: 3, nickname: '学员' })
  const w = await openPage(Setting)
  fire('onReady')
  await flushPromises()
  return w
}

const row = (w: Page, key: string) => w.find(`[data-test="row-${key}"]`)

beforeEach(resetPageState)
afterEach(() => vi.clearAllMocks())

describe('the settings page', () => {
  it('shows its six rows with server icons and asks the server nothing', async () => {
    const w = await open()
    expect(w.find('h1').text()).toBe('设置')
    expect(w.findAll('.row-title').map((t) => t.text())).toEqual(['隐私政策', '用户协议', '清理缓存', '检查更新', '注销账户', '退出登录'])
    expect(row(w, 'yszc').find('img').attributes('src')).toBe(`${API_DOMAINNEW}/sys_img/ys.png`)
    fire('onShow')
    await flushPromises()
    expect(http.get).not.toHaveBeenCalled()
    expect(http.post).not.toHaveBeenCalled()
  })

  it.each([
    ['yszc', '/pages/adv/advshow?url=yszc'],
    ['yhxy', '/pages/adv/advshow?url=yhxy'],
  ])('%s opens its document', async (key, url) => {
    const w = await open()
    await row(w, key).trigger('click')
    expect(api.goUrl).toHaveBeenCalledWith(url)
  })

  it('measures the cache once it is ready; after a clearing the row does nothing', async () => {
    const w = await open()
    expect(row(w, 'clear').find('[data-test="cache-size"]').text()).toBe('3.00MB')
    await row(w, 'clear').trigger('click')
    await flushPromises()
    expect(vi.mocked(ui.showToast).mock.calls.map(([o]) => o.title)).toEqual(['缓存清理完成'])
    expect(row(w, 'clear').find('[data-test="cache-size"]').text()).toBe('')
    await row(w, 'clear').trigger('click')
    await flushPromises()
    expect(device.clearAppCache).toHaveBeenCalledTimes(1)
  })

  it('asks with its own words before cancelling, and only 确定 cancels', async () => {
    const w = await open()
    await row(w, 'zxzh').trigger('click')
    await flushPromises()
    const dialog = () => w.find('.zxzh-dialog')
    expect(dialog().find('.van-dialog__header').text()).toBe('友情提示')
    expect(dialog().find('[data-test="zxzh-text"]').text()).toBe(
      '您确定要注销账户吗？注销后账号及全部数据（练习记录、收藏、订单等）将被永久删除，无法恢复。',
    )
    const button = (text: string) => dialog().findAll('.van-dialog__footer button').find((b) => b.text() === text)!
    await button('取消').trigger('click')
    await flushPromises()
    expect(http.get).not.toHaveBeenCalled()

    await row(w, 'zxzh').trigger('click')
    http.get.mockResolvedValue({ code: 200, message: '注销成功', data: null })
    await button('确定').trigger('click')
    await flushPromises()
    expect(http.get).toHaveBeenCalledWith('/user/zxzhh5')
    expect(store.userInfo).toEqual({})
    expect(api.goUrl).toHaveBeenCalledWith('/pages/login/login', 0, 4)
  })

  it('logs out without asking', async () => {
    const w = await open()
    await row(w, 'loginout').trigger('click')
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(api.goUrl).toHaveBeenCalledWith('/pages/login/login', 0, 4)
  })
})
