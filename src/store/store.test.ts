/*
 * Checks that the sign-in store and storage stay in step: what the store takes from storage at
 * start, and what its actions write back. The store reads storage while its module loads, so a
 * test that needs stored values seeds them first and then calls freshStore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Dropping the module cache makes the import run the store module again, with a new pinia and a
 * new read of storage; otherwise later tests would get the first test's store.
 */
async function freshStore() {
  vi.resetModules()
  return (await import('./index')).store
}

beforeEach(() => localStorage.clear())

describe('sign-in store', () => {
  it('starts signed out on empty storage', async () => {
    const store = await freshStore()
    expect(store.userInfo).toEqual({})
    expect(store.token).toBe('')
  })

  it('reads the stored user and token at start, so a sign-in survives a restart', async () => {
    setStorageSync('userInfo', { id: 7, nickname: '学员' })
    setStorageSync('token', 'tok')
    const store = await freshStore()
    expect(store.userInfo).toEqual({ id: 7, nickname: '学员' })
    expect(store.token).toBe('tok')
  })

  it.each([
    ['a record with tokens sets the token', { id: 1, tokens: 'new' }, 'new'],
    ['a record without tokens keeps it', { id: 1 }, 'old'],
    ['a record with empty tokens keeps it', { id: 1, tokens: '' }, 'old'],
  ])('getUserInfo: %s', async (_name, user, token) => {
    // Seeded before the load, so "old" is the token the record may replace.
    setStorageSync('token', 'old')
    const store = await freshStore()
    store.getUserInfo(user)
    expect(store.userInfo).toEqual(user)
    expect(getStorageSync('userInfo')).toEqual(user)
    expect(store.token).toBe(token)
    expect(getStorageSync('token')).toBe(token)
  })

  it('getUserInfo without a record leaves nobody signed in but keeps the token', async () => {
    setStorageSync('token', 'old')
    const store = await freshStore()
    store.getUserInfo(undefined)
    expect(store.userInfo).toEqual({})
    expect(store.token).toBe('old')
  })

  it('exitLogin keeps both keys, empty, and drops the phone page copy', async () => {
    const store = await freshStore()
    store.getUserInfo({ id: 1, tokens: 't' })
    setStorageSync('user_info', JSON.stringify({ mobile: '13800138000' }))
    store.exitLogin()
    // Read raw, because getStorageSync gives "" for an absent key as well and could not show that
    // the token key was kept.
    expect(localStorage.getItem('yz:userInfo')).toBe(JSON.stringify({ v: {} }))
    expect(localStorage.getItem('yz:token')).toBe(JSON.stringify({ v: '' }))
    expect(getStorageSync('user_info')).toBe('')
  })
})
