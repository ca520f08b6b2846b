// System information, clipboard and phone calls.

export interface SystemInfo {
  osName: string
  platform: string
  brand: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
}

export function osFromUserAgent(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  if (/HarmonyOS|OpenHarmony/i.test(ua)) return 'harmonyos'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macos'
  if (/Linux/i.test(ua)) return 'linux'
  return ''
}

// Brand words as phone makers put them in the user agent; first match wins.
const BRANDS: Array<[RegExp, string]> = [
  [/iPhone|iPad|iPod/i, 'apple'],
  [/HONOR/i, 'honor'],
  [/HUAWEI/i, 'huawei'],
  [/Redmi/i, 'redmi'],
  [/\bMI\b|Xiaomi/i, 'xiaomi'],
  [/iQOO/i, 'iqoo'],
  [/vivo/i, 'vivo'],
  [/OnePlus/i, 'oneplus'],
  [/realme|RMX\d/i, 'realme'],
  [/OPPO|PCAM|PBEM/i, 'oppo'],
  [/SAMSUNG|SM-/i, 'samsung'],
  [/Meizu|MZ-/i, 'meizu'],
]

export function brandFromUserAgent(ua: string): string {
  for (const [re, brand] of BRANDS) if (re.test(ua)) return brand
  return ''
}

// The browser exposes the notch height only to CSS; read it off a probe.
// Null while there is no body to hang the probe on yet.
function safeAreaTop(): number | null {
  if (typeof document === 'undefined' || !document.body) return null
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

function measure(): { info: SystemInfo; complete: boolean } {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const h = typeof window !== 'undefined' ? window.innerHeight : 812
  const probed = safeAreaTop()
  const top = probed ?? 0
  const os = osFromUserAgent(ua)
  const info: SystemInfo = {
    osName: os,
    platform: os || 'web',
    brand: brandFromUserAgent(ua),
    model: '',
    statusBarHeight: top,
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen !== 'undefined' ? screen.width : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height : h,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    safeArea: { top, bottom: h, left: 0, right: w, width: w, height: h - top },
  }
  return { info, complete: probed != null }
}

// Measured once; a resize or a turn of the device makes the next call measure again.
let measured: SystemInfo | null = null
let watching = false

function forget(): void {
  measured = null
}

function watchViewport(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('resize', forget, { passive: true })
  window.addEventListener('orientationchange', forget, { passive: true })
}

export function getSystemInfoSync(): SystemInfo {
  let info = measured
  if (!info) {
    const fresh = measure()
    info = fresh.info
    if (fresh.complete) {
      measured = info
      watchViewport()
    }
  }
  return { ...info, safeArea: { ...info.safeArea } }
}

export async function setClipboardData(data: string): Promise<void> {
  await navigator.clipboard.writeText(data)
}

export async function getClipboardData(): Promise<string> {
  return navigator.clipboard.readText()
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+-]/g, '')
  if (digits) window.location.href = `tel:${digits}`
}

/** Opens an http(s) address in a new browser context; other schemes are refused. */
export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  return window.open(url, '_blank', 'noopener') != null
}

interface UsageBreakdown {
  usage?: number
  /** Chromium's split of `usage` by kind of storage. */
  usageDetails?: Record<string, number>
}

function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null
}

/** Bytes the responses of one Cache Storage bucket hold. */
async function bucketBytes(store: CacheStorage, name: string): Promise<number> {
  const bucket = await store.open(name)
  let total = 0
  for (const request of await bucket.keys()) {
    const response = await bucket.match(request)
    if (response) total += (await response.blob()).size
  }
  return total
}

async function readEstimate(): Promise<UsageBreakdown | null> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined
  if (!storage?.estimate) return null
  try {
    return (await storage.estimate()) as UsageBreakdown
  } catch {
    return null
  }
}

/**
 * The size of the app's cache in bytes: what the origin keeps in Cache
 * Storage. The origin's whole usage is not the answer: it also counts what
 * the app keeps on purpose (databases, and in some browsers the key-value
 * storage holding the sign-in and the user's choices), which clearing the
 * cache never touches. Where the browser does not break the usage down, the
 * cached responses are measured one by one.
 */
export async function getCacheSize(): Promise<number> {
  const estimate = await readEstimate()
  const counted = estimate?.usageDetails?.caches
  if (typeof counted === 'number' && Number.isFinite(counted)) return counted
  if (estimate && !estimate.usageDetails && estimate.usage === 0) return 0
  const store = cacheStorage()
  if (!store) return 0
  let total = 0
  for (const name of await store.keys()) total += await bucketBytes(store, name)
  return total
}

/** Deletes every Cache Storage bucket of the app; storage (sign-in, settings) stays. */
export async function clearAppCache(): Promise<void> {
  const store = cacheStorage()
  if (!store) return
  const names = await store.keys()
  const results = await Promise.all(names.map((name) => store.delete(name).then(() => null, (err: unknown) => err)))
  const failure = results.find((r) => r !== null)
  if (failure !== undefined) throw failure
}
