// The answers of a list: restoring the recorded ones at load, the resume
// offer, and clearing them.
import type { AnswerRecordListItem, QuestionRecord } from '@/types/api/practice'
import type { Choice } from './grading'
import { idKey, type AnswerState } from './model'

/** The answers of every position of a list. */
export interface AnswerBook {
  /** 0 unanswered, 1 right, 2 wrong. */
  resultList: AnswerState[]
  /** The chosen values; restored ones are texts ("0", "A"). */
  selectList: Choice[][]
  /**
   * The number of each position's answer (the grading's `answerSeq`); 0 when
   * unanswered or restored. A clear resets only answers numbered up to the
   * count at the time it was sent.
   */
  answeredSeq: number[]
}

export interface Counters {
  rightnum: number
  errornum: number
}

export function emptyBook(n: number): AnswerBook {
  return {
    resultList: new Array<AnswerState>(n).fill(0),
    selectList: Array.from({ length: n }, () => []),
    answeredSeq: new Array<number>(n).fill(0),
  }
}

export function countResults(resultList: readonly AnswerState[]): Counters {
  let rightnum = 0
  let errornum = 0
  for (const r of resultList) {
    if (r === 1) rightnum++
    else if (r === 2) errornum++
  }
  return { rightnum, errornum }
}

export interface Restored extends Counters {
  book: AnswerBook
  /** The number of records in the reply, matched or not. */
  lastIndex: number
}

/**
 * The recorded answers laid on the list: every position whose question is a
 * record's `info_id` takes its result and chosen values, later records over
 * earlier ones. Linear in the list and the records. A reply that is not a
 * list counts as no records.
 */
export function restoreRecords(questions: ReadonlyArray<Pick<QuestionRecord, 'id'>>, records: unknown): Restored {
  const book = emptyBook(questions.length)
  const list: ReadonlyArray<Partial<AnswerRecordListItem> | null> = Array.isArray(records) ? records : []
  if (list.length) {
    const positions = new Map<string, number[]>()
    questions.forEach((q, i) => {
      const key = idKey(q.id)
      if (key === null) return
      const at = positions.get(key)
      if (at) at.push(i)
      else positions.set(key, [i])
    })
    for (const record of list) {
      const at = record ? positions.get(idKey(record.info_id) ?? '') : undefined
      if (!at) continue
      const result = Number(record!.result)
      const answer = typeof record!.answer === 'string' && record!.answer !== '' ? record!.answer.split(',') : []
      for (const i of at) {
        if (result === 1 || result === 2) book.resultList[i] = result
        book.selectList[i] = [...answer]
      }
    }
  }
  return { book, lastIndex: list.length, ...countResults(book.resultList) }
}

/** Where a resume goes: the first position left unanswered, n when every one is answered. */
export function firstUnanswered(resultList: readonly AnswerState[]): number {
  const at = resultList.indexOf(0)
  return at < 0 ? resultList.length : at
}

/**
 * The resume offer after a restore, naming the question at `position` (the
 * first unanswered one), or null when that is the first question (nothing to
 * skip) or lies past the last question (every question answered).
 */
export function resumeOffer(position: number, n: number): string | null {
  if (!(position > 0) || position >= n) return null
  return `检测到您上次做到第${position + 1}道题，是否跳转？`
}

/**
 * A successful clear's reply: every answer given before the clear was sent
 * (its number at most `sentAt`, the answer count then) is forgotten; answers
 * given while it was on its way stay, and the counters count what is left.
 */
export function applyClear(book: AnswerBook, sentAt: number): Counters & { book: AnswerBook } {
  const n = book.resultList.length
  const next = emptyBook(n)
  for (let i = 0; i < n; i++) {
    if (book.answeredSeq[i] > sentAt && book.resultList[i] !== 0) {
      next.resultList[i] = book.resultList[i]
      next.selectList[i] = book.selectList[i]
      next.answeredSeq[i] = book.answeredSeq[i]
    }
  }
  return { book: next, ...countResults(next.resultList) }
}
