// Question practice (under /api): question lists, settings, answer records, the
// collect state and the app's error log. Paths under /user/ are signed-in only.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import zlib from 'node:zlib'
import type { Db } from '../../db/index'
import {
  AnswerRecordAdd,
  AnswerRecordDel,
  AnswerRecordList,
  ErrorLog,
  MncjErrors,
  QuestionCollect,
  QuestionDetail,
  QuestionListCol,
  QuestionListColGroup,
  QuestionListErr,
  QuestionSetting,
  SaveQuestionSetting,
  StudyLogErrors,
  VolumePractice,
  type QuestionRecord,
} from '../../../src/types/api/practice'
import { publicUrl } from '../../config'
import { nowMs } from '../../lib/clock'
import { routeOf } from '../../lib/endpoint'
import { ok, refuse } from '../../lib/reply'
import { currentUser, userFromRequest } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { answerText, recordAnswer } from './answers'
import { columnListCache } from './list-cache'
import {
  addErrorLog,
  bankHoldsSubject,
  bankHoldsVehicle,
  collectionQuestions,
  columnExists,
  deleteAnswerRecords,
  answerRecords,
  ERROR_LOG_MAX_CHARS,
  errorBookQuestions,
  findExamRecord,
  findQuestion,
  findStudyLogEntry,
  isCollected,
  parseIdList,
  practiceSettings,
  questionRecord,
  questionsByIds,
  savePracticeSettings,
  type QuestionRow,
  type WrongListRow,
} from './repo'

export const NO_QUESTION_MESSAGE = '题目不存在'
export const NO_RECORD_MESSAGE = '记录不存在'
export const CLEARED_MESSAGE = '清空成功'
export const NO_BANK_MESSAGE = '题库不存在'

/** Error-log posts per minute per client address. */
export const ERROR_LOG_RATE_LIMIT = 30

/** The record subject of settings posted without one, as the pages default it. */
const DEFAULT_RECORD_SUBJECT = 'k1'

const MINUTE_MS = 60_000

/**
 * Refuses a record subject, vehicle or column the bank does not hold, so that
 * what a user keeps is bounded by the bank. Column 0 is no column (the single
 * test, the exam room, the record lists).
 */
export function checkBankScope(db: Db, scope: { subject: string; model?: string; columnId?: number }): void {
  const held =
    bankHoldsSubject(db, scope.subject) &&
    (scope.model === undefined || bankHoldsVehicle(db, scope.model)) &&
    (!scope.columnId || columnExists(db, scope.columnId))
  if (!held) throw refuse(NO_BANK_MESSAGE, 404)
}

/** The first `max` characters (code points, as SQLite counts them). */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text
  return Array.from(text).slice(0, max).join('')
}

export const practiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const origin = publicUrl(config, '')
  const records = (rows: readonly QuestionRow[]): QuestionRecord[] => rows.map((r) => questionRecord(r, origin))
  const columnList = columnListCache(db, origin)

  /** The wrong questions of an exam record or study-log entry, for its owner only. */
  const ownWrongQuestions = (row: WrongListRow | undefined, userId: number) => {
    if (!row || row.user_id !== userId) throw refuse(NO_RECORD_MESSAGE, 404)
    return records(questionsByIds(db, parseIdList(row.error_ids)))
  }

  app.route({
    ...routeOf(VolumePractice),
    // A long column is megabytes of JSON: the fastest settings keep it quick
    // to send and still shrink it many times over.
    compress: { brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }, zlibOptions: { level: 1 } },
    handler: async (request) => {
      const user = userFromRequest(request)
      const questionlist = columnList(Number(request.query.columnid ?? 0))
      return ok({ count: questionlist.length, questionlist }, user ? { user: publicUser(user) } : {})
    },
  })

  app.route({
    ...routeOf(QuestionDetail),
    handler: async (request) => {
      const row = findQuestion(db, Number(request.params.id))
      if (!row) throw refuse(NO_QUESTION_MESSAGE, 404)
      return ok([questionRecord(row, origin)])
    },
  })

  app.route({
    ...routeOf(QuestionListErr),
    handler: async (request) => {
      const { subject, model } = request.params
      return ok(records(errorBookQuestions(db, { userId: currentUser(request).id, subject, model })))
    },
  })

  /** The collection or one group of it; `order` is each question's place in the list. */
  const collection = (userId: number, subject: string, model: string, groupId: number | null) =>
    records(collectionQuestions(db, { userId, subject, model }, groupId)).map((q, i) => ({ ...q, order: i + 1 }))

  app.route({
    ...routeOf(QuestionListCol),
    handler: async (request) => {
      const { subject, model } = request.params
      return ok(collection(currentUser(request).id, subject, model, null))
    },
  })

  app.route({
    ...routeOf(QuestionListColGroup),
    handler: async (request) => {
      const { subject, model, gid } = request.params
      return ok(collection(currentUser(request).id, subject, model, Number(gid)))
    },
  })

  app.route({
    ...routeOf(MncjErrors),
    handler: async (request) => ok(ownWrongQuestions(findExamRecord(db, Number(request.params.id)), currentUser(request).id)),
  })

  app.route({
    ...routeOf(StudyLogErrors),
    handler: async (request) => ok(ownWrongQuestions(findStudyLogEntry(db, Number(request.params.id)), currentUser(request).id)),
  })

  app.route({
    ...routeOf(QuestionSetting),
    handler: async (request) => {
      const { subject, type } = request.params
      return ok(practiceSettings(db, currentUser(request).id, subject, Number(type)))
    },
  })

  app.route({
    ...routeOf(SaveQuestionSetting),
    handler: async (request) => {
      const b = request.body
      const stored = {
        font_size: Number(b.font_size),
        right_auto_next: Number(b.right_auto_next),
        error_auto_jq: Number(b.error_auto_jq),
        open_voice_jq_jx: Number(b.open_voice_jq_jx),
        read_question: Number(b.read_question),
        read_option: Number(b.read_option),
        read_answer: Number(b.read_answer),
        read_jq: Number(b.read_jq),
        read_jx: Number(b.read_jx),
        right_num_remove: Number(b.right_num_remove),
      }
      const subject = b.subject ?? DEFAULT_RECORD_SUBJECT
      checkBankScope(db, { subject })
      savePracticeSettings(db, currentUser(request).id, subject, Number(b.type), stored, nowMs())
      return ok(null)
    },
  })

  app.route({
    ...routeOf(AnswerRecordList),
    handler: async (request) => {
      const q = request.query
      const key = { userId: currentUser(request).id, subject: q.subject, model: q.model, columnId: Number(q.column_id), type: Number(q.type) }
      return ok(answerRecords(db, key))
    },
  })

  app.route({
    ...routeOf(AnswerRecordAdd),
    handler: async (request) => {
      const b = request.body
      const infoId = Number(b.info_id)
      if (!findQuestion(db, infoId)) throw refuse(NO_QUESTION_MESSAGE, 404)
      const key = { userId: currentUser(request).id, subject: b.subject, model: b.model, columnId: Number(b.column_id ?? 0), type: Number(b.type) }
      checkBankScope(db, key)
      recordAnswer(db, key, {
        infoId,
        result: Number(b.result),
        // The schema holds the posted text; the app's own type admits the list it hands to the form encoder.
        answer: answerText(b.answer === undefined ? undefined : String(b.answer)),
        onlyError: Number(b.only_error ?? 0),
        at: nowMs(),
      })
      return ok(null)
    },
  })

  app.route({
    ...routeOf(AnswerRecordDel),
    handler: async (request) => {
      const b = request.body
      deleteAnswerRecords(db, { userId: currentUser(request).id, subject: b.subject, model: b.model, columnId: Number(b.column_id), type: Number(b.type) })
      return ok(null, { message: CLEARED_MESSAGE })
    },
  })

  app.route({
    ...routeOf(QuestionCollect),
    handler: async (request) => {
      const { subject, model, id } = request.params
      return ok({ collect: isCollected(db, { userId: currentUser(request).id, subject, model }, Number(id)) ? 1 : 0 })
    },
  })

  app.route({
    ...routeOf(ErrorLog),
    config: { rateLimit: { max: ERROR_LOG_RATE_LIMIT, timeWindow: MINUTE_MS } },
    handler: async (request) => {
      const content = cutText(request.body.content ?? '', ERROR_LOG_MAX_CHARS)
      if (content) addErrorLog(db, userFromRequest(request)?.id ?? null, content, nowMs())
      return ok(null)
    },
  })
}
