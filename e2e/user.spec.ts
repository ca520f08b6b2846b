/*
 * Checks the user tab and the account and settings pages reached from it, both on screen and in
 * what they leave behind in localStorage and on the server. Apart from the signed-out case, the
 * tests start with openSignedIn, whose token and user they later compare with the page or replay
 * against the server. Switches set through the control call are followed by a page load, so the
 * app starts with them in place. Sign-out and cancellation are judged from two sides: the stored
 * token is emptied, and the server answers the old token with 401.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, openSignedIn, SEED_PASSWORD } from './fixtures'

/**
 * The hash route of the tab; the tests put a slash before it when they pass it to page.goto.
 */
const TAB = '#/pages/user/user'

/**
 * Stored entries have the prefix "yz:" and wrap their value in a JSON object under v. A missing
 * key gives null, so a result of '' means that the key is still there with an empty value.
 */
function readStorage(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`yz:${k}`)
    return raw === null ? null : JSON.parse(raw).v
  }, key)
}

/** Lets a popup's fade-in end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Gives one inner array of trimmed titles per menu group, so a comparison checks the grouping and
 * the order as well as the words. It reads the page once without retrying; callers must wait for
 * the rows first or poll.
 */
function rowTitles(page: Page) {
  return topPage(page).locator('[data-test="menu-group"]').evaluateAll((groups) =>
    groups.map((g) => Array.from(g.querySelectorAll('.row-title')).map((t) => t.textContent?.trim())),
  )
}

test.describe('the 我的 tab', () => {
  test('signed out: the login popup, and the server is never asked', async ({ page, snap }) => {
    // Collects matching requests from before the first navigation until the end of the test, so a
    // call made while the page loads is caught too.
    const centre: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/user/center')) centre.push(r.url())
    })
    await page.goto(`/${TAB}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
    const pop = page.locator('[data-test="login-pop"]')
    await expect(pop).toBeVisible()
    await expect(pop).toContainText('提示')
    await expect(pop).toContainText('请登录账号~')
    await settle(page)
    await expect(topPage(page).locator('[data-test="menu-group"]')).toHaveCount(0)
    await snap('signed-out')
    await pop.locator('[data-test="login-now"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Read last, after the popup and the move to the login page, so the empty list covers the
    // whole visit.
    expect(centre).toEqual([])
  })

  test('signed in with the review switch off: the user, two groups, the teacher and the footer', async ({ page, server, snap }) => {
    // Set before the sign-in opens the tab, because the rows and the footer checked below depend
    // on these values.
    await server.control('/__control/switches', { check: 0, icp: '京ICP备00000000号' })
    const { user } = await openSignedIn(page, server, 'learner', TAB)
    const top = topPage(page)
    await expect(top.locator('[data-test="user-nickname"]')).toHaveText('学员小王')
    await expect(top.locator('[data-test="user-uid"]')).toHaveText(`UID:${user.id}`)
    await expect(top.locator('[data-test="head-arrow"]')).toBeVisible()
    // The user data checked above has arrived by now, so a single reading of the rows is enough
    // here. Two inner arrays stand for two menu groups.
    expect(await rowTitles(page)).toEqual([
      ['专属老师', '分销中心', '邀请好友'],
      ['代理中心', '管理员登录', '设置'],
    ])
    const foot = top.locator('[data-test="user-foot"] p')
    // With an array, toHaveText also fixes the number and order of the paragraphs, so an extra or
    // missing footer line fails.
    await expect(foot).toHaveText([`© ${new Date().getFullYear()}`, '砚舟学车 版权所有', '京ICP备00000000号'])
    // Every row icon is a picture the server really serves.
    const broken = await top.locator('.row-icon').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
    )
    // The list holds addresses rather than a count, so a failure names the pictures that did not
    // load. A picture that failed to load can still report complete, which is why a natural width
    // of 0 counts as broken too.
    expect(broken).toEqual([])
    await snap('check-0')

    await top.locator('[data-test="row-teacher"]').click()
    const teacher = page.locator('[data-test="teacher-pop"]')
    await expect(teacher).toBeVisible()
    await expect(teacher.locator('[data-test="teacher-copy"]')).toHaveText('复制微信号')
    await expect(teacher.locator('[data-test="teacher-img"]')).toHaveJSProperty('complete', true)
    await settle(page)
    await snap('teacher')
    // Reading the clipboard back below needs this permission, and it has to be granted before the
    // copy is tapped.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await teacher.locator('[data-test="teacher-copy"]').click()
    await expect(teacher).toBeHidden()
    // Reads the real clipboard, since the popup closing does not by itself show what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('yanzhou_xueche')
  })

  test('a copy the browser refuses: a Chinese toast, and the id of the teacher stays on screen to copy by hand', async ({ page, server, snap }) => {
    await server.control('/__control/switches', { check: 0 })
    // An init script runs only in documents loaded after it is registered, so this comes before
    // openSignedIn. It replaces writeText with a promise that rejects, as a browser does when it
    // denies the write.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
    })
    await openSignedIn(page, server, 'learner', TAB)
    await topPage(page).locator('[data-test="row-teacher"]').click()
    const teacher = page.locator('[data-test="teacher-pop"]')
    await expect(teacher).toBeVisible()
    // The id is absent until a copy fails; checking that first shows that the refusal is what
    // brings it up.
    await expect(teacher.locator('[data-test="teacher-id"]')).toHaveCount(0)
    await teacher.locator('[data-test="teacher-copy"]').click()
    await expect(toast(page)).toHaveText('复制失败，请长按微信号手动复制')
    await expect(teacher).toBeVisible()
    await expect(teacher.locator('[data-test="teacher-id-value"]')).toHaveText('yanzhou_xueche')
    // With user-select set to all, one press selects the whole id, which makes copying by hand
    // practical.
    await expect(teacher.locator('[data-test="teacher-id-value"]')).toHaveCSS('user-select', 'all')
    await settle(page)
    await snap('teacher-copy-refused')
  })

  test('the review switch on: six rows, no arrow, and a cache worth clearing is cleared', async ({ page, server, snap }) => {
    await server.control('/__control/switches', { check: 1 })
    await openSignedIn(page, server, 'learner', TAB)
    const top = topPage(page)
    await expect(top.locator('[data-test="user-nickname"]')).toHaveText('学员小王')
    // rowTitles does not retry, so the poll repeats it until the rows have settled. The single
    // inner array means that all six rows sit in one group.
    await expect.poll(() => rowTitles(page)).toEqual([['隐私政策', '用户协议', '清理缓存', '检查更新', '注销账户', '退出登录']])
    await expect(top.locator('[data-test="head-arrow"]')).toHaveCount(0)
    // No size is shown while there is nothing worth clearing; the same empty text is expected
    // again after the clearing below.
    await expect(top.locator('[data-test="cache-size"]')).toHaveText('')

    // A header tap does nothing while the switch is on.
    await top.locator('[data-test="user-head"]').click()
    // There is no event to wait for when nothing should happen. The pause gives an unwanted
    // navigation time to show before the route is checked.
    await page.waitForTimeout(300)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')

    // Puts 3 × 1048576 bytes, which is 3 MiB, into Cache Storage, so that the row has a size in
    // megabytes to show.
    await page.evaluate(async () => {
      const bucket = await caches.open('yz-e2e')
      await bucket.put('/cached/blob', new Response(new Uint8Array(3 * 1048576).fill(7)))
    })
    // The size was already read as empty, so the page is loaded again to measure the filled cache.
    // Cache Storage outlives the reload.
    await page.reload()
    const size = topPage(page).locator('[data-test="cache-size"]')
    // Checks only the form, two decimals and the unit as in "3.00MB", because the exact figure may
    // include more than the blob.
    await expect(size).toHaveText(/^\d+\.\d{2}MB$/)
    await snap('check-1')
    await topPage(page).locator('[data-test="row-clear"]').click()
    await expect(toast(page).locator('.yz-toast-title')).toHaveText('缓存清理完成')
    await expect(toast(page)).toHaveClass(/with-icon/)
    await expect(size).toHaveText('')
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    // Clearing the cache must not sign the user out, so the token has to survive it.
    expect(await readStorage(page, 'token')).toBeTruthy()
  })

  test('退出登录 on the tab ends the sign-in here and on the server', async ({ page, server, snap }) => {
    await server.control('/__control/switches', { check: 1 })
    const { token } = await openSignedIn(page, server, 'learner', TAB)
    await expect(topPage(page).locator('[data-test="user-nickname"]')).toHaveText('学员小王')
    // Registered before the tap, because the logout response may arrive before the route check
    // below is done.
    const ended = page.waitForResponse((r) => r.url().endsWith('/api/user/logout'))
    await topPage(page).locator('[data-test="row-loginout"]').click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The logout call must still carry the token, so the app may not empty its storage before it
    // builds this request.
    expect((await ended).request().headers().authorization).toBe(`Bearer ${token}`)
    // Replays the old token straight against the server, which shows that the session ended there
    // and not only in the browser.
    expect(await server.api('/user/info', { token })).toMatchObject({ code: 401 })
    expect(await readStorage(page, 'token')).toBe('')
    await snap('signed-out-login')

    // The tab, opened again, asks for a sign-in instead of showing the old user.
    await page.goto(`/${TAB}`)
    // Going to an address that differs only in its hash does not load a new document. The reload
    // restarts the app, so nothing kept in memory can supply the old user.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(page.locator('[data-test="login-pop"]')).toBeVisible()
    await expect(topPage(page).locator('[data-test="user-nickname"]')).toHaveText('')
  })

  test('a nickname changed on the account page stays after a reload, and the tab shows it after its reload', async ({ page, server, snap }) => {
    const { token, user } = await openSignedIn(page, server, 'learner', TAB)
    const top = topPage(page)
    await expect(top.locator('[data-test="user-nickname"]')).toHaveText('学员小王')
    await top.locator('[data-test="user-head"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user/user_info')
    const info = topPage(page)
    await expect(info.locator('[data-test="info-id"]')).toHaveText(String(user.id))
    await expect(info.locator('[data-test="info-nickname"]')).toHaveText('学员小王')
    await expect(info.locator('[data-test="info-mobile"]')).toHaveText('13800138000')
    await snap('account')

    await info.locator('[data-test="row-nickname"]').click()
    const edit = page.locator('[data-test="edit-pop"]')
    await expect(edit).toBeVisible()
    const input = edit.locator('[data-test="edit-nickname"]')
    // The field opens with the current nickname in it, and fill replaces that text instead of
    // adding to it.
    await expect(input).toHaveValue('学员小王')
    await input.fill('驾考新星')
    await settle(page)
    await snap('edit-nickname')
    await edit.locator('[data-test="edit-submit"]').click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(edit).toBeHidden()
    await expect(info.locator('[data-test="info-nickname"]')).toHaveText('驾考新星')
    // Asks the server directly, since the page could show the new name without having saved it.
    expect((await server.api('/user/detail', { token })).data.nickname).toBe('驾考新星')

    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user/user_info')
    await expect(topPage(page).locator('[data-test="info-nickname"]')).toHaveText('驾考新星')

    await page.goto(`/${TAB}`)
    // The hash change above keeps the running app alive; the reload makes the tab build its header
    // afresh.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(topPage(page).locator('[data-test="user-nickname"]')).toHaveText('驾考新星')
    // The stored copy of the user must follow the change too, or the old name could come back from
    // storage.
    expect((await readStorage(page, 'userInfo')).nickname).toBe('驾考新星')
  })

  test('cancelling the account from the settings page signs out for good', async ({ page, server, snap }) => {
    const { token } = await openSignedIn(page, server, 'learner', TAB)
    await topPage(page).locator('[data-test="row-setting"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'user/setting')
    const settings = topPage(page)
    await expect(settings.locator('.row-title')).toHaveText(['隐私政策', '用户协议', '清理缓存', '检查更新', '注销账户', '退出登录'])
    // Opening the page put up the loading indicator; no request here lifts it early.
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await snap('settings')

    await settings.locator('[data-test="row-zxzh"]').click()
    const dialog = page.locator('.zxzh-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('友情提示')
    await expect(dialog.locator('[data-test="zxzh-text"]')).toHaveText(
      '您确定要注销账户吗？注销后账号及全部数据（练习记录、收藏、订单等）将被永久删除，无法恢复。',
    )
    await settle(page)
    await snap('cancel-ask')
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // An empty string rather than null: the key stays in storage, as it does after an ordinary
    // sign-out.
    expect(await readStorage(page, 'token')).toBe('')
    expect(await server.api('/user/info', { token })).toMatchObject({ code: 401 })

    // The account form, to try the password again.
    await server.control('/__control/switches', { check: 1 })
    // The switch was changed while the login page was open, so the page is loaded again to start
    // with it.
    await page.reload()
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-route', 'pages/login/login')
    await login.locator('[data-test="agree"]').click()
    await login.getByPlaceholder('请输入账号名称').fill('learner')
    await login.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('该账号已注销')
    await snap('cancelled-login')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // Either '' or null passes here; what matters is that the refused login stored no usable
    // token.
    expect(await readStorage(page, 'token')).not.toBeTruthy()
  })
})
