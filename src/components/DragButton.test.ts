/*
 * Simulates pointer presses on the button and checks whether each counts as a tap or a drag, and
 * where the button ends up. `press` plays a path of points as down, moves and up, and `at` reads
 * the resulting position from the inline style.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DragButton from './DragButton.vue'

function render(x = 100, y = 200) {
  return mount(DragButton, { props: { x, y, size: 50, label: '交卷' }, attachTo: document.body })
}

const at = (w: VueWrapper) => {
  const style = (w.element as HTMLElement).style
  return [parseFloat(style.left), parseFloat(style.top)]
}

async function press(w: VueWrapper, path: Array<[number, number]>) {
  const [first, ...rest] = path
  await w.trigger('pointerdown', { pointerId: 1, button: 0, clientX: first[0], clientY: first[1] })
  for (const [clientX, clientY] of rest) await w.trigger('pointermove', { pointerId: 1, clientX, clientY })
  // The release repeats the last point, so lifting the finger adds no movement.
  const last = path[path.length - 1]
  await w.trigger('pointerup', { pointerId: 1, button: 0, clientX: last[0], clientY: last[1] })
}

describe('drag button', () => {
  it('a press that hardly moves is a tap and leaves the button where it was', async () => {
    const w = render()
    // The finger moves by 3 and 2 px, still within what counts as a tap.
    await press(w, [
      [110, 210],
      [113, 212],
    ])
    expect(w.emitted('tap')).toHaveLength(1)
    expect(at(w)).toEqual([100, 200])
  })

  it('a drag follows the finger, stops where it is let go, and is no tap', async () => {
    const w = render()
    await press(w, [
      [110, 210],
      [160, 260],
      [210, 310],
    ])
    // The grip offset is kept: pressed 10 px inside the button, a finger ending at 210, 310 leaves
    // the corner at 200, 300.
    expect(at(w)).toEqual([200, 300])
    expect(w.emitted('tap')).toBeUndefined()
    // A later move without a press does nothing: no inertia, no drift.
    await w.trigger('pointermove', { pointerId: 1, clientX: 400, clientY: 400 })
    expect(at(w)).toEqual([200, 300])
  })

  it('never leaves its box', async () => {
    const w = render()
    await press(w, [
      [110, 210],
      [-500, -500],
    ])
    expect(at(w)).toEqual([4, 4])
    await press(w, [
      [10, 10],
      [99999, 99999],
    ])
    // The margin is 4 px on each side, so the far limit is the window size minus 50 for the button
    // and 4 for the gap.
    expect(at(w)).toEqual([window.innerWidth - 54, window.innerHeight - 54])
  })
})
