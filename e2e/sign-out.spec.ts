/*
 * Follows one forced sign-out from the toast to the server, where the old token must stop working.
 */
import { test, expect, topPage, toast, openSignedIn } from './fixtures'

test.describe('sign-out', () => {
  test('a test account signed out at launch has its token ended on the server', async ({ page, server }) => {
    await server.control('/__control/switches', { check: 0 })
    // Registered before the sign-in, because the logout request goes out during launch and a later
    // wait could miss it.
    const ended = page.waitForResponse((r) => r.url().endsWith('/api/user/logout'))
    const { token } = await openSignedIn(page, server, 'tester')
    await expect(toast(page)).toHaveText('登录已失效，请重新登录')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    expect((await ended).request().headers().authorization).toBe(`Bearer ${token}`)
    expect(await server.api('/user/info', { token })).toMatchObject({ code: 401, data: null })
    // The entry stays, holding an empty token.
    expect(await page.evaluate(() => localStorage.getItem('yz:token'))).toBe('{"v":""}')
  })
})
