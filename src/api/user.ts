// The signed-in user's own record.
import { ajax, uploadFile } from '@/request/http'
import { UPLOAD_API } from '@/config'
import type { UploadImageData, UserInfoData, UserUpdateBody, UserUpdateData } from '@/types/api/user'

export function info() {
  return ajax.get<UserInfoData | null>('/user/info')
}

/** Binds or changes the phone number behind the picture captcha. */
export function update(body: UserUpdateBody) {
  return ajax.post<UserUpdateData | null>('/user/update', body)
}

/** Uploads one picked image (multipart); `action` is the upload path a host component was given. */
export function uploadImage(filePath: string, action: string = UPLOAD_API) {
  return uploadFile<UploadImageData | null>(action, filePath)
}
