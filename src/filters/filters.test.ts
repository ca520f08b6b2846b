/*
 * Runs tables of inputs and expected texts through the display filters and the scene-text
 * splitter. Before each case the clock is frozen at one local moment, so relative times and
 * today's date come out exact. Expected dates are built from local parts, matching the local
 * reading in `toTime`, which the date filters share. Many rows sit on a boundary or give input
 * that names no value, where the filters must fall back to a fixed text rather than throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, dateFormatByNow, filterAvatar, getLevelByStar, listByArr, strToArr, timeAgo, timeFormat } from './index'
import { getSceneParams } from './scene'
import { API_DOMAINNEW } from '@/config'

// Local noon on 15 June 2027.
const NOW = new Date(2027, 5, 15, 12, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  // Set anew for each case, because the `dateFormatByNow` case moves the clock to March.
  vi.setSystemTime(NOW)
})

describe('dateFormat', () => {
  it.each([
    ['milliseconds', new Date(2027, 0, 5, 8, 3).getTime(), '2027-01-05 08:03'],
    ['a date text with "-"', '2027-01-05 08:03:59', '2027-01-05 08:03'],
    ['a date text with single-digit parts', '2027-1-5 8:03', '2027-01-05 08:03'],
    ['a date without time', '2027-11-01', '2027-11-01 00:00'],
    ['a date text with "/"', '2027/11/01 23:59', '2027-11-01 23:59'],
    ['no time at all', 'soon', ''],
    ['an empty value', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(dateFormat(input)).toBe(expected)
  })

  // Were the pattern to miss this text, `toTime` would fall back to the mocked parse, get NaN and
  // yield "".
  it('reads "-" dates by hand, not through Date.parse', () => {
    const parse = vi.spyOn(Date, 'parse').mockReturnValue(NaN)
    expect(dateFormat('2027-03-07 10:20')).toBe('2027-03-07 10:20')
    parse.mockRestore()
  })
})

it('dateFormatByNow gives today with padded month and day', () => {
  // Month index 2 is March, so month and day are both single digits and need the padding.
  vi.setSystemTime(new Date(2027, 2, 7, 9))
  expect(dateFormatByNow()).toBe('2027年03月07日')
})

describe('timeFormat', () => {
  const at = new Date(2024, 2, 5, 8, 7, 9)
  // The length of the number picks the unit: `at.getTime()` has 13 digits and is taken as it is,
  // while its 10-digit seconds are multiplied by 1000.
  it.each([
    ['milliseconds, mm the month and MM the minute', at.getTime(), 'yyyy-mm-dd hh:MM', '2024-03-05 08:07'],
    ['seconds since the epoch', Math.floor(at.getTime() / 1000), 'yyyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    ['seconds as text', String(Math.floor(at.getTime() / 1000)), 'yyyy年mm月dd日', '2024年03月05日'],
    ['a date text', '2024-03-05 08:07:09', 'yyyy-mm-dd hh:MM', '2024-03-05 08:07'],
    ['no time', 'soon', 'yyyy-mm-dd', ''],
  ])('%s', (_name, input, pattern, expected) => {
    expect(timeFormat(input, pattern)).toBe(expected)
  })
})

describe('timeAgo', () => {
  const sec = (msAgo: number) => Math.floor((NOW.getTime() - msAgo) / 1000)
  // The eight-day limit is exclusive: 691,200,000 / 86,400,000 gives 8 days, and only a longer gap
  // prints a date. "2027-06-13" means local midnight, 60 hours before noon on the 15th, which
  // floors to 2 days. A future time gives a negative gap and falls through to the last answer.
  it.each([
    ['10-digit seconds, 90 s ago', sec(90_000), '刚刚'],
    ['seconds as text, 3 hours ago', String(sec(3 * 3_600_000)), '3小时前'],
    ['seconds, 9 days ago', sec(9 * 86_400_000), dateFormat(NOW.getTime() - 9 * 86_400_000)],
    ['13-digit milliseconds, 5 minutes ago', NOW.getTime() - 5 * 60_000, '5分钟前'],
    ['exactly 2 minutes', NOW.getTime() - 120_000, '2分钟前'],
    ['just under 2 minutes', NOW.getTime() - 119_999, '刚刚'],
    ['exactly eight days still counts days', NOW.getTime() - 691_200_000, '8天前'],
    ['a future time', NOW.getTime() + 3_600_000, '刚刚'],
    // 10 characters but not a number of seconds: a date text.
    ['a 10-character date text', '2027-06-13', '2天前'],
    ['a date text with time', '2027-06-15 09:30', '2小时前'],
    ['no time', 'abc', ''],
  ])('%s', (_name, input, expected) => {
    expect(timeAgo(input)).toBe(expected)
  })
})

// "abc" and undefined parse to NaN, which fails both comparisons and so lands on the lowest level.
it.each([
  ['4', '高'],
  [5, '高'],
  [3, '中'],
  ['3', '中'],
  [2, '低'],
  ['abc', '低'],
  [undefined, '低'],
])('getLevelByStar(%s) is %s', (input, expected) => {
  expect(getLevelByStar(input)).toBe(expected)
})

describe('lists', () => {
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b', 3], 'a,b,3'],
  ])('listByArr(%j) is %j', (input, expected) => expect(listByArr(input)).toBe(expected))

  // Splitting an empty text gives one empty item, not an empty list.
  it.each([
    ['', ['']],
    ['a,b', ['a', 'b']],
    ['a,,b', ['a', '', 'b']],
  ])('strToArr(%j) is %j', (input, expected) => expect(strToArr(input)).toEqual(expected))
})

it.each([
  ['', ''],
  [null, ''],
  ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ['/uploads/a.png', `${API_DOMAINNEW}/uploads/a.png`],
  ['uploads/a.png', `${API_DOMAINNEW}/uploads/a.png`],
])('filterAvatar(%j)', (input, expected) => {
  expect(filterAvatar(input)).toBe(expected)
})

describe('getSceneParams', () => {
  // Items are split at "&" and "=" before escapes are decoded, so the "=" made from %3D stays
  // inside its value, while a literal second "=" cuts it: "id=a=b" keeps only "a".
  it.each([
    ['plain items', 'id=12&i=3', { id: '12', i: '3' }],
    ['a later key wins', 'id=1&id=2', { id: '2' }],
    ['a value ends at its next "="', 'id=a=b&i=1', { id: 'a', i: '1' }],
    // Byte escapes decode one character each, as the legacy unescape does.
    ['%XX escapes decode', 'id=%41%2F%3D', { id: 'A/=' }],
    ['%uXXXX escapes decode', 'id=%u4E2D%u6587', { id: '中文' }],
    ['"+" and broken escapes stay', 'i=a+b%2&j=%zz', { i: 'a+b%2', j: '%zz' }],
    ['an item without "=" has an empty value', 'id&i=2', { id: '', i: '2' }],
    ['an empty key keeps its value', '=5&id=1', { '': '5', id: '1' }],
    ['an empty item names nothing', 'id=1&&i=2&', { id: '1', i: '2' }],
  ])('%s', (_name, input, expected) => {
    expect(getSceneParams(input)).toEqual(expected)
  })
})
