// Grading one answer of the practice page, ticking the letters of a
// multiple-choice question, and the answer records of the three pages that
// post them (practice, single test, exam room).
import type { AnswerRecordBody, PracticeSettings, QuestionRecord } from '@/types/api/practice'
import { isOn, type AnswerState, type PracticeType } from './model'

/** A chosen value: the tapped option's position (types 1 and 2) or a ticked letter (type 3); restored values are texts. */
export type Choice = number | string

export type GradeOutcome = 'right' | 'wrong'

/** The move after a right tap waits this long (ms). */
export const AUTO_NEXT_DELAY = 300

/** Which page's form an answer record takes. */
export type RecordForm = 'practice' | 'singletest' | 'exam'

/** Where a page files its records. */
export interface RecordPlace {
  form: RecordForm
  /** The PracticeType the page was opened with (the practice form sends it; the others have their own). */
  practiceType: PracticeType
  cur_subject: string
  model: string
  columnid: number | string
}

export interface GradeState {
  /** The current position and the number of questions. */
  index: number
  count: number
  question: Pick<QuestionRecord, 'id' | 'type'>
  /** Type 3: the letters of the right options, in option order. */
  rightLetters: readonly string[]
  /** The current position's answer state and chosen values. */
  result: AnswerState
  selection: readonly Choice[]
  /** Letters ticked so far on a type-3 question, in the order ticked. */
  choiceResult: readonly string[]
  re: GradeOutcome | null
  rightnum: number
  errornum: number
  /**
   * Answers given so far in this visit. A grading raises it by one; the
   * graded position keeps the new number as its answer's, so a clear can tell
   * the answers given after it was sent (restore.ts, applyClear).
   */
  answerSeq: number
  /** Logging mode: 0 and 1 record (as `only_error`), −1 records nothing. */
  isSuiji: number
  settings: Pick<PracticeSettings, 'right_auto_next' | 'error_auto_jq'>
  place: RecordPlace
}

export type GradeInput =
  /** A tap on an option row of a type-1 or type-2 question: the row's right flag and position. */
  | { kind: 'option'; right: boolean; position: number; quiet?: boolean }
  /** "确定" of a type-3 question. */
  | { kind: 'confirm'; quiet?: boolean }
  /** A right answer on the user's behalf (背题模式, 自动读题): not a tap; type 3 ticks every right letter first. */
  | { kind: 'forUser'; quiet?: boolean }

export type GradeEffect =
  /** Wrong, with `error_auto_jq` on: open the skill explanation (panel, blinking, skill audio). */
  | { type: 'openSkill' }
  /** Right by a tap with `right_auto_next` on: move to the next slot after `delay` ms. */
  | { type: 'autoNext'; delay: number }
  /** The same at the last position: no move; automatic reading goes off. */
  | { type: 'autoReadOff' }

export interface GradeResult {
  state: GradeState
  /** The record to post, when this answer is recorded. */
  record?: AnswerRecordBody
  effects: GradeEffect[]
}

/** The letters right: as many as the right letters, each among them, none twice. */
export function lettersRight(chosen: readonly string[], rightLetters: readonly string[]): boolean {
  return chosen.length === rightLetters.length && new Set(chosen).size === chosen.length && chosen.every((l) => rightLetters.includes(l))
}

/** Ticks or unticks a letter of a type-3 question; an answered question keeps its letters. */
export function toggleLetter(choiceResult: readonly string[], letter: string, answered: boolean): readonly string[] {
  if (answered) return choiceResult
  return choiceResult.includes(letter) ? choiceResult.filter((l) => l !== letter) : [...choiceResult, letter]
}

/** Grades the current position once; an answered position, or a type-3 question with nothing ticked, stays as it is. */
export function grade(state: GradeState, input: GradeInput): GradeResult {
  if (state.result !== 0) return { state, effects: [] }
  const multi = Number(state.question.type) === 3
  let choiceResult = state.choiceResult
  let chosen: Choice[]
  let right: boolean
  if (multi) {
    if (input.kind === 'forUser') choiceResult = [...state.rightLetters]
    if (!choiceResult.length) return { state, effects: [] }
    chosen = [...choiceResult]
    right = lettersRight(choiceResult, state.rightLetters)
  } else if (input.kind === 'option') {
    chosen = [input.position]
    right = input.right
  } else if (input.kind === 'forUser') {
    chosen = []
    right = true
  } else {
    // "确定" belongs to type 3; a judge or single choice is answered by a tap.
    return { state, effects: [] }
  }

  const next: GradeState = {
    ...state,
    choiceResult,
    result: right ? 1 : 2,
    selection: chosen,
    re: right ? 'right' : 'wrong',
    rightnum: state.rightnum + (right ? 1 : 0),
    errornum: state.errornum + (right ? 0 : 1),
    answerSeq: state.answerSeq + 1,
  }
  const effects: GradeEffect[] = []
  if (!right && isOn(state.settings.error_auto_jq)) effects.push({ type: 'openSkill' })
  const tapped = input.kind !== 'forUser'
  if (tapped && right && isOn(state.settings.right_auto_next)) {
    effects.push(state.index >= state.count - 1 ? { type: 'autoReadOff' } : { type: 'autoNext', delay: AUTO_NEXT_DELAY })
  }
  const recorded = state.isSuiji >= 0 && !input.quiet
  const record = recorded
    ? buildAnswerRecord(state.place.form, {
        right,
        info_id: state.question.id,
        cur_subject: state.place.cur_subject,
        model: state.place.model,
        columnid: state.place.columnid,
        practiceType: state.place.practiceType,
        answer: chosen,
        isSuiji: state.isSuiji,
      })
    : undefined
  return record ? { state: next, record, effects } : { state: next, effects }
}

// ---------------------------------------------------------------------------
// Answer records

/** What an answer record is made of; each form takes its fields from these. */
export interface RecordFacts {
  right: boolean
  info_id: number | string
  cur_subject: string
  model: string
  columnid: number | string
  practiceType: PracticeType
  answer: readonly Choice[]
  isSuiji: number
}

type RecordField = keyof AnswerRecordBody
type FieldRule = readonly [RecordField, (f: RecordFacts) => AnswerRecordBody[RecordField]]

const result = (wrong: number): FieldRule => ['result', (f) => (f.right ? 1 : wrong)]
const INFO_ID: FieldRule = ['info_id', (f) => f.info_id]
const SUBJECT: FieldRule = ['subject', (f) => f.cur_subject]
const MODEL: FieldRule = ['model', (f) => f.model]
const CHOSEN: FieldRule = ['answer', (f) => [...f.answer]]

// Each form's fields, in the order they are sent.
const RECORD_FORMS: Readonly<Record<RecordForm, readonly FieldRule[]>> = {
  practice: [
    result(2),
    ['type', (f) => f.practiceType],
    INFO_ID,
    SUBJECT,
    MODEL,
    ['column_id', (f) => f.columnid],
    CHOSEN,
    ['only_error', (f) => f.isSuiji],
  ],
  singletest: [result(0), ['type', () => 7], INFO_ID, SUBJECT, MODEL, CHOSEN],
  exam: [result(0), ['type', () => 6], INFO_ID, SUBJECT, MODEL, ['answer', () => 0], ['only_error', () => 1]],
}

/** The answer record of a page's form, its fields in their stated order. */
export function buildAnswerRecord(form: RecordForm, facts: RecordFacts): AnswerRecordBody {
  const out: Partial<Record<RecordField, unknown>> = {}
  for (const [field, value] of RECORD_FORMS[form]) out[field] = value(facts)
  return out as AnswerRecordBody
}
