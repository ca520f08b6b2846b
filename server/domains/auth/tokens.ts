import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/index'
import { nowMs } from '../../lib/clock'
import { sha256 } from '../../lib/crypto'
import type { UserRow } from '../user/repo'
import { deleteToken, insertToken, purgeExpiredTokens, userForTokenHash } from './repo'

export const TOKEN_LIFETIME_MS = 30 * 86_400_000

/** A new bearer token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const t = nowMs()
  purgeExpiredTokens(db, t)
  insertToken(db, sha256(token), userId, t, t + TOKEN_LIFETIME_MS)
  return token
}

export function userForToken(db: Db, token: string): UserRow | undefined {
  return userForTokenHash(db, sha256(token), nowMs())
}

export function revokeToken(db: Db, token: string): void {
  deleteToken(db, sha256(token))
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer[ ]+([^\s]+)\s*$/i.exec(header ?? '')
  return m ? m[1] : null
}
