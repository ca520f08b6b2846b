// The paging rule of the promoter's lists (invited users, income,
// withdrawals) on the shared paged list: 10 rows a page; a short page, a
// refused reply or a failed request ends the paging, and the rows already
// shown stay. Only the newest request counts: a reply that a tab or filter
// change has overtaken adds no rows and tells the page nothing.
import type { ShallowRef } from 'vue'
import { dataByCode, okByCode, settle } from '@/api/reply'
import type { PageEnd } from '@/platform/ui/PagedList.vue'
import { createPagedRows, type FetchedPage } from '@/platform/ui/paged-rows'
import { HOME_ROUTE } from '@/routes'
import { api } from '@/services/api'
import type { ReplyEnvelope, SystemBlock } from '@/types/records'

export const PROMOTER_PAGE_SIZE = 10

/** The review switch of a reply: on only when its system block's `check` is 1; a reply without one counts as off. */
export function reviewSwitchOn(reply: { readonly system?: SystemBlock } | null | undefined): boolean {
  return Number(reply?.system?.check) === 1
}

/**
 * The reply a promoter form loads from: a `code` 200 reply with the review
 * switch off, typed as its endpoint's. With the switch on the form gives way
 * to the home tab; after a failed request (the HTTP client has said what went
 * wrong) or a refusal it stays as it was. null in each of those cases.
 */
export async function promoterFormReply<R extends ReplyEnvelope>(fetch: () => Promise<R>): Promise<R | null> {
  const reply = await settle(fetch())
  if (!reply || !okByCode(reply)) return null
  if (reviewSwitchOn(reply)) {
    api.goUrl(`/${HOME_ROUTE}`, 0, 2)
    return null
  }
  return reply
}

/** The `data` of a page of one of the lists: its rows in `data`. */
export interface PromoterPageData {
  readonly data: readonly unknown[]
}

/** The reply of one page of a list whose data is D. */
export type PromoterPageReply<D extends PromoterPageData> = ReplyEnvelope<D | null>

type RowOf<D extends PromoterPageData> = D['data'][number]

/**
 * A page as the list takes it from one reply: its rows, and one more page to
 * ask after a full one; null for a refusal (`code` not 200, or no rows list).
 */
export function promoterPage<D extends PromoterPageData>(
  reply: PromoterPageReply<D>,
  page: number,
  size: number,
): { data: D; page: FetchedPage<RowOf<D>> } | null {
  const data = dataByCode(reply)
  if (!data || !Array.isArray(data.data)) return null
  const rows: readonly RowOf<D>[] = data.data
  return { data, page: { rows, lastPage: rows.length < size ? page : page + 1 } }
}

export interface PromoterListOptions<D extends PromoterPageData> {
  /** Asks the server for one page of the list as the page's filters stand now. */
  fetch: (page: number, size: number) => Promise<PromoterPageReply<D>>
  /** Told of the `data` and the whole reply of a page the list takes. */
  onPage?: (data: D, reply: PromoterPageReply<D>) => void
}

export interface PromoterList<T> {
  rows: ShallowRef<readonly T[]>
  /** The paged list's loader. */
  load: (page: number, size: number) => Promise<PageEnd>
}

export function usePromoterList<D extends PromoterPageData>({ fetch, onPage }: PromoterListOptions<D>): PromoterList<RowOf<D>> {
  let latest = 0
  return createPagedRows<RowOf<D>>(async (page, size) => {
    const mine = ++latest
    // No page beyond this one: the paging ends where it failed, rows kept.
    const ended: FetchedPage<RowOf<D>> = { rows: [], lastPage: page }
    // A failed request: the HTTP client has said what went wrong (and an abort only makes way for a newer request).
    const reply = await settle(fetch(page, size))
    if (mine !== latest || !reply) return ended
    const got = promoterPage(reply, page, size)
    if (!got) return ended
    onPage?.(got.data, reply)
    return got.page
  })
}
