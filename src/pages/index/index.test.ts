import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
// The client as the endpoint functions reach it; each case scripts its replies.
const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { goUrl: vi.fn() } }))

const Home = (await import('./index.vue')).default
const { fire, openPage, resetHooks, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')

const get = http.get

const open = () => openPage(Home)

beforeEach(async () => {
  await resetPageState()
  pages.$off('getDataAgain')
})

afterEach(() => vi.clearAllMocks())

describe('home tab, sign-in part', () => {
  it('loads /index, commits a fresh user keeping the token, and stores change_city', async () => {
    store.getUserInfo({ id: 1, nickname: '旧', tokens: 'tok' })
    get.mockResolvedValue({ code: 200, data: { change_city: 1 }, user: { id: 1, nickname: '学员小王' } })
    const w = await open()
    expect(w.find('h1').text()).toBe('砚舟学车')
    expect(w.find('h1').attributes('data-back')).toBe('false')
    expect(get).toHaveBeenCalledWith('/index')
    expect(store.userInfo).toEqual({ id: 1, nickname: '学员小王' })
    expect(storage.getStorageSync('token')).toBe('tok')
    expect(storage.getStorageSync('change_city')).toBe(1)
    expect(w.find('[data-test="home-signed-in"]').text()).toBe('已登录：学员小王')
  })

  it('leaves the sign-in alone when the reply has no user', async () => {
    store.getUserInfo({ id: 1, tokens: 'tok' })
    get.mockResolvedValue({ code: 200, data: { change_city: 0 }, user: {} })
    await open()
    expect(store.userInfo).toEqual({ id: 1, tokens: 'tok' })
    expect(storage.getStorageSync('change_city')).toBe(0)
  })

  it('stores the default city only when none is stored', async () => {
    get.mockResolvedValue({ code: 200, data: {} })
    await open()
    expect(storage.getStorageSync('current_location')).toEqual({
      province: { id: '110000', name: '北京' },
      city: { id: '110100', name: '北京' },
      cityCode: '010',
    })
    const chosen = { province: { id: '440000', name: '广东' }, city: { id: '440100', name: '广州' }, cityCode: '020' }
    storage.setStorageSync('current_location', chosen)
    resetHooks()
    await open()
    expect(storage.getStorageSync('current_location')).toEqual(chosen)
  })

  it('reloads on "getDataAgain" until the page unloads', async () => {
    get.mockResolvedValue({ code: 200, data: {} })
    await open()
    expect(get).toHaveBeenCalledTimes(1)
    pages.$emit('getDataAgain')
    expect(get).toHaveBeenCalledTimes(2)
    fire('onUnload')
    pages.$emit('getDataAgain')
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('offers 登录 while signed out', async () => {
    get.mockResolvedValue({ code: 200, data: {} })
    const w = await open()
    expect(w.find('[data-test="home-signed-out"]').text()).toBe('未登录')
    await w.find('[data-test="home-login"]').trigger('click')
    expect(api.goUrl).toHaveBeenCalledWith('/pages/login/login')
  })
})
