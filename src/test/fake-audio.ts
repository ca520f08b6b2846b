// An audio port for the session tests: it records every play, and a test
// ends the one sounding as the real player would.
import type { AudioListeners, AudioPort } from '@/practice/core/read-aloud'

export interface FakePlay {
  url: string
  on: AudioListeners
  over: boolean
}

export interface FakeAudio {
  port: AudioPort
  /** Every play in order, stopped or not. */
  plays: FakePlay[]
  /** The plays still sounding. */
  live(): FakePlay[]
  /** Ends the latest play still sounding. */
  end(): void
}

export function fakeAudio(): FakeAudio {
  const plays: FakePlay[] = []
  const port: AudioPort = {
    play(url, on) {
      const p = { url, on, over: false }
      plays.push(p)
      return { stop: () => void (p.over = true) }
    },
  }
  const live = () => plays.filter((p) => !p.over)
  const end = () => {
    const p = live().at(-1)!
    p.over = true
    p.on.ended()
  }
  return { port, plays, live, end }
}
