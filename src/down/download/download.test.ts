/*
 * Drives the download page through a whole update without network, installer or restart. The
 * mocked `downloadFile` finishes nothing by itself: it records each transfer in `dl.tasks`, and a
 * test plays the network by calling the recorded progress, `success` or `fail` callbacks. After
 * each such call `flushPromises` has to run before the page's texts and toasts are read. The
 * restart delay runs on a faked `setTimeout` that the tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
/**
 * `vi.mock` calls are hoisted above ordinary declarations, so the list their factory refers to is
 * created with `vi.hoisted`.
 */
const dl = vi.hoisted(() => ({ tasks: [] as any[] }))
vi.mock('@/platform/net', () => ({
  downloadFile: vi.fn((opts: any) => {
    // Progress listeners are collected rather than called, so a test decides when a percentage
    // arrives and which one.
    const task = { opts, progress: [] as Array<(p: any) => void>, onProgressUpdate: (cb: any) => task.progress.push(cb), abort() {} }
    dl.tasks.push(task)
    return task
  }),
}))
vi.mock('@/platform/runtime', () => ({ installPackage: vi.fn(), restart: vi.fn() }))

const { default: Download } = await import('./download.vue')
const { PAGE_ENTRY } = await import('@/platform/pages/hooks')
const { callHook } = await import('@/platform/pages/stack')
const ui = await import('@/platform/ui')
const runtime = await import('@/platform/runtime')

/**
 * `encodeURIComponent` escapes the "?", "=" and "&" here, so finding this exact text in the
 * request shows that the page undid the encoding.
 */
const PKG = 'https://dl.example.com/yz.yzpkg?sig=a&b=c'
const toastTitles = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)

/**
 * No page stack runs here, so the helper provides the page entry itself and fires `onLoad` by hand
 * once mounting is done.
 */
async function open(url?: string) {
  const entry: any = { hooks: new Map(), route: 'down/download/download' }
  const w = mount(Download, { global: { provide: { [PAGE_ENTRY as symbol]: entry }, stubs: { 'nav-bar': true } } })
  callHook(entry, 'onLoad', url === undefined ? {} : { url })
  await flushPromises()
  return w
}
const text = (w: any, t: string) => w.get(`[data-test="download-${t}"]`).text()
const last = () => dl.tasks[dl.tasks.length - 1]

beforeEach(() => {
  dl.tasks.length = 0
  // Only `setTimeout` is faked; promises still settle in real time, which the awaits in the tests
  // rely on.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('download page', () => {
  it('decodes the address once, shows progress, installs and restarts 800 ms later', async () => {
    vi.mocked(runtime.installPackage).mockResolvedValueOnce({ version: '2.3.0', installedAt: 1 })
    const w = await open(encodeURIComponent(PKG))
    expect(last().opts.url).toBe(PKG)
    expect(last().opts.timeout).toBe(60000)
    expect(text(w, 'title')).toBe('正在下载新版本…')
    expect(text(w, 'tip')).toBe('请保持在应用内，下载完成后将自动安装')
    last().progress.forEach((cb: any) => cb({ progress: 42 }))
    await flushPromises()
    expect(text(w, 'percent')).toBe('42%')
    last().opts.success({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(runtime.installPackage).toHaveBeenCalledWith('blob:pkg', { force: false })
    expect(toastTitles()).toEqual(['安装完成'])
    // 799 ms and then 1 ms more pin the delay from both sides: a restart at 799 or at 801 would
    // fail.
    vi.advanceTimersByTime(799)
    expect(runtime.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  it('a 404 fails where the progress stood; "重新下载" starts again from 0', async () => {
    const w = await open(encodeURIComponent(PKG))
    last().progress.forEach((cb: any) => cb({ progress: 30 }))
    // A second start while the transfer runs is ignored.
    ;(w.vm as any).startDownload()
    expect(dl.tasks).toHaveLength(1)
    // An HTTP error still arrives through `success`, because the transfer itself completed; the
    // status code is what makes it a failure.
    last().opts.success({ statusCode: 404, tempFilePath: '' })
    await flushPromises()
    expect(toastTitles()).toEqual(['下载失败'])
    expect(text(w, 'title')).toBe('下载失败')
    expect(text(w, 'tip')).toBe('请检查网络后重试')
    expect(text(w, 'percent')).toBe('30%')
    await w.get('[data-test="download-retry"]').trigger('click')
    expect(dl.tasks).toHaveLength(2)
    expect(text(w, 'percent')).toBe('0%')
    expect(w.find('[data-test="download-retry"]').exists()).toBe(false)
  })

  // An empty address has its own toast, the refused schemes share the general one, and the retry
  // button appears although no transfer began.
  it.each([
    ['an empty address', '', '下载地址为空', 0],
    ['a plain-http address', encodeURIComponent('http://dl.example.com/yz.yzpkg'), '下载失败', 0],
    ['a javascript: address', encodeURIComponent('javascript:alert(1)'), '下载失败', 0],
  ])('%s is not fetched', async (_name, url, toastText, tasks) => {
    const w = await open(url)
    expect(dl.tasks).toHaveLength(tasks)
    expect(toastTitles()).toEqual([toastText])
    expect(w.find('[data-test="download-retry"]').exists()).toBe(true)
  })

  it('a network failure says so', async () => {
    await open(encodeURIComponent(PKG))
    last().opts.fail({ errMsg: 'downloadFile:fail network error' })
    await flushPromises()
    expect(toastTitles()).toEqual(['下载失败，请检查网络'])
  })

  it('a package that fails verification is not installed and nothing restarts', async () => {
    vi.mocked(runtime.installPackage).mockRejectedValueOnce({ errMsg: 'install:fail signature mismatch' })
    const w = await open(encodeURIComponent(PKG))
    last().opts.success({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(toastTitles()).toEqual(['安装失败'])
    expect(text(w, 'title')).toBe('下载失败')
    // Well past the 800 ms after which a successful install restarts the app.
    vi.advanceTimersByTime(2000)
    expect(runtime.restart).not.toHaveBeenCalled()
    // The retry fetches the package again instead of reinstalling the rejected file, hence a
    // second task.
    await w.get('[data-test="download-retry"]').trigger('click')
    expect(dl.tasks).toHaveLength(2)
  })
})
