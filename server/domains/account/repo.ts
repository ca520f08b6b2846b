// Account housekeeping: which uploads are a user's own, and cancellation.
import { stmt, type Db } from '../../db/index'
import { deleteUserTokens } from '../auth/repo'

/** Whether the stored upload `name` was sent by the user. */
export function isOwnUpload(db: Db, userId: number, name: string): boolean {
  return stmt<[string, number]>(db, 'SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined
}

/** Marks the account cancelled and revokes every token it holds, at once. */
export function cancelAccount(db: Db, userId: number): void {
  db.transaction(() => {
    stmt(db, 'UPDATE users SET disabled = 1 WHERE id = ?').run(userId)
    deleteUserTokens(db, userId)
  })()
}
