import { describe, expect, it } from 'vitest'
import { formatSpread, median, percentile, spread } from './bench-stats'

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

  it('leaves the runs in their order', () => {
    const runs = [3, 1, 2]
    median(runs)
    expect(runs).toEqual([3, 1, 2])
  })

  it.each([
    [oneToTwenty, 95, 19],
    [oneToTwenty, 50, 10],
    [oneToTwenty, 100, 20],
    [oneToTwenty, 0, 1],
    [[4], 95, 4],
  ])('nearest-rank percentile of %j at %i is %d', (sorted, p, value) => {
    expect(percentile(sorted, p)).toBe(value)
  })

  it.each([
    ['median', () => median([])],
    ['percentile', () => percentile([], 95)],
  ])('%s of no runs is an error, not NaN', (_what, call) => {
    expect(call).toThrow()
  })

  it('prints the median, then the range of the runs', () => {
    const s = spread([12.34, 11, 14.2, 13, 12])
    expect(s).toEqual({ median: 12.34, min: 11, max: 14.2 })
    expect(formatSpread(s, 1)).toBe('12.3 ms (runs 11.0–14.2 ms)')
  })
})
