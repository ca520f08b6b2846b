/*
 * Checks when the home tab's page packages are requested: after the banner is shown, or when the
 * wait runs out, and at most once. Each case mounts a small component around a fresh copy of the
 * composable and moves a fake clock, with `preloadPackages` replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

const preloadPackages = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/pages', () => ({ preloadPackages }))

const { PRELOAD_PACKAGES } = await import('@/routes')

// Each case gets the module afresh: the preload runs once per app.
async function homePage() {
  // Clears the module's `started` flag, which would otherwise let only the first case preload.
  vi.resetModules()
  const { usePackagePreload, PRELOAD_WAIT_MS } = await import('./use-package-preload')
  let shown!: () => void
  const w = mount(defineComponent({ setup: () => void ({ bannerShown: shown } = usePackagePreload()), render: () => null }))
  return { w, shown, PRELOAD_WAIT_MS }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  preloadPackages.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the page packages the home tab preloads', () => {
  it('load in the frame after the banner is shown, once, and not again when the wait runs out', async () => {
    // The launch module is imported after this reset, so it is the same instance the composable
    // releases.
    const { shown, PRELOAD_WAIT_MS } = await homePage()
    // The launch's own waiting work goes with them.
    const { afterFirstPaint } = await import('@/platform/launch')
    const launchWork = vi.fn()
    afterFirstPaint(launchWork)
    shown()
    expect(preloadPackages).not.toHaveBeenCalled()
    expect(launchWork).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(launchWork).toHaveBeenCalledTimes(1)
    shown()
    await vi.advanceTimersByTimeAsync(PRELOAD_WAIT_MS)
    // Compared by value, as the reset gives the composable its own copy of the list.
    expect(preloadPackages.mock.calls).toEqual([[PRELOAD_PACKAGES]])
  })

  it('load when the wait runs out without a banner, and never for a page unmounted before', async () => {
    const first = await homePage()
    await vi.advanceTimersByTimeAsync(first.PRELOAD_WAIT_MS - 1)
    expect(preloadPackages).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(preloadPackages).toHaveBeenCalledTimes(1)
    const gone = await homePage()
    gone.w.unmount()
    await vi.advanceTimersByTimeAsync(gone.PRELOAD_WAIT_MS)
    // Still the first page's call: the second had a fresh flag, so only unmounting stopped it.
    expect(preloadPackages).toHaveBeenCalledTimes(1)
  })
})
