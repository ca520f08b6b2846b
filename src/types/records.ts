// Records exchanged between the app and the API server. The development
// server imports these too, so both sides agree on field names. The reply and
// user records are the envelope schemas' own, loosened where stored data or
// another server may differ.
import type { Static, TNull } from 'typebox'
import type { Envelope, SystemBlockSchema, UserRecordSchema } from './api/envelope'

/** A record as a server other than ours may send it: any field may be missing, and fields we do not name are kept. */
export type Loose<T> = { [K in keyof T]?: T[K] } & { [key: string]: unknown }

/** Server switches and facts sent with many replies. */
export type SystemBlock = Loose<SystemBlockSchema>

/**
 * The signed-in user as the server sends it and the sign-in store keeps it. A
 * stored record may come from an older edition, so every field may be missing
 * and ids may be text; `tokens` is the bearer token the client adds before
 * committing a sign-in.
 */
export type UserRecord = Loose<Omit<UserRecordSchema, 'id' | 'istest'>> & {
  id?: number | string
  istest?: number | string
  tokens?: string
}

type EnvelopeRecord = Static<ReturnType<typeof Envelope<TNull>>>

/** The JSON body of every API reply, around `data` of type T. */
export type ReplyEnvelope<T = unknown> = Loose<Omit<EnvelopeRecord, 'data' | 'user' | 'system'>> & {
  data?: T
  user?: UserRecord
  system?: SystemBlock
}

/** The app's Android package identifier, unless a setting names another. */
export const DEFAULT_ANDROID_PACKAGE = 'com.yanzhou.xueche'

/** Format tag of an update package: its manifest text and the publisher's signature of it. */
export const PACKAGE_FORMAT = 'yz-package/1'

/** Storage "current_location". */
export type { LocationRecord } from './api/city'
