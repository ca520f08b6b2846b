// The driving-school directory: the school list, the school and class pages,
// the sign-up and the booking deposit. Lists and pages answer `status` 200; an
// unknown school or class answers another status with no `data`.
import type { EnvelopeOptions } from '@/request/http'
import type {
  PayWxAppSchool,
  PayWxAppSchoolQuery,
  SchoolClassDetailById,
  SchoolClassList,
  SchoolDetailById,
  SchoolList,
  SchoolListQuery,
  SchoolMsgAdd,
  SchoolPromotion,
  SchoolSignUpBody,
} from '@/types/api/school'
import { call } from './call'

/** One page of a city's schools: `is_top` 1 the top schools, 0 the others, "" all (top first). */
export function list(query: SchoolListQuery, options?: EnvelopeOptions) {
  return call<typeof SchoolList>('GET', '/school/list', { query }, options)
}

/** The address of the school tab's banner picture. */
export function schoolPromotion(options?: EnvelopeOptions) {
  return call<typeof SchoolPromotion>('GET', '/schoolPromotion', {}, options)
}

/** One school; the envelope's `system` carries `pay.wspay`. */
export function detail(id: string | number, options?: EnvelopeOptions) {
  return call<typeof SchoolDetailById>('GET', '/school/detail/:id', { params: { id } }, options)
}

/** The classes of a school. */
export function classList(schoolId: string | number, options?: EnvelopeOptions) {
  return call<typeof SchoolClassList>('GET', '/schoolClass/list', { query: { school_id: schoolId } }, options)
}

/** One class; the envelope's `system` carries `pay.wspay`. */
export function classDetail(id: string | number, options?: EnvelopeOptions) {
  return call<typeof SchoolClassDetailById>('GET', '/schoolClass/detail/:id', { params: { id } }, options)
}

/** A sign-up (`class_id` 0 for the school itself); `status` 200 with `message` "报名成功", else a refusal's `message`. */
export function signUp(form: SchoolSignUpBody, options?: EnvelopeOptions) {
  return call<typeof SchoolMsgAdd>('POST', '/schoolMsg/add', { body: form }, options)
}

/** The signed WeChat Pay order for the deposit of the signed-in user's latest sign-up. */
export function payOrder(options?: EnvelopeOptions) {
  return call<typeof PayWxAppSchool>('GET', '/pay/wxApp/school', {}, options)
}

/** Whether one of the signed-in user's deposit orders is paid. */
export function payQuery(prepayid: string, options?: EnvelopeOptions) {
  return call<typeof PayWxAppSchoolQuery>('GET', '/pay/wxApp/school/query', { query: { prepayid } }, options)
}
