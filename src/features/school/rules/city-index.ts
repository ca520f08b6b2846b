// The letter index of the city lists: one band per letter over the measured
// index, the letter under a finger, how far the list scrolls for a letter, and
// the city search. Bands and finger positions are in one frame (the window's),
// so the letter found is the one drawn under the finger.
import type { AreaEntry, CityLetterMap } from '@/types/api/city'

/** Height in px of a letter's header row in the city list. */
export const HEADER_ROW_HEIGHT = 30
/** Height in px of one city row. */
export const CITY_ROW_HEIGHT = 40
/** Each index letter is drawn this many times shorter than its band. */
export const LETTER_SHRINK = 1.4
/** The bubble stays this long after the finger lifts. */
export const BUBBLE_HIDE_MS = 1000

export interface LetterBand {
  name: string
  /** Top of the band, px from the top of the window. */
  tHeight: number
  /** Bottom of the band. */
  bHeight: number
}

export interface IndexRect {
  top: number
  height: number
}

/** What a finger outside every band finds. */
export const NO_BAND: Readonly<LetterBand> = Object.freeze({ name: '', tHeight: 0, bHeight: 0 })

/** The letters of a map, in the map's order. */
export function lettersOf(map: CityLetterMap | null | undefined): string[] {
  return map ? Object.keys(map) : []
}

/** Letter r of n covers top + r × h/n … top + (r + 1) × h/n of the index. */
export function letterBands(letters: readonly string[], rect: IndexRect): LetterBand[] {
  const n = letters.length
  if (n === 0) return []
  const band = rect.height / n
  return letters.map((name, r) => ({ name, tHeight: rect.top + r * band, bHeight: rect.top + (r + 1) * band }))
}

/** Height in px of one drawn index letter. */
export function letterItemHeight(count: number, height: number): number {
  return count > 0 ? height / count / LETTER_SHRINK : 0
}

/** The first band holding y (edges included), else NO_BAND. */
export function bandAt(bands: readonly LetterBand[], y: number): LetterBand {
  return bands.find((b) => b.tHeight <= y && y <= b.bHeight) ?? NO_BAND
}

/**
 * Whether a moving finger has left the current band: above its top while
 * moving up from where the last look-up was, or below its bottom otherwise.
 */
export function leftBand(y: number, startY: number, band: LetterBand): boolean {
  return y < startY ? y < band.tHeight : y > band.bHeight
}

/** The list's scroll offset that puts `letter`'s header at the top: 30 px per earlier letter, 40 per earlier city; 0 for a letter not in the map. */
export function scrollTopFor(map: CityLetterMap | null | undefined, letter: string): number {
  if (!map || !Object.hasOwn(map, letter)) return 0
  let headers = 0
  let cities = 0
  for (const key of Object.keys(map)) {
    if (key === letter) break
    headers++
    cities += map[key]?.length ?? 0
  }
  return HEADER_ROW_HEIGHT * headers + CITY_ROW_HEIGHT * cities
}

/** Every city whose name contains `text` as typed, letters in order and cities in order within a letter. */
export function searchCities(map: CityLetterMap | null | undefined, text: string): AreaEntry[] {
  if (!map) return []
  const found: AreaEntry[] = []
  for (const key of Object.keys(map)) {
    for (const entry of map[key] ?? []) if (String(entry.name ?? '').includes(text)) found.push(entry)
  }
  return found
}
