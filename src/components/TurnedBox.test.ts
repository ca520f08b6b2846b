import { afterEach, describe, expect, it } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { Popup } from 'vant'
import { viewport } from '@/platform/pages'
import TurnedBox from './TurnedBox.vue'

type Point = [x: number, y: number]

let wrapper: VueWrapper | null = null

/** Mounts a box and returns the turned element itself. */
function render(slot = () => h('p', { 'data-test': 'inside' }, '驾驶人科目一考试系统'), props: { spaced?: boolean } = {}) {
  wrapper = mount(TurnedBox, { props, slots: { default: slot }, attachTo: document.body })
  return wrapper.find<HTMLElement>('[data-test="turned-box"]')
}

async function setViewport(width: number, height: number) {
  Object.assign(viewport, { width, height, appWidth: width > 480 ? 375 : width })
  await nextTick()
}

/** A length of the box's inline style in pixels, for the viewport set. */
function px(value: string): number {
  if (value === '0' || value === '0px') return 0
  if (value === '100vw') return viewport.width
  if (value === '100vh') return viewport.height
  // The app column's width, which the page frame publishes.
  if (value === 'var(--app-width, 100vw)') return viewport.appWidth
  throw new Error(`unexpected length ${value}`)
}

/**
 * Where the corners of the box are drawn on the screen: its top-left, top-right,
 * bottom-right and bottom-left corners, turned about its top-left corner and
 * moved by its offsets (the page area and the viewport both start at 0, 0).
 */
function drawnCorners(w: DOMWrapper<HTMLElement>): Point[] {
  const s = w.element.style
  const turn = /rotate\((-?\d+)deg\)/.exec(s.transform)
  if (turn) expect(s.transformOrigin.replace(/px/g, '')).toMatch(/^0 0/)
  const angle = ((turn ? Number(turn[1]) : 0) * Math.PI) / 180
  const [left, top, width, height] = [s.left, s.top, s.width, s.height].map(px)
  const place = ([x, y]: Point): Point => [
    Math.round(left + x * Math.cos(angle) - y * Math.sin(angle)),
    Math.round(top + x * Math.sin(angle) + y * Math.cos(angle)),
  ]
  return [place([0, 0]), place([width, 0]), place([width, height]), place([0, height])]
}

afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  await setViewport(375, 812)
})

describe('turned box', () => {
  it.each<[string, number, number, Point[]]>([
    // Its top edge runs down the right side of the screen.
    ['an upright phone', 375, 812, [[375, 0], [375, 812], [0, 812], [0, 0]]],
    ['a taller phone', 390, 844, [[390, 0], [390, 844], [0, 844], [0, 0]]],
    ['a square window', 400, 400, [[400, 0], [400, 400], [0, 400], [0, 0]]],
  ])('on %s is turned a quarter clockwise and covers the screen exactly', async (_name, width, height, corners) => {
    await setViewport(width, height)
    const w = render()
    expect(w.attributes('data-turned')).toBe('1')
    expect(w.element.style.position).toBe('relative')
    expect(drawnCorners(w)).toEqual(corners)
  })

  it.each<[string, number, number]>([
    ['a phone held sideways', 812, 375],
    ['a wide window', 1280, 720],
  ])('on %s stands upright over the whole window', async (_name, width, height) => {
    await setViewport(width, height)
    const w = render()
    expect(w.attributes('data-turned')).toBe('0')
    expect(w.element.style.position).toBe('fixed')
    expect(drawnCorners(w)).toEqual([
      [0, 0],
      [width, 0],
      [width, height],
      [0, height],
    ])
  })

  it('follows the phone being turned', async () => {
    const w = render()
    expect(w.attributes('data-turned')).toBe('1')
    await setViewport(812, 375)
    expect(w.attributes('data-turned')).toBe('0')
    await setViewport(375, 812)
    expect(w.attributes('data-turned')).toBe('1')
  })

  it.each([
    ['turned', 375, 812],
    ['upright', 812, 375],
  ])('is the containing block of its fixed layers when %s', async (_name, width, height) => {
    await setViewport(width, height)
    const w = render()
    // Any transform but none makes the box hold what is fixed inside it.
    expect(w.element.style.transform).not.toMatch(/^(none)?$/)
  })

  it('publishes its own width and height to what it holds, and follows a turn', async () => {
    const w = render()
    const published = () => {
      const s = w.element.style
      return { w: s.getPropertyValue('--box-w'), h: s.getPropertyValue('--box-h'), width: s.width, height: s.height }
    }
    for (const [width, height] of [
      [375, 812],
      [812, 375],
      [375, 812],
    ]) {
      await setViewport(width, height)
      const p = published()
      expect([p.w, p.h]).toEqual([p.width, p.height])
      // Laid out as a landscape screen either way: the longer side wide.
      expect(px(p.w)).toBe(Math.max(width, height))
    }
  })

  it('keeps a popup of the kit inside itself', async () => {
    const w = render(() => h(Popup, { show: true }, () => h('p', { 'data-test': 'popup-text' }, '考试确认窗口')))
    await nextTick()
    const text = document.querySelector('[data-test="popup-text"]')
    expect(text).not.toBeNull()
    expect(w.element.contains(text)).toBe(true)
    expect(w.element.querySelector('.van-overlay')).not.toBeNull()
  })

  it('offers the exam terminal spacing only when asked', () => {
    expect(render().classes()).not.toContain('turned-box--spaced')
    wrapper!.unmount()
    const w = render(undefined, { spaced: true })
    expect(w.classes()).toContain('turned-box--spaced')
    expect(w.find('[data-test="inside"]').text()).toBe('驾驶人科目一考试系统')
  })
})
