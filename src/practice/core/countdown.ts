// A test's count-down, read from the clock: it ends at a deadline fixed when
// it starts, so a page whose timers were slowed (hidden, busy) shows the right
// time at its next tick instead of drifting. Shared by the single test and the
// exam room, which keep the figures in their own state.
import type { Clock } from './read-aloud'
import { remainingSeconds, timeUsed, untilNextTick } from './scoring'

export interface TestClock extends Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

/** The figures a count-down writes into its page's state. */
export interface CountdownFigures {
  /** Seconds the test allows; read at each start. */
  testtime: number
  /** What the count-down shows, in seconds. */
  remaining: number
  /** Seconds used (`recordTime`). */
  usetime: number
  counting: boolean
}

export interface CountdownEvents {
  /** After every tick, the last one included. */
  onChange(): void
  /** The time is up; called before that tick's onChange. */
  onEnd(): void
}

export interface Countdown {
  /** Starts from the full `testtime`, now. */
  start(): void
  /** Stops, reading the clock a last time. */
  stop(): void
  /** Reads the clock at once (the page is shown again) and goes on. */
  catchUp(): void
  /** Cancels the timer for good. */
  dispose(): void
}

export function createCountdown(clock: TestClock, figures: CountdownFigures, events: CountdownEvents): Countdown {
  let deadline = 0
  let timer: unknown = null
  let disposed = false

  function cancel() {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }

  function schedule() {
    cancel()
    const wait = untilNextTick(deadline, clock.now())
    if (wait <= 0 || disposed) return
    timer = clock.setTimeout(() => {
      timer = null
      if (!disposed) tick()
    }, wait)
  }

  function readClock() {
    figures.remaining = remainingSeconds(deadline, clock.now())
    figures.usetime = timeUsed(figures.testtime, figures.remaining)
  }

  function tick() {
    if (!figures.counting) return
    readClock()
    if (figures.remaining <= 0) {
      figures.counting = false
      cancel()
      events.onEnd()
    } else {
      schedule()
    }
    events.onChange()
  }

  return {
    start() {
      if (disposed) return
      cancel()
      deadline = clock.now() + figures.testtime * 1000
      figures.remaining = figures.testtime
      figures.usetime = 0
      figures.counting = true
      schedule()
    },
    stop() {
      if (figures.counting) readClock()
      figures.counting = false
      cancel()
    },
    catchUp() {
      if (disposed || !figures.counting) return
      cancel()
      tick()
    },
    dispose() {
      disposed = true
      cancel()
    },
  }
}
