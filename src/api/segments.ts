// Path segments taken from a page's query: each is checked as an id or a code
// and percent-encoded before it joins a path, so no call sends an unchecked one.
import { validCode, validId } from '@/types/api/patterns'

/** A value fit to stand as one segment of an API path, percent-encoded; null when it is neither an id nor a code. */
export function pathSegment(value: unknown): string | null {
  if (validId(value)) return encodeURIComponent(String(value))
  if (validCode(value)) return encodeURIComponent(value)
  return null
}

/** Refused before sending: a segment failed its check. */
export class BadSegmentError extends Error {
  constructor(what: string) {
    super(`bad path segment in ${what}`)
    this.name = 'BadSegmentError'
  }
}

/** A value for a path and whether it passed the check its place asks for. */
export interface Segment<T = unknown> {
  value: T
  valid: boolean
}

/** A path segment that must be a record id (digits only). */
export const idSegment = <T>(value: T): Segment<T> => ({ value, valid: validId(value) })
/** A path segment that must be a vehicle, bank or subject code. */
export const codeSegment = <T>(value: T): Segment<T> => ({ value, valid: validCode(value) })

/** A call's path params, each named by its segment, or null when one of them fails its check. */
export function checkedParams<S extends Record<string, Segment>>(segments: S): { [K in keyof S]: S[K]['value'] } | null {
  const params: Record<string, unknown> = {}
  for (const [name, s] of Object.entries(segments)) {
    if (!s.valid) return null
    params[name] = s.value
  }
  return params as { [K in keyof S]: S[K]['value'] }
}
