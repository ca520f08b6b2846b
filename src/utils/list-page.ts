// One page of a server list (`status` 200, rows in data.data) as the paged
// list takes it.
import type { FetchedPage } from '@/platform/ui/paged-rows'
import { isRecord } from './record'

/**
 * Asks for one page: its rows and last page, null for a refusal; a failed
 * request is thrown on. Both are logged under `label` with `about` (what was
 * asked), but not an abort, which only makes way for a newer request to the
 * same address.
 */
export async function fetchListPage<T>(label: string, about: unknown, ask: () => Promise<unknown>): Promise<FetchedPage<T> | null> {
  let reply: unknown
  try {
    reply = await ask()
  } catch (reason) {
    if (!(isRecord(reason) && reason.is_abort === 1)) console.warn(`[${label}] page failed`, about, reason)
    throw reason
  }
  const data = isRecord(reply) && Number(reply.status) === 200 ? reply.data : null
  if (!isRecord(data) || !Array.isArray(data.data)) {
    console.warn(`[${label}] page refused`, about, isRecord(reply) ? reply.message : reply)
    return null
  }
  return { rows: data.data as T[], lastPage: data.last_page as number }
}
