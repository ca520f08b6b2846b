// The shapes of the ids and codes that travel in API paths, queries and forms,
// in one place: the schemas check with the pattern texts, the app with the
// guards, so both hold the same rule.

/** The digits of a record id. */
const ID_DIGITS = '[0-9]{1,15}'

/** A record id: digits only. */
export const ID_PATTERN = `^${ID_DIGITS}$`
/** Record ids joined by ",", or none. */
export const ID_LIST_PATTERN = `^(?:${ID_DIGITS}(?:,${ID_DIGITS})*)?$`
/** A vehicle, bank or record-subject code such as "cart", "a1b1-k1", "k1_2_1". */
export const CODE_PATTERN = '^[A-Za-z0-9_-]{1,20}$'

const ID_RE = new RegExp(ID_PATTERN)
const CODE_RE = new RegExp(CODE_PATTERN)

/** Digits only (a whole number the app holds passes as its digits). */
export function validId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && ID_RE.test(value)
}

/** A vehicle, bank or record-subject code such as "cart", "a1b1-k1", "k1_2_1". */
export function validCode(value: unknown): value is string {
  return typeof value === 'string' && CODE_RE.test(value)
}
