// One page of a server list (`status` 200, rows in data.data) as the paged
// list takes it.
import { dataByStatus } from '@/api/reply'
import type { FetchedPage } from '@/platform/ui/paged-rows'
import type { ReplyEnvelope } from '@/types/records'
import { isRecord } from './record'

/** What is read of a paged list's `data`: its rows and the number of its last page. */
type ListData<T> = { data: readonly T[]; last_page: number }

/**
 * Asks for one page: its rows and last page, null for a refusal; a failed
 * request is thrown on. Both are logged under `label` with `about` (what was
 * asked), but not an abort, which only makes way for a newer request to the
 * same address.
 */
export async function fetchListPage<T>(
  label: string,
  about: unknown,
  ask: () => Promise<ReplyEnvelope<ListData<T> | null>>,
): Promise<FetchedPage<T> | null> {
  let reply: ReplyEnvelope<ListData<T> | null>
  try {
    reply = await ask()
  } catch (reason) {
    if (!(isRecord(reason) && reason.is_abort === 1)) console.warn(`[${label}] page failed`, about, reason)
    throw reason
  }
  const data = dataByStatus(reply)
  if (!Array.isArray(data?.data)) {
    console.warn(`[${label}] page refused`, about, reply?.message ?? reply)
    return null
  }
  return { rows: data.data, lastPage: data.last_page }
}
