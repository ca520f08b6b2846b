/*
 * Walks the ranking tab with its five boards and compares the drawn rows with the server's reply.
 * The expected lines are built by drawn and the shown ones read by board, both in the same text
 * form, so a whole board is compared at once. The single test depends on its order: it shows the
 * seeded boards, adds a better result on the server, returns to the tab to find the old boards,
 * and reloads to find the new ones. A counter of requests confirms when the page fetched.
 */
import type { Page } from '@playwright/test'
import type { RankListData, RankRow } from '../src/types/api/records'
import { test, expect, openSignedIn, topPage } from './fixtures'

const RANK = 'pages/rank/rank'
const EMPTY_TEXT = '本周暂无成绩，快去模拟考试抢第一吧！'

const rows = (page: Page) => topPage(page).locator('[data-test="board-row"]')
const tabBar = (page: Page, label: string) => page.locator('[data-test="tabbar"] .yz-tab', { hasText: label })

async function chooseBoard(page: Page, label: string) {
  await topPage(page).locator('.van-tab', { hasText: label }).click()
  await expect(topPage(page).locator('.van-tab--active')).toHaveText(label)
  // The marker line has slid under the chosen tab (for the screenshots).
  await expect
    .poll(() =>
      topPage(page)
        .locator('.van-tabs')
        .evaluate((tabs) => {
          // A missing element gives NaN, which is never less than 1, so the poll goes on until
          // both the line and the active tab exist and their centres meet.
          const mid = (el: Element | null) => (el ? el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2 : NaN)
          return Math.abs(mid(tabs.querySelector('.van-tabs__line')) - mid(tabs.querySelector('.van-tab--active')))
        }),
    )
    .toBeLessThan(1)
}

/** The shown board as "position name score time" lines. */
async function board(page: Page) {
  // querySelectorAll returns the parts in document order, whatever the order in the selector. A
  // row without a time gives a line of three parts, matching what drawn builds for an empty cost.
  return rows(page).evaluateAll((els) =>
    els.map((el) =>
      [...el.querySelectorAll('[data-test="pos"], [data-test="name"], [data-test="score"], [data-test="cost"]')]
        .map((n) => n.textContent?.trim())
        .join(' '),
    ),
  )
}

const TABS = [
  ['科一', 'k1rank'],
  ['科四', 'k4rank'],
  ['满分', 'k12rank'],
  ['三力', 'sanlirank'],
  ['注销', 'zhuxiaorank'],
] as const

/** A board as the tab should draw it. */
function drawn(rowsOfBoard: RankRow[]) {
  // The position comes from the place in the list, not from the data. A second row with no
  // nickname, score 90 and no cost becomes '2 驾考学员 90分'.
  return rowsOfBoard.map((r, i) => [i + 1, r.nickname || '驾考学员', `${r.score}分`, ...(r.cost ? [`耗时${r.cost}`] : [])].join(' '))
}

async function expectBoards(page: Page, boards: RankListData) {
  await expect(topPage(page).locator('[data-test="rank-total"]')).toHaveText(String(boards.total))
  for (const [label, field] of TABS) {
    await chooseBoard(page, label)
    // An empty board has no rows to compare, so the text shown in their place is checked instead.
    if (boards[field].length) await expect.poll(() => board(page)).toEqual(drawn(boards[field]))
    else await expect(topPage(page).locator('[data-test="board-empty"]')).toHaveText(EMPTY_TEXT)
  }
}

test.describe('排行 tab', () => {
  test('shows the week’s boards, keeps them while the app runs, and shows a new best after a restart', async ({ page, server, snap }) => {
    const seeded: RankListData = (await server.api('/rankList')).data
    const k1 = seeded.k1rank
    // At least five rows are needed for the five tones checked below, and a top score under 100
    // leaves room for a result one point better.
    expect(k1.length).toBeGreaterThan(4)
    expect(k1[0].score).toBeLessThan(100)
    expect(k1.some((r) => r.nickname === '学员小王')).toBe(true)

    const { token } = await openSignedIn(page, server)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Counting starts before the tab is first opened. The listener belongs to the test's page
    // object and so outlives the reload, which makes the later count of 2 a total.
    let fetches = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/rankList') fetches++
    })
    await tabBar(page, '排行').click()
    await expect(topPage(page)).toHaveAttribute('data-route', RANK)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('排行')
    // The date is taken in the browser, so it follows the same clock and time zone as the page's
    // own text.
    const today = await page.evaluate(() => {
      const d = new Date()
      const two = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`
    })
    await expect(topPage(page).locator('[data-test="rank-since"]')).toHaveText(`截至${today}，累积会员数`)
    await expect(topPage(page).locator('[data-test="rank-week"]')).toHaveText('本周排行榜（每周一 0 点清零重新记录）')
    await expect(topPage(page).locator('.van-tab')).toHaveText(TABS.map(([label]) => label))
    // The five tabs share the width; none is pushed out of sight.
    const rights = await topPage(page).locator('.van-tab').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))
    expect(Math.max(...rights)).toBeLessThanOrEqual(375)

    await expect.poll(() => board(page)).toEqual(drawn(k1))
    const tones = await rows(page).locator('[data-test="pos"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-tone')))
    expect(tones.slice(0, 5)).toEqual(['gold', 'silver', 'bronze', 'dark', 'plain'])
    await snap('k1-board')
    await expectBoards(page, seeded)
    await snap('last-board')

    // The learner beats the board this week.
    const best = k1[0].score + 1
    // The numbers must fit together: with a best of 97, correct is 97 and error 3 out of 100. The
    // timecost of 300 seconds is what the board later shows as 5分0秒.
    const reply = await server.api('/user/logmncj', {
      token,
      form: {
        model: 'cart',
        subject: 'k1',
        correct: String(best),
        error: String(100 - best),
        total: '100',
        score: String(best),
        total_score: '100',
        timecost: '300',
        timetotal: '2700',
      },
    })
    expect(reply.code).toBe(200)

    // Back on the tab while the app runs: the boards as first fetched.
    await tabBar(page, '首页').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await tabBar(page, '排行').click()
    await expect(topPage(page)).toHaveAttribute('data-route', RANK)
    // expectBoards left the last tab chosen, so the first board has to be picked again before its
    // rows are read.
    await chooseBoard(page, '科一')
    await expect.poll(() => board(page)).toEqual(drawn(k1))
    expect(fetches).toBe(1)

    // A restart creates the tab anew: the learner now leads, listed once with the new best.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', RANK)
    // The learner's older row is filtered out before the new one is put in front, so a board
    // listing both would fail. drawn then numbers the rows afresh.
    const now = [{ nickname: '学员小王', score: best, cost: '5分0秒' }, ...k1.filter((r) => r.nickname !== '学员小王')]
    await expect.poll(() => board(page)).toEqual(drawn(now))
    expect(fetches).toBe(2)
    await snap('k1-board-after-restart')
    // Only the first board has changed; the other four and the total must still match the seeded
    // reply.
    await expectBoards(page, { ...seeded, k1rank: now })
  })
})
