/*
 * Drives the dashboard host with real gesture events, fake timers and audio ports that only record
 * what they are asked to play. `setup` builds a fresh dashboard for each test; events go in
 * through `dispatch`, and the results are read from the recorded plays and from `light_status` as
 * time is advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioPlayPort } from '@/platform/audio'
import { createDashboard } from './dashboard'
import type { LightEvent } from './gestures'

/**
 * Each play is logged as an object that its own `stop` later marks, so `plays` is the full history
 * and `live()` what still sounds. The callbacks are ignored, so a sound ends only when the host
 * stops it.
 */
function recordingPort() {
  const plays: { url: string; loop: boolean; stopped: boolean }[] = []
  const port: AudioPlayPort = {
    play(url, _on, opts = {}) {
      const p = { url, loop: !!opts.loop, stopped: false }
      plays.push(p)
      return { stop: () => void (p.stopped = true) }
    },
  }
  return { port, plays, live: () => plays.filter((p) => !p.stopped) }
}

function setup() {
  const oneShot = recordingPort()
  const tick = recordingPort()
  const dashboard = createDashboard({
    clock: {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id as number),
      now: () => Date.now(),
    },
    audio: { oneShot: oneShot.port, tick: tick.port },
    mediaOrigin: 'http://m',
  })
  const send = (...events: LightEvent[]) => events.forEach((e) => dashboard.dispatch(e))
  const lever = (dy: number) =>
    send(
      { type: 'lever-start', point: { clientX: 0, clientY: 100 } },
      { type: 'lever-move', point: { clientX: 0, clientY: 100 + dy } },
      { type: 'lever-end' },
    )
  // The waits add up: [399, 1, 399, 1, 400] samples at 399, 400, 799, 800 and 1200 ms, just before
  // and exactly on the beats. Each sample is the pair zuozhuandeng, youzhuandeng.
  const phases = (ms: number[]) =>
    ms.map((t) => {
      vi.advanceTimersByTime(t)
      const l = dashboard.state.light_status
      return [l.t_zuozhuandeng, l.t_youzhuandeng]
    })
  return { dashboard, oneShot, tick, send, lever, phases }
}

beforeEach(() => vi.useFakeTimers())

describe('the dashboard host carries out the effects', () => {
  it('a signal ticks in one looping player and blinks: first lit 400 ms after the change, then 400 lit, 400 dark', () => {
    const { lever, tick, phases } = setup()
    lever(-11)
    expect(tick.live()).toEqual([{ url: 'http://m/deng/audio/dida.mp3', loop: true, stopped: false }])
    expect(phases([399, 1, 399, 1, 400])).toEqual([
      [false, false],
      [false, true],
      [false, true],
      [false, false],
      [false, true],
    ])
  })

  it('the hazard replaces the signal: one tick, both sides in step; off leaves silence and no blinking', () => {
    const { lever, send, tick, phases } = setup()
    lever(-20)
    send({ type: 'hazard-tap' })
    expect(tick.live()).toHaveLength(1)
    // Two plays with one live show that the signal's tick was stopped and a new one started.
    expect(tick.plays).toHaveLength(2)
    expect(phases([400, 400])).toEqual([
      [true, true],
      [false, false],
    ])
    send({ type: 'hazard-tap' })
    expect(tick.live()).toEqual([])
    expect(phases([400, 400])).toEqual([
      [false, false],
      [false, false],
    ])
  })

  it('each click replaces the one before in the one-shot player', () => {
    const { send, oneShot } = setup()
    send({ type: 'beam-start', area: 'up' }, { type: 'beam-start', area: 'mid' })
    expect(oneShot.plays.map((p) => p.stopped)).toEqual([true, false])
    expect(oneShot.live()[0].url).toBe('http://m/deng/audio/button.mp3')
  })

  it('resetControls and dispose stop the tick, the click and the blinking', () => {
    const { dashboard, lever, send, tick, oneShot, phases } = setup()
    lever(-20)
    send({ type: 'beam-start', area: 'up' })
    // The reset must also cut the click, which the host stops itself before it applies the reset
    // state.
    dashboard.lights.resetControls()
    expect([tick.live(), oneShot.live()]).toEqual([[], []])
    expect(phases([400, 400])).toEqual([
      [false, false],
      [false, false],
    ])
    expect(dashboard.state.pos_yaogan).toBe(0)
    lever(-20)
    dashboard.dispose()
    expect(tick.live()).toEqual([])
  })
})
