/*
 * The empty list and null are here because typeof calls both "object"; JSON text is refused, as
 * nothing parses it.
 */
import { describe, expect, it } from 'vitest'
import { isRecord } from './record'

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ code: 200 }, true],
    [[], false],
    [null, false],
    ['{"code":200}', false],
    [200, false],
    [undefined, false],
  ])('%j: %s', (value, expected) => expect(isRecord(value)).toBe(expected))
})
