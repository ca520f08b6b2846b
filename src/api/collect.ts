// Collections and collect groups: adding and removing a question, the groups
// with their counts, filing a question into a group and the collection order.
// Path segments are checked and percent-encoded here, as in the practice calls.
import { ajax } from '@/request/http'
import type { ReplyEnvelope } from '@/types/records'
import type {
  CollectGroupListData,
  CollectOrderBody,
  CollectOrderData,
  ErrColAddBody,
  ErrColCountData,
  ErrColData,
  ErrColDelAllBody,
  ErrColDelBody,
  GroupAddBody,
  GroupAddData,
  GroupChangedData,
  GroupCleanBody,
  GroupUpdateBody,
  MoveToGroupBody,
} from '@/types/api/collect'
import { BadSegmentError, codeSegment as code, idSegment as id, segmentPath, type Segment } from './segments'

/** The path, or a BadSegmentError (a rejection, in the async callers) when a segment fails its check. */
function segments(head: string, parts: readonly Segment[]): string {
  const path = segmentPath(head, parts)
  if (path === null) throw new BadSegmentError(head)
  return path
}

/** The collect groups of a record subject and vehicle: the default group (id 0) first, each with its count. */
export async function groups(subject: string, model: string): Promise<ReplyEnvelope<CollectGroupListData | null>> {
  return ajax.get<CollectGroupListData | null>(segments('/user/question/collectgroup', [code(subject), code(model)]))
}

/** How many questions the error book and the collection hold. */
export async function counts(subject: string, model: string): Promise<ReplyEnvelope<ErrColCountData | null>> {
  return ajax.get<ErrColCountData | null>(segments('/user/question/errColCn', [code(subject), code(model)]))
}

/** Puts a question into the error book (mod 1) or the collection (mod 2, into group `gid`, else the default group). */
export function add(body: ErrColAddBody) {
  return ajax.post<ErrColData | null>('/user/question/errCol/add', body)
}

/** Takes a question out of the error book (mod 1) or the collection (mod 2). */
export function remove(body: ErrColDelBody) {
  return ajax.post<ErrColData | null>('/user/question/errCol/del', body)
}

/** Empties the error book (mod 1) or the whole collection (mod 2); `data` holds the counts after. */
export function removeAll(body: ErrColDelAllBody) {
  return ajax.post<ErrColCountData | null>('/user/question/errCol/delAll', body)
}

/** Files an already collected question into group `gid` (0 the default group). */
export function moveToGroup(body: MoveToGroupBody) {
  return ajax.post<GroupChangedData | null>('/user/question/collectgroup/addCollect', body)
}

/** Creates a group; the server trims the name and refuses a blank or too long one. */
export function createGroup(body: GroupAddBody) {
  return ajax.post<GroupAddData | null>('/user/question/collectgroup/add', body)
}

/** Renames a group (the list's other fields may travel along). */
export function renameGroup(body: GroupUpdateBody) {
  return ajax.post<GroupChangedData | null>('/user/question/collectgroup/update', body)
}

/** Deletes a group; its questions stay collected, in the default group. */
export async function deleteGroup(groupId: string | number): Promise<ReplyEnvelope<GroupChangedData | null>> {
  return ajax.post<GroupChangedData | null>(segments('/user/question/collectgroup/del', [id(groupId)]))
}

/** Takes every question of a group (0 the default group) out of the collection. */
export async function cleanGroup(groupId: string | number, body: GroupCleanBody): Promise<ReplyEnvelope<GroupChangedData | null>> {
  return ajax.post<GroupChangedData | null>(segments('/user/question/collectgroup/clean', [id(groupId)]), body)
}

/** Gives a collected question a new place in the collection, or within group `gid` when it is sent. */
export function setOrder(body: CollectOrderBody) {
  return ajax.post<CollectOrderData | null>('/user/question/collect/order', body)
}
