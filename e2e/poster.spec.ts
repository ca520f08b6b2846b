/*
 * Tests the invitation poster on the user tab, from drawing it to saving and sharing it. The
 * requests for the poster's code are recorded, the image is measured both in the page and in the
 * downloaded file, and the simulated WeChat calls are read back from the page. A second test
 * breaks the background image and expects an error message in place of the popup.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, openSignedIn } from './fixtures'

const TAB = '#/pages/user/user'

/** Width and height from a PNG's header. */
function pngSize(file: Buffer) {
  // Bytes 1 to 3 of a PNG spell its name. Its first chunk stores width and height as big-endian
  // 32-bit numbers at offsets 16 and 20.
  expect(file.subarray(1, 4).toString('latin1')).toBe('PNG')
  return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) }
}

function posterImage(page: Page) {
  return page.locator('[data-test="poster-popup"] [data-test="poster-img"]')
}

test.describe('the invitation poster', () => {
  test('邀请好友 draws the poster once; it is saved as a download and shared as a card', async ({ page, server, snap }) => {
    // Collects the body of each code request. The listener is attached before the page opens, so
    // the count covers the whole test.
    const codes: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/distribution/wxxcxQrcode')) codes.push(r.postData() ?? '')
    })
    const { user } = await openSignedIn(page, server, 'learner', TAB)
    const invite = String(user.invite_code)
    await topPage(page).locator('[data-test="row-share"]').click()

    const popup = page.locator('[data-test="poster-popup"]')
    await expect(popup).toBeInViewport()
    const img = posterImage(page)
    await expect(img).toHaveAttribute('src', /^(blob|data):/)
    // The natural size is read after the image has finished loading. Until then the callback
    // returns null and the poll goes on.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => (i.complete ? [i.naturalWidth, i.naturalHeight] : null)))
      .toEqual([320, 480])
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    expect(codes).toHaveLength(1)
    expect(Object.fromEntries(new URLSearchParams(codes[0]))).toEqual({ id: '0', i: invite, env_version: 'develop', type: '2' })
    await expect(popup.locator('.poster-action-text')).toHaveText(['分享', '下载海报', '取消'])
    await snap('poster')

    await popup.locator('[data-test="poster-save"]').click()
    const consent = page.locator('[data-test="auth-pop"]')
    await expect(consent).toContainText('“砚舟学车”想访问你的相册和存储')
    // The download wait is set up before consent is given, since agreeing is what starts the save.
    const download = page.waitForEvent('download')
    await consent.locator('[data-test="auth-agree"]').click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/\.png$/)
    expect(pngSize(readFileSync(await saved.path()))).toEqual({ width: 320, height: 480 })
    await expect(toast(page)).toHaveText('保存成功，从相册中分享给好友吧')
    await snap('saved')

    await popup.locator('[data-test="poster-share"]').click()
    await expect(toast(page)).toHaveText('分享成功')
    const shares = await page.evaluate(() =>
      ((window as any).__yz.harness.wechatCalls as Array<{ api: string }>).filter((c) => c.api === 'share'),
    )
    // The inviter's code travels in the path, and the share call must repeat that path in three
    // fields.
    const path = `pages/index/index?i=${invite}`
    expect(shares).toEqual([
      {
        api: 'share',
        outcome: 'ok',
        share: {
          scene: 'WXSceneSession',
          type: 5,
          title: '',
          summary: '',
          href: path,
          miniProgram: { id: expect.stringMatching(/^wx[0-9a-f]{16}$/), path, type: 0, webUrl: path },
        },
      },
    ])
    await snap('shared')

    // Closed and asked again: the same poster, without a new code.
    await popup.locator('[data-test="poster-cancel"]').click()
    await expect(popup).not.toBeInViewport()
    // The address is kept for comparison: an unchanged src and a single recorded request show that
    // the poster was reused, not redrawn.
    const first = await img.getAttribute('src')
    await topPage(page).locator('[data-test="row-share"]').click()
    await expect(popup).toBeInViewport()
    await expect(img).toHaveAttribute('src', first!)
    expect(codes).toHaveLength(1)
  })

  test('a background that cannot be read lifts the mask and says so', async ({ page, server }) => {
    // The background is swapped for a missing file before sign-in, so the page picks up the bad
    // path when it loads its settings.
    await server.control('/__control/switches', { invite_bg_img: '/sys_img/no-such-poster.png' })
    await openSignedIn(page, server, 'learner', TAB)
    await topPage(page).locator('[data-test="row-share"]').click()
    await expect(toast(page)).toHaveText('getImageInfo:fail 图片无法加载')
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await expect(page.locator('[data-test="poster-popup"]')).not.toBeInViewport()
  })
})
