/*
 * Checks the drawing of the practice page's footer and of the answer sheet that opens from its
 * counters. The footer test compares picture addresses and waits until the files have loaded. The
 * sheet tests run once upright and once sideways; they measure the cells in the browser through
 * sheetView, first as opened and then scrolled to the end, and allow no row to be cut at an edge.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { PRACTICE, column, openPractice, signedIn } from './practice-helpers'

const CHAPTER = `/${PRACTICE}?model=cart&subject=k1&cur_subject=k1&type=1&columnid=101&title=${encodeURIComponent('小车科目一/第一章')}`

/**
 * How the drawn cells stand against the sheet's scroll area: the numbers seen
 * whole, and those cut by its top or bottom edge.
 */
function sheetView(page: Page) {
  return page.evaluate(() => {
    const area = document.querySelector('[data-test="sheet-body"]')!.getBoundingClientRect()
    // The visible part is the scroll area clipped to the window, as cells beyond the screen's edge
    // are not seen either.
    const top = Math.max(area.top, 0)
    const bottom = Math.min(area.bottom, innerHeight)
    const whole: number[] = []
    const cut: number[] = []
    for (const cell of document.querySelectorAll('[data-test="sheet-cell"]')) {
      const r = cell.getBoundingClientRect()
      const n = Number(cell.textContent)
      // Half a pixel of tolerance absorbs fractional layout. With a visible part from 100 to 500,
      // a cell at 460 to 500.3 is whole, one at 480 to 520 is cut, and one starting at 500 is out
      // of sight and in neither list.
      if (r.top >= top - 0.5 && r.bottom <= bottom + 0.5) whole.push(n)
      else if (r.bottom > top + 0.5 && r.top < bottom - 0.5) cut.push(n)
    }
    return { whole, cut }
  })
}

test.describe('the question footer and the answer sheet', () => {
  test('the practice footer draws the server’s pictures for the counts, 技巧讲解 and 官方解析', async ({ page, server, snap }) => {
    await signedIn(page, server)
    await openPractice(page, CHAPTER)
    const footer = topPage(page).locator('footer')
    const pictures = ['.count.right img', '.count.wrong img', '[data-test="read-skill"] img', '[data-test="read-explain"] img'].map((at) => footer.locator(at))
    for (const [i, name] of ['correct', 'wrong', 'voice', 'question_explain'].entries()) {
      await expect(pictures[i]).toHaveAttribute('src', new RegExp(`/sys_img/${name}\\.png$`))
      // complete is also true for a picture that failed to load, so the width is tested with it.
      await expect.poll(() => pictures[i].evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await snap('footer')
  })

  for (const [width, height] of [
    [375, 812],
    [812, 375],
  ]) {
    test(`at ${width}x${height} the answer sheet opens and ends on whole rows`, async ({ page, server, snap }) => {
      // Set before the page opens, so that it is laid out at this size from the start.
      await page.setViewportSize({ width, height })
      const bank = await column(server, 'k1', 101)
      await signedIn(page, server)
      await openPractice(page, CHAPTER)
      await topPage(page).locator('[data-test="counters"]').click()
      const sheet = page.locator('[data-test="answer-sheet"]')
      await expect(sheet).toHaveCSS('opacity', '1')
      const box = (await sheet.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(height)

      const opened = await sheetView(page)
      expect(opened.whole.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6])
      expect(opened.cut).toEqual([])
      await snap('sheet-opened')

      await page.locator('[data-test="sheet-body"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // Cells are numbered from 1, so the last one carries the bank's length. Polling gives the
      // scroll time to take effect.
      await expect.poll(async () => (await sheetView(page)).whole).toContain(bank.length)
      expect((await sheetView(page)).cut).toEqual([])
      await snap('sheet-end')
    })
  }
})
