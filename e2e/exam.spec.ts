/*
 * Plays the exam room from the lobby to the stored record. startExam fixes the draw, signs in and
 * reads the paper through the API; choose then uses those questions to know which letters to tap.
 * handIn opens the confirm window and leaves the final tap to the test. The two tests that hand in
 * check the outcome in the result window and again in the exam_records table, where they look only
 * at rows newer than an id noted at the start.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage, type DevServer } from './fixtures'

const EXAM = 'pages/exam/exam'
const lobby = (subject: 'k1' | 'k4') => `#/pages/kcmn/kcmn?model=cart&subject=${subject}&cur_subject=${subject}`

/**
 * opts holds the option texts joined by "-". answer holds the text of the right option, or for
 * type 3 several such texts joined the same way. issue can carry tags, which startExam strips
 * before it compares the stem.
 */
interface Question {
  id: number
  type: number
  opts: string
  answer: string
  issue: string
}

/** The letter positions of a question's right options. */
function rightLetters(q: Question): number[] {
  const opts = q.opts.split('-')
  // Only type 3 answers are split; any other is matched whole. With opts "a-b-c", a type 3 answer
  // "a-c" gives [0, 2], and an answer "b" of another type gives [1].
  const right = q.type === 3 ? q.answer.split('-') : [q.answer]
  return opts.flatMap((text, i) => (right.includes(text) ? [i] : []))
}

const inRoom = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const stem = (page: Page) => inRoom(page, 'stem')
/**
 * p counts from 0 like the paper array, while the stem on screen is numbered from 1.
 */
const cell = (page: Page, p: number) => inRoom(page, 'cell').nth(p)

/** Taps the answer letters of the question on screen: its right ones, or one wrong one. */
async function choose(page: Page, q: Question, right: boolean) {
  const good = rightLetters(q)
  // The wrong pick is the first position that is not a right one: with good = [0] it is 1. The
  // question must therefore have at least one wrong option.
  const picks = right ? good : [q.opts.split('-').findIndex((_, i) => !good.includes(i))]
  for (const i of picks) await inRoom(page, 'letter').nth(i).click()
}

/** Signs in, opens the lobby, starts the exam and returns the paper the server drew, as the learner's own request reads it. */
async function startExam(page: Page, server: DevServer, subject: 'k1' | 'k4') {
  // The seed has to be set before a paper is requested. The helper and the page each read one, and
  // the answers worked out here fit the screen only when both hold the same questions.
  await server.control('/__control/exam-seed', { seed: 1 })
  const { token } = await openSignedIn(page, server, 'learner', lobby(subject))
  await expect(inRoom(page, 'heading')).toHaveText(`驾驶人${subject === 'k1' ? '科目一' : '科目四'}考试系统`)
  const reply = await server.api(`/examquestion?model=cart&subject=${subject}&columnid=1`, { token })
  await inRoom(page, 'start').click()
  await expect(topPage(page)).toHaveAttribute('data-route', EXAM)
  const paper = reply.data.questionlist as Question[]
  // Confirms that the page shows the same first question as the paper read above, before a test
  // starts to tap answers from it.
  await expect(stem(page)).toHaveText(`1.${paper[0].issue.replace(/<[^>]+>/g, '')}`)
  return { paper, token }
}

/** Waits until no popup is still fading or sliding in, for a screenshot. */
async function settled(page: Page) {
  // Endless animations are let through because they never stop running; waiting for them would end
  // in a timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

function lastRecordId(server: DevServer): number {
  // COALESCE turns the NULL that MAX gives for an empty table into 0, so that recordsSince then
  // returns every row.
  return (server.app.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM exam_records').get() as { id: number }).id
}

/**
 * Reads the table directly, oldest first. Take the id before the exam starts, or rows of earlier
 * exams would mix with the new one.
 */
function recordsSince(server: DevServer, since: number) {
  return server.app.db
    .prepare('SELECT subject, model, correct, error, total, score, total_score, timetotal, error_ids FROM exam_records WHERE id > ? ORDER BY id')
    .all(since)
}

/**
 * Returns the open confirm window without submitting, so a test can take its screenshot first.
 * Nothing is handed in until the caller taps submit.
 */
async function handIn(page: Page, countLine: string) {
  await inRoom(page, 'hand-in').click()
  const confirm = inRoom(page, 'window-confirm')
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('[data-test="count-line"]')).toHaveText(countLine)
  return confirm
}

test.describe('exam room', () => {
  test('a k1 exam: right taps move on, a wrong one opens the skill, the record is stored and home comes 7 s after the result', async ({ page, server, snap }) => {
    // Must come before the app loads, so that its timers run on the controlled clock. Otherwise
    // the jump of 7000 ms near the end would not move them.
    await page.clock.install()
    const since = lastRecordId(server)
    const { paper } = await startExam(page, server, 'k1')
    expect(paper).toHaveLength(100)
    const box = inRoom(page, 'turned-box')
    await expect(box).toHaveAttribute('data-turned', '1')
    await expect(inRoom(page, 'kemu')).toHaveText('科目：科目一')
    await expect(inRoom(page, 'category')).toHaveText('类型：小车')
    await expect(inRoom(page, 'countdown')).toContainText('分')
    await expect(inRoom(page, 'column-label')).toHaveCount(10)
    await expect(inRoom(page, 'cell')).toHaveCount(100)
    await snap('exam-turned')

    for (let p = 0; p < 3; p++) {
      await choose(page, paper[p], true)
      await expect(cell(page, p)).toHaveAttribute('data-mark', '1')
      // After the right answer at p the next question is on screen, numbered p + 2: p = 0 leads to
      // "2.". The dot in the pattern keeps 2 from matching 20.
      await expect(stem(page)).toHaveText(new RegExp(`^${p + 2}\\.`))
    }
    // A wrong answer does not move on: the mark becomes 2, the skill popup opens and the stem
    // still shows question 4.
    await choose(page, paper[3], false)
    await expect(cell(page, 3)).toHaveAttribute('data-mark', '2')
    const skill = inRoom(page, 'jq-box')
    await expect(skill).toBeVisible()
    await expect(skill.locator('[data-test="jq-title"]')).toHaveText('技巧讲解')
    await expect(stem(page)).toHaveText(/^4\./)
    await settled(page)
    await snap('skill-popup')
    await skill.locator('[data-test="jq-close"]').click()
    await expect(skill).toBeHidden()
    await expect(inRoom(page, 'answer-text')).toContainText('正确答案：')

    // The three counts must add up to the paper: 3 right, 1 wrong and 96 open make 100.
    const confirm = await handIn(page, '您当前答对3题,答错1题目,未答96题。')
    await settled(page)
    await snap('confirm-window')
    await confirm.locator('[data-test="submit"]').click()
    const result = inRoom(page, 'window-result')
    await expect(result).toBeVisible()
    await expect(result.locator('[data-test="result-text"]')).toHaveText('您本次考试得3分。 不及格！祝你下次考试成功')
    await expect(result.locator('[data-test="home-line"]')).toContainText('秒后返回首页')
    await expect(confirm).toBeHidden()
    await settled(page)
    await snap('result-window')
    expect(recordsSince(server, since)).toMatchObject([
      { subject: 'k1', model: 'cart', correct: 3, error: 1, total: 100, score: 3, total_score: 100, timetotal: 2700, error_ids: String(paper[3].id) },
    ])

    await page.clock.fastForward(7000)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Still one row after the return home, so leaving the result window stores no second record.
    expect(recordsSince(server, since)).toHaveLength(1)
  })

  test('with right_auto_next off a tap only selects, 下一题 grades and 下一题 moves on; a multiple choice waits for 下一题', async ({ page, server, snap }) => {
    const { paper, token } = await startExam(page, server, 'k1')
    await inRoom(page, 'settings').click()
    const sheet = inRoom(page, 'setting-pop')
    await expect(sheet).toBeVisible()
    await expect(inRoom(page, 'sp-jian')).toBeVisible()
    await settled(page)
    await snap('settings')
    // The wait is set up before the tap, since a quick reply could otherwise pass unnoticed. The
    // sheet is closed only after the reply has come.
    const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/question/setting' && r.request().method() === 'POST')
    await sheet.locator('[data-test="sp-right_auto_next"] .van-switch').click()
    await saved
    await page.locator('.van-overlay').last().click({ position: { x: 5, y: 5 } })
    await expect(sheet).toBeHidden()

    await choose(page, paper[0], true)
    await expect(inRoom(page, 'answer-text')).toContainText('您选择的答案：')
    // Mark 0 means the choice is not graded yet; grading turns it into 1 for right or 2 for wrong.
    await expect(cell(page, 0)).toHaveAttribute('data-mark', '0')
    await inRoom(page, 'next').click()
    await expect(cell(page, 0)).toHaveAttribute('data-mark', '1')
    // The same button does two jobs. The first press grades and stays on question 1, the second
    // moves on to question 2.
    await expect(stem(page)).toHaveText(/^1\./)
    await expect(inRoom(page, 'letters-caption')).toHaveText('您的答案')
    await inRoom(page, 'next').click()
    await expect(stem(page)).toHaveText(/^2\./)

    const m = paper.findIndex((q) => q.type === 3)
    // Rules out -1, which means that the paper has no type 3 question, and 0, the question already
    // graded above.
    expect(m).toBeGreaterThan(0)
    await cell(page, m).click()
    await expect(inRoom(page, 'op-type')).toHaveText('操作提示：多选题')
    await choose(page, paper[m], true)
    await expect(cell(page, m)).toHaveAttribute('data-mark', '0')
    await inRoom(page, 'next').click()
    await expect(cell(page, m)).toHaveAttribute('data-mark', '1')
    await snap('multiple-choice-graded')

    // Reads the switch back from the server, which proves that the tap was stored and not merely
    // shown.
    const settings = await server.api('/user/question/setting/k1/6', { token })
    expect(settings.data).toMatchObject({ right_auto_next: 0, type: 6 })
  })

  test('a k4 exam of 50 on five columns, handed in after a few answers; the landscape screen is drawn unturned', async ({ page, server, snap }) => {
    const since = lastRecordId(server)
    const { paper } = await startExam(page, server, 'k4')
    expect(paper).toHaveLength(50)
    // The count-down runs by itself from the opening of the page.
    await expect(inRoom(page, 'countdown')).not.toHaveText('45分00秒')
    await expect(inRoom(page, 'kemu')).toHaveText('科目：科目四')
    await expect(inRoom(page, 'column-label')).toHaveCount(5)
    await expect(inRoom(page, 'cell')).toHaveCount(50)
    await choose(page, paper[0], true)
    await choose(page, paper[1], true)
    await expect(stem(page)).toHaveText(/^3\./)

    // Wider than tall, the box is drawn with data-turned 0 instead of 1. The size changes in
    // mid-exam, and the count line below still has to show the two answers given before.
    await page.setViewportSize({ width: 812, height: 375 })
    await expect(inRoom(page, 'turned-box')).toHaveAttribute('data-turned', '0')
    await settled(page)
    await snap('exam-landscape')
    const confirm = await handIn(page, '您当前答对2题,答错0题目,未答48题。')
    await settled(page)
    await snap('confirm-landscape')
    await confirm.locator('[data-test="submit"]').click()
    // With 50 questions and a full score of 100 each right answer is worth 2 points, so 2 right
    // answers give 4.
    await expect(inRoom(page, 'result-text')).toHaveText('您本次考试得4分。 不及格！祝你下次考试成功')
    expect(recordsSince(server, since)).toMatchObject([{ subject: 'k4', correct: 2, error: 0, total: 50, score: 4, total_score: 100, error_ids: '' }])
    await page.setViewportSize({ width: 375, height: 812 })
    await settled(page)
    await snap('result-turned')
  })
})
