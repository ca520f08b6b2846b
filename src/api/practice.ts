// Question practice: the question lists, settings, answer records, collection
// state and the error log. Path segments taken from a page's query are checked
// and percent-encoded (./segments) before anything is sent.
import { ajax, type EnvelopeOptions } from '@/request/http'
import type { ReplyEnvelope } from '@/types/records'
import type {
  AnswerRecordAddData,
  AnswerRecordBody,
  AnswerRecordDelBody,
  AnswerRecordDelData,
  AnswerRecordListData,
  AnswerRecordListQuery,
  CollectStateData,
  ErrorLogData,
  PracticeSettings,
  QuestionListData,
  SettingBody,
  SettingSavedData,
  VolumePracticeData,
  VolumePracticeQuery,
} from '@/types/api/practice'
import { BadSegmentError, codeSegment as code, idSegment as id, segmentPath as path, type Segment } from './segments'

/** What a call rejects with when one of its segments fails its check. */
export { BadSegmentError }

function getAt<T>(head: string, segments: Segment[], options?: EnvelopeOptions): Promise<ReplyEnvelope<T | null>> {
  const url = path(head, segments)
  if (url === null) return Promise.reject(new BadSegmentError(head))
  return ajax.get<T | null>(url, {}, options)
}

/** The questions of one bank column (`subject` is the record subject, not the bank code). */
export function volumepractice(query: VolumePracticeQuery) {
  return ajax.get<VolumePracticeData | null>('/volumepractice', query)
}

/** One searched question, as a one-element list. */
export function questionDetail(questionId: string | number) {
  return getAt<QuestionListData>('/user/question/detail', [id(questionId)])
}

/** The user's error book of a record subject and vehicle. */
export function errorQuestions(subject: string, model: string) {
  return getAt<QuestionListData>('/user/question/list/err', [code(subject), code(model)])
}

/** The user's collection; with a group id only that group ("0" is the default group). */
export function collectedQuestions(subject: string, model: string, gid?: string | number) {
  const segments = gid === undefined || gid === '' ? [code(subject), code(model)] : [code(subject), code(model), id(gid)]
  return getAt<QuestionListData>('/user/question/list/col', segments)
}

/** The wrong questions of one exam record. */
export function examErrors(recordId: string | number) {
  return getAt<QuestionListData>('/user/mncj/errors', [id(recordId)])
}

/** The wrong questions of one study-log entry. */
export function studyLogErrors(entryId: string | number) {
  return getAt<QuestionListData>('/user/studylog/errors', [id(entryId)])
}

/** The practice settings of a record subject and PracticeType. */
export function settings(subject: string, type: string | number) {
  return getAt<PracticeSettings>('/user/question/setting', [code(subject), id(type)])
}

/** Saves the whole settings object (never the server's `answer_record`). */
export function saveSettings(body: SettingBody) {
  return ajax.post<SettingSavedData | null>('/user/question/setting', body)
}

/** The answers recorded for one column and PracticeType. */
export function answerRecords(query: AnswerRecordListQuery) {
  return ajax.get<AnswerRecordListData | null>('/user/question/answerRecord/list', query)
}

/** Records one graded answer; the chosen values travel as one JSON text, as the form encoder writes a list. */
export function addAnswerRecord(body: AnswerRecordBody) {
  // The fields keep the order the record was built in.
  const fields: Record<string, string | number | undefined> = {}
  for (const [k, v] of Object.entries(body)) fields[k] = Array.isArray(v) ? JSON.stringify(v) : (v as string | number | undefined)
  return ajax.post<AnswerRecordAddData | null>('/user/question/answerRecord/add', fields)
}

/** Forgets every recorded answer of a PracticeType, record subject, vehicle and column. */
export function deleteAnswerRecords(body: AnswerRecordDelBody) {
  return ajax.post<AnswerRecordDelData | null>('/user/question/answerRecord/del', body)
}

// One collection-state request at a time: under fast swiping each new one
// replaces the pending one, whose question is no longer current.
const COLLECT_STATE_TASK = 'practice:collect-state'

/** Whether a question is in the user's collection. */
export function collectState(subject: string, model: string, questionId: string | number) {
  return getAt<CollectStateData>('/user/question/collect', [code(subject), code(model), id(questionId)], { task_name: COLLECT_STATE_TASK })
}

/** Reports an exception of the practice page. */
export function errorLog(content: string) {
  return ajax.post<ErrorLogData | null>('/errorLog', { content })
}
