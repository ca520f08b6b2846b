import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { dropSearchIndex } from './search-index'

export type Db = Database.Database

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's one SQLite handle; reach it from a handler as `request.server.db`. */
    db: Db
  }
}

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

/** A prepared statement, compiled once per handle and reused. */
export function stmt<P extends unknown[] | object = unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  let perDb = cache.get(db)
  if (!perDb) cache.set(db, (perDb = new Map()))
  let s = perDb.get(sql)
  if (!s) perDb.set(sql, (s = db.prepare(sql)))
  return s as unknown as Database.Statement<P, R>
}

/** Empties every table except `meta` and restarts the id counters, so a reseed gives the same ids. */
export function wipe(db: Db): void {
  // Plain tables only: an index's virtual table and its shadow tables follow
  // their content table through its triggers.
  const tables = (db.prepare(`SELECT name, type FROM pragma_table_list WHERE schema = 'main'`).all() as Array<{ name: string; type: string }>)
    .filter((t) => t.type === 'table' && !t.name.startsWith('sqlite_') && t.name !== 'meta')
    .map((t) => t.name)
  const hasSearchIndex = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'questions_search'`).get() !== undefined
  const hasSequence = db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get() !== undefined
  db.transaction(() => {
    // Every table is emptied, so references only need to hold at commit.
    db.pragma('defer_foreign_keys = ON')
    // Left to be built on the next search rather than kept in step row by row.
    if (hasSearchIndex) dropSearchIndex(db)
    // Table names come from sqlite_master, never from a request.
    for (const name of tables) db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`)
    if (hasSequence) db.exec('DELETE FROM sqlite_sequence')
  })()
}
