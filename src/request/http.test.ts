import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, fakeRequest, fakeUpload, lastCall, uploads } from '@/test/fake-net'

vi.mock('@/platform/net', async (orig) => {
  const real = await orig<typeof import('@/platform/net')>()
  const fake = await import('@/test/fake-net')
  return { ...real, request: fake.fakeRequest, uploadFile: fake.fakeUpload }
})

const pageStack = vi.hoisted(() => ({ routes: [] as string[] }))
vi.mock('@/platform/pages', () => ({
  getCurrentPages: () => pageStack.routes.map((route) => ({ route, options: {}, $vm: null, $id: 0 })),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { ajax, uploadFile } = await import('./http')
const { store } = await import('@/store')
const storage = await import('@/platform/storage')
const ui = await import('@/platform/ui')
const pages = await import('@/platform/pages')
const { API_DOMAINNEW } = await import('@/config')

const API = `${API_DOMAINNEW}/api`
const toast = vi.mocked(ui.showToast)
const hideLoading = vi.mocked(ui.hideLoading)
const navigateTo = vi.mocked(pages.navigateTo)

function settle() {
  return new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  calls.length = 0
  uploads.length = 0
  localStorage.clear()
  store.exitLogin()
  pageStack.routes = ['pages/index/index']
  for (const k of Object.keys(ajax.tasks)) delete ajax.tasks[k]
  void fakeRequest
  void fakeUpload
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('request headers and addresses', () => {
  it('sends form encoding, device headers and the stored token to the API', async () => {
    storage.setStorageSync('token', 'tok-1')
    const p = ajax.get('/user/info', { a: 1 })
    const { opts } = lastCall()
    expect(opts.url).toBe(`${API}/user/info`)
    expect(opts.method).toBe('GET')
    expect(opts.data).toEqual({ a: 1 })
    expect(opts.timeout).toBe(60000)
    expect(opts.header).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'Cache-Control': 'no-cache',
      platform: '1',
      version: '2.2.1',
      Authorization: 'Bearer tok-1',
    })
    lastCall().reply({ code: 200 })
    await expect(p).resolves.toEqual({ code: 200 })
  })

  it('reads the token from storage at every request, not from the store', () => {
    store.token = 'stale'
    void ajax.get('/a')
    expect(lastCall().opts.header).not.toHaveProperty('Authorization')
    storage.setStorageSync('token', 'fresh')
    void ajax.get('/b')
    expect(lastCall().opts.header?.Authorization).toBe('Bearer fresh')
  })

  it.each([
    ['https://cdn.example.com/x.json', 'https://cdn.example.com/x.json'],
    ['http://cdn.example.com/x', 'http://cdn.example.com/x'],
    ['HTTPS://cdn.example.com/x', `${API}HTTPS://cdn.example.com/x`],
    ['/index', `${API}/index`],
  ])('address of %s', (url, expected) => {
    void ajax.get(url)
    expect(lastCall().opts.url).toBe(expected)
  })

  it('sends neither the token nor device headers to another host', () => {
    storage.setStorageSync('token', 'secret')
    void ajax.get('https://elsewhere.example.com/data')
    const h = lastCall().opts.header!
    expect(h).not.toHaveProperty('Authorization')
    expect(h).not.toHaveProperty('device')
    expect(h).not.toHaveProperty('platform')
  })

  it('lets a caller header win over the client one', () => {
    void ajax.post('/x', {}, { header: { 'content-type': 'application/json' } })
    expect(lastCall().opts.header?.['content-type']).toBe('application/json')
  })
})

describe('in-flight rule', () => {
  it('aborts an earlier GET of the same path, whatever its parameters, silently', async () => {
    const first = ajax.get('/sequence', { page: 1 })
    const second = ajax.get('/sequence', { page: 2 })
    await expect(first).rejects.toMatchObject({ errMsg: 'request:fail abort', is_abort: 1 })
    expect(calls[0].aborted).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    calls[1].reply({ code: 200, data: 2 })
    await expect(second).resolves.toMatchObject({ data: 2 })
  })

  it('aborts a pending POST only when a repeat carries the same body', async () => {
    const a = ajax.post('/user/question/answerRecord/add', { info_id: 1, result: 1 })
    const b = ajax.post('/user/question/answerRecord/add', { info_id: 2, result: 2 })
    const c = ajax.post('/user/question/answerRecord/add', { info_id: 2, result: 2 })
    expect(calls.map((x) => x.aborted)).toEqual([false, true, false])
    calls[0].reply({ code: 200, n: 1 })
    calls[2].reply({ code: 200, n: 3 })
    await expect(a).resolves.toMatchObject({ n: 1 })
    await expect(b).rejects.toMatchObject({ is_abort: 1 })
    await expect(c).resolves.toMatchObject({ n: 3 })
  })

  it('keeps the newer entry when the older request completes', async () => {
    void ajax.get('/p').catch(() => undefined)
    void ajax.get('/p', { x: 1 })
    const key = `${API}/p`
    const newer = ajax.tasks[key]
    expect(newer).toBeDefined()
    lastCall().reply({})
    await settle()
    expect(ajax.tasks[key]).toBeUndefined()
  })

  it('uses task_name as the key when given', async () => {
    const a = ajax.get('/one', {}, { task_name: 'slot' })
    void ajax.get('/two', {}, { task_name: 'slot' })
    await expect(a).rejects.toMatchObject({ is_abort: 1 })
  })
})

describe('reply handling', () => {
  it('rejects HTTP 500 with the whole transport response and toasts the message', async () => {
    const p = ajax.get('/x')
    lastCall().reply({ message: '数据库忙' }, 500)
    await expect(p).rejects.toMatchObject({ statusCode: 500, data: { message: '数据库忙' } })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '数据库忙', duration: 2000, icon: 'none' }))
  })

  it('toasts the default text on HTTP 500 without a JSON body', async () => {
    const p = ajax.get('/x')
    lastCall().reply('<html>oops</html>', 500)
    await expect(p).rejects.toMatchObject({ statusCode: 500 })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器内部错误' }))
  })

  it.each([
    ['404 with a JSON body', { code: 404, message: 'nope' }, 404],
    ['no status', { code: 0, data: [] }, 200],
    ['status as text "401"', { status: '401', code: 1 }, 200],
    ['a text body', 'plain text', 200],
  ])('resolves with the body: %s', async (_name, body, statusCode) => {
    const p = ajax.get('/x')
    lastCall().reply(body, statusCode)
    await expect(p).resolves.toEqual(body)
    expect(toast).not.toHaveBeenCalled()
  })

  it('resolves the whole response with intercept false, and the bare body with disableAutoHandle', async () => {
    const a = ajax.get('/a', {}, { intercept: false })
    lastCall().reply({ status: 401 })
    await expect(a).resolves.toMatchObject({ statusCode: 200, data: { status: 401 } })
    const b = ajax.get('/b', {}, { disableAutoHandle: true })
    lastCall().reply({ status: 401 })
    await expect(b).resolves.toEqual({ status: 401 })
  })

  it('calls success and complete beside the promise', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    const p = ajax.get('/x', {}, { success, complete })
    lastCall().reply({ code: 200 })
    await p
    expect(success).toHaveBeenCalledWith({ code: 200 })
    expect(complete).toHaveBeenCalledWith({ code: 200 })
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('token capture', () => {
  it.each([
    ['inside data wins', { status: 200, token: 'top', data: { token: 'inner' } }, 'inner'],
    ['top level alone', { status: 200, token: 'top', data: {} }, 'top'],
    ['both empty keeps the old one', { status: 200, token: '', data: { token: '' } }, 'old'],
    ['not on other statuses', { status: 0, token: 'top' }, 'old'],
  ])('%s', async (_name, body, expected) => {
    storage.setStorageSync('token', 'old')
    store.token = 'old'
    const p = ajax.post('/loginH5', {})
    lastCall().reply(body)
    await p
    expect(storage.getStorageSync('token')).toBe(expected)
    expect(store.token).toBe('old')
  })
})

describe('status 401', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.runAllTimers())

  it('toasts for 10 s, signs out, rejects with the body and pushes the login page after 500 ms', async () => {
    store.getUserInfo({ id: 1, tokens: 't' })
    const p = ajax.get('/user/info')
    lastCall().reply({ status: 401 })
    await expect(p).rejects.toEqual({ status: 401 })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录过期请重新登录', duration: 10000 }))
    expect(store.userInfo).toEqual({})
    expect(storage.getStorageSync('token')).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('shows the server message and flags the school list for reload', async () => {
    const p = ajax.get('/school/list')
    lastCall().reply({ status: 401, message: '请先登录' })
    await p.catch(() => undefined)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
    expect(store.allowUpdate).toBe(true)
    store.allowUpdate = false
  })

  it('pushes the login page once for replies meeting 401 together, and not over itself', async () => {
    const a = ajax.get('/user/a').catch(() => undefined)
    const b = ajax.get('/user/b').catch(() => undefined)
    calls[0].reply({ status: 401 })
    calls[1].reply({ status: 401 })
    await Promise.all([a, b])
    expect(toast).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(500)
    expect(navigateTo).toHaveBeenCalledTimes(1)

    pageStack.routes = ['pages/index/index', 'pages/login/login']
    const c = ajax.get('/user/c').catch(() => undefined)
    lastCall().reply({ status: 401 })
    await c
    vi.advanceTimersByTime(500)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('transport failures', () => {
  it('toasts a retry message and rejects with the failure record', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const p = ajax.get('/x')
    lastCall().failWith('request:fail timeout')
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求失败，请重试', duration: 2000 }))
    expect(err.mock.calls[0].join(' ')).toContain(`url=${API}/x`)
  })
})

describe('uploadFile', () => {
  it('posts the file part with device headers and resolves on code 200', async () => {
    storage.setStorageSync('token', 'up')
    const onSuccess = vi.fn()
    const p = uploadFile(undefined, 'blob:local/1', { formData: { kind: 'avatar' }, onSuccess })
    const { opts } = uploads[0]
    expect(opts.url).toBe(`${API}/user/upload/image`)
    expect(opts.name).toBe('file')
    expect(opts.formData).toEqual({ kind: 'avatar' })
    expect(opts.header).toMatchObject({ platform: '1', Authorization: 'Bearer up' })
    expect(opts.header).not.toHaveProperty('content-type')
    uploads[0].succeed(JSON.stringify({ code: '200', data: { url: '/media/u/a.png' } }))
    await expect(p).resolves.toMatchObject({ data: { url: '/media/u/a.png' } })
    expect(onSuccess).toHaveBeenCalled()
  })

  it.each([
    ['a refusal', JSON.stringify({ code: 400, data: { msg: '文件过大' } }), false],
    ['a body that is not JSON', '<html>', true],
  ])('rejects %s so the caller never waits for ever', async (_n, body, toasts) => {
    const onFail = vi.fn()
    const p = uploadFile('/user/upload/image', 'blob:x', { onFail })
    uploads[0].succeed(body)
    await expect(p).rejects.toBeDefined()
    expect(onFail).toHaveBeenCalled()
    expect(toast.mock.calls.some((c) => c[0].title === '上传失败')).toBe(toasts)
  })

  it('toasts a retry text on transport failure without onFail', async () => {
    const p = uploadFile(undefined, 'blob:x')
    uploads[0].failWith('uploadFile:fail timeout')
    await expect(p).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败，请重试' }))
  })
})
