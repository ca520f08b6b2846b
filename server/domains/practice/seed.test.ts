/*
 * Checks the question bank on two levels: the column plan as plain data, and the rows a test
 * server stores and serves. The plan tests call planColumns on a tiny bank, where each expected
 * list can be worked out by hand, and on the real bank files, where they pin ids and counts. The
 * server tests change the database behind the app, then reset it or open the same file with a
 * second server, and compare rows with a copy taken before. That copy has to be read before the
 * change. The last group asks SQLite for query plans instead of rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addColumn, apiClient, bankQuestion as q, loginAs, testServer, type TestServer } from '../../test/helpers'
import type { BankQuestion } from './bank/types'
import { BANK_SOURCES, GUANGZHOU_CITY, planColumns, SHANGHAI_CITY, type BankSources } from './seed'

/**
 * Six questions are enough to tell the selections apart: a and d are jingxuan, b and d are local,
 * a and c share a category, and d sits in chapter 7 so that the chapters before it stay empty. The
 * one-letter issue is what the expectations list.
 */
const SOURCES: BankSources = {
  k1: [
    q('a', { chapter: 1, tags: ['jingxuan', 'cat:标志'] }),
    q('b', { chapter: 2, tags: ['cat:信号', 'local'] }),
    q('c', { chapter: 2, tags: ['cat:标志'] }),
  ],
  k4: [q('d', { chapter: 7, tags: ['jingxuan', 'local', 'cat:案例'] })],
  sanli: [q('e', { tags: ['jingxuan'] }), q('f')],
}

describe('the columns of the development bank', () => {
  const plans = planColumns(SOURCES)
  const column = (id: number) => plans.find((p) => p.id === id)
  // A column missing from the plan gives undefined, not [], so the rows below that expect [] still
  // require the column to exist.
  const issues = (id: number) => column(id)?.questions.map((x) => x.issue)

  // Ids are a range's first id plus an index, so a list that outgrows its range would run into the
  // next one, as an eleventh k1 chapter from 101 would reach 111. seedBankColumns also decides by
  // id alone whether a column is already there.
  it('gives every column its own id', () => {
    expect(new Set(plans.map((p) => p.id)).size).toBe(plans.length)
  })

  // Chapter ids are the first id plus the chapter number less one: chapter 7 of k4 is 201 + 6 =
  // 207. Column 353 takes every fourth question that is not jingxuan, so from b and c it keeps
  // only b. Column 354 is empty because the sole k4 question, d, is jingxuan.
  it.each([
    [101, 'k1', 'cart', ['a']],
    [102, 'k1', 'cart', ['b', 'c']],
    [112, 'a1b1-k1', 'bus', ['b', 'c']],
    [122, 'a2b2-k1', 'truck', ['b', 'c']],
    [132, 'k1', 'mtc', ['b', 'c']],
    [207, 'k4', '', ['d']],
    [201, 'k4', '', []],
    [301, 'k1_2', '', ['a']],
    [311, 'a1b1-k1_2', 'bus', ['a']],
    [321, 'a2b2-k1_2', 'truck', ['a']],
    [302, 'k4_2', '', ['d']],
    [351, 'k1_2_1', '', ['a']],
    [352, 'k4_2_1', '', ['d']],
    [501, 'k1_4', '', ['b']],
    [502, 'k4_4', '', ['d']],
    [4000, 'sanli', '', ['e', 'f']],
    [4001, 'sanli_2', '', ['e']],
    [1, 'mock', '', ['a', 'b', 'c']],
    [353, 'k1_2_1', '', ['b']],
    [354, 'k4_2_1', '', []],
    [601, 'a1b1-k1_3', 'bus', ['a', 'c']],
    [651, 'a2b2-k1_3', 'truck', ['a', 'c']],
  ])('column %i: bank %s, vehicle "%s"', (id, subject, model, expected) => {
    expect(column(id)).toMatchObject({ subject_code: subject, model })
    expect(issues(id)).toEqual(expected)
  })

  // The id follows from the position of the name: 标志 occurs first, in question a, and gets 401,
  // then 信号 gets 402. A new name that occurs earlier in the bank would shift the ids of the names
  // after it.
  it('makes one category column per category name, in the order the names first occur', () => {
    expect(plans.filter((p) => p.subject_code === 'k1_3').map((p) => [p.id, p.title, p.questions.map((x) => x.issue)])).toEqual([
      [401, '标志', ['a', 'c']],
      [402, '信号', ['b']],
    ])
    expect(plans.filter((p) => p.subject_code === 'k4_3').map((p) => [p.id, p.title])).toEqual([[451, '案例']])
  })

  it('makes the bus and truck category banks of the same categories as the car\'s', () => {
    const titles = (subject: string) => plans.filter((p) => p.subject_code === subject).map((p) => p.title)
    expect(titles('a1b1-k1_3')).toEqual(titles('k1_3'))
    expect(titles('a2b2-k1_3')).toEqual(titles('k1_3'))
  })

  it('gives 上海 and 广州 秘卷 banks of their own, two sets a subject, other selections than the default', () => {
    const real = planColumns(BANK_SOURCES)
    const mijuan = real.filter((p) => p.subject_code.endsWith('_2_1'))
    // Default sets carry no city_id in the plan, so the absent value is read as 0 here, the same
    // value insertColumn stores.
    const summary = (city: number, subject: string) =>
      mijuan.filter((p) => (p.city_id ?? 0) === city && p.subject_code === subject).map((p) => [p.id, p.title, p.sort, p.questions.length])
    // The counts follow from a k1 bank of 154 questions, 33 of them jingxuan: the second set takes
    // every fourth of the other 121, which is 31. Adding, removing or retagging a bank question
    // can change these numbers.
    expect(summary(0, 'k1_2_1')).toEqual([
      [351, '科目一考前秘卷', 1, 33],
      [353, '科目一考前秘卷（二）', 2, 31],
    ])
    expect(summary(0, 'k4_2_1')).toEqual([
      [352, '科目四考前秘卷', 1, 18],
      [354, '科目四考前秘卷（二）', 2, 24],
    ])
    // Every fourth of 154 questions gives 39 when starting at position 0 and 38 when starting at
    // 2. The ids are first + 2 per subject + set index, so the second k4 set is 361 + 2 + 1 = 364.
    expect(summary(SHANGHAI_CITY, 'k1_2_1')).toEqual([
      [361, '上海科目一考前秘卷（一）', 1, 39],
      [362, '上海科目一考前秘卷（二）', 2, 38],
    ])
    expect(summary(SHANGHAI_CITY, 'k4_2_1')).toEqual([
      [363, '上海科目四考前秘卷（一）', 1, 30],
      [364, '上海科目四考前秘卷（二）', 2, 30],
    ])
    expect(summary(GUANGZHOU_CITY, 'k1_2_1')).toEqual([
      [371, '广州科目一考前秘卷（一）', 1, 26],
      [372, '广州科目一考前秘卷（二）', 2, 25],
    ])
    expect(summary(GUANGZHOU_CITY, 'k4_2_1')).toEqual([
      [373, '广州科目四考前秘卷（一）', 1, 23],
      [374, '广州科目四考前秘卷（二）', 2, 22],
    ])
    // Only the 秘卷 banks differ by city.
    expect(real.filter((p) => (p.city_id ?? 0) !== 0).every((p) => p.subject_code.endsWith('_2_1'))).toBe(true)
  })

  it('gives the real banks a chapter bank for every vehicle and the 三力 bank', () => {
    const real = planColumns(BANK_SOURCES)
    for (const id of [101, 111, 121, 131, 4000]) expect(real.find((p) => p.id === id)?.questions.length).toBeGreaterThan(0)
  })
})

describe('question rows', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  // Sends the questions through the real route, so the tests see the reply's field names and not
  // the table's. The handler picks the list by columnid, and 9200 lies outside the planned ids.
  async function listed(questions: BankQuestion[]) {
    addColumn(t.app, { id: 9200, subject_code: 'k1', title: '行', questions })
    const me = await loginAs(t.app, 'learner')
    const res = await t.app.inject({ url: '/api/volumepractice?model=cart&subject=k1&columnid=9200', headers: { authorization: `Bearer ${me}` } })
    return res.json().data.questionlist
  }

  it('joins the list fields with "-" and addresses the picture under /media/question/', async () => {
    const [row] = await listed([
      q('雨天<strong>路滑</strong>', {
        type: 3,
        opts: ['减速', '开灯', '急刹'],
        answer: ['减速', '开灯'],
        titlekeyword: ['雨天', '路滑'],
        answerkeyword: ['减速'],
        skillkeyword: ['慢', '灯'],
        explainJq: '慢行开灯',
        explainJs: '雨天应减速。',
        image: 'k1-rain.svg',
      }),
    ])
    expect(row).toMatchObject({
      type: 3,
      issue: '雨天<strong>路滑</strong>',
      opts: '减速-开灯-急刹',
      answer: '减速-开灯',
      titlekeyword: '雨天-路滑',
      answerkeyword: '减速',
      skillkeyword: '慢-灯',
      explainJq: '慢行开灯',
      explainJs: '雨天应减速。',
      explainGif: '',
      image: '/media/question/k1-rain.svg',
      column_id: 9200,
    })
  })

  // The field names do not match the parts one to one: questionAnswerMp3 holds the options,
  // explainMp3 the skill and explainJsMp3 the explanation. Both field lists must therefore keep
  // the order of the parts in tones.
  it('points the recordings at the speech of the row\'s five parts, in the form the question asks for', async () => {
    const [camel, snake, none] = await listed([q('c', { audio: 'camel' }), q('s', { audio: 'snake' }), q('n', { audio: 'none' })])
    const tones = (id: number) => ['question', 'options', 'answer', 'skill', 'explain'].map((s) => `/media/speech/${id}/${s}.mp3`)
    const camelFields = ['questionMp3', 'questionAnswerMp3', 'answerMp3', 'explainMp3', 'explainJsMp3']
    const snakeFields = ['question_mp3', 'question_answer_mp3', 'answer_mp3', 'explain_mp3', 'explain_js_mp3']
    const pick = (r: Record<string, unknown>, fields: string[]) => fields.map((f) => r[f])

    expect(pick(camel, camelFields)).toEqual(tones(camel.id))
    // Fields of the other form must be absent from the JSON; an empty string or null would fail
    // here.
    expect(pick(camel, snakeFields)).toEqual(snakeFields.map(() => undefined))
    expect(pick(snake, snakeFields)).toEqual(tones(snake.id))
    expect(pick(snake, camelFields)).toEqual(camelFields.map(() => undefined))
    expect(pick(none, [...camelFields, ...snakeFields]).every((v) => v === undefined)).toBe(true)
    expect(none.image).toBe('')
  })
})

describe('seeding', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  // Both lists are ordered by id, so two snapshots compare equal only if ids, column membership
  // and texts all agree.
  const snapshot = () => ({
    columns: t.app.db.prepare('SELECT id, subject_code, model, title, sort FROM question_columns ORDER BY id').all(),
    questions: t.app.db.prepare('SELECT id, column_id, issue, question_mp3 FROM questions ORDER BY id').all(),
  })

  // Putting back column 101 alone would not pass: its questions would get new ids after the
  // existing ones. Equality needs the whole bank rebuilt with the numbering started again.
  it('reseeds the same bank, under the same ids, on a reset', async () => {
    const before = snapshot()
    expect(before.questions.length).toBeGreaterThan(0)
    t.app.db.prepare('DELETE FROM question_columns WHERE id = 101').run()
    expect((await t.app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(200)
    expect(snapshot()).toEqual(before)
  })

  it('gives a database that has users but no bank the bank on start', async () => {
    const before = snapshot()
    // The questions go with their columns, which the next expectation confirms. Clearing the
    // sqlite_sequence row also restarts the question ids, as in a database that never held a bank.
    t.app.db.exec('DELETE FROM question_columns; DELETE FROM sqlite_sequence WHERE name = \'questions\'')
    expect(snapshot().questions).toEqual([])
    await t.app.close()
    const again = await testServer({ dbPath: t.dbPath })
    try {
      expect(again.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(3)
      expect(again.app.db.prepare('SELECT COUNT(*) FROM questions').pluck().get()).toBe(before.questions.length)
    } finally {
      await again.close()
    }
  })
})

describe('an older database', () => {
  // Columns the bank has had since it was first seeded; the rest came later.
  const FIRST_COLUMNS = new Set(planColumns(BANK_SOURCES).filter((p) => p.id < 353 || (p.id > 400 && p.id < 600) || p.id >= 4000).map((p) => p.id))

  it('gains the columns added since, with their cities, and keeps what it had', async () => {
    const t = await testServer()
    const db = t.app.db
    // Back to the bank of schema version 6: no city column, none of the later columns.
    const later = planColumns(BANK_SOURCES).filter((p) => !FIRST_COLUMNS.has(p.id)).map((p) => p.id)
    // Guards the setup: if FIRST_COLUMNS covered these ids, nothing would be deleted and the test
    // would prove nothing.
    expect(later).toEqual(expect.arrayContaining([353, 354, 361, 374, 601, 662]))
    // The ids travel as one JSON array, which json_each unpacks, so the statement needs a single
    // parameter however many there are.
    db.prepare('DELETE FROM question_columns WHERE id IN (SELECT value FROM json_each(?))').run(JSON.stringify(later))
    // The index has to go first, because SQLite refuses to drop a column that an index still uses.
    db.exec(`DROP INDEX question_columns_city; ALTER TABLE question_columns DROP COLUMN city_id;
             UPDATE meta SET value = '6' WHERE key = 'schema_version'`)
    // A title the plan does not contain shows whether the restart leaves an existing column alone
    // or writes it again.
    db.prepare(`UPDATE question_columns SET title = '自己改过的秘卷' WHERE id = 351`).run()
    const kept = db.prepare('SELECT id, column_id, issue FROM questions ORDER BY id').all()
    await t.app.close()

    const again = await testServer({ dbPath: t.dbPath })
    try {
      const columns = again.app.db.prepare('SELECT id, title, city_id FROM question_columns ORDER BY id').all() as Array<{ id: number; title: string; city_id: number }>
      // The plan is not in id order, 302 coming after 321, so it is sorted here. The numeric
      // comparison matters because a plain sort compares text and would put 4000 before 401.
      expect(columns.map((c) => c.id)).toEqual(planColumns(BANK_SOURCES).map((p) => p.id).sort((a, b) => a - b))
      expect(columns.find((c) => c.id === 351)).toEqual({ id: 351, title: '自己改过的秘卷', city_id: 0 })
      expect(columns.find((c) => c.id === 361)).toMatchObject({ city_id: SHANGHAI_CITY })
      // Added questions get ids above those already used, so the rows up to the highest kept id
      // must be exactly the kept ones. A row put into a gap would show up as a difference.
      expect(again.app.db.prepare(`SELECT id, column_id, issue FROM questions WHERE id <= ? ORDER BY id`).all((kept.at(-1) as { id: number }).id)).toEqual(kept)
      const catlist = (await apiClient(again.app).get(`/sequence?model=cart&subject=k1_2_1&city_id=${SHANGHAI_CITY}`)).data.catlist
      expect(catlist.map((c: { id: number; count: number }) => [c.id, c.count])).toEqual([
        [361, 39],
        [362, 38],
      ])
    } finally {
      await again.close()
      await t.close()
    }
  })
})

describe('a database seeded with tone recordings', () => {
  it('speaks its questions after a restart; questions without recordings keep none', async () => {
    const t = await testServer()
    const rows = () =>
      t.app.db.prepare('SELECT id, question_mp3, question_answer_mp3, answer_mp3, explain_mp3, explain_js_mp3 FROM questions ORDER BY id').all() as Array<Record<string, string | number>>
    const spoken = rows()
    const tones = ['question', 'options', 'answer', 'skill', 'explain']
    // Rewrites the spoken rows to the address form speakToneRecordings looks for: question 7 gets
    // /media/audio/question.wav?q=7. Fields and tones are paired by index. Rows with no recording
    // are left out, so they stay empty.
    t.app.db.exec(
      `UPDATE questions SET ${['question_mp3', 'question_answer_mp3', 'answer_mp3', 'explain_mp3', 'explain_js_mp3']
        .map((field, i) => `${field} = '/media/audio/${tones[i]}.wav?q=' || id`)
        .join(', ')} WHERE question_mp3 <> ''`,
    )
    expect(rows().filter((r) => String(r.question_mp3).endsWith('.wav?q=' + r.id)).length).toBeGreaterThan(0)
    await t.app.close()
    const again = await testServer({ dbPath: t.dbPath })
    try {
      const after = again.app.db.prepare('SELECT id, question_mp3, question_answer_mp3, answer_mp3, explain_mp3, explain_js_mp3 FROM questions ORDER BY id').all()
      expect(after).toEqual(spoken)
      // Without at least one silent question, the equality above would say nothing about rows that
      // must stay empty.
      expect(spoken.some((r) => r.question_mp3 === '')).toBe(true)
    } finally {
      await again.close()
      await t.close()
    }
  })
})

describe('lookups go through indexes', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it.each([
    ['questions of a column', 'SELECT * FROM questions WHERE column_id = 1 ORDER BY sort, id'],
    ['answer records of a column', "SELECT * FROM answer_records WHERE user_id = 1 AND subject = 'k1' AND model = 'cart' AND column_id = 1 AND type = 1 ORDER BY id"],
    ['clearing answer records', "DELETE FROM answer_records WHERE user_id = 1 AND subject = 'k1' AND model = 'cart' AND column_id = 1 AND type = 1"],
    ['the error book', "SELECT q.* FROM error_book e JOIN questions q ON q.id = e.info_id WHERE e.user_id = 1 AND e.subject = 'k1' AND e.model = 'cart' ORDER BY e.id"],
    ['the collection', "SELECT q.* FROM collections c JOIN questions q ON q.id = c.info_id WHERE c.user_id = 1 AND c.subject = 'k1' AND c.model = 'cart' ORDER BY c.sort, c.id"],
    ['a collect group', "SELECT q.* FROM collections c JOIN questions q ON q.id = c.info_id WHERE c.user_id = 1 AND c.subject = 'k1' AND c.model = 'cart' AND c.group_id = 0 ORDER BY c.sort, c.id"],
    ['the collect state', "SELECT 1 FROM collections WHERE user_id = 1 AND subject = 'k1' AND model = 'cart' AND info_id = 5"],
    ['settings', "SELECT data FROM practice_settings WHERE user_id = 1 AND subject = 'k1' AND type = 1"],
    ['a question deleted with its column', 'DELETE FROM questions WHERE column_id = 9000'],
  ])('%s', (_, sql) => {
    // EXPLAIN QUERY PLAN only describes the statement, so the DELETE cases remove nothing.
    const plan = (t.app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Array<{ detail: string }>).map((p) => p.detail).join('\n')
    // A bare "SCAN questions" fails, while "SCAN questions USING INDEX ..." passes through the
    // lookahead, since that walk goes through an index.
    expect(plan).not.toMatch(/\bSCAN (questions|answer_records|error_book|collections|practice_settings)\b(?! USING)/)
    // SQLite reports a temporary B-tree when it has to sort separately, so the index must also
    // deliver the rows in the ORDER BY order.
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })
})
