import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, toast, topPage, type DevServer } from './fixtures'

const SEARCH = 'search/search'
const PRACTICE = 'pages/volumepractice/volumepractice'

interface Found {
  id: number
  subject: string
  issue: string
}

/** Every row the server finds for a keyword, page after page. */
async function allFound(server: DevServer, token: string, keyword: string): Promise<Found[]> {
  const out: Found[] = []
  for (let page = 1; ; page++) {
    const reply = await server.api(`/user/question/search?keyword=${encodeURIComponent(keyword)}&page=${page}`, { token })
    out.push(...reply.data.data)
    if (page >= reply.data.last_page) return out
  }
}

const rows = (page: Page) => topPage(page).locator('[data-test="search-row"]')
const scroller = (page: Page) => topPage(page).locator('.yz-page-scroll')

async function scrollToBottom(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function scrollTop(page: Page) {
  return scroller(page).evaluate((el) => el.scrollTop)
}

/**
 * The first page as the user sees it: rows 1 to 20 in order. How many more
 * arrive at once depends on how tall a row is drawn (the machine's fonts),
 * so only the numbering is checked here.
 */
async function expectFirstPage(page: Page) {
  for (let i = 0; i < 20; i++) await expect(rows(page).nth(i)).toHaveText(new RegExp(`^${i + 1}\\.\\[`))
}

/** Scrolls to the end of the list until every row has arrived. */
async function scrollToEnd(page: Page, total: number) {
  await expect
    .poll(async () => {
      await scrollToBottom(page)
      return rows(page).count()
    })
    .toBe(total)
}

test.describe('question search', () => {
  test('pages through a keyword, goes back to the top, opens a 科目四 question and restarts with a new keyword', async ({
    page,
    server,
    snap,
  }) => {
    const { token } = await openSignedIn(page, server, 'learner', `#/${SEARCH}?keyword=${encodeURIComponent('道路')}`)
    const found = await allFound(server, token, '道路')
    expect(found.length).toBeGreaterThan(40)
    await expect(topPage(page)).toHaveAttribute('data-route', SEARCH)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('搜索')
    await expect(topPage(page).locator('[data-test="search-box"] input')).toHaveValue('道路')
    await expect(topPage(page).locator('[data-test="search-box"] input')).toHaveAttribute('placeholder', '请输入题目或答案')

    await expectFirstPage(page)
    await expect(rows(page).first()).toContainText(`1.[科目一`)
    await snap('first-page')

    await scrollToEnd(page, found.length)
    await expect(rows(page).nth(20)).toHaveText(new RegExp(`^21\\.\\[`))
    const end = topPage(page).locator('[data-test="paged-end"]')
    await expect(end).toHaveText('— 已经到底了 —')
    const last = found.length
    await expect(rows(page).nth(last - 1)).toHaveText(new RegExp(`^${last}\\.\\[科目四`))
    await scrollToBottom(page)
    await snap('end-of-list')

    const backTop = topPage(page).locator('[data-test="paged-back-top"]')
    await expect(backTop).toBeVisible()
    await backTop.click()
    await expect.poll(() => scrollTop(page)).toBe(0)
    await expect(backTop).toBeHidden()
    await expect(rows(page)).toHaveCount(found.length)

    // The last row is a 科目四 question: it opens alone, filed under k4.
    const k4 = found[last - 1]
    expect(k4.subject).toBe('k4')
    await rows(page).nth(last - 1).click()
    await expect(topPage(page)).toHaveAttribute('data-route', PRACTICE)
    await expect(topPage(page).locator('[data-test="slot"][data-shown="1"] [data-test="stem"]')).toContainText(k4.issue)
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(
      `?id=${k4.id}&model=cart&subject=k4&cur_subject=k4&type=1&mtype=searchOnlyOne`,
    )
    await snap('practice-one')

    await topPage(page).locator('[data-test="nav-back"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', SEARCH)
    await expect(rows(page)).toHaveCount(found.length)

    // Typing alone changes nothing; the confirm starts the new search at 1.
    const parking = await allFound(server, token, '停车')
    const box = topPage(page).locator('[data-test="search-box"] input')
    await box.fill('停车')
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(found.length)
    await box.press('Enter')
    await expect(rows(page).first()).toHaveText(new RegExp(`^1\\.\\[`))
    await expectFirstPage(page)
    await expect(rows(page).first()).toContainText(parking[0].issue.replace(/<[^>]+>/g, ''))
    expect(await scrollTop(page)).toBe(0)
    await snap('new-keyword')
    // Only the new keyword's rows: its last one ends the list.
    expect(parking.length).not.toBe(found.length)
    await scrollToEnd(page, parking.length)
    await expect(rows(page).last()).toHaveText(new RegExp(`^${parking.length}\\.\\[`))
    await expect(rows(page).last()).toContainText(parking[parking.length - 1].issue.replace(/<[^>]+>/g, ''))

    await box.fill('')
    await box.press('Enter')
    await expect(toast(page)).toHaveText('请输入题目或答案')
    await expect(rows(page)).toHaveCount(0)
    await expect(end).toBeHidden()
  })
})
