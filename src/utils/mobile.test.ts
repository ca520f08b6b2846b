/*
 * Seven characters is the shortest text that gets masked, where the leading three and trailing
 * four meet without overlapping.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './mobile'

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
    [13812345678, '138****5678'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))
})
