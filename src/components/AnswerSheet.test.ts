/*
 * Mounts the sheet into the real document and reads its cells back from there, checking numbering,
 * colours, emitted events and the windowed drawing of long lists. `open` keeps the mounted wrapper
 * in a shared variable so that the cleanup after each case can unmount it and empty the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AnswerSheet from './AnswerSheet.vue'

// 750rpx span the 375 px test screen: a row of cells is 52 px high.
const ROW_PX = 52

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function open(results: number[], props: Record<string, unknown> = {}) {
  wrapper = mount(AnswerSheet, { props: { show: true, results, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Queries the document afresh on each call, because scrolling replaces the drawn cells and an
 * earlier array would be stale.
 */
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-test="sheet-cell"]')]
const numbers = () => cells().map((c) => Number(c.textContent))
const body = () => document.querySelector<HTMLElement>('[data-test="sheet-body"]')!

describe('the answer sheet', () => {
  it('numbers every position and colours it by its state, with the counters above', async () => {
    await open([0, 1, 2, 0, 1, 0, 2], { rightnum: 2, errornum: 2 })
    expect(numbers()).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Result 1 is drawn green, 2 red and 0 grey.
    const colour = (c: HTMLElement) => (c.classList.contains('right') ? 'green' : c.classList.contains('wrong') ? 'red' : 'grey')
    expect(cells().map(colour)).toEqual(['grey', 'green', 'red', 'grey', 'green', 'grey', 'red'])
    expect(cells().filter((c) => c.classList.contains('current')).map((c) => c.textContent!.trim())).toEqual(['1'])
    expect(document.querySelector('[data-test="sheet-right"]')!.textContent).toBe('2')
    expect(document.querySelector('[data-test="sheet-wrong"]')!.textContent).toBe('2')
    // Answered is right plus wrong: 2 + 2 of 7 positions.
    expect(document.querySelector('[data-test="sheet-total"]')!.textContent).toBe('4/7')
  })

  it('a tap on a cell asks to jump to its position; the overlay and × ask to close', async () => {
    const w = await open(Array(20).fill(0))
    cells()[13].click()
    document.querySelector<HTMLElement>('[data-test="sheet-close"]')!.click()
    // Positions are zero-based while labels start at 1: the cell labelled 14 emits 13.
    expect(w.emitted('jump')).toEqual([[13]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('draws only the rows around the visible part of a long list, six cells to a row', async () => {
    // 10000 cells at six to a row make 1667 rows, so the spacer must be 1667 × 52 = 86684 px high.
    await open(Array(10000).fill(0))
    const drawn = cells().length
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(300)
    expect(numbers().slice(0, 7)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // The spacer keeps the whole list's height, so the scroll bar is right.
    expect(body().querySelector<HTMLElement>('.spacer')!.style.height).toBe(`${Math.ceil(10000 / 6) * ROW_PX}px`)

    body().scrollTop = 1000 * ROW_PX
    body().dispatchEvent(new Event('scroll'))
    await flushPromises()
    // Row index 1000 starts after 1000 × 6 cells, so its first label is 6001.
    expect(numbers()).toContain(6001)
    expect(numbers()).not.toContain(1)
    expect(cells().length).toBeLessThan(300)
  })

  it('opens with the current position in sight', async () => {
    // `current` is a zero-based position too, so 9999 is the last cell, labelled 10000.
    await open(Array(10000).fill(0), { current: 9999 })
    expect(numbers()).toContain(10000)
    expect(document.querySelector('.cell.current')!.textContent!.trim()).toBe('10000')
  })
})
