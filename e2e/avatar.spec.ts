/*
 * Changes a signed-in user's avatar in the browser and follows the new picture to the places that
 * show it. The edit popup opens first, a permission popup comes over it, and agreeing there opens
 * the file chooser that takes the PNG. The stored address is then checked in the popup, on the
 * account page and, with the session's token, in the server's own record.
 */
import { test, expect, topPage, toast, openSignedIn, onRoute } from './fixtures'

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Anchored at the end alone, so it fits a bare path as well as a full URL.
 */
const STORED = /\/uploads\/[0-9a-f]{32}\.png$/

test.describe('the account page', () => {
  test('the avatar is changed through the edit popup and the permission popup over it', async ({ page, server, snap }) => {
    const { token } = await openSignedIn(page, server, 'learner', '#/user/user_info')
    await onRoute(page, 'user/user_info')
    const info = topPage(page)

    await info.locator('[data-test="info-avatar"]').click()
    const edit = page.locator('[data-test="edit-pop"]')
    await expect(edit).toBeVisible()
    await edit.locator('[data-test="my-upload-tap"]').click()

    // The permission popup lies over the edit popup and its overlay: the tap on 允许 reaches it.
    const pop = page.locator('[data-test="auth-pop"]')
    await expect(pop).toContainText('存储权限使用说明')
    await page.waitForTimeout(400)
    await snap('permission-over-edit')
    // The wait is set up before the tap and awaited after it; awaited here, it would block the tap
    // that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await pop.locator('[data-test="auth-agree"]').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
    await expect(pop).toHaveCount(0)
    await expect(edit.locator('[data-test="edit-avatar"]')).toHaveAttribute('src', STORED)
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await snap('uploaded')

    await edit.locator('[data-test="edit-submit"]').click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(edit).toBeHidden()
    await expect(info.locator('[data-test="info-avatar"]')).toHaveAttribute('src', STORED)
    expect((await server.api('/user/detail', { token })).data.avatar).toMatch(STORED)
    await snap('saved')
  })
})
