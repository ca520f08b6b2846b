// What the sign-in flows read from a reply, apart from any view.
import { okByCodeOrStatus } from '@/api/reply'
import type { ReplyEnvelope, SystemBlock, UserRecord } from '@/types/records'

/** What the login control shows: the WeChat button, the account form, or nothing. */
export type SignInFace = 'wechat' | 'account' | 'none'

/**
 * A reply as the sign-in flows meet it: the envelope as any server may send
 * it (codes as text, a refusal's user without an id or as a list), or the text
 * of a body that was not JSON.
 */
export type SignInReply =
  | (Pick<ReplyEnvelope, 'message' | 'token'> & {
      code?: number | string
      status?: number | string
      user?: UserRecord | { id?: null } | unknown[]
    })
  | string
  | null
  | undefined

/** The face for the server's review switch: 0 the WeChat button, 1 the account form, anything else nothing. */
export function signInFace(check: unknown): SignInFace {
  const c = String(check)
  return c === '0' ? 'wechat' : c === '1' ? 'account' : 'none'
}

/**
 * The review switch a reply's `system` block carries, or null when the block
 * has none: an absent switch must not read as the login control's default.
 */
export function reviewSwitch(system: SystemBlock | unknown[] | null | undefined): number | string | null {
  const check = Array.isArray(system) ? undefined : system?.check
  return typeof check === 'number' || typeof check === 'string' ? check : null
}

/** A reply that reports success by `code` or `status` 200 (number or text). */
export function isSuccess(reply: SignInReply): boolean {
  return typeof reply !== 'string' && okByCodeOrStatus(reply)
}

/**
 * The user record a sign-in reply brings, with the reply's token as `tokens`,
 * or null when it brings no user with an `id`: that reply is a refusal, and
 * committing it would count an empty record as signed in.
 */
export function signInRecord(reply: SignInReply): UserRecord | null {
  if (typeof reply === 'string' || !reply?.user || Array.isArray(reply.user)) return null
  const id = reply.user.id
  if (id === undefined || id === null || id === '') return null
  const user: UserRecord = { ...reply.user, id }
  if (reply.token) user.tokens = String(reply.token)
  return user
}

/** The words to show for a refused sign-in: the server's message of a failed reply, else `fallback`. */
export function refusalMessage(reply: SignInReply, fallback: string): string {
  const message = typeof reply !== 'string' && !isSuccess(reply) && reply?.message ? String(reply.message) : ''
  return message || fallback
}
