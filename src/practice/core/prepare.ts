// What a question slot shows: option rows with their letters and right flags,
// the numbered stem, and the skill text, with the server's keywords marked.
// Three pages prepare questions, each in its own way:
//   practice    judge rows A.正确 / B.错误; answer keywords marked in the option texts
//   singletest  the same rows, answer keywords left unmarked; skill marked with "hong1"
//   exam        plain-text rows (judge A.✓ / B.X) with `right`, the letters and the judge signs
// The record itself is never written: every function returns new values.
import type { QuestionRecord } from '@/types/api/practice'
import { escapeText, markKeywords } from './markup'
import { JUDGE_TRUE, OPTION_LETTERS, splitList, type OptionLetter } from './model'

export type PrepareVariant = 'practice' | 'singletest' | 'exam'

/** A judge or single-choice row: `answer` 1 for the right option. `content` is HTML. */
export interface ChoiceRow {
  content: string
  answer: 0 | 1
}

/** A multiple-choice row: `right` 1 for each right option, `label` its letter. `content` is HTML. */
export interface MultiRow {
  content: string
  right: 0 | 1
  label: OptionLetter
}

export type OptionRow = ChoiceRow | MultiRow

/** An exam-room option line; `content` is plain text. `label` only on 多选题. */
export interface ExamOption {
  content: string
  right: 0 | 1
  label?: OptionLetter
}

export interface ExamOptions {
  options: ExamOption[]
  /** The letters of all options, in order. */
  abcd: OptionLetter[]
  /** The letters of the right options, in option order. */
  answer: OptionLetter[]
  /** 判断题 only: per option "✓" for "√", else "X"; empty otherwise. */
  duicuo: string[]
}

type OptionFields = Pick<QuestionRecord, 'type' | 'opts' | 'answer' | 'answerkeyword'>

/** Option texts with their letters; past the ninth letter there are no options. */
function lettered(q: Pick<QuestionRecord, 'opts'>): Array<{ text: string; letter: OptionLetter }> {
  return splitList(q.opts)
    .slice(0, OPTION_LETTERS.length)
    .map((text, i) => ({ text, letter: OPTION_LETTERS[i] }))
}

/** Whether an option text is right: equal to `answer` (types 1 and 2) or one of its "-" items (type 3). */
function rightTest(q: Pick<QuestionRecord, 'type' | 'answer'>): (text: string) => boolean {
  if (q.type === 3) {
    const answers = new Set(splitList(q.answer))
    return (text) => answers.has(text)
  }
  return (text) => text === q.answer
}

/** The letters of the right options, in option order. */
export function rightLetters(q: Pick<QuestionRecord, 'type' | 'opts' | 'answer'>): OptionLetter[] {
  const isRight = rightTest(q)
  return lettered(q)
    .filter((o) => isRight(o.text))
    .map((o) => o.letter)
}

/** An option text as HTML: escaped, then marked with the answer keywords when they are to be marked. */
function optionHtml(text: string, keywords: readonly string[]): string {
  const html = escapeText(text)
  return keywords.length > 0 ? markKeywords(html, keywords) : html
}

export function prepareOptions(q: OptionFields, variant?: 'practice' | 'singletest'): OptionRow[]
export function prepareOptions(q: OptionFields, variant: 'exam'): ExamOptions
export function prepareOptions(q: OptionFields, variant: PrepareVariant = 'practice'): OptionRow[] | ExamOptions {
  return variant === 'exam' ? examOptions(q) : optionRows(q, variant === 'practice')
}

function optionRows(q: OptionFields, markAnswers: boolean): OptionRow[] {
  const isRight = rightTest(q)
  const options = lettered(q)
  if (q.type === 1) {
    return options.map(({ text, letter }) => ({
      content: letter + '.' + (text === JUDGE_TRUE ? '正确' : '错误'),
      answer: isRight(text) ? 1 : 0,
    }))
  }
  const keywords = markAnswers ? splitList(q.answerkeyword).filter((k) => k !== '') : []
  if (q.type === 2) {
    return options.map(({ text, letter }) => ({ content: letter + '. ' + optionHtml(text, keywords), answer: isRight(text) ? 1 : 0 }))
  }
  if (q.type === 3) {
    return options.map(({ text, letter }) => ({ content: letter + '. ' + optionHtml(text, keywords), right: isRight(text) ? 1 : 0, label: letter }))
  }
  return []
}

function examOptions(q: OptionFields): ExamOptions {
  const isRight = rightTest(q)
  const result: ExamOptions = { options: [], abcd: [], answer: [], duicuo: [] }
  for (const { text, letter } of lettered(q)) {
    const right = isRight(text)
    if (q.type === 1) {
      const sign = text === JUDGE_TRUE ? '✓' : 'X'
      result.options.push({ content: letter + '.' + sign, right: right ? 1 : 0 })
      result.duicuo.push(sign)
    } else {
      const option: ExamOption = { content: letter + '. ' + text, right: right ? 1 : 0 }
      if (q.type === 3) option.label = letter
      result.options.push(option)
    }
    result.abcd.push(letter)
    if (right) result.answer.push(letter)
  }
  return result
}

/**
 * The stem as a slot shows it: `<div class="mytitle">` holding the position
 * counted from 1, "." and the stem with its title keywords marked. The exam
 * room numbers the stem alone, unmarked and unwrapped.
 */
export function prepareStem(q: Pick<QuestionRecord, 'issue' | 'titlekeyword'>, position: number, variant: PrepareVariant = 'practice'): string {
  const number = String(position + 1) + '.'
  const issue = q.issue ?? ''
  if (variant === 'exam') return number + issue
  const marked = issue !== '' && q.titlekeyword ? markKeywords(issue, splitList(q.titlekeyword)) : issue
  return `<div class="mytitle">${number}${marked}</div>`
}

/** The skill text with its skill keywords marked (class "hong"; the single test's blinking "hong1"). */
export function markedSkill(q: Pick<QuestionRecord, 'explainJq' | 'skillkeyword'>, cls = 'hong'): string {
  const text = q.explainJq ?? ''
  return text !== '' && q.skillkeyword ? markKeywords(text, splitList(q.skillkeyword), cls) : text
}

/** One slot's prepared view: what the practice and single-test pages keep apart from the list. */
export interface PreparedQuestion {
  question: QuestionRecord
  position: number
  /** `issue_new`. */
  stem: string
  /** `opts_new`. */
  options: OptionRow[]
}

export function prepareQuestion(q: QuestionRecord, position: number, variant: 'practice' | 'singletest' = 'practice'): PreparedQuestion {
  return { question: q, position, stem: prepareStem(q, position, variant), options: prepareOptions(q, variant) }
}
