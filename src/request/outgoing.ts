// What a call puts on the wire: its address, fields, headers, timeout and
// reply type. The HTTP client sends every call through here, and so does the
// start-up code that sends a call before the client has loaded: both must put
// the very same request on the wire. Kept free of the app's framework so the
// smallest start-up code can carry it.
import * as config from '@/config'
import { getSystemInfoSync } from '@/platform/device'
import type { RequestOptions } from '@/platform/net'
import { readToken } from '@/store/session'

const HTTP_RE = /^https?:.+/

function deviceName(): string {
  try {
    const info = getSystemInfoSync()
    return String(info.osName || info.platform || 'android').toLowerCase()
  } catch {
    return 'android'
  }
}

export function apiAddress(url: string): string {
  return HTTP_RE.test(url) ? url : config.API_DOMAINNEW + config.API_BASE + url
}

/** True when the address goes to our own API server (device headers and token go only there). */
function isApiAddress(address: string): boolean {
  if (!HTTP_RE.test(address)) return true
  try {
    return new URL(address).origin === new URL(config.API_DOMAINNEW).origin
  } catch {
    return false
  }
}

export function deviceHeaders(): Record<string, string> {
  const device = deviceName()
  const h: Record<string, string> = {
    platform: '1',
    device,
    version: device === 'ios' ? config.APP_VERSION_IOS : config.APP_VERSION_ANDROID,
  }
  const token = readToken()
  if (token) h.Authorization = `Bearer ${token}`
  return h
}

export type OutgoingRequest = Omit<RequestOptions, 'success' | 'fail' | 'complete'> & { url: string; data: Record<string, unknown> }

/** The transport's options for a call of `url` (a path of the API, or a whole address) with these fields. */
export function outgoing(
  method: 'GET' | 'POST',
  url: string,
  params: Record<string, unknown>,
  header: Record<string, string> = {},
  responseType?: string,
): OutgoingRequest {
  const address = apiAddress(url)
  return {
    url: address,
    method,
    data: params,
    header: {
      'content-type': 'application/x-www-form-urlencoded',
      'Cache-Control': 'no-cache',
      ...(isApiAddress(address) ? deviceHeaders() : {}),
      ...header,
    },
    timeout: config.NETWORK_TIMEOUT,
    responseType,
  }
}
