import type { SystemBlockSchema, UserRecordSchema } from '../../src/types/api/envelope'

/** A successful reply body, as the route schemas (`Envelope(...)`) serialise it. */
export interface OkReply<T> {
  status: 200
  code: 200
  message: string
  data: T
  user?: UserRecordSchema
  system?: SystemBlockSchema
  token?: string
}

/** Top-level fields a reply may carry besides the fixed ones (`user`, `system`, `token`, or a `message` other than "ok"). */
export type ReplyExtra = Partial<Pick<OkReply<unknown>, 'message' | 'user' | 'system' | 'token'>>

export function ok<T>(data: T, extra: ReplyExtra = {}): OkReply<T> {
  return { status: 200, code: 200, message: 'ok', data, ...extra }
}

/**
 * A refusal in the app's terms. The errors plugin answers it with the envelope
 * `{ status: code, code, message, data: null }`, sent with HTTP 200 (the app
 * reads the code from the body) except 401, which keeps HTTP 401: the app's
 * sign-out signal.
 */
export class ApiError extends Error {
  readonly httpStatus: number
  constructor(
    message: string,
    readonly code = 400,
    httpStatus?: number,
  ) {
    super(message)
    this.name = 'ApiError'
    this.httpStatus = httpStatus ?? (code === 401 ? 401 : 200)
  }
}

/** The refusal a handler throws: `throw refuse('图形验证码错误')`. */
export function refuse(message: string, code = 400): ApiError {
  return new ApiError(message, code)
}

/** A refusal that also carries its code as the HTTP status (control endpoints, rate limits). */
export function refuseWithStatus(status: number, message: string): ApiError {
  return new ApiError(message, status, status)
}

export const SIGNED_OUT_MESSAGE = '登录过期请重新登录'
export const INTERNAL_ERROR_MESSAGE = '服务器内部错误'
export const BAD_PARAMS_MESSAGE = '参数错误'
export const TOO_MANY_REQUESTS_MESSAGE = '操作过于频繁，请稍后再试'
