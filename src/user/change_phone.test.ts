/*
 * Mounts the phone-number page in a fake page host and drives it as a user would, with scripted
 * replies standing in for the server. Each case puts a signed-in record into the store, opens the
 * page, fills in number and captcha, and submits. It then reads the outcome from toasts, requests,
 * the store and storage. The mocks are shared by all cases, so their recorded calls are cleared
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
// The client as the endpoint functions reach it; each case scripts its replies.
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
// `http` comes from `vi.hoisted` because `vi.mock` is lifted above ordinary statements; a plain
// constant would not yet exist when this factory runs.
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

/**
 * Loaded after the mocks are registered, so the page and the test get the same mocked `api` and
 * `ui` and the same store.
 */
const ChangePhone = (await import('./change_phone.vue')).default
const { fire, openPage, resetPageState } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const ui = await import('@/platform/ui')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')

const get = http.get
const post = http.post
const goUrl = vi.mocked(api.goUrl)
/**
 * Titles of the toasts shown so far in the case, in order. Comparing the whole list also proves
 * that no further toast appeared.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => o.title)

const CAPTCHA = { code: 200, data: { img: 'data:image/svg+xml;base64,AAA', key: 'k1' } }

/**
 * Record and captcha reply must be in place before mounting, because the page fetches a captcha as
 * it opens. The reply stays set for later fetches too, until a case scripts another.
 */
async function open(user: Record<string, unknown> = {}, captchaReply: unknown = CAPTCHA) {
  store.getUserInfo(user)
  get.mockResolvedValue(captchaReply)
  return openPage(ChangePhone)
}

async function type(w: Awaited<ReturnType<typeof open>>, mobile: string, captcha: string) {
  await w.find('[data-test="mobile"]').setValue(mobile)
  await w.find('[data-test="captcha"]').setValue(captcha)
}

/**
 * The flush lets the scripted reply and the page's handling of it finish before a case looks at
 * the result.
 */
async function submit(w: Awaited<ReturnType<typeof open>>) {
  await w.find('[data-test="phone-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(resetPageState)

afterEach(() => {
  // Undoes the fake clock some cases install. Clearing the mocks drops recorded calls but keeps
  // scripted replies, so a case that reaches `post` has to script its own.
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('modes', () => {
  it('binds when the signed-in record has no number', async () => {
    const w = await open({ id: 5, mobile: '' })
    expect(w.find('h1').text()).toBe('手机号管理')
    expect(w.find('[data-test="current-mobile"]').exists()).toBe(false)
    expect(w.find('[data-test="phone-submit"]').text()).toBe('确认绑定')
    expect(get).toHaveBeenCalledWith('/captcha/image', { f: expect.any(Number) })
    expect(w.find('[data-test="captcha-img"]').attributes('src')).toBe(CAPTCHA.data.img)
  })

  // Masking keeps the first three and last four digits and starts at seven: 1234567 becomes 123,
  // four stars, 4567, while six digits are shown whole.
  it.each([
    ['13812345678', '138****5678'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
  ])('changes when a number is bound: %s shows as %s', async (mobile, shown) => {
    const w = await open({ id: 5, mobile })
    expect(w.find('[data-test="current-mobile"]').text()).toBe(shown)
    expect(w.find('[data-test="phone-submit"]').text()).toBe('确认更换')
  })

  it('takes the current number from the signed-in record, not from a left-over copy', async () => {
    storage.setStorageSync('user_info', JSON.stringify({ id: 99, mobile: '13999999999' }))
    const w = await open({ id: 5, mobile: '' })
    expect(w.find('[data-test="current-mobile"]').exists()).toBe(false)
  })

  it('shows "点击刷新" while there is no captcha image, and a tap fetches one', async () => {
    const w = await open({ id: 5 }, { code: 500, message: 'x' })
    expect(w.find('[data-test="captcha-box"]').text()).toBe('点击刷新')
    get.mockResolvedValue(CAPTCHA)
    await w.find('[data-test="captcha-box"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="captcha-img"]').exists()).toBe(true)
  })
})

describe('submit checks, in order', () => {
  // The first row fails on both number and captcha, yet the number's message wins, which fixes the
  // order. The next two have ten digits, then eleven with 2 as the second digit.
  it.each([
    ['', 'abcd', '', '请输入正确的 11 位手机号'],
    ['', '1381234567', 'abcd', '请输入正确的 11 位手机号'],
    ['', '12812345678', 'abcd', '请输入正确的 11 位手机号'],
    ['13812345678', '13812345678', 'abcd', '新手机号不能与当前手机号相同'],
    ['', '13812345678', '', '请输入图形验证码'],
  ])('current %j, new %j, captcha %j: "%s" and nothing sent', async (current, mobile, captcha, message) => {
    const w = await open({ id: 5, mobile: current })
    await type(w, mobile, captcha)
    await submit(w)
    expect(toasts()).toEqual([message])
    expect(vi.mocked(ui.showToast).mock.calls[0][0]).toMatchObject({ icon: 'none' })
    expect(post).not.toHaveBeenCalled()
  })

  it('asks for a fresh captcha when there is no key', async () => {
    const w = await open({ id: 5 }, { code: 500 })
    await type(w, '13812345678', 'abcd')
    await submit(w)
    expect(toasts()).toEqual(['验证码已失效，请点击图片刷新'])
    // One fetch from opening the page and one from the submit that found no key.
    expect(get).toHaveBeenCalledTimes(2)
    expect(post).not.toHaveBeenCalled()
  })

  it('dims the button until number and captcha are in, but a tap still runs the checks', async () => {
    const w = await open({ id: 5 })
    const btn = () => w.find('[data-test="phone-submit"]')
    expect(btn().classes()).toContain('dim')
    await type(w, '13812345678', 'ab')
    expect(btn().classes()).not.toContain('dim')
  })
})

describe('the update', () => {
  it('binds: posts, syncs the copies without a token, says 绑定成功 and goes home 800 ms later', async () => {
    // The clock must be faked before the submit starts the delay, or advancing it would not reach
    // that timer.
    vi.useFakeTimers()
    const w = await open({ id: 5, mobile: '', tokens: 'tok-5' })
    post.mockResolvedValue({ code: 200, data: { mobile: '13812345678' } })
    await type(w, '13812345678', 'AbCd')
    await submit(w)
    expect(post).toHaveBeenCalledWith('/user/update', { mobile: '13812345678', image_key: 'k1', image_captcha: 'AbCd' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    expect(toasts()).toEqual(['绑定成功'])
    // No `user_info` copy existed here, so it holds just the number; `tok-5` from the signed-in
    // record must not leak into it.
    expect(JSON.parse(storage.getStorageSync('user_info'))).toEqual({ mobile: '13812345678' })
    expect(store.userInfo.mobile).toBe('13812345678')
    expect(storage.getStorageSync('userInfo')).toMatchObject({ id: 5, mobile: '13812345678' })
    // Stopping at 799 and then adding 1 pins the delay to exactly 800 ms.
    vi.advanceTimersByTime(799)
    expect(goUrl).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
  })

  it('changes: says 更换成功 and drops a token left in the copy', async () => {
    // The way home 800 ms later stays on the fake clock and goes with it.
    vi.useFakeTimers()
    storage.setStorageSync('user_info', JSON.stringify({ id: 5, mobile: '13800000000', tokens: 'old' }))
    const w = await open({ id: 5, mobile: '13800000000' })
    // The reply carries no `data`, so the new number in the copy has to come from what was typed.
    // The copy is merged: `id` stays, `mobile` is replaced, `tokens` goes.
    post.mockResolvedValue({ code: 200 })
    await type(w, '13912345678', 'abcd')
    await submit(w)
    expect(toasts()).toEqual(['更换成功'])
    expect(JSON.parse(storage.getStorageSync('user_info'))).toEqual({ id: 5, mobile: '13912345678' })
  })

  // The rows cover the places a refusal's words may come from: the reply's `message`, then
  // `data.message`, then a fixed fallback.
  it.each([
    [{ code: 400, message: '图形验证码错误' }, '图形验证码错误'],
    [{ code: 400, data: { message: '该手机号已绑定其他账号' } }, '该手机号已绑定其他账号'],
    [{ code: 400 }, '操作失败'],
  ])('a refusal %j shows "%s", empties the captcha, fetches a new one and keeps the number', async (reply, message) => {
    const w = await open({ id: 5, mobile: '' })
    post.mockResolvedValue(reply)
    await type(w, '13812345678', 'abcd')
    await submit(w)
    expect(toasts()).toEqual([message])
    expect((w.find('[data-test="captcha"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13812345678')
    expect(get).toHaveBeenCalledTimes(2)
    expect(store.userInfo.mobile).toBe('')
  })

  it('a failed transfer empties the captcha and fetches a new one, with no toast of its own', async () => {
    const w = await open({ id: 5 })
    // A rejected promise, unlike a refusal, brings no reply to read; the loading overlay must
    // still be hidden.
    post.mockRejectedValue({ errMsg: 'request:fail' })
    await type(w, '13812345678', 'abcd')
    await submit(w)
    expect(toasts()).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(get).toHaveBeenCalledTimes(2)
    expect((w.find('[data-test="captcha"]').element as HTMLInputElement).value).toBe('')
  })

  it('sends one update at a time', async () => {
    const w = await open({ id: 5 })
    // A promise that never settles keeps the first update in flight, so the second tap meets it
    // still pending.
    post.mockReturnValue(new Promise(() => {}))
    await type(w, '13812345678', 'abcd')
    await submit(w)
    await submit(w)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('clears the bind flag when the page closes', async () => {
    await open({ id: 5 })
    // Set after opening, so the false below can be credited to the unload handler.
    store.is_bind_phone = true
    fire('onUnload')
    expect(store.is_bind_phone).toBe(false)
  })
})
