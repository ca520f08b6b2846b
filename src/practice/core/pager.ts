// The three-slot pager: which list position each slot holds around the current
// one, how a reported slot moves the current position, and how the move
// buttons set the shown page. Positions only; preparing the records is the
// caller's.

/** The list position each of the three slots holds, or null for an empty slot. */
export type Slots = readonly [number | null, number | null, number | null]

export const FIRST_QUESTION = '当前是第一道题目!'
export const LAST_QUESTION = '当前是最后一道题目!'

/** Whether the pager wraps around: more than one question. */
export function canCircular(n: number): boolean {
  return n > 1
}

/**
 * The slots around position p, the current question in slot w, its previous
 * neighbour in (w + 2) % 3 and its next in (w + 1) % 3, wrapping at the ends.
 * Two questions leave slot (w + 1) % 3 empty, one question fills slot w alone.
 * A caller that prepares the slot questions does so in the order p, previous,
 * next: slots[w], slots[(w + 2) % 3], slots[(w + 1) % 3].
 */
export function fillSlots(p: number, w: number, n: number): Slots {
  const slots: [number | null, number | null, number | null] = [null, null, null]
  if (n <= 0) return slots
  if (!Number.isInteger(p) || p < 0 || p >= n) throw new RangeError(`position ${p} outside a list of ${n}`)
  if (!isSlot(w)) throw new RangeError(`slot ${w}`)
  slots[w] = p
  if (n >= 2) slots[(w + 2) % 3] = p === 0 ? n - 1 : p - 1
  if (n >= 3) slots[(w + 1) % 3] = p === n - 1 ? 0 : p + 1
  return slots
}

function isSlot(w: number): w is 0 | 1 | 2 {
  return w === 0 || w === 1 || w === 2
}

/**
 * The slot a page starts from when the list length is set anew (a load, a
 * redo of a few questions): with two questions the rendered pages are slots
 * 0 and 1 or 0 and 2, so the shown page number can equal the current slot
 * only while that slot is 0 or 1; with one question only slot 0 works.
 */
export function fitSlot(w: number, n: number): 0 | 1 | 2 {
  const slot = isSlot(w) ? w : 0
  if (n === 1) return 0
  if (n === 2 && slot === 2) return 1
  return slot
}

/** The non-empty slots in slot order: what the pager renders, page k holding slot visiblePages(...)[k]. */
export function visiblePages(slots: Slots): number[] {
  const pages: number[] = []
  for (let w = 0; w < 3; w++) if (slots[w] !== null) pages.push(w)
  return pages
}

export interface SlotMove {
  index: number
  w: number
  /** 1 one slot forward, −1 one slot back, 0 no move (the question is still made current). */
  step: 1 | -1 | 0
}

/**
 * The pager reported slot t as shown. With d = w − t: 2 or −1 is one slot
 * forward (the position after the last is 0), −2 or 1 one slot back (before 0
 * comes the last), 0 no move. After a move the caller refills the slots around
 * the new index; in every case it makes the index current.
 */
export function slotChange(index: number, w: number, t: number, n: number): SlotMove {
  const stay: SlotMove = { index, w, step: 0 }
  if (n <= 0 || !isSlot(t)) return stay
  const d = w - t
  if (d === 2 || d === -1) return { index: index >= n - 1 ? 0 : index + 1, w: (w + 1) % 3, step: 1 }
  if (d === -2 || d === 1) return { index: index <= 0 ? n - 1 : index - 1, w: (w + 2) % 3, step: -1 }
  return stay
}

/** The shown page after 下一题, or null when the button does nothing. */
export function nextRecord(r: number, n: number): number | null {
  if (n <= 0) return null
  if (r === 2) return 0
  if ((n === 2 && r === 1) || (n === 1 && r === 0)) return null
  return r + 1
}

/** The shown page after 上一题, or null when the button does nothing. */
export function prevRecord(r: number, n: number): number | null {
  if (n <= 0) return null
  if (r === 0 && n <= 2) return null
  return r === 0 ? 2 : r - 1
}

/** Why a jump to position p is refused, or null when p lies in the list. */
export function jumpCheck(p: number, n: number): typeof FIRST_QUESTION | typeof LAST_QUESTION | null {
  if (p < 0) return FIRST_QUESTION
  if (!Number.isInteger(p) || p >= n) return LAST_QUESTION
  return null
}
