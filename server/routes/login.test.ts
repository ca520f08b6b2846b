import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findUserByUsername, userForToken } from '../lib/auth'
import { TEST_PASSWORD, loginAs, testServer } from '../test/helpers'
import { NAME_TAKEN_MESSAGE, WECHAT_INVALID_MESSAGE, WECHAT_UNAVAILABLE_MESSAGE, WRONG_PASSWORD_MESSAGE } from './login'

type T = Awaited<ReturnType<typeof testServer>>

function form(fields: Record<string, string>) {
  return { payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
}

async function post(t: T, url: string, fields: Record<string, string>, token?: string) {
  const f = form(fields)
  const res = await t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    ...f,
    headers: { ...f.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
  return res.json()
}

const wx = (name: string) => ({ access_token: 'sim-token-abc', openid: `sim-openid-${name}`, unionid: `sim-unionid-${name}` })

describe('account sign-in and registration', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('registers a new account with a hashed password and a working token, then signs it in', async () => {
    const reg = await post(t, '/regH5', { username: 'newbie01', password: '密码!@#$%', repassword: '密码!@#$%' })
    expect(reg).toMatchObject({ status: 200, code: 200, user: { nickname: 'newbie01', mobile: '' } })
    expect(reg.user.id).toEqual(expect.any(Number))
    expect(reg.user).not.toHaveProperty('password_hash')
    const row = findUserByUsername(t.app.db, 'newbie01')!
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(row.password_hash).not.toContain('密码')
    expect(userForToken(t.app.db, reg.token)?.id).toBe(row.id)

    const login = await post(t, '/loginH5', { username: 'newbie01', password: '密码!@#$%' })
    expect(login).toMatchObject({ status: 200, user: { id: row.id } })
    expect(login.token).not.toBe(reg.token)
  })

  it.each([
    ['wrong password', { username: 'learner', password: 'not-the-one' }],
    ['unknown user', { username: 'nobody99', password: TEST_PASSWORD }],
  ])('refuses a %s with one message and no user or token', async (_case, fields) => {
    const res = await post(t, '/loginH5', fields)
    expect(res).toMatchObject({ status: 400, message: WRONG_PASSWORD_MESSAGE })
    expect(res.user).toBeUndefined()
    expect(res.token).toBeUndefined()
  })

  it('refuses a password sign-in to an account created by WeChat', async () => {
    const wxReply = await post(t, '/loginWxApp', wx('pwless'))
    const name = t.app.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(wxReply.user.id) as string
    expect(await post(t, '/loginH5', { username: name, password: '' })).toMatchObject({ status: 400 })
  })

  it.each([
    ['/regH5', { username: 'ab_cdef', password: '123456', repassword: '123456' }, '用户名只能包含字母和数字'],
    ['/regH5', { username: 'abc de', password: '123456', repassword: '123456' }, '用户名只能包含字母和数字'],
    ['/regH5', { username: '学员abcdef', password: '123456', repassword: '123456' }, '用户名只能包含字母和数字'],
    ['/regH5', { username: 'abcde', password: '123456', repassword: '123456' }, '用户名长度6到16位'],
    ['/regH5', { username: 'a'.repeat(17), password: '123456', repassword: '123456' }, '用户名长度6到16位'],
    ['/regH5', { username: 'abcdef', password: '12345', repassword: '12345' }, '密码长度6到16位'],
    ['/regH5', { username: 'abcdef', password: '1'.repeat(17), repassword: '1'.repeat(17) }, '密码长度6到16位'],
    ['/regH5', { username: 'abcdef', password: '123456', repassword: '123457' }, '两次输入的密码不一致'],
    ['/regH5', { username: 'abcdef', password: '123456' }, '两次输入的密码不一致'],
    ['/loginH5', { username: 'learner!', password: '123456' }, '用户名只能包含字母和数字'],
    ['/loginH5', { username: 'learner', password: '12345' }, '密码长度6到16位'],
  ])('%s re-checks the form rules: %j → %s', async (url, fields, message) => {
    const res = await post(t, url, fields as Record<string, string>)
    expect(res).toMatchObject({ status: 400, message })
    expect(res.user).toBeUndefined()
    if (url === '/regH5') expect(findUserByUsername(t.app.db, fields.username)).toBeUndefined()
    else expect(res.token).toBeUndefined()
  })

  it('keeps user names unique', async () => {
    const res = await post(t, '/regH5', { username: 'learner', password: 'another1', repassword: 'another1' })
    expect(res).toMatchObject({ status: 400, message: NAME_TAKEN_MESSAGE })
    expect(res.user).toBeUndefined()
    expect(t.app.db.prepare(`SELECT COUNT(*) FROM users WHERE username = 'learner'`).pluck().get()).toBe(1)
  })
})

describe('WeChat sign-in', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('signs the simulated learner in to the seeded account, which needs no phone', async () => {
    const res = await post(t, '/loginWxApp', wx('learner'))
    expect(res).toMatchObject({ status: 200, data: { is_bind_mobile: 0 }, user: { nickname: '学员小王', mobile: '13800138000' } })
    expect(userForToken(t.app.db, res.token)?.username).toBe('learner')
  })

  it('creates one account per new identity, asks it to bind a phone, and finds it again', async () => {
    const first = await post(t, '/loginWxApp', wx('fresh1'))
    expect(first).toMatchObject({ status: 200, data: { is_bind_mobile: 1 }, user: { nickname: '微信用户', mobile: '' } })
    const again = await post(t, '/loginWxApp', { ...wx('fresh1'), access_token: 'sim-token-other' })
    expect(again.user.id).toBe(first.user.id)
    const other = await post(t, '/loginWxApp', wx('fresh2'))
    expect(other.user.id).not.toBe(first.user.id)
  })

  it.each([
    ['a real-looking authorisation', { access_token: 'ACCESS', openid: 'o6_bmjrPTlm6', unionid: 'o6_bmasdasdsad6' }],
    ['a missing unionid', { access_token: 'sim-token-abc', openid: 'sim-openid-x' }],
    ['a bare prefix', { access_token: 'sim-token-', openid: 'sim-openid-', unionid: 'sim-unionid-' }],
  ])('refuses %s', async (_case, fields) => {
    const before = t.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const res = await post(t, '/loginWxApp', fields as Record<string, string>)
    expect(res).toMatchObject({ status: 400, message: WECHAT_INVALID_MESSAGE })
    expect(res.user).toBeUndefined()
    expect(t.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before)
  })

  it('accepts no simulated authorisation in production', async () => {
    const prod = await testServer('production')
    try {
      const res = await post(prod, '/loginWxApp', wx('learner'))
      expect(res).toMatchObject({ status: 400, message: WECHAT_UNAVAILABLE_MESSAGE })
      expect(res.token).toBeUndefined()
    } finally {
      await prod.close()
    }
  })
})

describe('logo, review switch and home data', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('sends the review switch and a logo that the server serves', async () => {
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { check: 1 } })
    const body = (await t.app.inject('/api/logoanduserinfo')).json()
    expect(body.system.check).toBe(1)
    const logo = new URL(body.data.site.SiteLogo)
    const img = await t.app.inject(logo.pathname)
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toContain('image/svg+xml')
  })

  it('seeds the review switch off', async () => {
    expect((await t.app.inject('/api/logoanduserinfo')).json().system.check).toBe(0)
  })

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
