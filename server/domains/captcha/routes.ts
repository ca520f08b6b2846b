import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CaptchaImageData, CaptchaImageQuery } from '../../../src/types/api/auth'
import { Envelope } from '../../../src/types/api/envelope'
import { ok } from '../../lib/reply'
import { issueCaptcha } from './captcha'

/** GET /captcha/image (under /api). */
export const captchaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { rateLimits } = app.config
  // `f` is the client's cache breaker; every call issues a fresh captcha.
  app.get(
    '/captcha/image',
    {
      schema: { querystring: CaptchaImageQuery, response: { 200: Envelope(CaptchaImageData) } },
      config: { rateLimit: { max: rateLimits.captcha, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store')
      return ok(issueCaptcha(request.server.db))
    },
  )
}
