// The home tab.
import { ajax } from '@/request/http'
import type { IndexData } from '@/types/api/home'

export function index() {
  return ajax.get<IndexData | null>('/index')
}
