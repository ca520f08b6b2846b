// Answering on the three-slot pager, as the practice and single-test
// sessions both do: the controls their pages call, and the current question's
// answer state they keep in the same fields (what making a position current
// resets, what grading reads of it and what a grading writes back). Where the
// answers of every position live (the practice page's answer book, the test's
// own lists) is the caller's.
import type { PracticeSettings, QuestionRecord } from '@/types/api/practice'
import type { Choice, GradeOutcome, GradeState } from '@/practice/core/grading'
import type { AnswerState, OptionLetter } from '@/practice/core/model'
import { markedSkill, rightLetters, type OptionRow } from '@/practice/core/prepare'
import type { PagerMoves } from './pager-moves'

/** What a page drawn with the slot pager and its question slots calls on its session. */
export interface AnsweringSession extends PagerMoves {
  load(query: Readonly<Record<string, string | undefined>>): Promise<void>
  /** A tap on an option row of the shown slot. */
  tapOption(row: OptionRow, position: number): void
  tickLetter(letter: string): void
  /** 确定 of a multiple-choice question. */
  confirmMulti(): void
  readQuestion(): void
  readAll(): void
  readSkill(): void
  readExplain(): void
  /** The star: adds the current question to the collection, or takes it out. */
  collect(): void
  /** The collect-group sheet reported the current question's state. */
  setCollected(collected: boolean): void
  /** The settings popup's copy of the settings. */
  applySettings(settings: PracticeSettings): void
  /** Leaving the page: timers, audio and late replies stop. */
  dispose(): void
}

export interface CurrentAnswer {
  questions: readonly QuestionRecord[]
  index: number
  /** Letters ticked so far on the current type-3 question. */
  choice: string[]
  re: GradeOutcome | null
  shan: boolean
  /** The current question's marked skill text and right letters. */
  current: { explainJq: string; rightLetters: OptionLetter[] } | null
  rightnum: number
  errornum: number
  settings: PracticeSettings
}

/** The answer state and the chosen values of every position. */
export interface AnswerLists {
  resultList: AnswerState[]
  selectList: Choice[][]
}

/** Every one of n positions unanswered. */
export function emptyLists(n: number): AnswerLists {
  return { resultList: Array.from({ length: n }, () => 0), selectList: Array.from({ length: n }, () => []) }
}

/** Position p, which lies in the list, made current: its marks start afresh and its skill keywords are marked with `cls`. */
export function enterPosition(state: CurrentAnswer, p: number, cls?: string): void {
  const q = state.questions[p]
  state.choice = []
  state.re = null
  state.shan = false
  state.index = p
  state.current = { explainJq: markedSkill(q, cls), rightLetters: rightLetters(q) }
}

/** What grading reads of the current position, question q. */
export function gradeStateOf(
  state: CurrentAnswer,
  lists: AnswerLists,
  q: QuestionRecord,
  more: Pick<GradeState, 'answerSeq' | 'isSuiji' | 'place'>,
): GradeState {
  const i = state.index
  return {
    index: i,
    count: state.questions.length,
    question: q,
    rightLetters: state.current?.rightLetters ?? rightLetters(q),
    result: lists.resultList[i],
    selection: lists.selectList[i],
    choiceResult: state.choice,
    re: state.re,
    rightnum: state.rightnum,
    errornum: state.errornum,
    settings: state.settings,
    ...more,
  }
}

/** Writes a graded current position back into the lists and the counters. */
export function writeGrade(state: CurrentAnswer, lists: AnswerLists, after: GradeState): void {
  const i = state.index
  lists.resultList[i] = after.result
  lists.selectList[i] = [...after.selection]
  state.choice = [...after.choiceResult]
  state.re = after.re
  state.rightnum = after.rightnum
  state.errornum = after.errornum
}
