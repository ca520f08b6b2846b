/*
 * Checks how useSlotScrollers moves the scroll boxes of three slots when questions change, when a
 * target id is set and on toTop. setUp feeds it shallow refs, so a case replaces a ref's value and
 * then awaits nextTick, because the watchers run after the flush. Plain div elements stand as the
 * boxes, and their scroll offsets or mocked scrollTo show what moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef, type EffectScope } from 'vue'
import { useSlotScrollers } from './use-slot-scrollers'

type Slots = ({ slot: number; position: number } | null)[]

/**
 * The argument's index becomes the slot: `at(6, 5, 3)` puts position 6 in slot 0, and a null
 * leaves that slot empty.
 */
const at = (...positions: (number | null)[]): Slots => positions.map((position, slot) => (position === null ? null : { slot, position }))

let scope: EffectScope | null = null
// The watchers are created outside a component, so stopping the scope is what ends them between
// cases.
afterEach(() => scope?.stop())

/** The scrollers over `first`, with a scroll box bound for every slot, each scrolled down `scrolled` px. */
function setUp(first: Slots, scrolled = 120) {
  const slots = shallowRef(first)
  const record = shallowRef(0)
  const scrollInto = shallowRef('')
  scope = effectScope()
  // The immediate watcher records the first positions during this call, before any box is bound;
  // later changes are compared with them.
  const scrollers = scope.run(() => useSlotScrollers({ slots: () => slots.value, record: () => record.value, scrollInto: () => scrollInto.value }))!
  const boxes = [0, 1, 2].map((slot) => {
    const el = document.createElement('div')
    el.scrollTop = scrolled
    scrollers.bind(slot, el)
    return el
  })
  return { slots, record, scrollInto, scrollers, boxes }
}

describe('useSlotScrollers', () => {
  it('sends only a slot that took another question back to its top, also on the first change after it was set up', async () => {
    const { slots, boxes } = setUp(at(4, 5, 3))
    slots.value = at(6, 5, 3)
    await nextTick()
    // Slot 0 went from position 4 to 6 and is reset; positions 5 and 3 stood, so those boxes keep
    // their 120 px.
    expect(boxes.map((b) => b.scrollTop)).toEqual([0, 120, 120])
  })

  it('scrolls the shown slot smoothly so that the target stands 12 px under its top', async () => {
    const { record, scrollInto, boxes } = setUp(at(0, 1, 2), 50)
    const target = document.createElement('section')
    target.id = 'jxsec1'
    boxes[1].append(target)
    boxes[1].getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    target.getBoundingClientRect = () => ({ top: 400 }) as DOMRect
    for (const box of boxes) box.scrollTo = vi.fn()
    // The shown slot is read when the scrollInto watcher runs, so it must already be 1 by the
    // flush for the second box to be searched.
    record.value = 1
    scrollInto.value = 'jxsec1'
    await nextTick()
    // The box is 50 px down and the target 400 − 100 = 300 px below its top edge, so 50 + 300 − 12
    // = 338.
    expect(boxes[1].scrollTo).toHaveBeenCalledWith({ top: 338, behavior: 'smooth' })
    expect(boxes[0].scrollTo).not.toHaveBeenCalled()
  })

  it.each([
    ['no target asked for', ''],
    ['a target the shown slot does not hold', 'jxsec2'],
  ])('scrolls nothing for %s', async (_, id) => {
    const { scrollInto, boxes } = setUp(at(0, 1, 2))
    for (const box of boxes) box.scrollTo = vi.fn()
    scrollInto.value = id
    await nextTick()
    for (const box of boxes) expect(box.scrollTo).not.toHaveBeenCalled()
  })

  it('toTop sends every bound slot to its top and leaves an unbound box alone', () => {
    const { scrollers, boxes } = setUp(at(0, 1, 2))
    // Binding null drops the box from the map, so it keeps its 120 px.
    scrollers.bind(2, null)
    scrollers.toTop()
    expect(boxes.map((b) => b.scrollTop)).toEqual([0, 0, 120])
  })
})
