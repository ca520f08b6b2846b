/*
 * Checks the cache size, cache clearing and system information functions with a fake Cache Storage
 * and a stubbed storage estimate. getCacheSize is tried on each of its sources: the browser's own
 * breakdown, then adding up the cached responses, then 0 when there is no Cache Storage. The
 * system information is kept in module state between calls, so its test dispatches a resize before
 * and after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearAppCache, getCacheSize, getSystemInfoSync } from './device'

/** A Cache Storage with buckets of responses of the given byte sizes. */
function fakeCaches(buckets: Record<string, number[]>, failDelete: string[] = []) {
  const store = new Map(Object.entries(buckets))
  return {
    keys: vi.fn(async () => [...store.keys()]),
    open: vi.fn(async (name: string) => {
      const sizes = store.get(name) ?? []
      const requests = sizes.map((_, i) => new Request(`https://app.example/${name}/${i}`))
      return {
        keys: async () => requests,
        match: async (req: Request) => new Response(new Uint8Array(sizes[requests.indexOf(req)])),
      }
    }),
    delete: vi.fn(async (name: string) => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // failed deletion.
      if (failDelete.includes(name)) throw new Error(`cannot delete ${name}`)
      return store.delete(name)
    }),
    store,
  }
}

function stubEstimate(estimate: (() => Promise<unknown>) | undefined) {
  // Defined on the navigator object itself and configurable, so every test can replace it and the
  // cleanup can set it to undefined.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: estimate ? { estimate } : undefined,
  })
}

beforeEach(() => localStorage.setItem('yz:userInfo', JSON.stringify({ v: { id: 1 } })))

afterEach(() => {
  vi.unstubAllGlobals()
  stubEstimate(undefined)
  localStorage.clear()
})

describe('getCacheSize', () => {
  it("takes the caches' share of the origin's usage, leaving key-value storage out", async () => {
    stubEstimate(async () => ({ usage: 9_000_000, usageDetails: { caches: 2_500_000, indexedDB: 6_500_000 } }))
    // The bucket holds a single byte, so a result of 2,500,000 can only come from the breakdown.
    vi.stubGlobal('caches', fakeCaches({ a: [1] }))
    expect(await getCacheSize()).toBe(2_500_000)
  })

  it('measures the cached responses where the usage is not broken down', async () => {
    // There is no breakdown and the usage is not 0, so the responses are added up: 1000 + 2000 +
    // 500 = 3500, not the 5000 of the whole origin.
    stubEstimate(async () => ({ usage: 5000, quota: 1e9 }))
    vi.stubGlobal('caches', fakeCaches({ pages: [1000, 2000], images: [500] }))
    expect(await getCacheSize()).toBe(3500)
  })

  it.each([
    ['no storage estimate', undefined],
    ['an estimate that fails', async () => Promise.reject(new Error('denied'))],
  ])('measures the responses with %s', async (_name, estimate) => {
    stubEstimate(estimate)
    vi.stubGlobal('caches', fakeCaches({ pages: [700] }))
    expect(await getCacheSize()).toBe(700)
  })

  it('is 0 without Cache Storage, whatever the origin keeps elsewhere', async () => {
    stubEstimate(async () => ({ usage: 123456 }))
    vi.stubGlobal('caches', undefined)
    expect(await getCacheSize()).toBe(0)
  })
})

describe('clearAppCache', () => {
  it('deletes every bucket and never touches storage', async () => {
    const fake = fakeCaches({ pages: [1], images: [2] })
    vi.stubGlobal('caches', fake)
    await clearAppCache()
    expect(fake.delete.mock.calls.map(([n]) => n)).toEqual(['pages', 'images'])
    expect(fake.store.size).toBe(0)
    expect(localStorage.getItem('yz:userInfo')).not.toBeNull()
  })

  it('deletes what it can and then reports a bucket it could not delete', async () => {
    // The failing bucket sits in the middle: each deletion turns its own failure into a value, so
    // images is still deleted before the error is thrown.
    const fake = fakeCaches({ pages: [1], locked: [2], images: [3] }, ['locked'])
    vi.stubGlobal('caches', fake)
    await expect(clearAppCache()).rejects.toThrow('cannot delete locked')
    expect([...fake.store.keys()]).toEqual(['locked'])
  })

  it('has nothing to do without Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    await expect(clearAppCache()).resolves.toBeUndefined()
  })
})

describe('getSystemInfoSync', () => {
  it('measures once and again only after the viewport changes', () => {
    // Drops a measurement that an earlier call may have left, so the counts below start from a
    // fresh one.
    window.dispatchEvent(new Event('resize'))
    const append = vi.spyOn(document.body, 'appendChild')
    const style = vi.spyOn(window, 'getComputedStyle')
    const width = vi.spyOn(window, 'innerWidth', 'get')
    try {
      const first = getSystemInfoSync()
      // Compared by value, because every call returns a new copy of the kept measurement.
      for (let i = 0; i < 5; i++) expect(getSystemInfoSync()).toEqual(first)
      expect(append).toHaveBeenCalledTimes(1)
      expect(style).toHaveBeenCalledTimes(1)
      expect(width).toHaveBeenCalledTimes(1)

      for (const [event, w, h] of [['resize', 500, 700], ['orientationchange', 700, 500]] as const) {
        vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w)
        vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h)
        const before = append.mock.calls.length
        window.dispatchEvent(new Event(event))
        const info = getSystemInfoSync()
        expect([info.windowWidth, info.windowHeight, info.safeArea.right]).toEqual([w, h, w])
        getSystemInfoSync()
        // Two calls after the event add just one probe element: the first measures again and the
        // second reuses the result.
        expect(append.mock.calls.length).toBe(before + 1)
      }
    } finally {
      vi.restoreAllMocks()
      // Must follow the restore: it discards the faked sizes, and the next call then reads the
      // real viewport.
      window.dispatchEvent(new Event('resize'))
    }
  })
})
