/*
 * Drives a practice session through its public methods with faked ports and checks its state, its
 * port calls and its toasts. A test usually starts with opened(), which builds a harness, loads a
 * page query and lets pending promises run; it then taps, moves or ends a sound and reads the
 * result. Tests keep a reference to session.state and read it again after later actions, so the
 * session has to change that object in place rather than replace it. Time is faked and question
 * ids restart at 1 before each test, which is why delays, ids and audio URLs can be asserted
 * exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudio } from '@/test/fake-audio'
import { numberedQuestion } from '@/test/questions'
import type { QuestionRecord } from '@/types/api/practice'
import { createPracticeSession, type CollectApi, type PracticeApi, type PracticeSession, type SessionPorts } from './session'
import { errorLogContent, rowMarks } from './view'

/**
 * Goes in front of the fixtures' relative media paths, so the audio assertions expect this origin
 * followed by "/media/q.wav?q=1" and the like.
 */
const ORIGIN = 'https://api.test'
const LABELS = { category: { cart: '小车', bus: '客车' }, subject: { k1: '科目一', 'a1b1-k1': '科目一', k4: '科目四' } }

// ---- fixtures -----------------------------------------------------------------

let nextId = 1

/** A question: judge (type 1), single choice (2, answer "B" text) or multiple choice (3, answers B and D). */
function q(type: 1 | 2 | 3 = 2, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  // Ids follow the order of calls within a test, so the first list(5) holds 1 to 5 and a second
  // one built in the same test starts at 6. The id also goes into the audio paths and the
  // multiple-choice answer text.
  const id = nextId++
  // Single choice adds nothing and keeps the answer that numberedQuestion gives it. For multiple
  // choice the answer is option texts joined by "-", so id 2 gives "乙2-丁2".
  const shapes = {
    1: { opts: '√-×', answer: '√' },
    2: {},
    3: { answer: `乙${id}-丁${id}` },
  }
  // The overrides are spread last, so a test can replace any field set here, for example column_id
  // 203 or an empty questionMp3.
  return numberedQuestion(id, {
    type,
    column_id: 101,
    questionMp3: `/media/q.wav?q=${id}`,
    explainMp3: `/media/jq.wav?q=${id}`,
    ...shapes[type],
    ...extra,
  })
}

/**
 * Calls q once per element, so the questions are separate objects with consecutive ids rather than
 * one object repeated.
 */
const list = (n: number, type: 1 | 2 | 3 = 2) => Array.from({ length: n }, () => q(type))

/**
 * A resolved reply envelope. The extra fields are spread last and can override the defaults, so
 * ok(null, { code: 500 }) is a refusal that still resolves.
 */
const ok = <T>(data: T, more: Record<string, unknown> = {}) => Promise.resolve({ status: 200, code: 200, message: 'ok', data, ...more })

/**
 * The default list is built at each call, after the id reset. The column endpoint wraps its
 * questions in count and questionlist and puts a user beside data; the other list endpoints reply
 * with a bare array.
 */
function fakeApi(questions: QuestionRecord[] = list(5), records: unknown[] = []) {
  const api = {
    volumepractice: vi.fn(() => ok({ count: questions.length, questionlist: questions }, { user: { id: 7 } })),
    questionDetail: vi.fn(() => ok(questions.slice(0, 1))),
    errorQuestions: vi.fn(() => ok(questions)),
    collectedQuestions: vi.fn(() => ok(questions)),
    examErrors: vi.fn(() => ok(questions)),
    studyLogErrors: vi.fn(() => ok(questions)),
    settings: vi.fn(() => ok(null)),
    answerRecords: vi.fn(() => ok(records)),
    addAnswerRecord: vi.fn<PracticeApi['addAnswerRecord']>(() => ok(null)),
    deleteAnswerRecords: vi.fn(() => ok(null, { message: '清空成功' })),
    collectState: vi.fn<PracticeApi['collectState']>(() => ok({ collect: 0 })),
    errorLog: vi.fn(() => ok(null)),
  }
  // The intersection keeps the mock methods visible to the tests while the object still fits the
  // session's api port.
  return api as typeof api & PracticeApi
}

/**
 * The removal also replies with a message, so the star test can show that this message never
 * becomes a toast.
 */
function fakeCollect() {
  return {
    add: vi.fn<CollectApi['add']>(() => ok(null, { message: '收藏成功' })),
    remove: vi.fn<CollectApi['remove']>(() => ok(null, { message: '取消成功' })),
  }
}

/**
 * Keeps the fakes next to the session so a test can steer them later. The shuffle test even sets
 * ports.random after creation, which works only while the session keeps reading this same ports
 * object.
 */
interface Harness {
  session: PracticeSession
  api: ReturnType<typeof fakeApi>
  collect: ReturnType<typeof fakeCollect>
  audio: ReturnType<typeof fakeAudio>
  toasts: string[]
  ports: SessionPorts
}

/**
 * The values are strings, as a page query delivers them. The assertions expect columnid "101" and
 * type "1" to reach the api as the numbers 101 and 1.
 */
const COLUMN = { model: 'cart', subject: 'k1', cur_subject: 'k1', type: '1', columnid: '101', title: '小车科目一/第一章' }

/** A session whose pager reports every slide at once, as the drawn pager does when its slide ends. */
function harness(api = fakeApi(), collect = fakeCollect()): Harness {
  const audio = fakeAudio()
  const toasts: string[] = []
  // Declared before the ports because slide needs the session and the session needs the ports. A
  // slide during creation would still find null here.
  let session: PracticeSession | null = null
  const ports: SessionPorts = {
    api,
    collect,
    audio: audio.port,
    clock: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number) },
    // Keeps the text and drops any other argument, so the assertions compare messages and not
    // durations.
    toast: (t) => void toasts.push(t),
    loading: { show: vi.fn(), hide: vi.fn() },
    // Reports back within the same call, so a move has settled when next(), prev() or jump()
    // returns and the tests can read the index on the following line.
    slide: (record) => session!.onPagerChange(record),
    // The id differs from the 7 in the column reply, which lets a test tell which of the two users
    // the session took.
    signedInUser: () => ({ id: 42, nickname: '学员' }),
    labels: LABELS,
    apiOrigin: ORIGIN,
    onChange: vi.fn(),
  }
  session = createPracticeSession(ports)
  return { session, api, collect, audio, toasts, ports }
}

/**
 * The default api is created anew for each call, so two sessions opened in one test share no
 * spies. The second one's default questions continue the id count.
 */
async function opened(query: Record<string, string> = COLUMN, api = fakeApi()) {
  const h = harness(api)
  await h.session.load(query)
  // Advancing by 0 ms also runs promise callbacks that load may not have waited for, so replies
  // that are already resolved are applied before the test begins.
  await vi.advanceTimersByTimeAsync(0)
  return h
}

/**
 * Looks up the slot at the moment of the tap, so after a move it hits the new current question. It
 * needs a loaded session, since the slot is asserted to be non-null.
 */
const tap = (h: Harness, position: number) => {
  const view = h.session.state.slots[h.session.state.w]!
  h.session.tapOption(view.options[position], position)
}
/**
 * The "answer" in r check is needed because not every row type has that field. With no matching
 * row findIndex gives -1, so this helper suits questions that are answered by tapping a row.
 */
const rightRow = (h: Harness) => h.session.state.slots[h.session.state.w]!.options.findIndex((r) => 'answer' in r && r.answer === 1)
/**
 * Gives the first wrong row. For the single-choice fixture, whose right row is 1, that is row 0.
 */
const wrongRow = (h: Harness) => h.session.state.slots[h.session.state.w]!.options.findIndex((r) => 'answer' in r && r.answer === 0)

beforeEach(() => {
  // The clock port looks up the global setTimeout when it is called, so it picks up the fake one
  // and delays pass only when a test advances them.
  vi.useFakeTimers()
  // Without this reset, expected ids such as 1 to 5 and URLs ending in "?q=1" would depend on
  // which tests ran earlier.
  nextId = 1
})

// ---- loading --------------------------------------------------------------------

describe('loading', () => {
  // Each row ties a query to one endpoint, its exact arguments and the title. A gid of "0" is
  // passed on while a missing gid gives a two-argument call, so "0" must not be treated as absent:
  // it is the default group, not the whole collection.
  it.each([
    ['a bank column', COLUMN, 'volumepractice', [{ model: 'cart', subject: 'k1', columnid: 101 }], '第一章'],
    ['a searched question', { model: 'cart', subject: 'k1', type: '1', mtype: 'searchOnlyOne', id: '3' }, 'questionDetail', ['3'], '科目一/搜索'],
    ['the error book', { model: 'cart', subject: 'k4', cur_subject: 'k4', type: '5', mtype: 'errorquestion' }, 'errorQuestions', ['k4', 'cart'], '错题练习'],
    ['the default collect group', { model: 'cart', subject: 'k1', type: '5', mtype: 'collectquestion', gid: '0' }, 'collectedQuestions', ['k1', 'cart', '0'], '收藏题练习'],
    ['the whole collection', { model: 'cart', subject: 'k1', type: '5', mtype: 'collectquestion' }, 'collectedQuestions', ['k1', 'cart'], '收藏题练习'],
    ['an exam record', { model: 'cart', subject: 'k1', mtype: 'examerror', gid: '9' }, 'examErrors', ['9'], '考试错题'],
    ['a study-log entry', { model: 'cart', subject: 'k1', type: '2', mtype: 'studyerror', gid: '4' }, 'studyLogErrors', ['4'], '错题复习'],
  ] as const)('%s asks its own list and shows the first question', async (_name, query, endpoint, args, title) => {
    const h = await opened(query)
    // The endpoint name from the table picks the spy, so one test body serves every kind of list.
    expect(h.api[endpoint]).toHaveBeenCalledWith(...args)
    expect(h.session.state.title).toBe(title)
    expect(h.session.state.phase).toBe('ready')
    expect(h.session.state.index).toBe(0)
    expect(h.session.state.slots[0]?.stem).toBe('<div class="mytitle">1.题干1</div>')
  })

  it('a bank column restores its records under the query type and takes the reply user; the lists take the signed-in user', async () => {
    const column = await opened()
    expect(column.api.answerRecords).toHaveBeenCalledWith({ subject: 'k1', model: 'cart', column_id: 101, type: 1 })
    // User 7 comes from the column reply. The error book's reply carries no user, so 42 from the
    // signedInUser port is expected below.
    expect(column.session.state.userinfo).toEqual({ id: 7 })
    const book = await opened({ model: 'cart', subject: 'k1', type: '5', mtype: 'errorquestion' })
    expect(book.api.answerRecords).not.toHaveBeenCalled()
    expect(book.session.state.userinfo).toEqual({ id: 42, nickname: '学员' })
  })

  it('a searched question files its answers under no column, out of its chapter\'s record', async () => {
    // Column 203 differs from both the expected 0 and the fixture's usual 101, so the assertion
    // shows that the question's own column is not used.
    const api = fakeApi([q(2, { column_id: 203 })])
    const h = await opened({ model: 'cart', subject: 'k1', type: '1', mtype: 'searchOnlyOne', id: '1' }, api)
    tap(h, rightRow(h))
    expect(api.addAnswerRecord).toHaveBeenCalledWith(expect.objectContaining({ column_id: 0 }))
  })

  it('an exam record opened without type asks the settings of type 6; settings merge over the defaults with the query type', async () => {
    const api = fakeApi()
    // The reply's type 3 conflicts with the type in use on purpose, and right_auto_next is left
    // out so that its default has to show through.
    api.settings.mockImplementation(() => ok({ font_size: 60, type: 3, read_jq: 0 }) as never)
    const h = await opened({ model: 'cart', subject: 'k1', mtype: 'examerror', gid: '2' }, api)
    expect(api.settings).toHaveBeenCalledWith('k1', 6)
    // font_size and read_jq come from the reply, right_auto_next 1 from the defaults, and type
    // stays 6 although the reply said 3. The type must therefore be applied after the merge.
    expect(h.session.state.settings).toMatchObject({ font_size: 60, read_jq: 0, right_auto_next: 1, type: 6 })
  })

  // Each row drops or spoils one required field. A missing type is refused here although an exam
  // record opens without one, because these queries have no mtype to derive it from.
  it.each([
    ['without model', { subject: 'k1', type: '1' }],
    ['without subject', { model: 'cart', type: '1' }],
    ['without type', { model: 'cart', subject: 'k1' }],
    ['with a path-breaking code', { model: 'cart/../x', subject: 'k1', type: '1' }],
  ])('a query %s shows "参数错误!" and asks nothing', async (_name, query) => {
    const h = await opened(query)
    expect(h.toasts).toEqual(['参数错误!'])
    expect(h.session.state.phase).toBe('invalid')
    // Goes through every spy, so a request for settings, records or collect state would fail the
    // test as well as one for questions.
    for (const fn of Object.values(h.api)) expect(fn).not.toHaveBeenCalled()
  })

  // The expected text depends on the source: a refusal shows the server's own message, while an
  // empty list gets a text that belongs to its kind of list.
  it.each([
    ['a column reply without questionlist', COLUMN, { code: 200, data: { count: 3 } }, '没有相关练习题库！'],
    ['a column reply with count 0', COLUMN, { code: 200, data: { count: 0, questionlist: [] } }, '没有相关练习题库！'],
    ['a refused column', COLUMN, { code: 404, message: '题库不存在', data: null }, '题库不存在'],
    ['an empty exam record', { model: 'cart', subject: 'k1', mtype: 'examerror', gid: '9' }, { code: 200, data: [] }, '这条记录没有错题'],
    ['an empty error book', { model: 'cart', subject: 'k1', type: '5', mtype: 'errorquestion' }, { code: 200, data: null }, '没有相关练习题库'],
  ])('%s is a failure with its toast, not a crash', async (_name, query, reply, text) => {
    const api = fakeApi()
    // All three list endpoints get the row's reply, since the query decides which of them is
    // asked.
    for (const fn of [api.volumepractice, api.examErrors, api.errorQuestions]) fn.mockImplementation(() => Promise.resolve(reply) as never)
    const h = await opened(query, api)
    expect(h.toasts).toEqual([text])
    // A list without questions ends in "empty", distinct from the "invalid" of a bad query, and
    // pages must still be an array that can be drawn.
    expect(h.session.state.phase).toBe('empty')
    expect(h.session.state.pages).toEqual([])
  })
})

// ---- grading ----------------------------------------------------------------------

describe('grading', () => {
  it('a right tap counts, records the practice form and moves on 300 ms later', async () => {
    const h = await opened()
    const row = rightRow(h)
    tap(h, row)
    const s = h.session.state
    // In resultList 0 stands for unanswered, 1 for right and 2 for wrong. Entry 0 belongs to the
    // first question.
    expect([s.book.resultList[0], s.rightnum, s.errornum]).toEqual([1, 1, 0])
    const record = h.api.addAnswerRecord.mock.calls[0][0]
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on a
    // plain object would ignore.
    expect(Object.entries(record)).toEqual([
      ['result', 1],
      ['type', 1],
      ['info_id', 1],
      ['subject', 'k1'],
      ['model', 'cart'],
      ['column_id', 101],
      ['answer', [row]],
      ['only_error', 0],
    ])
    // Checks both sides of the delay: still on question 0 after 299 ms, on question 1 after one
    // more.
    vi.advanceTimersByTime(299)
    expect(s.index).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.index).toBe(1)
  })

  it('a wrong tap opens the panel, blinks and plays the skill audio; a second tap changes nothing', async () => {
    const h = await opened()
    tap(h, wrongRow(h))
    const s = h.session.state
    expect([s.book.resultList[0], s.errornum, s.jxShown.has(0), s.shan]).toEqual([2, 1, true, true])
    expect(h.audio.live().map((p) => p.url)).toEqual([`${ORIGIN}/media/jq.wav?q=1`])
    expect(h.api.addAnswerRecord).toHaveBeenCalledWith(expect.objectContaining({ result: 2 }))
    // The second tap uses the right row, so a session that graded again would change the 2 to 1
    // and raise rightnum.
    tap(h, rightRow(h))
    expect([s.book.resultList[0], s.rightnum, s.errornum]).toEqual([2, 0, 1])
    expect(h.api.addAnswerRecord).toHaveBeenCalledTimes(1)
    // Well past the 300 ms delay of a right answer; a wrong one must not have scheduled a move.
    vi.advanceTimersByTime(1000)
    expect(s.index).toBe(0)
  })

  it('a wrong tap with error_auto_jq off opens nothing and plays nothing', async () => {
    const api = fakeApi()
    // Sends only this setting, so the others keep their defaults and the difference in behaviour
    // comes from error_auto_jq alone.
    api.settings.mockImplementation(() => ok({ error_auto_jq: 0 }) as never)
    const h = await opened(COLUMN, api)
    tap(h, wrongRow(h))
    expect(h.session.state.jxShown.size).toBe(0)
    expect(h.audio.plays).toEqual([])
  })

  // The right letters are B and D. Grading compares sets: D then B gives 1, while a superset or a
  // subset gives 2, with no partial credit.
  it.each([
    ['exactly the right letters in any order', ['D', 'B'], 1],
    ['one letter too many', ['B', 'D', 'A'], 2],
    ['one letter missing', ['B'], 2],
  ])('multiple choice with %s', async (_name, letters, result) => {
    const h = await opened(COLUMN, fakeApi(list(3, 3)))
    for (const l of letters) h.session.tickLetter(l)
    expect(h.session.state.choice).toEqual(letters)
    h.session.confirmMulti()
    expect(h.session.state.book.resultList[0]).toBe(result)
    // The letters are sent in the order they were ticked, unlike single choice, whose record
    // carries the index of the tapped row.
    expect(h.api.addAnswerRecord).toHaveBeenCalledWith(expect.objectContaining({ result, answer: letters }))
  })

  it('multiple choice: 确定 with nothing ticked records nothing; unticking takes a letter back', async () => {
    const h = await opened(COLUMN, fakeApi(list(3, 3)))
    h.session.confirmMulti()
    expect(h.api.addAnswerRecord).not.toHaveBeenCalled()
    h.session.tickLetter('A')
    h.session.tickLetter('B')
    // The second tick of A removes it: [A], then [A, B], then [B].
    h.session.tickLetter('A')
    expect(h.session.state.choice).toEqual(['B'])
  })

  it('every record reaches the api, however fast the answers come', async () => {
    const h = await opened(COLUMN, fakeApi(list(6)))
    // Nothing is awaited between the answers, so each record has to be sent without waiting for
    // the one before it. Six questions leave room for the fifth next() without wrapping round.
    for (let i = 0; i < 5; i++) {
      tap(h, wrongRow(h))
      h.session.next()
    }
    expect(h.api.addAnswerRecord.mock.calls.map((c) => c[0].info_id)).toEqual([1, 2, 3, 4, 5])
  })

  it('a right tap on the last question does not move', async () => {
    const h = await opened(COLUMN, fakeApi(list(3)))
    // With three questions next() would wrap to the first one, so staying at 2 shows that the
    // automatic move has its own stop at the end.
    h.session.jump(2)
    tap(h, rightRow(h))
    vi.advanceTimersByTime(1000)
    expect(h.session.state.index).toBe(2)
  })
})

describe('the move after a right answer', () => {
  // The expected index is that of the user's move alone. From index 1, next gives 2 and the jump
  // gives 3; a timer that survived would make them 3 and 4.
  it.each([
    ['下一题', (s: PracticeSession) => s.next(), 2],
    ['上一题', (s: PracticeSession) => s.prev(), 0],
    ['a swipe forward', (s: PracticeSession) => s.onPagerChange((s.state.w + 1) % 3), 2],
    ['a jump', (s: PracticeSession) => s.jump(3), 3],
  ])('is cancelled by %s', async (_name, act, expected) => {
    const h = await opened(COLUMN, fakeApi(list(5)))
    // Starting from index 1 lets the 上一题 case go back to 0 without wrapping.
    h.session.next()
    tap(h, rightRow(h))
    act(h.session)
    vi.advanceTimersByTime(1000)
    expect(h.session.state.index).toBe(expected)
  })

  it('is cancelled by leaving the page', async () => {
    const h = await opened()
    tap(h, rightRow(h))
    h.session.dispose()
    vi.advanceTimersByTime(1000)
    expect(h.session.state.index).toBe(0)
  })
})

// ---- pager ------------------------------------------------------------------------

describe('moves', () => {
  it('wraps with three or more questions and prepares only the three slots', async () => {
    // A list this long shows that the number of prepared slots does not grow with the number of
    // questions.
    const h = await opened(COLUMN, fakeApi(list(10000)))
    h.session.prev()
    const s = h.session.state
    expect(s.index).toBe(9999)
    // The slots form a ring, so their positions are not sorted. Going back from slot 0 lands in
    // slot 2 with 9999; slot 1 then holds the question before it, 9998, and slot 0 the one after
    // it, which wraps to 0.
    expect(s.slots.map((v) => v?.position)).toEqual([0, 9998, 9999])
    h.session.next()
    h.session.next()
    expect(s.index).toBe(1)
  })

  it('stops at the ends with two questions', async () => {
    const h = await opened(COLUMN, fakeApi(list(2)))
    h.session.prev()
    expect(h.session.state.index).toBe(0)
    h.session.next()
    h.session.next()
    expect(h.session.state.index).toBe(1)
    // With two questions there are just two pages, as a third would have to repeat one of them.
    expect(h.session.state.pages).toEqual([0, 1])
  })

  it('a jump outside the list is refused with its message', async () => {
    const h = await opened(COLUMN, fakeApi(list(3)))
    // Positions count from 0, so 3 is one past the end of a three-question list.
    h.session.jump(3)
    h.session.jump(-1)
    expect(h.toasts).toEqual(['当前是最后一道题目!', '当前是第一道题目!'])
    expect(h.session.state.index).toBe(0)
  })

  it('applies a collect-state reply only while its question is current', async () => {
    const api = fakeApi(list(5))
    // Collects the resolvers so the replies can be delivered one by one, after the session has
    // moved on.
    const replies: Array<(collect: number) => void> = []
    api.collectState.mockImplementation(() => new Promise((resolve) => replies.push((collect) => resolve({ code: 200, data: { collect } } as never))) as never)
    const h = await opened(COLUMN, api)
    h.session.next()
    h.session.next()
    expect(api.collectState.mock.calls.map((c) => c[2])).toEqual([1, 2, 3])
    // Both older replies say "collected" for questions already left. Applying either would light
    // the star on the third question.
    replies[0](1)
    replies[1](1)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.session.state.iscollect).toBe(false)
    replies[2](1)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.session.state.iscollect).toBe(true)
  })
})

// ---- resume offer -----------------------------------------------------------------

describe('resume offer', () => {
  // The stored answer is a string, and the restored selection for it is expected to be ["1"].
  const recorded = (ids: number[], result = 1) => ids.map((id) => ({ info_id: id, result, answer: '1' }))

  it('names the first unanswered question, whatever records of other questions came, and 确定 jumps there with the counters recounted', async () => {
    // Ids 99 and 98 are not in the list and are marked wrong, so counting them would give errornum
    // 2 instead of 0. The list's own answers are 1 and 2, so the first gap is index 2, named as
    // 第3道题.
    const h = await opened(COLUMN, fakeApi(list(10), [...recorded([1, 2]), ...recorded([99, 98], 2)]))
    const s = h.session.state
    expect(s.offer).toBe('检测到您上次做到第3道题，是否跳转？')
    expect([s.rightnum, s.errornum, s.index]).toEqual([2, 0, 0])
    expect(s.book.selectList[0]).toEqual(['1'])
    h.session.acceptOffer()
    // rightnum is still 2 after the jump: the restored answers are recounted, not added a second
    // time.
    expect([s.offer, s.index, s.rightnum]).toEqual([null, 2, 2])
    expect(s.slots[s.w]?.position).toBe(2)
  })

  // The offer follows the first gap, not the last answer: with 1, 2, 4 and 5 answered it names 3,
  // not 6. When the gap is the first question there is no offer, as the session already stands
  // there.
  it.each([
    ['a gap after the first answers', [1, 2, 4, 5], '检测到您上次做到第3道题，是否跳转？'],
    ['the first question unanswered', [2, 3], null],
    ['records of other questions only', [99], null],
  ])('with %s the offer is %s', async (_name, ids, offer) => {
    const h = await opened(COLUMN, fakeApi(list(10), recorded(ids)))
    expect(h.session.state.offer).toBe(offer)
  })

  it('取消 stays on the first question with the restored marks', async () => {
    const h = await opened(COLUMN, fakeApi(list(10), recorded([1, 2, 3])))
    h.session.declineOffer()
    expect([h.session.state.offer, h.session.state.index, h.session.state.rightnum]).toEqual([null, 0, 3])
  })

  it.each([
    ['every question answered', recorded([1, 2, 3])],
    ['no records', []],
  ])('makes no offer with %s', async (_name, records) => {
    const h = await opened(COLUMN, fakeApi(list(3), records))
    expect(h.session.state.offer).toBeNull()
  })

  it('a failed record list restores nothing and offers nothing', async () => {
    const api = fakeApi(list(3))
    api.answerRecords.mockImplementation(() => Promise.reject(new Error('offline')) as never)
    const h = await opened(COLUMN, api)
    // Losing the records must not cost the user the questions, so the phase still reaches "ready".
    expect([h.session.state.offer, h.session.state.phase]).toEqual([null, 'ready'])
  })
})

// ---- clear ------------------------------------------------------------------------

describe('clear', () => {
  // Leaves two wrong answers with the second question current. Wrong taps are used because a right
  // one would schedule a move that could disturb the test.
  async function answeredTwo() {
    const h = await opened(COLUMN, fakeApi(list(5)))
    tap(h, wrongRow(h))
    h.session.next()
    tap(h, wrongRow(h))
    return h
  }

  it.each([
    ['with its toast', false, ['清空成功']],
    ['silently', true, []],
  ])('forgets every answer %s; the counters read 0', async (_name, silent, toasts) => {
    const h = await answeredTwo()
    h.session.askClear()
    await h.session.clear(silent)
    const s = h.session.state
    expect(h.api.deleteAnswerRecords).toHaveBeenCalledWith({ subject: 'k1', model: 'cart', column_id: 101, type: 1 })
    expect(h.toasts).toEqual(toasts)
    // Forgetting covers the marks, the stored selection and both counters, and it closes the
    // confirmation.
    expect([s.book.resultList.slice(0, 2), s.book.selectList[0], s.rightnum, s.errornum, s.clearOpen]).toEqual([[0, 0], [], 0, 0, false])
  })

  it('keeps an answer given while the clear was on its way', async () => {
    const h = await answeredTwo()
    // Holds the reply back so that a third question can be answered between the request and its
    // success.
    let reply!: (v: unknown) => void
    h.api.deleteAnswerRecords.mockImplementation(() => new Promise((r) => (reply = r)) as never)
    const done = h.session.clear(true)
    h.session.next()
    tap(h, rightRow(h))
    reply({ code: 200, message: '清空成功' })
    await done
    // Only the answers that existed when the clear was requested are forgotten. The third one,
    // given meanwhile, stays at 1, and the counters follow it as 1 right and 0 wrong.
    expect(h.session.state.book.resultList.slice(0, 3)).toEqual([0, 0, 1])
    expect([h.session.state.rightnum, h.session.state.errornum]).toEqual([1, 0])
  })

  it('a refused clear keeps the marks and the confirmation, and shows the message', async () => {
    const h = await answeredTwo()
    // The refusal is a resolved reply with another code, so the session has to check the code and
    // cannot rely on a rejection.
    h.api.deleteAnswerRecords.mockImplementation(() => Promise.resolve({ code: 500, message: '清空失败' }) as never)
    h.session.askClear()
    await h.session.clear()
    expect(h.toasts).toEqual(['清空失败'])
    expect([h.session.state.book.resultList[0], h.session.state.clearOpen, h.session.state.errornum]).toEqual([2, true, 2])
  })

  it('sends nothing in a record list', async () => {
    const h = await opened({ model: 'cart', subject: 'k1', type: '5', mtype: 'errorquestion' })
    h.session.askClear()
    await h.session.clear()
    expect(h.api.deleteAnswerRecords).not.toHaveBeenCalled()
    // The confirmation opens here as well, but confirming it does nothing, not even close it.
    expect(h.session.state.clearOpen).toBe(true)
  })
})

// ---- reading ------------------------------------------------------------------------

describe('reading aloud', () => {
  it('读题 plays the stem; without one it says so', async () => {
    // Both spellings of the audio field are blanked on the second question, so neither can supply
    // a URL.
    const h = await opened(COLUMN, fakeApi([q(2), q(2, { questionMp3: '', question_mp3: '' }), q(2)]))
    h.session.readQuestion()
    expect(h.audio.live().map((p) => p.url)).toEqual([`${ORIGIN}/media/q.wav?q=1`])
    h.session.next()
    h.session.readQuestion()
    expect(h.toasts).toEqual(['本题无相关音频'])
  })

  it('自动读题 answers for the user without recording, reads on, and its stop gives back the logging mode', async () => {
    const h = await opened(COLUMN, fakeApi(list(4)))
    h.session.toggleAutoRead()
    const s = h.session.state
    // An isSuiji of -1 keeps answers out of the record, and 0 is the normal logging mode. The
    // answer given for the user still counts in rightnum, unlike in 背题模式.
    expect([s.autoRead, s.isSuiji, s.book.resultList[0], s.rightnum]).toEqual([true, -1, 1, 1])
    expect(h.api.addAnswerRecord).not.toHaveBeenCalled()
    // Stem, then the skill step (the panel opens) and the chain ends: the next question is read.
    h.audio.end()
    expect(s.jxShown.has(0)).toBe(true)
    h.audio.end()
    await vi.advanceTimersByTimeAsync(0)
    expect([s.index, s.book.resultList[1]]).toEqual([1, 1])
    h.session.toggleAutoRead()
    expect([s.autoRead, s.isSuiji]).toEqual([false, 0])
    expect(h.audio.live()).toEqual([])
    h.session.next()
    tap(h, wrongRow(h))
    // The single call comes from the tap after the stop, which shows both that the reading logged
    // nothing and that logging is back.
    expect(h.api.addAnswerRecord).toHaveBeenCalledTimes(1)
  })

  it('ticking a letter stops the reading', async () => {
    const h = await opened(COLUMN, fakeApi(list(3, 3)))
    h.session.readAll()
    // Confirms that a sound is running first; otherwise the empty list after the tick would prove
    // nothing.
    expect(h.audio.live()).toHaveLength(1)
    h.session.tickLetter('A')
    expect(h.audio.live()).toEqual([])
  })

  it('hiding the page stops the sound and the pending move', async () => {
    const h = await opened()
    tap(h, rightRow(h))
    h.session.readQuestion()
    // At this point a move is pending from the right tap and the stem is playing; the pause has to
    // end both.
    h.session.pause()
    vi.advanceTimersByTime(1000)
    expect([h.audio.live(), h.session.state.index]).toEqual([[], 0])
  })
})

// ---- leaving ----------------------------------------------------------------------------

describe('dispose', () => {
  it('stops the audio, cancels the timers and drops late replies', async () => {
    const api = fakeApi()
    let reply!: (v: unknown) => void
    api.volumepractice.mockImplementation(() => new Promise((r) => (reply = r)) as never)
    // Uses harness() because opened() awaits the load, which here cannot finish before the test
    // sends the reply.
    const h = harness(api)
    const loading = h.session.load(COLUMN)
    h.session.dispose()
    reply({ code: 200, data: { count: 1, questionlist: [q()] } })
    await loading
    // The late reply is a valid list, yet the phase does not change and no records are asked for,
    // so the session must check after the wait whether it was disposed.
    expect(h.session.state.phase).toBe('loading')
    expect(api.answerRecords).not.toHaveBeenCalled()

    const open = await opened()
    tap(open, wrongRow(open))
    // The count is taken before dispose, so neither the disposal itself nor a timer left by the
    // wrong tap may notify the page.
    const calls = vi.mocked(open.ports.onChange).mock.calls.length
    open.session.dispose()
    vi.advanceTimersByTime(1000)
    expect(open.audio.live()).toEqual([])
    expect(open.ports.onChange).toHaveBeenCalledTimes(calls)
  })
})

// ---- error log ----------------------------------------------------------------------------

describe('error log', () => {
  it('holds the method, the marker, the message and the stack', () => {
    const err = new Error('boom')
    // Replaced because a real stack holds paths that differ between machines.
    err.stack = 'Error: boom\n    at x'
    // The message and the stack are joined without a separator, which is why "boom" runs straight
    // into "Error: boom". A thrown value that is not an Error contributes just its text.
    expect(errorLogContent('setQuestion', err)).toBe('setQuestion 20230623新错误捕获方法::boomError: boom\n    at x')
    expect(errorLogContent('changeQuestion', 'plain')).toBe('changeQuestion 20230623新错误捕获方法::plain')
  })

  it('reports a question that cannot be prepared and goes on', async () => {
    const broken = q(2)
    // The getter throws only when the stem is read, so the failure happens while the slot is being
    // prepared and not while the list is loading.
    Object.defineProperty(broken, 'issue', {
      get() {
        throw new Error('bad stem')
      },
    })
    const h = await opened(COLUMN, fakeApi([broken, q(2), q(2)]))
    // The pattern is anchored at the start alone, because the stack follows the message.
    expect(h.api.errorLog).toHaveBeenCalledWith(expect.stringMatching(/^setQuestion 20230623新错误捕获方法::bad stem/))
    expect(h.session.state.phase).toBe('ready')
  })
})

// ---- marks ----------------------------------------------------------------------------

describe('row marks on the shown slot', () => {
  // Packs each row's flags and sign into one string: "misX" is a wrong choice, "ok✓" a right row
  // in green, and "" a row without marks.
  const signs = (h: Harness) =>
    rowMarks(h.session.state, h.session.state.slots[h.session.state.w]!).map((m) => (m.mis ? 'mis' : '') + (m.correct ? 'ok' : '') + m.sign)

  // After a wrong single choice the other wrong rows carry an X too, and the map turns the tapped
  // row 0 into "misX". After a right choice the wrong rows stay blank.
  it.each([
    ['single choice answered wrongly', 2, 0, ['X', 'ok✓', 'X', 'X'].map((x, i) => (i === 0 ? 'misX' : x))],
    ['single choice answered rightly', 2, 1, ['', 'ok✓', '', '']],
    ['judge answered wrongly', 1, 1, ['ok✓', 'misX']],
  ] as const)('%s', async (_name, type, position, expected) => {
    const h = await opened(COLUMN, fakeApi(list(3, type)))
    tap(h, position)
    expect(signs(h)).toEqual(expected)
  })

  it('multiple choice: ticked rows, then an answer missing a right letter', async () => {
    const h = await opened(COLUMN, fakeApi(list(3, 3)))
    h.session.tickLetter('A')
    h.session.tickLetter('B')
    // Before grading, a tick looks the same whether or not it is right: A is a wrong letter but is
    // shown just like B.
    expect(signs(h)).toEqual(['ok✓', 'ok✓', '', ''])
    h.session.tickLetter('A')
    h.session.confirmMulti()
    // B chosen and right: green; D right but missed: a plain ✓.
    expect(signs(h)).toEqual(['', 'ok✓', '', '✓'])
  })

  it('neighbour slots stay unmarked', async () => {
    const h = await opened(COLUMN, fakeApi(list(3, 2)))
    tap(h, 0)
    const s = h.session.state
    const neighbour = s.slots[(s.w + 1) % 3]!
    // The tapped question is answered by now, so this also shows that its result does not spill
    // over to a slot holding another question.
    expect(rowMarks(s, neighbour).every((m) => !m.sign && !m.correct && !m.mis)).toBe(true)
  })
})

// ---- reading to the end of a short list ------------------------------------------------

describe('自动读题 on a list of one or two questions', () => {
  it.each([1, 2])('with %i question(s) it switches itself off at the end and gives back the logging mode', async (count) => {
    const h = await opened(COLUMN, fakeApi(list(count)))
    const s = h.session.state
    h.session.toggleAutoRead()
    // Each round ends two sounds, the stem and then the skill text. After the last round the
    // reading has to stop instead of wrapping to the first question.
    for (let i = 0; i < count; i++) {
      expect([s.autoRead, s.index]).toEqual([true, i])
      h.audio.end()
      h.audio.end()
      await vi.advanceTimersByTimeAsync(0)
    }
    expect([s.autoRead, s.isSuiji, s.index]).toEqual([false, 0, count - 1])
    expect(h.audio.live()).toEqual([])
  })
})

// ---- collecting -------------------------------------------------------------------------

const deferred = <T>() => {
  // The Promise executor runs synchronously, so both functions are assigned before the return.
  // Tests use them to settle a request at a chosen moment.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('the star', () => {
  it('adds and removes the current question, setting the state from the accepted reply', async () => {
    const h = await opened()
    const s = h.session.state
    h.session.collect()
    // The star changes only once the reply is in, so the pending promises have to run before the
    // state is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.collect.add).toHaveBeenCalledWith({ mod: 2, subject: 'k1', model: 'cart', info_id: 1 })
    expect([s.iscollect, h.toasts]).toEqual([true, ['收藏成功']])
    h.session.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.collect.remove).toHaveBeenCalledWith({ mod: 2, subject: 'k1', model: 'cart', info_id: 1 })
    // A removal shows no toast.
    expect([s.iscollect, h.toasts]).toEqual([false, ['收藏成功']])
  })

  it('is inert while its request is pending', async () => {
    const h = await opened()
    const reply = deferred<Awaited<ReturnType<CollectApi['add']>>>()
    h.collect.add.mockReturnValueOnce(reply.promise)
    h.session.collect()
    h.session.collect()
    // Counts both endpoints, because a second tap could go wrong in two ways: by adding again or
    // by removing at once.
    expect([h.collect.add.mock.calls.length, h.collect.remove.mock.calls.length, h.session.state.collectPending]).toEqual([1, 0, true])
    reply.resolve({ code: 200, message: '收藏成功', data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect([h.session.state.iscollect, h.session.state.collectPending]).toEqual([true, false])
  })

  it('a collect-state reply asked before the tap does not undo the add', async () => {
    const api = fakeApi()
    const asked = deferred<Awaited<ReturnType<PracticeApi['collectState']>>>()
    // Holds back the question's first collect-state request, so that its answer "not collected"
    // arrives after the add has succeeded. The question is still current then, so a check on the
    // current question alone would let it through.
    api.collectState.mockReturnValueOnce(asked.promise)
    const h = await opened(COLUMN, api)
    h.session.collect()
    await vi.advanceTimersByTimeAsync(0)
    asked.resolve({ code: 200, message: '', data: { collect: 0 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.session.state.iscollect).toBe(true)
  })

  it('a reply for a question that is no longer current is dropped', async () => {
    const h = await opened()
    const reply = deferred<Awaited<ReturnType<CollectApi['add']>>>()
    h.collect.add.mockReturnValueOnce(reply.promise)
    h.session.collect()
    h.session.next()
    // Moving on frees the star at once, so the new question does not wait for the old one's
    // request.
    expect(h.session.state.collectPending).toBe(false)
    reply.resolve({ code: 200, message: '收藏成功', data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect([h.session.state.index, h.session.state.iscollect]).toEqual([1, false])
  })

  // The two rows fail differently: one resolves with code 500, the other rejects with a plain
  // object. Both must release the star and show the message they carry.
  it.each([
    ['a refused add', () => ok(null, { code: 500, message: '收藏失败' }), ['收藏失败']],
    ['a failed add', () => Promise.reject({ message: '网络错误' }), ['网络错误']],
  ])('%s keeps the star and shows the message', async (_name, reply, toasts) => {
    const h = await opened()
    h.collect.add.mockImplementationOnce(reply as never)
    h.session.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect([h.session.state.iscollect, h.session.state.collectPending, h.toasts]).toEqual([false, false, toasts])
  })

  it('a user record with id 0 neither collects nor opens the group sheet', async () => {
    const api = fakeApi()
    // The reply's user wins even with id 0: the signed-in user 42 is not used in its place, so
    // there is nobody to collect for.
    api.volumepractice.mockReturnValue(ok({ count: 5, questionlist: list(5) }, { user: { id: 0 } }))
    const h = await opened(COLUMN, api)
    h.session.collect()
    expect([h.collect.add.mock.calls.length, h.session.collectTarget()]).toEqual([0, null])
  })

  it('the group sheet reports the state, which wins over an older collect-state reply', async () => {
    const api = fakeApi()
    const asked = deferred<Awaited<ReturnType<PracticeApi['collectState']>>>()
    api.collectState.mockReturnValueOnce(asked.promise)
    const h = await opened(COLUMN, api)
    expect(h.session.collectTarget()).toEqual({ mod: 2, subject: 'k1', model: 'cart', info_id: 1 })
    // The sheet reports its result without a request from the session, so this call too must make
    // the older collect-state request stale.
    h.session.setCollected(true)
    asked.resolve({ code: 200, message: '', data: { collect: 0 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.session.state.iscollect).toBe(true)
  })
})

// ---- collection order -------------------------------------------------------------------

describe('reordering the collection', () => {
  const COLLECTION = { model: 'cart', subject: 'k1', cur_subject: 'k1', type: '5', mtype: 'collectquestion' }
  // Gives copies with places counted from 1, so the question at index 1 has order 2.
  const ordered = (qs: QuestionRecord[]) => qs.map((x, i) => ({ ...x, order: i + 1 }))

  it('reloads the collection, keeps every mark by id and the moved question current', async () => {
    const qs = ordered(list(6))
    const api = fakeApi(qs)
    const h = await opened(COLLECTION, api)
    const s = h.session.state
    tap(h, wrongRow(h))
    h.session.next()
    expect(s.index).toBe(1)
    tap(h, wrongRow(h))
    h.session.openOrder(s.questions[1])
    expect(s.order).toEqual({ id: qs[1].id, old: 2 })
    // The server's new order: the second question moved to place 5.
    const after = ordered([qs[0], qs[2], qs[3], qs[4], qs[1], qs[5]])
    // Applies to one call only: the opening load has already used the default list, and the reload
    // gets this new order.
    api.collectedQuestions.mockReturnValueOnce(ok(after))
    const done = h.session.reorder(qs[1].id, 5)
    // Read before the reload finishes: the pager is taken down and the popup closed at once,
    // within the call itself.
    expect([s.pagerAlive, s.order]).toEqual([false, null])
    await done
    expect(s.questions.map((x) => x.id)).toEqual(after.map((x) => x.id))
    // The pager restarts in slot 0, and that slot now holds question index 4, where the moved
    // question ended up.
    expect([s.index, s.w, s.record]).toEqual([4, 0, 0])
    // The marks follow the ids. Question 1 keeps its 2 at index 0, and the 2 of the moved question
    // goes with it from index 1 to index 4.
    expect(s.book.resultList).toEqual([2, 0, 0, 0, 2, 0])
    expect(s.slots[0]!.position).toBe(4)
    vi.advanceTimersByTime(60)
    expect(s.pagerAlive).toBe(true)
  })

  it('moves the question locally when the reload fails', async () => {
    const qs = ordered(list(4))
    const api = fakeApi(qs)
    const h = await opened(COLLECTION, api)
    api.collectedQuestions.mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail' }))
    await h.session.reorder(qs[0].id, 3)
    const s = h.session.state
    // Moving the first question to place 3 gives the ids 2, 3, 1, 4. The orders are renumbered
    // from 1, so they still match the positions.
    expect(s.questions.map((x) => [x.id, x.order])).toEqual([
      [qs[1].id, 1],
      [qs[2].id, 2],
      [qs[0].id, 3],
      [qs[3].id, 4],
    ])
    expect(s.index).toBe(2)
  })

  it('opens the popup only on the collection list', async () => {
    const h = await opened()
    h.session.openOrder(h.session.state.questions[0])
    expect(h.session.state.order).toBe(null)
  })
})

// ---- settings ----------------------------------------------------------------------------

describe('settings from the popup', () => {
  it('are applied as they come, as the copy the popup emitted', async () => {
    const h = await opened()
    const copy = { ...h.session.state.settings, font_size: 60, right_auto_next: 0 }
    h.session.applySettings(copy)
    // toBe checks identity: the popup's object itself becomes the settings, without merging or
    // copying.
    expect(h.session.state.settings).toBe(copy)
    // A right tap no longer moves on.
    tap(h, rightRow(h))
    vi.advanceTimersByTime(1000)
    expect(h.session.state.index).toBe(0)
  })
})

// ---- study modes --------------------------------------------------------------------------

describe('study modes', () => {
  const SEARCHED = { model: 'cart', subject: 'k1', type: '1', mtype: 'searchOnlyOne', id: '1' }

  it('随机练习 shuffles, restarts at the first question and clears the column silently; 顺序练习 goes back', async () => {
    const api = fakeApi(list(4))
    const h = harness(api)
    // Fisher–Yates always picking place 0.
    h.ports.random = () => 0
    await h.session.load(COLUMN)
    await vi.advanceTimersByTimeAsync(0)
    const s = h.session.state
    tap(h, wrongRow(h))
    h.session.studyMode('studyrand')
    await vi.advanceTimersByTimeAsync(0)
    // Traced from the end of the list, swapping with place 0 each time: [1,2,3,4] becomes
    // [4,2,3,1], then [3,2,4,1], then [2,3,4,1].
    expect(s.questions.map((x) => x.id)).toEqual([2, 3, 4, 1])
    expect([s.studymodel, s.isSuiji, s.index, s.rightnum, s.errornum, s.book.resultList]).toEqual([2, 1, 0, 0, 0, [0, 0, 0, 0]])
    expect(api.deleteAnswerRecords).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual([])
    h.session.studyMode('studyseq')
    await vi.advanceTimersByTimeAsync(0)
    // The original order has to be kept through the shuffle, since 顺序练习 restores it without a new
    // request for the list.
    expect([s.questions.map((x) => x.id), s.studymodel, s.isSuiji]).toEqual([[1, 2, 3, 4], 1, 0])
    expect(s.slots[s.w]!.question.id).toBe(1)
  })

  it.each([
    ['顺序练习 tapped while active', COLUMN, ['studyseq'] as const],
    ['any mode on a searched question', SEARCHED, ['studyrand', 'studyseq', 'studybeiti'] as const],
  ])('%s sends no clear', async (_name, query, taps) => {
    const h = await opened(query)
    // Gives the session an answer that could be lost, so the absence of a clear request matters.
    tap(h, wrongRow(h))
    for (const input of taps) h.session.studyMode(input)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.api.deleteAnswerRecords).not.toHaveBeenCalled()
  })

  it('背题模式 answers every question made current, records nothing, counts 0 and keeps a wrong answer wrong', async () => {
    const h = await opened(COLUMN, fakeApi([q(2), q(3), q(2)]))
    const s = h.session.state
    h.session.next()
    h.session.next()
    tap(h, wrongRow(h))
    h.session.jump(0)
    // Drops the record of the wrong tap above, so the later check covers only what happens in
    // 背题模式.
    h.api.addAnswerRecord.mockClear()
    h.session.studyMode('studybeiti')
    // Both counters read 0 although the third question is already wrong and the first has just
    // been answered for the user.
    expect([s.studymodel, s.isSuiji, s.book.resultList[0], s.rightnum, s.errornum]).toEqual([3, -1, 1, 0, 0])
    h.session.next()
    // The multiple-choice question: every right letter ticked for the user.
    expect([s.index, s.book.resultList[1], s.rightnum]).toEqual([1, 1, 0])
    h.session.jump(2)
    // Making an answered question current does not answer it again, so the earlier mistake stays
    // visible.
    expect(s.book.resultList[2]).toBe(2)
    expect(h.api.addAnswerRecord).not.toHaveBeenCalled()
    expect(h.api.deleteAnswerRecords).not.toHaveBeenCalled()

    // Back in 顺序练习 the answers are recorded again.
    h.session.studyMode('studyseq')
    await vi.advanceTimersByTimeAsync(0)
    tap(h, wrongRow(h))
    expect([s.isSuiji, h.api.addAnswerRecord.mock.calls.length]).toEqual([0, 1])
  })

  it('a mode button stops 自动读题 and keeps its own logging mode', async () => {
    const h = await opened(COLUMN, fakeApi(list(4)))
    h.session.toggleAutoRead()
    h.session.studyMode('studyrand')
    const s = h.session.state
    // Stopping the reading normally gives back the mode it started from, here 0. When a mode
    // button stops it, that must not overwrite the 1 set by 随机练习.
    expect([s.autoRead, s.isSuiji, h.audio.live()]).toEqual([false, 1, []])
  })
})
