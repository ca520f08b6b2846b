// Question practice (under /api): question lists, settings, answer records, the
// collect state and the app's error log. Paths under /user/ are signed-in only.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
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
import { EncodedHead, KeptBodies, pickEncoding, sendEncoded, sendKept } from '../../lib/encoded-body'
import { routeOf } from '../../lib/endpoint'
import { ok, refuse, type ReplyExtra } from '../../lib/reply'
import { currentUser, userFromRequest } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { answerText, recordAnswer } from './answers'
import { columnListCache } from './list-cache'
import { recordListJson } from './record-json'
import {
  addErrorLog,
  bankHoldsSubject,
  bankHoldsVehicle,
  bankVersion,
  collectionQuestions,
  columnExists,
  deleteAnswerRecords,
  answerRecords,
  ERROR_LOG_MAX_CHARS,
  errorBookIds,
  errorBookVersion,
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

/** Bytes of finished error-book replies kept, over every user. */
export const ERROR_BOOK_KEPT_BYTES = 32 * 1024 * 1024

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
  /** Per column, its list and the reply's JSON up to the closing brace; the rest (a signed-in user's block) is added per request. */
  const columnReply = columnListCache(db, origin, (questionlist) => ({ questionlist, body: undefined as EncodedHead | undefined }))

  /** The wrong questions of an exam record or study-log entry, for its owner only. */
  const ownWrongQuestions = (row: WrongListRow | undefined, userId: number) => {
    if (!row || row.user_id !== userId) throw refuse(NO_RECORD_MESSAGE, 404)
    return records(questionsByIds(db, parseIdList(row.error_ids)))
  }

  app.route({
    ...routeOf(VolumePractice),
    // A long column is megabytes of JSON: its reply is serialised and
    // compressed once per bank version and sent as kept bytes.
    compress: false,
    handler: async (request, reply) => {
      const user = userFromRequest(request)
      const kept = columnReply(Number(request.query.columnid ?? 0))
      // The route's own serialiser, so the bytes are what it would send; `user` follows `data`.
      const serialise = (extra: ReplyExtra = {}) => reply.serialize(ok({ count: 0, questionlist: [] as QuestionRecord[] }, extra)) as string
      const empty = serialise()
      kept.body ??= new EncodedHead(
        Buffer.from((reply.serialize(ok({ count: kept.questionlist.length, questionlist: kept.questionlist })) as string).slice(0, -1)),
      )
      const tail = user ? serialise({ user: publicUser(user) }).slice(empty.length - 1) : '}'
      const encoding = pickEncoding(request.headers['accept-encoding'])
      // Bytes, not the envelope the schema types: sent as they are.
      return sendEncoded(reply as FastifyReply, kept.body.withTail(encoding, Buffer.from(tail)), encoding)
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

  /** Per user, subject and vehicle, the finished reply, while neither the bank nor the book changes. */
  const errorBooks = new KeptBodies(ERROR_BOOK_KEPT_BYTES)
  const recordList = recordListJson(db, origin)

  app.route({
    ...routeOf(QuestionListErr),
    compress: false,
    handler: async (request, reply) => {
      const { subject, model } = request.params
      const userId = currentUser(request).id
      const version = `${bankVersion(db)}.${errorBookVersion(db, userId)}`
      const make = () => recordList((body) => reply.serialize(body) as string, errorBookIds(db, { userId, subject, model }))
      // Bytes, not the envelope the schema types: sent as they are.
      return sendKept(request, reply as FastifyReply, errorBooks, JSON.stringify([userId, subject, model]), version, make)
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
