import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { SCHEMA_VERSION } from './db/schema'
import { ApiError } from './lib/reply'
import { loginAs, testServer, TEST_PASSWORD } from './test/helpers'

describe('reply envelope', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
    t.app.get('/api/probe/refuse', async () => {
      throw new ApiError('余额不足', 4001)
    })
    t.app.get('/api/probe/signout', async () => {
      throw new ApiError('账号已停用', 401)
    })
    t.app.get('/api/probe/crash', async () => {
      throw new Error('disk on fire')
    })
    t.app.post('/api/probe/echo', async (request) => request.body)
  })
  afterEach(() => t.close())

  it('wraps a success with status and code 200 and puts extras at the top level', async () => {
    const token = await loginAs(t.app, 'learner')
    const res = await t.app.inject({ url: '/api/user/info', headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ status: 200, code: 200, message: 'ok' })
    expect(body.data).toEqual(body.user)
    expect(body.data).toMatchObject({ nickname: '学员小王', mobile: '13800138000', istest: 0 })
  })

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
    expect(res.body).not.toContain('disk on fire')
  })

  it('reads the form-encoded bodies the app posts', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      payload: 'keyword=%E7%BA%A2%E7%81%AF&page=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.json()).toEqual({ keyword: '红灯', page: '2' })
  })
})

describe('start-up', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-startup-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('seeds a new database once and keeps its data on the next start', async () => {
    const dbPath = join(dir, 'db', 'nested.sqlite')
    const first = await buildServer({ dbPath, appEnv: 'test', seedPassword: TEST_PASSWORD })
    const before = first.db.prepare('SELECT username, invite_code FROM users ORDER BY id').all()
    expect(before.map((u: any) => u.username)).toEqual(['learner', 'promoter', 'tester'])
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    await first.close()

    const second = await buildServer({ dbPath, appEnv: 'test', seedPassword: 'another-password' })
    expect(second.db.prepare('SELECT username, invite_code FROM users ORDER BY id').all()).toEqual(before)
    expect(second.db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).pluck().get()).toBe(String(SCHEMA_VERSION))
    await second.close()
  })

  it('refuses a database written by a newer server', async () => {
    const dbPath = join(dir, 'future.sqlite')
    const db = new Database(dbPath)
    db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
             INSERT INTO meta VALUES ('schema_version', '${SCHEMA_VERSION + 1}')`)
    db.close()
    await expect(buildServer({ dbPath, appEnv: 'test', seedPassword: TEST_PASSWORD })).rejects.toThrow(/newer/)
  })

  it.each([
    ['a built app', true, 200, /<title>built<\/title>/],
    ['no built app', false, 200, /npm run build/],
  ])('answers "/" with %s', async (_name, built, status, text) => {
    const staticDir = join(dir, 'dist')
    if (built) {
      mkdirSync(staticDir)
      writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>built</title>')
    }
    const app = await buildServer({ dbPath: join(dir, 's.sqlite'), appEnv: 'test', seedPassword: TEST_PASSWORD, staticDir })
    const res = await app.inject('/')
    expect(res.statusCode).toBe(status)
    expect(res.body).toMatch(text)
    const media = await app.inject('/media/avatar/default.svg')
    expect(media.statusCode).toBe(200)
    expect(media.headers['content-type']).toContain('image/svg+xml')
    await app.close()
  })
})
