import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../../test/helpers'

describe('home data', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('answers /index signed out without a user and signed in with a fresh one', async () => {
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { change_city: 1, change_jingxuan: 1, check: 1 } })
    const out = (await t.app.inject('/api/index')).json()
    expect(out).toMatchObject({ code: 200, data: { change_city: 1, change_jingxuan: 1, check: 1 }, system: { check: 1 } })
    expect(out.user).toBeUndefined()

    const token = await loginAs(t.app, 'learner')
    const signed = (await t.app.inject({ url: '/api/index', headers: { authorization: `Bearer ${token}` } })).json()
    expect(signed.user).toMatchObject({ nickname: '学员小王', mobile: '13800138000' })
    expect(signed.user).not.toHaveProperty('tokens')
    // An unknown token reads as signed out here, not as a 401.
    const stale = await t.app.inject({ url: '/api/index', headers: { authorization: 'Bearer nope' } })
    expect(stale.statusCode).toBe(200)
    expect(stale.json().user).toBeUndefined()
  })
})
