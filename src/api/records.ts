// The record book and the weekly boards: finished tests, the study log and
// the ranking. The wrong questions of a test or a study-log entry are asked
// through `practice.examErrors` and `practice.studyLogErrors`.
import type { Mncj, RankList, StudyLog } from '@/types/api/records'
import { call } from './call'

/** The signed-in user's finished tests, newest first; the envelope carries `user`. */
export function examRecords() {
  return call<typeof Mncj>('GET', '/user/mncj', {})
}

/** The signed-in user's study log, one entry per practised column. */
export function studyLog() {
  return call<typeof StudyLog>('GET', '/user/studylog', {})
}

/** This week's boards, one per record subject, and the member count. */
export function rankList() {
  return call<typeof RankList>('GET', '/rankList', {})
}
