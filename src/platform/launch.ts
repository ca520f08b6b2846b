// Work the launch starts that its first page does not need (the update check)
// waits until that page has painted what it opened for, so that it never takes
// the network from it: at the latest LAUNCH_WAIT_MS after it was asked for,
// for a first page that never says.

export const LAUNCH_WAIT_MS = 4000

let painted = false
let timer: ReturnType<typeof setTimeout> | undefined
const waiting: Array<() => void> = []

/** Runs `fn` once the first page has painted its main content; at once when it has. */
export function afterFirstPaint(fn: () => void): void {
  if (painted) {
    fn()
    return
  }
  waiting.push(fn)
  timer ??= setTimeout(firstPagePainted, LAUNCH_WAIT_MS)
}

/** The first page has painted what it opened for (later calls do nothing). */
export function firstPagePainted(): void {
  if (painted) return
  painted = true
  clearTimeout(timer)
  timer = undefined
  for (const fn of waiting.splice(0)) fn()
}

/** Back to a launch whose first page has not painted (tests). */
export function resetFirstPaint(): void {
  painted = false
  clearTimeout(timer)
  timer = undefined
  waiting.length = 0
}
