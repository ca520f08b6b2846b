import type { Page } from '@playwright/test'
import { test, expect, topPage, toast } from './fixtures'

// The forced prompt has no cancel button and no way past it: the browser's
// back button neither closes it nor moves the pages under it.
const FORCED = { force_update: 1, update: 1, upversion: '9.9.9', download_url: '' }

const dialog = (page: Page) => page.locator('.van-dialog')
const pageRoutes = (page: Page) => page.evaluate(() => (window as any).__yz.pages.getCurrentPages().map((p: any) => p.route))

test.describe('the browser back under the forced update prompt', () => {
  // The home tab's first-run city prompt is a dialog as well; these walks start as a later launch, past it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('yz:is_show_select_city', JSON.stringify({ v: 1 })))
  })

  // Walks that take no `server` start without a reset; leave the switches as found.
  test.afterEach(async ({ server }) => {
    await server.control('/__control/reset', {})
  })

  test('leaves "必须更新" up on the launch page', async ({ page, server, snap }) => {
    await server.control('/__control/switches', FORCED)
    await page.goto('/')
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('必须更新')

    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await expect(dialog(page)).toBeVisible()
      await expect(dialog(page).locator('.van-dialog__header')).toHaveText('必须更新')
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    }
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await snap('forced-after-back')
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    await expect(toast(page)).toHaveText('请到应用市场搜索“砚舟学车”进行更新')
  })

  test('keeps the pushed page under the prompt, and the back works again once it is answered', async ({ page, server }) => {
    await server.control('/__control/switches', FORCED)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/viplist', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => (window as any).__yz.pages.navigateTo({ url: '/pages/mnks/mnks?model=cart' }))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
    release()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('必须更新')

    await page.goBack()
    await expect(dialog(page)).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
    await expect(page).toHaveURL(/#\/pages\/mnks\/mnks\?model=cart$/)
    expect(await pageRoutes(page)).toEqual(['pages/index/index', 'pages/mnks/mnks'])

    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    await expect(dialog(page)).toBeHidden()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a launch on another page\'s address shows "必须更新" over that page', async ({ page, server, snap }) => {
    await server.control('/__control/switches', FORCED)
    await page.goto('/#/pages/mnks/mnks?model=cart')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
    // No banner reports this page painted: the check goes once its wait runs out.
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('必须更新')
    await snap('forced-on-deep-link')
    await page.goBack()
    await expect(dialog(page)).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
  })
})
