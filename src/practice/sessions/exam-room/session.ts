// One visit of the exam room: a paper answered on a simulated exam terminal,
// every question graded once and never changed, a count-down from the moment
// the page opens, and the hand-in that uploads the ExamRecord and shows the
// result before returning to the home tab. Plain state over injected ports
// (endpoint functions, audio, clock, toast, navigation), in the manner of the
// single test; the rules come from the engine modules, what the terminal
// draws of the state from ./view.
//
// The state is not reactive. After every change the session calls
// `ports.onChange()`; the page's composable triggers one render from it.
import type * as ExamEndpoints from '@/api/exam'
import type * as PracticeEndpoints from '@/api/practice'
import { okByCode, okByStatus, replyMessage, settle } from '@/api/reply'
import { APP_CATEGORY } from '@/config'
import type { PracticeSettings, QuestionRecord } from '@/types/api/practice'
import type { UserRecord } from '@/types/records'
import type { LocationIds } from '@/utils/location'
import { createCountdown, type CountdownFigures, type TestClock } from '@/practice/core/countdown'
import { buildAnswerRecord, lettersRight, toggleLetter } from '@/practice/core/grading'
import {
  audioSource,
  defaultSettings,
  isOn,
  mergeSettings,
  PRACTICE_DEFAULTS,
  type AnswerState,
  type AudioStep,
  type OptionLetter,
} from '@/practice/core/model'
import { PARAM_ERROR } from '@/practice/core/query'
import { createPlayer, NO_AUDIO, type AudioPort } from '@/practice/core/read-aloud'
import { examFigures, examMarks, TEST_TIME } from '@/practice/core/scoring'
import { createCollectStar, type CollectApi, type CollectBody, type StarState } from '@/practice/parts/collecting'
import { askSettings, paperFromReply, UPLOAD_FAILED, type LoadParams } from '@/practice/parts/loading'
import { parsePaperQuery } from '@/practice/parts/paper-query'
import { examQuestion, examRecordOf, NO_EXAM_BANK, type ExamQuestionView } from './view'

export const EXAM_TYPE = 6
/** Seconds the result window waits before it returns to the home tab. */
export const HOME_DELAY = 7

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
    const reply = await settle(ports.exam.logMncj(record))
    state.uploading = false
    if (reply === undefined) {
      // The client has shown the failure; the exam goes on.
      state.pop.jiaojuan = false
      state.pop.autojiaojuan = false
      changed()
      return
    }
    if (disposed) return
    if (!okByCode(reply)) {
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
    const reply = await settle(ports.exam.examQuestions(params))
    if (reply === undefined) {
      if (!disposed) state.phase = 'empty'
      changed()
      return
    }
    if (disposed) return
    if (!okByStatus(reply)) {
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
