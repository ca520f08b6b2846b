/*
 * Drives a single-test session through its public methods and checks its state, its toasts and the
 * calls it makes on fake ports. A test builds a harness, loads a page query, taps, moves and hands
 * in, and advances fake time by hand, so delays, the count-down and uploads run exactly when the
 * test says. The session reads the clock through its ports, which resolve to the faked timers and
 * date; nothing may therefore be built before the setup hook has installed them. The stores behind
 * the id lists and the unsent records stay reachable, so a test can seed them or pass one device
 * to several page visits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudio } from '@/test/fake-audio'
import { numberedQuestion } from '@/test/questions'
import type { ExamRecordBody } from '@/types/api/exam'
import type { QuestionRecord } from '@/types/api/practice'
import {
  createSingleTestSession,
  type ExamApi,
  type IdListPort,
  type PracticeApi,
  type SingleTestPorts,
  type SingleTestSession,
  type UnsentPort,
} from './session'
import { examRecord, redoResultText, resultView, testRowMarks } from './view'

/**
 * Recordings are given as paths such as /q.wav; the tests expect the session to play them with
 * this origin in front.
 */
const ORIGIN = 'https://api.test'
/**
 * The mtype "mnks" is what makes this a mock exam; CHAPTER has no mtype and so opens a chapter
 * test. Most cases differ only in which of the two they load.
 */
const MOCK = { model: 'cart', subject: 'k1', cur_subject: 'k1', columnid: '1', mtype: 'mnks' }
const CHAPTER = { model: 'cart', subject: 'k4', cur_subject: 'k4', columnid: '201', title: '小车科目四/第一章' }

// ---- fixtures -----------------------------------------------------------------

let nextId = 1

/** A single-choice question whose right option is the second (B). */
const q = (extra: Partial<QuestionRecord> = {}) => numberedQuestion(nextId++, extra)

/**
 * Each question takes the next id, so the first list of a test holds ids 1 to n in order.
 * Expectations that name ids rely on this and on the counter being reset before every test.
 */
const list = (n: number) => Array.from({ length: n }, () => q())

/**
 * Sets both status and code, as the refusals in these tests do. The extra fields are spread last,
 * so they can add a user or replace the message.
 */
const ok = <T>(data: T, more: Record<string, unknown> = {}) => Promise.resolve({ status: 200, code: 200, message: 'ok', data, ...more })
const USER = { id: 25, nickname: '学员' }

function fakeApis(questions: QuestionRecord[]) {
  // Both question endpoints answer with this same paper, so only the mocks' calls tell which one
  // was used. The user sent along is what puts the stored lists and unsent records under id 25.
  const paper = () => ok({ count: questions.length, questionlist: questions }, { user: USER })
  const api = {
    volumepractice: vi.fn<PracticeApi['volumepractice']>(paper),
    settings: vi.fn<PracticeApi['settings']>(() => ok(null)),
    addAnswerRecord: vi.fn<PracticeApi['addAnswerRecord']>(() => ok(null)),
    collectState: vi.fn<PracticeApi['collectState']>(() => ok({ collect: 0 })),
  }
  const exam = {
    examQuestions: vi.fn<ExamApi['examQuestions']>(paper),
    logMncj: vi.fn<ExamApi['logMncj']>(() => ok({ id: 1 })),
  }
  return { api, exam }
}

/** The id lists in memory, keyed by prefix and user as the storage keeps them apart. */
function fakeLists() {
  const store = new Map<string, Array<number | string>>()
  // Prefix errorquestion_cart_k1_1 and user 25 give "errorquestion_cart_k1_1|25", the form in
  // which tests seed and read the store directly.
  const key = (prefix: string, user: unknown) => `${prefix}|${String(user)}`
  const port: IdListPort = {
    add: vi.fn((id, prefix, user) => {
      // A new id goes to the front and a known one changes nothing. The list is replaced, not
      // altered in place, so an array read earlier keeps its contents.
      const l = store.get(key(prefix, user)) ?? []
      if (!l.includes(id)) store.set(key(prefix, user), [id, ...l])
    }),
    read: (prefix, user) => store.get(key(prefix, user)) ?? [],
    remove: vi.fn((prefix, user) => void store.delete(key(prefix, user))),
  }
  return { port, store }
}

/** The device's unsent records, as storage keeps them: a copy per user. */
function fakeDevice() {
  // Holding JSON text means that every read yields fresh objects: a record changed in memory after
  // the write can't alter what the device holds.
  const store = new Map<string, string>()
  const port: UnsentPort = {
    read: (user) => JSON.parse(store.get(String(user)) ?? '[]'),
    // Writing an empty list removes the user's entry, and reading a missing entry gives an empty
    // list, so "nothing unsent" has one form. The user is turned into a string on both paths, so
    // 25 and "25" share an entry.
    write: (user, records) => void (records.length ? store.set(String(user), JSON.stringify(records)) : store.delete(String(user))),
  }
  return { port, kept: (user: unknown = USER.id) => port.read(user) }
}
type Device = ReturnType<typeof fakeDevice>

interface Harness {
  session: SingleTestSession
  api: ReturnType<typeof fakeApis>['api']
  exam: ReturnType<typeof fakeApis>['exam']
  lists: ReturnType<typeof fakeLists>
  audio: ReturnType<typeof fakeAudio>
  toasts: string[]
  ports: SingleTestPorts
}

/**
 * Pass a device to let records outlive one session; without one, each harness gets its own empty
 * device.
 */
function harness(questions: QuestionRecord[] = list(5), device: Device = fakeDevice()): Harness {
  const { api, exam } = fakeApis(questions)
  const lists = fakeLists()
  const audio = fakeAudio()
  const toasts: string[] = []
  // The ports need the session and the session needs the ports. The slide port closes over this
  // variable, which is filled last, so a slide during construction would fail on null. Afterwards
  // a slide is reported back at once, which is why tests can read the new index right after a
  // move.
  let session: SingleTestSession | null = null
  const ports: SingleTestPorts = {
    api,
    exam,
    collect: { add: vi.fn(() => ok(null, { message: '收藏成功' })), remove: vi.fn(() => ok(null)) },
    lists: lists.port,
    unsent: device.port,
    // These two ids are expected in the body of every question request.
    location: () => ({ province_id: '110000', city_id: '110100' }),
    audio: audio.port,
    clock: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number), now: () => Date.now() },
    toast: (t) => void toasts.push(t),
    // The drawn pager reports each slide once it ends.
    slide: (record) => session!.onPagerChange(record),
    setTitle: vi.fn(),
    scrollTop: vi.fn(),
    apiOrigin: ORIGIN,
    onChange: vi.fn(),
  }
  session = createSingleTestSession(ports)
  return { session, api, exam, lists, audio, toasts, ports }
}

async function opened(query: Record<string, string> = MOCK, questions: QuestionRecord[] = list(5), device?: Device) {
  const h = harness(questions, device)
  await h.session.load(query)
  // Advancing by 0 ms lets pending promise callbacks and timers already due run, such as the
  // resending of kept records, while the test's clock stays at its start.
  await vi.advanceTimersByTimeAsync(0)
  return h
}

/**
 * Look the slot up again after each move: w names the slot on show and changes as the pager
 * slides.
 */
const shownView = (h: Harness) => h.session.state.slots[h.session.state.w]!
/** Answers the current question by a tap: its right row, or its first wrong one. */
function answer(h: Harness, right: boolean) {
  const view = shownView(h)
  // Rows may lack an answer field, hence the check before comparing. With B as the right option, a
  // right answer taps row 1 and a wrong one row 0.
  const row = view.options.findIndex((r) => 'answer' in r && r.answer === (right ? 1 : 0))
  h.session.tapOption(view.options[row], row)
}

/** Answers every question in order, the listed positions wrongly, moving on by 下一题. */
function answerAll(h: Harness, wrong: (p: number) => boolean) {
  const n = h.session.state.questions.length
  for (let p = 0; p < n; p++) {
    // Catches a position that drifted. No time passes in this loop, so the delayed move after a
    // right answer can't fire and only next() moves on; it isn't called after the last question,
    // where it could wrap round.
    expect(h.session.state.index).toBe(p)
    answer(h, !wrong(p))
    if (p < n - 1) h.session.next()
  }
}

/**
 * Goes through the confirm dialog as a user would, then lets an upload that answers at once
 * finish. Cases that need to look between the confirm and the reply make the two calls themselves.
 */
async function handIn(h: Harness) {
  h.session.gojiaojuan()
  h.session.confirmSubmit()
  await vi.advanceTimersByTimeAsync(0)
}

// Fake timers also replace Date, so advancing them moves the session's clock too. The fixed start
// and the reset id counter keep the tests independent of their order.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  nextId = 1
})

// ---- tests --------------------------------------------------------------------

describe('opening a test', () => {
  it.each([
    ['no model', { subject: 'k1', columnid: '1' }],
    ['no subject', { model: 'cart', columnid: '1' }],
    ['no columnid', { model: 'cart', subject: 'k1' }],
    ['an empty columnid', { model: 'cart', subject: 'k1', columnid: '' }],
    ['a code that is no code', { model: 'ca rt', subject: 'k1', columnid: '1' }],
  ])('%s: "参数错误!", nothing requested, not even the settings', async (_name, query) => {
    const h = await opened(query)
    expect(h.toasts).toEqual(['参数错误!'])
    expect([h.api.volumepractice, h.exam.examQuestions, h.api.settings].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(h.session.state.pages).toEqual([])
  })

  // The body is compared in full, so passing on cur_subject, mtype or the title would fail. The
  // truck row has no cur_subject, which shows that k1 is derived from a2b2-k1 itself.
  it.each([
    ['mnks opens a mock exam from the paper', MOCK, 'examQuestions', { model: 'cart', subject: 'k1', columnid: '1' }],
    ['any other mtype a chapter test', { ...CHAPTER, mtype: 'abc' }, 'volumepractice', { model: 'cart', subject: 'k4', columnid: '201' }],
    ['the bus 科目一 bank is asked for as k1', { model: 'bus', subject: 'a1b1-k1', cur_subject: 'k1', columnid: '101' }, 'volumepractice', { model: 'bus', subject: 'k1', columnid: '101' }],
    ['and the truck one', { model: 'truck', subject: 'a2b2-k1', columnid: '101' }, 'volumepractice', { model: 'truck', subject: 'k1', columnid: '101' }],
  ] as const)('%s', async (_name, query, endpoint, sent) => {
    const h = await opened(query)
    const fn = endpoint === 'examQuestions' ? h.exam.examQuestions : h.api.volumepractice
    expect(fn).toHaveBeenCalledWith({ ...sent, province_id: '110000', city_id: '110100' })
    expect(h.session.state.mnks).toBe(endpoint === 'examQuestions')
  })

  it('a bus 科目一 chapter of 30 scores 2 a question: 54 of 60 to pass', async () => {
    const h = await opened({ model: 'bus', subject: 'a1b1-k1', cur_subject: 'k1', columnid: '101' }, list(30))
    expect([h.session.state.danfen, h.session.state.jige, h.session.state.full]).toEqual([2, 54, 60])
  })

  it('the server settings are merged over the defaults and filed under type 7', async () => {
    const h = harness()
    // The reply claims type 3 while the state must end with 7, so the session's own type wins over
    // the server's. The reply leaves out error_auto_jq and read_jx, which must keep their default
    // of 1.
    h.api.settings.mockImplementation(() => ok({ font_size: 90, right_auto_next: 0, type: 3 } as never))
    await h.session.load(MOCK)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.api.settings).toHaveBeenCalledWith('k1', 7)
    expect(h.session.state.settings).toMatchObject({ font_size: 90, right_auto_next: 0, error_auto_jq: 1, read_jx: 1, type: 7 })
  })

  it('an empty set shows "没有相关练习题库！" and still forgets the stored wrong questions', async () => {
    const h = harness([])
    // Seeded under user 25, the user named in the reply. Clearing it therefore requires the
    // session to take the user from the reply even though the set is empty.
    h.lists.store.set('errorquestion_cart_k1_1|25', [9])
    await h.session.load(MOCK)
    expect(h.toasts).toEqual(['没有相关练习题库！'])
    expect(h.lists.store.size).toBe(0)
    expect(h.session.state.pages).toEqual([])
  })

  it('a refusal shows its message and no question', async () => {
    const h = harness()
    // A refusal is a resolved promise with another status, not a rejection, so the session has to
    // inspect the reply to notice it.
    h.exam.examQuestions.mockImplementation(() => Promise.resolve({ status: 403, code: 403, message: '请先开通会员', data: null }))
    await h.session.load(MOCK)
    expect(h.toasts).toEqual(['请先开通会员'])
    expect(h.session.state.phase).toBe('empty')
  })

  it('a mock exam sets the page title 500 ms after the set arrives; a chapter test never', async () => {
    const mock = await opened(MOCK)
    expect(mock.ports.setTitle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(mock.ports.setTitle).toHaveBeenCalledWith('模拟考试')
    const chapter = await opened(CHAPTER)
    await vi.advanceTimersByTimeAsync(600)
    expect(chapter.ports.setTitle).not.toHaveBeenCalled()
  })
})

describe('answering', () => {
  it('a wrong tap posts the single-test record, marks every row, opens the panel and plays the skill', async () => {
    const h = await opened(MOCK, [q({ explainMp3: '/media/jq.wav' }), q()])
    // The first question has id 1, hence info_id 1, and the wrong tap lands on row 0.
    answer(h, false)
    expect(h.api.addAnswerRecord).toHaveBeenCalledWith({ result: 0, type: 7, info_id: 1, subject: 'k1', model: 'cart', answer: [0] })
    const s = h.session.state
    // Each row becomes its class plus its sign: the tapped wrong row is "misX", the right one
    // "ok✓", and untouched wrong rows carry only the X.
    expect(testRowMarks(s, shownView(h)).map((m) => (m.mis ? 'mis' : m.correct ? 'ok' : '') + m.sign)).toEqual(['misX', 'ok✓', 'X', 'X'])
    // In resultList 0 stands for unanswered, 1 for right and 2 for wrong.
    expect([s.shan, s.jxShown.has(0), s.errornum, s.resultList[0]]).toEqual([true, true, 1, 2])
    expect(h.audio.live().map((p) => p.url)).toEqual([`${ORIGIN}/media/jq.wav`])
    // The wrong question is listed under this test and the user of the reply.
    expect(h.lists.store.get('errorquestion_cart_k1_1|25')).toEqual([1])
    // The scroll target is set only after a delay, so it can't be checked straight after the tap.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.jxScrollInto).toBe(`jxsec${s.record}`)
  })

  it('a wrong answer without skill audio tells so', async () => {
    const h = await opened()
    answer(h, false)
    expect(h.toasts).toEqual(['本题无相关音频'])
  })

  it('a right tap moves on after 300 ms', async () => {
    const h = await opened()
    answer(h, true)
    // Stops 1 ms short of the delay, so that a move coming too early fails as well as one coming
    // too late.
    await vi.advanceTimersByTimeAsync(299)
    expect(h.session.state.index).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.session.state.index).toBe(1)
  })

  // The last column is where the act itself leaves the session. Going back from the first of five
  // questions wraps to position 4; handing in and leaving stay at 0. Waiting 400 ms passes the 300
  // ms delay, so a surviving move would show as another position.
  it.each([
    ['a move', (h: Harness) => h.session.prev(), 4],
    ['a jump from the sheet', (h: Harness) => h.session.jump(3), 3],
    ['交卷', (h: Harness) => h.session.gojiaojuan(), 0],
    ['leaving the page', (h: Harness) => h.session.dispose(), 0],
  ])('the move after a right tap is cancelled by %s', async (_name, act, position) => {
    const h = await opened()
    answer(h, true)
    act(h)
    await vi.advanceTimersByTimeAsync(400)
    expect(h.session.state.index).toBe(position)
  })

  it('the move is cancelled by 重新测试 as well', async () => {
    // A chapter test posts no record, so both hand-ins complete without an upload. No time passes
    // between the right tap and the second restart, which keeps the 300 ms move within the 400 ms
    // waited at the end.
    const h = await opened(CHAPTER, list(3))
    await handIn(h)
    h.session.repeatQuestion()
    answer(h, true)
    h.session.gojiaojuan()
    h.session.confirmSubmit()
    h.session.repeatQuestion()
    await vi.advanceTimersByTimeAsync(400)
    expect(h.session.state.index).toBe(0)
  })

  it.each([
    ['下一题 on the last of two', 1, (s: SingleTestSession) => s.next()],
    ['上一题 on the first of two', 0, (s: SingleTestSession) => s.prev()],
  ])('%s stays', async (_name, from, act) => {
    // With two questions the ends don't wrap, unlike the set of five above, where going back from
    // the first question leads to the last.
    const h = await opened(MOCK, list(2))
    if (from === 1) h.session.next()
    expect(h.session.state.index).toBe(from)
    act(h.session)
    expect(h.session.state.index).toBe(from)
  })

  it('a single question stays put either way', async () => {
    const h = await opened(MOCK, list(1))
    h.session.next()
    h.session.prev()
    expect(h.session.state.index).toBe(0)
  })
})

describe('fail tip', () => {
  it('shows at the 11th wrong answer of 100, once, and never again after a restart', async () => {
    const h = await opened(MOCK, list(100))
    // At one point a question and 90 to pass, ten wrong answers still leave 90 within reach; the
    // eleventh leaves at most 89.
    answerAll(h, (p) => p < 11)
    // Answered in order; the tip came at the 11th.
    expect(h.session.state.autotstipcontent).toBe('一共100道题,当前您已做错11道,成绩不达标.')
    expect([h.session.state.pop.autotishi, h.session.state.autotstiptitle]).toEqual([true, '本次测试未通过'])
    h.session.closeFailTip()
    await handIn(h)
    h.session.repeatQuestion()
    // Twenty wrong answers go well past the limit, so the tip stays away only if the session
    // remembers across the restart that it was shown.
    answerAll(h, (p) => p < 20)
    expect(h.session.state.pop.autotishi).toBe(false)
  })

  it('the 10th wrong answer shows none, nor does a chapter test', async () => {
    const mock = await opened(MOCK, list(100))
    answerAll(mock, (p) => p < 10)
    const chapter = await opened(CHAPTER, list(20))
    answerAll(chapter, () => true)
    expect([mock.session.state.pop.autotishi, chapter.session.state.pop.autotishi]).toEqual([false, false])
  })
})

describe('handing in', () => {
  it('90 right of a k1 paper pass: one record with the figures of the test', async () => {
    const h = await opened(MOCK, list(100))
    // All 65 seconds pass before the first answer and none while answering, which gives timecost
    // 65 and the "1分5秒" of the result.
    await vi.advanceTimersByTimeAsync(65_000)
    answerAll(h, (p) => p >= 90)
    h.session.gojiaojuan()
    expect(h.session.state.pop.jiaojuan).toBe(true)
    h.session.confirmSubmit()
    // Checked before the pending upload has had a chance to finish: confirming by hand shows the
    // result at once, whereas the time-over confirm waits for the reply.
    expect(h.session.state.jiaojuan).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    // Comparing the whole call list proves that there was exactly one post as well as its figures.
    expect(h.exam.logMncj.mock.calls).toEqual([
      [{ model: 'cart', subject: 'k1', correct: 90, error: 10, total: 100, score: 90, total_score: 100, timecost: 65, timetotal: 2700 }],
    ])
    expect(resultView(h.session.state)).toMatchObject({ passed: true, verdict: '恭喜你,测试通过', score: 90, full: 100, jige: 90, used: '1分5秒' })
  })

  it('one record per test: a second 确定, 交卷 and the time-over 确定 post nothing more', async () => {
    const h = await opened()
    await handIn(h)
    await vi.advanceTimersByTimeAsync(600)
    h.session.confirmSubmit()
    h.session.gojiaojuan()
    h.session.autojiaojuan()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.exam.logMncj).toHaveBeenCalledTimes(1)
    expect(h.session.state.pop.jiaojuan).toBe(false)
  })

  it('nothing can be handed in, nor does the time run out, before the set has arrived', async () => {
    const h = harness()
    // Replaced by the real resolver once load asks for the questions. The load isn't awaited,
    // because it can't finish until arrive is called.
    let arrive: () => void = () => undefined
    h.exam.examQuestions.mockImplementation(
      () => new Promise((resolve) => (arrive = () => resolve({ status: 200, code: 200, data: { count: 2, questionlist: list(2) } }))),
    )
    void h.session.load(MOCK)
    h.session.gojiaojuan()
    h.session.confirmSubmit()
    // 2,700 seconds is the full length of a mock exam. The remaining time is still 0 here because
    // the count-down hasn't started, and that must not pass for a time that ran out.
    await vi.advanceTimersByTimeAsync(2_700_000)
    expect([h.session.state.pop.jiaojuan, h.session.state.pop.autojiaojuan, h.session.state.jiaojuan]).toEqual([false, false, false])
    expect(h.session.state.remaining).toBe(0)
    arrive()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.exam.logMncj).not.toHaveBeenCalled()
  })

  it('the time-over 确定 waits for the upload and is inert while it is on its way', async () => {
    const h = await opened()
    let settle: () => void = () => undefined
    h.exam.logMncj.mockImplementation(() => new Promise((resolve) => (settle = () => resolve({ status: 200, code: 200, data: { id: 3 } }))))
    await vi.advanceTimersByTimeAsync(2_700_000)
    expect(h.session.state.pop.autojiaojuan).toBe(true)
    h.session.autojiaojuan()
    // The second press comes while the first upload is open: it must add no post, and the test
    // must not count as handed in until the reply settles.
    h.session.autojiaojuan()
    expect([h.exam.logMncj.mock.calls.length, h.session.state.jiaojuan]).toEqual([1, false])
    expect(h.exam.logMncj.mock.calls[0][0]).toMatchObject({ timecost: 2700, timetotal: 2700, total: 5 })
    settle()
    await vi.advanceTimersByTimeAsync(0)
    expect([h.session.state.jiaojuan, h.session.state.pop.autojiaojuan]).toEqual([true, false])
  })

  it.each([
    ['refused', () => Promise.resolve({ status: 422, code: 422, message: '成绩有误', data: null })],
    ['lost', () => Promise.reject(new Error('request:fail timeout'))],
  ])('a %s upload shows "成绩保存失败" and is sent again once by 重新上传', async (_name, failure) => {
    const h = await opened()
    // Only the first upload fails; later ones fall back to the default reply and succeed. One row
    // is a resolved refusal and the other a rejected request, and both must end in the same state.
    h.exam.logMncj.mockImplementationOnce(failure as never)
    await handIn(h)
    expect(h.toasts).toEqual(['成绩保存失败'])
    expect(h.session.state.unsent).toHaveLength(1)
    h.session.retryUpload()
    // The second press falls while the retry is under way, so the total is two calls: the failed
    // one and a single retry.
    h.session.retryUpload()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.exam.logMncj).toHaveBeenCalledTimes(2)
    // The retry sends the stored record again unchanged, so the figures stay those of the hand-in.
    expect(h.exam.logMncj.mock.calls[1][0]).toEqual(h.exam.logMncj.mock.calls[0][0])
    expect(h.session.state.unsent).toEqual([])
    h.session.retryUpload()
    expect(h.exam.logMncj).toHaveBeenCalledTimes(2)
  })

  it('a successful 重新上传 says "成绩已保存"', async () => {
    const h = await opened()
    h.exam.logMncj.mockImplementationOnce(() => Promise.reject(new Error('request:fail timeout')))
    await handIn(h)
    h.session.retryUpload()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.toasts).toEqual(['成绩保存失败', '成绩已保存'])
  })

  it.each([
    ['refused', () => Promise.resolve({ status: 500, code: 500, message: '服务器错误', data: null })],
    ['lost', () => Promise.reject(new Error('request:fail timeout'))],
  ])('a %s upload outlives the page: the next visit sends it once, and the device lets it go', async (_name, failure) => {
    // Shared by three sessions in turn, as storage shared by three page visits would be.
    const device = fakeDevice()
    const first = await opened(MOCK, list(5), device)
    first.exam.logMncj.mockImplementationOnce(failure as never)
    answer(first, true)
    await handIn(first)
    const record = first.exam.logMncj.mock.calls[0][0]
    first.session.dispose()
    expect(device.kept()).toEqual([record])

    // A chapter test posts no record of its own, so the one call seen here can only be the record
    // kept from the first visit.
    const next = await opened(CHAPTER, list(3), device)
    expect(next.exam.logMncj.mock.calls).toEqual([[record]])
    expect(device.kept()).toEqual([])
    const third = await opened(MOCK, list(3), device)
    expect(third.exam.logMncj).not.toHaveBeenCalled()
  })

  it('a page left while its upload is on its way: the record is kept until the server has it', async () => {
    const device = fakeDevice()
    const h = await opened(MOCK, list(5), device)
    let reply: (r: unknown) => void = () => undefined
    h.exam.logMncj.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)) as never)
    await handIn(h)
    // The page goes while the request is open. The record must already be on the device by then,
    // and the late reply must still remove it although the session is disposed.
    h.session.dispose()
    expect(device.kept()).toHaveLength(1)
    reply({ status: 200, code: 200, data: { id: 4 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(device.kept()).toEqual([])
  })

  it('the next visit sends only its own user\'s records, and stops at the first that fails', async () => {
    const device = fakeDevice()
    // The records differ in their number of right answers, so the expectations can tell which were
    // sent and in what order.
    const mine: ExamRecordBody[] = [91, 80, 95].map((correct) => ({
      model: 'cart',
      subject: 'k1',
      correct,
      error: 100 - correct,
      total: 100,
      score: correct,
      total_score: 100,
      timecost: 600,
      timetotal: 2700,
    }))
    device.port.write(USER.id, mine)
    device.port.write(99, [mine[0]])
    const h = harness(list(3), device)
    // The first record is accepted and the second is lost. The third must not be tried, and the
    // device keeps the last two in their order. User 99's record is neither sent nor removed.
    h.exam.logMncj.mockImplementationOnce(() => ok({ id: 5 })).mockImplementationOnce(() => Promise.reject(new Error('request:fail timeout')))
    await h.session.load(CHAPTER)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.exam.logMncj.mock.calls).toEqual([[mine[0]], [mine[1]]])
    expect(device.kept()).toEqual([mine[1], mine[2]])
    expect(device.kept(99)).toEqual([mine[0]])
  })

  it('重新测试 and a second 交卷 post a second record', async () => {
    const h = await opened()
    answer(h, true)
    await handIn(h)
    h.session.repeatQuestion()
    expect([h.session.state.rightnum, h.session.state.jiaojuan, h.session.state.remaining]).toEqual([0, false, 2700])
    await vi.advanceTimersByTimeAsync(800)
    await handIn(h)
    // One right answer in the first test and none after the restart: the second record has to
    // start from cleared counters.
    const sent = h.exam.logMncj.mock.calls.map((c) => (c[0] as ExamRecordBody).correct)
    expect(sent).toEqual([1, 0])
  })

  it('a chapter test hands in without a request', async () => {
    const h = await opened(CHAPTER, list(30))
    await handIn(h)
    expect([h.exam.logMncj.mock.calls.length, h.session.state.jiaojuan]).toEqual([0, true])
    expect(resultView(h.session.state)).toMatchObject({ passed: false, verdict: '抱歉,测试未通过！', score: 0, full: 60, jige: 54 })
  })

  it('the count-down stops at the hand-in', async () => {
    const h = await opened()
    await vi.advanceTimersByTimeAsync(30_000)
    await handIn(h)
    await vi.advanceTimersByTimeAsync(60_000)
    // Showing the page brings a running count-down up to the clock, so this also proves that a
    // stopped one isn't revived: the time used stays at 30 although 90 seconds have passed.
    h.session.show()
    expect([h.session.state.usetime, h.session.state.counting]).toEqual([30, false])
  })

  it('the end of the time while the confirm is open shows nothing; a cancel then asks to hand in', async () => {
    const h = await opened()
    // Leaves one second on the clock, so the time runs out while the confirm dialog is open. The
    // time-over dialog is held back until the cancel, so the two never stand on top of each other.
    await vi.advanceTimersByTimeAsync(2_699_000)
    h.session.gojiaojuan()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.session.state.pop.autojiaojuan).toBe(false)
    h.session.cancelSubmit()
    expect([h.session.state.pop.jiaojuan, h.session.state.pop.autojiaojuan]).toEqual([false, true])
  })

  it('a chapter test whose time runs out goes on', async () => {
    const h = await opened(CHAPTER)
    await vi.advanceTimersByTimeAsync(2_800_000)
    // 2,800 seconds have gone by, but the time used is capped at the 2,700 allowed, and the
    // questions can still be answered.
    expect([h.session.state.pop.autojiaojuan, h.session.state.usetime]).toEqual([false, 2700])
    answer(h, true)
    await handIn(h)
    expect(h.session.state.jiaojuan).toBe(true)
  })

  it('a test without questions makes no record', () => {
    const facts = { model: 'cart', cur_subject: 'k1', rightnum: 0, errornum: 0, danfen: 1, full: 0, usetime: 10, testtime: 2700 }
    expect(examRecord({ ...facts, total: 0 })).toBeNull()
    // With one question and nothing right the score is 0 and a record is still made; only a total
    // of 0 yields null.
    expect(examRecord({ ...facts, total: 1, full: 1 })).toMatchObject({ total: 1, score: 0, total_score: 1 })
  })
})

describe('count-down', () => {
  it('keeps to the clock while the page is out of sight', async () => {
    const h = await opened()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(h.session.state.remaining).toBe(2695)
    h.session.hide()
    // A hidden page's timers barely run: ten minutes pass without a tick.
    vi.setSystemTime(Date.now() + 600_000)
    // Moving the system time fires no timers, so the session must work out the gap from the clock:
    // 5 + 600 = 605 seconds used, and 2700 − 605 = 2095 left.
    h.session.show()
    expect([h.session.state.remaining, h.session.state.usetime]).toEqual([2095, 605])
  })

  it('a time that ran out while hidden asks to hand in when shown', async () => {
    const h = await opened()
    vi.setSystemTime(Date.now() + 2_800_000)
    // The page was never hidden here, so show() has to catch up without a preceding hide(). The
    // remaining time stops at 0 and doesn't go to −100.
    h.session.show()
    expect([h.session.state.remaining, h.session.state.pop.autojiaojuan]).toEqual([0, true])
  })

  it('注销恢复 counts down from 30 minutes', async () => {
    const h = await opened({ model: 'cart', subject: 'zhuxiao', cur_subject: 'zhuxiao', columnid: '1', mtype: 'mnks' })
    expect(h.session.state.remaining).toBe(1800)
  })
})

describe('redo of the wrong questions', () => {
  it('lists them in test order, numbered from 1, with no count-down; its 交卷 shows the counts', async () => {
    const h = await opened(MOCK, list(5))
    h.session.next()
    h.session.next()
    h.session.next()
    // Position 3 is missed before position 1, so ids 4 and 2 are stored in that order, yet the
    // redo must list 2 before 4.
    answer(h, false)
    h.session.jump(1)
    answer(h, false)
    await handIn(h)
    h.session.repeatError()
    // The same state object is read again after later calls, so these checks rely on the session
    // changing its state in place.
    const s = h.session.state
    expect(s.questions.map((x) => x.id)).toEqual([2, 4])
    expect(shownView(h).stem).toContain('1.题干2')
    expect([s.mnks, s.counting, s.jiaojuan, s.index]).toEqual([false, false, false, 0])
    // The list went at the start of the redo.
    expect(h.lists.store.size).toBe(0)
    // Question 2 is now right and question 4 wrong again, so only 4 returns to the list and the
    // summary reads one right, one wrong.
    answer(h, true)
    h.session.next()
    answer(h, false)
    // A wrong answer in the redo lists the question again.
    expect(h.lists.store.get('errorquestion_cart_k1_1|25')).toEqual([4])
    h.session.gojiaojuan()
    expect(s.pop.jiaojuan).toBe(false)
    h.session.cuotiwancheng()
    expect(s.pop.cuotiwancheng).toBe(true)
    expect(redoResultText(s)).toBe('一共2道,正确1道,错误1道')
    h.session.confirmCuoti()
    expect([s.pop.cuotiwancheng, h.lists.store.size, s.jiaojuan]).toEqual([false, 0, false])
    // The single call is the mock exam's own hand-in; finishing the redo posts nothing.
    expect(h.exam.logMncj).toHaveBeenCalledTimes(1)
  })

  it('after a test without wrong answers: "当前没有错题!" and the result stays', async () => {
    const h = await opened()
    // Four questions stay unanswered, and they don't count as wrong ones.
    answer(h, true)
    await handIn(h)
    h.session.repeatError()
    expect(h.toasts).toEqual(['当前没有错题!'])
    expect(h.session.state.jiaojuan).toBe(true)
  })

  it('重新测试 forgets the wrong questions, the marks and the counters; the new pager starts at its first page', async () => {
    const h = await opened()
    answer(h, false)
    // Moving off the first question makes the reset visible: index, slot and record must all
    // return to 0.
    h.session.next()
    await handIn(h)
    h.session.repeatQuestion()
    const s = h.session.state
    expect([s.errornum, s.resultList[0], s.jxShown.size, h.lists.store.size]).toEqual([0, 0, 0, 0])
    // The answering screen is drawn anew, and its pager shows its first page.
    expect([s.index, s.w, s.record]).toEqual([0, 0, 0])
    await vi.advanceTimersByTimeAsync(100)
    expect(h.ports.scrollTop).toHaveBeenCalledTimes(1)
  })
})

describe('读题+', () => {
  // The first question has a recording for each of three steps, played as question, answer, skill.
  // Ending the current recording is what starts the next step.
  const recorded = () => [q({ questionMp3: '/q.wav', answerMp3: '/a.wav', explainMp3: '/jq.wav' }), q()]

  it('in a chapter test the answer step counts the question right, silently', async () => {
    const h = await opened(CHAPTER, recorded())
    h.session.readAll()
    // Ending the question recording starts the answer step. The question counts as right from that
    // moment, before the answer recording has ended, and no answer record is posted.
    h.audio.end()
    const s = h.session.state
    expect([s.rightnum, s.resultList[0], h.api.addAnswerRecord.mock.calls.length]).toEqual([1, 1, 0])
    h.audio.end()
    // The skill step opens the panel.
    expect(s.jxShown.has(0)).toBe(true)
    // Longer than the 300 ms after which a right tap moves on: an answer counted by the reading
    // must not trigger that move.
    await vi.advanceTimersByTimeAsync(400)
    expect(s.index).toBe(0)
  })

  it('in a mock exam the answer step shows the answer and grades nothing', async () => {
    const h = await opened(MOCK, recorded())
    h.session.readAll()
    h.audio.end()
    const s = h.session.state
    expect([s.rightnum, s.resultList[0], h.api.addAnswerRecord.mock.calls.length]).toEqual([0, 0, 0])
    // Revealing puts a ✓ on the right row only; the other rows get no X, as they would after a
    // real answer.
    expect(testRowMarks(s, shownView(h)).map((m) => m.sign)).toEqual(['', '✓', '', ''])
    // Nor can it be answered afterwards: neither a tap nor the letters of a multiple choice grade it.
    answer(h, true)
    expect([s.rightnum, s.errornum, s.resultList[0], h.api.addAnswerRecord.mock.calls.length]).toEqual([0, 0, 0, 0])
  })

  it('in a mock exam a revealed multiple choice takes no letters and no 确定', async () => {
    const h = await opened(MOCK, [q({ type: 3, opts: '甲-乙-丙-丁', answer: '甲-乙', answerMp3: '/a.wav' }), q()])
    h.session.readAll()
    h.audio.end()
    h.session.tickLetter('A')
    // A and B together are the right answer, so accepting them would show as a right count of 1.
    // The letters must not even be ticked.
    h.session.tickLetter('B')
    h.session.confirmMulti()
    const s = h.session.state
    expect([s.choice, s.rightnum, s.resultList[0]]).toEqual([[], 0, 0])
  })

  it('with the voice off skips the skill and explanation and opens no panel', async () => {
    const h = await opened(CHAPTER, [q({ answerMp3: '/a.wav', explainMp3: '/jq.wav', explainJsMp3: '/js.wav' }), q()])
    h.session.applySettings({ ...h.session.state.settings, open_voice_jq_jx: 0 })
    h.session.readAll()
    h.audio.end()
    // There is no question recording, so reading begins with the answer. The skill and explanation
    // recordings exist but are skipped, and the panel stays closed because the skill step would
    // have opened it.
    expect(h.audio.plays.map((p) => p.url)).toEqual([`${ORIGIN}/a.wav`])
    expect(h.session.state.jxShown.size).toBe(0)
  })

  it('a move ends it', async () => {
    const h = await opened(CHAPTER, [q({ questionMp3: '/q.wav', answerMp3: '/a.wav' }), q(), q()])
    h.session.readAll()
    // The move comes during the question recording. Had the reading gone on, the answer step of
    // this chapter test would have counted question 0 as right, so a result of 0 shows that it
    // ended.
    h.session.next()
    expect(h.audio.live()).toEqual([])
    expect(h.session.state.resultList[0]).toBe(0)
  })
})

describe('leaving the page', () => {
  it('stops the audio, forgets the wrong questions and uploads nothing', async () => {
    const h = await opened(MOCK, [q({ questionMp3: '/q.wav' }), q()])
    answer(h, false)
    h.session.readQuestion()
    h.session.dispose()
    expect(h.audio.live()).toEqual([])
    expect(h.lists.store.size).toBe(0)
    // Goes beyond the 2,700 seconds of the exam, so a count-down or any delayed step still alive
    // after dispose would have had time to act.
    await vi.advanceTimersByTimeAsync(3_000_000)
    expect(h.exam.logMncj).not.toHaveBeenCalled()
  })
})
