// The record book and the weekly boards: finished tests, the study log and
// the ranking. The wrong questions of a test or a study-log entry are asked
// through `practice.examErrors` and `practice.studyLogErrors`.
import { ajax } from '@/request/http'
import type { ExamRecordListData, RankListData, StudyLogData } from '@/types/api/records'

/** The signed-in user's finished tests, newest first; the envelope carries `user`. */
export function examRecords() {
  return ajax.get<ExamRecordListData | null>('/user/mncj')
}

/** The signed-in user's study log, one entry per practised column. */
export function studyLog() {
  return ajax.get<StudyLogData | null>('/user/studylog')
}

/** This week's boards, one per record subject, and the member count. */
export function rankList() {
  return ajax.get<RankListData | null>('/rankList')
}
