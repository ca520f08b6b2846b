// The requests of the error book and collect groups page, each judged by its
// reply's code: the counts, the groups, clearing the error book, and saving,
// deleting and emptying a group. A failed request the HTTP client has shown
// reads as refused.
import { collect } from '@/api'
import { dataByCode, okByCode, replyMessage, settle } from '@/api/reply'
import type { CollectGroup } from '@/types/api/collect'
import { whole } from './records'

/** The record subject and vehicle the page files under. */
export interface BookScope {
  subject: string
  model: string
}

/** The questions of the error book and of the collection; null without an accepted reply. */
export async function bookCounts(scope: BookScope): Promise<[number, number] | null> {
  const counts = dataByCode(await settle(collect.counts(scope.subject, scope.model)))
  return counts ? [whole(counts.error), whole(counts.collect)] : null
}

/** The groups, the default group first; null without an accepted list. */
export async function bookGroups(scope: BookScope): Promise<CollectGroup[] | null> {
  const list = dataByCode(await settle(collect.groups(scope.subject, scope.model)))
  return Array.isArray(list) ? list : null
}

/** Empties the error book: the count the reply gives after (0 without one), or null when refused. */
export async function clearErrorBook(scope: BookScope): Promise<number | null> {
  const reply = await settle(collect.removeAll({ mod: 1, ...scope }))
  return okByCode(reply) ? whole(reply?.data?.error) : null
}

/** What became of a create or rename: taken, or refused with the server's words ("" when it gave none). */
export interface GroupSaved {
  saved: boolean
  message: string
}

/** Creates a group, or renames group `id`. */
export async function saveGroup(scope: BookScope, group: { id?: number; name: string }): Promise<GroupSaved> {
  const { id, name } = group
  const request = id !== undefined ? collect.renameGroup({ id, name, ...scope }) : collect.createGroup({ name, ...scope })
  const reply = await settle(request)
  return okByCode(reply) ? { saved: true, message: '' } : { saved: false, message: replyMessage(reply) }
}

/** Deletes a group; its questions stay collected. Whether the server did. */
export async function removeGroup(groupId: number): Promise<boolean> {
  return okByCode(await settle(collect.deleteGroup(groupId)))
}

/** Takes every question of a group out of the collection; whether the server did. */
export async function emptyGroup(groupId: number, scope: BookScope): Promise<boolean> {
  return okByCode(await settle(collect.cleanGroup(groupId, scope)))
}
