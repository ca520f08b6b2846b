// Sign-in, registration, sign-out, the sign-in page's site data and the picture captcha.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { TextOrNumber } from './envelope'

/** GET /logoanduserinfo (signing in optional: a signed-in caller also gets `user`). */
export const LogoAndUserInfoData = Type.Object({
  site: Type.Object({
    SiteName: Type.String(),
    /** The site logo: an absolute address when the server has a public origin, else root-relative. */
    SiteLogo: Type.String(),
  }),
})
export type LogoAndUserInfoData = Static<typeof LogoAndUserInfoData>

/** POST /loginWxApp: the WeChat authorisation. The server checks each field and refuses in its own words. */
export const LoginWxAppBody = Type.Object({
  access_token: Type.Optional(Type.String()),
  openid: Type.Optional(Type.String()),
  unionid: Type.Optional(Type.String()),
})
export type LoginWxAppBody = Static<typeof LoginWxAppBody>

/** POST /loginWxApp reply data (with `user` and `token`); 1 asks the new account to bind a phone. */
export const LoginWxAppData = Type.Object({
  is_bind_mobile: Type.Number(),
})
export type LoginWxAppData = Static<typeof LoginWxAppData>

/** POST /loginH5. The account rules are checked by the server, with the form's messages. */
export const LoginH5Body = Type.Object({
  username: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
})
export type LoginH5Body = Static<typeof LoginH5Body>

/** POST /regH5. */
export const RegH5Body = Type.Object({
  username: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
  repassword: Type.Optional(Type.String()),
})
export type RegH5Body = Static<typeof RegH5Body>

/** Reply data of /loginH5 and /regH5: empty; the record and token come as `user` and `token`. */
export const LoginData = Type.Object({})
export type LoginData = Static<typeof LoginData>

/** GET /captcha/image; `f` only breaks caches. */
export const CaptchaImageQuery = Type.Object({
  f: Type.Optional(TextOrNumber),
})
export type CaptchaImageQuery = Static<typeof CaptchaImageQuery>

export const CaptchaImageData = Type.Object({
  /** Inline SVG image data for an <img> source. */
  img: Type.String(),
  /** One-time key to send back with the typed answer. */
  key: Type.String(),
})
export type CaptchaImageData = Static<typeof CaptchaImageData>

/** POST /user/logout: revokes the request's bearer token. */
export const LogoutData = Type.Null()
export type LogoutData = Static<typeof LogoutData>

/** GET /logoanduserinfo (signing in optional) → LogoAndUserInfoData. */
export const LogoAndUserInfo = endpoint({ method: 'GET', url: '/logoanduserinfo', data: LogoAndUserInfoData })
/** POST /loginWxApp → LoginWxAppData. */
export const LoginWxApp = endpoint({ method: 'POST', url: '/loginWxApp', body: LoginWxAppBody, data: LoginWxAppData })
/** POST /loginH5 → LoginData. */
export const LoginH5 = endpoint({ method: 'POST', url: '/loginH5', body: LoginH5Body, data: LoginData })
/** POST /regH5 → LoginData. */
export const RegH5 = endpoint({ method: 'POST', url: '/regH5', body: RegH5Body, data: LoginData })
/** GET /captcha/image → CaptchaImageData. */
export const CaptchaImage = endpoint({ method: 'GET', url: '/captcha/image', query: CaptchaImageQuery, data: CaptchaImageData })
/** POST /user/logout (signed in) → LogoutData. */
export const Logout = endpoint({ method: 'POST', url: '/user/logout', data: LogoutData })
