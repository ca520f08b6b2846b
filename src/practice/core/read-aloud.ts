// Reading questions aloud: single recordings and the five-step chain (stem,
// options, answer, skill, explanation) over an audio port, and the practice
// page's readers on top (读题, 技巧讲解, 官方解析, 读题+, 自动读题).
//
// Every stop raises a generation number and each playback only acts while its
// generation is current, so a stopped chain never continues and an `ended`
// that arrives late is dropped. A recording that fails, or whose play is
// refused, ends its step and the chain goes on.
import type { PracticeSettings } from '@/types/api/practice'
import { AUDIO_STEPS, audioSource, isOn, type AudioStep } from './model'

export interface AudioListeners {
  ended(): void
  error(reason: unknown): void
}

export interface AudioHandle {
  /** Stops and releases the player; neither listener is called afterwards. */
  stop(): void
}

/** The platform's audio as the engine uses it: one recording per play, its end or failure reported. */
export interface AudioPort {
  play(url: string, on: AudioListeners): AudioHandle
}

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

const SYSTEM_CLOCK: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

export const NO_AUDIO = '本题无相关音频'

/** The recordings of a question as the audio rule reads them. */
export type AudioRecord = Parameters<typeof audioSource>[0]

export type ReadFlags = Pick<PracticeSettings, `read_${AudioStep}`>

/** The chain steps the read settings switch on. */
export function stepsByFlags(settings: ReadFlags): (step: AudioStep) => boolean {
  return (step) => isOn(settings[`read_${step}`])
}

export interface ChainOptions {
  /** The question whose recordings play, read anew at each step. */
  question: () => AudioRecord
  /** Whether a step takes part. */
  enabled: (step: AudioStep) => boolean
  /** Each step that takes part, before it plays: its loadable address, or null when it has none. */
  onStep?: (step: AudioStep, url: string | null) => void
  /** After the last step; never for a chain that was stopped. */
  onDone?: () => void
}

export interface Player {
  /** Stops and releases the player; a chain under way ends there, without its onDone. */
  stop(): void
  /** Stops, then plays one address once; false, playing nothing, without an address. */
  playOnce(url: string | null): boolean
  /** Stops, then plays the steps in chain order, each that takes part and has a recording once. */
  chain(opts: ChainOptions): void
  /** A recording plays or a chain runs. */
  readonly busy: boolean
}

/** The one player of a page. */
export function createPlayer(audio: AudioPort, apiOrigin: string): Player {
  let generation = 0
  let handle: AudioHandle | null = null
  let chainRunning = false

  function stop(): void {
    generation++
    chainRunning = false
    const h = handle
    handle = null
    h?.stop()
  }

  // Plays url in generation g; `then` runs once when it ends or fails, unless stopped first.
  function start(url: string, g: number, then: () => void): void {
    let settled = false
    const finish = () => {
      if (settled || g !== generation) return
      settled = true
      handle = null
      then()
    }
    let h: AudioHandle
    try {
      h = audio.play(url, { ended: finish, error: finish })
    } catch {
      finish()
      return
    }
    if (!settled && g === generation) handle = h
  }

  function chain(opts: ChainOptions): void {
    stop()
    const g = generation
    chainRunning = true
    const run = (from: number): void => {
      for (let i = from; i < AUDIO_STEPS.length; i++) {
        if (g !== generation) return
        const step = AUDIO_STEPS[i]
        if (!opts.enabled(step)) continue
        const url = audioSource(opts.question(), step, apiOrigin)
        opts.onStep?.(step, url)
        if (g !== generation) return
        if (url) {
          start(url, g, () => run(i + 1))
          return
        }
      }
      if (g !== generation) return
      chainRunning = false
      opts.onDone?.()
    }
    run(0)
  }

  return {
    stop,
    playOnce(url) {
      stop()
      if (!url) return false
      start(url, generation, () => {})
      return true
    },
    chain,
    get busy() {
      return chainRunning || handle !== null
    },
  }
}

// ---------------------------------------------------------------------------
// The practice page's readers

export type ReadEffect =
  /** The current slot's keywords blink, or stop blinking. */
  | { type: 'shan'; on: boolean }
  /** Open the current position's explanation panel (and scroll to it the first time). */
  | { type: 'markJxShown' }
  /** Answer the current question rightly on the user's behalf, not as a tap. */
  | { type: 'answerForUser' }
  /** Move the pager one slot on; the slot change calls autoReadQuestion again while autoRead is on. */
  | { type: 'nextSlot' }
  | { type: 'toast'; text: string }
  /** Set the logging mode `isSuiji`. */
  | { type: 'logging'; isSuiji: number }

export type ReaderSettings = ReadFlags & Pick<PracticeSettings, 'open_voice_jq_jx'>

export interface PracticeReaderOptions {
  audio: AudioPort
  /** Origin that root-relative media addresses are resolved against. */
  apiOrigin: string
  emit: (effect: ReadEffect) => void
  clock?: Clock
}

export interface StopOptions {
  /**
   * Leave the logging mode as it is: for a study-mode button, which sets its
   * own. Otherwise stopping 自动读题 gives back the mode it found.
   */
  keepLogging?: boolean
}

export interface PracticeReader {
  /** 自动读题 is on (it stays on when a move at the end of the list does nothing). */
  readonly autoRead: boolean
  /** Stops the player and 自动读题, and the blinking. */
  stop(opts?: StopOptions): void
  /** 读题: the stem once, or the toast. */
  readQuestion(q: AudioRecord): void
  /** 技巧讲解: the panel, the blinking, and the skill audio when `open_voice_jq_jx` is on. */
  readQuestionJq(q: AudioRecord, settings: ReaderSettings): void
  /** 官方解析: the panel and the explanation audio when `open_voice_jq_jx` is on. */
  readQuestionJs(q: AudioRecord, settings: ReaderSettings): void
  /** 读题+: the chain once; nothing is answered, opened or moved. */
  readQuestionAndAnswer(q: AudioRecord, settings: ReaderSettings): void
  /**
   * 自动读题 for the current question: answer it for the user, play the chain
   * (the panel opens at the skill step) and then move on. The caller calls it
   * again for each question the move makes current while autoRead is on.
   * `isSuiji` is the logging mode now; the first call keeps it to give back.
   */
  autoReadQuestion(q: AudioRecord, settings: ReaderSettings, isSuiji: number): void
  /** Leaving the page: stops everything. */
  dispose(): void
}

export function createPracticeReader(opts: PracticeReaderOptions): PracticeReader {
  const { emit } = opts
  const clock = opts.clock ?? SYSTEM_CLOCK
  const player = createPlayer(opts.audio, opts.apiOrigin)
  let autoRead = false
  let savedLogging = 0
  let moveTimer: unknown = null

  function cancelMove(): void {
    if (moveTimer !== null) clock.clearTimeout(moveTimer)
    moveTimer = null
  }

  function stop(stopOpts: StopOptions = {}): void {
    player.stop()
    cancelMove()
    const was = autoRead
    autoRead = false
    emit({ type: 'shan', on: false })
    if (was && !stopOpts.keepLogging) emit({ type: 'logging', isSuiji: savedLogging })
  }

  function playOrTell(url: string | null): void {
    if (!player.playOnce(url)) emit({ type: 'toast', text: NO_AUDIO })
  }

  const source = (q: AudioRecord, step: AudioStep) => audioSource(q, step, opts.apiOrigin)

  return {
    get autoRead() {
      return autoRead
    },
    stop,
    readQuestion(q) {
      stop()
      playOrTell(source(q, 'question'))
    },
    readQuestionJq(q, settings) {
      stop()
      emit({ type: 'markJxShown' })
      emit({ type: 'shan', on: true })
      if (isOn(settings.open_voice_jq_jx)) playOrTell(source(q, 'jq'))
    },
    readQuestionJs(q, settings) {
      stop()
      emit({ type: 'markJxShown' })
      if (isOn(settings.open_voice_jq_jx)) playOrTell(source(q, 'jx'))
    },
    readQuestionAndAnswer(q, settings) {
      stop()
      player.chain({ question: () => q, enabled: stepsByFlags(settings) })
    },
    autoReadQuestion(q, settings, isSuiji) {
      if (!autoRead) savedLogging = isSuiji
      emit({ type: 'logging', isSuiji: -1 })
      player.stop()
      cancelMove()
      autoRead = true
      emit({ type: 'shan', on: true })
      emit({ type: 'answerForUser' })
      // answerForUser may have stopped the reading (a move, a stop).
      if (!autoRead) return
      player.chain({
        question: () => q,
        enabled: stepsByFlags(settings),
        onStep: (step) => {
          if (step === 'jq' && autoRead) emit({ type: 'markJxShown' })
        },
        onDone: () => {
          if (!autoRead) return
          // A turn, not at once: a list without recordings would otherwise
          // move and read again inside this call, without end.
          moveTimer = clock.setTimeout(() => {
            moveTimer = null
            if (autoRead) emit({ type: 'nextSlot' })
          }, 0)
        },
      })
    },
    dispose() {
      stop({ keepLogging: true })
    },
  }
}
