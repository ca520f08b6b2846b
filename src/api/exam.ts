// Mock exams: the drawn paper and the upload of a finished test's ExamRecord.
import type { ExamQuestion, ExamQuestionQuery, ExamRecordBody, LogMncj } from '@/types/api/exam'
import { call } from './call'

/** A mock paper of the record subject and vehicle, in the form of a column's question list. */
export function examQuestions(query: ExamQuestionQuery) {
  return call<typeof ExamQuestion>('GET', '/examquestion', { query })
}

/**
 * Uploads one finished test; `data` holds the stored record's id. A started
 * second counts: a test handed in within its first second took one.
 */
export function logMncj(body: ExamRecordBody) {
  return call<typeof LogMncj>('POST', '/user/logmncj', { body: { ...body, timecost: Math.max(1, Number(body.timecost)) } })
}
