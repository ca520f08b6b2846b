// Global page events: a synchronous emitter shared by every page. Each event
// is declared once with its payload; a feature adds its own by merging into
// PageEvents:
//   declare module '@/platform/pages/events' { interface PageEvents { picked: [id: number] } }
import type { LocationRecord } from '@/types/records'

export interface PageEvents {
  /** After a sign-in: pages reload what depends on the user. */
  getDataAgain: []
  /** After a city choice, with the chosen city. */
  refresh: [location: LocationRecord]
}

export type PageEventName = keyof PageEvents
export type PageEventHandler<K extends PageEventName> = (...args: PageEvents[K]) => void

// One set per name; a set holds only handlers of its own name.
const handlers = new Map<PageEventName, Set<PageEventHandler<never>>>()

function handlersOf<K extends PageEventName>(name: K): Set<PageEventHandler<K>> | undefined {
  return handlers.get(name) as Set<PageEventHandler<K>> | undefined
}

export function $on<K extends PageEventName>(name: K, fn: PageEventHandler<K>): void {
  let set = handlersOf(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $once<K extends PageEventName>(name: K, fn: PageEventHandler<K>): void {
  const wrapper: PageEventHandler<K> = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/** With no handler, removes every handler of the event; with no name, all handlers. */
export function $off<K extends PageEventName>(name?: K, fn?: PageEventHandler<K>): void {
  if (name === undefined) return handlers.clear()
  if (!fn) return void handlers.delete(name)
  handlersOf(name)?.delete(fn)
}

export function $emit<K extends PageEventName>(name: K, ...args: PageEvents[K]): void {
  const set = handlersOf(name)
  if (!set) return
  for (const fn of [...set]) fn(...args)
}
