/*
 * Checks the app object's launch check, manual check and update action with HTTP, dialogs,
 * navigation and the runtime mocked, while the store, storage and first-paint gate are the real
 * ones. A launch holds its request until the first page paints or the wait runs out; getUpdate
 * called directly skips that gate. The reply then leads to a sign-out, a prompt, a toast or
 * nothing visible, and a usable one leaves a day stamp in pop_time that stops later launch checks
 * that day. Clock, storage and mocks are reset before each case, so stamps and delays can be
 * checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/pages', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
/**
 * Copied afresh on each getSystemInfoSync call, so a case changes the device by assigning to these
 * fields.
 */
const sys = vi.hoisted(() => ({ platform: 'android', brand: '' }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ ...sys }) }))
/**
 * Every address handed to openURL is logged in tried, and only those in allowed report success.
 * With allowed empty, no store opens.
 */
const opens = vi.hoisted(() => ({ allowed: new Set<string>(), tried: [] as string[] }))
vi.mock('@/platform/runtime', () => ({
  APP_PACKAGE_ID: 'com.yanzhou.xueche',
  openURL: vi.fn(async (url: string) => {
    opens.tried.push(url)
    return opens.allowed.has(url)
  }),
  setAdPrivacyOptions: vi.fn(),
}))

const { createAppObject, dayStamp, storeAddresses, AD_PRIVACY, UPDATE_FAILED_TEXT } = await import('./app')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')
const ui = await import('@/platform/ui')
const pages = await import('@/platform/pages')
const runtime = await import('@/platform/runtime')
const { firstPagePainted, resetFirstPaint, LAUNCH_WAIT_MS } = await import('@/platform/launch')

const toast = vi.mocked(ui.showToast)
const modal = vi.mocked(ui.showModal)
const navigateTo = vi.mocked(pages.navigateTo)
const reLaunch = vi.mocked(pages.reLaunch)
/**
 * Months count from 0, so the stamp expected for this clock has 01 as its month: 20270111.
 */
const TODAY = new Date(2027, 0, 11, 9, 0)
const PKG = 'https://dl.example.com/yz-2.3.0.yzpkg'
const toastTitles = () => toast.mock.calls.map((c) => c[0].title)

/** A launch whose first page then paints. */
function launch() {
  // The launch comes before the paint, so the request goes through the waiting path and is
  // released by firstPagePainted.
  createAppObject().onLaunch()
  firstPagePainted()
}

/**
 * Queues an answer for one request only. With undefined the system key is left out altogether,
 * which is the malformed reply several cases need.
 */
function reply(system: Record<string, unknown> | undefined) {
  http.get.mockResolvedValueOnce(system === undefined ? { code: 200, data: [] } : { code: 200, data: [], system })
}

beforeEach(() => {
  // Only the clock and timeouts are faked; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(TODAY)
  // The painted state outlives a case. Without this reset a later launch would send its request at
  // once instead of waiting.
  resetFirstPaint()
  localStorage.clear()
  store.exitLogin()
  // Unlike the vi.clearAllMocks in afterEach, mockReset also drops queued replies that a case
  // never used, so they can't answer the next one.
  http.get.mockReset()
  http.post.mockReset().mockResolvedValue({ status: 200, code: 200, message: '', data: null })
  // Prompts are accepted unless a case says otherwise, so a forced update also goes on to the
  // update action.
  modal.mockResolvedValue({ confirm: true, cancel: false })
  sys.platform = 'android'
  sys.brand = ''
  opens.allowed.clear()
  // Emptied in place because the openURL mock keeps pushing to this same array.
  opens.tried.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('day stamp', () => {
  // Rows without a time are local midnight and the last is 23:59, so reading the day in UTC would
  // give a wrong stamp in zones ahead of or behind it. Month index 2 and day 7 must both be
  // padded, to 0307.
  it.each([
    [new Date(2027, 2, 7), '20270307'],
    [new Date(2027, 0, 11), '20270111'],
    [new Date(2027, 10, 1), '20271101'],
    [new Date(2027, 11, 31, 23, 59), '20271231'],
  ])('%s → %s', (d, expected) => expect(dayStamp(d)).toBe(expected))
})

describe('launch', () => {
  it('sends the check once the first page has painted, or LAUNCH_WAIT_MS after launch', async () => {
    reply({ check: 0 })
    createAppObject().onLaunch()
    // The hook itself goes on: the privacy options are set meanwhile.
    expect(runtime.setAdPrivacyOptions).toHaveBeenCalledWith(AD_PRIVACY)
    await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS - 1)
    expect(http.get).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(http.get).toHaveBeenCalledWith('/viplist')

    // Closes the gate again and removes the day stamp; either one left over would change when, or
    // whether, the second launch asks.
    resetFirstPaint()
    localStorage.clear()
    reply({ check: 0 })
    createAppObject().onLaunch()
    // Advancing by 0 ms still lets pending promises settle, so a count of 1 shows the launch is
    // waiting for the paint.
    await vi.advanceTimersByTimeAsync(0)
    expect(http.get).toHaveBeenCalledTimes(1)
    firstPagePainted()
    await vi.advanceTimersByTimeAsync(0)
    expect(http.get).toHaveBeenCalledTimes(2)
    // A paint told again, or the wait running out, asks nothing more.
    firstPagePainted()
    await vi.advanceTimersByTimeAsync(LAUNCH_WAIT_MS)
    expect(http.get).toHaveBeenCalledTimes(2)
  })

  it('checks once a day: the stamp written by the first launch stops the second', async () => {
    reply({ check: 0, update: 1, force_update: 0 })
    launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(http.get).toHaveBeenCalledWith('/viplist')
    // An optional update stays quiet at launch, though the day still counts as checked; the manual
    // check is where it is offered.
    expect(modal).not.toHaveBeenCalled()
    expect(storage.getStorageSync('pop_time')).toBe('20270111')

    // The gate is already open from the first launch, so a request would go out within this call.
    // The count can therefore be checked without advancing time.
    createAppObject().onLaunch()
    expect(http.get).toHaveBeenCalledTimes(1)
    // The privacy options are set at every launch.
    expect(runtime.setAdPrivacyOptions).toHaveBeenCalledTimes(2)
    expect(runtime.setAdPrivacyOptions).toHaveBeenLastCalledWith(AD_PRIVACY)
  })

  it('a forced update prompts without a cancel button, once a day', async () => {
    reply({ check: 0, force_update: 1, download_url: '' })
    launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(modal).toHaveBeenCalledWith({
      title: '必须更新',
      content: '当前版本已停止服务，请更新后继续使用',
      showCancel: false,
      confirmText: '立即更新',
    })
    createAppObject().onLaunch()
    expect(http.get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed request', () => http.get.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['a reply without a system block', () => reply(undefined)],
    ['a plain-text reply', () => http.get.mockResolvedValueOnce('Bad Gateway')],
  ])('%s writes no stamp, so the next launch checks again', async (_name, arrange) => {
    arrange()
    launch()
    await vi.advanceTimersByTimeAsync(0)
    // The stamp depends on a reply with a system block, not on having asked; otherwise one bad
    // answer would use up the day's check.
    expect(storage.getStorageSync('pop_time')).toBe('')
    expect(toast).not.toHaveBeenCalled()
    reply({ check: 0 })
    createAppObject().onLaunch()
    expect(http.get).toHaveBeenCalledTimes(2)
  })
})

describe('test accounts', () => {
  it('are signed out while the review switch is off, with no prompt even when forced', async () => {
    // The flag is text here and a number in the cases below; both must mark a test account.
    store.getUserInfo({ id: 3, istest: '1', tokens: 'tok' })
    reply({ check: 0, force_update: 1 })
    launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.userInfo).toEqual({})
    expect(storage.getStorageSync('token')).toBe('')
    expect(toast).toHaveBeenCalledWith({ title: '登录已失效，请重新登录', icon: 'none', duration: 2000 })
    expect(modal).not.toHaveBeenCalled()
    // The sign-out ends the run before the update steps, so no stamp is written and the next
    // launch asks again.
    expect(storage.getStorageSync('pop_time')).toBe('')
    // The login page opens 600 ms after the toast: still closed at 599, open one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(599)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('end their token on the server before it is cleared here', async () => {
    store.getUserInfo({ id: 3, istest: 1, tokens: 'tok' })
    const tokenWhenSent: unknown[] = []
    http.post.mockImplementation(async () => {
      // Read while the request is being made. Looking after getUpdate would find the token gone
      // whichever came first.
      tokenWhenSent.push(storage.getStorageSync('token'))
      return { status: 200, code: 200, message: '', data: null }
    })
    reply({ check: 0 })
    await createAppObject().getUpdate()
    expect(http.post).toHaveBeenCalledWith('/user/logout', {}, { silent: true, disableAutoHandle: true })
    expect(tokenWhenSent).toEqual(['tok'])
    expect(storage.getStorageSync('token')).toBe('')
  })

  it('stay signed in while the review switch is on, and the update steps run', async () => {
    store.getUserInfo({ id: 3, istest: 1, tokens: 'tok' })
    reply({ check: 1, force_update: 1 })
    launch()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.userInfo.id).toBe(3)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '必须更新' }))
  })

  it('is not triggered by a reply without a system block', async () => {
    store.getUserInfo({ id: 3, istest: 1, tokens: 'tok' })
    // A missing switch must not be taken for check: 0, or a malformed reply would sign the account
    // out.
    reply(undefined)
    await createAppObject().getUpdate()
    expect(store.userInfo.id).toBe(3)
  })
})

describe('manual check', () => {
  it('says the version is current when neither flag is set', async () => {
    reply({ check: 0, update: 0, force_update: 0 })
    await createAppObject().getUpdate(true)
    expect(toastTitles()).toEqual(['当前已是最新版本'])
    expect(storage.getStorageSync('pop_time')).toBe('20270111')
  })

  it('runs whatever the stamp and offers an optional update with its version', async () => {
    storage.setStorageSync('pop_time', '20270111')
    // An empty upversion falls back to version, which is how 2.3.0 gets into the prompt.
    reply({ check: 0, update: 1, upversion: '', version: '2.3.0' })
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await createAppObject().getUpdate(true)
    expect(modal).toHaveBeenCalledWith({
      title: '更新提示',
      content: '发现新版本 2.3.0，是否立即更新？',
      showCancel: true,
      confirmText: '立即更新',
    })
    expect(opens.tried).toEqual([])
  })

  it.each([
    ['a reply without a system block', () => reply(undefined), [UPDATE_FAILED_TEXT]],
    // The client has already shown its own message for a failed request.
    ['a failed request', () => http.get.mockRejectedValueOnce({ errMsg: 'request:fail' }), []],
  ])('%s never reads as "up to date"', async (_name, arrange, toasts) => {
    arrange()
    await createAppObject().getUpdate(true)
    expect(toastTitles()).toEqual(toasts)
    expect(storage.getStorageSync('pop_time')).toBe('')
  })
})

describe('acting on an accepted prompt (Android)', () => {
  it('a forced update with a package opens the download page at once', async () => {
    reply({ force_update: 1, download_url: PKG })
    await createAppObject().getUpdate(true)
    // A forced update with a package goes past the stores, whereas doUpdate with the same package
    // and 0 tries them first.
    expect(opens.tried).toEqual([])
    expect(navigateTo).toHaveBeenCalledWith({ url: `/down/download/download?url=${encodeURIComponent(PKG)}` })
  })

  // Matching has to cope with mixed case, and the oppomarket address names its parameter
  // packagename instead of id, so swapping the scheme alone would not build it.
  it.each([
    ['HONOR', 'honormarket://details?id=com.yanzhou.xueche'],
    ['HUAWEI', 'appmarket://details?id=com.yanzhou.xueche'],
    ['Redmi', 'mimarket://details?id=com.yanzhou.xueche'],
    ['iQOO', 'vivomarket://details?id=com.yanzhou.xueche'],
    ['OnePlus', 'oppomarket://details?packagename=com.yanzhou.xueche'],
  ])('brand %s tries its maker store, then the generic one', (brand, first) => {
    expect(storeAddresses(brand)).toEqual([first, 'market://details?id=com.yanzhou.xueche'])
  })

  it('a brand matching no row tries only the generic store', () => {
    expect(storeAddresses('samsung')).toEqual(['market://details?id=com.yanzhou.xueche'])
    expect(storeAddresses('')).toEqual(['market://details?id=com.yanzhou.xueche'])
  })

  it('stops at the first store that opens', async () => {
    sys.brand = 'xiaomi'
    opens.allowed.add('mimarket://details?id=com.yanzhou.xueche')
    await createAppObject().doUpdate(PKG, 0)
    expect(opens.tried).toEqual(['mimarket://details?id=com.yanzhou.xueche'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['with a package: the download page', PKG, 1, []],
    ['without one: the search hint', '', 0, ['请到应用市场搜索“砚舟学车”进行更新']],
  ])('no store opens, %s', async (_name, pkg, pushes, toasts) => {
    sys.brand = 'vivo'
    await createAppObject().doUpdate(pkg, 0)
    // The brand gives two addresses, its maker store and the generic one. Both must be refused
    // before the fallback is chosen by whether there is a package.
    expect(opens.tried).toHaveLength(2)
    expect(navigateTo).toHaveBeenCalledTimes(pushes)
    expect(toastTitles()).toEqual(toasts)
  })
})

describe('acting on an accepted prompt (iOS)', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just set android, so this value stands for the
    // cases here.
    sys.platform = 'iOS'
  })
  it('without an App Store id or package: "暂无法更新"', async () => {
    await createAppObject().doUpdate('', 1)
    expect(toastTitles()).toEqual(['暂无法更新'])
    expect(navigateTo).not.toHaveBeenCalled()
  })
  it('without an App Store id: opens the package address with the system', async () => {
    await createAppObject().doUpdate(PKG, 1)
    // The package address goes to openURL itself, not to the in-app download page used on Android.
    expect(opens.tried).toEqual([PKG])
  })
})

it('a manual check that replaces a pending one leaves the replaced one silent', async () => {
  let rejectFirst: (e: unknown) => void = () => {}
  // Keeps the first request pending until the case rejects it by hand, so the second check starts
  // while the first is still open.
  http.get.mockReturnValueOnce(new Promise((_r, j) => (rejectFirst = j)))
  const app = createAppObject()
  const first = app.getUpdate()
  // Queued after the pending promise, so the first check takes that one and the manual check takes
  // this reply.
  reply({ update: 0 })
  const second = app.getUpdate(true)
  rejectFirst({ errMsg: 'request:fail abort', is_abort: 1 })
  // Promise.all would fail the case if the replaced check passed its rejection on, so getUpdate
  // has to swallow the abort as well as show no toast.
  await Promise.all([first, second])
  expect(toastTitles()).toEqual(['当前已是最新版本'])
})
