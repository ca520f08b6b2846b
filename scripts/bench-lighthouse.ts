// Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of the main pages of a
// running production build, for scripts/bench-visit.ts, which serves the build.
// Each page is audited several times in Debian's Chromium; the performance
// score and the home tab's largest contentful paint are judged on the median
// run. Budgets: a score of at least 98 on the home tab and 95 on each other
// page, and the home tab's banner painted within 2.0 s.
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { promisify } from 'node:util'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { formatSpread, spread } from './bench-stats'

const RUNS = 3
const HOME_LCP_BUDGET_S = 2.0

const PAGES: ReadonlyArray<{ name: string; path: string; minScore: number }> = [
  { name: 'home tab', path: '/', minScore: 98 },
  { name: 'practice', path: '/#/pages/sequence/sequence?model=cart&subject=k1&manfen=0&cur_subject=k1', minScore: 95 },
  { name: 'school tab', path: '/#/pages/list', minScore: 95 },
  { name: 'user tab', path: '/#/pages/user/user', minScore: 95 },
  { name: 'news list', path: '/#/plugin/news/news_list', minScore: 95 },
]

interface Audit {
  score: number | null
  numericValue?: number
}
interface Report {
  categories: { performance: { score: number }; accessibility: { score: number; auditRefs: { id: string }[] } }
  audits: Record<string, Audit>
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

const run = promisify(execFile)

// Run beside the server it audits, so never blocking this process.
async function audit(url: string, dir: string, chrome: string): Promise<Report> {
  const out = join(dir, 'report.json')
  await run(
    'npx',
    [
      'lighthouse',
      url,
      '--only-categories=performance,accessibility',
      '--form-factor=mobile',
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  ).catch((err: { stderr?: string }) => {
    throw new Error(`lighthouse failed on ${url}: ${String(err.stderr ?? err).slice(-500)}`)
  })
  return JSON.parse(readFileSync(out, 'utf8')) as Report
}

/** The accessibility audits a report fails. */
function a11yFindings(report: Report): string[] {
  return report.categories.accessibility.auditRefs.map((r) => r.id).filter((id) => report.audits[id]?.score === 0)
}

/** Audits the pages at `origin` in the Chromium at `chrome`; 1 when one is over a budget. */
export async function lighthouseAudit(origin: string, chrome: string): Promise<0 | 1> {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-lighthouse-'))
  let failed: 0 | 1 = 0
  try {
    console.log(`Lighthouse mobile audit, medians of ${RUNS} runs:`)
    for (const page of PAGES) {
      const reports: Report[] = []
      for (let i = 0; i < RUNS; i++) reports.push(await audit(origin + page.path, dir, chrome))
      const scores = spread(reports.map((r) => r.categories.performance.score * 100))
      const lcp = spread(reports.map((r) => (r.audits['largest-contentful-paint']?.numericValue ?? NaN) / 1000))
      const a11y = spread(reports.map((r) => r.categories.accessibility.score * 100))
      const findings = [...new Set(reports.flatMap(a11yFindings))]
      console.log(
        `  ${page.name}: performance ${scores.median.toFixed(0)} (runs ${scores.min.toFixed(0)}–${scores.max.toFixed(0)}), budget ${page.minScore}; ` +
          `LCP ${formatSpread(lcp, 2, 's')}; accessibility ${a11y.median.toFixed(0)}` +
          (findings.length ? ` (fails ${findings.join(', ')})` : ''),
      )
      if (scores.median < page.minScore) {
        console.error(`  ${page.name}: performance under ${page.minScore}`)
        failed = 1
      }
      if (page.path === '/' && lcp.median > HOME_LCP_BUDGET_S) {
        console.error(`  home tab: largest contentful paint over ${HOME_LCP_BUDGET_S} s`)
        failed = 1
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  return failed
}

