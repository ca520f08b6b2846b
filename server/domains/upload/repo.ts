// Stored uploads: who sent which generated file name.
import { stmt, type Db } from '../../db/index'

export function recordUpload(db: Db, userId: number, name: string, mime: string, size: number, created: number): void {
  stmt(db, 'INSERT INTO uploads (user_id, name, mime, size, created) VALUES (?, ?, ?, ?, ?)').run(userId, name, mime, size, created)
}
