// The 我的 tab, the account page and the poster's mini-program code: the
// operator's centre texts, the account record, profile saves, cancellation.
//
// Form values reach the server as text, so checked fields are text patterns
// whose static types admit numbers as well.
import { Type, type Static, type TSchema } from 'typebox'
import { endpoint, type BodyOf, type DataOf } from './endpoint'
import { ID_PATTERN } from './patterns'
import { UserUpdateBody, UserUpdateData } from './user'

export const NICKNAME_MAX = 20
export const NICKNAME_MESSAGE = `昵称需为1-${NICKNAME_MAX}个字符`
export const AVATAR_MESSAGE = '头像地址无效'
export const SAVED_MESSAGE = '保存成功'
export const CANCELLED_MESSAGE = '注销成功'
export const ACCOUNT_CANCELLED_MESSAGE = '该账号已注销'

/** The nickname as it will be stored, or null when it breaks the rule (1 to 20 characters once trimmed). */
export function cleanNickname(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : ''
  const n = Array.from(text).length
  return n >= 1 && n <= NICKNAME_MAX ? text : null
}

/** GET /user/center (signed in): the operator's texts of the tab; `system` and `user` ride on the envelope. */
export const UserCenterData = Type.Object({
  /** Text of the teacher popup. */
  teacher: Type.String(),
  /** The teacher's WeChat id, copied by the popup. */
  teacher_deng: Type.String(),
  /** Image address of the teacher popup ('' for none). */
  teacher_img: Type.String(),
  /** Background of the invitation poster. */
  invite_bg_img: Type.String(),
})
export type UserCenterData = Static<typeof UserCenterData>

/** GET /user/detail (signed in): the account as the account page shows it. */
export const AccountDetailData = Type.Object({
  id: Type.Number(),
  avatar: Type.String(),
  nickname: Type.String(),
  mobile: Type.String(),
})
export type AccountDetailData = Static<typeof AccountDetailData>

/** POST /user/update with exactly one profile field (the phone form is UserUpdateBody). */
export const ProfileUpdateBody = Type.Union([
  Type.Object({ nickname: Type.String() }),
  Type.Object({ avatar: Type.String() }),
])
export type ProfileUpdateBody = Static<typeof ProfileUpdateBody>

/** Every field POST /user/update reads: the phone form's and the profile's. */
export const UserUpdateFormBody = Type.Object({
  ...UserUpdateBody.properties,
  nickname: Type.Optional(Type.String()),
  avatar: Type.Optional(Type.String()),
})
export type UserUpdateFormBody = Static<typeof UserUpdateFormBody>

/** POST /user/update reply data for a profile save ("保存成功"; the fresh `user` rides on the envelope). */
export const ProfileUpdateData = AccountDetailData
export type ProfileUpdateData = Static<typeof ProfileUpdateData>

/** GET or POST /user/zxzhh5 (signed in): cancels the account; code 200 "注销成功", data null. */
export const CancelAccountData = Type.Null()
export type CancelAccountData = Static<typeof CancelAccountData>

export const ENV_VERSIONS = ['release', 'trial', 'develop'] as const
export type EnvVersion = (typeof ENV_VERSIONS)[number]

/** An invite code as the server issues them: six letters and digits without 0, O, 1 and I. */
export const INVITE_CODE_RE = /^[A-HJ-NP-Z2-9]{6}$/

/**
 * POST /distribution/wxxcxQrcode (signed in): `id` 0 for the invitation
 * poster or a course id, `i` the promoter's invite code, `type` 2 invitation
 * or 1 course. The reply body is not an envelope but the code image's source
 * itself, a PNG data address; a bad request answers HTTP 400 with an envelope.
 */
export const WxxcxQrcodeBody = Type.Object({
  id: Type.Unsafe<string | number>(Type.String({ pattern: ID_PATTERN })),
  i: Type.String({ pattern: INVITE_CODE_RE.source }),
  env_version: Type.Unsafe<EnvVersion>(Type.String({ pattern: `^(?:${ENV_VERSIONS.join('|')})$` })),
  type: Type.Unsafe<1 | 2 | '1' | '2'>(Type.String({ pattern: '^[12]$' })),
})
export type WxxcxQrcodeBody = Static<typeof WxxcxQrcodeBody>

/** The text a poster code carries. */
export function posterScene(id: string | number, inviteCode: string): string {
  return `id=${id}&i=${inviteCode}`
}

/** GET /user/center (signed in) → UserCenterData. */
export const UserCenter = endpoint({ method: 'GET', url: '/user/center', data: UserCenterData })
/** GET /user/detail (signed in) → AccountDetailData. */
export const UserDetail = endpoint({ method: 'GET', url: '/user/detail', data: AccountDetailData })
/** GET or POST /user/zxzhh5 (signed in) → CancelAccountData. */
export const Zxzhh5 = endpoint({ method: ['GET', 'POST'], url: '/user/zxzhh5', data: CancelAccountData })

/**
 * POST /user/update (signed in) → ProfileUpdateData or UserUpdateData, by the
 * form sent. The profile save's data is tried first: the phone form's would
 * match it too.
 */
export const UserUpdate = endpoint({
  method: 'POST',
  url: '/user/update',
  body: UserUpdateFormBody,
  data: Type.Union([ProfileUpdateData, UserUpdateData]),
})

/** /user/update as one of its forms sends it; never unless that form's body and data are the route's. */
type UserUpdateForm<Body extends TSchema, Data extends TSchema> = [Static<Body>, Static<Data>] extends [
  BodyOf<typeof UserUpdate>,
  DataOf<typeof UserUpdate>,
]
  ? Omit<typeof UserUpdate, 'body' | 'data'> & { readonly body: Body; readonly data: Data }
  : never

/** POST /user/update with one profile field → ProfileUpdateData. */
export type ProfileUpdate = UserUpdateForm<typeof ProfileUpdateBody, typeof ProfileUpdateData>
/** POST /user/update with the phone form → UserUpdateData. */
export type MobileUpdate = UserUpdateForm<typeof UserUpdateBody, typeof UserUpdateData>
