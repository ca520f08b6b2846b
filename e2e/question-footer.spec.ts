import { test, expect, topPage } from './fixtures'
import { PRACTICE, openPractice, signedIn } from './practice-helpers'

const CHAPTER = `/${PRACTICE}?model=cart&subject=k1&cur_subject=k1&type=1&columnid=101&title=${encodeURIComponent('小车科目一/第一章')}`

test.describe('the question footer and the answer sheet', () => {
  test('the practice footer draws the server’s pictures for the counts, 技巧讲解 and 官方解析', async ({ page, server, snap }) => {
    await signedIn(page, server)
    await openPractice(page, CHAPTER)
    const footer = topPage(page).locator('footer')
    const pictures = ['.count.right img', '.count.wrong img', '[data-test="read-skill"] img', '[data-test="read-explain"] img'].map((at) => footer.locator(at))
    for (const [i, name] of ['correct', 'wrong', 'voice', 'question_explain'].entries()) {
      await expect(pictures[i]).toHaveAttribute('src', new RegExp(`/sys_img/${name}\\.png$`))
      await expect.poll(() => pictures[i].evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await snap('footer')
  })
})
