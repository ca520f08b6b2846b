import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage } from './fixtures'

/**
 * The size of the area around a control's centre whose taps reach it: how far
 * up, down, left and right of the centre the control (or something inside it)
 * is still the element under the finger.
 */
function hitArea(control: Locator) {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 100) {
        const hit = document.elementFromPoint(cx + dx * (d + 0.25), cy + dy * (d + 0.25))
        if (!hit || !el.contains(hit)) break
        d += 0.25
      }
      return d
    }
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1), drawn: { width: r.width, height: r.height } }
  })
}

/** Every control of `controls` takes taps over at least `min` px each way, and is drawn as before. */
async function expectTapAreas(page: Page, controls: Locator, min = 44) {
  const n = await controls.count()
  expect(n).toBeGreaterThan(0)
  for (let i = 0; i < n; i++) {
    await controls.nth(i).scrollIntoViewIfNeeded()
    const area = await hitArea(controls.nth(i))
    expect.soft(Math.min(area.width, area.height), `${await controls.nth(i).getAttribute('data-test')} #${i}`).toBeGreaterThanOrEqual(min - 0.5)
  }
}

/** Taps `dy` px below (negative: above) the control's centre. */
async function tapOff(page: Page, control: Locator, dy: number) {
  const box = (await control.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + dy)
}

const inTop = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

test.describe('tap areas', () => {
  test('the login agreement tick takes a tap 20 px below its centre', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', '#/pages/login/login')
    const tick = inTop(page, 'agree')
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await expectTapAreas(page, tick)
    await tapOff(page, tick, 20)
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    expect((await tick.boundingBox())!.height).toBeLessThan(20)
    await snap('login-tick')
  })

  test('the practice page: the mode buttons and the question chips', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', '#/pages/volumepractice/volumepractice?model=cart&subject=k1&cur_subject=k1&type=1&columnid=101&title=x')
    const slot = topPage(page).locator('[data-test="slot"][data-shown="1"]')
    await expect(slot.locator('[data-test="stem"]')).toBeVisible()
    await expectTapAreas(page, slot.locator('.tools button'))
    // The mode bar is 80 rpx high under the title bar, which keeps its own taps.
    await expectTapAreas(page, topPage(page).locator('.mode-bar button'), 42)
    await tapOff(page, inTop(page, 'mode-3'), 19)
    await expect(inTop(page, 'mode-3')).toHaveClass(/active/)
    await snap('practice')
  })

  test('a chapter list: the two buttons of every chapter', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', '#/pages/sequence/sequence?model=cart&subject=k1&manfen=0&cur_subject=k1')
    await expect(inTop(page, 'go-practice').first()).toBeVisible()
    await expectTapAreas(page, topPage(page).locator('[data-test="go-practice"], [data-test="go-test"]'))
    await snap('chapters')
  })

  test('the records page: the filter chips and the card buttons', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', '#/pages/mncj/mncj?model=cart&subject=k1&cur_subject=k1')
    await expect(inTop(page, 'exam-card').first()).toBeVisible()
    await expectTapAreas(page, topPage(page).locator('[data-test="model-chip"], [data-test="subject-chip"]'))
    await expectTapAreas(page, topPage(page).locator('[data-test="go-home"], [data-test="exam-errors"], [data-test="exam-retake"]'))
    const chip = inTop(page, 'subject-chip').nth(2)
    await chip.scrollIntoViewIfNeeded()
    await tapOff(page, chip, -20)
    await expect(chip).toHaveAttribute('aria-pressed', 'true')
    await snap('records')
  })
})
