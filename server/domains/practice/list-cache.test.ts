/*
 * Checks that a column's list is built once and reused until a change to a question gives the bank
 * a new version.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addColumn, bankQuestion, testServer, type TestServer } from '../../test/helpers'
import { columnListCache } from './list-cache'

const COLUMN = 9200

describe('columnListCache', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('builds once per bank version', () => {
    const [id] = addColumn(t.app, { id: COLUMN, subject_code: 'k1', model: 'cart', title: '缓存', questions: [bankQuestion('题干')] })
    let built = 0
    const cache = columnListCache(t.app.db, '', (records) => ({ n: ++built, issues: records.map((r) => r.issue) }))
    const first = cache(COLUMN)
    // `toBe` asks for the very same object; an equal one built again would fail.
    expect(cache(COLUMN)).toBe(first)
    expect(built).toBe(1)
    t.app.db.prepare('UPDATE questions SET issue = ? WHERE id = ?').run('改过的题干', id)
    expect(cache(COLUMN)).toEqual({ n: 2, issues: ['改过的题干'] })
    // Still 2 on the second read: the new build is kept as well.
    expect(cache(COLUMN).n).toBe(2)
  })
})
