/*
 * Sends requests through the whole app and compares the reply envelopes: refusals by handlers,
 * bodies of the wrong shape, a signed-out caller, and two successful replies. `json` and `form`
 * build a body with its matching content type, to be spread into the `inject` options. Each test
 * gets its own server and a fresh sign-in as `learner`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../test/helpers'

type T = Awaited<ReturnType<typeof testServer>>

/**
 * Takes any value, so a test can send lists and nested objects where text is expected.
 */
const json = (payload: unknown) => ({ payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } })
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})

describe('refusals and failures in the envelope', () => {
  let t: T
  let auth: { authorization: string }
  beforeEach(async () => {
    t = await testServer()
    auth = { authorization: `Bearer ${await loginAs(t.app, 'learner')}` }
  })
  afterEach(() => t.close())

  // These routes serialise through their reply schema, so a refusal must fit it with `data: null`.
  it.each([
    ['a sign-in refusal', '/api/loginH5', form({ username: 'learner', password: 'wrong-one' }), '用户名或密码错误'],
    ['a registration refusal', '/api/regH5', form({ username: 'abc' }), '用户名长度6到16位'],
    ['an unknown console type', '/api/h5EntryTicket', form({ type: '9' }), '参数错误'],
    ['an update with nothing to change', '/api/user/update', form({}), '没有需要修改的资料'],
  ])('answers %s with HTTP 200 and exactly the refusal body', async (_name, url, req, message) => {
    // The headers are merged by hand because a second `headers` key replaces the first: without
    // `req.headers` the content type would be lost.
    const res = await t.app.inject({ method: 'POST', url, ...req, headers: { ...req.headers, ...auth } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, code: 400, message, data: null })
  })

  it.each([
    ['a body field of the wrong shape', '/api/loginH5', json({ username: { first: 'a' }, password: '123456' })],
    ['a body that is a list', '/api/regH5', json(['learner'])],
    ['a guarded route with a bad body, signed in', '/api/user/update', json({ mobile: ['1', '2'] })],
    ['a ticket type that is neither text nor number', '/api/h5EntryTicket', json({ type: { a: 1 } })],
  ])('answers %s with HTTP 400 in the envelope, never 401', async (_name, url, req) => {
    const res = await t.app.inject({ method: 'POST', url, ...req, headers: { ...req.headers, ...auth } })
    // Unlike the refusals above, which go out with HTTP 200, a body of the wrong shape keeps 400
    // as its HTTP status too.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 400, code: 400, message: '参数错误', data: null })
  })

  // The guard runs in `onRequest`, before Fastify parses the body, so a body that earns a
  // signed-in caller 400 gives 401 here.
  it('still answers a signed-out caller of a guarded route with 401 before reading the body', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/user/update', ...json({ mobile: ['1', '2'] }) })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ status: 401, code: 401, message: '登录过期请重新登录', data: null })
  })

  it('sends every field of the user record through the reply schema', async () => {
    const body = (await t.app.inject({ url: '/api/user/info', headers: auth })).json()
    // Serialising drops fields the reply schema does not name, so a field missing there shows up
    // as a missing key. The same record is expected as `data` and as `user`.
    const record = {
      id: 1,
      nickname: '学员小王',
      avatar: '/media/avatar/default.svg',
      mobile: '13800138000',
      invite_code: expect.stringMatching(/^[A-Z2-9]{6}$/),
      is_dis: 0,
      identify: '',
      istest: 0,
      money: 0,
      total_money: 0,
    }
    expect(body).toEqual({ status: 200, code: 200, message: 'ok', data: record, user: record })
  })

  it('sends switch values as they are stored', async () => {
    // The school-tab switch of the data is index_check, apart from the review switch check.
    const stored = { change_city: 'yes', check: true, index_check: true, pay: { wxpay: 1, extra: [1] }, version: 3 }
    // Read before the switches change, so that the comparison below covers the fields that must
    // stay as they were.
    const seeded = (await t.app.inject('/api/index')).json().data
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: stored })
    const body = (await t.app.inject('/api/index')).json()
    // `index_check: true` comes out as the number 1 in `data.check`, while `check: true` reaches
    // `system.check` still a boolean.
    expect(body.data).toEqual({ ...seeded, change_city: 'yes', change_jingxuan: 0, check: 1 })
    // `system` holds more keys than these, hence the partial match.
    expect(body.system).toMatchObject({ check: true, pay: { wxpay: 1, extra: [1] }, version: 3 })
  })
})
