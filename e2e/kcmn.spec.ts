/*
 * Checks the lobby shown before the simulated exam, in both positions of the phone: on an upright
 * screen it is turned a quarter, on a sideways one it stands as it is. expectLobby compares the
 * texts, which are the same either way, and rect measures where the parts really lie on the
 * screen. The walks then follow 开始考试 into the exam, comparing the address it gets, and 返回 out of
 * the lobby, whose result depends on whether a page lies beneath it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, toast, topPage } from './fixtures'

const LOBBY = 'pages/kcmn/kcmn'
const EXAM = 'pages/exam/exam'

/**
 * Compared as a whole list, so the wording, the punctuation, the number of rules and their order
 * all count.
 */
const RULES = [
  '1.遵守考场纪律,服从驾考人员指挥。',
  '2.进入考场、手机关机。禁止抽烟,禁止吃零食。',
  '3.未经工作人员允许,考生禁止随意出入考场。',
  '4.考场内禁止大声喧哗,禁止随意走动。',
  '5.考试中认真答题,不准交头接耳。',
  '6.考试中不准冒名顶替,不准弄虚作假。',
  '7.注意考场卫生,禁止随地吐痰,禁止乱扔纸屑。',
  '8.爱护公物及考试设备。',
]

const box = (page: Page) => topPage(page).locator('[data-test="turned-box"]')

/**
 * Measures on the screen, after any turning, so width and height of a turned element appear
 * exchanged. Rounding removes the small fractions that a rotation can leave. An element that is
 * not visible has no box, and the read of r.x then throws.
 */
async function rect(locator: ReturnType<Page['locator']>) {
  const r = (await locator.boundingBox())!
  return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) }
}

/**
 * The heading is a parameter because it follows the subject in the address: k1 and k12 give 科目一,
 * k4 gives 科目四. The remaining texts are fixed.
 */
async function expectLobby(page: Page, heading: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', LOBBY)
  await expect(box(page).locator('[data-test="heading"]')).toHaveText(heading)
  await expect(box(page).locator('[data-test="rules"] h2')).toHaveText('考试须知')
  await expect(box(page).locator('[data-test="rule"]')).toHaveText(RULES)
  const desk = box(page).locator('[data-test="desk"]')
  await expect(desk.locator('h2')).toHaveText('驾考理论考试01号考台：')
  await expect(desk.locator('[data-test="id-number"]')).toHaveText('身份证号：XXXXXXXXXXXXXXXXXX')
  await expect(desk.locator('[data-test="name"]')).toHaveText('考生姓名：姓名')
  await expect(desk.locator('[data-test="tip"]')).toHaveText(
    '操作提示：每题考试答案确认后，点击【确定】,系统立即判定所选答案,如选择错误,系统将提示正确答案,答题时候不允许修改答案。',
  )
}

test.describe('exam-room lobby on an upright phone', () => {
  test('opened by its address: turned over the whole screen, into the exam and back, then home', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${LOBBY}?model=truck&subject=k1&cur_subject=k1`)
    await expectLobby(page, '驾驶人科目一考试系统')
    await expect(box(page)).toHaveAttribute('data-turned', '1')
    // Turned a quarter clockwise: it covers the screen, its heading runs down the right edge.
    expect(await rect(box(page))).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    // With a clockwise quarter turn, the top edge of the lobby becomes the right edge of the
    // screen. The heading therefore ends at x = 375, and its length shows as a height of 812.
    const heading = await rect(box(page).locator('.kcmn-head'))
    expect(heading.x + heading.width).toBe(375)
    expect(heading.height).toBe(812)
    const rules = await rect(box(page).locator('[data-test="rules"]'))
    const desk = await rect(box(page).locator('[data-test="desk"]'))
    // The turn also brings the left side to the top, so a smaller y on the screen means that the
    // rules stand to the left of the desk for someone reading the lobby.
    expect(rules.y).toBeLessThan(desk.y)
    // Nothing to scroll sideways or down.
    const scroller = topPage(page).locator('.yz-page-scroll')
    // Both numbers equal the window's own size, so the turned box adds no scrolling area.
    expect(await scroller.evaluate((el) => [el.scrollWidth, el.scrollHeight])).toEqual([375, 812])
    await snap('lobby-portrait')

    await box(page).getByRole('button', { name: '开始考试' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', EXAM)
    // The lobby passes model and both subjects on and adds columnid=1. The address is polled since
    // it may change slightly after the route.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${EXAM}?model=truck&cur_subject=k1&subject=k1&columnid=1`)
    await snap('exam-opened')

    // The lobby stays under the exam page.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', LOBBY)
    await expect(box(page).locator('[data-test="heading"]')).toHaveText('驾驶人科目一考试系统')
    // Alone on the stack now: 返回 goes to the home tab.
    await box(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('pushed from the home tab: 返回 goes back to it; no record subject sends k1', async ({ page, server }) => {
    await openSignedIn(page, server)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Opens the lobby through the running app, which puts it on top of the home tab. Opened by its
    // address, as in the walk above, it has no page beneath it.
    await page.evaluate((url) => (window as any).__yz.api.goUrl(url), `/${LOBBY}?model=cart&subject=k4`)
    await expectLobby(page, '驾驶人科目四考试系统')
    await box(page).getByRole('button', { name: '开始考试' }).click()
    // The missing cur_subject becomes k1, although the subject itself is k4 and stays so.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${EXAM}?model=cart&cur_subject=k1&subject=k4&columnid=1`)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', LOBBY)
    await box(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // One page left means that 返回 took the lobby off the stack and did not open a second home page
    // above it.
    expect(await page.evaluate(() => (window as any).__yz.pages.getCurrentPages().length)).toBe(1)
  })

  test('without a bank code: 参数错误!, drawn upright over the turned lobby', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${LOBBY}?model=cart`)
    await expect(toast(page)).toHaveText('参数错误!')
    // Without a subject the lobby is still drawn, with the 科目一 heading.
    await expect(box(page).locator('[data-test="heading"]')).toHaveText('驾驶人科目一考试系统')
    const shown = await rect(toast(page))
    // A line of text turned along with the lobby would measure taller than wide, so this
    // comparison shows that the toast is upright.
    expect(shown.width).toBeGreaterThan(shown.height)
    await snap('lobby-param-error')
  })
})

test.describe('exam-room lobby on a phone held sideways', () => {
  // Applies to the walks of this group only and exchanges the sides of the upright window, 375 by
  // 812.
  test.use({ viewport: { width: 812, height: 375 } })

  test('stands upright over the whole window', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${LOBBY}?model=cart&subject=k12&cur_subject=k12`)
    await expectLobby(page, '驾驶人科目一考试系统')
    await expect(box(page)).toHaveAttribute('data-turned', '0')
    expect(await rect(box(page))).toEqual({ x: 0, y: 0, width: 812, height: 375 })
    const heading = await rect(box(page).locator('.kcmn-head'))
    // The height is left out on purpose: across the top and over the full width is what matters
    // here.
    expect(heading).toMatchObject({ x: 0, y: 0, width: 812 })
    await snap('lobby-landscape')
    await box(page).getByRole('button', { name: '开始考试' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${EXAM}?model=cart&cur_subject=k12&subject=k12&columnid=1`)
  })
})
