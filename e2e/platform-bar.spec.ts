/*
 * Opens a document page directly, with no earlier page to return to, and checks that the back
 * control in its title bar leads to the home tab, with the address and the tab bar following.
 */
import { test, expect, topPage } from './fixtures'

test.describe('the title bar the platform draws', () => {
  test('on a page opened alone by a shared link, its back control opens the home tab', async ({ page, snap }) => {
    await page.goto('/#/pages/adv/advshow?url=yszc')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/adv/advshow')
    await expect(topPage(page).locator('.yz-platform-title')).toHaveText('隐私政策')
    await snap('document-alone')
    await topPage(page).locator('.yz-platform-back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('[data-test="tabbar"]')).toBeVisible()
  })
})
