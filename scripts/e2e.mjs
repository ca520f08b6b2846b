// Builds the app in test mode and runs the end-to-end walks in Debian's
// Chromium. Fails (never skips) when Chromium is missing.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // keep looking
      }
    }
  }
  return null
}

if (!findChromium()) {
  console.error('Chromium was not found on PATH (or CHROMIUM_PATH). Install it with: apt-get install -y chromium')
  process.exit(1)
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
