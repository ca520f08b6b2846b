// Question practice: the question lists, settings, answer records, collection
// state and the error log. Path segments taken from a page's query are checked
// and percent-encoded (./segments) before anything is sent.
import type {
  AnswerRecordAdd,
  AnswerRecordBody,
  AnswerRecordDel,
  AnswerRecordDelBody,
  AnswerRecordList,
  AnswerRecordListQuery,
  ErrorLog,
  MncjErrors,
  QuestionCollect,
  QuestionDetail,
  QuestionListCol,
  QuestionListColGroup,
  QuestionListErr,
  QuestionSetting,
  SaveQuestionSetting,
  SettingBody,
  StudyLogErrors,
  VolumePractice,
  VolumePracticeQuery,
} from '@/types/api/practice'
import { call, type CallReply } from './call'
import { BadSegmentError, checkedParams, codeSegment as code, idSegment as id } from './segments'

/** What a call rejects with when one of its segments fails its check. */
export { BadSegmentError }

// The question lists and the settings are asked with an empty query and the
// options passed on (none but the collection state's); a segment that fails
// the check its place asks for rejects the call before it is sent.
const refused = (url: string) => Promise.reject(new BadSegmentError(url))

/** The questions of one bank column (`subject` is the record subject, not the bank code). */
export function volumepractice(query: VolumePracticeQuery) {
  return call<typeof VolumePractice>('GET', '/volumepractice', { query })
}

/** One searched question, as a one-element list. */
export function questionDetail(questionId: string | number): CallReply<typeof QuestionDetail> {
  const params = checkedParams({ id: id(questionId) })
  if (!params) return refused('/user/question/detail/:id')
  return call<typeof QuestionDetail>('GET', '/user/question/detail/:id', { params }, undefined)
}

/** The user's error book of a record subject and vehicle. */
export function errorQuestions(subject: string, model: string): CallReply<typeof QuestionListErr> {
  const params = checkedParams({ subject: code(subject), model: code(model) })
  if (!params) return refused('/user/question/list/err/:subject/:model')
  return call<typeof QuestionListErr>('GET', '/user/question/list/err/:subject/:model', { params }, undefined)
}

/** The user's collection; with a group id only that group ("0" is the default group). */
export function collectedQuestions(subject: string, model: string, gid?: string | number): CallReply<typeof QuestionListCol> {
  if (gid === undefined || gid === '') {
    const params = checkedParams({ subject: code(subject), model: code(model) })
    if (!params) return refused('/user/question/list/col/:subject/:model')
    return call<typeof QuestionListCol>('GET', '/user/question/list/col/:subject/:model', { params }, undefined)
  }
  const params = checkedParams({ subject: code(subject), model: code(model), gid: id(gid) })
  if (!params) return refused('/user/question/list/col/:subject/:model/:gid')
  return call<typeof QuestionListColGroup>('GET', '/user/question/list/col/:subject/:model/:gid', { params }, undefined)
}

/** The wrong questions of one exam record. */
export function examErrors(recordId: string | number): CallReply<typeof MncjErrors> {
  const params = checkedParams({ id: id(recordId) })
  if (!params) return refused('/user/mncj/errors/:id')
  return call<typeof MncjErrors>('GET', '/user/mncj/errors/:id', { params }, undefined)
}

/** The wrong questions of one study-log entry. */
export function studyLogErrors(entryId: string | number): CallReply<typeof StudyLogErrors> {
  const params = checkedParams({ id: id(entryId) })
  if (!params) return refused('/user/studylog/errors/:id')
  return call<typeof StudyLogErrors>('GET', '/user/studylog/errors/:id', { params }, undefined)
}

/** The practice settings of a record subject and PracticeType. */
export function settings(subject: string, type: string | number): CallReply<typeof QuestionSetting> {
  const params = checkedParams({ subject: code(subject), type: id(type) })
  if (!params) return refused('/user/question/setting/:subject/:type')
  return call<typeof QuestionSetting>('GET', '/user/question/setting/:subject/:type', { params }, undefined)
}

/** Saves the whole settings object (never the server's `answer_record`). */
export function saveSettings(body: SettingBody) {
  return call<typeof SaveQuestionSetting>('POST', '/user/question/setting', { body })
}

/** The answers recorded for one column and PracticeType. */
export function answerRecords(query: AnswerRecordListQuery) {
  return call<typeof AnswerRecordList>('GET', '/user/question/answerRecord/list', { query })
}

/** Records one graded answer; the chosen values travel as one JSON text, as the form encoder writes a list. */
export function addAnswerRecord(body: AnswerRecordBody) {
  // The fields keep the order the record was built in.
  const fields = Array.isArray(body.answer) ? { ...body, answer: JSON.stringify(body.answer) } : { ...body }
  return call<typeof AnswerRecordAdd>('POST', '/user/question/answerRecord/add', { body: fields })
}

/** Forgets every recorded answer of a PracticeType, record subject, vehicle and column. */
export function deleteAnswerRecords(body: AnswerRecordDelBody) {
  return call<typeof AnswerRecordDel>('POST', '/user/question/answerRecord/del', { body })
}

// One collection-state request at a time: under fast swiping each new one
// replaces the pending one, whose question is no longer current.
const COLLECT_STATE_TASK = 'practice:collect-state'

/** Whether a question is in the user's collection. */
export function collectState(subject: string, model: string, questionId: string | number): CallReply<typeof QuestionCollect> {
  const params = checkedParams({ subject: code(subject), model: code(model), id: id(questionId) })
  if (!params) return refused('/user/question/collect/:subject/:model/:id')
  return call<typeof QuestionCollect>('GET', '/user/question/collect/:subject/:model/:id', { params }, { task_name: COLLECT_STATE_TASK })
}

/** Reports an exception of the practice page. */
export function errorLog(content: string) {
  return call<typeof ErrorLog>('POST', '/errorLog', { body: { content } })
}
