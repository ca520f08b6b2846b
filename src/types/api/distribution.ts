// The distribution centre: the promoter's figures and courses, the promoted
// course page, the invited users, the commission and withdrawal lists, the
// withdrawal request and the payee settings.
//
// Every endpoint but the course page needs a sign-in. Money goes out as yuan
// text with two decimals ("12.50"), except the `money` and `total_money` of
// the user record, which stay numbers. Times go out as Beijing time text
// "YYYY-MM-DD HH:mm:ss". Image addresses are root-relative ("/media/...")
// unless the server has a public origin. Form values reach the server as
// text, so checked fields are text patterns whose static types admit numbers.
//
// Refusals answer HTTP 200 with the refusal's `code` and `message`, and
// `data` null (a missing record: code 404; anything else: 400).
import { Type, type Static } from 'typebox'
import { PagedList } from './content'
import { endpoint } from './endpoint'
import { UserRecordSchema } from './envelope'

/** Yuan with two decimals, as text: "0.00", "128.50". */
export const MoneyText = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' })
export type MoneyText = Static<typeof MoneyText>

/** A record id: a whole number above 0, as text or number. */
const IdText = Type.Unsafe<string | number>(Type.String({ pattern: '^0*[1-9][0-9]{0,14}$' }))
/** A page number, 1 or more. */
const PageText = Type.Unsafe<string | number>(Type.String({ pattern: '^0*[1-9][0-9]{0,5}$' }))
/** Rows of a page of the course list: 1 to 1000. */
const CoursePerPageText = Type.Unsafe<string | number>(Type.String({ pattern: '^0*(?:[1-9][0-9]{0,2}|1000)$' }))
/** Rows of a page of the other lists: 1 to 50. */
const PerPageText = Type.Unsafe<string | number>(Type.String({ pattern: '^0*(?:[1-9]|[1-4][0-9]|50)$' }))

export const COURSE_PER_PAGE_MAX = 1000
export const LIST_PER_PAGE_MAX = 50
/** What a list gives when the query names no `per_page`. */
export const DEFAULT_PER_PAGE = 10

export const NO_COURSE_MESSAGE = '课程不存在'
export const NO_PAYEE_MESSAGE = '请先设置提现参数'
export const DRAW_AMOUNT_MISSING_MESSAGE = '请输入提现金额'
export const DRAW_AMOUNT_FORMAT_MESSAGE = '提现金额格式不正确，最多两位小数'
export const DRAW_AMOUNT_MIN_MESSAGE = '最低提现金额为1元'
export const DRAW_AMOUNT_OVER_MESSAGE = '提现金额不能超过可提现余额'
export const DRAW_OK_MESSAGE = '提现申请已提交'
export const NO_WITHDRAWAL_MESSAGE = '提现记录不存在'
export const NOT_PENDING_MESSAGE = '该提现已处理，无法取消'
export const CANCEL_OK_MESSAGE = '取消成功'
export const NOT_INVITEE_MESSAGE = '只能查看自己邀请的学员'
export const PAYEE_SAVED_MESSAGE = '保存成功'
export const PAYEE_IMAGE_MESSAGE = '收款码图片地址无效'
export const PAYEE_TOO_LONG_MESSAGE = '填写的内容过长'

/** The smallest withdrawal, in fen. */
export const DRAW_MIN_FEN = 100

/**
 * The signed-in user as the distribution replies send it: the user record
 * with the balances worked out from the ledger. `price` the wallet balance
 * (`price_all` − `price_drawing` − `price_draw`), `price_all` every commission
 * earned, `price_draw` the paid withdrawals. `money` is `price` and
 * `total_money` is `price_all`, as numbers.
 */
export const PromoterRecordSchema = Type.Object({
  ...UserRecordSchema.properties,
  price: MoneyText,
  price_all: MoneyText,
  price_draw: MoneyText,
})
export type PromoterRecordSchema = Static<typeof PromoterRecordSchema>

/**
 * GET /distribution/index (signed in) → DistIndexData; `user` is the
 * promoter record. Commission (`income_*`) is what the promoter earned on
 * both levels; sales (`sale_*`) are the amounts paid for the orders that
 * earned it. Days and months are Beijing calendar days and months on the
 * server's clock: today, yesterday, this month (today included), last month.
 */
export const DistIndexData = Type.Object({
  income_today: MoneyText,
  income_yestoday: MoneyText,
  income_month: MoneyText,
  income_month_last: MoneyText,
  sale_today: MoneyText,
  sale_yestoday: MoneyText,
  sale_month: MoneyText,
  sale_month_last: MoneyText,
  /** The promoter's level; "" for an account that is not a promoter (`is_dis` 0). */
  dis_level_name: Type.String(),
  /** Background of the invitation poster. */
  invite_bg_img: Type.String(),
})
export type DistIndexData = Static<typeof DistIndexData>

/** One course of either course list. */
export const CourseRecord = Type.Object({
  id: Type.Number(),
  /** The course's first picture; "" when it has none. */
  image: Type.String(),
  title: Type.String(),
  introduction: Type.String(),
  /** What the promoter earns on each sale to a user he invited himself. */
  price_1: MoneyText,
  /** What the promoter earns on each sale to a user his invitees invited. */
  price_2: MoneyText,
  /** The course price. */
  price: MoneyText,
})
export type CourseRecord = Static<typeof CourseRecord>

/**
 * GET /distribution/course/list (signed in) → CourseListData: the general
 * courses in the operator's order, `per_page` (1 to 1000, default 10) to a
 * page; `user` is the promoter record. A page past the last gives no rows.
 */
export const CourseListQuery = Type.Object({
  page: Type.Optional(PageText),
  per_page: Type.Optional(CoursePerPageText),
})
export type CourseListQuery = Static<typeof CourseListQuery>

export const CourseListData = PagedList(CourseRecord)
export type CourseListData = Static<typeof CourseListData>

/** GET /distribution/course/list_zs (signed in) → the exclusive courses, all of them, in the operator's order. */
export const CourseZsData = Type.Array(CourseRecord)
export type CourseZsData = Static<typeof CourseZsData>

export const CourseParams = Type.Object({ id: IdText })
export type CourseParams = Static<typeof CourseParams>

/**
 * GET /distribution/course/detail/:id → CourseDetail, with or without a
 * sign-in; `user` is the visitor's promoter record when signed in. `i` is an
 * invite code: the promoter it belongs to comes back as `invite_user` (null
 * for no code, a malformed one or one nobody holds). An unknown course is
 * refused with 404.
 */
export const CourseDetailQuery = Type.Object({
  i: Type.Optional(Type.String({ maxLength: 64 })),
})
export type CourseDetailQuery = Static<typeof CourseDetailQuery>

export const CoursePicture = Type.Object({ url: Type.String() })
export type CoursePicture = Static<typeof CoursePicture>

/** The promoter behind an invite code, as a visitor may see him. */
export const InviteUserRecord = Type.Object({ avatar: Type.String(), nickname: Type.String() })
export type InviteUserRecord = Static<typeof InviteUserRecord>

/** A customer-service entry: the corporation id and the chat address. */
export const KfEntry = Type.Object({ appid: Type.String(), olink: Type.String() })
export type KfEntry = Static<typeof KfEntry>

export const CourseDetail = Type.Object({
  id: Type.Number(),
  /** The pictures in display order. */
  image: Type.Array(CoursePicture),
  /** The guarantee line. */
  indemnity: Type.String(),
  title: Type.String(),
  introduction: Type.String(),
  /** How many orders the course has had. */
  sale_num: Type.Number(),
  /** The description, HTML. */
  content: Type.String(),
  /** What a buyer pays. */
  price: MoneyText,
  /** The price before the discount; the red packet is `orig_price` − `price`. */
  orig_price: MoneyText,
  invite_user: Type.Union([InviteUserRecord, Type.Null()]),
  /** The red packet's greeting; "" leaves it to the page. */
  promotion_text: Type.String(),
  /** The course's customer service; empty when it has none. */
  wbtz: Type.Array(KfEntry),
})
export type CourseDetail = Static<typeof CourseDetail>

/** GET /user/inviteUserCount → the number of users invited by the promoter (level 1) and by those (level 2). */
export const InviteUserCountData = Type.Object({ user_cn_1: Type.Number(), user_cn_2: Type.Number() })
export type InviteUserCountData = Static<typeof InviteUserCountData>

/** The order kind of the invited-user filter: 3 a course order, 4 a distribution order. */
export const ORDER_KIND_COURSE = '3'
export const ORDER_KIND_DISTRIBUTION = '4'

/**
 * GET /user/inviteUserList → InviteUserListData; the envelope carries
 * `system`. `type` 1 (default) the users the promoter invited, 2 the users
 * they invited. `is_pay` "" (or absent) all of them, "3" those who have paid
 * for a course, "4" those whose orders earned the promoter a commission
 * (a level-two order of a course without level-two commission earns none).
 * Newest invitation first; `per_page` 1 to 50, default 10.
 */
export const InviteUserListQuery = Type.Object({
  type: Type.Optional(Type.Unsafe<1 | 2 | '1' | '2'>(Type.String({ pattern: '^[12]$' }))),
  page: Type.Optional(PageText),
  per_page: Type.Optional(PerPageText),
  is_pay: Type.Optional(Type.Unsafe<'' | 3 | 4 | '3' | '4'>(Type.String({ pattern: '^[34]?$' }))),
})
export type InviteUserListQuery = Static<typeof InviteUserListQuery>

export const InvitedUserRecord = Type.Object({
  id: Type.Number(),
  avatar: Type.String(),
  nickname: Type.String(),
  /** When the user was bound to his inviter. */
  uptime: Type.String(),
  /** 1 when the user has paid for a course, else 0. */
  is_pay: Type.Number(),
})
export type InvitedUserRecord = Static<typeof InvitedUserRecord>

/** `level_2` above 0: the operator offers the second level (the level tabs and the income filter). */
export const InviteUserListData = Type.Object({
  ...PagedList(InvitedUserRecord).properties,
  level_2: Type.Number(),
})
export type InviteUserListData = Static<typeof InviteUserListData>

/**
 * GET /distribution/userInfoDetail/:id (signed in) → CustomerInfoData: the
 * contact details the user left with his latest order ("" each when he left
 * none). Only for the promoter's own invitees, level 1 or 2; anyone else is
 * refused with 403.
 */
export const CustomerParams = Type.Object({ id: IdText })
export type CustomerParams = Static<typeof CustomerParams>

export const CustomerInfoData = Type.Object({ name: Type.String(), mobile: Type.String(), addr: Type.String() })
export type CustomerInfoData = Static<typeof CustomerInfoData>

/**
 * GET /user/incomeList → IncomeListData: the promoter's commissions, newest
 * first; the envelope carries `system`. `type` "0" (default) all, "1" level
 * one, "2" level two; `per_page` 1 to 50, default 10.
 */
export const IncomeListQuery = Type.Object({
  type: Type.Optional(Type.Unsafe<0 | 1 | 2 | '' | '0' | '1' | '2'>(Type.String({ pattern: '^[012]?$' }))),
  page: Type.Optional(PageText),
  per_page: Type.Optional(PerPageText),
})
export type IncomeListQuery = Static<typeof IncomeListQuery>

export const IncomeRecord = Type.Object({
  id: Type.Number(),
  /** The buyer; null when his account is gone. */
  buy_user: Type.Union([InviteUserRecord, Type.Null()]),
  buy_user_id: Type.Number(),
  /** When the order was paid. */
  ctime: Type.String(),
  /** 1 a level-one commission, 2 level two. */
  type: Type.Number(),
  /** The order: the course title and what the buyer paid. */
  goods: Type.Union([Type.Object({ title: Type.String(), price: MoneyText }), Type.Null()]),
  /** The promoter's commission. */
  price: MoneyText,
})
export type IncomeRecord = Static<typeof IncomeRecord>

export const IncomeListData = Type.Object({
  ...PagedList(IncomeRecord).properties,
  level_2: Type.Number(),
})
export type IncomeListData = Static<typeof IncomeListData>

export type WithdrawalStatus = 0 | 1 | 2 | 3
/** 0 pending, 1 paid, 2 cancelled by the promoter, 3 failed. */
export const WITHDRAWAL_PENDING = 0
export const WITHDRAWAL_PAID = 1
export const WITHDRAWAL_CANCELLED = 2
export const WITHDRAWAL_FAILED = 3

/** 1 WeChat, 2 Alipay. */
export type PayType = 1 | 2

/**
 * GET /distribution/draw/list (signed in) → DrawListData: the promoter's
 * withdrawals, newest first. `status` "" (or absent) all, else one state;
 * `per_page` 1 to 50, default 10.
 */
export const DrawListQuery = Type.Object({
  status: Type.Optional(Type.Unsafe<'' | WithdrawalStatus | '0' | '1' | '2' | '3'>(Type.String({ pattern: '^[0-3]?$' }))),
  page: Type.Optional(PageText),
  per_page: Type.Optional(PerPageText),
})
export type DrawListQuery = Static<typeof DrawListQuery>

export const WithdrawalRecord = Type.Object({
  id: Type.Number(),
  price: MoneyText,
  /** When it was asked for. */
  ctime: Type.String(),
  /** When it was paid, cancelled or failed; "" while pending. */
  utime: Type.String(),
  pay_type: Type.Number(),
  /** 1 when the payout was made automatically. */
  draw_auto: Type.Number(),
  /** The payout number of an automatic payout; "" otherwise. */
  out_detail_no: Type.String(),
  status: Type.Number(),
})
export type WithdrawalRecord = Static<typeof WithdrawalRecord>

export const DrawListData = PagedList(WithdrawalRecord)
export type DrawListData = Static<typeof DrawListData>

/**
 * GET or POST /distribution/draw/cancel/:id (signed in): cancels one of the
 * promoter's own pending withdrawals; its amount is back in `price` at once.
 * Code 200 with `message` "取消成功" and `data` null; another promoter's or
 * an unknown withdrawal is refused with 404, one no longer pending with 400.
 */
export const DrawParams = Type.Object({ id: IdText })
export type DrawParams = Static<typeof DrawParams>

/**
 * The payee settings, all seven fields. `collection` 1: the promoter asks
 * members who buy a course for their contact details.
 */
export const PayeeSettings = Type.Object({
  wx_account: Type.String(),
  wx_name: Type.String(),
  /** Address of the WeChat collection code image; "" for none. */
  wx_qrcode: Type.String(),
  ali_account: Type.String(),
  ali_name: Type.String(),
  ali_qrcode: Type.String(),
  collection: Type.Number(),
})
export type PayeeSettings = Static<typeof PayeeSettings>

export const PAYEE_FIELDS = ['wx_account', 'wx_name', 'wx_qrcode', 'ali_account', 'ali_name', 'ali_qrcode', 'collection'] as const

/**
 * GET /distribution/draw/index (signed in) → DrawIndexData; `user` is the
 * promoter record, the envelope carries `system`. `draw_setting` null until
 * payee settings are saved. `draw_auto` 1: WeChat payouts are automatic
 * (no payee needed on the form), `draw_auto_ali` the same for Alipay.
 */
export const DrawIndexData = Type.Object({
  draw_setting: Type.Union([PayeeSettings, Type.Null()]),
  draw_auto: Type.Number(),
  draw_auto_ali: Type.Number(),
  /** The pending withdrawals. */
  price_drawing: MoneyText,
})
export type DrawIndexData = Static<typeof DrawIndexData>

/**
 * POST /distribution/draw/update (signed in): asks for `price` yuan (at most
 * two decimals, at least 1, at most the balance `price`) to be paid out by
 * `pay_type`. The channel's payee (name and account) must be saved, else it
 * is refused with "请先设置提现参数"; every other refusal names the broken
 * rule. Code 200 with `message` "提现申请已提交"; the amount leaves `price`
 * for `price_drawing` at once.
 */
export const DrawUpdateBody = Type.Object({
  price: Type.Optional(Type.Unsafe<string | number>(Type.String({ maxLength: 32 }))),
  pay_type: Type.Unsafe<PayType | '1' | '2'>(Type.String({ pattern: '^[12]$' })),
})
export type DrawUpdateBody = Static<typeof DrawUpdateBody>

export const DrawUpdateData = Type.Object({
  id: Type.Number(),
  price: MoneyText,
  /** The balance left. */
  balance: MoneyText,
})
export type DrawUpdateData = Static<typeof DrawUpdateData>

/**
 * GET /distribution/setting/detail (signed in) → the payee settings, or an
 * empty list while none are saved; the envelope carries `system`.
 */
export const PayeeDetailData = Type.Union([PayeeSettings, Type.Array(Type.Never(), { maxItems: 0 })])
export type PayeeDetailData = Static<typeof PayeeDetailData>

/** The longest account and name the settings keep, in characters. */
export const PAYEE_TEXT_MAX = 64
/** The longest collection-code address. */
export const PAYEE_IMAGE_MAX = 500

/**
 * POST /distribution/setting/update (signed in): stores the seven fields (a
 * missing one is stored empty, `collection` 0); any other field of the body
 * is ignored. Texts are kept trimmed. A code address must be "", a
 * root-relative path or a web address. Code 200 with `message` "保存成功"
 * and the stored settings.
 */
export const PayeeUpdateBody = Type.Object({
  wx_account: Type.Optional(Type.String({ maxLength: 200 })),
  wx_name: Type.Optional(Type.String({ maxLength: 200 })),
  wx_qrcode: Type.Optional(Type.String({ maxLength: 1000 })),
  ali_account: Type.Optional(Type.String({ maxLength: 200 })),
  ali_name: Type.Optional(Type.String({ maxLength: 200 })),
  ali_qrcode: Type.Optional(Type.String({ maxLength: 1000 })),
  collection: Type.Optional(Type.Unsafe<0 | 1 | '' | '0' | '1'>(Type.String({ pattern: '^[01]?$' }))),
})
export type PayeeUpdateBody = Static<typeof PayeeUpdateBody>

export const PayeeUpdateData = PayeeSettings
export type PayeeUpdateData = Static<typeof PayeeUpdateData>

/** POST /__control/draw/:id (development and test): marks a pending withdrawal paid (1) or failed (3). */
export const DrawMarkBody = Type.Object({
  status: Type.Union([Type.Literal(WITHDRAWAL_PAID), Type.Literal(WITHDRAWAL_FAILED)]),
  /** Paid by the automatic payout, with a payout number. */
  draw_auto: Type.Optional(Type.Boolean()),
})
export type DrawMarkBody = Static<typeof DrawMarkBody>

export const DrawMarkState = Type.Object({ id: Type.Number(), status: Type.Number(), out_detail_no: Type.String() })
export type DrawMarkState = Static<typeof DrawMarkState>

/** GET /distribution/index (signed in) → DistIndexData; `user` is the promoter record. */
export const DistributionIndex = endpoint({ method: 'GET', url: '/distribution/index', data: DistIndexData, user: PromoterRecordSchema })
/** GET /distribution/course/list (signed in) → CourseListData; `user` is the promoter record. */
export const CourseList = endpoint({ method: 'GET', url: '/distribution/course/list', query: CourseListQuery, data: CourseListData, user: PromoterRecordSchema })
/** GET /distribution/course/list_zs (signed in) → CourseZsData; `user` is the promoter record. */
export const CourseListZs = endpoint({ method: 'GET', url: '/distribution/course/list_zs', data: CourseZsData, user: PromoterRecordSchema })
/** GET /distribution/course/detail/:id → CourseDetail; `user` is the promoter record. */
export const CourseDetailById = endpoint({
  method: 'GET',
  url: '/distribution/course/detail/:id',
  params: CourseParams,
  query: CourseDetailQuery,
  data: CourseDetail,
  user: PromoterRecordSchema,
})
/** GET /user/inviteUserCount → InviteUserCountData. */
export const InviteUserCount = endpoint({ method: 'GET', url: '/user/inviteUserCount', data: InviteUserCountData })
/** GET /user/inviteUserList → InviteUserListData. */
export const InviteUserList = endpoint({ method: 'GET', url: '/user/inviteUserList', query: InviteUserListQuery, data: InviteUserListData })
/** GET /distribution/userInfoDetail/:id (signed in) → CustomerInfoData. */
export const UserInfoDetail = endpoint({ method: 'GET', url: '/distribution/userInfoDetail/:id', params: CustomerParams, data: CustomerInfoData })
/** GET /user/incomeList → IncomeListData. */
export const IncomeList = endpoint({ method: 'GET', url: '/user/incomeList', query: IncomeListQuery, data: IncomeListData })
/** GET /distribution/draw/list (signed in) → DrawListData. */
export const DrawList = endpoint({ method: 'GET', url: '/distribution/draw/list', query: DrawListQuery, data: DrawListData })
/** GET or POST /distribution/draw/cancel/:id (signed in) → null. */
export const DrawCancel = endpoint({ method: ['GET', 'POST'], url: '/distribution/draw/cancel/:id', params: DrawParams, data: Type.Null() })
/** GET /distribution/draw/index (signed in) → DrawIndexData; `user` is the promoter record. */
export const DrawIndex = endpoint({ method: 'GET', url: '/distribution/draw/index', data: DrawIndexData, user: PromoterRecordSchema })
/** POST /distribution/draw/update (signed in) → DrawUpdateData. */
export const DrawUpdate = endpoint({ method: 'POST', url: '/distribution/draw/update', body: DrawUpdateBody, data: DrawUpdateData })
/** GET /distribution/setting/detail (signed in) → PayeeDetailData. */
export const SettingDetail = endpoint({ method: 'GET', url: '/distribution/setting/detail', data: PayeeDetailData })
/** POST /distribution/setting/update (signed in) → PayeeUpdateData. */
export const SettingUpdate = endpoint({ method: 'POST', url: '/distribution/setting/update', body: PayeeUpdateBody, data: PayeeUpdateData })
