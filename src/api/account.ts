// The 我的 tab, the account page and the poster's mini-program code.
import { ajax } from '@/request/http'
import type { ProfileUpdate, ProfileUpdateBody, UserCenter, UserDetail, WxxcxQrcodeBody, Zxzhh5 } from '@/types/api/account'
import { call } from './call'

/** The tab's operator texts; the envelope carries `system`, `user` and maybe a fresh `token`. */
export function center() {
  return call<typeof UserCenter>('GET', '/user/center', {})
}

/** The account record of the account page. */
export function detail() {
  return call<typeof UserDetail>('GET', '/user/detail', {})
}

/** Saves one profile field, `{ nickname }` or `{ avatar }`; code 200 means saved. */
export function updateProfile(body: ProfileUpdateBody) {
  return call<ProfileUpdate>('POST', '/user/update', { body })
}

/** Cancels the signed-in account; only code 200 means it is gone. */
export function cancel() {
  return call<typeof Zxzhh5>('GET', '/user/zxzhh5', {})
}

/**
 * The poster's mini-program code. The body is the image source itself (a PNG
 * data address), not an envelope; a refusal comes as an envelope record, so
 * callers test the type before drawing.
 */
export function wxxcxQrcode(body: WxxcxQrcodeBody): Promise<unknown> {
  return ajax.post('/distribution/wxxcxQrcode', body)
}
