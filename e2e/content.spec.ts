/*
 * Tests the news list, the article page and the interstitial ad page. Articles and ads come from
 * the server, some set up through its control addresses, and the expected texts are mostly read
 * back from it, with the reading counted as one more click. The ad tests replace the browser's
 * clock, so that the count-down can be moved on in steps the test chooses. What has to act from
 * the start, such as the request listener, the storage entry, the switches and the clock, is put
 * in place before the first page load.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, type DevServer } from './fixtures'

const NEWS = 'plugin/news/news_list'
const ARTICLE = 'pages/xuechebikan/xuechebikan'
const AD = 'pages/adv/adv'
const HOME = 'pages/index/index'
/** The seeded categories: 45 news articles, and the guides. */
const NEWS_CAT = 1
const GUIDE_CAT = 2

const scroller = (page: Page) => topPage(page).locator('.yz-page-scroll')
const newsRows = (page: Page) => topPage(page).locator('[data-test="news-row"]')
const navTitle = (page: Page) => topPage(page).locator('.nav-bar .title')

async function scrollToBottom(page: Page) {
  // Goes to the bottom as it is now; when more rows have loaded, another call is needed to reach
  // the new one.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The page numbers the app asks of the article list, in order. */
function listRequests(page: Page): number[] {
  // The array is handed out at once and goes on filling as requests are made, so it has to be
  // asked for before the page loads.
  const pages: number[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/article/list') pages.push(Number(url.searchParams.get('page')))
  })
  return pages
}

/** Storage as a later start of the app finds it: the first-run city prompt has been shown. */
async function promptSeen(page: Page) {
  // An init script runs before the page's own scripts at every load, so the entry is there when
  // the app first looks.
  await page.addInitScript(() => localStorage.setItem('yz:is_show_select_city', JSON.stringify({ v: 1 })))
}

/** The article as the server holds it now (this read counts too). */
async function readArticle(server: DevServer, id: number) {
  const reply = await server.api(`/bikandetail/${id}`)
  return reply.data.info as { id: number; title: string; click: number; createtime: number; content: string }
}

/** "yyyy-mm-dd" of Unix seconds in the browser's time zone. */
function shownDate(page: Page, seconds: number) {
  // Computed in the browser because the test process may be in another time zone. Seconds become
  // milliseconds for Date, and months count from 0, so January gives 01 through the + 1.
  return page.evaluate((s) => {
    const d = new Date(s * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }, seconds)
}

/** Pictures the page shows that did not load. */
function brokenImages(page: Page, selector: string) {
  // A picture still loading counts as broken too, which is why callers poll. The sources are
  // returned so that a failure names them; a selector that matches nothing gives an empty array.
  return topPage(page)
    .locator(selector)
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))
}

test.describe('news and articles', () => {
  test('the news list pages through 45 articles, asks no page past the last, and opens an article', async ({ page, server, snap }) => {
    const asked = listRequests(page)
    await page.goto(`/#/${NEWS}?cat_id=${NEWS_CAT}&cat_name=${encodeURIComponent('驾考资讯')}`)
    await expect(topPage(page)).toHaveAttribute('data-route', NEWS)
    await expect(navTitle(page)).toHaveText('驾考资讯')
    await expect(newsRows(page)).toHaveCount(20)
    const first = await server.api(`/article/list?cat_id=${NEWS_CAT}&per_page=20&page=1`)
    await expect(newsRows(page).first().locator('[data-test="news-title"]')).toHaveText(first.data.data[0].title)
    await expect(newsRows(page).first().locator('[data-test="news-text"]')).toHaveText(first.data.data[0].content)
    await expect.poll(() => brokenImages(page, '[data-test="news-thumb"]')).toEqual([])
    await snap('news-list')

    await scrollToBottom(page)
    // Pages hold 20 articles, so 45 come as 20, 40 and 45 rows: the third page brings the last 5.
    await expect(newsRows(page)).toHaveCount(40)
    await scrollToBottom(page)
    await expect(newsRows(page)).toHaveCount(45)
    await expect(topPage(page).locator('[data-test="paged-end"]')).toHaveText('— 已经到底了 —')
    await scrollToBottom(page)
    // Leaves time for a fourth request to show up, were the page to make one after its end.
    await page.waitForTimeout(500)
    expect(asked).toEqual([1, 2, 3])
    await snap('news-end')

    const backTop = topPage(page).locator('[data-test="paged-back-top"]')
    await expect(backTop).toBeVisible()
    await backTop.click()
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0)

    const row = first.data.data[2]
    await newsRows(page).nth(2).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ARTICLE)
    expect(new URL(page.url()).hash).toBe(`#/${ARTICLE}?cat_name=${encodeURIComponent('驾考资讯')}&id=${row.id}`)
    await expect(navTitle(page)).toHaveText('驾考资讯')
    await expect(topPage(page).locator('[data-test="article-title"]')).toHaveText(row.title)
    // Has to come after the page has shown the article: were this read first, the page's number
    // would be the higher one. If the page shows 7, this read gives 8.
    const stored = await readArticle(server, row.id)
    // The page's read counted: the server's count is one further now.
    await expect(topPage(page).locator('[data-test="article-click"]')).toHaveText(`阅读：${stored.click - 1}次`)
    await expect(topPage(page).locator('[data-test="article-date"]')).toHaveText(await shownDate(page, stored.createtime))

    await topPage(page).locator('[data-test="nav-back"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', NEWS)
    // The list keeps the 45 rows it had loaded and does not begin again at 20.
    await expect(newsRows(page)).toHaveCount(45)
  })

  test('an article with a hostile body shows its text, and nothing of it runs', async ({ page, server, snap }) => {
    // Two plain sentences among a script, a picture that cannot load, a click handler, a frame and
    // a link. Run, each of the five would leave its own word in window.__pwned, so the value would
    // tell which it was.
    const hostile = [
      '<p>系好安全带再出发。</p>',
      '<script>window.__pwned = "script"</script>',
      '<img src="x" onerror="window.__pwned = \'img\'">',
      '<p onclick="window.__pwned = \'click\'" style="color:red">转弯前先打转向灯。</p>',
      '<iframe src="javascript:window.__pwned = \'frame\'"></iframe>',
      '<a href="javascript:window.__pwned = \'link\'">点我</a>',
    ].join('')
    const { id } = await server.control<{ id: number }>('/__control/article', {
      cat_id: GUIDE_CAT,
      title: '出发前的检查',
      summary: '上车前先看一圈',
      body: hostile,
      thumb: '/media/content/thumb/car.svg',
    })
    // A list opened without a name is titled 驾考资讯, and so are its articles.
    await page.goto(`/#/${NEWS}?cat_id=${GUIDE_CAT}`)
    await expect(navTitle(page)).toHaveText('驾考资讯')
    await expect(newsRows(page).first().locator('[data-test="news-title"]')).toHaveText('出发前的检查')
    await newsRows(page).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', ARTICLE)
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${ARTICLE}?cat_name=驾考资讯&id=${id}`)
    const body = topPage(page).locator('[data-test="article-body"]')
    await expect(body).toContainText('系好安全带再出发。')
    await expect(body).toContainText('转弯前先打转向灯。')
    await expect(topPage(page).locator('[data-test="article-click"]')).toHaveText('阅读：1次')
    const stored = await readArticle(server, id)
    await expect(topPage(page).locator('[data-test="article-date"]')).toHaveText(await shownDate(page, stored.createtime))
    // This paragraph came with the onclick, so a handler left on it would run now; the pause after
    // it gives slower ones their time.
    await body.getByText('转弯前先打转向灯。').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(await page.locator('body script').count()).toBe(0)
    expect(await body.locator('iframe, img, a').count()).toBe(0)
    // Collects the attribute names of the elements in the body; an empty result means that style,
    // onclick and the like are gone.
    expect(await body.evaluate((el) => Array.from(el.querySelectorAll('*')).flatMap((n) => n.getAttributeNames()))).toEqual([])
    await snap('article-hostile')
  })

  test('the article of id 6, as the home page opens it: 学车必看, its figure within the width, black paragraphs', async ({
    page,
    server,
    snap,
  }) => {
    await page.goto(`/#/${ARTICLE}?id=6`)
    await expect(topPage(page)).toHaveAttribute('data-route', ARTICLE)
    await expect(navTitle(page)).toHaveText('学车必看')
    const stored = await readArticle(server, 6)
    await expect(topPage(page).locator('[data-test="article-title"]')).toHaveText(stored.title)
    await expect(topPage(page).locator('[data-test="article-meta"]')).toHaveText(
      `${await shownDate(page, stored.createtime)} 阅读：${stored.click - 1}次`,
    )
    const body = topPage(page).locator('[data-test="article-body"]')
    const figure = body.locator('img')
    await expect(figure).toHaveCount(1)
    await expect.poll(() => brokenImages(page, '[data-test="article-body"] img')).toEqual([])
    const [bodyBox, figureBox] = [await body.boundingBox(), await figure.boundingBox()]
    expect(figureBox!.width).toBeLessThanOrEqual(bodyBox!.width + 0.5)
    expect(await figure.evaluate((img) => getComputedStyle(img).display)).toBe('block')
    expect(await body.locator('p').first().evaluate((p) => getComputedStyle(p).color)).toBe('rgb(0, 0, 0)')
    await snap('article')
  })

  test('an article that does not exist: the error view, never made-up figures', async ({ page }) => {
    await page.goto(`/#/${ARTICLE}?id=999999`)
    await expect(topPage(page).locator('[data-test="article-failed"]')).toBeVisible()
    // The error view has to be up first; on a page still loading, the missing 阅读 would prove
    // nothing.
    await expect(topPage(page)).not.toContainText('阅读')
  })
})

test.describe('the interstitial ad page', () => {
  test('opened by the home page: counts 5 to 1, closes itself, and the tab bar is back', async ({ page, server, snap }) => {
    await promptSeen(page)
    await server.control('/__control/switches', { advlist: 1 })
    await page.clock.install()
    // Time stands still from here and moves by runFor; the moment lies a second ahead because the
    // clock cannot be paused in the past.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto('/')
    const countdown = topPage(page).locator('[data-test="adv-countdown"]')
    // The home page opens the ad 300 ms after its first reply.
    await expect
      .poll(async () => {
        // Short steps, so that little of the ad's first second has gone when the route changes and
        // 5 can still be read.
        await page.clock.runFor(100)
        return topPage(page).getAttribute('data-route')
      })
      .toBe(AD)
    await expect(page.locator('[data-test="tabbar"]')).toBeHidden()
    await expect(topPage(page).locator('[data-test="adv-item"] img')).toHaveCount(2)
    await expect.poll(() => brokenImages(page, '[data-test="adv-item"] img')).toEqual([])
    const seen = [await countdown.textContent()]
    await snap('ad-page')
    for (let i = 0; i < 4; i++) {
      // The first reading was taken above, so four more seconds give five readings in all, and the
      // page closes on the second after the 1.
      await page.clock.runFor(1000)
      seen.push(await countdown.textContent())
    }
    expect(seen.map((s) => s?.trim())).toEqual(['5', '4', '3', '2', '1'])
    await expect(topPage(page)).toHaveAttribute('data-route', AD)
    await page.clock.runFor(1000)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(page.locator('[data-test="tabbar"]')).toBeVisible()
    // Time enough for the ad to open again if the home page were to ask for it a second time.
    await page.clock.runFor(2000)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  })

  test('a tap on the web ad opens the web page; the count-down waits meanwhile and closes the ad on return', async ({
    page,
    server,
  }) => {
    const web = 'https://www.example.com/'
    await server.control('/__control/switches', { ad_list: [{ image: '/media/content/thumb/car.svg', url: web }] })
    await promptSeen(page)
    // Installed but not paused: the clock runs on by itself, and runFor adds to it.
    await page.clock.install()
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await page.evaluate((route) => (window as any).__yz.pages.navigateTo({ url: `/${route}` }), AD)
    await expect(topPage(page)).toHaveAttribute('data-route', AD)
    await topPage(page).locator('[data-test="adv-item"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/web_view')
    expect(new URL(page.url()).hash).toBe(`#/pages/web_view/web_view?url=${encodeURIComponent(web)}`)
    // Ten seconds are twice the whole count, so a count-down still running under the web page
    // would have closed something by now.
    await page.clock.runFor(10_000)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/web_view/web_view')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', AD)
    // Five seconds cover whatever was left of the count when the web page opened.
    await page.clock.runFor(5000)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(page.locator('[data-test="tabbar"]')).toBeVisible()
  })
})
