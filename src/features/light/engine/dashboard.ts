// The host of the dashboard's controls: it keeps the control state, carries
// out the reducers' effects (the click in the one-shot player, the looping
// tick, the 400 ms blink interval whose beats it feeds back) and offers the
// quiz the lights it drives. Plain TS over a clock and two audio ports.
import type { AudioPlayHandle, AudioPlayPort } from '@/platform/audio'
import {
  BLINK_INTERVAL_MS,
  blinkTick,
  questionStart,
  reduceLight,
  resetControls,
  type GestureResult,
  type LightEffect,
  type LightEvent,
} from './gestures'
import type { QuizLights } from './quiz'
import { CLICK_SOUND, TICK_SOUND, freshControlState, reset_light_status, type LightControlState } from './state'

export interface DashboardClock {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
  now(): number
}

export interface DashboardPorts {
  clock: DashboardClock
  /** The one-shot player of the click sound, and the tick's own player. */
  audio: { oneShot: AudioPlayPort; tick: AudioPlayPort }
  /** The origin the sounds lie under, without a trailing "/". */
  mediaOrigin: string
  /** After every change, with the new state. */
  onChange?: (state: LightControlState) => void
}

export interface Dashboard {
  readonly state: LightControlState
  /** A reducer's result, as the controls emit it: the state kept, its effects carried out in order. */
  receive(result: GestureResult): void
  dispatch(event: LightEvent): void
  /** The lights as the quiz drives them. */
  readonly lights: QuizLights
  /** Stops every sound and interval. */
  dispose(): void
}

const SILENT = { ended: () => undefined, error: () => undefined }

export function createDashboard(ports: DashboardPorts, initial: LightControlState = freshControlState()): Dashboard {
  const { clock, audio } = ports
  let state = initial
  let blinkTimer: unknown = null
  let tick: AudioPlayHandle | null = null
  let click: AudioPlayHandle | null = null

  function stopBlink() {
    if (blinkTimer !== null) clock.clearInterval(blinkTimer)
    blinkTimer = null
  }
  function stopTick() {
    tick?.stop()
    tick = null
  }
  function stopClick() {
    click?.stop()
    click = null
  }

  function run(effect: LightEffect) {
    switch (effect.kind) {
      case 'click':
        stopClick()
        click = audio.oneShot.play(ports.mediaOrigin + CLICK_SOUND, SILENT)
        break
      case 'tick':
        stopTick()
        if (effect.on) tick = audio.tick.play(ports.mediaOrigin + TICK_SOUND, SILENT, { loop: true })
        break
      case 'blink':
        stopBlink()
        if (effect.on) blinkTimer = clock.setInterval(() => receive(blinkTick(state)), BLINK_INTERVAL_MS)
        break
    }
  }

  function receive(result: GestureResult) {
    state = result.state
    for (const effect of result.effects) run(effect)
    ports.onChange?.(state)
  }

  const lights: QuizLights = {
    status: () => state.light_status,
    questionStart: () => receive(questionStart(state)),
    resetControls: () => {
      stopClick()
      receive(resetControls(state))
    },
    resetStatus: () => receive({ state: reset_light_status(state), effects: [] }),
  }

  return {
    get state() {
      return state
    },
    receive,
    dispatch: (event) => receive(reduceLight(state, event, clock.now())),
    lights,
    dispose() {
      stopBlink()
      stopTick()
      stopClick()
    },
  }
}
