// What the tests of the light dashboards share: five low-beam questions chosen
// with two rounds each, fake timers, the page opened and shown, and everything
// gone again after each test (the test set-up unmounts the page and brings the
// real clock back). Call `lightPage` at the top of the test file.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fire, openPage, resetHooks } from '@/test/fake-pages'
import { normalRecords } from '@/features/light/engine/bank'
import { QUESTION_CONFIG_KEY, QUESTION_IDS_KEY, removeStored, writeStored } from '@/store/keys'

export const LOW_BEAM = normalRecords().filter((r) => r.answer === 'jinguangdeng,shikuandeng')

/** Lets `ms` pass on the fake clock and the promises it woke settle. */
export async function pass(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

/** Drags the light switch down, as the thumb does. */
export async function turnSwitchDown(wrapper: VueWrapper): Promise<void> {
  const el = wrapper.find('[data-test="light-switch"]')
  await el.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 100, clientY: 0 })
  await el.trigger('pointermove', { pointerId: 1, clientX: 100, clientY: 60 })
  await el.trigger('pointerup', { pointerId: 1, button: 0, clientX: 100, clientY: 60 })
}

/** Registers the set-up and clean-up; `clearPlays` forgets the fake audio's plays. */
export function lightPage(clearPlays: () => void) {
  beforeEach(() => {
    vi.useFakeTimers()
    clearPlays()
    writeStored(QUESTION_IDS_KEY, LOW_BEAM.slice(0, 5).map((r) => r.id))
    writeStored(QUESTION_CONFIG_KEY, { alternationTimes: 2, exerciseMethod: 1, randomQuestionNum: 5 })
  })
  afterEach(() => {
    // The visit ends as on the stack: unloaded, then its hooks forgotten.
    fire('onUnload')
    resetHooks()
    removeStored(QUESTION_IDS_KEY)
    removeStored(QUESTION_CONFIG_KEY)
    vi.clearAllMocks()
  })
  return {
    /** Opens the page and shows it. */
    async open(page: Component): Promise<VueWrapper> {
      const w = await openPage(page)
      fire('onShow')
      await flushPromises()
      return w
    },
  }
}
