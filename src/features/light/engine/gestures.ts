// The dashboard's gestures as reducers: each takes the control state (and the
// host's clock reading where time matters) and returns the new state with the
// effects the host carries out: the click sound, the looping tick, and the
// 400 ms blink interval whose every beat the host feeds back as `blinkTick`.
// Nothing here touches a timer, a player or the DOM.
import {
  COUNT_FLAGS,
  LEVER_DOWN,
  LEVER_UP,
  freshLightStatus,
  yaogan_width_big,
  yaogan_width_normal,
  yaogan_width_small,
  type BlinkSide,
  type LightControlState,
  type LightStatus,
  type LightType,
  type TouchPoint,
} from './state'

/** The finger angle must change by more than this for the switch to step (degrees). */
export const SWITCH_STEP_DEGREES = 8
/** A lever move of this much or less does nothing (px). */
export const LEVER_DEAD_ZONE_PX = 10
/** A lever move of more than this from a signal position goes to the opposite one (px). */
export const LEVER_FLIP_PX = 80
/** A flash held longer than this counts as one alternation (ms). */
export const FLASH_MIN_MS = 100
/** Period of the blink interval: each beat flips the drawn signal flag(s) (ms). */
export const BLINK_INTERVAL_MS = 400

export type LightEffect =
  | { kind: 'click' }
  /** Start (on) or stop and discard (off) the looping tick player. */
  | { kind: 'tick'; on: boolean }
  /** Start the blink interval for a side, or clear both intervals. */
  | { kind: 'blink'; on: true; side: BlinkSide }
  | { kind: 'blink'; on: false }

export interface GestureResult {
  state: LightControlState
  effects: LightEffect[]
}

export type BeamArea = 'up' | 'mid' | 'flash'
export type TouchControl = 'switch' | 'lever'

/** Every input of the dashboard as one value, for hosts that dispatch and for sequence tables. */
export type LightEvent =
  | { type: 'switch-origin'; point: TouchPoint }
  | { type: 'switch-start'; point: TouchPoint }
  | { type: 'switch-move'; point: TouchPoint }
  | { type: 'switch-end' }
  | { type: 'switch-tap' }
  | { type: 'lever-start'; point: TouchPoint }
  | { type: 'lever-move'; point: TouchPoint }
  | { type: 'lever-end' }
  | { type: 'touch-cancel'; control: TouchControl }
  | { type: 'beam-start'; area: BeamArea }
  | { type: 'beam-end'; area: BeamArea }
  | { type: 'hazard-tap' }
  | { type: 'blink-tick' }
  | { type: 'question-start' }
  | { type: 'reset-controls' }
  | { type: 'reset-lights' }

const CLICK: LightEffect = { kind: 'click' }
const STOP_BLINK_AND_TICK: LightEffect[] = [
  { kind: 'blink', on: false },
  { kind: 'tick', on: false },
]

const done = (state: LightControlState, effects: LightEffect[] = []): GestureResult => ({ state, effects })

function withLights(state: LightControlState, change: Partial<LightStatus>): LightControlState {
  return { ...state, light_status: { ...state.light_status, ...change } }
}

/**
 * The finger angle about the switch centre, degrees in [-90, 90]: the angle of
 * the touch point above or below the horizontal through the centre. Null at
 * the centre itself, where there is no angle.
 */
export function fingerAngle(point: TouchPoint, origin: TouchPoint): number | null {
  const dx = point.clientX - origin.clientX
  const dy = point.clientY - origin.clientY
  const r = Math.sqrt(dx * dx + dy * dy)
  if (r === 0) return null
  return (Math.asin(dy / r) * 180) / Math.PI
}

// ---- rotary light switch ------------------------------------------------------

/** Stores the switch centre, measured by the view in the dashboard's frame. */
export function setSwitchOrigin(state: LightControlState, origin: TouchPoint): GestureResult {
  return done({ ...state, xuanzhuanOriginPoint: { ...origin } })
}

export function switchStart(state: LightControlState, point: TouchPoint): GestureResult {
  return done(
    { ...state, startAngle: fingerAngle(point, state.xuanzhuanOriginPoint), xuanzhuanStartPoint: { ...point } },
    [CLICK],
  )
}

export function switchMove(state: LightControlState, point: TouchPoint): GestureResult {
  return done({ ...state, xuanzhuanEndPoint: { ...point } })
}

const STEP_DOWN: Record<LightType, LightType> = { close: 'shikuandeng', shikuandeng: 'jinguangdeng', jinguangdeng: 'jinguangdeng' }
const STEP_UP: Record<LightType, LightType> = { close: 'close', shikuandeng: 'close', jinguangdeng: 'shikuandeng' }

/** The lights the switch gives at a position; fog lamps and high beam survive only at "jinguangdeng". */
function lightsAt(type: LightType, lights: LightStatus): Partial<LightStatus> {
  const low = type === 'jinguangdeng'
  return {
    jinguangdeng: low,
    shikuandeng: type !== 'close',
    qianwudeng: low && lights.qianwudeng,
    houwudeng: low && lights.houwudeng,
    yuanguangdeng: low && lights.yuanguangdeng,
    t_yuanguangdeng: low && lights.t_yuanguangdeng,
  }
}

export function switchEnd(state: LightControlState): GestureResult {
  const end = state.xuanzhuanEndPoint
  if (!end) return done(state)
  let type = state.light_type
  const endAngle = fingerAngle(end, state.xuanzhuanOriginPoint)
  const start = state.xuanzhuanStartPoint
  // A touch that began or ended at the centre has no angle and steps nothing.
  if (start && endAngle != null && state.startAngle != null && Math.abs(endAngle - state.startAngle) > SWITCH_STEP_DEGREES) {
    type = end.clientY - start.clientY > 0 ? STEP_DOWN[type] : STEP_UP[type]
  }
  const next = withLights({ ...state, light_type: type }, lightsAt(type, state.light_status))
  return done({ ...next, xuanzhuanEndPoint: null })
}

/** A tap on the switch turns both fog lamps on or off together, only with the low beam on. */
export function switchTap(state: LightControlState): GestureResult {
  const lights = state.light_status
  if (!lights.jinguangdeng) return done(state)
  const fog = !lights.qianwudeng
  return done(withLights(state, { qianwudeng: fog, houwudeng: fog }))
}

// ---- turn-signal lever ----------------------------------------------------------

export function leverStart(state: LightControlState, point: TouchPoint): GestureResult {
  return done({ ...state, yaoganStartPoint: { ...point } })
}

export function leverMove(state: LightControlState, point: TouchPoint): GestureResult {
  return done({ ...state, yaoganEndPoint: { ...point } })
}

export function leverEnd(state: LightControlState): GestureResult {
  const start = state.yaoganStartPoint
  const end = state.yaoganEndPoint
  const cleared = { ...state, yaoganEndPoint: null }
  if (!start || !end || state.light_status.weixiandeng) return done(cleared)
  const dy = end.clientY - start.clientY
  const distance = Math.abs(dy)
  if (distance <= LEVER_DEAD_ZONE_PX) return done(cleared)
  let target: number
  if (state.pos_yaogan === 0) target = dy < 0 ? LEVER_UP : LEVER_DOWN
  // Out of the centre the direction does not matter, only how far the finger went.
  else target = distance > LEVER_FLIP_PX ? -state.pos_yaogan : 0
  const left = target === LEVER_DOWN
  const right = target === LEVER_UP
  const changed = left !== state.light_status.zuozhuandeng || right !== state.light_status.youzhuandeng
  const next = withLights({ ...cleared, pos_yaogan: target }, { zuozhuandeng: left, youzhuandeng: right })
  return changed ? trigger_zhuanxiang(next) : done(next)
}

/** A touch on the switch or the lever that the platform cancelled: forgotten, nothing applied. */
export function touchCancel(state: LightControlState, control: TouchControl): GestureResult {
  return done(control === 'switch' ? { ...state, xuanzhuanEndPoint: null } : { ...state, yaoganEndPoint: null })
}

/**
 * A turn-signal change: ends any blinking and the hazard lights, then starts
 * the tick and the blink of the side now on (the left one first).
 */
export function trigger_zhuanxiang(state: LightControlState): GestureResult {
  const effects = [...STOP_BLINK_AND_TICK]
  let next = withLights({ ...state, blinking: null }, { weixiandeng: false, t_zuozhuandeng: false, t_youzhuandeng: false })
  const side: BlinkSide | null = next.light_status.zuozhuandeng ? 'left' : next.light_status.youzhuandeng ? 'right' : null
  if (side) {
    next = { ...next, blinking: side }
    effects.push({ kind: 'tick', on: true }, { kind: 'blink', on: true, side })
  }
  return done(next, effects)
}

// ---- hazard button ----------------------------------------------------------------

export function hazardTap(state: LightControlState): GestureResult {
  const on = !state.light_status.weixiandeng
  const effects = [...STOP_BLINK_AND_TICK]
  const next = withLights(
    { ...state, blinking: on ? 'both' : null, pos_yaogan: 0, yaogan_width: yaogan_width_normal },
    { weixiandeng: on, zuozhuandeng: false, t_zuozhuandeng: false, youzhuandeng: false, t_youzhuandeng: false },
  )
  if (on) effects.push({ kind: 'tick', on: true }, { kind: 'blink', on: true, side: 'both' })
  return done(next, effects)
}

/** One beat of the running blink interval: flips the drawn flag of its side, or both in step. */
export function blinkTick(state: LightControlState): GestureResult {
  const l = state.light_status
  switch (state.blinking) {
    case 'left':
      return done(withLights(state, { t_zuozhuandeng: !l.t_zuozhuandeng }))
    case 'right':
      return done(withLights(state, { t_youzhuandeng: !l.t_youzhuandeng }))
    case 'both':
      return done(withLights(state, { t_zuozhuandeng: !l.t_zuozhuandeng, t_youzhuandeng: !l.t_youzhuandeng }))
    default:
      return done(state)
  }
}

// ---- beam control -------------------------------------------------------------------

/** Counts one alternation and sets the four count flags: each true exactly at its number. */
function countAlternation(state: LightControlState): LightControlState {
  const cnt = state.yuanguangdeng_cnt + 1
  const flags = Object.fromEntries(COUNT_FLAGS.map((f, i) => [f, cnt === i + 1])) as Partial<LightStatus>
  return withLights({ ...state, yuanguangdeng_cnt: cnt, yuanguangdeng_state: 'running' }, flags)
}

export function beamStart(state: LightControlState, area: BeamArea, now: number): GestureResult {
  const l = state.light_status
  const low = l.jinguangdeng
  let next = state
  if (area === 'up') {
    if (!low) next = withLights({ ...state, yaogan_width: yaogan_width_small }, { yuanguangdeng: true, t_yuanguangdeng: false })
    else if (!l.yuanguangdeng)
      next = withLights(
        { ...state, yuanguangdeng_state: 'running', yaogan_width: yaogan_width_small },
        { yuanguangdeng: true, t_yuanguangdeng: true },
      )
  } else if (area === 'mid') {
    if (low && l.yuanguangdeng) {
      // A high beam already on when the question began: its first return is not counted.
      const counted = state.yuanguangdeng_state === 'start' ? state : countAlternation(state)
      next = withLights(
        { ...counted, yaogan_width: yaogan_width_normal, yuanguangdeng_state: 'running' },
        { yuanguangdeng: false, t_yuanguangdeng: false },
      )
    }
  } else {
    next = withLights({ ...state, yaogan_width: yaogan_width_big }, { t_yuanguangdeng_gt: true })
    if (low) next = withLights({ ...next, gtStartTime: now }, { t_yuanguangdeng: true })
  }
  return done(next, [CLICK])
}

export function beamEnd(state: LightControlState, area: BeamArea, now: number): GestureResult {
  const l = state.light_status
  const low = l.jinguangdeng
  if (area === 'up') {
    if (low) return done(state)
    return done(withLights({ ...state, yaogan_width: yaogan_width_normal }, { yuanguangdeng: false, t_yuanguangdeng: false }))
  }
  if (area === 'mid') {
    if (low) return done(state)
    return done(withLights(state, { yuanguangdeng: false, t_yuanguangdeng: false }))
  }
  const released = withLights(state, { t_yuanguangdeng_gt: false, t_yuanguangdeng: false })
  if (!low) return done({ ...released, yaogan_width: yaogan_width_normal })
  if (now - state.gtStartTime > FLASH_MIN_MS) {
    return done(withLights({ ...countAlternation(released), yaogan_width: yaogan_width_normal }, { yuanguangdeng: false }))
  }
  // A short flash changes nothing judged: a switched-on high beam is drawn again.
  if (l.yuanguangdeng) return done(withLights({ ...released, yaogan_width: yaogan_width_small }, { t_yuanguangdeng: true }))
  return done({ ...released, yaogan_width: yaogan_width_normal })
}

// ---- question start and page reset --------------------------------------------------------

/** A question begins: the alternation count and its flags start again; every light stays. */
export function questionStart(state: LightControlState): GestureResult {
  const flags = Object.fromEntries(COUNT_FLAGS.map((f) => [f, false])) as Partial<LightStatus>
  return done(withLights({ ...state, yuanguangdeng_cnt: 0, yuanguangdeng_state: 'start' }, flags))
}

/**
 * The controls' part of the page reset: no tick, no blink interval, count 0,
 * switch at "close", lever at the centre with normal length. The lights
 * themselves are cleared by `reset_light_status`, which callers run after it.
 */
export function resetControls(state: LightControlState): GestureResult {
  return done(
    { ...state, blinking: null, yuanguangdeng_cnt: 0, light_type: 'close', pos_yaogan: 0, yaogan_width: yaogan_width_normal },
    [...STOP_BLINK_AND_TICK],
  )
}

/** Dispatches one event to its reducer; `now` is the host's clock in ms (read by the flash area). */
export function reduceLight(state: LightControlState, event: LightEvent, now = 0): GestureResult {
  switch (event.type) {
    case 'switch-origin':
      return setSwitchOrigin(state, event.point)
    case 'switch-start':
      return switchStart(state, event.point)
    case 'switch-move':
      return switchMove(state, event.point)
    case 'switch-end':
      return switchEnd(state)
    case 'switch-tap':
      return switchTap(state)
    case 'lever-start':
      return leverStart(state, event.point)
    case 'lever-move':
      return leverMove(state, event.point)
    case 'lever-end':
      return leverEnd(state)
    case 'touch-cancel':
      return touchCancel(state, event.control)
    case 'beam-start':
      return beamStart(state, event.area, now)
    case 'beam-end':
      return beamEnd(state, event.area, now)
    case 'hazard-tap':
      return hazardTap(state)
    case 'blink-tick':
      return blinkTick(state)
    case 'question-start':
      return questionStart(state)
    case 'reset-controls':
      return resetControls(state)
    case 'reset-lights':
      return done({ ...state, light_status: freshLightStatus() })
  }
}
