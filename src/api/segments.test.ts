/*
 * Checks that pathSegment returns accepted ids and codes as strings and null for traversal,
 * slashes, empty and non-scalar input.
 */
import { describe, expect, it } from 'vitest'
import { pathSegment } from './segments'

describe('ids and codes', () => {
  it.each([
    ['k1', 'k1'],
    [7, '7'],
    ['0', '0'],
    ['a2b2-k1', 'a2b2-k1'],
    ['..', null],
    ['a/b', null],
    ['%2e%2e', null],
    ['', null],
    [undefined, null],
    [{}, null],
  ])('pathSegment(%j) → %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })
})
