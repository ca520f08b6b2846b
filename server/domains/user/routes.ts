// The signed-in user's own record (under /api; the guard covers every /user/ path).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { isMobileNumber, MOBILE_MESSAGE } from '../../../src/types/account-rules'
import { SAVED_MESSAGE, UserUpdate } from '../../../src/types/api/account'
import { UserInfo } from '../../../src/types/api/user'
import { routeOf } from '../../lib/endpoint'
import { ok, refuse } from '../../lib/reply'
import { currentUser } from '../../plugins/auth'
import { accountDetail, ONE_FIELD_MESSAGE, profileChange } from '../account/profile'
import { consumeCaptcha } from '../captcha/captcha'
import { findUserById, findUserIdByMobile, isUniqueViolation, publicUser, setAvatar, setMobile, setNickname } from './repo'

export const CAPTCHA_MISSING_MESSAGE = '请输入图形验证码'
export const CAPTCHA_EXPIRED_MESSAGE = '验证码已失效，请点击图片刷新'
export const CAPTCHA_WRONG_MESSAGE = '图形验证码错误'
export const SAME_MOBILE_MESSAGE = '新手机号不能与当前手机号相同'
export const MOBILE_TAKEN_MESSAGE = '该手机号已绑定其他账号'
export const NOTHING_TO_SAVE_MESSAGE = '没有需要修改的资料'

/**
 * One route reads the signed-in user's record and the other changes it. An update handles either
 * the profile fields or the mobile number, and the mobile number alone requires a captcha.
 */
export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app

  app.route({
    ...routeOf(UserInfo),
    handler: async (request) => {
      const user = publicUser(currentUser(request))
      // The record is sent twice, as the data of the answer and as the `user` beside it.
      return ok(user, { user })
    },
  })

  app.route({
    ...routeOf(UserUpdate),
    handler: async (request) => {
      const me = currentUser(request)
      const body = request.body
      // Compared with undefined, so an empty text counts as a field that was sent and goes on to
      // profileChange.
      const profile = body.nickname !== undefined || body.avatar !== undefined
      if (profile && body.mobile !== undefined) throw refuse(ONE_FIELD_MESSAGE)
      if (profile) {
        const change = profileChange(db, app.config, me, body)
        if (change.field === 'nickname') setNickname(db, me.id, change.value)
        else setAvatar(db, me.id, change.value)
        // Read again because `me` was loaded before the write and still holds the old value.
        const fresh = findUserById(db, me.id)!
        return ok(accountDetail(fresh), { message: SAVED_MESSAGE, user: publicUser(fresh) })
      }
      if (body.mobile === undefined) throw refuse(NOTHING_TO_SAVE_MESSAGE)

      // Trimmed first, so the number that is checked, compared and stored has no spaces around it.
      const mobile = body.mobile.trim()
      if (!isMobileNumber(mobile)) throw refuse(MOBILE_MESSAGE)
      const typed = body.image_captcha ?? ''
      // Refused before consumeCaptcha is called, so leaving the field blank does not use up the
      // captcha.
      if (!typed.trim()) throw refuse(CAPTCHA_MISSING_MESSAGE)
      // The captcha is used up before the number is compared with other accounts,
      // so nobody learns which numbers are registered without solving one.
      const captcha = consumeCaptcha(db, body.image_key ?? '', typed)
      if (captcha === 'expired') throw refuse(CAPTCHA_EXPIRED_MESSAGE)
      if (captcha === 'wrong') throw refuse(CAPTCHA_WRONG_MESSAGE)
      // Comes after the captcha too, so sending the current number costs a solved captcha.
      if (mobile === me.mobile) throw refuse(SAME_MOBILE_MESSAGE)

      const owner = findUserIdByMobile(db, mobile)
      if (owner !== undefined && owner !== me.id) throw refuse(MOBILE_TAKEN_MESSAGE)
      try {
        setMobile(db, me.id, mobile)
      } catch (err) {
        // The unique index has the last word: if the number is taken despite the lookup above, the
        // user gets the same refusal instead of a server error. Other failures pass through
        // unchanged.
        if (isUniqueViolation(err)) throw refuse(MOBILE_TAKEN_MESSAGE)
        throw err
      }
      // The row is read again so that `user` carries the new number.
      return ok({ mobile }, { user: publicUser(findUserById(db, me.id)!) })
    },
  })
}
