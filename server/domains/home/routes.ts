// The home tab's data and the interstitial ad page's ads (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Envelope } from '../../../src/types/api/envelope'
import { AdvListData, IndexData } from '../../../src/types/api/home'
import { ok } from '../../lib/reply'
import { allSwitches, systemBlock } from '../../lib/switches'
import { userFromRequest } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { advListData, indexData } from './data'

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  // Signing in is optional; a signed-in caller gets a fresh `user`.
  app.get('/index', { schema: { response: { 200: Envelope(IndexData) } } }, async (request) => {
    const user = userFromRequest(request)
    const data = indexData(config, allSwitches(db))
    return ok(data, { system: systemBlock(db), ...(user ? { user: publicUser(user) } : {}) })
  })

  app.get('/advlist', { schema: { response: { 200: Envelope(AdvListData) } } }, async () => ok(advListData(config, allSwitches(db))))
}
