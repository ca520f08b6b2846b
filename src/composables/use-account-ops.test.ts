/*
 * Runs the real useAccountOps and the real store against mocked HTTP, device, toast, navigation
 * and sign-out modules. A test sets what a mock answers, calls one operation, and reads the
 * outcome from the recorded calls, the store or the returned size text. Each test starts signed in
 * as user 7 with an app object that offers nothing, and ends with the call records cleared and the
 * store signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the rest of the module, so an object that a factory refers to has to
 * be created with vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/device', () => ({ getCacheSize: vi.fn(), clearAppCache: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/services/sign-out', () => ({ signOut: vi.fn() }))
/**
 * The getApp mock reads `current` at call time, so a test changes the running app by assigning a
 * new object, without mocking again.
 */
const app = vi.hoisted(() => ({ current: {} as Record<string, unknown> }))
vi.mock('@/services/app', () => ({ getApp: () => app.current }))

/**
 * Loaded after the mocks are registered, so the composable and the test hold the same mock
 * functions.
 */
const { useAccountOps, CACHE_CLEARED_TEXT, COPY_FAILED_TEXT, COPY_SCOPE_TEXT } = await import('./use-account-ops')
const device = await import('@/platform/device')
const ui = await import('@/platform/ui')
const { api } = await import('@/services/api')
const { signOut } = await import('@/services/sign-out')
const { store } = await import('@/store')

const MIB = 1048576
/**
 * The options of every toast so far; comparing the whole list also proves that no further toast
 * was shown.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => o)

beforeEach(() => {
  // This call stores the record, whatever its name suggests: the cancellation tests read id 7 back
  // from store.userInfo.
  store.getUserInfo({ id: 7, nickname: '学员', tokens: 'tok-7' })
  app.current = {}
})

afterEach(() => {
  // Drops the recorded calls but not the answers set with mockResolvedValue or mockRejectedValue,
  // so a test that depends on an answer must set its own.
  vi.clearAllMocks()
  store.exitLogin()
})

describe('the cache size and its clearing', () => {
  // clearCache decides from the size text, not from a fresh measurement, so formatSize has to
  // finish first. An instance that was never measured has an empty text and clears nothing.
  async function measured(bytes: number) {
    vi.mocked(device.getCacheSize).mockResolvedValue(bytes)
    const ops = useAccountOps()
    await ops.formatSize()
    return ops
  }

  it('shows the measured size', async () => {
    expect((await measured(1.5 * MIB)).fileSizeString.value).toBe('1.50MB')
  })

  // formatSize catches the rejection and warns, so awaiting it does not throw; the spy only keeps
  // the warning out of the test output.
  it('leaves the text empty when the size cannot be read', async () => {
    vi.mocked(device.getCacheSize).mockRejectedValue(new Error('no storage'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ops = useAccountOps()
    await ops.formatSize()
    expect(ops.fileSizeString.value).toBe('')
  })

  it('does nothing below 1 MiB: no mask, nothing cleared', async () => {
    // 1048575 bytes is one byte short of the limit, so clearCache returns before it shows the
    // mask.
    const ops = await measured(MIB - 1)
    await ops.clearCache()
    expect(device.clearAppCache).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('clears behind the mask, says so once with the success icon, then has nothing left to clear', async () => {
    const ops = await measured(2 * MIB)
    vi.mocked(device.clearAppCache).mockResolvedValue()
    await ops.clearCache()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '清理中...', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: CACHE_CLEARED_TEXT, duration: 2000, icon: 'success' }])
    expect(ops.fileSizeString.value).toBe('')
    // The first clearing emptied the size text, so this second call stops at the guard and both
    // counts stay at one.
    await ops.clearCache()
    expect(device.clearAppCache).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)
  })

  it('a clearing that fails logs its reason, lifts the mask and keeps the size', async () => {
    const ops = await measured(2 * MIB)
    vi.mocked(device.clearAppCache).mockRejectedValue(new Error('bucket locked'))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await ops.clearCache()
    expect(log).toHaveBeenCalledWith('bucket locked')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // The kept "2.00MB" still passes the guard, so the user can try the clearing again.
    expect(ops.fileSizeString.value).toBe('2.00MB')
  })
})

describe('checkUpdate', () => {
  it('asks the running app for a manual check', () => {
    const getUpdate = vi.fn().mockResolvedValue(undefined)
    app.current = { getUpdate }
    useAccountOps().checkUpdate()
    expect(getUpdate).toHaveBeenCalledWith(true)
    expect(toasts()).toEqual([])
  })

  it('says the check is not offered when the app has none', () => {
    // The empty object from beforeEach has no getUpdate, which sends checkUpdate to its toast
    // branch.
    useAccountOps().checkUpdate()
    expect(toasts()).toEqual([{ title: '当前端不支持检查更新', icon: 'none' }])
  })
})

describe('cancellation', () => {
  it('code 200: the device forgets the sign-in and the login page is relaunched', async () => {
    http.get.mockResolvedValue({ code: 200, message: '注销成功', data: null })
    await useAccountOps().zxzh()
    expect(http.get).toHaveBeenCalledWith('/user/zxzhh5')
    expect(store.userInfo).toEqual({})
    expect(store.token).toBe('')
    expect(api.goUrl).toHaveBeenCalledWith('/pages/login/login', 0, 4)
  })

  // The server's message is shown only when it yields a non-empty text. A bare string such as
  // 'oops' has no message property, so it ends at the fallback like the reply with code 500.
  it.each([
    ['with its message', { code: 400, message: '账户有未完成的订单' }, '账户有未完成的订单'],
    ['without one', { code: 500 }, '注销失败'],
    ['that is no envelope', 'oops', '注销失败'],
  ])('a refusal %s is shown and the user stays signed in', async (_name, reply, message) => {
    http.get.mockResolvedValue(reply)
    await useAccountOps().zxzh()
    expect(api.msg).toHaveBeenCalledWith(message)
    expect(store.userInfo).toMatchObject({ id: 7 })
    expect(api.goUrl).not.toHaveBeenCalled()
  })

  // The rejection reaches zxzh as undefined, and it returns before looking at a code or a message.
  // That is why zxzh can be awaited here without a catch.
  it('a rejected request leaves everything as it was, with no toast of its own', async () => {
    http.get.mockRejectedValue({ errMsg: 'request:fail' })
    await useAccountOps().zxzh()
    expect(store.userInfo).toMatchObject({ id: 7 })
    expect(api.msg).not.toHaveBeenCalled()
    expect(api.goUrl).not.toHaveBeenCalled()
  })
})

describe('log-out and documents', () => {
  it('log-out ends the sign-in and relaunches the login page', () => {
    useAccountOps().loginout()
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(api.goUrl).toHaveBeenCalledWith('/pages/login/login', 0, 4)
  })

  it.each(['yszc', 'yhxy', 'daili', 'admin'])('goWeb %s pushes its document page', (key) => {
    useAccountOps().goWeb(key)
    expect(api.goUrl).toHaveBeenCalledWith(`/pages/adv/advshow?url=${key}`)
  })
})

describe('copyContent', () => {
  it('puts the text on the clipboard and then runs the success action', async () => {
    vi.mocked(device.setClipboardData).mockResolvedValue()
    const done = vi.fn()
    await useAccountOps().copyContent('yanzhou_xueche', done)
    expect(device.setClipboardData).toHaveBeenCalledWith('yanzhou_xueche')
    expect(done).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  // errMsg is taken before message. The privacy text is recognised by the phrase "api scope is not
  // declared" inside it and replaced; {} and undefined both yield an empty message and so the
  // general text.
  it.each([
    ['an error message', new Error('Document is not focused.'), 'Document is not focused.'],
    ['a platform message', { errMsg: 'setClipboardData:fail api scope is not declared in the privacy agreement' }, COPY_SCOPE_TEXT],
    ['no message', {}, COPY_FAILED_TEXT],
    ['nothing at all', undefined, COPY_FAILED_TEXT],
  ])('a failure with %s toasts %j and skips the success action', async (_name, err, text) => {
    vi.mocked(device.setClipboardData).mockRejectedValue(err)
    const done = vi.fn()
    // copyContent turns the rejection into a toast and the result false, so this await does not
    // throw.
    await useAccountOps().copyContent('x', done)
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
    expect(done).not.toHaveBeenCalled()
  })
})
