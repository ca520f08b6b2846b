/*
 * Walks the promoter's home page and the promoted-course page in a browser and holds what they
 * show against the development server's own replies. The expected texts are mostly built from API
 * reads, so they follow the seeded data instead of fixed figures. Outgoing traffic is evidence
 * too: request listeners fill arrays that are compared at the end of a walk, and share calls are
 * read back from the simulated WeChat. A listener has to be attached before the page opens, or the
 * first requests are lost.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, openSignedIn, wechatCalls, type DevServer } from './fixtures'

/**
 * Carries the hash because openSignedIn puts it straight after the slash of the address.
 * COURSE_ROUTE stays bare, since it is also compared with data-route and with the shared path.
 */
const HOME = '#/fenxiao/index'
const COURSE_ROUTE = 'fenxiao/class_detail'

/**
 * The order is the order on screen: both the captions and the values are matched as whole arrays,
 * position by position. The field names are keys of the index reply and must keep its spelling.
 */
const CAPTIONS: Array<[field: string, caption: string]> = [
  ['income_today', '今日佣金(元)'],
  ['income_yestoday', '昨日佣金(元)'],
  ['income_month', '本月佣金(元)'],
  ['income_month_last', '上月佣金(元)'],
  ['sale_today', '今日销售(元)'],
  ['sale_yestoday', '昨日销售(元)'],
  ['sale_month', '本月销售(元)'],
  ['sale_month_last', '上月销售(元)'],
]

/** Lets a popup's slide-in end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(600)

/** Pictures on the page that did not load. */
function brokenImages(page: Page) {
  // A picture still loading has complete false and is listed as well, so callers poll until the
  // list is empty. Images without a src are passed over, and the addresses are returned so that a
  // failed check names them.
  return topPage(page)
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.getAttribute('src') && (!i.complete || i.naturalWidth === 0)).map((i) => i.src))
}

/**
 * Reads what is recorded at this moment without waiting, so callers first wait for the toast that
 * follows a share.
 */
function shares(page: Page) {
  return wechatCalls<{ api: string; share?: { href: string } }>(page, 'share')
}

/** The detail requests the page sent, as path and query. */
function watchDetail(page: Page) {
  // The caller gets this same array, and the listener goes on filling it after the return. Compare
  // it only once the page has settled.
  const asked: Array<{ path: string; query: Record<string, string> }> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/distribution/course/detail')) {
      asked.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) })
    }
  })
  return asked
}

/**
 * Logs in over the control endpoint alone, so the browser keeps no trace of the promoter. The
 * invite code is made a string because it is later compared with query values.
 */
async function promoterCode(server: DevServer) {
  const { token } = await server.control<{ token: string }>('/__control/login', { username: 'promoter' })
  const index = await server.api('/distribution/index', { token })
  return { token, index, invite: String(index.user.invite_code) }
}

test.describe('the distribution centre home', () => {
  test('the promoter sees the seeded figures and courses the server holds', async ({ page, server, snap }) => {
    const { token, user } = await openSignedIn(page, server, 'promoter', HOME)
    const index = await server.api('/distribution/index', { token })
    // The large per_page is meant to bring the list in one reply, as the titles are compared with
    // every card on the page.
    const general = await server.api('/distribution/course/list?page=1&per_page=1000', { token })
    const zs = await server.api('/distribution/course/list_zs', { token })
    expect(index.code).toBe(200)

    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'fenxiao/index')
    await expect(top.locator('[data-test="fx-nickname"]')).toHaveText(String(user.nickname))
    await expect(top.locator('[data-test="fx-uid"]')).toHaveText(`UID:${user.id}`)
    await expect(top.locator('[data-test="fx-mobile"]')).toHaveText(String(user.mobile))
    if (index.data.dis_level_name) await expect(top.locator('[data-test="fx-level"]')).toHaveText(index.data.dis_level_name)

    // Zero amounts are shown as a bare 0 whatever their format: '0.00' becomes '0', while '12.50'
    // stays '12.50'.
    const expected = CAPTIONS.map(([field]) => (Number(index.data[field]) === 0 ? '0' : String(index.data[field])))
    // The seeded ledger earns something in the months the home shows.
    expect(expected.some((v) => v !== '0')).toBe(true)
    await expect(top.locator('[data-test="figure-value"]')).toHaveText(expected)
    await expect(top.locator('[data-test="figure-caption"]')).toHaveText(CAPTIONS.map(([, c]) => c))

    const generalTitles = (general.data.data as Array<{ title: string }>).map((c) => c.title)
    const zsTitles = (zs.data as Array<{ title: string }>).map((c) => c.title)
    // An empty array would match a page without any cards, so the list must hold something before
    // the titles are compared.
    expect(generalTitles.length).toBeGreaterThan(0)
    await expect(top.locator('[data-test="general-courses"] [data-test="course-title"]')).toHaveText(generalTitles)
    // The zs block is left out of the page altogether when its list is empty, hence the count of 0
    // instead of an empty text.
    if (zsTitles.length) await expect(top.locator('[data-test="zs-courses"] [data-test="course-title"]')).toHaveText(zsTitles)
    else await expect(top.locator('[data-test="zs-courses"]')).toHaveCount(0)
    await expect.poll(() => brokenImages(page)).toEqual([])
    await snap('home')

    // 分销设置 opens the payee settings only.
    await top.locator('[data-test="fx-setting"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/setting')
  })

  test('推广码 draws a course poster; 邀请好友 then draws the invitation poster', async ({ page, server, snap }) => {
    const codes: Array<Record<string, string>> = []
    // Keeps the form fields of each code request. The values come out of URLSearchParams, so
    // numbers appear as strings in the comparison below.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/distribution/wxxcxQrcode')) codes.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
    })
    const { token, user } = await openSignedIn(page, server, 'promoter', HOME)
    const general = await server.api('/distribution/course/list?page=1&per_page=1000', { token })
    const first = general.data.data[0] as { id: number }
    const top = topPage(page)
    // Looked up from the page, not from the top page frame. One locator serves both posters.
    const popup = page.locator('[data-test="poster-popup"]')

    await top.locator('[data-test="general-courses"] [data-test="course-code"]').first().click()
    // The viewport is checked instead of visibility, so a popup that has slid off the screen but
    // is still in the document counts as closed.
    await expect(popup).toBeInViewport()
    await expect(popup.locator('[data-test="poster-img"]')).toHaveAttribute('src', /^(blob|data):/)
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await snap('course-poster')
    // The card's own tap was not taken as well.
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/index')
    await popup.locator('[data-test="poster-cancel"]').click()
    await expect(popup).not.toBeInViewport()

    await top.locator('[data-test="entry-invite"]').click()
    await expect(popup).toBeInViewport()
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    // Comparing the whole list proves one request for each poster, in the order of the taps. The
    // course poster sends its course id with type 1, the invitation sends id 0 with type 2.
    expect(codes).toEqual([
      { id: String(first.id), i: String(user.invite_code), env_version: 'develop', type: '1' },
      { id: '0', i: String(user.invite_code), env_version: 'develop', type: '2' },
    ])
  })

  test('with "isCheck" on: 功能维护中, nothing asked, then the home tab', async ({ page, server }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/distribution/')) asked.push(r.url())
    })
    // As the home page stores the operator's flag.
    await page.addInitScript(() => localStorage.setItem('yz:isCheck', JSON.stringify({ v: 1 })))
    // The flag script above is registered before this call navigates, so the flag is in storage
    // when the app starts.
    await openSignedIn(page, server, 'promoter', HOME)
    await expect(toast(page)).toHaveText('功能维护中')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Read only after the home tab is on top, so requests made on the way there would be in the
    // list.
    expect(asked).toEqual([])
  })
})

test.describe('the promoted-course page', () => {
  test('opened by a scanned scene: the promoter\'s red packet, the course, and a share with the visitor\'s own code', async ({ page, server, snap }) => {
    const { invite, token: promoterToken } = await promoterCode(server)
    const general = await server.api('/distribution/course/list?page=1&per_page=1000', { token: promoterToken })
    const courseId = Number(general.data.data[0].id)
    // Asked with the promoter's code and no token. The reply then names the inviting user whose
    // nickname the packet shows.
    const detail = await server.api(`/distribution/course/detail/${courseId}?i=${encodeURIComponent(invite)}`)
    expect(detail.code).toBe(200)
    // Whole yuan of the discount, cut and not rounded up: 199.90 less 99.00 is 100.90 and shows
    // 100. Rounding to cents first matters because 8.2 - 0.2 is 7.999999999999999 in floating
    // point, which would be cut to 7 instead of 8.
    const amount = Math.trunc(Math.round((Number(detail.data.orig_price) - Number(detail.data.price)) * 100) / 100)
    expect(amount).toBeGreaterThan(0)

    const asked = watchDetail(page)
    // The scene is a small query string of its own. Encoding it as a whole keeps its & and = from
    // splitting the outer query.
    const scene = encodeURIComponent(`id=${courseId}&i=${invite}`)
    const { user: visitor } = await openSignedIn(page, server, 'learner', `#/${COURSE_ROUTE}?scene=${scene}`)
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', COURSE_ROUTE)
    await expect(top.locator('[data-test="course-title"]')).toHaveText(detail.data.title)
    await expect(top.locator('[data-test="course-sales"]')).toHaveText(`${detail.data.sale_num}人购买`)
    // Exactly one request, with the id in the path and the code from the scene as i.
    expect(asked).toEqual([{ path: `/api/distribution/course/detail/${courseId}`, query: { i: invite } }])

    const red = top.locator('[data-test="red-packet"]')
    await expect(red).toBeVisible()
    await expect(red.locator('[data-test="red-amount"]')).toHaveText(`${amount}元`)
    await expect(red.locator('[data-test="red-nickname"]')).toHaveText(detail.data.invite_user.nickname)
    await expect(red.locator('[data-test="red-text"]')).toHaveText(detail.data.promotion_text || '恭喜获得红包')
    await settle(page)
    await expect.poll(() => brokenImages(page)).toEqual([])
    await snap('red-packet')
    // A tap beside the packet leaves it open; its close button closes it.
    await page.mouse.click(10, 790)
    await expect(red).toBeVisible()
    await red.locator('[data-test="red-close"]').click()
    await expect(red).toHaveCount(0)
    // Either 04 or 05 passes, so the check does not depend on one exact moment of the countdown.
    await expect(top.locator('[data-test="course-countdown"]')).toContainText(/0[45]/)
    await snap('course')

    await top.locator('[data-test="course-share"]').click()
    await expect(toast(page)).toHaveText('分享成功')
    const link = `${COURSE_ROUTE}?id=${courseId}&i=${encodeURIComponent(String(visitor.invite_code))}`
    // The two codes must differ, or the link could not show whose code was shared.
    expect(String(visitor.invite_code)).not.toBe(invite)
    expect(await shares(page)).toEqual([
      {
        api: 'share',
        outcome: 'ok',
        share: {
          scene: 'WXSceneSession',
          type: 5,
          title: '',
          summary: '',
          href: link,
          miniProgram: { id: expect.stringMatching(/^wx[0-9a-f]{16}$/), path: link, type: 0, webUrl: link },
        },
      },
    ])
  })

  test('a visitor who is not signed in shares a card without a code', async ({ page, server }) => {
    const { invite, token } = await promoterCode(server)
    const general = await server.api('/distribution/course/list?page=1&per_page=1000', { token })
    const courseId = Number(general.data.data[0].id)
    // Opened without openSignedIn, so storage holds no token. Here id and i stand directly in the
    // query, not inside a scene.
    await page.goto(`/#/${COURSE_ROUTE}?id=${courseId}&i=${encodeURIComponent(invite)}`)
    const top = topPage(page)
    await expect(top.locator('[data-test="red-packet"]')).toBeVisible()
    // The open button pulses without end, so it is never still for a waiting tap.
    await top.locator('[data-test="red-open"]').click({ force: true })
    await expect(top.locator('[data-test="red-packet"]')).toHaveCount(0)
    await top.locator('[data-test="course-share"]').click()
    await expect(toast(page)).toHaveText('分享成功')
    const hrefs = (await shares(page)).map((c) => c.share?.href)
    // The promoter's code from the address is not passed on: without an account the link ends
    // after the id.
    expect(hrefs).toEqual([`${COURSE_ROUTE}?id=${courseId}`])
  })

  // Each query fails in its own way: a cut-off percent sequence that decodeURIComponent throws on,
  // then an id that is not a plain number, once inside a scene and once directly.
  for (const [name, query] of [
    ['a scene that is no valid encoding', 'scene=%E0%A4%A'],
    ['a scene whose id walks out of the path', `scene=${encodeURIComponent('id=1/../../../user/center&i=X')}`],
    ['a crafted id', `id=${encodeURIComponent('1/../../../user/center')}`],
  ]) {
    test(`${name}: no request, the error state`, async ({ page, snap }) => {
      const asked = watchDetail(page)
      await page.goto(`/#/${COURSE_ROUTE}?${query}`)
      const top = topPage(page)
      await expect(top).toHaveAttribute('data-route', COURSE_ROUTE)
      await expect(top.locator('[data-test="course-invalid"]')).toHaveText('课程链接无效')
      await expect(top.locator('[data-test="course-sales"]')).toHaveText('0人购买')
      // The checks that follow expect something to be absent and would pass at once, so a late
      // packet or request gets a second to turn up first.
      await page.waitForTimeout(1000)
      await expect(top.locator('[data-test="red-packet"]')).toHaveCount(0)
      expect(asked).toEqual([])
      await snap('invalid')
    })
  }
})
