// The session in storage: the bearer token, the signed-in user record and the
// phone page's copy of it. The only code that reads or writes those keys; the
// sign-in store, the HTTP client and the sign-in pages go through it.
import { PHONE_COPY_KEY, TOKEN_KEY, USER_RECORD_KEY, readStored, removeStored, writeStored } from './keys'
import { isRecord } from '@/utils/record'
import type { UserRecord } from '@/types/records'

/** The stored bearer token, "" when there is none. The HTTP client reads it at every request. */
export function readToken(): string {
  const v: unknown = readStored(TOKEN_KEY)
  return typeof v === 'string' ? v : v ? String(v) : ''
}

export function writeToken(token: string): void {
  writeStored(TOKEN_KEY, token)
}

/** The stored user record, an empty record when there is none. */
export function readUserRecord(): UserRecord {
  const v: unknown = readStored(USER_RECORD_KEY)
  return isRecord(v) ? (v as UserRecord) : {}
}

export function writeUserRecord(record: UserRecord): void {
  writeStored(USER_RECORD_KEY, record)
}

/** Removes the stored record alone, token kept (`$api.logout`). */
export function removeUserRecord(): void {
  removeStored(USER_RECORD_KEY)
}

/** The phone page's copy of the record; an empty record when it is absent or unreadable. */
export function readPhoneCopy(): UserRecord {
  const raw: unknown = readStored(PHONE_COPY_KEY)
  try {
    const v: unknown = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
    return isRecord(v) ? (v as UserRecord) : {}
  } catch {
    return {}
  }
}

/** Writes the phone page's copy as JSON text; the bearer token never goes into it. */
export function writePhoneCopy(record: UserRecord): void {
  const { tokens: _token, ...copy } = record
  writeStored(PHONE_COPY_KEY, JSON.stringify(copy))
}

export function dropPhoneCopy(): void {
  removeStored(PHONE_COPY_KEY)
}

/** The signed-out state: both keys kept, empty, and no phone page copy. */
export function clearSession(): void {
  writeUserRecord({})
  writeToken('')
  dropPhoneCopy()
}
