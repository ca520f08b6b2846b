// Size budgets of the production build:
// - the entry chunk plus the home route, gzip-compressed JavaScript, within 150 KB;
// - a first visit to the home tab (HTML, JS, CSS, fonts and images, including the
//   packages the home page preloads), as the server sends it to a browser that
//   accepts "br, gzip", within 160 KB;
// - page packages load on demand only;
// - no test hooks, simulated WeChat or development update key in the build.
// Then the practice figures: the practice page over a 10,000-question list in
// headless Chromium (scripts/bench-practice.ts: first question within 150 ms of
// the reply, a move under 8 ms of script, the answer sheet open within 100 ms,
// each frame of a fling through it under 16 ms of script) and the server's
// question list (scripts/bench-server.ts: p95 under 20 ms), and a trivial GET
// while ten distinct recordings are synthesised (scripts/bench-speech.ts: p95
// under 20 ms). Those are timings, so each script measures them over several
// runs and judges the median run.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'

const OUT = 'dist-bench'
const JS_BUDGET_KB = 150
const VISIT_BUDGET_KB = 160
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

/** The packages the home page loads as soon as it is ready, as the route table names them. */
function preloadPackages() {
  const m = /PRELOAD_PACKAGES\b[^=]*=\s*\[([^\]]*)\]/.exec(readFileSync('src/routes.ts', 'utf8'))
  if (!m) failWith('bench: cannot find PRELOAD_PACKAGES in src/routes.ts')
  return [...m[1].matchAll(/'([^']+)'/g)].map((x) => x[1])
}

const gz = (file) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
const sum = (files, size) => [...files].reduce((s, f) => s + size(f), 0)
const kb = (n) => (n / 1024).toFixed(1)

const entryChunks = closure(entryKey)
const homeKey = manifest[HOME] ? HOME : Object.keys(manifest).find((k) => k.endsWith('PlaceholderPage.vue'))
const withHome = closure(homeKey, new Set(entryChunks))
const jsOf = (keys) => new Set([...keys].map((k) => manifest[k].file))
const cssOf = (keys) => new Set([...keys].flatMap((k) => manifest[k].css ?? []))

const entryBytes = sum(jsOf(entryChunks), gz)
const jsBytes = sum(jsOf(withHome), gz)
const cssBytes = sum(cssOf(withHome), gz)

// ---- the first visit, as the server sends it ---------------------------------

const preloads = preloadPackages()
const visited = new Set(withHome)
for (const name of preloads) {
  for (const key of Object.keys(manifest)) {
    if (manifest[key].name === `pkg-${name}` || posix.basename(manifest[key].file).startsWith(`pkg-${name}-`)) closure(key, visited)
  }
}

/** Files a stylesheet pulls in (fonts, images), as output paths. */
function cssReferences(cssFile) {
  const text = readFileSync(join(OUT, cssFile), 'utf8')
  const refs = []
  for (const [, raw] of text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
    if (/^(data:|https?:|\/\/|#)/.test(raw)) continue
    const path = raw.startsWith('/') ? raw.slice(1) : posix.join(posix.dirname(cssFile), raw)
    const clean = path.split(/[?#]/)[0]
    if (existsSync(join(OUT, clean))) refs.push(clean)
  }
  return refs
}

const visitCss = cssOf(visited)
const visitFiles = {
  html: new Set(['index.html']),
  js: jsOf(visited),
  css: visitCss,
  'fonts and images': new Set([...[...visited].flatMap((k) => manifest[k].assets ?? []), ...[...visitCss].flatMap(cssReferences)]),
}

/** Bytes of the body the server sends for a file: its .br copy, else its .gz copy, else the file. */
function sentBytes(file) {
  for (const copy of [`${file}.br`, `${file}.gz`, file]) {
    const p = join(OUT, copy)
    if (existsSync(p)) return statSync(p).size
  }
  throw new Error(`missing ${file}`)
}

const visitParts = Object.entries(visitFiles).map(([kind, files]) => [kind, sum(files, sentBytes)])
const visitBytes = visitParts.reduce((s, [, n]) => s + n, 0)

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
console.log(`first visit to the home tab, bodies as sent for "br, gzip": ${kb(visitBytes)} KB   budget ${VISIT_BUDGET_KB} KB`)
console.log(`  ${visitParts.map(([kind, n]) => `${kind} ${kb(n)} KB`).join(', ')}; preloaded packages: ${preloads.join(', ') || 'none'}`)
console.log(`page packages in the entry:        ${packaged.length ? packaged.join(', ') : 'none'}`)
console.log(`development code in the build:     ${leaked.length ? leaked.map(([what]) => what).join(', ') : 'none'}`)

let failed = false
if (jsBytes > JS_BUDGET_KB * 1024) {
  console.error(`JavaScript over budget by ${kb(jsBytes - JS_BUDGET_KB * 1024)} KB`)
  failed = true
}
if (visitBytes > VISIT_BUDGET_KB * 1024) {
  console.error(`first visit over budget by ${kb(visitBytes - VISIT_BUDGET_KB * 1024)} KB`)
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

// ---- the practice figures -----------------------------------------------------

for (const [what, args] of [
  ['practice page', ['tsx', 'scripts/bench-practice.ts', OUT]],
  ['question-list server', ['tsx', 'scripts/bench-server.ts']],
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
