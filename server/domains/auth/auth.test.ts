/*
 * Checks the bearer-token guard on /api/user through in-process requests, then password hashes and
 * header parsing by direct calls. Each guard test gets its own server, signs in for a token, and
 * compares whole replies or status codes. Between two requests with one token a test may move the
 * server clock or change the database, which shows that the answer depends on the present state
 * and not on the first request. The second group shares no server; the one test there that needs
 * one opens it and closes it in a finally block.
 */
import { readFileSync, existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../../db/index'
import { setNow } from '../../lib/clock'
import { hashPassword, verifyPassword } from '../../lib/passwords'
import { loginAs, testServer, TEST_PASSWORD } from '../../test/helpers'
import { findUserByUsername } from '../user/repo'
import { bearerToken, issueToken, userForToken } from './tokens'

/**
 * One body serves every refusal cause, so the cases can compare it whole; a client cannot tell an
 * unknown token from an expired one.
 */
const SIGNED_OUT = { status: 401, code: 401, message: '登录过期请重新登录', data: null }

describe('the /api/user guard', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  // The last member is a function because the token exists only once the test has signed in.
  type Case = [string, number, (token: string) => Record<string, string>]
  // The unknown token differs from the issued one in its last character only: a final 7 becomes 0,
  // and a final 0 becomes 1. It keeps a plausible shape and length, so only the lookup can refuse
  // it.
  it.each<Case>([
    ['no header', 401, () => ({})],
    ['a header without the Bearer scheme', 401, (tok) => ({ authorization: tok })],
    ['another scheme', 401, (tok) => ({ authorization: `Basic ${tok}` })],
    ['Bearer with no token', 401, () => ({ authorization: 'Bearer ' })],
    ['an unknown token', 401, (tok) => ({ authorization: `Bearer ${tok.replace(/.$/, (c) => (c === '0' ? '1' : '0'))}` })],
    ['a valid token', 200, (tok) => ({ authorization: `Bearer ${tok}` })],
    ['a valid token, scheme in lower case', 200, (tok) => ({ authorization: `bearer ${tok}` })],
  ])('%s → HTTP %i', async (_name, status, headers) => {
    const token = await loginAs(t.app, 'promoter')
    const res = await t.app.inject({ url: '/api/user/info', headers: headers(token) })
    expect(res.statusCode).toBe(status)
    if (status === 401) expect(res.json()).toEqual(SIGNED_OUT)
    else expect(res.json().user).toMatchObject({ nickname: '推广员小李', is_dis: 1, money: 128.5 })
  })

  // Issued on 1 March, the token ends on 31 March at 08:00. The request on 30 March comes after 29
  // days and passes; the one on 1 April comes after 31 days and is refused.
  it('lets a token live 30 days by the server clock', async () => {
    setNow('2026-03-01T08:00:00Z')
    const token = await loginAs(t.app, 'learner')
    const headers = { authorization: `Bearer ${token}` }
    setNow('2026-03-30T08:00:00Z')
    expect((await t.app.inject({ url: '/api/user/info', headers })).statusCode).toBe(200)
    setNow('2026-04-01T08:00:00Z')
    const res = await t.app.inject({ url: '/api/user/info', headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual(SIGNED_OUT)
  })

  // Each row changes the data behind a token; the fourth member is the nickname expected
  // afterwards, given only where the request should still succeed.
  it.each<[string, (db: Db, dbPath: string) => void, number, string?]>([
    ['the nickname changed', (db) => db.prepare(`UPDATE users SET nickname = '新名字' WHERE username = 'learner'`).run(), 200, '新名字'],
    ['the account disabled', (db) => db.prepare(`UPDATE users SET disabled = 1 WHERE username = 'learner'`).run(), 401],
    ['the token deleted', (db) => db.prepare('DELETE FROM tokens').run(), 401],
    [
      'the account disabled by another connection to the file',
      (_db, dbPath) => {
        // The write goes through a second connection, so a cache cleared only by the server's own
        // writes would still answer 200 here.
        const other = openDb(dbPath)
        other.prepare(`UPDATE users SET disabled = 1 WHERE username = 'learner'`).run()
        other.close()
      },
      401,
    ],
  ])('answers a token already used with %s as the database now says', async (_name, change, status, nickname) => {
    const headers = { authorization: `Bearer ${await loginAs(t.app, 'learner')}` }
    // This first request matters: it gives the server the chance to remember the user, which the
    // second request must not rely on.
    expect((await t.app.inject({ url: '/api/user/info', headers })).json().user).toMatchObject({ nickname: '学员小王' })
    change(t.app.db, t.dbPath)
    const res = await t.app.inject({ url: '/api/user/info', headers })
    expect(res.statusCode).toBe(status)
    if (nickname) expect(res.json().user).toMatchObject({ nickname })
  })

  it('guards routes added later under /api/user, unless marked public', async () => {
    // Registration has to come before the first inject, which readies the app; Fastify takes no
    // new routes after that.
    await t.app.register(
      async (api) => {
        api.get('/user/later', async (request) => ({ id: request.user?.id }))
        api.get('/user/open', { config: { public: true } }, async () => ({ open: true }))
        // The path begins with the same letters as /api/user but is another segment, so a guard
        // matching the bare prefix would wrongly answer 401.
        api.get('/users/elsewhere', async () => ({ open: true }))
      },
      { prefix: '/api' },
    )
    expect((await t.app.inject('/api/user/later')).statusCode).toBe(401)
    expect((await t.app.inject('/api/user/open')).statusCode).toBe(200)
    expect((await t.app.inject('/api/users/elsewhere')).statusCode).toBe(200)
    const token = await loginAs(t.app, 'tester')
    const res = await t.app.inject({ url: '/api/user/later', headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toEqual({ id: findUserByUsername(t.app.db, 'tester')!.id })
  })
})

describe('secrets', () => {
  it('verifies a password only against its own hash, with a fresh salt each time', async () => {
    const a = await hashPassword('苹果 apple 1')
    const b = await hashPassword('苹果 apple 1')
    expect(a).not.toBe(b)
    expect(a).not.toContain('apple')
    expect(await verifyPassword(a, '苹果 apple 1')).toBe(true)
    expect(await verifyPassword(b, '苹果 apple 1')).toBe(true)
    // The near misses include a dropped ending and an added trailing space, so the password must
    // not be trimmed or shortened before hashing.
    for (const wrong of ['苹果 apple', '苹果 apple 1 ', '', 'APPLE']) expect(await verifyPassword(a, wrong)).toBe(false)
    // A malformed stored hash has to give false; a throw would fail the test.
    for (const broken of ['', 'plain', 'scrypt$x$8$1$AAAA$AAAA']) expect(await verifyPassword(broken, 'x')).toBe(false)
  })

  it('stores neither the seed password nor bearer tokens in the database file', async () => {
    const t = await testServer()
    try {
      const tokens = [await loginAs(t.app, 'learner'), issueToken(t.app.db, 2)]
      expect(userForToken(t.app.db, tokens[1])?.username).toBe('promoter')
      const learner = findUserByUsername(t.app.db, 'learner')!
      expect(await verifyPassword(learner.password_hash, TEST_PASSWORD)).toBe(true)

      // Recent writes may still sit in the write-ahead log, so it is searched along with the main
      // file. Reading as latin1 turns each byte into one character, which keeps ASCII secrets
      // findable among binary data.
      const bytes = [t.dbPath, `${t.dbPath}-wal`]
        .filter((p) => existsSync(p))
        .map((p) => readFileSync(p).toString('latin1'))
        .join('')
      for (const secret of [TEST_PASSWORD, ...tokens]) expect(bytes).not.toContain(secret)
    } finally {
      await t.close()
    }
  })

  it.each([
    ['Bearer abc', 'abc'],
    ['Bearer   abc  ', 'abc'],
    ['BEARER abc', 'abc'],
    ['Bearer a b', null],
    ['Bearerabc', null],
    ['', null],
    [undefined, null],
  ])('reads %j as token %j', (header, token) => {
    // The scheme matches in any case and needs a space after it. Outer spaces are dropped, but a
    // space inside the token makes the header invalid, as does a missing header.
    expect(bearerToken(header)).toBe(token)
  })
})
