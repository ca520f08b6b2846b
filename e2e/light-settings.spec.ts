/*
 * Follows a question selection from the settings page into browser storage and on to the dashboard
 * that asks it. The two storage keys are the link between the pages: options are written as soon
 * as they are clicked, while the ids are written only after the save dialog is confirmed. The
 * tests read those keys back between steps, then reload on the dashboard and drive its switch with
 * raw touches to see the chosen questions asked in order. Further tests cover a refused save, the
 * right-to-left Uyghur page and the launch from the home page.
 */
import type { CDPSession, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, openSignedIn, onRoute, readStorage, toast, topPage, wechatCalls } from './fixtures'

/**
 * Only the fields used here are typed. The JSON is taken on trust, so a renamed field would show
 * up as undefined at run time, not as a type error.
 */
interface LightRecord {
  id: number
  question: string
  wQuestion: string
  answer: string
}

const QUIZ = 'pages/deng/quiz'
const QUIZ_WY = 'pages/deng/quizwy'
const DENG = 'pages/deng/index'
/**
 * The path is relative to the directory the tests are run from, and the file is read while the
 * tests are being collected.
 */
const BANK: LightRecord[] = JSON.parse(readFileSync('src/light/bank.json', 'utf8')).data.normal
/**
 * An id that is not in the bank throws here, since find then gives undefined.
 */
const question = (id: number) => BANK.find((r) => r.id === id)!.question
/** Five low-beam questions, in bank order, none of them in the default selection. */
const PICKED = [12, 340, 10, 17, 15]
/**
 * The order matters: it is compared with the ticks in page order, and its first id is the first
 * line of the selection tab.
 */
const DEFAULT_FIVE = [335, 337, 11, 21, 3]

/**
 * Scoped to the top page; dialogs are looked up from the whole document instead.
 */
const inPage = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const entries = (page: Page) => inPage(page, 'entry')
/** The ids of the boxes ticked on the whole-bank tab. */
const tickedBoxes = (page: Page) =>
  topPage(page)
    .locator('.van-checkbox:has(.van-checkbox__icon--checked)')
    .evaluateAll((boxes) => boxes.map((b) => Number(b.getAttribute('data-test')!.slice(4))))
/** Lets the dialog's fade-in end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/** A finger dragged down across the rotary switch, in the controls' own frame (the page is drawn turned). */
async function switchOneStepDown(page: Page, cdp: CDPSession) {
  // The corner marks reveal how the frame lies on the screen: top left to top right is its x axis,
  // top left to bottom left its y axis. Upright, these are (1, 0) and (0, 1); turned a quarter
  // clockwise they are (0, 1) and (-1, 0).
  const { centre, ux, uy } = await inPage(page, 'light-controls').evaluate((root) => {
    const at = (sel: string) => root.querySelector(sel)!.getBoundingClientRect()
    const [tl, tr, bl] = [at('.corner.tl'), at('.corner.tr'), at('.corner.bl')]
    // Dividing by the length leaves a pure direction, so frame distances stay screen pixels. Two
    // marks at the same spot would give NaN.
    const unit = (x: number, y: number) => ({ x: x / Math.hypot(x, y), y: y / Math.hypot(x, y) })
    const knob = at('[data-test="light-switch"]')
    return {
      centre: { x: knob.left + knob.width / 2, y: knob.top + knob.height / 2 },
      ux: unit(tr.left - tl.left, tr.top - tl.top),
      uy: unit(bl.left - tl.left, bl.top - tl.top),
    }
  })
  // On a page turned clockwise, point(40, 20) lies 20 px left of the knob's centre and 40 px below
  // it.
  const point = (fx: number, fy: number) => ({ x: centre.x + fx * ux.x + fy * uy.x, y: centre.y + fx * ux.y + fy * uy.y })
  // A touchEnd is sent with an empty list, as no finger remains on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] })
  // Seen from the knob's centre the finger goes from 0° through about 27° to 45°, which turns the
  // switch by one position.
  await touch('touchStart', point(40, 0))
  await touch('touchMove', point(40, 20))
  await touch('touchMove', point(40, 40))
  await touch('touchEnd')
}

test.describe('the light question settings', () => {
  // No page clock is installed in these tests, so speech and answer time pass in real time.
  test.setTimeout(150_000)

  test('a selection and the sequence option saved on the settings page are what the dashboard then asks', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${QUIZ}`)
    await onRoute(page, QUIZ)

    // A first visit: the selection tab with the five default questions that exist.
    await expect(inPage(page, 'tab-1')).toHaveClass(/open/)
    await expect(entries(page)).toHaveCount(5)
    await expect(entries(page).first()).toHaveText(`1: ${question(335)} (近光灯)`)
    await snap('settings-selection')

    // The sequence order and nine questions are stored at once, without a save.
    await inPage(page, 'radio-method-1').click()
    await inPage(page, 'radio-num-9').click()
    // Only the two clicked options differ from the defaults, which are 2, 2 and 5 in this order;
    // alternationTimes keeps its 2.
    expect(await readStorage(page, 'question_config')).toEqual({ alternationTimes: 2, exerciseMethod: 1, randomQuestionNum: 9 })
    // The five default questions are shown without being stored; the key stays absent until a save
    // is confirmed.
    expect(await readStorage(page, 'questionIds')).toBeNull()

    await inPage(page, 'tab-0').click()
    await expect(inPage(page, 'tab-0')).toHaveClass(/open/)
    expect(await tickedBoxes(page)).toEqual(DEFAULT_FIVE)
    // Ticking another variant of entry 26 moves its tick.
    await inPage(page, 'box-1064').click()
    // One click changed two boxes: 3 lost its tick to 1064, so the count is still five.
    expect(await tickedBoxes(page)).toEqual([335, 337, 11, 21, 1064])
    // These must be exactly the boxes ticked now. Clicking 3 in place of 1064 would tick it again
    // instead of clearing the list.
    for (const id of [335, 337, 11, 21, 1064]) await inPage(page, `box-${id}`).click()
    for (const id of PICKED) await inPage(page, `box-${id}`).click()
    expect(await tickedBoxes(page)).toEqual(PICKED)
    await snap('settings-whole-bank')

    await inPage(page, 'save').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('友情提示')
    await expect(dialog).toContainText('本系统及题目仅供学员练习使用，')
    await settle(page)
    await snap('settings-confirm')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('保存成功!')
    expect(await readStorage(page, 'questionIds')).toEqual(PICKED)
    await onRoute(page, QUIZ)

    // The dashboard reads both keys: the first of the selection, then the next in bank order.
    await page.goto(`/#/${DENG}`)
    // Going to an address that differs only in its hash does not load the document again; the
    // reload makes the app start afresh from storage.
    await page.reload()
    await onRoute(page, DENG)
    const cdp = await page.context().newCDPSession(page)
    await inPage(page, 'practise').tap()
    await expect(inPage(page, 'asking')).toHaveText(question(PICKED[0]))
    await switchOneStepDown(page, cdp)
    // The first step must have landed before the second drag, as each drag turns the switch from
    // where it stands.
    await expect(inPage(page, 'light-switch')).toHaveAttribute('data-position', 'shikuandeng')
    await switchOneStepDown(page, cdp)
    await expect(inPage(page, 'lamp-jinguangdeng')).toHaveAttribute('data-on', 'true')
    // All the picked questions want the low beam, so the lights set once answer the first question
    // and the run moves from 12 to 340 by itself. The long timeout covers the speech and the
    // answer time.
    await expect(inPage(page, 'asking')).toHaveText(question(PICKED[1]), { timeout: 40_000 })
    await expect(inPage(page, 'error-overlay')).toBeHidden()
    await snap('dashboard-second-question')
  })

  test('too few ticks are refused and nothing is stored', async ({ page, server }) => {
    await openSignedIn(page, server, 'learner', `#/${QUIZ}`)
    await onRoute(page, QUIZ)
    await inPage(page, 'save').click()
    await expect(toast(page)).toHaveText('请先选择全国通用题库,设置后再保存')

    await inPage(page, 'tab-0').click()
    // Clears one default tick, leaving four. The minimum of five is checked only after the dialog
    // has been confirmed.
    await inPage(page, 'box-3').click()
    await inPage(page, 'save').click()
    await page.locator('.van-dialog').getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('请至少选择5道题目')
    expect(await readStorage(page, 'questionIds')).toBeNull()
    await inPage(page, 'tab-1').click()
    // The selection tab follows the unsaved ticks, although storage is still empty.
    await expect(entries(page)).toHaveCount(4)
  })
})

test.describe('the Uyghur settings page, in a landscape window', () => {
  test.use({ viewport: { width: 812, height: 375 } })

  test('reads right to left with its texts, the questions on the left', async ({ page, server, snap }) => {
    await openSignedIn(page, server, 'learner', `#/${QUIZ_WY}`)
    await onRoute(page, QUIZ_WY)
    const root = inPage(page, 'light-settings')
    await expect(root).toHaveAttribute('dir', 'rtl')
    await expect(inPage(page, 'tab-0')).toHaveText('ئۇنىۋېرسال تېما')
    await expect(inPage(page, 'tab-1')).toHaveText('ئاللىقاچان تاللاش سوئال ئامبىرى')
    await expect(inPage(page, 'save')).toHaveText('ساقلاشنى بەلگىلەش')
    await expect(inPage(page, 'back')).toHaveText('مەشىققە قايتىش')
    await expect(entries(page).first()).toContainText(BANK.find((r) => r.id === 335)!.wQuestion)
    // The attribute alone does not prove the layout, since a style rule could override it; this
    // reads the computed direction.
    await expect(root).toHaveCSS('direction', 'rtl')
    const list = await inPage(page, 'question-list').boundingBox()
    const options = await inPage(page, 'options').boundingBox()
    // Comparing x on the screen works because the window is landscape and the page is not turned.
    expect(list!.x).toBeLessThan(options!.x)
    await snap('settings-uyghur')

    await inPage(page, 'tab-0').click()
    await inPage(page, 'radio-time-3').click()
    expect(await readStorage(page, 'question_config')).toEqual({ alternationTimes: 3, exerciseMethod: 2, randomQuestionNum: 5 })
    await snap('settings-uyghur-whole-bank')
  })
})

test.describe('the home page launches the simulator in the app', () => {
  test('灯光模拟 → 汉语版 goes through the simulated mini-program launch to the dashboard', async ({ page, server, snap }) => {
    // Stored before the app's own scripts run, in the same { v: … } wrapper as the other keys.
    await page.addInitScript(() => localStorage.setItem('yz:is_show_select_city', JSON.stringify({ v: 1 })))
    await openSignedIn(page, server)
    await onRoute(page, 'pages/index/index')
    await topPage(page).locator('[data-test="home-menu"]').getByRole('button', { name: '灯光模拟' }).click()
    const pop = page.locator('[data-test="lang-pop"]')
    await pop.locator('[data-test="lang-zh"]').click()
    await onRoute(page, DENG)
    await expect(pop).toBeHidden()
    // The whole list is compared, so a second launch would fail the test too. The id differs from
    // run to run, so only its type is checked.
    expect(await wechatCalls(page, 'launchMiniProgram')).toEqual([
      { api: 'launchMiniProgram', outcome: 'ok', launch: { id: expect.any(String), path: DENG, type: 0 } },
    ])
    expect(new URL(page.url()).hash).toBe(`#/${DENG}`)
    await snap('dashboard-from-home')
  })
})
