// The practice page's budgets in the built app, in headless Chromium:
// - the first question drawn within 150 ms of the /volumepractice reply of a
//   10,000-question list;
// - a move to the next question costs under 8 ms of script;
// - the answer sheet of the 10,000 questions opens within 100 ms, and a fling
//   through it keeps each frame under 16 ms of script.
//   tsx scripts/bench-practice.ts <built app folder>
// Serves the build from a server on a fresh temporary database, adds the
// benchmark column with scripts/seed-bank.ts, and opens the column signed in.
// Exits with 1 over a budget.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { loadConfig } from '../server/config'
import { CHROMIUM_MISSING, chromiumPath } from './chromium.mjs'

const QUESTIONS = 10000
const COLUMN = 9000
const FIRST_DRAW_BUDGET_MS = 150
const MOVE_BUDGET_MS = 8
const SHEET_OPEN_BUDGET_MS = 100
const FLING_FRAME_BUDGET_MS = 16
// A fling: this many frames, each scrolling the sheet this far.
const FLING_FRAMES = 90
const FLING_STEP_PX = 600
const LOADS = 3
const WARM_UP_MOVES = 3
const MOVES = 20
// One slide of the pager, and a little more for the frames after it.
const SLIDE_MS = 360

const staticDir = resolve(process.argv[2] ?? 'dist-bench')
const executablePath = chromiumPath()
if (!executablePath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// Installed before the app starts: the time the first stem is on screen (the
// frame after it entered the page).
function watchFirstStem() {
  const w = window as unknown as { __firstStem?: number }
  const observer = new MutationObserver(() => {
    if (w.__firstStem !== undefined || !document.querySelector('[data-test="stem"]')) return
    w.__firstStem = -1
    observer.disconnect()
    requestAnimationFrame(() => (w.__firstStem = performance.now()))
  })
  observer.observe(document, { childList: true, subtree: true })
}

async function firstDraw(page: Page, url: string): Promise<number> {
  await page.goto(url)
  await page.waitForFunction(() => ((window as unknown as { __firstStem?: number }).__firstStem ?? -1) > 0, null, { timeout: 30000 })
  return page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/volumepractice')) as PerformanceResourceTiming | undefined
    if (!reply) throw new Error('no /volumepractice request')
    return (window as unknown as { __firstStem: number }).__firstStem - reply.responseEnd
  })
}

async function moveScript(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
  }
  const position = page.locator('.yz-page[data-top="1"] [data-test="position"]')
  const move = async () => {
    const before = await position.textContent()
    await page.locator('.yz-page[data-top="1"] [data-test="next"]').click()
    await page.waitForFunction((text) => document.querySelector('.yz-page[data-top="1"] [data-test="position"]')?.textContent !== text, before)
    await page.waitForTimeout(SLIDE_MS)
  }
  for (let i = 0; i < WARM_UP_MOVES; i++) await move()
  const start = await scriptSeconds()
  for (let i = 0; i < MOVES; i++) await move()
  return ((await scriptSeconds()) - start) * 1000 / MOVES
}

// tsx keeps the names of the functions declared in the callbacks below with a
// helper of its own, which the page does not have.
const defineNameHelper = (page: Page) => page.evaluate(() => void ((globalThis as Record<string, unknown>).__name = (f: unknown) => f))

/** From the tap on the footer's counters to the first frame showing the sheet's cells. */
async function sheetOpen(page: Page): Promise<number> {
  await defineNameHelper(page)
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = document.querySelector<HTMLElement>('.yz-page[data-top="1"] [data-test="counters"]')
        if (!button) return reject(new Error('no answer-sheet button'))
        const start = performance.now()
        button.click()
        const wait = () => {
          if (document.querySelector('[data-test="sheet-cell"]')) requestAnimationFrame(() => resolve(performance.now() - start))
          else if (performance.now() - start > 5000) reject(new Error('the answer sheet did not open'))
          else requestAnimationFrame(wait)
        }
        requestAnimationFrame(wait)
      }),
  )
  return ms
}

/**
 * A fling through the open sheet: each frame scrolls it on; the script a frame
 * costs is the time from the frame's start to its animation callback, in
 * which the scroll handler and the redraw of the rows have run.
 */
async function fling(page: Page): Promise<{ max: number; mean: number; drawn: number }> {
  await defineNameHelper(page)
  return page.evaluate(
    ([frames, step]) =>
      new Promise<{ max: number; mean: number; drawn: number }>((resolve, reject) => {
        const body = document.querySelector<HTMLElement>('[data-test="sheet-body"]')
        if (!body) return reject(new Error('no answer sheet'))
        const costs: number[] = []
        let drawn = 0
        let left = frames
        const frame = (frameStart: number) => {
          // The scroll event of the last step (and the rows' redraw it caused) ran before this callback.
          costs.push(performance.now() - frameStart)
          drawn = Math.max(drawn, body.querySelectorAll('[data-test="sheet-cell"]').length)
          body.scrollTop += step
          if (--left > 0) requestAnimationFrame(frame)
          else resolve({ max: Math.max(...costs.slice(1)), mean: costs.reduce((a, b) => a + b, 0) / costs.length, drawn })
        }
        requestAnimationFrame(frame)
      }),
    [FLING_FRAMES, FLING_STEP_PX] as const,
  )
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-bench-practice-'))
  const dbPath = join(dir, 'bench.sqlite')
  const config = { ...loadConfig({ APP_ENV: 'test', DB_PATH: dbPath, UPLOAD_DIR: join(dir, 'uploads'), PORT: '0' }), logger: false, staticDir }
  const app = await buildServer(config)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const seeded = spawnSync('npx', ['tsx', 'scripts/seed-bank.ts', '--questions', String(QUESTIONS), '--db', dbPath], { encoding: 'utf8' })
    if (seeded.status !== 0) throw new Error(`seed-bank failed: ${seeded.stderr || seeded.stdout}`)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')
    const origin = `http://127.0.0.1:${address.port}`
    const login = await app.inject({ method: 'POST', url: '/__control/login', payload: { username: 'learner' } })
    const { token, user } = login.json<{ token: string; user: Record<string, unknown> }>()

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript(
      ([t, u]) => {
        localStorage.setItem('yz:token', JSON.stringify({ v: t }))
        localStorage.setItem('yz:userInfo', JSON.stringify({ v: { ...(u as object), tokens: t } }))
      },
      [token, user] as const,
    )
    await context.addInitScript(watchFirstStem)
    const url = `${origin}/#/pages/volumepractice/volumepractice?model=cart&subject=k1&cur_subject=k1&type=1&columnid=${COLUMN}&title=${encodeURIComponent('基准题库')}`

    // Each load in a page of its own: the app starts afresh.
    const draws: number[] = []
    let page: Page | null = null
    for (let i = 0; i < LOADS; i++) {
      await page?.close()
      page = await context.newPage()
      draws.push(await firstDraw(page, url))
    }
    const moveMs = await moveScript(page!)
    const drawMs = median(draws)
    const openMs = await sheetOpen(page!)
    const flung = await fling(page!)

    console.log(
      `practice page, ${QUESTIONS} questions: first question drawn ${drawMs.toFixed(0)} ms after the reply ` +
        `(loads: ${draws.map((d) => d.toFixed(0)).join(', ')} ms; budget ${FIRST_DRAW_BUDGET_MS} ms)`,
    )
    console.log(`practice page, a move to the next question: ${moveMs.toFixed(2)} ms of script (mean of ${MOVES}; budget ${MOVE_BUDGET_MS} ms)`)
    console.log(`practice page, the answer sheet of ${QUESTIONS} questions: open ${openMs.toFixed(0)} ms (budget ${SHEET_OPEN_BUDGET_MS} ms)`)
    console.log(
      `practice page, a fling through the answer sheet: at most ${flung.max.toFixed(2)} ms of script a frame, ` +
        `mean ${flung.mean.toFixed(2)} ms over ${FLING_FRAMES} frames, at most ${flung.drawn} cells drawn (budget ${FLING_FRAME_BUDGET_MS} ms)`,
    )
    const failed: string[] = []
    if (openMs > SHEET_OPEN_BUDGET_MS) failed.push(`the answer sheet opens in ${openMs.toFixed(0)} ms`)
    if (flung.max > FLING_FRAME_BUDGET_MS) failed.push(`a fling frame costs ${flung.max.toFixed(2)} ms of script`)
    if (drawMs > FIRST_DRAW_BUDGET_MS) failed.push(`first question drawn ${drawMs.toFixed(0)} ms after the reply`)
    if (moveMs > MOVE_BUDGET_MS) failed.push(`a move costs ${moveMs.toFixed(2)} ms of script`)
    for (const f of failed) console.error(`practice page over budget: ${f}`)
    return failed.length ? 1 : 0
  } finally {
    await browser.close()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
