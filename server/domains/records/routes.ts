// The record book and the weekly boards (under /api): a user's finished tests,
// the study log, and the public ranking.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { Mncj, RankList, StudyLog } from '../../../src/types/api/records'
import { nowMs } from '../../lib/clock'
import { KeptBodies, sendKept } from '../../lib/encoded-body'
import { routeOf } from '../../lib/endpoint'
import { ok } from '../../lib/reply'
import { currentUser } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { boardVersion, rankList } from './boards'
import { examRecordItem, userExamRecords } from './repo'
import { studyLog } from './study-log'

/** Bytes of the kept ranking reply: one body in up to three encodings. */
const RANKING_KEPT_BYTES = 4 * 1024 * 1024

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

  // One reply for everyone, kept while the week and what its boards show stay the same.
  const boards = new KeptBodies(RANKING_KEPT_BYTES)
  app.route({
    ...routeOf(RankList),
    compress: false,
    handler: async (request, reply) => {
      const at = nowMs()
      const make = () => reply.serialize(ok(rankList(db, at))) as string
      return sendKept(request, reply as FastifyReply, boards, 'boards', boardVersion(db, at), make)
    },
  })
}
