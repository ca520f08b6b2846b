import { describe, expect, it } from 'vitest'
import { dayKey, startOfDayMs, weekKey } from './clock'

describe('Beijing days and weeks', () => {
  it.each([
    // instant (UTC)             day            week (Monday)
    ['2026-01-04T15:59:59.999Z', '2026-01-04', '2025-12-29'], // Sunday 23:59 in Beijing
    ['2026-01-04T16:00:00.000Z', '2026-01-05', '2026-01-05'], // Monday 00:00 in Beijing
    ['2025-12-31T20:00:00.000Z', '2026-01-01', '2025-12-29'], // year turns in Beijing first
    ['2024-02-29T03:00:00.000Z', '2024-02-29', '2024-02-26'],
  ])('%s is day %s in week %s', (iso, day, week) => {
    const at = new Date(iso)
    expect(dayKey(at)).toBe(day)
    expect(weekKey(at)).toBe(week)
    expect(dayKey(startOfDayMs(at))).toBe(day)
    expect(dayKey(startOfDayMs(at) - 1)).not.toBe(day)
  })
})
