// The chosen city's record as the question pages read it, the ids a bank
// request carries, and the city page a "change city" tap opens. Reading the
// stored record is services/location's.
import { validId } from '@/types/api/patterns'
import type { LocationRecord } from '@/types/records'
import { isRecord } from '@/utils/record'

export interface LocationIds {
  province_id: number | string
  city_id: number | string
}

/** The city-selection route a "change city" tap opens. */
export type CityPageRoute = 'school/city_list' | 'school/kdw-selectCity'

/**
 * A value that reads as the number 0, as a query flag or a stored switch:
 * 0, "0", "", false, and an absent value. Anything else, "2" and "abc"
 * included, does not.
 */
export function readsAsZero(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}

/** A stored value as a LocationRecord: it needs both a `province` and a `city` object. */
export function locationFrom(value: unknown): LocationRecord | null {
  if (!isRecord(value) || !isRecord(value.province) || !isRecord(value.city)) return null
  return value as unknown as LocationRecord
}

/**
 * The two ids a bank request carries; 0 and 0 without a record. An id that
 * is not a whole number (the server takes digits only) counts as 0.
 */
export function idsOf(record: LocationRecord | null): LocationIds {
  if (!record) return { province_id: 0, city_id: 0 }
  return { province_id: idOf(record.province.id), city_id: idOf(record.city.id) }
}

function idOf(id: unknown): number | string {
  return validId(id) ? id : 0
}

/** The letter-indexed city page while the server's city switch reads as 0, else the province picker. */
export function cityPageRoute(changeCity: unknown): CityPageRoute {
  return readsAsZero(changeCity) ? 'school/city_list' : 'school/kdw-selectCity'
}

// Prefecture-level names that are no city: 地区, 自治州, 盟, and the counties
// and districts the area table lists in their place.
const NOT_A_CITY = /(?:市|地区|自治州|盟|县|区|岛)$/
// Hong Kong and Macau list districts, never a city.
const NO_CITIES = /^(?:香港|澳门)/

/** A city as the region bar names it: "市" only after a plain city name (广州 → 广州市, 昌吉回族自治州 stays). */
export function regionCityName(provinceName: string, cityName: string): string {
  if (!cityName || NOT_A_CITY.test(cityName) || NO_CITIES.test(provinceName)) return cityName
  return `${cityName}市`
}
