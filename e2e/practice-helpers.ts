// What the walks through the question pages share: the bank as the server
// holds it, the shown slot and the footer's position, answering as a user
// would, and opening a page signed in.
import type { Page } from '@playwright/test'
import { expect, openSignedIn, topPage, type DevServer } from './fixtures'

export const PRACTICE = 'pages/volumepractice/volumepractice'

/** A question as the server lists it, in the fields the walks read. */
export interface Question {
  id: number
  type: number
  issue: string
  opts: string
  answer: string
  explainJs: string
  image: string
  questionMp3?: string
  question_mp3?: string
}

/** The questions of a bank column of the cart. */
export async function column(server: DevServer, subject: string, columnid: number): Promise<Question[]> {
  const reply = await server.api(`/volumepractice?model=cart&subject=${subject}&columnid=${columnid}`)
  return reply.data.questionlist
}

/** The rows of a question's right options, by position. */
export function rightRows(q: Pick<Question, 'type' | 'opts' | 'answer'>): number[] {
  const opts = q.opts.split('-')
  const right = q.type === 3 ? q.answer.split('-') : [q.answer]
  return opts.flatMap((text, i) => (right.includes(text) ? [i] : []))
}

export const shownSlot = (page: Page) => topPage(page).locator('[data-test="slot"][data-shown="1"]')
export const position = (page: Page) => topPage(page).locator('[data-test="position"]')

/**
 * Answers the shown question, rightly (its right options) or not (its first
 * wrong one), as a user would. `quick` taps while the pager is still sliding
 * in (a hundred questions in a walk), instead of waiting for the slot to
 * stand still.
 */
export async function answer(page: Page, q: Question, right: boolean, quick = false) {
  const rows = shownSlot(page).locator('[data-test="option"]')
  const good = rightRows(q)
  const picks = right ? good : [q.opts.split('-').findIndex((_, i) => !good.includes(i))]
  const tap = (target: ReturnType<typeof rows.nth>) => (quick ? target.dispatchEvent('click') : target.click())
  for (const i of picks) await tap(rows.nth(i))
  if (q.type === 3) await tap(shownSlot(page).locator('[data-test="confirm"]'))
}

/** Signs the learner in on `hash` (or the home page) and waits for the test hooks. */
export async function signedIn(page: Page, server: DevServer, hash = '') {
  const session = await openSignedIn(page, server, 'learner', hash)
  await page.waitForFunction(() => (window as any).__yz?.pages)
  return session
}

/** Pushes a page as a link in the app would. */
async function navigate(page: Page, url: string) {
  await page.evaluate((u) => (window as any).__yz.pages.navigateTo({ url: u }), url)
}

/** The practice page is on top with its first question drawn. */
export async function onPractice(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-route', PRACTICE)
  await expect(shownSlot(page).locator('[data-test="stem"]')).toBeVisible()
}

export async function openPractice(page: Page, url: string) {
  await navigate(page, url)
  await onPractice(page)
}
