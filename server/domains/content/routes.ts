// The content pages' endpoints (under /api): the explanation videos, the
// article list and the article page. All public; a signed-in caller of the
// video list also gets a fresh `user`.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ArticleList, BikanDetail, Video } from '../../../src/types/api/content'
import { publicUrl } from '../../config'
import { GET_ONLY, routeOf } from '../../lib/endpoint'
import { ok, refuse } from '../../lib/reply'
import { systemBlock } from '../../lib/switches'
import { userFromRequest } from '../../plugins/auth'
import { publicUser } from '../user/repo'
import { articlePage, countArticles, listVideos, readArticle } from './repo'

export const ARTICLE_PER_PAGE = 20
export const NO_ARTICLE_MESSAGE = '文章不存在'

export const contentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  // Stored addresses are root-relative; with a public origin they go out under it.
  const address = (path: string) => (path.startsWith('/') ? publicUrl(config, path) : path)

  app.route({
    ...routeOf(Video),
    handler: async (request) => {
      const { model, subject } = request.query
      const infolist = listVideos(db, model, subject).map((v) => ({ title: v.title, content: address(v.url), cover: address(v.cover) }))
      const user = userFromRequest(request)
      return ok({ infolist }, { system: systemBlock(db), ...(user ? { user: publicUser(user) } : {}) })
    },
  })

  app.route({
    ...routeOf(ArticleList),
    handler: async (request) => {
      const catId = Number(request.query.cat_id)
      const page = Number(request.query.page ?? 1)
      const perPage = Number(request.query.per_page ?? ARTICLE_PER_PAGE)
      const total = countArticles(db, catId)
      const rows = articlePage(db, catId, perPage, (page - 1) * perPage)
      return ok({
        data: rows.map((r) => ({ id: r.id, thumb: address(r.thumb), title: r.title, content: r.summary })),
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        total,
      })
    },
  })

  app.route({
    ...routeOf(BikanDetail),
    // Counts the read.
    ...GET_ONLY,
    handler: async (request) => {
      const row = readArticle(db, Number(request.params.id))
      if (!row) throw refuse(NO_ARTICLE_MESSAGE, 404)
      return ok({
        info: { id: row.id, title: row.title, click: row.click, createtime: Math.floor(row.created / 1000), content: row.body },
      })
    },
  })
}
