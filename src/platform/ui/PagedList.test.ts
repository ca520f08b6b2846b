import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import PagedList, { type PageEnd } from './PagedList.vue'
import { PAGE_ENTRY } from '../pages/hooks'
import { callHook, type PageEntry } from '../pages/stack'
import { frameRegistry } from '../pages/PageFrame.vue'

interface Call {
  page: number
  size: number
  end(result: PageEnd): Promise<void>
}

let nextId = 900
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  frameRegistry.clear()
})

/** A scroll area as the page frame has it, with the sizes a test sets. */
function fakeScroller(sizes: { scrollHeight: number; clientHeight: number; scrollTop?: number }) {
  const el = document.createElement('div')
  let top = sizes.scrollTop ?? 0
  Object.defineProperty(el, 'scrollHeight', { get: () => sizes.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { get: () => sizes.clientHeight })
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  el.scrollTo = vi.fn((opts?: ScrollToOptions | number) => {
    if (typeof opts === 'object') top = opts.top ?? top
  }) as typeof el.scrollTo
  return el
}

/** Mounts the list on a page of its own; the loader waits for the test to end each call. */
async function open(props: Record<string, unknown> = {}, scroller?: HTMLElement) {
  const entry = { id: nextId++, hooks: new Map() } as unknown as PageEntry
  if (scroller) frameRegistry.set(entry.id, { scroller: ref(scroller), startRefresh() {}, stopRefresh() {} })
  const calls: Call[] = []
  const load = vi.fn(
    (page: number, size: number) =>
      new Promise<PageEnd>((resolve) => {
        calls.push({
          page,
          size,
          async end(result) {
            resolve(result)
            await flushPromises()
          },
        })
      }),
  )
  wrapper = mount(() => h(PagedList, { load, ...props }, () => h('p', 'rows')), {
    attachTo: document.body,
    global: { provide: { [PAGE_ENTRY as symbol]: entry } },
  })
  await flushPromises()
  const list = wrapper.findComponent(PagedList)
  const bottom = async () => {
    callHook(entry, 'onReachBottom')
    await flushPromises()
  }
  const scrolled = async (scrollTop: number) => {
    callHook(entry, 'onPageScroll', { scrollTop })
    await flushPromises()
  }
  return { entry, calls, load, list, bottom, scrolled }
}

const has = (test: string) => wrapper!.find(`[data-test="${test}"]`).exists()
const footer = () => wrapper!.find('[data-test="paged-loading"], [data-test="paged-end"]').text()

describe('loading pages', () => {
  it('asks for page 1 with its size when drawn, and shows it loads', async () => {
    const { calls } = await open({ pageSize: 20 })
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 20]])
    expect(footer()).toBe('加载中...')
  })

  it('asks for nothing when drawn without auto start', async () => {
    const { calls } = await open({ auto: false })
    expect(calls).toEqual([])
  })

  it('asks the next page at each bottom reach, one at a time, until the last page, then shows the end', async () => {
    const { calls, bottom } = await open()
    await bottom()
    expect(calls).toHaveLength(1)
    await calls[0].end({ count: 20, lastPage: 3 })
    await bottom()
    await bottom()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await calls[1].end({ count: 20, lastPage: 3 })
    await bottom()
    await calls[2].end({ count: 5, lastPage: 3 })
    expect(footer()).toBe('— 已经到底了 —')
    await bottom()
    await bottom()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('stops after page 1 when it is the last', async () => {
    const { calls, bottom } = await open()
    await calls[0].end({ count: 7, lastPage: 1 })
    await bottom()
    expect(calls).toHaveLength(1)
    expect(has('paged-end')).toBe(true)
  })

  it('shows no end footer under an empty result', async () => {
    const { calls } = await open()
    await calls[0].end({ count: 0, lastPage: 1 })
    expect(has('paged-end')).toBe(false)
    expect(has('paged-loading')).toBe(false)
  })

  it('asks a failed page again at the next bottom reach', async () => {
    const { calls, bottom } = await open()
    await calls[0].end({ count: 20, lastPage: 2 })
    await bottom()
    await calls[1].end('failed')
    expect(has('paged-loading')).toBe(false)
    await bottom()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('takes a loader that throws as a failed page', async () => {
    const entry = { id: nextId++, hooks: new Map() } as unknown as PageEntry
    const load = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue({ count: 1, lastPage: 1 })
    wrapper = mount(() => h(PagedList, { load }), { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    await flushPromises()
    callHook(entry, 'onReachBottom')
    await flushPromises()
    expect(load.mock.calls).toEqual([[1, 20], [1, 20]])
    expect(has('paged-end')).toBe(true)
  })

  it('a dropped page leaves the list where it was', async () => {
    const { calls, bottom } = await open()
    await calls[0].end('dropped')
    await bottom()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
  })

  it('follows the scroll position: a jump to the bottom the new rows moved asks the next page', async () => {
    const sizes = { scrollHeight: 1500, clientHeight: 700, scrollTop: 0 }
    const el = fakeScroller(sizes)
    const { calls, scrolled } = await open({}, el)
    await calls[0].end({ count: 20, lastPage: 3 })
    el.scrollTop = 800
    await scrolled(800)
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    sizes.scrollHeight = 3000
    await calls[1].end({ count: 20, lastPage: 3 })
    el.scrollTop = 2300
    await scrolled(2300)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('asks a page that failed at the bottom again only after a scroll away and back', async () => {
    const el = fakeScroller({ scrollHeight: 1500, clientHeight: 700, scrollTop: 800 })
    const { calls, scrolled } = await open({}, el)
    await calls[0].end({ count: 20, lastPage: 3 })
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await calls[1].end('failed')
    await scrolled(790)
    expect(calls).toHaveLength(2)
    el.scrollTop = 400
    await scrolled(400)
    el.scrollTop = 800
    await scrolled(800)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('fills a page too short to scroll', async () => {
    const { calls } = await open({}, fakeScroller({ scrollHeight: 600, clientHeight: 700 }))
    await calls[0].end({ count: 3, lastPage: 2 })
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })
})

describe('reset', () => {
  it('asks page 1 again, forgets the end, scrolls to the top and ignores the page it overtook', async () => {
    const scroller = fakeScroller({ scrollHeight: 5000, clientHeight: 700, scrollTop: 2400 })
    const { calls, list, bottom } = await open({}, scroller)
    await calls[0].end({ count: 20, lastPage: 2 })
    await bottom()
    ;(list.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(scroller.scrollTop).toBe(0)
    // Page 2 of the old search ends late: the list still waits for the new page 1.
    await calls[1].end({ count: 20, lastPage: 2 })
    expect(has('paged-loading')).toBe(true)
    await calls[2].end({ count: 4, lastPage: 1 })
    expect(has('paged-end')).toBe(true)
    await bottom()
    expect(calls).toHaveLength(3)
  })

  it('after the end, asks for pages again', async () => {
    const { calls, list, bottom } = await open()
    await calls[0].end({ count: 2, lastPage: 1 })
    ;(list.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    await calls[1].end({ count: 20, lastPage: 2 })
    await bottom()
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2])
  })
})

describe('back to top', () => {
  it('shows from the offset on and scrolls the page to the top when tapped', async () => {
    const scroller = fakeScroller({ scrollHeight: 5000, clientHeight: 700, scrollTop: 1600 })
    const { scrolled } = await open({ imgBackTop: '/top.svg', backTopOffset: 1000 }, scroller)
    const button = () => wrapper!.get('[data-test="paged-back-top"]')
    expect(button().isVisible()).toBe(false)
    await scrolled(999)
    expect(button().isVisible()).toBe(false)
    await scrolled(1600)
    expect(button().isVisible()).toBe(true)
    expect(button().attributes('src')).toBe('/top.svg')
    await button().trigger('click')
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    await scrolled(0)
    expect(button().isVisible()).toBe(false)
  })

  it('is not drawn without a picture', async () => {
    const { scrolled } = await open()
    await scrolled(3000)
    expect(has('paged-back-top')).toBe(false)
  })
})
