import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { accountRuleError, type AccountAction } from '../../src/types/account-rules'
import { DEFAULT_AVATAR } from '../db/seed'
import { stmt, type Db } from '../db/index'
import {
  createUser,
  findUserById,
  findUserByUsername,
  hashPassword,
  issueToken,
  publicUser,
  userFromRequest,
  verifyPassword,
  type UserRow,
} from '../lib/auth'
import { nowMs } from '../lib/clock'
import { fail, ok } from '../lib/reply'
import { systemBlock } from '../lib/switches'

export const WRONG_PASSWORD_MESSAGE = '用户名或密码错误'
export const NAME_TAKEN_MESSAGE = '该用户名已被注册'
export const WECHAT_UNAVAILABLE_MESSAGE = '微信登录暂不可用，请稍后再试'
export const WECHAT_INVALID_MESSAGE = '微信授权无效，请重新登录'

// The simulated WeChat of development and test builds signs in with these
// prefixes; a real authorisation would be verified with WeChat instead, which
// this server cannot reach, so outside development and test it refuses.
export const SIMULATED_PREFIX = { access_token: 'sim-token-', openid: 'sim-openid-', unionid: 'sim-unionid-' } as const
// Simulated identities that stand for a seeded account (one with a phone number).
const SIMULATED_ACCOUNTS: Readonly<Record<string, string>> = { 'sim-unionid-learner': 'learner' }

type Fields = Record<string, unknown>

const field = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Fields)[name] : undefined
  return typeof v === 'string' ? v : ''
}

function signedIn(db: Db, user: UserRow, data: Record<string, unknown> = {}) {
  return ok(data, { user: publicUser(user), token: issueToken(db, user.id) })
}

function wechatUser(db: Db, openid: string, unionid: string): UserRow {
  const link = stmt<[string], { user_id: number }>(db, 'SELECT user_id FROM wechat_identities WHERE unionid = ?').get(unionid)
  const linked = link && findUserById(db, link.user_id)
  if (linked) return linked
  return db.transaction(() => {
    const seeded = SIMULATED_ACCOUNTS[unionid] ? findUserByUsername(db, SIMULATED_ACCOUNTS[unionid]) : undefined
    const user =
      seeded ??
      createUser(db, {
        // Not a name anyone can sign in with: the account has no password.
        username: `wx_${randomBytes(8).toString('hex')}`,
        passwordHash: '',
        nickname: '微信用户',
        avatar: DEFAULT_AVATAR,
      })
    stmt(db, 'INSERT OR REPLACE INTO wechat_identities (unionid, openid, user_id, created) VALUES (?, ?, ?, ?)').run(
      unionid,
      openid,
      user.id,
      nowMs(),
    )
    return user
  })()
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const simulatedWechat = app.appEnv === 'development' || app.appEnv === 'test'

  app.get('/logoanduserinfo', async (request) => {
    const user = userFromRequest(request)
    const site = {
      SiteName: '砚舟学车',
      SiteLogo: `${request.protocol}://${request.host}/media/site/logo.svg`,
    }
    return ok({ site }, { system: systemBlock(db), ...(user ? { user: publicUser(user) } : {}) })
  })

  app.post('/loginWxApp', async (request) => {
    if (!simulatedWechat) return fail(WECHAT_UNAVAILABLE_MESSAGE)
    const auth = {
      access_token: field(request.body, 'access_token'),
      openid: field(request.body, 'openid'),
      unionid: field(request.body, 'unionid'),
    }
    const valid = (Object.keys(SIMULATED_PREFIX) as Array<keyof typeof SIMULATED_PREFIX>).every(
      (k) => auth[k].startsWith(SIMULATED_PREFIX[k]) && auth[k].length > SIMULATED_PREFIX[k].length && auth[k].length <= 128,
    )
    if (!valid) return fail(WECHAT_INVALID_MESSAGE)
    const user = wechatUser(db, auth.openid, auth.unionid)
    return signedIn(db, user, { is_bind_mobile: user.mobile ? 0 : 1 })
  })

  const checked = (action: AccountAction, body: unknown) => {
    const fields = { username: field(body, 'username'), password: field(body, 'password'), repassword: field(body, 'repassword') }
    return { fields, error: accountRuleError(action, fields) }
  }

  app.post('/loginH5', async (request) => {
    const { fields, error } = checked('login', request.body)
    if (error) return fail(error)
    const user = findUserByUsername(db, fields.username)
    if (!user || !user.password_hash || !(await verifyPassword(user.password_hash, fields.password))) {
      return fail(WRONG_PASSWORD_MESSAGE)
    }
    return signedIn(db, user)
  })

  app.post('/regH5', async (request) => {
    const { fields, error } = checked('reg', request.body)
    if (error) return fail(error)
    if (findUserByUsername(db, fields.username)) return fail(NAME_TAKEN_MESSAGE)
    const passwordHash = await hashPassword(fields.password)
    let user: UserRow
    try {
      user = createUser(db, { username: fields.username, passwordHash, nickname: fields.username, avatar: DEFAULT_AVATAR })
    } catch (err) {
      // Two registrations of one name at once: the unique index decides.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail(NAME_TAKEN_MESSAGE)
      throw err
    }
    return signedIn(db, user)
  })
}
