/*
 * Pins the limits at which a byte count becomes megabytes or gigabytes, and which texts count as
 * clearable.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText, hasCacheToClear } from './cache-size'

describe('cacheSizeText', () => {
  // The unit is chosen before rounding: 1073741823 / 1048576 is just under 1024, so two decimals
  // give 1024.00MB and not 1.00GB.
  it.each([
    ['nothing cached', 0, ''],
    ['one byte short of 1 MiB', 1048575, ''],
    ['exactly 1 MiB', 1048576, '1.00MB'],
    ['a fraction of a byte is dropped, not rounded up', 1048575.9, ''],
    ['2.5 MiB', 2621440, '2.50MB'],
    ['one byte short of 1 GiB', 1073741823, '1024.00MB'],
    ['exactly 1 GiB', 1073741824, '1.00GB'],
    ['1.5 GiB', 1610612736, '1.50GB'],
    ['a size that is no number', Number.NaN, ''],
    ['a negative size', -5, ''],
  ])('%s (%d bytes) reads %j', (_name, bytes, text) => expect(cacheSizeText(bytes)).toBe(text))
})

describe('hasCacheToClear', () => {
  it.each([
    ['', false],
    ['1.00MB', true],
    ['1.50GB', true],
    ['0', false],
  ])('%j: %s', (text, clear) => expect(hasCacheToClear(text)).toBe(clear))
})
