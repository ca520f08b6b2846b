// Sign-in, registration, sign-out and the sign-in page's site data (under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { randomBytes } from 'node:crypto'
import { accountRuleError, type AccountAction } from '../../../src/types/account-rules'
import { ACCOUNT_CANCELLED_MESSAGE } from '../../../src/types/api/account'
import { LoginH5, LoginWxApp, LogoAndUserInfo, Logout, RegH5, type RegH5Body } from '../../../src/types/api/auth'
import { publicUrl, WRONG_PASSWORD_WINDOW_MS } from '../../config'
import type { Db } from '../../db/index'
import { DEFAULT_AVATAR } from '../../db/seed'
import { nowMs } from '../../lib/clock'
import { routeOf } from '../../lib/endpoint'
import { checkPassword, dummyHash, hashPassword } from '../../lib/passwords'
import { ok, refuse, refuseWithStatus, TOO_MANY_REQUESTS_MESSAGE } from '../../lib/reply'
import { systemBlock } from '../../lib/switches'
import { currentUser, userFromRequest } from '../../plugins/auth'
import { createUser, findUserById, findUserByUsername, isUniqueViolation, publicUser, type UserRow } from '../user/repo'
import { linkWechat, wechatUserId } from './repo'
import { bearerToken, issueToken, revokeToken } from './tokens'
import { wrongPasswords } from './wrong-passwords'

export const WRONG_PASSWORD_MESSAGE = '用户名或密码错误'
export const NAME_TAKEN_MESSAGE = '该用户名已被注册'
export const WECHAT_UNAVAILABLE_MESSAGE = '微信登录暂不可用，请稍后再试'
export const WECHAT_INVALID_MESSAGE = '微信授权无效，请重新登录'
export const LOGO_PATH = '/media/site/logo.svg'

// The simulated WeChat of development and test builds signs in with these
// prefixes; a real authorisation would be verified with WeChat instead, which
// this server cannot reach, so outside development and test it refuses.
export const SIMULATED_PREFIX = { access_token: 'sim-token-', openid: 'sim-openid-', unionid: 'sim-unionid-' } as const
// Simulated identities that stand for a seeded account (one with a phone number).
const SIMULATED_ACCOUNTS: Readonly<Record<string, string>> = { 'sim-unionid-learner': 'learner' }

const MINUTE_MS = 60_000

function signedIn<T>(db: Db, user: UserRow, data: T) {
  return ok(data, { user: publicUser(user), token: issueToken(db, user.id) })
}

/** The user unless the account was cancelled, which no sign-in reopens. */
function usable(user: UserRow): UserRow {
  if (user.disabled) throw refuse(ACCOUNT_CANCELLED_MESSAGE)
  return user
}

function wechatUser(db: Db, openid: string, unionid: string): UserRow {
  const linkedId = wechatUserId(db, unionid)
  const linked = linkedId !== undefined ? findUserById(db, linkedId) : undefined
  if (linked) return usable(linked)
  return db.transaction(() => {
    const found = SIMULATED_ACCOUNTS[unionid] ? findUserByUsername(db, SIMULATED_ACCOUNTS[unionid]) : undefined
    const seeded = found && usable(found)
    const user =
      seeded ??
      createUser(db, {
        // Not a name anyone can sign in with: the account has no password.
        username: `wx_${randomBytes(8).toString('hex')}`,
        passwordHash: '',
        nickname: '微信用户',
        avatar: DEFAULT_AVATAR,
      })
    linkWechat(db, unionid, openid, user.id, nowMs())
    return user
  })()
}

/** The account fields as texts, refused with the form's own message when a rule is broken. */
function checked(action: AccountAction, body: RegH5Body) {
  const fields = { username: body.username ?? '', password: body.password ?? '', repassword: body.repassword }
  const error = accountRuleError(action, fields)
  if (error) throw refuse(error)
  return fields
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const simulatedWechat = config.appEnv === 'development' || config.appEnv === 'test'
  const limit = (max: number) => ({ rateLimit: { max, timeWindow: MINUTE_MS } })
  // Per account, whichever addresses the guesses come from.
  const attempts = wrongPasswords(config.limits.wrongPasswords, WRONG_PASSWORD_WINDOW_MS)
  // Made now, so the first unknown name costs what every later one does.
  await dummyHash()

  app.route({
    ...routeOf(LogoAndUserInfo),
    handler: async (request) => {
      const user = userFromRequest(request)
      const site = { SiteName: '砚舟学车', SiteLogo: publicUrl(config, LOGO_PATH) }
      return ok({ site }, { system: systemBlock(db), ...(user ? { user: publicUser(user) } : {}) })
    },
  })

  app.route({
    ...routeOf(LoginWxApp),
    config: limit(config.rateLimits.signIn),
    handler: async (request) => {
      if (!simulatedWechat) throw refuse(WECHAT_UNAVAILABLE_MESSAGE)
      const auth = {
        access_token: request.body.access_token ?? '',
        openid: request.body.openid ?? '',
        unionid: request.body.unionid ?? '',
      }
      const valid = (Object.keys(SIMULATED_PREFIX) as Array<keyof typeof SIMULATED_PREFIX>).every(
        (k) => auth[k].startsWith(SIMULATED_PREFIX[k]) && auth[k].length > SIMULATED_PREFIX[k].length && auth[k].length <= 128,
      )
      if (!valid) throw refuse(WECHAT_INVALID_MESSAGE)
      const user = wechatUser(db, auth.openid, auth.unionid)
      return signedIn(db, user, { is_bind_mobile: user.mobile ? 0 : 1 })
    },
  })

  app.route({
    ...routeOf(LoginH5),
    config: limit(config.rateLimits.signIn),
    handler: async (request) => {
      const fields = checked('login', request.body)
      if (!attempts.begin(fields.username, nowMs())) throw refuseWithStatus(429, TOO_MANY_REQUESTS_MESSAGE)
      const user = findUserByUsername(db, fields.username)
      const matches = await checkPassword(user?.password_hash, fields.password)
      if (!user || !matches) throw refuse(WRONG_PASSWORD_MESSAGE)
      attempts.succeeded(fields.username)
      // Only someone who knows the password learns that the account is cancelled.
      return signedIn(db, usable(user), {})
    },
  })

  app.route({
    ...routeOf(RegH5),
    config: limit(config.rateLimits.register),
    handler: async (request) => {
      const fields = checked('reg', request.body)
      if (findUserByUsername(db, fields.username)) throw refuse(NAME_TAKEN_MESSAGE)
      const passwordHash = await hashPassword(fields.password)
      let user: UserRow
      try {
        user = createUser(db, { username: fields.username, passwordHash, nickname: fields.username, avatar: DEFAULT_AVATAR })
      } catch (err) {
        // Two registrations of one name at once: the unique index decides.
        if (isUniqueViolation(err)) throw refuse(NAME_TAKEN_MESSAGE)
        throw err
      }
      return signedIn(db, user, {})
    },
  })

  // Guarded like every /user/ route: only a valid token reaches here, and only that token is revoked.
  app.route({
    ...routeOf(Logout),
    handler: async (request) => {
      currentUser(request)
      const token = bearerToken(request.headers.authorization)
      if (token) revokeToken(db, token)
      return ok(null)
    },
  })
}
