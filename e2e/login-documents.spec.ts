/*
 * Drives the login page and the document page in a browser and checks what each shows in edge
 * cases: the agreement tick's click area, a settings reply with a field missing, and a document
 * key that is unknown or absent. The tests set server state or intercept a reply before opening
 * the page, then read the route from the top page and any message from the toast.
 */
import { test, expect, topPage, toast } from './fixtures'

test.describe('login page agreement and switch, document page opened alone', () => {
  test('only the tick box toggles the agreement; the sentence beside it does not', async ({ page, server, snap }) => {
    await server.control('/__control/switches', { check: 1 })
    await page.goto('/#/pages/login/login')
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/login/login')
    const tick = top.locator('[data-test="agree"]')
    // "阅读并同意《", the start of the sentence, left of both links.
    const sentence = () => top.locator('[data-test="agreement"] .words').click({ position: { x: 4, y: 4 } })

    await sentence()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    // Both fields are filled so that the refusal below can come from the agreement alone, which
    // proves the tick is off in effect and not just in its attribute.
    await top.getByPlaceholder('请输入账号名称').fill('learner')
    await top.getByPlaceholder('请输入密码').fill('e2e-pass')
    await top.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('请先阅读并同意《用户协议》和《隐私政策》')

    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await snap('ticked')
    // The second click on the sentence tests the other direction: a sentence that toggled would
    // now clear the tick.
    await sentence()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
  })

  test('a reply whose system block lacks the review switch shows no sign-in control', async ({ page }) => {
    // The handler is in place before navigation, and it forwards the real reply with one field
    // deleted, so the rest of the page still gets its usual data.
    await page.route('**/api/logoanduserinfo', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      delete body.system.check
      await route.fulfill({ response: res, json: body })
    })
    // The wait starts before goto because the reply can arrive during loading. Awaiting it matters
    // for the zero-count checks below, which would pass at once on a page that had no settings
    // yet.
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/logoanduserinfo'))
    await page.goto('/#/pages/login/login')
    await replied
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'pages/login/login')
    await expect(top.locator('[data-test="logo"]')).toBeVisible()
    await expect(top.locator('[data-test="wx-login"]')).toHaveCount(0)
    await expect(top.getByPlaceholder('请输入账号名称')).toHaveCount(0)
    await expect(top.locator('[data-test="refuse"]')).toHaveCount(0)
    await expect(top.locator('[data-test="agreement"]')).toHaveText('阅读并同意《用户协议》 与 《隐私政策》')
  })

  test('the document page opened alone with an unknown or empty key goes to the home tab', async ({ page, snap }) => {
    await page.goto('/#/pages/adv/advshow?url=nope')
    await expect(toast(page)).toHaveText('页面不存在')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(topPage(page).locator('[data-test="home-user"]')).toHaveAttribute('data-state', 'signed-out')
    await snap('home-after-unknown-key')

    await page.goto('/#/pages/adv/advshow')
    // A goto that changes only the hash stays in the same document, so the reload is what starts
    // the app afresh.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(toast(page)).toBeHidden()
    await expect(topPage(page).locator('[data-test="home-foot"]')).toContainText('砚舟学车')
  })
})
