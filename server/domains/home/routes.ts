// The home tab's data and the interstitial ad page's ads (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AdvList, Index } from '../../../src/types/api/home'
import { routeOf } from '../../lib/endpoint'
import { ok } from '../../lib/reply'
import { allSwitches, systemBlock } from '../../lib/switches'
import { userFromRequest } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { advListData, indexData } from './data'

export const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app

  // Signing in is optional; a signed-in caller gets a fresh `user`.
  app.route({
    ...routeOf(Index),
    handler: async (request) => {
      const user = userFromRequest(request)
      const data = indexData(config, allSwitches(db))
      return ok(data, { system: systemBlock(db), ...(user ? { user: publicUser(user) } : {}) })
    },
  })

  app.route({ ...routeOf(AdvList), handler: async () => ok(advListData(config, allSwitches(db))) })
}
