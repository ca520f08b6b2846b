/*
 * Drives sign-in, registration, WeChat sign-in, the wrong-password limit, sign-out and the logo
 * address through in-process requests, and checks the database where a reply alone would not prove
 * the effect. The form helper encodes the fields, and post sends them under /api and hands back
 * only the JSON body. Tests that care about the HTTP status inject the request themselves. Groups
 * open a server before each test and close it after; a test that needs different settings opens
 * its own and closes it in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WRONG_PASSWORD_WINDOW_MS } from '../../config'
import { setNow } from '../../lib/clock'
import { TEST_PASSWORD, loginAs, testConfig, testServer } from '../../test/helpers'
import { findUserByUsername } from '../user/repo'
import { NAME_TAKEN_MESSAGE, WECHAT_INVALID_MESSAGE, WECHAT_UNAVAILABLE_MESSAGE, WRONG_PASSWORD_MESSAGE } from './routes'
import { userForToken } from './tokens'

type T = Awaited<ReturnType<typeof testServer>>

/**
 * URLSearchParams percent-encodes the values, so a password such as 密码!@#$% arrives intact
 * although % and non-ASCII characters have no plain form in this encoding.
 */
function form(fields: Record<string, string>) {
  return { payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
}

/**
 * The HTTP status is dropped, so `status` in the checks below is the one in the body. The two can
 * differ: a wrong password gives 400 in the body under HTTP 200.
 */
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

/**
 * The same name gives the same openid and unionid on every call, so repeating a name means the
 * same WeChat identity returning.
 */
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
    // Each sign-in issues a token of its own, so a second device does not share the first one's.
    expect(login.token).not.toBe(reg.token)
  })

  // Both cases must give the same message, or the reply would tell which user names exist.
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
    // The test did not choose this account's user name, so it is read back by the id in the reply;
    // pluck makes get return the bare column value.
    const name = t.app.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(wxReply.user.id) as string
    expect(await post(t, '/loginH5', { username: name, password: '' })).toMatchObject({ status: 400 })
  })

  // The names with a forbidden character have 6 to 8 characters, so only the character rule can
  // refuse them. Lengths 5 and 17 lie just outside the allowed 6 to 16. A missing repassword
  // counts as a mismatch.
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
    // A refused registration must leave no row behind. For sign-in the user may well exist, so the
    // absent token is checked instead.
    if (url === '/regH5') expect(findUserByUsername(t.app.db, fields.username)).toBeUndefined()
    else expect(res.token).toBeUndefined()
  })

  it('keeps user names unique', async () => {
    const res = await post(t, '/regH5', { username: 'learner', password: 'another1', repassword: 'another1' })
    expect(res).toMatchObject({ status: 400, message: NAME_TAKEN_MESSAGE })
    expect(res.user).toBeUndefined()
    // The count shows that the refused registration did not add a second row, which the reply
    // alone would not prove.
    expect(t.app.db.prepare(`SELECT COUNT(*) FROM users WHERE username = 'learner'`).pluck().get()).toBe(1)
  })
})

describe('WeChat sign-in', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  // The seeded account already has a mobile number, hence is_bind_mobile 0; the new account in the
  // next test has an empty one and gets 1.
  it('signs the simulated learner in to the seeded account, which needs no phone', async () => {
    const res = await post(t, '/loginWxApp', wx('learner'))
    expect(res).toMatchObject({ status: 200, data: { is_bind_mobile: 0 }, user: { nickname: '学员小王', mobile: '13800138000' } })
    expect(userForToken(t.app.db, res.token)?.username).toBe('learner')
  })

  it('creates one account per new identity, asks it to bind a phone, and finds it again', async () => {
    const first = await post(t, '/loginWxApp', wx('fresh1'))
    expect(first).toMatchObject({ status: 200, data: { is_bind_mobile: 1 }, user: { nickname: '微信用户', mobile: '' } })
    // Only the access token changes here, so finding the same account shows that it is looked up
    // by identity and not by token.
    const again = await post(t, '/loginWxApp', { ...wx('fresh1'), access_token: 'sim-token-other' })
    expect(again.user.id).toBe(first.user.id)
    const other = await post(t, '/loginWxApp', wx('fresh2'))
    expect(other.user.id).not.toBe(first.user.id)
  })

  // The rows cover values without the simulated prefixes, an absent field, and prefixes with
  // nothing after them.
  it.each([
    ['a real-looking authorisation', { access_token: 'ACCESS', openid: 'o6_bmjrPTlm6', unionid: 'o6_bmasdasdsad6' }],
    ['a missing unionid', { access_token: 'sim-token-abc', openid: 'sim-openid-x' }],
    ['a bare prefix', { access_token: 'sim-token-', openid: 'sim-openid-', unionid: 'sim-unionid-' }],
  ])('refuses %s', async (_case, fields) => {
    // Comparing the number of users before and after shows that a refused sign-in creates no
    // account.
    const before = t.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const res = await post(t, '/loginWxApp', fields as Record<string, string>)
    expect(res).toMatchObject({ status: 400, message: WECHAT_INVALID_MESSAGE })
    expect(res.user).toBeUndefined()
    expect(t.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before)
  })

  it('accepts no simulated authorisation in production', async () => {
    const prod = await testServer({ appEnv: 'production' })
    try {
      // The same fields sign in successfully under the default test settings, so the environment
      // alone causes this refusal.
      const res = await post(prod, '/loginWxApp', wx('learner'))
      expect(res).toMatchObject({ status: 400, message: WECHAT_UNAVAILABLE_MESSAGE })
      expect(res.token).toBeUndefined()
    } finally {
      await prod.close()
    }
  })
})

describe('logo and review switch', () => {
  let t: T
  beforeEach(async () => {
    // With an origin set, the logo address is absolute, which new URL needs when it is given no
    // base.
    t = await testServer({ publicOrigin: 'https://xueche.example' })
  })
  afterEach(() => t.close())

  it('sends the review switch and a logo that the server serves', async () => {
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { check: 1 } })
    const body = (await t.app.inject('/api/logoanduserinfo')).json()
    expect(body.system.check).toBe(1)
    const logo = new URL(body.data.site.SiteLogo)
    // The request never leaves the process, so only the path of the logo address is used.
    const img = await t.app.inject(logo.pathname)
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toContain('image/svg+xml')
  })

  it('seeds the review switch off', async () => {
    expect((await t.app.inject('/api/logoanduserinfo')).json().system.check).toBe(0)
  })
})

describe('user names regardless of case', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it.each(['Learner', 'LEARNER', 'lEaRnEr'])('refuses to register %s while learner exists, as a taken name', async (username) => {
    const res = await post(t, '/regH5', { username, password: 'another1', repassword: 'another1' })
    expect(res).toEqual({ status: 400, code: 400, message: NAME_TAKEN_MESSAGE, data: null })
    // NOCASE in the query also counts a row stored as LEARNER, which an exact comparison could
    // miss.
    expect(t.app.db.prepare(`SELECT COUNT(*) FROM users WHERE username = 'learner' COLLATE NOCASE`).pluck().get()).toBe(1)
  })

  it('holds the rule in the database too', () => {
    // A direct insert goes round the route's own check, so the error has to come from a constraint
    // in the database. PROMOTER clashes with the seeded promoter.
    expect(() =>
      t.app.db.prepare(`INSERT INTO users (username, invite_code, created) VALUES ('PROMOTER', 'QQQQQQ', 0)`).run(),
    ).toThrow(/UNIQUE/)
  })

  it('signs in whichever case the name is typed in', async () => {
    const res = await post(t, '/loginH5', { username: 'LEARNER', password: TEST_PASSWORD })
    expect(res).toMatchObject({ status: 200, user: { id: findUserByUsername(t.app.db, 'learner')!.id } })
  })
})

describe('wrong passwords per account', () => {
  let t: T
  beforeEach(async () => {
    // The other limits are copied from the test configuration; only the wrong-password limit
    // drops, to 3, so that a few requests reach it.
    t = await testServer({ limits: { ...testConfig().limits, wrongPasswords: 3 } })
  })
  afterEach(() => t.close())

  // The HTTP status is kept as `http` because the body spread after it has its own `status`. The
  // caller picks the remote address, so tests can tell a limit per account from one per address.
  const signIn = async (username: string, password: string, remoteAddress: string) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/loginH5', remoteAddress, ...form({ username, password }) })
    return { http: res.statusCode, ...res.json() }
  }

  it('refuses the account with 429, from any address and even with its password, until the window ends', async () => {
    const at = Date.parse('2026-05-04T08:00:00Z')
    // A fixed clock puts all the attempts at one instant, so the end of the window can be tested
    // to the millisecond.
    setNow(at)
    // Right passwords are not counted.
    for (let i = 0; i < 4; i++) expect(await signIn('learner', TEST_PASSWORD, '10.0.0.9')).toMatchObject({ status: 200 })
    // The three attempts come from three addresses, and the second uses capitals. They add up to
    // the limit only if the count belongs to the account and ignores case.
    for (let i = 1; i <= 3; i++) expect(await signIn(i === 2 ? 'LEARNER' : 'learner', 'wrong-one', `10.0.0.${i}`)).toMatchObject({ status: 400, message: WRONG_PASSWORD_MESSAGE })
    const limited = { http: 429, status: 429, code: 429, message: '操作过于频繁，请稍后再试', data: null }
    expect(await signIn('learner', TEST_PASSWORD, '10.0.0.4')).toEqual(limited)
    expect(await signIn('Learner', 'wrong-one', '10.0.0.5')).toEqual(limited)
    // Another account is counted on its own.
    expect(await signIn('tester', TEST_PASSWORD, '10.0.0.4')).toMatchObject({ status: 200 })
    // One millisecond before the window ends even the right password is refused; at exactly its
    // full length it works again. The refused try in between has not prolonged the window.
    setNow(at + WRONG_PASSWORD_WINDOW_MS - 1)
    expect(await signIn('learner', TEST_PASSWORD, '10.0.0.4')).toEqual(limited)
    setNow(at + WRONG_PASSWORD_WINDOW_MS)
    expect(await signIn('learner', TEST_PASSWORD, '10.0.0.4')).toMatchObject({ status: 200, user: { nickname: '学员小王' } })
  })

  it('counts attempts made at once', async () => {
    // With a limit of 3, six simultaneous tries must split into three checked and three refused.
    // Counting only after the slow password check could let all six through. The name belongs to
    // no account, so unknown names are counted too.
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => signIn('nobody99', 'wrong-one', `10.0.1.${i}`)))
    // Sorting makes the result independent of which tries were refused. The 200s are
    // wrong-password replies, whose refusal is in the body.
    expect(replies.map((r) => r.http).sort()).toEqual([200, 200, 200, 429, 429, 429])
  })
})

describe('sign-out', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  const info = (token: string) => t.app.inject({ url: '/api/user/info', headers: { authorization: `Bearer ${token}` } })

  it('revokes the token of the request only', async () => {
    const token = await loginAs(t.app, 'learner')
    // Two sign-ins by one user give two tokens, and the second must outlive the first one's
    // sign-out.
    const other = await loginAs(t.app, 'learner')
    const res = await t.app.inject({ method: 'POST', url: '/api/user/logout', headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 200, code: 200, message: 'ok', data: null })
    expect((await info(token)).statusCode).toBe(401)
    expect(userForToken(t.app.db, token)).toBeUndefined()
    expect((await info(other)).statusCode).toBe(200)
  })

  it('is guarded like every /user/ route', async () => {
    const token = await loginAs(t.app, 'learner')
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }]) {
      const res = await t.app.inject({ method: 'POST', url: '/api/user/logout', headers })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toMatchObject({ code: 401, data: null })
    }
    // The refused requests did not carry this token, so it must still work after them.
    expect((await info(token)).statusCode).toBe(200)
  })
})

describe('addresses the server sends', () => {
  it.each([
    ['no public origin: a root-relative path', null, '/media/site/logo.svg'],
    ['a public origin', 'https://xueche.example', 'https://xueche.example/media/site/logo.svg'],
  ])('builds the logo address from %s, whatever the Host header says', async (_name, publicOrigin, logo) => {
    const t = await testServer({ publicOrigin })
    try {
      // Both headers name a foreign host. An address built from the request would repeat it,
      // whereas the expected one depends on publicOrigin alone.
      const res = await t.app.inject({ url: '/api/logoanduserinfo', headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } })
      expect(res.json().data.site).toEqual({ SiteName: '砚舟学车', SiteLogo: logo })
      expect(res.body).not.toContain('evil.example')
      // The base supplies an origin for the root-relative case and is ignored for the absolute
      // one; both give the path /media/site/logo.svg.
      expect((await t.app.inject(new URL(logo, 'http://any.example').pathname)).statusCode).toBe(200)
    } finally {
      await t.close()
    }
  })
})
