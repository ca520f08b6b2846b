// The current city: one LocationRecord under "current_location", the lookups
// that turn a device city code, a position or a listed city into a record, and
// the one way a city change reaches the pages that are open.
import { city } from '@/api'
import { okByStatus, settle } from '@/api/reply'
import { $emit, navigateBack } from '@/platform/pages'
import { showModal } from '@/platform/ui'
import { store } from '@/store'
import { CITY_LOCATION_KEY, CURRENT_LOCATION_KEY, readStored, writeStored } from '@/store/keys'
import type { AreaEntry, LocationRecord } from '@/types/api/city'
import { idsOf, locationFrom, type LocationIds } from '@/utils/location'
import { isRecord } from '@/utils/record'

export type { AreaEntry, LocationRecord }

/** The open pages hear of a city change this long after it was stored. */
export const REFRESH_DELAY_MS = 200

function frozen(record: LocationRecord): LocationRecord {
  Object.freeze(record.province)
  Object.freeze(record.city)
  return Object.freeze(record)
}

/** The city wherever none is stored. */
export const DEFAULT_LOCATION: LocationRecord = frozen({
  province: { id: '110000', name: '北京' },
  city: { id: '110100', name: '北京' },
  cityCode: '010',
})

/** What a page holds before it has read a city. */
export const EMPTY_LOCATION: LocationRecord = frozen({
  province: { id: '', name: '' },
  city: { id: '', name: '' },
  cityCode: '',
})

function isAreaEntry(v: unknown): v is AreaEntry {
  return isRecord(v) && typeof v.id === 'string' && typeof v.name === 'string'
}

/**
 * A LocationRecord as the server sends it: province and city each with a text
 * `id` and `name`, and a text `cityCode`. Numbers are refused, not read as
 * text: the server sends every id as text, and the city pages compare them as
 * they came. Empty texts pass (EMPTY_LOCATION is a record).
 */
export function isLocationRecord(v: unknown): v is LocationRecord {
  return isRecord(v) && isAreaEntry(v.province) && isAreaEntry(v.city) && typeof v.cityCode === 'string'
}

/** The five fields of a record, copied, so storage and events never share an object with a page. */
export function copyLocation(record: LocationRecord): LocationRecord {
  return {
    province: { id: record.province.id, name: record.province.name },
    city: { id: record.city.id, name: record.city.name },
    cityCode: record.cityCode,
  }
}

/** The stored city, or null when none is stored or the record lacks its province or city. */
export function readLocation(): LocationRecord | null {
  return locationFrom(readStored(CURRENT_LOCATION_KEY))
}

/** `province_id` and `city_id` of the stored city; 0 and 0 without one. */
export function locationIds(): LocationIds {
  return idsOf(readLocation())
}

/** The stored city, or the default when none (or no readable record) is stored; written back either way. */
export function currentLocationOrDefault(): LocationRecord {
  const stored = readStored(CURRENT_LOCATION_KEY)
  const record = copyLocation(isLocationRecord(stored) ? stored : DEFAULT_LOCATION)
  writeStored(CURRENT_LOCATION_KEY, record)
  return record
}

/** The stored city, or the default (then stored) when none is stored or its city has no name. */
export function storedNamedLocation(): LocationRecord {
  const stored = readStored(CURRENT_LOCATION_KEY)
  if (isLocationRecord(stored) && stored.city.name) return copyLocation(stored)
  const record = copyLocation(DEFAULT_LOCATION)
  writeStored(CURRENT_LOCATION_KEY, record)
  return record
}

export interface CityChangeOptions {
  /** Close the page that made the choice (a city page). */
  back?: boolean
  /** The city was confirmed on a city list: keep the copy under "city_location" too. */
  cityList?: boolean
}

/**
 * Makes `record` the current city, in this order: store it, close the city
 * page when asked, flag the school list for a reload, keep the city-list copy
 * when asked, and 200 ms later tell the open pages through "refresh". The page
 * the user returns to may show before the event arrives; it reads storage then.
 */
export function setCurrentLocation(record: LocationRecord, opts: CityChangeOptions = {}): void {
  const value = copyLocation(record)
  writeStored(CURRENT_LOCATION_KEY, value)
  if (opts.back) void navigateBack().catch(() => undefined)
  store.allowUpdate = true
  if (opts.cityList) writeStored(CITY_LOCATION_KEY, value)
  setTimeout(() => $emit('refresh', copyLocation(value)), REFRESH_DELAY_MS)
}

export interface LookupOptions {
  /** No toast when the request fails (a check the user did not ask for). */
  silent?: boolean
}

/**
 * The city of a device city code, or null: only a reply for that same code
 * counts (compared as text), whatever its status; a failed request gives null.
 */
export async function resolveCityCode(code: string, opts: LookupOptions = {}): Promise<LocationRecord | null> {
  const asked = String(code ?? '')
  if (!asked) return null
  // A record of another shape counts as none, as does a failed request.
  const data = (await settle(city.cityInfo(asked, opts)))?.data
  return isLocationRecord(data) && data.cityCode === asked ? copyLocation(data) : null
}

/** Why a position gave no city: a reply that is not a 200 with a record, or a failed request. */
export type PositionLookup =
  | { record: LocationRecord }
  | { failure: 'status'; reply: unknown }
  | { failure: 'request'; error: unknown }

/** The city at a gcj02 position, with the reason when there is none. Never rejects. */
export async function lookupPosition(lat: number, lng: number, opts: LookupOptions = {}): Promise<PositionLookup> {
  let res: Awaited<ReturnType<typeof city.getCityByLongLatNew>>
  try {
    res = await city.getCityByLongLatNew({ lat, lng }, opts)
  } catch (error) {
    return { failure: 'request', error }
  }
  if (okByStatus(res) && isLocationRecord(res?.data)) return { record: copyLocation(res.data) }
  return { failure: 'status', reply: res }
}

/** The city at a gcj02 position, or null (another status, no record, a failed request). */
export async function resolvePosition(lat: number, lng: number, opts: LookupOptions = {}): Promise<LocationRecord | null> {
  const found = await lookupPosition(lat, lng, opts)
  return 'record' in found ? found.record : null
}

/** The record of a listed city (its AreaEntry id), or null; the reply's status is not tested, its shape is. */
export async function cityById(id: string): Promise<LocationRecord | null> {
  const asked = String(id ?? '')
  if (!asked) return null
  const data = (await settle(city.cityInfoById(asked)))?.data
  return isLocationRecord(data) ? copyLocation(data) : null
}

/**
 * A tap on a listed city: asks first, then fetches the city's record and
 * makes it current, closing the city page. Resolves with the new city, or
 * null when the user declined or no record came back.
 */
export async function switchToListedCity(entry: AreaEntry): Promise<LocationRecord | null> {
  const { confirm } = await showModal({ title: '提示', content: `是否切换定位到${entry.name}？` })
  if (!confirm) return null
  const record = await cityById(entry.id)
  if (!record) return null
  setCurrentLocation(record, { back: true, cityList: true })
  return record
}
