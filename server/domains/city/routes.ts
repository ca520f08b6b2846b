// The city lists and lookups of the city pages and the home page (public, under /api).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import {
  AreaListByLevelType,
  CityInfo,
  CityInfoById,
  CityListByPid,
  GetCityByLongLatNew,
  HotCities,
  ProvinceList,
} from '../../../src/types/api/city'
import { routeOf } from '../../lib/endpoint'
import { BAD_PARAMS_MESSAGE, ok, refuse, refuseWithStatus } from '../../lib/reply'
import { cityByCode, cityById, cityLetterMap, hotCities, nearestCity, provinceCities, provinceList } from './repo'

export const CITY_NOT_FOUND_MESSAGE = '未找到城市'
export const POSITION_NOT_FOUND_MESSAGE = '未找到所在城市'

/**
 * The first four routes wrap whatever the repo hands back, so an empty list still goes out as a
 * success. The last three look up one record and turn a missing one into a 404, because `ok` would
 * otherwise send an empty answer as if the lookup had worked.
 */
export const cityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.route({ ...routeOf(AreaListByLevelType), handler: async () => ok(cityLetterMap(db)) })

  app.route({ ...routeOf(HotCities), handler: async () => ok(hotCities(db)) })

  app.route({ ...routeOf(ProvinceList), handler: async () => ok(provinceList(db)) })

  app.route({ ...routeOf(CityListByPid), handler: async (request) => ok(provinceCities(db, request.params.id)) })

  app.route({
    ...routeOf(CityInfoById),
    handler: async (request) => {
      const record = cityById(db, request.params.id)
      if (!record) throw refuse(CITY_NOT_FOUND_MESSAGE, 404)
      return ok(record)
    },
  })

  app.route({
    ...routeOf(CityInfo),
    handler: async (request) => {
      // Looks up by code instead of id, but a miss gets the same message and status as in the
      // route above.
      const record = cityByCode(db, request.params.cityCode)
      if (!record) throw refuse(CITY_NOT_FOUND_MESSAGE, 404)
      return ok(record)
    },
  })

  app.route({
    ...routeOf(GetCityByLongLatNew),
    handler: async (request) => {
      const { lat, lng } = request.query
      // The query's number coercion lets "Infinity" through the range checks.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw refuseWithStatus(400, BAD_PARAMS_MESSAGE)
      // Reached only with two finite numbers, so the search never has to compare against NaN or an
      // infinity. Latitude goes first; both are plain numbers, so swapping them would still
      // compile.
      const record = nearestCity(db, lat, lng)
      if (!record) throw refuse(POSITION_NOT_FOUND_MESSAGE, 404)
      return ok(record)
    },
  })
}
