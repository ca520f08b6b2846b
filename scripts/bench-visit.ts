// A first visit to the home tab of the built app, in headless Chromium over the
// DevTools protocol, on a phone's screen (375×812) with a fresh profile and so
// an empty cache:
// - the bytes on the wire, within 160 KB: every request's encodedDataLength
//   (headers and body as sent; images, API replies and the packages the home
//   page preloads included) until the network has been idle for a while, by
//   type, with the requests that failed or were cancelled;
// - the banner painted within 1.2 s: the largest contentful paint, which must be
//   the banner's image, on a slow 4G line (150 ms latency, 1.6 Mbit/s down,
//   750 kbit/s up) with the CPU slowed four times.
// Then Lighthouse audits the main pages of the same server (bench-lighthouse.ts).
//   tsx scripts/bench-visit.ts <built app folder>
// Serves the build from the development server on a fresh temporary database.
// Each run takes both visits, each in a browser of its own; a figure is judged
// on its median over the runs. Exits with 1 over a budget.
import { resolve } from 'node:path'
import { chromium, type CDPSession } from '@playwright/test'
import { benchApp } from './bench-app'
import { formatSpread, medianRun, runBench, spread, VISIT_KINDS, type VisitSummary, VisitTally } from './bench-stats'
import { lighthouseAudit } from './bench-lighthouse'
import { CHROMIUM_MISSING, chromiumPath } from './chromium.mjs'

const BYTES_BUDGET_KB = 160
const LCP_BUDGET_MS = 1200
const RUNS = 5
// The visit is over once no request has been in flight for this long.
const IDLE_MS = 2000
const VISIT_TIMEOUT_MS = 60_000
// Slow 4G, and a phone's CPU.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const BANNER = '[data-test="home-swiper"]'

const staticDir = resolve(process.argv[2] ?? 'dist-bench')
const executablePath = chromiumPath() ?? ''
if (!executablePath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

// Kept as text: a function passed to the page would carry tsx's naming helper.
const WATCH_LCP = `
  window.__lcp = [];
  new PerformanceObserver((list) => { window.__lcp.push(...list.getEntries()) })
    .observe({ type: 'largest-contentful-paint', buffered: true });
`
const READ_LCP = `(() => {
  const e = window.__lcp.at(-1);
  if (!e) return null;
  const el = e.element;
  const where = el && el.closest('[data-test]');
  return {
    ms: e.startTime,
    url: e.url,
    tag: el ? el.tagName.toLowerCase() : 'a removed element',
    inBanner: Boolean(el && el.closest(${JSON.stringify(BANNER)})),
    within: where ? where.getAttribute('data-test') : '',
    size: e.size,
  };
})()`

interface Lcp {
  ms: number
  url: string
  tag: string
  inBanner: boolean
  within: string
  size: number
}

interface Visit {
  tally: VisitSummary
  lcp: Lcp | null
}

function watchNetwork(cdp: CDPSession, tally: VisitTally): void {
  cdp.on('Network.requestWillBeSent', (e) => tally.requestWillBeSent(e))
  cdp.on('Network.responseReceived', (e) => tally.responseReceived(e))
  cdp.on('Network.dataReceived', (e) => tally.dataReceived(e))
  cdp.on('Network.loadingFinished', (e) => tally.loadingFinished(e))
  cdp.on('Network.loadingFailed', (e) => tally.loadingFailed(e))
}

/** Opens the home tab in a fresh browser and waits for the network to go idle. */
async function visit(origin: string, throttled: boolean): Promise<Visit> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.addInitScript(WATCH_LCP)
    const cdp = await context.newCDPSession(page)
    const tally = new VisitTally()
    watchNetwork(cdp, tally)
    await cdp.send('Network.enable')
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    }
    await page.goto(`${origin}/`, { timeout: VISIT_TIMEOUT_MS })
    const deadline = Date.now() + VISIT_TIMEOUT_MS
    while (tally.idleFor() < IDLE_MS) {
      if (Date.now() > deadline) throw new Error(`the network was not idle within ${VISIT_TIMEOUT_MS / 1000} s (${tally.inFlight} requests in flight)`)
      await page.waitForTimeout(100)
    }
    const lcp = (await page.evaluate(READ_LCP)) as Lcp | null
    return { tally: tally.summary(), lcp }
  } finally {
    await browser.close()
  }
}

const kb = (n: number) => (n / 1024).toFixed(1)

function describe(lcp: Lcp | null): string {
  if (!lcp) return 'none'
  const what = lcp.url ? `${lcp.tag} ${lcp.url.replace(/^https?:\/\/[^/]+/, '')}` : `text in ${lcp.tag}`
  return `${what}${lcp.within ? ` in [data-test="${lcp.within}"]` : ''}, ${lcp.size} px²`
}

async function main(): Promise<number> {
  const bench = await benchApp('bench-visit', { env: { APP_ENV: 'development' }, staticDir })
  try {
    const origin = await bench.listen()

    const plain: Visit[] = []
    const slow: Visit[] = []
    for (let i = 0; i < RUNS; i++) {
      plain.push(await visit(origin, false))
      slow.push(await visit(origin, true))
    }

    const bytes = plain.map((v) => v.tally.total.bytes)
    const mid = plain[medianRun(bytes)].tally
    const lcps = slow.map((v) => v.lcp)
    const notBanner = lcps.filter((l) => !l?.inBanner || !l.url)

    console.log(`first visit to the home tab, ${RUNS} runs, network idle for ${IDLE_MS / 1000} s:`)
    console.log(`  bytes on the wire: ${formatSpread(spread(bytes.map((n) => n / 1024)), 1, 'KB')}; budget ${BYTES_BUDGET_KB} KB`)
    console.log(`  the median run, ${mid.total.count} requests:`)
    for (const kind of VISIT_KINDS) {
      const t = mid.kinds[kind]
      if (t.count) console.log(`    ${kind.padEnd(11)} ${String(t.count).padStart(3)}  ${kb(t.bytes).padStart(6)} KB`)
    }
    console.log(`    ${'total'.padEnd(11)} ${String(mid.total.count).padStart(3)}  ${kb(mid.total.bytes).padStart(6)} KB`)
    if (mid.inline) console.log(`    (and ${mid.inline} data: addresses, inside the files above)`)
    const failures = [...plain.map((v) => ['', v] as const), ...slow.map((v) => ['on slow 4G: ', v] as const)].flatMap(([when, v]) =>
      v.tally.failed.map((f) => `${when}${f.url} ${f.error}`),
    )
    console.log(`  failed or cancelled requests: ${failures.length ? failures.join('; ') : 'none'}`)
    const slowBytes = slow.map((v) => v.tally.total.bytes / 1024)
    console.log(`  on slow 4G: ${formatSpread(spread(slowBytes), 1, 'KB')} in ${slow[medianRun(slowBytes)].tally.total.count} requests`)
    const paints = lcps.map((l) => l?.ms ?? Number.POSITIVE_INFINITY)
    const lcp = spread(paints)
    console.log(`  banner painted (largest contentful paint, slow 4G, CPU ×${CPU_SLOWDOWN}): ${formatSpread(lcp, 0)}; budget ${LCP_BUDGET_MS} ms`)
    console.log(`    largest element: ${describe(lcps[medianRun(paints)])}`)

    const failed: string[] = []
    if (mid.total.bytes > BYTES_BUDGET_KB * 1024) failed.push(`${kb(mid.total.bytes)} KB on the wire, over by ${kb(mid.total.bytes - BYTES_BUDGET_KB * 1024)} KB`)
    if (lcp.median > LCP_BUDGET_MS) failed.push(`the banner painted after ${lcp.median.toFixed(0)} ms`)
    for (const l of notBanner) failed.push(`the largest contentful paint is not the banner's image: ${describe(l)}`)
    for (const f of failed) console.error(`first visit: ${f}`)
    const audited = await lighthouseAudit(origin, executablePath)
    return failed.length ? 1 : audited
  } finally {
    await bench.close()
  }
}

runBench(main)
