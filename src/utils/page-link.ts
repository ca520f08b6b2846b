// Page addresses with a query, built in one place: the keys go in the order
// given and every value is percent-encoded exactly once, so a title holding
// "&", "=", "#" or "%" reaches the opened page whole.

export type LinkValue = string | number

/** "/route?k1=v1&k2=v2": `route` without its leading "/"; pairs whose value is undefined are left out. */
export function pageLink(route: string, pairs: ReadonlyArray<readonly [key: string, value: LinkValue | undefined]>): string {
  const query = pairs
    .filter((pair): pair is readonly [string, LinkValue] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return `/${route}${query ? `?${query}` : ''}`
}
