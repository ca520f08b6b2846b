// The text a scanned code hands to a page, split into named values.

// The legacy unescape: "%XX" and "%uXXXX" decode, everything else ("+" too) stays.
function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  )
}

/**
 * "id=12&i=3" → { id: "12", i: "3" }. A value ends at its next "=", a later
 * key wins, and an item without "=" gives its key an empty value. An empty
 * key is a key like any other ("=5" → { "": "5" }); only an empty item, as
 * between "&&", names nothing.
 */
export function getSceneParams(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const item of String(text ?? '').split('&')) {
    if (!item) continue
    const pieces = item.split('=')
    out[pieces[0]] = legacyUnescape(pieces[1] ?? '')
  }
  return out
}
