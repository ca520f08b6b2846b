/*
 * Drives the mock exam endpoints through a real test server, and the schema upgrade through
 * database files on disk. The paper tests draw questions over HTTP and compare them with the bank
 * in the database, using a control route to fix the seed. The upload tests start from one
 * consistent record, change a few fields at a time and compare the stored rows before and after.
 * The last group rebuilds older table layouts, reopens the file and lets applySchema bring it up
 * to date.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { QuestionRecord } from '../../../src/types/api/practice'
import { openDb } from '../../db/index'
import { applySchema, schemaVersion, SCHEMA_VERSION } from '../../db/schema'
import { addExamRecord, apiClient, loginAs, testServer } from '../../test/helpers'
import { columnQuestions } from '../practice/repo'
import { BAD_RECORD_MESSAGE } from './routes'

type T = Awaited<ReturnType<typeof testServer>>
type Client = ReturnType<typeof apiClient>

/**
 * These names serve both as request fields and as exam_records columns, so the missing-field test
 * and the database tests can loop over the same list.
 */
const FIGURES = ['correct', 'error', 'total', 'score', 'total_score', 'timecost', 'timetotal'] as const

/**
 * The seed lives in a module variable of the paper code, not in one server, so it outlasts a
 * closed server until it is set again.
 */
async function setSeed(t: T, seed: number | null) {
  const res = await t.app.inject({ method: 'POST', url: '/__control/exam-seed', payload: { seed } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const paperUrl = (subject: string, model: string) => `/examquestion?model=${model}&subject=${subject}&columnid=1&province_id=110000&city_id=110100`

/**
 * Checks on each call that the count agrees with the list, so the tests built on it need not
 * repeat that.
 */
async function paper(me: Client, subject: string, model = 'cart'): Promise<QuestionRecord[]> {
  const res = await me.get(paperUrl(subject, model))
  expect(res).toMatchObject({ code: 200 })
  expect(res.data.count).toBe(res.data.questionlist.length)
  return res.data.questionlist
}

/** The bank code and vehicle of the column a question row belongs to. */
function bankOf(t: T, questionId: number): string {
  // A bank for every vehicle has an empty model, so a k4 question gives 'k4/' and a car's k1
  // question 'k1/cart'.
  const row = t.app.db
    .prepare('SELECT c.subject_code, c.model FROM questions q JOIN question_columns c ON c.id = q.column_id WHERE q.id = ?')
    .get(questionId) as { subject_code: string; model: string }
  return `${row.subject_code}/${row.model}`
}

describe('GET /examquestion', () => {
  let t: T
  let me: Client
  beforeEach(async () => {
    t = await testServer()
    me = apiClient(t.app, await loginAs(t.app, 'learner'))
  })
  // The seed goes back to null before the server closes, because the control route needs a running
  // server and a seed left behind would make later papers predictable.
  afterEach(async () => {
    await setSeed(t, null)
    await t.close()
  })

  // Several subjects share the k1 bank, and the vehicle changes only the size: a motorcycle k1
  // paper has 50 questions, yet they still come from the car's chapters.
  it.each([
    ['k1', 'cart', 100, 'k1/cart'],
    ['k1', 'mtc', 50, 'k1/cart'],
    ['k1', 'bus', 100, 'k1/cart'],
    ['a1b1-k1', 'bus', 100, 'k1/cart'],
    ['a2b2-k1', 'truck', 100, 'k1/cart'],
    ['k12', 'cart', 100, 'k1/cart'],
    ['k12', 'mtc', 50, 'k1/cart'],
    ['k4', 'cart', 50, 'k4/'],
    ['k4', 'mtc', 50, 'k4/'],
    ['sanli', 'cart', 20, 'sanli/'],
    ['zhuxiao', 'cart', 50, 'zhuxiao/'],
  ])('draws %s for %s: %i distinct questions of one bank, judge questions first', async (subject, model, size, bank) => {
    const list = await paper(me, subject, model)
    expect(list).toHaveLength(size)
    const types = list.map((q) => q.type)
    // The default sort compares as text, which gives numeric order here because the question types
    // are the single digits 1 to 3.
    expect(types).toEqual([...types].sort())
    expect(new Set(list.map((q) => q.id)).size).toBe(size)
    // Copies of a question in other columns are rows of their own: the stems show a repeat.
    expect(new Set(list.map((q) => q.issue)).size).toBe(size)
    // Comparing whole sets proves both that the expected bank was used and that no other bank
    // mixed in.
    expect(new Set(list.map((q) => bankOf(t, q.id)))).toEqual(new Set([bank]))
  })

  // The full list of types is compared, so both order and sizes are fixed: a sanli paper must read
  // as ten 1s followed by ten 2s. The plan would also accept type 3 in the sanli choice part, but
  // this expectation leaves no room for it.
  it.each([
    ['sanli', [1, 10], [2, 10]],
    ['zhuxiao', [1, 20], [2, 30]],
  ] as const)('splits a %s paper into judge questions first, then choice', async (subject, [judgeType, judges], [choiceType, choices]) => {
    const types = (await paper(me, subject)).map((q) => q.type)
    expect(types).toEqual([...Array(judges).fill(judgeType), ...Array(choices).fill(choiceType)])
  })

  // A subject without a plan is not an error: the handler answers code 200 with an empty list.
  it('gives an unknown subject an empty paper', async () => {
    const res = await me.get(paperUrl('k9', 'cart'))
    expect(res).toMatchObject({ code: 200, data: { count: 0, questionlist: [] } })
  })

  it('serves each question as the column list does, with the signed-in user', async () => {
    const res = await me.get(paperUrl('k4', 'cart'))
    expect(res.user).toMatchObject({ nickname: '学员小王' })
    // The paper is drawn at random, so all seven k4 chapters are loaded to have a counterpart for
    // whichever questions turn up. A question missing from them would compare with undefined and
    // fail.
    const chapters = await Promise.all([201, 202, 203, 204, 205, 206, 207].map((c) => me.get(`/volumepractice?model=cart&subject=k4&columnid=${c}`)))
    const byId = new Map<number, QuestionRecord>(chapters.flatMap((r) => r.data.questionlist).map((q: QuestionRecord) => [q.id, q]))
    for (const q of res.data.questionlist as QuestionRecord[]) expect(q).toEqual(byId.get(q.id))
  })

  it('draws the same paper while a seed is fixed, another with another seed, and at random again after null', async () => {
    // The ids keep their drawn order, so two papers with the same questions in another order count
    // as different.
    const ids = async () => (await paper(me, 'k1')).map((q) => q.id)
    expect(await setSeed(t, 1)).toEqual({ seed: 1 })
    const first = await ids()
    expect(await ids()).toEqual(first)
    await setSeed(t, 2)
    const second = await ids()
    expect(second).not.toEqual(first)
    // Going back to seed 1 must give the first paper again, which shows that a draw depends on the
    // seed alone and not on how many papers came before.
    await setSeed(t, 1)
    expect(await ids()).toEqual(first)
    // Zero is a seed like any other; a truthiness check in place of `??` would treat it as no
    // seed.
    expect(await setSeed(t, 0)).toEqual({ seed: 0 })
    expect(await ids()).not.toEqual(first)
    expect(await setSeed(t, null)).toEqual({ seed: null })
    // With no seed, two draws of 100 questions in order have a negligible chance of being equal.
    expect(await ids()).not.toEqual(await ids())
  })

  // A seed must fit an unsigned 32-bit integer: 2 ** 32 is 4294967296, one above MAX_PAPER_SEED.
  // The control route reports the refusal in the HTTP status itself, unlike the record upload,
  // which puts it in the body.
  it.each([[-1], [2 ** 32], [1.5], ['seven']])('refuses the seed %j', async (seed) => {
    const res = await t.app.inject({ method: 'POST', url: '/__control/exam-seed', payload: { seed } })
    expect(res.statusCode).toBe(400)
  })

  it('needs a signed-in user', async () => {
    const res = await apiClient(t.app).get(paperUrl('k1', 'cart'))
    expect(res).toMatchObject({ http: 401, code: 401 })
  })
})

describe('GET /volumepractice with a city', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('takes province and city ids, and refuses ids that are not digits', async () => {
    const me = apiClient(t.app, await loginAs(t.app, 'learner'))
    const base = '/volumepractice?model=cart&subject=k1&columnid=101'
    // The expected count is the whole column, so the city ids are accepted without narrowing the
    // list.
    expect(await me.get(`${base}&province_id=110000&city_id=110100`)).toMatchObject({ code: 200, data: { count: columnQuestions(t.app.db, 101).length } })
    expect(await me.get(`${base}&province_id=北京&city_id=0`)).toMatchObject({ code: 400 })
  })
})

describe('POST /user/logmncj', () => {
  let t: T
  let me: Client
  let learnerId: number
  let wrong: number[]
  beforeEach(async () => {
    t = await testServer()
    me = apiClient(t.app, await loginAs(t.app, 'learner'))
    learnerId = t.app.db.prepare(`SELECT id FROM users WHERE username = 'learner'`).pluck().get() as number
    // Three real question ids, to match the `error: 3` of the good record; more ids than errors
    // would be refused.
    wrong = columnQuestions(t.app.db, 201).slice(0, 3).map((q) => q.id)
  })
  afterEach(() => t.close())

  // Reads full rows in id order, so the newest record comes last and a change to any column shows
  // up in a comparison.
  const stored = () => t.app.db.prepare('SELECT * FROM exam_records WHERE user_id = ? ORDER BY id').all(learnerId) as Array<Record<string, unknown>>

  // These figures agree with each other: 100 / 50 gives 2 points a question, 45 right answers give
  // 90, and 45 + 3 leaves two questions unanswered, which is allowed.
  const FIGURES_SENT = {
    model: 'cart',
    subject: 'k4',
    correct: 45,
    error: 3,
    total: 50,
    score: 90,
    total_score: 100,
    timecost: 1234,
    timetotal: 2700,
  }

  // Returns a new object on each call, so a test can delete or override fields without affecting
  // another.
  const good = (): Record<string, string | number> => ({ ...FIGURES_SENT, error_ids: wrong.join(',') })

  // The wrong questions as sent (undefined: no field), as stored, and as the record's error list gives them.
  it.each<[string, (ids: number[]) => string | undefined, (ids: number[]) => string | null, (ids: number[]) => number[]]>([
    ['its wrong questions', (ids) => ids.join(','), (ids) => ids.join(','), (ids) => ids],
    ['an empty list of wrong questions', () => '', () => '', () => []],
    ['no list of wrong questions', () => undefined, () => null, () => []],
  ])('stores a good record with every figure, %s and the server time', async (_name, sent, kept, listed) => {
    // Setting the server's clock makes `created` an exact value and shows that the time is not
    // taken from the upload.
    await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: '2024-05-06T07:08:09.000Z' } })
    const before = stored().length
    const body: Record<string, string | number> = { ...FIGURES_SENT }
    const ids = sent(wrong)
    if (ids !== undefined) body.error_ids = ids
    const res = await me.post('/user/logmncj', body)
    expect(res).toMatchObject({ code: 200 })
    const rows = stored()
    expect(rows).toHaveLength(before + 1)
    // The whole row is compared, so a figure stored in the wrong column or an unexpected extra
    // column fails the test.
    expect(rows.at(-1)).toEqual({
      id: res.data.id,
      user_id: learnerId,
      ...FIGURES_SENT,
      error_ids: kept(wrong),
      created: Date.parse('2024-05-06T07:08:09.000Z'),
    })
    // Reading the record back through the error list checks that the stored text still resolves to
    // the same questions in the same order, and that null and the empty text both give an empty
    // list.
    const errors = await me.get(`/user/mncj/errors/${res.data.id}`)
    expect(errors).toMatchObject({ code: 200 })
    expect(errors.data.map((q: QuestionRecord) => q.id)).toEqual(listed(wrong))
  })

  it('stores a record without wrong questions, at the edges of every rule', async () => {
    // Each value sits on a limit: 20 questions at 5 points make exactly 100, all answers are
    // right, and the time used equals the time allowed.
    const edge: Record<string, string | number> = { ...good(), correct: 20, error: 0, total: 20, score: 100, total_score: 100, timecost: 2700, timetotal: 2700 }
    delete edge.error_ids
    const res = await me.post('/user/logmncj', edge)
    expect(res).toMatchObject({ code: 200 })
    expect(stored().at(-1)).toMatchObject({ id: res.data.id, correct: 20, error: 0, total: 20, score: 100, timecost: 2700, error_ids: null })
    expect(await me.post('/user/logmncj', { ...good(), error: 0, error_ids: '' })).toMatchObject({ code: 200 })
    // The smallest record accepted: one question worth one point, left unanswered, with one unit
    // of time used.
    expect(await me.post('/user/logmncj', { ...good(), correct: 0, error: 0, total: 1, score: 0, total_score: 1, timecost: 1, error_ids: '' })).toMatchObject({ code: 200 })
  })

  // The papers the app hands in, at the points per question its marks give.
  it.each([
    ['k1', 'cart', 100, 1],
    ['k1', 'mtc', 50, 2],
    ['k4', 'cart', 50, 2],
    ['sanli', 'cart', 20, 5],
    ['zhuxiao', 'cart', 50, 2],
  ])('stores a %s paper for %s of %i questions at %i points each', async (subject, model, total, points) => {
    // Three wrong answers match the three ids that good() sends. A sanli paper then has 17 right
    // answers, scoring 85 of 100.
    const correct = total - 3
    const body = { ...good(), subject, model, correct, error: 3, total, score: correct * points, total_score: total * points }
    expect(await me.post('/user/logmncj', body)).toMatchObject({ code: 200 })
  })

  type Change = (ids: number[]) => Record<string, string | number>
  // Rows marked 400 fail the request schema, while those marked 422 pass it and break a rule
  // between the figures. Where possible a row breaks just one rule: 225 of 250 is a consistent 5
  // points a question and fails only on the cap of 100, and 90 of 99 over 33 questions is a
  // consistent 3 points, which is not an accepted value.
  it.each<[string, Change, number]>([
    ['more answers than questions', () => ({ correct: 48, error: 3 }), 422],
    ['a score above the full mark', () => ({ score: 101 }), 422],
    ['a full mark above 100', () => ({ score: 225, total_score: 250 }), 422],
    ['a full mark over one question', () => ({ correct: 1, error: 0, total: 1, score: 999, total_score: 1000, error_ids: '' }), 422],
    ['a full mark that is not the questions at 1, 2 or 5 points', () => ({ correct: 30, total: 33, score: 90, total_score: 99 }), 422],
    ['a full mark that is not a whole number of points a question', () => ({ total: 30, correct: 27 }), 422],
    ['a score that is not the right answers at the points', () => ({ score: 89 }), 422],
    ['a score below the right answers at the points', () => ({ score: 45 }), 422],
    ['no time used', () => ({ timecost: 0 }), 422],
    ['a negative figure', () => ({ correct: -1 }), 400],
    ['more time used than allowed', () => ({ timecost: 2701 }), 422],
    ['no question at all', () => ({ correct: 0, error: 0, total: 0, score: 0, error_ids: '' }), 422],
    ['an unknown wrong question', () => ({ error_ids: '999999' }), 422],
    ['more wrong questions than wrong answers', () => ({ error: 2 }), 422],
    ['a wrong question twice', (ids) => ({ error_ids: [ids[0], ids[1], ids[0]].join(',') }), 422],
    ['a figure that is not a number', () => ({ score: '九十' }), 400],
    ['a figure with a fraction', () => ({ timecost: '12.5' }), 400],
    ['a list that is not ids', () => ({ error_ids: '1,,2' }), 400],
    ['a subject that is not a code', () => ({ subject: 'k 1' }), 400],
  ])('refuses %s and stores nothing', async (_name, change, code) => {
    const before = stored()
    const res = await me.post('/user/logmncj', { ...good(), ...change(wrong) })
    // The refusal travels in the body under HTTP 200, and both codes carry the upload's own
    // message.
    expect(res).toMatchObject({ http: 200, status: code, code, message: BAD_RECORD_MESSAGE, data: null })
    expect(stored()).toEqual(before)
  })

  it('refuses a record without one of its figures', async () => {
    // Each figure is left out in turn from an otherwise good record, so none of them can become
    // optional unnoticed.
    for (const field of FIGURES) {
      const body = good()
      delete body[field]
      expect(await me.post('/user/logmncj', body)).toMatchObject({ code: 400, message: BAD_RECORD_MESSAGE })
    }
  })

  it('needs a signed-in user', async () => {
    // The body is a good record, so the refusal can only come from the missing sign-in.
    const res = await apiClient(t.app).post('/user/logmncj', good())
    expect(res).toMatchObject({ http: 401, code: 401 })
  })
})

describe('the exam record figures in an older database', () => {
  let dir: string
  // The upgrade tests close a database and open it again, so they need a real file; each test gets
  // its own directory.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-exam-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('are added as 0 to the records a version 7 database holds, which keep their wrong questions', () => {
    const path = join(dir, 'v7.sqlite')
    const v7 = openDb(path)
    applySchema(v7)
    // Starts from the current schema and takes the figures away, then lowers the stored version so
    // that the next applySchema runs the upgrade steps after 7.
    for (const name of FIGURES) v7.exec(`ALTER TABLE exam_records DROP COLUMN ${name}`)
    v7.exec(`UPDATE meta SET value = '7' WHERE key = 'schema_version'`)
    v7.exec(`INSERT INTO users (username, invite_code, created) VALUES ('old', 'AAAAAA', 0)`)
    v7.exec(`INSERT INTO question_columns (id, subject_code, title) VALUES (9300, 'k1', '旧')`)
    v7.exec(`INSERT INTO questions (column_id, type, issue, opts, answer) VALUES (9300, 1, '旧题', '√-×', '√')`)
    // Inserted while the figure columns are gone, so the record has no values for them until the
    // upgrade adds the columns.
    const recordId = addExamRecord(v7, { userId: 1, subject: 'k1', model: 'cart' }, [1], 5)
    v7.close()

    const db = openDb(path)
    try {
      applySchema(db)
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION)
      // The old values must survive unchanged, with each of the added figures reading 0.
      expect(db.prepare('SELECT * FROM exam_records WHERE id = ?').get(recordId)).toEqual({
        id: recordId,
        user_id: 1,
        subject: 'k1',
        model: 'cart',
        error_ids: '1',
        created: 5,
        ...Object.fromEntries(FIGURES.map((f) => [f, 0])),
      })
    } finally {
      db.close()
    }
  })

  // Checks what could get lost when the table changes: the rows, their ids, the index and the id
  // counter. The third record is inserted and deleted on purpose, so the highest id ever given (3)
  // differs from the highest one present (2).
  it('keep every row, id and column, and the index, when a version 8 database lets records go without a list', () => {
    const path = join(dir, 'v8.sqlite')
    const v8 = openDb(path)
    applySchema(v8)
    // The table as version 8 left it: the list required, the figures added last.
    v8.exec(`
      DROP TABLE exam_records;
      CREATE TABLE exam_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        model TEXT NOT NULL,
        error_ids TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL,
        ${FIGURES.map((f) => `${f} INTEGER NOT NULL DEFAULT 0`).join(', ')}
      );
      CREATE INDEX exam_records_user ON exam_records(user_id, subject, model, created);
      UPDATE meta SET value = '8' WHERE key = 'schema_version';
      INSERT INTO users (username, invite_code, created) VALUES ('old', 'AAAAAA', 0);
      INSERT INTO exam_records (user_id, subject, model, error_ids, created, correct, error, total, score, total_score, timecost, timetotal)
      VALUES (1, 'k1', 'cart', '7,3', 10, 90, 2, 100, 90, 100, 600, 2700), (1, 'k4', 'mtc', '', 20, 50, 0, 50, 100, 100, 1800, 2700),
             (1, 'k1', 'cart', '', 30, 1, 0, 1, 1, 100, 1, 2700);
      DELETE FROM exam_records WHERE id = 3;
    `)
    const rows = v8.prepare('SELECT * FROM exam_records ORDER BY id').all()
    v8.close()

    const db = openDb(path)
    try {
      applySchema(db)
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION)
      // The second record has an empty list, which must stay an empty text and not turn into null,
      // since null means that no list was sent.
      expect(db.prepare('SELECT * FROM exam_records ORDER BY id').all()).toEqual(rows)
      const listColumn = (db.prepare('PRAGMA table_info(exam_records)').all() as Array<{ name: string; notnull: number }>).find((c) => c.name === 'error_ids')
      expect(listColumn).toMatchObject({ notnull: 0 })
      // Sorting by seqno compares the index columns in their order, which decides the lookups the
      // index can serve.
      expect(db.prepare(`SELECT name FROM pragma_index_info('exam_records_user') ORDER BY seqno`).pluck().all()).toEqual(['user_id', 'subject', 'model', 'created'])
      // The id of the deleted record is not given out again.
      const added = db.prepare(`INSERT INTO exam_records (user_id, subject, model, created) VALUES (1, 'k1', 'cart', 40)`).run()
      // A lost AUTOINCREMENT counter would restart from the highest id present and give 3; getting
      // 4 shows that it was kept.
      expect(Number(added.lastInsertRowid)).toBe(4)
      // The insert names no list, so null also shows that the old default of an empty text is
      // gone.
      expect(db.prepare('SELECT error_ids FROM exam_records WHERE id = 4').pluck().get()).toBeNull()
    } finally {
      db.close()
    }
  })
})
