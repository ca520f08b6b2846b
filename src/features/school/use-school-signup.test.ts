/*
 * Runs the sign-up composable with the HTTP client, UI, WeChat bridge and api service mocked,
 * while the store and the API wrappers between them stay real. Requests are answered from a table
 * keyed by path, which is refilled before each test and which a test changes before it acts. The
 * assertions then read toasts, posts and queried paths back from the mocks' call logs. Each test
 * begins signed in, because a deposit stops a signed-out learner early; the last group signs out
 * again to cover that branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * Vitest moves vi.mock calls to the top of the module, so the client they hand out must be hoisted
 * too or the factory would read it before it is initialised.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/wechat', () => ({ wechat: { requestPayment: vi.fn() } }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))

/**
 * Imported after the mocks are registered, so the composable binds to them, and the ui, wechat and
 * api loaded below are the same objects it calls.
 */
const { useSchoolSignUp, signUpRefusal, SIGN_IN_FIRST_MESSAGE } = await import('./use-school-signup')
const { store } = await import('@/store')
const ui = await import('@/platform/ui')
const { wechat } = await import('@/platform/wechat')
const { api } = await import('@/services/api')

/**
 * Holds no package field: pay() adds that itself, and the payment test checks the addition against
 * this object.
 */
const ORDER = {
  appid: 'wxd930ea5d5a258f4f',
  noncestr: '5K8264ILTKCH16CQ',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  timestamp: '1414561699',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

type Reply = Record<string, unknown> | Error

/** The server's replies by path; an Error is a failed request. */
let replies: Record<string, Reply> = {}
/**
 * Looks the reply up at call time, so a test can replace an entry after the mocks are set. An
 * Error entry rejects with an errMsg object; a path without an entry resolves to undefined.
 */
function answer(path: string) {
  const reply = replies[path]
  if (reply instanceof Error) return Promise.reject({ errMsg: reply.message })
  return Promise.resolve(reply)
}
// Set once for the whole run: clearAllMocks empties the call logs but keeps implementations.
http.post.mockImplementation((path: string) => answer(path))
http.get.mockImplementation((path: string) => answer(path))

/**
 * Keeps the first argument of each call, so an expected list fixes the texts, their order and
 * their number at once.
 */
const toasts = () => vi.mocked(api.msg).mock.calls.map(([t]) => t)
const posted = () => http.post.mock.calls.map(([path, form]) => [path, form])
const asked = () => http.get.mock.calls.map(([path]) => path)

/**
 * The defaults describe a sign-up for the school itself with no deposit, so a test names just what
 * it changes.
 */
function signUp(opts: { booking?: unknown; showPayBtn?: boolean; classId?: number } = {}) {
  return useSchoolSignUp({
    schoolId: '12',
    classId: opts.classId ?? 0,
    booking: opts.booking ?? 0,
    showPayBtn: opts.showPayBtn ?? false,
  })
}

/** A dialog filled in and ready to send. */
function filled(opts: Parameters<typeof signUp>[0] = {}) {
  // The name is padded on purpose: the post must carry it trimmed, while the form must keep it as
  // typed.
  const s = signUp(opts)
  s.open()
  s.agree.value = true
  s.form.name = ' 张三 '
  s.form.tel = '13812345678'
  return s
}

const LEARNER = { id: 8, nickname: '学员', tokens: 'tok-8' }

beforeEach(() => {
  // Without a signed-in user, the tests with a deposit would stop at the sign-in check and never
  // reach the post.
  store.getUserInfo(LEARNER)
  replies = {
    '/schoolMsg/add': { status: 200, message: '报名成功', data: null },
    '/pay/wxApp/school': { status: 200, message: '', data: { orderinfo: ORDER, amount: 200 } },
    '/pay/wxApp/school/query': { status: 200, message: '', data: { paid: true } },
  }
  // Restored before each test because clearAllMocks leaves a confirmed modal or a rejected payment
  // from an earlier test in place.
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
  vi.mocked(wechat.requestPayment).mockResolvedValue(undefined)
})
afterEach(() => {
  store.exitLogin()
  vi.clearAllMocks()
})

describe('the sign-up checks, in their order', () => {
  // Each row names the first check it fails. The first row breaks every rule and still gets the
  // agreement toast, which pins the order; the padded name is five characters raw but one after
  // trimming, so length is measured on the trimmed text.
  it.each([
    ['nothing ticked, whatever else', { name: '', tel: '' }, false, '请同意用户协议'],
    ['a one-character name', { name: '张', tel: '13812345678' }, true, '用户名不能少于2个字符'],
    ['a name that is one character once trimmed', { name: '  张  ', tel: '13812345678' }, true, '用户名不能少于2个字符'],
    ['no phone number', { name: '张三', tel: '' }, true, '请输入手机号'],
    ['a phone number of blanks', { name: '张三', tel: '   ' }, true, '请输入手机号'],
    ['ten digits', { name: '张三', tel: '1381234567' }, true, '请输入正确的 11 位手机号'],
    ['eleven digits that are no mobile number', { name: '张三', tel: '23812345678' }, true, '请输入正确的 11 位手机号'],
    ['twelve digits', { name: '张三', tel: '138123456789' }, true, '请输入正确的 11 位手机号'],
  ])('%s is refused before anything is sent', async (_name, fields, agree, toast) => {
    // The pure check and the composable are held to the same toast, so the dialog cannot drift
    // from signUpRefusal.
    expect(signUpRefusal(fields, agree)).toBe(toast)
    const s = signUp()
    s.open()
    Object.assign(s.form, fields)
    s.agree.value = agree
    await s.subform()
    expect(toasts()).toEqual([toast])
    expect(http.post).not.toHaveBeenCalled()
    // A refusal returns before the loading is shown, so there is no mask left to take down.
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(s.dialog_show.value).toBe(true)
  })

  it.each([
    ['a two-character name', { name: '张三', tel: '13812345678' }],
    ['a name with blanks around it', { name: ' 张三丰 ', tel: ' 19900001111 ' }],
  ])('%s and a mobile number pass', (_name, fields) => {
    // Null is the pass value. The second row passes because both fields are trimmed before they
    // are judged.
    expect(signUpRefusal(fields, true)).toBeNull()
  })
})

describe('sending the sign-up', () => {
  it.each([
    ['the school page', 0],
    ['a class page', 31],
  ])('on %s posts the trimmed fields with the school and the class, under a masked loading', async (_name, classId) => {
    await filled({ classId }).subform()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    // Comparing the whole log also proves there was a single post. A class id of 0 stands for the
    // school and is sent like any other, not dropped.
    expect(posted()).toEqual([['/schoolMsg/add', { name: '张三', tel: '13812345678', school_id: '12', class_id: classId }]])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['its message', { status: 422, message: '该班型不属于此驾校', data: null }, '该班型不属于此驾校'],
    ['报名失败 without one', { status: 422, data: null }, '报名失败'],
  ])('a refusal shows %s and keeps the dialog with its values', async (_name, reply, toast) => {
    replies['/schoolMsg/add'] = reply
    // Deposits are on here, so the missing modal below shows that a refused sign-up returns before
    // the deposit offer.
    const s = filled({ showPayBtn: true, booking: 200 })
    await s.subform()
    expect(toasts()).toEqual([toast])
    expect(s.dialog_show.value).toBe(true)
    // The name still has its blanks, since trimming is applied to the posted copy and not to the
    // form.
    expect({ name: s.form.name, tel: s.form.tel, agree: s.agree.value }).toEqual({ name: ' 张三 ', tel: '13812345678', agree: true })
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('a failed request leaves the dialog open and adds no toast of its own', async () => {
    replies['/schoolMsg/add'] = new Error('request:fail')
    const s = filled()
    await s.subform()
    // The toast for a failed request belongs to the HTTP client, which is mocked here, so any
    // toast in this list would be the composable's own.
    expect(toasts()).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(s.dialog_show.value).toBe(true)
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const s = filled()
    // The first call runs synchronously up to its await and has set the submitting flag by then,
    // so the second call returns at the guard.
    await Promise.all([s.subform(), s.subform()])
    expect(http.post).toHaveBeenCalledTimes(1)
  })
})

describe('after an accepted sign-up', () => {
  // A deposit is asked when the switch is on and the amount is above 0 as a number. The text '200'
  // therefore counts like 200 and is printed unchanged.
  it.each([
    ['deposits on, 200 yuan', true, 200, '报名需要支付预约金 200元'],
    ['deposits on, 200 as text', true, '200', '报名需要支付预约金 200元'],
    ['deposits on, no deposit', true, 0, null],
    ['deposits on, a deposit given as nothing', true, undefined, null],
    ['deposits off, 200 yuan', false, 200, null],
  ])('%s', async (_name, showPayBtn, booking, modalText) => {
    const s = filled({ showPayBtn, booking })
    await s.subform()
    expect(s.dialog_show.value).toBe(false)
    if (modalText) {
      expect(ui.showModal).toHaveBeenCalledWith({ title: '', content: modalText, cancelText: '暂不预约', confirmText: '立即预约' })
      // Showing the offer replaces the success toast, even when the learner turns it down as the
      // default modal reply does.
      expect(toasts()).toEqual([])
    } else {
      expect(ui.showModal).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['报名成功'])
    }
  })

  it.each([
    ['the reply says', '已为您预约，驾校将尽快联系', '已为您预约，驾校将尽快联系'],
    ['报名成功 when the reply says nothing', '', '报名成功'],
  ])('without a deposit the toast is what %s', async (_name, message, toast) => {
    replies['/schoolMsg/add'] = { status: 200, message, data: null }
    await filled().subform()
    expect(toasts()).toEqual([toast])
  })

  it('暂不预约 closes the offer and asks for no order', async () => {
    await filled({ showPayBtn: true, booking: 200 }).subform()
    // No GET at all: the order is requested inside pay(), which runs after a confirmation only.
    expect(asked()).toEqual([])
  })

  it('立即预约 starts the payment', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await filled({ showPayBtn: true, booking: 200 }).subform()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '支付中...', mask: true })
    // The order comes first and the query follows once the mocked payment resolves, so this list
    // also proves the wallet step was passed.
    expect(asked()).toEqual(['/pay/wxApp/school', '/pay/wxApp/school/query'])
  })
})

describe('paying the deposit', () => {
  it('hands WeChat Pay the signed order with the fixed package', async () => {
    // pay() needs neither an open dialog nor a filled form; it works from the order the server
    // returns.
    await signUp().pay()
    expect(wechat.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { ...ORDER, package: 'Sign=WXPay' } })
    expect(http.get).toHaveBeenCalledWith('/pay/wxApp/school/query', { prepayid: ORDER.prepayid }, undefined)
  })

  const NOT_PAID = { status: 200, message: '', data: { paid: false } }
  // An empty script keeps the defaults, which lead to a paid order. The last column tells whether
  // WeChat Pay is reached: the three order failures return before it.
  it.each([
    ['a reply without an order shows its message', { order: { status: 422, message: '暂无需要支付的预约', data: null } }, ['暂无需要支付的预约'], false],
    ['a reply without an order or a message shows 下单失败', { order: { status: 200, message: '', data: {} } }, ['下单失败'], false],
    ['a failed order request adds nothing to the client’s toast', { order: new Error('request:fail') }, [], false],
    ['a cancelled payment', { payment: 'cancel' }, ['取消支付'], true],
    ['a payment the server does not hold as paid', { query: NOT_PAID }, ['支付未完成'], true],
    ['a paid order the server confirms', {}, ['支付成功'], true],
  ])('%s', async (_name, script: { order?: Reply; payment?: string; query?: Reply }, shown: string[], reachedWechat) => {
    if (script.order) replies['/pay/wxApp/school'] = script.order
    if (script.query) replies['/pay/wxApp/school/query'] = script.query
    if (script.payment) vi.mocked(wechat.requestPayment).mockRejectedValue({ reason: script.payment, errMsg: 'requestPayment:fail cancel' })
    await signUp().pay()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(wechat.requestPayment).toHaveBeenCalledTimes(reachedWechat ? 1 : 0)
    const home = shown.includes('支付成功')
    // Going home is tied to the server's confirmation; a wallet payment the server reports as
    // unpaid stays on the page.
    expect(vi.mocked(api.goUrl).mock.calls).toEqual(home ? [['/pages/index/index', 0, 2]] : [])
    // The query runs only after a payment that resolved. A cancelled one reached WeChat but
    // returns from the catch, so true and 'cancel' give false here.
    expect(asked().includes('/pay/wxApp/school/query')).toBe(reachedWechat && !script.payment)
  })
})

describe('signed out', () => {
  // Runs after the file-level beforeEach, so it undoes the sign-in made there.
  beforeEach(() => store.exitLogin())

  // Signing in is demanded only when the switch is on and the amount is above 0; either one
  // missing lets a signed-out learner open the dialog.
  it.each([
    ['deposits on and a deposit asked', true, 200, false],
    ['deposits on and none asked', true, 0, true],
    ['deposits off', false, 200, true],
  ])('%s: the dialog opens only without a deposit to pay', (_name, showPayBtn, booking, opens) => {
    const s = signUp({ showPayBtn, booking })
    s.open()
    expect(s.dialog_show.value).toBe(opens)
    expect(toasts()).toEqual(opens ? [] : [SIGN_IN_FIRST_MESSAGE])
    expect(vi.mocked(api.goUrl).mock.calls).toEqual(opens ? [] : [['/pages/login/login']])
  })

  it('a deposit the page learnt of after the dialog opened still asks for a sign-in before anything is sent', async () => {
    // A ref instead of a plain boolean: the composable reads its options anew at each call, so the
    // later change reaches subform().
    const showPayBtn = ref(false)
    const s = useSchoolSignUp({ schoolId: '12', classId: 0, booking: 200, showPayBtn })
    s.open()
    Object.assign(s.form, { name: '张三', tel: '13812345678' })
    s.agree.value = true
    // open() has already passed with deposits off. The form is valid as well, so only the second
    // sign-in check inside subform() can stop the post.
    showPayBtn.value = true
    await s.subform()
    expect(http.post).not.toHaveBeenCalled()
    expect(toasts()).toEqual([SIGN_IN_FIRST_MESSAGE])
    expect(vi.mocked(api.goUrl).mock.calls).toEqual([['/pages/login/login']])
    expect(s.dialog_show.value).toBe(true)
  })
})
