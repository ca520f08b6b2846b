/*
 * Checks what opens in the app's embedded frame and what is refused. The tests wait for the home
 * route, so that the app is up, and then call goUrl on the page's __yz hook. A short key such as
 * yszc leads to the advshow page and a full web address to the web_view page, while a refused
 * target ends in a toast. The results are read from the route of the page on top and from the
 * address and heading of its iframe.
 */
import { test, expect, topPage, toast, openSignedIn } from './fixtures'

/**
 * Looks inside the page on top, so the same call serves before and after a push or a step back.
 */
const frame = (page: import('@playwright/test').Page) => topPage(page).locator('iframe[data-test="webview-frame"]')

test.describe('documents and web pages', () => {
  test('the privacy policy and the user agreement open inside the app', async ({ page, snap }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => (window as any).__yz.api.goUrl('/pages/adv/advshow?url=yszc'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/adv/advshow')
    await expect(topPage(page).locator('.yz-platform-title')).toHaveText('隐私政策')
    // The t value differs between runs, so the pattern accepts any digits but pins the rest of the
    // query up to its end.
    await expect(frame(page)).toHaveAttribute('src', /\/ys\/pages\/yszc\/yszc\?from=app&t=\d+$/)
    await expect(frame(page).contentFrame().locator('h1')).toHaveText('砚舟学车隐私政策')
    await snap('privacy')
    await topPage(page).locator('.yz-platform-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')

    await page.evaluate(() => (window as any).__yz.api.goUrl('/pages/adv/advshow?url=yhxy'))
    await expect(topPage(page).locator('.yz-platform-title')).toHaveText('用户协议')
    await expect(frame(page)).toHaveAttribute('src', /\/ys\/pages\/hyxy\/hyxy\?from=app&t=\d+$/)
    await expect(frame(page).contentFrame().locator('h1')).toHaveText('砚舟学车用户协议')
    await snap('agreement')
  })

  test('"加载中" of a push ends as soon as the new page has shown', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Any loading sign of the start has to be gone first, so that the later check is about the
    // push alone.
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await page.evaluate(() => (window as any).__yz.api.goUrl('/pages/adv/advshow?url=yszc'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/adv/advshow')
    // Not the seconds a fixed timer would keep it over the drawn page.
    await expect(page.locator('[data-test="loading"]')).toBeHidden({ timeout: 500 })
  })

  test('a console opens only with a one-time entry ticket', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'promoter')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => (window as any).__yz.api.goUrl('/pages/adv/advshow?url=daili'))
    await expect(topPage(page).locator('.yz-platform-title')).toHaveText('代理管理')
    await expect(frame(page).contentFrame().locator('h1')).toHaveText('代理管理')
    await expect(frame(page).contentFrame().getByText('当前账号：推广员小李')).toBeVisible()
    await snap('agent-console')
    // The server took the ticket as used: the same address shows no console.
    const src = (await frame(page).getAttribute('src'))!
    // The frame has already loaded this address, as its heading was checked above, which makes
    // this the second use. The request leaves from the test process, outside the browser.
    const again = await fetch(src)
    expect(again.status).toBe(403)
    expect(await again.text()).toContain('入场凭证无效或已过期')
  })

  test('an unknown key opens nothing', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => (window as any).__yz.api.goUrl('/pages/adv/advshow?url=https://evil.example.com/'))
    await expect(toast(page)).toHaveText('页面不存在')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a web address opens whole in the in-app web page; other schemes do not', async ({ page, server }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The address carries a query of its own. A router that split it at the & would lose x=1,
    // which the exact src comparison below would show.
    const address = `${server.url}/ys/pages/hyxy/hyxy?from=web&x=1`
    await page.evaluate((a) => (window as any).__yz.api.goUrl(a), address)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/web_view')
    await expect(frame(page)).toHaveAttribute('src', address)
    // Without allow-same-origin the framed document runs in an opaque origin, so its scripts
    // cannot reach the app's storage or DOM.
    await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    await expect(frame(page).contentFrame().locator('h1')).toHaveText('砚舟学车用户协议')

    // Opened by its route instead of goUrl, so the refusal must also hold for an address typed by
    // hand. No iframe may be left in the page.
    await page.goto(`/#/pages/web_view/web_view?url=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    await expect(toast(page)).toHaveText('无法打开该地址')
    await expect(frame(page)).toHaveCount(0)
  })
})
