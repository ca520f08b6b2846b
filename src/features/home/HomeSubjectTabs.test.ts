/*
 * Mounts the subject tabs and checks which are drawn for each review switch value, which one is
 * highlighted, and which event a tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeSubjectTabs from './HomeSubjectTabs.vue'

function tabs(check: number, curSub: 'k1' | 'k4', manfen: 0 | 1) {
  return mount(HomeSubjectTabs, { props: { check, curSub, manfen } })
}

const labels = (w: ReturnType<typeof tabs>) => w.findAll('[role="tab"]').map((t) => t.text())
const active = (w: ReturnType<typeof tabs>) => w.findAll('[role="tab"].active').map((t) => t.text())

describe('HomeSubjectTabs', () => {
  it.each([
    [0, ['科一', '科二', '科三', '科四', '满分']],
    [1, ['科一', '科四', '满分']],
    [2, ['科一', '科四', '满分']],
  ])('review switch %d shows %j', (check, shown) => {
    expect(labels(tabs(check, 'k1', 0))).toEqual(shown)
  })

  // In the last row `curSub` is still k1, yet only 满分 is lit: `manfen` takes precedence over the
  // tab.
  it.each([
    ['k1' as const, 0 as const, ['科一']],
    ['k4' as const, 0 as const, ['科四']],
    ['k1' as const, 1 as const, ['满分']],
  ])('tab %s with manfen %d highlights %j', (curSub, manfen, on) => {
    expect(active(tabs(0, curSub, manfen))).toEqual(on)
  })

  it('科一, 科四 and 满分 change the choice, even when already chosen; 科二 and 科三 open their videos', async () => {
    const w = tabs(0, 'k1', 0)
    for (const key of ['k1', 'k2', 'k3', 'k4', 'manfen']) await w.get(`[data-test="subject-${key}"]`).trigger('click')
    // k1 is already chosen here and its tap still reports. The five taps split into three changes
    // and two videos, each in tap order.
    expect(w.emitted('change')).toEqual([['k1'], ['k4'], ['manfen']])
    expect(w.emitted('video')).toEqual([['k2'], ['k3']])
  })
})
