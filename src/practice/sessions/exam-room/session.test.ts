/*
 * Drives the exam-room session through stubbed ports and checks its state, the requests it sends,
 * and the texts and marks the view functions derive. `harness` builds a session over mocks,
 * `opened` also loads a paper and lets the replies settle, and `answer` and `handIn` act as taps
 * would. Tests run on fake timers from a fixed time with question ids restarting at 1, which makes
 * the expected seconds and ids exact. Replies are promises, so a test has to let them run before
 * it reads what they changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeAudio } from '@/test/fake-audio'
import { numberedQuestion } from '@/test/questions'
import type { QuestionRecord } from '@/types/api/practice'
import {
  createExamRoomSession,
  type ExamApi,
  type ExamRoomPorts,
  type ExamRoomSession,
  type PracticeApi,
} from './session'
import {
  answerLine,
  countLine,
  errorIds,
  examQuestion,
  examRecordOf,
  examResult,
  fontClass,
  gridCells,
  gridPlace,
  letterSquares,
  selAnswerText,
} from './view'

const ORIGIN = 'https://api.test'
const K1 = { model: 'cart', subject: 'k1', cur_subject: 'k1', columnid: '1' }

// ---- fixtures -----------------------------------------------------------------

let nextId = 1

/** A single-choice question whose right option is the second (B). */
const q = (extra: Partial<QuestionRecord> = {}) => numberedQuestion(nextId++, { explainJs: '', ...extra })

/** A judge question; by default its first option is "√" and right. */
const judge = (opts = '√-×', answer = '√', extra: Partial<QuestionRecord> = {}) => q({ type: 1, opts, answer, ...extra })
/** A multiple-choice question whose right options are the first and third (A and C). */
const multi = (extra: Partial<QuestionRecord> = {}) => q({ type: 3, opts: '甲-乙-丙-丁', answer: '甲-丙', ...extra })
/**
 * After the reset in beforeEach the first list gets ids 1 to n, so the question at position p has
 * id p + 1.
 */
const list = (n: number) => Array.from({ length: n }, () => q())

/**
 * `more` is spread last: it can replace the status, code or message, or put `user` beside `data`.
 */
const reply = <T>(data: T, more: Record<string, unknown> = {}) => Promise.resolve({ status: 200, code: 200, message: 'ok', data, ...more })
const USER = { id: 25, nickname: '学员甲' }

/**
 * Every port answers with success by default. A test that needs another reply replaces the mock
 * after this call and before `load`. The tests go on reading `s` after later actions, so they rely
 * on the session changing one state object in place.
 */
function harness(questions: QuestionRecord[]) {
  const api = {
    settings: vi.fn<PracticeApi['settings']>(() => reply(null)),
    addAnswerRecord: vi.fn<PracticeApi['addAnswerRecord']>(() => reply(null)),
    collectState: vi.fn<PracticeApi['collectState']>(() => reply({ collect: 0 })),
  }
  const exam = {
    examQuestions: vi.fn<ExamApi['examQuestions']>(() => reply({ count: questions.length, questionlist: questions }, { user: USER })),
    logMncj: vi.fn<ExamApi['logMncj']>(() => reply({ id: 1 })),
  }
  const collect = { add: vi.fn(() => reply(null, { message: '收藏成功' })), remove: vi.fn(() => reply(null)) }
  const audio = fakeAudio()
  const toasts: string[] = []
  // The clock functions look up the global timers and Date at each call, so they follow the fake
  // ones that beforeEach installs.
  const ports: ExamRoomPorts = {
    api,
    exam,
    collect,
    location: () => ({ province_id: '110000', city_id: '110100' }),
    audio: audio.port,
    clock: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as number), now: () => Date.now() },
    toast: (t) => void toasts.push(t),
    goHome: vi.fn(),
    goBack: vi.fn(),
    apiOrigin: ORIGIN,
    onChange: vi.fn(),
  }
  const session: ExamRoomSession = createExamRoomSession(ports)
  return { session, s: session.state, api, exam, collect, audio, toasts, ports }
}

type Harness = ReturnType<typeof harness>

async function opened(questions: QuestionRecord[] = list(5), query: Record<string, string> = K1): Promise<Harness> {
  const h = harness(questions)
  await h.session.load(query)
  // Advancing by 0 ms leaves the time alone but gives pending promise callbacks a chance to run,
  // so tests start with the replies already in the state.
  await vi.advanceTimersByTimeAsync(0)
  return h
}

/** The letter position of a letter. */
const at = (letter: string) => 'ABCDEFGHI'.indexOf(letter)

/** Answers the question on screen by taps (right_auto_next on grades a judge or single choice at once; 下一题 grades a multi). */
function answer(h: Harness, right: boolean) {
  // Taken before the taps, because a right tap may move on at once and `curQuestion` would then be
  // the next question.
  const view = h.s.curQuestion!
  // A wrong answer is the first letter that is not a right one: A for the default single choice
  // (right: B), B for the default multiple choice (right: A and C).
  const letters = right ? view.answer : [view.abcd.find((l) => !view.answer.includes(l))!]
  for (const l of letters) h.session.setSelect(at(l))
  if (view.kind === 3) h.session.nextStep()
}

/**
 * `gojiaojuan` toggles the confirm window, so this expects the window to be closed beforehand.
 * `autojiaojuan` then sends the record, and the advance lets the reply arrive.
 */
async function handIn(h: Harness) {
  h.session.gojiaojuan()
  h.session.autojiaojuan()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  // Case tables build questions while they are collected, which has already moved the counter;
  // without the reset the expected `info_id` values would not hold.
  nextId = 1
})

// ---- tests --------------------------------------------------------------------

describe('opening the exam room', () => {
  it.each([
    ['no model', { subject: 'k1', columnid: '1' }],
    ['no subject', { model: 'cart', columnid: '1' }],
    ['no columnid', { model: 'cart', subject: 'k1' }],
    ['a code that is no code', { model: 'ca rt', subject: 'k1', columnid: '1' }],
  ])('%s: "参数错误!", nothing loaded, the count-down runs', async (_name, query) => {
    const h = await opened(list(3), query)
    expect(h.toasts).toEqual(['参数错误!'])
    // Neither the paper nor the settings may be requested with an invalid query.
    expect([h.exam.examQuestions, h.api.settings].map((f) => f.mock.calls.length)).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(3000)
    // 2700 s less the 3 s that passed: the count-down starts without a paper.
    expect([h.s.phase, h.s.remaining]).toEqual(['invalid', 2697])
  })

  it.each([
    // bank, vehicle → card subject, grid columns, points, seconds
    ['k1', 'cart', '科目一', 10, 1, 2700],
    ['k1', 'mtc', '科目一', 5, 2, 2700],
    ['k12', 'cart', '科目一', 10, 1, 2700],
    ['k4', 'cart', '科目四', 5, 2, 2700],
    ['sanli', 'cart', '三力测试', 5, 5, 2700],
    ['zhuxiao', 'cart', '注销恢复考试', 5, 2, 1800],
    ['a1b1-k1', 'bus', '科目一', 10, 2, 2700],
    ['a1b1-k1', 'mtc', '科目一', 5, 2, 2700],
  ])('bank %s with %s: %s, %i columns, %i points, %i s', async (subject, model, kemu, lieshu, danfen, testtime) => {
    // `cur_subject` is "k1" in every row, so the differences come from the bank code and the
    // vehicle alone. "a1b1-k1" shows both at work: 10 columns for a bus, 5 for a motorcycle, 2
    // points each way.
    const h = await opened(list(20), { model, subject, cur_subject: 'k1', columnid: '1' })
    expect([h.s.kemu, h.s.lieshu, h.s.danfen, h.s.testtime, h.s.remaining]).toEqual([kemu, lieshu, danfen, testtime, testtime])
  })

  it('asks for the paper with the city and the settings at once, the card keeps the reply user and the vehicle label', async () => {
    const h = harness(list(3))
    // Deliberately not awaited. The expectations that follow run before any reply, so they prove
    // that both requests leave at once and neither waits for the other.
    void h.session.load({ ...K1, model: 'truck' })
    expect(h.exam.examQuestions).toHaveBeenCalledWith({ model: 'truck', subject: 'k1', columnid: '1', province_id: '110000', city_id: '110100' })
    expect(h.api.settings).toHaveBeenCalledWith('k1', 6)
    // Until a question is handed to the collect-group popup, this object holds the parameters of
    // the paper request.
    expect(h.s.collectObject).toEqual({ model: 'truck', subject: 'k1', columnid: '1', province_id: '110000', city_id: '110100' })
    await vi.advanceTimersByTimeAsync(0)
    expect([h.s.curCat, h.s.userinfo, h.s.phase]).toEqual(['货车', USER, 'ready'])
  })

  it.each([
    ['a refusal shows its message', () => reply(null, { status: 403, code: 403, message: '无权考试' }), ['无权考试']],
    ['an empty paper', () => reply({ count: 0, questionlist: [] }, { user: USER }), ['没有相关考试题库！']],
    ['a rejected request adds nothing', () => Promise.reject(new Error('net')), []],
  ])('%s; the page stays empty', async (_name, answerWith, toasts) => {
    const h = harness(list(2))
    // Replaced before `load`, which is when the paper is asked for.
    h.exam.examQuestions.mockImplementation(answerWith as never)
    await h.session.load(K1)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.toasts).toEqual(toasts)
    expect([h.s.phase, h.s.curQuestion]).toEqual(['empty', null])
  })

  it.each([
    ['nothing', null, { font_size: 15, right_auto_next: 1, type: 6 }],
    ['the server settings, over the defaults, under type 6', { font_size: 60, right_auto_next: 0, type: 1 }, { font_size: 60, right_auto_next: 0, error_auto_jq: 1, type: 6 }],
  ])('settings: %s', async (_name, data, expected) => {
    const h = harness(list(2))
    h.api.settings.mockImplementation(() => reply(data as never))
    await h.session.load(K1)
    await vi.advanceTimersByTimeAsync(0)
    // In the second case the server's 60 and 0 win over the defaults and `error_auto_jq`, which it
    // does not send, keeps its default 1. The type stays 6 although the server says 1.
    expect(h.s.settings).toMatchObject(expected)
  })
})

describe('the question on screen', () => {
  it('numbers the stem and shows it as plain text', () => {
    // Real tags are dropped while escaped ones become visible text. Decoding the entities before
    // removing the tags would turn "&lt;黄灯&gt;" into something that looks like a tag and lose it.
    // Position 6 is shown as number 7.
    const view = examQuestion(q({ issue: '驾驶机动车<b>遇</b>到&lt;黄灯&gt;&amp;行人时' }), 6, ORIGIN)
    expect(view.issue).toBe('7.驾驶机动车遇到<黄灯>&行人时')
  })

  it('labels the judge options with their signs and finds the right letter', () => {
    const view = examQuestion(judge('√-×', '√'), 0, ORIGIN)
    // The bank's "√" and "×" come out as the display signs "✓" and "X", both in `duicuo` and in
    // the option text.
    expect(view).toMatchObject({ type: '判断题', abcd: ['A', 'B'], answer: ['A'], duicuo: ['✓', 'X'] })
    expect(view.options.map((o) => o.content)).toEqual(['A.✓', 'B.X'])
  })

  it('a multiple choice has its letters as labels and the right ones in option order', () => {
    // The answer names the third option before the first, yet the letters come out as A, C.
    const view = examQuestion(multi({ answer: '丙-甲' }), 0, ORIGIN)
    expect(view).toMatchObject({ type: '多选题', answer: ['A', 'C'] })
    expect(view.options.map((o) => [o.content, o.label, o.right])).toEqual([
      ['A. 甲', 'A', 1],
      ['B. 乙', 'B', 0],
      ['C. 丙', 'C', 1],
      ['D. 丁', 'D', 0],
    ])
  })

  // The keyword field is a list joined by "-", so the first case holds two keywords, "记住(三)." and
  // "?". In the second, "灯" is looked for after "红灯停" has been wrapped, which is why the spans
  // nest.
  it.each([
    ['a keyword of regex signs is literal', '记住(三).-?', '先记住(三).再看?', '先<span class="hong">记住(三).</span>再看<span class="hong">?</span>'],
    ['a later keyword is searched in the marked text', '红灯停-灯', '红灯停', '<span class="hong">红<span class="hong">灯</span>停</span>'],
  ])('skill marks: %s', (_name, skillkeyword, explainJq, marked) => {
    expect(examQuestion(q({ skillkeyword, explainJq }), 0, ORIGIN).explainJq).toBe(marked)
  })
})

describe('what the terminal writes for an answer', () => {
  // The judge question's first option is wrong here, so a sign drawn from the letter would lie.
  const flipped = examQuestion(judge('×-√', '√'), 0, ORIGIN)
  const single = examQuestion(q(), 0, ORIGIN)

  it.each([
    ['nothing chosen', single, [], '--'],
    ['a single choice', single, ['C'], 'C'],
    ['a judge sign comes from the chosen option', flipped, ['A'], 'X'],
    ['its other option', flipped, ['B'], '✓'],
    ['multiple letters, one space apart', examQuestion(multi(), 0, ORIGIN), ['C', 'A'], 'C A'],
  ])('selAnswerText: %s', (_name, view, selection, text) => {
    // Letters keep the order of the taps here, unlike the right letters in the answer line below.
    expect(selAnswerText(view, selection)).toBe(text)
  })

  it.each([
    ['ungraded', single, 0, ['A'], '您选择的答案：A'],
    ['graded single', single, 2, ['A'], '正确答案：B'],
    ['graded judge: the right option sign', flipped, 2, ['A'], '正确答案：✓'],
    ['graded multi: letters together', examQuestion(multi(), 0, ORIGIN), 1, ['C', 'A'], '正确答案：AC'],
  ] as const)('answer line: %s', (_name, view, result, selection, text) => {
    // An ungraded question shows the user's own choice; a graded one shows the right answer,
    // whether the choice was right or wrong. The multiple choice therefore reads "AC" although C
    // was tapped first.
    expect(answerLine(view, result, selection)).toBe(text)
  })

  it('the letters row: chosen green while unanswered or right, red when wrong; judge squares show their signs', () => {
    expect(letterSquares(flipped, 0, ['B'])).toEqual([
      { letter: 'A', text: 'X', mark: '' },
      { letter: 'B', text: '✓', mark: 'chosen' },
    ])
    // Only the wrongly chosen square is marked. The right one, B, gets no mark in this row.
    expect(letterSquares(single, 2, ['A']).map((c) => c.mark)).toEqual(['wrong', '', '', ''])
    expect(letterSquares(single, 1, ['B']).map((c) => c.mark)).toEqual(['', 'chosen', '', ''])
  })
})

describe('the answer grid', () => {
  it.each([
    [0, 10, 1, 1],
    [9, 10, 1, 10],
    [10, 10, 2, 1],
    [99, 10, 10, 10],
    [4, 5, 1, 5],
    [5, 5, 2, 1],
    [49, 5, 10, 5],
  ])('question %i in %i columns sits in row %i, column %i', (k, lieshu, row, col) => {
    // Positions count from 0, rows and columns from 1. For 49 in 5 columns, 49 / 5 is 9 with 4
    // left over, which gives row 10 and column 5.
    expect(gridPlace(k, lieshu)).toEqual({ row, col })
  })

  it('cells: the number while unanswered, a judge sign from its option, letters together', () => {
    // The two judge questions list their signs in opposite order, so the same letter A has to show
    // "X" in one cell and "✓" in the other.
    const questions = [q(), judge('×-√', '√'), judge('√-×', '√'), multi()]
    const cells = gridCells({ questions, lieshu: 5, resultList: [0, 2, 1, 2], selectList: [[], ['A'], ['A'], ['D', 'A', 'B']] })
    // Each text has a blank on both sides, and the multiple choice keeps the tap order D, A, B.
    expect(cells.map((c) => c.text)).toEqual([' 1 ', ' X ', ' ✓ ', ' DAB '])
    expect(cells.map((c) => c.mark)).toEqual([0, 2, 1, 2])
  })
})

describe('choosing and grading', () => {
  it('right_auto_next on: a right tap grades and shows the next question at once; a second tap on it does nothing', async () => {
    const h = await opened(list(3))
    h.session.setSelect(at('B'))
    expect([h.s.resultList[0], h.s.rightnum, h.s.index]).toEqual([1, 1, 1])
    // The right tap has already moved on, so the test goes back to try a second answer on the
    // graded question.
    h.session.changeQuestion(0)
    h.session.setSelect(at('C'))
    expect([h.s.resultList[0], h.s.selectList[0], h.s.errornum]).toEqual([1, ['B'], 0])
    // The refused second tap must not send another record either.
    expect(h.api.addAnswerRecord).toHaveBeenCalledTimes(1)
    expect(h.api.addAnswerRecord).toHaveBeenCalledWith({ result: 1, type: 6, info_id: 1, subject: 'k1', model: 'cart', answer: 0, only_error: 1 })
  })

  it('right_auto_next off: a tap selects, 下一题 grades, 下一题 again moves on', async () => {
    const h = await opened(list(3))
    // The current settings are spread in because the expected behaviour of the others should stay
    // as loaded; only the automatic step is turned off.
    h.session.changeSetting({ ...h.s.settings, right_auto_next: 0 })
    h.session.setSelect(at('A'))
    h.session.setSelect(at('B'))
    // On a single choice the second tap replaces the first, and neither is graded yet.
    expect([h.s.selectList[0], h.s.resultList[0]]).toEqual([['B'], 0])
    h.session.nextStep()
    // With the automatic step off, even a right answer stays on screen after grading; moving takes
    // another 下一题.
    expect([h.s.resultList[0], h.s.index]).toEqual([1, 0])
    h.session.nextStep()
    expect(h.s.index).toBe(1)
    // Unanswered without a choice: 下一题 skips it.
    h.session.nextStep()
    expect([h.s.index, h.s.resultList[1]]).toEqual([2, 0])
  })

  it('a wrong answer stays on screen and records 0', async () => {
    const h = await opened(list(3))
    h.session.setSelect(at('A'))
    expect([h.s.resultList[0], h.s.errornum, h.s.index]).toEqual([2, 1, 0])
    // The state marks a wrong answer as 2, but the record sent to the server carries 0. Right is 1
    // in both.
    expect(h.api.addAnswerRecord.mock.calls[0][0]).toMatchObject({ result: 0, info_id: 1 })
  })

  it('a right answer on the last question stays there', async () => {
    const h = await opened(list(2))
    h.session.changeQuestion(1)
    h.session.setSelect(at('B'))
    // There is no position 2 in a paper of two, so the automatic step has nowhere to go.
    expect([h.s.index, h.s.resultList[1]]).toEqual([1, 1])
  })

  it.each([
    ['C then A is right and moves on', ['C', 'A'], 1, 1],
    ['A, B, C is wrong and stays', ['A', 'B', 'C'], 2, 0],
    ['A alone is wrong', ['A'], 2, 0],
    ['A, B, C then B again is right', ['A', 'B', 'C', 'B'], 1, 1],
  ])('multiple choice: %s, graded only by 下一题', async (_name, taps, mark, index) => {
    const h = await opened([multi(), q()])
    for (const l of taps) h.session.setSelect(at(l))
    // `right_auto_next` is on here, yet taps alone leave a multiple choice ungraded, since the
    // session cannot tell when the user has finished choosing.
    expect(h.s.resultList[0]).toBe(0)
    h.session.nextStep()
    expect([h.s.resultList[0], h.s.index]).toEqual([mark, index])
  })

  it('multiple choice keeps the tap order', async () => {
    const h = await opened([multi()])
    for (const l of ['A', 'B', 'C', 'B']) h.session.setSelect(at(l))
    // The second tap on B removes it from A, B, C; the rest keep their order.
    expect(h.s.selectList[0]).toEqual(['A', 'C'])
  })

  it('going back to an unanswered multiple choice drops its ungraded letters', async () => {
    const h = await opened([multi(), q()])
    h.session.setSelect(at('A'))
    h.session.setSelect(at('C'))
    h.session.changeQuestion(1)
    h.session.prevStep()
    // The letters were chosen but not graded before the move, so the question comes back blank.
    expect([h.s.index, h.s.selectList[0]]).toEqual([0, []])
  })

  it.each([-1, 3])('position %i is no question: nothing moves', async (p) => {
    const h = await opened(list(3))
    // Starting in the middle makes a clamp visible: -1 pulled to 0 or 3 pulled to 2 would both
    // change the index.
    h.session.changeQuestion(1)
    h.session.changeQuestion(p)
    expect(h.s.index).toBe(1)
  })
})

describe('skill popup and audio', () => {
  const voiced = (extra: Partial<QuestionRecord> = {}) =>
    q({ questionMp3: '/media/q.mp3', explainMp3: '/media/jq.mp3', answerMp3: '/media/a.mp3', ...extra })

  it('a wrong answer with error_auto_jq opens the skill popup and plays the skill audio; closing stops it', async () => {
    const h = await opened([voiced(), q()])
    h.session.setSelect(at('A'))
    expect(h.s.showJq).toBe(true)
    // The question holds a path only; the expected address has the API origin in front of it.
    expect(h.audio.live().map((p) => p.url)).toEqual([`${ORIGIN}/media/jq.mp3`])
    h.session.hideJq()
    expect([h.s.showJq, h.audio.live()]).toEqual([false, []])
  })

  it('without skill audio the popup opens and "本题无相关音频" shows', async () => {
    const h = await opened(list(2))
    h.session.setSelect(at('A'))
    // The popup opens for its text even when there is nothing to play.
    expect([h.s.showJq, h.toasts]).toEqual([true, ['本题无相关音频']])
  })

  it('error_auto_jq off: a wrong answer opens nothing', async () => {
    const h = await opened([voiced()])
    h.session.changeSetting({ ...h.s.settings, error_auto_jq: 0 })
    h.session.setSelect(at('A'))
    // `plays` counts everything ever started, so this also rules out a recording that began and
    // was stopped.
    expect([h.s.showJq, h.audio.plays.length]).toEqual([false, 0])
  })

  it('grading stops the audio, and a move stops the audio of the question left', async () => {
    const h = await opened([voiced(), voiced(), voiced()])
    h.session.readQuestion()
    // B is right, so this tap grades the first question and also moves to the second. The next
    // reading belongs to that second question.
    h.session.setSelect(at('B'))
    expect(h.audio.live()).toEqual([])
    h.session.readQuestion()
    h.session.prevStep()
    expect(h.audio.live()).toEqual([])
    h.session.readQuestionAndAnswer()
    h.session.changeQuestion(2)
    expect(h.audio.live()).toEqual([])
  })

  it('a question of snake_case fields plays for 读题, 读题+ and the skill audio', async () => {
    const h = await opened([q({ question_mp3: '/media/q.mp3', explain_mp3: '/media/jq.mp3' })])
    h.session.readQuestion()
    h.session.playJq()
    h.session.readQuestionAndAnswer()
    // Ends the running recording so that 读题+ goes on to its next one; without this the fourth play
    // would not start.
    h.audio.end()
    expect(h.audio.plays.map((p) => p.url.replace(ORIGIN, ''))).toEqual(['/media/q.mp3', '/media/jq.mp3', '/media/q.mp3', '/media/jq.mp3'])
    expect(h.toasts).toEqual([])
  })

  it('读题+ plays the switched-on recordings it has, grades nothing and never tells of none', async () => {
    const h = await opened([voiced({ explainJsMp3: '/media/jx.mp3' }), q()])
    // With `read_answer` off the answer recording is skipped, leaving question, skill and
    // explanation in that order.
    h.session.changeSetting({ ...h.s.settings, read_answer: 0 })
    h.session.readQuestionAndAnswer()
    h.audio.end()
    h.audio.end()
    expect(h.audio.plays.map((p) => p.url.replace(ORIGIN, ''))).toEqual(['/media/q.mp3', '/media/jq.mp3', '/media/jx.mp3'])
    // Ends the last recording. Reaching the end of the sequence must neither grade the question
    // nor show a message.
    h.audio.end()
    expect([h.s.resultList[0], h.toasts]).toEqual([0, []])
    h.session.changeQuestion(1)
    h.session.readQuestionAndAnswer()
    // The second question has no recordings. 读题+ stays silent about that, while 读题 reports it.
    expect(h.toasts).toEqual([])
  })

  it('读题 without a recording tells so', async () => {
    const h = await opened(list(1))
    h.session.readQuestion()
    expect(h.toasts).toEqual(['本题无相关音频'])
  })
})

describe('collection', () => {
  it('收藏 adds and shows the message; 取消收藏 removes', async () => {
    const h = await opened(list(2))
    h.session.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect([h.s.iscollect, h.toasts]).toEqual([true, ['收藏成功']])
    // The same call removes this time, because `iscollect` is now true.
    h.session.collect()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.collect.remove).toHaveBeenCalledWith({ mod: 2, subject: 'k1', model: 'cart', info_id: 1 })
    expect(h.s.iscollect).toBe(false)
  })

  it('分组收藏 hands the question to the collect-group popup; its change sets the state', async () => {
    const h = await opened(list(2))
    h.session.collectToGroup()
    // The popup reads what to collect from `collectObject`, which now describes the question
    // instead of the paper request.
    expect([h.s.pop.addcol, h.s.collectObject]).toEqual([true, { mod: 2, subject: 'k1', model: 'cart', info_id: 1 }])
    h.session.changeCollect(true)
    expect(h.s.iscollect).toBe(true)
  })

  it('a user whose id is 0 collects nothing', async () => {
    const h = harness(list(2))
    h.exam.examQuestions.mockImplementation(() => reply({ count: 2, questionlist: list(2) }, { user: { id: 0 } }) as never)
    await h.session.load(K1)
    await vi.advanceTimersByTimeAsync(0)
    h.session.collect()
    h.session.collectToGroup()
    // An id of 0 counts as no user: there is no request, and the group popup stays closed.
    expect([h.collect.add.mock.calls.length, h.s.pop.addcol]).toEqual([0, false])
  })

  it('a collect-state reply for a question left behind is dropped', async () => {
    const h = harness(list(2))
    // Gets the resolver of the first request, so the test decides when that reply arrives.
    let first: (v: unknown) => void = () => undefined
    // Only the first question's request hangs; the second question gets the default reply, not
    // collected.
    h.api.collectState.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)) as never)
    await h.session.load(K1)
    await vi.advanceTimersByTimeAsync(0)
    h.session.changeQuestion(1)
    // Says "collected" for the first question while the second is on screen. Applying it would
    // show the wrong question as collected.
    first({ code: 200, data: { collect: 1 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.s.iscollect).toBe(false)
  })
})

describe('count-down, hand-in and result', () => {
  it('the count line', () => {
    // The unanswered count is derived: 100 - 37 - 3 = 60.
    expect(countLine(100, 37, 3)).toBe('您当前答对37题,答错3题目,未答60题。')
  })

  it('error_ids hold the wrong questions in question order', async () => {
    const h = await opened(list(8))
    // The seventh question is answered before the third, so a list kept in answering order would
    // read "7,3" and fail.
    h.session.changeQuestion(6)
    answer(h, false)
    h.session.changeQuestion(2)
    answer(h, false)
    h.session.changeQuestion(4)
    answer(h, true)
    expect(errorIds(h.s.questions, h.s.resultList)).toBe('3,7')
    await handIn(h)
    expect(h.exam.logMncj.mock.calls[0][0]).toMatchObject({ correct: 1, error: 2, error_ids: '3,7' })
  })

  it('uploads the record of the paper: total with the unanswered, n × danfen as the full mark, the time by the clock', async () => {
    const h = await opened(list(50), { model: 'cart', subject: 'k4', cur_subject: 'k4', columnid: '1' })
    answer(h, true)
    await vi.advanceTimersByTimeAsync(100_000)
    await handIn(h)
    // One right answer at 2 points gives the score 2, and 50 questions at 2 points give the full
    // mark 100. The 49 unanswered ones count in `total` but not in `error`.
    expect(h.exam.logMncj).toHaveBeenCalledWith({
      model: 'cart',
      subject: 'k4',
      correct: 1,
      error: 0,
      total: 50,
      score: 2,
      total_score: 100,
      timecost: 100,
      timetotal: 2700,
      error_ids: '',
    })
  })

  it('注销恢复: 30 minutes, and the record carries them', async () => {
    const h = await opened(list(2), { model: 'cart', subject: 'zhuxiao', cur_subject: 'zhuxiao', columnid: '1' })
    expect(h.s.remaining).toBe(1800)
    await handIn(h)
    // Handed in without an answer or any time passing, a paper still yields a complete record with
    // zeros and an empty error list.
    expect(h.exam.logMncj.mock.calls[0][0]).toMatchObject({ timetotal: 1800, timecost: 0, correct: 0, score: 0, error_ids: '' })
  })

  it('the count-down follows the clock, not the number of ticks', async () => {
    const h = await opened(list(2))
    await vi.advanceTimersByTimeAsync(5_000)
    // Moves the clock by 600 s without firing a timer, as when a page sleeps in the background.
    vi.setSystemTime(Date.now() + 600_000)
    // Showing the page makes the session read the clock again: 5 + 600 = 605 s used, 2700 - 605 =
    // 2095 s left.
    h.session.show()
    expect([h.s.remaining, h.s.usetime]).toEqual([2095, 605])
  })

  it.each([
    // n, points, right → score, passed
    [100, 'k1', 90, 90, true],
    [100, 'k1', 89, 89, false],
    [50, 'k4', 45, 90, true],
    [50, 'k4', 44, 88, false],
    [21, 'sanli', 19, 95, true],
    [21, 'sanli', 18, 90, false],
  ])('%i questions of %s, %i right: %i points', async (n, subject, right, points, ok) => {
    const h = await opened(list(n), { model: 'cart', subject, cur_subject: subject, columnid: '1' })
    // The number of right answers is set directly instead of answering up to 100 questions. At 5
    // points each, 19 right give 95 and pass, while 18 give 90 and fail, so 三力 asks for more than
    // the 90 that is enough for k1 and k4.
    expect(examResult({ ...h.s, rightnum: right })).toEqual({
      score: points,
      passed: ok,
      text: `您本次考试得${points}分。 ${ok ? '恭喜你,通过考试!' : '不及格！祝你下次考试成功'} `,
    })
  })

  it('交卷 opens the confirm window, 继续考试 closes it; the end of the time meanwhile waits for 继续考试', async () => {
    const h = await opened(list(3))
    // Leaves exactly one second, so the time runs out while the confirm window is open.
    await vi.advanceTimersByTimeAsync(2_699_000)
    h.session.gojiaojuan()
    await vi.advanceTimersByTimeAsync(1_000)
    expect([h.s.pop.jiaojuan, h.s.pop.autojiaojuan, h.s.remaining]).toEqual([true, false, 0])
    // The second call closes the confirm window, and only then does the time-over window appear;
    // the two are not open together.
    h.session.gojiaojuan()
    expect([h.s.pop.jiaojuan, h.s.pop.autojiaojuan]).toEqual([false, true])
  })

  it('the end of the time opens the time-over window; answering goes on under it', async () => {
    const h = await opened(list(3))
    await vi.advanceTimersByTimeAsync(2_700_000)
    expect([h.s.pop.autojiaojuan, h.s.usetime]).toEqual([true, 2700])
    answer(h, true)
    // The time-over window does not block grading, so the score can still change until the record
    // is sent.
    expect(h.s.rightnum).toBe(1)
  })

  it('a reply of code 200 opens the result, closes the windows and stops the count-down', async () => {
    const h = await opened(list(3))
    await vi.advanceTimersByTimeAsync(30_000)
    await handIn(h)
    expect([h.s.pop.jieguo, h.s.pop.jiaojuan, h.s.submitted, h.s.counting]).toEqual([true, false, true, false])
    // Longer than the whole exam: a count-down still running would raise `usetime` above 30 and
    // open the time-over window.
    await vi.advanceTimersByTimeAsync(2_700_000)
    expect([h.s.usetime, h.s.pop.autojiaojuan]).toEqual([30, false])
    // Nothing is answered or handed in after the result.
    h.session.setSelect(at('B'))
    h.session.gojiaojuan()
    expect([h.s.resultList[0], h.s.pop.jiaojuan, h.exam.logMncj.mock.calls.length]).toEqual([0, false, 1])
  })

  it('a second 确认交卷 while the first is pending sends nothing', async () => {
    const h = await opened(list(3))
    let settle: (v: unknown) => void = () => undefined
    h.exam.logMncj.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)) as never)
    h.session.gojiaojuan()
    h.session.autojiaojuan()
    h.session.autojiaojuan()
    // While the upload is pending this call does not close the confirm window, as it otherwise
    // would.
    h.session.gojiaojuan()
    expect([h.exam.logMncj.mock.calls.length, h.s.pop.jiaojuan, h.s.uploading]).toEqual([1, true, true])
    settle({ code: 200, status: 200, data: { id: 3 } })
    await vi.advanceTimersByTimeAsync(0)
    expect([h.s.pop.jieguo, h.s.uploading]).toEqual([true, false])
  })

  // Success is judged by `code`. The third reply has status 200 but no code, and so counts as
  // failed.
  it.each([
    ['the reply message', { code: 422, status: 422, message: '成绩数据有误', data: null }, '成绩数据有误'],
    ['"成绩保存失败" without one', { code: 500 }, '成绩保存失败'],
    ['a reply without a code', { status: 200, data: null }, '成绩保存失败'],
  ])('a failed reply toasts %s, keeps the windows and lets the record go again', async (_name, failed, toast) => {
    const h = await opened(list(3))
    // Only the first upload fails; the retry meets the default successful reply.
    h.exam.logMncj.mockImplementationOnce(() => Promise.resolve(failed) as never)
    await handIn(h)
    expect([h.toasts, h.s.pop.jiaojuan, h.s.pop.jieguo, h.s.counting]).toEqual([[toast], true, false, true])
    // The confirm window is still open, so the record is sent again directly. `handIn` would first
    // toggle the window shut.
    h.session.autojiaojuan()
    await vi.advanceTimersByTimeAsync(0)
    expect([h.exam.logMncj.mock.calls.length, h.s.pop.jieguo]).toEqual([2, true])
  })

  it('a rejected upload closes the windows without a result; 交卷 can send again', async () => {
    const h = await opened(list(3))
    h.exam.logMncj.mockImplementationOnce(() => Promise.reject(new Error('net')))
    await handIn(h)
    // Unlike a failed reply, a rejected request closes the windows and the session adds no
    // message, so the next attempt has to begin with 交卷 again.
    expect([h.s.pop.jiaojuan, h.s.pop.autojiaojuan, h.s.pop.jieguo, h.toasts]).toEqual([false, false, false, []])
    await handIn(h)
    expect(h.s.pop.jieguo).toBe(true)
  })

  it.each([
    ['while the paper loads', () => new Promise(() => undefined)],
    ['after an empty paper', () => reply({ count: 0, questionlist: [] })],
  ])('nothing to hand in %s: no 交卷, no time-over, nothing posted', async (_name, paper) => {
    const h = harness([])
    h.exam.examQuestions.mockImplementation(paper as never)
    // Not awaited, because the first case's paper request never settles and the test would hang.
    void h.session.load(K1)
    await vi.advanceTimersByTimeAsync(0)
    h.session.gojiaojuan()
    h.session.autojiaojuan()
    // The full exam time passes, so a time-over window would have opened if an empty paper allowed
    // one.
    await vi.advanceTimersByTimeAsync(2_700_000)
    expect([h.s.pop.jiaojuan, h.s.pop.autojiaojuan, h.exam.logMncj.mock.calls.length]).toEqual([false, false, 0])
    expect(examRecordOf(h.s)).toBeNull()
  })

  it('the result window returns to the home tab 7 seconds after it opens, once', async () => {
    const h = await opened(list(3))
    await handIn(h)
    expect(h.s.home).toMatchObject({ remaining: 7, counting: true })
    await vi.advanceTimersByTimeAsync(6_000)
    // After 6 of the 7 seconds the return is still one second away.
    expect(h.s.home.remaining).toBe(1)
    expect(h.ports.goHome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(h.ports.goHome).toHaveBeenCalledTimes(1)
    // Waits well past the end to show that the count-down does not fire a second time.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.ports.goHome).toHaveBeenCalledTimes(1)
  })

  it('考试结束 goes home at once and the 7-second count-down with it', async () => {
    const h = await opened(list(3))
    await handIn(h)
    h.session.goHome()
    // Had 考试结束 left the count-down running, it would call `goHome` again within these 10 s.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.ports.goHome).toHaveBeenCalledTimes(1)
  })

  it('leaving stops the audio and every timer', async () => {
    const h = await opened([q({ questionMp3: '/media/q.mp3' })])
    // Handing in starts the 7-second return. Without it there would be no return to cancel, and
    // the expectation on `goHome` would prove nothing.
    await handIn(h)
    h.session.readQuestion()
    h.session.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.audio.live()).toEqual([])
    expect(h.ports.goHome).not.toHaveBeenCalled()
  })
})

describe('size classes', () => {
  it.each([
    [0, 'fs-0'],
    [15, ''],
    [30, 'fs-30'],
    [90, 'fs-90'],
    [20, ''],
    ['60', 'fs-60'],
    ['', ''],
  ])('font_size %s → "%s"', (size, cls) => {
    // 0 gets a class although it is falsy, while an empty text gets none. Text sizes are read like
    // numbers, and 15 and 20 both give no class.
    expect(fontClass(size)).toBe(cls)
  })
})
