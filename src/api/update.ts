// The update check.
import type { Viplist } from '@/types/api/update'
import { call } from './call'

/** The check reads only the reply's `system` block. */
export function viplist() {
  return call<typeof Viplist>('GET', '/viplist', {})
}
