/*
 * Checks the question search from the request up to the drawn row and its practice link. The
 * loader runs against two kinds of fake server: one answers at once from a computed result, the
 * other holds its replies so that a test decides the order in which they arrive. That order is the
 * heart of the overtaken cases, where an old reply must not touch the rows of a newer search. One
 * test mounts the real paged list around the loader to see both work together, and the last group
 * covers row text and links.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { PAGE_ENTRY } from '@/platform/pages/hooks'
import { callHook, type PageEntry } from '@/platform/pages/stack'
import PagedList from '@/platform/ui/PagedList.vue'
import type { SearchData, SearchQuery, SearchRow } from '@/types/api/bank'
import type { ReplyEnvelope } from '@/types/records'
import { createSearchLoader, searchLink, searchRowHtml, searchState, withCounters, type SearchFetch } from './search'

/**
 * Fields in `over` are spread last and replace the defaults, so a test names only what matters to
 * it.
 */
function row(id: number, over: Partial<SearchRow> = {}): SearchRow {
  return { id, model: 'cart,bus,truck,mtc', subject: 'k1', subject_name: '科目一', type_name: '判断题', issue: `题${id}`, ...over }
}

/** A server holding `total` matches per keyword (ids 1000 × keyword length + n), 20 or `per_page` to a page. */
function fakeServer(total: number) {
  // The queries in the order they were asked, which lets a test check page, size and text
  // together.
  const asked: SearchQuery[] = []
  const fetch = vi.fn<SearchFetch>(async (query) => {
    asked.push(query)
    const size = Number(query.per_page ?? 20)
    const page = Number(query.page ?? 1)
    // Ids depend on the length of the keyword, not its characters: a two-character text starts at
    // 2001, and two texts of equal length get the same ids.
    const ids = Array.from({ length: total }, (_, i) => query.keyword.length * 1000 + i + 1)
    // The last page is at least 1 even for no matches; 45 rows at 20 a page give ceil(2.25) = 3.
    const data: SearchData = {
      data: ids.slice((page - 1) * size, page * size).map((id) => row(id)),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / size)),
      per_page: size,
      total,
    }
    return { status: 200, code: 200, data }
  })
  return { fetch, asked }
}

/**
 * One request waiting for its reply, with the query it was asked with and the two ways to end it.
 */
interface Deferred {
  query: SearchQuery
  resolve(reply: ReplyEnvelope<SearchData | null>): void
  reject(reason: unknown): void
}

/** A server whose replies the test sends by hand. */
function heldServer() {
  const held: Deferred[] = []
  // The executor runs during the call, and load reaches fetch before its first await, so held[0]
  // exists as soon as load has been called, without awaiting it. The index in `held` is the order
  // of the requests.
  const fetch = vi.fn<SearchFetch>(
    (query) => new Promise((resolve, reject) => held.push({ query, resolve, reject })),
  )
  return { fetch, held }
}

/**
 * current_page is fixed at 1 whatever page was asked; the loader goes by its own request number
 * and by last_page.
 */
function pageReply(ids: number[], lastPage: number): ReplyEnvelope<SearchData> {
  return { status: 200, data: { data: ids.map((id) => row(id)), current_page: 1, last_page: lastPage, per_page: 20, total: ids.length } }
}

const counters = (list: readonly SearchRow[]) => withCounters(list).map((r) => r.counter)
const ids = (list: readonly SearchRow[]) => list.map((r) => r.id)

describe('the loader', () => {
  it('asks nothing without a search text', async () => {
    const { fetch } = fakeServer(5)
    const search = createSearchLoader(fetch)
    expect(await search.load(1, 20)).toBe('dropped')
    // An empty confirm reports false and leaves the keyword empty, so the load after it stops
    // before it takes a ticket or calls fetch.
    expect(search.confirm('')).toBe(false)
    expect(await search.load(1, 20)).toBe('dropped')
    expect(fetch).not.toHaveBeenCalled()
  })

  it('takes 45 rows in three pages with counters 1 to 45', async () => {
    const { fetch, asked } = fakeServer(45)
    const search = createSearchLoader(fetch, searchState('道路'))
    expect(await search.load(1, 20)).toEqual({ count: 20, lastPage: 3 })
    expect(await search.load(2, 20)).toEqual({ count: 20, lastPage: 3 })
    expect(await search.load(3, 20)).toEqual({ count: 5, lastPage: 3 })
    // The size stays 20 on the last page too, although only 5 rows come back.
    expect(asked).toEqual([1, 2, 3].map((page) => ({ keyword: '道路', per_page: 20, page })))
    expect(counters(search.state.list)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(search.state).toMatchObject({ page: 3, per_page: 20 })
  })

  it('asks page 1 of 20 when the list gives no number or size', async () => {
    const { fetch, asked } = fakeServer(3)
    const search = createSearchLoader(fetch, searchState('灯'))
    await search.load()
    expect(asked).toEqual([{ keyword: '灯', per_page: 20, page: 1 }])
  })

  it('a confirm empties the rows at once and the new search counts from 1', async () => {
    const { fetch, asked } = fakeServer(45)
    const search = createSearchLoader(fetch, searchState('道路'))
    await search.load(1, 20)
    await search.load(2, 20)
    expect(search.confirm('停车')).toBe(true)
    // Checked before any new request: the old rows go with the confirm itself, not with the first
    // reply.
    expect(search.state.list).toEqual([])
    await search.load(1, 20)
    expect(asked.at(-1)).toEqual({ keyword: '停车', per_page: 20, page: 1 })
    expect(counters(search.state.list)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    // Both texts have two characters, so 2001 would start either result; the query checked above
    // shows which text was asked.
    expect(search.state.list[0].id).toBe(2001)
  })

  it.each([
    ['a refused reply', (d: Deferred) => d.resolve({ status: 400, code: 400, message: 'bad' })],
    ['a reply without rows', (d: Deferred) => d.resolve({ status: 200, data: null })],
    ['a failed request', (d: Deferred) => d.reject({ errMsg: 'request:fail timeout' })],
  ])('%s fails the page and keeps the rows', async (_name, end) => {
    // All three endings log a warning on their way to 'failed', so the console is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { fetch, held } = heldServer()
    const search = createSearchLoader(fetch, searchState('道路'))
    const first = search.load(1, 20)
    held[0].resolve(pageReply([1, 2], 2))
    // Page 1 has to settle before page 2 is asked. The second load takes a newer ticket, and a
    // first reply still pending would then be dropped, leaving no rows to keep.
    await first
    const second = search.load(2, 20)
    end(held[1])
    expect(await second).toBe('failed')
    // The list is replaced only after a reply has passed the checks, so a failed page has not
    // touched it.
    expect(ids(search.state.list)).toEqual([1, 2])
  })
})

describe('overtaken replies', () => {
  it('a page of the earlier search that arrives after a confirm adds nothing', async () => {
    const { fetch, held } = heldServer()
    const search = createSearchLoader(fetch, searchState('道路'))
    const p1 = search.load(1, 20)
    held[0].resolve(pageReply([1, 2], 3))
    await p1
    const oldPage = search.load(2, 20)
    search.confirm('停车')
    const newPage = search.load(1, 20)
    // The new search is the third request and is answered first. The tickets ran 1 for page 1, 2
    // for the old page, 3 for the confirm and 4 for the new page, so the late reply holds 2
    // against 4 and is dropped.
    held[2].resolve(pageReply([7, 8], 1))
    expect(await newPage).toEqual({ count: 2, lastPage: 1 })
    held[1].resolve(pageReply([3, 4], 3))
    expect(await oldPage).toBe('dropped')
    expect(ids(search.state.list)).toEqual([7, 8])
  })

  it('an aborted request adds nothing and fails nothing of the newer search', async () => {
    const { fetch, held } = heldServer()
    const search = createSearchLoader(fetch, searchState('道路'))
    const oldPage = search.load(1, 20)
    search.confirm('停车')
    const newPage = search.load(1, 20)
    held[0].reject({ errMsg: 'request:fail abort', is_abort: 1 })
    // The ticket is compared before the reason is looked at, so an overtaken abort ends as
    // 'dropped'; an abort of the newest request would end as 'failed'.
    expect(await oldPage).toBe('dropped')
    held[1].resolve(pageReply([5], 1))
    await newPage
    expect(ids(search.state.list)).toEqual([5])
  })

  it('a page in flight at an empty confirm leaves the rows empty', async () => {
    const { fetch, held } = heldServer()
    const search = createSearchLoader(fetch, searchState('道路'))
    const page = search.load(1, 20)
    // An empty confirm sends no request but still raises the ticket count, and that alone makes
    // the reply below too old.
    expect(search.confirm('')).toBe(false)
    held[0].resolve(pageReply([1], 1))
    expect(await page).toBe('dropped')
    expect(search.state.list).toEqual([])
  })
})

describe('with the paged list', () => {
  it('asks 45 rows in three requests and nothing past the last page', async () => {
    const { fetch, asked } = fakeServer(45)
    const search = createSearchLoader(fetch, reactive(searchState('道路')))
    // A bare page entry with an empty hook map, provided under the page's key, so the test can
    // fire page hooks on it by hand.
    const entry = { id: -1, hooks: new Map() } as unknown as PageEntry
    const wrapper = mount(() => h(PagedList, { load: search.load }), { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    await flushPromises()
    // Five pulls are more than 45 rows need, so the surplus shows that nothing is asked after page
    // 3. Flushing in between lets one page settle before the next pull.
    for (let i = 0; i < 5; i++) {
      callHook(entry, 'onReachBottom')
      await flushPromises()
    }
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3])
    expect(search.state.list).toHaveLength(45)
    expect(wrapper.find('[data-test="paged-end"]').exists()).toBe(true)
  })
})

describe('the row', () => {
  it('reads counter, labels in brackets and the stem, with the labels escaped', () => {
    const html = searchRowHtml(row(1, { subject_name: '科目<四>', type_name: '单选&题', issue: '<p>行车<b>安全</b></p>' }), 12)
    // Only the labels are escaped; the stem is already markup and goes through unchanged.
    expect(html).toBe('12.[科目&lt;四&gt;单选&amp;题]<p>行车<b>安全</b></p>')
  })

  const P = '/pages/volumepractice/volumepractice'
  it.each([
    ['a 科目一 row of every vehicle', { id: 5, model: 'cart,bus,truck,mtc', subject: 'k1' }, `${P}?id=5&model=cart&subject=k1&cur_subject=k1&type=1&mtype=searchOnlyOne`],
    ['a 科目四 row', { id: 201, model: 'cart,bus', subject: 'k4' }, `${P}?id=201&model=cart&subject=k4&cur_subject=k4&type=1&mtype=searchOnlyOne`],
    ['a row in both subjects', { id: 9, model: 'cart,bus', subject: 'k1,k4' }, `${P}?id=9&model=cart&subject=k1&cur_subject=k1&type=1&mtype=searchOnlyOne`],
    ['a 三力 row', { id: 4001, model: 'cart', subject: 'sanli' }, `${P}?id=4001&model=cart&subject=sanli&cur_subject=sanli&type=1&mtype=searchOnlyOne`],
    ['a 科目四 精选 bank', { id: 3, model: 'bus', subject: 'k4_2' }, `${P}?id=3&model=bus&subject=k4_2&cur_subject=k4&type=1&mtype=searchOnlyOne`],
    ['a bus 科目一 bank', { id: 3, model: 'bus', subject: 'a1b1-k1' }, `${P}?id=3&model=bus&subject=a1b1-k1&cur_subject=k1&type=1&mtype=searchOnlyOne`],
    ['an empty first item: the whole value', { id: 4, model: ',bus', subject: ',k4' }, `${P}?id=4&model=%2Cbus&subject=%2Ck4&cur_subject=k1&type=1&mtype=searchOnlyOne`],
  ])('%s', (_name, r, link) => {
    // The subject keeps the bank's own code while cur_subject is reduced to k1, k4 or sanli: k4_2
    // files under k4. With an empty first item the whole value is used, its comma encoded as %2C,
    // and since ",k4" is neither k4 nor sanli it falls back to k1.
    expect(searchLink(r)).toBe(link)
  })
})
