/*
 * Mounts the block of eight entry slots and two middle images, and checks its layout, its image
 * addresses and the events its taps send. The default props mix three filled slots with five empty
 * ones, and a server path with a full web address, so most cases need no props of their own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { API_DOMAINNEW } from '@/config'
import HomeEntryBlock from './HomeEntryBlock.vue'

/**
 * The number runs through every field, so an assertion shows which slot it met: `filled(2)` has
 * the title 入口2 and the image `/e2.svg`.
 */
const filled = (n: number) => ({ icon: { id: n, title: `入口${n}`, url: 'sequence' }, title: `入口${n}`, image: `/e${n}.svg` })
const empty = { icon: null, title: '', image: '' }

/** Three icons, as a short "首页" list leaves the slots. */
const SLOTS = [filled(0), filled(1), filled(2), empty, empty, empty, empty, empty]

function block(props: Record<string, unknown> = {}) {
  return mount(HomeEntryBlock, { props: { slots: SLOTS, topImage: '/jx.svg', bottomImage: 'https://cdn.example.com/mnks.png', ...props } })
}

describe('HomeEntryBlock', () => {
  it('lays the slots out as 0 1 | top | 2 3 and 4 5 | bottom | 6 7', () => {
    const w = block()
    // Reads the buttons line by line in DOM order. Empty slots must still draw a button, or
    // entries 3 to 7 would be missing from the result.
    const order = w.findAll('.line').map((line) => line.findAll('button').map((b) => b.attributes('data-test')))
    expect(order).toEqual([
      ['entry-0', 'entry-1', 'mid-top', 'entry-2', 'entry-3'],
      ['entry-4', 'entry-5', 'mid-bottom', 'entry-6', 'entry-7'],
    ])
  })

  it('shows a filled slot with its image and title, and an empty one with neither', () => {
    const w = block()
    expect(w.get('[data-test="entry-2"]').text()).toBe('入口2')
    // A path that starts with a slash gets the server address in front.
    expect(w.get('[data-test="entry-2"] img').attributes('src')).toBe(`${API_DOMAINNEW}/e2.svg`)
    const hole = w.get('[data-test="entry-3"]')
    expect(hole.text()).toBe('')
    expect(hole.find('img').exists()).toBe(false)
  })

  it('a tap on a filled slot reports its number; an empty slot ignores taps', async () => {
    const w = block()
    await w.get('[data-test="entry-1"]').trigger('click')
    await w.get('[data-test="entry-5"]').trigger('click')
    // Slot 5 is empty in `SLOTS`, so of the two taps only slot 1 leaves an event.
    expect(w.emitted('slot')).toEqual([[1]])
  })

  it('the middle images come from the server address or as web addresses, and report their line', async () => {
    const w = block()
    expect(w.get('[data-test="mid-top"] img').attributes('src')).toBe(`${API_DOMAINNEW}/jx.svg`)
    expect(w.get('[data-test="mid-bottom"] img').attributes('src')).toBe('https://cdn.example.com/mnks.png')
    await w.get('[data-test="mid-bottom"]').trigger('click')
    await w.get('[data-test="mid-top"]').trigger('click')
    // The bottom image is tapped first, so the order of the payloads shows that each button
    // reports its own line.
    expect(w.emitted('mid')).toEqual([['bottom'], ['top']])
  })

  it('a middle slot without an image draws none', () => {
    expect(block({ bottomImage: '' }).find('[data-test="mid-bottom"] img').exists()).toBe(false)
  })

  // The second row passes no titles, which leaves the component's own fallback names to be read by
  // screen readers.
  it.each([
    ['their entries\' titles', { topTitle: '精选题', bottomTitle: '模考' }, ['精选题', '模考']],
    ['fixed names when the entries have none', {}, ['精选秘卷', '模拟考试']],
  ])('names the middle buttons with %s', (_case, props, names) => {
    const w = block(props)
    expect(['mid-top', 'mid-bottom'].map((m) => w.get(`[data-test="${m}"]`).attributes('aria-label'))).toEqual(names)
  })
})
