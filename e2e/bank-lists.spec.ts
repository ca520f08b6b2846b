/*
 * Walks through the pages that list a question bank's columns and follows their entries into
 * practice, the chapter test, the login page or the city page. A test first asks the server for
 * the list with the same model and subject as the page's address, then compares the page's titles
 * with it, so no column titles are fixed here. The shared checks look at the page on top, which
 * changes with navigation; after going back, the same list has to be there again, except where the
 * stored city was changed meanwhile.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage, type DevServer } from './fixtures'

const PRACTICE = 'pages/volumepractice/volumepractice'
const SINGLE_TEST = 'pages/singletest/singletest'
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }

interface Column {
  id: number
  title: string
  count: number
}

/** The columns the server lists for a bank, as the page will ask for them. */
async function columns(server: DevServer, query: string): Promise<Column[]> {
  const reply = await server.api(`/sequence?${query}`)
  return reply.data.catlist
}

const top = (page: Page) => topPage(page)
const rowTitles = (page: Page) => top(page).locator('[data-test="column-title"]')
const rows = (page: Page) => top(page).locator('[data-test="column"]')

/**
 * The route is checked first, so a list still on top from the page before cannot pass for the
 * expected one. Given an array, toHaveText compares the number and order of the titles too.
 */
async function seeList(page: Page, route: string, list: Column[]) {
  await expect(top(page)).toHaveAttribute('data-route', route)
  await expect(rowTitles(page)).toHaveText(list.map((c) => c.title))
}

/** The practice page of a column: its title bar and a question. */
async function seePractice(page: Page, title: string) {
  await expect(top(page)).toHaveAttribute('data-route', PRACTICE)
  await expect(top(page).locator('.nav-bar .title')).toHaveText(title)
  // Restricted to the slot marked as shown, so a stem in another slot does not count.
  await expect(top(page).locator('[data-test="slot"][data-shown="1"] [data-test="stem"]')).toBeVisible()
}

async function back(page: Page) {
  await top(page).locator('[data-test="nav-back"]').click()
}

test.describe('bank column lists', () => {
  test('顺序练习: chapters open in practice and as a chapter test', async ({ page, server, snap }) => {
    const list = await columns(server, 'model=cart&subject=k1')
    await openSignedIn(page, server, 'learner', '#/pages/sequence/sequence?model=cart&subject=k1&manfen=0&cur_subject=k1')
    await seeList(page, 'pages/sequence/sequence', list)
    await expect(top(page).locator('.nav-bar .title')).toHaveText('小车科目一/顺序练习')
    await expect(rows(page).first().locator('[data-test="badge"]')).toHaveText('1')
    await snap('sequence')

    await rows(page).nth(1).getByRole('button', { name: '语音讲解' }).click()
    // The second row was tapped, so the title to expect is at index 1 of the server's list.
    await seePractice(page, list[1].title)
    await snap('sequence-practice')
    await back(page)
    await seeList(page, 'pages/sequence/sequence', list)

    await rows(page).first().getByRole('button', { name: '单项测试' }).click()
    await expect(top(page)).toHaveAttribute('data-route', SINGLE_TEST)
    // The address is decoded before the comparison because the title in it is Chinese text. The
    // column's title comes after the bank's name and a slash.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`columnid=${list[0].id}&title=小车科目一/${list[0].title}`)
  })

  test('signed out, a tap on a chapter lands on the login page', async ({ page, server }) => {
    const list = await columns(server, 'model=cart&subject=k4')
    // Opened without openSignedIn: the list itself shows to a signed-out visitor, and the tap is
    // what leads to the login page.
    await page.goto('/#/pages/sequence/sequence?model=cart&subject=k4&manfen=0&cur_subject=k4')
    await seeList(page, 'pages/sequence/sequence', list)
    await expect(top(page).locator('.nav-bar .title')).toHaveText('小车科目四/顺序练习')
    await rows(page).first().getByRole('button', { name: '语音讲解' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('分类练习: a cell opens its category', async ({ page, server, snap }) => {
    const list = await columns(server, 'model=cart&subject=k1_3')
    // The second cell is tapped below, so the bank needs two columns at least.
    expect(list.length).toBeGreaterThan(1)
    await openSignedIn(page, server, 'learner', '#/pages/catpractice/catpractice?model=cart&subject=k1_3&manfen=0&cur_subject=k1')
    await seeList(page, 'pages/catpractice/catpractice', list)
    await expect(top(page).locator('.nav-bar .title')).toHaveText('小车科目一/分类练习')
    await expect(top(page).locator('[data-test="tips"]')).toContainText('1.分类练习,学员可重点学习自己不懂的题目。')
    await snap('catpractice')

    await rows(page).nth(1).click()
    await seePractice(page, list[1].title)
    await back(page)
    await seeList(page, 'pages/catpractice/catpractice', list)
  })

  test('地方题库: red badges, practice and the chapter test', async ({ page, server, snap }) => {
    const list = await columns(server, 'model=cart&subject=k1_4')
    await openSignedIn(page, server, 'learner', '#/pages/localtopic/localtopic?model=cart&subject=k1_4&manfen=0&cur_subject=k1&theme=red')
    await seeList(page, 'pages/localtopic/localtopic', list)
    await expect(top(page).locator('.nav-bar .title')).toHaveText('地方题库')
    // The red is looked for anywhere in the computed background-image, so the rest of that value
    // is left open.
    await expect(rows(page).first().locator('[data-test="badge"]')).toHaveCSS('background-image', /rgb\(217, 56, 46\)/)
    await snap('localtopic')

    await rows(page).first().getByRole('button', { name: '语音讲解' }).click()
    await seePractice(page, list[0].title)
    await back(page)
    await seeList(page, 'pages/localtopic/localtopic', list)
    await rows(page).first().getByRole('button', { name: '单项测试' }).click()
    await expect(top(page)).toHaveAttribute('data-route', SINGLE_TEST)
  })

  test('精选必考题: the grid, the tips and a cell into practice', async ({ page, server, snap }) => {
    const list = await columns(server, 'model=cart&subject=k1_2')
    await openSignedIn(page, server, 'learner', '#/pages/jingxuan/jingxuan?model=cart&subject=k1_2&manfen=0&cur_subject=k1')
    await seeList(page, 'pages/jingxuan/jingxuan', list)
    await expect(top(page).locator('.nav-bar .title')).toHaveText('科目一/精选必考题')
    // Either name of the practice mode is accepted in the first brackets; the rest of the sentence
    // is fixed from start to end.
    await expect(top(page).locator('[data-test="tips-whole"]')).toHaveText(/^Tips:如需练习完整题库，请返回首页【(技巧练习|顺序练习)】或【分类练习】$/)
    await snap('jingxuan')

    await rows(page).first().click()
    await seePractice(page, list[0].title)
    await back(page)
    await seeList(page, 'pages/jingxuan/jingxuan', list)
  })

  test('考前秘卷: a city chosen meanwhile brings its own sets', async ({ page, server, snap }) => {
    const beijing = await columns(server, 'model=cart&subject=k1_2_1&province_id=110000&city_id=110100')
    const shanghai = await columns(server, 'model=cart&subject=k1_2_1&province_id=310000&city_id=310100')
    // If both cities had the same titles, the list after the switch would prove nothing.
    expect(shanghai.map((c) => c.title)).not.toEqual(beijing.map((c) => c.title))
    // Sums the questions of the sets: counts of 50, 50 and 20 give 秘卷120题, and an empty list gives
    // 秘卷0题.
    const total = (list: Column[]) => `秘卷${list.reduce((n, c) => n + c.count, 0)}题`

    // From the home tab, which stores its default city first.
    await openSignedIn(page, server, 'learner')
    // The page hook is used from inside the browser in the next step, so the app has to have set
    // it up.
    await page.waitForFunction(() => (window as any).__yz?.pages)
    await page.evaluate(() =>
      (window as any).__yz.pages.navigateTo({ url: '/pages/jingxuan/jingxuan_new?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1' }),
    )
    const route = 'pages/jingxuan/jingxuan_new'
    await seeList(page, route, beijing)
    await expect(top(page).locator('[data-test="mijuan-header"]')).toHaveText('科目一/秘卷')
    await expect(top(page).locator('[data-test="region-line"]')).toHaveText('题库区域：北京-北京市')
    // Waits until the line is fully opaque, so the picture below is not taken halfway through a
    // fade.
    await expect(top(page).locator('[data-test="region-line"]')).toHaveCSS('opacity', '1')
    await expect(top(page).locator('[data-test="mijuan-total"]')).toHaveText(total(beijing))
    await snap('mijuan-beijing')

    await top(page).locator('[data-test="column-tag"]').first().click()
    await seePractice(page, beijing[0].title)
    // Written straight into storage, in the { v: … } wrapper, while the practice page is on top.
    // The list page is still beneath it and takes up the new city when it is shown again, with no
    // reload.
    await page.evaluate((record) => localStorage.setItem('yz:current_location', JSON.stringify({ v: record })), SHANGHAI)
    await back(page)
    await seeList(page, route, shanghai)
    await expect(top(page).locator('[data-test="region-line"]')).toHaveText('题库区域：上海-上海市')
    await expect(top(page).locator('[data-test="mijuan-total"]')).toHaveText(total(shanghai))
    await expect(top(page).locator('[data-test="region-line"]')).toHaveCSS('opacity', '1')
    await snap('mijuan-shanghai')

    await top(page).locator('[data-test="column-title"]').first().click()
    await seePractice(page, shanghai[0].title)
    await back(page)
    await top(page).locator('[data-test="region-line"]').click()
    // The server's city switch is off by default: the letter-indexed city page.
    await expect(top(page)).toHaveAttribute('data-route', 'school/city_list')
  })
})
