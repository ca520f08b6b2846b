/*
 * Drives the app in a browser and fails if the console reports a Content Security Policy message.
 * Both tests attach the collector before their first navigation, walk through their pages and
 * compare the collected list with an empty one at the end. The first also reads the policy header
 * of the first response. The second stores an article full of script hooks and checks that none of
 * them ran.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

/** Every message the browser logs for a blocked load or script, in the page or its frames. */
function policyViolations(page: Page): string[] {
  const seen: string[] = []
  // Only messages logged after this call are heard, so call the helper before the first goto. The
  // array it returns is live and keeps filling while the test runs.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  return seen
}

test.describe('content security policy', () => {
  test('the home page, both faces of the login page and a document in the web view run with no violation', async ({ page, server, snap }) => {
    const violations = policyViolations(page)
    const res = await page.goto('/')
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'")
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.waitForLoadState('networkidle')
    await snap('home')

    for (const check of [0, 1]) {
      await server.control('/__control/switches', { check })
      await page.goto('/#/pages/login/login')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
      await page.waitForLoadState('networkidle')
      await snap(`login-check-${check}`)
    }

    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => (window as any).__yz.api.goUrl('/pages/adv/advshow?url=yszc'))
    const frame = topPage(page).locator('iframe[data-test="webview-frame"]')
    await expect(frame.contentFrame().locator('h1')).toHaveText('砚舟学车隐私政策')
    await snap('privacy-in-web-view')

    expect(violations).toEqual([])
  })

  test('an article whose body is hostile markup is shown sanitised with no violation logged', async ({ page, server, snap }) => {
    const violations = policyViolations(page)
    const body = [
      '<p>系好安全带再出发。</p>',
      '<img src="x" onerror="window.__pwned = 1">',
      '<p onclick="window.__pwned = 2">转弯前先打转向灯。</p>',
      '<svg onload="window.__pwned = 3"><circle/></svg>',
      '<details open ontoggle="window.__pwned = 4">x</details>',
      '<script>window.__pwned = 5</script><style>p{color:red}</style><base href="https://evil.test/">',
    ].join('')
    const { id } = await server.control<{ id: number }>('/__control/article', { cat_id: 2, title: '出发前的检查', body })
    await page.goto(`/#/pages/xuechebikan/xuechebikan?id=${id}`)
    const shown = topPage(page).locator('[data-test="article-body"]')
    await expect(shown).toContainText('转弯前先打转向灯。')
    // This tap would fire the paragraph's onclick had it survived. The other hooks need no tap.
    await shown.getByText('转弯前先打转向灯。').click()
    await page.waitForLoadState('networkidle')
    // Every hook writes its own number, so a failure tells which one ran last: 2, for instance, is
    // the paragraph's onclick.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await snap('hostile-article')
    expect(violations).toEqual([])
  })
})
