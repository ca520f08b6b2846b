// The home tab's data request, sent by the entry when the home tab opens
// first, so it runs while the home page's code loads. The page takes that
// request instead of sending its own; later loads send their own.
import { home } from '@/api'

type IndexRequest = ReturnType<typeof home.index>

let early: IndexRequest | null = null

export function sendIndexEarly(): void {
  if (early) return
  early = home.index()
  // Its failure is the page's to handle, once it takes it.
  early.catch(() => undefined)
}

/** The early request while nobody has taken it, else a new one. */
export function indexRequest(): IndexRequest {
  const taken = early
  early = null
  return taken ?? home.index()
}
