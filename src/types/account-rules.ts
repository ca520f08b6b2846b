// Account rules shared by the sign-in form, the phone page and the development
// server, so the server refuses with the same words the form shows.

export const AGREE_MESSAGE = '请先阅读并同意《用户协议》和《隐私政策》'
export const USERNAME_CHARS_MESSAGE = '用户名只能包含字母和数字'
export const USERNAME_LENGTH_MESSAGE = '用户名长度6到16位'
export const PASSWORD_LENGTH_MESSAGE = '密码长度6到16位'
export const REPASSWORD_MESSAGE = '两次输入的密码不一致'
export const MOBILE_MESSAGE = '请输入正确的 11 位手机号'

export type AccountAction = 'login' | 'reg'

export interface AccountFields {
  username?: unknown
  password?: unknown
  repassword?: unknown
}

const USERNAME_RE = /^[A-Za-z0-9]*$/
const MOBILE_RE = /^1[3-9][0-9]{9}$/

/** Length in characters (code points), so one Chinese character or emoji counts once. */
function charCount(value: string): number {
  return Array.from(value).length
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** The password rule of sign-in and registration: its message when the password breaks it, else null. */
export function passwordRuleError(password: unknown): string | null {
  const n = charCount(text(password))
  return n < 6 || n > 16 ? PASSWORD_LENGTH_MESSAGE : null
}

/**
 * The first account rule the fields break, in the form's order, or null.
 * The agreement tick is the form's own test and comes before these.
 */
export function accountRuleError(action: AccountAction, fields: AccountFields): string | null {
  const username = text(fields.username)
  const password = text(fields.password)
  if (!USERNAME_RE.test(username)) return USERNAME_CHARS_MESSAGE
  if (username.length < 6 || username.length > 16) return USERNAME_LENGTH_MESSAGE
  const passwordError = passwordRuleError(password)
  if (passwordError) return passwordError
  // An untouched repeat field is absent, which never equals a password.
  if (action === 'reg' && (typeof fields.repassword !== 'string' || fields.repassword !== password)) {
    return REPASSWORD_MESSAGE
  }
  return null
}

/** Eleven digits, the first 1 and the second 3 to 9. */
export function isMobileNumber(value: unknown): boolean {
  return MOBILE_RE.test(text(value))
}
