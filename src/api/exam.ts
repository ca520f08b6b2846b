// Mock exams: the drawn paper and the upload of a finished test's ExamRecord.
import { ajax } from '@/request/http'
import type { ExamQuestionData, ExamQuestionQuery, ExamRecordBody, ExamRecordData } from '@/types/api/exam'

/** A mock paper of the record subject and vehicle, in the form of a column's question list. */
export function examQuestions(query: ExamQuestionQuery) {
  return ajax.get<ExamQuestionData | null>('/examquestion', query)
}

/** Uploads one finished test; `data` holds the stored record's id. */
export function logMncj(body: ExamRecordBody) {
  return ajax.post<ExamRecordData | null>('/user/logmncj', body)
}
