/*
 * Pins the arithmetic of the letter index and the city search with small maps and whole numbers.
 * The same 20 bands, built from a top of 200 and a height of 700, serve the layout and finger
 * tests, so their edges can be worked out by hand. The functions are pure, so nothing needs
 * mounting or resetting.
 */
import { describe, expect, it } from 'vitest'
import type { CityLetterMap } from '@/types/api/city'
import { NO_BAND, bandAt, leftBand, letterBands, letterItemHeight, scrollTopFor, searchCities } from './city-index'

/**
 * The position in the id keeps entries of one letter distinct, such as 安庆-0 and 鞍山-1.
 */
const entries = (...names: string[]) => names.map((name, i) => ({ id: `${name}-${i}`, name }))

/** A(2), B(3), C(1). */
const ABC: CityLetterMap = { A: entries('安庆', '鞍山'), B: entries('北京', '保定', '包头'), C: entries('成都') }
const TWENTY = 'ABCDEFGHJKLMNPQRSTWX'.split('')

describe('how far the list scrolls for a letter', () => {
  // Worked through, B lies at 30 + 80 = 110 and C at 60 + 200 = 260; the letter's own header is
  // not counted.
  it.each([
    ['the first letter', 'A', 0],
    ['past A(2)', 'B', 30 + 2 * 40],
    ['past A(2) and B(3)', 'C', 30 * 2 + 40 * 5],
    ['a letter not in the map', 'Z', 0],
  ])('%s', (_, letter, top) => {
    expect(scrollTopFor(ABC, letter)).toBe(top)
  })

  it('a letter with no cities still counts its header', () => {
    expect(scrollTopFor({ A: [], B: entries('北京') }, 'B')).toBe(30)
  })

  it('a key inherited from Object is not a letter', () => {
    // A plain 'in' check would accept this key, and the loop would then run past all three letters
    // and give 90 + 240 = 330.
    expect(scrollTopFor(ABC, 'constructor')).toBe(0)
  })
})

describe('the letter bands over the measured index', () => {
  it('20 letters in 700 px: 35 px bands from the index top, letters drawn 25 px high', () => {
    const bands = letterBands(TWENTY, { top: 200, height: 700 })
    expect(bands).toHaveLength(20)
    expect(bands[0]).toEqual({ name: 'A', tHeight: 200, bHeight: 235 })
    expect(bands[1]).toEqual({ name: 'B', tHeight: 235, bHeight: 270 })
    expect(bands[19]).toEqual({ name: 'X', tHeight: 865, bHeight: 900 })
    // 700 / 20 / 1.4 is 25 only up to floating point rounding, hence the tolerance.
    expect(letterItemHeight(20, 700)).toBeCloseTo(25, 10)
  })

  it('no letters: no bands and no letter height', () => {
    expect(letterBands([], { top: 200, height: 700 })).toEqual([])
    // The count is tested before dividing, so zero letters give 0 and not Infinity.
    expect(letterItemHeight(0, 700)).toBe(0)
  })
})

describe('the letter under a finger', () => {
  const bands = letterBands(TWENTY, { top: 200, height: 700 })
  it.each([
    ['inside the first band', 210, 'A'],
    ['on the top edge of the first band', 200, 'A'],
    ['on the edge between A and B: the first band holding it', 235, 'A'],
    ['just past that edge', 235.5, 'B'],
    ['inside the last band', 880, 'X'],
    ['on the bottom edge of the index', 900, 'X'],
    ['above the index (the page scrolled, the finger above the letters)', 150, ''],
    ['below the index', 950, ''],
  ])('%s', (_, y, letter) => {
    expect(bandAt(bands, y).name).toBe(letter)
  })

  it('outside every band gives the empty band', () => {
    expect(bandAt(bands, 10)).toEqual({ name: '', tHeight: 0, bHeight: 0 })
    // Identity matters as well as content: the shared frozen object comes back, not a copy.
    expect(bandAt(bands, 10)).toBe(NO_BAND)
  })
})

describe('whether a moving finger left its band', () => {
  const C = { name: 'C', tHeight: 270, bHeight: 305 }
  // The direction picks the edge: 265 is below the start of 290 and is held against the top, 270,
  // while 310 is held against the bottom, 305. Standing still takes the bottom check. The empty
  // band ends at 0, so 250 counts as having left it, which lets a finger coming from outside find
  // a letter.
  it.each([
    ['moving up, still inside', 280, 290, C, false],
    ['moving up past the top', 265, 290, C, true],
    ['moving down, still inside', 300, 290, C, false],
    ['moving down past the bottom', 310, 290, C, true],
    ['standing still inside', 290, 290, C, false],
    ['from the empty band, moving down into the letters', 250, 100, NO_BAND, true],
  ])('%s', (_, y, startY, band, left) => {
    expect(leftBand(y, startY, band)).toBe(left)
  })
})

describe('the city search', () => {
  const map: CityLetterMap = {
    G: entries('广州', '桂林', '广元'),
    N: entries('南宁'),
    S: entries('上海', '深圳', '韶关'),
    Z: entries('湛江', '珠海'),
  }
  const names = (text: string) => searchCities(map, text).map((c) => c.name)

  // Matching is plain substring search, and every string contains the empty one, which is why no
  // text lists all nine cities.
  it.each([
    ['one character, letters and cities in their order', '广', ['广州', '广元']],
    ['a character anywhere in the name', '海', ['上海', '珠海']],
    ['a whole name', '深圳', ['深圳']],
    ['text no city holds', '京', []],
    ['the text as typed: a letter does not match by pinyin', 'g', []],
    ['an empty text: every city', '', ['广州', '桂林', '广元', '南宁', '上海', '深圳', '韶关', '湛江', '珠海']],
  ])('%s', (_, text, found) => {
    expect(names(text)).toEqual(found)
  })

  it('without a map nothing is found', () => {
    expect(searchCities(null, '广')).toEqual([])
  })
})
