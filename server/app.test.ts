/*
 * Drives the whole server through injected requests and checks what cuts across its endpoints: the
 * reply envelope, start-up on new, existing and newer databases, rate limits, compression, the
 * hourly purge and the request log. Most tests get a server from testServer; the start-up tests
 * call buildServer themselves because they need a database file that outlives one server. Whoever
 * opens a server closes it, in afterEach, in a finally block or at the end of the test.
 */
import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, PURGE_INTERVAL_MS } from './app'
import { LOCAL_PROXY } from './config'
import { SCHEMA_VERSION } from './db/schema'
import { nowMs } from './lib/clock'
import { ApiError } from './lib/reply'
import { loginAs, testConfig, testServer } from './test/helpers'

describe('reply envelope', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
    // The probe routes are added before the first request is injected. They give each kind of
    // failure a fixed source, so the envelope is tested apart from any real endpoint.
    t.app.get('/api/probe/refuse', async () => {
      throw new ApiError('余额不足', 4001)
    })
    t.app.get('/api/probe/signout', async () => {
      throw new ApiError('账号已停用', 401)
    })
    t.app.get('/api/probe/crash', async () => {
      throw new Error('disk on fire')
    })
    // Returns the body as parsed, which lets a test see what the server's body parsers produce.
    t.app.post('/api/probe/echo', async (request) => request.body)
  })
  afterEach(() => t.close())

  it('wraps a success with status and code 200 and puts extras at the top level', async () => {
    const token = await loginAs(t.app, 'learner')
    const res = await t.app.inject({ url: '/api/user/info', headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ status: 200, code: 200, message: 'ok' })
    // The same user object appears twice, under data and as an extra beside it.
    expect(body.data).toEqual(body.user)
    expect(body.data).toMatchObject({ nickname: '学员小王', mobile: '13800138000', istest: 0 })
  })

  // The number after the payload is the HTTP status, which can differ from the code in the body:
  // the refusal with 4001 travels as HTTP 200, while the one with 401 is a 401 in both.
  it.each([
    ['a refusal from a plain function', 'GET', '/api/probe/refuse', undefined, 200, { status: 4001, code: 4001, message: '余额不足', data: null }],
    ['a refusal that signs the user out', 'GET', '/api/probe/signout', undefined, 401, { status: 401, code: 401, message: '账号已停用', data: null }],
    ['an unexpected exception', 'GET', '/api/probe/crash', undefined, 500, { code: 500, message: '服务器内部错误' }],
    ['an unknown API path', 'GET', '/api/no/such/thing', undefined, 404, { status: 404, code: 404, data: null }],
    ['a broken JSON body', 'POST', '/api/probe/echo', '{"a":', 400, { status: 400, code: 400, data: null }],
  ])('answers %s', async (_name, method, url, payload, http, body) => {
    const res = await t.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    })
    expect(res.statusCode).toBe(http)
    expect(res.json()).toMatchObject(body)
    // Matters for the crash row: the text of an unexpected error must not reach the client.
    expect(res.body).not.toContain('disk on fire')
  })

  it('reads the form-encoded bodies the app posts', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      payload: 'keyword=%E7%BA%A2%E7%81%AF&page=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Form values stay strings, so page is '2' and not 2.
    expect(res.json()).toEqual({ keyword: '红灯', page: '2' })
  })
})

describe('start-up', () => {
  let dir: string
  beforeEach(() => {
    // A fresh directory per test, so no database or built app carries over from one test to the
    // next.
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-startup-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('seeds a new database once and keeps its data on the next start', async () => {
    // The db folder does not exist yet; the server has to create it.
    const dbPath = join(dir, 'db', 'nested.sqlite')
    const first = await buildServer(testConfig({ dbPath }))
    // Read before the first server closes, to compare with the rows after the second start.
    const before = first.db.prepare('SELECT username, invite_code FROM users ORDER BY id').all()
    expect(before.map((u: any) => u.username)).toEqual(['learner', 'promoter', 'tester'])
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    await first.close()

    // A different seed password on the same file: the users and their invite codes must still be
    // those of the first start.
    const second = await buildServer(testConfig({ dbPath, seedPassword: 'another-password' }))
    expect(second.db.prepare('SELECT username, invite_code FROM users ORDER BY id').all()).toEqual(before)
    // The meta table stores its values as text, hence the String().
    expect(second.db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).pluck().get()).toBe(String(SCHEMA_VERSION))
    await second.close()
  })

  it('refuses a database written by a newer server', async () => {
    const dbPath = join(dir, 'future.sqlite')
    // Builds by hand a file that holds nothing but a schema version one above the server's own,
    // which must be enough for the start to fail.
    const db = new Database(dbPath)
    db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
             INSERT INTO meta VALUES ('schema_version', '${SCHEMA_VERSION + 1}')`)
    db.close()
    await expect(buildServer(testConfig({ dbPath }))).rejects.toThrow(/newer/)
  })

  it.each([
    ['a built app', true, 200, /<title>built<\/title>/],
    ['no built app', false, 200, /npm run build/],
  ])('answers "/" with %s', async (_name, built, status, text) => {
    // Without a built app this path is never created, and "/" must still answer 200, with a page
    // that names the build command.
    const staticDir = join(dir, 'dist')
    if (built) {
      mkdirSync(staticDir)
      writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>built</title>')
    }
    const app = await buildServer(testConfig({ dbPath: join(dir, 's.sqlite'), staticDir }))
    const res = await app.inject('/')
    expect(res.statusCode).toBe(status)
    expect(res.body).toMatch(text)
    // The dist folder holds at most index.html, so the default avatar has to come from elsewhere
    // and be served in both cases.
    const media = await app.inject('/media/avatar/default.svg')
    expect(media.statusCode).toBe(200)
    expect(media.headers['content-type']).toContain('image/svg+xml')
    await app.close()
  })
})

describe('rate limits', () => {
  // Compared with toEqual, so a limited reply may carry no further fields.
  const LIMITED = { status: 429, code: 429, message: '操作过于频繁，请稍后再试', data: null }
  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  it.each([
    ['POST', '/api/loginH5', 'username=learner&password=wrong-one'],
    ['POST', '/api/loginWxApp', 'access_token=x'],
    ['POST', '/api/regH5', 'username=abc'],
    ['GET', '/api/captcha/image?f=1', undefined],
  ] as const)('%s %s answers 429 in the envelope past its limit, per client address', async (method, url, payload) => {
    // With a limit of 2, the first two calls from an address pass and the third gets 429. The 200
    // only shows that a call was not limited: the sign-in with a wrong password is expected to
    // answer 200 as well.
    const t = await testServer({ rateLimits: { signIn: 2, register: 2, captcha: 2 } })
    try {
      const call = (remoteAddress: string) => t.app.inject({ method, url, payload, headers: form, remoteAddress })
      for (let i = 0; i < 2; i++) expect((await call('10.0.0.1')).statusCode).toBe(200)
      const over = await call('10.0.0.1')
      expect(over.statusCode).toBe(429)
      expect(over.json()).toEqual(LIMITED)
      // Another address has a count of its own, untouched by the first one's excess.
      expect((await call('10.0.0.2')).statusCode).toBe(200)
    } finally {
      await t.close()
    }
  })

  // The limit is 1 and all three requests come from 127.0.0.1. With the proxy off they share one
  // count: 200, 429, 429. With it on, the first two forwarded addresses differ and both pass; the
  // third header ends in the second's address, so it is over the limit.
  it.each([
    ['off, counts the address a request comes from', false, [200, 429, 429]],
    ['on, counts the address the proxy forwards', LOCAL_PROXY, [200, 200, 429]],
  ] as const)('TRUST_PROXY %s', async (_name, trustProxy, statuses) => {
    const t = await testServer({ rateLimits: { signIn: 1, register: 1, captcha: 1 }, trustProxy })
    try {
      const call = (forwarded: string) =>
        t.app.inject({ method: 'POST', url: '/api/loginWxApp', payload: 'access_token=x', headers: { ...form, 'x-forwarded-for': forwarded }, remoteAddress: '127.0.0.1' })
      // The proxy appends the address it saw; what the client wrote before it counts for nothing.
      const seen = []
      // Sent one after another, since the expected statuses depend on the order of arrival.
      for (const forwarded of ['203.0.113.1', '203.0.113.2', '198.51.100.7, 203.0.113.2']) seen.push((await call(forwarded)).statusCode)
      expect(seen).toEqual(statuses)
    } finally {
      await t.close()
    }
  })

  it('leaves other endpoints unlimited', async () => {
    const t = await testServer({ rateLimits: { signIn: 1, register: 1, captcha: 1 } })
    try {
      // Four calls, well past the limit of 1 set for the limited endpoints.
      for (let i = 0; i < 4; i++) expect((await t.app.inject('/api/index')).statusCode).toBe(200)
    } finally {
      await t.close()
    }
  })
})

describe('compression', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('compresses an API reply over 1 KB and leaves a small one as it is', async () => {
    const big = await t.app.inject({ url: '/api/captcha/image', headers: { 'accept-encoding': 'gzip' } })
    expect(big.headers['content-encoding']).toBe('gzip')
    // Unzipping the raw bytes proves that the body really is gzip and not just labelled so.
    expect(JSON.parse(gunzipSync(big.rawPayload).toString()).data.img).toMatch(/^data:image\/svg\+xml;base64,/)
    const small = await t.app.inject({ url: '/api/logoanduserinfo', headers: { 'accept-encoding': 'gzip' } })
    // The client accepts gzip here too, so the missing header comes down to the reply's size.
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().code).toBe(200)
  })

  it('does not compress outside /api', async () => {
    const page = await t.app.inject({ url: '/ys/pages/yszc/yszc', headers: { 'accept-encoding': 'gzip' } })
    // Shows that the page is over 1 KB, so its size cannot be why it stays uncompressed.
    expect(page.rawPayload.length).toBeGreaterThan(1024)
    expect(page.headers['content-encoding']).toBeUndefined()
  })
})

describe('expired sign-in data', () => {
  afterEach(() => {
    // Runs after a failed test too, so faked timers never leak into the next one.
    vi.useRealTimers()
  })

  it('is swept out every hour, and the sweep stops when the server closes', async () => {
    // Has to come before testServer, so that the interval the server sets is a fake one. Date
    // stays real: advancing the timers by an hour fires the sweep without moving the clock, which
    // is why the token with 60 seconds left survives.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const t = await testServer()
    try {
      await t.app.ready()
      const db = t.app.db
      const expired = nowMs() - 1
      db.prepare('INSERT INTO tokens (token_hash, user_id, created, expires) VALUES (?, 1, 0, ?)').run('old', expired)
      db.prepare('INSERT INTO tokens (token_hash, user_id, created, expires) VALUES (?, 1, 0, ?)').run('live', nowMs() + 60_000)
      db.prepare('INSERT INTO entry_tickets (ticket_hash, user_id, type, created, expires) VALUES (?, 1, 1, 0, ?)').run('old', expired)
      db.prepare('INSERT INTO captchas (key_hash, answer, expires) VALUES (?, ?, ?)').run('old', 'AAAA', expired)
      // The table name is put into the SQL text because a bound parameter can stand only for a
      // value; the callers pass fixed names.
      const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

      // One millisecond short of the interval nothing may be gone yet; the next millisecond sets
      // off the sweep.
      vi.advanceTimersByTime(PURGE_INTERVAL_MS - 1)
      expect(count('tokens')).toBe(2)
      vi.advanceTimersByTime(1)
      expect(db.prepare('SELECT token_hash FROM tokens').pluck().all()).toEqual(['live'])
      expect([count('entry_tickets'), count('captchas')]).toEqual([0, 0])
    } finally {
      await t.close()
    }
    // Has to run while the timers are still faked: a count of 0 after closing means the server
    // cleared its interval.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the request log', () => {
  it('never holds the one-time ticket of a console address', async () => {
    const lines: string[] = []
    // Collects every line the server logs, for the search at the end.
    const t = await testServer({ logger: { write: (line) => void lines.push(line) } })
    try {
      const token = await loginAs(t.app, 'promoter')
      const issued = await t.app.inject({
        method: 'POST',
        url: '/api/h5EntryTicket',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'type=1',
      })
      const ticket = issued.json().data.ticket as string
      // The same ticket opens the page once and is refused the second time. The differing t tells
      // the two requests apart in the log.
      expect((await t.app.inject({ url: `/h5?type=1&ticket=${ticket}&t=1` })).statusCode).toBe(200)
      expect((await t.app.inject({ url: `/h5?type=1&ticket=${ticket}&t=2` })).statusCode).toBe(403)
      const log = lines.join('')
      // Only the ticket's value is replaced; the rest of the address stays readable.
      expect(log).toContain('"url":"/h5?type=1&ticket=[hidden]&t=1"')
      // Searches the whole log, so it also covers the request that issued the ticket and the one
      // that was refused.
      expect(log).not.toContain(ticket)
    } finally {
      await t.close()
    }
  })
})
