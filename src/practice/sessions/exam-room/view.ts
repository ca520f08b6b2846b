// What the exam terminal shows, as plain functions of the session's state: the
// question on screen, the answer line and the letters row, the answer grid,
// the windows' count line, the result, the size classes, and the ExamRecord
// of the paper as it stands.
import { APP_QUESTIONTYPE } from '@/config'
import type { ExamRecordBody } from '@/types/api/exam'
import type { QuestionRecord } from '@/types/api/practice'
import { plainText } from '@/practice/core/markup'
import { mediaUrl, OPTION_LETTERS, type AnswerState, type OptionLetter } from '@/practice/core/model'
import { markedSkill, prepareOptions, prepareStem, type ExamOption } from '@/practice/core/prepare'
import { passed, score } from '@/practice/core/scoring'
import type { ExamRoomState } from './session'

export const NO_EXAM_BANK = '没有相关考试题库！'
export const PASS_TEXT = '恭喜你,通过考试!'
export const FAIL_TEXT = '不及格！祝你下次考试成功'
/** Rows of the answer grid's title column, whatever the number of questions. */
export const GRID_ROWS = 10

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
