/*
 * Checks the helpers that turn numbers into record-book texts and ranges, each against a table of
 * inputs and expected values. The instants carry their own offset, so the results do not hang on
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { beijingMinute, costText, filedSubject, weekRange } from './figures'

describe('the time a test took, as a board shows it', () => {
  it.each([
    [65, '1分5秒'],
    [0, ''],
    [59, '0分59秒'],
    [60, '1分0秒'],
    [2700, '45分0秒'],
    [3661, '61分1秒'],
  ])('%i s → "%s"', (seconds, text) => {
    expect(costText(seconds)).toBe(text)
  })
})

describe('the Beijing week of an instant', () => {
  const monday = (day: string) => Date.parse(`${day}T00:00:00+08:00`)
  it.each([
    ['Sunday 23:59:59.999 belongs to the week before', '2024-05-12T23:59:59.999+08:00', '2024-05-06'],
    ['Monday 00:00 starts a week', '2024-05-13T00:00:00+08:00', '2024-05-13'],
    ['a Monday morning in Beijing that is still Sunday in UTC', '2024-05-12T16:30:00Z', '2024-05-13'],
    ['a Sunday evening in UTC that is Monday in Beijing', '2024-05-19T16:00:00Z', '2024-05-20'],
    ['across a year', '2025-01-01T10:00:00+08:00', '2024-12-30'],
  ])('%s', (_name, at, start) => {
    // The end is exactly seven days after the start. 2024-05-12T16:30Z is already 00:30 on Monday
    // the 13th in Beijing, so its range starts on the 13th.
    expect(weekRange(Date.parse(at))).toEqual({ from: monday(start), to: monday(start) + 7 * 86_400_000 })
  })
})

describe('a study-log time', () => {
  it.each([
    ['2024-03-05T00:07:00Z', '2024-03-05 08:07'],
    ['2024-03-04T16:00:00Z', '2024-03-05 00:00'],
    ['2024-12-31T23:59:59Z', '2025-01-01 07:59'],
  ])('%s → %s', (at, text) => {
    expect(beijingMinute(Date.parse(at))).toBe(text)
  })
})

describe('the subject a study-log entry files under', () => {
  it.each([
    ['sanli_2', 'sanli'],
    ['sanli', undefined],
    ['k1', undefined],
    ['constructor', undefined],
  ])('%s → %s', (subject, filed) => {
    // `constructor` is a name plain objects inherit; looked up on an object literal it would give
    // a function instead of undefined.
    expect(filedSubject(subject)).toBe(filed)
  })
})
