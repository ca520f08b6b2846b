const MIB = 1048576
const GIB = 1073741824

/**
 * The cache size beside "清理缓存": "" below 1 MiB (nothing worth clearing),
 * then megabytes up to 1 GiB, then gigabytes, with two decimals.
 */
export function cacheSizeText(bytes: number): string {
  const n = Math.trunc(Number(bytes))
  if (!Number.isFinite(n) || n < MIB) return ''
  if (n < GIB) return `${(n / MIB).toFixed(2)}MB`
  return `${(n / GIB).toFixed(2)}GB`
}

/** Whether a size text names an amount to clear. */
export function hasCacheToClear(text: string): boolean {
  return text.includes('MB') || text.includes('GB')
}
