/*
 * Checks that GET routes with side effects do not answer HEAD, while a GET that only reads still
 * does. Each case has a setup that brings the server to the point where the GET will change
 * something and returns its URL and, where needed, a token. The test then sends HEAD and GET in
 * turn and compares SQLite's running count of changed rows around them.
 */
import { describe, expect, it } from 'vitest'
import { apiClient, loginAs, type TestServer } from './test/helpers'
import { useTestServer } from './test/server-hooks'

type Setup = (t: TestServer) => Promise<{ url: string; token?: string }>

const userId = (t: TestServer, username: string) => t.app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number

// A HEAD request runs its GET's handler; a GET that changes something gets no HEAD.
describe('HEAD', () => {
  const { t } = useTestServer({ each: true })
  // This count is cumulative for the connection and never drops on a delete, so even writes that
  // cancel out show up. It sees only writes made through `t.app.db`.
  const changes = () => t.app.db.prepare('SELECT total_changes()').pluck().get() as number
  const send = (method: 'GET' | 'HEAD', url: string, token?: string) =>
    t.app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {} })

  it.each<[string, Setup]>([
    ['cancelling the account', async (s) => ({ url: '/api/user/zxzhh5', token: await loginAs(s.app, 'learner') })],
    [
      'cancelling a withdrawal',
      async (s) => {
        // Relies on the seeded promoter having a withdrawal with status 0; without one the URL
        // would end in "undefined".
        const id = s.app.db.prepare('SELECT id FROM dis_withdrawals WHERE user_id = ? AND status = 0 LIMIT 1').pluck().get(userId(s, 'promoter'))
        return { url: `/api/distribution/draw/cancel/${id}`, token: await loginAs(s.app, 'promoter') }
      },
    ],
    [
      'opening a console with its one-time ticket',
      async (s) => {
        const { ticket } = (await apiClient(s.app, await loginAs(s.app, 'promoter')).post('/h5EntryTicket', { type: 1 })).data
        return { url: `/h5?type=1&ticket=${ticket}` }
      },
    ],
    [
      'opening a deposit order',
      async (s) => {
        const token = await loginAs(s.app, 'learner')
        await s.app.inject({ method: 'POST', url: '/__control/switches', payload: { pay: { wxpay: 1, alipay: 0, wspay: 1 } } })
        await apiClient(s.app, token).post('/schoolMsg/add', { name: '张三', tel: '13800138000', school_id: 1, class_id: 0 })
        return { url: '/api/pay/wxApp/school', token }
      },
    ],
    ['issuing a captcha', async () => ({ url: '/api/captcha/image' })],
    ['counting an article read', async () => ({ url: '/api/bikandetail/1' })],
  ])('is not routed for the GET %s, which changes nothing; the GET itself does', async (_name, setup) => {
    const { url, token } = await setup(t)
    // Taken after the setup, whose sign-ins and posts may write rows themselves.
    const before = changes()
    expect((await send('HEAD', url, token)).statusCode).toBe(404)
    expect(changes()).toBe(before)
    // The same URL and token as the HEAD. A 200 with a higher count shows that the 404 came from
    // the method, not from a bad address or a state that was not ready.
    const get = await send('GET', url, token)
    expect(get.statusCode).toBe(200)
    expect(changes()).toBeGreaterThan(before)
  })

  it('answers for a GET that only reads', async () => {
    const res = await send('HEAD', '/api/user/center', await loginAs(t.app, 'learner'))
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('')
  })
})
