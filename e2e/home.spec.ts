/*
 * Walks the home tab in a real browser and checks what it draws, what it keeps in storage and
 * which page its controls open. A walk prepares the page first, with init scripts, permissions or
 * server switches, because the app meets these while it loads. It then opens the app signed out
 * with goto, or signed in through openSignedIn, and waits in onHome before it touches anything.
 * The small locator helpers look their elements up afresh at each use, so they stay valid across
 * reloads and page changes. Round trips pair openedWith, which compares the address, with
 * backHome, which waits for the tab again.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, readStorage, topPage, wechatCalls } from './fixtures'

/**
 * Written without a leading slash, the form the data-route attribute carries; openedWith cuts the
 * slash off its url for the same reason.
 */
const HOME = 'pages/index/index'
/** A point in central 上海 as a phone's GPS reports it (WGS-84). */
const SHANGHAI_FIX = { latitude: 31.2304, longitude: 121.4737 }

/** Storage as a later start of the app finds it: the first-run city prompt has been shown. */
async function promptSeen(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so the flag is
  // already there when the app reads storage, after a reload too. Call this before the first
  // navigation. The raw entry needs the yz: prefix and the { v: ... } wrapper; readStorage takes
  // the key without the prefix and gives back the bare value.
  await page.addInitScript(() => localStorage.setItem('yz:is_show_select_city', JSON.stringify({ v: 1 })))
}

/** Counts the page's calls for a location fix, which the home page must not make without the permission. */
async function countFixes(page: Page) {
  // The counter lives on the window of the loaded document, so it starts again at 0 with each load
  // and has to be read before the page is left or reloaded.
  await page.addInitScript(() => {
    const geo = navigator.geolocation
    // Bound to the geolocation object because the browser's method throws when it is called
    // without its own `this`.
    const own = geo.getCurrentPosition.bind(geo)
    ;(window as any).__fixes = 0
    // Replaces the method on this one object and still forwards the call, so the app gets the
    // answer it would get without the counter.
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      ;(window as any).__fixes++
      own(...args)
    }
  })
}

const home = (page: Page) => topPage(page)
const header = (page: Page) => home(page).locator('[data-test="home-header"]')
const selectPrompt = (page: Page) => page.locator('.home-select-city')
const offer = (page: Page) => page.locator('.home-city-offer')
/** Lets a dialog's fade-in end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * The route says which page is on top and the header says that it has been drawn. Both checks
 * retry, which makes this the wait to use after a load, a reload or a step back.
 */
async function onHome(page: Page) {
  await expect(home(page)).toHaveAttribute('data-route', HOME)
  await expect(header(page)).toBeVisible()
}

/** The route and query the top page was opened with, as the address mirrors it. */
async function openedWith(page: Page, url: string) {
  // For example '/search/search?keyword=安全带' gives 'search/search': slice drops the slash, split
  // drops the query.
  const route = url.slice(1).split('?')[0]
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  // The browser percent-encodes Chinese text in the address, so both sides are decoded before they
  // are compared. The comparison is of whole strings: the order of the query parameters counts as
  // well as their values. It polls because the address may follow the page change a moment later.
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe(`#${decodeURIComponent(url)}`)
}

/**
 * Needs an earlier entry in the browser history, so it fits only after something was opened from
 * the home tab. Without the wait, the next click could look for its button on the page being left.
 */
async function backHome(page: Page) {
  await page.goBack()
  await onHome(page)
}

test.describe('the home tab', () => {
  test('signed out: the header, the areas and the footer; the search box is disabled', async ({ page, snap }) => {
    await promptSeen(page)
    await page.goto('/')
    await onHome(page)
    const top = home(page)
    await expect(top.locator('[data-test="home-city"]')).toHaveText('北京市')
    const search = top.locator('[data-test="home-search"]')
    await expect(search).toHaveAttribute('placeholder', '请输入题目或答案')
    await expect(search).toBeDisabled()
    const user = top.locator('[data-test="home-user"]')
    await expect(user).toHaveAttribute('data-state', 'signed-out')
    // An image that has not loaded has a natural width of 0, so waiting for 80 proves that the
    // picture arrived and not merely that the tag is there.
    await expect(user.locator('img')).toHaveJSProperty('naturalWidth', 80)
    // Checks only the shape of the date, which lets the walk pass on any day.
    await expect(top.locator('[data-test="home-notice"]')).toContainText(/今天是\d{4}年\d{2}月\d{2}日/)
    // Given an array, toHaveText compares the number of elements and their order too, so an extra,
    // missing or moved vehicle fails here. The tabs and the footer lines are checked the same way.
    await expect(top.locator('[data-test^="vehicle-"]')).toHaveText(['小车', '客车', '货车', '摩托车'])
    await expect(top.locator('[role="tab"]')).toHaveText(['科一', '科二', '科三', '科四', '满分'])
    await expect(top.locator('[data-test="entry-0"]')).toHaveText('顺序练习')
    await expect(top.locator('[data-test="home-foot"] p')).toHaveText([
      '郑重声明',
      '正版科一 . 科四速成题库 . 认准砚舟学车',
      '盗版题目不全 . 极易挂科 . 谨防上当受骗',
    ])
    // The stored city name is the short 北京, while the header shows 北京市. toMatchObject leaves room
    // for further fields in the record, such as the province.
    expect(await readStorage(page, 'current_location')).toMatchObject({ city: { name: '北京' }, cityCode: '010' })
    await snap('signed-out')
    // Every picture of the page loads from the server.
    await top.locator('[data-test="home-foot"]').scrollIntoViewIfNeeded()
    // A picture that failed is complete and yet has no natural width; one still loading is not
    // complete and is not listed. Returning the addresses rather than a count makes a failure name
    // the pictures concerned.
    const broken = await top.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    )
    expect(broken).toEqual([])

    // A tap on the disabled search box runs the sign-in test, which relaunches the login page.
    await top.locator('[data-test="home-search-cover"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('signed in: the user button, and a search from the header', async ({ page, server, snap }) => {
    await promptSeen(page)
    const { user } = await openSignedIn(page, server)
    await onHome(page)
    const button = home(page).locator('[data-test="home-user"]')
    await expect(button).toHaveAttribute('data-state', 'signed-in')
    await expect(button).toHaveAttribute('aria-label', String(user.nickname))
    const search = home(page).locator('[data-test="home-search"]')
    await expect(search).toBeEnabled()
    await snap('signed-in')
    await search.fill('安全带')
    await search.press('Enter')
    // The keyword travels in the query, so the address alone shows that the typed text reached the
    // search page.
    await openedWith(page, '/search/search?keyword=安全带')
    await backHome(page)
    // Hiding the page emptied the box.
    await expect(search).toHaveValue('')
    await button.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
  })

  test('first run: the prompt with the tip; confirm opens the city page that change_city names', async ({ page, server, snap }) => {
    // No promptSeen here: storage starts empty, which is what makes this a first run.
    await page.goto('/')
    await onHome(page)
    await expect(selectPrompt(page)).toBeVisible()
    await expect(selectPrompt(page).locator('[data-test="select-city-body"] p')).toHaveText(['选择考试题库', '明确城市题库备考更加精准'])
    await expect(home(page).locator('[data-test="home-city-tip"]')).toHaveText('定位城市！获取精准题库')
    // The flag is already 1 while the prompt is still open, before either button is pressed. Being
    // shown is what counts, not being answered.
    expect(await readStorage(page, 'is_show_select_city')).toBe(1)
    await settle(page)
    await snap('first-run-prompt')
    await selectPrompt(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'school/city_list')

    // Another first run with the other city page.
    await server.control('/__control/switches', { change_city: 1 })
    // Clearing storage removes the first-run flag, and with no init script in this walk nothing
    // puts it back.
    await page.evaluate(() => localStorage.clear())
    // Leaving for a blank page ends the running app, so the next goto is sure to start a new
    // document on the emptied storage.
    await page.goto('about:blank')
    await page.goto('/')
    await onHome(page)
    await selectPrompt(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'school/kdw-selectCity')
  })

  test('a cancelled prompt leaves the tip, which goes by itself after 10 s', async ({ page }) => {
    // The fake clock has to be in place before the app loads, or the tip's timer would be set on
    // the real one and runFor could not move it.
    await page.clock.install()
    await page.goto('/')
    await onHome(page)
    await selectPrompt(page).getByRole('button', { name: '取消' }).click()
    await expect(selectPrompt(page)).toBeHidden()
    const tip = home(page).locator('[data-test="home-city-tip"]')
    await expect(tip).toBeVisible()
    // Fires the timers due within ten seconds without waiting for them. The tip was seen just
    // before, so it is the passing time that removes it and not the cancel button.
    await page.clock.runFor(10_000)
    await expect(tip).toBeHidden()
  })

  test('a later start with the permission granted in 上海: the offer, once a day', async ({ page, context, snap }) => {
    // Permission and position belong to the browser context and are set before the load, so the
    // app finds them at its start.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_FIX)
    await promptSeen(page)
    await page.goto('/')
    await onHome(page)
    await expect(offer(page)).toBeVisible()
    await expect(offer(page).locator('[data-test="city-offer-body"] p')).toHaveText(['定位您在上海', '是否切换至该城市进行查看'])
    await expect(offer(page).locator('.green')).toHaveText('上海')
    await settle(page)
    await snap('city-offer')
    await offer(page).getByRole('button', { name: '确定' }).click()
    await expect(home(page).locator('[data-test="home-city"]')).toHaveText('上海市')
    // toEqual compares the whole record: accepting replaces province, city and cityCode together.
    // The header adds 市 to the stored name, 上海 to 上海市.
    expect(await readStorage(page, 'current_location')).toEqual({
      province: { id: '310000', name: '上海' },
      city: { id: '310100', name: '上海' },
      cityCode: '021',
    })

    // The same day, no second offer, though the device is still in 上海.
    const located = page.waitForResponse((r) => r.url().includes('/api/getCityByLongLatNew'))
    await page.reload()
    await onHome(page)
    // Once the city lookup has been answered, a hidden offer means the app chose not to show it.
    // Checked earlier, toBeHidden would pass simply because nothing had been drawn yet.
    await located
    await settle(page)
    await expect(offer(page)).toBeHidden()
  })

  test('without the permission: no offer and no location request', async ({ page }) => {
    const lookups: string[] = []
    // Listening starts before the app loads, so a lookup sent during the start is recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/api/getCityByLongLatNew')) lookups.push(r.url())
    })
    await countFixes(page)
    await promptSeen(page)
    await page.goto('/')
    await onHome(page)
    // That something does not happen cannot be polled for, so the walk gives the app a full second
    // to make a request before it checks.
    await page.waitForTimeout(1000)
    await expect(offer(page)).toBeHidden()
    expect(await page.evaluate(() => (window as any).__fixes)).toBe(0)
    expect(lookups).toEqual([])
  })

  test('the vehicle and subject choice survive a reload', async ({ page, server }) => {
    await promptSeen(page)
    await openSignedIn(page, server)
    await onHome(page)
    const top = home(page)
    await top.locator('[data-test="vehicle-bus"]').click()
    await top.locator('[data-test="subject-k4"]').click()
    await expect(top.locator('[data-test="vehicle-bus"]')).toHaveClass(/active/)
    await page.reload()
    await onHome(page)
    await expect(top.locator('[data-test="vehicle-bus"]')).toHaveClass(/active/)
    await expect(top.locator('[data-test="vehicle-cart"]')).not.toHaveClass(/active/)
    // The array form also demands that exactly one tab is active.
    await expect(top.locator('[role="tab"].active')).toHaveText(['科四'])
    expect(await readStorage(page, 'chexingType')).toBe('bus')
    expect(await readStorage(page, 'kemuType')).toBe('k4')
    expect(await readStorage(page, 'cur_subject')).toBe('k4')
    expect(await readStorage(page, 'manfen')).toBe(0)
  })

  test('each entry opens its page with the choice in its query', async ({ page, server }) => {
    await promptSeen(page)
    await openSignedIn(page, server)
    await onHome(page)
    const top = home(page)
    // Slot and address for the starting choice, 小车 with 科一. The parameter order is part of the
    // check: entry-4 has cur_subject before subject, entry-0 the other way round. Where subject
    // carries a suffix, as in k1_3 for entry-1, cur_subject remains the plain k1.
    const entries: Array<[string, string]> = [
      ['entry-0', '/pages/sequence/sequence?model=cart&subject=k1&manfen=0&cur_subject=k1'],
      ['entry-1', '/pages/catpractice/catpractice?model=cart&subject=k1_3&manfen=0&cur_subject=k1'],
      ['entry-2', '/pages/localtopic/localtopic?model=cart&subject=k1_4&manfen=0&cur_subject=k1'],
      ['entry-3', '/pages/collect/collect?model=cart&subject=k1&manfen=0&cur_subject=k1'],
      ['entry-4', '/pages/mnks/mnks?model=cart&cur_subject=k1&subject=k1&manfen=0'],
      ['entry-5', '/pages/kcmn/kcmn?model=cart&subject=k1&cur_subject=k1'],
      ['entry-6', '/pages/mncj/mncj?model=cart&subject=k1&cur_subject=k1'],
      ['entry-7', '/pages/jingxuan/jingxuan?model=cart&subject=k1_2&manfen=0&cur_subject=k1'],
      ['mid-top', '/pages/jingxuan/jingxuan?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1'],
      ['mid-bottom', '/pages/mnks/mnks?model=cart&cur_subject=k1&subject=k1&manfen=0'],
    ]
    for (const [slot, url] of entries) {
      await top.locator(`[data-test="${slot}"]`).click()
      await openedWith(page, url)
      await backHome(page)
    }

    await top.locator('[data-test="vehicle-bus"]').click()
    await top.locator('[data-test="subject-manfen"]').click()
    // The same slots after choosing the bus and 满分: cur_subject becomes k12, and manfen becomes 1
    // where it is sent. Subject follows rules of its own: entry-0 sends a1b1-k1, while entry-4
    // keeps k1. The address of entry-2 stays at model=cart, and entry-5 has no manfen in either
    // table.
    const busFullScore: Array<[string, string]> = [
      ['entry-0', '/pages/sequence/sequence?model=bus&subject=a1b1-k1&manfen=1&cur_subject=k12'],
      ['entry-2', '/pages/localtopic/localtopic?model=cart&subject=k1_4&manfen=1&cur_subject=k12'],
      ['entry-4', '/pages/mnks/mnks?model=bus&cur_subject=k12&subject=k1&manfen=1'],
      ['entry-5', '/pages/kcmn/kcmn?model=bus&subject=k1&cur_subject=k12'],
      ['mid-top', '/pages/jingxuan/jingxuan?model=bus&subject=k1_2_1&manfen=1&cur_subject=k12'],
    ]
    for (const [slot, url] of busFullScore) {
      await top.locator(`[data-test="${slot}"]`).click()
      await openedWith(page, url)
      await backHome(page)
    }
  })

  test('the school-tab switch hides 找驾校; the review switch shows the site header', async ({ page, server, snap }) => {
    await promptSeen(page)
    const tabs = page.locator('[data-test="tabbar"] .yz-tab')
    // Two separate switches are at work. index_check takes 找驾校 out of the tab bar and is what
    // isCheck in storage follows: 1 here, and 0 in the second half although check is 1 there.
    await server.control('/__control/switches', { index_check: 1 })
    await page.goto('/')
    await onHome(page)
    await expect(tabs).toHaveText(['首页', '排行', '我的'])
    expect(await readStorage(page, 'isCheck')).toBe(1)

    await server.control('/__control/switches', { index_check: 0, check: 1 })
    await page.reload()
    await onHome(page)
    await expect(tabs).toHaveText(['首页', '排行', '找驾校', '我的'])
    expect(await readStorage(page, 'isCheck')).toBe(0)
    const top = home(page)
    await expect(top.locator('[data-test="home-review-name"]')).toHaveText('砚舟学车')
    await expect(top.locator('[data-test="home-review"] img')).toBeVisible()
    // A count of 0 means the element is not in the page at all, which is stricter than being
    // hidden.
    await expect(top.locator('[data-test="home-city"]')).toHaveCount(0)
    await expect(top.locator('[data-test="home-search"]')).toHaveCount(0)
    await expect(top.locator('[role="tab"]')).toHaveText(['科一', '科四', '满分'])
    await snap('review-mode')
  })

  test('the menu: a placeholder page, a web page and the language popup of 灯光模拟', async ({ page, server, snap }) => {
    await promptSeen(page)
    await openSignedIn(page, server)
    await onHome(page)
    const menu = home(page).locator('[data-test="home-menu"]')
    await menu.getByRole('button', { name: '学车必看' }).click()
    await openedWith(page, '/pages/xuechebikan/xuechebikan?id=6')
    await backHome(page)

    await menu.getByRole('button', { name: '官方网站' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/web_view')
    // Compared without decoding, unlike openedWith. The target is an address inside a query value,
    // so its own : and / have to stay encoded, and decoding both sides would hide a missing
    // encoding.
    expect(new URL(page.url()).hash).toBe(`#/pages/web_view/web_view?url=${encodeURIComponent('https://www.example.com/')}`)
    await backHome(page)

    await menu.getByRole('button', { name: '灯光模拟' }).click()
    const pop = page.locator('[data-test="lang-pop"]')
    await expect(pop).toBeVisible()
    await expect(pop.locator('.lang-title')).toHaveText('请选择语言')
    await expect(pop.locator('[data-test="lang-zh"]')).toHaveText('汉语版')
    await expect(pop.locator('[data-test="lang-wy"]')).toHaveText('ئۇيغۇر تىلى')
    await settle(page)
    await snap('language-popup')
    await pop.locator('.van-popup__close-icon').click()
    await expect(pop).toBeHidden()
  })

  test('the mini-program of the menu opens in the edition the build names (a test build: develop, type 1)', async ({ page, server }) => {
    await promptSeen(page)
    await openSignedIn(page, server)
    await onHome(page)
    await home(page).locator('[data-test="home-menu"]').getByRole('button', { name: '小程序' }).click()
    // The call is recorded some time after the click, hence the poll. The array holds one element,
    // so a second launch would fail. Of the id only the gh_ prefix is fixed, while the type must
    // be exactly 1.
    await expect
      .poll(() => wechatCalls<{ api: string; launch: unknown }>(page, 'launchMiniProgram'))
      .toEqual([{ api: 'launchMiniProgram', outcome: 'ok', launch: { id: expect.stringMatching(/^gh_/), type: 1 } }])
  })

  test('the ad page opens once after the first reply when the operator sends ads', async ({ page, server }) => {
    await promptSeen(page)
    // Has to be set before the load, because the ad page opens by itself during the start, without
    // a tap.
    await server.control('/__control/switches', { advlist: 1 })
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/adv/adv')
    await page.goBack()
    await onHome(page)
    // Leaves time for a second opening; without the pause the route check would pass before the ad
    // page had a chance to return.
    await page.waitForTimeout(600)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  })
})
