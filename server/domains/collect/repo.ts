// Collect groups, filing collected questions into them, and the collection order.
// The collection rows themselves live in the practice domain's tables.
import { stmt, type Db } from '../../db/index'
import type { UserBank } from '../practice/repo'

/** Group 0 has no row: it holds every collected question not filed elsewhere. */
export const DEFAULT_GROUP_ID = 0

export interface GroupRow {
  id: number
  user_id: number
  subject: string
  model: string
  name: string
}

export interface GroupCount {
  id: number
  name: string
  count: number
}

/** The user's own groups of a subject and vehicle with their counts, oldest first (the default group not among them). */
export function ownGroups(db: Db, k: UserBank): GroupCount[] {
  return stmt<[number, string, string], GroupCount>(
    db,
    `SELECT g.id, g.name,
       (SELECT COUNT(*) FROM collections c
        WHERE c.user_id = g.user_id AND c.subject = g.subject AND c.model = g.model AND c.group_id = g.id) AS count
     FROM collect_groups g WHERE g.user_id = ? AND g.subject = ? AND g.model = ? ORDER BY g.id`,
  ).all(k.userId, k.subject, k.model)
}

export function defaultGroupCount(db: Db, k: UserBank): number {
  return stmt<[number, string, string], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM collections WHERE user_id = ? AND subject = ? AND model = ? AND group_id = 0',
  ).get(k.userId, k.subject, k.model)!.n
}

export function findGroup(db: Db, id: number): GroupRow | undefined {
  return stmt<[number], GroupRow>(db, 'SELECT id, user_id, subject, model, name FROM collect_groups WHERE id = ?').get(id)
}

/** Adds a group to the user's bank unless it holds `max` already; its id, or null. */
export function addGroup(db: Db, k: UserBank, name: string, at: number, max: number): number | null {
  return db.transaction(() => {
    const held = stmt<[number, string, string], number>(db, 'SELECT COUNT(*) FROM collect_groups WHERE user_id = ? AND subject = ? AND model = ?')
      .pluck()
      .get(k.userId, k.subject, k.model)
    if ((held ?? 0) >= max) return null
    const info = stmt(db, 'INSERT INTO collect_groups (user_id, subject, model, name, created) VALUES (?, ?, ?, ?, ?)').run(
      k.userId,
      k.subject,
      k.model,
      name,
      at,
    )
    return Number(info.lastInsertRowid)
  })()
}

export function renameGroup(db: Db, id: number, name: string): void {
  stmt(db, 'UPDATE collect_groups SET name = ? WHERE id = ?').run(name, id)
}

/** Deletes a group; its questions stay collected, in the default group. */
export function deleteGroup(db: Db, group: GroupRow): void {
  db.transaction(() => {
    stmt(db, 'UPDATE collections SET group_id = 0 WHERE user_id = ? AND subject = ? AND model = ? AND group_id = ?').run(
      group.user_id,
      group.subject,
      group.model,
      group.id,
    )
    stmt(db, 'DELETE FROM collect_groups WHERE id = ?').run(group.id)
  })()
}

/** Takes every question of a group out of the collection; the number taken out. */
export function emptyGroup(db: Db, k: UserBank, groupId: number): number {
  return stmt(db, 'DELETE FROM collections WHERE user_id = ? AND subject = ? AND model = ? AND group_id = ?').run(
    k.userId,
    k.subject,
    k.model,
    groupId,
  ).changes
}

/** Files a collected question into a group; false when it is not collected. */
export function fileIntoGroup(db: Db, k: UserBank, infoId: number, groupId: number): boolean {
  return (
    stmt(db, 'UPDATE collections SET group_id = ? WHERE user_id = ? AND subject = ? AND model = ? AND info_id = ?').run(
      groupId,
      k.userId,
      k.subject,
      k.model,
      infoId,
    ).changes > 0
  )
}

export function removeCollection(db: Db, k: UserBank, infoId: number): void {
  stmt(db, 'DELETE FROM collections WHERE user_id = ? AND subject = ? AND model = ? AND info_id = ?').run(k.userId, k.subject, k.model, infoId)
}

export function removeErrorBookQuestion(db: Db, k: UserBank, infoId: number): void {
  stmt(db, 'DELETE FROM error_book WHERE user_id = ? AND subject = ? AND model = ? AND info_id = ?').run(k.userId, k.subject, k.model, infoId)
}

export function clearErrorBook(db: Db, k: UserBank): void {
  stmt(db, 'DELETE FROM error_book WHERE user_id = ? AND subject = ? AND model = ?').run(k.userId, k.subject, k.model)
}

export function clearCollection(db: Db, k: UserBank): void {
  stmt(db, 'DELETE FROM collections WHERE user_id = ? AND subject = ? AND model = ?').run(k.userId, k.subject, k.model)
}

export function bookCounts(db: Db, k: UserBank): { error: number; collect: number } {
  const count = (table: 'error_book' | 'collections') =>
    stmt<[number, string, string], { n: number }>(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND subject = ? AND model = ?`).get(
      k.userId,
      k.subject,
      k.model,
    )!.n
  return { error: count('error_book'), collect: count('collections') }
}

interface OrderRow {
  id: number
  info_id: number
  group_id: number
}

export type OrderOutcome = { ok: true } | { ok: false; reason: 'absent' } | { ok: false; reason: 'range'; max: number }

/**
 * Gives a collected question place `order` (from 1) in the whole collection
 * (`groupId` null) or within one group. The other questions of that list keep
 * their sequence; a group's questions keep the slots they had among the whole
 * collection, so the whole list's other questions do not move. Every row is
 * renumbered 1..n.
 */
export function setCollectionOrder(db: Db, k: UserBank, infoId: number, order: number, groupId: number | null): OrderOutcome {
  return db.transaction((): OrderOutcome => {
    const all = stmt<[number, string, string], OrderRow>(
      db,
      'SELECT id, info_id, group_id FROM collections WHERE user_id = ? AND subject = ? AND model = ? ORDER BY sort, id',
    ).all(k.userId, k.subject, k.model)
    const slots: number[] = []
    all.forEach((row, i) => {
      if (groupId === null || row.group_id === groupId) slots.push(i)
    })
    const scope = slots.map((i) => all[i])
    const from = scope.findIndex((row) => row.info_id === infoId)
    if (from < 0) return { ok: false, reason: 'absent' }
    if (!Number.isInteger(order) || order < 1 || order > scope.length) return { ok: false, reason: 'range', max: scope.length }
    const [moved] = scope.splice(from, 1)
    scope.splice(order - 1, 0, moved)
    const next = [...all]
    slots.forEach((slot, i) => {
      next[slot] = scope[i]
    })
    const write = stmt(db, 'UPDATE collections SET sort = ? WHERE id = ?')
    next.forEach((row, i) => write.run(i + 1, row.id))
    return { ok: true }
  })()
}
