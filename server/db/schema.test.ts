/*
 * Runs the migrations against real SQLite files, each test in its own temporary directory. One
 * group checks that the expiry deletes are planned through an index; the other rewinds a database
 * to version 3 and migrates it again. That rewind works because later steps tolerate tables and
 * columns already there.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb } from './index'
import { applySchema, schemaVersion, SCHEMA_VERSION } from './schema'

describe('schema', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-schema-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it.each([
    ['tokens', 'DELETE FROM tokens WHERE expires <= ?'],
    ['entry_tickets', 'DELETE FROM entry_tickets WHERE expires < ?'],
    ['captchas', 'DELETE FROM captchas WHERE expires <= ?'],
  ])('finds expired %s through an index', (table, sql) => {
    const db = openDb(join(dir, 'a.sqlite'))
    try {
      applySchema(db)
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(0) as Array<{ detail: string }>
      // A full table scan would report SCAN with no index name and fail here.
      expect(plan.map((p) => p.detail).join('\n')).toMatch(new RegExp(`USING (COVERING )?INDEX ${table}_expires`))
    } finally {
      db.close()
    }
  })

  it('makes names unique regardless of case in a version 3 database, the oldest account keeping its name', () => {
    const path = join(dir, 'old.sqlite')
    const v3 = openDb(path)
    applySchema(v3)
    // Back to version 3: the case-blind index is what version 4 adds to the users table.
    v3.exec(`DROP INDEX users_username_nocase; UPDATE meta SET value = '3' WHERE key = 'schema_version'`)
    const add = v3.prepare('INSERT INTO users (username, invite_code, created) VALUES (?, ?, 0)')
    add.run('Driver01', 'AAAAAA')
    // Accepted because the column's own UNIQUE compares case-sensitively and the case-blind index
    // is gone.
    add.run('driver01', 'BBBBBB')
    add.run('other001', 'CCCCCC')
    v3.close()

    const db = openDb(path)
    try {
      applySchema(db)
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION)
      // Row 2 has an older case-insensitive match in row 1, so 'driver01' gains its id 2 and
      // becomes 'driver012'.
      expect(db.prepare('SELECT id, username FROM users ORDER BY id').all()).toEqual([
        { id: 1, username: 'Driver01' },
        { id: 2, username: 'driver012' },
        { id: 3, username: 'other001' },
      ])
      // The invite code is unused, so only the name can collide.
      expect(() => db.prepare(`INSERT INTO users (username, invite_code, created) VALUES ('OTHER001', 'DDDDDD', 0)`).run()).toThrow(/UNIQUE/)
    } finally {
      db.close()
    }
  })
})
