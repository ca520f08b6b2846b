// The home tab's data (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Envelope } from '../../../src/types/api/envelope'
import { IndexData } from '../../../src/types/api/home'
import { ok } from '../../lib/reply'
import { getSwitch, switchNumber, systemBlock } from '../../lib/switches'
import { userFromRequest } from '../../plugins/auth'
import { publicUser } from '../user/repo'

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  // Signing in is optional; a signed-in caller gets a fresh `user`.
  app.get('/index', { schema: { response: { 200: Envelope(IndexData) } } }, async (request) => {
    const user = userFromRequest(request)
    const data = {
      change_city: getSwitch(db, 'change_city') ?? 0,
      change_jingxuan: getSwitch(db, 'change_jingxuan') ?? 0,
      // The review switch again, in the form the home page stores as "isCheck".
      check: switchNumber(db, 'check'),
    }
    return ok(data, { system: systemBlock(db), ...(user ? { user: publicUser(user) } : {}) })
  })
}
