// One visit of the exam room: a paper answered on a simulated exam terminal,
// every question graded once and never changed, a count-down from the moment
// the page opens, and the hand-in that uploads the ExamRecord and shows the
// result before returning to the home tab. Plain state over injected ports
// (endpoint functions, audio, clock, toast, navigation), in the manner of the
// single test; the rules come from the engine modules.
//
// The state is not reactive. After every change the session calls
// `ports.onChange()`; the page's composable triggers one render from it.
import type * as ExamEndpoints from '@/api/exam'
import type * as PracticeEndpoints from '@/api/practice'
import { APP_CATEGORY, APP_QUESTIONTYPE } from '@/config'
import type { ExamRecordBody } from '@/types/api/exam'
import type { PracticeSettings, QuestionRecord } from '@/types/api/practice'
import type { ReplyEnvelope, UserRecord } from '@/types/records'
import type { LocationIds } from '@/utils/location'
import { createCountdown, type CountdownFigures, type TestClock } from '@/practice/core/countdown'
import { buildAnswerRecord, lettersRight, toggleLetter } from '@/practice/core/grading'
import { plainText } from '@/practice/core/markup'
import {
  audioSource,
  defaultSettings,
  isOn,
  mediaUrl,
  mergeSettings,
  OPTION_LETTERS,
  PRACTICE_DEFAULTS,
  type AnswerState,
  type AudioStep,
  type OptionLetter,
} from '@/practice/core/model'
import { markedSkill, prepareOptions, prepareStem, type ExamOption } from '@/practice/core/prepare'
import { PARAM_ERROR } from '@/practice/core/query'
import { createPlayer, NO_AUDIO, type AudioPort } from '@/practice/core/read-aloud'
import { examFigures, examMarks, passed, score, TEST_TIME } from '@/practice/core/scoring'
import { createCollectStar, type CollectApi, type CollectBody, type StarState } from '@/practice/parts/collecting'
import { askSettings, paperFromReply, replyMessage, type LoadParams } from '@/practice/parts/loading'
import { parsePaperQuery } from '@/practice/parts/paper-query'
import { UPLOAD_FAILED } from '@/practice/sessions/single-test/session'

export const EXAM_TYPE = 6
export const NO_EXAM_BANK = '没有相关考试题库！'
export const PASS_TEXT = '恭喜你,通过考试!'
export const FAIL_TEXT = '不及格！祝你下次考试成功'
/** Seconds the result window waits before it returns to the home tab. */
export const HOME_DELAY = 7
/** Rows of the answer grid's title column, whatever the number of questions. */
export const GRID_ROWS = 10

export type PracticeApi = Pick<typeof PracticeEndpoints, 'settings' | 'addAnswerRecord' | 'collectState'>
export type ExamApi = Pick<typeof ExamEndpoints, 'examQuestions' | 'logMncj'>

export interface ExamRoomPorts {
  api: PracticeApi
  exam: ExamApi
  collect: CollectApi
  /** `province_id` and `city_id` of the chosen city (0 and 0 without one). */
  location: () => LocationIds
  audio: AudioPort
  clock: TestClock
  toast: (text: string, duration?: number) => void
  /** Switches to the home tab. */
  goHome: () => void
  /** Back one page, or to the home tab when the page is alone. */
  goBack: () => void
  /** Origin that root-relative media addresses are resolved against. */
  apiOrigin: string
  /** Called after every change of the state. */
  onChange: () => void
}

export type ExamPhase = 'idle' | 'invalid' | 'loading' | 'ready' | 'empty'

/** The question on screen as the terminal draws it (`curQuestion`). */
export interface ExamQuestionView {
  id: QuestionRecord['id']
  /** 1 判断题, 2 单选题, 3 多选题 (0 for a type the terminal does not know). */
  kind: number
  /** The type's label. */
  type: string
  /** "n." and the stem as plain text. */
  issue: string
  /** The skill text (HTML) with its keywords marked. */
  explainJq: string
  explainGif: string
  /** The stem's picture, loadable, or null. */
  image: string | null
  options: ExamOption[]
  abcd: OptionLetter[]
  answer: OptionLetter[]
  duicuo: string[]
}

export interface ExamPopups {
  /** The confirm window. */
  jiaojuan: boolean
  /** The time-over window. */
  autojiaojuan: boolean
  /** The result window. */
  jieguo: boolean
  /** The settings popup. */
  sz: boolean
  /** The collect-group popup. */
  addcol: boolean
  /** The image preview. */
  pre: boolean
}

export type ClosablePopup = 'sz' | 'addcol' | 'pre'

export interface ExamRoomState extends CountdownFigures, StarState {
  phase: ExamPhase
  /** Vehicle, bank code, record subject and column, as the query gave them. */
  m: string
  s: string
  cur_subject: string
  columnid: string
  kemu: string
  lieshu: 5 | 10
  /** The vehicle's label. */
  curCat: string
  userinfo: UserRecord
  settings: PracticeSettings
  /** The paper in server order; never made reactive. */
  questions: readonly QuestionRecord[]
  resultList: AnswerState[]
  selectList: OptionLetter[][]
  rightnum: number
  errornum: number
  index: number
  curQuestion: ExamQuestionView | null
  danfen: number
  jige: number
  /** n × danfen. */
  full: number
  pop: ExamPopups
  showJq: boolean
  /** What the collect-group popup files: the load's parameters until the first 分组收藏. */
  collectObject: LoadParams | CollectBody | Record<string, never>
  current_img: string
  /** An ExamRecord is on its way. */
  uploading: boolean
  /** The server has stored this exam's record: the result is shown and nothing more is answered. */
  submitted: boolean
  /** The result window's count-down to the home tab. */
  home: CountdownFigures
}

export interface ExamRoomSession {
  readonly state: ExamRoomState
  load(query: Readonly<Record<string, string | undefined>>): Promise<void>
  /** Shows position p (a grid cell, 上一题). */
  changeQuestion(p: number): void
  /** A tap on the answer letter at position i. */
  setSelect(i: number): void
  /** 下一题. */
  nextStep(): void
  /** 上一题. */
  prevStep(): void
  readQuestion(): void
  readQuestionAndAnswer(): void
  playJq(): void
  hideJq(): void
  collect(): void
  collectToGroup(): void
  changeCollect(collected: boolean): void
  changeSetting(settings: PracticeSettings): void
  openSetting(): void
  closePopup(name: ClosablePopup): void
  preImage(): void
  /** 交卷 and 继续考试. */
  gojiaojuan(): void
  /** 确认交卷. */
  autojiaojuan(): void
  goHome(): void
  goBack(): void
  /** The page was shown again: the count-downs catch up with the clock. */
  show(): void
  /** The page went out of sight: audio stops. */
  hide(): void
  /** Leaving the page: audio stops, every timer is cancelled. */
  dispose(): void
}

// ---------------------------------------------------------------------------
// Pure parts

/** The sign a judge option shows: "✓" for the text "√", else "X". */
function judgeSigns(q: Pick<QuestionRecord, 'type' | 'opts' | 'answer' | 'answerkeyword'>): string[] {
  return prepareOptions(q, 'exam').duicuo
}

/** `curQuestion` for the question at a position. */
export function examQuestion(q: QuestionRecord, position: number, apiOrigin: string): ExamQuestionView {
  const prepared = prepareOptions(q, 'exam')
  const kind = Number(q.type)
  return {
    id: q.id,
    kind: kind === 1 || kind === 2 || kind === 3 ? kind : 0,
    type: APP_QUESTIONTYPE[kind] ?? '',
    issue: plainText(prepareStem(q, position, 'exam')),
    explainJq: markedSkill(q, 'hong'),
    explainGif: q.explainGif ?? '',
    image: mediaUrl(q.image, apiOrigin),
    ...prepared,
  }
}

type LetterFacts = Pick<ExamQuestionView, 'kind' | 'abcd' | 'duicuo'>

/** A letter as the terminal writes it: a judge question's sign, else the letter. */
function shownLetter(view: LetterFacts, letter: string): string {
  if (view.kind !== 1) return letter
  return view.duicuo[view.abcd.indexOf(letter as OptionLetter)] ?? letter
}

/** `selAnswerText`: the chosen letters (a judge question's signs), one space apart; "--" when nothing is chosen. */
export function selAnswerText(view: LetterFacts, selection: readonly string[]): string {
  if (!selection.length) return '--'
  return selection.map((l) => shownLetter(view, l)).join(' ')
}

/** The answer line under the question: the choice while ungraded, the right answer once graded. */
export function answerLine(view: LetterFacts & Pick<ExamQuestionView, 'answer'>, result: AnswerState, selection: readonly string[]): string {
  if (result === 0) return '您选择的答案：' + selAnswerText(view, selection)
  const right = view.kind === 1 ? shownLetter(view, view.answer[0] ?? '') : view.answer.join('')
  return '正确答案：' + right
}

export type LetterMark = 'chosen' | 'wrong' | ''

/** One square of the letters row. */
export interface LetterSquare {
  letter: OptionLetter
  text: string
  /** "chosen": white on green (unanswered or right); "wrong": white on red; "": blue on white. */
  mark: LetterMark
}

export function letterSquares(view: LetterFacts, result: AnswerState, selection: readonly string[]): LetterSquare[] {
  return view.abcd.map((letter) => ({
    letter,
    text: shownLetter(view, letter),
    mark: selection.includes(letter) ? (result === 2 ? 'wrong' : 'chosen') : '',
  }))
}

/** Row and column (from 1) of question k (from 0) in a grid of `lieshu` columns. */
export function gridPlace(k: number, lieshu: number): { row: number; col: number } {
  return { row: Math.floor(k / lieshu) + 1, col: (k % lieshu) + 1 }
}

/** One cell of the answer grid. */
export interface GridCell {
  position: number
  row: number
  col: number
  /** With a space on either side. */
  text: string
  mark: AnswerState
}

/** A cell's text: the number while unanswered, else the chosen letters (a judge question's sign from its options). */
export function gridCellText(q: QuestionRecord, position: number, result: AnswerState, selection: readonly string[]): string {
  if (result === 0) return ` ${position + 1} `
  if (Number(q.type) === 1) {
    const signs = judgeSigns(q)
    return ` ${selection.map((l) => signs[OPTION_LETTERS.indexOf(l as OptionLetter)] ?? l).join('')} `
  }
  return ` ${selection.join('')} `
}

export function gridCells(state: Pick<ExamRoomState, 'questions' | 'resultList' | 'selectList' | 'lieshu'>): GridCell[] {
  return state.questions.map((q, k) => {
    const mark = state.resultList[k] ?? 0
    return { position: k, ...gridPlace(k, state.lieshu), text: gridCellText(q, k, mark, state.selectList[k] ?? []), mark }
  })
}

/** The confirm and time-over windows' count line. */
export function countLine(n: number, rightnum: number, errornum: number): string {
  return `您当前答对${rightnum}题,答错${errornum}题目,未答${n - rightnum - errornum}题。`
}

/** The ids of the questions answered wrong, in question order, joined by ",". */
export function errorIds(questions: readonly Pick<QuestionRecord, 'id'>[], resultList: readonly AnswerState[]): string {
  return questions
    .filter((_, k) => resultList[k] === 2)
    .map((q) => String(q.id))
    .join(',')
}

export interface ExamResult {
  score: number
  passed: boolean
  /** "您本次考试得90分。 恭喜你,通过考试! " */
  text: string
}

export function examResult(state: Pick<ExamRoomState, 'rightnum' | 'danfen' | 'jige'>): ExamResult {
  const points = score(state.rightnum, state.danfen)
  const ok = passed(points, state.jige)
  return { score: points, passed: ok, text: `您本次考试得${points}分。 ${ok ? PASS_TEXT : FAIL_TEXT} ` }
}

/** The ExamRecord of the paper as it stands; none for a paper that never arrived. */
export function examRecordOf(
  state: Pick<ExamRoomState, 'm' | 'cur_subject' | 'rightnum' | 'errornum' | 'questions' | 'resultList' | 'danfen' | 'usetime' | 'testtime'>,
): ExamRecordBody | null {
  const total = state.questions.length
  if (total <= 0) return null
  return {
    model: state.m,
    subject: state.cur_subject,
    correct: state.rightnum,
    error: state.errornum,
    total,
    score: score(state.rightnum, state.danfen),
    total_score: total * state.danfen,
    timecost: Math.min(state.usetime, state.testtime),
    timetotal: state.testtime,
    error_ids: errorIds(state.questions, state.resultList),
  }
}

const FONT_STEPS = new Set([0, 30, 45, 60, 75, 90])

/** The size class of the stem and option lines; 15 and any value off the steps keep the base size. */
export function fontClass(fontSize: unknown): string {
  const n = typeof fontSize === 'number' ? fontSize : typeof fontSize === 'string' && fontSize.trim() !== '' ? Number(fontSize) : NaN
  return FONT_STEPS.has(n) ? `fs-${n}` : ''
}

/** Answer letters (not judge signs) are drawn larger past the size 30. */
export function largeLetters(fontSize: unknown): boolean {
  return Number(fontSize) > 30
}

// ---------------------------------------------------------------------------
// The session

const noop = () => undefined

function emptyPopups(): ExamPopups {
  return { jiaojuan: false, autojiaojuan: false, jieguo: false, sz: false, addcol: false, pre: false }
}

function initialState(): ExamRoomState {
  return {
    phase: 'idle',
    m: '',
    s: '',
    cur_subject: '',
    columnid: '1',
    kemu: '科目一',
    lieshu: 10,
    curCat: '',
    userinfo: { nickname: '' },
    settings: defaultSettings(EXAM_TYPE),
    questions: [],
    resultList: [],
    selectList: [],
    rightnum: 0,
    errornum: 0,
    index: 0,
    curQuestion: null,
    danfen: 1,
    jige: 90,
    full: 0,
    testtime: TEST_TIME,
    remaining: TEST_TIME,
    usetime: 0,
    counting: false,
    pop: emptyPopups(),
    showJq: false,
    iscollect: false,
    collectPending: false,
    collectObject: {},
    current_img: '',
    uploading: false,
    submitted: false,
    home: { testtime: HOME_DELAY, remaining: HOME_DELAY, usetime: 0, counting: false },
  }
}

export function createExamRoomSession(ports: ExamRoomPorts): ExamRoomSession {
  const state = initialState()
  const player = createPlayer(ports.audio, ports.apiOrigin)
  let disposed = false

  const changed = () => {
    if (!disposed) ports.onChange()
  }
  const n = () => state.questions.length
  const ready = () => !disposed && state.phase === 'ready'
  const currentQuestion = (): QuestionRecord | undefined => state.questions[state.index]
  const answering = () => ready() && !state.submitted

  const countdown = createCountdown(ports.clock, state, { onChange: changed, onEnd: () => timeoverconfirm() })
  const homeCountdown = createCountdown(ports.clock, state.home, { onChange: changed, onEnd: () => goHome() })

  // ---- questions --------------------------------------------------------------

  const star = createCollectStar(state, ports, {
    scope: () => ({ subject: state.cur_subject, model: state.m }),
    changed,
    disposed: () => disposed,
  })

  function show(p: number) {
    if (p < 0 || p >= n()) return
    // Whatever plays belongs to the question being left.
    if (p !== state.index) player.stop()
    if (state.resultList[p] === 0) state.selectList[p] = []
    star.ask(p)
    state.index = p
    state.curQuestion = examQuestion(state.questions[p], p, ports.apiOrigin)
  }

  function changeQuestion(p: number) {
    if (!ready()) return
    show(p)
    changed()
  }

  // ---- answering --------------------------------------------------------------

  function setSelect(i: number) {
    const view = state.curQuestion
    if (!answering() || !view || state.resultList[state.index] !== 0) return
    const letter = view.abcd[i]
    if (!letter) return
    const chosen = state.selectList[state.index]
    state.selectList[state.index] = view.kind === 3 ? (toggleLetter(chosen, letter, false) as OptionLetter[]) : [letter]
    if (view.kind !== 3 && isOn(state.settings.right_auto_next)) checkAnswer()
    changed()
  }

  function nextStep() {
    if (!ready()) return
    if (!state.submitted && state.resultList[state.index] === 0 && state.selectList[state.index].length) checkAnswer()
    else show(state.index + 1)
    changed()
  }

  function prevStep() {
    if (!ready()) return
    show(state.index - 1)
    changed()
  }

  /** Grades the question on screen once, by its letters. */
  function checkAnswer() {
    const view = state.curQuestion
    const i = state.index
    const selection = state.selectList[i]
    if (!view || state.resultList[i] !== 0 || !selection.length) return
    player.stop()
    const right = lettersRight(selection, view.answer)
    state.resultList[i] = right ? 1 : 2
    if (right) state.rightnum++
    else state.errornum++
    const record = buildAnswerRecord('exam', {
      right,
      info_id: view.id,
      cur_subject: state.cur_subject,
      model: state.m,
      columnid: state.columnid,
      practiceType: EXAM_TYPE,
      answer: [],
      isSuiji: 0,
    })
    ports.api.addAnswerRecord(record).catch(noop)
    // With right_auto_next off a right answer waits for 下一题, like a wrong one.
    if (right) {
      if (isOn(state.settings.right_auto_next)) show(i + 1)
    } else if (isOn(state.settings.error_auto_jq)) {
      state.showJq = true
      playJq()
    }
  }

  // ---- audio ------------------------------------------------------------------

  const source = (q: QuestionRecord, step: AudioStep) => audioSource(q, step, ports.apiOrigin)

  function playOrTell(step: AudioStep) {
    const q = currentQuestion()
    if (!ready() || !q) return
    if (!player.playOnce(source(q, step))) ports.toast(NO_AUDIO)
  }

  const readQuestion = () => playOrTell('question')
  const playJq = () => playOrTell('jq')

  /** 读题+: each recording the read settings switch on, of the question on screen; it only plays. */
  function readQuestionAndAnswer() {
    if (!ready() || !currentQuestion()) return
    player.chain({
      question: () => currentQuestion() ?? {},
      enabled: (step) => isOn(state.settings[`read_${step}`]),
    })
  }

  function hideJq() {
    player.stop()
    state.showJq = false
    changed()
  }

  // ---- collection and popups --------------------------------------------------

  function collect() {
    if (ready()) star.toggle()
  }

  function collectToGroup() {
    const body: CollectBody | null = ready() ? star.body() : null
    if (!body) return
    state.collectObject = body
    state.pop.addcol = true
    changed()
  }

  function changeSetting(settings: PracticeSettings) {
    if (disposed) return
    state.settings = mergeSettings(PRACTICE_DEFAULTS, settings, EXAM_TYPE)
    changed()
  }

  function openSetting() {
    if (disposed) return
    state.pop.sz = true
    changed()
  }

  function closePopup(name: ClosablePopup) {
    state.pop[name] = false
    changed()
  }

  function preImage() {
    const image = state.curQuestion?.image
    if (!ready() || !image) return
    state.current_img = image
    state.pop.pre = true
    changed()
  }

  // ---- time and submission ------------------------------------------------------

  /** The time is up: the time-over window, unless the confirm window is open or there is nothing to hand in. */
  function timeoverconfirm() {
    if (!answering() || state.pop.jiaojuan) return
    state.pop.autojiaojuan = true
  }

  function gojiaojuan() {
    if (!answering() || state.uploading || state.pop.autojiaojuan) return
    state.pop.jiaojuan = !state.pop.jiaojuan
    if (!state.pop.jiaojuan && state.usetime >= state.testtime) timeoverconfirm()
    changed()
  }

  async function autojiaojuan() {
    if (!answering() || state.uploading) return
    // The time used as the clock has it now, not as the last tick left it.
    countdown.catchUp()
    const record = examRecordOf(state)
    if (!record) return
    state.uploading = true
    changed()
    let reply: ReplyEnvelope<unknown> | null
    try {
      reply = await ports.exam.logMncj(record)
    } catch {
      // The client has shown the failure; the exam goes on.
      state.uploading = false
      state.pop.jiaojuan = false
      state.pop.autojiaojuan = false
      changed()
      return
    }
    state.uploading = false
    if (disposed) return
    if (Number(reply?.code) !== 200) {
      ports.toast(replyMessage(reply) || UPLOAD_FAILED)
      changed()
      return
    }
    state.submitted = true
    countdown.stop()
    player.stop()
    state.showJq = false
    state.pop.jiaojuan = false
    state.pop.autojiaojuan = false
    state.pop.jieguo = true
    homeCountdown.start()
    changed()
  }

  function goHome() {
    if (disposed) return
    homeCountdown.stop()
    ports.goHome()
  }

  function goBack() {
    if (disposed) return
    ports.goBack()
  }

  // ---- loading ----------------------------------------------------------------

  function getSetting(cur: string) {
    askSettings(ports.api, cur, EXAM_TYPE, (settings) => {
      if (disposed) return
      state.settings = settings
      changed()
    })
  }

  async function loadData(params: LoadParams) {
    let reply: ReplyEnvelope<unknown> | null
    try {
      reply = await ports.exam.examQuestions(params)
    } catch {
      if (!disposed) state.phase = 'empty'
      changed()
      return
    }
    if (disposed) return
    if (Number(reply?.status) !== 200) {
      const message = replyMessage(reply)
      if (message) ports.toast(message, 2000)
      state.phase = 'empty'
      changed()
      return
    }
    const { userinfo, questions: list } = paperFromReply(reply)
    state.userinfo = userinfo
    if (!list.length) {
      ports.toast(NO_EXAM_BANK)
      state.phase = 'empty'
      changed()
      return
    }
    state.questions = list
    state.resultList = list.map(() => 0)
    state.selectList = list.map(() => [])
    Object.assign(state, examMarks(state.s, state.m, list.length))
    state.phase = 'ready'
    state.index = 0
    show(0)
    // A paper that arrives after the time ran out can only be handed in.
    if (!state.counting && state.remaining <= 0) timeoverconfirm()
    changed()
  }

  async function load(raw: Readonly<Record<string, string | undefined>>) {
    if (disposed || state.phase !== 'idle') return
    // The record subject has no default here.
    const query = parsePaperQuery(raw)
    if (!query) {
      countdown.start()
      ports.toast(PARAM_ERROR)
      state.phase = 'invalid'
      changed()
      return
    }
    Object.assign(state, { m: query.m, s: query.s, cur_subject: query.cur_subject, columnid: query.columnid }, examFigures(query.s, query.m))
    state.curCat = APP_CATEGORY[query.m] ?? ''
    countdown.start()
    state.phase = 'loading'
    const params: LoadParams = { model: query.m, subject: query.s, columnid: query.columnid, ...ports.location() }
    state.collectObject = params
    changed()
    const paper = loadData(params)
    getSetting(query.cur_subject)
    await paper
  }

  // ---- visibility and leaving ---------------------------------------------------

  return {
    state,
    load,
    changeQuestion,
    setSelect,
    nextStep,
    prevStep,
    readQuestion: () => {
      readQuestion()
      changed()
    },
    readQuestionAndAnswer,
    playJq: () => {
      playJq()
      changed()
    },
    hideJq,
    collect,
    collectToGroup,
    changeCollect: star.set,
    changeSetting,
    openSetting,
    closePopup,
    preImage,
    gojiaojuan,
    autojiaojuan: () => void autojiaojuan(),
    goHome,
    goBack,
    show() {
      if (disposed) return
      countdown.catchUp()
      homeCountdown.catchUp()
    },
    hide() {
      if (disposed) return
      player.stop()
    },
    dispose() {
      if (disposed) return
      player.stop()
      disposed = true
      countdown.dispose()
      homeCountdown.dispose()
    },
  }
}
