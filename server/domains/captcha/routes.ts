import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CaptchaImage } from '../../../src/types/api/auth'
import { GET_ONLY, routeOf } from '../../lib/endpoint'
import { ok } from '../../lib/reply'
import { issueCaptcha } from './captcha'

/** GET /captcha/image (under /api). */
export const captchaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { rateLimits } = app.config
  // `f` is the client's cache breaker; every call issues a fresh captcha.
  app.route({
    ...routeOf(CaptchaImage),
    ...GET_ONLY,
    config: { rateLimit: { max: rateLimits.captcha, timeWindow: 60_000 } },
    handler: async (request, reply) => {
      reply.header('Cache-Control', 'no-store')
      return ok(issueCaptcha(request.server.db))
    },
  })
}
