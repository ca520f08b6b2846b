// Picture captchas: the answer under the hash of its one-time key.
import { stmt, type Db } from '../../db/index'

/**
 * Takes the hash, not the key itself; expires is an absolute time in milliseconds.
 */
export function insertCaptcha(db: Db, keyHash: string, answer: string, expires: number): void {
  stmt(db, 'INSERT INTO captchas (key_hash, answer, expires) VALUES (?, ?, ?)').run(keyHash, answer, expires)
}

/**
 * Returns a row even when its time is past, so the caller has to compare expires.
 */
export function findCaptcha(db: Db, keyHash: string): { answer: string; expires: number } | undefined {
  return stmt<[string], { answer: string; expires: number }>(db, 'SELECT answer, expires FROM captchas WHERE key_hash = ?').get(keyHash)
}

export function deleteCaptcha(db: Db, keyHash: string): void {
  stmt(db, 'DELETE FROM captchas WHERE key_hash = ?').run(keyHash)
}

/**
 * A row whose expiry equals the given time goes too.
 */
export function purgeExpiredCaptchas(db: Db, at: number): void {
  stmt(db, 'DELETE FROM captchas WHERE expires <= ?').run(at)
}
