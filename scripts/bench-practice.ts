// The practice page's budgets in the built app, in headless Chromium:
// - the first question drawn within 150 ms of the /volumepractice reply of a
//   10,000-question list;
// - a move to the next question costs under 8 ms of script;
// - the answer sheet of the 10,000 questions opens within 100 ms, and a fling
//   through it keeps each frame under 16 ms of script.
//   tsx scripts/bench-practice.ts <built app folder>
// Serves the build from a server on a fresh temporary database, adds the
// benchmark column with scripts/seed-bank.ts, and opens the column signed in.
// Each run opens the page afresh and takes every figure once; a figure is
// judged on its median over the runs. Exits with 1 over a budget.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { type Browser, chromium, type Page } from '@playwright/test'
import { benchApp } from './bench-app'
import { formatSpread, runBench, spread } from './bench-stats'
import { CHROMIUM_MISSING, chromiumPath } from './chromium.mjs'
import { scriptBetweenMarks, type TraceEvent, traceEvents } from './trace-script'

const QUESTIONS = 10000
const COLUMN = 9000
const FIRST_DRAW_BUDGET_MS = 150
const MOVE_BUDGET_MS = 8
const SHEET_OPEN_BUDGET_MS = 100
const FLING_FRAME_BUDGET_MS = 16
// A fling: this many frames, each scrolling the sheet this far.
const FLING_FRAMES = 90
const FLING_STEP_PX = 600
const FRAME_MARK = 'bench-fling-frame'
const MOVE_MARK = 'bench-moves'
// What a trace needs for script time: V8's entry points, style and layout, the bench's marks.
const TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'blink.user_timing']
const RUNS = 5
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

/** The events of a Chromium trace of the page taken while `run` runs. */
async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  try {
    await run()
  } catch (err) {
    await browser.stopTracing()
    throw err
  }
  return traceEvents((await browser.stopTracing()).toString('utf8'))
}

/**
 * Script per move: taps on the footer's next button at its place on screen
 * (Playwright's click would run checks of its own in the page), each followed
 * by the slide. From a trace, the JavaScript the page ran from before the first
 * tap to after the last slide, over the moves, the redraws Vue runs in
 * microtasks included.
 */
async function moveScript(browser: Browser, page: Page): Promise<number> {
  const top = page.locator('.yz-page[data-top="1"]')
  const position = async () => Number.parseInt((await top.locator('[data-test="position"]').textContent()) ?? '', 10)
  const box = await top.locator('[data-test="next"]').boundingBox()
  if (!box) throw new Error('no next button on screen')
  const move = async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(SLIDE_MS)
  }
  const mark = () => page.evaluate((name) => void performance.mark(name), MOVE_MARK)
  for (let i = 0; i < WARM_UP_MOVES; i++) {
    const before = await position()
    await move()
    if ((await position()) !== before + 1) throw new Error(`a tap on next did not move on from question ${before}`)
  }
  const from = await position()
  const events = await traced(browser, page, async () => {
    await mark()
    for (let i = 0; i < MOVES; i++) await move()
    await mark()
  })
  const to = await position()
  if (to !== from + MOVES) throw new Error(`${MOVES} taps on next moved from question ${from} to ${to}`)
  const [ms] = scriptBetweenMarks(events, MOVE_MARK)
  return ms / MOVES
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
 * A fling through the open sheet: each frame's animation callback marks the
 * frame and scrolls the sheet on. From a trace of the fling, a frame's script is
 * the JavaScript the page ran from one mark to the next (the scroll handler and
 * the redraw of the rows it caused), without layout, paint or idle time.
 */
async function fling(browser: Browser, page: Page): Promise<{ max: number; mean: number; drawn: number }> {
  await defineNameHelper(page)
  let drawn = 0
  const events = await traced(browser, page, async () => {
    drawn = await page.evaluate(
      ([frames, step, mark]) =>
        new Promise<number>((resolve, reject) => {
          const body = document.querySelector<HTMLElement>('[data-test="sheet-body"]')
          if (!body) return reject(new Error('no answer sheet'))
          let most = 0
          let left = frames
          const frame = () => {
            performance.mark(mark)
            most = Math.max(most, body.querySelectorAll('[data-test="sheet-cell"]').length)
            if (left-- === 0) return resolve(most)
            body.scrollTop += step
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        }),
      [FLING_FRAMES, FLING_STEP_PX, FRAME_MARK] as const,
    )
  })
  const costs = scriptBetweenMarks(events, FRAME_MARK)
  if (costs.length !== FLING_FRAMES) throw new Error(`the trace holds ${costs.length} fling frames, not ${FLING_FRAMES}`)
  return { max: Math.max(...costs), mean: costs.reduce((a, b) => a + b, 0) / costs.length, drawn }
}

async function main(): Promise<number> {
  const bench = await benchApp('bench-practice', { staticDir })
  const { app, dbPath } = bench
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const seeded = spawnSync('npx', ['tsx', 'scripts/seed-bank.ts', '--questions', String(QUESTIONS), '--db', dbPath], { encoding: 'utf8' })
    if (seeded.status !== 0) throw new Error(`seed-bank failed: ${seeded.stderr || seeded.stdout}`)
    const origin = await bench.listen()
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

    // Each run in a page of its own: the app starts afresh.
    const runs: { draw: number; move: number; open: number; fling: { max: number; mean: number; drawn: number } }[] = []
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage()
      const draw = await firstDraw(page, url)
      const move = await moveScript(browser, page)
      const open = await sheetOpen(page)
      runs.push({ draw, move, open, fling: await fling(browser, page) })
      await page.close()
    }
    const draw = spread(runs.map((r) => r.draw))
    const move = spread(runs.map((r) => r.move))
    const open = spread(runs.map((r) => r.open))
    const worstFrame = spread(runs.map((r) => r.fling.max))
    const meanFrame = spread(runs.map((r) => r.fling.mean))
    const drawn = Math.max(...runs.map((r) => r.fling.drawn))

    console.log(`practice page, ${QUESTIONS} questions, medians of ${RUNS} runs:`)
    console.log(`  first question drawn after the reply: ${formatSpread(draw, 0)}; budget ${FIRST_DRAW_BUDGET_MS} ms`)
    console.log(`  a move to the next question, script (mean of ${MOVES}): ${formatSpread(move, 2)}; budget ${MOVE_BUDGET_MS} ms`)
    console.log(`  the answer sheet open: ${formatSpread(open, 0)}; budget ${SHEET_OPEN_BUDGET_MS} ms`)
    console.log(
      `  a fling through the sheet, script of its worst frame: ${formatSpread(worstFrame, 2)}; budget ${FLING_FRAME_BUDGET_MS} ms ` +
        `(mean frame ${meanFrame.median.toFixed(2)} ms over ${FLING_FRAMES} frames, at most ${drawn} cells drawn)`,
    )
    const failed: string[] = []
    if (open.median > SHEET_OPEN_BUDGET_MS) failed.push(`the answer sheet opens in ${open.median.toFixed(0)} ms`)
    if (worstFrame.median > FLING_FRAME_BUDGET_MS) failed.push(`a fling frame costs ${worstFrame.median.toFixed(2)} ms of script`)
    if (draw.median > FIRST_DRAW_BUDGET_MS) failed.push(`first question drawn ${draw.median.toFixed(0)} ms after the reply`)
    if (move.median > MOVE_BUDGET_MS) failed.push(`a move costs ${move.median.toFixed(2)} ms of script`)
    for (const f of failed) console.error(`practice page over budget: ${f}`)
    return failed.length ? 1 : 0
  } finally {
    await browser.close()
    await bench.close()
  }
}

runBench(main)
