// The city lists and lookups. Lists answer `status` 200; a lookup that finds
// no city answers another status with no `data`.
import { ajax, type EnvelopeOptions } from '@/request/http'
import type { AreaList, CityLetterMap, LocationRecord, PositionQuery } from '@/types/api/city'

/** Every city under its index letter, letters in display order. */
export function areaListByLevelType(options?: EnvelopeOptions) {
  return ajax.get<CityLetterMap | null>('/areaListByLevelType', {}, options)
}

/** The hot cities, in display order. */
export function hotCities(options?: EnvelopeOptions) {
  return ajax.get<AreaList | null>('/hotCities', {}, options)
}

/** The provinces, in display order. */
export function provinceList(options?: EnvelopeOptions) {
  return ajax.get<AreaList | null>('/provinceList', {}, options)
}

/** The cities of a province (its AreaEntry id). */
export function cityListByPid(id: string, options?: EnvelopeOptions) {
  return ajax.get<AreaList | null>(`/cityListByPid/${encodeURIComponent(id)}`, {}, options)
}

/** The LocationRecord of a city (its AreaEntry id). */
export function cityInfoById(id: string, options?: EnvelopeOptions) {
  return ajax.get<LocationRecord | null>(`/cityInfoById/${encodeURIComponent(id)}`, {}, options)
}

/** The LocationRecord of the city with a device city code. */
export function cityInfo(cityCode: string, options?: EnvelopeOptions) {
  return ajax.get<LocationRecord | null>(`/cityInfo/${encodeURIComponent(cityCode)}`, {}, options)
}

/** The LocationRecord of the city at a position (gcj02). */
export function getCityByLongLatNew(position: PositionQuery, options?: EnvelopeOptions) {
  return ajax.get<LocationRecord | null>('/getCityByLongLatNew', position, options)
}
