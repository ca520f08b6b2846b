// One visit of the single-test page: a timed chapter test or mock exam over
// one question set, graded at once, handed in for a result, redone or
// restarted. Plain state over injected ports (endpoint functions, id lists,
// audio, clock, toast, the pager's slide, the page title), in the manner of the
// practice session; the rules come from the engine modules, what the page
// draws of the state from ./view.
//
// The state is not reactive. After every change the session calls
// `ports.onChange()`; the page's composable triggers one render from it.
import type * as ExamEndpoints from '@/api/exam'
import type * as PracticeEndpoints from '@/api/practice'
import { okByCode, okByCodeOrStatus, replyMessage, settle } from '@/api/reply'
import type { ExamRecordBody } from '@/types/api/exam'
import type { PracticeSettings, QuestionRecord } from '@/types/api/practice'
import type { LocationIds } from '@/utils/location'
import { createCountdown, type TestClock } from '@/practice/core/countdown'
import { grade, toggleLetter, type GradeState } from '@/practice/core/grading'
import { audioSource, defaultSettings, idKey, isOn, mediaUrl, mergeSettings, PRACTICE_DEFAULTS, type AudioStep } from '@/practice/core/model'
import { prepareOptions, prepareStem, type OptionRow } from '@/practice/core/prepare'
import { NO_BANK, PARAM_ERROR } from '@/practice/core/query'
import { createPlayer, NO_AUDIO, type AudioPort } from '@/practice/core/read-aloud'
import { failTipDue, testMarks, testTime } from '@/practice/core/scoring'
import { emptyLists, enterPosition, gradeStateOf, writeGrade, type AnswerLists, type AnsweringSession, type CurrentAnswer } from '@/practice/parts/answering'
import { createCollectStar, type CollectApi, type CollectBody, type StarState } from '@/practice/parts/collecting'
import { askSettings, paperFromReply, UPLOAD_FAILED, UPLOAD_SAVED, type LoadParams } from '@/practice/parts/loading'
import { createPagerMoves, emptyPager, type PagerState } from '@/practice/parts/pager-moves'
import { parsePaperQuery, type PaperQuery } from '@/practice/parts/paper-query'
import type { SlotView } from '@/practice/parts/slots'
import { examRecord, FAIL_TIP_TITLE, failTipText, MOCK_TITLE, NO_ERRORS, requestSubject, TIME_OVER_TITLE, voiceOn, wrongListPrefix } from './view'

export const SINGLE_TEST_TYPE = 7

/** The mock exam's page title waits this long after the set arrives (ms). */
export const TITLE_DELAY = 500
/** Taps on the confirm's 确定 this close to the first are dropped (ms). */
export const SUBMIT_THROTTLE = 500
const SCROLL_DELAY = 100
const TOP_DELAY = 100
const MESSAGE_DURATION = 1000

export type PracticeApi = Pick<typeof PracticeEndpoints, 'volumepractice' | 'settings' | 'addAnswerRecord' | 'collectState'>
export type ExamApi = Pick<typeof ExamEndpoints, 'examQuestions' | 'logMncj'>

/** The device's question-id lists (src/practice/parts/id-lists). */
export interface IdListPort {
  add(id: number | string, prefix: string, userId: unknown): void
  read(prefix: string, userId: unknown): ReadonlyArray<number | string>
  remove(prefix: string, userId: unknown): void
}

/** One user's finished mock exams whose upload the server has not confirmed, kept on the device. */
export interface UnsentPort {
  read(userId: unknown): ExamRecordBody[]
  write(userId: unknown, records: ExamRecordBody[]): void
}

export interface SingleTestPorts {
  api: PracticeApi
  exam: ExamApi
  collect: CollectApi
  lists: IdListPort
  unsent: UnsentPort
  /** `province_id` and `city_id` of the chosen city (0 and 0 without one). */
  location: () => LocationIds
  audio: AudioPort
  clock: TestClock
  toast: (text: string, duration?: number) => void
  /** Moves the pager to page `record`; the pager then reports it through `onPagerChange`. */
  slide: (record: number, step: 1 | -1) => void
  /** Sets the platform's page title. */
  setTitle: (title: string) => void
  /** Scrolls the page to its top, without animation. */
  scrollTop: () => void
  /** Origin that root-relative media addresses are resolved against. */
  apiOrigin: string
  /** Called after every change of the state. */
  onChange: () => void
}

export type TestPhase = 'idle' | 'invalid' | 'ready' | 'empty' | 'loading'

export interface TestPopups {
  /** The confirm "您确定要交卷吗?". */
  jiaojuan: boolean
  /** The time-over prompt. */
  autojiaojuan: boolean
  /** The fail tip. */
  autotishi: boolean
  /** 1 once the fail tip has been shown in this visit. */
  autotishinum: 0 | 1
  /** The redo result. */
  cuotiwancheng: boolean
}

export interface SingleTestState extends PagerState, CurrentAnswer, AnswerLists, StarState {
  phase: TestPhase
  /** Vehicle, bank and record subject, column. */
  m: string
  s: string
  cur_subject: string
  columnid: string
  /** A mock exam (false again in the redo). */
  mnks: boolean
  /** The questions of the test (the redo's after 错题重做); never made reactive. */
  questions: readonly QuestionRecord[]
  danfen: number
  jige: number
  /** Full mark: n × danfen. */
  full: number
  testtime: number
  usetime: number
  /** What the count-down shows, in seconds. */
  remaining: number
  /** The count-down runs (it is drawn while answering outside the redo). */
  counting: boolean
  /** Positions whose explanation panel is open. */
  jxShown: Set<number>
  jxScrollInto: string
  /** Positions whose answer 读题+ has shown without grading them (the mock exam). */
  revealed: Set<number>
  /** What the collect-group sheet files: the load's parameters until the first 分组收藏. */
  collectObject: LoadParams | CollectBody | Record<string, never>
  /** The result page is shown. */
  jiaojuan: boolean
  /** The redo's questions; non-empty while the page is in the redo. */
  errorqlist: QuestionRecord[]
  pop: TestPopups
  autotstiptitle: string
  autotstipcontent: string
  autojjtiptitle: string
  autojjtipcontent: string
  /** Uploads on their way. */
  uploading: number
  /** This visit's records whose upload failed, offered to send again (the device keeps them too). */
  unsent: ExamRecordBody[]
}

export interface SingleTestSession extends AnsweringSession {
  readonly state: SingleTestState
  /** 分组收藏: the body the sheet files, or null when the user may not collect. */
  collectToGroup(): CollectBody | null
  /** The floating 交卷 button. */
  gojiaojuan(): void
  /** The confirm's 确定. */
  confirmSubmit(): void
  /** The confirm's 取消. */
  cancelSubmit(): void
  /** The time-over prompt's 确定. */
  autojiaojuan(): void
  closeFailTip(): void
  /** 重新上传. */
  retryUpload(): void
  /** 错题重做. */
  repeatError(): void
  /** 重新测试. */
  repeatQuestion(): void
  /** The redo's 交卷. */
  cuotiwancheng(): void
  /** The redo result's 确定. */
  confirmCuoti(): void
  /** The page was shown again: the count-down catches up with the clock. */
  show(): void
  /** The page went out of sight: audio stops. */
  hide(): void
  /** Leaving the page: audio stops, the wrong-question list goes, every timer is cancelled. */
  dispose(): void
}

const noop = () => undefined

function emptyPopups(): TestPopups {
  return { jiaojuan: false, autojiaojuan: false, autotishi: false, autotishinum: 0, cuotiwancheng: false }
}

function initialState(): SingleTestState {
  return {
    phase: 'idle',
    m: '',
    s: '',
    cur_subject: '',
    columnid: '0',
    mnks: false,
    settings: defaultSettings(SINGLE_TEST_TYPE),
    userinfo: {},
    questions: [],
    resultList: [],
    selectList: [],
    rightnum: 0,
    errornum: 0,
    danfen: 1,
    jige: 90,
    full: 0,
    testtime: testTime(''),
    usetime: 0,
    remaining: testTime(''),
    counting: false,
    ...emptyPager(),
    choice: [],
    re: null,
    shan: false,
    current: null,
    jxShown: new Set(),
    jxScrollInto: '',
    revealed: new Set(),
    iscollect: false,
    collectPending: false,
    collectObject: {},
    jiaojuan: false,
    errorqlist: [],
    pop: emptyPopups(),
    autotstiptitle: '',
    autotstipcontent: '',
    autojjtiptitle: TIME_OVER_TITLE,
    autojjtipcontent: '',
    uploading: 0,
    unsent: [],
  }
}

export function createSingleTestSession(ports: SingleTestPorts): SingleTestSession {
  const state = initialState()
  const { clock } = ports
  const player = createPlayer(ports.audio, ports.apiOrigin)
  let disposed = false
  let query: PaperQuery | null = null
  // This test has been handed in (reset by a restart): one ExamRecord per test.
  let submitted = false
  let lastConfirm = -Infinity
  const timers = { autoNext: null as unknown, scroll: null as unknown, title: null as unknown, top: null as unknown }

  const changed = () => {
    if (!disposed) ports.onChange()
  }
  const n = () => state.questions.length
  const currentQuestion = (): QuestionRecord | undefined => state.questions[state.index]
  const ready = () => !disposed && state.phase === 'ready'
  const inRedo = () => state.errorqlist.length > 0

  function cancel(name: keyof typeof timers) {
    if (timers[name] !== null) clock.clearTimeout(timers[name])
    timers[name] = null
  }

  function later(name: keyof typeof timers, ms: number, fn: () => void) {
    cancel(name)
    timers[name] = clock.setTimeout(() => {
      timers[name] = null
      if (!disposed) fn()
    }, ms)
  }

  // ---- wrong-question list ------------------------------------------------------

  const listPrefix = () => wrongListPrefix(state.m, state.s, state.columnid)
  const userId = () => state.userinfo.id
  const removeList = () => {
    if (query) ports.lists.remove(listPrefix(), userId())
  }

  // ---- count-down ----------------------------------------------------------------

  const countdown = createCountdown(clock, state, { onChange: changed, onEnd: () => timeoverconfirm() })
  const startCountdown = () => countdown.start()
  const stopCountdown = () => countdown.stop()

  // ---- slots ------------------------------------------------------------------

  function prepareSlot(slot: number, position: number): SlotView {
    const question = state.questions[position]
    return {
      slot,
      position,
      question,
      stem: prepareStem(question, position, 'singletest'),
      options: prepareOptions(question, 'singletest'),
      image: mediaUrl(question.image, ports.apiOrigin),
    }
  }

  const star = createCollectStar(state, ports, {
    scope: () => ({ subject: state.cur_subject, model: state.m }),
    changed,
    disposed: () => disposed,
  })

  const { moves, showFirst } = createPagerMoves({
    state,
    active: ready,
    prepare: prepareSlot,
    // `changeQuestion`, for a position in the list.
    enter(p) {
      player.stop()
      star.ask(p)
      enterPosition(state, p, 'hong1')
    },
    cancelPending: () => cancel('autoNext'),
    stopReading: () => stopReading(),
    slide: (record, step) => ports.slide(record, step),
    toast: (text) => ports.toast(text),
    changed,
  })
  const { next } = moves

  // ---- grading ----------------------------------------------------------------

  function gradeState(q: QuestionRecord): GradeState {
    return gradeStateOf(state, state, q, {
      answerSeq: 0,
      isSuiji: 0,
      place: { form: 'singletest', practiceType: SINGLE_TEST_TYPE, cur_subject: state.cur_subject, model: state.m, columnid: state.columnid },
    })
  }

  /** A mock exam question whose answer 读题+ has shown earns nothing afterwards. */
  const revealed = () => state.revealed.has(state.index)

  /** `checkAnswer`: grades the current question once; a silent grading posts nothing, plays nothing and does not move. */
  function checkAnswer(input: Parameters<typeof grade>[1], silent = false) {
    const q = currentQuestion()
    if (!q || state.jiaojuan || revealed()) return
    const before = gradeState(q)
    const { state: after, record, effects } = grade(before, silent ? { ...input, quiet: true } : input)
    if (after === before) return
    if (record) ports.api.addAnswerRecord(record).catch(noop)
    writeGrade(state, state, after)
    if (after.result === 2) wrongAnswer(q, silent)
    if (silent) return
    for (const effect of effects) {
      if (effect.type !== 'autoNext') continue
      later('autoNext', effect.delay, () => {
        state.choice = []
        state.re = null
        state.shan = false
        next()
      })
    }
  }

  function wrongAnswer(q: QuestionRecord, silent: boolean) {
    state.shan = true
    markJxShown()
    if (!silent && voiceOn(state.settings) && isOn(state.settings.error_auto_jq)) playOrTell(source(q, 'jq'))
    ports.lists.add(q.id, listPrefix(), userId())
    if (state.pop.autotishinum === 0 && state.mnks && failTipDue(state.errornum, n())) {
      state.autotstiptitle = FAIL_TIP_TITLE
      state.autotstipcontent = failTipText(n(), state.errornum)
      state.pop.autotishi = true
      state.pop.autotishinum = 1
    }
  }

  function tapOption(row: OptionRow, position: number) {
    if (!ready()) return
    if ('label' in row) return tickLetter(row.label)
    checkAnswer({ kind: 'option', right: row.answer === 1, position })
    changed()
  }

  function tickLetter(letter: string) {
    if (!ready() || revealed()) return
    stopReading()
    state.choice = [...toggleLetter(state.choice, letter, state.resultList[state.index] !== 0)]
    changed()
  }

  function confirmMulti() {
    if (!ready()) return
    checkAnswer({ kind: 'confirm' })
    changed()
  }

  /** `markJxShown`: the current position's panel opens; the first time, the slot scrolls to it. */
  function markJxShown() {
    if (state.jxShown.has(state.index)) return
    state.jxShown.add(state.index)
    state.jxScrollInto = ''
    later('scroll', SCROLL_DELAY, () => {
      state.jxScrollInto = `jxsec${state.record}`
      changed()
    })
  }

  // ---- reading ----------------------------------------------------------------

  const source = (q: QuestionRecord, step: AudioStep) => audioSource(q, step, ports.apiOrigin)

  function playOrTell(url: string | null) {
    if (!player.playOnce(url)) ports.toast(NO_AUDIO)
  }

  /** `stopAutoReadQuestion`. */
  function stopReading() {
    player.stop()
    state.shan = false
  }

  function withQuestion(fn: (q: QuestionRecord) => void) {
    if (!ready() || state.jiaojuan) return
    const q = currentQuestion()
    if (q) fn(q)
    changed()
  }

  const readQuestion = () =>
    withQuestion((q) => {
      stopReading()
      playOrTell(source(q, 'question'))
    })

  /** 读题+: stem, options, answer, skill and explanation of the current question, each step that is on and recorded. */
  const readAll = () =>
    withQuestion((q) => {
      stopReading()
      const position = state.index
      player.chain({
        question: () => q,
        enabled: (step) => isOn(state.settings[`read_${step}`]) && (step === 'question' || step === 'option' || step === 'answer' || voiceOn(state.settings)),
        onStep: (step, url) => {
          if (!url || disposed || state.index !== position) return
          if (step === 'jq' || step === 'jx') markJxShown()
          if (step === 'answer') answerStep()
          changed()
        },
      })
    })

  /** 读题+'s answer step: a chapter test counts the question right, silently; a mock exam only shows the answer. */
  function answerStep() {
    if (state.resultList[state.index] !== 0) return
    if (state.mnks) {
      state.revealed.add(state.index)
      return
    }
    checkAnswer({ kind: 'forUser' }, true)
  }

  function readPanel(step: 'jq' | 'jx') {
    withQuestion((q) => {
      stopReading()
      markJxShown()
      if (voiceOn(state.settings)) playOrTell(source(q, step))
    })
  }

  // ---- collection -------------------------------------------------------------

  const collectBody = (): CollectBody | null => (ready() ? star.body() : null)

  function collect() {
    if (ready()) star.toggle()
  }

  function collectToGroup(): CollectBody | null {
    const body = collectBody()
    if (!body) return null
    state.collectObject = body
    changed()
    return body
  }

  function applySettings(settings: PracticeSettings) {
    if (disposed) return
    state.settings = mergeSettings(PRACTICE_DEFAULTS, settings, SINGLE_TEST_TYPE)
    changed()
  }

  // ---- submission -------------------------------------------------------------

  /** A test that can be handed in: its questions are there, it is not over, and it is no redo. */
  const open = () => ready() && !state.jiaojuan && !submitted && !inRedo()

  function gojiaojuan() {
    if (!open() || state.pop.jiaojuan || state.pop.autojiaojuan) return
    cancel('autoNext')
    state.pop.jiaojuan = true
    changed()
  }

  function confirmSubmit() {
    const now = clock.now()
    if (now - lastConfirm < SUBMIT_THROTTLE) return
    lastConfirm = now
    if (!open()) return
    const record = handIn()
    state.jiaojuan = true
    state.pop.jiaojuan = false
    changed()
    // The upload settles by itself: a failure keeps the record for 重新上传.
    if (record) void upload(record)
  }

  function cancelSubmit() {
    if (disposed) return
    state.pop.jiaojuan = false
    if (state.mnks && state.usetime >= state.testtime) timeoverconfirm()
    changed()
  }

  /** The count-down's end, and the check after a cancel: the mock exam asks to hand in. */
  function timeoverconfirm() {
    if (!open() || state.pop.jiaojuan || !state.mnks) return
    state.pop.autojiaojuan = true
  }

  function autojiaojuan() {
    if (!open()) return
    const record = handIn()
    changed()
    const finish = () => {
      state.jiaojuan = true
      state.pop.jiaojuan = false
      state.pop.autojiaojuan = false
      changed()
    }
    if (record) upload(record).then(finish, finish)
    else finish()
  }

  /**
   * Ends the test: the count-down stops; the mock exam's record, when it has
   * one, is kept on the device until the server has it, and returned to upload.
   */
  function handIn(): ExamRecordBody | null {
    submitted = true
    cancel('autoNext')
    stopReading()
    stopCountdown()
    if (!state.mnks) return null
    const record = examRecord({
      model: state.m,
      cur_subject: state.cur_subject,
      rightnum: state.rightnum,
      errornum: state.errornum,
      total: n(),
      danfen: state.danfen,
      full: state.full,
      usetime: state.usetime,
      testtime: state.testtime,
    })
    if (record) ports.unsent.write(userId(), [...ports.unsent.read(userId()), record])
    return record
  }

  /** The server has the record: the device lets its copy go (one copy of equal ones). */
  function unkeep(user: unknown, record: ExamRecordBody) {
    const kept = ports.unsent.read(user)
    const text = JSON.stringify(record)
    const at = kept.findIndex((r) => JSON.stringify(r) === text)
    if (at < 0) return
    kept.splice(at, 1)
    ports.unsent.write(user, kept)
  }

  /**
   * Posts a record; a refusal or a failure keeps it to send again, also
   * after leaving the page. 重新上传 says when it went through.
   */
  async function upload(record: ExamRecordBody, again = false): Promise<void> {
    const user = userId()
    state.uploading++
    changed()
    const sent = okByCode(await settle(ports.exam.logMncj(record)))
    state.uploading--
    if (sent) unkeep(user, record)
    if (disposed) return
    state.unsent = state.unsent.filter((r) => r !== record)
    if (!sent) {
      state.unsent.push(record)
      ports.toast(UPLOAD_FAILED)
    } else if (again) ports.toast(UPLOAD_SAVED)
    changed()
  }

  function retryUpload() {
    if (disposed || state.uploading > 0 || !state.unsent.length) return
    const kept = state.unsent.slice()
    void (async () => {
      for (const record of kept) {
        await upload(record, true)
        if (disposed || state.unsent.includes(record)) return
      }
    })()
  }

  /** Records an earlier visit could not send go out, one after another; a failure keeps the rest. */
  async function sendKept() {
    const user = userId()
    for (const record of ports.unsent.read(user)) {
      if (!okByCode(await settle(ports.exam.logMncj(record)))) return
      unkeep(user, record)
    }
  }

  function closeFailTip() {
    state.pop.autotishi = false
    changed()
  }

  // ---- redo and restart ---------------------------------------------------------

  function repeatError() {
    if (!ready() || !state.jiaojuan) return
    const ids = new Set(ports.lists.read(listPrefix(), userId()).map((id) => idKey(id)))
    if (!ids.size) {
      ports.toast(NO_ERRORS)
      return
    }
    const redo = state.questions.filter((q) => ids.has(idKey(q.id)))
    if (!redo.length) {
      ports.toast(NO_ERRORS)
      return
    }
    state.mnks = false
    state.errorqlist = [...state.errorqlist, ...redo]
    state.questions = state.errorqlist
    restart()
    removeList()
    changed()
  }

  function repeatQuestion() {
    if (!ready() || !state.jiaojuan) return
    restart()
    changed()
  }

  /** `repeatQuestion`'s body: the same questions from the start, a new count-down outside the redo. */
  function restart() {
    cancel('autoNext')
    cancel('scroll')
    stopReading()
    submitted = false
    lastConfirm = -Infinity
    state.testtime = testTime(state.s)
    state.index = 0
    Object.assign(state, emptyLists(n()))
    state.jxShown = new Set()
    state.jxScrollInto = ''
    state.revealed = new Set()
    state.autojjtiptitle = TIME_OVER_TITLE
    state.autojjtipcontent = ''
    // The answering screen is drawn anew, its pager from its first page.
    state.w = 0
    showFirst()
    state.errornum = 0
    state.rightnum = 0
    state.jiaojuan = false
    state.pop = { ...emptyPopups(), autotishinum: state.pop.autotishinum }
    if (inRedo()) stopCountdown()
    else startCountdown()
    later('top', TOP_DELAY, () => ports.scrollTop())
    removeList()
  }

  function cuotiwancheng() {
    if (!ready() || !inRedo()) return
    state.pop.cuotiwancheng = true
    changed()
  }

  function confirmCuoti() {
    state.pop.cuotiwancheng = false
    removeList()
    changed()
  }

  // ---- loading ----------------------------------------------------------------

  function loadSettings(cur: string) {
    askSettings(ports.api, cur, SINGLE_TEST_TYPE, (settings) => {
      if (disposed) return
      state.settings = settings
      changed()
    })
  }

  async function load(raw: Readonly<Record<string, string | undefined>>) {
    if (disposed || state.phase !== 'idle') return
    const parsed = parsePaperQuery(raw, { defaultSubject: 'k1' })
    // The answering screen, and its count-down, are there before the set arrives, and after any failure.
    if (!parsed) {
      startCountdown()
      ports.toast(PARAM_ERROR)
      state.phase = 'invalid'
      changed()
      return
    }
    query = parsed
    Object.assign(state, { m: parsed.m, s: parsed.s, cur_subject: parsed.cur_subject, columnid: parsed.columnid, mnks: parsed.mnks })
    state.testtime = testTime(parsed.s)
    startCountdown()
    state.phase = 'loading'
    changed()

    const params: LoadParams = { model: parsed.m, subject: requestSubject(parsed.s), columnid: parsed.columnid, ...ports.location() }
    state.collectObject = params
    const request = settle(parsed.mnks ? ports.exam.examQuestions(params) : ports.api.volumepractice(params))
    loadSettings(parsed.cur_subject)
    const reply = await request
    if (reply === undefined) {
      // The client has shown the failure.
      if (!disposed) {
        state.phase = 'empty'
        changed()
      }
      return
    }
    if (disposed) return
    if (!okByCodeOrStatus(reply)) {
      const message = replyMessage(reply)
      if (message) ports.toast(message, MESSAGE_DURATION)
      state.phase = 'empty'
      changed()
      return
    }
    const { userinfo, questions: list } = paperFromReply(reply)
    state.userinfo = userinfo
    removeList()
    void sendKept()
    if (!list.length) {
      ports.toast(NO_BANK)
      state.phase = 'empty'
      changed()
      return
    }
    state.questions = list
    Object.assign(state, emptyLists(list.length))
    const marks = testMarks(parsed.s, parsed.m, list.length)
    state.danfen = marks.danfen
    state.jige = marks.jige
    state.full = marks.full
    if (parsed.mnks) later('title', TITLE_DELAY, () => ports.setTitle(MOCK_TITLE))
    state.phase = 'ready'
    showFirst()
    changed()
  }

  // ---- visibility and leaving ---------------------------------------------------

  function show() {
    if (disposed) return
    countdown.catchUp()
  }

  function hide() {
    if (disposed) return
    stopReading()
    changed()
  }

  function dispose() {
    if (disposed) return
    player.stop()
    removeList()
    disposed = true
    countdown.dispose()
    for (const name of Object.keys(timers) as Array<keyof typeof timers>) cancel(name)
  }

  return {
    state,
    load,
    ...moves,
    tapOption,
    tickLetter,
    confirmMulti,
    readQuestion,
    readAll,
    readSkill: () => readPanel('jq'),
    readExplain: () => readPanel('jx'),
    collect,
    collectToGroup,
    setCollected: star.set,
    applySettings,
    gojiaojuan,
    confirmSubmit,
    cancelSubmit,
    autojiaojuan,
    closeFailTip,
    retryUpload,
    repeatError,
    repeatQuestion,
    cuotiwancheng,
    confirmCuoti,
    show,
    hide,
    dispose,
  }
}
