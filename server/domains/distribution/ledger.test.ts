/*
 * Checks the ledger's pure rules with tables of cases: fen to text, amount checks, calendar spans,
 * time text, level names and the times the seed plan picks. The cases use no database, and the
 * clock is an argument, so the results do not depend on when they run. Times are written as ISO
 * text with an explicit offset and parsed to milliseconds before they reach the code. The last
 * group joins two modules: it takes the spans from periods and holds the results of seedTime
 * against them.
 */
import { describe, expect, it } from 'vitest'
import {
  DRAW_AMOUNT_FORMAT_MESSAGE,
  DRAW_AMOUNT_MIN_MESSAGE,
  DRAW_AMOUNT_MISSING_MESSAGE,
  DRAW_AMOUNT_OVER_MESSAGE,
} from '../../../src/types/api/distribution'
import { checkAmount, fenText, levelName, periods, timeText } from './ledger'
import { seedTime, type SeedWhen } from './seed'

const at = (iso: string) => Date.parse(iso)

// The sign is taken off before the division: flooring -50.5 directly would give -51, not the
// expected -50. The 5 fen row needs the padding, or it would read 0.5.
describe('fenText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [12850, '128.50'],
    [100, '1.00'],
    [-5050, '-50.50'],
    [123456789, '1234567.89'],
  ])('%i fen → %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })
})

// The rules run in order: missing, format, minimum, balance. The 20-digit row passes the format,
// exceeds the 12-digit limit and becomes infinity, so it ends as over the balance rather than as a
// rounded number.
describe('checkAmount against a balance of 128.50', () => {
  it.each<[string, string | number | undefined, { fen: number } | { error: string }]>([
    ['absent', undefined, { error: DRAW_AMOUNT_MISSING_MESSAGE }],
    ['blank', '  ', { error: DRAW_AMOUNT_MISSING_MESSAGE }],
    ['words', '十元', { error: DRAW_AMOUNT_FORMAT_MESSAGE }],
    ['three decimals', '1.234', { error: DRAW_AMOUNT_FORMAT_MESSAGE }],
    ['a negative amount', '-5', { error: DRAW_AMOUNT_FORMAT_MESSAGE }],
    ['an exponent', '1e2', { error: DRAW_AMOUNT_FORMAT_MESSAGE }],
    ['a trailing point', '5.', { error: DRAW_AMOUNT_FORMAT_MESSAGE }],
    ['full-width digits', '１０', { error: DRAW_AMOUNT_FORMAT_MESSAGE }],
    ['under 1 yuan', '0.99', { error: DRAW_AMOUNT_MIN_MESSAGE }],
    ['exactly 1 yuan', '1', { fen: 100 }],
    ['one decimal', '12.5', { fen: 1250 }],
    ['a number', 12.5, { fen: 1250 }],
    ['spaces around it', ' 20.05 ', { fen: 2005 }],
    ['leading zeros', '007.10', { fen: 710 }],
    ['the whole balance', '128.50', { fen: 12850 }],
    ['a fen over the balance', '128.51', { error: DRAW_AMOUNT_OVER_MESSAGE }],
    ['more digits than any balance', '12345678901234567890', { error: DRAW_AMOUNT_OVER_MESSAGE }],
  ])('%s', (_name, value, expected) => {
    expect(checkAmount(value, 12850)).toEqual(expected)
  })
})

describe('periods follow Beijing days and months', () => {
  it.each([
    // 00:30 in Beijing is still the previous day in UTC.
    ['just after midnight', '2026-05-21T00:30:00+08:00', '2026-05-21', '2026-05-01', '2026-04-01', '2026-06-01'],
    ['just before midnight', '2026-05-20T23:59:59.999+08:00', '2026-05-20', '2026-05-01', '2026-04-01', '2026-06-01'],
    ['the first instant of a month', '2026-06-01T00:00:00+08:00', '2026-06-01', '2026-06-01', '2026-05-01', '2026-07-01'],
    ['the last instant of a month', '2026-05-31T23:59:59.999+08:00', '2026-05-31', '2026-05-01', '2026-04-01', '2026-06-01'],
    ['New Year', '2027-01-01T08:00:00+08:00', '2027-01-01', '2027-01-01', '2026-12-01', '2027-02-01'],
    ['New Year\'s Eve', '2026-12-31T12:00:00+08:00', '2026-12-31', '2026-12-01', '2026-11-01', '2027-01-01'],
    ['a leap day', '2028-02-29T10:00:00+08:00', '2028-02-29', '2028-02-01', '2028-01-01', '2028-03-01'],
  ])('%s (%s)', (_name, now, day, month, lastMonth, nextMonth) => {
    const p = periods(at(now))
    // Builds the expected midnights from the dates in the table, so they do not repeat the
    // arithmetic of periods. At a fixed +08:00 offset a day is exactly 86,400,000 ms.
    const bj = (d: string) => at(`${d}T00:00:00+08:00`)
    expect(p.today).toEqual([bj(day), bj(day) + 86_400_000])
    expect(p.yesterday).toEqual([bj(day) - 86_400_000, bj(day)])
    expect(p.month).toEqual([bj(month), bj(nextMonth)])
    expect(p.lastMonth).toEqual([bj(lastMonth), bj(month)])
  })
})

describe('timeText', () => {
  it.each([
    ['2026-05-20T16:30:05Z', '2026-05-21 00:30:05'],
    ['2026-12-31T23:59:59+08:00', '2026-12-31 23:59:59'],
  ])('%s → %s', (iso, text) => {
    expect(timeText(at(iso))).toBe(text)
  })
})

describe('levelName', () => {
  it.each([
    [0, 999_999, ''],
    [1, 0, '推广员'],
    [1, 49_999, '推广员'],
    [1, 50_000, '银牌推广员'],
    [1, 200_000, '金牌推广员'],
  ])('is_dis %i with %i fen earned → %j', (isDis, fen, name) => {
    expect(levelName(isDis, fen)).toBe(name)
  })
})

describe('the seed plan lies in the span it names', () => {
  // The literal types from "as const" let each name pass as a SeedWhen below.
  const spans = ['today', 'yesterday', 'month', 'last_month', 'older'] as const
  it.each([
    ['mid-month', '2026-05-20T10:00:00+08:00'],
    ['a minute past midnight', '2026-05-20T00:01:00+08:00'],
    ['the third of a month', '2026-03-03T09:00:00+08:00'],
  ])('seeded %s', (_name, now) => {
    const t = at(now)
    const p = periods(t)
    // The spans here do not overlap: today stops at the seeding moment, and month stops where
    // yesterday begins. Seeded on 3 March, month leaves only 1 March; a minute past midnight,
    // today is 60,000 ms long.
    const within = (when: SeedWhen, ms: number) =>
      ({
        today: ms >= p.today[0] && ms <= t,
        yesterday: ms >= p.yesterday[0] && ms < p.yesterday[1],
        month: ms >= p.month[0] && ms < p.yesterday[0],
        last_month: ms >= p.lastMonth[0] && ms < p.lastMonth[1],
        older: ms < p.lastMonth[0],
      })[when]
    for (const when of spans) for (let n = 0; n < 4; n++) expect(within(when, seedTime(when, n, t)), `${when} ${n}`).toBe(true)
  })
})
