// The driving-school directory: the school list tab, the school and class
// pages, their sign-up form and the booking deposit paid through WeChat Pay.
// Lists and pages are public; the deposit endpoints need a sign-in. Image
// addresses are root-relative ("/media/...") unless the server has a public
// origin. Ids are whole numbers; the app may hand them over as text or number.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { ID_PATTERN } from './patterns'
import { PagedList } from './content'

/** A record id: a whole number above 0, as text or number. */
const IdText = Type.Unsafe<string | number>(Type.String({ pattern: '^0*[1-9][0-9]{0,14}$' }))

/** The shortest and longest name the sign-up takes, after trimming, in UTF-16 code units as the form counts. */
export const SIGN_UP_NAME_MIN = 2
export const SIGN_UP_NAME_MAX = 20

export const SIGN_UP_NAME_SHORT_MESSAGE = '用户名不能少于2个字符'
export const SIGN_UP_NAME_LONG_MESSAGE = '姓名不能超过20个字符'
/** A phone number that is not an 11-digit mainland mobile number (the rule of the phone page, `isMobileNumber`). */
export const SIGN_UP_MOBILE_MESSAGE = '请输入正确的手机号'
export const SIGN_UP_OK_MESSAGE = '报名成功'
export const NO_SCHOOL_MESSAGE = '驾校不存在'
export const NO_CLASS_MESSAGE = '班型不存在'
/** The latest sign-up asks for no deposit, or there is none. */
export const NOTHING_TO_PAY_MESSAGE = '暂无需要支付的预约'
export const ALREADY_PAID_MESSAGE = '预约金已支付'
/** Deposits are switched off (`pay.wspay` is not 1). */
export const PAY_CLOSED_MESSAGE = '暂未开放在线支付'
export const NO_ORDER_MESSAGE = '订单不存在'

/**
 * GET /school/list → SchoolListData: the schools of one city, `per_page`
 * (1 to 50, default 10) to a page. `is_top` 1 gives only the top schools, 0
 * only the others, "" (or absent) all of them, top schools first; within
 * each, the operator's order. `keyword` keeps the schools whose title holds
 * it as typed (no wildcards: "%" and "_" are plain characters). A city
 * without schools gives no rows and `last_page` 1; a page past the last gives
 * no rows.
 */
export const SchoolListQuery = Type.Object({
  city_id: Type.Unsafe<string | number>(Type.String({ pattern: '^[0-9]{1,12}$' })),
  is_top: Type.Optional(Type.Unsafe<'' | 0 | 1 | '0' | '1'>(Type.String({ pattern: '^[01]?$' }))),
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
  page: Type.Optional(Type.Unsafe<string | number>(Type.String({ pattern: '^[1-9][0-9]{0,5}$' }))),
  per_page: Type.Optional(Type.Unsafe<string | number>(Type.String({ pattern: '^(?:[1-9]|[1-4][0-9]|50)$' }))),
})
export type SchoolListQuery = Static<typeof SchoolListQuery>

/** One row of the school list. */
export const SchoolRecord = Type.Object({
  id: Type.Number(),
  /** The school's first photo; "" when it has none. */
  image: Type.String(),
  title: Type.String(),
  /** One line; may be "". */
  introduction: Type.String(),
  province_name: Type.String(),
  city_name: Type.String(),
  /** The district. */
  area_name: Type.String(),
})
export type SchoolRecord = Static<typeof SchoolRecord>

export const SchoolListData = PagedList(SchoolRecord)
export type SchoolListData = Static<typeof SchoolListData>

/** GET /schoolPromotion → the address of the school tab's banner picture. */
export const SchoolPromotionData = Type.Object({ schoolPromotion: Type.String() })
export type SchoolPromotionData = Static<typeof SchoolPromotionData>

export const PhotoRecord = Type.Object({ url: Type.String() })
export type PhotoRecord = Static<typeof PhotoRecord>

/** GET /school/detail/:id and GET /schoolClass/detail/:id; an unknown id is refused with 404 and no `data`. */
export const RecordParams = Type.Object({ id: IdText })
export type RecordParams = Static<typeof RecordParams>

/** GET /school/detail/:id → SchoolDetail; the envelope carries `system` (its `pay.wspay` 1: deposits are on). */
export const SchoolDetail = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  introduction: Type.String(),
  address: Type.String(),
  /** "" when the school gave none. */
  tel: Type.String(),
  /** The photos in display order. */
  image: Type.Array(PhotoRecord),
  /** The description, HTML. */
  content: Type.String(),
  /** The booking deposit in yuan; 0: none. */
  booking: Type.Number(),
})
export type SchoolDetail = Static<typeof SchoolDetail>

/** GET /schoolClass/list → SchoolClassListData: the classes of a school in the operator's order; an unknown school is refused with 404. */
export const SchoolClassListQuery = Type.Object({ school_id: IdText })
export type SchoolClassListQuery = Static<typeof SchoolClassListQuery>

export const SchoolClassRecord = Type.Object({
  id: Type.Number(),
  /** The class's first photo; "" when it has none. */
  image: Type.String(),
  title: Type.String(),
  introduction: Type.String(),
  /** The class fee in yuan, as the operator wrote it ("3980"). */
  entry_price: Type.String(),
})
export type SchoolClassRecord = Static<typeof SchoolClassRecord>

export const SchoolClassListData = Type.Object({ data: Type.Array(SchoolClassRecord) })
export type SchoolClassListData = Static<typeof SchoolClassListData>

/** GET /schoolClass/detail/:id → SchoolClassDetail; the envelope carries `system` as the school page's does. */
export const SchoolClassDetail = Type.Object({
  id: Type.Number(),
  school_id: Type.Number(),
  title: Type.String(),
  introduction: Type.String(),
  entry_price: Type.String(),
  image: Type.Array(PhotoRecord),
  content: Type.String(),
  /** The booking deposit in yuan; 0: none. */
  booking: Type.Number(),
})
export type SchoolClassDetail = Static<typeof SchoolClassDetail>

/**
 * POST /schoolMsg/add, form-encoded: a sign-up for a school (`class_id` 0 or
 * absent) or one of its classes. Refused, in this order: a name (trimmed)
 * shorter than SIGN_UP_NAME_MIN or longer than SIGN_UP_NAME_MAX, a phone
 * number that is not an 11-digit mobile number, an unknown school, a class
 * that is not the school's. Accepted with `message` SIGN_UP_OK_MESSAGE and
 * `data` null. Signing in is optional; a signed-in sign-up is the one the
 * deposit order pays for.
 */
export const SchoolSignUpBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  tel: Type.Optional(Type.String({ maxLength: 40 })),
  school_id: IdText,
  class_id: Type.Optional(Type.Unsafe<string | number>(Type.String({ pattern: ID_PATTERN }))),
})
export type SchoolSignUpBody = Static<typeof SchoolSignUpBody>

/** A WeChat Pay APP payment order as the server signed it; the app adds `package` "Sign=WXPay". */
export const DepositOrder = Type.Object({
  appid: Type.String(),
  noncestr: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  /** Seconds since the epoch, by the server's clock. */
  timestamp: Type.String(),
  /** Upper-case hex HMAC-SHA256 over the six fields (with `package`) sorted by name, WeChat Pay's APP signature. */
  sign: Type.String(),
})
export type DepositOrder = Static<typeof DepositOrder>

/**
 * GET /pay/wxApp/school (signed in, no query) → PayOrderData: the order for
 * the deposit of the caller's latest sign-up, its amount taken from the
 * server's record of that school or class. Refused when deposits are off,
 * when that sign-up asks for none (NOTHING_TO_PAY_MESSAGE) or is paid
 * already. Asking again before paying gives the same `prepayid`, newly signed.
 */
export const PayOrderData = Type.Object({
  orderinfo: DepositOrder,
  /** The deposit in yuan. */
  amount: Type.Number(),
})
export type PayOrderData = Static<typeof PayOrderData>

/** GET /pay/wxApp/school/query (signed in) → PayQueryData for one of the caller's own orders; any other is refused as unknown. */
export const PayQueryQuery = Type.Object({ prepayid: Type.String({ pattern: '^[A-Za-z0-9]{1,64}$' }) })
export type PayQueryQuery = Static<typeof PayQueryQuery>

export const PayQueryData = Type.Object({ paid: Type.Boolean() })
export type PayQueryData = Static<typeof PayQueryData>

/**
 * Development and test servers only, plain JSON without the envelope: GET
 * /__control/pay/:prepayid → PayControlState of any order; POST
 * /__control/pay/:prepayid/confirm marks it paid (again: no change) and
 * answers the same. An unknown order is HTTP 404. The simulated WeChat's pay
 * sheet uses them in place of the payment service.
 */
export const PayControlParams = Type.Object({ prepayid: Type.String({ pattern: '^[A-Za-z0-9]{1,64}$' }) })
export type PayControlParams = Static<typeof PayControlParams>

export const PayControlState = Type.Object({
  /** The amount in yuan. */
  amount: Type.Number(),
  paid: Type.Boolean(),
})
export type PayControlState = Static<typeof PayControlState>

/** GET /school/list → SchoolListData. */
export const SchoolList = endpoint({ method: 'GET', url: '/school/list', query: SchoolListQuery, data: SchoolListData })
/** GET /schoolPromotion → SchoolPromotionData. */
export const SchoolPromotion = endpoint({ method: 'GET', url: '/schoolPromotion', data: SchoolPromotionData })
/** GET /school/detail/:id → SchoolDetail. */
export const SchoolDetailById = endpoint({ method: 'GET', url: '/school/detail/:id', params: RecordParams, data: SchoolDetail })
/** GET /schoolClass/list → SchoolClassListData. */
export const SchoolClassList = endpoint({ method: 'GET', url: '/schoolClass/list', query: SchoolClassListQuery, data: SchoolClassListData })
/** GET /schoolClass/detail/:id → SchoolClassDetail. */
export const SchoolClassDetailById = endpoint({ method: 'GET', url: '/schoolClass/detail/:id', params: RecordParams, data: SchoolClassDetail })
/** POST /schoolMsg/add → null. */
export const SchoolMsgAdd = endpoint({ method: 'POST', url: '/schoolMsg/add', body: SchoolSignUpBody, data: Type.Null() })
/** GET /pay/wxApp/school (signed in) → PayOrderData. */
export const PayWxAppSchool = endpoint({ method: 'GET', url: '/pay/wxApp/school', data: PayOrderData })
/** GET /pay/wxApp/school/query (signed in) → PayQueryData. */
export const PayWxAppSchoolQuery = endpoint({ method: 'GET', url: '/pay/wxApp/school/query', query: PayQueryQuery, data: PayQueryData })
