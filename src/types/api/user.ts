// The signed-in user's own record (every route here needs a bearer token).
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { UserRecordSchema } from './envelope'

/** GET /user/info: the record, also sent as `user`. */
export const UserInfoData = UserRecordSchema
export type UserInfoData = Static<typeof UserInfoData>

/** POST /user/update: binds or changes the phone number behind a picture captcha. */
export const UserUpdateBody = Type.Object({
  mobile: Type.Optional(Type.String()),
  image_key: Type.Optional(Type.String()),
  image_captcha: Type.Optional(Type.String()),
})
export type UserUpdateBody = Static<typeof UserUpdateBody>

/** POST /user/update reply data (the fresh record comes as `user`). */
export const UserUpdateData = Type.Object({
  mobile: Type.String(),
})
export type UserUpdateData = Static<typeof UserUpdateData>

/** POST /user/upload/image (multipart, one image as the part "file"): the stored image's address. */
export const UploadImageData = Type.Object({
  url: Type.String(),
})
export type UploadImageData = Static<typeof UploadImageData>

/** GET /user/info (signed in) → UserInfoData. */
export const UserInfo = endpoint({ method: 'GET', url: '/user/info', data: UserInfoData })
/** POST /user/upload/image (signed in, multipart) → UploadImageData. */
export const UploadImage = endpoint({ method: 'POST', url: '/user/upload/image', data: UploadImageData })
