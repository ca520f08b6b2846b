import type { Page } from '@playwright/test'
import { test, expect, toast, openSignedIn, topPage, type DevServer } from './fixtures'

const PRACTICE = 'pages/volumepractice/volumepractice'

/** The practice page of a bank column, as a column list opens it. */
function chapterUrl(subject: 'k1' | 'k4', columnid: number, title: string) {
  return `/${PRACTICE}?model=cart&subject=${subject}&cur_subject=${subject}&type=1&columnid=${columnid}&title=${encodeURIComponent(title)}`
}

interface Question {
  id: number
  type: number
  opts: string
  answer: string
  explainJs: string
  image: string
  questionMp3?: string
  question_mp3?: string
}

async function column(server: DevServer, subject: string, columnid: number): Promise<Question[]> {
  const reply = await server.api(`/volumepractice?model=cart&subject=${subject}&columnid=${columnid}`)
  return reply.data.questionlist
}

async function answerRecords(server: DevServer, token: string, subject: string, columnid: number) {
  const reply = await server.api(`/user/question/answerRecord/list?subject=${subject}&model=cart&column_id=${columnid}&type=1`, { token })
  return (reply.data as Array<{ info_id: number; result: number }>).map((r) => [r.info_id, r.result]).sort((a, b) => a[0] - b[0])
}

/** The rows of a question's right options, by position. */
function rightRows(q: Question): number[] {
  const opts = q.opts.split('-')
  const right = q.type === 3 ? q.answer.split('-') : [q.answer]
  return opts.flatMap((text, i) => (right.includes(text) ? [i] : []))
}

const shownSlot = (page: Page) => topPage(page).locator('[data-test="slot"][data-shown="1"]')

/** Answers the shown question, rightly or not, as a user would. */
async function answer(page: Page, q: Question, right: boolean) {
  const rows = shownSlot(page).locator('[data-test="option"]')
  const good = rightRows(q)
  const picks = right ? good : [q.opts.split('-').findIndex((_, i) => !good.includes(i))]
  for (const i of picks) await rows.nth(i).click()
  if (q.type === 3) await shownSlot(page).locator('[data-test="confirm"]').click()
}

const position = (page: Page) => topPage(page).locator('[data-test="position"]')

async function openPractice(page: Page, url: string) {
  await page.evaluate((u) => (window as any).__yz.pages.navigateTo({ url: u }), url)
  await expect(topPage(page)).toHaveAttribute('data-route', PRACTICE)
  await expect(shownSlot(page).locator('[data-test="stem"]')).toBeVisible()
}

async function signedIn(page: Page, server: DevServer) {
  const session = await openSignedIn(page, server, 'learner')
  await page.waitForFunction(() => (window as any).__yz?.pages)
  return session
}

test.describe('question practice', () => {
  test('a k1 chapter: a wrong answer is marked and explained, a right one moves on, the server keeps both', async ({ page, server, snap }) => {
    const bank = await column(server, 'k1', 101)
    const { token } = await signedIn(page, server)
    await openPractice(page, chapterUrl('k1', 101, '小车科目一/第一章 道路交通安全法律、法规和规章'))
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('第一章 道路交通安全法律、法规和规章')
    await expect(position(page)).toHaveText(`1/${bank.length}`)
    await snap('first-question')

    await answer(page, bank[0], false)
    const boxes = shownSlot(page).locator('[data-test="option-box"]')
    await expect(boxes.and(page.locator('[data-mark="mis"]'))).toHaveCount(1)
    await expect(boxes.and(page.locator('[data-mark="correct"]'))).not.toHaveCount(0)
    await expect(shownSlot(page).locator('[data-test="answer-line"]')).toContainText('答案：')
    const panel = shownSlot(page).locator('[data-test="explain"]')
    await expect(panel).toContainText('本题速记口诀')
    await expect(panel.locator('[data-test="explain-official"]')).toHaveText(bank[0].explainJs)
    await expect(topPage(page).locator('[data-test="wrong-count"]')).toHaveText('1')
    await snap('wrong-answer')

    await topPage(page).locator('[data-test="next"]').click()
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    await answer(page, bank[1], true)
    // Right by a tap: on to the next question by itself.
    await expect(position(page)).toHaveText(`3/${bank.length}`)
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('1')
    await snap('moved-on')

    await expect.poll(() => answerRecords(server, token, 'k1', 101)).toEqual([
      [bank[0].id, 2],
      [bank[1].id, 1],
    ])
  })

  test('coming back offers to resume where the answers stopped; the record can be cleared', async ({ page, server, snap }) => {
    const bank = await column(server, 'k1', 102)
    const { token } = await signedIn(page, server)
    const url = chapterUrl('k1', 102, '小车科目一/第二章 道路交通信号')
    await openPractice(page, url)
    await answer(page, bank[0], true)
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    await answer(page, bank[1], false)
    await expect.poll(async () => (await answerRecords(server, token, 'k1', 102)).length).toBe(2)
    await topPage(page).locator('[data-test="nav-back"]').click()
    await expect(topPage(page)).not.toHaveAttribute('data-route', PRACTICE)

    await openPractice(page, url)
    const offer = page.locator('.practice-dialog:visible')
    await expect(offer).toContainText('检测到您上次做到第3道题，是否跳转？')
    await expect(offer).toHaveCSS('opacity', '1')
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('1')
    await expect(topPage(page).locator('[data-test="wrong-count"]')).toHaveText('1')
    await snap('resume-offer')
    await offer.getByRole('button', { name: '确定' }).click()
    await expect(position(page)).toHaveText(`3/${bank.length}`)
    await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText('3.')

    await topPage(page).locator('[data-test="practice-more"]').click()
    await snap('menu')
    await topPage(page).locator('[data-test="menu-clear"]').click()
    const confirm = page.locator('.practice-dialog:visible')
    await expect(confirm).toContainText('确认清空答题记录？')
    await expect(confirm).toHaveCSS('opacity', '1')
    await snap('clear-confirmation')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('清空成功')
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('0')
    await expect(topPage(page).locator('[data-test="wrong-count"]')).toHaveText('0')
    expect(await answerRecords(server, token, 'k1', 102)).toEqual([])
    await snap('cleared')
  })

  test('a k4 chapter files its answers under k4', async ({ page, server, snap }) => {
    const bank = await column(server, 'k4', 201)
    const { token } = await signedIn(page, server)
    await openPractice(page, chapterUrl('k4', 201, '小车科目四/第一章'))
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('第一章')
    await answer(page, bank[0], true)
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    await snap('k4')
    await expect.poll(() => answerRecords(server, token, 'k4', 201)).toEqual([[bank[0].id, 1]])
  })

  test('a question with a picture shows it and opens it full screen', async ({ page, server, snap }) => {
    const banks = [...(await column(server, 'k1', 101)), ...(await column(server, 'k1', 102)), ...(await column(server, 'k4', 201))]
    const pictured = banks.find((q) => q.image)!
    expect(pictured, 'the development bank has a question with a picture').toBeTruthy()
    await signedIn(page, server)
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&type=1&mtype=searchOnlyOne&id=${pictured.id}`)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('科目一/搜索')
    const picture = shownSlot(page).locator('[data-test="picture"]')
    await expect(picture).toHaveAttribute('src', `${server.url}${pictured.image}`)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap('picture')
    await picture.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await snap('preview')
  })

  test('读题+ plays the five recordings in turn; 自动读题 answers, reads and moves on until stopped', async ({ page, server }) => {
    await page.addInitScript(() => {
      const plays: string[] = []
      ;(window as any).__plays = plays
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        plays.push(this.src)
        return play.call(this)
      }
    })
    const bank = await column(server, 'k1', 101)
    const voiced = bank.findIndex((q, i) => q.questionMp3 && bank[i + 1]?.questionMp3)
    expect(voiced, 'two questions in a row with recordings').toBeGreaterThanOrEqual(0)
    const q = bank[voiced]
    await signedIn(page, server)
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&type=1&mtype=searchOnlyOne&id=${q.id}`)
    const plays = () => page.evaluate(() => ((window as any).__plays as string[]).map((u) => new URL(u).pathname + new URL(u).search))

    await shownSlot(page).locator('[data-test="read-all"]').click()
    const chain = ['question', 'options', 'answer', 'skill', 'explain'].map((step) => `/media/audio/${step}.wav?q=${q.id}`)
    await expect.poll(plays, { timeout: 6000 }).toEqual(chain)

    // 自动读题 over the chapter: the question is answered for the user, read, and the next one comes.
    await page.evaluate(() => ((window as any).__plays.length = 0))
    await page.evaluate((u) => (window as any).__yz.pages.redirectTo({ url: u }), chapterUrl('k1', 101, '第一章'))
    await expect(position(page)).toHaveText(`1/${bank.length}`)
    await topPage(page).locator('[data-test="auto-read"]').click()
    await expect(shownSlot(page).locator('[data-mark="correct"]').first()).toBeVisible()
    if (bank[0].questionMp3 || bank[0].question_mp3) await expect.poll(plays).toContain(`/media/audio/question.wav?q=${bank[0].id}`)
    await expect(position(page)).toHaveText(`2/${bank.length}`, { timeout: 6000 })
    await topPage(page).locator('[data-test="auto-read"]').click()
    await expect(topPage(page).locator('[data-test="auto-read"]')).not.toHaveClass(/on/)
  })
})
