/*
 * Tests the two ways of choosing a city: a page indexed by letter and a picker with province and
 * city columns. Names and city records are read from the server and compared with what the page
 * shows and with what ends up in storage. A confirmed switch leaves the record under
 * current_location and city_location, while locating by GPS leaves city_location empty. The
 * helpers open a page, answer its popups and turn index letters into window points for touches;
 * permissions, position and stored city have to be in place before the page that uses them opens.
 */
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, onRoute, readStorage, toast, topPage, writeStorage, type DevServer } from './fixtures'

const LETTERS = 'school/city_list'
const PICKER = 'school/kdw-selectCity'
const HOME = 'pages/index/index'
const SCHOOLS = 'pages/list'
/** A point in central 广州 as a phone's GPS reports it (WGS-84). */
const GUANGZHOU_FIX = { latitude: 23.1291, longitude: 113.2644 }
/**
 * Has the shape of a stored city record; the picker tests store it so that the picker opens on a
 * known city.
 */
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }

type AreaEntry = { id: string; name: string }

const inPage = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const authPop = (page: Page) => page.locator('[data-test="auth-pop"]')
const bubble = (page: Page) => inPage(page, 'letter-bubble')

/** Every city under its letter, as the server lists them. */
async function cityMap(server: DevServer): Promise<Record<string, AreaEntry[]>> {
  return (await server.api('/areaListByLevelType')).data
}

/** Pushes a page as a link in the app would, once the app is up. */
async function push(page: Page, url: string) {
  // Without the wait, navigateTo could be called before the app has put its page hook on the
  // window.
  await page.waitForFunction(() => (window as any).__yz?.pages)
  await page.evaluate((u) => (window as any).__yz.pages.navigateTo({ url: u }), url)
}

/** The letter page opened straight from its address, its permission popup declined. */
async function openLetters(page: Page, allow = false) {
  // With allow set, the popup is agreed to instead; the caller then has to grant geolocation and
  // set a position beforehand.
  await page.goto(`/#/${LETTERS}`)
  await onRoute(page, LETTERS)
  await expect(authPop(page)).toBeVisible()
  await authPop(page)
    .locator(allow ? '[data-test="auth-agree"]' : '[data-test="auth-refuse"]')
    .click()
  await expect(authPop(page)).toBeHidden()
}

/** The 提示 confirm of a city switch, answered with 确定. */
async function confirmSwitch(page: Page, name: string, snap?: () => Promise<void>) {
  const modal = page.locator('.yz-modal:visible')
  await expect(modal).toContainText('提示')
  await expect(modal).toContainText(`是否切换定位到${name}？`)
  // Full opacity means the dialog has come in, so the optional snap catches it at rest and before
  // the answer closes it.
  await expect(modal).toHaveCSS('opacity', '1')
  await snap?.()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toBeHidden()
}

/** The centre of a letter of the index, in the window. */
async function letterCentre(page: Page, letter: string) {
  // Both conditions have to hold for one element: data-letter alone is also on the list's headers.
  // A box at x 340, 20 wide, has its centre at 350.
  const box = (await inPage(page, 'index-letter').and(topPage(page).locator(`[data-letter="${letter}"]`)).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The letter of the index drawn at a point of the window. */
function letterAt(page: Page, p: { x: number; y: number }) {
  // The topmost element at the point may be a child of the letter, so the search goes up to the
  // nearest data-letter. Where there is none, the result is an empty string.
  return page.evaluate(({ x, y }) => (document.elementFromPoint(x, y)?.closest('[data-letter]') as HTMLElement | null)?.dataset.letter ?? '', p)
}

/** A finger on the touch screen, held between calls. */
function finger(cdp: CDPSession) {
  // A touchEnd carries no points, which the protocol requires, so up passes none. Down and move
  // are separate calls so that a test can look at the page while the finger rests.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  return { down: (p: { x: number; y: number }) => send('touchStart', p), move: (p: { x: number; y: number }) => send('touchMove', p), up: () => send('touchEnd') }
}

/** The titles the 找驾校 tab shows for a city that has at most ten schools of each kind: its top schools, then the others. */
async function schoolTitles(server: DevServer, cityId: string): Promise<string[]> {
  // Asks for the first ten schools of one kind; a city with more would be cut off here.
  const page = async (isTop: number) =>
    ((await server.api(`/school/list?keyword=&page=1&per_page=10&is_top=${isTop}&city_id=${cityId}`)).data.data as { title: string }[]).map(
      (s) => s.title,
    )
  return [...(await page(1)), ...(await page(0))]
}

test.describe('the letter-indexed city page', () => {
  test('from the 找驾校 tab: 上海 confirmed among the hot cities, the tab shows 上海 and its schools', async ({ page, server, snap }) => {
    const beijing = await schoolTitles(server, '110100')
    const shanghai = await schoolTitles(server, '310100')
    expect(shanghai.length).toBeGreaterThan(0)
    // Fewer than ten in both kinds together means neither fills its first request, so the titles
    // are complete and the tab needs no second page.
    expect(shanghai.length).toBeLessThan(10)
    await page.goto(`/#/${SCHOOLS}`)
    await onRoute(page, SCHOOLS)
    await expect(inPage(page, 'city-name')).toHaveText('北京市')
    await expect(inPage(page, 'school-title').first()).toHaveText(beijing[0])

    await inPage(page, 'city-label').click()
    await onRoute(page, LETTERS)
    await authPop(page).locator('[data-test="auth-refuse"]').click()
    await expect(inPage(page, 'hot-city')).toHaveText((await server.api('/hotCities')).data.map((c: AreaEntry) => c.name))
    await snap('letter-page')
    await inPage(page, 'hot-city').filter({ hasText: /^上海$/ }).click()
    await confirmSwitch(page, '上海', () => snap('letter-confirm'))

    await onRoute(page, SCHOOLS)
    await expect(inPage(page, 'city-name')).toHaveText('上海市')
    await expect(inPage(page, 'school-title')).toHaveText(shanghai)
    const record = (await server.api('/cityInfoById/310100')).data
    expect(await readStorage(page, 'current_location')).toEqual(record)
    expect(await readStorage(page, 'city_location')).toEqual(record)
    await snap('schools-shanghai')
  })

  test('a touched letter scrolls the list to its header; the bubble names the letter under the finger', async ({ page, server, snap }) => {
    const map = await cityMap(server)
    const letters = Object.keys(map)
    await openLetters(page)
    await expect(inPage(page, 'index-letter')).toHaveText(letters)
    await expect(inPage(page, 'located-name')).toHaveText('定位中...')

    // A letter from the middle has entries after it, so the list can scroll far enough to bring
    // its header to the top. With 22 letters this is index 11.
    const target = letters[Math.floor(letters.length / 2)]
    const before = letters.slice(0, letters.indexOf(target))
    // A header is 30 pixels high and a city row 40. If the letters before the target were three
    // with 2, 5 and 1 cities, the list would stand at 3 × 30 + 8 × 40 = 410.
    const expected = 30 * before.length + 40 * before.reduce((n, l) => n + map[l].length, 0)
    await inPage(page, 'index-letter').and(topPage(page).locator(`[data-letter="${target}"]`)).tap()
    const list = inPage(page, 'city-list')
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(expected)
    const header = list.locator(`[data-test="letter-header"][data-letter="${target}"]`)
    const [listBox, headerBox] = [await list.boundingBox(), await header.boundingBox()]
    expect(Math.abs(headerBox!.y - listBox!.y)).toBeLessThan(1)
    await expect(bubble(page)).toHaveText(target)
    await expect(bubble(page)).toBeHidden({ timeout: 3000 })

    // A finger held on the index and slid down it: the bubble reads the letter drawn under it.
    const cdp = await page.context().newCDPSession(page)
    const hand = finger(cdp)
    const first = await letterCentre(page, letters[0])
    await hand.down(first)
    await expect(bubble(page)).toHaveText(letters[0])
    // The finger goes down, nearly to the end, and back up, so both directions are covered; index
    // 7 needs at least eight letters.
    for (const letter of [letters[3], letters[letters.length - 2], letters[7]]) {
      const at = await letterCentre(page, letter)
      await hand.move(at)
      // Confirms that the finger really is over this letter before the bubble is judged by it.
      expect(await letterAt(page, at)).toBe(letter)
      await expect(bubble(page)).toHaveText(letter)
    }
    // The touch scrolled the list to where it started; sliding did not scroll it.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
    await snap('letter-bubble')
    await hand.up()
    await expect(bubble(page)).toBeVisible()
    await expect(bubble(page)).toBeHidden({ timeout: 3000 })
  })

  test('a search for 广 lists the cities with 广 in their names; clearing it brings the list back', async ({ page, server, snap }) => {
    const map = await cityMap(server)
    // Kept in the server's order of letters and cities, since the results are compared in order.
    const found = Object.values(map)
      .flat()
      .filter((c) => c.name.includes('广'))
      .map((c) => c.name)
    expect(found).toContain('广州')
    expect(found.length).toBeGreaterThan(1)
    await openLetters(page)
    await inPage(page, 'search-input').fill('广')
    await expect(inPage(page, 'search-result')).toHaveText(found)
    await expect(inPage(page, 'city-list')).toBeHidden()
    await snap('letter-search')
    await inPage(page, 'search-clear').click()
    await expect(inPage(page, 'search-result')).toHaveCount(0)
    await expect(inPage(page, 'city-list')).toBeVisible()
  })

  test('located in 广州 with the permission: the row shows 广州, the toast, and 广州 is the current city', async ({ page, context, server }) => {
    // Granted and set before the page opens, so that agreeing in the app's popup finds the browser
    // ready to give the position.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(GUANGZHOU_FIX)
    await openLetters(page, true)
    await expect(toast(page)).toContainText('已定位到广州')
    await expect(inPage(page, 'located-name')).toHaveText('广州')
    const guangzhou = (await server.api('/cityInfoById/440100')).data
    expect(await readStorage(page, 'current_location')).toEqual(guangzhou)
    // Locating fills current_location alone; after a confirmed switch both keys hold the record.
    expect(await readStorage(page, 'city_location')).toBeNull()
    await onRoute(page, LETTERS)
  })

  test('the located row switches to the located city at once and closes the page', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(GUANGZHOU_FIX)
    // The home page comes first so that there is one to return to when the letter page closes.
    await page.goto('/')
    await onRoute(page, HOME)
    await push(page, `/${LETTERS}`)
    await onRoute(page, LETTERS)
    await authPop(page).locator('[data-test="auth-agree"]').click()
    await expect(inPage(page, 'located-name')).toHaveText('广州')
    // No dialog is answered here: the tap alone switches the city, unlike one on a hot city.
    await inPage(page, 'located-city').click()
    await onRoute(page, HOME)
    expect((await readStorage(page, 'current_location')).city.name).toBe('广州')
  })
})

test.describe('the province and city picker', () => {
  test('广东 → 广州, confirmed: stored under both keys and back on the page it came from', async ({ page, server, snap }) => {
    await page.goto('/')
    await onRoute(page, HOME)
    await writeStorage(page, 'current_location', SHANGHAI)
    await push(page, `/${PICKER}`)
    await onRoute(page, PICKER)
    await expect(inPage(page, 'located-name')).toHaveText('上海')
    // Waits for the city column to fill before the picture is taken.
    await expect(inPage(page, 'city')).not.toHaveCount(0)
    await snap('picker-open')
    const provinces: AreaEntry[] = (await server.api('/provinceList')).data
    await expect(inPage(page, 'province')).toHaveText(provinces.map((p) => p.name))
    await expect(inPage(page, 'province').first()).toHaveCSS('color', 'rgb(85, 170, 255)')

    await inPage(page, 'province').filter({ hasText: /^\s*广东\s*$/ }).click()
    // The id comes from the province list just read, so a 广东 missing there would stop the test at
    // this line.
    const cities: AreaEntry[] = (await server.api(`/cityListByPid/${provinces.find((p) => p.name === '广东')!.id}`)).data
    await expect(inPage(page, 'city')).toHaveText(cities.map((c) => c.name))
    await expect(inPage(page, 'city').first()).toHaveCSS('color', 'rgb(85, 170, 255)')
    await snap('picker')
    // Nothing is asked for the permission while a city is stored.
    await expect(authPop(page)).toHaveCount(0)

    await inPage(page, 'city').filter({ hasText: /^\s*广州\s*$/ }).click()
    await confirmSwitch(page, '广州', () => snap('picker-confirm'))
    await onRoute(page, HOME)
    const guangzhou = (await server.api('/cityInfoById/440100')).data
    expect(await readStorage(page, 'current_location')).toEqual(guangzhou)
    expect(await readStorage(page, 'city_location')).toEqual(guangzhou)
  })

  test('the search takes the place of the columns for good', async ({ page, server, snap }) => {
    await page.goto('/')
    await onRoute(page, HOME)
    await writeStorage(page, 'current_location', SHANGHAI)
    await push(page, `/${PICKER}`)
    await onRoute(page, PICKER)
    await inPage(page, 'search-input').fill('州')
    const all = Object.values(await cityMap(server)).flat()
    await expect(inPage(page, 'search-result')).toHaveText(all.filter((c) => c.name.includes('州')).map((c) => c.name))
    await expect(inPage(page, 'province-column')).toHaveCount(0)
    await snap('picker-search')
    // An emptied search matches every city rather than ending the search, so the full list shows
    // and the columns stay away.
    await inPage(page, 'search-input').fill('')
    await expect(inPage(page, 'search-result')).toHaveCount(all.length)
    await expect(inPage(page, 'province-column')).toHaveCount(0)
  })
})
