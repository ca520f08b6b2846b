// Binds a question session (practice, single test, exam room) to the page it
// is drawn in: the session's plain state behind a shallow ref that is
// triggered once per change, and the load and unload hooks every such page
// has; for the sessions with a three-slot pager, the slide they ask for too.
// The caller adds the hooks its page differs in.
import { onBeforeUnmount, shallowRef, triggerRef, type ShallowRef } from 'vue'
import { onLoad, onUnload } from '@/platform/pages'
import type { Clock } from '@/practice/core/read-aloud'

/** Moves the drawn pager one page on (1) or back (−1) to page `record`. */
export type PagerSlide = (record: number, step: 1 | -1) => void

/** The port through which a session tells its page to redraw. */
export interface SessionBinding {
  /** The state changed: redraw. */
  onChange(): void
}

/** The ports through which a pager session reaches its page. */
export interface PagerBinding extends SessionBinding {
  slide: PagerSlide
}

export interface PageSession {
  readonly state: object
  load(query: Readonly<Record<string, string | undefined>>): unknown
  dispose(): void
}

export interface UseSession<T extends PageSession> {
  /** The session's state; read it in the template, never write it. */
  state: Readonly<ShallowRef<T['state']>>
  session: T
}

export interface UsePagerSession<T extends PageSession> extends UseSession<T> {
  /** The drawn pager registers how it slides; until then a slide does nothing. */
  bindPager(slide: PagerSlide | null): void
}

/** The browser's timers and clock, as the sessions take them. */
export const PAGE_CLOCK: Clock & { now(): number } = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
}

export function useSession<T extends PageSession>(create: (binding: SessionBinding) => T): UseSession<T> {
  // Filled once the session exists; the session calls onChange only after it was created.
  let state: ShallowRef<T['state']> | null = null

  const session = create({ onChange: () => state && triggerRef(state) })
  state = shallowRef(session.state)

  onLoad((query) => void session.load(query))
  onUnload(() => session.dispose())
  // A page removed without its unload hook (a relaunch) must not keep sounding or counting either.
  onBeforeUnmount(() => session.dispose())

  return { state, session }
}

export function usePagerSession<T extends PageSession>(create: (binding: PagerBinding) => T): UsePagerSession<T> {
  let slide: PagerSlide | null = null
  const bound = useSession((binding) => create({ ...binding, slide: (record, step) => slide?.(record, step) }))
  return {
    ...bound,
    bindPager: (fn) => {
      slide = fn
    },
  }
}
