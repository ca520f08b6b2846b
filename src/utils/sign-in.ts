// What the sign-in flows read from a reply, apart from any view.
import { isRecord } from './record'
import type { UserRecord } from '@/types/records'

/** What the login control shows: the WeChat button, the account form, or nothing. */
export type SignInFace = 'wechat' | 'account' | 'none'

/** The face for the server's review switch: 0 the WeChat button, 1 the account form, anything else nothing. */
export function signInFace(check: unknown): SignInFace {
  const c = String(check)
  return c === '0' ? 'wechat' : c === '1' ? 'account' : 'none'
}

/**
 * The review switch a reply's `system` block carries, or null when the block
 * has none: an absent switch must not read as the login control's default.
 */
export function reviewSwitch(system: unknown): number | string | null {
  if (!isRecord(system)) return null
  const check = system.check
  return typeof check === 'number' || typeof check === 'string' ? check : null
}

/** A reply that reports success by `code` or `status` 200 (number or text). */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && (Number(reply.code) === 200 || Number(reply.status) === 200)
}

/**
 * The user record a sign-in reply brings, with the reply's token as `tokens`,
 * or null when it brings no user with an `id`: that reply is a refusal, and
 * committing it would count an empty record as signed in.
 */
export function signInRecord(reply: unknown): UserRecord | null {
  if (!isRecord(reply) || !isRecord(reply.user)) return null
  const id = reply.user.id
  if (id === undefined || id === null || id === '') return null
  const user: UserRecord = { ...reply.user }
  if (reply.token) user.tokens = String(reply.token)
  return user
}

/** The words to show for a refused sign-in: the server's message of a failed reply, else `fallback`. */
export function refusalMessage(reply: unknown, fallback: string): string {
  const message = isRecord(reply) && !isSuccess(reply) && reply.message ? String(reply.message) : ''
  return message || fallback
}
