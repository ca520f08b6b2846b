import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/index'
import { keptUntilChange } from '../../lib/changes'
import { nowMs } from '../../lib/clock'
import { sha256 } from '../../lib/crypto'
import type { UserRow } from '../user/repo'
import { deleteToken, insertToken, purgeExpiredTokens, userAndExpiryForTokenHash } from './repo'

export const TOKEN_LIFETIME_MS = 30 * 86_400_000

/** A new bearer token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const t = nowMs()
  purgeExpiredTokens(db, t)
  insertToken(db, sha256(token), userId, t, t + TOKEN_LIFETIME_MS)
  return token
}

// Most requests carry a token: the user of each token looked up since the
// database last changed is kept (frozen), with the token's expiry, which is
// checked against the clock on every use. Unknown tokens are not kept.
const KEPT_TOKENS_MAX = 1024
const keptTokens = new WeakMap<Db, () => Map<string, { user: UserRow; expires: number }>>()

export function userForToken(db: Db, token: string): UserRow | undefined {
  let kept = keptTokens.get(db)
  if (!kept) keptTokens.set(db, (kept = keptUntilChange(db, () => new Map())))
  const users = kept()
  const at = nowMs()
  const hit = users.get(token)
  if (hit) return at < hit.expires ? hit.user : undefined
  const found = userAndExpiryForTokenHash(db, sha256(token), at)
  if (!found) return undefined
  const { token_expires: expires, ...row } = found
  const user = Object.freeze(row)
  if (users.size >= KEPT_TOKENS_MAX) users.clear()
  users.set(token, { user, expires })
  return user
}

export function revokeToken(db: Db, token: string): void {
  deleteToken(db, sha256(token))
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer[ ]+([^\s]+)\s*$/i.exec(header ?? '')
  return m ? m[1] : null
}
