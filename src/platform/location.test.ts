/*
 * Checks permission reading and position fixes against a scripted navigator, so no real device or
 * prompt is involved. stubNavigator installs the browser parts a case wants and returns the
 * position mock, whose recorded calls show what was asked for. The functions under test read
 * globalThis.navigator when they are called, which is why a stub installed after the import takes
 * effect; it must still come before the call. The gcj02 cases run the real gcoord conversion,
 * except the last one, which makes its import fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  DEFAULT_LOCATION_TIMEOUT,
  LOCATION_DENIED_TEXT,
  LOCATION_TIMEOUT_TEXT,
  LOCATION_UNSUPPORTED_TEXT,
  getLocation,
  locationPermission,
} from './location'

const TIANANMEN = { latitude: 39.90923, longitude: 116.397428 }
const PARIS = { latitude: 48.8566, longitude: 2.3522 }

type Answer = { fix: typeof TIANANMEN } | { error: { code: number; message: string } }

/** A navigator whose permission query and geolocation the test scripts. */
function stubNavigator(parts: { permissions?: unknown; answer?: Answer; noGeolocation?: boolean }) {
  // With no answer scripted neither callback runs, so a getLocation call would stay pending; the
  // permission cases can leave it out because they ask for no fix.
  const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((ok, fail) => {
    const a = parts.answer
    if (!a) return
    // The key present tells the two kinds of answer apart. coords is a copy, so the shared
    // constants cannot be changed through it.
    if ('fix' in a) ok({ coords: { ...a.fix } } as GeolocationPosition)
    else fail?.(a.error as GeolocationPositionError)
  })
  vi.stubGlobal('navigator', {
    permissions: parts.permissions,
    geolocation: parts.noGeolocation ? undefined : { getCurrentPosition },
  })
  return getCurrentPosition
}

/** Metres between two nearby points (flat-earth approximation, plenty at this scale). */
function metres(a: typeof TIANANMEN, b: typeof TIANANMEN): number {
  // Metres per degree of latitude. A degree of longitude shrinks by the cosine of the latitude,
  // about 0.767 at 39.9, so 0.001 degrees is some 111 m northwards but only 85 m eastwards.
  const k = 111_320
  const dy = (a.latitude - b.latitude) * k
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dx, dy)
}

afterEach(() => vi.unstubAllGlobals())

describe('locationPermission', () => {
  it.each(['granted', 'denied', 'prompt'])('reports the state %s as it stands', async (state) => {
    const query = vi.fn(async () => ({ state }))
    const locate = stubNavigator({ permissions: { query } })
    expect(await locationPermission()).toBe(state)
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
    // Reading the state must never be what asks the user.
    expect(locate).not.toHaveBeenCalled()
  })

  // In the third row the query would say granted, so the missing geolocation alone has to decide
  // the answer.
  it.each([
    ['no Permissions API', { permissions: undefined }],
    ['a Permissions API without query', { permissions: {} }],
    ['no geolocation', { permissions: { query: async () => ({ state: 'granted' }) }, noGeolocation: true }],
    ['a state it does not know', { permissions: { query: async () => ({ state: 'later' }) } }],
  ])('answers unsupported for %s', async (_name, parts) => {
    stubNavigator(parts)
    expect(await locationPermission()).toBe('unsupported')
  })

  it('rejects when the browser refuses the query, so a failed test is not taken for a denial', async () => {
    stubNavigator({ permissions: { query: async () => Promise.reject(new TypeError('bad name')) } })
    await expect(locationPermission()).rejects.toThrow('bad name')
  })
})

describe('getLocation', () => {
  it('moves a Beijing fix by a few hundred metres into gcj02', async () => {
    stubNavigator({ answer: { fix: TIANANMEN } })
    const fix = await getLocation({ type: 'gcj02' })
    // An unconverted fix would lie 0 m away and fail this lower bound; the upper bound catches a
    // position thrown far off, for example by swapped axes.
    expect(metres(fix, TIANANMEN)).toBeGreaterThan(300)
    expect(metres(fix, TIANANMEN)).toBeLessThan(900)
    // The grid shifts Beijing to the north-east.
    expect(fix.latitude).toBeGreaterThan(TIANANMEN.latitude)
    expect(fix.longitude).toBeGreaterThan(TIANANMEN.longitude)
  })

  it('leaves a fix outside China where it is', async () => {
    stubNavigator({ answer: { fix: PARIS } })
    expect(await getLocation({ type: 'gcj02' })).toEqual(PARIS)
  })

  it('hands a wgs84 fix over unconverted', async () => {
    stubNavigator({ answer: { fix: TIANANMEN } })
    expect(await getLocation({ type: 'wgs84' })).toEqual(TIANANMEN)
  })

  it('passes the time limit on, the default one when none is given', async () => {
    const locate = stubNavigator({ answer: { fix: TIANANMEN } })
    await getLocation({ type: 'gcj02' })
    await getLocation({ type: 'gcj02', timeout: 3000 })
    // The options are the third argument of getCurrentPosition: the first call falls back to
    // 10000, the second carries its own 3000.
    expect(locate.mock.calls.map((c) => c[2]?.timeout)).toEqual([DEFAULT_LOCATION_TIMEOUT, 3000])
  })

  // Codes 1 and 3 drop the browser's message for a fixed text; code 2 reaches the default branch,
  // which appends the message.
  it.each([
    ['a denial', { code: 1, message: 'User denied Geolocation' }, LOCATION_DENIED_TEXT],
    ['a time-out', { code: 3, message: 'Timeout expired' }, LOCATION_TIMEOUT_TEXT],
    ['no position', { code: 2, message: 'no fix' }, 'getLocation:fail position unavailable: no fix'],
  ])('rejects %s with its errMsg', async (_name, error, errMsg) => {
    stubNavigator({ answer: { error } })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('rejects at once without geolocation', async () => {
    stubNavigator({ noGeolocation: true })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: LOCATION_UNSUPPORTED_TEXT })
  })

  it('fails as an unavailable position when the conversion cannot load (offline)', async () => {
    // Clearing the module registry and registering the mock must both precede the import below, so
    // that the fresh copy of the module meets the failing gcoord, not one loaded by an earlier
    // case.
    vi.resetModules()
    vi.doMock('gcoord', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    try {
      const fresh = await import('./location')
      stubNavigator({ answer: { fix: TIANANMEN } })
      await expect(fresh.getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: fresh.LOCATION_UNAVAILABLE_TEXT })
      // A fix wanted as the browser gives it needs no conversion.
      expect(await fresh.getLocation({ type: 'wgs84' })).toEqual(TIANANMEN)
    } finally {
      // Done in finally so that a failed assertion does not leave the failing mock registered for
      // later imports.
      vi.doUnmock('gcoord')
    }
  })
})
