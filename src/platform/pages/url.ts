// Page addresses: "/pages/a/b?x=1&y=2" → route "pages/a/b" and its query.
// Query values are kept exactly as they stand (not decoded).

export interface ParsedUrl {
  route: string
  queryString: string
  query: Record<string, string>
}

export function parseQuery(qs: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!qs) return query
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq >= 0 ? part.slice(0, eq) : part
    query[key] = eq >= 0 ? part.slice(eq + 1) : ''
  }
  return query
}

export function parsePageUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = (q >= 0 ? url.slice(0, q) : url).replace(/^\/+/, '')
  const queryString = q >= 0 ? url.slice(q + 1) : ''
  return { route: path, queryString, query: parseQuery(queryString) }
}

/** A query value the opener percent-encoded, decoded once; a value that is not valid encoding stays as it is. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function pageHash(route: string, queryString: string): string {
  return `#/${route}${queryString ? `?${queryString}` : ''}`
}

/** Reads the page address out of a location hash such as "#/pages/x/x?a=1". */
export function urlFromHash(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  const url = hash.slice(1)
  return url.length > 1 ? url : null
}
