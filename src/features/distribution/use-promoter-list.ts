// The paging rule of the promoter's lists (invited users, income,
// withdrawals) on the shared paged list: 10 rows a page; a short page, a
// refused reply or a failed request ends the paging, and the rows already
// shown stay. Only the newest request counts: a reply that a tab or filter
// change has overtaken adds no rows and tells the page nothing.
import type { ShallowRef } from 'vue'
import type { PageEnd } from '@/platform/ui/PagedList.vue'
import { createPagedRows, type FetchedPage } from '@/platform/ui/paged-rows'
import { HOME_ROUTE } from '@/routes'
import { api } from '@/services/api'
import { isRecord } from '@/utils/record'

export const PROMOTER_PAGE_SIZE = 10

/** The review switch of a reply: on only when its system block's `check` is 1; a reply without one counts as off. */
export function reviewSwitchOn(reply: unknown): boolean {
  return isRecord(reply) && isRecord(reply.system) && Number(reply.system.check) === 1
}

/**
 * The reply a promoter form loads from: a `code` 200 record with the review
 * switch off. With the switch on the form gives way to the home tab; after a
 * failed request (the HTTP client has said what went wrong) or a refusal it
 * stays as it was. null in each of those cases.
 */
export async function promoterFormReply(fetch: () => Promise<unknown>): Promise<Record<string, unknown> | null> {
  let reply: unknown
  try {
    reply = await fetch()
  } catch {
    return null
  }
  if (!isRecord(reply) || Number(reply.code) !== 200) return null
  if (reviewSwitchOn(reply)) {
    api.goUrl(`/${HOME_ROUTE}`, 0, 2)
    return null
  }
  return reply
}

/**
 * A page as the list takes it from one reply: its rows, and one more page to
 * ask after a full one; null for a refusal (`code` not 200, or no rows list).
 */
export function promoterPage<T>(reply: unknown, page: number, size: number): { data: Record<string, unknown>; page: FetchedPage<T> } | null {
  if (!isRecord(reply) || Number(reply.code) !== 200) return null
  const data = reply.data
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  const rows = data.data as T[]
  return { data, page: { rows, lastPage: rows.length < size ? page : page + 1 } }
}

export interface PromoterListOptions {
  /** Asks the server for one page of the list as the page's filters stand now. */
  fetch: (page: number, size: number) => Promise<unknown>
  /** Told of the `data` and the whole reply of a page the list takes. */
  onPage?: (data: Record<string, unknown>, reply: unknown) => void
}

export interface PromoterList<T> {
  rows: ShallowRef<readonly T[]>
  /** The paged list's loader. */
  load: (page: number, size: number) => Promise<PageEnd>
}

export function usePromoterList<T>({ fetch, onPage }: PromoterListOptions): PromoterList<T> {
  let latest = 0
  return createPagedRows<T>(async (page, size) => {
    const mine = ++latest
    // No page beyond this one: the paging ends where it failed, rows kept.
    const ended: FetchedPage<T> = { rows: [], lastPage: page }
    let reply: unknown
    try {
      reply = await fetch(page, size)
    } catch {
      // The HTTP client has said what went wrong (and an abort only makes way for a newer request).
      return ended
    }
    if (mine !== latest) return ended
    const got = promoterPage<T>(reply, page, size)
    if (!got) return ended
    onPage?.(got.data, reply)
    return got.page
  })
}
