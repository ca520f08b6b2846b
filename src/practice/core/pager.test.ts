/*
 * Checks the arithmetic that shows a question list of any length through three slots: filling them
 * around a position, turning a reported page into a move, and the limits for buttons and jumps.
 * The `pager` helper joins these into a loop in which swipes and buttons both report a page, which
 * moves the position and refills the slots. Empty slots are not rendered, so with one or two
 * questions a page number and a slot number can differ; many cases below turn on that.
 */
import { describe, expect, it } from 'vitest'
import {
  canCircular,
  FIRST_QUESTION,
  fillSlots,
  fitSlot,
  jumpCheck,
  LAST_QUESTION,
  nextRecord,
  prevRecord,
  slotChange,
  visiblePages,
  type Slots,
} from './pager'

/** The pager as a page drives it: a reported page moves the position and refills the slots. */
function pager(n: number, index = 0, w = 0) {
  // `w` is the slot of the current question, `r` the page last reported. `r` starts equal to `w`,
  // which is why the starting slot matters for short lists.
  const state = { index, w, r: w, slots: fillSlots(index, w, n) }
  // The slots are refilled from the new position and the new slot together, and only after a real
  // move; a report without a step leaves them as they were.
  const report = (t: number) => {
    state.r = t
    const move = slotChange(state.index, state.w, t, n)
    state.index = move.index
    state.w = move.w
    if (move.step !== 0) state.slots = fillSlots(move.index, move.w, n)
    return move.step
  }
  return {
    state,
    /** A swipe to the rendered page k. */
    swipeTo: (k: number) => report(k),
    // Buttons start from the rendered page `r`, and null is an end stop: nothing is reported, so
    // the state stays put.
    next: () => {
      const r = nextRecord(state.r, n)
      if (r !== null) report(r)
    },
    prev: () => {
      const r = prevRecord(state.r, n)
      if (r !== null) report(r)
    },
    /** The question on the shown page. */
    shown: () => state.slots[visiblePages(state.slots)[state.r]] ?? null,
  }
}

describe('fillSlots', () => {
  // Slot w holds the position, the slot after it the next question and the one before it the
  // previous, both counted modulo 3. For position 4 of 5 in slot 2, slot 0 gets 0 and slot 1 gets
  // 3. With two questions the other one goes in the previous slot and the next slot stays empty.
  it.each<[string, number, number, number, Slots]>([
    ['three questions, position 2, slot 0', 2, 0, 3, [2, 0, 1]],
    ['middle of five, slot 1', 2, 1, 5, [1, 2, 3]],
    ['first of five wraps back to the last', 0, 0, 5, [0, 1, 4]],
    ['last of five wraps on to the first', 4, 2, 5, [0, 3, 4]],
    ['two questions at slot 0: slot 1 empty', 0, 0, 2, [0, null, 1]],
    ['two questions at slot 1: slot 2 empty', 0, 1, 2, [1, 0, null]],
    ['second of two at slot 1', 1, 1, 2, [0, 1, null]],
    ['one question fills its slot alone', 0, 2, 1, [null, null, 0]],
    ['no questions', 0, 0, 0, [null, null, null]],
  ])('%s', (_, p, w, n, slots) => {
    expect(fillSlots(p, w, n)).toEqual(slots)
  })

  it.each([
    [5, 0, 5],
    [-1, 0, 5],
    [0, 3, 5],
  ])('position %d, slot %d of %d questions is refused', (p, w, n) => {
    // The call sits in a closure so that `expect` can catch the throw.
    expect(() => fillSlots(p, w, n)).toThrow(RangeError)
  })
})

describe('slotChange', () => {
  // Columns are position, current slot, reported page, question count. One slot on, modulo 3, is
  // forward and two on is back: from 2 to 0 is one on, from 0 to 2 is two.
  it.each([
    ['2 → 0 is forward', 3, 2, 0, 10, { index: 4, w: 0, step: 1 }],
    ['0 → 1 is forward', 3, 0, 1, 10, { index: 4, w: 1, step: 1 }],
    ['0 → 2 is back', 3, 0, 2, 10, { index: 2, w: 2, step: -1 }],
    ['2 → 1 is back', 3, 2, 1, 10, { index: 2, w: 1, step: -1 }],
    ['the shown slot again: no move', 3, 1, 1, 10, { index: 3, w: 1, step: 0 }],
    ['forward from the last goes to 0', 4, 0, 1, 5, { index: 0, w: 1, step: 1 }],
    ['back from 0 goes to the last', 0, 0, 2, 5, { index: 4, w: 2, step: -1 }],
    ['an empty list never moves', 0, 0, 1, 0, { index: 0, w: 0, step: 0 }],
    ['a report that is no slot', 1, 0, 5, 3, { index: 1, w: 0, step: 0 }],
  ])('%s', (_, index, w, t, n, move) => {
    expect(slotChange(index, w, t, n)).toEqual(move)
  })

  it('five questions at the last, a slide forward: position 0 with the last as its previous neighbour', () => {
    const p = pager(5, 4, 0)
    p.swipeTo(1)
    expect(p.state.index).toBe(0)
    // Slot `w + 2` modulo 3 is the previous neighbour: here `w` is 1, so slot 0 holds question 4.
    expect(p.state.slots[(p.state.w + 2) % 3]).toBe(4)
  })

  it('after every handled change the shown slot holds the current question', () => {
    const p = pager(7)
    // Visits positions 1, 2, 3, 2, 1, 0, 0, 1: moves both ways, across the slot wrap, and one
    // repeated report.
    for (const t of [1, 2, 0, 2, 1, 0, 0, 1]) {
      p.swipeTo(t)
      expect(p.state.w).toBe(p.state.r)
      expect(p.state.slots[p.state.w]).toBe(p.state.index)
    }
  })
})

describe('move buttons', () => {
  it.each([
    ['three or more wrap 2 → 0', 2, 5, 0],
    ['three or more: 0 → 1', 0, 5, 1],
    ['two questions at 0: to the other page', 0, 2, 1],
    ['two questions at 1: end stop', 1, 2, null],
    ['one question: end stop', 0, 1, null],
    ['no questions', 0, 0, null],
  ])('下一题: %s', (_, r, n, next) => {
    expect(nextRecord(r, n)).toBe(next)
  })

  it.each([
    ['three or more wrap 0 → 2', 0, 5, 2],
    ['three or more: 2 → 1', 2, 5, 1],
    ['two questions at 0: end stop', 0, 2, null],
    ['two questions at 1: back to 0', 1, 2, 0],
    ['one question: end stop', 0, 1, null],
  ])('上一题: %s', (_, r, n, prev) => {
    expect(prevRecord(r, n)).toBe(prev)
  })

  it('three questions: the buttons wrap from the last question to the first and back', () => {
    // Slot 0 holds the last question. Page 1 is a step forward, from position 2 to 0; going back
    // to page 0 returns to 2.
    const p = pager(3, 2, 0)
    p.next()
    expect(p.state.index).toBe(0)
    p.prev()
    expect(p.state.index).toBe(2)
  })

  it('two questions loaded at slot 0: 下一题 stops at the second, 上一题 at the first, a swipe wraps', () => {
    const p = pager(2)
    // The slots are 0, empty, 1, so the second question sits in slot 2 but is rendered as page 1.
    // Reporting page 1 moves `w` to slot 1, and the refill to 0, 1, empty puts the question there.
    expect(visiblePages(p.state.slots)).toEqual([0, 2])
    p.prev()
    expect(p.state.index).toBe(0)
    p.next()
    expect(p.state.index).toBe(1)
    expect(p.shown()).toBe(1)
    p.next()
    expect(p.state.index).toBe(1)
    p.swipeTo(0)
    expect(p.state.index).toBe(0)
    expect(p.shown()).toBe(0)
    p.swipeTo(1)
    expect(p.state.index).toBe(1)
    expect(p.shown()).toBe(1)
  })

  it('two questions restarted with the current slot 1: 下一题 does nothing, 上一题 shows the second question', () => {
    // The slots are 1, 0, empty, so the first question is on the second page. The buttons judge by
    // page: 下一题 finds an end stop, and 上一题 goes to page 0, which steps back from position 0 to 1.
    const p = pager(2, 0, 1)
    expect(p.shown()).toBe(0)
    p.next()
    expect(p.state.index).toBe(0)
    p.prev()
    expect(p.shown()).toBe(1)
    expect(p.state.index).toBe(1)
  })

  it('one question: one page, no wrap, the buttons do nothing', () => {
    const p = pager(1)
    expect(canCircular(1)).toBe(false)
    expect(visiblePages(p.state.slots)).toEqual([0])
    p.next()
    p.prev()
    expect(p.state).toMatchObject({ index: 0, w: 0, r: 0 })
  })

  it('the pager reports the page it already shows: the position stays', () => {
    const p = pager(5, 3, 1)
    expect(p.swipeTo(1)).toBe(0)
    expect(p.state.index).toBe(3)
  })
})

describe('visiblePages and fitSlot', () => {
  // The result lists the filled slots in order; its index is the rendered page. A lone question in
  // slot 2 is therefore page 0.
  it.each<[Slots, number[]]>([
    [[4, 0, 1], [0, 1, 2]],
    [[0, null, 1], [0, 2]],
    [[1, 0, null], [0, 1]],
    [[null, null, 0], [2]],
    [[null, null, null], []],
  ])('visiblePages(%j) → %j', (slots, pages) => {
    expect(visiblePages(slots)).toEqual(pages)
  })

  // A valid slot is capped at the last page, so 2 becomes 1 for two questions and 0 for one. A
  // value that is no slot, such as 7, becomes 0, not the cap.
  it.each([
    [2, 5, 2],
    [2, 2, 1],
    [1, 2, 1],
    [0, 2, 0],
    [2, 1, 0],
    [1, 1, 0],
    [7, 5, 0],
  ])('slot %d for %d questions → %d', (w, n, fitted) => {
    expect(fitSlot(w, n)).toBe(fitted)
  })

  it('a fitted slot keeps the shown page on the current question for one and two questions', () => {
    for (const n of [1, 2]) {
      const w = fitSlot(2, n)
      const slots = fillSlots(0, w, n)
      // `w` serves as page and slot at once here. For two questions it is 1 and the slots are 1,
      // 0, empty, so page 1 is slot 1, holding position 0. One question left in slot 2 would have
      // no page 2 to show.
      expect(slots[visiblePages(slots)[w]]).toBe(0)
    }
  })
})

describe('jumpCheck', () => {
  // Only a position below 0 gives the first-question message; a fraction or an empty list falls
  // under the last-question one.
  it.each([
    [-1, 5, FIRST_QUESTION],
    [0, 5, null],
    [4, 5, null],
    [5, 5, LAST_QUESTION],
    [11, 10, LAST_QUESTION],
    [0, 0, LAST_QUESTION],
    [1.5, 5, LAST_QUESTION],
  ])('position %d of %d', (p, n, message) => {
    expect(jumpCheck(p, n)).toBe(message)
  })
})
