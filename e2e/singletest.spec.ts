/*
 * Runs the test page from opening to result, for the timed mock exam and for the chapter test, and
 * checks both the screen and the exam_records table. openTest catches the question set the page
 * receives, work answers from that same set in order, and handIn submits it. The database already
 * holds seeded records, so a test notes the last id first and then looks at later rows alone.
 * Records are saved in the background, which is why most database checks poll.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, readStorage, toast, topPage, type DevServer } from './fixtures'
import { answer, position, shownSlot, type Question } from './practice-helpers'

const ROUTE = 'pages/singletest/singletest'
const MOCK_K1 = `#/${ROUTE}?model=cart&subject=k1&cur_subject=k1&columnid=1&mtype=mnks`
/**
 * The title contains a slash and Chinese characters, so it is encoded before it goes into the
 * query.
 */
const CHAPTER_K4 = `#/${ROUTE}?model=cart&subject=k4&cur_subject=k4&columnid=201&title=${encodeURIComponent('小车科目四/第一章')}`

/**
 * Found by the marker inside it, because more than one dialog can share the .van-dialog class.
 */
const dialog = (page: Page, name: string) => page.locator('.van-dialog').filter({ has: page.locator(`[data-test="dialog-${name}"]`) })

/**
 * Goes through the first `count` questions of a test of `questions`: `plan(p)`
 * says whether to answer position p rightly, wrongly or not at all. 下一题 at
 * once after a right tap also cancels the move the tap would make by itself.
 */
async function work(page: Page, questions: Question[], plan: (p: number) => 'right' | 'wrong' | 'skip', count = questions.length) {
  // Expects the page to stand at question 1. Checking the position before each answer keeps
  // questions[p] matched to the question on screen.
  for (let p = 0; p < count; p++) {
    await expect(position(page)).toHaveText(`${p + 1}/${questions.length}`)
    const step = plan(p)
    if (step !== 'skip') await answer(page, questions[p], step === 'right', true)
    // No tap on 下一题 after the last one, so the page stays on question number count. With count 89
    // of 100 it ends at 89/100, and the other 11 remain unanswered.
    if (p < count - 1) await topPage(page).locator('[data-test="next"]').click()
  }
}

/** Opens a test signed in and returns the questions of the set the page was given. */
async function openTest(page: Page, server: DevServer, hash: string, endpoint: '/examquestion' | '/volumepractice') {
  // The wait starts before the page opens, or the reply could pass unseen. Comparing the path
  // alone leaves the query string out of it.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === `/api${endpoint}`)
  await openSignedIn(page, server, 'learner', hash)
  const body = await (await reply).json()
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
  await expect(shownSlot(page).locator('[data-test="stem"]')).toBeVisible()
  return body.data.questionlist as Question[]
}

async function handIn(page: Page) {
  await topPage(page).locator('[data-test="drag-button"]').click()
  await expect(dialog(page, 'confirm')).toContainText('您确定要交卷吗?')
  await dialog(page, 'confirm').locator('.van-dialog__confirm').click()
  await expect(topPage(page).locator('[data-test="result"]')).toBeVisible()
  // The result can appear while the dialog is still fading, and the dialog would cover the next
  // tap or screenshot.
  await expect(dialog(page, 'confirm')).toBeHidden()
}

/** Waits until the pager has stopped sliding and a popup has faded in, for a screenshot. */
async function settled(page: Page) {
  // A trial click performs the checks of a real click (visible, no longer moving, not covered)
  // without clicking, so no answer is changed.
  await shownSlot(page).locator('[data-test="stem"]').click({ trial: true })
}

/** The ExamRecords stored after `since` (the seeded ones come first). */
function examRecords(server: DevServer, since: number) {
  // Ordered by id, so index 0 is the first record a test made and index 1 the second.
  return server.app.db
    .prepare('SELECT subject, model, correct, error, total, score, total_score, timecost, timetotal FROM exam_records WHERE id > ? ORDER BY id')
    .all(since)
}

function lastRecordId(server: DevServer): number {
  // MAX over an empty table gives NULL; COALESCE turns it into 0, and then id > 0 matches every
  // later row.
  return (server.app.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM exam_records').get() as { id: number }).id
}

const result = (page: Page, name: string) => topPage(page).locator(`[data-test="result-${name}"]`)

test.describe('single test and mock exam', () => {
  test('a k1 mock exam of 90 right answers passes and is stored', async ({ page, server, snap }) => {
    const since = lastRecordId(server)
    // Sent before openTest, because the paper is fetched while the page opens.
    await server.control('/__control/exam-seed', { seed: 1 })
    const paper = await openTest(page, server, MOCK_K1, '/examquestion')
    expect(paper).toHaveLength(100)
    await expect(topPage(page).locator('[data-test="countdown"]')).toContainText('分')
    await expect(position(page)).toHaveText('1/100')
    await settled(page)
    await snap('answering')

    // Positions 0 to 89 are right and 90 to 99 wrong, giving exactly the pass mark of 90. The run
    // ends on a wrong answer, so the explanation panel and the wrong mark checked below are on
    // screen.
    await work(page, paper, (p) => (p < 90 ? 'right' : 'wrong'))
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('90')
    await expect(topPage(page).locator('[data-test="wrong-count"]')).toHaveText('10')
    await expect(shownSlot(page).locator('[data-test="explain"]')).toContainText('本题速记口诀')
    await expect(shownSlot(page).locator('[data-mark="mis"]')).toHaveCount(1)
    await settled(page)
    await snap('wrong-answer-panel')
    await handIn(page)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('模拟成绩')
    await expect(result(page, 'picture')).toHaveAttribute('data-picture', 'pass')
    await expect(result(page, 'verdict')).toHaveText('恭喜你,测试通过')
    await expect(result(page, 'score')).toHaveText('90分')
    await expect(result(page, 'full')).toHaveText('满分：100')
    await expect(result(page, 'pass')).toHaveText('合格：90')
    await expect(result(page, 'used')).toContainText('用时：')
    await snap('result-passed')
    // The array must match in length too, so this also proves that one record was stored, not two.
    // timetotal is in seconds: 45 × 60 = 2700.
    await expect.poll(() => examRecords(server, since)).toMatchObject([
      { subject: 'k1', model: 'cart', correct: 90, error: 10, total: 100, score: 90, total_score: 100, timetotal: 2700 },
    ])
  })

  test('restarted after a mock exam, 89 right answers fail and make a second record', async ({ page, server, snap }) => {
    const since = lastRecordId(server)
    await server.control('/__control/exam-seed', { seed: 1 })
    const paper = await openTest(page, server, MOCK_K1, '/examquestion')
    await handIn(page)
    await expect(result(page, 'score')).toHaveText('0分')
    // The first record has to be in the table before the restart, or the order of the two records
    // used at the end would not be certain.
    await expect.poll(() => examRecords(server, since).length).toBe(1)

    await result(page, 'restart').click()
    await expect(position(page)).toHaveText('1/100')
    await expect(topPage(page).locator('[data-test="countdown"]')).toContainText('45分')
    // The paper fetched at the start is used again, so a restart must keep the same questions in
    // the same order. One right answer short of 90 is the closest possible fail.
    await work(page, paper, (p) => (p < 89 ? 'right' : 'skip'), 89)
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('89')
    await handIn(page)
    await expect(result(page, 'picture')).toHaveAttribute('data-picture', 'fail')
    await expect(result(page, 'verdict')).toHaveText('抱歉,测试未通过！')
    await expect(result(page, 'score')).toHaveText('89分')
    await expect(result(page, 'motto')).toHaveText('学车之路，任重而道远！路漫漫其修远兮，吾将上下而求索。')
    await snap('result-failed')
    await expect.poll(() => examRecords(server, since).length).toBe(2)
    // The 11 unanswered questions are not counted as errors: 89 right and 0 wrong out of 100.
    expect(examRecords(server, since)[1]).toMatchObject({ correct: 89, error: 0, total: 100, score: 89, total_score: 100 })
  })

  test('a mock exam whose time runs out asks to hand in and stores the full time', async ({ page, server, snap }) => {
    // Must come before the page opens, so that the app's timers and dates run on the controlled
    // clock from the start.
    await page.clock.install()
    const since = lastRecordId(server)
    await server.control('/__control/exam-seed', { seed: 1 })
    const paper = await openTest(page, server, MOCK_K1, '/examquestion')
    await answer(page, paper[0], true)
    // The jump fires a due timer at most once, so a countdown that took off one second per tick
    // would not reach zero here; it has to follow the clock.
    await page.clock.fastForward('45:00')
    const prompt = dialog(page, 'timeover')
    await expect(prompt).toContainText('考试时间结束,请交卷')
    await expect(topPage(page).locator('[data-test="countdown"]')).toHaveText('00分00秒')
    // Waits for the fade-in to finish, so the screenshot does not catch a half-transparent dialog.
    await expect(prompt).toHaveCSS('opacity', '1')
    await snap('time-over')
    await prompt.locator('.van-dialog__confirm').click()
    await expect(result(page, 'verdict')).toHaveText('抱歉,测试未通过！')
    await expect(result(page, 'used')).toHaveText('用时：45分0秒')
    expect(examRecords(server, since)).toMatchObject([{ correct: 1, total: 100, timecost: 2700, timetotal: 2700 }])
  })

  test('a record the server did not take is kept: 重新上传 says 成绩已保存, and one left behind goes out at the next visit', async ({ page, server }) => {
    const since = lastRecordId(server)
    await server.control('/__control/exam-seed', { seed: 1 })
    const { user } = await openSignedIn(page, server, 'learner')
    // The functions on window.__yz appear once the app has started; the optional chaining lets the
    // wait begin before that.
    await page.waitForFunction(() => (window as any).__yz?.pages)
    const visit = async () => {
      // slice(2) drops the leading "#/" and a "/" is put in front, giving
      // /pages/singletest/singletest?… as navigateTo takes it.
      await page.evaluate((u) => (window as any).__yz.pages.navigateTo({ url: u }), `/${MOCK_K1.slice(2)}`)
      await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
      await expect(shownSlot(page).locator('[data-test="stem"]')).toBeVisible()
    }
    // Answers in the server's place, so nothing reaches the database. The HTTP status stays 200
    // and the refusal is in the body's code, which is where the app has to look for it.
    const refuse = () => page.route('**/api/user/logmncj', (route) => route.fulfill({ json: { code: 500, message: '服务繁忙', data: null } }))
    // The key carries the user's id, so a waiting record belongs to one account.
    const unsent = () => readStorage(page, `unsent_mncj:${user.id}`)

    await refuse()
    await visit()
    await handIn(page)
    await expect(toast(page)).toHaveText('成绩保存失败')
    // Lifts the refusal before the retry, so the second upload reaches the real server.
    await page.unroute('**/api/user/logmncj')
    await result(page, 'retry').click()
    await expect(toast(page)).toHaveText('成绩已保存')
    await expect(result(page, 'retry')).toHaveCount(0)
    expect(examRecords(server, since)).toHaveLength(1)
    expect(await unsent()).toBeNull()

    // The second round leaves the page without retrying, so the record can survive nowhere but in
    // storage.
    await refuse()
    await result(page, 'restart').click()
    await handIn(page)
    await expect(result(page, 'retry')).toBeVisible()
    await topPage(page).locator('[data-test="nav-back"]').click()
    await expect(topPage(page)).not.toHaveAttribute('data-route', ROUTE)
    // Handed in without an answer, hence 0 correct of 100. The table still holds just the record
    // from the first round.
    expect(await unsent()).toMatchObject([{ model: 'cart', subject: 'k1', correct: 0, total: 100 }])
    expect(examRecords(server, since)).toHaveLength(1)

    await page.unroute('**/api/user/logmncj')
    await visit()
    // Nothing is handed in on this visit, so the second row can only be the record that was
    // waiting. Its storage entry is polled separately, as it may be cleared a moment after the row
    // appears.
    await expect.poll(() => examRecords(server, since).length).toBe(2)
    await expect.poll(unsent).toBeNull()
  })

  test('a k4 chapter test: the wrong questions are redone in test order', async ({ page, server, snap }) => {
    const since = lastRecordId(server)
    const chapter = await openTest(page, server, CHAPTER_K4, '/volumepractice')
    // Zero-based positions, so questions 1, 3 and 4 are answered wrongly, 2 and 5 rightly, and the
    // rest of the chapter is left open.
    const wrong = [0, 2, 3]
    await work(page, chapter, (p) => (wrong.includes(p) ? 'wrong' : 'right'), 5)
    // The 交卷 button goes where it is dragged and stays on the screen.
    const button = topPage(page).locator('[data-test="drag-button"]')
    const from = (await button.boundingBox())!
    // Takes hold of the button at its centre, which the expected position below depends on.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    await page.mouse.move(from.x - 150, from.y - 300, { steps: 6 })
    // Drags far past the left edge, where the button has to stop at the screen's border while the
    // pointer goes on.
    await page.mouse.move(-400, from.y - 300, { steps: 4 })
    await page.mouse.up()
    const to = (await button.boundingBox())!
    // The button's centre follows the pointer, so its top lies half its height above it. From a
    // top of 600 and a height of 50, the pointer ends at 300 and the top at 275.
    expect(Math.round(to.y)).toBe(Math.round(from.y - 300 - from.height / 2))
    expect(to.x).toBeGreaterThanOrEqual(0)
    expect(to.x).toBeLessThan(10)
    // Letting go after a drag must not count as a tap, which would have opened the hand-in dialog.
    await expect(dialog(page, 'confirm')).toBeHidden()
    await handIn(page)
    // Two points a question as long as the total stays within 100, otherwise one: 50 questions
    // make 100, 60 questions make 60.
    await expect(result(page, 'full')).toHaveText(`满分：${chapter.length * 2 > 100 ? chapter.length : chapter.length * 2}`)
    await expect(result(page, 'verdict')).toHaveText('抱歉,测试未通过！')
    // A chapter test leaves no exam record, unlike the mock exam.
    expect(examRecords(server, since)).toEqual([])

    await result(page, 'redo').click()
    await expect(topPage(page).locator('[data-test="redo-submit"]')).toHaveText('交卷')
    await expect(topPage(page).locator('[data-test="countdown"]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="drag-button"]')).toHaveCount(0)
    // n counts within the redo and p is the place in the chapter: (0, 0), (1, 2), (2, 3). The
    // unanswered questions of the chapter are not part of the redo.
    for (const [n, p] of wrong.entries()) {
      await expect(position(page)).toHaveText(`${n + 1}/3`)
      await expect(shownSlot(page).locator('[data-test="stem"] .mytitle')).toContainText(`${n + 1}.`)
      // The stored text may contain HTML tags that the page does not show as text, so they are
      // removed and the first 8 characters are compared.
      await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText(chapter[p].issue.replace(/<[^>]+>/g, '').slice(0, 8))
      if (n === 0) {
        await answer(page, chapter[p], false)
        await settled(page)
        await snap('redo')
      }
      if (n < 2) await topPage(page).locator('[data-test="next"]').click()
    }
    await topPage(page).locator('[data-test="redo-submit"]').click()
    const redo = dialog(page, 'redo-result')
    await expect(redo).toContainText('错题重做结果')
    // Just the first of the three was answered, and wrongly. The two skipped ones count in the
    // total but neither as right nor as wrong.
    await expect(redo).toContainText('一共3道,正确0道,错误1道')
    await expect(redo).toHaveCSS('opacity', '1')
    await snap('redo-result')
    await redo.locator('.van-dialog__confirm').click()
    await expect(redo).toBeHidden()
  })
})
