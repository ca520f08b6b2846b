// Stored uploads: who sent which generated file name, and how many bytes each user keeps.
import { stmt, type Db } from '../../db/index'

export function recordUpload(db: Db, userId: number, name: string, mime: string, size: number, created: number): void {
  stmt(db, 'INSERT INTO uploads (user_id, name, mime, size, created) VALUES (?, ?, ?, ?, ?)').run(userId, name, mime, size, created)
}

/** The bytes of the images the user keeps stored. */
export function storedBytes(db: Db, userId: number): number {
  return stmt<[number], number>(db, 'SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ?').pluck().get(userId) ?? 0
}

/** Records the upload unless it takes the user's stored bytes past `quota`; whether it was recorded. */
export function recordUploadWithin(db: Db, quota: number, userId: number, name: string, mime: string, size: number, created: number): boolean {
  return db.transaction(() => {
    if (storedBytes(db, userId) + size > quota) return false
    recordUpload(db, userId, name, mime, size, created)
    return true
  })()
}

export function forgetUpload(db: Db, name: string): void {
  stmt(db, 'DELETE FROM uploads WHERE name = ?').run(name)
}

export function isRecordedUpload(db: Db, name: string): boolean {
  return stmt<[string]>(db, 'SELECT 1 FROM uploads WHERE name = ?').get(name) !== undefined
}

// The columns that keep addresses of uploads (root-relative or on the public
// origin). A column that comes to keep one must be named here, or the images
// it points at are removed a day after they were sent.
const REFERRING_COLUMNS: ReadonlyArray<readonly [table: string, column: string]> = [
  ['users', 'avatar'],
  ['dis_payees', 'wx_qrcode'],
  ['dis_payees', 'ali_qrcode'],
]

const UNREFERENCED = REFERRING_COLUMNS.map(([table, column]) => `NOT EXISTS (SELECT 1 FROM ${table} WHERE instr(${table}.${column}, u.name) > 0)`).join(' AND ')

/** Deletes the rows of the uploads sent before `before` that nothing refers to; their file names. */
export function takeUnreferencedUploads(db: Db, before: number): string[] {
  return stmt<[number], string>(db, `DELETE FROM uploads AS u WHERE u.created < ? AND ${UNREFERENCED} RETURNING name`).pluck().all(before)
}
