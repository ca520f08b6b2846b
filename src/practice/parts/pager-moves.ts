// Moving between the questions of the three-slot pager, over the slot state
// the practice and single-test sessions both keep: 上一题 and 下一题 slide the
// pager, the slot it then reports moves the current position, a number of the
// answer sheet jumps, and a list set anew starts at its first question. What
// making a position current means, and what a move stops, stay the session's.
import type { QuestionRecord } from '@/types/api/practice'
import { fitSlot, jumpCheck, nextRecord, prevRecord, slotChange } from '@/practice/core/pager'
import { slotViews, type SlotTriple, type SlotView } from './slots'

export interface PagerState {
  questions: readonly QuestionRecord[]
  index: number
  /** The slot holding the current question (`swiperindex`). */
  w: number
  /** The page the pager shows (`swiperindexrecord`). */
  record: number
  slots: SlotTriple
  /** The slots the pager renders, in page order. */
  pages: number[]
}

/** The pager of a session that shows nothing yet. */
export function emptyPager(): Omit<PagerState, 'questions'> {
  return { index: 0, w: 0, record: 0, slots: [null, null, null], pages: [] }
}

export interface PagerMovesPorts {
  state: PagerState
  /** Whether the controls move now. */
  active(): boolean
  prepare(slot: number, position: number): SlotView
  /** Position p, which lies in the list, becomes current. */
  enter(p: number): void
  /** A move cancels the automatic move after a right answer. */
  cancelPending(): void
  /** A jump stops the reading as well. */
  stopReading(): void
  /** Moves the drawn pager to page `record`; it then reports the page through `onPagerChange`. */
  slide(record: number, step: 1 | -1): void
  toast(text: string): void
  changed(): void
  /** The slots could not be filled; without it the error is thrown. */
  fillFailed?(err: unknown): void
  /** After a reported slot has been made current, before the redraw. */
  afterPagerChange?(): void
}

/** What the page's pager, move buttons and answer sheet call. */
export interface PagerMoves {
  /** The pager reports the slot it shows. */
  onPagerChange(t: number): void
  next(): void
  prev(): void
  /** A number of the answer sheet. */
  jump(p: number): void
}

export interface PagerMover {
  moves: PagerMoves
  /** Fills the three slots around position p; the current slot keeps its number. */
  fillAround(p: number): void
  /** Makes position p current, or tells why it cannot be. */
  makeCurrent(p: number): void
  /** Builds the pager around position 0 from a slot the list length allows, and makes it current. */
  showFirst(): void
}

export function createPagerMoves(ports: PagerMovesPorts): PagerMover {
  const { state } = ports
  const n = () => state.questions.length

  /** Tells why p is no position of the list; false when it is one. */
  function refuse(p: number): boolean {
    const refused = jumpCheck(p, n())
    if (refused) ports.toast(refused)
    return refused !== null
  }

  function fillAround(p: number) {
    let filled: ReturnType<typeof slotViews>
    try {
      filled = slotViews(p, state.w, n(), ports.prepare)
    } catch (err) {
      if (!ports.fillFailed) throw err
      ports.fillFailed(err)
      return
    }
    state.slots = filled.slots
    state.pages = filled.pages
  }

  function makeCurrent(p: number) {
    if (!refuse(p)) ports.enter(p)
  }

  function showFirst() {
    state.w = fitSlot(state.w, n())
    state.record = state.w
    fillAround(0)
    makeCurrent(0)
  }

  function onPagerChange(t: number) {
    if (!ports.active() || !n()) return
    state.record = t
    const move = slotChange(state.index, state.w, t, n())
    if (move.step !== 0) {
      ports.cancelPending()
      state.index = move.index
      state.w = move.w
      fillAround(move.index)
    }
    makeCurrent(state.index)
    ports.afterPagerChange?.()
    ports.changed()
  }

  function slideTo(r: number | null, step: 1 | -1) {
    if (r === null) return
    state.record = r
    ports.changed()
    ports.slide(r, step)
  }

  function next() {
    if (!ports.active()) return
    ports.cancelPending()
    slideTo(nextRecord(state.record, n()), 1)
  }

  function prev() {
    if (!ports.active()) return
    ports.cancelPending()
    slideTo(prevRecord(state.record, n()), -1)
  }

  function jump(p: number) {
    if (!ports.active() || refuse(p)) return
    ports.cancelPending()
    ports.stopReading()
    fillAround(p)
    makeCurrent(p)
    ports.changed()
  }

  return { moves: { onPagerChange, next, prev, jump }, fillAround, makeCurrent, showFirst }
}
