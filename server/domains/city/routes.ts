// The city lists and lookups of the city pages and the home page (public, under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  AreaList,
  CityByIdParams,
  CityCodeParams,
  CityLetterMap,
  LocationRecord,
  PositionQuery,
  ProvinceParams,
} from '../../../src/types/api/city'
import { Envelope } from '../../../src/types/api/envelope'
import { BAD_PARAMS_MESSAGE, ok, refuse, refuseWithStatus } from '../../lib/reply'
import { cityByCode, cityById, cityLetterMap, hotCities, nearestCity, provinceCities, provinceList } from './repo'

export const CITY_NOT_FOUND_MESSAGE = '未找到城市'
export const POSITION_NOT_FOUND_MESSAGE = '未找到所在城市'

export const cityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app
  const list = { response: { 200: Envelope(AreaList) } }
  const location = { response: { 200: Envelope(LocationRecord) } }

  app.get('/areaListByLevelType', { schema: { response: { 200: Envelope(CityLetterMap) } } }, async () => ok(cityLetterMap(db)))

  app.get('/hotCities', { schema: list }, async () => ok(hotCities(db)))

  app.get('/provinceList', { schema: list }, async () => ok(provinceList(db)))

  app.get('/cityListByPid/:id', { schema: { params: ProvinceParams, ...list } }, async (request) =>
    ok(provinceCities(db, request.params.id)),
  )

  app.get('/cityInfoById/:id', { schema: { params: CityByIdParams, ...location } }, async (request) => {
    const record = cityById(db, request.params.id)
    if (!record) throw refuse(CITY_NOT_FOUND_MESSAGE, 404)
    return ok(record)
  })

  app.get('/cityInfo/:cityCode', { schema: { params: CityCodeParams, ...location } }, async (request) => {
    const record = cityByCode(db, request.params.cityCode)
    if (!record) throw refuse(CITY_NOT_FOUND_MESSAGE, 404)
    return ok(record)
  })

  app.get('/getCityByLongLatNew', { schema: { querystring: PositionQuery, ...location } }, async (request) => {
    const { lat, lng } = request.query
    // The query's number coercion lets "Infinity" through the range checks.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw refuseWithStatus(400, BAD_PARAMS_MESSAGE)
    const record = nearestCity(db, lat, lng)
    if (!record) throw refuse(POSITION_NOT_FOUND_MESSAGE, 404)
    return ok(record)
  })
}
