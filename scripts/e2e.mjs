// Builds the app in test mode and runs the end-to-end walks in Debian's
// Chromium. Fails (never skips) when Chromium is missing.
import { spawnSync } from 'node:child_process'
import { CHROMIUM_MISSING, chromiumPath } from './chromium.mjs'

if (!chromiumPath()) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
