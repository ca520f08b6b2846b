/*
 * Mounts the login page against scripted replies and checks which login control it shows, how the
 * agreement tick behaves and how the user leaves. The reply to one GET carries both the review
 * switch and the site logo, so each case picks its starting state through the reply it hands to
 * the opening helper. Navigation, messages and WeChat login are mocks, and the cases read their
 * recorded calls. Page state is reset before each case, and timers and call records after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
// The client as the endpoint functions reach it; each case scripts its replies.
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
// The factory can refer to http only because vi.hoisted creates it early: vi.mock calls are moved
// above ordinary declarations, where a plain const would not be initialised yet.
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/wechat', () => ({
  wechat: { isInstalled: () => true, login: vi.fn() },
  WECHAT_ABSENT_MESSAGE: '',
}))

const Login = (await import('./login.vue')).default
const { openPage, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')
const { wechat } = await import('@/platform/wechat')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')

const get = http.get
const goUrl = vi.mocked(api.goUrl)
const msg = vi.mocked(api.msg)

/**
 * An Error becomes a rejected request and any other value the reply. A promise that never settles
 * also counts as a value: the request then stays pending, which is how the "no reply yet" case
 * holds the page in its first state.
 */
async function open(reply: unknown) {
  if (reply instanceof Error) get.mockRejectedValue(reply)
  else get.mockResolvedValue(reply)
  return openPage(Login, { 'van-icon': true })
}

beforeEach(resetPageState)

// Real timers come back here even when a case fails halfway. Clearing the call records lets a case
// compare the full list of goUrl calls without seeing those of earlier cases.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the review switch picks the face', () => {
  // Only 0 and 1, as number or string, choose a face; everything else must show neither control.
  // The null row matters because Number(null) is 0, so a bare numeric conversion would wrongly
  // show the WeChat button.
  it.each([
    ['no reply yet', new Promise(() => {}), 'none', false],
    ['a failed request', new Error('request:fail'), 'none', false],
    ['a reply without system', { code: 200, data: {} }, 'none', false],
    ['check 0', { system: { check: 0 } }, 'wechat', false],
    ['check "0"', { system: { check: '0' } }, 'wechat', false],
    ['check 1', { system: { check: 1 } }, 'account', true],
    ['check "1"', { system: { check: '1' } }, 'account', true],
    ['check 5', { system: { check: 5 } }, 'none', false],
    // The login control's own default (the account form) must not stand in for a missing switch.
    ['a system block without check', { system: { update: 0 } }, 'none', false],
    ['a null check', { system: { check: null } }, 'none', false],
  ])('%s: %s, 拒绝 shown %s', async (_case, reply, face, refuse) => {
    const w = await open(reply)
    expect(get).toHaveBeenCalledWith('/logoanduserinfo')
    expect(w.find('[data-test="wx-login"]').exists()).toBe(face === 'wechat')
    expect(w.find('[data-test="h5-login"]').exists()).toBe(face === 'account')
    expect(w.find('[data-test="refuse"]').exists()).toBe(refuse)
    // Title, header and agreement show in every case.
    expect(w.find('h1').text()).toBe('用户登录')
    expect(w.find('.name').text()).toBe('砚舟学车')
    expect(w.find('[data-test="agreement"]').text()).toBe('阅读并同意《用户协议》 与 《隐私政策》')
  })

  it('shows the site logo when the reply has one', async () => {
    const w = await open({ system: { check: 0 }, data: { site: { SiteLogo: 'https://x.test/logo.svg' } } })
    expect(w.find('[data-test="logo"]').attributes('src')).toBe('https://x.test/logo.svg')
    const relative = await open({ system: { check: 0 }, data: { site: { SiteLogo: '/media/site/logo.svg' } } })
    // A root-relative path gets the page's origin in front, while the absolute address above must
    // come through unchanged.
    expect(relative.find('[data-test="logo"]').attributes('src')).toBe(`${location.origin}/media/site/logo.svg`)
    const bare = await open({ system: { check: 0 } })
    expect(bare.find('[data-test="logo"]').exists()).toBe(false)
  })
})

describe('agreement row and leaving', () => {
  it('toggles the tick on tap; the links open the documents and leave the tick alone', async () => {
    const w = await open({ system: { check: 1 } })
    // Looked up again on each call, so every check reads the attribute as currently rendered.
    const tick = () => w.find('[data-test="agree"]').attributes('aria-checked')
    expect(tick()).toBe('false')
    await w.find('[data-test="agree"]').trigger('click')
    expect(tick()).toBe('true')
    await w.find('[data-test="link-yhxy"]').trigger('click')
    await w.find('[data-test="link-yszc"]').trigger('click')
    expect(tick()).toBe('true')
    // The full list also shows that ticking the box itself opens nothing.
    expect(goUrl.mock.calls).toEqual([['/pages/adv/advshow?url=yhxy'], ['/pages/adv/advshow?url=yszc']])
    await w.find('[data-test="agree"]').trigger('click')
    expect(tick()).toBe('false')
  })

  it('a tap on the sentence beside the links leaves the tick alone', async () => {
    const w = await open({ system: { check: 1 } })
    // Clicks bubble upwards from their target, so a toggle handler placed on the whole row instead
    // of the tick would be caught by either of these taps.
    await w.find('[data-test="agreement"] .words').trigger('click')
    await w.find('[data-test="agreement"]').trigger('click')
    expect(w.find('[data-test="agree"]').attributes('aria-checked')).toBe('false')
    expect(goUrl).not.toHaveBeenCalled()
  })

  it('passes the tick to the form: unticked, 登录 answers with the agreement message; 拒绝 works without it', async () => {
    const w = await open({ system: { check: 1 } })
    await w.find('[data-test="h5-login"]').trigger('click')
    expect(msg).toHaveBeenCalledWith('请先阅读并同意《用户协议》和《隐私政策》')
    // The missing tick has to stop the form before any request goes out, not just add a message.
    expect(http.post).not.toHaveBeenCalled()
    await w.find('[data-test="refuse"]').trigger('click')
    expect(goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
  })

  it('a user signed in already goes home at once and "getDataAgain" follows 200 ms later', async () => {
    // The fake clock has to be installed before the click that starts the 200 ms delay, or
    // advancing it would not move that timer.
    vi.useFakeTimers()
    storage.setStorageSync('token', 'tok')
    store.userInfo = { id: 1 }
    const heard = vi.fn()
    pages.$on('getDataAgain', heard)
    const w = await open({ system: { check: 0 } })
    await w.find('[data-test="wx-login"]').trigger('click')
    expect(goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
    // WeChat is mocked as installed, so the login is skipped because of the stored session and not
    // because the app is absent.
    expect(wechat.login).not.toHaveBeenCalled()
    // At 199 ms the event must still be pending; one more millisecond reaches 200 and fires it
    // exactly once.
    vi.advanceTimersByTime(199)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(heard).toHaveBeenCalledTimes(1)
    pages.$off('getDataAgain', heard)
  })
})
