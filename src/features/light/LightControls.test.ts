/*
 * Drives the light controls with pointer events and checks the state they emit, the lamps they
 * show and the effects they ask for. Most cases mount them in a host that hands each emitted state
 * back as the prop; the last group leaves the prop unchanged. Starting states are built by running
 * events through the same reducer the controls' results come from, so no state is written out by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import LightControls from './LightControls.vue'
import { reduceLight, type GestureResult, type LightEffect, type LightEvent } from './engine/gestures'
import { freshControlState, type LightControlState } from './engine/state'

// ---- fixtures -------------------------------------------------------------------

let wrapper: VueWrapper | null = null

/** A host that keeps the state the surface emits, as a page does, and records the effects. */
function render(initial: LightControlState = freshControlState(), clock = { t: 0 }) {
  // One inner list per emitted change, so a case can look at the last change alone or flatten the
  // whole gesture.
  const effects: LightEffect[][] = []
  const Host = defineComponent({
    setup() {
      const state = ref(initial)
      const onChange = (r: GestureResult) => {
        state.value = r.state
        effects.push(r.effects)
      }
      // The time is read from `clock` at each call, so a case can lengthen a press by raising
      // `clock.t` while it is held.
      return () => h(LightControls, { state: state.value, now: () => clock.t, onChange })
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  const w = wrapper
  return {
    w,
    effects,
    // Reads the prop, not the host's ref, so it shows what came back to the controls after the
    // round trip.
    state: () => w.findComponent(LightControls).props('state') as LightControlState,
    on: (flag: string) => w.find(`[data-test="lamp-${flag}"]`).attributes('data-on') === 'true',
  }
}

/**
 * Folds the events into a state and drops their effects.
 */
const stateAfter = (events: LightEvent[]) => events.reduce((s, e) => reduceLight(s, e).state, freshControlState())
/**
 * Two equal turns, each a complete gesture that moves the switch on by one position: first to
 * `shikuandeng`, then to `jinguangdeng`.
 */
const LOW_BEAM = stateAfter([
  { type: 'switch-start', point: { clientX: 100, clientY: 0 } },
  { type: 'switch-move', point: { clientX: 100, clientY: 50 } },
  { type: 'switch-end' },
  { type: 'switch-start', point: { clientX: 100, clientY: 0 } },
  { type: 'switch-move', point: { clientX: 100, clientY: 50 } },
  { type: 'switch-end' },
])

/**
 * Presses at the first point, moves through the rest and lifts at the last; a path of one point
 * sends no move and so is a still press. Each event is awaited so that the host has rendered the
 * new state before the next one.
 */
async function drag(w: VueWrapper, sel: string, path: Array<[number, number]>, id = 1) {
  const el = w.find(sel)
  const [first, ...rest] = path
  await el.trigger('pointerdown', { pointerId: id, button: 0, clientX: first[0], clientY: first[1] })
  for (const [clientX, clientY] of rest) await el.trigger('pointermove', { pointerId: id, clientX, clientY })
  const last = path[path.length - 1]
  await el.trigger('pointerup', { pointerId: id, button: 0, clientX: last[0], clientY: last[1] })
}

const SWITCH = '[data-test="light-switch"]'
const LEVER = '[data-test="light-lever"]'

/**
 * Gives one element a fixed box. Without a size it is a bare point, which is enough for the corner
 * markers.
 */
function rect(el: Element, left: number, top: number, width = 0, height = 0) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    left,
    top,
    width,
    height,
    x: left,
    y: top,
    right: left + width,
    bottom: top + height,
    toJSON: () => ({}),
  } as DOMRect)
}

// ---- the controls ----------------------------------------------------------------

describe('rotary light switch', () => {
  it('a drag down steps one position, clicks at the touch, and lights the position lamps', async () => {
    const { w, effects, state, on } = render()
    await drag(w, SWITCH, [
      [100, 0],
      [100, 20],
      [100, 60],
    ])
    expect(state().light_type).toBe('shikuandeng')
    expect(w.find(SWITCH).attributes('data-position')).toBe('shikuandeng')
    expect(on('shikuandeng')).toBe(true)
    // The gesture has two moves, yet the list holds a single click: neither the second move nor
    // the release adds an effect.
    expect(effects.flat()).toEqual([{ kind: 'click' }])
  })

  // The wobble ends about 3.6 px from the press and still counts as a tap. The drag goes 30 px
  // down and then 30 px across, and lights nothing.
  it.each([
    ['a still press is a tap: both fog lamps light', [[100, 0]], true],
    ['a press that wobbles a little is still a tap', [[100, 0], [103, 2]], true],
    ['a drag is no tap', [[100, 0], [100, 30], [130, 30]], false],
  ] as Array<[string, Array<[number, number]>, boolean]>)('at low beam, %s', async (_name, path, fog) => {
    const { w, on } = render(LOW_BEAM)
    await drag(w, SWITCH, path)
    expect([on('qianwudeng'), on('houwudeng')]).toEqual([fog, fog])
  })

  // Unlaid out, the switch centre is the frame's origin: 6 px at 10 px from it turn the finger by 31°.
  const SIDE_LIGHTS = stateAfter([
    { type: 'switch-start', point: { clientX: 100, clientY: 0 } },
    { type: 'switch-move', point: { clientX: 100, clientY: 50 } },
    { type: 'switch-end' },
  ])
  // The movement is the same 6 px in both rows; what differs is whether the switch can step. From
  // the side lights it does, which rules out the tap. At low beam it stays where it is, and so
  // short a movement is then a tap.
  it.each([
    ['a short drag near the centre steps to low beam and lights no fog', SIDE_LIGHTS, 'jinguangdeng', false],
    ['the same drag at low beam steps nothing and is a tap', LOW_BEAM, 'jinguangdeng', true],
  ] as const)('%s', async (_name, initial, position, fog) => {
    const { w, state, on } = render(initial)
    await drag(w, SWITCH, [
      [10, 0],
      [10, 6],
    ])
    expect(state().light_type).toBe(position)
    expect([on('qianwudeng'), on('houwudeng')]).toEqual([fog, fog])
  })

  it('measures in the surface frame when the surface is drawn turned a quarter turn', async () => {
    // The surface (812 × 375) is turned clockwise on a 375 px wide viewport: frame (x, y) is drawn at (375 - y, x).
    const { w, state } = render()
    // Three corners give the controls both axes of the frame: its origin is drawn at (375, 0), its
    // x axis runs down the viewport and its y axis runs to the left.
    rect(w.find('.corner.tl').element, 375, 0)
    rect(w.find('.corner.tr').element, 375, 812)
    rect(w.find('.corner.bl').element, 0, 0)
    // The switch centre at frame (100, 300) is drawn at viewport (75, 100).
    rect(w.find(SWITCH).element, 15, 40, 120, 120)
    // Frame (200, 300) → (200, 340): right of the centre, moving down the frame: one step on.
    await drag(w, SWITCH, [
      [75, 200],
      [35, 200],
    ])
    // On the viewport the finger goes 40 px left, from x 75 to x 35. In the frame that is 40 px
    // down at 100 px right of the centre, a turn of about 22°, enough for one step.
    expect(state().light_type).toBe('shikuandeng')
    // The stored centre is in frame coordinates too: x is the viewport's 100, and y is 375 - 75 =
    // 300.
    expect(state().xuanzhuanOriginPoint.clientX).toBeCloseTo(100)
    expect(state().xuanzhuanOriginPoint.clientY).toBeCloseTo(300)
  })
})

describe('turn-signal lever', () => {
  // The columns are the finger's vertical travel, the lever position and the effects that start.
  // The limit is strict: 10 px leaves the lever at 0, 11 px moves it to 20 (up, right) or -20
  // (down, left).
  it.each([
    ['10 px up does nothing', -10, 0, []],
    ['11 px up gives the right signal with tick and blink', -11, 20, [{ kind: 'tick', on: true }, { kind: 'blink', on: true, side: 'right' }]],
    ['11 px down gives the left signal', 11, -20, [{ kind: 'tick', on: true }, { kind: 'blink', on: true, side: 'left' }]],
  ])('%s', async (_name, dy, pos, starts) => {
    const { w, effects, on } = render()
    await drag(w, LEVER, [
      [80, 60],
      [80, 60 + dy],
    ])
    expect(w.find(LEVER).attributes('data-pos')).toBe(String(pos))
    expect(on('youzhuandeng')).toBe(pos === 20)
    expect(on('zuozhuandeng')).toBe(pos === -20)
    // Blink stops are filtered out. What remains must be a tick stop followed by the new tick and
    // blink, so an old tick ends before the next begins; below the limit nothing may remain.
    expect(effects.flat().filter((e) => e.kind !== 'blink' || e.on)).toEqual(starts.length ? [{ kind: 'tick', on: false }, ...starts] : [])
  })

  it('follows only the finger that took it: another finger and a hovering mouse do nothing', async () => {
    const { w, state } = render()
    const el = w.find(LEVER)
    // A move with no press before it, as a hovering mouse sends.
    await el.trigger('pointermove', { pointerId: 9, clientX: 80, clientY: 0 })
    await el.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 80, clientY: 60 })
    // The second finger then travels 100 px up, far over the limit, so following it would show as
    // a signal.
    await el.trigger('pointerdown', { pointerId: 2, button: 0, clientX: 80, clientY: 100 })
    await el.trigger('pointermove', { pointerId: 2, clientX: 80, clientY: 0 })
    await el.trigger('pointerup', { pointerId: 2, clientX: 80, clientY: 0 })
    expect(state().pos_yaogan).toBe(0)
    // Measured from the first finger's own start: 90 - 60 is 30 px down, the left signal. Had the
    // second press replaced the start, 90 - 100 would be 10 px up and the lever would stay at 0.
    await el.trigger('pointermove', { pointerId: 1, clientX: 80, clientY: 90 })
    await el.trigger('pointerup', { pointerId: 1, clientX: 80, clientY: 90 })
    expect(state().pos_yaogan).toBe(-20)
  })

  it('a cancelled touch applies nothing', async () => {
    const { w, state } = render()
    const el = w.find(LEVER)
    await el.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 80, clientY: 60 })
    // Goes 50 px up, which would give the right signal if the finger were lifted here.
    await el.trigger('pointermove', { pointerId: 1, clientX: 80, clientY: 10 })
    await el.trigger('pointercancel', { pointerId: 1 })
    // A still press afterwards shows that the cancelled travel is not kept and applied by the next
    // release.
    await el.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 80, clientY: 60 })
    await el.trigger('pointerup', { pointerId: 1, clientX: 80, clientY: 60 })
    expect(state().pos_yaogan).toBe(0)
  })
})

describe('beam control', () => {
  // The limit is strict here as well: 100 ms does not count, 101 ms does.
  it.each([
    [100, false],
    [101, true],
  ])('with the low beam on, a flash held %i ms counts one alternation: %s', async (ms, counted) => {
    const clock = { t: 1000 }
    const { w, on } = render(LOW_BEAM, clock)
    const flash = w.find('[data-test="beam-flash"]')
    await flash.trigger('pointerdown', { pointerId: 3, button: 0 })
    expect(flash.attributes('data-on')).toBe('true')
    // The hold is the difference between two readings of the clock, 1101 - 1000 = 101 in the
    // second row, so no real time passes.
    clock.t += ms
    await flash.trigger('pointerup', { pointerId: 3 })
    expect(on('yuanguangdeng_gt_1')).toBe(counted)
    // The button goes dark on release whether or not the flash counted.
    expect(flash.attributes('data-on')).toBe('false')
  })

  it('up then middle counts one alternation and shows the high beam while it is on', async () => {
    const { w, on } = render(LOW_BEAM)
    for (const area of ['up', 'mid']) {
      const el = w.find(`[data-test="beam-${area}"]`)
      await el.trigger('pointerdown', { pointerId: 1, button: 0 })
      // Checked while the finger is still down; the count is read only after the middle area has
      // been pressed too.
      if (area === 'up') expect(on('yuanguangdeng')).toBe(true)
      await el.trigger('pointerup', { pointerId: 1 })
    }
    expect(on('yuanguangdeng')).toBe(false)
    expect(on('yuanguangdeng_gt_1')).toBe(true)
  })

  // A cancel ends the high beam just as a lift does, unlike on the lever, where a cancelled touch
  // applies nothing. Otherwise the beam would stay on with no finger on it.
  it.each(['pointerup', 'pointercancel'])('with the low beam off, the high beam is on only until %s', async (lift) => {
    const { w, on } = render()
    const up = w.find('[data-test="beam-up"]')
    await up.trigger('pointerdown', { pointerId: 1, button: 0 })
    expect(on('yuanguangdeng')).toBe(true)
    await up.trigger(lift, { pointerId: 1 })
    expect(on('yuanguangdeng')).toBe(false)
  })
})

describe('hazard button', () => {
  it('switches the hazard lights on and off, with the tick and the blink', async () => {
    const { w, effects, on } = render()
    // A click with no pointer events before it, as a keyboard sends, has to switch the button by
    // itself.
    await w.find('[data-test="hazard"]').trigger('click')
    expect(on('weixiandeng')).toBe(true)
    expect(effects.at(-1)).toContainEqual({ kind: 'blink', on: true, side: 'both' })
    await w.find('[data-test="hazard"]').trigger('click')
    expect(on('weixiandeng')).toBe(false)
    // An exact list, so switching off must stop both the blink and the tick, in this order, and
    // start nothing.
    expect(effects.at(-1)).toEqual([
      { kind: 'blink', on: false },
      { kind: 'tick', on: false },
    ])
  })
  it('answers the finger: a press and release switches it, and the click of that tap does not switch it back', async () => {
    const { w, on } = render()
    const hazard = w.find('[data-test="hazard"]')
    await hazard.trigger('pointerdown', { pointerId: 3, button: 0 })
    // The press alone changes nothing; the switch happens on release.
    expect(on('weixiandeng')).toBe(false)
    await hazard.trigger('pointerup', { pointerId: 3, button: 0 })
    // The browser sends this click after the release. Were it counted as well, the lights would be
    // switched twice and end up off.
    await hazard.trigger('click', { detail: 1 })
    expect(on('weixiandeng')).toBe(true)
    await hazard.trigger('pointerdown', { pointerId: 4, button: 0 })
    await hazard.trigger('pointercancel', { pointerId: 4 })
    // The lights were on before this touch, and a cancelled one leaves them so.
    expect(on('weixiandeng')).toBe(true)
  })
})

describe('lamps', () => {
  it('shows one lamp for every judged flag, labelled in Chinese', () => {
    const { w } = render()
    // The order is compared as well as the texts, so a new, missing or moved lamp fails here.
    expect(w.findAll('.lamp').map((l) => l.text())).toEqual([
      '近光灯',
      '示廓灯',
      '前雾灯',
      '后雾灯',
      '远光灯',
      '左转向灯',
      '右转向灯',
      '危险报警灯',
      '交替1次',
      '交替2次',
      '交替3次',
      '交替4次',
    ])
  })

  // `on` means the signal is set, while `glow` follows the blink phase. A single `blink-tick`
  // therefore adds `glow` and leaves `on` in place.
  it('a signal lamp glows with the blink phase while its signal is on', async () => {
    const right = stateAfter([
      { type: 'lever-start', point: { clientX: 0, clientY: 50 } },
      { type: 'lever-move', point: { clientX: 0, clientY: 20 } },
      { type: 'lever-end' },
    ])
    wrapper = mount(LightControls, { props: { state: right } })
    const lamp = () => wrapper!.find('[data-test="lamp-youzhuandeng"]').classes()
    expect(lamp()).toContain('on')
    expect(lamp()).not.toContain('glow')
    await wrapper.setProps({ state: reduceLight(right, { type: 'blink-tick' }).state })
    expect(lamp()).toEqual(expect.arrayContaining(['on', 'glow']))
  })
})

describe('without a host that hands the state back', () => {
  it('each gesture builds on the last one it emitted', async () => {
    const changes: GestureResult[] = []
    // The callback only records, so the `state` prop stays at the fresh state through the whole
    // drag.
    wrapper = mount(LightControls, { props: { state: freshControlState(), onChange: (r: GestureResult) => changes.push(r) } })
    await drag(wrapper, LEVER, [
      [80, 60],
      [80, 30],
    ])
    // If every event started again from the prop, the release would know nothing of the press and
    // the 30 px move, and the lever would stay at 0.
    expect(changes.at(-1)?.state.pos_yaogan).toBe(20)
  })
})
