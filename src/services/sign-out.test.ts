import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, lastCall } from '@/test/fake-net'

vi.mock('@/platform/net', async (orig) => {
  const real = await orig<typeof import('@/platform/net')>()
  const fake = await import('@/test/fake-net')
  return { ...real, request: fake.fakeRequest, uploadFile: fake.fakeUpload }
})
vi.mock('@/platform/pages', () => ({
  getCurrentPages: () => [{ route: 'pages/user/user', options: {}, $vm: null, $id: 1 }],
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { signOut } = await import('./sign-out')
const { ajax } = await import('@/request/http')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')
const ui = await import('@/platform/ui')
const pages = await import('@/platform/pages')
const { API_DOMAINNEW } = await import('@/config')

const LOGOUT = `${API_DOMAINNEW}/api/user/logout`

function signIn() {
  store.getUserInfo({ id: 5, nickname: '学员', tokens: 'tok-5' })
  storage.setStorageSync('user_info', JSON.stringify({ id: 5, mobile: '' }))
}

beforeEach(() => {
  calls.length = 0
  localStorage.clear()
  store.exitLogin()
  for (const k of Object.keys(ajax.tasks)) delete ajax.tasks[k]
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('sign-out', () => {
  it('posts /user/logout with the token it ends, then forgets the sign-in at once', () => {
    signIn()
    signOut()
    expect(calls).toHaveLength(1)
    expect(lastCall().opts).toMatchObject({ url: LOGOUT, method: 'POST', header: { Authorization: 'Bearer tok-5' } })
    // Nobody waits for the server: the device is signed out before any reply.
    expect(store.userInfo).toEqual({})
    expect(store.token).toBe('')
    expect(storage.getStorageSync('token')).toBe('')
    expect(storage.getStorageSync('userInfo')).toEqual({})
    expect(storage.getStorageSync('user_info')).toBe('')
  })

  it.each([
    ['a refusal with status 401', (c: ReturnType<typeof lastCall>) => c.reply({ status: 401, code: 401, message: '请先登录', data: null })],
    ['HTTP 500', (c: ReturnType<typeof lastCall>) => c.reply({ message: '数据库忙' }, 500)],
    ['a transport failure', (c: ReturnType<typeof lastCall>) => c.failWith('request:fail timeout')],
  ])('shows nothing and sends nothing more after %s', async (_name, answer) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    signIn()
    signOut()
    // A page signed in meanwhile keeps its sign-in: the reply signs nobody out.
    store.getUserInfo({ id: 6, tokens: 'tok-6' })
    answer(lastCall())
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(pages.navigateTo).not.toHaveBeenCalled()
    expect(calls).toHaveLength(1)
    expect(store.userInfo).toEqual({ id: 6, tokens: 'tok-6' })
    expect(storage.getStorageSync('token')).toBe('tok-6')
  })

  it('sends nothing when there is no token to end', () => {
    store.getUserInfo({ id: 5 })
    signOut()
    expect(calls).toHaveLength(0)
    expect(store.userInfo).toEqual({})
  })

  it('a sign-out caused by status 401 sends no logout: that token is dead already', async () => {
    // The sign-in page follows on a timer, which must not outlive the test.
    vi.useFakeTimers()
    signIn()
    const p = ajax.get('/user/info').catch(() => undefined)
    lastCall().reply({ status: 401, code: 401, message: '登录过期请重新登录', data: null })
    await p
    await vi.advanceTimersByTimeAsync(0)
    expect(store.userInfo).toEqual({})
    expect(calls.map((c) => c.opts.url)).toEqual([`${API_DOMAINNEW}/api/user/info`])
  })
})
