/*
 * Drives the image picker of a demo component in a real browser, from the tap on the slot to the
 * picture the server stores. Both tests sign in, wait for the page's test harness, mount the
 * component with room for one image, and then hand a file to the browser's file chooser. The first
 * follows an accepted image to the server and back; the second has a file refused and then picks
 * again on the same page, because the consent given earlier must still count.
 */
import { test, expect, toast, openSignedIn } from './fixtures'

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('image upload', () => {
  test('a picked image reaches the server and comes back as its address', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner')
    // The harness has to exist before the next line, which reads it without optional chaining and
    // would throw if the app were still starting.
    await page.waitForFunction(() => (window as any).__yz?.harness)
    await page.evaluate(() => (window as any).__yz.harness.mountUploadDemo({ maxCount: 1 }))

    await page.locator('[data-test="upload-slot"]').click()
    const pop = page.locator('[data-test="auth-pop"]')
    await expect(pop).toContainText('“砚舟学车”想访问你的相册和存储')
    await expect(pop).toContainText('存储权限使用说明')
    await snap('permission')
    // The wait is set up before the tap that opens the chooser, so the event cannot fire unheard;
    // it is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await pop.locator('[data-test="auth-agree"]').click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })

    const img = page.locator('[data-test="uploaded"]')
    await expect(img).toHaveAttribute('src', new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`))
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await snap('uploaded')
    const stored = await fetch((await img.getAttribute('src'))!)
    expect(stored.headers.get('content-type')).toBe('image/png')
    // Comparing whole buffers shows that the bytes came back unchanged, which the content type
    // alone would not.
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true)
  })

  test('a file that is not an image is refused, the mask lifts, and consent is not asked twice', async ({ page, server }) => {
    await openSignedIn(page, server, 'learner')
    await page.waitForFunction(() => (window as any).__yz?.harness)
    await page.evaluate(() => (window as any).__yz.harness.mountUploadDemo({ maxCount: 1 }))

    await page.locator('[data-test="upload-slot"]').click()
    let chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="auth-agree"]').click()
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') })
    await expect(toast(page)).toHaveText('只能上传图片')
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await expect(page.locator('[data-test="uploaded"]')).toHaveCount(0)

    // Consent given before: the picker opens without the explanation.
    chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="upload-slot"]').click()
    await (await chooser).setFiles({ name: 'ok.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('[data-test="auth-pop"]')).toHaveCount(0)
    await expect(page.locator('[data-test="uploaded"]')).toHaveCount(1)
  })
})
