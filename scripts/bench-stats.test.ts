/*
 * Checks the bench arithmetic on small hand-worked lists, and the tally of a page visit on
 * hand-written network events, so no browser or server runs. The tally cases depend on event
 * order: a response, data or end event counts only while its request id is pending. Each case
 * builds its own tally, and the idle case also supplies its own clock.
 */
import { describe, expect, it } from 'vitest'
import { formatSpread, median, medianRun, percentile, spread, VisitTally } from './bench-stats'

/**
 * Each value equals its rank, so an expected percentile reads directly as a rank: 95% of 20 is
 * rank 19, value 19.
 */
const oneToTwenty = Array.from({ length: 20 }, (_, i) => i + 1)

describe('the figures of repeated runs', () => {
  it.each([
    ['one run', [7], 7],
    ['an odd count, unsorted', [9, 1, 5, 3, 7], 5],
    ['an even count: the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['an outlier run does not move it', [10, 11, 12, 13, 500], 12],
  ])('median of %s', (_case, xs, m) => {
    expect(median(xs)).toBe(m)
  })

  // Callers pair runs by index, so the sort must work on a copy.
  it('leaves the runs in their order', () => {
    const runs = [3, 1, 2]
    median(runs)
    expect(runs).toEqual([3, 1, 2])
  })

  // At 0 the rank works out as index -1 and is clamped to the first value; a single value answers
  // for every percentile.
  it.each([
    [oneToTwenty, 95, 19],
    [oneToTwenty, 50, 10],
    [oneToTwenty, 100, 20],
    [oneToTwenty, 0, 1],
    [[4], 95, 4],
  ])('nearest-rank percentile of %j at %i is %d', (sorted, p, value) => {
    expect(percentile(sorted, p)).toBe(value)
  })

  // The calls are wrapped in functions so that the throw happens inside expect and not while the
  // table is built.
  it.each([
    ['median', () => median([])],
    ['percentile', () => percentile([], 95)],
  ])('%s of no runs is an error, not NaN', (_what, call) => {
    expect(call).toThrow()
  })

  it('prints the median, then the range of the runs', () => {
    // The spread keeps the raw 12.34; rounding to 12.3 happens only in the printed text.
    const s = spread([12.34, 11, 14.2, 13, 12])
    expect(s).toEqual({ median: 12.34, min: 11, max: 14.2 })
    expect(formatSpread(s, 1)).toBe('12.3 ms (runs 11.0–14.2 ms)')
  })
})

describe('the tally of a visit\'s requests', () => {
  const url = (path: string) => ({ url: `http://127.0.0.1:8080${path}` })

  it('counts each request as sent, by type, leaving out data: addresses', () => {
    const t = new VisitTally()
    t.requestWillBeSent({ requestId: 'doc', request: url('/'), type: 'Document' })
    t.loadingFinished({ requestId: 'doc', encodedDataLength: 1000 })
    // A preload announced as Other turns out a script.
    t.requestWillBeSent({ requestId: 'js', request: url('/assets/a.js'), type: 'Other' })
    t.responseReceived({ requestId: 'js', type: 'Script' })
    t.dataReceived({ requestId: 'js', encodedDataLength: 4000 })
    // The final length replaces the 4000 received so far, so the script costs 4300, not 8300.
    t.loadingFinished({ requestId: 'js', encodedDataLength: 4300 })
    // A redirect: two requests under one id, the first hop its headers only.
    t.requestWillBeSent({ requestId: 'img', request: url('/old.png'), type: 'Image' })
    // The first hop is booked at 200 before the id is reused for the second, giving the image row
    // 200 + 2500 = 2700 bytes.
    t.requestWillBeSent({ requestId: 'img', request: url('/new.png'), type: 'Image', redirectResponse: { encodedDataLength: 200 } })
    t.loadingFinished({ requestId: 'img', encodedDataLength: 2500 })
    t.requestWillBeSent({ requestId: 'inline', request: { url: 'data:image/png;base64,AAAA' }, type: 'Image' })
    // The data: address was never pending, so these 25000 bytes are dropped.
    t.loadingFinished({ requestId: 'inline', encodedDataLength: 25000 })
    // Cancelled halfway: what it received so far.
    t.requestWillBeSent({ requestId: 'api', request: url('/api/index'), type: 'Fetch' })
    t.dataReceived({ requestId: 'api', encodedDataLength: 300 })
    t.loadingFailed({ requestId: 'api', errorText: 'net::ERR_ABORTED', canceled: true })
    t.requestWillBeSent({ requestId: 'font', request: url('/f.woff2'), type: 'Font' })
    // Nothing was received, yet the request still counts: one font, 0 bytes.
    t.loadingFailed({ requestId: 'font', errorText: 'net::ERR_CONNECTION_RESET', type: 'Font' })

    const s = t.summary()
    expect(s.kinds).toEqual({
      document: { count: 1, bytes: 1000 },
      script: { count: 1, bytes: 4300 },
      stylesheet: { count: 0, bytes: 0 },
      font: { count: 1, bytes: 0 },
      image: { count: 2, bytes: 2700 },
      'fetch/xhr': { count: 1, bytes: 300 },
      other: { count: 0, bytes: 0 },
    })
    expect(s.total).toEqual({ count: 6, bytes: 8300 })
    expect(s.inline).toBe(1)
    expect(s.failed).toEqual([
      { url: 'http://127.0.0.1:8080/api/index', error: 'cancelled (net::ERR_ABORTED)' },
      { url: 'http://127.0.0.1:8080/f.woff2', error: 'net::ERR_CONNECTION_RESET' },
    ])
    expect(t.inFlight).toBe(0)
  })

  it('is idle only with nothing in flight, counted from the last request to end', () => {
    // A hand-moved clock makes the idle times exact, without waiting.
    let now = 0
    const t = new VisitTally(() => now)
    t.requestWillBeSent({ requestId: 'a', request: url('/a'), type: 'Script' })
    t.requestWillBeSent({ requestId: 'b', request: url('/b'), type: 'Script' })
    now = 500
    t.loadingFinished({ requestId: 'a', encodedDataLength: 1 })
    now = 3000
    expect(t.idleFor()).toBe(0)
    t.loadingFinished({ requestId: 'b', encodedDataLength: 1 })
    now = 4500
    // Idle time runs from the end of b at 3000, not of a at 500: 4500 - 3000 = 1500.
    expect(t.idleFor()).toBe(1500)
    // Events of requests it never saw sent change nothing.
    t.loadingFinished({ requestId: 'gone', encodedDataLength: 99 })
    expect(t.idleFor()).toBe(1500)
    expect(t.summary().total).toEqual({ count: 2, bytes: 2 })
  })

  // The result is an index into the unsorted list: 5, 1, 4, 2 has lower middle value 2, at index
  // 3. Of equal values the stable sort keeps the earlier run first, so 9, 9, 1 gives 0.
  it.each([
    [[7], 0],
    [[300, 100, 200], 2],
    [[5, 1, 4, 2], 3],
    [[9, 9, 1], 0],
  ])('the median run of %j is run %i', (xs, i) => {
    expect(medianRun(xs)).toBe(i)
  })
})
