import { ref, type Ref } from 'vue'
import { decodeQueryValue, onLoad } from '@/platform/pages'
import { api } from '@/services/api'
import { pageLink, type LinkValue } from '@/utils/page-link'

type LinkParams = ReadonlyArray<readonly [string, LinkValue]>

export interface HubLinks {
  /** Vehicle code of the visit. */
  model: Ref<string>
  /** Pushes `route` with the vehicle code, then `fixed`, then `rest`. */
  go(route: string, rest: LinkParams): void
}

/** The links of a subject hub: every page it opens gets the vehicle code it was opened with. */
export function useHubLinks(fixed: LinkParams = []): HubLinks {
  const model = ref('cart')
  onLoad((query) => {
    // Taken decoded, so that the links, which encode once, hand it on as it came.
    model.value = query.model ? decodeQueryValue(query.model) : 'cart'
  })
  function go(route: string, rest: LinkParams) {
    api.goUrl(pageLink(route, [['model', model.value], ...fixed, ...rest]), 0, 1)
  }
  return { model, go }
}
