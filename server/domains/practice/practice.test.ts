/*
 * Drives the practice endpoints through a test client and looks into the database where a reply
 * can't show what was stored. Every suite starts a new server before each case and closes it
 * afterwards, so no case sees the writes of another. Cases that need questions add their own
 * columns and use the returned ids, in bank order, to build requests and expected lists. Several
 * refusals arrive with HTTP 200 and the refusal in the body, so the tests look at both codes where
 * they differ.
 */
import zlib from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb } from '../../db/index'
import {
  addColumn as addBankColumn,
  addExamRecord,
  addStudyLogEntry,
  apiClient,
  bankQuestion,
  loginAs,
  testServer,
  type TestServer as T,
} from '../../test/helpers'
import type { BankQuestion } from './bank/types'
import { ERROR_LOG_RATE_LIMIT, NO_BANK_MESSAGE } from './routes'
import { seedSyntheticColumn } from './synthetic'
import { addCollection, ERROR_LOG_MAX_CHARS } from './repo'

const COLUMN = 9100
const OTHER_COLUMN = 9101

/**
 * The number goes into the stem, skill text and explanation, so a reply shows which question it
 * came from. `over` is spread last and can replace any of these defaults.
 */
function question(n: number, over: Partial<BankQuestion> = {}): BankQuestion {
  return bankQuestion(`题干${n}`, {
    type: 2,
    opts: ['甲', '乙', '丙'],
    answer: ['乙'],
    explainJq: `口诀${n}`,
    explainJs: `解析${n}`,
    audio: 'camel',
    ...over,
  })
}

/** A column of our own with `n` questions; their ids in bank order. */
function addColumn(t: T, id: number, n: number): number[] {
  // Stems count from 1 while the returned ids count from 0: `ids[0]` belongs to 题干1.
  return addBankColumn(t.app, {
    id,
    subject_code: 'k1',
    model: 'cart',
    title: `测试${id}`,
    questions: Array.from({ length: n }, (_, i) => question(i + 1)),
  })
}

function userId(t: T, username: string): number {
  // `pluck` gives the bare id instead of a row. The cast hides the `undefined` that an unknown
  // name would give.
  return t.app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number
}

function client(t: T, token?: string) {
  return apiClient(t.app, token)
}

type Client = ReturnType<typeof client>

/**
 * The body of an answer post for `COLUMN`. `result` is stored as posted and not worked out from
 * `answer`, so a case may freely pair the two. `extra` comes last, which lets a case put a bad
 * value in place of one good field.
 */
const practiceAnswer = (infoId: number, result: 1 | 2, extra: Record<string, string | number> = {}) => ({
  result,
  type: 1,
  info_id: infoId,
  subject: 'k1',
  model: 'cart',
  column_id: COLUMN,
  answer: '[0]',
  only_error: 0,
  ...extra,
})

describe('GET /volumepractice', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('lists a column in bank order, with the signed-in user', async () => {
    const ids = addColumn(t, COLUMN, 3)
    // Bank order is `sort`, then id: moving the last question to the front shows it first.
    t.app.db.prepare('UPDATE questions SET sort = 0 WHERE id = ?').run(ids[2])
    const me = client(t, await loginAs(t.app, 'learner'))
    const res = await me.get(`/volumepractice?model=cart&subject=k1&columnid=${COLUMN}`)
    expect(res).toMatchObject({ code: 200, data: { count: 3 }, user: { nickname: '学员小王' } })
    expect(res.data.questionlist.map((q: { id: number }) => q.id)).toEqual([ids[2], ids[0], ids[1]])
    // Option texts travel joined by "-", which is why no option text of the bank may contain that
    // sign.
    expect(res.data.questionlist[0]).toMatchObject({ column_id: COLUMN, type: 2, opts: '甲-乙-丙', answer: '乙', explainJq: '口诀3' })
  })

  it('answers without a sign-in, and without `user`', async () => {
    addColumn(t, COLUMN, 1)
    const res = await client(t).get(`/volumepractice?model=cart&subject=k1&columnid=${COLUMN}`)
    expect(res).toMatchObject({ code: 200, data: { count: 1 } })
    // The key itself must be absent; `user: null` would fail.
    expect(res).not.toHaveProperty('user')
  })

  // A missing column is treated like an unknown one: the answer is an empty list, not an error.
  it.each([
    ['an unknown column', '&columnid=987654'],
    ['column 0', '&columnid=0'],
    ['no column', ''],
  ])('gives an empty list for %s', async (_, column) => {
    const res = await client(t).get(`/volumepractice?model=cart&subject=k1${column}`)
    expect(res).toMatchObject({ code: 200, data: { count: 0, questionlist: [] } })
  })

  it('follows changes to the bank, also those made through another connection', async () => {
    const ids = addColumn(t, COLUMN, 2)
    const url = `/volumepractice?model=cart&subject=k1&columnid=${COLUMN}`
    const issues = async () => (await client(t).get(url)).data.questionlist.map((q: { issue: string }) => q.issue)
    expect(await issues()).toEqual(['题干1', '题干2'])
    t.app.db.prepare('UPDATE questions SET issue = ? WHERE id = ?').run('改过的题干', ids[1])
    expect(await issues()).toEqual(['题干1', '改过的题干'])
    // A second connection to the same database file. A kept list that noticed just the writes of
    // the app's own connection would miss the change made here.
    const script = openDb(t.dbPath)
    try {
      seedSyntheticColumn(script, 3, COLUMN)
    } finally {
      script.close()
    }
    // Three and not five: the seeding replaces the two questions the column held before.
    expect(await issues()).toHaveLength(3)
    // Only the column's row is deleted here, and its list has to become empty all the same.
    t.app.db.prepare('DELETE FROM question_columns WHERE id = ?').run(COLUMN)
    expect(await issues()).toEqual([])
  })

  it('sends the same JSON in each accepted encoding, from bytes kept until the bank changes', async () => {
    const ids = addColumn(t, COLUMN, 40)
    const token = await loginAs(t.app, 'learner')
    // Goes to the server directly because the case needs the response headers and the undecoded
    // bytes.
    const get = (encoding: string, signedIn = true) =>
      t.app.inject({
        url: `/api/volumepractice?model=cart&subject=k1&columnid=${COLUMN}`,
        headers: { 'accept-encoding': encoding, ...(signedIn ? { authorization: `Bearer ${token}` } : {}) },
      })
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync } as const
    const plain = await get('identity')
    // `vary` tells caches between server and browser to keep the encodings apart; otherwise a
    // client could receive one it didn't accept.
    expect(plain.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', vary: expect.stringMatching(/accept-encoding/i) })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json()).toMatchObject({ code: 200, data: { count: 40 }, user: { nickname: '学员小王' } })
    for (const e of ['br', 'gzip', 'deflate'] as const) {
      const res = await get(e)
      expect(res.headers['content-encoding']).toBe(e)
      expect(decode[e](res.rawPayload).toString()).toBe(plain.body)
    }
    const anonymous = (await get('gzip', false)).rawPayload
    // The anonymous reply differs just by the missing `user`. `toEqual` treats a key set to
    // `undefined` like an absent one, so the spread can be compared directly.
    expect(JSON.parse(zlib.gunzipSync(anonymous).toString())).toEqual({ ...plain.json(), user: undefined })
    // Kept: the same compressed bytes again, until the bank changes.
    expect((await get('gzip', false)).rawPayload).toEqual(anonymous)
    t.app.db.prepare('UPDATE questions SET issue = ? WHERE id = ?').run('改过的题干', ids[0])
    // Read without a sign-in, like the bytes compared above, so it is the same kept reply that has
    // to change.
    const changed = JSON.parse(zlib.gunzipSync((await get('gzip', false)).rawPayload).toString())
    expect(changed.data.questionlist[0].issue).toBe('改过的题干')
  })

  it('puts media addresses under the public origin when there is one', async () => {
    // The origin is given when the server starts, so the one from `beforeEach` is closed and
    // replaced. `t` then points to the new server, which `afterEach` closes.
    await t.close()
    t = await testServer({ publicOrigin: 'https://xueche.example.com' })
    addBankColumn(t.app, { id: COLUMN, subject_code: 'k1', title: '图', questions: [question(1, { image: 'k1-x.svg' })] })
    const [q] = (await client(t).get(`/volumepractice?model=cart&subject=k1&columnid=${COLUMN}`)).data.questionlist
    expect(q.image).toBe('https://xueche.example.com/media/question/k1-x.svg')
    expect(q.questionMp3).toBe(`https://xueche.example.com/media/speech/${q.id}/question.mp3`)
  })
})

describe('validation of paths, queries and bodies', () => {
  let t: T
  let me: Client
  beforeEach(async () => {
    t = await testServer()
    me = client(t, await loginAs(t.app, 'learner'))
  })
  afterEach(() => t.close())

  // Every address here is wrong in form or range, or lacks a parameter. `0x10`, `1e3` and `1.0`
  // must be refused although JavaScript's `Number` reads them, so ids have to be plain digits. The
  // percent-encoded quote, space and slash check that names are tested after decoding. Other cases
  // are a model of 21 characters, an id of 16 digits and the setting types 0 and 8.
  it.each([
    '/volumepractice?subject=k1&columnid=101',
    '/volumepractice?model=cart&columnid=101',
    '/volumepractice?model=ca%20rt&subject=k1&columnid=101',
    '/volumepractice?model=cart&subject=k1&columnid=0x10',
    '/volumepractice?model=cart&subject=k1&columnid=1e3',
    '/volumepractice?model=cart&subject=k1&columnid=-1',
    '/volumepractice?model=cart&subject=k1&columnid=1.5',
    `/volumepractice?model=${'a'.repeat(21)}&subject=k1`,
    '/user/question/detail/abc',
    '/user/question/detail/1234567890123456',
    '/user/question/list/err/k1%27%20OR%201/cart',
    '/user/question/list/col/k1/cart/x',
    '/user/mncj/errors/-1',
    '/user/studylog/errors/1.0',
    '/user/question/setting/k1/8',
    '/user/question/setting/k1/0',
    '/user/question/setting/k%2F1/1',
    '/user/question/collect/k1/cart/1a',
    '/user/question/answerRecord/list?subject=k1&model=cart&type=1',
    '/user/question/answerRecord/list?subject=k1&model=cart&column_id=1&type=9',
  ])('GET %s → 400 参数错误', async (url) => {
    // The HTTP status and the code in the body agree here, unlike the refusals for things that are
    // well formed but not found.
    expect(await me.get(url)).toMatchObject({ http: 400, code: 400, message: '参数错误', data: null })
  })

  it.each([
    ['an unknown result', practiceAnswer(1, 1, { result: 3 })],
    ['a type out of range', practiceAnswer(1, 1, { type: 0 })],
    ['a bad id', practiceAnswer(1, 1, { info_id: '1;2' })],
    ['a bad subject', practiceAnswer(1, 1, { subject: '科目一' })],
    ['a bad column', practiceAnswer(1, 1, { column_id: 'x' })],
    ['a bad only_error', practiceAnswer(1, 1, { only_error: 2 })],
  ])('an answer record with %s → 400', async (_, body) => {
    expect(await me.post('/user/question/answerRecord/add', body)).toMatchObject({ http: 400, code: 400, message: '参数错误' })
  })

  it('never answers a bad request from a signed-in user with 401', async () => {
    // `%00` decodes to a NUL character. The exact code is left open within the 4xx range, but 401
    // stands for a missing sign-in and would be wrong for this user.
    const res = await me.get('/user/question/detail/%00')
    expect(res.http).not.toBe(401)
    expect(res.code).toBeGreaterThanOrEqual(400)
    expect(res.code).toBeLessThan(500)
  })

  it('asks for a sign-in on the /user/ endpoints', async () => {
    expect(await client(t).get('/user/question/detail/1')).toMatchObject({ http: 401, code: 401 })
  })
})

describe('GET /user/question/detail/:id', () => {
  let t: T
  let me: Client
  beforeEach(async () => {
    t = await testServer()
    me = client(t, await loginAs(t.app, 'learner'))
  })
  afterEach(() => t.close())

  it('sends the question as a one-element list', async () => {
    const [id] = addColumn(t, COLUMN, 1)
    const res = await me.get(`/user/question/detail/${id}`)
    expect(res).toMatchObject({ status: 200, data: [{ id, column_id: COLUMN, issue: '题干1' }] })
  })

  it('refuses an unknown question with 404', async () => {
    // The request itself succeeds with HTTP 200; the 404 is in the `status` field of the body.
    expect(await me.get('/user/question/detail/987654321')).toMatchObject({ http: 200, status: 404, message: '题目不存在', data: null })
  })
})

describe('answer records', () => {
  let t: T
  let me: Client
  let ids: number[]
  beforeEach(async () => {
    t = await testServer()
    me = client(t, await loginAs(t.app, 'learner'))
    ids = addColumn(t, COLUMN, 3)
    // The second column has to exist, because an answer filed under a column the bank doesn't hold
    // is refused.
    addColumn(t, OTHER_COLUMN, 1)
  })
  afterEach(() => t.close())

  // Reads the records of one column and type, for the learner unless another client is given. Both
  // are part of what identifies a record.
  const list = (column = COLUMN, type = 1, who = me) =>
    who.get(`/user/question/answerRecord/list?subject=k1&model=cart&column_id=${column}&type=${type}`).then((r) => r.data)

  // A JSON list is stored as its items joined by a comma: `["A","C"]` becomes `A,C`. `[A` begins
  // like a list but doesn't parse, so it is kept as it came instead of failing the post.
  it.each([
    ['a tapped position', '[0]', '0'],
    ['ticked letters', '["A","C"]', 'A,C'],
    ['a plain value', '0', '0'],
    ['text that only looks like a list', '[A', '[A'],
  ])('stores %s joined by ","', async (_, answer, stored) => {
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 2, { answer }))
    expect(await list()).toEqual([{ info_id: ids[0], result: 2, answer: stored }])
  })

  it('keeps one record per question, column and type: the latest answer wins', async () => {
    // Five posts make four records. The third has the question, column and type of the first and
    // replaces its result 2 and answer 1 by 1 and 0. The last two differ in type or column and
    // stand on their own.
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 2, { answer: '[1]' }))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[1], 1))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1, { answer: '[0]' }))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1, { type: 2 }))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 2, { column_id: OTHER_COLUMN }))
    expect(await list()).toEqual([
      { info_id: ids[0], result: 1, answer: '0' },
      { info_id: ids[1], result: 1, answer: '0' },
    ])
    expect(await list(COLUMN, 2)).toEqual([{ info_id: ids[0], result: 1, answer: '0' }])
    expect(await list(OTHER_COLUMN)).toEqual([{ info_id: ids[0], result: 2, answer: '0' }])
    expect(await list(COLUMN, 1, client(t, await loginAs(t.app, 'tester')))).toEqual([])
  })

  it('files the single-test and exam-room forms (no column)', async () => {
    // Without `column_id` the record goes under column 0, which is what the lists below ask for.
    // `result` 0 is stored as 0 and not turned into 2.
    const test = { result: 0, type: 7, info_id: ids[0], subject: 'k1', model: 'cart', answer: '["B"]' }
    expect(await me.post('/user/question/answerRecord/add', test)).toMatchObject({ code: 200 })
    // `answer` is a number here and is stored as the text `0`.
    const exam = { result: 1, type: 6, info_id: ids[1], subject: 'k1', model: 'cart', answer: 0, only_error: 1 }
    expect(await me.post('/user/question/answerRecord/add', exam)).toMatchObject({ code: 200 })
    expect(await list(0, 7)).toEqual([{ info_id: ids[0], result: 0, answer: 'B' }])
    expect(await list(0, 6)).toEqual([{ info_id: ids[1], result: 1, answer: '0' }])
  })

  it('refuses an answer to an unknown question', async () => {
    expect(await me.post('/user/question/answerRecord/add', practiceAnswer(987654321, 1))).toMatchObject({ code: 404, message: '题目不存在' })
  })

  // These values are well formed, so they pass the validation that gives 400 and are refused with
  // 404 in the body. The count then shows that nothing was written before the refusal.
  it.each([
    ['a subject', { subject: 'k9' }],
    ['a vehicle', { model: 'rocket' }],
    ['a column', { column_id: 987654 }],
  ])('refuses an answer for %s the bank does not hold, and keeps nothing', async (_, over) => {
    expect(await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1, over))).toMatchObject({ http: 200, code: 404, message: NO_BANK_MESSAGE })
    expect(t.app.db.prepare('SELECT COUNT(*) FROM answer_records WHERE info_id = ?').pluck().get(ids[0])).toBe(0)
  })

  it('takes the full-score course, which practises the k1 columns', async () => {
    // The column was added for k1, yet the subject k12 is accepted for it; the check can't simply
    // ask for equal subjects.
    expect(await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1, { subject: 'k12' }))).toMatchObject({ code: 200 })
  })

  it('clears the answers of one type, subject, vehicle and column only, for the caller only', async () => {
    const other = client(t, await loginAs(t.app, 'tester'))
    // The first two answers are the ones to be cleared. Each of the other four differs from the
    // first in one thing: type, column, vehicle or user. If the deletion left out one of these
    // conditions, the matching check below would find its record gone.
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[1], 2))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1, { type: 2 }))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1, { column_id: OTHER_COLUMN }))
    await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1, { model: 'bus' }))
    await other.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 1))

    const res = await me.post('/user/question/answerRecord/del', { type: 1, subject: 'k1', model: 'cart', column_id: COLUMN })
    expect(res).toMatchObject({ code: 200, message: '清空成功' })
    expect(await list()).toEqual([])
    expect(await list(COLUMN, 2)).toHaveLength(1)
    expect(await list(OTHER_COLUMN)).toHaveLength(1)
    expect((await me.get(`/user/question/answerRecord/list?subject=k1&model=bus&column_id=${COLUMN}&type=1`)).data).toHaveLength(1)
    expect(await list(COLUMN, 1, other)).toHaveLength(1)
    // The error book is not an answer record: the wrong answer stays in it.
    expect((await me.get('/user/question/list/err/k1/cart')).data.map((q: { id: number }) => q.id)).toEqual([ids[1]])
  })
})

describe('the error book', () => {
  let t: T
  let me: Client
  let ids: number[]
  beforeEach(async () => {
    t = await testServer()
    // Only the answers these cases give: not the learner's sample practice.
    t.app.db.exec('DELETE FROM answer_records')
    me = client(t, await loginAs(t.app, 'learner'))
    ids = addColumn(t, COLUMN, 3)
  })
  afterEach(() => t.close())

  // The ids in the order the endpoint sends them; the cases depend on that order.
  const book = async () => (await me.get('/user/question/list/err/k1/cart')).data.map((q: { id: number }) => q.id)
  // `as 1` just satisfies the parameter type, which leaves out 0. Both 0 and 2 count as wrong
  // answers.
  const answer = (id: number, result: 0 | 1 | 2, type = 1) => me.post('/user/question/answerRecord/add', practiceAnswer(id, result as 1, { type }))
  // Sends the whole object because the endpoint refuses one with a field missing. Only the answer
  // type and the number of right answers needed for removal vary.
  const settings = (type: number, right_num_remove: number) =>
    me.post('/user/question/setting', {
      font_size: 15,
      right_auto_next: 1,
      error_auto_jq: 1,
      open_voice_jq_jx: 1,
      read_question: 1,
      read_option: 1,
      read_answer: 1,
      read_jq: 1,
      read_jx: 1,
      right_num_remove,
      type,
      subject: 'k1',
    })

  it('takes wrong answers of every form, in the order they were first given', async () => {
    // Question 2 enters first, then question 0 through result 0 of type 7. The second wrong answer
    // to question 2 neither adds it again nor moves it, and the right answer to question 1 adds
    // nothing, which leaves [2, 0].
    await answer(ids[2], 2)
    await answer(ids[0], 0, 7)
    await answer(ids[2], 2)
    await answer(ids[1], 1)
    expect(await book()).toEqual([ids[2], ids[0]])
    const [first] = (await me.get('/user/question/list/err/k1/cart')).data
    expect(first).toMatchObject({ id: ids[2], issue: '题干3', column_id: COLUMN })
    // `order` belongs to the lists of collections, where it gives the place of a question.
    expect(first).not.toHaveProperty('order')
    expect((await me.get('/user/question/list/err/k1/bus')).data).toEqual([])
    expect((await client(t, await loginAs(t.app, 'tester')).get('/user/question/list/err/k1/cart')).data).toEqual([])
  })

  it('lets a question go after one right answer by default', async () => {
    await answer(ids[0], 2)
    await answer(ids[0], 1)
    expect(await book()).toEqual([])
  })

  it('counts right answers in a row: a wrong one starts the count again', async () => {
    // Three right answers in a row are needed. Two right ones bring the count to 2, the wrong one
    // sets it back to 0, and two more reach 2 again, so the question stays. The next makes 3 and
    // takes it out. Without the reset it would have left before.
    await settings(1, 3)
    await answer(ids[0], 2)
    await answer(ids[0], 1)
    await answer(ids[0], 1)
    await answer(ids[0], 2)
    await answer(ids[0], 1)
    await answer(ids[0], 1)
    expect(await book()).toEqual([ids[0]])
    await answer(ids[0], 1)
    expect(await book()).toEqual([])
  })

  it('takes the count from the settings of the answer type; 0 keeps the question for good', async () => {
    // Type 5 never removes and type 1 removes at 2. Six right answers of type 5 leave the question
    // in the book but still raise its streak. One of type 1 then takes it out, as the streak
    // belongs to the question and not to the answer type; counted per type it would stand at 1 and
    // the question would stay.
    await settings(5, 0)
    await settings(1, 2)
    await answer(ids[0], 2, 5)
    for (let i = 0; i < 6; i++) await answer(ids[0], 1, 5)
    expect(await book()).toEqual([ids[0]])
    await answer(ids[0], 1, 1)
    expect(await book()).toEqual([])
  })

  it('adds one to the streak per post, in one step with the record', async () => {
    await settings(1, 2)
    await answer(ids[0], 2)
    await answer(ids[0], 1)
    // Reads the stored number itself, since the book's reply doesn't show how far a question has
    // come.
    const streak = () => t.app.db.prepare('SELECT right_streak FROM error_book').pluck().all()
    expect(streak()).toEqual([1])
    // A post that fails half-way leaves neither the record nor the streak changed.
    t.app.db.exec(`CREATE TRIGGER fail_streak BEFORE UPDATE ON error_book BEGIN SELECT RAISE(ABORT, 'boom'); END`)
    // A wrong answer has to set the streak back, and the trigger aborts that update. The post also
    // carries a new answer, so a record written outside the same transaction would now read `2`
    // instead of `0`.
    const res = await me.post('/user/question/answerRecord/add', practiceAnswer(ids[0], 2, { answer: '[2]' }))
    expect(res.code).toBe(500)
    expect(streak()).toEqual([1])
    expect(t.app.db.prepare('SELECT answer FROM answer_records').pluck().all()).toEqual(['0'])
  })

  it('a right answer to a question outside the book changes nothing in it', async () => {
    await answer(ids[0], 1)
    expect(await book()).toEqual([])
  })
})

describe('practice settings', () => {
  let t: T
  let me: Client
  beforeEach(async () => {
    t = await testServer()
    me = client(t, await loginAs(t.app, 'learner'))
  })
  afterEach(() => t.close())

  // Differs from the defaults in the font size, four of the switches and the removal count, so a
  // reply that fell back to the defaults can't pass for it.
  const saved = {
    font_size: 45,
    right_auto_next: 0,
    error_auto_jq: 1,
    open_voice_jq_jx: 0,
    read_question: 1,
    read_option: 0,
    read_answer: 1,
    read_jq: 0,
    read_jx: 1,
    right_num_remove: 5,
    type: 5,
    subject: 'k4',
  }

  it('sends the defaults with the asked type until something is saved', async () => {
    // Type and subject come from the path; the rest are the defaults, in which one right answer
    // removes a question from the error book.
    expect((await me.get('/user/question/setting/k1/3')).data).toEqual({
      font_size: 15,
      right_auto_next: 1,
      error_auto_jq: 1,
      open_voice_jq_jx: 1,
      read_question: 1,
      read_option: 1,
      read_answer: 1,
      read_jq: 1,
      read_jx: 1,
      right_num_remove: 1,
      type: 3,
      subject: 'k1',
    })
  })

  it('stores the whole object per user, subject and type', async () => {
    expect(await me.post('/user/question/setting', saved)).toMatchObject({ code: 200 })
    expect((await me.get('/user/question/setting/k4/5')).data).toEqual(saved)
    // Another type, another subject and another user must each still get the defaults. A key that
    // lacked one of the three would return the saved 45 here.
    expect((await me.get('/user/question/setting/k4/1')).data).toMatchObject({ font_size: 15, type: 1 })
    expect((await me.get('/user/question/setting/k1/5')).data).toMatchObject({ font_size: 15, right_num_remove: 1 })
    const other = client(t, await loginAs(t.app, 'tester'))
    expect((await other.get('/user/question/setting/k4/5')).data).toMatchObject({ font_size: 15 })
  })

  it('files an object without a subject under k1', async () => {
    // Takes the subject out of the copy. The reply must then show k1 both as the place of storage
    // and in the object.
    const { subject: _s, ...rest } = saved
    await me.post('/user/question/setting', rest)
    expect((await me.get('/user/question/setting/k1/5')).data).toMatchObject({ font_size: 45, subject: 'k1' })
  })

  it('merges what is stored over the defaults', async () => {
    const id = userId(t, 'learner')
    // Written straight to the table because the endpoint refuses an object with fields missing.
    // The two stored values win over the defaults, absent fields are filled in, and a key the
    // settings don't know is left out of the reply.
    t.app.db
      .prepare('INSERT INTO practice_settings (user_id, subject, type, data, updated) VALUES (?, ?, ?, ?, 0)')
      .run(id, 'k1', 1, JSON.stringify({ font_size: 90, read_jx: 0, bogus: 1 }))
    const data = (await me.get('/user/question/setting/k1/1')).data
    expect(data).toMatchObject({ font_size: 90, read_jx: 0, read_jq: 1, right_num_remove: 1, type: 1 })
    expect(data).not.toHaveProperty('bogus')
  })

  // A range check would not be enough: font size 20 is refused although 15 and 45 are accepted,
  // and a removal count of 4 although 3 and 5 are. The text `true` isn't taken for a switch, which
  // has to be 0 or 1.
  it.each([
    ['font_size', 20],
    ['font_size', 105],
    ['right_auto_next', 2],
    ['read_jx', 'true'],
    ['right_num_remove', 4],
    ['type', 8],
    ['subject', 'k 1'],
  ])('refuses %s %s and keeps what was stored', async (field, value) => {
    // Something valid is stored first, so that the last check can tell a refused post from one
    // that overwrote the settings before failing.
    await me.post('/user/question/setting', saved)
    expect(await me.post('/user/question/setting', { ...saved, [field]: value })).toMatchObject({ http: 400, message: '参数错误' })
    expect((await me.get('/user/question/setting/k4/5')).data).toEqual(saved)
  })

  it('refuses settings for a subject the bank does not hold, and keeps nothing', async () => {
    // `k9` has the form of a subject, so it passes validation and is refused by the look into the
    // bank, with HTTP 200 and 404 in the body.
    expect(await me.post('/user/question/setting', { ...saved, subject: 'k9' })).toMatchObject({ http: 200, code: 404, message: NO_BANK_MESSAGE })
    expect(t.app.db.prepare('SELECT COUNT(*) FROM practice_settings WHERE subject = ?').pluck().get('k9')).toBe(0)
  })

  it('refuses an object with a field missing', async () => {
    const { read_jq: _r, ...rest } = saved
    expect(await me.post('/user/question/setting', rest)).toMatchObject({ code: 400 })
  })
})

describe('collections', () => {
  let t: T
  let me: Client
  let ids: number[]
  beforeEach(async () => {
    t = await testServer()
    me = client(t, await loginAs(t.app, 'learner'))
    ids = addColumn(t, COLUMN, 4)
    // Filed under k4 although the questions sit in a k1 column: a collection goes by the subject
    // it was filed under. Questions enter in the order 2, 0, 3, so a list sorted by id would fail.
    // Question 0 is in group 7, the others in group 0, and question 1 belongs to another user.
    const learner = { userId: userId(t, 'learner'), subject: 'k4', model: 'cart' }
    addCollection(t.app.db, learner, ids[2], 0, 1)
    addCollection(t.app.db, learner, ids[0], 7, 2)
    addCollection(t.app.db, learner, ids[3], 0, 3)
    addCollection(t.app.db, { ...learner, userId: userId(t, 'tester') }, ids[1], 0, 4)
  })
  afterEach(() => t.close())

  // Pairs each id with its `order`, so one comparison checks both the sequence and the numbering.
  const listed = async (url: string) =>
    (await me.get(url)).data.map((q: { id: number; order: number }) => [q.id, q.order] as const)

  it('lists the whole collection in its order, each question with its place', async () => {
    expect(await listed('/user/question/list/col/k4/cart')).toEqual([
      [ids[2], 1],
      [ids[0], 2],
      [ids[3], 3],
    ])
  })

  it('lists one group; 0 is the default group', async () => {
    // Places are counted anew within the group: question 3 is third in the whole collection but
    // second here.
    expect(await listed('/user/question/list/col/k4/cart/0')).toEqual([
      [ids[2], 1],
      [ids[3], 2],
    ])
    expect(await listed('/user/question/list/col/k4/cart/7')).toEqual([[ids[0], 1]])
    expect(await listed('/user/question/list/col/k4/cart/8')).toEqual([])
  })

  // The third column is an index into `ids`. Question 1 is collected by the other user under the
  // same bank, so its 0 also shows that the answer is the caller's own.
  it.each([
    ['collected', 'k4/cart', 2, 1],
    ['not collected', 'k4/cart', 1, 0],
    ['collected under another vehicle only', 'k4/bus', 2, 0],
  ])('tells whether a question is collected: %s', async (_, bank, index, collect) => {
    expect(await me.get(`/user/question/collect/${bank}/${ids[index]}`)).toMatchObject({ code: 200, data: { collect } })
  })
})

describe('wrong questions of an exam record and a study-log entry', () => {
  let t: T
  let ids: number[]
  let exam: number
  let study: number
  beforeEach(async () => {
    t = await testServer()
    ids = addColumn(t, COLUMN, 4)
    const bank = { userId: userId(t, 'learner'), subject: 'k1', model: 'cart' }
    // The last id belongs to no question. The reply has to skip it and still send the other two in
    // the order of the record, which is not the bank order.
    exam = addExamRecord(t.app.db, bank, [ids[3], ids[1], 987654321], 0)
    study = addStudyLogEntry(t.app.db, bank, 2, [ids[2]], 0)
  })
  afterEach(() => t.close())

  // Ids and expected lists are functions because `beforeEach` sets them after this table is built.
  it.each([
    ['mncj', () => exam, () => [ids[3], ids[1]]],
    ['studylog', () => study, () => [ids[2]]],
  ])('/user/%s/errors/:id gives the owner the record’s questions in their order', async (kind, id, expected) => {
    const me = client(t, await loginAs(t.app, 'learner'))
    const res = await me.get(`/user/${kind}/errors/${id()}`)
    expect(res.code).toBe(200)
    expect(res.data.map((q: { id: number }) => q.id)).toEqual(expected())
  })

  it.each(['mncj', 'studylog'])('/user/%s/errors/:id refuses another user’s record and an unknown one with 404', async (kind) => {
    const other = client(t, await loginAs(t.app, 'tester'))
    const id = kind === 'mncj' ? exam : study
    // Another user's record and one that doesn't exist get the same message, so the reply doesn't
    // reveal which ids are in use.
    expect(await other.get(`/user/${kind}/errors/${id}`)).toMatchObject({ code: 404, message: '记录不存在', data: null })
    expect(await other.get(`/user/${kind}/errors/987654`)).toMatchObject({ code: 404, message: '记录不存在' })
  })

  it('seeds an exam record and a study-log entry for the learner', async () => {
    const me = client(t, await loginAs(t.app, 'learner'))
    const examId = t.app.db.prepare('SELECT MIN(id) FROM exam_records').pluck().get()
    const studyId = t.app.db.prepare('SELECT MIN(id) FROM study_log').pluck().get()
    expect((await me.get(`/user/mncj/errors/${examId}`)).data.length).toBeGreaterThan(0)
    expect((await me.get(`/user/studylog/errors/${studyId}`)).data.length).toBeGreaterThan(0)
  })
})

describe('POST /errorLog', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  const logs = () => t.app.db.prepare('SELECT user_id, content FROM error_logs ORDER BY id').all() as Array<{ user_id: number | null; content: string }>

  it('stores the report with the user when one is signed in', async () => {
    // Reports are taken without a sign-in, and such a row has `null` for its user.
    await client(t).post('/errorLog', { content: 'setQuestion 20230623新错误捕获方法::boom' })
    await client(t, await loginAs(t.app, 'learner')).post('/errorLog', { content: 'changeQuestion x' })
    expect(logs()).toEqual([
      { user_id: null, content: 'setQuestion 20230623新错误捕获方法::boom' },
      { user_id: userId(t, 'learner'), content: 'changeQuestion x' },
    ])
  })

  it('cuts a long report to its first 4000 characters', async () => {
    // One character over the limit, counted by code points. Each emoji takes two UTF-16 units, so
    // cutting by string length would split it; the stored text must end in a whole 😀.
    const long = '错'.repeat(ERROR_LOG_MAX_CHARS - 1) + '😀😀'
    expect(await client(t).post('/errorLog', { content: long })).toMatchObject({ code: 200 })
    const [{ content }] = logs()
    // `Array.from` goes through a string by code points, while `length` would count the emoji
    // twice.
    expect(Array.from(content)).toHaveLength(ERROR_LOG_MAX_CHARS)
    expect(content.endsWith('错😀')).toBe(true)
  })

  it('limits the reports per client address', async () => {
    // A new client is made for each report, so the limit must hold across clients that share an
    // address. The reports go out one after another and use up the allowance exactly.
    for (let i = 0; i < ERROR_LOG_RATE_LIMIT; i++) await client(t).post('/errorLog', { content: `e${i}` })
    expect(await client(t).post('/errorLog', { content: 'one more' })).toMatchObject({ http: 429, code: 429, message: '操作过于频繁，请稍后再试' })
    // The refused report must not be stored either.
    expect(logs()).toHaveLength(ERROR_LOG_RATE_LIMIT)
  })
})
