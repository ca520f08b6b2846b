import { describe, expect, it } from 'vitest'
import { cityPageRoute, readsAsZero } from './location'

describe('readsAsZero', () => {
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, true],
    [null, true],
    [false, true],
    [1, false],
    ['1', false],
    ['2', false],
    ['abc', false],
    [true, false],
    [{}, false],
  ])('%j → %s', (value, zero) => {
    expect(readsAsZero(value)).toBe(zero)
  })
})

describe('cityPageRoute', () => {
  it.each([
    [0, 'school/city_list'],
    ['0', 'school/city_list'],
    ['', 'school/city_list'],
    [undefined, 'school/city_list'],
    [1, 'school/kdw-selectCity'],
    ['1', 'school/kdw-selectCity'],
  ])('change_city %j opens %s', (value, route) => {
    expect(cityPageRoute(value)).toBe(route)
  })
})
