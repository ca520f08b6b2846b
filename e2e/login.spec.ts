/*
 * Covers signing in through the browser: the account form, registration, and the simulated WeChat
 * flow with phone binding. Each test sets the review switch on the server, opens the login page,
 * acts through visible controls, and then compares three places: the page's route and texts, the
 * browser's storage, and the server's own answer for the stored token. The switch has to be set
 * before the page opens, since it decides which form appears. Tests that need the captcha read its
 * answer straight from the server's database.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, SEED_PASSWORD, type DevServer } from './fixtures'

const AGREE = '请先阅读并同意《用户协议》和《隐私政策》'

/**
 * Sets the switch first and navigates second, so the page loads with the wanted face. The route
 * check at the end waits until the login page is really on top, which lets callers use its
 * controls at once.
 */
async function openLogin(page: Page, server: DevServer, check: 0 | 1) {
  await server.control('/__control/switches', { check })
  await page.goto('/#/pages/login/login')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
}

/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. Entries are stored under the prefix yz: as JSON with the value in v, so {"v":"abc"}
 * yields abc. An entry that does not exist yields null.
 */
function readStorage(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`yz:${k}`)
    return raw === null ? null : JSON.parse(raw).v
  }, key)
}

/** The answer of the newest captcha; it exists only on the server, like a person reading the picture. */
function newestCaptchaAnswer(server: DevServer): string {
  // Ordering by rowid descending takes the latest row, and pluck makes get return the bare column
  // instead of a row object. Call it once the captcha picture meant is on the page, because a
  // later captcha changes the result.
  return server.app.db.prepare('SELECT answer FROM captchas ORDER BY rowid DESC LIMIT 1').pluck().get() as string
}

test.describe('sign-in', () => {
  test('the review switch picks the face: off shows WeChat, on the account form and 拒绝', async ({ page, server, snap }) => {
    await openLogin(page, server, 0)
    // This is a locator, looked up again at each use, so it also serves the page opened by the
    // second openLogin call.
    const top = topPage(page)
    await expect(top.locator('[data-test="wx-login"]')).toHaveText('立即登录')
    await expect(top.locator('[data-test="h5-login"]')).toHaveCount(0)
    await expect(top.locator('[data-test="refuse"]')).toHaveCount(0)
    await expect(top.locator('[data-test="logo"]')).toBeVisible()
    await expect(top.locator('.name')).toHaveText('砚舟学车')
    await snap('wechat-face')

    await openLogin(page, server, 1)
    await expect(top.locator('[data-test="wx-login"]')).toHaveCount(0)
    await expect(top.getByPlaceholder('请输入账号名称')).toBeVisible()
    await expect(top.getByPlaceholder('请输入密码')).toBeVisible()
    await expect(top.locator('[data-test="refuse"]')).toHaveText('拒绝')
    await snap('account-face')
  })

  test('an untouched agreement tick blocks every sign-in action; 拒绝 and the links work without it', async ({ page, server }) => {
    await openLogin(page, server, 1)
    const top = topPage(page)
    await expect(top.locator('[data-test="agreement"]')).toHaveText('阅读并同意《用户协议》 与 《隐私政策》')
    // The account and password are filled in before the click, so the agreement message cannot be
    // mistaken for a complaint about empty fields.
    await top.getByPlaceholder('请输入账号名称').fill('learner')
    await top.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
    await top.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText(AGREE)
    await top.getByText('注册账户').click()
    await top.getByPlaceholder('确认密码').fill(SEED_PASSWORD)
    await page.waitForTimeout(550) // past the buttons' shared throttle
    await top.getByRole('button', { name: '注册' }).click()
    await expect(toast(page)).toHaveText(AGREE)

    // The document link opens the agreement and leaves the tick as it was.
    await top.locator('[data-test="link-yhxy"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/adv/advshow')
    await expect(page).toHaveURL(/advshow\?url=yhxy$/)
    // Going back has to return to the login page with the tick still clear, which shows that
    // following the link did not count as consent.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(top.locator('[data-test="agree"]')).toHaveAttribute('aria-checked', 'false')

    await openLogin(page, server, 0)
    await top.locator('[data-test="wx-login"]').click()
    await expect(toast(page)).toHaveText(AGREE)
    // No action sheet means the click was stopped before the WeChat choices were offered, not
    // after one was made.
    await expect(page.locator('[data-test="action-sheet"]')).toHaveCount(0)
    // The check accepts both null, for a token never stored, and an empty string, which is what
    // signing out leaves behind.
    expect(await readStorage(page, 'token')).not.toBeTruthy()

    await openLogin(page, server, 1)
    await top.locator('[data-test="refuse"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // With the review switch on, the home header names the site while nobody is signed in.
    await expect(topPage(page).locator('[data-test="home-review-name"]')).toHaveText('砚舟学车')
  })

  test('a new user registers, lands on the home tab, signs out and signs in again', async ({ page, server, snap }) => {
    await openLogin(page, server, 1)
    const top = topPage(page)
    await top.locator('[data-test="agree"]').click()
    await top.getByText('注册账户').click()
    await top.getByPlaceholder('请输入6-16位数字和英文字符组合的用户名').fill('newDriver01')
    // The password mixes Chinese characters with ASCII. The same text is typed again at the later
    // sign-in, so it has to survive both requests unchanged.
    await top.getByPlaceholder('请输入密码').fill('车车!pass')
    await top.getByPlaceholder('确认密码').fill('车车!pass')
    await snap('register-form')
    await top.getByRole('button', { name: '注册' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(topPage(page).locator('[data-test="home-review-name"]')).toHaveText('newDriver01')
    await snap('home-signed-in')
    // The token is read from storage and sent to the server directly, which proves that it belongs
    // to the new user and is not merely present.
    const token = await readStorage(page, 'token')
    expect(token).toBeTruthy()
    const info = await server.api('/user/info', { token })
    expect(info.user).toMatchObject({ nickname: 'newDriver01', mobile: '' })

    // The name is taken now.
    const again = await server.api('/regH5', { form: { username: 'newDriver01', password: 'other123', repassword: 'other123' } })
    expect(again).toMatchObject({ status: 400, message: '该用户名已被注册' })

    // Signs out through the store that the app exposes on window, without going through a page
    // control.
    await page.evaluate(() => (window as any).__yz.store.exitLogin())
    expect(await page.evaluate(() => (window as any).__yz.store.userInfo)).toEqual({})
    // The two entries end differently: the token remains as an empty string, while user_info reads
    // as null.
    expect(await readStorage(page, 'token')).toBe('')
    expect(await readStorage(page, 'user_info')).toBeNull()

    // Signed out, an entry that needs an account leads to the login page.
    await topPage(page).locator('[data-test="entry-0"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await top.locator('[data-test="agree"]').click()
    await top.getByPlaceholder('请输入账号名称').fill('newDriver01')
    await top.getByPlaceholder('请输入密码').fill('车车!pass')
    await top.getByRole('button', { name: '登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(topPage(page).locator('[data-test="home-review-name"]')).toHaveText('newDriver01')
    const second = await readStorage(page, 'token')
    // The second sign-in must issue a token of its own. The next check shows that it still leads
    // to the same account.
    expect(second).not.toBe(token)
    expect((await server.api('/user/info', { token: second })).user.nickname).toBe('newDriver01')
  })

  test('a wrong password shows the server message and signs nobody in', async ({ page, server }) => {
    await openLogin(page, server, 1)
    const top = topPage(page)
    await top.locator('[data-test="agree"]').click()
    await top.getByPlaceholder('请输入账号名称').fill('learner')
    await top.getByPlaceholder('请输入密码').fill('wrong-pass')
    await top.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('用户名或密码错误')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The fallback treats a missing entry and an empty object alike, as both mean that no user is
    // held.
    expect((await readStorage(page, 'userInfo')) ?? {}).toEqual({})
    expect(await readStorage(page, 'token')).not.toBeTruthy()

    // The client's rules answer before any request.
    await top.getByPlaceholder('请输入账号名称').fill('learner_1')
    // The wait outlasts the button throttle. Without it this second click could be swallowed and
    // the old toast would stay.
    await page.waitForTimeout(550)
    await top.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('用户名只能包含字母和数字')
  })

  test('simulated WeChat: a user with a phone goes home; a cancel says 登录失败', async ({ page, server }) => {
    await openLogin(page, server, 0)
    const top = topPage(page)
    await top.locator('[data-test="agree"]').click()
    await top.locator('[data-test="wx-login"]').click()
    await page.locator('[data-test="action-sheet"]').getByText('模拟：用户取消授权').click()
    await expect(toast(page)).toHaveText('登录失败')

    // The retry starts on the same page without touching the tick again, so a cancelled attempt
    // must leave both the agreement and the button usable.
    await top.locator('[data-test="wx-login"]').click()
    await page.locator('[data-test="action-sheet"]').getByText('模拟：已绑定手机的用户').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(topPage(page).locator('[data-test="home-user"]')).toHaveAttribute('data-state', 'signed-in')
    // With the review switch off, the home header carries the user's name in its aria-label, so
    // the name is checked there.
    await expect(topPage(page).locator('[data-test="home-user"]')).toHaveAttribute('aria-label', '学员小王')
    expect((await server.api('/user/info', { token: await readStorage(page, 'token') })).user.mobile).toBe('13800138000')
  })

  test('simulated WeChat: a new user binds a phone with the captcha and returns home', async ({ page, server, snap }) => {
    await openLogin(page, server, 0)
    const top = topPage(page)
    await top.locator('[data-test="agree"]').click()
    await top.locator('[data-test="wx-login"]').click()
    await page.locator('[data-test="action-sheet"]').getByText('模拟：新用户（需绑定手机）').click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'user/change_phone')
    const phone = topPage(page)
    await expect(phone.locator('[data-test="nav-bar"]')).toContainText('手机号管理')
    await expect(phone.locator('[data-test="current-mobile"]')).toHaveCount(0)
    await expect(phone.locator('[data-test="phone-submit"]')).toHaveText('确认绑定')
    // The value kept under user_info is itself a JSON string, so it needs a second parse after
    // readStorage has unwrapped the entry.
    const stored = JSON.parse(await readStorage(page, 'user_info'))
    expect(stored).not.toHaveProperty('tokens')
    // Waiting for the picture ensures that a captcha has been issued before its answer is looked
    // up below.
    await expect(phone.locator('[data-test="captcha-img"]')).toBeVisible()
    await snap('phone-page')

    // A number held by another account is refused, with a fresh captcha.
    await phone.getByPlaceholder('请输入 11 位手机号').fill('13800138000')
    await phone.getByPlaceholder('请输入右侧图形码').fill(newestCaptchaAnswer(server))
    // The picture's address is taken before submitting, because the refusal replaces it and the
    // old value is needed for the comparison.
    const before = await phone.locator('[data-test="captcha-img"]').getAttribute('src')
    await phone.locator('[data-test="phone-submit"]').click()
    await expect(toast(page)).toHaveText('该手机号已绑定其他账号')
    // The emptied field and the changed picture also act as a wait: once both hold, the newest row
    // in the database belongs to the captcha now on screen.
    await expect(phone.getByPlaceholder('请输入右侧图形码')).toHaveValue('')
    await expect(phone.locator('[data-test="captcha-img"]')).not.toHaveAttribute('src', before!)

    await phone.getByPlaceholder('请输入 11 位手机号').fill('13712345678')
    // The lower-cased answer must be accepted as well, so the comparison on the server may not
    // depend on letter case.
    await phone.getByPlaceholder('请输入右侧图形码').fill(newestCaptchaAnswer(server).toLowerCase())
    await phone.locator('[data-test="phone-submit"]').click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(topPage(page).locator('[data-test="home-user"]')).toHaveAttribute('data-state', 'signed-in')
    await expect(topPage(page).locator('[data-test="home-user"]')).toHaveAttribute('aria-label', '微信用户')

    const token = await readStorage(page, 'token')
    // The new number has to reach both copies of the user: the server's record and the one in
    // browser storage.
    expect((await server.api('/user/info', { token })).user.mobile).toBe('13712345678')
    expect(JSON.parse(await readStorage(page, 'user_info')).mobile).toBe('13712345678')
  })
})
