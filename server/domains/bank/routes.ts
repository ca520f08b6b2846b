// The bank's column lists (public) and the question search (signed in), under /api.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { QuestionSearch, Sequence } from '../../../src/types/api/bank'
import { routeOf } from '../../lib/endpoint'
import { ok } from '../../lib/reply'
import { systemBlock } from '../../lib/switches'
import { bankColumns, DEFAULT_CITY, searchQuestions } from './repo'

export const SEARCH_PER_PAGE = 20

export const bankRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  // `manfen` and `province_id` are accepted as the pages send them; the list depends on neither.
  app.route({
    ...routeOf(Sequence),
    handler: async (request) => {
      const { model, subject, city_id } = request.query
      const catlist = bankColumns(db, subject, model, Number(city_id ?? DEFAULT_CITY))
      return ok({ catlist }, { system: systemBlock(db) })
    },
  })

  app.route({
    ...routeOf(QuestionSearch),
    handler: async (request) => {
      const { keyword } = request.query
      const page = Number(request.query.page ?? 1)
      const perPage = Number(request.query.per_page ?? SEARCH_PER_PAGE)
      const { total, rows } = searchQuestions(db, keyword, page, perPage)
      return ok({ data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total })
    },
  })
}
