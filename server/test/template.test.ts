/*
 * Checks that a test server started on a copied template is equivalent to one that migrates and
 * seeds its own file, and that the copies are independent. The first test dumps both databases at
 * one pinned time and compares them, then tests the passwords separately because salted hashes
 * cannot be compared. The second writes to one server and looks for traces in another running
 * beside it and in one started later.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import type { ServerConfig } from '../config'
import type { Db } from '../db/index'
import { setNow } from '../lib/clock'
import { verifyPassword } from '../lib/passwords'
import { apiClient, TEST_PASSWORD, testConfig, testServer } from './helpers'

/**
 * The seed dates its rows from the clock, so both sides must be seeded as of the same instant to
 * compare equal.
 */
const AT = '2026-05-20T10:00:00+08:00'

/** The schema and every row of every table; the users' salted hashes and random invite codes are set aside. */
function contents(db: Db) {
  const schema = db.prepare(`SELECT type, name, sql FROM sqlite_master ORDER BY type, name`).all() as Array<{ type: string; name: string }>
  const rows: Record<string, string[]> = {}
  for (const { name } of schema.filter((s) => s.type === 'table')) {
    // Without ORDER BY the row order is not guaranteed, so rows become JSON strings and are
    // sorted. For users only the presence of a hash is compared, so an account that wrongly gained
    // or lost its password still shows.
    rows[name] = (db.prepare(`SELECT * FROM "${name}"`).all() as Array<Record<string, unknown>>)
      .map((row) => JSON.stringify(name === 'users' ? { ...row, password_hash: row.password_hash !== '', invite_code: null } : row))
      .sort()
  }
  return { schema, rows }
}

/** A database migrated and seeded by a server of its own, as of `AT`. */
async function freshSeed<T>(overrides: Partial<ServerConfig>, use: (db: Db) => T): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-fresh-'))
  // Pinned before buildServer, because the seeding happens during that call.
  setNow(AT)
  const app = await buildServer(testConfig({ dbPath: join(dir, 'fresh.sqlite'), uploadDir: join(dir, 'uploads'), ...overrides }))
  try {
    // `use` must finish synchronously: a promise returned here would not be awaited before the
    // finally block closes the database.
    return use(app.db)
  } finally {
    await app.close()
    setNow(null)
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('a test server on the seeded template', () => {
  // The plain accounts first, so the later rows are served from templates of their own.
  it.each<[string, Partial<ServerConfig>, string]>([
    ['the sample accounts alone', {}, TEST_PASSWORD],
    ['another password', { seedPassword: 'another-pass' }, 'another-pass'],
    ['the sample members too', { sampleMembers: true }, TEST_PASSWORD],
  ])('holds what a fresh seed holds, with %s', async (_name, overrides, password) => {
    const t = await testServer(overrides, { seededAt: AT })
    try {
      const db = t.app.db
      // The template's contents are read first; freshSeed then releases the pinned clock, so the
      // sign-ins below run on real time.
      expect(contents(db)).toEqual(await freshSeed(overrides, contents))
      const hashes = db.prepare(`SELECT password_hash FROM users WHERE password_hash <> ''`).pluck().all() as string[]
      // Three in every row, the sample members included: those add no further users with a
      // password hash.
      expect(hashes).toHaveLength(3)
      for (const hash of hashes) expect(await verifyPassword(hash, password)).toBe(true)
      const api = apiClient(t.app)
      expect(await api.post('/loginH5', { username: 'learner', password })).toMatchObject({ code: 200 })
      // Only the second row gets here; a template shared across seed passwords would let the
      // default one in.
      if (password !== TEST_PASSWORD) expect(await api.post('/loginH5', { username: 'learner', password: TEST_PASSWORD })).toMatchObject({ code: 400 })
    } finally {
      await t.close()
    }
  })

  it('gives every server a copy of its own, started without hashing again', async () => {
    const learner = (db: Db) => db.prepare(`SELECT nickname, password_hash FROM users WHERE username = 'learner'`).get()
    const count = (db: Db) => db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const first = await testServer()
    const second = await testServer()
    // Taken before `first` is changed, as the reference for both comparisons below.
    const seeded = { learner: learner(second.app.db), count: count(second.app.db) }
    try {
      first.app.db.prepare(`UPDATE users SET nickname = '改过的', password_hash = '' WHERE username = 'learner'`).run()
      first.app.db.prepare(`INSERT INTO users (username, invite_code, created) VALUES ('added01', 'ZZZZZZ', 0)`).run()
      expect({ learner: learner(second.app.db), count: count(second.app.db) }).toEqual(seeded)
    } finally {
      await first.close()
      await second.close()
    }
    // Started after the writes to `first`, so it also shows that they did not reach the image kept
    // in memory.
    const third = await testServer()
    try {
      // The same hash as before: the copy's own, from the template, not a new one.
      expect({ learner: learner(third.app.db), count: count(third.app.db) }).toEqual(seeded)
    } finally {
      await third.close()
    }
  })
})
