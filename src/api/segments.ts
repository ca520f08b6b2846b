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
export interface Segment {
  value: unknown
  valid: boolean
}

/** A path segment that must be a record id (digits only). */
export const idSegment = (value: unknown): Segment => ({ value, valid: validId(value) })
/** A path segment that must be a vehicle, bank or subject code. */
export const codeSegment = (value: unknown): Segment => ({ value, valid: validCode(value) })

/** The path a call would send, or null when one of its segments fails its check. */
export function segmentPath(head: string, segments: readonly Segment[]): string | null {
  const parts: string[] = []
  for (const s of segments) {
    const part = s.valid ? pathSegment(s.value) : null
    if (part === null) return null
    parts.push(part)
  }
  return [head, ...parts].join('/')
}
