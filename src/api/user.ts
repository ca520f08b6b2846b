// The signed-in user's own record.
import { uploadFile } from '@/request/http'
import { UPLOAD_API } from '@/config'
import type { MobileUpdate } from '@/types/api/account'
import type { UploadImage, UploadImageData, UserInfo, UserUpdateBody } from '@/types/api/user'
import { call } from './call'

export function info() {
  return call<typeof UserInfo>('GET', '/user/info', {})
}

/** Binds or changes the phone number behind the picture captcha. */
export function update(body: UserUpdateBody) {
  return call<MobileUpdate>('POST', '/user/update', { body })
}

/** Uploads one picked image (multipart); `action` is the upload path a host component was given. */
export function uploadImage(filePath: string, action: string = UPLOAD_API satisfies (typeof UploadImage)['url']) {
  return uploadFile<UploadImageData | null>(action, filePath)
}
