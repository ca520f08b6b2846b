/*
 * Drives the pager moves with a mocked session whose `slide` reports the new page back at once, so
 * one `next()` runs the whole round: slide, `onPagerChange`, refilled slots, `enter`. The mocks
 * and the moves share one `state` object, which the tests read and sometimes change directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { questionRecord } from '@/test/questions'
import { FIRST_QUESTION, LAST_QUESTION } from '@/practice/core/pager'
import { createPagerMoves, emptyPager, type PagerMovesPorts, type PagerState } from './pager-moves'
import type { SlotView } from './slots'

/** A session's pager over n questions, its page drawn: a slide reports the page it lands on. */
function pagerOf(n: number, more: Partial<PagerMovesPorts> = {}) {
  // Question ids start at 1 while positions start at 0, so position 0 holds question 1.
  const state: PagerState = { questions: Array.from({ length: n }, (_, i) => questionRecord(i + 1)), ...emptyPager() }
  // `enter` has to write `state.index` as a session would, since a jump leaves that to it. `slide`
  // may name `mover` before it is declared because it is called only later.
  const ports = {
    state,
    active: vi.fn(() => true),
    prepare: vi.fn((slot: number, position: number): SlotView => ({ slot, position, question: state.questions[position], stem: '', options: [], image: null })),
    enter: vi.fn((p: number) => void (state.index = p)),
    cancelPending: vi.fn(),
    stopReading: vi.fn(),
    slide: vi.fn((record: number) => mover.moves.onPagerChange(record)),
    toast: vi.fn(),
    changed: vi.fn(),
  }
  const mover = createPagerMoves({ ...ports, ...more })
  // This already calls `enter(0)` once, which is why later tests expect one call where nothing
  // moved.
  mover.showFirst()
  return { state, ports, ...mover }
}

const positions = (state: PagerState) => state.slots.map((v) => v?.position ?? null)

describe('上一题 and 下一题', () => {
  it('go round a list of three or more: after the last comes the first', () => {
    const { state, ports, moves } = pagerOf(3)
    moves.next()
    moves.next()
    moves.next()
    expect(ports.enter.mock.calls.map(([p]) => p)).toEqual([0, 1, 2, 0])
    moves.prev()
    expect(state.index).toBe(2)
  })

  it('a reported slot that moves cancels the pending move; the shown slot reported again only makes its question current again', () => {
    const { ports, moves } = pagerOf(3)
    // Slot 0 is already shown, so the step is 0: nothing is cancelled, yet `enter(0)` runs a
    // second time.
    moves.onPagerChange(0)
    expect(ports.cancelPending).not.toHaveBeenCalled()
    moves.onPagerChange(1)
    expect(ports.cancelPending).toHaveBeenCalledTimes(1)
    expect(ports.enter.mock.calls.map(([p]) => p)).toEqual([0, 0, 1])
  })

  it.each([
    { n: 1, move: 'next' as const },
    { n: 1, move: 'prev' as const },
    { n: 2, move: 'prev' as const },
  ])('stop at the ends of a list of $n: $move from the first question does nothing', ({ n, move }) => {
    const { state, ports, moves } = pagerOf(n)
    ports.changed.mockClear()
    moves[move]()
    // `cancelPending` is not checked here, because a move calls it before it finds out that the
    // list has ended.
    expect(ports.slide).not.toHaveBeenCalled()
    expect(ports.changed).not.toHaveBeenCalled()
    expect(state.index).toBe(0)
  })

  it('stop after the second of two questions', () => {
    const { state, ports, moves } = pagerOf(2)
    moves.next()
    moves.next()
    expect(ports.slide.mock.calls).toEqual([[1, 1]])
    expect(state.index).toBe(1)
  })

  it('do nothing while the session does not move', () => {
    // `showFirst` does not ask `active`, so the single `enter` call comes from the setup and not
    // from the moves.
    const { ports, moves } = pagerOf(3, { active: () => false })
    moves.next()
    moves.prev()
    moves.onPagerChange(1)
    moves.jump(2)
    expect(ports.slide).not.toHaveBeenCalled()
    expect(ports.enter).toHaveBeenCalledTimes(1)
  })
})

describe('a jump from the answer sheet', () => {
  it.each([
    { p: -1, text: FIRST_QUESTION },
    { p: 5, text: LAST_QUESTION },
  ])('to $p is refused with "$text" and stops nothing', ({ p, text }) => {
    // Five questions have positions 0 to 4, so 5 is the first one past the end. The refusal comes
    // before anything is cancelled or the reading is stopped.
    const { ports, moves } = pagerOf(5)
    moves.jump(p)
    expect(ports.toast).toHaveBeenCalledWith(text)
    expect(ports.cancelPending).not.toHaveBeenCalled()
    expect(ports.stopReading).not.toHaveBeenCalled()
    expect(ports.enter).toHaveBeenCalledTimes(1)
  })

  it('fills the slots around the new position, the current slot kept, and makes it current', () => {
    const { state, ports, moves } = pagerOf(5)
    moves.next()
    moves.jump(3)
    expect(ports.cancelPending).toHaveBeenCalled()
    expect(ports.stopReading).toHaveBeenCalledTimes(1)
    // `next` left question 1 in slot 1. The jump keeps slot 1 and puts position 3 there, with its
    // neighbours 2 and 4 on either side, so the pager does not have to slide.
    expect({ w: state.w, index: state.index, slots: positions(state) }).toEqual({ w: 1, index: 3, slots: [2, 3, 4] })
  })
})

describe('the first question', () => {
  it('starts a list of two from a slot the pager can show', () => {
    const { state, showFirst } = pagerOf(3)
    // Slot 2 does not exist for two questions, so the start moves to slot 1: position 0 sits
    // there, position 1 in slot 0, and slot 2 stays null.
    state.w = 2
    state.questions = state.questions.slice(0, 2)
    showFirst()
    expect({ w: state.w, record: state.record, pages: state.pages, slots: positions(state) }).toEqual({ w: 1, record: 1, pages: [0, 1], slots: [1, 0, null] })
  })
})

describe('slots that cannot be filled', () => {
  const broken = () => {
    throw new Error('no stem')
  }

  it('are reported and leave the slots drawn as they were', () => {
    const fillFailed = vi.fn()
    const { state, ports, fillAround } = pagerOf(3, { fillFailed })
    const before = state.slots
    // Swapped in only after `showFirst` has filled the slots, so there is an earlier drawing to
    // keep.
    ports.prepare.mockImplementation(broken)
    fillAround(1)
    expect(fillFailed).toHaveBeenCalledWith(new Error('no stem'))
    // Compares the same array, not equal contents: `state.slots` is assigned only once all slots
    // were prepared, so a failure halfway leaves no mixed set.
    expect(state.slots).toBe(before)
  })

  it('throw without a report', () => {
    const { ports, fillAround } = pagerOf(3)
    ports.prepare.mockImplementation(broken)
    expect(() => fillAround(1)).toThrow('no stem')
  })
})
