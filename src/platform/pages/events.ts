// Global page events: a synchronous emitter shared by every page.
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/** With no handler, removes every handler of the event; with no name, all handlers. */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) return handlers.clear()
  if (!fn) return void handlers.delete(name)
  handlers.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: any[]): void {
  const set = handlers.get(name)
  if (!set) return
  for (const fn of [...set]) fn(...args)
}
