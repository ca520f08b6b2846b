/*
 * These tests mount the city list and drive it by touches, clicks and typed searches, then read
 * the scroll position, the letter bubble and the emitted events. `draw` mounts the component into
 * the shared `wrapper`, which the other helpers read, so it must run before them. The index's
 * position comes from a stubbed `getBoundingClientRect`, and fake timers control when the bubble
 * hides. Scroll expectations count 30 px for each letter header and 40 px for each city row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CityLetterList from './CityLetterList.vue'
import type { CityLetterMap } from '@/types/api/city'
import { typeSearch } from '@/test/city-pages'
import { CITY_MAP, HOT_CITIES, cityRecord } from '@/test/city-server'

const TWENTY = 'ABCDEFGHJKLMNPQRSTWX'.split('')
/** Twenty letters with two cities each. */
const TWENTY_MAP: CityLetterMap = Object.fromEntries(
  TWENTY.map((l) => [
    l,
    [
      { id: `${l}1`, name: `${l}城一` },
      { id: `${l}2`, name: `${l}城二` },
    ],
  ]),
)
/** Where the index is drawn: 200 px below the top of the window, 700 px high. */
const INDEX = { top: 200, height: 700 }
/**
 * Twenty letters over 700 px give bands of 35 px, so band 4 has its middle at 200 + 4.5 * 35 =
 * 357.5. Aiming at the middle keeps rounding at the band edges out of the tests.
 */
const bandMiddle = (r: number) => INDEX.top + (r + 0.5) * (INDEX.height / TWENTY.length)

let wrapper: VueWrapper

function drawIndexAt(rect: { top: number; height: number }) {
  // The stub sits on the prototype and so answers for every element; it needs a plain `function`
  // to learn from `this` which one is measured. Elements other than the index get an empty box. A
  // second call replaces the rectangle, which lets a test move the index after mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.dataset.test === 'letter-index' ? { ...rect, left: 327, width: 48 } : { top: 0, height: 0, left: 0, width: 0 }
    return { ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => box } as DOMRect
  })
}

async function draw(props: Record<string, unknown>) {
  // Attaching to the document matters for `isVisible`, which is only reliable on connected
  // elements.
  wrapper = mount(CityLetterList, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const at = (y: number) => ({ touches: [{ clientX: 350, clientY: y }], changedTouches: [{ clientX: 350, clientY: y }] })
const indexLetter = (letter: string) => wrapper.get(`[data-test="index-letter"][data-letter="${letter}"]`)
const bubble = () => wrapper.find('[data-test="letter-bubble"]')
const list = () => wrapper.get('[data-test="city-list"]')
const exposed = () => wrapper.vm as unknown as { scrollTop: number; itemH: number }

const type = (text: string) => typeSearch(wrapper, text)

beforeEach(() => {
  // The hide delay can then be stepped to the exact millisecond.
  vi.useFakeTimers()
})

describe('the letter index and its bubble', () => {
  beforeEach(() => drawIndexAt(INDEX))

  it('draws the letters of the map in its order, each 1.4 times shorter than its band', async () => {
    await draw({ address: TWENTY_MAP })
    expect(wrapper.findAll('[data-test="index-letter"]').map((l) => l.text())).toEqual(TWENTY)
    // A band is 700 / 20 = 35 px, and 35 / 1.4 = 25.
    expect(exposed().itemH).toBeCloseTo(25, 10)
  })

  it('a touch on C, after A(2) and B(3), scrolls the list to 260 px and shows C', async () => {
    await draw({ address: { A: TWENTY_MAP.A, B: [...TWENTY_MAP.B, { id: 'B3', name: 'B城三' }], C: TWENTY_MAP.C } })
    // With three letters a band is about 233 px, so y = 500 lies in B's band. C is still expected:
    // the first touch goes by the letter element touched, not by the height of the finger. The
    // offset is A's 30 + 2 * 40 = 110 plus B's 30 + 3 * 40 = 150.
    await indexLetter('C').trigger('touchstart', at(500))
    expect(exposed().scrollTop).toBe(260)
    expect(list().element.scrollTop).toBe(260)
    expect(bubble().text()).toBe('C')
  })

  it('the bubble follows the finger by the bands of the index as drawn, and the list stays', async () => {
    await draw({ address: TWENTY_MAP })
    await indexLetter('A').trigger('touchstart', at(bandMiddle(0)))
    expect(bubble().text()).toBe('A')
    const index = wrapper.get('[data-test="letter-index"]')
    // The bands are visited with gaps and finally backwards, so the letter has to come from the
    // finger's position and not from counting steps.
    for (const r of [1, 4, 9, 19, 7]) {
      await index.trigger('touchmove', at(bandMiddle(r)))
      expect(bubble().text()).toBe(TWENTY[r])
    }
    // The touch on A put the list at 0, and the moves across other letters must not scroll it.
    expect(exposed().scrollTop).toBe(0)
    expect(list().element.scrollTop).toBe(0)
  })

  it('a finger above the index shows an empty letter, and coming back finds the letter again', async () => {
    await draw({ address: TWENTY_MAP })
    const index = wrapper.get('[data-test="letter-index"]')
    await indexLetter('B').trigger('touchstart', at(bandMiddle(1)))
    // The bubble stays up with no text while the finger is out of range, so the gesture can go on
    // when it returns.
    await index.trigger('touchmove', at(INDEX.top - 30))
    expect(bubble().exists()).toBe(true)
    expect(bubble().text()).toBe('')
    await index.trigger('touchmove', at(bandMiddle(2)))
    expect(bubble().text()).toBe('C')
  })

  it('the index moved since it was drawn: the touch measures it again', async () => {
    await draw({ address: TWENTY_MAP })
    drawIndexAt({ top: 100, height: 700 })
    await indexLetter('A').trigger('touchstart', at(110))
    // The finger is at y = 215. Measured from the new top of 100 that is 115 px down, in band 3,
    // which is D; from the old top of 200 it would be band 0, A.
    await wrapper.get('[data-test="letter-index"]').trigger('touchmove', at(100 + 35 * 3 + 10))
    expect(bubble().text()).toBe('D')
  })

  it('the bubble hides 1000 ms after the finger lifts; a new touch before then keeps it', async () => {
    await draw({ address: TWENTY_MAP })
    const index = wrapper.get('[data-test="letter-index"]')
    await indexLetter('E').trigger('touchstart', at(bandMiddle(4)))
    await index.trigger('touchend', at(bandMiddle(4)))
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(bubble().text()).toBe('E')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(bubble().exists()).toBe(false)

    await indexLetter('F').trigger('touchstart', at(bandMiddle(5)))
    await index.trigger('touchend', at(bandMiddle(5)))
    vi.advanceTimersByTime(600)
    await indexLetter('G').trigger('touchstart', at(bandMiddle(6)))
    // By now 1200 ms have passed since F was released, so its hide timer would have fired had the
    // touch on G not cancelled it. G is never released, so no new timer starts.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(bubble().text()).toBe('G')
  })

  it('a click (no touch) on a letter scrolls the list without a bubble', async () => {
    await draw({ address: TWENTY_MAP })
    await indexLetter('C').trigger('click')
    // Two headers and four cities stand above C, which makes 220 px.
    expect(exposed().scrollTop).toBe(30 * 2 + 40 * 4)
    expect(bubble().exists()).toBe(false)
  })
})

describe('the lists and taps', () => {
  it('the located row reads "定位中..." until a city is given; a tap reports the record either way', async () => {
    await draw({ address: CITY_MAP, hotCities: HOT_CITIES })
    expect(wrapper.get('[data-test="located-name"]').text()).toBe('定位中...')
    await wrapper.get('[data-test="located-city"]').trigger('click')
    await wrapper.setProps({ location: cityRecord('440100') })
    expect(wrapper.get('[data-test="located-name"]').text()).toBe('广州')
    await wrapper.get('[data-test="located-city"]').trigger('click')
    // `emitted` holds one argument list per event, in order: first the blank record sent while no
    // city was known, then the given one.
    expect(wrapper.emitted('onClick')).toEqual([[{ province: { id: '', name: '' }, city: { id: '', name: '' }, cityCode: '' }], [cityRecord('440100')]])
  })

  it('the list: a header per letter, then its cities; chips and rows report their entry', async () => {
    await draw({ address: CITY_MAP, hotCities: HOT_CITIES })
    expect(wrapper.findAll('[data-test="hot-city"]').map((c) => c.text())).toEqual(['北京', '上海', '广州'])
    expect(list().findAll('[data-test="letter-header"], [data-test="city-row"]').map((r) => r.text())).toEqual(
      ['B', '北京', 'D', '东莞', 'G', '广州', '桂林', 'N', '南宁', 'S', '上海', '深圳'],
    )
    await wrapper.findAll('[data-test="hot-city"]')[1].trigger('click')
    // Index 3 counts city rows only, across letters: 北京, 东莞, 广州, 桂林.
    await list().findAll('[data-test="city-row"]')[3].trigger('click')
    expect(wrapper.emitted('bindCity')).toEqual([[{ id: '310100', name: '上海' }], [{ id: '450300', name: '桂林' }]])
  })

  it('the map is taken once: a later one does not replace it', async () => {
    // An empty map does not count as taken, so the first one with cities is still accepted and
    // only the one after it is ignored.
    await draw({ address: {} })
    await wrapper.setProps({ address: CITY_MAP })
    await flushPromises()
    await wrapper.setProps({ address: { A: [{ id: '1', name: '安庆' }] } })
    await flushPromises()
    expect(wrapper.findAll('[data-test="index-letter"]').map((l) => l.text())).toEqual(['B', 'D', 'G', 'N', 'S'])
  })
})

describe('the search', () => {
  it('one character lists its cities in letter order in place of the list; clearing brings the list back', async () => {
    await draw({ address: CITY_MAP })
    await type('广')
    // `list()` still finds the element, so the list is hidden during a search and not removed.
    expect(list().isVisible()).toBe(false)
    expect(wrapper.findAll('[data-test="search-result"]').map((r) => r.text())).toEqual(['广州'])
    await type('圳')
    expect(wrapper.findAll('[data-test="search-result"]').map((r) => r.text())).toEqual(['深圳'])
    await wrapper.findAll('[data-test="search-result"]')[0].trigger('click')
    expect(wrapper.emitted('bindCity')).toEqual([[{ id: '440300', name: '深圳' }]])

    await wrapper.get('[data-test="search-clear"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="search-results"]').exists()).toBe(false)
    expect(list().isVisible()).toBe(true)
  })

  it('a text that no city holds shows an empty result, not the list', async () => {
    await draw({ address: CITY_MAP })
    // 北京 contains 京, but the typed text has to match as a whole, so nothing is found.
    await type('京都')
    expect(wrapper.find('[data-test="search-results"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="search-result"]')).toHaveLength(0)
    expect(list().isVisible()).toBe(false)
  })

  it('a letter touched during a search places the list when it comes back', async () => {
    drawIndexAt(INDEX)
    await draw({ address: CITY_MAP })
    await type('广')
    // The list is hidden at this point, so the position has to be kept and applied once the search
    // is cleared. Above N stand the headers B, D and G and four cities: 90 + 160 = 250 px.
    await indexLetter('N').trigger('touchstart', at(300))
    await type('')
    expect(list().element.scrollTop).toBe(30 * 3 + 40 * 4)
  })
})
