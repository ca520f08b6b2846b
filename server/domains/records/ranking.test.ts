/*
 * Compares the ranking reply served over HTTP with one computed directly from the database, after
 * each kind of write that can change it. The cases share one server and run in order, each on the
 * data the earlier ones left: the new member has to sign up before handing in a test.
 */
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nowMs } from '../../lib/clock'
import { ok } from '../../lib/reply'
import { apiClient, loginAs, testServer, type TestServer } from '../../test/helpers'
import { insertExamRecord } from '../exam/repo'
import { createUser } from '../user/repo'
import { rankList } from './boards'

const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync }
const WEEK_MS = 7 * 24 * 3600_000

describe('the ranking reply, kept built', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer({ sampleMembers: true })
  })
  afterAll(async () => {
    // The last case moves the clock on by a week, so it is put back before the server closes.
    await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: null } })
    await t.close()
  })

  const replies = async () =>
    Promise.all(
      ['br', 'gzip', 'deflate', 'identity'].map(async (accept) => {
        const res = await t.app.inject({ method: 'GET', url: '/api/rankList', headers: { 'accept-encoding': accept } })
        const encoding = res.headers['content-encoding'] as string | undefined
        const body = encoding ? decode[encoding]!(res.rawPayload) : res.rawPayload
        // A body under 1024 bytes, measured unpacked, has to come plain whatever was asked for; a
        // longer one has to use the encoding asked for.
        expect(encoding ?? 'identity', accept).toBe(body.length < 1024 ? 'identity' : accept)
        return body.toString()
      }),
    )
  const userId = (name: string) => t.app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(name) as number
  const handIn = (user: number, score: number) =>
    insertExamRecord(t.app.db, {
      userId: user,
      subject: 'k1',
      model: 'cart',
      ...{ correct: score, error: 100 - score, total: 100, score, total_score: 100, timecost: 300, timetotal: 2700 },
      errorIds: null,
      at: nowMs(),
    })

  it.each<[string, () => Promise<unknown> | unknown]>([
    ['nothing', () => {}],
    ['a test handed in', () => handIn(userId('tester'), 100)],
    ['a member renamed', () => t.app.db.prepare('UPDATE users SET nickname = ? WHERE username = ?').run('改名的测试', 'tester')],
    ['a member signing up', () => createUser(t.app.db, { username: 'newcomer1', nickname: '新来的', passwordHash: '' })],
    ['a test of the new member', () => handIn(userId('newcomer1'), 99)],
    ['an account cancelled', async () => apiClient(t.app, await loginAs(t.app, 'tester')).post('/user/zxzhh5', {})],
    ['the week turning', () => t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: new Date(nowMs() + WEEK_MS).toISOString() } })],
  ])('is, in every encoding, what is computed afresh after %s', async (_, write) => {
    // Asks once before the write, so that a reply built from the old data exists and would show up
    // below if it were served again.
    await replies()
    await write()
    // Computed after the write and compared as text, so field order counts too.
    const want = JSON.stringify(ok(rankList(t.app.db, nowMs())))
    expect(await replies()).toEqual([want, want, want, want])
  })
})
