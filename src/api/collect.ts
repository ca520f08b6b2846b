// Collections and collect groups: adding and removing a question, the groups
// with their counts, filing a question into a group and the collection order.
// Path segments are checked and percent-encoded here, as in the practice calls.
import type {
  CollectGroupAdd,
  CollectGroupAddCollect,
  CollectGroupClean,
  CollectGroupDel,
  CollectGroupList,
  CollectGroupUpdate,
  CollectOrder,
  CollectOrderBody,
  ErrColAdd,
  ErrColAddBody,
  ErrColCount,
  ErrColDel,
  ErrColDelAll,
  ErrColDelAllBody,
  ErrColDelBody,
  GroupAddBody,
  GroupCleanBody,
  GroupUpdateBody,
  MoveToGroupBody,
} from '@/types/api/collect'
import { call, type CallReply } from './call'
import { BadSegmentError, checkedParams, codeSegment as code, idSegment as id } from './segments'

/** The collect groups of a record subject and vehicle: the default group (id 0) first, each with its count. */
export async function groups(subject: string, model: string): CallReply<typeof CollectGroupList> {
  const params = checkedParams({ subject: code(subject), model: code(model) })
  if (!params) throw new BadSegmentError('/user/question/collectgroup/:subject/:model')
  return call<typeof CollectGroupList>('GET', '/user/question/collectgroup/:subject/:model', { params })
}

/** How many questions the error book and the collection hold. */
export async function counts(subject: string, model: string): CallReply<typeof ErrColCount> {
  const params = checkedParams({ subject: code(subject), model: code(model) })
  if (!params) throw new BadSegmentError('/user/question/errColCn/:subject/:model')
  return call<typeof ErrColCount>('GET', '/user/question/errColCn/:subject/:model', { params })
}

/** Puts a question into the error book (mod 1) or the collection (mod 2, into group `gid`, else the default group). */
export function add(body: ErrColAddBody) {
  return call<typeof ErrColAdd>('POST', '/user/question/errCol/add', { body })
}

/** Takes a question out of the error book (mod 1) or the collection (mod 2). */
export function remove(body: ErrColDelBody) {
  return call<typeof ErrColDel>('POST', '/user/question/errCol/del', { body })
}

/** Empties the error book (mod 1) or the whole collection (mod 2); `data` holds the counts after. */
export function removeAll(body: ErrColDelAllBody) {
  return call<typeof ErrColDelAll>('POST', '/user/question/errCol/delAll', { body })
}

/** Files an already collected question into group `gid` (0 the default group). */
export function moveToGroup(body: MoveToGroupBody) {
  return call<typeof CollectGroupAddCollect>('POST', '/user/question/collectgroup/addCollect', { body })
}

/** Creates a group; the server trims the name and refuses a blank or too long one. */
export function createGroup(body: GroupAddBody) {
  return call<typeof CollectGroupAdd>('POST', '/user/question/collectgroup/add', { body })
}

/** Renames a group (the list's other fields may travel along). */
export function renameGroup(body: GroupUpdateBody) {
  return call<typeof CollectGroupUpdate>('POST', '/user/question/collectgroup/update', { body })
}

/** Deletes a group; its questions stay collected, in the default group. */
export async function deleteGroup(groupId: string | number): CallReply<typeof CollectGroupDel> {
  const params = checkedParams({ id: id(groupId) })
  if (!params) throw new BadSegmentError('/user/question/collectgroup/del/:id')
  return call<typeof CollectGroupDel>('POST', '/user/question/collectgroup/del/:id', { params })
}

/** Takes every question of a group (0 the default group) out of the collection. */
export async function cleanGroup(groupId: string | number, body: GroupCleanBody): CallReply<typeof CollectGroupClean> {
  const params = checkedParams({ id: id(groupId) })
  if (!params) throw new BadSegmentError('/user/question/collectgroup/clean/:id')
  return call<typeof CollectGroupClean>('POST', '/user/question/collectgroup/clean/:id', { params, body })
}

/** Gives a collected question a new place in the collection, or within group `gid` when it is sent. */
export function setOrder(body: CollectOrderBody) {
  return call<typeof CollectOrder>('POST', '/user/question/collect/order', { body })
}
