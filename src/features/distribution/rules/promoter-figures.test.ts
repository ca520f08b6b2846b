/*
 * Covers how one promoter figure is shown: whatever amounts to nothing reads "0", and other values
 * keep their form.
 */
import { describe, expect, it } from 'vitest'
import { figureText } from './promoter-figures'

describe('figureText', () => {
  it.each([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['empty text', '', '0'],
    ['white space', ' \u3000', '0'],
    ['the number 0', 0, '0'],
    ['zero as yuan text', '0.00', '0'],
    ['not a finite number', Number.NaN, '0'],
    ['a record', { v: 1 }, '0'],
  ])('%s shows "0"', (_name, value, shown) => {
    expect(figureText(value)).toBe(shown)
  })

  // "待结算" converts to NaN, which is not equal to 0, so it passes through as text.
  it.each([
    ['yuan text, decimals kept', '12.50', '12.50'],
    ['a whole number', 8, '8'],
    ['a fraction', 0.5, '0.5'],
    ['a small amount as text', '0.01', '0.01'],
    ['a text that is no number', '待结算', '待结算'],
  ])('%s shows as sent', (_name, value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})
