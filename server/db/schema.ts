import type { Db } from './index'

interface Migration {
  version: number
  up(db: Db): void
}

// Append new steps at the end; never edit one that has shipped. Times are
// milliseconds since the epoch, money is in yuan.
const migrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(`
        CREATE TABLE IF NOT EXISTS users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          username TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          mobile TEXT NOT NULL DEFAULT '',
          invite_code TEXT NOT NULL UNIQUE,
          is_dis INTEGER NOT NULL DEFAULT 0,
          identify TEXT NOT NULL DEFAULT '',
          istest INTEGER NOT NULL DEFAULT 0,
          money REAL NOT NULL DEFAULT 0,
          total_money REAL NOT NULL DEFAULT 0,
          created INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS tokens (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL,
          expires INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
        CREATE TABLE IF NOT EXISTS switches (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
      `)
    },
  },
  {
    version: 2,
    up(db) {
      db.exec(`
        CREATE TABLE IF NOT EXISTS entry_tickets (
          ticket_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type INTEGER NOT NULL,
          created INTEGER NOT NULL,
          expires INTEGER NOT NULL,
          used INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL UNIQUE,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);
      `)
    },
  },
  {
    version: 3,
    up(db) {
      db.exec(`
        CREATE TABLE IF NOT EXISTS wechat_identities (
          unionid TEXT PRIMARY KEY,
          openid TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS wechat_identities_user ON wechat_identities(user_id);
        CREATE TABLE IF NOT EXISTS captchas (
          key_hash TEXT PRIMARY KEY,
          answer TEXT NOT NULL,
          expires INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS users_mobile ON users(mobile) WHERE mobile <> '';
      `)
    },
  },
  {
    version: 4,
    up(db) {
      // User names become unique regardless of case. Of names that already
      // differ only in case, the oldest account keeps its name and the others
      // get their id appended (still letters and digits).
      db.exec(`
        UPDATE users SET username = username || id
        WHERE EXISTS (SELECT 1 FROM users AS older WHERE older.username = users.username COLLATE NOCASE AND older.id < users.id);
        CREATE UNIQUE INDEX IF NOT EXISTS users_username_nocase ON users(username COLLATE NOCASE);
        CREATE INDEX IF NOT EXISTS tokens_expires ON tokens(expires);
        CREATE INDEX IF NOT EXISTS entry_tickets_expires ON entry_tickets(expires);
        CREATE INDEX IF NOT EXISTS captchas_expires ON captchas(expires);
      `)
    },
  },
]

export const SCHEMA_VERSION = Math.max(...migrations.map((m) => m.version))

export function schemaVersion(db: Db): number {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).pluck().get() as string | undefined
  return row === undefined ? 0 : Number(row)
}

/** Brings the database up to SCHEMA_VERSION; safe to call on every start. */
export function applySchema(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  const current = schemaVersion(db)
  if (current > SCHEMA_VERSION) {
    throw new Error(`database schema version ${current} is newer than this server (${SCHEMA_VERSION})`)
  }
  db.transaction(() => {
    const pending = migrations.filter((m) => m.version > current).sort((a, b) => a.version - b.version)
    for (const m of pending) m.up(db)
    db.prepare(`INSERT INTO meta (key, value) VALUES ('schema_version', ?)
                ON CONFLICT(key) DO UPDATE SET value = excluded.value`).run(String(SCHEMA_VERSION))
  })()
}
