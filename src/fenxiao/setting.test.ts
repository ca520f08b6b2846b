/*
 * Drives the settings page through its rendered fields, switch, upload areas and submit button,
 * with the HTTP client, messages, dialogs and navigation replaced by mocks. A test scripts the GET
 * reply, opens the page, acts on it, then scripts the POST reply and saves. The results are read
 * back from three places: the masked text on screen, the body handed to the POST mock, and the
 * calls to the message and navigation mocks. Fake timers run during each test, so the 500 ms
 * before sending and the 1000 ms before going back pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The later keys replace the ones spread from the fake module, so navigateBack is a spy here. It
// returns a resolved promise, so a caller may await it or chain on it.
vi.mock('@/platform/pages', async () => ({
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  rpx: (await import('@/platform/pages/viewport')).rpx,
  navigateBack: vi.fn(() => Promise.resolve()),
}))
/**
 * Vitest moves vi.mock calls to the top of the file, so the object their factory hands out is
 * created with vi.hoisted. The page and the tests then share the same two mocks.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const Setting = (await import('./setting.vue')).default
const MyUpload = (await import('@/components/MyUpload.vue')).default
const { fire, openPage, resetPageState } = await import('@/test/fake-pages')
/**
 * This and the api import below yield the mocked modules, so assertions look at the very functions
 * the page calls.
 */
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')
const { API_DOMAINNEW } = await import('@/config')

type Page = Awaited<ReturnType<typeof openPage>>
type TextField = 'wx_account' | 'wx_name' | 'ali_account' | 'ali_name'

/**
 * ali_qrcode is empty while wx_qrcode is set, so one record covers both the image and the empty
 * placeholder. The two names differ in length to show that their masks do not.
 */
const SAVED = {
  wx_account: 'wxid_zhang123',
  wx_name: '张三丰',
  wx_qrcode: '/uploads/wx.png',
  ali_account: 'zhang@example.com',
  ali_name: '张三',
  ali_qrcode: '',
  collection: 0,
}

/**
 * The data parameter is unknown so that a test can also pass an empty list or a partial record.
 * check travels beside the data, in the system block.
 */
const detailReply = (data: unknown = SAVED, check = 0) => ({ status: 200, code: 200, message: '', system: { check }, data })

async function open(reply: unknown = detailReply()) {
  // The reply must be in place before the page opens, because opening it already triggers the
  // load.
  http.get.mockResolvedValue(reply)
  return openPage(Setting, { teleport: true })
}

const field = (w: Page, name: TextField) => w.find(`[data-test="field-${name}"]`)
/**
 * Reads the live value property, not the attribute, because text entered with setValue shows up
 * only in the property.
 */
const shown = (w: Page, name: TextField) => (field(w, name).element as HTMLInputElement).value
const allShown = (w: Page) => (['wx_account', 'wx_name', 'ali_account', 'ali_name'] as const).map((n) => shown(w, n))
const has = (w: Page, test: string) => w.find(`[data-test="${test}"]`).exists()

/** Taps 确认提交 and lets the 500 ms wait and the reply pass. */
async function save(w: Page) {
  await w.find('[data-test="setting-submit"]').trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  // Advancing the clock fires the delayed send; the flush then lets the reply's promise callbacks
  // and the re-render finish before anything is asserted.
  await flushPromises()
}

/**
 * Gives the second argument of the latest POST, or undefined if nothing was sent.
 */
const sentBody = () => http.post.mock.calls.at(-1)?.[1]

beforeEach(async () => {
  await resetPageState()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // Clears recorded calls but keeps implementations, so navigateBack still returns its promise. A
  // reply set with mockResolvedValue also survives into the next test, which is why each test sets
  // the replies it depends on.
  vi.clearAllMocks()
})

describe('loading the settings', () => {
  it('shows names and accounts masked, the code image and the switch', async () => {
    const w = await open(detailReply({ ...SAVED, collection: 1 }))
    expect(http.get.mock.calls.map(([path]) => path)).toEqual(['/distribution/setting/detail'])
    expect(w.find('h1').text()).toBe('设置')
    // An account keeps its first three characters and everything from the ninth on, with four
    // stars between: in wxid_zhang123 the five characters "d_zha" become "****". A name keeps its
    // first character plus two stars, so names of two and three characters look alike.
    expect(allShown(w)).toEqual(['wxi****ng123', '张**', 'zha****ample.com', '张**'])
    expect(w.find('[data-test="code-wx"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/wx.png`)
    expect(has(w, 'code-ali-empty')).toBe(true)
    expect(w.find('[data-test="collection"]').attributes('aria-checked')).toBe('true')
    expect(w.findAll('.label').map((l) => l.text())).toEqual([
      '提现微信账号',
      '提现微信真实姓名',
      '微信收款码',
      '提现支付宝账号',
      '提现支付宝真实姓名',
      '支付宝收款码',
      '会员购买课程收集信息',
    ])
  })

  it('shows an account of seven characters unmasked', async () => {
    const w = await open(detailReply({ ...SAVED, ali_account: 'abc1234' }))
    expect(shown(w, 'ali_account')).toBe('abc1234')
  })

  it('an empty list: empty fields and the switch off; saving sends empty texts and collection 0', async () => {
    const w = await open(detailReply([]))
    expect(allShown(w)).toEqual(['', '', '', ''])
    expect(w.find('[data-test="collection"]').attributes('aria-checked')).toBe('false')
    expect(has(w, 'code-wx-empty')).toBe(true)
    http.post.mockResolvedValue({ code: 200, message: '保存成功' })
    await save(w)
    expect(http.post.mock.calls[0][0]).toBe('/distribution/setting/update')
    expect(sentBody()).toEqual({ wx_account: '', wx_name: '', wx_qrcode: '', ali_account: '', ali_name: '', ali_qrcode: '', collection: 0 })
  })

  it('a field missing from the record shows and saves empty; other fields travel back unchanged', async () => {
    // Copies the record without wx_name and leaves the shared SAVED object untouched for the other
    // tests.
    const { wx_name: _gone, ...rest } = SAVED
    const w = await open(detailReply({ ...rest, collection: 1, id: 9 }))
    expect(shown(w, 'wx_name')).toBe('')
    http.post.mockResolvedValue({ code: 200 })
    await save(w)
    // id has no field on the page, yet it must come back in the body: saving sends the loaded
    // record with the edits on top, not just the visible fields.
    expect(sentBody()).toEqual({ ...SAVED, wx_name: '', collection: 1, id: 9 })
  })

  it('under the review switch shows nothing and switches to the home tab', async () => {
    // The reply carries a full record, so the hidden form can only come from check being 1, not
    // from missing data.
    const w = await open(detailReply(SAVED, 1))
    expect(api.goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
    expect(has(w, 'setting-submit')).toBe(false)
  })

  it.each([
    ['a refusal', () => http.get.mockResolvedValue({ code: 401, message: '请登录', data: null })],
    ['a failed request', () => http.get.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('stays empty after %s', async (_name, script) => {
    script()
    // Calls openPage directly, because open() would overwrite the scripted failure with a
    // successful reply.
    const w = await openPage(Setting, { teleport: true })
    expect(has(w, 'setting-submit')).toBe(false)
    expect(api.goUrl).not.toHaveBeenCalled()
  })
})

describe('editing a name or an account', () => {
  it.each([
    ['wx_account', 'wxid_zhang123', 'wxi****ng123', 'wxid_li4567', 'wxi****567'],
    ['wx_name', '张三丰', '张**', '李四', '李**'],
    ['ali_account', 'zhang@example.com', 'zha****ample.com', 'abc1234', 'abc1234'],
    ['ali_name', '张三', '张**', ' 王五', ' 王**'],
  ] as const)('%s: focus reveals %j, blur masks again, the typed text is saved', async (name, plain, masked, typed, typedMasked) => {
    const w = await open()
    const input = field(w, name)
    await input.trigger('focus')
    expect(shown(w, name)).toBe(plain)
    // A focus and blur without typing must restore the same mask, which shows that revealing a
    // field changes only its display.
    await input.trigger('blur')
    expect(shown(w, name)).toBe(masked)

    await input.trigger('focus')
    await input.setValue(typed)
    await input.trigger('blur')
    // The mask is computed from the new text. For wxid_li4567 that leaves "wxi" and "567"; abc1234
    // has seven characters and stays readable; the leading space of the last name is kept on
    // screen and in the saved body.
    expect(shown(w, name)).toBe(typedMasked)
    await input.trigger('focus')
    expect(shown(w, name)).toBe(typed)
    await input.trigger('blur')

    http.post.mockResolvedValue({ code: 200 })
    await save(w)
    expect(sentBody()).toEqual({ ...SAVED, [name]: typed })
  })

  it('saving untouched fields sends the loaded values, never the masks', async () => {
    const w = await open()
    http.post.mockResolvedValue({ code: 200 })
    await save(w)
    expect(sentBody()).toEqual(SAVED)
  })

  it('the switch flips what is sent', async () => {
    const w = await open()
    await w.find('[data-test="collection"]').trigger('click')
    expect(w.find('[data-test="collection"]').attributes('aria-checked')).toBe('true')
    http.post.mockResolvedValue({ code: 200 })
    await save(w)
    // The match is strict about type, so the switch has to send the number 1 and not true.
    expect(sentBody()).toMatchObject({ collection: 1 })
  })
})

describe('the collection codes', () => {
  it('each upload area is an image-only, single-image upload that fills its own code', async () => {
    const w = await open()
    // Relies on render order: the WeChat upload comes first, as in the label list.
    const [wx, ali] = w.findAllComponents(MyUpload)
    for (const upload of [wx, ali]) expect(upload.props()).toMatchObject({ showSlot: true, chooseType: 1, maxCount: 1, systemName: '砚舟学车' })
    ali.vm.$emit('uploadDon', { files: ['/uploads/ali-new.png'], type: 'image' })
    // An upload that ends with no files must leave the stored code alone, so wx_qrcode keeps its
    // loaded path while ali_qrcode changes.
    wx.vm.$emit('uploadDon', { files: [], type: 'image' })
    await flushPromises()
    expect(w.find('[data-test="code-ali"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/ali-new.png`)
    expect(w.find('[data-test="code-wx"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/wx.png`)
    http.post.mockResolvedValue({ code: 200 })
    await save(w)
    expect(sentBody()).toMatchObject({ wx_qrcode: '/uploads/wx.png', ali_qrcode: '/uploads/ali-new.png' })
  })
})

describe('saving', () => {
  it('waits 500 ms after the tap before sending', async () => {
    const w = await open()
    http.post.mockResolvedValue({ code: 200 })
    await w.find('[data-test="setting-submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(http.post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(http.post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['success with its message', { code: 200, message: '保存成功' }, '保存成功', true],
    ['success with words in data', { code: 200, data: { message: '已保存' } }, '已保存', true],
    ['success without words', { code: 200 }, null, true],
    ['a refusal', { code: 400, message: '收款码图片地址无效', data: null }, '收款码图片地址无效', false],
    ['a refusal with words in data', { code: 400, data: { message: '填写的内容过长' } }, '填写的内容过长', false],
    ['a refusal without words', { code: 400, data: null }, '保存失败', false],
    ['a reply without a code', {}, '保存失败', false],
  ])('%s', async (_name, reply, toast, back) => {
    const w = await open()
    http.post.mockResolvedValue(reply)
    await save(w)
    // Comparing the whole call list also checks that the message appears exactly once with a
    // single argument, or not at all when the row holds null.
    expect(vi.mocked(api.msg).mock.calls).toEqual(toast ? [[toast]] : [])
    // The mocked reply takes no fake time, so the 1000 ms start when save() returns: nothing at
    // 999, one navigation at 1000. The refusal rows must still show none by then.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pages.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    expect(allShown(w)).toEqual(['wxi****ng123', '张**', 'zha****ample.com', '张**'])
  })

  it('a failed request shows only the client message and stays', async () => {
    const w = await open()
    http.post.mockRejectedValue({ errMsg: 'request:fail' })
    await save(w)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.msg).not.toHaveBeenCalled()
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  it('a double tap saves once, also while the request is pending and before the page has gone back', async () => {
    const w = await open()
    let answer: (v: unknown) => void = () => undefined
    // The promise stays pending until the test calls answer, which the executor assigns as soon as
    // the promise is created.
    http.post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const submit = w.find('[data-test="setting-submit"]')
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // Taps fall at 0, 200 and 700 ms, the last while the request is unanswered. A fourth follows
    // the reply, during the wait before going back. All four together may cause one POST and one
    // navigation.
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(http.post).toHaveBeenCalledTimes(1)
    answer({ code: 200, message: '保存成功' })
    await flushPromises()
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => http.post.mockResolvedValueOnce({ code: 400 })],
    ['a failed request', () => http.post.mockRejectedValueOnce({ errMsg: 'request:fail' })],
  ])('after %s a new tap saves again', async (_name, script) => {
    const w = await open()
    // The failure is scripted for one call only, so the second save meets the success set below.
    // It can only be sent if the failed attempt released the guard against double taps.
    script()
    await save(w)
    http.post.mockResolvedValue({ code: 200 })
    await save(w)
    expect(http.post).toHaveBeenCalledTimes(2)
  })

  it('a page left before the 1000 ms does not take the page below with it', async () => {
    const w = await open()
    http.post.mockResolvedValue({ code: 200, message: '保存成功' })
    await save(w)
    // Unloading has to cancel the pending return; otherwise navigateBack would run when another
    // page is on top and close that one.
    fire('onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})

describe('privacy of names and accounts', () => {
  const SECRETS = [SAVED.wx_account, SAVED.wx_name, SAVED.ali_account, '王小明', 'wang_xm_888']

  it('never enter storage or the console, through load, edits, a refusal and a save', async () => {
    // Spying on the prototype catches writes to both localStorage and sessionStorage. The real
    // method still runs, so the final localStorage contents can be inspected too.
    const written = vi.spyOn(Storage.prototype, 'setItem')
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    try {
      const w = await open()
      for (const [name, value] of [
        ['ali_name', '王小明'],
        ['ali_account', 'wang_xm_888'],
      ] as const) {
        await field(w, name).trigger('focus')
        await field(w, name).setValue(value)
        await field(w, name).trigger('blur')
      }
      // The refusal comes first because the page stays open after it, which lets the same edits go
      // through a second, successful save.
      http.post.mockResolvedValueOnce({ code: 400, data: null })
      await save(w)
      http.post.mockResolvedValueOnce({ code: 200, message: '保存成功' })
      await save(w)
      await vi.advanceTimersByTimeAsync(1000)
      // Confirms that the typed values really reached the request, so their absence from storage
      // and console means something.
      expect(sentBody()).toMatchObject({ ali_name: '王小明', ali_account: 'wang_xm_888' })

      const seen = JSON.stringify([written.mock.calls, ...logged.map((s) => s.mock.calls), { ...localStorage }])
      for (const secret of SECRETS) expect(seen).not.toContain(secret)
    } finally {
      // Restored in finally because the shared cleanup only clears calls; after a failed assertion
      // the console would otherwise stay silenced for later tests.
      written.mockRestore()
      for (const s of logged) s.mockRestore()
    }
  })
})
