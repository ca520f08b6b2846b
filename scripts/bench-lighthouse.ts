// Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of the main pages of a
// running production build:
//   tsx scripts/bench-lighthouse.ts http://127.0.0.1:PORT
// Each page is audited several times in Debian's Chromium; the performance
// score and the home tab's largest contentful paint are judged on the median
// run. Budgets: a score of at least 98 on the home tab and 95 on each other
// page, and the home tab's banner painted within 2.0 s.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath, CHROMIUM_MISSING } from './chromium.mjs'
import { formatSpread, runBench, spread } from './bench-stats'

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

function audit(url: string, dir: string, chrome: string): Report {
  const out = join(dir, 'report.json')
  const run = spawnSync(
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
    { env: { ...process.env, CHROME_PATH: chrome }, encoding: 'utf8' },
  )
  if (run.status !== 0) throw new Error(`lighthouse failed on ${url}: ${run.stderr.slice(-500)}`)
  return JSON.parse(readFileSync(out, 'utf8')) as Report
}

/** The accessibility audits a report fails. */
function a11yFindings(report: Report): string[] {
  return report.categories.accessibility.auditRefs.map((r) => r.id).filter((id) => report.audits[id]?.score === 0)
}

async function main(): Promise<number> {
  const base = process.argv[2]
  if (!base) throw new Error('usage: tsx scripts/bench-lighthouse.ts BASE_URL')
  const chrome = chromiumPath()
  if (!chrome) throw new Error(CHROMIUM_MISSING)
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-lighthouse-'))
  let failed = 0
  try {
    console.log(`Lighthouse mobile audit, medians of ${RUNS} runs:`)
    for (const page of PAGES) {
      const reports = Array.from({ length: RUNS }, () => audit(base + page.path, dir, chrome))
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

runBench(main)
