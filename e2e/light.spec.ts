import type { CDPSession, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, openSignedIn, onRoute, topPage, type DevServer } from './fixtures'

interface LightRecord {
  id: number
  question: string
  answer: string
  audioPath: string
}

const DENG = 'pages/deng/index'
const BANK: LightRecord[] = JSON.parse(readFileSync('src/light/bank.json', 'utf8')).data.normal
const LOW_BEAM = BANK.filter((r) => r.answer === 'jinguangdeng,shikuandeng').slice(0, 5)

const inPage = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

/** Records every play() and the recordings that really started sounding (players are not in the document). */
async function listenToAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as any
    w.__plays = [] as string[]
    w.__playing = [] as string[]
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src)
      if (!(this as any).__heard) {
        ;(this as any).__heard = true
        this.addEventListener('playing', () => w.__playing.push(this.currentSrc || this.src))
      }
      return play.call(this)
    }
  })
}
const played = (page: Page) => page.evaluate(() => (window as any).__plays as string[])
const sounding = (page: Page) => page.evaluate(() => (window as any).__playing as string[])

/** The selection and options as a settings page leaves them, before the dashboard reads them. */
async function selectQuestions(page: Page, ids: number[]) {
  await page.addInitScript(
    ([list]) => {
      localStorage.setItem('yz:questionIds', JSON.stringify({ v: list }))
      localStorage.setItem('yz:question_config', JSON.stringify({ v: { alternationTimes: 2, exerciseMethod: 1, randomQuestionNum: 5 } }))
    },
    [ids] as const,
  )
}

/** A finger dragged across the rotary switch, in the controls' own frame (the page may be drawn turned). */
async function dragSwitch(page: Page, cdp: CDPSession, down: boolean) {
  const { centre, ux, uy } = await inPage(page, 'light-controls').evaluate((root) => {
    const at = (sel: string) => root.querySelector(sel)!.getBoundingClientRect()
    const [tl, tr, bl] = [at('.corner.tl'), at('.corner.tr'), at('.corner.bl')]
    const unit = (x: number, y: number) => ({ x: x / Math.hypot(x, y), y: y / Math.hypot(x, y) })
    const knob = at('[data-test="light-switch"]')
    return {
      centre: { x: knob.left + knob.width / 2, y: knob.top + knob.height / 2 },
      ux: unit(tr.left - tl.left, tr.top - tl.top),
      uy: unit(bl.left - tl.left, bl.top - tl.top),
    }
  })
  const point = (fx: number, fy: number) => ({ x: centre.x + fx * ux.x + fy * uy.x, y: centre.y + fx * ux.y + fy * uy.y })
  // From right of the centre, 40 px down or up in the frame: a 45° turn of the finger.
  const path = down ? [point(40, 0), point(40, 20), point(40, 40)] : [point(40, 40), point(40, 20), point(40, 0)]
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] })
  await touch('touchStart', path[0])
  for (const p of path.slice(1)) await touch('touchMove', p)
  await touch('touchEnd')
}

async function lowBeam(page: Page, cdp: CDPSession) {
  await dragSwitch(page, cdp, true)
  await expect(inPage(page, 'light-switch')).toHaveAttribute('data-position', 'shikuandeng')
  await dragSwitch(page, cdp, true)
  await expect(inPage(page, 'lamp-jinguangdeng')).toHaveAttribute('data-on', 'true')
}

/** The recording was asked for and answered, and its player started sounding it. */
async function heard(page: Page, server: DevServer, path: string) {
  const url = server.url + path
  await expect.poll(() => played(page)).toContain(url)
  const reply = await page.request.get(url)
  expect(reply.status(), `${path} is served`).toBe(200)
  expect(reply.headers()['content-type']).toMatch(/^audio\//)
  await expect.poll(() => sounding(page), { timeout: 10_000 }).toContain(url)
}

test.describe('the light dashboard, least form', () => {
  test.setTimeout(150_000)

  test('one practice question by touch: the recording heard, the low beam set, judged right, the next asked', async ({ page, server, snap }) => {
    await listenToAudio(page)
    await selectQuestions(page, LOW_BEAM.map((r) => r.id))
    await openSignedIn(page, server, 'learner', `#/${DENG}`)
    await onRoute(page, DENG)
    const cdp = await page.context().newCDPSession(page)
    await snap('dashboard')

    await inPage(page, 'practise').tap()
    await expect(inPage(page, 'practise')).toHaveText('练习中')
    await expect(inPage(page, 'asking')).toHaveText(LOW_BEAM[0].question)
    await heard(page, server, `/deng/hy/${LOW_BEAM[0].audioPath}`)
    await lowBeam(page, cdp)
    await snap('low-beam')

    // The count-down runs once the question has been spoken, and the answer is judged at its end.
    await expect(inPage(page, 'countdown')).toBeVisible({ timeout: 20_000 })
    await snap('countdown')
    await expect(inPage(page, 'asking')).toHaveText(LOW_BEAM[1].question, { timeout: 10_000 })
    await expect(inPage(page, 'error-overlay')).toBeHidden()
    await heard(page, server, `/deng/hy/${LOW_BEAM[1].audioPath}`)

    // 练习中 stops the run and rests the dashboard.
    await inPage(page, 'practise').tap()
    await expect(inPage(page, 'practise')).toHaveText('练习模式')
    await expect(inPage(page, 'lamp-jinguangdeng')).toHaveAttribute('data-on', 'false')
    await expect(inPage(page, 'countdown')).toBeHidden()
  })

  test('one exam: the introduction, five questions in bank order, then the lights switched off for 顺利通过', async ({ page, server, snap }) => {
    await listenToAudio(page)
    await selectQuestions(page, LOW_BEAM.map((r) => r.id))
    await openSignedIn(page, server, 'learner', `#/${DENG}`)
    await onRoute(page, DENG)
    const cdp = await page.context().newCDPSession(page)

    await inPage(page, 'exam').tap()
    await expect(inPage(page, 'exam')).toHaveText('考试中')
    await heard(page, server, '/deng/audio/pre_zh.mp3')
    for (const [i, record] of LOW_BEAM.entries()) {
      await expect(inPage(page, 'asking')).toHaveText(record.question, { timeout: 30_000 })
      if (i === 0) await lowBeam(page, cdp)
      await expect(inPage(page, 'error-overlay')).toBeHidden()
    }
    await snap('last-question')

    await expect.poll(() => played(page), { timeout: 30_000 }).toContain(`${server.url}/deng/audio/close_zh.mp3`)
    await dragSwitch(page, cdp, false)
    await dragSwitch(page, cdp, false)
    await expect(inPage(page, 'lamp-shikuandeng')).toHaveAttribute('data-on', 'false')
    const success = inPage(page, 'success-overlay')
    await expect(success).toBeVisible({ timeout: 30_000 })
    await expect(success).toContainText('顺利通过')
    await expect(success).toContainText('恭喜您通过了本次科目三灯光考试模式')
    await snap('passed')
    await success.tap()
    await expect(success).toBeHidden()
    await expect(inPage(page, 'exam')).toHaveText('考试模式')
  })
})
