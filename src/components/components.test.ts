/*
 * Checks the small shared components: icon, load-more line, popup, search box, consent dialog and
 * image upload. Toasts, loading mask, image picker and upload request are mocked, while storage
 * and rpx are the real ones, so consent is truly written and sizes are truly converted. The mocks
 * are registered before the components are loaded by dynamic import, and ui, media and http are
 * then imported to reach the same mock functions. Storage and the page body are emptied before
 * each test; timers and recorded calls are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h, nextTick } from 'vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/request/http', () => ({ uploadFile: vi.fn() }))

const { default: MyIcon } = await import('./MyIcon.vue')
const { default: LoadMore } = await import('./LoadMore.vue')
const { default: MyPopup } = await import('./MyPopup.vue')
const { default: Search } = await import('./Search.vue')
const { default: MyUpload } = await import('./MyUpload.vue')
const { default: AuthPop } = await import('./AuthPop.vue')
const { rpx } = await import('@/platform/pages')
const { installKit } = await import('@/kit')
const ui = await import('@/platform/ui')
const media = await import('@/platform/media')
const http = await import('@/request/http')
const storage = await import('@/platform/storage')

/**
 * Toast texts in the order they were raised; an empty list proves that the component showed none.
 */
const toastTitles = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)

// A consent left in localStorage would let AuthPop skip its dialog in a later test, and a dialog
// left in the body would be found by the document-wide lookups.
beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})
// Real timers are restored here because flushPromises in the upload tests needs them, while the
// Search tests and one upload test switch to fake ones.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('MyIcon', () => {
  it.each([
    ['a bare rpx number', { type: 'kefu', size: '46', color: '#569cb3' }, { fontSize: `${rpx(46)}px`, color: '#569cb3' }],
    ['a text with its rpx unit', { type: 'kefu', size: '28rpx' }, { fontSize: `${rpx(28)}px` }],
    ['an empty size keeps the font size', { type: 'kefu', size: '' }, { fontSize: '' }],
  ])('%s', (_name, props, style) => {
    const el = mount(MyIcon, { props }).get('[data-test="icon"]').element as HTMLElement
    // The cast is there for the type checker alone; the loop reads whichever style property the
    // row names, fontSize included.
    for (const [k, v] of Object.entries(style)) expect(el.style[k as 'color']).toBe(v)
  })

  it('takes line height and margins from _style, else 1 and 0', () => {
    const plain = mount(MyIcon, { props: { type: 'huo' } }).get('span').element as HTMLElement
    expect([plain.style.lineHeight, plain.style.marginLeft, plain.style.marginRight]).toEqual(['1', '0px', '0px'])
    const styled = mount(MyIcon, { props: { type: 'huo', _style: { lineHeight: '2', marginLeft: '4px' } } }).get('span')
      .element as HTMLElement
    expect([styled.style.lineHeight, styled.style.marginLeft]).toEqual(['2', '4px'])
  })

  it('draws the glyph of its type, and none for an unknown type', () => {
    expect(mount(MyIcon, { props: { type: 'ic_jia' } }).text()).toBe('\ue64a')
    // toString is inherited by plain objects, so a bare lookup in a glyph table would find a
    // function. An unknown name must give no character, yet its class is still set.
    const unknown = mount(MyIcon, { props: { type: 'toString' } })
    expect(unknown.text()).toBe('')
    expect(unknown.classes()).toContain('icon-toString')
  })

  it('emits click', async () => {
    const w = mount(MyIcon, { props: { type: 'ic_back' } })
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })
})

describe('LoadMore', () => {
  // installKit is wrapped as a Vue plugin, which registers the kit for these mounts.
  const kit = { global: { plugins: [{ install: installKit }] } }
  it.each([
    [undefined, ''],
    ['loading', '加载中...'],
    ['nomore', '— 已经到底了 —'],
  ])('status %s shows %j', (status, text) => {
    // The undefined case passes no status at all, so it tests the component's default.
    const w = mount(LoadMore, { ...kit, props: status ? { status } : {} })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(status === 'loading')
  })
})

describe('MyPopup', () => {
  it('opens with show(); hide() and a mask tap close it and tell the host', async () => {
    const w = mount(MyPopup, { props: { position: 'bottom', showMask: true }, slots: { default: () => h('p', '内容') } })
    expect(w.classes()).not.toContain('open')
    // The slot content is rendered while the popup is still closed; opening changes the class.
    expect(w.text()).toContain('内容')
    ;(w.vm as any).show()
    await nextTick()
    expect(w.classes()).toContain('open')
    await w.get('[data-test="my-popup-mask"]').trigger('click')
    expect(w.classes()).not.toContain('open')
    expect(w.emitted('handleHide')).toHaveLength(1)
    ;(w.vm as any).show()
    ;(w.vm as any).hide()
    // The mask tap gave the first event, and a direct hide() gives the second. No tick is awaited,
    // so the event has to be emitted synchronously.
    expect(w.emitted('handleHide')).toHaveLength(2)
  })

  it('a mask tap does nothing while the mask is off', async () => {
    const w = mount(MyPopup, { props: { showMask: false } })
    ;(w.vm as any).show()
    // The mask element exists even with showMask false, so the tap must be ignored by the handler.
    await w.get('[data-test="my-popup-mask"]').trigger('click')
    expect(w.emitted('handleHide')).toBeUndefined()
  })
})

describe('Search', () => {
  beforeEach(() => vi.useFakeTimers())

  it('emits one input 300 ms after the last of two keystrokes', async () => {
    const w = mount(Search, { props: { value: '' } })
    const input = w.get('input')
    await input.setValue('a')
    // The second keystroke at 200 ms restarts the wait. The input is therefore due at 500 ms, not
    // at 300 ms, and carries "ab" alone.
    vi.advanceTimersByTime(200)
    await input.setValue('ab')
    vi.advanceTimersByTime(299)
    expect(w.emitted('input')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('input')).toEqual([['ab']])
  })

  it('confirm right after typing hands the host the typed text first', async () => {
    let bound = ''
    // The confirm listener records what the host holds at that moment, so an input event sent too
    // late would record an empty text. It may refer to confirmed before its declaration because it
    // first runs on submit, when the array exists.
    const w = mount(Search, { props: { value: '', 'onInput': (t: string) => (bound = t), onConfirm: () => confirmed.push(bound) } })
    const confirmed: string[] = []
    await w.get('input').setValue('北京驾校')
    await w.get('form').trigger('submit')
    expect(confirmed).toEqual(['北京驾校'])
    // Confirming must also cancel the pending delay; otherwise the same text would be emitted a
    // second time here.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('input')).toEqual([['北京驾校']])
  })

  it('blur turns is_focus off only after 320 ms', async () => {
    const w = mount(Search, { props: { focus: true } })
    expect((w.vm as any).is_focus).toBe(true)
    await w.get('input').trigger('blur')
    // 319 and 320 ms bracket the delay. During that time the field still counts as focused.
    vi.advanceTimersByTime(319)
    expect((w.vm as any).is_focus).toBe(true)
    vi.advanceTimersByTime(1)
    expect((w.vm as any).is_focus).toBe(false)
  })

  it('the clear control shows while there is text and emits clear', async () => {
    const w = mount(Search, { props: { value: 'x', clearable: true } })
    await w.get('[data-test="search-clear"]').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    // The host's value prop is still "x", so the control can disappear only because the component
    // empties its own text.
    expect(w.find('[data-test="search-clear"]').exists()).toBe(false)
  })
})

describe('AuthPop', () => {
  it('asks once: consent is remembered and later opens report it at once', async () => {
    // Attached to the body because the dialog is looked up and clicked through the document rather
    // than through the wrapper.
    const w = mount(AuthPop, { props: { permissionID: 'WRITE_EXTERNAL_STORAGE', systemName: '砚舟学车' }, attachTo: document.body })
    ;(w.vm as any).open()
    await nextTick()
    const pop = document.querySelector('[data-test="auth-pop"]')!
    expect(pop.textContent).toContain('“砚舟学车”想访问你的相册和存储')
    ;(document.querySelector('[data-test="auth-agree"]') as HTMLElement).click()
    expect(w.emitted('changeAuth')).toEqual([['authorized']])
    expect(storage.getStorageSync('auth_WRITE_EXTERNAL_STORAGE')).toBe(1)
    ;(w.vm as any).open()
    await nextTick()
    // The second open() emits without a click: the stored 1 answers for the user, and no dialog is
    // drawn.
    expect(w.emitted('changeAuth')).toHaveLength(2)
    expect(document.querySelector('[data-test="auth-pop"]')).toBeNull()
    w.unmount()
  })

  it('a refusal emits nothing', async () => {
    const w = mount(AuthPop, { props: { permissionID: 'ACCESS_FINE_LOCATION' }, attachTo: document.body })
    ;(w.vm as any).open()
    await nextTick()
    ;(document.querySelector('[data-test="auth-refuse"]') as HTMLElement).click()
    expect(w.emitted('changeAuth')).toBeUndefined()
    // A refusal is not remembered either, so a later open() can ask again.
    expect(storage.getStorageSync('auth_ACCESS_FINE_LOCATION')).toBe('')
    w.unmount()
  })
})

describe('MyUpload', () => {
  const choose = vi.mocked(media.chooseImage)
  const upload = vi.mocked(http.uploadFile)

  // Queues one answer for the picker. It is used up by the next chooseImage call, so call this
  // before the upload is started.
  function picked(...paths: string[]) {
    choose.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  }
  // A promise settled by hand, used to hold an upload in progress. The Promise executor runs
  // synchronously, so both functions are assigned before the return, which the type checker cannot
  // see.
  function deferred() {
    let resolve!: (v: any) => void
    let reject!: (e: any) => void
    const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  // Starts at the step that follows consent, so neither the tap nor its 500 ms delay is involved.
  // The flush lets remaining promise callbacks finish before the checks.
  const run = async (w: ReturnType<typeof mount>) => {
    await (w.vm as any).onChangeAuth()
    await flushPromises()
  }

  it('a tap explains the storage permission 500 ms later', async () => {
    vi.useFakeTimers()
    const w = mount(MyUpload, { props: { showSlot: true, systemName: '砚舟学车' }, slots: { default: () => h('span', '换头像') }, attachTo: document.body })
    await w.get('[data-test="my-upload-tap"]').trigger('click')
    expect((w.vm as any).permissionID).toBe('WRITE_EXTERNAL_STORAGE')
    // At 499 ms no dialog may exist, and one more millisecond opens it. The ticks let Vue update
    // the page before each lookup.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(document.querySelector('[data-test="auth-pop"]')).toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(document.querySelector('[data-test="auth-pop"]')).not.toBeNull()
    w.unmount()
  })

  it('uploads one after another and reports the addresses in pick order', async () => {
    const w = mount(MyUpload, { props: { maxCount: 2 } })
    picked('blob:a', 'blob:b')
    const first = deferred()
    upload.mockReturnValueOnce(first.promise as any).mockResolvedValueOnce({ code: 200, data: { url: '/uploads/b.png' } })
    // Not awaited yet: this promise cannot finish while the first upload is held open. The flush
    // takes it as far as that upload.
    const done = (w.vm as any).onChangeAuth()
    await flushPromises()
    expect(choose).toHaveBeenCalledWith({ count: 2, sizeType: ['original'], sourceType: ['album'] })
    expect(w.emitted('chooseDon')).toEqual([[['blob:a', 'blob:b']]])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在上传', mask: true })
    // One call so far, although two images were picked, proves that the second upload waits for
    // the first.
    expect(upload).toHaveBeenCalledTimes(1)
    first.resolve({ code: 200, data: { url: '/uploads/a.png' } })
    await done
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['blob:a', 'blob:b'])
    expect(w.emitted('uploadDon')).toEqual([[{ files: ['/uploads/a.png', '/uploads/b.png'], type: 'image' }]])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // The failures are functions so that each is queued inside the test, after the first upload's
  // success; queued values are consumed in that order.
  it.each([
    ['a reply without url', () => upload.mockResolvedValueOnce({ code: 200, data: { msg: '图片审核中' } }), ['图片审核中']],
    ['a refusal by the server', () => upload.mockRejectedValueOnce({ code: 415, message: '只能上传图片' }), ['只能上传图片']],
    // The client has shown "上传失败，请重试" itself.
    ['a transport failure', () => upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail network error' }), []],
  ])('the second upload failing with %s: no uploadDon, mask lifted', async (_name, failSecond, toasts) => {
    const w = mount(MyUpload, { props: { maxCount: 2 } })
    picked('blob:a', 'blob:b')
    upload.mockResolvedValueOnce({ code: 200, data: { url: '/uploads/a.png' } })
    failSecond()
    await run(w)
    expect(w.emitted('chooseDon')).toHaveLength(1)
    // One failed image withholds the whole result: the address already received for blob:a is not
    // reported.
    expect(w.emitted('uploadDon')).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toastTitles()).toEqual(toasts)
  })

  it('too many images: a toast and no upload', async () => {
    // One image is already held, so the picker is asked for 3 - 1 = 2. The mock returns three all
    // the same, making 1 + 3 = 4, which is over the limit of 3. The whole pick is refused rather
    // than cut down.
    const w = mount(MyUpload, { props: { maxCount: 3, imgs: ['/uploads/x.png'] } })
    picked('blob:a', 'blob:b', 'blob:c')
    await run(w)
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(toastTitles()).toEqual(['最多只能上传3张图片'])
    expect(upload).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('a cancelled pick does nothing', async () => {
    const w = mount(MyUpload, { props: { maxCount: 1 } })
    // Cancelling arrives as a rejected promise, which must be caught without showing the mask.
    choose.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await run(w)
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(w.emitted('chooseDon')).toBeUndefined()
  })
})
