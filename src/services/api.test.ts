import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calls } from '@/test/fake-net'

vi.mock('@/platform/net', async (orig) => {
  const real = await orig<typeof import('@/platform/net')>()
  const fake = await import('@/test/fake-net')
  return { ...real, request: fake.fakeRequest, uploadFile: fake.fakeUpload }
})

// The framework's show listeners, so a case can show the pushed page.
const shown = vi.hoisted(() => new Set<() => void>())
vi.mock('@/platform/pages', () => ({
  onPageShown: (fn: () => void) => {
    shown.add(fn)
    return () => shown.delete(fn)
  },
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const { api } = await import('./api')
const { ajax } = await import('@/request/http')
const { store } = await import('@/store')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const storage = await import('@/platform/storage')

beforeEach(() => {
  shown.clear()
  calls.length = 0
  // A sign-out's logout is never answered here; the next case's must not abort it.
  for (const key of Object.keys(ajax.tasks)) delete ajax.tasks[key]
  localStorage.clear()
  store.exitLogin()
  vi.useFakeTimers()
  ui.hideToast()
  ui.hideLoading()
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('goUrl', () => {
  it.each([
    [1, 'navigateTo'],
    [2, 'switchTab'],
    ['2', 'switchTab'],
    [3, 'redirectTo'],
    [4, 'reLaunch'],
    [7, 'navigateTo'],
    ['tab', 'navigateTo'],
  ] as const)('mode %s opens by %s', (mode, fn) => {
    api.goUrl('/pages/mnks/mnks?model=cart', 0, mode)
    expect(vi.mocked(pages[fn])).toHaveBeenCalledWith({ url: '/pages/mnks/mnks?model=cart' })
  })

  it('shows "加载中" without a mask and hides it after 2500 ms', () => {
    api.goUrl('/pages/a/a')
    expect(ui.loadingState).toMatchObject({ visible: true, title: '加载中', mask: false })
    vi.advanceTimersByTime(2500)
    expect(ui.loadingState.visible).toBe(false)
  })

  it('ends "加载中" once the new page has shown, long before 2500 ms', () => {
    api.goUrl('/pages/a/a')
    vi.advanceTimersByTime(100)
    expect(ui.loadingState.visible).toBe(true)
    for (const fn of [...shown]) fn()
    expect(ui.loadingState.visible).toBe(false)
    expect(shown.size).toBe(0)
  })

  it('ends "加载中" at once when the push fails', async () => {
    vi.mocked(pages.navigateTo).mockRejectedValueOnce({ errMsg: 'navigateTo:fail page "x" is not found' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.goUrl('/x')
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.loadingState.visible).toBe(false)
    expect(shown.size).toBe(0)
  })

  it('leaves an indicator the new page put up itself', () => {
    api.goUrl('/pages/a/a')
    ui.showLoading({ title: '题库加载中...', mask: true })
    for (const fn of [...shown]) fn()
    vi.advanceTimersByTime(2500)
    expect(ui.loadingState).toMatchObject({ visible: true, title: '题库加载中...' })
  })

  it('refuses a sign-in page while signed out with "请先登录" and no loading indicator', () => {
    expect(api.goUrl('/pages/collect/collect', 1)).toBe(false)
    expect(ui.toastState).toMatchObject({ visible: true, title: '请先登录', icon: 'none' })
    expect(ui.loadingState.visible).toBe(false)
    expect(pages.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(ui.toastState.visible).toBe(false)
  })

  it('opens a sign-in page while signed in', () => {
    store.getUserInfo({ id: 5 })
    api.goUrl('/pages/collect/collect', '1')
    expect(pages.navigateTo).toHaveBeenCalled()
  })

  it('opens a web address in the in-app web page, encoded, even signed out and whatever the mode', () => {
    api.goUrl('https://example.com/a?b=1&c=中', 1, 4)
    expect(pages.navigateTo).toHaveBeenCalledWith({
      url: `/pages/web_view/web_view?url=${encodeURIComponent('https://example.com/a?b=1&c=中')}`,
    })
    expect(ui.loadingState.visible).toBe(false)
  })

  it('treats a scheme in capitals as a page path', () => {
    api.goUrl('HTTPS://example.com')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: 'HTTPS://example.com' })
  })
})

describe('isLogin', () => {
  it('reports a signed-in user', () => {
    store.getUserInfo({ id: 1, tokens: 't' })
    expect(api.isLogin(1)).toBe(true)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    [0, false],
    [1, true],
  ])('signed out with flag %s clears the token and relaunches login: %s', (flag, relaunch) => {
    storage.setStorageSync('token', 'left-over')
    expect(api.isLogin(flag)).toBe(false)
    expect(storage.getStorageSync('token')).toBe('')
    expect(vi.mocked(pages.reLaunch).mock.calls.length > 0).toBe(relaunch)
  })

  it.each([
    ['a token left in storage is ended on the server', 'left-over', ['Bearer left-over']],
    ['no token: nothing to end, nothing sent', '', []],
  ])('signed out: %s', (_name, token, sent) => {
    storage.setStorageSync('token', token)
    api.isLogin(0)
    const logouts = calls.filter((c) => c.opts.url.endsWith('/api/user/logout'))
    expect(logouts.map((c) => c.opts.header?.Authorization)).toEqual(sent)
    expect(logouts.map((c) => c.opts.method)).toEqual(sent.map(() => 'POST'))
  })
})

describe('getKf', () => {
  it.each([
    ['nothing', undefined, null],
    ['a single good entry', { appid: 'w1', olink: 'https://work.weixin.qq.com/kf' }, 'w1'],
    ['letters-only link skipped for one with "/"', [{ appid: 'a', olink: 'abc' }, { appid: 'b', olink: 'kfid/123' }], 'b'],
    ['entry without appid skipped', [{ olink: 'http://x' }, { appid: 'c', olink: 'http://y' }], 'c'],
    ['none qualifies', [{ appid: 'a', olink: '' }, { appid: '', olink: 'http://x' }], null],
  ])('%s', (_name, input, appid) => {
    const got = api.getKf(input as any)
    expect(got ? got.appid : null).toBe(appid)
  })
})

describe('msg', () => {
  it('toasts without an icon for 2000 ms and returns false', () => {
    expect(api.msg('答题完成')).toBe(false)
    expect(ui.toastState).toMatchObject({ visible: true, title: '答题完成', icon: 'none' })
    vi.advanceTimersByTime(1999)
    expect(ui.toastState.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ui.toastState.visible).toBe(false)
  })

  it('shows nothing for an empty text', () => {
    expect(api.msg('')).toBeUndefined()
    expect(ui.toastState.visible).toBe(false)
  })

  it('passes a duration and icon', () => {
    api.msg('切换成功', 1000, null, 'success')
    expect(ui.toastState.icon).toBe('success')
    vi.advanceTimersByTime(1000)
    expect(ui.toastState.visible).toBe(false)
  })
})
