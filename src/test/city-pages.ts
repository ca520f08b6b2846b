// What the tests of the city pages and the pickers do on screen: type into
// the city search and answer the location permission popup. Both expect
// fake timers. Also the set-up and clean-up the city pages' tests share.
import { afterEach, beforeEach, vi, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** Types into the city search and lets the search run. */
export async function typeSearch(wrapper: VueWrapper, text: string): Promise<void> {
  const input = wrapper.get('[data-test="search-input"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  vi.advanceTimersByTime(0)
  await flushPromises()
}

/** The location permission popup, teleported to the body. */
export const authPop = () => document.body.querySelector<HTMLElement>('[data-test="auth-pop"]')

/** Lets the popup open `delayMs` after the page did and answers it. */
export async function answerAuthPop(delayMs: number, agree: boolean): Promise<void> {
  vi.advanceTimersByTime(delayMs)
  await flushPromises()
  authPop()!.querySelector<HTMLElement>(agree ? '[data-test="auth-agree"]' : '[data-test="auth-refuse"]')!.click()
  await flushPromises()
}

/**
 * Registers the set-up of a city page test: fake timers, a fresh page stack
 * and store flag, the fake city server behind `get` and a confirming modal.
 * Returns the records the page sent with "refresh", emptied before each test.
 * The test set-up unmounts the page and brings the real clock back.
 */
export function cityPageHooks(get: Mock): unknown[] {
  const refreshes: unknown[] = []
  beforeEach(async () => {
    const { resetPageState } = await import('@/test/fake-pages')
    const { cityGet, cityReplies } = await import('@/test/city-server')
    const pages = await import('@/platform/pages')
    const ui = await import('@/platform/ui')
    const { store } = await import('@/store')
    vi.useFakeTimers()
    await resetPageState()
    store.allowUpdate = false
    cityReplies.clear()
    get.mockImplementation(cityGet)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    refreshes.length = 0
    pages.$on('refresh', (record) => refreshes.push(record))
  })
  afterEach(async () => {
    const pages = await import('@/platform/pages')
    pages.$off()
    vi.clearAllMocks()
  })
  return refreshes
}
