// The bank's column lists (public) and the question search (signed in), under /api.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SearchData, SearchQuery, SequenceData, SequenceQuery } from '../../../src/types/api/bank'
import { Envelope } from '../../../src/types/api/envelope'
import { ok } from '../../lib/reply'
import { systemBlock } from '../../lib/switches'
import { bankColumns, DEFAULT_CITY, searchQuestions } from './repo'

export const SEARCH_PER_PAGE = 20

export const bankRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  // `manfen` and `province_id` are accepted as the pages send them; the list depends on neither.
  app.get('/sequence', { schema: { querystring: SequenceQuery, response: { 200: Envelope(SequenceData) } } }, async (request) => {
    const { model, subject, city_id } = request.query
    const catlist = bankColumns(db, subject, model, Number(city_id ?? DEFAULT_CITY))
    return ok({ catlist }, { system: systemBlock(db) })
  })

  app.get(
    '/user/question/search',
    { schema: { querystring: SearchQuery, response: { 200: Envelope(SearchData) } } },
    async (request) => {
      const { keyword } = request.query
      const page = Number(request.query.page ?? 1)
      const perPage = Number(request.query.per_page ?? SEARCH_PER_PAGE)
      const { total, rows } = searchQuestions(db, keyword, page, perPage)
      return ok({ data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total })
    },
  )
}
