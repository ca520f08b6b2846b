// Bearer tokens (stored as hashes) and linked WeChat identities.
import { stmt, type Db } from '../../db/index'
import { USER_COLUMNS, type UserRow } from '../user/repo'

/**
 * Expects the hash, never the token itself; `expires` is a time in milliseconds, not a duration.
 */
export function insertToken(db: Db, tokenHash: string, userId: number, created: number, expires: number): void {
  stmt(db, 'INSERT INTO tokens (token_hash, user_id, created, expires) VALUES (?, ?, ?, ?)').run(tokenHash, userId, created, expires)
}

/**
 * A token whose expiry equals `at` is deleted, matching the lookup below, which accepts only later
 * expiries.
 */
export function purgeExpiredTokens(db: Db, at: number): void {
  stmt(db, 'DELETE FROM tokens WHERE expires <= ?').run(at)
}

/** The user of a live token, with the token's expiry (ms). */
export function userAndExpiryForTokenHash(db: Db, tokenHash: string, at: number): (UserRow & { token_expires: number }) | undefined {
  // Disabling an account is enough to stop its tokens here, even while their rows remain.
  return stmt<[string, number], UserRow & { token_expires: number }>(
    db,
    `SELECT ${USER_COLUMNS}, tokens.expires AS token_expires FROM tokens JOIN users ON users.id = tokens.user_id
     WHERE tokens.token_hash = ? AND tokens.expires > ? AND users.disabled = 0`,
  ).get(tokenHash, at)
}

export function deleteToken(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
}

/**
 * Account cancellation runs this in the transaction that disables the user, so both take effect or
 * neither does.
 */
export function deleteUserTokens(db: Db, userId: number): void {
  stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/**
 * Gives undefined for an identity not linked yet.
 */
export function wechatUserId(db: Db, unionid: string): number | undefined {
  return stmt<[string], { user_id: number }>(db, 'SELECT user_id FROM wechat_identities WHERE unionid = ?').get(unionid)?.user_id
}

/**
 * On a uniqueness conflict the old row is replaced whole, including its creation time.
 */
export function linkWechat(db: Db, unionid: string, openid: string, userId: number, at: number): void {
  stmt(db, 'INSERT OR REPLACE INTO wechat_identities (unionid, openid, user_id, created) VALUES (?, ?, ?, ?)').run(
    unionid,
    openid,
    userId,
    at,
  )
}
