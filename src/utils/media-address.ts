// Which addresses a video player (and its poster) may be handed. The video list comes from the
// server, and a player bound to any text would load whatever a stored record
// names (another scheme, a script address), so only web addresses pass, and
// root-relative paths, which name the API server's own files.

const WEB_RE = /^https?:\/\//i
// "/media/a.mp4", not "//host/a.mp4" nor "/\host/a.mp4", which browsers read as another host.
const ROOT_RELATIVE_RE = /^\/(?![/\\])/

/**
 * The address to play or show, or "" when it is refused: an http(s) address
 * as it stands, a root-relative path on `origin` (the API server's origin,
 * without a trailing "/"), anything else refused.
 */
export function mediaAddress(address: string | null | undefined, origin: string): string {
  const text = (address ?? '').trim()
  if (!text) return ''
  try {
    if (ROOT_RELATIVE_RE.test(text)) {
      const base = new URL(origin)
      const url = new URL(text, base)
      return url.origin === base.origin ? url.href : ''
    }
    if (WEB_RE.test(text)) {
      const url = new URL(text)
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
    }
  } catch {
    // An origin or address that does not parse names nothing to play.
  }
  return ''
}
