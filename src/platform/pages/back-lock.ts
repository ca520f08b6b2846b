// Layers that must not be passed by the browser's back button (a modal with
// no way to dismiss it) hold the back while they show. The hash mirror
// listens: it keeps an extra history entry for the back to consume and
// undoes any back or forward, so the page stack underneath stays as it is.

type Listener = (held: boolean) => void

let holds = 0
const listeners = new Set<Listener>()

export function backHeld(): boolean {
  return holds > 0
}

/** Holds the browser's back until the returned release is called (once; later calls do nothing). */
export function holdBack(): () => void {
  holds++
  if (holds === 1) for (const fn of [...listeners]) fn(true)
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    if (holds === 0) for (const fn of [...listeners]) fn(false)
  }
}

/** Hears the hold start and end; returns the stop. */
export function onBackHold(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
