// The home tab's data request, sent by the start-up code before the app's
// code has loaded when the home tab opens first: the data and the first
// banner's picture are then on their way while the app starts. The home
// page's own request takes that transfer (the transport matches the two), so
// the page needs no part in it. This module must stay as small as the
// start-up code: the transport, the headers, the config and the filters only.
import { filterAvatar } from '@/filters'
import { requestAhead } from '@/platform/net'
import { outgoing } from '@/request/outgoing'
import { isRecord } from '@/utils/record'

/** The home data's path, as the home API's `index` sends it. */
const INDEX_PATH = '/index'

let sent = false

export function sendIndexEarly(): void {
  if (sent) return
  sent = true
  requestAhead(outgoing('GET', INDEX_PATH, {}, undefined, 'text')).then(
    (res) => {
      // The first banner is the first thing the tab paints large: its picture
      // is asked for as soon as its address is known.
      const body = res.data
      const banners = isRecord(body) && isRecord(body.data) ? body.data.swiper_images : undefined
      const first: unknown = Array.isArray(banners) && isRecord(banners[0]) ? banners[0].image : undefined
      if (typeof first === 'string' && first) new Image().src = filterAvatar(first)
    },
    // Its failure is the page's to handle, once it takes it.
    () => undefined,
  )
}
