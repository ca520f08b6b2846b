/*
 * Checks the keyword search against a plain LIKE scan of the same tables, so the expected ids are
 * computed rather than written down. One test server is filled with columns inside and outside the
 * searched banks, and a table of keywords then compares rows, total and order. Two further cases
 * change rows and reset the database, then look at the search again. The cases share one database,
 * so rows added by one case can still be there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../../db/index'
import { addColumn, bankQuestion as q, testServer, type TestServer } from '../../test/helpers'
import { containsPattern, searchQuestions } from './repo'

// Every searched question matching the keyword, by a scan of the whole bank.
function scanned(db: Db, keyword: string): number[] {
  // The doubled backslash reaches SQLite as a single one, the escape character under which an
  // escaped % or _ in the pattern stands for itself.
  return db
    .prepare(
      `SELECT q.id FROM questions q JOIN question_columns c ON c.id = q.column_id
       WHERE c.city_id = 0 AND ((c.subject_code = 'k1' AND c.model = 'cart') OR (c.subject_code = 'k4' AND c.model = '') OR c.subject_code = 'sanli')
         AND (q.issue LIKE @p ESCAPE '\\' OR q.opts LIKE @p ESCAPE '\\' OR q.answer LIKE @p ESCAPE '\\')
       ORDER BY q.id`,
    )
    .pluck()
    .all({ p: containsPattern(keyword) }) as number[]
}

/** Every page of the search, two rows a page, put together. */
function paged(db: Db, keyword: string): { total: number; ids: number[] } {
  const ids: number[] = []
  for (let page = 1; ; page++) {
    const r = searchQuestions(db, keyword, page, 2)
    // The total comes from the first empty page, so it must stay right past the end: five matches
    // give pages of 2, 2 and 1, and page 4 supplies the total.
    if (r.rows.length === 0) return { total: r.total, ids }
    ids.push(...r.rows.map((row) => row.id))
  }
}

describe('searchQuestions', () => {
  let t: TestServer
  let db: Db
  // The index holds what the table holds, no more.
  const integrity = () => db.prepare(`INSERT INTO questions_search (questions_search, rank) VALUES ('integrity-check', 1)`).run()
  beforeAll(async () => {
    t = await testServer()
    db = t.app.db
    // The rows hold LIKE wildcards, a backslash, quotes, mixed case, and text found only in the
    // options or the answer. SQLite's LIKE folds only ASCII case by default, so É and é stay apart
    // while ABS and abs meet.
    addColumn(t.app, {
      id: 9411,
      subject_code: 'k1',
      model: 'cart',
      questions: [
        q('限速50%的路段'),
        q('限速50_的路段'),
        q('路段\\限速'),
        q('ABS防抱死系统'),
        q('abs防抱死'),
        q('Éclairage feu'),
        q('éclairage feu'),
        q('引号"里的"字'),
        q('下列哪项正确？', { type: 2, opts: ['雾天开启雾灯', '加速'], answer: ['加速'] }),
        q('下列哪些正确？', { type: 3, opts: ['甲', '乙', '丙'], answer: ['雾天减速慢行'] }),
        q('雾天行车要开雾灯'),
      ],
    })
    addColumn(t.app, { id: 9412, subject_code: 'k4', questions: [q('雾天abs路段%'), q('限速50%路段')] })
    // Outside the searched banks: never found.
    addColumn(t.app, { id: 9413, subject_code: 'k1', questions: [q('雾天行车要开雾灯'), q('ABS防抱死系统')] })
    // The code merely begins with k1; the bank filter compares whole codes.
    addColumn(t.app, { id: 9414, subject_code: 'k1_2', questions: [q('限速50%的路段')] })
  })
  afterAll(() => t.close())

  it.each([
    '%',
    '_',
    '\\',
    '50%',
    '50_',
    '0%的',
    '\\限速',
    'abs',
    'ABS防',
    'aBs防抱死系',
    'éclairage',
    'ÉCLAIRAGE',
    'clair',
    '"里的"',
    '"',
    '雾',
    '雾天',
    '雾天开',
    '雾天减速慢行',
    '加速',
    '甲',
    '没有这样的题',
    '路段',
    '的路段',
  ])('gives for %s the rows, total and order of a scan of the bank', (keyword) => {
    const want = scanned(db, keyword)
    expect(paged(db, keyword)).toEqual({ total: want.length, ids: want })
  })

  it('follows questions added, changed and removed', () => {
    const count = (keyword: string) => searchQuestions(db, keyword, 1, 50).total
    const [id] = addColumn(t.app, { id: 9415, subject_code: 'sanli', questions: [q('黄鹂鸣翠柳')] })
    expect(count('黄鹂鸣')).toBe(1)
    // Both columns change at once: the old words must leave the index and the new ones enter it.
    db.prepare('UPDATE questions SET issue = ?, opts = ? WHERE id = ?').run('白鹭上青天', '黄鹂-翠柳', id)
    expect([count('黄鹂鸣'), count('白鹭上'), count('黄鹂-翠')]).toEqual([0, 1, 1])
    db.prepare('UPDATE questions SET answer = ? WHERE id = ?').run('两个黄鹂', id)
    expect(count('个黄鹂')).toBe(1)
    // Only the column row is deleted here, so the counts fall to zero only if its question goes
    // with it.
    db.prepare('DELETE FROM question_columns WHERE id = ?').run(9415)
    expect([count('白鹭上'), count('个黄鹂')]).toEqual([0, 0])
    expect(integrity).not.toThrow()
  })

  it('is built again after the database is reset and reseeded', async () => {
    expect(searchQuestions(db, '机动车', 1, 50).total).toBeGreaterThan(0)
    await t.app.inject({ method: 'POST', url: '/__control/reset', payload: {} })
    addColumn(t.app, { id: 9416, subject_code: 'k4', questions: [q('机动车在雾天')] })
    const want = scanned(db, '机动车')
    expect(paged(db, '机动车')).toEqual({ total: want.length, ids: want })
    // The question added above accounts for one match, so at least one more must come from other
    // rows; otherwise the comparison would prove little.
    expect(want.length).toBeGreaterThan(1)
    expect(integrity).not.toThrow()
  })
})
