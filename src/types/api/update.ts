// The update check. GET /update/package is a binary download and has no reply schema.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'

/** GET /viplist: the check reads only the reply's `system` block; `data` is an empty list. */
export const ViplistData = Type.Array(Type.Unknown())
export type ViplistData = Static<typeof ViplistData>

/** GET /viplist → ViplistData. */
export const Viplist = endpoint({ method: 'GET', url: '/viplist', data: ViplistData })
