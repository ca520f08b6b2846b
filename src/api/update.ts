// The update check.
import { ajax } from '@/request/http'
import type { ViplistData } from '@/types/api/update'

/** The check reads only the reply's `system` block. */
export function viplist() {
  return ajax.get<ViplistData | null>('/viplist')
}
