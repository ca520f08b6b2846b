// The light dashboard's state: the sixteen-flag `light_status` the quiz judges
// and the road draws, and the rest of the controls' state (switch position,
// lever, touch points, alternation count, which blink interval runs).
// Plain data: the gesture reducers in gestures.ts return new copies of it.

/** The sixteen flags of `light_status`, in their fixed order. */
export const LIGHT_FLAGS = [
  'jinguangdeng',
  'shikuandeng',
  'qianwudeng',
  'houwudeng',
  'yuanguangdeng',
  't_yuanguangdeng',
  'zuozhuandeng',
  't_zuozhuandeng',
  'youzhuandeng',
  't_youzhuandeng',
  'weixiandeng',
  't_yuanguangdeng_gt',
  'yuanguangdeng_gt_4',
  'yuanguangdeng_gt_3',
  'yuanguangdeng_gt_2',
  'yuanguangdeng_gt_1',
] as const

export type LightFlag = (typeof LIGHT_FLAGS)[number]
export type LightStatus = Record<LightFlag, boolean>

/** Flags that only steer pictures (their names begin with "t_"); never judged. */
export type DrawnFlag = Extract<LightFlag, `t_${string}`>
/** The twelve flags a question's answer is compared with. */
export type JudgedFlag = Exclude<LightFlag, DrawnFlag>

export function isDrawnFlag(flag: LightFlag): flag is DrawnFlag {
  return flag.startsWith('t_')
}

export const DRAWN_FLAGS = LIGHT_FLAGS.filter(isDrawnFlag) as readonly DrawnFlag[]
export const JUDGED_FLAGS = LIGHT_FLAGS.filter((f): f is JudgedFlag => !isDrawnFlag(f)) as readonly JudgedFlag[]

/** `yuanguangdeng_gt_1` … `_4`: true exactly when the alternation count equals the number. */
export const COUNT_FLAGS = ['yuanguangdeng_gt_1', 'yuanguangdeng_gt_2', 'yuanguangdeng_gt_3', 'yuanguangdeng_gt_4'] as const
export type CountFlag = (typeof COUNT_FLAGS)[number]

export function freshLightStatus(): LightStatus {
  return Object.fromEntries(LIGHT_FLAGS.map((f) => [f, false])) as LightStatus
}

/** Positions of the rotary light switch. */
export const LIGHT_TYPES = ['close', 'shikuandeng', 'jinguangdeng'] as const
export type LightType = (typeof LIGHT_TYPES)[number]

export const lightAngleMap: Readonly<Record<LightType, number>> = { close: 90, shikuandeng: 45, jinguangdeng: 0 }

/** Clockwise turn of the switch picture, degrees: 0 at "close", 45, 90 at "jinguangdeng". */
export function switchAngle(type: LightType): number {
  return 90 - lightAngleMap[type]
}

/** Lever length in hundredths of the screen's shorter side (CSS `vmin`). */
export const yaogan_width_small = 39.46667 // high beam switched on: lever pushed away
export const yaogan_width_normal = 43.73333
export const yaogan_width_big = 48 // flash area held: lever pulled

/** Lever angles, degrees, positive clockwise: up gives the right signal. */
export const LEVER_UP = 20
export const LEVER_DOWN = -20

/** Sounds of the controls, paths under the media origin. */
export const CLICK_SOUND = '/deng/audio/button.mp3'
export const TICK_SOUND = '/deng/audio/dida.mp3'

/** A touch point in logical pixels of the dashboard's frame, y growing downwards. */
export interface TouchPoint {
  clientX: number
  clientY: number
}

/** Which blink interval runs: a turn signal's or the hazard's (both sides in step). */
export type BlinkSide = 'left' | 'right' | 'both'

export interface LightControlState {
  light_status: LightStatus
  /** High/low-beam alternations since the current question began. */
  yuanguangdeng_cnt: number
  /** "start" until the high beam is first worked during the current question. */
  yuanguangdeng_state: 'start' | 'running'
  light_type: LightType
  /** Lever angle: 20 up (right signal), -20 down (left signal), 0 centre. */
  pos_yaogan: number
  /** One of yaogan_width_small / _normal / _big. */
  yaogan_width: number
  /** Centre of the switch in the dashboard's frame. */
  xuanzhuanOriginPoint: TouchPoint
  /** Finger angle at which the current switch touch began; null when it began at the centre. */
  startAngle: number | null
  xuanzhuanStartPoint: TouchPoint | null
  xuanzhuanEndPoint: TouchPoint | null
  yaoganStartPoint: TouchPoint | null
  yaoganEndPoint: TouchPoint | null
  /** When the flash area was touched with the low beam on (ms of the host's clock). */
  gtStartTime: number
  /**
   * The blink interval that runs (`zhuanxiang_timer` for a side, `weixian_timer`
   * for both), or null. The tick sound loops exactly while one runs.
   */
  blinking: BlinkSide | null
}

export function freshControlState(): LightControlState {
  return {
    light_status: freshLightStatus(),
    yuanguangdeng_cnt: 0,
    yuanguangdeng_state: 'start',
    light_type: 'close',
    pos_yaogan: 0,
    yaogan_width: yaogan_width_normal,
    xuanzhuanOriginPoint: { clientX: 0, clientY: 0 },
    startAngle: 0,
    xuanzhuanStartPoint: null,
    xuanzhuanEndPoint: null,
    yaoganStartPoint: null,
    yaoganEndPoint: null,
    gtStartTime: 0,
    blinking: null,
  }
}

/** Every light flag false; the rest of the controls as they are. */
export function reset_light_status(state: LightControlState): LightControlState {
  return { ...state, light_status: freshLightStatus() }
}
