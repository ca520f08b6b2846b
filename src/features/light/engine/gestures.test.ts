/*
 * Drives the light controls' reducer with sequences of touch events and checks the resulting state
 * and the effects it asks for. Small builders turn angles, pixel distances and press times into
 * steps, and play feeds them through the reducer one after another, passing each new state to the
 * next step and collecting the effects. Most tests first play a sequence to reach a starting
 * position and then play the gesture under test from there. Timing of the blink is checked
 * separately, through a small host that turns the effects into a real interval under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BLINK_INTERVAL_MS,
  blinkTick,
  reduceLight,
  trigger_zhuanxiang,
  type BeamArea,
  type LightEffect,
  type LightEvent,
} from './gestures'
import {
  COUNT_FLAGS,
  freshControlState,
  freshLightStatus,
  reset_light_status,
  yaogan_width_big,
  yaogan_width_normal,
  yaogan_width_small,
  type LightControlState,
  type LightFlag,
  type LightType,
} from './state'

// ---- fixtures -------------------------------------------------------------------

/** A step of a gesture sequence: an event, or an event at a clock reading (ms). */
type Step = LightEvent | [number, LightEvent]

/**
 * Folds the steps over the reducer and returns the last state with all effects in order. Effects
 * of the steps that built the from state are not included, so a test that cares only about one
 * gesture plays the setup first and passes its state in.
 */
function play(steps: Step[], from: LightControlState = freshControlState()) {
  let state = from
  const effects: LightEffect[] = []
  for (const step of steps) {
    // A bare event is played at clock 0; only steps whose timing matters carry a reading.
    const [now, event] = Array.isArray(step) ? step : [0, step]
    const r = reduceLight(state, event, now)
    state = r.state
    effects.push(...r.effects)
  }
  return { state, effects }
}

/**
 * The switch centre in client coordinates. Every angle in these tests is measured about it, so a
 * sequence must send the origin step before its first drag.
 */
const ORIGIN = { clientX: 200, clientY: 200 }
const R = 100
/** A point on a circle about the switch centre, at a finger angle in degrees (positive below the centre). */
const onDial = (deg: number, side: 1 | -1 = 1) => ({
  clientX: ORIGIN.clientX + side * R * Math.cos((deg * Math.PI) / 180),
  clientY: ORIGIN.clientY + R * Math.sin((deg * Math.PI) / 180),
})

const at = (point: { clientX: number; clientY: number }): Step[] => [{ type: 'switch-start', point }]
/** A drag on the switch from one finger angle to another. */
function turn(fromDeg: number, toDeg: number, side: 1 | -1 = 1): Step[] {
  // The drag is a single move, however large the angle, and carries no origin step of its own.
  // With side -1 the point is mirrored to the left half, where a positive angle still lies below
  // the centre.
  return [...at(onDial(fromDeg, side)), { type: 'switch-move', point: onDial(toDeg, side) }, { type: 'switch-end' }]
}
const origin: Step = { type: 'switch-origin', point: ORIGIN }
const turnDown = turn(0, 30)
const turnUp = turn(0, -30)
/**
 * A tap is a still touch followed by a separate tap event. The start and end alone must not step
 * the switch; the tap event is what toggles the fog lamps.
 */
const tapSwitch: Step[] = [...at(onDial(0)), { type: 'switch-end' }, { type: 'switch-tap' }]

/**
 * The steps that bring a fresh state to each switch position. Low beam needs two separate drags,
 * because one drag moves the switch by one position at most.
 */
const SWITCH_TO: Record<LightType, Step[]> = {
  close: [origin],
  shikuandeng: [origin, ...turnDown],
  jinguangdeng: [origin, ...turnDown, ...turnDown],
}

/** A vertical drag on the lever by dy px (negative: up). */
function lever(dy: number): Step[] {
  // The lever is moved in two stages, so the reducer has to measure from the start point to the
  // last move: for dy = -20 the moves are at y = 290 and y = 280, and the result must reflect 20
  // px, not the last 10.
  const start = { clientX: 50, clientY: 300 }
  return [
    { type: 'lever-start', point: start },
    { type: 'lever-move', point: { clientX: 50, clientY: 300 + dy / 2 } },
    { type: 'lever-move', point: { clientX: 50, clientY: 300 + dy } },
    { type: 'lever-end' },
  ]
}
/**
 * Keyed by the lever position to reach, which has the opposite sign to the drag: 20 px up (dy =
 * -20) gives position 20, the right signal.
 */
const LEVER_AT: Record<number, Step[]> = { 0: [], 20: lever(-20), [-20]: lever(20) }

/** A press on a beam area from t to t + ms. */
const press = (area: BeamArea, t = 0, ms = 50): Step[] => [
  [t, { type: 'beam-start', area }],
  [t + ms, { type: 'beam-end', area }],
]
/** One high/low alternation with the up and middle areas. */
const upMid = (): Step[] => [...press('up'), ...press('mid')]

const hazard: Step = { type: 'hazard-tap' }
/**
 * Lists the flags that are set, in the key order of light_status. Expected lists must follow that
 * order, since they are compared as arrays.
 */
const lit = (state: LightControlState) =>
  (Object.keys(state.light_status) as LightFlag[]).filter((f) => state.light_status[f])

/**
 * Starting a signal first stops whatever is running, even when nothing is. The order matters to a
 * host: with the stop after the start, the new interval would be cleared at once, and without it
 * two could run together.
 */
const START_SIGNAL = (side: 'left' | 'right' | 'both'): LightEffect[] => [
  { kind: 'blink', on: false },
  { kind: 'tick', on: false },
  { kind: 'tick', on: true },
  { kind: 'blink', on: true, side },
]
const STOP_SIGNAL: LightEffect[] = [
  { kind: 'blink', on: false },
  { kind: 'tick', on: false },
]

// ---- rotary light switch ----------------------------------------------------------

describe('rotary light switch', () => {
  // Columns are the name, the switch position before, the gesture and the position after. The
  // threshold is 8° of change between the start and end angle, not the angle reached: from 20° to
  // 28.1° is 8.1° and steps.
  it.each<[string, LightType, Step[], LightType]>([
    ['7.9° down does not step', 'close', turn(0, 7.9), 'close'],
    ['8.1° down steps once', 'close', turn(0, 8.1), 'shikuandeng'],
    ['8.1° measured from a tilted start steps', 'close', turn(20, 28.1), 'shikuandeng'],
    ['7.9° up does not step', 'jinguangdeng', turn(0, -7.9), 'jinguangdeng'],
    ['8.1° up steps once', 'jinguangdeng', turn(0, -8.1), 'shikuandeng'],
    ['a long drag down steps one position only', 'close', turn(-80, 80), 'shikuandeng'],
    ['a long drag up steps one position only', 'jinguangdeng', turn(80, -80), 'shikuandeng'],
    ['down from position lamps gives low beam', 'shikuandeng', turnDown, 'jinguangdeng'],
    ['up from position lamps gives close', 'shikuandeng', turnUp, 'close'],
    ['up at close stays', 'close', turnUp, 'close'],
    ['down at low beam stays', 'jinguangdeng', turnDown, 'jinguangdeng'],
    ['a drag on the left half steps by the vertical direction too', 'close', turn(0, 30, -1), 'shikuandeng'],
    ['a touch without movement does nothing', 'shikuandeng', [...at(onDial(30)), { type: 'switch-end' }], 'shikuandeng'],
    [
      'a touch that starts at the centre has no angle and steps nothing',
      'close',
      [...at(ORIGIN), { type: 'switch-move', point: onDial(60) }, { type: 'switch-end' }],
      'close',
    ],
    ['a touch that ends at the centre steps nothing', 'close', [...at(onDial(-60)), { type: 'switch-move', point: ORIGIN }, { type: 'switch-end' }], 'close'],
    [
      'a cancelled touch is forgotten, and the next still touch does nothing',
      'close',
      [...at(onDial(0)), { type: 'switch-move', point: onDial(40) }, { type: 'touch-cancel', control: 'switch' }, ...at(onDial(0)), { type: 'switch-end' }],
      'close',
    ],
  ])('%s', (_name, from, steps, to) => {
    const { state } = play([...SWITCH_TO[from], ...steps])
    expect(state.light_type).toBe(to)
    // The end point must be cleared however the gesture ended, or a later touch without a move
    // would be measured against it.
    expect(state.xuanzhuanEndPoint).toBeNull()
  })

  it.each([
    ['exactly 8° does not step', 8, 'close'],
    ['a hair over 8° steps', 8.000001, 'shikuandeng'],
  ] as const)('%s', (_name, startAngle, to) => {
    // The end point lies level with the centre (angle 0), so the change is exactly the start angle.
    const started = play([origin, ...at(onDial(0))]).state
    // The start angle is written straight into the state because a point computed with sine and
    // cosine could miss 8° by a rounding error. With -8 the change is 0 - (-8) = 8, which must not
    // step; with -8.000001 it must. The start point is placed above the end point so that the drag
    // runs downwards.
    const { state } = play(
      [{ type: 'switch-move', point: { clientX: 260, clientY: ORIGIN.clientY } }, { type: 'switch-end' }],
      { ...started, startAngle: -startAngle, xuanzhuanStartPoint: { clientX: 260, clientY: 150 } },
    )
    expect(state.light_type).toBe(to)
  })

  it.each<[LightType, LightFlag[]]>([
    ['close', []],
    ['shikuandeng', ['shikuandeng']],
    ['jinguangdeng', ['jinguangdeng', 'shikuandeng']],
  ])('at %s lights %j', (type, flags) => {
    // Low beam keeps the position lamps lit as well, so two flags are expected there.
    expect(lit(play(SWITCH_TO[type]).state)).toEqual(flags)
  })

  it('plays the click at touch start only', () => {
    expect(play([origin, ...at(onDial(0))]).effects).toEqual([{ kind: 'click' }])
    const started = play([origin, ...at(onDial(0))]).state
    // Playing on from the started state leaves the first click out of the list, so an empty result
    // proves that move, end and tap are all silent.
    expect(play([{ type: 'switch-move', point: onDial(40) }, { type: 'switch-end' }, { type: 'switch-tap' }], started).effects).toEqual([])
  })

  it('leaving low beam switches the fog lamps and the high beam off, and returning does not bring them back', () => {
    // Low beam, both fog lamps and the high beam, the most the switch can put out at once. The
    // beam touch is left without its end.
    const on = play([...SWITCH_TO.jinguangdeng, ...tapSwitch, [0, { type: 'beam-start', area: 'up' }]]).state
    expect(lit(on)).toEqual(['jinguangdeng', 'shikuandeng', 'qianwudeng', 'houwudeng', 'yuanguangdeng', 't_yuanguangdeng'])
    const away = play(turnUp, on).state
    expect(lit(away)).toEqual(['shikuandeng'])
    expect(lit(play(turnDown, away).state)).toEqual(['jinguangdeng', 'shikuandeng'])
  })

  it('a drag that does not step still keeps the fog lamps and high beam at low beam', () => {
    const on = play([...SWITCH_TO.jinguangdeng, ...tapSwitch]).state
    // 5° is under the threshold. The release still passes through the switch handling, which must
    // not clear the lamps that depend on low beam when the position is unchanged.
    expect(lit(play(turn(0, 5), on).state)).toEqual(['jinguangdeng', 'shikuandeng', 'qianwudeng', 'houwudeng'])
  })

  it.each<[string, LightType, number, LightFlag[]]>([
    ['a tap at position lamps leaves the fog lamps off', 'shikuandeng', 1, ['shikuandeng']],
    ['a tap at close leaves the fog lamps off', 'close', 1, []],
    ['a tap at low beam lights both fog lamps', 'jinguangdeng', 1, ['jinguangdeng', 'shikuandeng', 'qianwudeng', 'houwudeng']],
    ['a second tap at low beam puts both out', 'jinguangdeng', 2, ['jinguangdeng', 'shikuandeng']],
  ])('%s', (_name, type, taps, flags) => {
    const steps = [...SWITCH_TO[type], ...Array.from({ length: taps }, () => tapSwitch).flat()]
    expect(lit(play(steps).state)).toEqual(flags)
  })

  it('never touches the turn signals or the hazard lights', () => {
    // The signal is set before the switch moves, so the switch passes through all its positions,
    // up to low beam and back to close, with the signal running.
    const signal = play([...lever(-20), ...SWITCH_TO.jinguangdeng, ...turnUp, ...turnUp])
    expect(signal.state.light_status.youzhuandeng).toBe(true)
    expect(signal.state.blinking).toBe('right')
    const warn = play([hazard, ...SWITCH_TO.jinguangdeng, ...turnUp])
    expect(warn.state.light_status.weixiandeng).toBe(true)
    expect(warn.state.blinking).toBe('both')
  })
})

// ---- turn-signal lever --------------------------------------------------------------

describe('turn-signal lever', () => {
  // Three rules show in the table. A move of 10 px or less does nothing. From the centre the
  // direction picks the side. From a side only the distance counts: over 10 and up to 80 px goes
  // to the centre, more than 80 px to the opposite side, whether the finger moved up or down.
  it.each<[string, number, number, number]>([
    // name, lever position before, dy, position after
    ['10 px up does nothing', 0, -10, 0],
    ['10 px down does nothing', 0, 10, 0],
    ['11 px up gives the right signal', 0, -11, 20],
    ['11 px down gives the left signal', 0, 11, -20],
    ['from right, 50 px down gives the centre', 20, 50, 0],
    ['from right, 90 px down gives left', 20, 90, -20],
    ['from right, 90 px up also gives left', 20, -90, -20],
    ['from right, 50 px up gives the centre', 20, -50, 0],
    ['from right, exactly 80 px gives the centre', 20, 80, 0],
    ['from right, 81 px gives left', 20, 81, -20],
    ['from right, 11 px gives the centre', 20, -11, 0],
    ['from right, 10 px does nothing', 20, 10, 20],
    ['from left, 90 px up gives right', -20, -90, 20],
    ['from left, 90 px down also gives right', -20, 90, 20],
    ['from left, 30 px down gives the centre', -20, 30, 0],
  ])('%s', (_name, from, dy, to) => {
    const { state } = play([...LEVER_AT[from], ...lever(dy)])
    expect(state.pos_yaogan).toBe(to)
    // The flags, the blinking side and the lever position have to agree after every move; at the
    // centre both flags are off and nothing blinks.
    expect(state.light_status.youzhuandeng).toBe(to === 20)
    expect(state.light_status.zuozhuandeng).toBe(to === -20)
    expect(state.blinking).toBe(to === 20 ? 'right' : to === -20 ? 'left' : null)
    expect(state.yaoganEndPoint).toBeNull()
  })

  it.each<[string, number, number, LightEffect[]]>([
    ['on from the centre starts tick and blink', 0, -11, START_SIGNAL('right')],
    ['to the other side restarts them', 20, 90, START_SIGNAL('left')],
    ['back to the centre stops them', 20, 50, STOP_SIGNAL],
    ['a move that changes nothing has no effect', 20, 5, []],
  ])('a signal change %s; the lever never clicks', (_name, from, dy, effects) => {
    // The state before is built in its own play, so the start effects of reaching it do not mix
    // with those of the drag being checked.
    const before = play(LEVER_AT[from]).state
    expect(play(lever(dy), before).effects).toEqual(effects)
  })

  it('a touch without movement does nothing, and no stale point from an earlier touch is used', () => {
    const moved = play(lever(-30)).state
    // The earlier drag ended at y = 270 and this touch starts at y = 500. Had the old end point
    // survived, the release would read as a 230 px move and throw the lever to the other side
    // instead of leaving it at 20.
    const still = play([{ type: 'lever-start', point: { clientX: 50, clientY: 500 } }, { type: 'lever-end' }], moved)
    expect(still.state.pos_yaogan).toBe(20)
    expect(still.effects).toEqual([])
    // The finger had moved 50 px, enough for a signal. After the cancel, even an end event that
    // still arrives must find no points to measure.
    const cancelled = play([
      { type: 'lever-start', point: { clientX: 50, clientY: 300 } },
      { type: 'lever-move', point: { clientX: 50, clientY: 250 } },
      { type: 'touch-cancel', control: 'lever' },
      { type: 'lever-end' },
    ])
    expect(cancelled.state.pos_yaogan).toBe(0)
  })

  it('leaves the lever length alone', () => {
    // Holding the up area shortens the lever. The signal drag works on its position alone and must
    // not reset that length.
    const held = play([...SWITCH_TO.jinguangdeng, [0, { type: 'beam-start', area: 'up' }], ...lever(-20)]).state
    expect(held.yaogan_width).toBe(yaogan_width_small)
  })
})

// ---- hazard button ----------------------------------------------------------------

describe('hazard button', () => {
  it('switches on: both signals off, the lever at the centre with normal length, one tick and both sides blinking', () => {
    // Everything the hazard button has to undo is set up here: a right signal, a lever off the
    // centre and a short lever from the high beam.
    const before = play([...SWITCH_TO.jinguangdeng, [0, { type: 'beam-start', area: 'up' }], ...lever(-20)]).state
    const { state, effects } = play([hazard], before)
    expect(effects).toEqual(START_SIGNAL('both'))
    expect(state).toMatchObject({ pos_yaogan: 0, yaogan_width: yaogan_width_normal, blinking: 'both' })
    // The switch and the beams survive it.
    expect(lit(state)).toEqual(['jinguangdeng', 'shikuandeng', 'yuanguangdeng', 't_yuanguangdeng', 'weixiandeng'])
  })

  it('blinks both sides in step', () => {
    let s = play([hazard]).state
    // Both drawn flags start dark, so the first tick lights them, the second darkens them and the
    // third lights them again.
    for (const phase of [true, false, true]) {
      s = blinkTick(s).state
      expect([s.light_status.t_zuozhuandeng, s.light_status.t_youzhuandeng]).toEqual([phase, phase])
    }
  })

  it('switching it off mid-blink leaves silence, both signals dark and the lever at the centre', () => {
    // One tick leaves both drawn flags lit. The empty list below therefore also proves that the
    // drawn flags are cleared, not just the hazard flag.
    const blinking = blinkTick(play([hazard]).state).state
    const { state, effects } = play([hazard], blinking)
    expect(effects).toEqual(STOP_SIGNAL)
    expect(lit(state)).toEqual([])
    expect(state).toMatchObject({ pos_yaogan: 0, blinking: null })
  })

  it('blocks the lever while on; once off, 20 px up gives the right signal', () => {
    // Both drags are long enough to move a free lever, yet neither changes it or leaves an end
    // point behind.
    const on = play([hazard, ...lever(-20), ...lever(90)])
    expect(on.state.pos_yaogan).toBe(0)
    expect(on.state.light_status.weixiandeng).toBe(true)
    expect(on.state.yaoganEndPoint).toBeNull()
    // The second hazard tap switches it off, and the 20 px drag then acts from the centre as
    // usual, with nothing carried over from the blocked drags.
    const after = play([hazard, ...lever(-20)], on.state).state
    expect(lit(after)).toEqual(['youzhuandeng'])
    expect(after.blinking).toBe('right')
  })

  it('a turn-signal change ends the hazard lights', () => {
    const warn = play([hazard]).state
    // The function takes a state whose signal flag is already set and derives the rest from it.
    // Here the left flag is set while the hazard flag is still on, and the hazard flag has to give
    // way.
    const r = trigger_zhuanxiang({ ...warn, light_status: { ...warn.light_status, zuozhuandeng: true } })
    expect(lit(r.state)).toEqual(['zuozhuandeng'])
    expect(r.effects).toEqual(START_SIGNAL('left'))
  })

  it('plays no click', () => {
    expect(play([hazard, hazard]).effects.filter((e) => e.kind === 'click')).toEqual([])
  })
})

// ---- blink timing, through a host that turns effects into timers ---------------------------

/** What the page does with the effects: one interval, one looping tick player. */
function host(initial: LightControlState) {
  // The state and the interval live in this closure. Events reach the reducer with Date.now() as
  // the clock, so under fake timers the clock and the interval advance together.
  let state = initial
  let interval: ReturnType<typeof setInterval> | null = null
  let ticks = 0
  const dispatch = (event: LightEvent) => apply(reduceLight(state, event, Date.now()))
  function apply(r: { state: LightControlState; effects: LightEffect[] }) {
    state = r.state
    for (const e of r.effects) {
      // Each start adds one and a stop sets it to zero, so a start without a stop before it would
      // show as 2.
      if (e.kind === 'tick') ticks = e.on ? ticks + 1 : 0
      // Effects are applied in order, so the stop that opens a start sequence clears the old
      // interval before a new one is made.
      if (e.kind === 'blink' && !e.on && interval) {
        clearInterval(interval)
        interval = null
      }
      if (e.kind === 'blink' && e.on) {
        // Overwriting the handle would leave the old interval running with no way to clear it, so
        // the host fails loudly instead.
        if (interval) throw new Error('a second blink interval')
        interval = setInterval(() => dispatch({ type: 'blink-tick' }), BLINK_INTERVAL_MS)
      }
    }
  }
  return {
    // A clock reading in a step is ignored here; time comes from the fake timers.
    run: (steps: Step[]) => steps.forEach((s) => dispatch(Array.isArray(s) ? s[1] : s)),
    // A getter, because the state is replaced on every event and a plain property would keep the
    // first one.
    get state() {
      return state
    },
    get ticks() {
      return ticks
    },
  }
}

describe('blinking', () => {
  // The fake timers must be in place before a test makes its host, since the lever gesture starts
  // the interval at once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [399, false],
    [400, true],
    [799, true],
    [800, false],
    [1200, true],
  ])('after an 11 px move up, the right signal at %i ms is lit: %s', (ms, on) => {
    const h = host(freshControlState())
    h.run(lever(-11))
    expect(h.ticks).toBe(1)
    // Timers due exactly at the target time also run, which is why 400 is already lit while 399 is
    // not. The second tick at 800 darkens the lamp and the third at 1200 lights it.
    vi.advanceTimersByTime(ms)
    expect(h.state.light_status.t_youzhuandeng).toBe(on)
    expect(h.state.light_status.youzhuandeng).toBe(true)
  })

  it('a signal change restarts the phase: the new side is first lit 400 ms after it, with one tick player', () => {
    const h = host(freshControlState())
    h.run(lever(-11))
    // At 600 ms the right lamp is lit, from the tick at 400, and the old interval would fire next
    // at 800. The change must darken the lamp at once and start a full 400 ms again, so the left
    // lamp is first lit at 1000.
    vi.advanceTimersByTime(600)
    h.run(lever(90))
    expect(h.state.light_status.t_youzhuandeng).toBe(false)
    vi.advanceTimersByTime(399)
    expect(h.state.light_status.t_zuozhuandeng).toBe(false)
    vi.advanceTimersByTime(1)
    expect(h.state.light_status.t_zuozhuandeng).toBe(true)
    expect(h.state.light_status.t_youzhuandeng).toBe(false)
    expect(h.ticks).toBe(1)
  })

  it('the hazard over a running signal leaves one interval and one tick; both sides lit at 400 ms, dark at 800', () => {
    const h = host(freshControlState())
    h.run(lever(-11))
    // The right lamp is lit at 500 ms, since its tick came at 400. The hazard restarts the phase,
    // so both sides are lit at 900 and dark at 1300.
    vi.advanceTimersByTime(500)
    h.run([hazard])
    expect(h.ticks).toBe(1)
    vi.advanceTimersByTime(400)
    expect([h.state.light_status.t_zuozhuandeng, h.state.light_status.t_youzhuandeng]).toEqual([true, true])
    vi.advanceTimersByTime(400)
    expect([h.state.light_status.t_zuozhuandeng, h.state.light_status.t_youzhuandeng]).toEqual([false, false])
    h.run([hazard])
    // Room for five more blink intervals, in which nothing may light up again.
    vi.advanceTimersByTime(2000)
    expect(h.ticks).toBe(0)
    expect(lit(h.state)).toEqual([])
  })
})

// ---- beam control -----------------------------------------------------------------

const countFlags = (s: LightControlState) => COUNT_FLAGS.filter((f) => s.light_status[f])

describe('beam control with the low beam on', () => {
  // Built afresh on each call, so a test can also use it as the expected value.
  const low = () => play(SWITCH_TO.jinguangdeng).state

  it.each([
    [1, ['yuanguangdeng_gt_1']],
    [2, ['yuanguangdeng_gt_2']],
    [3, ['yuanguangdeng_gt_3']],
    [4, ['yuanguangdeng_gt_4']],
    [5, []],
  ])('%i up-and-middle alternations set the count flags %j', (n, flags) => {
    // Only the flag of the current count is set, each one replacing the one before. The fifth
    // alternation is still counted but has no flag, so the list becomes empty.
    const { state } = play(Array.from({ length: n }, upMid).flat(), low())
    expect(state.yuanguangdeng_cnt).toBe(n)
    expect(countFlags(state)).toEqual(flags)
    expect(state.light_status.yuanguangdeng).toBe(false)
    expect(state.yaogan_width).toBe(yaogan_width_normal)
  })

  it('up switches the high beam on and holds it after the finger lifts; a second up changes nothing', () => {
    const on = play(press('up'), low()).state
    expect(on).toMatchObject({ yuanguangdeng_state: 'running', yaogan_width: yaogan_width_small })
    expect(lit(on)).toEqual(['jinguangdeng', 'shikuandeng', 'yuanguangdeng', 't_yuanguangdeng'])
    const again = play(press('up'), on)
    // The second press leaves the whole state equal, including the count, and still sounds its
    // click.
    expect(again.state).toEqual(on)
    expect(again.effects).toEqual([{ kind: 'click' }])
  })

  it('middle without a high beam on changes nothing', () => {
    const { state } = play([...press('mid'), ...press('mid')], low())
    expect(state).toEqual(low())
  })

  it.each([
    ['100 ms is not counted', 100, 0, []],
    ['101 ms is counted', 101, 1, ['yuanguangdeng_gt_1']],
  ])('a flash held %s', (_name, ms, cnt, flags) => {
    // The hold time is the difference of the two clock readings: 5000 to 5100 is 100 ms and not
    // counted, 5000 to 5101 is. Only a counted flash moves the count state to running.
    const { state } = play(press('flash', 5000, ms), low())
    expect(state.yuanguangdeng_cnt).toBe(cnt)
    expect(countFlags(state)).toEqual(flags)
    expect(state.yuanguangdeng_state).toBe(cnt ? 'running' : 'start')
    expect(lit(state)).toEqual(['jinguangdeng', 'shikuandeng', ...flags])
    expect(state.yaogan_width).toBe(yaogan_width_normal)
  })

  it('while the flash area is held, the high beam is drawn and the lever is long', () => {
    const { state, effects } = play([[700, { type: 'beam-start', area: 'flash' }]], low())
    expect(effects).toEqual([{ kind: 'click' }])
    // The start time is kept in the state because the release has to work out how long the area
    // was held. The high beam is only drawn at this point; its own flag stays off until the up
    // area is used.
    expect(state).toMatchObject({ gtStartTime: 700, yaogan_width: yaogan_width_big })
    expect(lit(state)).toEqual(['jinguangdeng', 'shikuandeng', 't_yuanguangdeng', 't_yuanguangdeng_gt'])
  })

  it.each([
    ['a short flash leaves a switched-on high beam on and drawn', 100, 0, ['yuanguangdeng', 't_yuanguangdeng'], yaogan_width_small],
    ['a long flash counts and returns it to the low beam', 101, 1, ['yuanguangdeng_gt_1'], yaogan_width_normal],
  ])('%s', (_name, ms, cnt, flags, width) => {
    const on = play(press('up'), low()).state
    // The high beam is on before the flash. At 100 ms the release restores the short lever and
    // leaves the beam alone; at 101 ms it puts the beam out, counts once and returns the lever to
    // normal.
    const { state } = play(press('flash', 2000, ms), on)
    expect(state.yuanguangdeng_cnt).toBe(cnt)
    expect(lit(state)).toEqual(['jinguangdeng', 'shikuandeng', ...flags])
    expect(state.yaogan_width).toBe(width)
  })

  it('up, a long flash, then middle counts once: the flash already returned the beam', () => {
    // The 300 ms flash takes the count to 1 and puts the high beam out, so the middle press finds
    // nothing to return and must not make it 2.
    const { state } = play([...press('up'), ...press('flash', 1000, 300), ...press('mid')], low())
    expect(state.yuanguangdeng_cnt).toBe(1)
  })

  it('mixes flashes and up-middle cycles in one count', () => {
    const { state } = play([...upMid(), ...press('flash', 1000, 200), ...upMid()], low())
    expect(countFlags(state)).toEqual(['yuanguangdeng_gt_3'])
  })

  it('a high beam already on when a question starts: its first return is not counted, a later cycle is', () => {
    // The question start sets the count state back to start but leaves the high beam lit. Middle
    // then puts the beam out without counting, and the next up press begins a cycle that counts.
    const carried = play([...press('up'), { type: 'question-start' }], low()).state
    const first = play(press('mid'), carried).state
    expect(first.yuanguangdeng_cnt).toBe(0)
    expect(first.light_status.yuanguangdeng).toBe(false)
    expect(play(upMid(), first).state.yuanguangdeng_cnt).toBe(1)
  })
})

describe('beam control with the low beam off', () => {
  it.each<LightType>(['close', 'shikuandeng'])('at %s, holding up sets the high beam only while the finger is down, never drawn', (type) => {
    const base = play(SWITCH_TO[type]).state
    const held = play([[0, { type: 'beam-start', area: 'up' }]], base).state
    // The beam's own flag and its drawn flag part here: the control is held, but without the low
    // beam nothing is shown.
    expect(held.light_status).toMatchObject({ yuanguangdeng: true, t_yuanguangdeng: false })
    expect(held.yaogan_width).toBe(yaogan_width_small)
    const lifted = play([[50, { type: 'beam-end', area: 'up' }]], held).state
    // Lifting restores the entire state, the lever length included, unlike at low beam, where the
    // high beam stays on.
    expect(lifted).toEqual(base)
  })

  it('the middle and flash areas only change pictures and count nothing', () => {
    const base = play(SWITCH_TO.shikuandeng).state
    const flashHeld = play([[0, { type: 'beam-start', area: 'flash' }]], base).state
    expect(lit(flashHeld)).toEqual(['shikuandeng', 't_yuanguangdeng_gt'])
    expect(flashHeld.yaogan_width).toBe(yaogan_width_big)
    // The flash was held for 900 ms, far over the 100 ms limit, and still counts nothing, because
    // without the low beam neither flashes nor alternations are counted.
    const { state } = play([[900, { type: 'beam-end', area: 'flash' }], ...press('mid'), ...upMid()], flashHeld)
    expect(state).toEqual(base)
  })

  it('every beam area clicks at touch start, on or off, and nowhere else', () => {
    for (const from of [play(SWITCH_TO.close).state, play(SWITCH_TO.jinguangdeng).state]) {
      const { effects } = play([...press('up'), ...press('mid'), ...press('flash')], from)
      expect(effects).toEqual([{ kind: 'click' }, { kind: 'click' }, { kind: 'click' }])
    }
  })
})

// ---- question start and reset ------------------------------------------------------------

describe('question start and page reset', () => {
  // A state with as much as possible in use: low beam, fog lamps, a count of 2 with its flag, the
  // high beam on, the left signal running and a flash still held. A reset that forgets one of them
  // will show.
  const busy = () =>
    play([
      ...SWITCH_TO.jinguangdeng,
      ...tapSwitch,
      ...upMid(),
      ...upMid(),
      ...press('up'),
      ...lever(20),
      [0, { type: 'beam-start', area: 'flash' }],
    ]).state

  it('a question start clears the count and its flags; every light survives', () => {
    const before = busy()
    const { state, effects } = play([{ type: 'question-start' }], before)
    expect(effects).toEqual([])
    expect(state).toMatchObject({ yuanguangdeng_cnt: 0, yuanguangdeng_state: 'start' })
    expect(countFlags(state)).toEqual([])
    // The expected list is the earlier one without the count flags, so a light that goes out and a
    // light that newly comes on both fail the test.
    expect(lit(state)).toEqual(lit(before).filter((f) => !f.startsWith('yuanguangdeng_gt_')))
  })

  it('the controls reset stops tick and blink and puts switch and lever at rest; with reset_light_status the dashboard is as loaded', () => {
    // Two steps make a full reset: the event stops the signals and puts the controls at rest, and
    // reset_light_status restores the light flags.
    const { state, effects } = play([{ type: 'reset-controls' }], busy())
    expect(effects).toEqual(STOP_SIGNAL)
    expect(state).toMatchObject({ blinking: null, yuanguangdeng_cnt: 0, light_type: 'close', pos_yaogan: 0, yaogan_width: yaogan_width_normal })
    const fresh = freshControlState()
    const rest = reset_light_status(state)
    expect(rest.light_status).toEqual(freshLightStatus())
    // The comparison names its fields one by one, so it makes no claim about the others, such as
    // the stored touch points.
    for (const key of ['light_type', 'pos_yaogan', 'yaogan_width', 'yuanguangdeng_cnt', 'blinking'] as const) expect(rest[key]).toEqual(fresh[key])
    // After the reset the switch starts from close again.
    expect(play(turnDown, rest).state.light_type).toBe('shikuandeng')
  })

  it('never changes the state it was given', () => {
    const before = busy()
    // A deep copy taken beforehand, so that a change inside the nested light flags is noticed too.
    // The steps that follow use both resets, the switch, the lever, the hazard button and the
    // beams.
    const copy = structuredClone(before)
    play([{ type: 'reset-controls' }, { type: 'reset-lights' }, ...turnUp, ...lever(-90), hazard, ...upMid()], before)
    expect(before).toEqual(copy)
  })
})
