/*
 * Mounts the withdrawal page on a fake page lifecycle with a mocked HTTP client, then checks what
 * it renders and what it posts. A test scripts the GET reply, opens the page, taps or fires
 * lifecycle events, and flushes promises so that the replies are rendered before it looks. The
 * mocks, the page state and the getInfoAgain listeners are shared by all tests, so they are reset
 * around each one. The number of GETs matters as much as the text on screen, since it shows when
 * the page reloads and when it leaves its data alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The fake stands in for lifecycle and events, while rpx is taken from its own module. The imports
// sit inside the factory because it is hoisted above the file's own imports.
vi.mock('@/platform/pages', async () => ({
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  rpx: (await import('@/platform/pages/viewport')).rpx,
}))
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const Cash = (await import('./cash.vue')).default
const { fire, openPage, resetPageState } = await import('@/test/fake-pages')
/**
 * This is the faked module, the same one the page imports, so events emitted here reach the page's
 * listener.
 */
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW } = await import('@/config')

type Page = Awaited<ReturnType<typeof openPage>>

/**
 * The amounts are strings because the page prints them unchanged: '12.5' shows as 12.5元, with no
 * digit added.
 */
const USER = { id: 7, nickname: '推广达人', avatar: '/uploads/me.png', mobile: '13800000000', price: '12.5', price_all: '100.00', price_draw: '40.00' }
const SETTING = {
  wx_account: 'wxid_promoter',
  wx_name: '张三丰',
  wx_qrcode: '/uploads/wx.png',
  ali_account: 'ali1234567890',
  ali_name: '李四',
  ali_qrcode: '/uploads/ali.png',
  collection: 1,
}

/**
 * Overrides are spread last, so an explicit undefined for draw_setting replaces the default. The
 * user is swapped as a whole, so callers spread USER to change one field.
 */
function indexReply(data: Record<string, unknown> = {}, user: Record<string, unknown> = USER) {
  return {
    status: 200,
    code: 200,
    message: '',
    system: { check: 0 },
    user,
    data: { draw_setting: SETTING, draw_auto: 0, draw_auto_ali: 0, price_drawing: '20.00', ...data },
  }
}

const getPaths = () => http.get.mock.calls.map(([path]) => path)
const posts = () => http.post.mock.calls.map(([path, body]) => [path, body])
const modal = vi.mocked(ui.showModal)
/**
 * Used to test for absence, since reading the text of an element that was not found throws.
 */
const has = (w: Page, test: string) => w.find(`[data-test="${test}"]`).exists()
const text = (w: Page, test: string) => w.find(`[data-test="${test}"]`).text()

async function open(reply: unknown = indexReply()) {
  // Set before the page opens, because opening triggers the load. It stays in force for later GETs
  // until a test scripts another reply.
  http.get.mockResolvedValue(reply)
  return openPage(Cash)
}

async function tap(w: Page, test: string) {
  await w.find(`[data-test="${test}"]`).trigger('click')
  // trigger waits for one render only; the flush lets the mocked request settle and its result
  // reach the DOM.
  await flushPromises()
}

/** The payee lines as the user reads them: label, then the masked text or the code image. */
function payeeLines(w: Page) {
  // The prefix selector also matches the value and the image nested in a line, so those two are
  // skipped below.
  return w.findAll('[data-test^="payee-"]').flatMap((line) => {
    const test = line.attributes('data-test')
    if (test === 'payee-value' || test === 'payee-qrcode-img') return []
    const img = line.find('img')
    const value = line.find('[data-test="payee-value"]')
    // flatMap removes one level of nesting, so the double brackets add one label and value pair. A
    // line with neither image nor value gives an empty string.
    return [[line.find('.line-label').text(), img.exists() ? img.attributes('src') : value.exists() ? value.text() : '']]
  })
}

beforeEach(async () => {
  await resetPageState()
  // Reset each time because a confirming modal set by one test survives clearAllMocks. Replies to
  // a POST survive too, so a test that submits scripts its own.
  modal.mockResolvedValue({ confirm: false, cancel: true })
})

afterEach(() => {
  // A page that was never unloaded may still be listening; left in place, it would answer a later
  // test's event and add to the GET count.
  pages.$off('getInfoAgain')
  vi.clearAllMocks()
})

describe('loading the form', () => {
  it('shows the promoter, the wallet and the hint from GET /distribution/draw/index', async () => {
    const w = await open()
    // Comparing the full list proves that opening loads the form exactly once.
    expect(getPaths()).toEqual(['/distribution/draw/index'])
    expect(w.find('h1').text()).toBe('提现')
    expect(w.find('[data-test="cash-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/me.png`)
    expect([text(w, 'cash-nickname'), text(w, 'cash-mobile')]).toEqual(['推广达人', '13800000000'])
    expect(w.find('.wallet-title').text()).toBe('砚舟学车 佣金收入')
    expect(text(w, 'cash-balance')).toBe('钱包余额 12.5元')
    // Total and withdrawn come from the user record, the pending amount from data, so the three
    // figures need both parts of the reply.
    expect([text(w, 'cash-price-all'), text(w, 'cash-price-draw'), text(w, 'cash-price-drawing')]).toEqual(['100.00元', '40.00元', '20.00元'])
    expect(w.findAll('.figure-caption').map((c) => c.text())).toEqual(['总收益', '已提现', '提现中'])
    expect(w.find('[data-test="cash-amount"]').attributes('placeholder')).toBe('最高可提现12.5元')
    expect(w.find('[data-test="channel-weixin"]').attributes('aria-checked')).toBe('true')
    expect(w.find('[data-test="cash-rules"]').text()).toContain('3,提现24小时到账')
    expect(modal).not.toHaveBeenCalled()
  })

  it('leaves the second line out for a user without a mobile number', async () => {
    const w = await open(indexReply({}, { ...USER, mobile: '' }))
    expect(has(w, 'cash-mobile')).toBe(false)
  })

  it('under the review switch shows nothing and switches to the home tab', async () => {
    // The reply still carries a full user and settings, so the empty page is due to the switch
    // alone.
    const w = await open({ ...indexReply(), system: { check: 1 } })
    expect(api.goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
    expect(has(w, 'cash-wallet')).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  // The scripts are functions so that they run inside their own test; run while the table is
  // built, the last one would win for both rows.
  it.each([
    ['a refusal', () => http.get.mockResolvedValue({ code: 401, message: '请登录' })],
    ['a failed request', () => http.get.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('stays empty after %s', async (_name, script) => {
    script()
    // Opened directly, because the open helper would overwrite the scripted failure with a good
    // reply.
    const w = await openPage(Cash)
    expect(has(w, 'cash-wallet')).toBe(false)
    expect(api.goUrl).not.toHaveBeenCalled()
    expect(api.msg).not.toHaveBeenCalled()
  })
})

describe('without payee settings', () => {
  // All of these count as no settings. The empty list is the odd one out: it is truthy in
  // JavaScript, so a plain truth test would let it through.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
    ['an empty list', []],
  ])('draw_setting %s asks for them, and the form stays empty behind the modal', async (_name, setting) => {
    const w = await open(indexReply({ draw_setting: setting }))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请先设置提现参数' }))
    // The balance stays blank while the amount hint falls back to 0, although the reply did carry
    // a user with 12.5.
    expect(text(w, 'cash-balance')).toBe('钱包余额 元')
    expect(w.find('[data-test="cash-amount"]').attributes('placeholder')).toBe('最高可提现0元')
    // The labels of the default WeChat channel remain, each without a value.
    expect(payeeLines(w)).toEqual([
      ['姓名', ''],
      ['微信账号', ''],
      ['收款码', ''],
    ])
  })

  it('confirming opens the payee settings page', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await open(indexReply({ draw_setting: null }))
    expect(api.goUrl).toHaveBeenCalledWith('/fenxiao/setting')
  })

  it('cancelling leaves submit disabled: a tap sends nothing', async () => {
    const w = await open(indexReply({ draw_setting: null }))
    expect(api.goUrl).not.toHaveBeenCalled()
    // An amount is typed so that the disabled button can only come from the missing settings.
    await w.find('[data-test="cash-amount"]').setValue('5')
    // An absent attribute reads as undefined and a present one may read as an empty string, so the
    // test is for being defined and not for truth.
    expect(w.find('[data-test="cash-submit"]').attributes('disabled')).toBeDefined()
    await tap(w, 'cash-submit')
    expect(http.post).not.toHaveBeenCalled()
  })

  it('settings saved meanwhile are loaded when the form shows again, and submit works', async () => {
    const w = await open(indexReply({ draw_setting: null }))
    http.get.mockResolvedValue(indexReply())
    // Coming back to a form that lacks settings loads it again; a form that has loaded fully does
    // not do so on a plain show.
    fire('onShow')
    await flushPromises()
    expect(getPaths()).toHaveLength(2)
    // Still the one modal from the first load, so the good reply raised no second one.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(text(w, 'cash-balance')).toBe('钱包余额 12.5元')
    http.post.mockResolvedValue({ code: 400, message: '请输入提现金额' })
    // Tapped with no amount typed: the page lets an empty amount through and leaves the refusal to
    // the server.
    await tap(w, 'cash-submit')
    expect(http.post).toHaveBeenCalledTimes(1)
  })
})

describe('the payee lines', () => {
  // A name keeps its first character and gets two stars. An account keeps its first three and last
  // five characters around four stars: wxid_promoter becomes wxi****moter, so the stars do not
  // tell how many characters are hidden.
  const WX_MANUAL = [
    ['姓名', '张**'],
    ['微信账号', 'wxi****moter'],
    ['收款码', `${API_DOMAINNEW}/uploads/wx.png`],
  ]
  const ALI = [
    ['姓名', '李**'],
    ['支付宝账号', 'ali****67890'],
  ]
  const ALI_CODE = ['收款码', `${API_DOMAINNEW}/uploads/ali.png`]

  // The two switches act differently. draw_auto at 1 removes every WeChat line, while
  // draw_auto_ali at 1 removes only the Alipay code image. The third row has draw_auto on and
  // still shows all Alipay lines, so neither switch affects the other channel.
  it.each([
    ['manual WeChat payouts', 0, 0, '微信', WX_MANUAL],
    ['automatic WeChat payouts', 1, 0, '微信', []],
    ['Alipay with its code', 1, 0, '支付宝', [...ALI, ALI_CODE]],
    ['Alipay without its code', 0, 1, '支付宝', ALI],
  ])('%s', async (_name, draw_auto, draw_auto_ali, channel, lines) => {
    const w = await open(indexReply({ draw_auto, draw_auto_ali }))
    // WeChat is chosen on load, so only the Alipay rows need a tap.
    if (channel === '支付宝') await tap(w, 'channel-zhifubao')
    expect(payeeLines(w)).toEqual(lines)
  })

  it('follow the channel at once, back and forth', async () => {
    const w = await open(indexReply({ draw_auto: 1 }))
    await tap(w, 'channel-zhifubao')
    expect(w.find('[data-test="channel-zhifubao"]').attributes('aria-checked')).toBe('true')
    expect(w.find('[data-test="channel-weixin"]').attributes('aria-checked')).toBe('false')
    await tap(w, 'channel-weixin')
    // With automatic WeChat payouts the list must be empty again; a leftover Alipay line would
    // show the wrong payee.
    expect(payeeLines(w)).toEqual([])
  })

  it('show the channels with their icons and texts', async () => {
    const w = await open()
    expect(w.findAll('.channel-text').map((t) => t.text())).toEqual(['微信支付', '支付宝支付'])
  })
})

describe('submitting', () => {
  it('sends the amount as typed with the chosen channel', async () => {
    const w = await open()
    http.post.mockResolvedValue({ code: 400, message: '最低提现金额为1元' })
    await w.find('[data-test="cash-amount"]').setValue('0.5')
    await tap(w, 'channel-zhifubao')
    await tap(w, 'cash-submit')
    // The price is sent as the typed string, not as a number, and pay_type is 2 for Alipay; WeChat
    // sends 1.
    expect(posts()).toEqual([['/distribution/draw/update', { price: '0.5', pay_type: 2 }]])
  })

  it('an empty amount goes as it is, and the refusal is shown; the form stays filled', async () => {
    const w = await open()
    http.post.mockResolvedValue({ code: 400, message: '请输入提现金额', data: null })
    await tap(w, 'cash-submit')
    expect(posts()).toEqual([['/distribution/draw/update', { price: '', pay_type: 1 }]])
    expect(api.msg).toHaveBeenCalledWith('请输入提现金额')
    expect(api.goUrl).not.toHaveBeenCalled()
  })

  // The toast takes the words in data first, then the top-level message, then a fixed text.
  // Success depends on code 200 alone, so the empty reply counts as a refusal.
  it.each([
    ['words in data first', { code: 200, message: '提现申请已提交', data: { message: '已受理' } }, '已受理', true],
    ['the message', { code: 200, message: '提现申请已提交', data: { id: 3 } }, '提现申请已提交', true],
    ['no words', { code: 200, data: null }, '提交成功', true],
    ['a refusal in data', { code: 400, data: { message: '余额不足' } }, '余额不足', false],
    ['a refusal without words', { code: 400, data: null }, '提交失败', false],
    ['a reply without a code', {}, '提交失败', false],
  ])('%s toasts %j', async (_name, reply, message, ok) => {
    const w = await open()
    http.post.mockResolvedValue(reply)
    await w.find('[data-test="cash-amount"]').setValue('5')
    await tap(w, 'cash-submit')
    expect(api.msg).toHaveBeenCalledWith(message)
    // Only an accepted request leaves for the income details, and only then is the amount cleared;
    // after a refusal the 5 stays for another try.
    expect(vi.mocked(api.goUrl).mock.calls).toEqual(ok ? [['/fenxiao/income_details?current=1']] : [])
    expect((w.find('[data-test="cash-amount"]').element as HTMLInputElement).value).toBe(ok ? '' : '5')
  })

  it('a failed request shows only the client message, and the form stays', async () => {
    const w = await open()
    http.post.mockRejectedValue({ errMsg: 'request:fail' })
    await w.find('[data-test="cash-amount"]').setValue('5')
    await tap(w, 'cash-submit')
    expect(api.msg).not.toHaveBeenCalled()
    expect((w.find('[data-test="cash-amount"]').element as HTMLInputElement).value).toBe('5')
    // The button works again, so the pending state is released on a rejected request as well as on
    // an answered one.
    expect(w.find('[data-test="cash-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('is inert while a request is pending', async () => {
    const w = await open()
    let answer: (v: unknown) => void = () => undefined
    // The promise executor runs at once, so answer already holds the resolver here and the test
    // decides when the request ends.
    http.post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await w.find('[data-test="cash-amount"]').setValue('5')
    await tap(w, 'cash-submit')
    expect(w.find('[data-test="cash-submit"]').attributes('disabled')).toBeDefined()
    // Calls the method past the disabled button, so the count below shows that submit itself
    // refuses to run twice.
    void (w.vm as unknown as { submit: () => Promise<void> }).submit()
    await tap(w, 'cash-submit')
    expect(http.post).toHaveBeenCalledTimes(1)
    answer({ code: 400, message: '余额不足' })
    await flushPromises()
    expect(w.find('[data-test="cash-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('after a success the balances reload on the next show, once', async () => {
    const w = await open()
    fire('onShow')
    await flushPromises()
    // Before any withdrawal a plain show causes no reload, so the second GET below must come from
    // the success.
    expect(getPaths()).toHaveLength(1)
    http.post.mockResolvedValue({ code: 200, message: '提现申请已提交' })
    await w.find('[data-test="cash-amount"]').setValue('5')
    await tap(w, 'cash-submit')

    // Scripted after the submit with different amounts, so the new figures on screen can only come
    // from the reload.
    http.get.mockResolvedValue(indexReply({ price_drawing: '25.00' }, { ...USER, price: '7.50' }))
    fire('onShow')
    await flushPromises()
    expect(getPaths()).toHaveLength(2)
    expect(text(w, 'cash-balance')).toBe('钱包余额 7.50元')
    expect(text(w, 'cash-price-drawing')).toBe('25.00元')
    expect(w.find('[data-test="cash-amount"]').attributes('placeholder')).toBe('最高可提现7.50元')
    fire('onShow')
    await flushPromises()
    // The reload is used up by the first show; a flag left set would fetch again on every return
    // to the page.
    expect(getPaths()).toHaveLength(2)
  })
})

describe('the getInfoAgain event', () => {
  it('reloads the form while the page lives', async () => {
    const w = await open()
    http.get.mockResolvedValue(indexReply({}, { ...USER, price: '3.00' }))
    // Unlike a show, the event reloads a form that is already complete.
    pages.$emit('getInfoAgain')
    await flushPromises()
    expect(getPaths()).toHaveLength(2)
    expect(text(w, 'cash-balance')).toBe('钱包余额 3.00元')
  })

  it('unloading removes only the page own listener', async () => {
    // A foreign listener on the same event: if unloading dropped the event as a whole, this one
    // would go silent too.
    const other = vi.fn()
    pages.$on('getInfoAgain', other)
    await open()
    fire('onUnload')
    pages.$emit('getInfoAgain')
    await flushPromises()
    expect(other).toHaveBeenCalledTimes(1)
    // Only the GET from opening remains, so the unloaded page no longer reacts to the event.
    expect(getPaths()).toHaveLength(1)
  })
})
