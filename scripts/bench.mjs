// Size budgets of the production build:
// - the entry chunk plus the home route, gzip-compressed JavaScript, within 150 KB;
// - page packages load on demand only;
// - no test hooks, simulated WeChat or development update key in the build.
// Then the figures taken in headless Chromium and on the server:
// - a first visit to the home tab (scripts/bench-visit.ts: every request's bytes
//   on the wire, headers, images and API replies included, within 160 KB; the
//   banner painted within 1.2 s on slow 4G with the CPU slowed four times), and
//   Lighthouse's mobile audit of five pages (scripts/bench-lighthouse.ts: a
//   performance score of 98 on the home tab and 95 on the others, the home
//   tab's largest paint within 2.0 s);
// - the practice page over a 10,000-question list (scripts/bench-practice.ts:
//   first question within 150 ms of the reply, a move under 8 ms of script, the
//   answer sheet open within 100 ms, each frame of a fling through it under
//   16 ms of script);
// - the server under load (scripts/bench-server.ts: the question list at 50
//   concurrent, 2,000 requests/s with p95 within 30 ms; home data, school list
//   and ranking p95 within 20 ms; peak memory at 200 concurrent within 400 MB);
// - a trivial GET while ten distinct recordings are synthesised
//   (scripts/bench-speech.ts: p95 under 20 ms);
// - the error book of 5,000 entries within 15 ms, and a deep search page that
//   costs the same in a bank of 1,000 and of 10,000 questions (scripts/bench-data.ts).
// Those vary from run to run, so each script measures them over several runs
// and judges the median run.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'

const OUT = 'dist-bench'
const JS_BUDGET_KB = 150
const HOME = 'src/pages/index/index.vue'
const PACKAGE_DIRS = /src\/(user|school|fenxiao|plugin|down|search)\//

const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)

// A chunk and everything it imports statically (what loads with it).
function closure(key, seen = new Set()) {
  if (!key || seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}

function failWith(message) {
  console.error(message)
  process.exit(1)
}

const gz = (file) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
const sum = (files, size) => [...files].reduce((s, f) => s + size(f), 0)
const kb = (n) => (n / 1024).toFixed(1)

// The entry loads the module that sets the app up at once, so what that
// module loads counts as the entry's.
const startKey = Object.keys(manifest).find((k) => manifest[k].name === 'start' && manifest[k].file.endsWith('.js'))
if (!startKey) failWith('bench: the build has no start chunk')
const entryChunks = closure(startKey, closure(entryKey))
const homeKey = manifest[HOME] ? HOME : Object.keys(manifest).find((k) => k.endsWith('PlaceholderPage.vue'))
const withHome = closure(homeKey, new Set(entryChunks))
const jsOf = (keys) => new Set([...keys].map((k) => manifest[k].file))
const cssOf = (keys) => new Set([...keys].flatMap((k) => manifest[k].css ?? []))

const entryBytes = sum(jsOf(entryChunks), gz)
const jsBytes = sum(jsOf(withHome), gz)
const cssBytes = sum(cssOf(withHome), gz)

// ---- the production build carries nothing of development --------------------

function developmentKey() {
  const m = /DEV_PUBLIC_KEY\s*=\s*'([^']+)'/.exec(readFileSync('src/platform/runtime.ts', 'utf8'))
  if (!m) failWith('bench: cannot find DEV_PUBLIC_KEY in src/platform/runtime.ts')
  return m[1]
}

const DEV_MARKERS = [
  ['test hooks', 'window.__yz', '__yz'],
  ['simulated WeChat', 'the simulated sign-in', 'sim-openid-'],
  ['development update key', 'its public half', developmentKey()],
]
const bundleText = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js'))
  .map((c) => readFileSync(join(OUT, c.file), 'utf8'))
  .join('\n')
const leaked = DEV_MARKERS.filter(([, , text]) => bundleText.includes(text))

// ---- report -------------------------------------------------------------------

const packaged = [...entryChunks].filter((k) => /^_?pkg-/.test(posix.basename(manifest[k].file)) || PACKAGE_DIRS.test(k))
console.log(`entry chunk (gzip):                ${kb(entryBytes)} KB`)
console.log(`entry + home route JS (gzip):      ${kb(jsBytes)} KB   budget ${JS_BUDGET_KB} KB`)
console.log(`entry + home route CSS (gzip):     ${kb(cssBytes)} KB`)
console.log(`page packages in the entry:        ${packaged.length ? packaged.join(', ') : 'none'}`)
console.log(`development code in the build:     ${leaked.length ? leaked.map(([what]) => what).join(', ') : 'none'}`)

let failed = false
if (jsBytes > JS_BUDGET_KB * 1024) {
  console.error(`JavaScript over budget by ${kb(jsBytes - JS_BUDGET_KB * 1024)} KB`)
  failed = true
}
if (packaged.length) {
  console.error('page packages must load on demand, not with the entry chunk')
  failed = true
}
for (const [what, where] of leaked) {
  console.error(`the production build contains the ${what} (${where})`)
  failed = true
}

// ---- in the browser and on the server -----------------------------------------

for (const [what, args] of [
  ['first visit', ['tsx', 'scripts/bench-visit.ts', OUT]],
  ['practice page', ['tsx', 'scripts/bench-practice.ts', OUT]],
  ['server under load', ['tsx', 'scripts/bench-server.ts']],
  ['speech synthesis', ['tsx', 'scripts/bench-speech.ts']],
  ['error book and search', ['tsx', 'scripts/bench-data.ts']],
]) {
  const run = spawnSync('npx', args, { stdio: 'inherit' })
  if (run.status !== 0) {
    console.error(`${what} bench failed or over budget`)
    failed = true
  }
}

process.exit(failed ? 1 : 0)
