/*
 * Runs tables of accepted and refused values through both guards, including over-long text, path
 * characters and wrong types.
 */
import { describe, expect, it } from 'vitest'
import { validCode, validId } from './patterns'

describe('ids and codes', () => {
  it.each([
    ['12', true],
    [12, true],
    [0, true],
    ['0', true],
    ['', false],
    ['1a', false],
    ['-1', false],
    [-1, false],
    [1.5, false],
    ['1'.repeat(16), false],
    ['../1', false],
    [null, false],
  ])('validId(%j) → %s', (value, ok) => {
    expect(validId(value)).toBe(ok)
  })

  // Codes end at 20 characters, so 21 fail; the number 5 fails because validCode, unlike validId,
  // takes only strings.
  it.each([
    ['cart', true],
    ['a1b1-k1_2', true],
    ['k1_2_1', true],
    ['', false],
    ['k1/../x', false],
    ['k1%2F', false],
    ['k 1', false],
    ['x'.repeat(21), false],
    [5, false],
  ])('validCode(%j) → %s', (value, ok) => {
    expect(validCode(value)).toBe(ok)
  })
})
