/*
 * These tests pin the dashboard's plain state: the names, order and grouping of the light flags,
 * the values a fresh control state starts with, what a reset clears, and how switch positions map
 * to angles. Fresh records must be independent objects, since the tests change one and expect the
 * next to be untouched.
 */
import { describe, expect, it } from 'vitest'
import {
  COUNT_FLAGS,
  DRAWN_FLAGS,
  JUDGED_FLAGS,
  LIGHT_FLAGS,
  freshControlState,
  freshLightStatus,
  reset_light_status,
  switchAngle,
} from './state'

describe('light_status', () => {
  it('has the sixteen flags in their fixed order', () => {
    expect(LIGHT_FLAGS).toEqual([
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
    ])
    // Object keys come back in insertion order, so this also holds the record to the order of
    // `LIGHT_FLAGS`.
    expect(Object.keys(freshLightStatus())).toEqual(LIGHT_FLAGS)
  })

  it('splits into twelve judged and four drawn flags, the count flags among the judged', () => {
    expect(DRAWN_FLAGS).toEqual(['t_yuanguangdeng', 't_zuozhuandeng', 't_youzhuandeng', 't_yuanguangdeng_gt'])
    expect(JUDGED_FLAGS).toHaveLength(12)
    // `sort` works in place, so the spread copies keep the shared `LIGHT_FLAGS` array in its fixed
    // order. Equal sorted lists mean that no flag is lost or counted twice.
    expect([...JUDGED_FLAGS, ...DRAWN_FLAGS].sort()).toEqual([...LIGHT_FLAGS].sort())
    for (const f of COUNT_FLAGS) expect(JUDGED_FLAGS).toContain(f)
  })

  it('starts all false, and every fresh record is its own', () => {
    const a = freshLightStatus()
    expect(Object.values(a).every((v) => v === false)).toBe(true)
    a.jinguangdeng = true
    expect(freshLightStatus().jinguangdeng).toBe(false)
    // Identity is compared here, because two separate all-false records would be equal by value.
    expect(freshControlState().light_status).not.toBe(freshControlState().light_status)
  })

  it('reset_light_status clears every flag and leaves the controls as they are', () => {
    // `as const` keeps the literal type; widened to string, the object would no longer fit
    // `LightControlState`.
    const busy = { ...freshControlState(), light_type: 'jinguangdeng' as const, pos_yaogan: 20, yuanguangdeng_cnt: 2 }
    busy.light_status = { ...busy.light_status, jinguangdeng: true, shikuandeng: true, youzhuandeng: true, yuanguangdeng_gt_2: true }
    const reset = reset_light_status(busy)
    expect(reset.light_status).toEqual(freshLightStatus())
    expect(reset).toMatchObject({ light_type: 'jinguangdeng', pos_yaogan: 20, yuanguangdeng_cnt: 2 })
    // The reset returns a new state, so the one passed in must still have its flag set.
    expect(busy.light_status.jinguangdeng).toBe(true)
  })
})

describe('control state at load', () => {
  it('has the initial values of the page', () => {
    expect(freshControlState()).toEqual({
      light_status: freshLightStatus(),
      yuanguangdeng_cnt: 0,
      yuanguangdeng_state: 'start',
      light_type: 'close',
      pos_yaogan: 0,
      yaogan_width: 43.73333,
      xuanzhuanOriginPoint: { clientX: 0, clientY: 0 },
      startAngle: 0,
      xuanzhuanStartPoint: null,
      xuanzhuanEndPoint: null,
      yaoganStartPoint: null,
      yaoganEndPoint: null,
      gtStartTime: 0,
      blinking: null,
    })
  })

  it.each([
    ['close', 0],
    ['shikuandeng', 45],
    ['jinguangdeng', 90],
  ] as const)('draws the switch at %s turned %i degrees clockwise', (type, angle) => {
    // The turn is 90 minus the mapped angle: "close" maps to 90 and gives 0, "jinguangdeng" maps
    // to 0 and gives 90.
    expect(switchAngle(type)).toBe(angle)
  })
})
