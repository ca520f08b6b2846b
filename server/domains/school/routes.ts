// The driving-school directory's endpoints (under /api): the school list and
// banner, the school and class pages, the sign-up (public; a signed-in caller
// is recorded) and the deposit order with its payment state (signed in).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { isMobileNumber } from '../../../src/types/account-rules'
import {
  ALREADY_PAID_MESSAGE,
  NO_CLASS_MESSAGE,
  NO_ORDER_MESSAGE,
  NO_SCHOOL_MESSAGE,
  NOTHING_TO_PAY_MESSAGE,
  PAY_CLOSED_MESSAGE,
  PayWxAppSchool,
  PayWxAppSchoolQuery,
  SchoolClassDetailById,
  SchoolClassList,
  SchoolDetailById,
  SchoolList,
  SchoolMsgAdd,
  SchoolPromotion,
  type SchoolRecord,
  SIGN_UP_MOBILE_MESSAGE,
  SIGN_UP_NAME_LONG_MESSAGE,
  SIGN_UP_NAME_MAX,
  SIGN_UP_NAME_MIN,
  SIGN_UP_NAME_SHORT_MESSAGE,
  SIGN_UP_OK_MESSAGE,
} from '../../../src/types/api/school'
import { publicUrl } from '../../config'
import type { Db } from '../../db/index'
import { nowMs } from '../../lib/clock'
import { keptUntilChange } from '../../lib/changes'
import { SMALL_REPLY_COMPRESSION } from '../../lib/compression'
import { GET_ONLY, routeOf } from '../../lib/endpoint'
import { ok, refuse } from '../../lib/reply'
import { getSwitch, systemBlock } from '../../lib/switches'
import { currentUser, requireUser, userFromRequest } from '../../plugins/auth'
import { SCHOOL_PROMOTION_SWITCH } from './defaults'
import { appOrder, newPrepayId } from './pay'
import {
  classById,
  citySchools,
  classPhotos,
  countSchools,
  insertOrder,
  latestSignUp,
  orderByPrepayId,
  orderForSignUp,
  schoolById,
  schoolClasses,
  schoolPage,
  schoolPhotos,
  saveSignUp,
  type OrderRow,
} from './repo'

export const SCHOOL_PER_PAGE = 10

/** A sign-up repeated within this time adds no row. */
export const SIGN_UP_REPEAT_MS = 86_400_000

const MINUTE_MS = 60_000

/** Whether the operator has the booking deposit switched on (`pay.wspay` 1). */
export function depositsOn(db: Db): boolean {
  const pay = getSwitch(db, 'pay')
  return typeof pay === 'object' && pay !== null && !Array.isArray(pay) && Number(pay.wspay) === 1
}

/** The first rule a sign-up's name and phone break, or null; the name is taken trimmed. */
export function signUpError(name: string, tel: string): string | null {
  if (name.length < SIGN_UP_NAME_MIN) return SIGN_UP_NAME_SHORT_MESSAGE
  if (name.length > SIGN_UP_NAME_MAX) return SIGN_UP_NAME_LONG_MESSAGE
  if (!isMobileNumber(tel)) return SIGN_UP_MOBILE_MESSAGE
  return null
}

/** The order that pays for the user's latest sign-up: the pending one it has, else a new one at the deposit on record. */
function dueOrder(db: Db, userId: number): OrderRow {
  return db.transaction(() => {
    const signUp = latestSignUp(db, userId)
    const amountFen = signUp ? Math.round(signUp.booking * 100) : 0
    if (!signUp || amountFen <= 0) throw refuse(NOTHING_TO_PAY_MESSAGE)
    const order = orderForSignUp(db, signUp.id)
    if (order?.state === 'paid') throw refuse(ALREADY_PAID_MESSAGE)
    return order ?? insertOrder(db, { signup_id: signUp.id, user_id: userId, amount_fen: amountFen, prepayid: newPrepayId(), created: nowMs() })
  })()
}

export const schoolRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  // Stored addresses are root-relative; with a public origin they go out under it.
  const address = (path: string | null) => (!path ? '' : path.startsWith('/') ? publicUrl(config, path) : path)
  const photos = (urls: string[]) => urls.map((url) => ({ url: address(url) }))

  // The school tab pages through a city's list on every visit: each city's
  // rows, in list order and in reply form, are read once per change of the
  // database. A search asks the database. Only cities that have schools are kept.
  const keptCities = keptUntilChange(db, () => new Map<string, { top: number; record: SchoolRecord }[]>())
  const cityList = (cityId: string) => {
    const cities = keptCities()
    let rows = cities.get(cityId)
    if (!rows) {
      rows = citySchools(db, cityId).map(({ is_top, ...row }) => ({ top: is_top, record: { ...row, image: address(row.image) } }))
      if (rows.length) cities.set(cityId, rows)
    }
    return rows
  }

  app.route({
    ...routeOf(SchoolList),
    compress: SMALL_REPLY_COMPRESSION,
    handler: async (request) => {
      const { city_id, is_top, keyword = '', page = 1, per_page = SCHOOL_PER_PAGE } = request.query
      const filter = { cityId: String(city_id), isTop: is_top === undefined || is_top === '' ? null : (Number(is_top) as 0 | 1), keyword }
      const pageNo = Number(page)
      const perPage = Number(per_page)
      const offset = (pageNo - 1) * perPage
      let total: number
      let data: SchoolRecord[]
      if (keyword === '') {
        const rows = filter.isTop === null ? cityList(filter.cityId) : cityList(filter.cityId).filter((r) => r.top === filter.isTop)
        total = rows.length
        data = rows.slice(offset, offset + perPage).map((r) => r.record)
      } else {
        total = countSchools(db, filter)
        data = schoolPage(db, filter, perPage, offset).map((row) => ({ ...row, image: address(row.image) }))
      }
      return ok({ data, current_page: pageNo, last_page: Math.max(1, Math.ceil(total / perPage)), total })
    },
  })

  app.route({
    ...routeOf(SchoolPromotion),
    handler: async () => {
      const picture = getSwitch(db, SCHOOL_PROMOTION_SWITCH)
      return ok({ schoolPromotion: address(typeof picture === 'string' ? picture : '') })
    },
  })

  app.route({
    ...routeOf(SchoolDetailById),
    handler: async (request) => {
      const school = schoolById(db, Number(request.params.id))
      if (!school) throw refuse(NO_SCHOOL_MESSAGE, 404)
      return ok({ ...school, image: photos(schoolPhotos(db, school.id)) }, { system: systemBlock(db) })
    },
  })

  app.route({
    ...routeOf(SchoolClassList),
    handler: async (request) => {
      const schoolId = Number(request.query.school_id)
      if (!schoolById(db, schoolId)) throw refuse(NO_SCHOOL_MESSAGE, 404)
      return ok({ data: schoolClasses(db, schoolId).map((row) => ({ ...row, image: address(row.image) })) })
    },
  })

  app.route({
    ...routeOf(SchoolClassDetailById),
    handler: async (request) => {
      const schoolClass = classById(db, Number(request.params.id))
      if (!schoolClass) throw refuse(NO_CLASS_MESSAGE, 404)
      return ok({ ...schoolClass, image: photos(classPhotos(db, schoolClass.id)) }, { system: systemBlock(db) })
    },
  })

  app.route({
    ...routeOf(SchoolMsgAdd),
    // Public: per client address.
    config: { rateLimit: { max: config.limits.signUp, timeWindow: MINUTE_MS } },
    handler: async (request) => {
      const name = (request.body.name ?? '').trim()
      const tel = (request.body.tel ?? '').trim()
      const broken = signUpError(name, tel)
      if (broken) throw refuse(broken)
      const schoolId = Number(request.body.school_id)
      if (!schoolById(db, schoolId)) throw refuse(NO_SCHOOL_MESSAGE, 404)
      const classId = Number(request.body.class_id ?? 0)
      if (classId > 0 && classById(db, classId)?.school_id !== schoolId) throw refuse(NO_CLASS_MESSAGE, 404)
      const user = userFromRequest(request)
      const at = nowMs()
      saveSignUp(db, { school_id: schoolId, class_id: classId > 0 ? classId : null, user_id: user?.id ?? null, name, tel, created: at }, at - SIGN_UP_REPEAT_MS)
      return ok(null, { message: SIGN_UP_OK_MESSAGE })
    },
  })

  app.route({
    ...routeOf(PayWxAppSchool),
    // Opens the order on the first call.
    ...GET_ONLY,
    onRequest: requireUser,
    handler: async (request) => {
      if (!depositsOn(db)) throw refuse(PAY_CLOSED_MESSAGE)
      const order = dueOrder(db, currentUser(request).id)
      return ok({ orderinfo: appOrder(config.wxpay, order.prepayid, nowMs()), amount: order.amount_fen / 100 })
    },
  })

  app.route({
    ...routeOf(PayWxAppSchoolQuery),
    onRequest: requireUser,
    handler: async (request) => {
      const order = orderByPrepayId(db, request.query.prepayid)
      // Another user's order is as unknown as one that does not exist.
      if (!order || order.user_id !== currentUser(request).id) throw refuse(NO_ORDER_MESSAGE, 404)
      return ok({ paid: order.state === 'paid' })
    },
  })
}
