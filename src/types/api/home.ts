// The home tab.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'

/** A picture with where a tap on it leads: a page route, a web address or "". */
export const LinkedImage = Type.Object({
  image: Type.String(),
  url: Type.String(),
})
export type LinkedImage = Static<typeof LinkedImage>

/**
 * One entry icon of the home page. `location` puts it into an area ("车型",
 * "首页", "中间", "" for the bottom menu); `url` says what a tap does; a
 * vehicle icon's `image` may be a JSON array text "[normal, active]".
 */
export const IconRecordSchema = Type.Object({
  id: Type.Optional(Type.Number()),
  title: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  location: Type.Optional(Type.String()),
  order: Type.Optional(Type.Number()),
  appid: Type.Optional(Type.String()),
  olink: Type.Optional(Type.String()),
})
export type IconRecordSchema = Static<typeof IconRecordSchema>

export const SiteInfo = Type.Object({
  SiteName: Type.String(),
  SiteLogo: Type.String(),
})
export type SiteInfo = Static<typeof SiteInfo>

/** GET /index (signing in optional: a signed-in caller also gets a fresh `user`; `system` always). */
export const IndexData = Type.Object({
  site: SiteInfo,
  swiper_images: Type.Array(LinkedImage),
  /** The notice line; the app puts today's date in place of every "{时间}". */
  an: Type.String(),
  /** Operator switches, sent as stored. */
  change_city: Type.Unknown(),
  change_jingxuan: Type.Unknown(),
  /** "{k1|k4|k12}_{vehicle}" → the upper middle image when no middle icon gives one. */
  jxkt_list: Type.Record(Type.String(), Type.String()),
  /** The lower middle image when no middle icon gives one. */
  mnks_img: Type.String(),
  /** The WeChat id of the light-simulator mini-program. */
  mini_original_id: Type.String(),
  /**
   * The school-tab switch, which the home page keeps as "isCheck" (1 hides
   * 找驾校); not the review switch, which is `check` of `system`.
   */
  check: Type.Number(),
  index_ico: Type.Array(IconRecordSchema),
  /** The ads when the interstitial ad page is to open after the first reply; 0 when not. */
  advlist: Type.Union([Type.Array(LinkedImage), Type.Literal(0)]),
})
export type IndexData = Static<typeof IndexData>

/** GET /advlist: the interstitial ad page's ads. */
export const AdvListData = Type.Object({
  advlist: Type.Array(LinkedImage),
})
export type AdvListData = Static<typeof AdvListData>

/** GET /index → IndexData (the envelope carries `system`, and `user` when signed in). */
export const Index = endpoint({ method: 'GET', url: '/index', data: IndexData })
/** GET /advlist → AdvListData. */
export const AdvList = endpoint({ method: 'GET', url: '/advlist', data: AdvListData })
