/*
 * Drives the paged list through its requests, footers, reset, back-to-top picture and pull to
 * refresh, with page events and sizes supplied by hand. Two set-ups share the work: open records
 * calls that a test ends itself, to look at the request sequence, and openRows joins the list to
 * createPagedRows and a fake server, to look at the rows drawn. Both provide a page entry whose
 * hooks callHook fires, and a scroller reaches the list through frameRegistry under that entry's
 * id. The mounted wrapper is module state that the lookups read and afterEach tears down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, ref } from 'vue'
import PagedList, { type PageEnd } from './PagedList.vue'
import { createPagedRows, type FetchedPage } from './paged-rows'
import { PAGE_ENTRY } from '../pages/hooks'
import { callHook, type PageEntry } from '../pages/stack'
import { frameRegistry } from '../pages/PageFrame.vue'

/**
 * One request the list made, kept open until the test calls end with the outcome: a count and last
 * page, 'failed' or 'dropped'.
 */
interface Call {
  page: number
  size: number
  end(result: PageEnd): Promise<void>
}

/**
 * Frames are registered by entry id, so each mounted page takes a fresh one.
 */
let nextId = 900
let wrapper: VueWrapper | null = null

afterEach(() => {
  // Unmounting comes first, while the elements the list is attached to are still in the document.
  wrapper?.unmount()
  wrapper = null
  frameRegistry.clear()
  document.body.innerHTML = ''
})

/**
 * The bottom edge follows from top and height: a row end at box(600, 0) lies above the lower edge
 * of a 700 px scroller, box(0, 700), and so is in view.
 */
function box(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}

/**
 * A scroll area as the page frame has it, with the sizes a test sets. The end
 * of the rows (the kit list's placeholder) lies at the bottom of its content,
 * where the list measures it.
 */
function fakeScroller(sizes: { scrollHeight: number; clientHeight: number; scrollTop?: number }) {
  const el = document.createElement('div')
  // Vant finds a list's scroll parent by its overflow-y, so this style is what marks the element
  // as one.
  el.style.overflowY = 'auto'
  let top = sizes.scrollTop ?? 0
  // The getters read sizes anew at each access, so a test can let the content grow after mounting
  // by assigning sizes.scrollHeight.
  Object.defineProperty(el, 'scrollHeight', { get: () => sizes.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { get: () => sizes.clientHeight })
  // Nothing clamps the position and setting it fires no event; a test tells the list of the move
  // separately.
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  // A smooth scroll arrives at once here, and without a scroll event. A call that names no top
  // leaves the position alone.
  el.scrollTo = vi.fn((opts?: ScrollToOptions | number) => {
    if (typeof opts === 'object') top = opts.top ?? top
  }) as typeof el.scrollTo
  el.getBoundingClientRect = () => box(0, sizes.clientHeight)
  const measure = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The placeholder moves up as the content scrolls: with 1500 px of rows it is at 1500 when
    // scrollTop is 0, and at 700, the lower edge of a 700 px scroller, when scrollTop is 800.
    return this.classList.contains('van-list__placeholder') ? box(sizes.scrollHeight - top, 0) : measure.call(this)
  })
  return el
}

/** Mounts the list on a page of its own; the loader waits for the test to end each call. */
async function open(props: Record<string, unknown> = {}, scroller?: HTMLElement) {
  // An id and a hook map are all the list gets of a page here; the cast covers the rest of
  // PageEntry.
  const entry = { id: nextId++, hooks: new Map() } as unknown as PageEntry
  // Without a scroller no frame is registered, and only the hooks can tell the list that the
  // bottom was reached.
  if (scroller) {
    document.body.append(scroller)
    frameRegistry.set(entry.id, { scroller: ref(scroller), startRefresh() {}, stopRefresh() {} })
  }
  const calls: Call[] = []
  const load = vi.fn(
    (page: number, size: number) =>
      new Promise<PageEnd>((resolve) => {
        // Calls are kept in the order asked, so calls[1] is the second request whatever page it
        // was for.
        calls.push({
          page,
          size,
          async end(result) {
            resolve(result)
            // The list's reaction, a new footer or a follow-up request, has settled by the time
            // end returns, so a test can check it on the next line.
            await flushPromises()
          },
        })
      }),
  )
  // The mounted root is a bare render function, which is why the list itself has to be looked up
  // with findComponent to reach its reset.
  wrapper = mount(() => h(PagedList, { load, ...props }, () => h('p', 'rows')), {
    attachTo: scroller ?? document.body,
    global: { provide: { [PAGE_ENTRY as symbol]: entry } },
  })
  await flushPromises()
  const list = wrapper.findComponent(PagedList)
  const bottom = async () => {
    // Fires the hook alone, with no scroll event and no change of position.
    callHook(entry, 'onReachBottom')
    await flushPromises()
  }
  // As the page frame tells a scroll: the scroll event, onPageScroll, and
  // onReachBottom when the scroll comes within 50 px of the bottom from
  // further up (a page set up at its bottom got there by scrolling).
  const nearBottom = (top: number) => !!scroller && top + scroller.clientHeight >= scroller.scrollHeight - 50
  // Starting at 800 of 1500 counts as already arrived, so a first small move there fires no
  // onReachBottom.
  let atBottom = nearBottom(scroller?.scrollTop ?? 0)
  // The argument goes to the hook only and does not move the scroller; a test whose result depends
  // on the measured position sets el.scrollTop first.
  const scrolled = async (scrollTop: number) => {
    scroller?.dispatchEvent(new Event('scroll'))
    callHook(entry, 'onPageScroll', { scrollTop })
    const near = nearBottom(scrollTop)
    // Only the step from outside to inside the zone fires the hook; moves within it do not, and
    // leaving it arms the hook again.
    if (near && !atBottom) callHook(entry, 'onReachBottom')
    atBottom = near
    await flushPromises()
  }
  return { entry, calls, load, list, bottom, scrolled }
}

const has = (test: string) => wrapper!.find(`[data-test="${test}"]`).exists()
/**
 * Reading the text throws when neither footer is drawn, so tests for a missing footer use has
 * instead.
 */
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
    // Page 1 is still open, so this reach must not start a second request.
    await bottom()
    expect(calls).toHaveLength(1)
    await calls[0].end({ count: 20, lastPage: 3 })
    await bottom()
    await bottom()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await calls[1].end({ count: 20, lastPage: 3 })
    await bottom()
    // Page 3 equals lastPage, and that ends the list; the short count of 5 is not what the test
    // relies on elsewhere, as page 1 with 7 rows shows below.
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
    // The failure did not advance the page number: 2 is asked again, not 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('takes a loader that throws as a failed page', async () => {
    const entry = { id: nextId++, hooks: new Map() } as unknown as PageEntry
    // The loader of open can only resolve, so this test mounts the list with one that rejects once
    // and then delivers.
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

  it('a dropped page is not asked again by itself while the end is in reach, only at the next bottom reach', async () => {
    // The content is shorter than the view (end at 600, lower edge at 700), so the end is in reach
    // from the start and the hook counts as already fired.
    const { calls, bottom, scrolled } = await open({}, fakeScroller({ scrollHeight: 600, clientHeight: 700 }))
    await calls[0].end('dropped')
    // This sends the scroll event and onPageScroll but no onReachBottom, and neither may repeat
    // the dropped page.
    await scrolled(0)
    expect(calls).toHaveLength(1)
    await bottom()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
  })

  it('follows the scroll position: a jump to the bottom the new rows moved asks the next page', async () => {
    const sizes = { scrollHeight: 1500, clientHeight: 700, scrollTop: 0 }
    const el = fakeScroller(sizes)
    const { calls, scrolled } = await open({}, el)
    await calls[0].end({ count: 20, lastPage: 3 })
    el.scrollTop = 800
    // Both the scroll event and onReachBottom report this arrival, yet one request must come of
    // it.
    await scrolled(800)
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    // The height grows before the call ends, so the list measures the end at 3000 - 800 = 2200,
    // out of reach, and asks nothing by itself.
    sizes.scrollHeight = 3000
    await calls[1].end({ count: 20, lastPage: 3 })
    el.scrollTop = 2300
    // The bottom moved away without a scroll, so the helper still holds the list to be at the
    // bottom and fires no onReachBottom. The request for page 3 has to come from the scroll event
    // and the measured position: 2300 + 700 = 3000.
    await scrolled(2300)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('asks a page that failed at the bottom again only after a scroll away and back', async () => {
    const el = fakeScroller({ scrollHeight: 1500, clientHeight: 700, scrollTop: 800 })
    const { calls, scrolled } = await open({}, el)
    await calls[0].end({ count: 20, lastPage: 3 })
    // Page 2 was asked without a scroll, because at 800 the end of the rows sits exactly on the
    // lower edge.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await calls[1].end('failed')
    // 790 is still within the 50 px zone, so no new reach is told and the failed page stays as it
    // is.
    await scrolled(790)
    expect(calls).toHaveLength(2)
    el.scrollTop = 400
    // 400 + 700 = 1100 falls short of 1450; having left the zone, the return to 800 counts as a
    // new reach.
    await scrolled(400)
    el.scrollTop = 800
    await scrolled(800)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('fills a page too short to scroll', async () => {
    const { calls } = await open({}, fakeScroller({ scrollHeight: 600, clientHeight: 700 }))
    // The end at 600 is above the lower edge at 700, so page 2 follows unprompted; there is no
    // scroll that could ask for it.
    await calls[0].end({ count: 3, lastPage: 2 })
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })
})

describe('reset', () => {
  it('asks page 1 again, forgets the end, scrolls to the top and ignores the page it overtook', async () => {
    const scroller = fakeScroller({ scrollHeight: 5000, clientHeight: 700, scrollTop: 2400 })
    const { calls, list, bottom } = await open({}, scroller)
    await calls[0].end({ count: 20, lastPage: 2 })
    // Opens a request for page 2 that the reset then overtakes.
    await bottom()
    ;(list.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    // The new page 1 goes out although page 2 has not ended: a reset does not wait for the open
    // call.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(scroller.scrollTop).toBe(0)
    // Page 2 of the old search ends late: the list still waits for the new page 1.
    await calls[1].end({ count: 20, lastPage: 2 })
    expect(has('paged-loading')).toBe(true)
    await calls[2].end({ count: 4, lastPage: 1 })
    expect(has('paged-end')).toBe(true)
    // The one-page result of the new search has to hold, even though the overtaken page reported a
    // lastPage of 2.
    await bottom()
    expect(calls).toHaveLength(3)
  })

  it('after the end, asks for pages again', async () => {
    const { calls, list, bottom } = await open()
    await calls[0].end({ count: 2, lastPage: 1 })
    ;(list.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    // calls[1] is the page 1 asked by the reset; its lastPage of 2 reopens a list that had ended.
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
    // The scroller already stands at 1600, but the picture stays hidden until a scroll is told.
    expect(button().isVisible()).toBe(false)
    // One pixel below the offset of 1000: still hidden.
    await scrolled(999)
    expect(button().isVisible()).toBe(false)
    await scrolled(1600)
    expect(button().isVisible()).toBe(true)
    expect(button().attributes('src')).toBe('/top.svg')
    await button().trigger('click')
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    // The fake scrollTo moved the position silently, so the arrival at 0 has to be told before the
    // picture hides.
    await scrolled(0)
    expect(button().isVisible()).toBe(false)
  })

  it('is not drawn without a picture', async () => {
    const { scrolled } = await open()
    await scrolled(3000)
    expect(has('paged-back-top')).toBe(false)
  })
})

/**
 * A category of `total` rows ("1", "2", ...) served `size` to a page. Each
 * reply waits until the test lets it go; `edition` marks the rows of later
 * replies, as if the server's rows had changed meanwhile.
 */
function fakeServer(total: number) {
  // Notes pages when they are asked, answered or not, so a doubled request shows up here even
  // while its reply is held back.
  const asked: number[] = []
  const waiting: Array<{ page: number; reply(outcome?: 'refused' | 'broken'): Promise<void> }> = []
  let edition = ''
  const fetchPage = (page: number, size: number) =>
    new Promise<FetchedPage<string> | null>((resolve, reject) => {
      asked.push(page)
      const from = (page - 1) * size
      // The rows are made when the page is asked, not when it is answered, so a waiting reply
      // keeps the edition of its request. For 45 rows at 20 a page, page 3 starts at 40 and gets
      // min(20, 5) = 5 rows, "41" to "45"; a page past the end gets none.
      const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => `${edition}${from + i + 1}`)
      waiting.push({
        page,
        async reply(outcome) {
          // 'broken' rejects as a lost request would, 'refused' resolves with null, and otherwise
          // the rows come with lastPage, here ceil(45 / 20) = 3.
          if (outcome === 'broken') reject(new Error('request:fail'))
          else resolve(outcome === 'refused' ? null : { rows, lastPage: Math.ceil(total / size) })
          await flushPromises()
        },
      })
    })
  /** Lets every waiting reply go, in the order asked. */
  const replyAll = async () => {
    // The queue is checked again after each reply, so requests that a reply itself sets off are
    // answered too.
    while (waiting.length) await waiting.shift()!.reply()
  }
  return { asked, waiting, fetchPage, replyAll, setEdition: (e: string) => (edition = e) }
}

/** The list over a page of 700 px whose rows are 100 px high each, filled from `server`. */
async function openRows(server: ReturnType<typeof fakeServer>, props: Record<string, unknown> = {}) {
  const sizes = {
    clientHeight: 700,
    // The height follows the rows actually drawn, so 20 rows give 2000 px and 40 give 4000. The
    // getter uses el before its declaration below, which works because nothing reads the height
    // until el exists.
    get scrollHeight() {
      return el.querySelectorAll('[data-test="row"]').length * 100
    },
  }
  const el: HTMLElement = fakeScroller(sizes)
  // load feeds the list while rows feeds the slot; both must come from the same object, or loaded
  // pages would never be drawn.
  const pr = createPagedRows(server.fetchPage)
  const entry = { id: nextId++, hooks: new Map() } as unknown as PageEntry
  document.body.append(el)
  frameRegistry.set(entry.id, { scroller: ref(el), startRefresh() {}, stopRefresh() {} })
  wrapper = mount(
    () => h(PagedList, { load: pr.load, ...props }, () => pr.rows.value.map((r) => h('p', { 'data-test': 'row', key: r }, r))),
    { attachTo: el, global: { provide: { [PAGE_ENTRY as symbol]: entry } } },
  )
  await flushPromises()
  const shown = () => wrapper!.findAll('[data-test="row"]').map((r) => r.text())
  /** Scrolls to the very bottom as a finger would, the frame telling it. */
  const toBottom = async () => {
    // 20 rows put the bottom at 2000 - 700 = 1300; with fewer than 7 rows the position stays 0.
    el.scrollTop = Math.max(0, el.scrollHeight - 700)
    el.dispatchEvent(new Event('scroll'))
    callHook(entry, 'onPageScroll', { scrollTop: el.scrollTop })
    // Unlike scrolled in open, this reports a reach every time, even if the list was at the bottom
    // already.
    callHook(entry, 'onReachBottom')
    await flushPromises()
  }
  const list = () => wrapper!.findComponent(PagedList).vm as unknown as { reset(): void }
  return { el, shown, toBottom, list, entry }
}

/**
 * Both ends are included: numbers(1, 45) gives 45 texts.
 */
const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

/** A finger pulling the list down from the top by `dy` px and letting go. */
async function pullDown(dy: number) {
  // With refresh on, Vant's track element takes the touches; with it off there is no track and the
  // list itself is touched.
  const target = wrapper!.find('.van-pull-refresh__track').exists()
    ? wrapper!.get('.van-pull-refresh__track')
    : wrapper!.get('[data-test="paged-list"]')
  const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })
  await target.trigger('touchstart', at(0))
  // The finger moves in steps of 20 px, so a pull of 160 sends eight moves and one of 40 sends
  // two.
  for (let y = 20; y <= dy; y += 20) await target.trigger('touchmove', at(y))
  await target.trigger('touchend', { touches: [] })
  await flushPromises()
}

describe('paging a server', () => {
  it('45 rows at 20 a page: exactly three requests, every row once in order, the end under the last', async () => {
    const server = fakeServer(45)
    const { shown, toBottom } = await openRows(server)
    await server.replyAll()
    // Two of the six rounds bring pages 2 and 3; the other four must ask nothing.
    for (let i = 0; i < 6; i++) {
      await toBottom()
      await server.replyAll()
    }
    expect(server.asked).toEqual([1, 2, 3])
    expect(shown()).toEqual(numbers(1, 45))
    expect(footer()).toBe('— 已经到底了 —')
  })

  it('reaching the bottom again while a page loads asks nothing twice and skips nothing', async () => {
    const server = fakeServer(45)
    const { shown, toBottom } = await openRows(server)
    await server.replyAll()
    await toBottom()
    await toBottom()
    await toBottom()
    expect(server.asked).toEqual([1, 2])
    expect(footer()).toBe('加载中...')
    await server.replyAll()
    await toBottom()
    await toBottom()
    expect(server.asked).toEqual([1, 2, 3])
    await server.replyAll()
    expect(shown()).toEqual(numbers(1, 45))
  })

  it('a reply that a reset overtook adds nothing, however late it comes', async () => {
    const server = fakeServer(45)
    const { shown, toBottom, list } = await openRows(server)
    await server.replyAll()
    await toBottom()
    server.setEdition('new-')
    list().reset()
    await flushPromises()
    expect(server.asked).toEqual([1, 2, 1])
    // The old page 2 answers after the reset asked for the new page 1.
    await server.waiting.shift()!.reply()
    // The old rows stay on show until the new page 1 arrives, and "21" to "40" are not added to
    // them.
    expect(shown()).toEqual(numbers(1, 20))
    expect(footer()).toBe('加载中...')
    await server.replyAll()
    // The new page 1 replaces the rows instead of being appended.
    expect(shown()).toEqual(numbers(1, 20).map((n) => `new-${n}`))
    await toBottom()
    expect(server.asked).toEqual([1, 2, 1, 2])
  })

  it.each([
    ['a request that fails', 'broken'],
    ['a reply the server refused', 'refused'],
  ] as const)('%s: the error footer under the rows kept, and a tap asks that page again', async (_name, outcome) => {
    const server = fakeServer(45)
    const { shown, toBottom } = await openRows(server)
    await server.replyAll()
    await toBottom()
    await server.waiting.shift()!.reply(outcome)
    expect(shown()).toEqual(numbers(1, 20))
    expect(has('paged-loading')).toBe(false)
    expect(wrapper!.get('[data-test="paged-error"]').text()).toBe('请求失败，点击重新加载')
    await wrapper!.get('[data-test="paged-error"]').trigger('click')
    expect(server.asked).toEqual([1, 2, 2])
    // The error gives way as soon as the retry starts, before its reply.
    expect(has('paged-error')).toBe(false)
    await server.replyAll()
    expect(shown()).toEqual(numbers(1, 40))
  })

  it('a page that fails stays failed while the list is scrolled, until the bottom is reached anew', async () => {
    const server = fakeServer(45)
    const { el, entry, toBottom } = await openRows(server)
    await server.replyAll()
    await toBottom()
    await server.waiting.shift()!.reply('broken')
    // Position 1300 has not changed and the end is still in reach, so a list that went by
    // measurement alone would ask again here.
    el.dispatchEvent(new Event('scroll'))
    callHook(entry, 'onPageScroll', { scrollTop: el.scrollTop })
    await flushPromises()
    expect(server.asked).toEqual([1, 2])
    await toBottom()
    expect(server.asked).toEqual([1, 2, 2])
  })
})

describe('pull to refresh', () => {
  it.each([
    ['on: starts again at page 1 and pages on from there', true, [1, 2, 1, 2]],
    ['off: a pull does nothing', false, [1, 2, 3]],
  ])('%s', async (_name, refresh, asked) => {
    const server = fakeServer(45)
    const { el, shown, toBottom } = await openRows(server, { refresh })
    await server.replyAll()
    await toBottom()
    await server.replyAll()
    expect(shown()).toHaveLength(40)
    // A pull refreshes only from the top of the scroll area, and toBottom left it at the bottom.
    el.scrollTop = 0
    server.setEdition('new-')
    await pullDown(160)
    await server.replyAll()
    // After a refresh the 40 rows shrink to the 20 of the new page 1; without one they stay.
    if (refresh) expect(shown()).toEqual(numbers(1, 20).map((n) => `new-${n}`))
    else expect(shown()).toHaveLength(40)
    await toBottom()
    expect(server.asked).toEqual(asked)
  })

  it('a pull tells the host before page 1 is asked again', async () => {
    const told: string[] = []
    const server = fakeServer(45)
    const fetchPage = server.fetchPage
    // The wrapper has to be in place before openRows, which hands server.fetchPage to
    // createPagedRows once. It calls the saved function, since going through server.fetchPage
    // would call itself.
    server.fetchPage = (page, size) => {
      told.push(`page ${page}`)
      return fetchPage(page, size)
    }
    await openRows(server, { refresh: true, onRefresh: () => told.push('refresh') })
    await server.replyAll()
    await pullDown(160)
    // A host can therefore still change what the loader asks for when it hears of the pull.
    expect(told).toEqual(['page 1', 'refresh', 'page 1'])
  })

  it('a short pull does not refresh', async () => {
    const server = fakeServer(45)
    await openRows(server, { refresh: true })
    await server.replyAll()
    // Two moves, 40 px in all, are not enough to set off a refresh, where 160 px are.
    await pullDown(40)
    expect(server.asked).toEqual([1])
  })
})
