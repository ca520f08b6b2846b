// The distribution centre: the promoter's home, the promoted course page, the
// invited users, the commission and withdrawal lists, the withdrawal request
// and the payee settings. Money comes as yuan text with two decimals; replies
// that carry `user` carry the promoter record with its balances.
import { ajax, type EnvelopeOptions, type RequestParams } from '@/request/http'
import type {
  CourseDetail,
  CourseListData,
  CourseListQuery,
  CourseZsData,
  CustomerInfoData,
  DistIndexData,
  DrawIndexData,
  DrawListData,
  DrawListQuery,
  DrawUpdateBody,
  DrawUpdateData,
  IncomeListData,
  IncomeListQuery,
  InviteUserCountData,
  InviteUserListData,
  InviteUserListQuery,
  PayeeDetailData,
  PayeeSettings,
  PayeeUpdateData,
  PromoterRecordSchema,
} from '@/types/api/distribution'
import type { ReplyEnvelope, UserRecord } from '@/types/records'

/** A reply whose `user` is the promoter record (balances included). */
export type PromoterReply<T> = Omit<ReplyEnvelope<T>, 'user'> & { user?: UserRecord & PromoterRecordSchema }

const promoter = <T>(reply: Promise<ReplyEnvelope<T>>) => reply as Promise<PromoterReply<T>>

/** A record id as it goes into a path. */
const idPath = (id: string | number) => encodeURIComponent(String(id))

/** The eight figures, the level name and the poster background; `user` is the promoter. */
export function index(options?: EnvelopeOptions) {
  return promoter(ajax.get<DistIndexData | null>('/distribution/index', {}, options))
}

/** One page of the general courses; `user` is the promoter. */
export function courseList(query: CourseListQuery, options?: EnvelopeOptions) {
  return promoter(ajax.get<CourseListData | null>('/distribution/course/list', query, options))
}

/** All exclusive courses. */
export function courseListZs(options?: EnvelopeOptions) {
  return promoter(ajax.get<CourseZsData | null>('/distribution/course/list_zs', {}, options))
}

/** One course, with or without a sign-in; `i` (sent only when non-empty) names the promoter as `invite_user`. */
export function courseDetail(id: string | number, i?: string, options?: EnvelopeOptions) {
  return promoter(ajax.get<CourseDetail | null>(`/distribution/course/detail/${idPath(id)}`, i ? { i } : {}, options))
}

/** How many users the promoter invited (level 1) and they invited (level 2). */
export function inviteUserCount(options?: EnvelopeOptions) {
  return ajax.get<InviteUserCountData | null>('/user/inviteUserCount', {}, options)
}

/** One page of invited users of a level, optionally of one order kind; the envelope carries `system`. */
export function inviteUserList(query: InviteUserListQuery, options?: EnvelopeOptions) {
  return ajax.get<InviteUserListData | null>('/user/inviteUserList', query, options)
}

/** The contact details an invitee left with his latest order; only the promoter's own invitees. */
export function userInfoDetail(id: string | number, options?: EnvelopeOptions) {
  return ajax.get<CustomerInfoData | null>(`/distribution/userInfoDetail/${idPath(id)}`, {}, options)
}

/** One page of the promoter's commissions; the envelope carries `system`. */
export function incomeList(query: IncomeListQuery, options?: EnvelopeOptions) {
  return ajax.get<IncomeListData | null>('/user/incomeList', query, options)
}

/** One page of the promoter's withdrawals (`status` "" for all). */
export function drawList(query: DrawListQuery, options?: EnvelopeOptions) {
  return ajax.get<DrawListData | null>('/distribution/draw/list', query, options)
}

/** Cancels a pending withdrawal; code 200 with `message` "取消成功", else the refusal's `message`. */
export function drawCancel(id: string | number, options?: EnvelopeOptions) {
  return ajax.get<null>(`/distribution/draw/cancel/${idPath(id)}`, {}, options)
}

/** The withdrawal form's data: payee settings (null while none), payout switches, pending total; `user` is the promoter. */
export function drawIndex(options?: EnvelopeOptions) {
  return promoter(ajax.get<DrawIndexData | null>('/distribution/draw/index', {}, options))
}

/** Asks for a withdrawal; code 200 with `message` "提现申请已提交", else the refusal's `message`. */
export function drawUpdate(body: DrawUpdateBody, options?: EnvelopeOptions) {
  return ajax.post<DrawUpdateData | null>('/distribution/draw/update', body, options)
}

/** The payee settings, or an empty list while none are saved; the envelope carries `system`. */
export function settingDetail(options?: EnvelopeOptions) {
  return ajax.get<PayeeDetailData | null>('/distribution/setting/detail', {}, options)
}

/** Saves the seven payee fields (others are ignored); code 200 with `message` "保存成功". */
export function settingUpdate(body: Partial<PayeeSettings> & RequestParams, options?: EnvelopeOptions) {
  return ajax.post<PayeeUpdateData | null>('/distribution/setting/update', body, options)
}
