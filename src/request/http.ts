// The HTTP client. Every API call of the app goes through `ajax` (by way of
// the typed endpoint functions in src/api); uploads go through `uploadFile`.
// Callers judge `code`/`status` of the reply with src/api/reply.ts.
import { okByCode } from '@/api/reply'
import * as config from '@/config'
import * as net from '@/platform/net'
import { showToast, hideLoading } from '@/platform/ui'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages'
import { LOGIN_ROUTE, PHONE_ROUTE } from '@/routes'
import { store } from '@/store'
import { writeToken } from '@/store/session'
import { apiAddress, deviceHeaders, outgoing } from './outgoing'
import { isRecord } from '@/utils/record'
import type { ReplyEnvelope } from '@/types/records'

/** GET query parameters or POST form fields; `undefined` fields are left out, `null` is sent empty. */
export type RequestParams = Record<string, string | number | boolean | null | undefined>

export type HttpMethod = 'GET' | 'POST'

/** What a caller may set beside the path and parameters. */
export interface CallOptions {
  header?: Record<string, string>
  responseType?: string
  /** false: resolve with the whole transport response; only HTTP 500 is examined. */
  intercept?: boolean
  /** true: resolve with the body unexamined (no sign-out, token capture or bind rule) for every HTTP status but 500. */
  disableAutoHandle?: boolean
  /** The in-flight key; without it the request address (plus the body for a POST). */
  task_name?: string
  /** Shows nothing: no toast for any failure, and the loading indicator is left alone. */
  silent?: boolean
  success?: (value: unknown) => void
  fail?: (reason: unknown) => void
  complete?: (body?: unknown) => void
}

/** Options of a call whose promise resolves with the reply body. */
export type EnvelopeOptions = CallOptions & { intercept?: true }
/** Options of a call whose promise resolves with the whole transport response. */
export type TransportOptions = CallOptions & { intercept: false }

export interface RequestOptions extends CallOptions {
  url: string
  params?: RequestParams
}

export interface TransportFailure {
  errMsg: string
  is_abort?: number
}

function topRoute(): string | undefined {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : undefined
}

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

function captureToken(body: Record<string, unknown>) {
  const inner = isRecord(body.data) ? body.data.token : undefined
  if (inner) writeToken(String(inner))
  else if (body.token) writeToken(String(body.token))
}

/** Returns true when the bind rule fired (the promise is then left unsettled). */
function bindRule(body: Record<string, unknown>): boolean {
  if (config.BIND_MOBILE !== 1) return false
  const route = topRoute()
  if (
    isRecord(body.user) &&
    body.user.mobile === '' &&
    isRecord(body.system) &&
    body.system.check === 0 &&
    !store.is_bind_phone &&
    route !== LOGIN_ROUTE &&
    route !== PHONE_ROUTE
  ) {
    store.is_bind_phone = true
    void reLaunch({ url: `/${PHONE_ROUTE}` }).catch(() => undefined)
    return true
  }
  return false
}

function send(method: HttpMethod, options: RequestOptions): Promise<unknown> {
  const opts: RequestOptions = { intercept: true, disableAutoHandle: false, responseType: 'text', params: {}, ...options }
  const params = opts.params ?? {}
  const wire = outgoing(method, opts.url, params, opts.header, opts.responseType)
  const address = wire.url
  // A repeated GET replaces the pending one. A POST replaces only a pending
  // POST with the same body (a double tap): answers posted in quick
  // succession each carry their own body and must all arrive.
  const key = opts.task_name ?? (method === 'POST' ? `${address}\n${net.encodeForm(params)}` : address)

  return new Promise((resolve, reject) => {
    const ok = (v: unknown) => {
      opts.success?.(v)
      resolve(v)
    }
    const no = (v: unknown) => {
      opts.fail?.(v)
      reject(v)
    }
    const pending = ajax.tasks[key]
    if (pending) pending.abort()

    let body: unknown
    const task = net.request({
      ...wire,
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
        else if (!opts.silent) showToast({ title: '请求失败，请重试', icon: 'none', duration: 2000 })
        no(failure)
      },
      complete: () => {
        if (!opts.silent) hideLoading()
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
  ok: (v: unknown) => void,
  no: (v: unknown) => void,
) {
  const body: unknown = res.data
  if (res.statusCode === 500) {
    const message = isRecord(body) && body.message ? String(body.message) : '服务器内部错误'
    if (!opts.silent) showToast({ title: message, icon: 'none', duration: 2000 })
    return no(res)
  }
  if (opts.disableAutoHandle) return ok(body)
  if (opts.intercept === false) return ok(res)
  if (!isRecord(body)) return ok(body)
  switch (body.status) {
    case 401: {
      showToast({ title: body.message ? String(body.message) : '登录过期请重新登录', icon: 'none', duration: 10000 })
      if (address.includes('/school/list')) store.allowUpdate = true
      // The server has refused this token already: the sign-in is only
      // forgotten here, with no request to end it.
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

// A body that is not JSON arrives as it came (a text); callers read fields
// with optional chaining and judge the reply with src/api/reply.ts, so a text
// reads as a refusal.
function get<T = unknown>(url: string, params?: RequestParams, options?: EnvelopeOptions): Promise<ReplyEnvelope<T>>
function get(url: string, params: RequestParams | undefined, options: TransportOptions): Promise<net.RequestSuccess>
function get(url: string, params: RequestParams = {}, options: CallOptions = {}): Promise<unknown> {
  return send('GET', { ...options, url, params })
}

function post<T = unknown>(url: string, params?: RequestParams, options?: EnvelopeOptions): Promise<ReplyEnvelope<T>>
function post(url: string, params: RequestParams | undefined, options: TransportOptions): Promise<net.RequestSuccess>
function post(url: string, params: RequestParams = {}, options: CallOptions = {}): Promise<unknown> {
  return send('POST', { ...options, url, params })
}

function request<T = unknown>(method: HttpMethod, options: RequestOptions & EnvelopeOptions): Promise<ReplyEnvelope<T>>
function request(method: HttpMethod, options: RequestOptions & TransportOptions): Promise<net.RequestSuccess>
function request(method: HttpMethod, options: RequestOptions): Promise<unknown> {
  return send(method, options)
}

export const ajax = {
  tasks: {} as Record<string, net.RequestTask>,
  get,
  post,
  request,
}

export interface UploadOptions {
  formData?: Record<string, string | number>
  onSuccess?: (res: { statusCode: number; data: string }) => void
  onFail?: (err: unknown) => void
}

/** Uploads one local file as the form part "file". Resolves only on a reply whose `code` is 200. */
export function uploadFile<T = unknown>(
  api: string = config.UPLOAD_API,
  filePath: string,
  options: UploadOptions = {},
): Promise<ReplyEnvelope<T>> {
  // No content type: the transport sets the multipart one.
  const header = deviceHeaders()
  return new Promise((resolve, reject) => {
    net.uploadFile({
      url: apiAddress(api),
      filePath,
      name: 'file',
      formData: options.formData ?? {},
      header,
      timeout: config.NETWORK_TIMEOUT,
      success: (res) => {
        try {
          const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
          if (isRecord(body) && okByCode(body)) {
            resolve(body as ReplyEnvelope<T>)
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
