import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_PASSWORD, testServer } from '../../test/helpers'

// Counts scrypt runs: an unknown name must cost what a wrong password costs.
const runs = vi.hoisted(() => ({ count: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  const scrypt = ((...args: Parameters<typeof actual.scrypt>) => {
    runs.count++
    return actual.scrypt(...args)
  }) as typeof actual.scrypt
  return { ...actual, default: { ...actual, scrypt }, scrypt }
})

describe('the work a password sign-in costs', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
    t.app.db.prepare(`INSERT INTO users (username, invite_code, created) VALUES ('nopassword', 'QQQQQQ', 0)`).run()
  })
  afterEach(() => t.close())

  it.each([
    ['the right password', 'learner', TEST_PASSWORD, 200],
    ['a wrong password', 'learner', 'not-the-one', 400],
    ['an unknown name', 'nobody99', TEST_PASSWORD, 400],
    ['an account without a password', 'nopassword', TEST_PASSWORD, 400],
  ])('is one scrypt run for %s', async (_name, username, password, code) => {
    runs.count = 0
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/loginH5',
      payload: new URLSearchParams({ username, password }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.json().code).toBe(code)
    expect(runs.count).toBe(1)
  })
})
