// The server's clock. Tests and people trying the app can pin it through the
// control endpoint; while pinned it stands still. It is process-wide.

let pinned: number | null = null

export function now(): Date {
  return new Date(nowMs())
}

export function nowMs(): number {
  return pinned ?? Date.now()
}

/** Pins the clock at `at`; null returns to real time. */
export function setNow(at: Date | string | number | null): void {
  if (at === null) {
    pinned = null
    return
  }
  const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at)
  if (!Number.isFinite(ms)) throw new RangeError(`not a time: ${String(at)}`)
  pinned = ms
}

export function clockIsPinned(): boolean {
  return pinned !== null
}

// Days and weeks follow Beijing time (UTC+8 all year), whatever the host's zone.
const BEIJING_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

function beijingDate(at: Date | number): Date {
  return new Date((typeof at === 'number' ? at : at.getTime()) + BEIJING_OFFSET_MS)
}

/** The Beijing calendar day, as "YYYY-MM-DD". */
export function dayKey(at: Date | number = nowMs()): string {
  return beijingDate(at).toISOString().slice(0, 10)
}

/** The Monday that starts the Beijing calendar week, as "YYYY-MM-DD". */
export function weekKey(at: Date | number = nowMs()): string {
  const d = beijingDate(at)
  const sinceMonday = (d.getUTCDay() + 6) % 7
  return new Date(d.getTime() - sinceMonday * DAY_MS).toISOString().slice(0, 10)
}

/** The instant the Beijing day containing `at` began, in ms since the epoch. */
export function startOfDayMs(at: Date | number = nowMs()): number {
  return Date.parse(`${dayKey(at)}T00:00:00+08:00`)
}
