// The school tab's operator switch: its banner picture (a root-relative
// address is served by this server). See server/lib/switches.ts.
import type { JsonValue } from '../../lib/switches'
import { PROMOTION_PICTURE } from './data'

export const SCHOOL_PROMOTION_SWITCH = 'school_promotion'

export const SCHOOL_SWITCH_DEFAULTS: Readonly<Record<string, JsonValue>> = {
  [SCHOOL_PROMOTION_SWITCH]: PROMOTION_PICTURE,
}
