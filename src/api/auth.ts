// Sign-in, registration, sign-out, the sign-in page's site data and the picture captcha.
import type {
  CaptchaImage,
  CaptchaImageQuery,
  LoginH5,
  LoginH5Body,
  LoginWxApp,
  LoginWxAppBody,
  LogoAndUserInfo,
  Logout,
  RegH5,
  RegH5Body,
} from '@/types/api/auth'
import { call } from './call'

/** The review switch (in `system`) and the site logo. */
export function logoAndUserInfo() {
  return call<typeof LogoAndUserInfo>('GET', '/logoanduserinfo', {})
}

// Sign-in posts are keyed by address alone, so a new attempt replaces a
// pending one even when its fields differ; the replaced attempt ends silently.

export function loginWxApp(body: LoginWxAppBody) {
  return call<typeof LoginWxApp>('POST', '/loginWxApp', { body }, { task_name: '/loginWxApp' })
}

export function loginH5(body: LoginH5Body) {
  return call<typeof LoginH5>('POST', '/loginH5', { body }, { task_name: '/loginH5' })
}

export function regH5(body: RegH5Body) {
  return call<typeof RegH5>('POST', '/regH5', { body }, { task_name: '/regH5' })
}

export function captchaImage(query: CaptchaImageQuery) {
  return call<typeof CaptchaImage>('GET', '/captcha/image', { query })
}

/**
 * Ends the current bearer token on the server. Unseen by the user: no toast
 * and no loading change whatever happens, and the reply goes unexamined, so a
 * token the server no longer knows (status 401) signs nobody out again.
 */
export function logout() {
  return call<typeof Logout>('POST', '/user/logout', {}, { silent: true, disableAutoHandle: true })
}
