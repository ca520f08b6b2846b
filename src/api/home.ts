// The home tab.
import { ajax } from '@/request/http'
import type { AdvListData, IndexData } from '@/types/api/home'

/** The home page's data and switches; the envelope carries `system`, and `user` when signed in. */
export function index() {
  return ajax.get<IndexData | null>('/index')
}

/** The interstitial ad page's ads. */
export function advlist() {
  return ajax.get<AdvListData | null>('/advlist')
}
