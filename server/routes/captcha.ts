import type { FastifyInstance } from 'fastify'
import { issueCaptcha } from '../lib/captcha'
import { ok } from '../lib/reply'

export async function captchaRoutes(app: FastifyInstance): Promise<void> {
  // `f` is the client's cache breaker; every call issues a fresh captcha.
  app.get('/captcha/image', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    return ok(issueCaptcha(request.server.db))
  })
}
