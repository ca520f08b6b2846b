/*
 * Tables of inputs and expected results pin down which values read as zero, the route chosen from
 * that reading and the spelling of city names. cityPageRoute decides through readsAsZero, so a
 * change to the zero reading shows in both tables.
 */
import { describe, expect, it } from 'vitest'
import { cityPageRoute, readsAsZero, regionCityName } from './location'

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

describe('regionCityName', () => {
  // 九龙 has none of the suffixes the pattern knows and stays bare only because its province is 香港;
  // an empty city returns before 市 could be added.
  it.each([
    ['广东', '广州', '广州市'],
    ['浙江', '杭州', '杭州市'],
    ['上海', '上海市', '上海市'],
    ['新疆', '昌吉回族自治州', '昌吉回族自治州'],
    ['新疆', '阿克苏地区', '阿克苏地区'],
    ['内蒙古', '兴安盟', '兴安盟'],
    ['台湾', '新竹县', '新竹县'],
    ['香港', '九龙', '九龙'],
    ['北京', '', ''],
  ])('%s %s → %s', (province, city, name) => {
    expect(regionCityName(province, city)).toBe(name)
  })
})
