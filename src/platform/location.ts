// Device location over the browser's geolocation. Positions come out in the
// system the caller names: the city lookups of our server take gcj02, the
// offset grid used on maps of China, while browsers report WGS-84. The
// conversion's code loads with the first fix asked for in gcj02, not with
// the pages that may ask.

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported'

export type CoordinateSystem = 'gcj02' | 'wgs84'

export interface GetLocationOptions {
  type: CoordinateSystem
  /** Milliseconds the device may take for a fix; DEFAULT_LOCATION_TIMEOUT when not given. */
  timeout?: number
}

export interface LocationFix {
  latitude: number
  longitude: number
}

/** How a failed `getLocation` rejects. */
export interface LocationFailure {
  errMsg: string
}

export const DEFAULT_LOCATION_TIMEOUT = 10000

export const LOCATION_DENIED_TEXT = 'getLocation:fail auth deny'
export const LOCATION_UNAVAILABLE_TEXT = 'getLocation:fail position unavailable'
export const LOCATION_TIMEOUT_TEXT = 'getLocation:fail timeout'
export const LOCATION_UNSUPPORTED_TEXT = 'getLocation:fail not supported'

const PERMISSION_STATES: readonly string[] = ['granted', 'denied', 'prompt']

/**
 * Whether the page may already locate the device. It only reads the state and
 * never opens the browser's permission prompt; a browser without the
 * Permissions API or without geolocation answers 'unsupported'. A query the
 * browser refuses rejects, so the caller can tell a failed test from a "no".
 */
export async function locationPermission(): Promise<LocationPermission> {
  const nav = globalThis.navigator
  if (!nav?.geolocation || typeof nav.permissions?.query !== 'function') return 'unsupported'
  const status = await nav.permissions.query({ name: 'geolocation' })
  return PERMISSION_STATES.includes(status.state) ? (status.state as LocationPermission) : 'unsupported'
}

function failureText(err: GeolocationPositionError | null | undefined): string {
  switch (err?.code) {
    case 1:
      return LOCATION_DENIED_TEXT
    case 3:
      return LOCATION_TIMEOUT_TEXT
    default:
      return err?.message ? `${LOCATION_UNAVAILABLE_TEXT}: ${err.message}` : LOCATION_UNAVAILABLE_TEXT
  }
}

/** WGS-84 → gcj02; outside China the position comes back unchanged. */
async function toGcj02(fix: LocationFix): Promise<LocationFix> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/**
 * One position fix. Where the browser has not been granted the permission
 * yet, this is what opens its prompt. Rejects with a LocationFailure.
 */
export async function getLocation(opts: GetLocationOptions): Promise<LocationFix> {
  const fix = await new Promise<LocationFix>((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation
    if (!geolocation) {
      reject({ errMsg: LOCATION_UNSUPPORTED_TEXT } satisfies LocationFailure)
      return
    }
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (err) => reject({ errMsg: failureText(err) } satisfies LocationFailure),
      { timeout: opts.timeout ?? DEFAULT_LOCATION_TIMEOUT },
    )
  })
  if (opts.type !== 'gcj02') return fix
  // The conversion's code may fail to load (offline): that is a failed fix.
  return toGcj02(fix).catch(() => Promise.reject({ errMsg: LOCATION_UNAVAILABLE_TEXT } satisfies LocationFailure))
}
