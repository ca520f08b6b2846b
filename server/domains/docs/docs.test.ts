/*
 * Checks the public document pages and the ticket-opened consoles by injecting requests into a
 * test server that is built before each test and closed after it. Console tests sign in and post
 * for a ticket through ticketFor, then present that ticket to /h5 and look at the status and HTML.
 * Expiry is tested by moving the clock with setNow between issuing and use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setNow } from '../../lib/clock'
import { loginAs, testServer } from '../../test/helpers'

describe('documents and console tickets', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  // Signs in anew on every call and returns the parsed JSON envelope without asserting on it;
  // callers take the ticket from `data.ticket`.
  async function ticketFor(username: string, type: string) {
    const token = await loginAs(t.app, username)
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/h5EntryTicket',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `type=${type}`,
    })
    return res.json()
  }

  it.each([
    ['/ys/pages/yszc/yszc?from=app&t=1', '砚舟学车隐私政策'],
    ['/ys/pages/hyxy/hyxy?from=app&t=1', '砚舟学车用户协议'],
  ])('%s is an HTML page of our own', async (url, heading) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(`<h1>${heading}</h1>`)
  })

  it('a ticket opens its console once', async () => {
    const body = await ticketFor('promoter', '1')
    expect(body).toMatchObject({ code: 200 })
    const ticket = body.data.ticket as string
    expect(ticket.length).toBeGreaterThan(20)
    const first = await t.app.inject({ url: `/h5?type=1&ticket=${ticket}&t=1` })
    expect(first.statusCode).toBe(200)
    expect(first.body).toContain('<h1>代理管理</h1>')
    expect(first.body).toContain('推广员小李')
    expect(first.headers['referrer-policy']).toBe('no-referrer')
    // The same ticket again, with only `t` changed, so the 403 comes from the ticket having been
    // used.
    const again = await t.app.inject({ url: `/h5?type=1&ticket=${ticket}&t=2` })
    expect(again.statusCode).toBe(403)
    expect(again.body).not.toContain('推广员小李')
  })

  it.each([
    ['no ticket', () => '/h5?type=1'],
    ['a made-up ticket', () => '/h5?type=1&ticket=abc'],
  ])('%s shows no console', async (_name, url) => {
    const res = await t.app.inject({ url: url() })
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('入场凭证无效或已过期')
  })

  it('a ticket opens only the console it was issued for, and only within its lifetime', async () => {
    setNow('2027-03-01T10:00:00Z')
    const a = (await ticketFor('learner', '2')).data.ticket
    // Issued for type 2 and shown to type 1 at the same set time, so age can't be the cause of the
    // refusal.
    expect((await t.app.inject({ url: `/h5?type=1&ticket=${a}` })).statusCode).toBe(403)
    const b = (await ticketFor('learner', '2')).data.ticket
    // 301 seconds after issue. The type matches this time, which leaves only the lifetime to
    // explain the 403.
    setNow('2027-03-01T10:05:01Z')
    expect((await t.app.inject({ url: `/h5?type=2&ticket=${b}` })).statusCode).toBe(403)
  })

  it('escapes the account name in the console page', async () => {
    // Written straight to the table, so the markup reaches the page whatever checks a profile
    // update might make.
    t.app.db.prepare(`UPDATE users SET nickname = '<img src=x onerror=alert(1)>' WHERE username = 'learner'`).run()
    const ticket = (await ticketFor('learner', '2')).data.ticket
    const res = await t.app.inject({ url: `/h5?type=2&ticket=${ticket}` })
    expect(res.body).toContain('&lt;img src=x')
    expect(res.body).not.toContain('<img src=x')
  })

  it.each([
    ['a signed-out caller', undefined, '1', 401],
    ['an unknown console type', 'learner', '3', 400],
  ])('refuses %s', async (_name, user, type, code) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    // The header is left out entirely for the signed-out case, not sent empty.
    if (user) headers.authorization = `Bearer ${await loginAs(t.app, user)}`
    const res = await t.app.inject({ method: 'POST', url: '/api/h5EntryTicket', headers, payload: `type=${type}` })
    // The code is read from the JSON envelope; the HTTP status itself isn't asserted.
    expect(res.json()).toMatchObject({ code, data: null })
  })
})
