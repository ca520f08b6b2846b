/*
 * Drives the login component through both of its faces, the account form and WeChat sign-in, with
 * the HTTP client, toasts, navigation, loading indicator and WeChat bridge mocked. The store and
 * storage modules are the real ones, so the cases can check what a login actually commits. Both
 * outlive a single case and are reset before each one. The account cases fill and submit the form,
 * the WeChat cases script the authorisation first and the server reply second, and both then
 * compare toasts, stored data, navigation and emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'

// The client as the endpoint functions reach it; each case scripts its replies.
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
// WECHAT_ABSENT_MESSAGE must be part of the factory's result, since the mock replaces the whole
// module and the component would otherwise find no such export.
vi.mock('@/platform/wechat', () => ({
  wechat: { isInstalled: vi.fn(() => true), login: vi.fn() },
  WECHAT_ABSENT_MESSAGE: '未检测到微信，请在手机上安装微信后使用微信登录',
}))

const MyLogin = (await import('./MyLogin.vue')).default
const { api } = await import('@/services/api')
const ui = await import('@/platform/ui')
const { wechat } = await import('@/platform/wechat')
/**
 * Loaded after the mocks like the component, and the same module instance the component uses, so
 * writes made here are visible to it.
 */
const { store } = await import('@/store')
const storage = await import('@/platform/storage')

const post = http.post
const msg = vi.mocked(api.msg)
const goUrl = vi.mocked(api.goUrl)
const wxAuth = vi.mocked(wechat.login)

const AGREE = '请先阅读并同意《用户协议》和《隐私政策》'
const AUTH = { access_token: 'sim-token-1', openid: 'sim-openid-1', unionid: 'sim-unionid-1' }

/**
 * The agreement is ticked by default so that most cases get past that first check; the cases about
 * the tick turn it off explicitly.
 */
function render(props: Record<string, unknown> = {}, slots = {}) {
  return mount(MyLogin, { props: { agree: true, ...props }, slots, global: { stubs: { 'van-icon': true } } })
}

/**
 * The data-test names equal the field names of the request body, so one object can both fill the
 * form and serve as the expected body.
 */
async function fill(w: ReturnType<typeof render>, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await w.find(`[data-test="${name}"]`).setValue(value)
}

async function openReg(w: ReturnType<typeof render>) {
  await w.find('[data-test="to-reg"]').trigger('click')
}

beforeEach(() => {
  localStorage.clear()
  // Clearing localStorage alone would leave the user held in the store's memory, so the login is
  // ended there too.
  store.exitLogin()
  // clearAllMocks does not reliably put back a return value changed by a case, so WeChat is
  // declared installed again before each one.
  vi.mocked(wechat.isInstalled).mockReturnValue(true)
})

afterEach(() => {
  // Restored here and not at the end of a case, so that a failed assertion cannot leave fake
  // timers on for the next one.
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('faces', () => {
  // Numbers and their string forms choose the same face, a missing prop means the account form,
  // and any unknown value in the table shows neither face.
  it.each([
    [0, 'wechat'],
    ['0', 'wechat'],
    [1, 'account'],
    ['1', 'account'],
    [undefined, 'account'],
    [2, 'none'],
    ['x', 'none'],
  ])('check %j shows %s', (check, face) => {
    // The prop is left out entirely for the undefined row, which tests the component's default.
    const w = render(check === undefined ? {} : { check })
    expect(w.find('[data-test="wx-login"]').exists()).toBe(face === 'wechat')
    expect(w.find('[data-test="h5-login"]').exists()).toBe(face === 'account')
  })

  it('shows the label or the host slot on the WeChat face, and the login placeholders', () => {
    expect(render({ check: 0 }).find('[data-test="wx-login"]').text()).toBe('立即登录')
    const slotted = render({ check: 0 }, { default: () => h('b', { class: 'own' }, '去学习') })
    expect(slotted.find('[data-test="wx-login"] .own').text()).toBe('去学习')
    const form = render({ check: 1 })
    expect(form.find('[data-test="username"]').attributes('placeholder')).toBe('请输入账号名称')
    expect(form.find('[data-test="password"]').attributes('type')).toBe('password')
  })

  it('says so when WeChat is absent', () => {
    // Set before mounting, so the component already finds WeChat absent on its first draw.
    vi.mocked(wechat.isInstalled).mockReturnValue(false)
    expect(render({ check: 0 }).find('[data-test="wx-absent"]').text()).toBe('未检测到微信，请在手机上安装微信后使用微信登录')
  })

  it('keeps what was typed across the switch to registration and back', async () => {
    // Username and password are shared by login and registration, so the switch must change the
    // placeholder but keep the value.
    const w = render()
    await fill(w, { username: 'learner01', password: 'secret1' })
    await openReg(w)
    expect(w.find('[data-test="username"]').attributes('placeholder')).toBe('请输入6-16位数字和英文字符组合的用户名')
    expect((w.find('[data-test="username"]').element as HTMLInputElement).value).toBe('learner01')
    expect((w.find('[data-test="repassword"]').element as HTMLInputElement).placeholder).toBe('确认密码')
    await w.find('[data-test="to-login"]').trigger('click')
    expect((w.find('[data-test="password"]').element as HTMLInputElement).value).toBe('secret1')
  })
})

describe('account form rules, in order', () => {
  // Many rows break several rules at once, and the expected message shows which is checked first.
  // The tick precedes everything: 'a b' with a one-character password still yields the agreement
  // text. Characters come before length, as 'ab cd' is also too short. The username comes before
  // the password, as 'abcde' with an empty password shows. The repeated password is compared last.
  it.each([
    ['login', false, { username: 'a b', password: '1' }, AGREE],
    ['reg', false, { username: 'good123', password: '123456', repassword: '123456' }, AGREE],
    ['login', true, { username: 'ab_cdef', password: '123456' }, '用户名只能包含字母和数字'],
    ['login', true, { username: 'ab cd', password: '123456' }, '用户名只能包含字母和数字'],
    ['login', true, { username: '学员abcdef', password: '123456' }, '用户名只能包含字母和数字'],
    ['login', true, { username: 'abcde', password: '' }, '用户名长度6到16位'],
    ['login', true, { username: 'abcdefghijklmnopq', password: '123456' }, '用户名长度6到16位'],
    ['login', true, { username: '', password: '' }, '用户名长度6到16位'],
    ['login', true, { username: 'abc123', password: '12345' }, '密码长度6到16位'],
    ['login', true, { username: 'abc123', password: '12345678901234567' }, '密码长度6到16位'],
    ['reg', true, { username: 'abc123', password: '123456' }, '两次输入的密码不一致'],
    ['reg', true, { username: 'abc123', password: '123456', repassword: '123457' }, '两次输入的密码不一致'],
  ] as const)('%s with the tick %s and %j: %s, nothing sent', async (action, agree, fields, message) => {
    const w = render({ agree })
    if (action === 'reg') await openReg(w)
    await fill(w, fields)
    await w.find(`[data-test="h5-${action}"]`).trigger('click')
    expect(msg).toHaveBeenCalledWith(message)
    // Checked in every row, because a message alone would not prove that the request was held
    // back.
    expect(post).not.toHaveBeenCalled()
  })

  // The values sit on the limits: 6 characters in the login row and 16 in the registration row.
  // The login password consists of symbols only, since the letters-and-digits rule covers just the
  // username.
  it.each([
    ['login', { username: 'abcdef', password: '!@#$%^' }, '/loginH5', '登录中'],
    ['reg', { username: 'ABCdef0123456789', password: '1234567890123456', repassword: '1234567890123456' }, '/regH5', '注册中'],
  ] as const)('%s passes its rules and posts %j', async (action, fields, url, loading) => {
    // A promise that stays pending keeps the reply handling from running, so any toast seen below
    // could come only from the form rules.
    post.mockReturnValue(new Promise(() => {}))
    const w = render()
    if (action === 'reg') await openReg(w)
    await fill(w, fields)
    await w.find(`[data-test="h5-${action}"]`).trigger('click')
    expect(msg).not.toHaveBeenCalled()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: loading })
    // The login body has no repassword key at all, which this comparison would reveal if it held a
    // value.
    expect(post).toHaveBeenCalledWith(url, fields, { task_name: url })
  })
})

describe('account throttle', () => {
  // The accepted tap is at 0 ms. Taps at 300 ms and, on the other button, at 450 ms are dropped,
  // and the one at 510 ms goes through. As 510 is only 210 ms after the first dropped tap, this
  // also shows that a dropped tap does not restart the 500 ms.
  it('drops taps within 500 ms of an accepted tap, on either button', async () => {
    // Fake time is switched on before mounting, so the throttle measures the time advanced below
    // and not the real clock.
    vi.useFakeTimers()
    post.mockReturnValue(new Promise(() => {}))
    const w = render()
    await fill(w, { username: 'abcdef', password: '123456' })
    const tap = () => w.find('[data-test="h5-login"]').trigger('click')
    await tap()
    vi.advanceTimersByTime(300)
    await tap()
    expect(post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(150)
    await openReg(w)
    // Registration needs the repeated password; without it the tap would be stopped by the form
    // rules and the throttle would go untested.
    await fill(w, { repassword: '123456' })
    await w.find('[data-test="h5-reg"]').trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60)
    await w.find('[data-test="h5-reg"]').trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
    expect(post).toHaveBeenLastCalledWith('/regH5', { username: 'abcdef', password: '123456', repassword: '123456' }, { task_name: '/regH5' })
  })
})

describe('account replies', () => {
  // An Error instance makes the request reject, while anything else, a plain string included,
  // arrives as a resolved reply.
  async function submitLogin(reply: unknown) {
    if (reply instanceof Error) post.mockRejectedValue(reply)
    else post.mockResolvedValue(reply)
    const w = render()
    await fill(w, { username: 'learner', password: 'e2e-pass' })
    await w.find('[data-test="h5-login"]').trigger('click')
    await flushPromises()
    return w
  }

  it('commits the user with the token and switches to the home tab, emitting nothing', async () => {
    // Leaves a copy of another account behind, so the login has something stale to remove.
    storage.setStorageSync('user_info', JSON.stringify({ id: 9, mobile: '13900000000' }))
    const w = await submitLogin({ status: 200, token: 'tok-1', user: { id: 3, nickname: '学员' } })
    // The token comes beside the user in the reply but is stored inside the user record, under
    // `tokens`, as well as under its own storage key.
    expect(store.userInfo).toMatchObject({ id: 3, nickname: '学员', tokens: 'tok-1' })
    expect(storage.getStorageSync('token')).toBe('tok-1')
    expect(storage.getStorageSync('user_info')).toBe('') // nothing of an earlier account is left
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
    // The host gets no success event because the component navigates by itself.
    expect(w.emitted('success')).toBeUndefined()
  })

  // Status 200 is not enough: the user must also have an id. A reply without a message of its own
  // falls back to 登录失败, and a plain string must not make the handler throw.
  it.each([
    ['a refusal', { status: 400, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['an empty user', { status: 200, token: 't', user: {} }, '登录失败'],
    ['a user without id', { status: 200, token: 't', user: { nickname: 'x' } }, '登录失败'],
    ['a plain-text body', '<html>', '登录失败'],
  ])('treats %s as a failure: message, nothing committed, no navigation', async (_case, reply, message) => {
    await submitLogin(reply)
    expect(msg).toHaveBeenCalledWith(message)
    expect(store.userInfo).toEqual({})
    expect(storage.getStorageSync('userInfo')).toEqual({})
    expect(goUrl).not.toHaveBeenCalled()
  })

  it('only hides the loading indicator when the request is rejected', async () => {
    await submitLogin(new Error('request:fail'))
    expect(ui.hideLoading).toHaveBeenCalled()
    // The component adds no toast for a rejected request; it only has to end the loading
    // indicator, which would otherwise stay on screen.
    expect(msg).not.toHaveBeenCalled()
    expect(goUrl).not.toHaveBeenCalled()
  })
})

describe('WeChat sign-in', () => {
  async function tapWechat(props: Record<string, unknown> = {}) {
    const w = render({ check: 0, ...props })
    await w.find('[data-test="wx-login"]').trigger('click')
    await flushPromises()
    return w
  }

  it('a signed-in user passes at once, even with the tick off', async () => {
    // Both the stored token and the user in the store are set up, as a signed-in user has both.
    // The tick is off to show that this state is tested before the agreement.
    storage.setStorageSync('token', 'tok')
    store.userInfo = { id: 1 }
    const w = await tapWechat({ agree: false })
    expect(w.emitted('success')).toHaveLength(1)
    expect(wxAuth).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('a signed-out user with the tick off gets the agreement message', async () => {
    const w = await tapWechat({ agree: false })
    expect(msg).toHaveBeenCalledWith(AGREE)
    expect(wxAuth).not.toHaveBeenCalled()
    expect(w.emitted('success')).toBeUndefined()
  })

  // The `reason` field selects the message; the errMsg text is not what the user sees.
  it.each([
    ['cancel', '登录失败'],
    ['fail', '登录失败'],
    ['absent', '未检测到微信，请在手机上安装微信后使用微信登录'],
  ])('a %s authorisation shows "%s" and commits nothing', async (reason, message) => {
    wxAuth.mockRejectedValue({ reason, errMsg: `login:fail ${reason}` })
    await tapWechat()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中' })
    // The indicator is shown before the authorisation starts, so it has to be hidden on this path
    // too, although no request follows.
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(msg).toHaveBeenCalledWith(message)
    expect(post).not.toHaveBeenCalled()
    expect(store.userInfo).toEqual({})
  })

  it('a user who must bind a phone is committed, copied without the token, and sent to the phone page 1000 ms later', async () => {
    // Needed before the tap, because the delayed navigation is scheduled while the reply is
    // handled.
    vi.useFakeTimers()
    wxAuth.mockResolvedValue(AUTH)
    // The flag arrives as the string '1' here and as the number 0 in the next case, so it must not
    // be compared with a number strictly.
    post.mockResolvedValue({ status: 200, data: { is_bind_mobile: '1' }, token: 'tok-wx', user: { id: 7, mobile: '' } })
    const w = await tapWechat()
    expect(post).toHaveBeenCalledWith('/loginWxApp', AUTH, { task_name: '/loginWxApp' })
    expect(store.userInfo).toMatchObject({ id: 7, tokens: 'tok-wx' })
    expect(storage.getStorageSync('token')).toBe('tok-wx')
    // The copy under user_info is JSON text and holds the user as the server sent it; toEqual
    // would fail if `tokens` had been added to it.
    expect(JSON.parse(storage.getStorageSync('user_info'))).toEqual({ id: 7, mobile: '' })
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(goUrl).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goUrl).toHaveBeenCalledWith('/user/change_phone', 0, 3)
    expect(w.emitted('success')).toBeUndefined()
  })

  it('a user with a phone goes to the home tab, emitting nothing', async () => {
    wxAuth.mockResolvedValue(AUTH)
    post.mockResolvedValue({ status: 200, data: { is_bind_mobile: 0 }, token: 'tok-wx', user: { id: 1, mobile: '13800138000' } })
    const w = await tapWechat()
    expect(store.userInfo).toMatchObject({ id: 1, tokens: 'tok-wx' })
    // With no phone to bind, the navigation needs no timer and has happened once the promises
    // settle.
    expect(goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
    expect(w.emitted('success')).toBeUndefined()
  })

  // The last row has a valid user and token and lacks only `data`, so the check must cover `data`
  // before anything is committed.
  it.each([
    ['an empty user', { status: 200, data: { is_bind_mobile: 0 }, token: 't', user: {} }, '登录失败'],
    ['no user', { status: 400, message: '微信授权无效，请重新登录' }, '微信授权无效，请重新登录'],
    ['no data', { status: 200, token: 't', user: { id: 1 } }, '登录失败'],
  ])('a reply with %s is a failure: no commit, no success, no navigation', async (_case, reply, message) => {
    wxAuth.mockResolvedValue(AUTH)
    post.mockResolvedValue(reply)
    const w = await tapWechat()
    expect(msg).toHaveBeenCalledWith(message)
    expect(store.userInfo).toEqual({})
    // An empty token after the failure shows that nothing was written ahead of the check, not even
    // for the row whose user is complete.
    expect(storage.getStorageSync('token')).toBe('')
    expect(w.emitted('success')).toBeUndefined()
    expect(goUrl).not.toHaveBeenCalled()
  })
})
