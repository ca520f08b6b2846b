// Collections and collect groups (under /api/user/, signed-in only): adding
// and removing a question, the groups with their counts, filing a question
// into a group, and the collection order. Every row is the signed-in user's.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  CollectGroupAdd,
  CollectGroupAddCollect,
  CollectGroupClean,
  CollectGroupDel,
  CollectGroupList,
  CollectGroupUpdate,
  CollectOrder,
  ErrColAdd,
  ErrColCount,
  ErrColDel,
  ErrColDelAll,
} from '../../../src/types/api/collect'
import {
  GROUP_NAME_EMPTY_MESSAGE,
  GROUP_NAME_LONG_MESSAGE,
  GROUP_NAME_MAX,
  ORDER_MIN_MESSAGE,
  orderMaxMessage,
} from '../../../src/types/collect-rules'
import { nowMs } from '../../lib/clock'
import { routeOf } from '../../lib/endpoint'
import { ok, refuse } from '../../lib/reply'
import { currentUser } from '../../plugins/auth'
import { addCollection, findQuestion, markWrong, type UserBank } from '../practice/repo'
import { checkBankScope, NO_QUESTION_MESSAGE } from '../practice/routes'
import {
  addGroup,
  bookCounts,
  clearCollection,
  clearErrorBook,
  DEFAULT_GROUP_ID,
  defaultGroupCount,
  deleteGroup,
  emptyGroup,
  fileIntoGroup,
  findGroup,
  ownGroups,
  removeCollection,
  removeErrorBookQuestion,
  renameGroup,
  setCollectionOrder,
  type GroupRow,
} from './repo'

export const DEFAULT_GROUP_NAME = '默认分组'
export const DONE_MESSAGE = '操作成功'
export const COLLECTED_MESSAGE = '收藏成功'
export const UNCOLLECTED_MESSAGE = '已取消收藏'
export const ERROR_BOOK_ADDED_MESSAGE = '已加入错题本'
export const ERROR_BOOK_REMOVED_MESSAGE = '已移出错题本'
export const NOT_COLLECTED_MESSAGE = '该题未收藏'
export const NO_GROUP_MESSAGE = '收藏组不存在'
export const DEFAULT_GROUP_FIXED_MESSAGE = '默认分组不能修改'
/** The most groups a user keeps in one bank (record subject and vehicle). */
export const GROUP_MAX = 50
export const GROUP_MAX_MESSAGE = `最多只能创建${GROUP_MAX}个收藏组`

/**
 * The handlers compare `mod` with this value alone and otherwise take the collection branch, so
 * they rely on `mod` having been limited to 1 or 2 before they run.
 */
const MOD_ERROR_BOOK = 1

/** A group name as stored: trimmed, not blank, at most GROUP_NAME_MAX characters. */
export function groupName(raw: string): string {
  // Trimming comes before both checks, so surrounding spaces neither rescue a blank name nor count
  // towards the limit.
  const name = raw.trim()
  if (name === '') throw refuse(GROUP_NAME_EMPTY_MESSAGE)
  // `Array.from` splits by code point, so a character stored as a surrogate pair, such as many
  // emoji, counts as one where `name.length` would count two.
  if (Array.from(name).length > GROUP_NAME_MAX) throw refuse(GROUP_NAME_LONG_MESSAGE)
  return name
}

export const collectRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  /** A group id of the user's bank: 0 the default group, else one of the user's own groups of that bank. */
  const ownGroupId = (k: UserBank, raw: string | number): number => {
    const id = Number(raw)
    if (id === DEFAULT_GROUP_ID) return id
    const g = findGroup(db, id)
    // A missing group, another user's group and a group of another bank get the same answer, so
    // the reply does not reveal that the id exists elsewhere.
    if (!g || g.user_id !== k.userId || g.subject !== k.subject || g.model !== k.model) throw refuse(NO_GROUP_MESSAGE, 404)
    return id
  }

  /** One of the user's own groups (never the default group, which has no row). */
  const ownGroup = (userId: number, raw: string | number): GroupRow => {
    const id = Number(raw)
    if (id === DEFAULT_GROUP_ID) throw refuse(DEFAULT_GROUP_FIXED_MESSAGE)
    const g = findGroup(db, id)
    // Checks the owner but not the bank, because a delete request names only the id. A caller that
    // does receive a bank has to compare it itself.
    if (!g || g.user_id !== userId) throw refuse(NO_GROUP_MESSAGE, 404)
    return g
  }

  // The user id comes from the signed-in session and only subject and vehicle from the request,
  // which keeps each query built on this key within the caller's own rows.
  const bank = (userId: number, b: { subject: string; model: string }): UserBank => ({ userId, subject: b.subject, model: b.model })

  app.route({
    ...routeOf(CollectGroupList),
    handler: async (request) => {
      const k = bank(currentUser(request).id, request.params)
      // The default group's entry is assembled here because it has no row for `ownGroups` to
      // return.
      return ok([{ id: DEFAULT_GROUP_ID, name: DEFAULT_GROUP_NAME, count: defaultGroupCount(db, k) }, ...ownGroups(db, k)])
    },
  })

  app.route({
    ...routeOf(ErrColCount),
    handler: async (request) => ok(bookCounts(db, bank(currentUser(request).id, request.params))),
  })

  app.route({
    ...routeOf(ErrColAdd),
    handler: async (request) => {
      const b = request.body
      const k = bank(currentUser(request).id, b)
      const infoId = Number(b.info_id)
      // Comes before the split by book, so neither book can receive a question id that does not
      // exist.
      if (!findQuestion(db, infoId)) throw refuse(NO_QUESTION_MESSAGE, 404)
      if (Number(b.mod) === MOD_ERROR_BOOK) {
        markWrong(db, k, infoId, nowMs())
        return ok(null, { message: ERROR_BOOK_ADDED_MESSAGE })
      }
      // Resolved before the transaction begins, so a foreign or unknown group is refused with
      // nothing written.
      const gid = ownGroupId(k, b.gid ?? DEFAULT_GROUP_ID)
      // Adding a question that is already collected does not change its group, so the filing is a
      // second step. For a question in group 7, a gid of 9 moves it to 9, a gid of 0 to the
      // default group, and no gid leaves it in 7.
      db.transaction(() => {
        addCollection(db, k, infoId, gid, nowMs())
        // A question already collected goes into the group the add names; without one it stays where it is.
        if (b.gid !== undefined) fileIntoGroup(db, k, infoId, gid)
      })()
      return ok(null, { message: COLLECTED_MESSAGE })
    },
  })

  // Taking out a question that is not there succeeds: the reply tells the
  // app the question's state, which is then "not in it" either way.
  app.route({
    ...routeOf(ErrColDel),
    handler: async (request) => {
      const b = request.body
      const k = bank(currentUser(request).id, b)
      if (Number(b.mod) === MOD_ERROR_BOOK) {
        removeErrorBookQuestion(db, k, Number(b.info_id))
        return ok(null, { message: ERROR_BOOK_REMOVED_MESSAGE })
      }
      removeCollection(db, k, Number(b.info_id))
      return ok(null, { message: UNCOLLECTED_MESSAGE })
    },
  })

  app.route({
    ...routeOf(ErrColDelAll),
    handler: async (request) => {
      const b = request.body
      const k = bank(currentUser(request).id, b)
      if (Number(b.mod) === MOD_ERROR_BOOK) clearErrorBook(db, k)
      else clearCollection(db, k)
      // Counted after the deletion, so the cleared book shows 0 and the other one its current
      // size.
      return ok(bookCounts(db, k), { message: DONE_MESSAGE })
    },
  })

  app.route({
    ...routeOf(CollectGroupAddCollect),
    handler: async (request) => {
      const b = request.body
      const k = bank(currentUser(request).id, b)
      const gid = ownGroupId(k, b.gid)
      // Filing changes no row when the question is not collected, and that false is the only sign
      // of it. The group has been checked by then, so an unknown group is reported first.
      if (!fileIntoGroup(db, k, Number(b.id), gid)) throw refuse(NOT_COLLECTED_MESSAGE)
      return ok(null, { message: DONE_MESSAGE })
    },
  })

  app.route({
    ...routeOf(CollectGroupAdd),
    handler: async (request) => {
      const b = request.body
      const name = groupName(b.name)
      const k = bank(currentUser(request).id, b)
      checkBankScope(db, k)
      const id = addGroup(db, k, name, nowMs(), GROUP_MAX)
      // Null means the bank already holds `GROUP_MAX` groups. `addGroup` counts and inserts in one
      // transaction, so the limit needs no separate check here.
      if (id === null) throw refuse(GROUP_MAX_MESSAGE)
      return ok({ id }, { message: DONE_MESSAGE })
    },
  })

  app.route({
    ...routeOf(CollectGroupUpdate),
    handler: async (request) => {
      const b = request.body
      const g = ownGroup(currentUser(request).id, b.id)
      if (g.subject !== b.subject || g.model !== b.model) throw refuse(NO_GROUP_MESSAGE, 404)
      // `groupName` throws before the update runs, so a refused name leaves the old one in place.
      renameGroup(db, g.id, groupName(b.name))
      return ok(null, { message: DONE_MESSAGE })
    },
  })

  app.route({
    ...routeOf(CollectGroupDel),
    handler: async (request) => {
      // The bank is taken from the stored row, so the group's questions go back to the default
      // group of the right subject and vehicle although the request names neither.
      deleteGroup(db, ownGroup(currentUser(request).id, request.params.id))
      return ok(null, { message: DONE_MESSAGE })
    },
  })

  app.route({
    ...routeOf(CollectGroupClean),
    handler: async (request) => {
      const k = bank(currentUser(request).id, request.body)
      // The number of removed questions is not used: emptying a group that holds none succeeds as
      // well.
      emptyGroup(db, k, ownGroupId(k, request.params.id))
      return ok(null, { message: DONE_MESSAGE })
    },
  })

  app.route({
    ...routeOf(CollectOrder),
    handler: async (request) => {
      const b = request.body
      const k = bank(currentUser(request).id, b)
      // Null orders the whole collection, while 0 orders only the default group. The empty string
      // has to be caught here, because `Number('')` is 0 and would select the default group.
      const gid = b.gid === undefined || b.gid === '' ? null : ownGroupId(k, b.gid)
      const outcome = setCollectionOrder(db, k, Number(b.id), Number(b.order), gid)
      if (!outcome.ok) {
        if (outcome.reason === 'absent') throw refuse(NOT_COLLECTED_MESSAGE)
        // With six questions in the list, 0 gets the minimum message and 7 the maximum message
        // naming 6. `max` is the size of the list being ordered, so within a group it is the
        // group's size.
        throw refuse(Number(b.order) < 1 ? ORDER_MIN_MESSAGE : orderMaxMessage(outcome.max))
      }
      return ok(null, { message: DONE_MESSAGE })
    },
  })
}
