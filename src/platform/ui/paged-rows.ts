// The rows of a paged list and the loader that fills them, for hosts whose
// pages arrive as rows plus the number of the last page. Only the newest
// request may change the rows: one that a later request (a reset, a pull to
// refresh) has overtaken adds nothing, however late its reply comes.
import { shallowRef, type ShallowRef } from 'vue'
import type { PageEnd } from './PagedList.vue'

/** One page as the host fetched it; null when the server refused it. */
export interface FetchedPage<T> {
  rows: readonly T[]
  lastPage: number
}

export type PageFetch<T> = (page: number, size: number) => Promise<FetchedPage<T> | null>

export interface PagedRows<T> {
  /** The rows of every page taken since page 1, in reply order. */
  rows: ShallowRef<readonly T[]>
  /** The paged list's loader: page 1 replaces the rows, later pages append. */
  load(page: number, size: number): Promise<PageEnd>
}

export function createPagedRows<T>(fetchPage: PageFetch<T>): PagedRows<T> {
  const rows = shallowRef<readonly T[]>([])
  let latest = 0

  async function load(page: number, size: number): Promise<PageEnd> {
    const ticket = ++latest
    let got: FetchedPage<T> | null
    try {
      got = await fetchPage(page, size)
    } catch {
      got = null
    }
    if (ticket !== latest) return 'dropped'
    if (!got) return 'failed'
    rows.value = page === 1 ? [...got.rows] : [...rows.value, ...got.rows]
    const last = Number(got.lastPage)
    return { count: got.rows.length, lastPage: Number.isFinite(last) && last >= 1 ? last : page }
  }

  return { rows, load }
}
