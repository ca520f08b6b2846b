// The sign-in guard: every route whose path is under /api/user needs a valid
// bearer token, whichever plugin registers it.
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import fp from 'fastify-plugin'
import { bearerToken, userForToken } from '../domains/auth/tokens'
import type { UserRow } from '../domains/user/repo'
import { refuse, SIGNED_OUT_MESSAGE } from '../lib/reply'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user on guarded routes (every /api/user/* route); null elsewhere. */
    user: UserRow | null
  }
  interface FastifyContextConfig {
    /** Set on a route under /api/user that must answer without a sign-in. */
    public?: boolean
  }
}

/** The signed-in user of a request, for routes where signing in is optional. */
export function userFromRequest(request: FastifyRequest): UserRow | null {
  const token = bearerToken(request.headers.authorization)
  return (token && userForToken(request.server.db, token)) || null
}

export const requireUser: onRequestAsyncHookHandler = async (request) => {
  const user = userFromRequest(request)
  if (!user) throw refuse(SIGNED_OUT_MESSAGE, 401)
  request.user = user
}

/** The user a guarded route runs for. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error(`${request.routeOptions.url} is not behind the sign-in guard`)
  return request.user
}

export function isUserPath(url: string): boolean {
  return url === '/api/user' || url.startsWith('/api/user/')
}

/** Register before any route: it puts `requireUser` in front of each /api/user route as the route is added. */
export const authGuard = fp(
  async (app) => {
    app.decorateRequest('user', null)
    app.addHook('onRoute', (route) => {
      if (!isUserPath(route.url) || route.config?.public) return
      const own = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : []
      route.onRequest = [requireUser, ...own]
    })
  },
  { name: 'auth-guard', fastify: '5.x' },
)
