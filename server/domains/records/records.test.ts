/*
 * Drives the record routes over HTTP: a user's exam records, the study log with its wrong
 * questions, and the weekly boards, plus the sample data behind them. Each of those tests gets a
 * server of its own. Exam records are stored directly with a chosen time, while study-log answers
 * go through the API after the clock is pinned, because the server dates them. The last group
 * works without a server: it cuts a database file back to schema version 9, upgrades it and reads
 * the study log.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RankListData, StudyLogEntry } from '../../../src/types/api/records'
import { openDb } from '../../db/index'
import { applySchema, schemaVersion, SCHEMA_VERSION } from '../../db/schema'
import { addColumn, addStudyLogEntry, apiClient, bankQuestion, loginAs, testServer, type TestServer } from '../../test/helpers'
import { insertExamRecord } from '../exam/repo'
import { findStudyLogEntry } from '../practice/repo'
import { createUser } from '../user/repo'
import { BOARD_SIZE } from './figures'
import { SAMPLE_K1_CHAPTER, SAMPLE_K4_CHAPTER, SAMPLE_MEMBERS } from './seed'
import { studyLog } from './study-log'

type Client = ReturnType<typeof apiClient>

const userId = (t: TestServer, username: string) => t.app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number

/**
 * What a case wants to fix about a test; `addTest` fills in the rest (k1, cart, 90 points, 1200
 * seconds). `at` is either a date text with its offset or milliseconds.
 */
interface Test {
  subject?: string
  model?: string
  score?: number
  timecost?: number
  at: string | number
  errorIds?: number[] | null
}

/** Stores a finished test of `user` (a 100-question paper) and gives its id. */
function addTest(t: TestServer, user: number, r: Test): number {
  // One point per question, so the wrong count follows from the score: 88 points store 88 right
  // and 12 wrong.
  const score = r.score ?? 90
  return insertExamRecord(t.app.db, {
    userId: user,
    subject: r.subject ?? 'k1',
    model: r.model ?? 'cart',
    correct: score,
    error: 100 - score,
    total: 100,
    score,
    total_score: 100,
    timecost: r.timecost ?? 1200,
    timetotal: 2700,
    errorIds: r.errorIds ?? null,
    at: typeof r.at === 'number' ? r.at : Date.parse(r.at),
  })
}

/**
 * Sets the server's clock, which decides both when an answer is dated and which week the boards
 * show.
 */
const pin = (t: TestServer, now: string) => t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now } })

describe('GET /user/mncj', () => {
  let t: TestServer
  let me: Client
  let tester: number
  beforeEach(async () => {
    t = await testServer()
    tester = userId(t, 'tester')
    me = apiClient(t.app, await loginAs(t.app, 'tester'))
  })
  afterEach(() => t.close())

  it('lists only the user’s tests, newest first (the later stored first at the same time), with every figure', async () => {
    // Stored at half past the second: `created` below is in whole seconds, so the 500 ms must be
    // gone.
    const older = addTest(t, tester, { subject: 'k4', model: 'mtc', score: 88, timecost: 1500, at: '2024-05-06T08:00:00.500Z' })
    // Falls between the times of the user's own tests, so a list that forgot to filter by user
    // would show it in the middle.
    addTest(t, userId(t, 'learner'), { at: '2024-05-07T08:00:00Z' })
    const first = addTest(t, tester, { at: '2024-05-08T08:00:00Z' })
    const second = addTest(t, tester, { at: '2024-05-08T08:00:00Z' })
    const res = await me.get('/user/mncj')
    expect(res.code).toBe(200)
    expect(res.data.map((r: { id: number }) => r.id)).toEqual([second, first, older])
    expect(res.data[2]).toEqual({
      id: older,
      model: 'mtc',
      subject: 'k4',
      correct: 88,
      error: 12,
      total: 100,
      score: 88,
      total_score: 100,
      timecost: 1500,
      timetotal: 2700,
      created: Date.parse('2024-05-06T08:00:00Z') / 1000,
    })
    expect(res.user).toMatchObject({ id: tester, nickname: '测试账号' })
  })

  it.each([
    ['no list (the single test’s upload)', null, undefined],
    ['an empty list (an exam room without wrong answers)', [], ''],
    ['a list', [7, 3], '7,3'],
  ])('sends error_ids as uploaded: %s', async (_name, errorIds, sent) => {
    addTest(t, tester, { at: 0, errorIds })
    const [row] = (await me.get('/user/mncj')).data
    // Checks the key itself, since reading a missing field and one set to undefined gives the same
    // value. A null list leaves the key out, while an empty list sends it as an empty text.
    expect('error_ids' in row).toBe(sent !== undefined)
    expect(row.error_ids).toBe(sent)
  })

  it('is for signed-in users only', async () => {
    expect(await apiClient(t.app).get('/user/mncj')).toMatchObject({ http: 401, code: 401 })
  })
})

describe('GET /user/studylog', () => {
  const COLUMN = 9300
  const OTHER = 9301
  let t: TestServer
  let me: Client
  let ids: number[]
  let other: number[]
  beforeEach(async () => {
    t = await testServer()
    // Five questions, which is the `cat_total` expected of this column's entries.
    ids = addColumn(t.app, { id: COLUMN, subject_code: 'k1', title: '我的章节', questions: ['甲', '乙', '丙', '丁', '戊'].map((s) => bankQuestion(s)) })
    other = addColumn(t.app, { id: OTHER, subject_code: 'sanli_2', title: '精选', questions: [bankQuestion('己'), bankQuestion('庚')] })
    me = apiClient(t.app, await loginAs(t.app, 'tester'))
  })
  afterEach(() => t.close())

  // One answer to send. In these tests result 1 is a right answer and 2 a wrong one. Leaving
  // `column` out means `COLUMN`, whereas null sends no column at all, as the exam room and the
  // single test do.
  interface Answer {
    id: number
    result: 0 | 1 | 2
    at: string
    type?: number
    subject?: string
    model?: string
    column?: number | null
  }

  async function answer(a: Answer, who: Client = me) {
    // Has to come before the post: the body carries no time, so the pinned clock is what dates the
    // answer.
    await pin(t, a.at)
    const body: Record<string, string | number> = {
      result: a.result,
      type: a.type ?? 1,
      info_id: a.id,
      subject: a.subject ?? 'k1',
      model: a.model ?? 'cart',
      answer: '0',
    }
    if (a.column !== null) body.column_id = a.column ?? COLUMN
    expect(await who.post('/user/question/answerRecord/add', body)).toMatchObject({ code: 200 })
  }

  const list = async (who: Client = me): Promise<StudyLogEntry[]> => {
    const res = await who.get('/user/studylog')
    expect(res.code).toBe(200)
    return res.data.list
  }

  it('counts distinct questions learned and those whose latest answer is wrong; first and latest answer in Beijing time', async () => {
    await answer({ id: ids[0], result: 2, at: '2024-05-06T01:02:00Z' })
    await answer({ id: ids[1], result: 1, at: '2024-05-06T02:00:00Z' })
    await answer({ id: ids[2], result: 2, at: '2024-05-06T03:00:00Z' })
    // Put right later: no longer wrong. Answered right, then wrong: wrong.
    await answer({ id: ids[0], result: 1, at: '2024-05-07T04:00:00Z' })
    // 16:30 UTC is 00:30 the next day in Beijing, so the entry's latest time has to read 8 May.
    await answer({ id: ids[1], result: 2, at: '2024-05-07T16:30:00Z' })
    const [entry] = await list()
    // Three questions were answered, two of them twice, so five answers count as 3 learned. By
    // their latest answers the first is right and the other two are wrong, which gives 2 errors.
    // The first time, 01:02 UTC, reads 09:02.
    expect(entry).toEqual({
      id: expect.any(Number),
      title: '我的章节',
      model: 'cart',
      subject: 'k1',
      type: 1,
      column_id: COLUMN,
      error_num: 2,
      learned_num: 3,
      cat_total: 5,
      utime_name: '2024-05-08 00:30',
      ctime_name: '2024-05-06 09:02',
    })
    const wrong = await me.get(`/user/studylog/errors/${entry.id}`)
    expect(wrong.data.map((q: { id: number }) => q.id)).toEqual([ids[1], ids[2]])
  })

  it('gives one entry per vehicle, record subject, type and column, newest change first; the exam room, the single test and lists without a column have none', async () => {
    await answer({ id: ids[0], result: 1, at: '2024-05-06T00:00:00Z' })
    // The same question again under another type: it has to open a second entry and leave the
    // result in the first one right.
    await answer({ id: ids[0], result: 2, at: '2024-05-06T01:00:00Z', type: 3 })
    await answer({ id: ids[1], result: 1, at: '2024-05-06T02:00:00Z', model: 'mtc' })
    await answer({ id: ids[1], result: 1, at: '2024-05-06T03:00:00Z', subject: 'k12' })
    await answer({ id: other[0], result: 2, at: '2024-05-06T04:00:00Z', subject: 'sanli_2', type: 2, column: OTHER })
    // This and the next two answers are the newest of all but name no column, so they must not
    // appear at the top of the list.
    await answer({ id: ids[2], result: 0, at: '2024-05-06T05:00:00Z', type: 6, column: null })
    await answer({ id: ids[2], result: 0, at: '2024-05-06T06:00:00Z', type: 7, column: null })
    await answer({ id: ids[3], result: 2, at: '2024-05-06T07:00:00Z', type: 5, column: null })
    const entries = await list()
    // Runs from the 04:00 answer back to the 00:00 one. `sanli_2` keeps its own subject and also
    // names the one it files under.
    expect(entries.map((e) => [e.model, e.subject, e.subject_disp, e.type, e.column_id, e.learned_num, e.error_num])).toEqual([
      ['cart', 'sanli_2', 'sanli', 2, OTHER, 1, 1],
      ['cart', 'k12', undefined, 1, COLUMN, 1, 0],
      ['mtc', 'k1', undefined, 1, COLUMN, 1, 0],
      ['cart', 'k1', undefined, 3, COLUMN, 1, 1],
      ['cart', 'k1', undefined, 1, COLUMN, 1, 0],
    ])
    // The comparison above cannot tell a missing `subject_disp` from an undefined one; this makes
    // sure the key is absent where the subject files under itself.
    expect(entries.every((e) => !('subject_disp' in e) || e.subject === 'sanli_2')).toBe(true)
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length)
  })

  it('keeps an entry’s id and brings its wrong questions up to date at each listing; a cleared column drops it', async () => {
    await answer({ id: ids[0], result: 2, at: '2024-05-06T00:00:00Z' })
    const [before] = await list()
    expect((await me.get(`/user/studylog/errors/${before.id}`)).data.map((q: { id: number }) => q.id)).toEqual([ids[0]])

    await answer({ id: ids[0], result: 1, at: '2024-05-06T01:00:00Z' })
    // One question is put right and another goes wrong, so the error count stays at 1 while the
    // question behind it changes. The count alone would not reveal a stale list.
    await answer({ id: ids[4], result: 2, at: '2024-05-06T02:00:00Z' })
    // Lists again before fetching the errors, because the listing is what brings the entry's wrong
    // questions up to date.
    const [after] = await list()
    expect(after).toMatchObject({ id: before.id, error_num: 1, learned_num: 2 })
    expect((await me.get(`/user/studylog/errors/${after.id}`)).data.map((q: { id: number }) => q.id)).toEqual([ids[4]])

    // Clears the user's answers for this vehicle, subject, type and column. With none left the
    // entry goes from the list, and its id, still known here, no longer opens anything.
    await me.post('/user/question/answerRecord/del', { type: 1, subject: 'k1', model: 'cart', column_id: COLUMN })
    expect(await list()).toEqual([])
    expect(await me.get(`/user/studylog/errors/${after.id}`)).toMatchObject({ code: 404, message: '记录不存在' })
  })

  it('lists only the user’s own answers, and another user’s entry answers like a missing one', async () => {
    const learner = apiClient(t.app, await loginAs(t.app, 'learner'))
    await answer({ id: ids[0], result: 2, at: '2024-05-06T00:00:00Z' })
    const [mine] = await list()
    // The learner has sample entries already, so the check is that this column is missing, not
    // that the list is empty.
    expect((await list(learner)).map((e) => e.column_id)).not.toContain(COLUMN)
    // Message and data are those of an id that does not exist, so the reply does not tell the
    // learner that the entry is there.
    expect(await learner.get(`/user/studylog/errors/${mine.id}`)).toMatchObject({ code: 404, message: '记录不存在', data: null })
    expect(await me.get(`/user/studylog/errors/${mine.id}`)).toMatchObject({ code: 200 })
  })

  it('gives the learner the sample entries of a k4 and a k1 chapter', async () => {
    const learner = apiClient(t.app, await loginAs(t.app, 'learner'))
    const entries = await list(learner)
    expect(entries.map((e) => [e.subject, e.column_id, e.type, e.learned_num, e.error_num])).toEqual([
      ['k4', SAMPLE_K4_CHAPTER, 1, 8, 1],
      ['k1', SAMPLE_K1_CHAPTER, 1, 12, 2],
    ])
    const k1 = entries[1]
    // The texts run from year down to minute with fixed widths, so comparing them as strings
    // compares the times.
    expect(k1.ctime_name < k1.utime_name).toBe(true)
    expect(k1.cat_total).toBeGreaterThanOrEqual(12)
    expect((await learner.get(`/user/studylog/errors/${k1.id}`)).data).toHaveLength(2)
  })

  it('is for signed-in users only', async () => {
    expect(await apiClient(t.app).get('/user/studylog')).toMatchObject({ http: 401, code: 401 })
  })
})

describe('the wrong questions of an exam record', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('are the owner’s only: another user’s record answers like a missing one', async () => {
    const [a, b] = t.app.db.prepare('SELECT id FROM questions ORDER BY id LIMIT 2').pluck().all() as number[]
    // Stored with the higher id first: the owner must get the questions back in the order of the
    // record, not sorted by id.
    const record = addTest(t, userId(t, 'tester'), { at: 0, score: 98, errorIds: [b, a] })
    const owner = apiClient(t.app, await loginAs(t.app, 'tester'))
    const learner = apiClient(t.app, await loginAs(t.app, 'learner'))
    expect((await owner.get(`/user/mncj/errors/${record}`)).data.map((q: { id: number }) => q.id)).toEqual([b, a])
    const missing = await learner.get('/user/mncj/errors/987654')
    expect(missing).toMatchObject({ code: 404, message: '记录不存在', data: null })
    // Both replies were fetched as the learner, so they can be compared whole; any field that
    // differed would give away that the record exists.
    expect(await learner.get(`/user/mncj/errors/${record}`)).toEqual(missing)
  })
})

describe('GET /rankList', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer()
    // Only the tests these cases store.
    t.app.db.exec('DELETE FROM exam_records')
  })
  afterEach(() => t.close())

  // Keeps counting across the tests, so usernames stay unique even where a nickname is empty or
  // used again.
  let serial = 0
  const member = (nickname: string) => createUser(t.app.db, { username: `m${++serial}x`, nickname, passwordHash: '' }).id
  // Sends no login: the boards are open to visitors, unlike the record list and the study log.
  const boards = async (): Promise<RankListData> => {
    const res = await apiClient(t.app).get('/rankList')
    expect(res.code).toBe(200)
    return res.data
  }
  // A Wednesday; its week runs from Monday 6 May up to, but not including, Monday 13 May.
  const WEEK = '2024-05-08T12:00:00+08:00'

  it('orders a board by score, then less time, then the earlier test; formats the time', async () => {
    await pin(t, WEEK)
    // Of the two tests equal in score and time, the later one (11:00) is stored before the earlier
    // one (09:00). Ordering by id instead of by the time of the test would therefore swap them.
    const tests: Array<[string, number, number, string]> = [
      ['慢', 95, 1500, '2024-05-07T10:00:00+08:00'],
      ['晚', 95, 1200, '2024-05-07T11:00:00+08:00'],
      ['高', 99, 2000, '2024-05-07T12:00:00+08:00'],
      ['早', 95, 1200, '2024-05-07T09:00:00+08:00'],
      ['零', 80, 0, '2024-05-07T09:00:00+08:00'],
    ]
    for (const [name, score, timecost, at] of tests) addTest(t, member(name), { score, timecost, at })
    expect((await boards()).k1rank).toEqual([
      { nickname: '高', score: 99, cost: '33分20秒' },
      { nickname: '早', score: 95, cost: '20分0秒' },
      { nickname: '晚', score: 95, cost: '20分0秒' },
      { nickname: '慢', score: 95, cost: '25分0秒' },
      { nickname: '零', score: 80, cost: '' },
    ])
  })

  it('shows each user once per board, with their best test, and on every board they sat', async () => {
    await pin(t, WEEK)
    const twice = member('常来')
    const once = member('')
    addTest(t, twice, { score: 70, at: '2024-05-06T09:00:00+08:00' })
    addTest(t, twice, { score: 96, timecost: 1000, at: '2024-05-06T10:00:00+08:00' })
    // Same score as the test before but 100 seconds faster, so this is the best one: the board
    // shows 900 seconds as 15 minutes.
    addTest(t, twice, { score: 96, timecost: 900, at: '2024-05-06T11:00:00+08:00' })
    addTest(t, once, { score: 97, timecost: 65, at: '2024-05-06T12:00:00+08:00' })
    addTest(t, twice, { subject: 'zhuxiao', score: 90, timecost: 600, at: '2024-05-06T13:00:00+08:00' })
    // `k1_2` has no board and must not count towards k1 either; otherwise its 100 points would top
    // that board.
    addTest(t, twice, { subject: 'k1_2', score: 100, at: '2024-05-06T13:00:00+08:00' })
    // The total is the two members made here and the three accounts a server starts with.
    expect(await boards()).toEqual({
      total: 5,
      k1rank: [
        { nickname: '', score: 97, cost: '1分5秒' },
        { nickname: '常来', score: 96, cost: '15分0秒' },
      ],
      k4rank: [],
      k12rank: [],
      sanlirank: [],
      zhuxiaorank: [{ nickname: '常来', score: 90, cost: '10分0秒' }],
    })
  })

  it.each([
    ['at Monday 00:00 a new week begins', '2024-05-13T00:00:00+08:00', ['周一']],
    ['at Sunday 23:59 the week is still running', '2024-05-12T23:59:00+08:00', ['上周日', '上周一']],
    ['on a Monday after the week', '2024-05-20T00:00:00+08:00', []],
  ])('counts the tests of the clock’s Beijing week: %s', async (_name, now, shown) => {
    // The tests sit on either side of both edges of the week of 6 May: the last millisecond before
    // it, its first instant, its last millisecond and the first instant of the next week.
    const tests: Array<[string, string]> = [
      ['上周前', '2024-05-05T23:59:59.999+08:00'],
      ['上周一', '2024-05-06T00:00:00+08:00'],
      ['上周日', '2024-05-12T23:59:59.999+08:00'],
      ['周一', '2024-05-13T00:00:00+08:00'],
    ]
    // Scores rise with the position in the list (60 to 63), so the later test ranks higher; this
    // is why Sunday comes before Monday in the expected names.
    tests.forEach(([name, at], i) => addTest(t, member(name), { score: 60 + i, at }))
    await pin(t, now)
    expect((await boards()).k1rank.map((r) => r.nickname)).toEqual(shown)
  })

  it(`keeps the best ${BOARD_SIZE} users of a board`, async () => {
    await pin(t, WEEK)
    // Five users more than fit, scoring 40 to 94. The five lowest, 40 to 44, have to drop out,
    // which leaves 45 in last place and 94 on top.
    for (let i = 0; i < BOARD_SIZE + 5; i++) addTest(t, member(`第${i}`), { subject: 'k4', score: 40 + i, at: '2024-05-07T08:00:00+08:00' })
    const rows = (await boards()).k4rank
    expect(rows).toHaveLength(BOARD_SIZE)
    expect(rows[0]).toMatchObject({ nickname: `第${BOARD_SIZE + 4}`, score: 40 + BOARD_SIZE + 4 })
    expect(rows.at(-1)).toMatchObject({ nickname: '第5', score: 45 })
  })

  it('counts every member in the total, tests or not', async () => {
    member('甲')
    member('乙')
    // Three accounts from the start and two new ones, none with a test on record.
    expect((await boards()).total).toBe(5)
  })
})

describe('the sample boards of a fresh database', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer({ sampleMembers: true })
  })
  afterEach(() => t.close())

  it('fill every board, each member at most once, the learner on k1 and k4', async () => {
    const data: RankListData = (await apiClient(t.app).get('/rankList')).data
    expect(data.total).toBe(3 + SAMPLE_MEMBERS.length)
    // Takes the total off, so that what remains is just the lists of rows to loop over.
    const { total: _total, ...all } = data
    for (const rows of Object.values(all)) {
      expect(rows.length).toBeGreaterThanOrEqual(3)
      // Rows carry no user id, so the nickname stands in for the user; this holds as long as the
      // sample nicknames differ.
      expect(new Set(rows.map((r) => r.nickname)).size).toBe(rows.length)
    }
    expect(data.k1rank.map((r) => r.nickname)).toContain('学员小王')
    expect(data.k4rank.map((r) => r.nickname)).toContain('学员小王')
    // A member without a nickname also gets a place, with the empty name passed on as it is.
    expect(Object.values(all).some((rows) => rows.some((r) => r.nickname === ''))).toBe(true)
  })

  it('give the learner passed and failed k1 and k4 tests, the exam room’s with their wrong questions', async () => {
    const me = apiClient(t.app, await loginAs(t.app, 'learner'))
    const records = (await me.get('/user/mncj')).data as Array<{ id: number; subject: string; score: number; total: number; error_ids?: string }>
    // Newest first. The failed k4 test and the passed k1 test carry wrong questions; the other two
    // have no `error_ids` field.
    expect(records.map((r) => [r.subject, r.score >= 90, r.error_ids !== undefined])).toEqual([
      ['k4', false, true],
      ['k4', true, false],
      ['k1', false, false],
      ['k1', true, true],
    ])
    expect(records.every((r) => r.total > 0)).toBe(true)
    for (const r of records.filter((x) => x.error_ids)) {
      // Joining the returned ids has to reproduce the stored text, so this checks the order and
      // that no question has gone missing from the bank.
      expect((await me.get(`/user/mncj/errors/${r.id}`)).data.map((q: { id: number }) => q.id).join(',')).toBe(r.error_ids)
    }
  })
})

describe('the study log of an older database', () => {
  let dir: string
  beforeEach(() => {
    // A real file is needed because the test closes the database and opens it again; one held in
    // memory would be lost in between.
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-records-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('keeps the entries kept before, and dates answers that only know their latest time by that time', () => {
    const path = join(dir, 'v9.sqlite')
    const v9 = openDb(path)
    // Builds the current schema first and then strips it back. The rows inserted below count on
    // empty tables: the user gets id 1 and the questions ids 1 and 2.
    applySchema(v9)
    // Back to version 9: no column on the study log, answers without their first time.
    v9.exec(`
      DROP INDEX study_log_entry; DROP INDEX exam_records_list; DROP INDEX exam_records_week;
      ALTER TABLE study_log DROP COLUMN column_id; ALTER TABLE answer_records DROP COLUMN first_created;
      UPDATE meta SET value = '9' WHERE key = 'schema_version';
      INSERT INTO users (username, invite_code, created) VALUES ('old', 'AAAAAA', 0);
      INSERT INTO question_columns (id, subject_code, title) VALUES (9400, 'k1', '旧章');
      INSERT INTO questions (column_id, type, issue, opts, answer) VALUES (9400, 1, '旧题一', '√-×', '√'), (9400, 1, '旧题二', '√-×', '√');
      INSERT INTO answer_records (user_id, subject, model, column_id, type, info_id, result, created)
      VALUES (1, 'k1', 'cart', 9400, 1, 1, 2, ${Date.parse('2024-05-06T00:00:00Z')}), (1, 'k1', 'cart', 9400, 1, 2, 1, ${Date.parse('2024-05-07T00:00:00Z')});
    `)
    // Added while the table has no column field, so the upgrade finds an entry that cannot say
    // which column it belongs to.
    const kept = addStudyLogEntry(v9, { userId: 1, subject: 'k1', model: 'cart' }, 1, [2], 5)
    v9.close()

    const db = openDb(path)
    try {
      // The step under test: it finds version 9 in the file and brings it up to `SCHEMA_VERSION`.
      applySchema(db)
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION)
      const [entry] = studyLog(db, 1, 0)
      // Neither answer has a first time, so each counts from its latest one. The earliest of the
      // two, midnight UTC on 6 May, becomes the first time (08:00 in Beijing), and the one on 7
      // May the latest.
      expect(entry).toMatchObject({ column_id: 9400, learned_num: 2, error_num: 1, ctime_name: '2024-05-06 08:00', utime_name: '2024-05-07 08:00' })
      // The old entry has no column to match, so the listing makes a new one for column 9400
      // instead of taking it over.
      expect(entry.id).not.toBe(kept)
      // Still found by its id with its wrong questions, although the list does not show it.
      expect(findStudyLogEntry(db, kept)).toEqual({ id: kept, user_id: 1, error_ids: '2' })
      // A second listing has to reuse the entry made by the first, not add another.
      expect(studyLog(db, 1, 0).map((e) => e.id)).toEqual([entry.id])
    } finally {
      db.close()
    }
  })
})
