// Size budget of the app: the entry chunk plus the home route, gzip-compressed,
// must stay within 150 KB; page packages must load on demand only.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const OUT = 'dist-bench'
const BUDGET_KB = 150
const HOME = 'src/pages/index/index.vue'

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

const gz = (file) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
const entryChunks = closure(entryKey)
const homeKey = manifest[HOME] ? HOME : Object.keys(manifest).find((k) => k.endsWith('PlaceholderPage.vue'))
const withHome = closure(homeKey, new Set(entryChunks))

const kb = (n) => (n / 1024).toFixed(1)
const entryBytes = [...entryChunks].reduce((s, k) => s + gz(manifest[k].file), 0)
const totalBytes = [...withHome].reduce((s, k) => s + gz(manifest[k].file), 0)

const packaged = [...entryChunks].filter((k) => /^_?pkg-/.test(manifest[k].file.split('/').pop() ?? '') || /src\/(user|school|fenxiao|plugin|down|search)\//.test(k))
console.log(`entry chunk (gzip):          ${kb(entryBytes)} KB`)
console.log(`entry + home route (gzip):   ${kb(totalBytes)} KB   budget ${BUDGET_KB} KB`)
console.log(`page packages in the entry:  ${packaged.length ? packaged.join(', ') : 'none'}`)

let failed = false
if (totalBytes > BUDGET_KB * 1024) {
  console.error(`over budget by ${kb(totalBytes - BUDGET_KB * 1024)} KB`)
  failed = true
}
if (packaged.length) {
  console.error('page packages must load on demand, not with the entry chunk')
  failed = true
}
process.exit(failed ? 1 : 0)
