/*
 * Checks the rules of the vehicle and subject choice together with the storage they are kept in.
 * Stored values go through `readChoice`, which must turn anything absent or unknown into a valid
 * choice; `withSubject` and `withVehicle` then derive new choices, and the write functions put
 * them back. Storage is cleared before each case, so a case sees only the keys it sets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { readChoice, writeSubject, writeVehicle } from '../stored-choice'
import { withSubject, withVehicle, type Choice } from './choice'

/**
 * Equal to the defaults, and spread into other cases that differ from it in one field.
 */
const CART_K1: Choice = { curCat: 'cart', curSub: 'k1', manfen: 0, cur_subject: 'k1' }

function store(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) setStorageSync(k, v)
}

beforeEach(() => localStorage.clear())

describe('reading the stored choice', () => {
  // Whatever is stored, `manfen` 1 must come out with tab k1 and record subject k12, and otherwise
  // the record subject equals the tab. For example, k4 stored with `manfen` 1 reads as k1 and k12.
  // The flag goes through `parseInt`, so the text "1" counts as on, while 2 and "yes" (NaN) count
  // as off.
  it.each<[string, Record<string, unknown>, Choice]>([
    ['nothing stored: the defaults', {}, CART_K1],
    ['a full 科目四 choice', { chexingType: 'truck', kemuType: 'k4', manfen: 0, cur_subject: 'k4' }, { curCat: 'truck', curSub: 'k4', manfen: 0, cur_subject: 'k4' }],
    ['the full-score course', { chexingType: 'bus', kemuType: 'k1', manfen: 1, cur_subject: 'k12' }, { curCat: 'bus', curSub: 'k1', manfen: 1, cur_subject: 'k12' }],
    ['manfen stored as text', { manfen: '1' }, { curCat: 'cart', curSub: 'k1', manfen: 1, cur_subject: 'k12' }],
    ['the full-score course forces the k1 tab', { kemuType: 'k4', manfen: 1 }, { curCat: 'cart', curSub: 'k1', manfen: 1, cur_subject: 'k12' }],
    ['a stale record subject follows the tab', { kemuType: 'k4', manfen: 0, cur_subject: 'k12' }, { curCat: 'cart', curSub: 'k4', manfen: 0, cur_subject: 'k4' }],
    ['an unknown vehicle reads as cart', { chexingType: 'tractor', kemuType: 'k4' }, { curCat: 'cart', curSub: 'k4', manfen: 0, cur_subject: 'k4' }],
    ['an unknown tab reads as k1', { chexingType: 'mtc', kemuType: 'k2' }, { curCat: 'mtc', curSub: 'k1', manfen: 0, cur_subject: 'k1' }],
    ['a manfen other than 1 is off', { manfen: 2 }, CART_K1],
    ['a non-numeric manfen is off', { manfen: 'yes' }, CART_K1],
  ])('%s', (_name, stored, expected) => {
    store(stored)
    expect(readChoice()).toEqual(expected)
  })
})

describe('changing the subject', () => {
  // The full-score course on a bus; the same value serves as a starting point and as an expected
  // result.
  const FULL: Choice = { curCat: 'bus', curSub: 'k1', manfen: 1, cur_subject: 'k12' }
  // The vehicle is bus throughout, so a rule that fell back to the default cart would show.
  // Leaving the full-score course for k1 keeps the tab but must clear `manfen` and turn k12 back
  // into k1.
  it.each<[string, Choice, 'k1' | 'k4' | 'manfen', Choice]>([
    ['k4 from k1', { ...CART_K1, curCat: 'bus' }, 'k4', { curCat: 'bus', curSub: 'k4', manfen: 0, cur_subject: 'k4' }],
    ['the full-score course from k4', { curCat: 'bus', curSub: 'k4', manfen: 0, cur_subject: 'k4' }, 'manfen', FULL],
    ['k1 after the full-score course', FULL, 'k1', { curCat: 'bus', curSub: 'k1', manfen: 0, cur_subject: 'k1' }],
    ['the same tab again', FULL, 'manfen', FULL],
  ])('%s', (_name, from, pick, expected) => {
    expect(withSubject(from, pick)).toEqual(expected)
  })

  it('writes the tab, the course flag as a number and the record subject, and reads back the same', () => {
    const next = withSubject(CART_K1, 'manfen')
    writeSubject(next)
    // `manfen` is expected as the number 1, not the text "1"; reading it back would accept either,
    // so only this line pins down the stored type.
    expect([getStorageSync('kemuType'), getStorageSync('manfen'), getStorageSync('cur_subject')]).toEqual(['k1', 1, 'k12'])
    expect(readChoice()).toEqual(next)
  })
})

describe('changing the vehicle', () => {
  // null means there is nothing to change, and it covers both a code that is not in the list and
  // the vehicle already chosen.
  it.each<[string, unknown, Choice | null]>([
    ['a known vehicle', 'mtc', { ...CART_K1, curCat: 'mtc' }],
    ['the vehicle already chosen', 'cart', null],
    ['an unknown code', 'tractor', null],
    ['an empty code', '', null],
  ])('%s', (_name, code, expected) => {
    expect(withVehicle(CART_K1, code)).toEqual(expected)
  })

  it('writes only the vehicle', () => {
    writeVehicle({ ...CART_K1, curCat: 'truck' })
    expect(getStorageSync('chexingType')).toBe('truck')
    // The choice passed in has `curSub` k1, so a write of the whole choice would have left k1
    // here.
    expect(getStorageSync('kemuType')).toBe('')
  })
})
