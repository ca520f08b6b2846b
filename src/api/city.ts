// The city lists and lookups. Lists answer `status` 200; a lookup that finds
// no city answers another status with no `data`.
import type { EnvelopeOptions } from '@/request/http'
import type {
  AreaListByLevelType,
  CityInfo,
  CityInfoById,
  CityListByPid,
  GetCityByLongLatNew,
  HotCities,
  PositionQuery,
  ProvinceList,
} from '@/types/api/city'
import { call } from './call'

/** Every city under its index letter, letters in display order. */
export function areaListByLevelType(options?: EnvelopeOptions) {
  return call<typeof AreaListByLevelType>('GET', '/areaListByLevelType', {}, options)
}

/** The hot cities, in display order. */
export function hotCities(options?: EnvelopeOptions) {
  return call<typeof HotCities>('GET', '/hotCities', {}, options)
}

/** The provinces, in display order. */
export function provinceList(options?: EnvelopeOptions) {
  return call<typeof ProvinceList>('GET', '/provinceList', {}, options)
}

/** The cities of a province (its AreaEntry id). */
export function cityListByPid(id: string, options?: EnvelopeOptions) {
  return call<typeof CityListByPid>('GET', '/cityListByPid/:id', { params: { id } }, options)
}

/** The LocationRecord of a city (its AreaEntry id). */
export function cityInfoById(id: string, options?: EnvelopeOptions) {
  return call<typeof CityInfoById>('GET', '/cityInfoById/:id', { params: { id } }, options)
}

/** The LocationRecord of the city with a device city code. */
export function cityInfo(cityCode: string, options?: EnvelopeOptions) {
  return call<typeof CityInfo>('GET', '/cityInfo/:cityCode', { params: { cityCode } }, options)
}

/** The LocationRecord of the city at a position (gcj02). */
export function getCityByLongLatNew(position: PositionQuery, options?: EnvelopeOptions) {
  return call<typeof GetCityByLongLatNew>('GET', '/getCityByLongLatNew', { query: position }, options)
}
