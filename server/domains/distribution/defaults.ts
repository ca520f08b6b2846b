// The distribution centre's operator switches. See server/lib/switches.ts.
import type { JsonValue } from '../../lib/switches'

/** Above 0: the second level is offered (the level tabs of the invited users, the income filter). */
export const LEVEL_2_SWITCH = 'dis_level_2'
/** 1: WeChat payouts are made automatically, so the form needs no payee for them. */
export const DRAW_AUTO_SWITCH = 'draw_auto'
/** 1: Alipay payouts are made automatically; the form then shows no collection code. */
export const DRAW_AUTO_ALI_SWITCH = 'draw_auto_ali'

export const DISTRIBUTION_SWITCH_DEFAULTS: Readonly<Record<string, JsonValue>> = {
  [LEVEL_2_SWITCH]: 1,
  [DRAW_AUTO_SWITCH]: 0,
  [DRAW_AUTO_ALI_SWITCH]: 0,
}
