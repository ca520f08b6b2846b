/*
 * Opens the mock-exam introduction and the 三力测试 and 注销恢复 hubs by their addresses, then checks the
 * facts they state, their fit on the phone's width and the query their buttons hand on.
 * openSignedIn takes the start address as its last argument, so a walk begins on the page under
 * test. From there a button is clicked through entry, onRoute or questionShown waits for the next
 * page, and hash is compared with the full expected address. That order matters, since hash reads
 * once and does not retry. Going back and waiting for the hub again readies the next button.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage } from './fixtures'
import { position, shownSlot } from './practice-helpers'

const INTRO = 'pages/mnks/mnks'
const SANLI_HUB = 'plugin/cjrtest/cjrtest'
const RETAKE_HUB = 'plugin/retake/retake'
const SINGLE_TEST = 'pages/singletest/singletest'
const PRACTICE = 'pages/volumepractice/volumepractice'

/**
 * Entries are marked with a method name: 'goMncj' finds data-test="entry-goMncj". The search stays
 * within the top page, so pages lower in the stack cannot match.
 */
const entry = (page: Page, method: string) => topPage(page).locator(`[data-test="entry-${method}"]`)
/**
 * Gives the address as it stands, still percent-encoded, at the moment of the call. Wait for the
 * route first, or it may still be the address of the page before.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Retries until the route matches, which makes it the wait after a click or a step back.
 */
async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** The top page is a test or practice page with its first question drawn. */
async function questionShown(page: Page, route: string) {
  // The route can be right before the question has arrived, so the stem is awaited as well. Use
  // plain onRoute where only the address is of interest.
  await onRoute(page, route)
  await expect(shownSlot(page).locator('[data-test="stem"]')).toBeVisible()
}

/** Nothing on the page runs wider than the phone. */
async function fitsTheScreen(page: Page) {
  // scrollWidth is never less than the visible width and grows with content that sticks out. On a
  // screen 375 wide, exactly 375 therefore means that nothing does.
  const scroller = topPage(page).locator('.yz-page-scroll')
  expect(await scroller.evaluate((el) => el.scrollWidth)).toBe(375)
}

test.describe('mock-exam introduction', () => {
  test('its facts, then the mock exam, the exam-room lobby and the records', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${INTRO}?model=cart&subject=k1&cur_subject=k1&manfen=0`)
    await onRoute(page, INTRO)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('模拟考试')
    await expect(topPage(page).locator('[data-test="nickname"]')).toHaveText('学员小王')
    await expect(topPage(page).locator('[data-test="avatar"]')).toHaveJSProperty('complete', true)
    // complete is also true for a picture that failed to load, so the natural width has to show
    // that there is an image. It is read only once, which is why the line above waits for complete
    // first.
    expect(await topPage(page).locator('[data-test="avatar"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The label and the value run together in the element's text: 考试科目 followed by 科目一.
    await expect(topPage(page).locator('[data-test="fact"]')).toHaveText([
      '考试科目科目一',
      '考试题库小车C1/C2/C3',
      '考试标准100题，45分钟',
      '合格标准90分及格',
      '出题规则交管局出题规则',
    ])
    await expect(topPage(page).locator('[data-test="note"]')).toHaveText(
      '答题不可修改，累计错题分数达到不及格标准时，系统自动提醒交卷，考试不通过',
    )
    await fitsTheScreen(page)
    // The three ways in fit on the first screen, above the bottom edge.
    const last = (await entry(page, 'goMncj').boundingBox())!
    // y plus height is the lower edge of the last button, measured from the top of the window; 812
    // is the window's height.
    expect(last.y + last.height).toBeLessThanOrEqual(812)
    await snap('intro')

    await entry(page, 'goSingleTest').click()
    await questionShown(page, SINGLE_TEST)
    // The introduction adds columnid and mtype to the choice it was opened with and does not pass
    // manfen on.
    expect(await hash(page)).toBe(`#/${SINGLE_TEST}?model=cart&cur_subject=k1&subject=k1&columnid=1&mtype=mnks`)
    await expect(position(page)).toHaveText('1/100')
    await snap('mock-exam')

    await page.goBack()
    await onRoute(page, INTRO)
    await entry(page, 'toMnks').click()
    await onRoute(page, 'pages/kcmn/kcmn')
    expect(await hash(page)).toBe('#/pages/kcmn/kcmn?model=cart&cur_subject=k1&subject=k1')
    await expect(topPage(page).locator('[data-test="heading"]')).toHaveText('驾驶人科目一考试系统')
    await snap('lobby')

    await page.goBack()
    await onRoute(page, INTRO)
    await entry(page, 'goMncj').click()
    await onRoute(page, 'pages/mncj/mncj')
    expect(await hash(page)).toBe('#/pages/mncj/mncj?model=cart&subject=k1&cur_subject=k1')
    await snap('records')
  })

  test('full marks on a motorcycle: 满分教育, 50 questions, and the k12 test', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${INTRO}?model=mtc&subject=k1&cur_subject=k12&manfen=1`)
    await expect(topPage(page).locator('[data-test="fact-value"]').first()).toHaveText('满分教育')
    // nth counts from 0, so this is the third fact, the exam standard: 50 questions here, against
    // 100 for the car in the walk above.
    await expect(topPage(page).locator('[data-test="fact-value"]').nth(2)).toHaveText('50题，45分钟')
    await snap('intro-full-marks')
    await entry(page, 'goSingleTest').click()
    await onRoute(page, SINGLE_TEST)
    // The page was opened with subject=k1 and cur_subject=k12, yet the test gets k12 for both.
    expect(await hash(page)).toBe(`#/${SINGLE_TEST}?model=mtc&cur_subject=k12&subject=k12&columnid=1&mtype=mnks`)
  })
})

test.describe('三力测试 and 注销恢复 hubs', () => {
  test('三力测试: the whole bank on the practice page, then a 三力 mock exam', async ({ page, server, snap }) => {
    // The subject=k1 given here is not handed on: the pages opened from this hub get sanli as both
    // subject and cur_subject.
    await openSignedIn(page, server, 'learner', `#/${SANLI_HUB}?model=cart&subject=k1`)
    await onRoute(page, SANLI_HUB)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('三力测试')
    await expect(topPage(page).locator('[data-test="fact-type"]')).toHaveText(['小车(C1/C2)', '摩托车(D/E/F)', '轻型牵引挂车(C6)'])
    await expect(topPage(page).locator('button.entry')).toHaveCount(6)
    await fitsTheScreen(page)
    await snap('sanli-hub')
    await topPage(page).locator('[data-test="qa"]').scrollIntoViewIfNeeded()
    await snap('sanli-hub-qa')

    await entry(page, 'goVolumePractice').click()
    await questionShown(page, PRACTICE)
    // The title is Chinese and hash does not decode, so the expected text is encoded in the same
    // way.
    expect(await hash(page)).toBe(
      `#/${PRACTICE}?model=cart&type=2&subject=sanli&cur_subject=sanli&columnid=4000&title=${encodeURIComponent('三力测试')}`,
    )
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('三力测试')
    await snap('sanli-bank')

    await page.goBack()
    await onRoute(page, SANLI_HUB)
    await entry(page, 'goSingleTest').click()
    await questionShown(page, SINGLE_TEST)
    expect(await hash(page)).toBe(`#/${SINGLE_TEST}?model=cart&subject=sanli&cur_subject=sanli&columnid=1&mtype=mnks`)
    // The total shows which exam was drawn: 20 questions for 三力, where the car's 科目一 exam above
    // has 100.
    await expect(position(page)).toHaveText('1/20')
    await snap('sanli-mock-exam')
  })

  test('signed out, 精选考题 lands on the login page, 强化训练 still opens', async ({ page, snap }) => {
    await page.goto(`/#/${SANLI_HUB}?model=cart`)
    await onRoute(page, SANLI_HUB)
    await entry(page, 'goJingxuan').click()
    await onRoute(page, 'pages/login/login')
    // A stack of one page means that login replaced the hub instead of being opened on top of it.
    expect(await page.evaluate(() => (window as any).__yz.pages.getCurrentPages().length)).toBe(1)
    await snap('sanli-signed-out-login')

    await page.goto(`/#/${SANLI_HUB}?model=bus`)
    await onRoute(page, SANLI_HUB)
    await entry(page, 'goErrCollect').click()
    await onRoute(page, 'pages/collect/collect')
    // The address above had no subject, so sanli comes from the hub itself, while model=bus is
    // passed through.
    expect(await hash(page)).toBe('#/pages/collect/collect?model=bus&subject=sanli&cur_subject=sanli')
  })

  test('注销恢复: its rule, the marked answer texts, and a zhuxiao mock exam', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${RETAKE_HUB}?model=cart&subject=k1`)
    await onRoute(page, RETAKE_HUB)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('注销恢复')
    await expect(topPage(page).locator('[data-test="fact-line"]')).toHaveText(['三天内连续2次模考', '90分以上，再去考试'])
    await expect(topPage(page).locator('button.entry')).toHaveCount(4)
    // The browser reports a computed colour in rgb form, whatever notation the stylesheet uses.
    await expect(topPage(page).locator('[data-test="qa-mark"]').first()).toHaveCSS('color', 'rgb(240, 138, 36)')
    await fitsTheScreen(page)
    await snap('retake-hub')
    await topPage(page).locator('[data-test="qa"]').scrollIntoViewIfNeeded()
    await snap('retake-hub-qa')

    await entry(page, 'goSingleTest').click()
    await questionShown(page, SINGLE_TEST)
    // As with 三力, the hub puts its own code, zhuxiao, in place of the k1 it was opened with.
    expect(await hash(page)).toBe(`#/${SINGLE_TEST}?model=cart&subject=zhuxiao&cur_subject=zhuxiao&columnid=1&mtype=mnks`)
    await expect(position(page)).toHaveText('1/50')
  })
})
