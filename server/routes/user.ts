import type { FastifyInstance } from 'fastify'
import { currentUser, publicUser } from '../lib/auth'
import { ok } from '../lib/reply'

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/info', async (request) => {
    const user = publicUser(currentUser(request))
    return ok(user, { user })
  })
}
