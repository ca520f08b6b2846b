// Shared steps of the light dashboard walks: the recordings heard, the
// selection put in place, and touches on the controls in the dashboard's own
// frame (a landscape page is drawn turned on an upright phone).
import type { CDPSession, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, topPage, type DevServer } from './fixtures'

export interface LightRecord {
  id: number
  question: string
  answer: string
  description: string
  audioPath: string
  wQuestion: string
  wDescription: string
  waudioPath: string
}

export const BANK: LightRecord[] = JSON.parse(readFileSync('src/light/bank.json', 'utf8')).data.normal
export const LOW_BEAM = BANK.filter((r) => r.answer === 'jinguangdeng,shikuandeng').slice(0, 5)

/** The dashboard in a landscape phone, and in an upright one where it is drawn turned. */
export const VIEWPORTS = [
  ['landscape', { width: 812, height: 375 }],
  ['portrait', { width: 375, height: 812 }],
] as const

export const inPage = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

/**
 * Records every play() and the recordings that really started sounding
 * (players are not in the document). The recordings are real speech: played
 * fast, the walk need not wait through them.
 */
export async function listenToAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as any
    w.__plays = [] as string[]
    w.__playing = [] as string[]
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.src)
      if (this instanceof HTMLAudioElement) {
        this.defaultPlaybackRate = 16
        this.playbackRate = 16
      }
      if (!(this as any).__heard) {
        ;(this as any).__heard = true
        this.addEventListener('playing', () => w.__playing.push(this.currentSrc || this.src))
      }
      return play.call(this)
    }
  })
}
export const played = (page: Page) => page.evaluate(() => (window as any).__plays as string[])
export const sounding = (page: Page) => page.evaluate(() => (window as any).__playing as string[])

/** The recording was asked for and answered, and its player started sounding it. */
export async function heard(page: Page, server: DevServer, path: string) {
  const url = server.url + path
  await expect.poll(() => played(page), { timeout: 15_000 }).toContain(url)
  const reply = await page.request.get(url)
  expect(reply.status(), `${path} is served`).toBe(200)
  expect(reply.headers()['content-type']).toMatch(/^audio\//)
  await expect.poll(() => sounding(page), { timeout: 15_000 }).toContain(url)
}

/** The selection and options as a settings page leaves them, before the dashboard reads them. */
export async function selectQuestions(page: Page, ids: number[], config = { alternationTimes: 2, exerciseMethod: 1, randomQuestionNum: 5 }) {
  await page.addInitScript(
    ([list, options]) => {
      localStorage.setItem('yz:questionIds', JSON.stringify({ v: list }))
      localStorage.setItem('yz:question_config', JSON.stringify({ v: options }))
    },
    [ids, config] as const,
  )
}

interface Point {
  x: number
  y: number
}

/** Maps points of the controls' frame, relative to the centre of one control, to the viewport. */
async function frameAt(page: Page, test: string) {
  const { centre, ux, uy } = await inPage(page, 'light-controls').evaluate((root, sel) => {
    const at = (s: string) => root.querySelector(s)!.getBoundingClientRect()
    const [tl, tr, bl] = [at('.corner.tl'), at('.corner.tr'), at('.corner.bl')]
    const unit = (x: number, y: number) => ({ x: x / Math.hypot(x, y), y: y / Math.hypot(x, y) })
    const el = at(`[data-test="${sel}"]`)
    return {
      centre: { x: el.left + el.width / 2, y: el.top + el.height / 2 },
      ux: unit(tr.left - tl.left, tr.top - tl.top),
      uy: unit(bl.left - tl.left, bl.top - tl.top),
    }
  }, test)
  return (fx: number, fy: number): Point => ({ x: centre.x + fx * ux.x + fy * uy.x, y: centre.y + fx * ux.y + fy * uy.y })
}

async function touchPath(cdp: CDPSession, path: Point[]) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] })
  await touch('touchStart', path[0])
  for (const p of path.slice(1)) await touch('touchMove', p)
  await touch('touchEnd')
}

/** A finger dragged across the rotary switch: from right of its centre, 40 px down or up the frame (a 45° turn). */
export async function dragSwitch(page: Page, cdp: CDPSession, down: boolean) {
  const at = await frameAt(page, 'light-switch')
  const path = [at(40, 0), at(40, 20), at(40, 40)]
  await touchPath(cdp, down ? path : path.reverse())
}

/**
 * The switch flicked down a step, as a quick finger does: the moves come a
 * frame apart and the finger lifts still moving.
 */
export async function flickSwitch(page: Page, cdp: CDPSession) {
  const at = await frameAt(page, 'light-switch')
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] })
  await touch('touchStart', at(30, -30))
  for (let k = 1; k <= 5; k++) {
    await new Promise((r) => setTimeout(r, 16))
    await touch('touchMove', at(30, -30 + 12 * k))
  }
  await touch('touchEnd')
}

/** A tap on the switch, away from its centre. */
export async function tapSwitch(page: Page, cdp: CDPSession) {
  const at = await frameAt(page, 'light-switch')
  await touchPath(cdp, [at(40, 0)])
}

/** The lever pushed up (the right signal) or down (the left one) by 40 px of the frame. */
export async function pushLever(page: Page, cdp: CDPSession, up: boolean) {
  const at = await frameAt(page, 'light-lever')
  await touchPath(cdp, [at(-40, 0), at(-40, up ? -20 : 20), at(-40, up ? -40 : 40)])
}

export async function lowBeam(page: Page, cdp: CDPSession) {
  await dragSwitch(page, cdp, true)
  await expect(inPage(page, 'light-switch')).toHaveAttribute('data-position', 'shikuandeng')
  await dragSwitch(page, cdp, true)
  await expect(inPage(page, 'lamp-jinguangdeng')).toHaveAttribute('data-on', 'true')
}

export async function lightsOff(page: Page, cdp: CDPSession) {
  await dragSwitch(page, cdp, false)
  await dragSwitch(page, cdp, false)
  await expect(inPage(page, 'light-switch')).toHaveAttribute('data-position', 'close')
}

/**
 * One answer window on the page's clock: the count-down shows once the
 * question has been spoken, its seconds pass, and the next start delay too.
 */
export async function answerWindow(page: Page, seconds = 5) {
  await expect(inPage(page, 'countdown')).toBeVisible({ timeout: 15_000 })
  await page.clock.runFor(seconds * 1000)
  await page.clock.runFor(300)
}

/** Moves the page's clock on in small steps until `check` holds (real playback runs alongside). */
export async function advanceUntil(page: Page, check: () => Promise<boolean>, timeout = 30_000) {
  await expect
    .poll(
      async () => {
        if (await check()) return true
        await page.clock.runFor(250)
        return check()
      },
      { timeout, intervals: [50] },
    )
    .toBe(true)
}

export const asked = (page: Page, text: string) => async () => (await inPage(page, 'asking').textContent()) === text
export const shown = (page: Page, test: string) => () => inPage(page, test).isVisible()
