import type { FastifyInstance } from 'fastify'
import { publicUser, userFromRequest } from '../lib/auth'
import { ok } from '../lib/reply'
import { getSwitch, switchNumber, systemBlock } from '../lib/switches'

export async function homeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // The home tab's data. Signing in is optional; a signed-in caller gets a fresh `user`.
  app.get('/index', async (request) => {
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
