// The scroll boxes of a question pager's three slots: a slot that takes
// another question starts at its top, and the shown slot scrolls its
// explanation into view when the session asks for it.
import { watch } from 'vue'
import type { SlotView } from '@/practice/parts/slots'

/** Space left above an element scrolled into view, px. */
const SCROLL_INTO_GAP = 12

export interface SlotScrollSource {
  /** The three slots, replaced (not changed in place) whenever one takes another question. */
  slots: () => readonly (Pick<SlotView, 'slot' | 'position'> | null)[]
  /** The shown slot. */
  record: () => number
  /** The id of the element the shown slot scrolls to, or "". */
  scrollInto: () => string
}

export interface UseSlotScrollers {
  /** A template ref callback of slot `slot`'s scroll box. */
  bind(slot: number, el: unknown): void
  /** Every slot back to its top. */
  toTop(): void
}

/** How far `scroller` scrolls so that `target` stands `gap` px below its top edge. */
function scrollIntoTop(scroller: HTMLElement, target: HTMLElement, gap = SCROLL_INTO_GAP): number {
  return scroller.scrollTop + target.getBoundingClientRect().top - scroller.getBoundingClientRect().top - gap
}

export function useSlotScrollers(source: SlotScrollSource): UseSlotScrollers {
  const scrollers = new Map<number, HTMLElement>()
  const positions = new Map<number, number>()

  watch(
    source.slots,
    (slots) => {
      for (const view of slots) {
        if (!view) continue
        const before = positions.get(view.slot)
        positions.set(view.slot, view.position)
        // A slot drawn for the first time is at its top already (and asking would force a layout).
        if (before === undefined || before === view.position) continue
        const el = scrollers.get(view.slot)
        if (el && el.scrollTop > 0) el.scrollTop = 0
      }
    },
    // Immediate: the slots a pager is first drawn with are known positions, not new ones.
    { flush: 'post', immediate: true },
  )

  watch(
    source.scrollInto,
    (id) => {
      if (!id) return
      const scroller = scrollers.get(source.record())
      const target = scroller?.querySelector<HTMLElement>(`[id="${id}"]`)
      if (!scroller || !target) return
      scroller.scrollTo({ top: scrollIntoTop(scroller, target), behavior: 'smooth' })
    },
    { flush: 'post' },
  )

  return {
    bind(slot, el) {
      if (el instanceof HTMLElement) scrollers.set(slot, el)
      else scrollers.delete(slot)
    },
    toTop() {
      for (const el of scrollers.values()) el.scrollTop = 0
    },
  }
}
