// The home tab.
import { Type, type Static } from 'typebox'

/** GET /index (signing in optional: a signed-in caller also gets a fresh `user`; `system` always). */
export const IndexData = Type.Object({
  /** Operator switches, sent as stored. */
  change_city: Type.Unknown(),
  change_jingxuan: Type.Unknown(),
  /** The review switch as a number, which the home page keeps as "isCheck". */
  check: Type.Number(),
})
export type IndexData = Static<typeof IndexData>
