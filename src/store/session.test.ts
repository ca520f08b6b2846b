/*
 * Checks how the session readers turn whatever storage holds into a usable token or record, and
 * what the phone copy's writer leaves out. Values are seeded under literal key names through the
 * platform storage, so a renamed key fails here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { readPhoneCopy, readToken, readUserRecord, writePhoneCopy } from './session'

beforeEach(() => localStorage.clear())

describe('reading the session', () => {
  it.each([
    ['absent', undefined, ''],
    ['a text', 'tok', 'tok'],
    ['a number left by hand', 42, '42'],
    ['an empty text', '', ''],
  ])('token %s reads as %j', (_name, stored, expected) => {
    // An undefined row leaves the key absent instead of storing undefined.
    if (stored !== undefined) setStorageSync('token', stored)
    expect(readToken()).toBe(expected)
  })

  it.each([
    ['absent', undefined, {}],
    ['a record', { id: 7 }, { id: 7 }],
    ['a list', [{ id: 7 }], {}],
    ['a text', '{"id":7}', {}],
  ])('user record %s reads as %j', (_name, stored, expected) => {
    if (stored !== undefined) setStorageSync('userInfo', stored)
    expect(readUserRecord()).toEqual(expected)
  })

  // '{id:5' makes JSON.parse throw and the catch gives {}; '[1]' parses but is no record; an
  // object skips parsing.
  it.each([
    ['absent', undefined, {}],
    ['JSON text of a record', JSON.stringify({ id: 5, mobile: '13800000000' }), { id: 5, mobile: '13800000000' }],
    ['text that is not JSON', '{id:5', {}],
    ['JSON text of a list', '[1]', {}],
    ['a record stored as such', { id: 5 }, { id: 5 }],
  ])('phone copy %s reads as %j', (_name, stored, expected) => {
    if (stored !== undefined) setStorageSync('user_info', stored)
    expect(readPhoneCopy()).toEqual(expected)
  })
})

describe('writing the session', () => {
  it('keeps the bearer token out of the phone copy', () => {
    writePhoneCopy({ id: 5, mobile: '', tokens: 'secret' })
    // Comparing the exact text shows that the empty mobile stays and tokens alone goes.
    expect(getStorageSync('user_info')).toBe(JSON.stringify({ id: 5, mobile: '' }))
  })
})
