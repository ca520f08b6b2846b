// The collection on the answering pages: what the collect-group sheet sends
// for a question, and the collection order (checking a typed order, the
// request body, and putting the list into its new order after the server has
// taken it, with every question keeping its marks, found again by id).
import type { CollectOrderBody, ErrColAddBody, MoveToGroupBody } from '@/types/api/collect'
import type { QuestionRecord } from '@/types/api/practice'
import { ORDER_MIN_MESSAGE, orderMaxMessage } from '@/types/collect-rules'
import type { Choice } from './grading'
import { idKey, type AnswerState } from './model'
import type { AnswerBook } from './restore'

/** The question a collect-group sheet files, as its host hands it over (`operObject`); empty until the host fills it. */
export interface CollectTarget {
  mod?: number | string
  subject?: string
  model?: string
  info_id?: number | string
}

/** Whether a host's collect state reads as collected: a non-zero number, `true` reading as 1. */
export function readsCollected(value: unknown): boolean {
  const n = value === true ? 1 : Number(value)
  return Number.isFinite(n) && n !== 0
}

/** Whether the sheet can list groups for the target: it names both a subject and a vehicle. */
export function namesBank(t: CollectTarget | null | undefined): t is CollectTarget & { subject: string; model: string } {
  return !!t && typeof t.subject === 'string' && t.subject !== '' && typeof t.model === 'string' && t.model !== ''
}

export type JoinRequest = { kind: 'add'; body: ErrColAddBody } | { kind: 'move'; body: MoveToGroupBody }

/**
 * "加入该组": a question not yet collected is collected into the group; one
 * already collected is moved there. A group without an id is the default
 * group, sent as 0. Null when the target names no question.
 */
export function joinRequest(t: CollectTarget, groupId: unknown, collected: unknown): JoinRequest | null {
  if (!namesBank(t) || t.info_id === undefined || t.info_id === '') return null
  const gid = typeof groupId === 'number' || (typeof groupId === 'string' && groupId !== '') ? groupId : 0
  if (readsCollected(collected)) return { kind: 'move', body: { subject: t.subject, model: t.model, gid, id: t.info_id } }
  return { kind: 'add', body: { mod: t.mod ?? 2, subject: t.subject, model: t.model, info_id: t.info_id, gid } }
}

export const ORDER_SAME = '您输入的排序值和原先一样'
export const ORDER_MIN = ORDER_MIN_MESSAGE

/** The highest order of a list of n questions (at least 1). */
export function maxOrder(n: number): number {
  return Math.max(1, Math.floor(n) || 0)
}

/** The line under the order popup's buttons. */
export function orderTip(max: number): string {
  return max > 1 ? `当前最大排序号${max},请输入1-${max}的序号` : '当前最大排序号1'
}

const NUMBER_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/

/** The typed value as a number: empty counts as 0, anything that is not a number as NaN. */
function typedNumber(input: unknown): number {
  if (typeof input === 'number') return input
  const text = input === null || input === undefined ? '' : String(input).trim()
  if (text === '') return 0
  return NUMBER_TEXT.test(text) ? Number(text) : NaN
}

export type OrderCheck = { ok: true; order: number } | { ok: false; message: string }

/**
 * Whether the typed order may be sent: a whole number from 1 to `max` other
 * than the question's own `old`. Empty and non-numbers read as nothing typed
 * ("排序值最小输入1"); a fraction inside the range gets the range tip.
 */
export function checkOrder(input: unknown, old: number, max: number): OrderCheck {
  const n = typedNumber(input)
  if (n === old) return { ok: false, message: ORDER_SAME }
  if (!(n >= 1)) return { ok: false, message: ORDER_MIN }
  if (n > max) return { ok: false, message: orderMaxMessage(max) }
  if (!Number.isInteger(n)) return { ok: false, message: orderTip(max) }
  return { ok: true, order: n }
}

/** The order post; `gid` travels whenever the page has one, so the default group "0" is sent. */
export function orderBody(a: {
  id: string | number
  order: number
  subject: string
  model: string
  gid?: string | number | null
}): CollectOrderBody {
  const body: CollectOrderBody = { id: a.id, order: a.order, subject: a.subject, model: a.model }
  if (a.gid !== undefined && a.gid !== null && a.gid !== '') body.gid = a.gid
  return body
}

type Ordered = Pick<QuestionRecord, 'id' | 'order'>

/** The list with the question at `from` moved to `target`, each question a copy with `order` renumbered from 1. */
export function moveLocally<Q extends Ordered>(list: readonly Q[], from: number, target: number): Q[] {
  const next = [...list]
  const [moved] = next.splice(from, 1)
  next.splice(target, 0, moved)
  return next.map((q, i) => ({ ...q, order: i + 1 }))
}

interface Mark {
  result: AnswerState
  selection: Choice[]
  seq: number
}

export interface ReorderPlan {
  /** Where the moved question is and where it goes. */
  from: number
  target: number
  /** The current question, found again after the reorder. */
  currentId: string | null
  /** Every question's answer, by id. */
  marks: Map<string, Mark>
}

/**
 * What a reorder needs before the list is reloaded, or null when nothing moves
 * (the question is not in the list, or the place is outside it or its own).
 * `movedId` is the question whose order popup it was.
 */
export function planReorder(
  list: readonly Ordered[],
  book: AnswerBook,
  currentIndex: number,
  movedId: unknown,
  order: number,
): ReorderPlan | null {
  const n = list.length
  const key = idKey(movedId)
  const from = key === null ? -1 : list.findIndex((q) => idKey(q.id) === key)
  const target = order - 1
  if (from < 0 || !Number.isInteger(target) || target < 0 || target >= n || target === from) return null
  const marks = new Map<string, Mark>()
  list.forEach((q, i) => {
    const k = idKey(q.id)
    if (k !== null) marks.set(k, { result: book.resultList[i] ?? 0, selection: [...(book.selectList[i] ?? [])], seq: book.answeredSeq[i] ?? 0 })
  })
  const current = list[currentIndex]
  return { from, target, currentId: current ? idKey(current.id) : null, marks }
}

export interface Reordered<Q> {
  questions: Q[]
  book: AnswerBook
  /** The current position: the same question as before, else the target when it is inside the list, else 0. */
  index: number
}

/**
 * The list after a reorder: the reloaded collection, or, when the reload
 * failed (`reloaded` null), the old list with the question moved locally.
 * Marks follow their question's id; a question not seen before is unanswered.
 */
export function settleReorder<Q extends Ordered>(plan: ReorderPlan, before: readonly Q[], reloaded: readonly Q[] | null): Reordered<Q> {
  const questions = reloaded ? reloaded.map((q) => ({ ...q })) : moveLocally(before, plan.from, plan.target)
  const book: AnswerBook = { resultList: [], selectList: [], answeredSeq: [] }
  let index = -1
  questions.forEach((q, i) => {
    const k = idKey(q.id)
    const mark = k === null ? undefined : plan.marks.get(k)
    book.resultList.push(mark?.result ?? 0)
    book.selectList.push(mark ? [...mark.selection] : [])
    book.answeredSeq.push(mark?.seq ?? 0)
    if (index < 0 && k !== null && k === plan.currentId) index = i
  })
  if (index < 0) index = plan.target < questions.length ? plan.target : 0
  return { questions, book, index }
}
