// The distribution centre: the promoter's home, the promoted course page, the
// invited users, the commission and withdrawal lists, the withdrawal request
// and the payee settings. Money comes as yuan text with two decimals; replies
// that carry `user` carry the promoter record with its balances.
import type { EnvelopeOptions, RequestParams } from '@/request/http'
import type {
  CourseDetailById,
  CourseList,
  CourseListQuery,
  CourseListZs,
  DistributionIndex,
  DrawCancel,
  DrawIndex,
  DrawList,
  DrawListQuery,
  DrawUpdate,
  DrawUpdateBody,
  IncomeList,
  IncomeListQuery,
  InviteUserCount,
  InviteUserList,
  InviteUserListQuery,
  PayeeSettings,
  PayeeUpdateBody,
  PromoterRecordSchema,
  SettingDetail,
  SettingUpdate,
  UserInfoDetail,
} from '@/types/api/distribution'
import type { ReplyEnvelope } from '@/types/records'
import { call } from './call'

/** A reply whose `user` is the promoter record (balances included). */
export type PromoterReply<T> = ReplyEnvelope<T> & { user?: PromoterRecordSchema }

const promoter = <T>(reply: Promise<ReplyEnvelope<T>>) => reply as Promise<PromoterReply<T>>

/** The eight figures, the level name and the poster background; `user` is the promoter. */
export function index(options?: EnvelopeOptions) {
  return promoter(call<typeof DistributionIndex>('GET', '/distribution/index', {}, options))
}

/** One page of the general courses; `user` is the promoter. */
export function courseList(query: CourseListQuery, options?: EnvelopeOptions) {
  return promoter(call<typeof CourseList>('GET', '/distribution/course/list', { query }, options))
}

/** All exclusive courses. */
export function courseListZs(options?: EnvelopeOptions) {
  return promoter(call<typeof CourseListZs>('GET', '/distribution/course/list_zs', {}, options))
}

/** One course, with or without a sign-in; `i` (sent only when non-empty) names the promoter as `invite_user`. */
export function courseDetail(id: string | number, i?: string, options?: EnvelopeOptions) {
  return promoter(call<typeof CourseDetailById>('GET', '/distribution/course/detail/:id', { params: { id }, query: i ? { i } : {} }, options))
}

/** How many users the promoter invited (level 1) and they invited (level 2). */
export function inviteUserCount(options?: EnvelopeOptions) {
  return call<typeof InviteUserCount>('GET', '/user/inviteUserCount', {}, options)
}

/** One page of invited users of a level, optionally of one order kind; the envelope carries `system`. */
export function inviteUserList(query: InviteUserListQuery, options?: EnvelopeOptions) {
  return call<typeof InviteUserList>('GET', '/user/inviteUserList', { query }, options)
}

/** The contact details an invitee left with his latest order; only the promoter's own invitees. */
export function userInfoDetail(id: string | number, options?: EnvelopeOptions) {
  return call<typeof UserInfoDetail>('GET', '/distribution/userInfoDetail/:id', { params: { id } }, options)
}

/** One page of the promoter's commissions; the envelope carries `system`. */
export function incomeList(query: IncomeListQuery, options?: EnvelopeOptions) {
  return call<typeof IncomeList>('GET', '/user/incomeList', { query }, options)
}

/** One page of the promoter's withdrawals (`status` "" for all). */
export function drawList(query: DrawListQuery, options?: EnvelopeOptions) {
  return call<typeof DrawList>('GET', '/distribution/draw/list', { query }, options)
}

/** Cancels a pending withdrawal; code 200 with `message` "取消成功", else the refusal's `message`. */
export function drawCancel(id: string | number, options?: EnvelopeOptions) {
  return call<typeof DrawCancel>('GET', '/distribution/draw/cancel/:id', { params: { id } }, options)
}

/** The withdrawal form's data: payee settings (null while none), payout switches, pending total; `user` is the promoter. */
export function drawIndex(options?: EnvelopeOptions) {
  return promoter(call<typeof DrawIndex>('GET', '/distribution/draw/index', {}, options))
}

/** Asks for a withdrawal; code 200 with `message` "提现申请已提交", else the refusal's `message`. */
export function drawUpdate(body: DrawUpdateBody, options?: EnvelopeOptions) {
  return call<typeof DrawUpdate>('POST', '/distribution/draw/update', { body }, options)
}

/** The payee settings, or an empty list while none are saved; the envelope carries `system`. */
export function settingDetail(options?: EnvelopeOptions) {
  return call<typeof SettingDetail>('GET', '/distribution/setting/detail', {}, options)
}

/** Saves the seven payee fields (others are ignored); code 200 with `message` "保存成功". */
export function settingUpdate(body: Partial<PayeeSettings> & RequestParams, options?: EnvelopeOptions) {
  // The form's fields go as it holds them; the server checks each.
  return call<typeof SettingUpdate>('POST', '/distribution/setting/update', { body: body as PayeeUpdateBody }, options)
}
