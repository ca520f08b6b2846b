// Page-scoped services that reach into the drawn frame of the top page.
import { frameRegistry } from './PageFrame.vue'
import { topEntry } from './stack'


/**
 * Undefined passes straight through, so callers can hand over topEntry()?.id while the stack is
 * empty and get no frame.
 */
export function frameFor(id: number | undefined) {
  return id == null ? undefined : frameRegistry.get(id)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = frameFor(topEntry()?.id)?.scroller.value
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

export function startPullDownRefresh(): void {
  frameFor(topEntry()?.id)?.startRefresh()
}

/**
 * Goes through every registered frame, so a page covered since its refresh began is reached too.
 */
export function stopPullDownRefresh(): void {
  for (const f of frameRegistry.values()) f.stopRefresh()
}
