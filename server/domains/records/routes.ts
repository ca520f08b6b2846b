// The record book and the weekly boards (under /api): a user's finished tests,
// the study log, and the public ranking.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Envelope } from '../../../src/types/api/envelope'
import { ExamRecordListData, RankListData, StudyLogData } from '../../../src/types/api/records'
import { nowMs } from '../../lib/clock'
import { ok } from '../../lib/reply'
import { currentUser } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { rankList } from './boards'
import { examRecordItem, userExamRecords } from './repo'
import { studyLog } from './study-log'

export const recordsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.get('/user/mncj', { schema: { response: { 200: Envelope(ExamRecordListData) } } }, async (request) => {
    const user = currentUser(request)
    return ok(userExamRecords(db, user.id).map(examRecordItem), { user: publicUser(user) })
  })

  app.get('/user/studylog', { schema: { response: { 200: Envelope(StudyLogData) } } }, async (request) =>
    ok({ list: studyLog(db, currentUser(request).id, nowMs()) }),
  )

  app.get('/rankList', { schema: { response: { 200: Envelope(RankListData) } } }, async () => ok(rankList(db, nowMs())))
}
