// The home tab's data request, sent by the entry when the home tab opens
// first, so it runs while the home page's code loads. The page takes that
// request instead of sending its own; later loads send their own.
import { home } from '@/api'
import { filterAvatar } from '@/filters'

type IndexRequest = ReturnType<typeof home.index>

let early: IndexRequest | null = null

export function sendIndexEarly(): void {
  if (early) return
  early = home.index()
  // The first banner is the first thing the tab paints large: its picture is
  // asked for as soon as its address is known, while the page still renders.
  early.then(
    (res) => {
      const first = res?.data?.swiper_images?.[0]?.image
      if (typeof first === 'string' && first) new Image().src = filterAvatar(first)
    },
    // Its failure is the page's to handle, once it takes it.
    () => undefined,
  )
}

/** The early request while nobody has taken it, else a new one. */
export function indexRequest(): IndexRequest {
  const taken = early
  early = null
  return taken ?? home.index()
}
