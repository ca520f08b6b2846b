import type { FastifyError, FastifyInstance } from 'fastify'
import type { ReplyEnvelope } from '../../src/types/records'

/** Top-level fields a reply may carry besides the fixed ones (`user`, `system`, `token`, or a `message` other than "ok"). */
export type ReplyExtra = Omit<ReplyEnvelope, 'status' | 'code' | 'data'>

export function ok<T>(data: T, extra: ReplyExtra = {}): ReplyEnvelope<T> {
  return { status: 200, code: 200, message: 'ok', data, ...extra }
}

/** A refusal the app reads from the body; sent with HTTP 200. */
export function fail(message: string, code = 400, extra: ReplyExtra = {}): ReplyEnvelope<null> {
  return { ...extra, status: code, code, message, data: null }
}

/**
 * Thrown from plain functions to refuse a request in the app's terms; the error
 * handler turns it into `fail(message, code)` with HTTP 200 (401 keeps HTTP 401,
 * the app's sign-out signal).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export const SIGNED_OUT_MESSAGE = '登录过期请重新登录'
export const INTERNAL_ERROR_MESSAGE = '服务器内部错误'

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.code === 401 ? 401 : 200).send(fail(err.message, err.code))
    }
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const message = err.validation ? '参数错误' : status === 413 ? '内容过大' : '请求格式错误'
      return reply.code(status).send(fail(message, status))
    }
    request.log.error({ err }, 'unhandled error')
    return reply.code(500).send(fail(INTERNAL_ERROR_MESSAGE, 500))
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/')) {
      return reply.code(404).send(fail('接口不存在', 404))
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
