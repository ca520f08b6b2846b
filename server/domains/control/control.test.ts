/*
 * Exercises the /__control endpoints by injecting requests into a server built for the test, then
 * checks both the replies and the state behind them: the database, the switches, the clock and the
 * exam seed. The first two tables settle when the endpoints exist at all, which depends on the
 * environment and the listening host. The later tests change state through one endpoint and read
 * it back through another or straight from the modules. That works because the server runs in the
 * same process as the test, so clock and seed functions imported here see what a request has set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clockIsPinned, nowMs } from '../../lib/clock'
import { SWITCH_DEFAULTS, systemBlock } from '../../lib/switches'
import { loginAs, testServer } from '../../test/helpers'
import { paperSeed } from '../exam/paper'
import { findUserByUsername } from '../user/repo'

describe('control endpoints', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  // Every test gets a server started just for it, and the hook below closes it again, so switches
  // or users changed by one test are not carried over through `t`.
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it.each([
    ['POST', '/__control/reset', undefined],
    ['POST', '/__control/switches', { check: 1 }],
    ['GET', '/__control/switches', undefined],
    ['POST', '/__control/clock', { now: null }],
    ['POST', '/__control/login', { username: 'learner' }],
    ['POST', '/__control/article', { title: '甲', body: '<p>乙</p>' }],
    ['GET', '/__control/pay/wx0123456789abcdef0123456789abcdef', undefined],
    ['POST', '/__control/pay/wx0123456789abcdef0123456789abcdef/confirm', undefined],
    ['POST', '/__control/draw/1', { status: 1 }],
  ] as const)('%s %s is absent in production', async (method, url, payload) => {
    // The environment is fixed when a server is built, so the shared `t` cannot serve here. The
    // finally block closes this second server even when an expectation fails.
    const prod = await testServer({ appEnv: 'production' })
    try {
      const res = await prod.app.inject({ method, url, payload })
      expect(res.statusCode).toBe(404)
      // A 404 alone would not show that nothing ran; the seeded learner must still be there as
      // well, which matters most for the reset row.
      expect(findUserByUsername(prod.app.db, 'learner')).toBeDefined()
    } finally {
      await prod.close()
    }
  })

  // Each row gives the host, the CONTROL_ON_LAN setting and the status expected from both
  // endpoints below.
  it.each([
    ['absent on an address of the network', '0.0.0.0', false, 404],
    ['there on such an address with CONTROL_ON_LAN', '0.0.0.0', true, 200],
    ['there on the IPv6 loopback', '::1', false, 200],
  ])('are %s', async (_name, host, controlOnLan, status) => {
    const served = await testServer({ host, controlOnLan })
    try {
      // Login goes first, while the user from the initial seed is in place. Reset receives the
      // same payload and has to accept it although it carries no `now`.
      for (const url of ['/__control/login', '/__control/reset']) {
        const res = await served.app.inject({ method: 'POST', url, payload: { username: 'tester' } })
        expect(res.statusCode).toBe(status)
      }
      expect(findUserByUsername(served.app.db, 'learner')).toBeDefined()
    } finally {
      await served.close()
    }
  })

  it('merges switches and feeds the system block', async () => {
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { check: 1, upversion: '2.3.0' } })
    const res = await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { force_update: 1, new_flag: 'x' } })
    // The second post must keep what the first one set, and a key unknown to the defaults,
    // new_flag, is stored too.
    const expected = { ...SWITCH_DEFAULTS, check: 1, upversion: '2.3.0', force_update: 1, new_flag: 'x' }
    expect(res.json()).toEqual(expected)
    expect((await t.app.inject('/__control/switches')).json()).toEqual(expected)
    // toEqual allows no additional keys, so this also proves that new_flag stays out of the system
    // block although the switches hold it.
    expect(systemBlock(t.app.db)).toEqual({
      check: 1,
      update: 0,
      force_update: 1,
      version: '2.2.1',
      upversion: '2.3.0',
      download_url: '',
      identify: 'case0',
      copy_right: SWITCH_DEFAULTS.copy_right,
      icp: '',
      pay: { wxpay: 1, alipay: 0, wspay: 0 },
    })
  })

  it.each([
    ['an array', [1]],
    ['a bad key', { 'no-dashes': 1 }],
    ['a scalar', 3],
  ])('rejects switches given as %s and changes nothing', async (_name, payload) => {
    // The payload is serialised by hand so that a bare scalar such as 3 reaches the server as
    // JSON; a string body needs its content type stated.
    const res = await t.app.inject({ method: 'POST', url: '/__control/switches', payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(400)
    expect((await t.app.inject('/__control/switches')).json()).toEqual(SWITCH_DEFAULTS)
  })

  // 10:00 at +08:00 is 02:00 UTC, hence the expected instant. An empty object is refused, whereas
  // an explicit null, tested further down, is the way to release the clock.
  it.each([
    [{ now: '2026-05-04T10:00:00+08:00' }, 200, Date.parse('2026-05-04T02:00:00Z')],
    [{ now: 'soon' }, 400, null],
    [{ now: 5 }, 400, null],
    [{}, 400, null],
  ])('sets the clock from %j', async (payload, status, pinnedAt) => {
    const res = await t.app.inject({ method: 'POST', url: '/__control/clock', payload })
    expect(res.statusCode).toBe(status)
    // A refused value must leave the clock running, so the 400 rows expect it not to be pinned.
    expect(clockIsPinned()).toBe(pinnedAt !== null)
    if (pinnedAt !== null) expect(nowMs()).toBe(pinnedAt)
  })

  it('returns the clock to real time', async () => {
    // The pinned year lies far from the present, so the one-second tolerance below cannot pass by
    // accident if the clock stays pinned.
    await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: '2001-01-01T00:00:00Z' } })
    const res = await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: null } })
    expect(res.json().pinned).toBe(false)
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000)
  })

  it('reset reseeds users, switches and clock and drops every token', async () => {
    const token = await loginAs(t.app, 'learner')
    // Each kind of damage is covered before the reset: a changed user, a deleted one, an added
    // one, then altered switches, clock and exam seed.
    t.app.db.prepare(`UPDATE users SET nickname = '改过的' WHERE username = 'learner'`).run()
    t.app.db.prepare(`DELETE FROM users WHERE username = 'tester'`).run()
    t.app.db.prepare(`INSERT INTO users (username, invite_code, created) VALUES ('stranger', 'ZZZZZZ', 0)`).run()
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { check: 1 } })
    await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: '2030-01-01T00:00:00Z' } })
    await t.app.inject({ method: 'POST', url: '/__control/exam-seed', payload: { seed: 7 } })

    const res = await t.app.inject({ method: 'POST', url: '/__control/reset' })
    expect(res.statusCode).toBe(200)

    const users = t.app.db.prepare('SELECT id, username, nickname FROM users ORDER BY id').all()
    // The exact ids matter: numbering has to start again at 1, and the added stranger must be
    // gone.
    expect(users).toEqual([
      { id: 1, username: 'learner', nickname: '学员小王' },
      { id: 2, username: 'promoter', nickname: '推广员小李' },
      { id: 3, username: 'tester', nickname: '测试账号' },
    ])
    expect((await t.app.inject('/__control/switches')).json()).toEqual(SWITCH_DEFAULTS)
    expect(clockIsPinned()).toBe(false)
    expect(paperSeed()).toBeNull()
    // The learner exists again with the same id, so the 401 shows that the old token itself was
    // dropped.
    const old = await t.app.inject({ url: '/api/user/info', headers: { authorization: `Bearer ${token}` } })
    expect(old.statusCode).toBe(401)
  })

  it.each([
    [{ now: '2026-05-20T10:00:00+08:00' }, 200, Date.parse('2026-05-20T02:00:00Z')],
    [{ now: null }, 200, null],
    [{ now: 'soon' }, 400, null],
  ])('reset with %j seeds as of that time and leaves the clock there', async (payload, status, pinnedAt) => {
    const res = await t.app.inject({ method: 'POST', url: '/__control/reset', payload })
    expect(res.statusCode).toBe(status)
    if (status !== 200) return
    expect(clockIsPinned()).toBe(pinnedAt !== null)
    if (pinnedAt === null) return
    expect(nowMs()).toBe(pinnedAt)
    // The creation time equals the requested instant exactly, which means the clock was set before
    // the users were seeded.
    const created = t.app.db.prepare(`SELECT created FROM users WHERE username = 'learner'`).pluck().get()
    expect(created).toBe(pinnedAt)
  })

  it.each([
    [{ username: 'learner' }, 200],
    [{ username: 'nobody' }, 404],
    [{}, 400],
  ])('login with %j → HTTP %i', async (payload, status) => {
    const res = await t.app.inject({ method: 'POST', url: '/__control/login', payload })
    expect(res.statusCode).toBe(status)
    if (status !== 200) return
    const { token, user } = res.json()
    // 64 hexadecimal digits, that is 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(user).toMatchObject({ id: 1, nickname: '学员小王' })
    // toMatchObject ignores surplus properties, so the absence of the password hash needs its own
    // check.
    expect(Object.keys(user)).not.toContain('password_hash')
  })
})
