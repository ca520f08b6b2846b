// The HTTP client. Every API call of the app goes through `ajax`; uploads go
// through `uploadFile`. Pages judge `code`/`status` of the reply themselves.
import * as config from '@/config'
import * as net from '@/platform/net'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast, hideLoading } from '@/platform/ui'
import { getSystemInfoSync } from '@/platform/device'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages'
import { store } from '@/store'
import type { ReplyEnvelope } from '@/types/records'

export interface RequestOptions {
  url: string
  params?: Record<string, any>
  header?: Record<string, string>
  responseType?: string
  intercept?: boolean
  disableAutoHandle?: boolean
  task_name?: string
  success?: (value: any) => void
  fail?: (reason: any) => void
  complete?: (body?: any) => void
}

export interface TransportResponse {
  statusCode: number
  data: any
  header: Record<string, string>
}

export interface TransportFailure {
  errMsg: string
  is_abort?: number
}

const HTTP_RE = /^https?:.+/

export function deviceName(): string {
  try {
    const info = getSystemInfoSync()
    return String(info.osName || info.platform || 'android').toLowerCase()
  } catch {
    return 'android'
  }
}

function storedToken(): string {
  const t = getStorageSync('token')
  return typeof t === 'string' ? t : t ? String(t) : ''
}

export function apiAddress(url: string): string {
  return HTTP_RE.test(url) ? url : config.API_DOMAINNEW + config.API_BASE + url
}

/** True when the address goes to our own API server (device headers and token go only there). */
export function isApiAddress(address: string): boolean {
  if (!HTTP_RE.test(address)) return true
  try {
    return new URL(address).origin === new URL(config.API_DOMAINNEW).origin
  } catch {
    return false
  }
}

function deviceHeaders(): Record<string, string> {
  const device = deviceName()
  const h: Record<string, string> = {
    platform: '1',
    device,
    version: device === 'ios' ? config.APP_VERSION_IOS : config.APP_VERSION_ANDROID,
  }
  const token = storedToken()
  if (token) h.Authorization = `Bearer ${token}`
  return h
}

function isObject(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function topRoute(): string | undefined {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : undefined
}

const LOGIN_ROUTE = 'pages/login/login'
let loginPushPending = false

// Several replies can meet status 401 together; each signs out, but the
// login page is pushed once, and not when it is already on top.
function scheduleLoginPage() {
  if (loginPushPending) return
  loginPushPending = true
  setTimeout(() => {
    loginPushPending = false
    if (topRoute() !== LOGIN_ROUTE) void navigateTo({ url: `/${LOGIN_ROUTE}` }).catch(() => undefined)
  }, 500)
}

function captureToken(body: ReplyEnvelope) {
  const inner = isObject(body.data) ? body.data.token : undefined
  if (inner) setStorageSync('token', String(inner))
  else if (body.token) setStorageSync('token', String(body.token))
}

/** Returns true when the bind rule fired (the promise is then left unsettled). */
function bindRule(body: ReplyEnvelope): boolean {
  if (config.BIND_MOBILE !== 1) return false
  const route = topRoute()
  if (
    isObject(body.user) &&
    body.user.mobile === '' &&
    isObject(body.system) &&
    body.system.check === 0 &&
    !store.is_bind_phone &&
    route !== LOGIN_ROUTE &&
    route !== 'user/change_phone'
  ) {
    store.is_bind_phone = true
    void reLaunch({ url: '/user/change_phone' }).catch(() => undefined)
    return true
  }
  return false
}

function request(method: 'GET' | 'POST', options: RequestOptions): Promise<any> {
  const opts: RequestOptions = { intercept: true, disableAutoHandle: false, responseType: 'text', params: {}, ...options }
  const address = apiAddress(opts.url)
  const params = opts.params ?? {}
  const header: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    'Cache-Control': 'no-cache',
    ...(isApiAddress(address) ? deviceHeaders() : {}),
    ...(opts.header ?? {}),
  }
  // A repeated GET replaces the pending one. A POST replaces only a pending
  // POST with the same body (a double tap): answers posted in quick
  // succession each carry their own body and must all arrive.
  const key = opts.task_name ?? (method === 'POST' ? `${address}\n${net.encodeForm(params)}` : address)

  return new Promise((resolve, reject) => {
    const ok = (v: any) => {
      opts.success?.(v)
      resolve(v)
    }
    const no = (v: any) => {
      opts.fail?.(v)
      reject(v)
    }
    const pending = ajax.tasks[key]
    if (pending) pending.abort()

    let body: any
    const task = net.request({
      url: address,
      method,
      data: params,
      header,
      timeout: config.NETWORK_TIMEOUT,
      responseType: opts.responseType,
      success: (res) => {
        body = res.data
        try {
          handleReply(res, address, opts, ok, no)
        } catch (err) {
          no(err)
        }
      },
      fail: (err) => {
        const failure: TransportFailure = { ...err }
        console.error('[http] request failed', failure.errMsg, `url=${address}`)
        if (failure.errMsg === net.ABORT_TEXT) failure.is_abort = 1
        else showToast({ title: '请求失败，请重试', icon: 'none', duration: 2000 })
        no(failure)
      },
      complete: () => {
        hideLoading()
        if (ajax.tasks[key] === task) delete ajax.tasks[key]
        opts.complete?.(body)
      },
    })
    ajax.tasks[key] = task
  })
}

function handleReply(
  res: net.RequestSuccess,
  address: string,
  opts: RequestOptions,
  ok: (v: any) => void,
  no: (v: any) => void,
) {
  const body = res.data
  if (res.statusCode === 500) {
    const message = isObject(body) && body.message ? String(body.message) : '服务器内部错误'
    showToast({ title: message, icon: 'none', duration: 2000 })
    return no(res)
  }
  if (opts.disableAutoHandle) return ok(body)
  if (opts.intercept === false) return ok(res)
  if (!isObject(body)) return ok(body)
  switch (body.status) {
    case 401: {
      showToast({ title: body.message ? String(body.message) : '登录过期请重新登录', icon: 'none', duration: 10000 })
      if (address.includes('/school/list')) store.allowUpdate = true
      store.exitLogin()
      no(body)
      scheduleLoginPage()
      return
    }
    case 200:
      captureToken(body)
      if (bindRule(body)) return
      return ok(body)
    default:
      return ok(body)
  }
}

export const ajax = {
  tasks: {} as Record<string, net.RequestTask>,
  get(url: string, params: Record<string, any> = {}, options: Partial<RequestOptions> = {}): Promise<any> {
    return request('GET', { ...options, url, params })
  },
  post(url: string, params: Record<string, any> = {}, options: Partial<RequestOptions> = {}): Promise<any> {
    return request('POST', { ...options, url, params })
  },
  request(method: 'GET' | 'POST', options: RequestOptions): Promise<any> {
    return request(method, options)
  },
}

export interface UploadOptions {
  formData?: Record<string, any>
  onSuccess?: (res: { statusCode: number; data: string }) => void
  onFail?: (err: unknown) => void
}

/** Uploads one local file as the form part "file". Resolves only on a reply whose `code` is 200. */
export function uploadFile(api: string = config.UPLOAD_API, filePath: string, options: UploadOptions = {}): Promise<any> {
  // No content type: the transport sets the multipart one.
  const header = deviceHeaders()
  return new Promise((resolve, reject) => {
    net.uploadFile({
      url: config.API_DOMAINNEW + config.API_BASE + api,
      filePath,
      name: 'file',
      formData: options.formData ?? {},
      header,
      timeout: config.NETWORK_TIMEOUT,
      success: (res) => {
        try {
          const body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
          if (isObject(body) && Number(body.code) === 200) {
            resolve(body)
            options.onSuccess?.(res)
            return
          }
          // A refused upload must settle too, or the caller's mask never lifts.
          reject(body)
          options.onFail?.(body)
        } catch (err) {
          showToast({ title: '上传失败', icon: 'none', duration: 2000 })
          reject(err)
          options.onFail?.(err)
        }
      },
      fail: (err) => {
        reject(err)
        if (options.onFail) options.onFail(err)
        else showToast({ title: '上传失败，请重试', icon: 'none', duration: 2000 })
      },
    })
  })
}
