// The reply body every /api endpoint answers with, and the records it carries.
// The server serialises replies from these schemas, so a field left out here
// never reaches the app.
import { Type, type Static, type TSchema } from 'typebox'

/**
 * Operator switches sent with many replies. A switch holds whatever JSON the
 * operator stored, so its value is sent as it is; the app reads flags with
 * Number() and texts with String().
 */
export const SystemBlockSchema = Type.Object(
  {
    check: Type.Optional(Type.Unknown()),
    update: Type.Optional(Type.Unknown()),
    force_update: Type.Optional(Type.Unknown()),
    version: Type.Optional(Type.Unknown()),
    upversion: Type.Optional(Type.Unknown()),
    download_url: Type.Optional(Type.Unknown()),
    identify: Type.Optional(Type.Unknown()),
    copy_right: Type.Optional(Type.Unknown()),
    icp: Type.Optional(Type.Unknown()),
    pay: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: true },
)
export type SystemBlockSchema = Static<typeof SystemBlockSchema>

/** The signed-in user as the server sends it; never password or token data. */
export const UserRecordSchema = Type.Object({
  id: Type.Number(),
  nickname: Type.String(),
  avatar: Type.String(),
  mobile: Type.String(),
  invite_code: Type.String(),
  is_dis: Type.Number(),
  identify: Type.String(),
  istest: Type.Number(),
  money: Type.Number(),
  total_money: Type.Number(),
})
export type UserRecordSchema = Static<typeof UserRecordSchema>

/**
 * `{ status, code, message, data, user?, system?, token? }` around `data`. A
 * refusal travels in the same body with HTTP 200 and `data: null`, so `data`
 * admits null.
 */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({
    status: Type.Number(),
    code: Type.Number(),
    message: Type.String(),
    data: Type.Union([data, Type.Null()]),
    user: Type.Optional(UserRecordSchema),
    system: Type.Optional(SystemBlockSchema),
    token: Type.Optional(Type.String()),
  })
}

/** A form field that arrives as text but that the app may hand over as a number. */
export const TextOrNumber = Type.Union([Type.String(), Type.Number()])
export type TextOrNumber = Static<typeof TextOrNumber>
