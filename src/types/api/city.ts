// The city lists and the city lookups of the city pages and the home page.
// Every endpoint is public. Ids are GB area codes sent as text ("110000" a
// province, "110100" its city); a cityCode is the city's telephone area code
// ("010"), "" for a city that has none on record.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'

/** A province or city id: digits only. */
export const AreaIdText = Type.String({ pattern: '^[0-9]{1,12}$' })
export type AreaIdText = Static<typeof AreaIdText>

/** A city's telephone area code as the device's geocoder reports it: 3 or 4 digits. */
export const CityCodeText = Type.String({ pattern: '^[0-9]{3,4}$' })
export type CityCodeText = Static<typeof CityCodeText>

/** One province or one city of a list. */
export const AreaEntry = Type.Object({ id: Type.String(), name: Type.String() })
export type AreaEntry = Static<typeof AreaEntry>

export const AreaList = Type.Array(AreaEntry)
export type AreaList = Static<typeof AreaList>

/** One city with its province: what /cityInfoById, /cityInfo and /getCityByLongLatNew answer. */
export const LocationRecord = Type.Object({
  province: AreaEntry,
  city: AreaEntry,
  cityCode: Type.String(),
})
export type LocationRecord = Static<typeof LocationRecord>

/**
 * GET /areaListByLevelType → every city under its index letter: the keys are
 * the letters that have cities, A to Z in that order; each list is ordered by
 * the cities' full pinyin.
 */
export const CityLetterMap = Type.Record(Type.String({ pattern: '^[A-Z]$' }), AreaList)
export type CityLetterMap = Static<typeof CityLetterMap>

/** GET /cityListByPid/:id → the cities of that province (none for an id it does not know). */
export const ProvinceParams = Type.Object({ id: AreaIdText })
export type ProvinceParams = Static<typeof ProvinceParams>

/** GET /cityInfoById/:id → LocationRecord; an unknown id is refused. */
export const CityByIdParams = Type.Object({ id: AreaIdText })
export type CityByIdParams = Static<typeof CityByIdParams>

/** GET /cityInfo/:cityCode → LocationRecord of the city with that code; an unknown code is refused. */
export const CityCodeParams = Type.Object({ cityCode: CityCodeText })
export type CityCodeParams = Static<typeof CityCodeParams>

/**
 * GET /getCityByLongLatNew → LocationRecord of the nearest city on record
 * within reach of the position (gcj02 degrees); none within reach is refused.
 */
export const PositionQuery = Type.Object({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
})
export type PositionQuery = Static<typeof PositionQuery>

/** GET /areaListByLevelType → CityLetterMap. */
export const AreaListByLevelType = endpoint({ method: 'GET', url: '/areaListByLevelType', data: CityLetterMap })
/** GET /hotCities → AreaList. */
export const HotCities = endpoint({ method: 'GET', url: '/hotCities', data: AreaList })
/** GET /provinceList → AreaList. */
export const ProvinceList = endpoint({ method: 'GET', url: '/provinceList', data: AreaList })
/** GET /cityListByPid/:id → AreaList. */
export const CityListByPid = endpoint({ method: 'GET', url: '/cityListByPid/:id', params: ProvinceParams, data: AreaList })
/** GET /cityInfoById/:id → LocationRecord. */
export const CityInfoById = endpoint({ method: 'GET', url: '/cityInfoById/:id', params: CityByIdParams, data: LocationRecord })
/** GET /cityInfo/:cityCode → LocationRecord. */
export const CityInfo = endpoint({ method: 'GET', url: '/cityInfo/:cityCode', params: CityCodeParams, data: LocationRecord })
/** GET /getCityByLongLatNew → LocationRecord. */
export const GetCityByLongLatNew = endpoint({ method: 'GET', url: '/getCityByLongLatNew', query: PositionQuery, data: LocationRecord })
