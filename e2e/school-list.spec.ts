/*
 * Drives the school tab in a real browser and compares what it shows with what the test server
 * returns for the same query, so expected titles are fetched rather than written out. A test first
 * reads its expected rows through schoolPage, then seeds localStorage through stored, and only
 * then opens the app, because the seeding script has to be registered before the first navigation.
 * Locators go through the top page, and a request log checks how the list was asked for as well as
 * what it drew. The rows come in two groups, is_top 1 followed by is_top 0, while a search sends
 * an empty is_top.
 */
import type { Page } from '@playwright/test'
import { test, expect, onRoute, toast, topPage, type DevServer } from './fixtures'

const SCHOOLS = 'pages/list'
const HOME = 'pages/index/index'
const DETAIL = 'school/detail'
const CITY_PAGE = 'school/city_list'

type LocationRecord = { province: { id: string; name: string }; city: { id: string; name: string }; cityCode: string }
type SchoolRow = { id: number; title: string; introduction: string; province_name: string; city_name: string; area_name: string }

const tabBar = (page: Page, label: string) => page.locator('[data-test="tabbar"] .yz-tab', { hasText: label })
/**
 * Scoped to the top page because pages beneath it can stay in the DOM, where the same data-test
 * name could match twice.
 */
const inPage = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const titles = (page: Page) => inPage(page, 'school-title')
const scroller = (page: Page) => topPage(page).locator('.yz-page-scroll')

async function scrollToBottom(page: Page) {
  // Scrolls the page's own scroll element, not the window. It jumps to the height of the moment,
  // so rows that arrive later need another call.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Storage as a later start of the app finds it (the first-run city prompt
 * seen), plus `more`; written once, before the app's first start only.
 */
async function stored(page: Page, more: Record<string, unknown> = {}) {
  await page.addInitScript((values) => {
    // An init script runs again on each document load, reloads included. The sessionStorage flag
    // stops a second write, which would undo what the app has stored since.
    if (sessionStorage.getItem('yz-e2e-stored')) return
    sessionStorage.setItem('yz-e2e-stored', '1')
    // Values are wrapped as {"v": value} under a "yz:" key, the form the app's storage uses; a
    // bare value would not match it.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`yz:${key}`, JSON.stringify({ v: value }))
  }, { is_show_select_city: 1, ...more })
}

/** The school list requests the app sends, as [is_top, page, keyword, city_id]. */
function listRequests(page: Page): string[][] {
  // The array is returned at once and keeps filling as requests go out. Requests sent before this
  // call are missing, so where a test calls it decides what the log holds. An absent parameter is
  // logged as ∅, which keeps it apart from one sent empty.
  const asked: string[][] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== '/api/school/list') return
    const q = url.searchParams
    asked.push([q.get('is_top'), q.get('page'), q.get('keyword'), q.get('city_id')].map((v) => v ?? '∅'))
  })
  return asked
}

/** One page of a city's schools as the server lists them. */
async function schoolPage(server: DevServer, city: string, isTop: '1' | '0' | '', page: number, keyword = ''): Promise<SchoolRow[]> {
  // An empty isTop puts no top or non-top value in the query, as a search does. With per_page at
  // 10, a result shorter than 10 is the whole list.
  const q = new URLSearchParams({ city_id: city, is_top: isTop, page: String(page), per_page: '10', keyword })
  const reply = await server.api(`/school/list?${q}`)
  expect(reply.status).toBe(200)
  return reply.data.data
}

async function cityRecord(server: DevServer, id: string): Promise<LocationRecord> {
  return (await server.api(`/cityInfoById/${id}`)).data
}

/** Pictures on the tab that did not load. */
function brokenImages(page: Page, selector: string) {
  // A picture that failed also reports complete as true, so its natural width of 0 is what gives
  // it away. evaluateAll does not wait for matches; callers poll it once the pictures are on the
  // page.
  return topPage(page)
    .locator(selector)
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))
}

/** From the home tab to 找驾校, as a learner taps it. */
async function openTab(page: Page) {
  await page.goto('/')
  // Waits for the home page before tapping, so the tap lands on a tab bar that is already running.
  await onRoute(page, HOME)
  await tabBar(page, '找驾校').click()
  await onRoute(page, SCHOOLS)
}

test.describe('the 找驾校 tab', () => {
  test('lists 北京’s schools, top schools first, and pages to the end', async ({ page, server, snap }) => {
    // Listens before the tab opens, so the exact comparison further down includes the very first
    // request.
    const asked = listRequests(page)
    const top = await schoolPage(server, '110100', '1', 1)
    const others = [...(await schoolPage(server, '110100', '0', 1)), ...(await schoolPage(server, '110100', '0', 2)), ...(await schoolPage(server, '110100', '0', 3))]
    // Guards the numbers used below: 25 others fill pages of 10, 10 and 5, so the list grows from
    // 3 + 10 = 13 rows to 23 and then 28.
    expect([top.length, others.length]).toEqual([3, 25])
    const all = [...top, ...others].map((s) => s.title)

    await stored(page)
    await openTab(page)
    await expect(inPage(page, 'city-name')).toHaveText('北京市')
    await expect(inPage(page, 'search-input')).toHaveAttribute('placeholder', '搜索驾校')
    await expect(titles(page)).toHaveText(all.slice(0, 13))
    const first = inPage(page, 'school-item').first()
    await expect(first.locator('[data-test="school-place"]')).toHaveText(`${top[0].province_name} ${top[0].city_name} ${top[0].area_name}`)
    await expect(inPage(page, 'banner-image')).toBeVisible()
    await expect.poll(() => brokenImages(page, '[data-test="banner-image"], [data-test="school-image"]')).toEqual([])
    // The title stays on one line, inside the row, however long it is.
    const overflow = await titles(page).evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().right > 375 || el.clientHeight > 30).length)
    expect(overflow).toBe(0)
    await snap('tab')

    await scrollToBottom(page)
    await expect(titles(page)).toHaveCount(23)
    await scrollToBottom(page)
    await expect(titles(page)).toHaveText(all)
    await expect(inPage(page, 'paged-end')).toHaveText('— 已经到底了 —')
    await scrollToBottom(page)
    // A surplus request would go out shortly after the last scroll. The pause gives it time to
    // reach the log, since the comparison that follows looks once and does not retry.
    await page.waitForTimeout(500)
    expect(asked).toEqual([
      ['1', '1', '', '110100'],
      ['0', '1', '', '110100'],
      ['0', '2', '', '110100'],
      ['0', '3', '', '110100'],
    ])
    await snap('end')

    // Index 14 in the list is others[11], because the 3 top schools come first: 14 - 3 = 11. A row
    // this far down also shows that ids still match after a second page was added.
    await inPage(page, 'school-item').nth(14).click()
    await onRoute(page, DETAIL)
    expect(new URL(page.url()).hash).toBe(`#/${DETAIL}?id=${others[11].id}`)
    await page.goBack()
    await onRoute(page, SCHOOLS)
    // All 28 rows are still there after going back, so the list was not started again from its
    // first page.
    await expect(titles(page)).toHaveCount(28)

    await inPage(page, 'city-label').click()
    await onRoute(page, CITY_PAGE)
  })

  test('a search narrows the rows to the matching schools; clearing it brings the list back', async ({ page, server, snap }) => {
    // A word of a seeded school's name that some other schools share.
    const word = '安'
    const found = await schoolPage(server, '110100', '', 1, word)
    expect(found.length).toBeGreaterThan(1)
    // Fewer than 10 matches fit on one page, so the end line can be expected without scrolling and
    // a single request is enough. More than one match makes the order of the rows count too.
    expect(found.length).toBeLessThan(10)
    const listed = [...(await schoolPage(server, '110100', '1', 1)), ...(await schoolPage(server, '110100', '0', 1))].map((s) => s.title)

    await stored(page)
    await openTab(page)
    await expect(titles(page)).toHaveCount(13)
    // Starts logging after the 13 opening rows are in, which leaves the tab's own two requests out
    // of the log.
    const asked = listRequests(page)
    await inPage(page, 'search-input').fill(word)
    await inPage(page, 'search-input').press('Enter')
    await expect(titles(page)).toHaveText(found.map((s) => s.title))
    await expect(inPage(page, 'paged-end')).toHaveText('— 已经到底了 —')
    expect(asked).toEqual([['', '1', word, '110100']])
    await snap('search')

    await inPage(page, 'search-input').fill('海鸥')
    await inPage(page, 'search-input').press('Enter')
    await expect(inPage(page, 'school-empty')).toHaveText('没有数据哦')
    await expect(titles(page)).toHaveCount(0)

    await inPage(page, 'search-clear').click()
    await expect(inPage(page, 'search-input')).toHaveValue('')
    await expect(titles(page)).toHaveText(listed)
    await expect(inPage(page, 'school-empty')).toHaveCount(0)
    // Clearing ends with page 1 of the non-top schools and an empty keyword, the same request that
    // ended the first load.
    expect(asked.at(-1)).toEqual(['0', '1', '', '110100'])
  })

  test('with 上海 stored before the start, 上海’s schools', async ({ page, server }) => {
    const shanghai = await cityRecord(server, '310100')
    const schools = [...(await schoolPage(server, '310100', '1', 1)), ...(await schoolPage(server, '310100', '0', 1))]
    expect(schools.length).toBeGreaterThan(0)
    await stored(page, { current_location: shanghai })
    await openTab(page)
    // A two-character name is shown with 市 added, so 上海 becomes 上海市; a name of another length is
    // expected unchanged.
    await expect(inPage(page, 'city-name')).toHaveText(shanghai.city.name.length === 2 ? `${shanghai.city.name}市` : shanghai.city.name)
    await expect(titles(page)).toHaveText(schools.map((s) => s.title))
    await expect(inPage(page, 'school-place').first()).toContainText(schools[0].city_name)
  })

  test('a city without schools says so', async ({ page, server, snap }) => {
    const hot: { id: string; name: string }[] = (await server.api('/hotCities')).data
    const hangzhou = await cityRecord(server, hot.find((c) => c.name === '杭州')!.id)
    // Proves on the server that the city has no schools, so the empty message cannot come from a
    // failed load.
    expect(await schoolPage(server, hangzhou.city.id, '', 1)).toEqual([])
    await stored(page, { current_location: hangzhou })
    await openTab(page)
    await expect(inPage(page, 'city-name')).toHaveText('杭州市')
    await expect(inPage(page, 'school-empty')).toHaveText('没有数据哦')
    await expect(titles(page)).toHaveCount(0)
    await snap('empty-city')
  })

  test('with "isCheck" 1 the tab says "功能维护中" and the home tab comes back', async ({ page }) => {
    await stored(page, { isCheck: 1 })
    // Opens the tab by its address, without passing the home page first, so arriving at the home
    // page afterwards is the app's own move.
    await page.goto(`/#/${SCHOOLS}`)
    await expect(toast(page)).toContainText('功能维护中')
    await onRoute(page, HOME)
  })
})
