// The driving-school directory: the school list, the school and class pages,
// the sign-up and the booking deposit. Lists and pages answer `status` 200; an
// unknown school or class answers another status with no `data`.
import { ajax, type EnvelopeOptions } from '@/request/http'
import type {
  PayOrderData,
  PayQueryData,
  SchoolClassDetail,
  SchoolClassListData,
  SchoolDetail,
  SchoolListData,
  SchoolListQuery,
  SchoolPromotionData,
  SchoolSignUpBody,
} from '@/types/api/school'

/** One page of a city's schools: `is_top` 1 the top schools, 0 the others, "" all (top first). */
export function list(query: SchoolListQuery, options?: EnvelopeOptions) {
  return ajax.get<SchoolListData | null>('/school/list', query, options)
}

/** The address of the school tab's banner picture. */
export function schoolPromotion(options?: EnvelopeOptions) {
  return ajax.get<SchoolPromotionData | null>('/schoolPromotion', {}, options)
}

/** One school; the envelope's `system` carries `pay.wspay`. */
export function detail(id: string | number, options?: EnvelopeOptions) {
  return ajax.get<SchoolDetail | null>(`/school/detail/${encodeURIComponent(String(id))}`, {}, options)
}

/** The classes of a school. */
export function classList(schoolId: string | number, options?: EnvelopeOptions) {
  return ajax.get<SchoolClassListData | null>('/schoolClass/list', { school_id: schoolId }, options)
}

/** One class; the envelope's `system` carries `pay.wspay`. */
export function classDetail(id: string | number, options?: EnvelopeOptions) {
  return ajax.get<SchoolClassDetail | null>(`/schoolClass/detail/${encodeURIComponent(String(id))}`, {}, options)
}

/** A sign-up (`class_id` 0 for the school itself); `status` 200 with `message` "报名成功", else a refusal's `message`. */
export function signUp(form: SchoolSignUpBody, options?: EnvelopeOptions) {
  return ajax.post<null>('/schoolMsg/add', form, options)
}

/** The signed WeChat Pay order for the deposit of the signed-in user's latest sign-up. */
export function payOrder(options?: EnvelopeOptions) {
  return ajax.get<PayOrderData | null>('/pay/wxApp/school', {}, options)
}

/** Whether one of the signed-in user's deposit orders is paid. */
export function payQuery(prepayid: string, options?: EnvelopeOptions) {
  return ajax.get<PayQueryData | null>('/pay/wxApp/school/query', { prepayid }, options)
}
