// The record book and the weekly boards (under /api): a user's finished tests,
// the study log, and the public ranking.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Mncj, RankList, StudyLog } from '../../../src/types/api/records'
import { nowMs } from '../../lib/clock'
import { routeOf } from '../../lib/endpoint'
import { ok } from '../../lib/reply'
import { currentUser } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { rankList } from './boards'
import { examRecordItem, userExamRecords } from './repo'
import { studyLog } from './study-log'

export const recordsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.route({
    ...routeOf(Mncj),
    handler: async (request) => {
      const user = currentUser(request)
      return ok(userExamRecords(db, user.id).map(examRecordItem), { user: publicUser(user) })
    },
  })

  app.route({ ...routeOf(StudyLog), handler: async (request) => ok({ list: studyLog(db, currentUser(request).id, nowMs()) }) })

  app.route({ ...routeOf(RankList), handler: async () => ok(rankList(db, nowMs())) })
}
