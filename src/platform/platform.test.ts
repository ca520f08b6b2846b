/*
 * Checks the platform's small helpers apart from the page stack: stored values, the toast and
 * loading layers, rpx conversion, touch mapping, address parsing and user agent detection. Most
 * are pure functions tested by tables of input and expected output; storage goes through
 * localStorage, and the toast timing runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { hideLoading, loadingState, showLoading, showToast, toastState } from './ui'
import { convertRpx } from './rpx/postcss-rpx'
import { mapTouchPoint } from './pages/landscape'
import { appWidthFor } from './pages/viewport'
import { parsePageUrl } from './pages/url'
import { brandFromUserAgent, osFromUserAgent } from './device'


describe('storage', () => {
  // The text '42' and the number 42 must stay distinct, and false must not be taken for an absent
  // key, which reads as ''.
  it.each([
    ['object', { a: 1, b: [1, 2] }],
    ['text', '42'],
    ['number', 42],
    ['flag', false],
    ['empty record', {}],
  ])('keeps a stored %s as it was', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('reads an absent or removed key as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('reads a corrupted entry as the empty text', () => {
    // Written past setStorageSync, so the yz: prefix must match the one storage uses; otherwise
    // the key would merely be absent and the test would pass without parsing anything.
    localStorage.setItem('yz:bad', '{not json')
    expect(getStorageSync('bad')).toBe('')
  })
})

describe('toast and loading layers', () => {
  it('hiding the loading indicator leaves the toast up', () => {
    vi.useFakeTimers()
    showLoading({ title: '加载中' })
    showToast({ title: '请求失败，请重试', icon: 'none' })
    hideLoading()
    expect(loadingState.visible).toBe(false)
    expect(toastState).toMatchObject({ visible: true, title: '请求失败，请重试' })
  })

  it('a new toast replaces the current one and runs its own duration', () => {
    vi.useFakeTimers()
    showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(800)
    showToast({ title: 'second', duration: 1000 })
    // Now 1100 ms after the first toast, whose 1000 ms timer would have hidden the second had it
    // still been running. The second is 300 ms old, and the next 700 complete its own duration.
    vi.advanceTimersByTime(300)
    expect(toastState).toMatchObject({ visible: true, title: 'second' })
    vi.advanceTimersByTime(700)
    expect(toastState.visible).toBe(false)
  })
})

describe('small platform rules', () => {
  // A minus sign stays with its number and px is left alone, as is an rpx that is part of a file
  // name.
  it.each([
    ['width: 750rpx', 'width: calc(750 * var(--rpx))'],
    ['margin: 0 -12.5rpx 10px', 'margin: 0 calc(-12.5 * var(--rpx)) 10px'],
    ['.5rpx solid', 'calc(.5 * var(--rpx)) solid'],
    ['url(a-2rpx.png)', 'url(a-2rpx.png)'],
  ])('rpx: %s', (input, out) => expect(convertRpx(input)).toBe(out))

  // The limit is inclusive: 480 still fills the screen, 481 becomes the 375 px column.
  it.each([
    [320, 320],
    [480, 480],
    [481, 375],
    [1280, 375],
  ])('a %s px screen draws the app %s px wide', (w, app) => expect(appWidthFor(w)).toBe(app))

  it('maps a touch into a page rotated a quarter turn', () => {
    // The frame's top-left corner sits at the viewport's top-right.
    expect(mapTouchPoint(375, 0, 375)).toEqual({ x: 0, y: 0 })
    // The page's x is the touch's y, and its y is 375 minus the touch's x: (0, 812) gives (812,
    // 375).
    expect(mapTouchPoint(0, 812, 375)).toEqual({ x: 812, y: 375 })
  })

  it('splits a page address without decoding its query', () => {
    expect(parsePageUrl('/pages/web_view/web_view?url=https%3A%2F%2Fa.b%2F%3Fx%3D1&t=')).toEqual({
      route: 'pages/web_view/web_view',
      queryString: 'url=https%3A%2F%2Fa.b%2F%3Fx%3D1&t=',
      query: { url: 'https%3A%2F%2Fa.b%2F%3Fx%3D1', t: '' },
    })
  })

  // An Android user agent also contains Linux, so Android has to win over it.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; V2309A)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
  ])('os of %s', (ua, os) => expect(osFromUserAgent(ua)).toBe(os))

  // RMX3700 is a bare model code without the brand's name, and an agent that matches no brand
  // gives ''.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HONOR ANY-AN00 Build/HONORANY-AN00)', 'honor'],
    ['Mozilla/5.0 (Linux; Android 10; HUAWEI P40)', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 13; Redmi Note 12)', 'redmi'],
    ['Mozilla/5.0 (Linux; Android 13; RMX3700)', 'realme'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('brand of %s', (ua, brand) => expect(brandFromUserAgent(ua)).toBe(brand))
})
