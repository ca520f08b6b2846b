// What the tests of the city pages and the pickers do on screen: type into
// the city search and answer the location permission popup. Both expect
// fake timers.
import { vi } from 'vitest'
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
