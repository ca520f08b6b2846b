// The three study modes of the practice page (顺序练习, 随机练习, 背题模式):
// which order the list is studied in, whether answers are recorded, and what
// a tap on a mode button restarts, clears or stops. Reducers over plain state
// that return the effects for the session to run; the random source is
// passed in, so a test can fix the shuffle.
import type { QuestionRecord } from '@/types/api/practice'
import { grade, type GradeResult, type GradeState } from './grading'
import type { StudyMode, SuijiMode } from './model'
import { NO_LIST, type ListKind } from './query'
import { emptyBook, type AnswerBook } from './restore'

/** A number in [0, 1), as Math.random gives. */
export type Rng = () => number

/** The mode buttons. */
export type ModeInput = 'studyseq' | 'studyrand' | 'studybeiti'

/** The part of a practice session that a mode button reads and writes. */
export interface ModeState {
  /** The list kind the page was opened on: only a bank column has a server record to clear. */
  kind: ListKind
  studymodel: StudyMode
  isSuiji: SuijiMode
  /** The questions in study order. */
  questions: readonly QuestionRecord[]
  /** The questions in the order they were loaded. */
  loadedOrder: readonly QuestionRecord[]
  book: AnswerBook
  /** Positions whose explanation panel has been opened. */
  jxShown: ReadonlySet<number>
  index: number
  rightnum: number
  errornum: number
  /** The resume offer's text while it is open. */
  offer: string | null
}

export type ModeEffect =
  /** Forget the server's record of the column, without a toast. */
  | { type: 'silentClear' }
  /**
   * The list starts anew at position 0: fill the pager's slots around it and
   * make it current.
   */
  | { type: 'restart' }
  /**
   * Answer the current question rightly for the user (`memorise`). After a
   * restart a session that memorises at the end of making a question current
   * has done so already; a second `memorise` changes nothing.
   */
  | { type: 'memorise' }
  /** Stop any read-aloud and 自动读题, keeping the logging mode this button set. */
  | { type: 'stopReading' }
  | { type: 'toast'; text: string }

export interface ModeResult {
  state: ModeState
  /** To run in this order, after the state is applied. */
  effects: ModeEffect[]
}

/** Fisher–Yates over a copy: every order equally likely for a uniform source. */
export function shuffle<T>(list: readonly T[], rng: Rng): T[] {
  const out = list.slice()
  for (let i = out.length - 1; i > 0; i--) {
    // A source that returns 1 (outside its contract) still picks a valid place.
    const j = Math.min(i, Math.floor(rng() * (i + 1)))
    const t = out[i]
    out[i] = out[j]
    out[j] = t
  }
  return out
}

/**
 * Whether a mode button forgets the server's record: only on a bank column.
 * The four record lists have none, and a searched question's record is its
 * whole column's, which a tap on one question must not wipe.
 */
export function clearsRecord(kind: ListKind): boolean {
  return kind === 'column'
}

interface Step {
  state: ModeState
  effects: ModeEffect[]
}

/**
 * The list in a new order from position 0, every answer, selection and
 * opened panel gone; null (with the toast) when the list is empty. The
 * records are never changed in place, so the new order shares them.
 */
function restart(step: Step, questions: readonly QuestionRecord[]): Step | null {
  if (!questions.length) {
    step.effects.push({ type: 'toast', text: NO_LIST })
    return null
  }
  step.state = { ...step.state, questions, book: emptyBook(questions.length), jxShown: new Set(), index: 0 }
  step.effects.push({ type: 'restart' })
  return step
}

function settle(step: Step, studymodel: StudyMode): ModeResult {
  step.state = { ...step.state, rightnum: 0, errornum: 0, studymodel }
  step.effects.push({ type: 'stopReading' })
  return step
}

function studyseq(state: ModeState): ModeResult {
  // Tapped while active it only turns recording back on: the list, its marks
  // and the server's record stay.
  if (state.studymodel === 1) return { state: { ...state, isSuiji: 0 }, effects: [] }
  const step: Step = { state: { ...state, isSuiji: 0 }, effects: [] }
  if (clearsRecord(state.kind)) step.effects.push({ type: 'silentClear' })
  const restarted = restart(step, state.loadedOrder.slice())
  return restarted ? settle(restarted, 1) : step
}

function studyrand(state: ModeState, rng: Rng): ModeResult {
  const step: Step = { state: { ...state, isSuiji: 1, offer: null }, effects: [] }
  if (clearsRecord(state.kind)) step.effects.push({ type: 'silentClear' })
  const restarted = restart(step, shuffle(state.questions, rng))
  return restarted ? settle(restarted, 2) : step
}

function studybeiti(state: ModeState): ModeResult {
  let step: Step = { state: { ...state, rightnum: 0 }, effects: [] }
  if (state.studymodel === 3) return step
  // A shuffled list goes back to the loaded order first. Read by the mode, not
  // by `isSuiji`, which 自动读题 holds at −1 while it runs.
  if (state.studymodel === 2) {
    const restarted = restart(step, state.loadedOrder.slice())
    if (!restarted) return step
    step = restarted
  }
  step.state = { ...step.state, isSuiji: -1 }
  step.effects.push({ type: 'memorise' })
  return settle(step, 3)
}

/** A tap on one of the three mode buttons. */
export function studyMode(state: ModeState, input: ModeInput, rng: Rng): ModeResult {
  switch (input) {
    case 'studyseq':
      return studyseq(state)
    case 'studyrand':
      return studyrand(state, rng)
    case 'studybeiti':
      return studybeiti(state)
  }
}

/**
 * 背题模式's answer of the current question, run by the mode button and at
 * the end of every making-current while the mode is 3: a right answer on the
 * user's behalf (a type-3 question with every right letter ticked), nothing
 * recorded, and the right count back at 0. An answered position keeps its
 * answer; a wrong one stays wrong. The returned state's `isSuiji` is −1.
 */
export function memorise(state: GradeState): GradeResult {
  const multi = Number(state.question.type) === 3
  const before: GradeState = { ...state, isSuiji: -1, choiceResult: multi ? [...state.rightLetters] : state.choiceResult }
  const out = grade(before, { kind: 'forUser' })
  return { ...out, state: { ...out.state, rightnum: 0 } }
}
