// Every storage key the app keeps, named once with the type of its value, and
// typed access over the platform storage. Code outside this file passes these
// keys, never a key text of its own.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { LocationRecord, UserRecord } from '@/types/records'

/** A storage key carrying the type of the value stored under it. */
export interface StorageKey<T> {
  readonly name: string
  /** Never set: it only carries `T`. */
  readonly value?: T
}

function storageKey<T>(name: string): StorageKey<T> {
  return Object.freeze({ name })
}

/** The bearer token; the empty text after a sign-out. Read through the session module. */
export const TOKEN_KEY = storageKey<string>('token')
/** The signed-in user record; an empty record after a sign-out. Read through the session module. */
export const USER_RECORD_KEY = storageKey<UserRecord>('userInfo')
/** The phone page's copy of the user record, as JSON text, never with the token. Read through the session module. */
export const PHONE_COPY_KEY = storageKey<string>('user_info')
/** Day stamp "yyyyMMdd" of the last update check. */
export const POP_TIME_KEY = storageKey<string>('pop_time')
/** The chosen city. */
export const CURRENT_LOCATION_KEY = storageKey<LocationRecord>('current_location')
/** The server's city-switch flag, as the home reply carries it. */
export const CHANGE_CITY_KEY = storageKey<unknown>('change_city')

/** The remembered consent to one permission (1 once the user allowed it). */
export function permissionKey(permission: string): StorageKey<1> {
  return storageKey<1>(`auth_${permission}`)
}

/**
 * One user's local list of question ids (JSON text of the array). The prefix
 * and the user id stay apart, so no two pairs share a key.
 */
export function idListKey(prefix: string, userId: string | number): StorageKey<string> {
  return storageKey<string>(`${prefix}:${userId}`)
}

/** The stored value, or "" when the key is absent (storage keeps objects as objects). */
export function readStored<T>(key: StorageKey<T>): T | '' {
  return getStorageSync<T>(key.name)
}

export function writeStored<T>(key: StorageKey<T>, value: T): void {
  setStorageSync(key.name, value)
}

export function removeStored(key: StorageKey<unknown>): void {
  removeStorageSync(key.name)
}
