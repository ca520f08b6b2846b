// The rules of the promoted-course page that need no page: which course a
// visit names, the red packet's amount, and the link a shared card carries.
import { getSceneParams } from '@/filters/scene'

/**
 * What the page's address asks for: a course (its id, all digits, and the
 * invite code that came with it, maybe empty); no course at all; or an
 * address that cannot be read or names no real course id, which must reach
 * no request.
 */
export type CourseVisit =
  | { kind: 'course'; id: string; i: string }
  | { kind: 'none'; i: string }
  | { kind: 'invalid' }

const COURSE_ID_RE = /^\d+$/

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

function visitOf(id: string | undefined, i: string): CourseVisit {
  if (id === undefined || id === '') return { kind: 'none', i }
  return COURSE_ID_RE.test(id) ? { kind: 'course', id, i } : { kind: 'invalid' }
}

/**
 * The visit a page query describes. Values are as they stand in the address:
 * `scene` is the scanned code's "id=…&i=…", percent-encoded as a whole; `id`
 * and `i` are percent-encoded values.
 */
export function courseVisit(query: Readonly<Record<string, string | undefined>>): CourseVisit {
  if (query.scene !== undefined) {
    const text = decoded(query.scene)
    if (text === null) return { kind: 'invalid' }
    const params = getSceneParams(text)
    return visitOf(params.id, params.i ?? '')
  }
  // The code only travels on as a query value, so a badly encoded one is sent as it stands.
  const i = query.i === undefined ? '' : (decoded(query.i) ?? query.i)
  const id = query.id === undefined ? undefined : decoded(query.id)
  if (id === null) return { kind: 'invalid' }
  return visitOf(id, i)
}

const DECIMAL_RE = /^[-+]?(?:\d+\.?\d*|\.\d+)$/

function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return DECIMAL_RE.test(text) ? Number(text) : null
}

/**
 * The whole yuan of the red packet: `orig_price` − `price` brought to the
 * nearest hundredth first, then cut toward zero (20.999 − 1 gives 20, not 19).
 * Null when either price is missing or no number.
 */
export function redPacketAmount(origPrice: unknown, price: unknown): number | null {
  const orig = decimal(origPrice)
  const now = decimal(price)
  if (orig === null || now === null) return null
  const cents = Math.round((orig - now) * 100)
  return Math.trunc(cents / 100) || 0
}

/** The red packet opens only for a gift worth something. */
export function showsRedPacket(amount: number | null): amount is number {
  return amount !== null && amount > 0
}

/**
 * The course page a shared card opens, with the sharer's own invite code as
 * `i`; a sharer without one (nobody signed in) sends none.
 */
export function courseShareLink(id: string | number, inviteCode: unknown): string {
  const code = inviteCode === undefined || inviteCode === null ? '' : String(inviteCode)
  const link = `fenxiao/class_detail?id=${encodeURIComponent(String(id))}`
  return code ? `${link}&i=${encodeURIComponent(code)}` : link
}
