// Sign-in, registration, sign-out, the sign-in page's site data and the picture captcha.
import { ajax } from '@/request/http'
import type {
  CaptchaImageData,
  CaptchaImageQuery,
  LoginData,
  LoginH5Body,
  LoginWxAppBody,
  LoginWxAppData,
  LogoAndUserInfoData,
  LogoutData,
  RegH5Body,
} from '@/types/api/auth'

/** The review switch (in `system`) and the site logo. */
export function logoAndUserInfo() {
  return ajax.get<LogoAndUserInfoData | null>('/logoanduserinfo')
}

// Sign-in posts are keyed by address alone, so a new attempt replaces a
// pending one even when its fields differ; the replaced attempt ends silently.

export function loginWxApp(body: LoginWxAppBody) {
  return ajax.post<LoginWxAppData | null>('/loginWxApp', body, { task_name: '/loginWxApp' })
}

export function loginH5(body: LoginH5Body) {
  return ajax.post<LoginData | null>('/loginH5', body, { task_name: '/loginH5' })
}

export function regH5(body: RegH5Body) {
  return ajax.post<LoginData | null>('/regH5', body, { task_name: '/regH5' })
}

export function captchaImage(query: CaptchaImageQuery) {
  return ajax.get<CaptchaImageData | null>('/captcha/image', query)
}

/**
 * Ends the current bearer token on the server. Unseen by the user: no toast
 * and no loading change whatever happens, and the reply goes unexamined, so a
 * token the server no longer knows (status 401) signs nobody out again.
 */
export function logout() {
  return ajax.post<LogoutData>('/user/logout', {}, { silent: true, disableAutoHandle: true })
}
