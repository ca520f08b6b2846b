// Collections, collect groups and the collection order: the endpoints of the
// collect-group sheet, the practice page's star and order popup, and the
// error-book and collection page.
//
// As in the practice schemas, checked fields are text patterns (form values
// arrive as text); their static types admit the numbers the app hands over.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { TextOrNumber } from './envelope'
import { CodeText, IdText } from './practice'

/** Error-book and collection `mod`: 1 the error book, 2 the collection. */
export const ModText = Type.Unsafe<string | number>(Type.String({ pattern: '^[12]$' }))
export type ModText = Static<typeof ModText>

/** One collect group; `id` 0 is the default group, which every user has. */
export const CollectGroup = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** The questions filed in the group. */
  count: Type.Number(),
})
export type CollectGroup = Static<typeof CollectGroup>

/** GET /user/question/collectgroup/:subject/:model → CollectGroupListData: the default group first, then the user's in creation order. */
export const CollectGroupListParams = Type.Object({ subject: CodeText, model: CodeText })
export type CollectGroupListParams = Static<typeof CollectGroupListParams>

export const CollectGroupListData = Type.Array(CollectGroup)
export type CollectGroupListData = Static<typeof CollectGroupListData>

/**
 * POST /user/question/errCol/add: puts a question into the error book (mod 1)
 * or the collection (mod 2, into group `gid`, the default group when absent).
 * A question already there keeps its place; a collected one goes into group
 * `gid` when one is sent, else stays in its group.
 */
export const ErrColAddBody = Type.Object({
  mod: ModText,
  subject: CodeText,
  model: CodeText,
  info_id: IdText,
  gid: Type.Optional(IdText),
})
export type ErrColAddBody = Static<typeof ErrColAddBody>

/** POST /user/question/errCol/del: takes a question out of the error book (mod 1) or the collection (mod 2). */
export const ErrColDelBody = Type.Object({
  mod: ModText,
  subject: CodeText,
  model: CodeText,
  info_id: IdText,
})
export type ErrColDelBody = Static<typeof ErrColDelBody>

/** POST /user/question/errCol/delAll → ErrColCountData (the counts after): empties the error book (mod 1) or the whole collection (mod 2). */
export const ErrColDelAllBody = Type.Object({
  mod: ModText,
  subject: CodeText,
  model: CodeText,
})
export type ErrColDelAllBody = Static<typeof ErrColDelAllBody>

export const ErrColData = Type.Null()
export type ErrColData = Static<typeof ErrColData>

/** GET /user/question/errColCn/:subject/:model → ErrColCountData. */
export const ErrColCountParams = Type.Object({ subject: CodeText, model: CodeText })
export type ErrColCountParams = Static<typeof ErrColCountParams>

export const ErrColCountData = Type.Object({
  /** Questions in the error book. */
  error: Type.Number(),
  /** Questions in the collection (every group). */
  collect: Type.Number(),
})
export type ErrColCountData = Static<typeof ErrColCountData>

/** POST /user/question/collectgroup/addCollect: moves a collected question (`id`) into group `gid`. */
export const MoveToGroupBody = Type.Object({
  subject: CodeText,
  model: CodeText,
  gid: IdText,
  id: IdText,
})
export type MoveToGroupBody = Static<typeof MoveToGroupBody>

/**
 * POST /user/question/collectgroup/add. The name is trimmed; blank or longer
 * than GROUP_NAME_MAX (src/types/collect-rules.ts) characters is refused (the route checks it, so the
 * message is the app's own).
 */
export const GroupAddBody = Type.Object({
  name: Type.String(),
  subject: CodeText,
  model: CodeText,
})
export type GroupAddBody = Static<typeof GroupAddBody>

export const GroupAddData = Type.Object({ id: Type.Number() })
export type GroupAddData = Static<typeof GroupAddData>

/** POST /user/question/collectgroup/update: renames group `id` (the list's other fields may travel along and are ignored). */
export const GroupUpdateBody = Type.Object({
  id: IdText,
  name: Type.String(),
  subject: CodeText,
  model: CodeText,
  count: Type.Optional(TextOrNumber),
})
export type GroupUpdateBody = Static<typeof GroupUpdateBody>

/** POST /user/question/collectgroup/del/:id: deletes a group; its questions stay collected, in the default group. */
export const GroupIdParams = Type.Object({ id: IdText })
export type GroupIdParams = Static<typeof GroupIdParams>

/** POST /user/question/collectgroup/clean/:id: takes every question of the group out of the collection; 0 is the default group. */
export const GroupCleanBody = Type.Object({ subject: CodeText, model: CodeText })
export type GroupCleanBody = Static<typeof GroupCleanBody>

export const GroupChangedData = Type.Null()
export type GroupChangedData = Static<typeof GroupChangedData>

/**
 * POST /user/question/collect/order: gives collected question `id` place
 * `order` (from 1) in the whole collection, or within group `gid` when one is
 * sent; the places of that list are renumbered 1..n. An order outside 1..n is
 * refused.
 */
export const CollectOrderBody = Type.Object({
  id: IdText,
  order: Type.Unsafe<string | number>(Type.String({ pattern: '^[0-9]{1,9}$' })),
  subject: CodeText,
  model: CodeText,
  gid: Type.Optional(IdText),
})
export type CollectOrderBody = Static<typeof CollectOrderBody>

export const CollectOrderData = Type.Null()
export type CollectOrderData = Static<typeof CollectOrderData>

/** GET /user/question/collectgroup/:subject/:model (signed in) → CollectGroupListData. */
export const CollectGroupList = endpoint({
  method: 'GET',
  url: '/user/question/collectgroup/:subject/:model',
  params: CollectGroupListParams,
  data: CollectGroupListData,
})
/** GET /user/question/errColCn/:subject/:model (signed in) → ErrColCountData. */
export const ErrColCount = endpoint({ method: 'GET', url: '/user/question/errColCn/:subject/:model', params: ErrColCountParams, data: ErrColCountData })
/** POST /user/question/errCol/add (signed in) → ErrColData. */
export const ErrColAdd = endpoint({ method: 'POST', url: '/user/question/errCol/add', body: ErrColAddBody, data: ErrColData })
/** POST /user/question/errCol/del (signed in) → ErrColData. */
export const ErrColDel = endpoint({ method: 'POST', url: '/user/question/errCol/del', body: ErrColDelBody, data: ErrColData })
/** POST /user/question/errCol/delAll (signed in) → ErrColCountData. */
export const ErrColDelAll = endpoint({ method: 'POST', url: '/user/question/errCol/delAll', body: ErrColDelAllBody, data: ErrColCountData })
/** POST /user/question/collectgroup/addCollect (signed in) → GroupChangedData. */
export const CollectGroupAddCollect = endpoint({
  method: 'POST',
  url: '/user/question/collectgroup/addCollect',
  body: MoveToGroupBody,
  data: GroupChangedData,
})
/** POST /user/question/collectgroup/add (signed in) → GroupAddData. */
export const CollectGroupAdd = endpoint({ method: 'POST', url: '/user/question/collectgroup/add', body: GroupAddBody, data: GroupAddData })
/** POST /user/question/collectgroup/update (signed in) → GroupChangedData. */
export const CollectGroupUpdate = endpoint({ method: 'POST', url: '/user/question/collectgroup/update', body: GroupUpdateBody, data: GroupChangedData })
/** POST /user/question/collectgroup/del/:id (signed in) → GroupChangedData. */
export const CollectGroupDel = endpoint({ method: 'POST', url: '/user/question/collectgroup/del/:id', params: GroupIdParams, data: GroupChangedData })
/** POST /user/question/collectgroup/clean/:id (signed in) → GroupChangedData. */
export const CollectGroupClean = endpoint({
  method: 'POST',
  url: '/user/question/collectgroup/clean/:id',
  params: GroupIdParams,
  body: GroupCleanBody,
  data: GroupChangedData,
})
/** POST /user/question/collect/order (signed in) → CollectOrderData. */
export const CollectOrder = endpoint({ method: 'POST', url: '/user/question/collect/order', body: CollectOrderBody, data: CollectOrderData })
