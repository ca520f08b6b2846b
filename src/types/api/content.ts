// The content pages: the explanation videos and the articles (news list and
// article page).
import { Type, type Static, type TSchema } from 'typebox'
import { endpoint } from './endpoint'
import { CodeText } from './practice'

/**
 * GET /video → VideoData: the explanation videos of one vehicle (`model`:
 * cart, bus, truck, mtc) and one subject (k1, k4, k2, k3, or k12 for the 满分
 * course), in the server's order. A combination without videos gives an empty
 * list. The envelope carries `system`, and `user` when signed in.
 */
export const VideoQuery = Type.Object({
  model: CodeText,
  subject: CodeText,
  /** Sent by the openers as they hold it; the list does not depend on it. */
  cur_subject: Type.Optional(Type.String({ maxLength: 20 })),
})
export type VideoQuery = Static<typeof VideoQuery>

/** Addresses are root-relative ("/media/...") unless the server has a public origin. */
export const VideoRecord = Type.Object({
  title: Type.String(),
  /** The address of the video file (MP4). */
  content: Type.String(),
  /** The address of the cover image, also the player's poster. */
  cover: Type.String(),
})
export type VideoRecord = Static<typeof VideoRecord>

export const VideoData = Type.Object({ infolist: Type.Array(VideoRecord) })
export type VideoData = Static<typeof VideoData>

/** One page of a paged list: the rows, the page number, the last page (at least 1) and the row count of all pages. */
export function PagedList<T extends TSchema>(row: T) {
  return Type.Object({
    data: Type.Array(row),
    current_page: Type.Number(),
    last_page: Type.Number(),
    total: Type.Number(),
  })
}

/** A page number, 1 or more. */
const PageText = Type.Unsafe<string | number>(Type.String({ pattern: '^[1-9][0-9]{0,5}$' }))

/**
 * GET /article/list → ArticleListData: the articles of one category, newest
 * first (then the higher id first), `per_page` (1 to 100, default 20) to a
 * page. An unknown category gives no rows and `last_page` 1; a page past the
 * last gives no rows.
 */
export const ArticleListQuery = Type.Object({
  cat_id: Type.Unsafe<string | number>(Type.String({ pattern: '^[0-9]{1,9}$' })),
  per_page: Type.Optional(Type.Unsafe<string | number>(Type.String({ pattern: '^(?:[1-9]|[1-9][0-9]|100)$' }))),
  page: Type.Optional(PageText),
})
export type ArticleListQuery = Static<typeof ArticleListQuery>

/** An article as the list shows it; `thumb` is root-relative unless the server has a public origin. */
export const ArticleRow = Type.Object({
  id: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  /** A short plain text shown under the title. */
  content: Type.String(),
})
export type ArticleRow = Static<typeof ArticleRow>

export const ArticleListData = PagedList(ArticleRow)
export type ArticleListData = Static<typeof ArticleListData>

/**
 * GET /bikandetail/:id → ArticleDetailData. Every read counts: the reply's
 * `click` already includes it. An id that is not a whole number above 0 is
 * refused with 400, an unknown article with 404.
 */
export const ArticleDetailParams = Type.Object({
  id: Type.Unsafe<string | number>(Type.String({ pattern: '^0*[1-9][0-9]{0,14}$' })),
})
export type ArticleDetailParams = Static<typeof ArticleDetailParams>

export const ArticleInfo = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** How many times the article has been read. */
  click: Type.Number(),
  /** Seconds since the epoch. */
  createtime: Type.Number(),
  /** The body, HTML (image addresses root-relative). */
  content: Type.String(),
})
export type ArticleInfo = Static<typeof ArticleInfo>

export const ArticleDetailData = Type.Object({ info: ArticleInfo })
export type ArticleDetailData = Static<typeof ArticleDetailData>

/** GET /video (signing in optional) → VideoData. */
export const Video = endpoint({ method: 'GET', url: '/video', query: VideoQuery, data: VideoData })
/** GET /article/list → ArticleListData. */
export const ArticleList = endpoint({ method: 'GET', url: '/article/list', query: ArticleListQuery, data: ArticleListData })
/** GET /bikandetail/:id → ArticleDetailData. */
export const BikanDetail = endpoint({ method: 'GET', url: '/bikandetail/:id', params: ArticleDetailParams, data: ArticleDetailData })
