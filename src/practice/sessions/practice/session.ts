// The practice session: the state of one visit of the practice page and the
// actions its controls call, as plain data over injected ports (endpoint
// functions, audio, clock, toast, loading, the pager's slide). The rules live
// in the engine modules, what a slot draws of the state in ./view; this file
// only sequences them.
//
// The state is not reactive. After every change the session calls
// `ports.onChange()`; the page's composable triggers one render from it. The
// question list is never walked per move: a move prepares the three slot
// questions and nothing else.
import type * as PracticeEndpoints from '@/api/practice'
import { okByCode, settle } from '@/api/reply'
import type { PracticeSettings, QuestionRecord } from '@/types/api/practice'
import type { ReplyEnvelope, UserRecord } from '@/types/records'
import { planReorder, settleReorder } from '@/practice/core/collect-order'
import { grade, toggleLetter, type GradeEffect, type GradeInput, type GradeState } from '@/practice/core/grading'
import { defaultSettings, mediaUrl, type StudyMode, type SuijiMode } from '@/practice/core/model'
import { memorise, studyMode, type ModeEffect, type ModeInput, type ModeState, type Rng } from '@/practice/core/modes'
import { nextRecord } from '@/practice/core/pager'
import { prepareOptions, prepareStem, type OptionRow } from '@/practice/core/prepare'
import { parsePracticeQuery, practiceLoad, questionsFromReply, recordScope, type PracticeQuery, type TitleLabels } from '@/practice/core/query'
import { createPracticeReader, type AudioPort, type Clock, type PracticeReader, type ReadEffect } from '@/practice/core/read-aloud'
import { applyClear, countResults, emptyBook, firstUnanswered, restoreRecords, resumeOffer, type AnswerBook } from '@/practice/core/restore'
import { enterPosition, gradeStateOf, writeGrade, type AnsweringSession, type CurrentAnswer } from '@/practice/parts/answering'
import { createCollectStar, type CollectApi, type CollectBody, type StarState } from '@/practice/parts/collecting'
import { askSettings } from '@/practice/parts/loading'
import { createPagerMoves, emptyPager, type PagerState } from '@/practice/parts/pager-moves'
import type { SlotView } from '@/practice/parts/slots'
import { errorLogContent } from './view'

/** The endpoint functions the session calls (src/api/practice). */
export type PracticeApi = Pick<
  typeof PracticeEndpoints,
  | 'volumepractice'
  | 'questionDetail'
  | 'errorQuestions'
  | 'collectedQuestions'
  | 'examErrors'
  | 'studyLogErrors'
  | 'settings'
  | 'answerRecords'
  | 'addAnswerRecord'
  | 'deleteAnswerRecords'
  | 'collectState'
  | 'errorLog'
>

export type { CollectApi }

export interface SessionPorts {
  api: PracticeApi
  collect: CollectApi
  audio: AudioPort
  clock: Clock
  toast: (text: string) => void
  loading: { show: (title: string) => void; hide: () => void }
  /**
   * Moves the pager to page `record` (one page on for `step` 1, back for −1).
   * The pager then reports the page it shows through `onPagerChange`.
   */
  slide: (record: number, step: 1 | -1) => void
  /** The signed-in user record (the lists other than a bank column work with it). */
  signedInUser: () => UserRecord
  labels: TitleLabels
  /** Origin that root-relative media addresses are resolved against. */
  apiOrigin: string
  /** Called after every change of the state. */
  onChange: () => void
  /** The random source of 随机练习 (Math.random when absent). */
  random?: Rng
}

export type SessionPhase = 'idle' | 'loading' | 'ready' | 'empty' | 'invalid'

export interface PracticeState extends PagerState, CurrentAnswer, StarState {
  phase: SessionPhase
  title: string
  query: PracticeQuery | null
  /** The column of the list: the query's, or a searched question's own. */
  columnid: number
  /** The questions in study order; never made reactive. */
  questions: readonly QuestionRecord[]
  /** The questions in the order they were loaded. */
  loadedOrder: readonly QuestionRecord[]
  book: AnswerBook
  /** Positions whose explanation panel has been opened. */
  jxShown: Set<number>
  /** The order popup: the question whose popup it is and the typed value. */
  order: { id: QuestionRecord['id']; old: number } | null
  /** False while a reorder rebuilds the list: the pager is not drawn. */
  pagerAlive: boolean
  /** Answers given in this visit (numbers each answer, for the clear). */
  answerSeq: number
  isSuiji: number
  /** 1 顺序练习, 2 随机练习, 3 背题模式. */
  studymodel: StudyMode
  /** The position the resume offer goes to: the first one the restored records left unanswered. */
  resumeAt: number
  /** The resume offer's text while it is open. */
  offer: string | null
  clearOpen: boolean
  autoRead: boolean
  /** The id of the element the shown slot scrolls to. */
  jxScrollInto: string
}

export interface PracticeSession extends AnsweringSession {
  readonly state: PracticeState
  toggleAutoRead(): void
  acceptOffer(): void
  declineOffer(): void
  /** Opens the clear confirmation ("确认清空答题记录？"). */
  askClear(): void
  cancelClear(): void
  /** Forgets the recorded answers of the column; silent: no toast. */
  clear(silent?: boolean): Promise<void>
  /** The page went out of sight: audio, automatic reading and the pending move stop. */
  pause(): void
  /** A tap on 顺序练习, 随机练习 or 背题模式. */
  studyMode(input: ModeInput): void
  /** What the collect-group sheet files: the current question, or null when the user may not collect. */
  collectTarget(): CollectBody | null
  /** Opens the order popup for a question of the collection. */
  openOrder(q: QuestionRecord): void
  closeOrder(): void
  /** The order popup's post of `order` for question `id` was accepted. */
  reorder(id: string | number, order: number): Promise<void>
  /** Leaving the page: every timer is cancelled, audio stops, late replies are dropped. */
  dispose(): void
}

const LOADING_TITLE = '题库加载中...'
const SCROLL_DELAY = 100
// The pager is drawn anew after a reorder, once the list has settled.
const PAGER_REBUILD_DELAY = 60

const noop = () => undefined

function initialState(): PracticeState {
  return {
    phase: 'idle',
    title: '',
    query: null,
    columnid: 0,
    settings: defaultSettings(1),
    userinfo: {},
    questions: [],
    loadedOrder: [],
    book: emptyBook(0),
    jxShown: new Set(),
    ...emptyPager(),
    choice: [],
    re: null,
    shan: false,
    iscollect: false,
    collectPending: false,
    order: null,
    pagerAlive: true,
    current: null,
    rightnum: 0,
    errornum: 0,
    answerSeq: 0,
    isSuiji: 0,
    studymodel: 1,
    resumeAt: 0,
    offer: null,
    clearOpen: false,
    autoRead: false,
    jxScrollInto: '',
  }
}

export function createPracticeSession(ports: SessionPorts): PracticeSession {
  const state = initialState()
  const { api, clock } = ports
  let disposed = false
  let autoNextTimer: unknown = null
  let scrollTimer: unknown = null

  const changed = () => {
    if (!disposed) ports.onChange()
  }

  const reader: PracticeReader = createPracticeReader({
    audio: ports.audio,
    apiOrigin: ports.apiOrigin,
    clock,
    emit: onReadEffect,
  })

  function logError(method: string, err: unknown) {
    api.errorLog(errorLogContent(method, err)).catch(noop)
  }

  function cancelAutoNext() {
    if (autoNextTimer !== null) clock.clearTimeout(autoNextTimer)
    autoNextTimer = null
  }

  function cancelScroll() {
    if (scrollTimer !== null) clock.clearTimeout(scrollTimer)
    scrollTimer = null
  }

  const n = () => state.questions.length
  const currentQuestion = (): QuestionRecord | undefined => state.questions[state.index]

  // ---- slots ------------------------------------------------------------------

  function prepareSlot(slot: number, position: number): SlotView {
    const question = state.questions[position]
    const view: SlotView = { slot, position, question, stem: '', options: [], image: null }
    try {
      view.stem = prepareStem(question, position)
      view.options = prepareOptions(question, 'practice')
      view.image = mediaUrl(question.image, ports.apiOrigin)
    } catch (err) {
      logError('setQuestion', err)
    }
    return view
  }

  const star = createCollectStar(state, ports, {
    scope: () => (state.query ? { subject: state.query.cur_subject, model: state.query.model } : null),
    changed,
    disposed: () => disposed,
  })

  const { moves, fillAround, makeCurrent, showFirst } = createPagerMoves({
    state,
    active: () => !disposed,
    prepare: prepareSlot,
    fillFailed: (err) => logError('initSwiperData', err),
    enter(p) {
      try {
        if (!reader.autoRead) reader.stop()
        star.ask(p)
        enterPosition(state, p)
        // Last, so it sees this position's own answer.
        if (state.studymodel === 3) memoriseCurrent()
      } catch (err) {
        logError('changeQuestion', err)
      }
    },
    cancelPending: cancelAutoNext,
    stopReading: () => reader.stop(),
    afterPagerChange: () => {
      if (reader.autoRead) startAutoRead()
    },
    slide: (record, step) => ports.slide(record, step),
    toast: (text) => ports.toast(text),
    changed,
  })
  const { next, jump } = moves

  // ---- grading ----------------------------------------------------------------

  /** The column answers are filed under: a searched question's stay out of its chapter (0, none). */
  const recordColumn = () => (state.query?.kind === 'searchOnlyOne' ? 0 : state.columnid)

  function gradeState(q: QuestionRecord): GradeState {
    const query = state.query!
    return gradeStateOf(state, state.book, q, {
      answerSeq: state.answerSeq,
      isSuiji: state.isSuiji,
      place: {
        form: 'practice',
        practiceType: query.type,
        cur_subject: query.cur_subject,
        model: query.model,
        columnid: recordColumn(),
      },
    })
  }

  function answer(input: GradeInput) {
    const q = currentQuestion()
    if (!q || !state.query) return
    const before = gradeState(q)
    const { state: after, record, effects } = grade(before, input)
    if (after === before) return
    applyGrade(after)
    if (record) api.addAnswerRecord(record).catch(noop)
    for (const effect of effects) gradeEffect(effect)
  }

  /** Writes a graded current position back into the book and the counters. */
  function applyGrade(after: GradeState) {
    writeGrade(state, state.book, after)
    state.book.answeredSeq[state.index] = after.answerSeq
    state.answerSeq = after.answerSeq
  }

  function gradeEffect(effect: GradeEffect) {
    switch (effect.type) {
      case 'openSkill':
        readSkill()
        break
      case 'autoReadOff':
        if (reader.autoRead) reader.stop()
        break
      case 'autoNext':
        cancelAutoNext()
        autoNextTimer = clock.setTimeout(() => {
          autoNextTimer = null
          state.choice = []
          state.re = null
          state.shan = false
          next()
        }, effect.delay)
        break
    }
  }

  /** 背题模式: the current question answered rightly for the user, nothing recorded, the right count 0. */
  function memoriseCurrent() {
    const q = currentQuestion()
    if (!q || !state.query) return
    const after = memorise(gradeState(q)).state
    applyGrade(after)
    state.isSuiji = after.isSuiji
  }

  // ---- study modes --------------------------------------------------------------

  function runStudyMode(input: ModeInput) {
    if (disposed || state.phase !== 'ready' || !state.query) return
    const before: ModeState = {
      kind: state.query.kind,
      studymodel: state.studymodel,
      isSuiji: state.isSuiji as SuijiMode,
      questions: state.questions,
      loadedOrder: state.loadedOrder,
      book: state.book,
      jxShown: state.jxShown,
      index: state.index,
      rightnum: state.rightnum,
      errornum: state.errornum,
      offer: state.offer,
    }
    const { state: after, effects } = studyMode(before, input, ports.random ?? Math.random)
    state.studymodel = after.studymodel
    state.isSuiji = after.isSuiji
    state.questions = after.questions
    state.book = after.book
    state.jxShown = new Set(after.jxShown)
    state.index = after.index
    state.rightnum = after.rightnum
    state.errornum = after.errornum
    state.offer = after.offer
    for (const effect of effects) modeEffect(effect)
    changed()
  }

  function modeEffect(effect: ModeEffect) {
    switch (effect.type) {
      case 'silentClear':
        void clear(true)
        break
      case 'restart':
        cancelAutoNext()
        fillAround(0)
        makeCurrent(0)
        break
      case 'memorise':
        memoriseCurrent()
        break
      case 'stopReading':
        reader.stop({ keepLogging: true })
        state.autoRead = false
        break
      case 'toast':
        ports.toast(effect.text)
        break
    }
  }

  function tapOption(row: OptionRow, position: number) {
    if (disposed || state.phase !== 'ready') return
    if ('label' in row) return tickLetter(row.label)
    answer({ kind: 'option', right: row.answer === 1, position })
    changed()
  }

  function tickLetter(letter: string) {
    if (disposed || state.phase !== 'ready') return
    reader.stop()
    state.choice = [...toggleLetter(state.choice, letter, state.book.resultList[state.index] !== 0)]
    changed()
  }

  function confirmMulti() {
    if (disposed || state.phase !== 'ready') return
    answer({ kind: 'confirm' })
    changed()
  }

  // ---- reading ----------------------------------------------------------------

  function onReadEffect(effect: ReadEffect) {
    if (disposed) return
    switch (effect.type) {
      case 'shan':
        state.shan = effect.on
        break
      case 'markJxShown':
        markJxShown()
        break
      case 'answerForUser':
        answer({ kind: 'forUser' })
        break
      case 'nextSlot':
        // A list of one or two questions ends: the reading stops there.
        if (nextRecord(state.record, n()) === null) reader.stop()
        else next()
        break
      case 'toast':
        ports.toast(effect.text)
        break
      case 'logging':
        state.isSuiji = effect.isSuiji
        break
    }
    state.autoRead = reader.autoRead
    changed()
  }

  /** Opens the current position's explanation panel; the first opening scrolls to it. */
  function markJxShown() {
    if (state.jxShown.has(state.index)) return
    state.jxShown.add(state.index)
    state.jxScrollInto = ''
    cancelScroll()
    scrollTimer = clock.setTimeout(() => {
      scrollTimer = null
      state.jxScrollInto = `jxsec${state.record}`
      changed()
    }, SCROLL_DELAY)
  }

  function withQuestion(fn: (q: QuestionRecord) => void) {
    if (disposed || state.phase !== 'ready') return
    const q = currentQuestion()
    if (q) fn(q)
    state.autoRead = reader.autoRead
    changed()
  }

  function startAutoRead() {
    const q = currentQuestion()
    if (q) reader.autoReadQuestion(q, state.settings, state.isSuiji)
    state.autoRead = reader.autoRead
  }

  const readQuestion = () => withQuestion((q) => reader.readQuestion(q))
  const readSkill = () => withQuestion((q) => reader.readQuestionJq(q, state.settings))
  const readExplain = () => withQuestion((q) => reader.readQuestionJs(q, state.settings))
  const readAll = () => withQuestion((q) => reader.readQuestionAndAnswer(q, state.settings))

  function toggleAutoRead() {
    if (disposed || state.phase !== 'ready') return
    if (reader.autoRead) reader.stop()
    else {
      cancelAutoNext()
      startAutoRead()
    }
    state.autoRead = reader.autoRead
    changed()
  }

  // ---- resume offer and clear -------------------------------------------------

  function acceptOffer() {
    if (disposed || state.offer === null) return
    state.offer = null
    jump(state.resumeAt)
    Object.assign(state, countResults(state.book.resultList))
    changed()
  }

  function declineOffer() {
    state.offer = null
    changed()
  }

  function askClear() {
    if (disposed || state.phase !== 'ready') return
    state.clearOpen = true
    changed()
  }

  function cancelClear() {
    state.clearOpen = false
    changed()
  }

  async function clear(silent = false) {
    const query = state.query
    if (disposed || !query || query.iscuoandcollect) return
    const sentAt = state.answerSeq
    const reply = await settle(api.deleteAnswerRecords(recordScope({ ...query, columnid: recordColumn() })))
    // Without a reply the client has shown the failure; the marks and the confirmation stay.
    if (disposed || reply === undefined) return
    if (!silent && reply?.message) ports.toast(String(reply.message))
    if (!okByCode(reply)) return
    const cleared = applyClear(state.book, sentAt)
    state.book = cleared.book
    state.rightnum = cleared.rightnum
    state.errornum = cleared.errornum
    state.clearOpen = false
    changed()
  }

  // ---- collection -------------------------------------------------------------

  const collectTarget = () => (disposed ? null : star.body())

  function collect() {
    if (!disposed && state.phase === 'ready') star.toggle()
  }

  // ---- collection order --------------------------------------------------------

  const orderOf = (q: QuestionRecord | undefined) => Number(q?.order) || 1

  function openOrder(q: QuestionRecord) {
    if (disposed || state.query?.kind !== 'collectquestion') return
    state.order = { id: q.id, old: orderOf(q) }
    changed()
  }

  function closeOrder() {
    state.order = null
    changed()
  }

  /**
   * The order popup's post was accepted: the collection is reloaded and every
   * question keeps its marks; the moved question stays current.
   */
  async function reorder(movedId: string | number, order: number) {
    const query = state.query
    if (disposed || !query) return
    state.order = null
    const plan = planReorder(state.questions, state.book, state.index, movedId, order)
    if (!plan) return
    const before = state.questions
    cancelAutoNext()
    reader.stop()
    state.pagerAlive = false
    state.w = 0
    state.record = 0
    changed()
    // A failed reload still moves the question, locally.
    const reply = await settle(requestQuestions(practiceLoad(query).questions))
    const result = reply === undefined ? null : questionsFromReply(query.kind, reply)
    const reloaded = result && 'list' in result ? result.list : null
    if (disposed) return
    const settled = settleReorder(plan, before, reloaded)
    state.questions = settled.questions
    state.loadedOrder = settled.questions.slice()
    state.book = settled.book
    state.jxShown = new Set()
    state.index = settled.index
    state.w = 0
    state.record = 0
    fillAround(settled.index)
    makeCurrent(settled.index)
    changed()
    clock.setTimeout(() => {
      if (disposed) return
      state.pagerAlive = true
      changed()
    }, PAGER_REBUILD_DELAY)
  }

  // ---- settings -----------------------------------------------------------------

  function applySettings(settings: PracticeSettings) {
    if (disposed) return
    state.settings = settings
    changed()
  }

  // ---- loading ----------------------------------------------------------------

  async function restore(query: PracticeQuery) {
    const reply = await settle(api.answerRecords(recordScope({ ...query, columnid: recordColumn() })))
    // Without a reply no records: nothing restored, no offer.
    const records: unknown = reply === undefined ? [] : reply?.data
    if (disposed) return
    const restored = restoreRecords(state.questions, records)
    state.book = restored.book
    if (restored.lastIndex > 0) {
      state.rightnum = restored.rightnum
      state.errornum = restored.errornum
      // Records of questions the list no longer holds name no position.
      state.resumeAt = firstUnanswered(restored.book.resultList)
      state.offer = resumeOffer(state.resumeAt, n())
    }
  }

  function show(list: QuestionRecord[]) {
    state.questions = list
    state.loadedOrder = list.slice()
    state.book = emptyBook(list.length)
    state.jxShown = new Set()
    state.index = 0
  }

  async function load(raw: Readonly<Record<string, string | undefined>>) {
    const query = parsePracticeQuery(raw, ports.labels)
    if ('error' in query) {
      ports.toast(query.error)
      state.phase = 'invalid'
      changed()
      return
    }
    state.query = query
    state.title = query.title
    state.columnid = query.columnid
    state.settings = defaultSettings(query.type)
    state.phase = 'loading'
    changed()

    const plan = practiceLoad(query)
    const column = query.kind === 'column'
    if (column) ports.loading.show(LOADING_TITLE)
    else state.userinfo = ports.signedInUser()
    const request = settle(requestQuestions(plan.questions))
    let listed = false
    // The client ends the indicator as any request ends: a settings reply before the list does not end it.
    askSettings(api, query.cur_subject, query.type, applySettings, () => {
      if (column && !listed && !disposed) ports.loading.show(LOADING_TITLE)
    })
    const reply = await request
    listed = true
    if (reply === undefined) {
      // The client has shown the failure.
      if (column) ports.loading.hide()
      if (!disposed) {
        state.phase = 'empty'
        changed()
      }
      return
    }
    if (disposed) return
    if (column) state.userinfo = reply?.user && typeof reply.user === 'object' ? reply.user : {}
    const result = questionsFromReply(query.kind, reply)
    if ('failure' in result) {
      if (column) ports.loading.hide()
      ports.toast(result.failure)
      state.phase = 'empty'
      changed()
      return
    }
    if (result.columnid !== undefined) state.columnid = result.columnid
    show(result.list)
    if (plan.records) await restore(query)
    if (disposed) return
    showFirst()
    state.phase = 'ready'
    if (column) ports.loading.hide()
    changed()
  }

  function requestQuestions(loader: ReturnType<typeof practiceLoad>['questions']): Promise<ReplyEnvelope<unknown>> {
    switch (loader.endpoint) {
      case 'volumepractice':
        return api.volumepractice(loader.args[0])
      case 'questionDetail':
        return api.questionDetail(loader.args[0])
      case 'errorQuestions':
        return api.errorQuestions(loader.args[0], loader.args[1])
      case 'collectedQuestions': {
        const a = loader.args
        return a.length === 3 ? api.collectedQuestions(a[0], a[1], a[2]) : api.collectedQuestions(a[0], a[1])
      }
      case 'examErrors':
        return api.examErrors(loader.args[0])
      case 'studyLogErrors':
        return api.studyLogErrors(loader.args[0])
    }
  }

  // ---- leaving ----------------------------------------------------------------

  function pause() {
    cancelAutoNext()
    reader.stop()
    state.autoRead = false
    changed()
  }

  function dispose() {
    if (disposed) return
    disposed = true
    cancelAutoNext()
    cancelScroll()
    reader.dispose()
    state.autoRead = false
  }

  return {
    state,
    load,
    ...moves,
    tapOption,
    tickLetter,
    confirmMulti,
    readQuestion,
    readSkill,
    readExplain,
    readAll,
    toggleAutoRead,
    acceptOffer,
    declineOffer,
    askClear,
    cancelClear,
    clear,
    studyMode: runStudyMode,
    collect,
    setCollected: star.set,
    collectTarget,
    openOrder,
    closeOrder,
    reorder,
    applySettings,
    pause,
    dispose,
  }
}
