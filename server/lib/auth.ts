import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify'
import type { UserRecord } from '../../src/types/records'
import { stmt, type Db } from '../db/index'
import { nowMs } from './clock'
import { fail, SIGNED_OUT_MESSAGE } from './reply'

export interface UserRow {
  id: number
  username: string
  password_hash: string
  nickname: string
  avatar: string
  mobile: string
  invite_code: string
  is_dis: number
  identify: string
  istest: number
  money: number
  total_money: number
  created: number
}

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

// ---- passwords -------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1 }
const KEY_LEN = 64

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/** "scrypt$N$r$p$salt$key" with base64 salt and key, so the cost can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, KEY_LEN, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every(Number.isInteger)) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (!expected.length) return false
  const key = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 })
  return timingSafeEqual(key, expected)
}

// ---- users -----------------------------------------------------------------

export function findUserById(db: Db, id: number): UserRow | undefined {
  return stmt<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id)
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return stmt<[string], UserRow>(db, 'SELECT * FROM users WHERE username = ?').get(username)
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789' // no 0/O, 1/I

export function newInviteCode(db: Db): string {
  const taken = stmt<[string]>(db, 'SELECT 1 FROM users WHERE invite_code = ?')
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (taken.get(code) === undefined) return code
  }
}

export interface NewUser {
  username: string
  /** From hashPassword; the empty text for an account that cannot sign in with a password. */
  passwordHash: string
  nickname?: string
  avatar?: string
  mobile?: string
  is_dis?: number
  identify?: string
  istest?: number
  money?: number
  total_money?: number
}

export function createUser(db: Db, u: NewUser): UserRow {
  const info = stmt(
    db,
    `INSERT INTO users (username, password_hash, nickname, avatar, mobile, invite_code, is_dis, identify, istest, money, total_money, created)
     VALUES (@username, @password_hash, @nickname, @avatar, @mobile, @invite_code, @is_dis, @identify, @istest, @money, @total_money, @created)`,
  ).run({
    username: u.username,
    password_hash: u.passwordHash,
    nickname: u.nickname ?? '',
    avatar: u.avatar ?? '',
    mobile: u.mobile ?? '',
    invite_code: newInviteCode(db),
    is_dis: u.is_dis ?? 0,
    identify: u.identify ?? '',
    istest: u.istest ?? 0,
    money: u.money ?? 0,
    total_money: u.total_money ?? 0,
    created: nowMs(),
  })
  return findUserById(db, Number(info.lastInsertRowid))!
}

/** The record the app keeps for the signed-in user; never carries password or token data. */
export function publicUser(row: UserRow): UserRecord {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    mobile: row.mobile,
    invite_code: row.invite_code,
    is_dis: row.is_dis,
    identify: row.identify,
    istest: row.istest,
    money: row.money,
    total_money: row.total_money,
  }
}

// ---- tokens ----------------------------------------------------------------

export const TOKEN_LIFETIME_MS = 30 * 86_400_000

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new bearer token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const t = nowMs()
  stmt(db, 'DELETE FROM tokens WHERE expires <= ?').run(t)
  stmt(db, 'INSERT INTO tokens (token_hash, user_id, created, expires) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    t,
    t + TOKEN_LIFETIME_MS,
  )
  return token
}

export function userForToken(db: Db, token: string): UserRow | undefined {
  return stmt<[string, number], UserRow>(
    db,
    `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
     WHERE tokens.token_hash = ? AND tokens.expires > ?`,
  ).get(tokenHash(token), nowMs())
}

export function revokeToken(db: Db, token: string): void {
  stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token))
}

// ---- the guard -------------------------------------------------------------

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer[ ]+([^\s]+)\s*$/i.exec(header ?? '')
  return m ? m[1] : null
}

/** The signed-in user of a request, for routes where signing in is optional. */
export function userFromRequest(request: FastifyRequest): UserRow | null {
  const token = bearerToken(request.headers.authorization)
  return (token && userForToken(request.server.db, token)) || null
}

export const requireUser: onRequestHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
  const user = userFromRequest(request)
  if (!user) return reply.code(401).send(fail(SIGNED_OUT_MESSAGE, 401))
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

/**
 * Puts `requireUser` in front of every route whose path is under /api/user,
 * whichever plugin registers it. Call before any route is registered.
 */
export function guardUserRoutes(app: FastifyInstance): void {
  app.decorateRequest('user', null)
  app.addHook('onRoute', (route) => {
    if (!isUserPath(route.url) || route.config?.public) return
    const own = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : []
    route.onRequest = [requireUser, ...own]
  })
}
