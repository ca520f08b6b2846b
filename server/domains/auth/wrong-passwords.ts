// Wrong passwords per account name, kept in memory. Each attempt is counted
// when it starts, so attempts sent at once are counted too, and taken back
// when the password was right. Past the limit the name's sign-in is refused
// until the window that began with its first counted attempt ends.

/** Names tracked at most; past it the oldest are dropped first. */
const MAX_NAMES = 100_000

export interface WrongPasswords {
  /** Counts an attempt for the name; false, counting nothing, when it has no attempts left. */
  begin(name: string, at: number): boolean
  /** Takes back the attempt of a right password. */
  succeeded(name: string): void
}

export function wrongPasswords(limit: number, windowMs: number): WrongPasswords {
  const counts = new Map<string, { n: number; until: number }>()
  // Sign-in names match without regard to (ASCII) case, and so do their counts.
  const keyOf = (name: string) => name.toLowerCase()

  const sweep = (at: number) => {
    for (const [key, c] of counts) if (c.until <= at) counts.delete(key)
    for (const key of counts.keys()) {
      if (counts.size < MAX_NAMES) break
      counts.delete(key)
    }
  }

  return {
    begin(name, at) {
      const key = keyOf(name)
      let c = counts.get(key)
      if (c && c.until <= at) {
        counts.delete(key)
        c = undefined
      }
      if (!c) {
        if (counts.size >= MAX_NAMES) sweep(at)
        counts.set(key, { n: 1, until: at + windowMs })
        return true
      }
      if (c.n >= limit) return false
      c.n++
      return true
    },
    succeeded(name) {
      const key = keyOf(name)
      const c = counts.get(key)
      if (!c) return
      c.n--
      if (c.n <= 0) counts.delete(key)
    },
  }
}
