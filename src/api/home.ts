// The home tab.
import type { AdvList, Index } from '@/types/api/home'
import { call } from './call'

/** The home page's data and switches; the envelope carries `system`, and `user` when signed in. */
export function index() {
  return call<typeof Index>('GET', '/index', {})
}

/** The interstitial ad page's ads. */
export function advlist() {
  return call<typeof AdvList>('GET', '/advlist', {})
}
