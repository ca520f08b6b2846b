/*
 * Checks the frame around the pages: the tab bar, the page stack, the address, rotation, and what
 * happens when a sign-in expires. The top page's data-route attribute says which page is showing,
 * and it is awaited after each move so that the next step does not act on the page being left.
 * Where no button suits the case, the tests call the app's own functions through window.__yz. The
 * hash in the address, the browser history and the app's stack have to stay in step, and most of
 * the back and forward checks are about that.
 */
import { test, expect, topPage, toast, openSignedIn } from './fixtures'

const TABS = ['首页', '排行', '找驾校', '我的']

test.describe('app shell', () => {
  test('opens on the home tab and the four tabs switch, keeping their pages alive', async ({ page, snap }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const tabbar = page.locator('[data-test="tabbar"]')
    // Given an array, toHaveText checks the number of tabs and their order as well as their words.
    await expect(tabbar.locator('.yz-tab')).toHaveText(TABS)
    await snap('home')

    // Leave a mark on the home page's own element; a page that stays alive keeps it.
    await topPage(page).evaluate((el) => el.setAttribute('data-mark', 'kept'))
    await tabbar.getByText('排行').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/rank/rank')
    await expect(page).toHaveTitle('排行')
    await tabbar.getByText('找驾校').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/list')
    await tabbar.getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(topPage(page).locator('[data-test="nav-bar"]')).toContainText('用户中心')
    await snap('user-tab')
    await tabbar.getByText('首页').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The mark was set on the DOM element itself, so a page built anew for the route would not
    // carry it.
    await expect(topPage(page)).toHaveAttribute('data-mark', 'kept')
    // A tab page has no back button.
    await expect(topPage(page).locator('[data-test="nav-back"]')).toHaveCount(0)
  })

  test('a pushed page goes back with its title bar; a page alone on the stack relaunches home', async ({ page, snap }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Pushes the page through the app's own function, so it lands on top of the home page and its
    // back button has somewhere to return to.
    await page.evaluate(() => (window as any).__yz.pages.navigateTo({ url: '/pages/mnks/mnks?model=cart&subject=k1' }))
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
    await expect(page).toHaveURL(/#\/pages\/mnks\/mnks\?model=cart&subject=k1$/)
    await expect(topPage(page).locator('[data-test="nav-bar"]')).toContainText('模拟考试')
    await expect(page.locator('[data-test="tabbar"]')).toBeHidden()
    await snap('pushed')
    await topPage(page).locator('[data-test="nav-back"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // A shared link opens the page alone; its back button relaunches the home tab.
    // (A page that asks nothing of a signed-in user, so no sign-in prompt comes in between.)
    await page.goto('/#/plugin/cjrtest/cjrtest?model=cart')
    await expect(topPage(page)).toHaveAttribute('data-route', 'plugin/cjrtest/cjrtest')
    await expect(topPage(page).locator('[data-test="nav-bar"]')).toContainText('三力测试')
    // Nothing lies below this page, so there is nothing to pop; the button has to open the home
    // tab instead.
    await topPage(page).locator('[data-test="nav-back"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('[data-test="tabbar"]')).toBeVisible()
  })

  test('the browser back button goes back, and a reload reopens the top page', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // The address is passed as an argument because the function runs in the browser and cannot see
    // variables of the test.
    const push = (url: string) => page.evaluate((u) => (window as any).__yz.pages.navigateTo({ url: u }), url)
    await push('/pages/mnks/mnks?model=cart')
    // A page that asks nothing of a signed-in user, so no sign-in prompt comes in between.
    await push('/pages/sequence/sequence?model=bus&subject=a1b1-k1')
    // Waits for the second push to reach the address before going back; otherwise goBack could act
    // on an older history entry.
    await expect(page).toHaveURL(/#\/pages\/sequence\/sequence\?model=bus&subject=a1b1-k1$/)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
    await expect(page).toHaveURL(/#\/pages\/mnks\/mnks\?model=cart$/)

    // Forward opens the page again on top; back then returns once, not in a loop.
    await page.goForward()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/sequence/sequence')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
    // Looks at the stack itself, since the right page on top could hide a duplicate below. After
    // back, forward and back again it must hold the home page and one pushed page.
    await expect.poll(() => page.evaluate(() => (window as any).__yz.pages.getCurrentPages().map((p: any) => p.route))).toEqual([
      'pages/index/index',
      'pages/mnks/mnks',
    ])

    // A reload discards the pages held in memory, so the top page has to be rebuilt from its
    // address. The goBack after it shows that the home page can still be reached.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mnks/mnks')
    await expect(topPage(page).locator('[data-test="nav-bar"]')).toContainText('模拟考试')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a landscape route is drawn rotated in a portrait viewport', async ({ page, server }) => {
    // The light dashboard asks for a sign-in, and it holds the back button, so
    // the portrait page is looked at first.
    await openSignedIn(page, server, 'learner')
    await page.goto('/#/pages/exam/exam')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/exam/exam')
    await expect(topPage(page)).not.toHaveClass(/rotated/)
    await page.goto('/#/pages/deng/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/deng/index')
    await expect(topPage(page)).toHaveClass(/rotated/)
    // The box is measured after CSS transforms, so a quarter turn swaps width and height. Filling
    // 375 by 812 means the turned page covers the portrait screen; a precision of 0 allows a
    // difference of under half a pixel.
    const box = await topPage(page).boundingBox()
    expect(box!.width).toBeCloseTo(375, 0)
    expect(box!.height).toBeCloseTo(812, 0)
  })

  test('an expired sign-in on a /user call toasts, signs out and opens the login page', async ({ page, server, snap }) => {
    const { token } = await openSignedIn(page, server, 'learner')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Shows that the token works before the clock moves, so the later 401 can be put down to the
    // passing of time.
    expect((await server.api('/user/info', { token })).code).toBe(200)

    // Moves the server's clock 31 days ahead (86400_000 ms is one day) and leaves the browser's
    // clock alone, so the app learns of the expiry from the server's reply.
    await server.control('/__control/clock', { now: new Date(Date.now() + 31 * 86400_000).toISOString() })
    // Both outcomes are turned into plain values, because a rejection would make evaluate throw
    // before the status could be compared.
    const outcome = await page.evaluate(() =>
      (window as any).__yz.ajax.get('/user/info').then(
        () => 'resolved',
        (body: any) => body.status,
      ),
    )
    expect(outcome).toBe(401)
    await expect(toast(page)).toHaveText('登录过期请重新登录')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await snap('signed-out')
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('yz:token'),
      user: localStorage.getItem('yz:userInfo'),
    }))
    // Signing out overwrites both entries with empty values. Removing the keys would make getItem
    // return null and fail here.
    expect(stored).toEqual({ token: JSON.stringify({ v: '' }), user: JSON.stringify({ v: {} }) })
  })
})
