// The set-up the hub pages' tests share: the page framework with page pushes
// recorded, a fake clock and a clean page state for every test.
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { fakePagesOver, resetPageState } from './fake-pages'

/** `vi.mock('@/platform/pages', (orig) => ...)`: the real module, the fake hooks, and pushes that only record. */
export async function recordingPagesModule(orig: () => Promise<typeof import('@/platform/pages')>) {
  return {
    ...(await fakePagesOver(orig)),
    navigateTo: vi.fn(() => Promise.resolve()),
    reLaunch: vi.fn(() => Promise.resolve()),
  }
}

/** Taps an entry button and returns the addresses of the pages it pushed. */
export async function tapEntry(w: VueWrapper, method: string): Promise<string[]> {
  // Read when called: this module is loaded while the page framework's mock is being built.
  const pages = await import('@/platform/pages')
  vi.mocked(pages.navigateTo).mockClear()
  await w.get(`[data-test="entry-${method}"]`).trigger('click')
  return vi.mocked(pages.navigateTo).mock.calls.map(([o]) => o.url)
}

/** Each test of this file starts on a fake clock with no page open, and leaves no loading mask. */
export function hubTestHooks(): void {
  beforeEach(async () => {
    vi.useFakeTimers()
    await resetPageState()
  })
  afterEach(() => {
    ui.hideLoading()
    vi.clearAllMocks()
  })
}
