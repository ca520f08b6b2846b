/*
 * Mounts the bar with the platform modules replaced, so the page stack depth and the status bar
 * height are set here, then checks the back action, the reserved space, the slots and the
 * background class. The back cases write stack.depth before the tap, and the mocked
 * getCurrentPages reads it when called. The other cases look at markup alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'

/**
 * vi.mock calls are lifted to the top, so a plain const could be read by a factory before it is
 * set; vi.hoisted lifts the state too.
 */
const stack = vi.hoisted(() => ({ depth: 1 }))
vi.mock('@/platform/pages', () => ({
  getCurrentPages: () => Array.from({ length: stack.depth }, () => ({ route: 'x' })),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 20 }) }))

const NavBar = (await import('./NavBar.vue')).default
const pages = await import('@/platform/pages')

afterEach(() => vi.clearAllMocks())

describe('nav-bar', () => {
  // With one page there is nothing to go back to, so the home page is relaunched; with 3 the bar
  // goes back one.
  it.each([
    [1, 'reLaunch'],
    [3, 'navigateBack'],
  ] as const)('back with %s page(s) on the stack uses %s', async (depth, fn) => {
    stack.depth = depth
    const w = mount(NavBar, { props: { title: '模拟考试' } })
    await w.find('[data-test="nav-back"]').trigger('click')
    expect(vi.mocked(pages[fn])).toHaveBeenCalledWith(fn === 'reLaunch' ? { url: '/pages/index/index' } : { delta: 1 })
  })

  it('reserves the status strip and bar height under a fixed bar, and none when not fixed', () => {
    const fixed = mount(NavBar)
    expect(fixed.find('.status-strip').attributes('style')).toContain('height: 20px')
    // 64 is the 20 of the mocked status bar plus 44 for the bar itself.
    expect(fixed.find('.placeholder').attributes('style')).toContain('height: 64px')
    expect(mount(NavBar, { props: { fixed: false } }).find('.placeholder').exists()).toBe(false)
  })

  it('keeps the empty left side without a back button, and draws only the centre slot when full', () => {
    const noBack = mount(NavBar, { props: { title: 't', show_back: false } })
    expect(noBack.find('.bar-left').exists()).toBe(true)
    expect(noBack.find('[data-test="nav-back"]').exists()).toBe(false)
    const full = mount(NavBar, { props: { full: true }, slots: { center: () => h('i', { class: 'c' }) } })
    expect(full.find('.c').exists()).toBe(true)
    expect(full.find('[data-test="nav-back"]').exists()).toBe(false)
    expect(full.find('.title').exists()).toBe(false)
  })

  // red has no scheme of its own and falls back to green.
  it.each([
    ['white', 'scheme-white'],
    ['green', 'scheme-green'],
    ['red', 'scheme-green'],
  ])('bg %s draws %s', (bg, cls) => {
    expect(mount(NavBar, { props: { bg } }).find('.nav-bar').classes()).toContain(cls)
  })

  it('lets the centre take the room left of a right slot', () => {
    const w = mount(NavBar, { props: { title: 't' }, slots: { right: () => h('b', '分享') } })
    expect(w.find('.bar-center').classes()).toContain('with-right')
    expect(w.find('.bar-right').text()).toBe('分享')
  })
})
