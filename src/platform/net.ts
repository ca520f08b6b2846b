// Network transport: abortable requests, multipart upload and download with
// progress, over fetch and XMLHttpRequest.

export interface RequestSuccess {
  statusCode: number
  data: unknown
  /**
   * Names come out in lower case, as Headers iterates them, so look up content-type and not
   * Content-Type.
   */
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
  [key: string]: unknown
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
  /**
   * A non-empty value other than 'text' turns JSON parsing off; the body is still read as text.
   */
  responseType?: string
  success?: (res: RequestSuccess) => void
  fail?: (err: RequestFailure) => void
  complete?: (res: RequestSuccess | RequestFailure) => void
}

export interface RequestTask {
  abort(): void
}

export const DEFAULT_TIMEOUT = 60000
export const ABORT_TEXT = 'request:fail abort'
export const TIMEOUT_TEXT = 'request:fail timeout'

/** Form encoding of a flat record; nested values are sent as JSON text. */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    // Null is sent as an empty value while undefined drops the key: { a: 1, b: null, c: [2], d:
    // undefined } gives a=1&b=&c=%5B2%5D.
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, data: Record<string, unknown> | string | undefined): string {
  const qs = typeof data === 'string' ? data : encodeForm(data)
  if (!qs) return url
  // The query has to go before the fragment, or it would become part of it and not be sent:
  // '/list?x=1#top' with { p: 2 } becomes '/list?x=1&p=2#top'.
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const frag = hash >= 0 ? url.slice(hash) : ''
  return base + (base.includes('?') ? '&' : '?') + qs + frag
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string, responseType?: string): unknown {
  if (responseType && responseType !== 'text') return text
  if (!text) return text
  try {
    // Parsing is by trial, whatever the content type says: the text 12 comes back as a number,
    // while an HTML error page fails to parse and comes back as text.
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface Prepared {
  method: string
  url: string
  header: Record<string, string>
  body: string | undefined
}

/**
 * Works out what will go over the wire. Both requestAhead and request go through it, so equal
 * options yield equal values to build a key from.
 */
function prepare(opts: RequestOptions): Prepared {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = appendQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    if (typeof opts.data === 'string') body = opts.data
    else if (type.includes('json')) body = JSON.stringify(opts.data)
    else body = encodeForm(opts.data)
  }
  return { method, url, header, body }
}

function transfer(sent: Prepared, signal: AbortSignal, responseType?: string): Promise<RequestSuccess> {
  // Any HTTP status resolves, 404 and 500 included, because fetch rejects on failed transfers and
  // not on error statuses. The signal also covers reading the body, so an abort during res.text()
  // still rejects.
  return fetch(sent.url, { method: sent.method, headers: sent.header, body: sent.body, signal }).then(async (res) => {
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text, responseType), header: headerRecord(res.headers) }
  })
}

// ---- requests sent ahead of their caller -----------------------------------
// A request the app knows it is about to make can be sent before the code
// that makes it has loaded. The first request() for the very same request
// (method, address, headers, body and reply type) then takes that transfer,
// in flight or done, instead of sending its own; later ones send their own.

interface Ahead {
  controller: AbortController
  reply: Promise<RequestSuccess>
  timer: ReturnType<typeof setTimeout>
}

const ahead = new Map<string, Ahead>()

function aheadKey(sent: Prepared, responseType?: string): string {
  // Sorted, so that two callers listing the same headers in a different order still get the same
  // key.
  const header = Object.entries(sent.header).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  // A missing type, an empty one and 'text' are parsed alike by parseBody, so they share one key;
  // another type needs its own because its data stays raw text.
  const reading = responseType && responseType !== 'text' ? responseType : 'text'
  return JSON.stringify([sent.method, sent.url, header, sent.body ?? null, reading])
}

/**
 * Sends the request now for a request() to come, and resolves with its reply
 * (a failure rejects). Nobody taking it within its timeout, it is dropped, and
 * aborted if still in flight.
 */
export function requestAhead(opts: Omit<RequestOptions, 'success' | 'fail' | 'complete'>): Promise<RequestSuccess> {
  const sent = prepare(opts)
  const key = aheadKey(sent, opts.responseType)
  const known = ahead.get(key)
  // A repeat while the first is still untaken shares that transfer and sends nothing; the first
  // call's timeout keeps running.
  if (known) return known.reply
  const controller = new AbortController()
  const reply = transfer(sent, controller.signal, opts.responseType)
  // Its failure is the taker's to handle.
  reply.catch(() => undefined)
  const timer = setTimeout(() => {
    if (ahead.get(key)?.reply !== reply) return
    ahead.delete(key)
    controller.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT)
  ahead.set(key, { controller, reply, timer })
  return reply
}

function takeAhead(key: string): Ahead | undefined {
  const found = ahead.get(key)
  if (!found) return undefined
  // Removed before it is handed over, so a second identical request() cannot get the same
  // transfer. The timer is cleared because it would otherwise be left running for a transfer that
  // now has an owner.
  ahead.delete(key)
  clearTimeout(found.timer)
  return found
}

export function request(opts: RequestOptions): RequestTask {
  const sent = prepare(opts)
  // Most requests find nothing sent ahead: the key is made only when something was.
  const early = ahead.size ? takeAhead(aheadKey(sent, opts.responseType)) : undefined
  // This has to be the controller the transfer was started with, otherwise abort() and the timeout
  // below would have no effect on a transfer taken over.
  const controller = early?.controller ?? new AbortController()
  let settled = false
  // The signal looks the same after a timeout and after abort(); this flag tells them apart when
  // the error message is chosen.
  let abortedByCaller = false
  // The clock starts here even for a transfer sent ahead, so the time it already spent in flight
  // is not counted.
  const timer = setTimeout(() => {
    if (!settled) controller.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT)

  // The first outcome settles the request and later ones are ignored. complete runs after success
  // or fail and gets the same value.
  const finish = (ok: boolean, value: RequestSuccess | RequestFailure) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    if (ok) opts.success?.(value as RequestSuccess)
    else opts.fail?.(value as RequestFailure)
    opts.complete?.(value)
  }

  ;(early?.reply ?? transfer(sent, controller.signal, opts.responseType))
    .then((res) => finish(true, res))
    .catch((err: unknown) => {
      if (controller.signal.aborted) finish(false, { errMsg: abortedByCaller ? ABORT_TEXT : TIMEOUT_TEXT })
      else finish(false, { errMsg: `request:fail ${(err as Error)?.message ?? err}` })
    })

  return {
    abort() {
      if (settled) return
      abortedByCaller = true
      controller.abort()
    },
  }
}

// ---- local files picked in the page ----------------------------------------

const localFiles = new Map<string, File>()

/** Registers a picked file and returns the local path pages pass around. */
export function registerLocalFile(file: File): string {
  const path = URL.createObjectURL(file)
  localFiles.set(path, file)
  return path
}

/** The content of a local file path (a picked or downloaded file). */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = localFiles.get(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

export function uploadFile(opts: UploadOptions): RequestTask {
  const xhr = new XMLHttpRequest()
  let done = false
  const fail = (errMsg: string) => {
    if (done) return
    done = true
    opts.fail?.({ errMsg })
    opts.complete?.()
  }
  readLocalFile(opts.filePath)
    .then((blob) => {
      if (done) return
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
      // A registered file keeps its own name; the content of an unregistered path goes out as
      // 'upload'.
      const known = localFiles.get(opts.filePath)
      form.append(opts.name, blob, known?.name ?? 'upload')
      // setRequestHeader throws unless open() has run, so the order open, headers, send must stay.
      // The browser writes the multipart content type with its boundary itself; a Content-Type in
      // opts.header would take its place.
      xhr.open('POST', opts.url)
      xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT
      for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.onload = () => {
        if (done) return
        done = true
        opts.success?.({ statusCode: xhr.status, data: xhr.responseText })
        opts.complete?.()
      }
      xhr.onerror = () => fail('uploadFile:fail network error')
      xhr.ontimeout = () => fail('uploadFile:fail timeout')
      xhr.onabort = () => fail('uploadFile:fail abort')
      xhr.send(form)
    })
    .catch(() => fail('uploadFile:fail file not found'))
  return { abort: () => xhr.abort() }
}

// ---- download with progress --------------------------------------------------

export interface DownloadSuccess {
  statusCode: number
  /** A local path of the received file; "" when the status is outside 200-299. */
  tempFilePath: string
}

export interface DownloadProgress {
  /** Whole per cent, 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  success?: (res: DownloadSuccess) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

export interface DownloadTask extends RequestTask {
  onProgressUpdate(cb: (p: DownloadProgress) => void): void
}

export function downloadFile(opts: DownloadOptions): DownloadTask {
  const xhr = new XMLHttpRequest()
  // Filled through the returned task, after the request is sent. That works because progress
  // events arrive asynchronously, once the caller already has the task.
  const listeners: Array<(p: DownloadProgress) => void> = []
  let done = false
  const finish = (ok: boolean, value: DownloadSuccess | RequestFailure) => {
    if (done) return
    done = true
    if (ok) opts.success?.(value as DownloadSuccess)
    else opts.fail?.(value as RequestFailure)
    opts.complete?.()
  }
  xhr.open('GET', opts.url)
  xhr.responseType = 'blob'
  xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT
  for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
  xhr.onprogress = (e) => {
    const total = e.lengthComputable ? e.total : 0
    // Rounded down, so 100 appears only when every byte is in: 250 of 999 bytes gives 25, and 998
    // of 999 gives 99.
    const p = { progress: total ? Math.floor((e.loaded / total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total }
    for (const cb of listeners) cb(p)
  }
  xhr.onload = () => {
    // An error status still ends in success, with an empty path, so callers must check statusCode.
    const ok2xx = xhr.status >= 200 && xhr.status < 300
    let path = ''
    if (ok2xx && xhr.response instanceof Blob) {
      // '/files/a%20b.pdf?v=1' gives 'a b.pdf', as pathname leaves the query out. A path ending in
      // a slash has an empty last part, hence 'download'. The base lets a relative url parse.
      const name = decodeURIComponent(new URL(opts.url, location.href).pathname.split('/').pop() || 'download')
      // Registering the file lets uploadFile send it on later under this name.
      path = registerLocalFile(new File([xhr.response], name, { type: xhr.response.type }))
    }
    finish(true, { statusCode: xhr.status, tempFilePath: path })
  }
  xhr.onerror = () => finish(false, { errMsg: 'downloadFile:fail network error' })
  xhr.ontimeout = () => finish(false, { errMsg: 'downloadFile:fail timeout' })
  xhr.onabort = () => finish(false, { errMsg: 'downloadFile:fail abort' })
  xhr.send()
  return {
    abort: () => xhr.abort(),
    onProgressUpdate: (cb) => void listeners.push(cb),
  }
}
