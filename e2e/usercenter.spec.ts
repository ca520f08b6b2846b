/*
 * Follows the member centre to the pages its entries open, and then checks the video page in two
 * browser guises. The tab chosen on the hub is kept in localStorage as several keys that must
 * agree, and the entry addresses are built from the same values, so the tests compare both with
 * exact expectations. The opens helper ends back on the hub, which lets one test walk through a
 * whole table of entries. The video tests take their expected titles and addresses from the
 * server's own list instead of fixed text.
 */
import type { Page } from '@playwright/test'
import { test, expect, onRoute, openSignedIn, readStorage, toast, topPage, writeStorage, type DevServer } from './fixtures'

/**
 * Written without "#/", because onRoute takes the bare route; navigation adds the prefix itself.
 */
const HUB = 'user/usercenter'
const VIDEO = 'pages/video/video'

/**
 * The whole object expected in storage after a first visit. The city is named 北京 here, while the
 * bar shows it as 北京市.
 */
const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }

/**
 * Reads the address once without retrying, so callers first wait for the route to change.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Matches whatever tabs are active. The tests compare it with a one-item array, so two tabs lit at
 * once would fail.
 */
const activeTab = (page: Page) => topPage(page).locator('.tab.active')
const region = (page: Page) => topPage(page).locator('[data-test="region-text"]')
/**
 * The button is looked up inside the numbered entry, because every entry has one with the same
 * data-test value.
 */
const entryButton = (page: Page, n: number) => topPage(page).locator(`[data-test="entry-${n}"] [data-test="entry-btn"]`)

/** Lets a popup's fade-in end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/** Every picture in `selector` is one the server really serves. */
async function brokenImages(page: Page, selector: string) {
  // Returns the addresses of the pictures that are not loaded. One still on its way counts as
  // broken as well, so callers poll until the list is empty.
  return topPage(page)
    .locator(selector)
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))
}

/** Taps `tap`, checks the page it opened by its address, and comes back to the hub. */
async function opens(page: Page, tap: () => Promise<void>, address: string) {
  await tap()
  // Cuts off the query: "pages/kcmn/kcmn?model=cart" gives "pages/kcmn/kcmn". The address must
  // contain a "?", because without one indexOf gives -1 and the slice would lose the last
  // character.
  const route = address.slice(0, address.indexOf('?'))
  await onRoute(page, route)
  // Compares the full hash as text, so the order of the query parameters matters as well as their
  // values.
  expect(await hash(page)).toBe(`#/${address}`)
  // Relies on the entry having added a history step; a page that replaced the hub would not lead
  // back to it.
  await page.goBack()
  await onRoute(page, HUB)
}

/** The videos the server lists for a vehicle and subject. */
async function videosOf(server: DevServer, model: string, subject: string): Promise<{ title: string; content: string; cover: string }[]> {
  const reply = await server.api(`/video?model=${model}&subject=${subject}`)
  // The order of this list is kept, and the tests match it by index with the cells on the page.
  return reply.data.infolist
}

test.describe('the member centre', () => {
  test('from an empty storage: 科一, the default city stored, the card and five entries with their icons', async ({ page, snap }) => {
    await page.goto(`/#/${HUB}`)
    await onRoute(page, HUB)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('会员中心')
    await expect(topPage(page).locator('.tab')).toHaveText(['科一', '科四', '满分'])
    await expect(activeTab(page)).toHaveText(['科一'])
    await expect(region(page)).toHaveText('题库区域：北京-北京市')
    // The test never picks a city, so this value has to be written by the app itself on a first
    // visit.
    expect(await readStorage(page, 'current_location')).toEqual(BEIJING)
    await expect(topPage(page).locator('[data-test="entry-title"]')).toHaveText(['精选500题', '视频精髓课', '真实考场模拟', '秘卷200题', '错题收藏'])
    // Polled because the icons may still be loading when the entry titles are already there.
    await expect.poll(() => brokenImages(page, '[data-test="entry-icon"]')).toEqual([])
    await snap('hub')
  })

  test('a tab change is stored, toasted and shown again after a reload', async ({ page }) => {
    await page.goto(`/#/${HUB}`)
    await topPage(page).locator('[data-test="tab-k4"]').click()
    await expect(toast(page)).toContainText('科目四')
    await expect(activeTab(page)).toHaveText(['科四'])
    // The three keys change together. For 科四 the subject is k4 in both places and the full-marks
    // flag is 0.
    expect([await readStorage(page, 'kemuType'), await readStorage(page, 'manfen'), await readStorage(page, 'cur_subject')]).toEqual(['k4', 0, 'k4'])

    await topPage(page).locator('[data-test="tab-manfen"]').click()
    await expect(toast(page)).toContainText('满分学习')
    await page.reload()
    await onRoute(page, HUB)
    await expect(activeTab(page)).toHaveText(['满分'])
    // 满分 is not a subject of its own in kemuType, which goes back to k1; the flag 1 and
    // cur_subject k12 set it apart from 科一. Reading after the reload shows that the choice was
    // stored.
    expect([await readStorage(page, 'kemuType'), await readStorage(page, 'manfen'), await readStorage(page, 'cur_subject')]).toEqual(['k1', 1, 'k12'])
  })

  test('signed out, 精选500题 says "请先登录" and the hub stays', async ({ page }) => {
    await page.goto(`/#/${HUB}`)
    await entryButton(page, 1).click()
    await expect(toast(page)).toContainText('请先登录')
    await onRoute(page, HUB)
  })

  test('the city bar opens the letter-indexed city page', async ({ page }) => {
    await page.goto(`/#/${HUB}`)
    await topPage(page).locator('[data-test="region"]').click()
    await onRoute(page, 'school/city_list')
  })

  test('signed in, cart 科一: each entry opens its page with the vehicle and subject', async ({ page, server }) => {
    await openSignedIn(page, server, 'learner', `#/${HUB}`)
    await onRoute(page, HUB)
    // Pairs of entry number and exact address. Entries 1 and 4 add a bank suffix to the subject,
    // k1_2 and k1_2_1, while cur_subject stays k1.
    const cases: [number, string][] = [
      [1, 'pages/jingxuan/jingxuan?model=cart&subject=k1_2&manfen=0&cur_subject=k1'],
      [2, `${VIDEO}?model=cart&subject=k1&cur_subject=k1`],
      [3, 'pages/singletest/singletest?model=cart&cur_subject=k1&subject=k1&columnid=1&mtype=mnks'],
      // Opened without change_jingxuan: the new 秘卷 page.
      [4, 'pages/jingxuan/jingxuan_new?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1'],
      [5, 'pages/collect/collect?model=cart&subject=k1&manfen=0&cur_subject=k1'],
    ]
    // The cases run one after another because they share one page, and each must be back on the
    // hub before the next tap.
    for (const [n, address] of cases) await opens(page, () => entryButton(page, n).click(), address)
    await opens(page, () => topPage(page).locator('[data-test="feature-mnks"]').click(), 'pages/kcmn/kcmn?model=cart&cur_subject=k1&subject=k1')
  })

  test('signed in, 满分 with change_jingxuan=0: every entry carries k12', async ({ page, server }) => {
    await openSignedIn(page, server, 'learner', `#/${HUB}?change_jingxuan=0`)
    await topPage(page).locator('[data-test="tab-manfen"]').click()
    await expect(activeTab(page)).toHaveText(['满分'])
    // On this tab entries 2 and 3 send k12 as the subject too. Entries 1, 4 and 5 keep a subject
    // based on k1 and mark full marks with manfen=1. With change_jingxuan=0, entry 4 opens the
    // same page as entry 1.
    const cases: [number, string][] = [
      [1, 'pages/jingxuan/jingxuan?model=cart&subject=k1_2&manfen=1&cur_subject=k12'],
      [2, `${VIDEO}?model=cart&subject=k12&cur_subject=k12`],
      [3, 'pages/singletest/singletest?model=cart&cur_subject=k12&subject=k12&columnid=1&mtype=mnks'],
      [4, 'pages/jingxuan/jingxuan?model=cart&subject=k1_2_1&manfen=1&cur_subject=k12'],
      [5, 'pages/collect/collect?model=cart&subject=k1&manfen=1&cur_subject=k12'],
    ]
    for (const [n, address] of cases) await opens(page, () => entryButton(page, n).click(), address)
  })

  test('signed in, bus 科四: the bus banks of 科目四, without a vehicle prefix', async ({ page, server }) => {
    await openSignedIn(page, server, 'learner', `#/${HUB}`)
    // Storage can be written only once the site is open, so the hub is opened first and reloaded
    // afterwards to start from these values. The manfen key is left alone, and the addresses below
    // expect 0 for it.
    await writeStorage(page, 'chexingType', 'bus')
    await writeStorage(page, 'kemuType', 'k4')
    await writeStorage(page, 'cur_subject', 'k4')
    await page.reload()
    await onRoute(page, HUB)
    await expect(activeTab(page)).toHaveText(['科四'])
    // The subjects are plain k4, k4_2 and k4_2_1; the vehicle appears only in model=bus.
    const cases: [number, string][] = [
      [5, 'pages/collect/collect?model=bus&subject=k4&manfen=0&cur_subject=k4'],
      [1, 'pages/jingxuan/jingxuan?model=bus&subject=k4_2&manfen=0&cur_subject=k4'],
      [2, `${VIDEO}?model=bus&subject=k4&cur_subject=k4`],
      [3, 'pages/singletest/singletest?model=bus&cur_subject=k4&subject=k4&columnid=1&mtype=mnks'],
      [4, 'pages/jingxuan/jingxuan_new?model=bus&subject=k4_2_1&manfen=0&cur_subject=k4'],
    ]
    for (const [n, address] of cases) await opens(page, () => entryButton(page, n).click(), address)
  })
})

test.describe('the explanation videos', () => {
  test('cart 科一: the grid of two, a tap plays the video full screen, 返回视频列表 closes it', async ({ page, server, snap }) => {
    const videos = await videosOf(server, 'cart', 'k1')
    // More than two videos means at least two rows, and it guarantees that the index 1 used below
    // exists.
    expect(videos.length).toBeGreaterThan(2)
    await openSignedIn(page, server, 'learner', `#/${HUB}`)
    await entryButton(page, 2).click()
    await onRoute(page, VIDEO)
    const top = topPage(page)
    await expect(top.locator('.nav-bar .title')).toHaveText('小车科目一视频')
    // An odd list leaves its last row half full, so the division rounds up: 5 videos make 3 rows.
    await expect(top.locator('[data-test="video-row"]')).toHaveCount(Math.ceil(videos.length / 2))
    await expect(top.locator('[data-test="video-row"]').first().locator('[data-test="video-cell"]')).toHaveCount(2)
    await expect(top.locator('.cell-title')).toHaveText(videos.map((v) => v.title))
    await expect.poll(() => brokenImages(page, '[data-test="video-cover"]')).toEqual([])
    await expect(top.locator('[data-test="video-empty"]')).toHaveCount(0)
    await snap('video-grid')

    // The second cell rather than the first, so a player that ignored the tapped position and took
    // the first video would fail.
    await top.locator('[data-test="video-cell"]').nth(1).click()
    const pop = top.locator('[data-test="video-pop"]')
    await expect(pop).toBeVisible()
    await expect(pop.locator('[data-test="video-title"]')).toHaveText(videos[1].title)
    const video = pop.locator('video#myVideo')
    // The content may be a path relative to the server; new URL turns it into the absolute address
    // the player must use.
    await expect(video).toHaveAttribute('src', new URL(videos[1].content, server.url).href)
    // It starts on its own, muted when the browser refuses sound.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
    await settle(page)
    await snap('player')

    await pop.locator('[data-test="video-back"]').click()
    await expect(pop).toBeHidden()
    // The video element has to leave the page, not just be hidden, so no playback goes on behind
    // the grid.
    await expect(top.locator('video')).toHaveCount(0)
    await expect(top.locator('[data-test="video-row"]')).toHaveCount(Math.ceil(videos.length / 2))
  })

  test('a combination without videos shows the empty view', async ({ page, server }) => {
    // Confirms first that the server has nothing for this pair; otherwise the empty view below
    // would be the wrong expectation.
    expect(await videosOf(server, 'mtc', 'k2')).toEqual([])
    // subject and cur_subject differ on purpose here: the title below names 科目二, so it follows
    // subject.
    await page.goto(`/#/${VIDEO}?model=mtc&subject=k2&cur_subject=k1`)
    await onRoute(page, VIDEO)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('摩托车科目二视频')
    await expect(topPage(page).locator('[data-test="video-empty"]')).toContainText('暂无相关视频')
    await expect(topPage(page).locator('[data-test="video-row"]')).toHaveCount(0)
  })
})

test.describe('the explanation videos on Android', () => {
  // Applies to the whole group: the browser reports itself as Android, which leads the page to its
  // inline player.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  })

  test('the inline player waits for the user, then plays', async ({ page, server }) => {
    const videos = await videosOf(server, 'cart', 'k4')
    await page.goto(`/#/${VIDEO}?model=cart&subject=k4&cur_subject=k4`)
    await topPage(page).locator('[data-test="video-cell"]').first().click()
    const video = topPage(page).locator('[data-test="video-pop"] video#myVideo')
    await expect(video).toHaveAttribute('controls', '')
    // Here the address sits on a source child, whereas the full-screen player above carries it on
    // the video element itself.
    await expect(video.locator('source')).toHaveAttribute('src', new URL(videos[0].content, server.url).href)
    // Leaves a second in which an unwanted automatic start would show; checking paused at once
    // could pass too early.
    await page.waitForTimeout(1000)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    // The user's tap on the player starts it.
    await video.click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  })
})
