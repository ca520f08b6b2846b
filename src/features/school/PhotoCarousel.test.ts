/*
 * Checks the carousel's photo counter against autoplay, looping and page visibility. Fake timers
 * drive the mounted component: open mounts it, playOne advances one autoplay step, and counter
 * reads the text after it. The hide and show hooks are fired by hand through the fake pages
 * module, whose hooks are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/platform/pages', async (orig) => (await import('@/test/fake-pages')).fakePagesOver(orig as never))

const PhotoCarousel = (await import('./PhotoCarousel.vue')).default
const { fire, resetHooks } = await import('@/test/fake-pages')

const PHOTOS = ['/media/school/1.svg', '/media/school/2.svg', '/media/school/3.svg']
const AUTOPLAY = 3000

let wrapper: VueWrapper
const counter = () => wrapper.get('[data-test="carousel-counter"]').text()

async function open(props: { images: string[]; loop?: boolean; autoplay?: number }) {
  wrapper = mount(PhotoCarousel, { props, attachTo: document.body })
  await nextTick()
}

/** Lets one autoplay step run: its timer, then the two animation frames the swipe waits for. */
async function playOne() {
  // The same constant goes in as the autoplay prop, so this advance covers one interval; a full
  // step costs 3050 ms of fake time.
  await vi.advanceTimersByTimeAsync(AUTOPLAY)
  await vi.advanceTimersByTimeAsync(50)
  await nextTick()
}

beforeEach(() => {
  resetHooks()
  vi.useFakeTimers()
  // A laid-out phone column: the swipe measures its width to know where the last photo ends.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(210)
})

describe('the photo counter', () => {
  it('reads 1/0 without photos', async () => {
    await open({ images: [] })
    expect(counter()).toBe('1/0')
    expect(wrapper.findAll('[data-test="carousel-photo"]')).toHaveLength(0)
  })

  it('counts 1/3, 2/3, 3/3 and 1/3 again as a looping carousel wraps', async () => {
    await open({ images: PHOTOS, loop: true, autoplay: AUTOPLAY })
    const seen = [counter()]
    // Three steps over three photos go one past the end, which is where wrapping back to 1/3
    // shows.
    for (let i = 0; i < 3; i++) {
      await playOne()
      seen.push(counter())
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '1/3'])
  })

  it('stays on the last photo when the carousel does not loop', async () => {
    await open({ images: PHOTOS, loop: false, autoplay: AUTOPLAY })
    const seen = [counter()]
    for (let i = 0; i < 3; i++) {
      await playOne()
      seen.push(counter())
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '3/3'])
  })

  it('holds still while the page is hidden and plays on once it shows again', async () => {
    await open({ images: PHOTOS, loop: true, autoplay: AUTOPLAY })
    fire('onHide')
    await nextTick()
    // Two steps, 6100 ms, pass while hidden, yet a single step after showing gives 2/3: hidden
    // time is not caught up.
    await playOne()
    await playOne()
    expect(counter()).toBe('1/3')
    fire('onShow')
    await nextTick()
    await playOne()
    expect(counter()).toBe('2/3')
  })
})
