import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { cityPageRoute, locationIds, readLocation, readsAsZero } from './location'

const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: 310100, name: '上海' }, cityCode: '021' }

beforeEach(() => localStorage.clear())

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

describe('the stored city', () => {
  it.each([
    ['nothing stored', undefined, null, { province_id: 0, city_id: 0 }],
    ['a whole record', SHANGHAI, SHANGHAI, { province_id: '310000', city_id: 310100 }],
    ['a record without city', { province: { id: '310000', name: '上海' } }, null, { province_id: 0, city_id: 0 }],
    ['a record whose city is a text', { province: { id: '1', name: 'x' }, city: '上海' }, null, { province_id: 0, city_id: 0 }],
    ['a text', '上海', null, { province_id: 0, city_id: 0 }],
  ])('%s', (_name, stored, record, ids) => {
    if (stored !== undefined) setStorageSync('current_location', stored)
    expect(readLocation()).toEqual(record)
    expect(locationIds()).toEqual(ids)
  })

  it('reads an unreadable stored value as none', () => {
    localStorage.setItem('yz:current_location', '{not json')
    expect(readLocation()).toBeNull()
    expect(locationIds()).toEqual({ province_id: 0, city_id: 0 })
  })

  it('sends 0 for an id that is not a whole number', () => {
    setStorageSync('current_location', { province: { id: '31&x', name: '上海' }, city: { id: -1, name: '上海' } })
    expect(locationIds()).toEqual({ province_id: 0, city_id: 0 })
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
