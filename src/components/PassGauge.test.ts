/*
 * Checks the gauge through its SVG attributes: the bands and scale, the pointer's turn and colour,
 * and the room kept free around the subtitle. draw mounts the gauge into the shared wrapper, which
 * all, pointer and turn read, so it has to come first in a case. The clock is faked before each
 * case, and run moves it forward to play the pointer's animation. The subtitle cases work out
 * boxes and outlines from the attributes instead of measuring a layout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PassGauge from './PassGauge.vue'

let wrapper: VueWrapper | null = null

function draw(props: { value?: number | null; title?: string } = {}) {
  wrapper = mount(PassGauge, { props })
  return wrapper
}

const all = (test: string) => wrapper!.findAll(`[data-test="${test}"]`)
const pointer = () => wrapper!.find('[data-test="gauge-pointer"]')

/** The pointer's turn in degrees, as its transform says. */
function turn(): number {
  // Takes just the rotate part, so the translate in the same transform does not matter; a missing
  // turn throws rather than giving NaN.
  const m = /rotate\(([-\d.]+)\)/.exec(pointer().attributes('transform') ?? '')
  if (!m) throw new Error('no pointer turn')
  return Number(m[1])
}
/** Degrees for a pass rate in percent: the scale runs clockwise from 135° over 270°. */
const degreesOf = (percent: number) => 135 + 2.7 * percent

async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the dial', () => {
  it('lays the three bands on an arc from 0.75π to 0.25π, open at the bottom', () => {
    draw()
    const bands = all('gauge-band')
    expect(bands.map((b) => b.attributes('stroke'))).toEqual(['#1890ff', '#2fc25b', '#f04864'])
    expect(bands.map((b) => b.attributes('stroke-width'))).toEqual(['15', '15', '15'])
    // The numbers of each path in order: start x and y, two radii, rotation, large-arc flag, sweep
    // flag, end x and y. So index 5 is the flag, the first two are the start and the last two the
    // end.
    const points = bands.map((b) => (b.attributes('d') ?? '').match(/[-\d.]+/g)!.map(Number))
    const [sx, sy] = points[0]
    const end = points[2].slice(-2)
    // Both ends lie below the centre, left and right of it alike.
    const cx = (sx + end[0]) / 2
    expect(end[1]).toBeCloseTo(sy, 1)
    expect(sx).toBeLessThan(cx)
    // Each band starts where the one before it ended.
    for (let i = 1; i < 3; i++) expect(points[i].slice(0, 2)).toEqual(points[i - 1].slice(-2))
    // The band from 0.2 to 0.8 spans 0.9π: the short way round; the whole arc 1.5π.
    expect(points[1][5]).toBe(0)
  })

  it('marks 0 to 100 in 10 major divisions of 5 minor ticks', () => {
    draw()
    expect(all('gauge-label').map((l) => l.text())).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100'])
    expect(all('gauge-major')).toHaveLength(11)
    // Each of the 10 divisions has 4 inner ticks, as its fifth step falls on the next major tick:
    // 10 × 4 = 40.
    expect(all('gauge-minor')).toHaveLength(40)
  })

  it('without data shows no pointer under "0%" and "通过率"', async () => {
    draw({ value: null })
    await run(1200)
    expect(pointer().exists()).toBe(false)
    expect(wrapper!.find('[data-test="gauge-title"]').text()).toBe('0%')
    expect(wrapper!.find('[data-test="gauge-subtitle"]').text()).toBe('通过率')
    expect(wrapper!.find('svg').attributes('aria-label')).toBe('通过率 0%')
  })
})

describe('the pointer', () => {
  // The edges belong to the lower band: 20 is still blue and 80 still green, while 21 and 81 take
  // the next colour. At 20 the turn is 135 + 2.7 × 20 = 189°.
  it.each([
    [0, '#1890ff'],
    [20, '#1890ff'],
    [21, '#2fc25b'],
    [80, '#2fc25b'],
    [81, '#f04864'],
    [100, '#f04864'],
  ])('at %i%% takes the colour of its band, %s', async (value, color) => {
    draw({ value: value / 100, title: `${value}%` })
    await run(1000)
    expect(turn()).toBeCloseTo(degreesOf(value), 1)
    expect(pointer().attributes('fill')).toBe(color)
    expect(wrapper!.find('[data-test="gauge-title"]').text()).toBe(`${value}%`)
  })

  it('eases out over 1000 ms from 0 to its value, then stops asking for frames', async () => {
    draw({ value: 0.8 })
    await run(100)
    const early = turn()
    await run(400)
    // At 500 ms a steady pointer would stand at 135 + 2.7 × 40 = 243°, and the goal is 351°.
    const half = turn()
    // Past the middle of the way at half the time: it slows toward the end.
    expect(half).toBeGreaterThan(degreesOf(40))
    expect(half).toBeLessThan(degreesOf(80))
    expect(half - early).toBeGreaterThan(0)
    await run(520)
    expect(turn()).toBeCloseTo(degreesOf(80), 1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('swings to a new value from where it stands', async () => {
    draw({ value: 1 })
    await run(1000)
    await wrapper!.setProps({ value: 0.5 })
    await run(50)
    // The turn must lie between 405° and 270°; a restart from 0 would be near 135° and fail the
    // lower bound.
    expect(turn()).toBeLessThan(degreesOf(100))
    expect(turn()).toBeGreaterThan(degreesOf(50))
    await run(1000)
    expect(turn()).toBeCloseTo(degreesOf(50), 1)
  })

  it('stops its animation when it leaves the screen', async () => {
    draw({ value: 0.6 })
    await run(100)
    wrapper!.unmount()
    wrapper = null
    // At 100 ms the animation is still under way, so a frame left pending would count here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the subtitle', () => {
  type Box = { left: number; top: number; right: number; bottom: number }
  const num = (test: string, name: string, el = wrapper!.find(`[data-test="${test}"]`)) => Number(el.attributes(name))
  /** A generous box for centred text: every glyph at most 1 em wide (CJK), digits at most 0.6 em, plus the white halo. */
  function textBox(el: ReturnType<VueWrapper['find']>, em: number): Box {
    const x = Number(el.attributes('x'))
    const y = Number(el.attributes('y'))
    const size = Number(el.attributes('font-size'))
    // Half the text width plus 2 for the halo: three glyphs of 1 em at size 20 give 3 × 20 / 2 + 2
    // = 32 on each side of x.
    const half = (el.text().length * em * size) / 2 + 2
    return { left: x - half, right: x + half, top: y - size / 2 - 2, bottom: y + size / 2 + 2 }
  }
  const inside = (b: Box, [x, y]: [number, number]) => x > b.left && x < b.right && y > b.top && y < b.bottom
  const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

  /** Points along the pointer's outline and hub rim, in the dial's own units. */
  function pointerOutline(): [number, number][] {
    const m = /translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)/.exec(pointer().attributes('transform') ?? '')!
    const [cx, cy, turnDeg] = m.slice(1).map(Number)
    const a = (turnDeg * Math.PI) / 180
    // Turns a point about the pointer's own origin first and then moves it to the centre, the
    // order in which SVG applies translate followed by rotate.
    const place = ([x, y]: [number, number]): [number, number] => [cx + x * Math.cos(a) - y * Math.sin(a), cy + x * Math.sin(a) + y * Math.cos(a)]
    const d = pointer().find('path').attributes('d') ?? ''
    const corners = d.match(/[-\d.]+ [-\d.]+/g)!.map((p) => p.split(' ').map(Number) as [number, number])
    const points: [number, number][] = []
    corners.forEach((from, i) => {
      // The modulo joins the last corner back to the first, closing the outline.
      const to = corners[(i + 1) % corners.length]
      for (let t = 0; t <= 1; t += 0.05) points.push(place([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]))
    })
    // The hub is round about the origin, so its rim needs no turning; the 36 points lie 10° apart.
    const hub = Math.max(...pointer().findAll('circle').map((c) => Number(c.attributes('r'))))
    for (let k = 0; k < 36; k++) points.push([cx + hub * Math.cos((k * Math.PI) / 18), cy + hub * Math.sin((k * Math.PI) / 18)])
    return points
  }

  it('sits 50 above the centre, clear of every scale label', () => {
    draw()
    const subtitle = wrapper!.find('[data-test="gauge-subtitle"]')
    expect(num('gauge-title', 'y') - num('gauge-subtitle', 'y')).toBe(100)
    const box = textBox(subtitle, 1)
    for (const label of all('gauge-label')) expect(overlap(box, textBox(label, 0.6)), label.text()).toBe(false)
  })

  // Half the scale is the hardest case: 135 + 2.7 × 50 = 270°, straight up toward the subtitle;
  // 0.45 and 0.55 lie 13.5° to either side.
  it.each([0, 0.3, 0.45, 0.5, 0.55, 0.7, 1])('is never crossed by the pointer, here at %s', async (value) => {
    draw({ value })
    await run(1000)
    const box = textBox(wrapper!.find('[data-test="gauge-subtitle"]'), 1)
    expect(pointerOutline().filter((p) => inside(box, p))).toEqual([])
  })
})
