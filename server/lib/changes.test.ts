/*
 * Tests that a kept value is rebuilt after a write to the database and reused otherwise. Each test
 * gets a temporary database file with two connections, since one case needs a commit from outside
 * the handle being watched. A build counter tells a reused value from a rebuilt one that happens
 * to be equal.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db/index'
import { keptUntilChange } from './changes'

describe('keptUntilChange', () => {
  let dir: string
  const open: Db[] = []
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the handles, so the next test starts with
    // none; they are closed before their directory is removed.
    for (const db of open.splice(0)) db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  /** Two handles on one file, with a table `t` whose count `count()` keeps. */
  function setUp() {
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-changes-'))
    const [db, other] = [openDb(join(dir, 'a.sqlite')), openDb(join(dir, 'a.sqlite'))]
    open.push(db, other)
    db.exec('CREATE TABLE t (x INTEGER); CREATE TABLE u (y INTEGER)')
    let builds = 0
    const count = keptUntilChange(db, () => {
      builds++
      return db.prepare('SELECT count(*) FROM t').pluck().get() as number
    })
    // `builds` is a function because a plain number would be copied here and stay 0.
    return { db, other, count, builds: () => builds }
  }

  it('builds once while nothing is written', () => {
    const { count, builds } = setUp()
    expect([count(), count(), count()]).toEqual([0, 0, 0])
    expect(builds()).toBe(1)
  })

  it.each([
    ['a row written by the same handle, in any table', (db: Db) => db.exec('INSERT INTO u VALUES (1)'), 0],
    ['a row written by the same handle', (db: Db) => db.exec('INSERT INTO t VALUES (1)'), 1],
    ['a row deleted by the same handle', (db: Db) => db.exec('INSERT INTO t VALUES (1); DELETE FROM t'), 0],
    ['a commit by another connection', (_db: Db, other: Db) => other.exec('INSERT INTO t VALUES (1)'), 1],
  ])('builds again after %s', (_, write, want) => {
    const { db, other, count, builds } = setUp()
    // This first call is build one, so the 2 expected below means exactly one rebuild. The write
    // to `u` causes it too, though the count stays 0: the mark covers the whole database, not
    // single tables.
    count()
    write(db, other)
    expect(count()).toBe(want)
    expect(builds()).toBe(2)
  })

  it('keeps nothing read inside a transaction, which may be rolled back', () => {
    const { db, count } = setUp()
    count()
    const rolledBack = db.transaction(() => {
      db.exec('INSERT INTO t VALUES (1)')
      expect(count()).toBe(1)
      throw new Error('roll back')
    })
    expect(rolledBack).toThrow('roll back')
    // The 1 seen inside was not kept, because `changeMark` gives null in a transaction, so this
    // call builds afresh.
    expect(count()).toBe(0)
  })
})
