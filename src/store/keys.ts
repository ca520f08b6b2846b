// Every storage key the app keeps, named once with the type of its value, and
// typed access over the platform storage. Code outside this file passes these
// keys, never a key text of its own.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { QuestionConfig } from '@/features/light'
import type { ExamRecordBody } from '@/types/api/exam'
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
/** A copy of the city last confirmed on a city list; nothing reads it back. */
export const CITY_LOCATION_KEY = storageKey<LocationRecord>('city_location')
/** 1 once the home page's first-run city prompt has opened; never cleared. */
export const IS_SHOW_SELECT_CITY_KEY = storageKey<number>('is_show_select_city')
/** Local date "yyyy-MM-dd" of the last located-city offer: one offer a day. */
export const CITY_TIP_DATE_KEY = storageKey<string>('r41_city_tip_date')
/** The server's city-switch flag, as the home reply carries it. */
export const CHANGE_CITY_KEY = storageKey<unknown>('change_city')
/** The server's school-tab switch from the home reply: 1 hides 找驾校 and closes the school and promoter tabs. */
export const IS_CHECK_KEY = storageKey<unknown>('isCheck')

/** The chosen vehicle code ("cart", "bus", "truck", "mtc"). */
export const VEHICLE_KEY = storageKey<string>('chexingType')
/** The chosen subject tab ("k1" or "k4"; "k1" in the full-score course). */
export const SUBJECT_TAB_KEY = storageKey<string>('kemuType')
/** 1 while the full-score course is chosen, else 0. */
export const MANFEN_KEY = storageKey<number>('manfen')
/** The subject the server files practice and records under ("k1", "k4" or "k12"). */
export const RECORD_SUBJECT_KEY = storageKey<string>('cur_subject')

/** The light quiz's options (an object: alternationTimes, exerciseMethod, randomQuestionNum), shared by both dashboards. */
export const QUESTION_CONFIG_KEY = storageKey<QuestionConfig>('question_config')
/** The light questions chosen on a settings page: integer ids of the light bank, shared by both dashboards. */
export const QUESTION_IDS_KEY = storageKey<number[]>('questionIds')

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

/** One user's finished mock exams the server has not confirmed, sent again at the next single test. */
export function unsentExamsKey(userId: string | number): StorageKey<ExamRecordBody[]> {
  return storageKey<ExamRecordBody[]>(`unsent_mncj:${userId}`)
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
