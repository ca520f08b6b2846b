// The light pages are landscape pages: they use the whole window, and on an
// upright phone, where they are drawn turned, their dialogs and toasts turn
// with them.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn, onRoute, toast } from './fixtures'
import { VIEWPORTS, inPage, selectQuestions } from './light-helpers'

/**
 * The first item goes only into the test title; the second serves both as the hash to open and as
 * the route to wait for, so it carries no "#/" prefix.
 */
const SETTINGS = [
  ['Chinese', 'pages/deng/quiz'],
  ['Uyghur', 'pages/deng/quizwy'],
] as const

/** Lets a dialog's fade-in end before it is measured. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Whether the element is drawn a quarter turn round: its box on the screen
 * then has its own height as its width and the reverse.
 */
function quarterTurned(el: Locator) {
  // offsetWidth and offsetHeight are layout sizes that ignore transforms, while
  // getBoundingClientRect is measured after them. A 300 by 150 dialog drawn turned has a box of
  // 150 by 300, so both differences are 0 and the result is true; drawn upright, the differences
  // are 150 and the result is false. A quarter turn either way gives the same answer.
  return el.evaluate((node) => {
    const box = node.getBoundingClientRect()
    const w = (node as HTMLElement).offsetWidth
    const h = (node as HTMLElement).offsetHeight
    // With nearly equal sides the comparison below could hold for an upright element too, so such
    // an element fails the test instead of giving a meaningless result.
    if (Math.abs(w - h) < 4) throw new Error('a square box shows no turn')
    // The offset sizes are whole numbers and the box may be fractional, hence the tolerance of 1.5
    // px, well below the 4 px asked for above.
    return Math.abs(box.width - h) < 1.5 && Math.abs(box.height - w) < 1.5
  })
}

for (const [orientation, viewport] of VIEWPORTS) {
  const turned = orientation === 'portrait'

  test.describe(`the light pages, ${orientation}`, () => {
    test.use({ viewport, hasTouch: true })

    for (const [lang, route] of SETTINGS) {
      test(`the ${lang} settings page fills the window and shows its whole bottom line`, async ({ page, server, snap }) => {
        await openSignedIn(page, server, 'learner', `#/${route}`)
        await onRoute(page, route)
        const root = inPage(page, 'light-settings')
        await expect(inPage(page, 'entry').first()).toBeVisible()
        await snap('settings')

        const box = (await root.boundingBox())!
        // The box is in screen coordinates after any turn, so one expectation serves both
        // orientations: 812 by 375 or 375 by 812, starting at the corner.
        expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height })

        // The contact line wraps rather than being cut, and lies inside the bottom band.
        const contact = inPage(page, 'contact')
        // Text that overflows makes the scroll size larger than the client size. Both are layout
        // sizes, so a turned page does not disturb the check.
        const fits = await contact.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)
        expect(fits).toBe(true)
        await expect(contact).toHaveCSS('white-space', 'normal')
        const line = (await contact.boundingBox())!
        const band = (await inPage(page, 'bottom').boundingBox())!
        expect(line.x).toBeGreaterThanOrEqual(band.x)
        expect(line.y).toBeGreaterThanOrEqual(band.y)
        // Only the far edges get half a pixel of slack, for fractions gathered by adding position
        // and size.
        expect(line.x + line.width).toBeLessThanOrEqual(band.x + band.width + 0.5)
        expect(line.y + line.height).toBeLessThanOrEqual(band.y + band.height + 0.5)

        // A toast and the save dialog read the way the page reads.
        await inPage(page, 'save').click()
        await expect(toast(page)).toBeVisible()
        expect(await quarterTurned(toast(page))).toBe(turned)
        await snap('toast')
        // Saving from the selection tab only brings the toast; the whole-bank tab must be open for
        // the next save to bring the dialog.
        await inPage(page, 'tab-0').click()
        await inPage(page, 'save').click()
        const dialog = page.locator('.van-dialog')
        await expect(dialog).toBeVisible()
        await settle(page)
        expect(await quarterTurned(dialog)).toBe(turned)
        await snap('dialog')
        await dialog.locator('.van-dialog__cancel').click()
        await expect(dialog).toBeHidden()
      })
    }

    test('the dashboard asks for a selection in a dialog that reads the way the page reads', async ({ page, server, snap }) => {
      await openSignedIn(page, server, 'learner', '#/pages/deng/index')
      await onRoute(page, 'pages/deng/index')
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('请先设置题库')
      await settle(page)
      expect(await quarterTurned(dialog)).toBe(turned)
      await snap('dashboard-dialog')
      await dialog.getByRole('button', { name: '去设置' }).click()
      await onRoute(page, 'pages/deng/quiz')
    })

    test('the names on the Uyghur help picture do not run into each other', async ({ page, server, snap }) => {
      // This has to precede the sign-in, because an init script only reaches documents loaded
      // after it is added.
      await selectQuestions(page, [335, 337, 11, 21, 3])
      await openSignedIn(page, server, 'learner', '#/pages/deng/wy')
      await onRoute(page, 'pages/deng/wy')
      await inPage(page, 'show-help').tap()
      const labels = inPage(page, 'help-label')
      await expect(labels).toHaveCount(6)
      await expect(labels.first()).toBeVisible()
      await snap('help')
      const picture = (await inPage(page, 'help-picture').boundingBox())!
      // The fields of a DOMRect are getters on its prototype and would be lost on the way out of
      // the page; toJSON copies them into a plain object.
      const boxes = await labels.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
      for (const [i, a] of boxes.entries()) {
        expect(a.left).toBeGreaterThanOrEqual(picture.x - 0.5)
        expect(a.top).toBeGreaterThanOrEqual(picture.y - 0.5)
        expect(a.right).toBeLessThanOrEqual(picture.x + picture.width + 0.5)
        expect(a.bottom).toBeLessThanOrEqual(picture.y + picture.height + 0.5)
        // Starting after i compares each pair once, which makes 15 pairs for six names.
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart when one ends before the other begins on at least one axis.
          // Touching edges pass: a right edge at 50 and a left edge at 50 count as apart.
          const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top
          expect(apart, `names ${i + 1} and ${boxes.indexOf(b) + 1} lie apart`).toBe(true)
        }
      }
    })
  })
}
