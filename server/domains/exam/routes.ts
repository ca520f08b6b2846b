// Mock exams (under /api): the drawn paper and the upload of a finished test.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ExamQuestion, LogMncj } from '../../../src/types/api/exam'
import { publicUrl } from '../../config'
import { nowMs } from '../../lib/clock'
import { routeOf } from '../../lib/endpoint'
import { ok, refuse } from '../../lib/reply'
import { currentUser, requireUser } from '../../plugins/auth'
import { questionRecord } from '../practice/repo'
import { publicUser } from '../user/repo'
import { drawPaper, paperPlan, paperRandom } from './paper'
import { examFigures, figuresAgree, postedIds } from './record'
import { bankQuestions, insertExamRecord, knownQuestionCount } from './repo'

export const BAD_RECORD_MESSAGE = '成绩数据有误'

/** A record that is not in the form (a missing field, a figure that is not a whole number). */
export const MALFORMED_RECORD_CODE = 400
/** A record in the form whose figures contradict each other or name unknown questions. */
export const INCONSISTENT_RECORD_CODE = 422

export const examRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const origin = publicUrl(config, '')

  app.route({
    ...routeOf(ExamQuestion),
    onRequest: requireUser,
    handler: async (request) => {
      const { subject, model } = request.query
      const plan = paperPlan(subject, model)
      const rows = plan ? drawPaper(bankQuestions(db, plan.bank), plan.parts, paperRandom()) : []
      const questionlist = rows.map((r) => questionRecord(r, origin))
      return ok({ count: questionlist.length, questionlist }, { user: publicUser(currentUser(request)) })
    },
  })

  app.route({
    ...routeOf(LogMncj),
    // Checked here rather than by the errors plugin, so a bad record gets the upload's own message.
    attachValidation: true,
    handler: async (request) => {
      if (request.validationError) throw refuse(BAD_RECORD_MESSAGE, MALFORMED_RECORD_CODE)
      const b = request.body
      const figures = examFigures(b)
      const errorIds = postedIds(b.error_ids)
      const named = errorIds ?? []
      if (!figuresAgree(figures, named) || knownQuestionCount(db, named) !== named.length) {
        throw refuse(BAD_RECORD_MESSAGE, INCONSISTENT_RECORD_CODE)
      }
      const id = insertExamRecord(db, {
        ...figures,
        userId: currentUser(request).id,
        subject: b.subject,
        model: b.model,
        errorIds,
        at: nowMs(),
      })
      return ok({ id })
    },
  })
}
