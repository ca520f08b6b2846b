/*
 * Runs the id lists against the real storage functions, with localStorage emptied before each
 * case. Ids go in through `_userstorage` and come back through `_getUserStore`; where a list must
 * be oversized or damaged, the test writes the storage key itself. That ties these cases to the
 * key form, prefix then ":" then user id, as well as to the list functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { _getUserStore, _userstorage, ID_LIST_LIMIT, removeUserStore, type ListedId } from './id-lists'

const PREFIX = 'errorquestion_cart_k1_1'
const USER = 25

beforeEach(() => localStorage.clear())

/**
 * Adds in the order given, so the result reads backwards: [3, 4] is stored as [4, 3].
 */
function addAll(ids: readonly ListedId[], prefix = PREFIX, user: unknown = USER) {
  for (const id of ids) _userstorage(id, prefix, user)
}

describe('adding ids', () => {
  it.each([
    ['one id', [7], [7]],
    ['newest first, each id once', [7, 9, 7], [9, 7]],
    ['a repeat keeps the order', [1, 2, 3, 2, 1], [3, 2, 1]],
    // 7 and "7" are different ids: ids are compared exactly as the caller gives them.
    ['a number and its text', [7, '7'], ['7', 7]],
  ])('%s', (_name, ids, expected) => {
    addAll(ids)
    expect(_getUserStore(PREFIX, USER)).toEqual(expected)
  })

  it('drops the oldest of a full list before an add', () => {
    // Runs from 10001 down to 1, newest first, so the oldest id is 1. One id over the limit is the
    // shortest list that makes an add drop something.
    const full = Array.from({ length: ID_LIST_LIMIT + 1 }, (_, i) => ID_LIST_LIMIT + 1 - i)
    setStorageSync(`${PREFIX}:${USER}`, JSON.stringify(full))
    _userstorage(99999, PREFIX, USER)
    const list = _getUserStore(PREFIX, USER)
    // The length stays at 10001: 1 is popped off the end and 99999 goes in front.
    expect(list).toHaveLength(ID_LIST_LIMIT + 1)
    expect(list[0]).toBe(99999)
    expect(list[1]).toBe(ID_LIST_LIMIT + 1)
    expect(list).not.toContain(1)
  })

  it('keeps a list of exactly the limit whole', () => {
    const atLimit = Array.from({ length: ID_LIST_LIMIT }, (_, i) => i + 1)
    setStorageSync(`${PREFIX}:${USER}`, JSON.stringify(atLimit))
    _userstorage(0, PREFIX, USER)
    // The check is "more than the limit", so 10000 stored ids lose nothing and the add brings the
    // list to 10001, the length it then keeps.
    expect(_getUserStore(PREFIX, USER)).toHaveLength(ID_LIST_LIMIT + 1)
  })

  it('stores the list as JSON text', () => {
    addAll([3, 4])
    expect(getStorageSync(`${PREFIX}:${USER}`)).toBe('[4,3]')
  })
})

describe('reading a list', () => {
  it('gives [] for a key never written', () => {
    expect(_getUserStore(PREFIX, USER)).toEqual([])
  })

  it('gives [] once the list was removed, and only that list goes', () => {
    addAll([1, 2])
    addAll([5], PREFIX, 26)
    removeUserStore(PREFIX, USER)
    expect(_getUserStore(PREFIX, USER)).toEqual([])
    expect(_getUserStore(PREFIX, 26)).toEqual([5])
  })

  it.each([
    ['text that is not JSON', '[1,2'],
    ['JSON of a record', '{"0":1}'],
    ['JSON of a number', '12'],
    ['JSON null', 'null'],
    ['a stored record', { a: 1 }],
    ['a stored number', 12],
  ])('counts %s as an empty list', (_name, stored) => {
    setStorageSync(`${PREFIX}:${USER}`, stored)
    expect(_getUserStore(PREFIX, USER)).toEqual([])
    // An unreadable value must not block later adds: the next one replaces it with a fresh list.
    _userstorage(8, PREFIX, USER)
    expect(_getUserStore(PREFIX, USER)).toEqual([8])
  })
})

describe('the user of a list', () => {
  it.each([
    ['no id', undefined],
    ['null', null],
    ['an empty text', ''],
    ['0', 0],
    ['"0"', '0'],
  ])('with %s nothing is stored and reading gives []', (_name, user) => {
    _userstorage(7, PREFIX, user)
    expect(getStorageInfoSync().keys).toEqual([])
    expect(_getUserStore(PREFIX, user)).toEqual([])
  })

  // Without a separator in the key both pairs would join to the same text ending in "_125", and
  // the two users would share one list.
  it('keeps a prefix ending in digits apart from a longer user id', () => {
    _userstorage(1, 'errorquestion_cart_k1_1', 25)
    _userstorage(2, 'errorquestion_cart_k1_12', 5)
    expect(_getUserStore('errorquestion_cart_k1_1', 25)).toEqual([1])
    expect(_getUserStore('errorquestion_cart_k1_12', 5)).toEqual([2])
  })

  it('reads the same list for the id as a number or a text', () => {
    _userstorage(1, PREFIX, 25)
    _userstorage(2, PREFIX, '25')
    expect(_getUserStore(PREFIX, 25)).toEqual([2, 1])
  })
})
