/*
 * Checks how the app asks for updates: by itself on the first launch of a day, and on demand
 * through getUpdate. Server switches decide what the update reply says, and servePackages answers
 * for the package host, so a download can run to its end without that host. The day of the last
 * check is kept in storage, and stamp reads it. Waits for a reply or a restart are set up before
 * the step that causes them and awaited after it, because the event may come first.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, openSignedIn, type DevServer } from './fixtures'

// The package address the server offers; an HTTPS host that the walk serves
// from the development server's own package route.
const PKG_URL = 'https://pkg.yanzhou.test/yanzhou-2.3.0.yzpkg'

/**
 * Has to be called before the download starts, since only later requests are caught. Status and
 * body come from the development server, so a missing package fails with that server's own answer.
 */
async function servePackages(page: Page, server: DevServer) {
  await page.route('https://pkg.yanzhou.test/**', async (route) => {
    const name = new URL(route.request().url()).pathname
    // '/yanzhou-2.3.0.yzpkg' goes to the package route. '/missing.yzpkg' has the right ending too,
    // but its name sends it to the missing route.
    const target = name.endsWith('.yzpkg') && !name.includes('missing') ? '/api/update/package' : '/api/update/missing'
    const res = await route.fetch({ url: server.url + target })
    // The page and the package host have different origins, so the browser lets the app read the
    // reply only with this header. It comes last in the object to win over a value sent by the
    // server.
    await route.fulfill({ response: res, headers: { ...res.headers(), 'access-control-allow-origin': '*' } })
  })
}

function countViplist(page: Page) {
  // An object rather than a plain number, because the caller gets it before the requests happen
  // and must see the listener's later increments.
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/viplist') seen.n++
  })
  return seen
}

const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Returns the raw entry with its { "v": ... } wrapper, or null when no day has been recorded yet.
 */
const stamp = (page: Page) => page.evaluate(() => localStorage.getItem('yz:pop_time'))

test.describe('launch update check', () => {
  // The home tab's first-run city prompt is a dialog as well; these walks start as a later launch, past it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('yz:is_show_select_city', JSON.stringify({ v: 1 })))
  })

  test('the first launch of a day asks once; later launches that day ask nothing', async ({ page }) => {
    // Months count from 0, so this is 11 January. Only the date stands still; timers go on
    // running, and the app's delays work as usual.
    await page.clock.setFixedTime(new Date(2027, 0, 11, 9, 30))
    const asked = countViplist(page)
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/viplist'))
    await page.goto('/')
    await replied
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Month and day are padded to two digits. Unpadded, 11 January and 1 November would both read
    // 2027111, and the second date below would pass for the same day.
    await expect.poll(() => stamp(page)).toBe('{"v":"20270111"}')

    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Gives a wrongly repeated request time to show up before the count is read.
    await page.waitForTimeout(500)
    expect(asked.n).toBe(1)

    // 1 November reads differently from 11 January, so it checks again.
    await page.clock.setFixedTime(new Date(2027, 10, 1, 9, 30))
    const again = page.waitForResponse((r) => r.url().endsWith('/api/viplist'))
    await page.reload()
    await again
    expect(asked.n).toBe(2)
    await expect.poll(() => stamp(page)).toBe('{"v":"20271101"}')
  })

  test('a forced update shows "必须更新" with no way past it, then downloads, installs and restarts', async ({ page, server, snap }) => {
    await server.control('/__control/switches', { force_update: 1, update: 1, upversion: '2.3.0', download_url: PKG_URL })
    await servePackages(page, server)
    await page.goto('/')
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('必须更新')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('当前版本已停止服务，请更新后继续使用')
    // The array form proves that 立即更新 is the only button, so there is none to cancel with.
    await expect(dialog(page).locator('button')).toHaveText(['立即更新'])
    await snap('forced-update')
    // A tap beside the dialog does not dismiss it.
    await page.mouse.click(10, 10)
    await expect(dialog(page)).toBeVisible()

    // The restart follows the installation without another click and may come while the toast is
    // being checked, so the wait for it starts before the button is pressed.
    const restarted = page.waitForEvent('load')
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'down/download/download')
    await expect(toast(page)).toHaveText('安装完成')
    await snap('installed')
    await restarted
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Read after the restart, so the installed version has outlived the page that installed it.
    expect(await page.evaluate(() => (window as any).__yz.runtime.installedRecord()?.version)).toBe('2.3.0')
    // Same day: no second prompt.
    await page.waitForTimeout(500)
    await expect(dialog(page)).toBeHidden()
  })

  test('the download page reports a missing package and retries', async ({ page, server }) => {
    await servePackages(page, server)
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Encoded so that the package address travels as one value inside the page's own query.
    const missing = encodeURIComponent('https://pkg.yanzhou.test/missing.yzpkg')
    await page.evaluate((u) => (window as any).__yz.pages.navigateTo({ url: `/down/download/download?url=${u}` }), missing)
    const p = topPage(page)
    await expect(p.locator('[data-test="nav-bar"]')).toContainText('应用更新')
    await expect(toast(page)).toHaveText('下载失败')
    await expect(p.locator('[data-test="download-title"]')).toHaveText('下载失败')
    await expect(p.locator('[data-test="download-tip"]')).toHaveText('请检查网络后重试')
    await expect(p.getByText('重新下载')).toBeVisible()

    // A plain-http address is never fetched.
    const fetched: string[] = []
    // Attached after the first download has failed, so it records only what the second address
    // causes.
    page.on('request', (r) => fetched.push(r.url()))
    // redirectTo puts the new download page in place of the failed one. The server's own address
    // serves as the plain-http example; the package exists there, so the refusal is due to the
    // scheme.
    await page.evaluate(
      (u) => (window as any).__yz.pages.redirectTo({ url: `/down/download/download?url=${u}` }),
      encodeURIComponent(`${server.url}/api/update/package`),
    )
    await expect(toast(page)).toHaveText('下载失败')
    expect(fetched.filter((u) => u.includes('/api/update/package'))).toEqual([])
  })

  test('the manual check says "当前已是最新版本", offers an optional update, and never mistakes a failure for either', async ({ page, server }) => {
    const launched = page.waitForResponse((r) => r.url().endsWith('/api/viplist'))
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Lets the launch's own check be answered first, so its reply cannot be taken for that of a
    // manual check.
    await launched
    // The calls below are marked void and not awaited, which lets the walk read a toast or answer
    // a dialog while the check may still be waiting.
    const check = () => page.evaluate(() => (window as any).__yz.app.getUpdate(true))

    void check()
    await expect(toast(page)).toHaveText('当前已是最新版本')

    await server.control('/__control/switches', { update: 1, upversion: '2.3.0', download_url: '' })
    void check()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('发现新版本 2.3.0，是否立即更新？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    void check()
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    // No app store opens in a browser and there is no package address.
    await expect(toast(page)).toHaveText('请到应用市场搜索“砚舟学车”进行更新')

    // The request itself succeeds, but its data is an empty list with no version in it. This must
    // be reported as a failed check and not as being up to date.
    await page.route('**/api/viplist', (route) => route.fulfill({ json: { status: 200, code: 200, data: [] } }))
    void check()
    await expect(toast(page)).toHaveText('检查更新失败，请稍后重试')
    await page.unroute('**/api/viplist')
    // Here the request fails before any reply exists, and the message differs: 请求失败 instead of
    // 检查更新失败.
    await page.route('**/api/viplist', (route) => route.abort())
    void check()
    await expect(toast(page)).toHaveText('请求失败，请重试')
  })

  test('a test account is signed out while the review switch is off', async ({ page, server }) => {
    // The forced update is switched on as well, to show that signing out comes before it: the
    // dialog stays hidden.
    await server.control('/__control/switches', { check: 0, force_update: 1 })
    await openSignedIn(page, server, 'tester')
    await expect(toast(page)).toHaveText('登录已失效，请重新登录')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(dialog(page)).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('yz:token'))).toBe('{"v":""}')
    // No day is recorded, so this launch does not count as the day's check.
    expect(await stamp(page)).toBeNull()
  })
})
