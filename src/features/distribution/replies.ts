// The centre's replies as its pages read them: a reply whose `user` is the
// promoter record keeps its `data` typed, and the words another server may put
// in `data` instead of the envelope's `message`.
import type { PromoterReply } from '@/api/distribution'
import { settle } from '@/api/reply'
import type { PromoterRecordSchema } from '@/types/api/distribution'
import type { ReplyEnvelope } from '@/types/records'

/** A reply of the centre around `data` of type T, with the promoter record (balances included) as `user`. */
export type PromoterEnvelope<T> = ReplyEnvelope<T> & { user?: PromoterRecordSchema }

/**
 * A reply as the page reads it: a promoter reply as the envelope around its
 * data, any other as it is. (`PromoterReply` omits `user` from an envelope
 * with an index signature, which drops the named fields, `data` among them.)
 */
export type ReadReply<R> = R extends PromoterReply<infer T> ? PromoterEnvelope<T> : R

/** `settle` for a request of the centre, its reply read with `ReadReply`. */
export async function settleReply<R>(request: Promise<R>): Promise<ReadReply<R> | undefined> {
  return (await settle(request)) as ReadReply<R> | undefined
}

/** The `message` a reply's data carries, as some servers send their words; "" for none. */
export function dataMessage(reply: { readonly data?: unknown } | null | undefined): string {
  const data = reply?.data
  return typeof data === 'object' && data !== null && 'message' in data && data.message ? String(data.message) : ''
}
