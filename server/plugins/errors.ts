// How the server fails. Handlers throw `refuse(...)`; this plugin alone writes
// failure bodies, always the envelope `{ status, code, message, data: null }`
// under /api.
import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { ApiError, BAD_PARAMS_MESSAGE, INTERNAL_ERROR_MESSAGE } from '../lib/reply'

export function refusalBody(message: string, code: number) {
  return { status: code, code, message, data: null }
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}

export const errorHandling = fp(
  async (app) => {
    app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
      if (err instanceof ApiError) return reply.code(err.httpStatus).send(refusalBody(err.message, err.code))
      const status = err.statusCode ?? 500
      if (status >= 400 && status < 500) {
        // A status the app treats as signed out is never given to a bad request.
        const code = status === 401 ? 400 : status
        const message = err.validation ? BAD_PARAMS_MESSAGE : status === 413 ? '内容过大' : '请求格式错误'
        return reply.code(code).send(refusalBody(message, code))
      }
      request.log.error({ err }, 'unhandled error')
      return reply.code(500).send(refusalBody(INTERNAL_ERROR_MESSAGE, 500))
    })

    app.setNotFoundHandler((request, reply) => {
      if (isApiPath(request.url)) return reply.code(404).send(refusalBody('接口不存在', 404))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    })
  },
  { name: 'error-handling', fastify: '5.x' },
)
