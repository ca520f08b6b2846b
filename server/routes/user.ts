/*
 * Returns the signed-in user's public record and changes that user's mobile number. The update is
 * a chain of refusals, each returning at once: number format, captcha, the user's own number,
 * other accounts. Only a request that passes them all writes the row.
 */
import type { FastifyInstance } from 'fastify'
import { isMobileNumber, MOBILE_MESSAGE } from '../../src/types/account-rules'
import { stmt } from '../db/index'
import { currentUser, findUserById, publicUser } from '../lib/auth'
import { consumeCaptcha } from '../lib/captcha'
import { fail, ok } from '../lib/reply'

export const CAPTCHA_MISSING_MESSAGE = '请输入图形验证码'
export const CAPTCHA_EXPIRED_MESSAGE = '验证码已失效，请点击图片刷新'
export const CAPTCHA_WRONG_MESSAGE = '图形验证码错误'
export const SAME_MOBILE_MESSAGE = '新手机号不能与当前手机号相同'
export const MOBILE_TAKEN_MESSAGE = '该手机号已绑定其他账号'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/info', async (request) => {
    const user = publicUser(currentUser(request))
    return ok(user, { user })
  })

  app.post<{ Body: Record<string, unknown> }>('/user/update', async (request) => {
    const db = request.server.db
    const me = currentUser(request)
    // A missing or non-object body becomes {}, so it meets the refusal below instead of making
    // `in` throw.
    const body = request.body && typeof request.body === 'object' ? request.body : {}
    if (!('mobile' in body)) return fail('没有需要修改的资料')

    const mobile = text(body.mobile).trim()
    if (!isMobileNumber(mobile)) return fail(MOBILE_MESSAGE)
    const typed = text(body.image_captcha)
    // A blank answer is refused before consumeCaptcha runs, so it does not use up the captcha.
    if (!typed.trim()) return fail(CAPTCHA_MISSING_MESSAGE)
    // The captcha is used up before the number is compared with other accounts,
    // so nobody learns which numbers are registered without solving one.
    const captcha = consumeCaptcha(db, text(body.image_key), typed)
    if (captcha === 'expired') return fail(CAPTCHA_EXPIRED_MESSAGE)
    if (captcha === 'wrong') return fail(CAPTCHA_WRONG_MESSAGE)
    if (mobile === me.mobile) return fail(SAME_MOBILE_MESSAGE)

    const owner = stmt<[string], { id: number }>(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile)
    if (owner && owner.id !== me.id) return fail(MOBILE_TAKEN_MESSAGE)
    try {
      stmt(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, me.id)
    } catch (err) {
      // The unique constraint has the last word: a number taken after the lookup gets the same
      // reply as one the lookup found.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail(MOBILE_TAKEN_MESSAGE)
      throw err
    }
    // Read again because `me` was loaded before the update.
    const user = publicUser(findUserById(db, me.id)!)
    return ok({ mobile }, { user })
  })
}
