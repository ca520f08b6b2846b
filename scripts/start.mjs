// npm start: builds the edition APP_ENV names, then runs the server over it,
// in this process and so with the same environment and signals.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'
import { buildModeFor } from './app-env.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

let mode
try {
  mode = buildModeFor(process.env.APP_ENV)
} catch (err) {
  console.error(err.message)
  process.exit(1)
}

const build = spawnSync('npx', ['vite', 'build', '--mode', mode], { cwd: ROOT, stdio: 'inherit', env: process.env })
if (build.status !== 0) process.exit(build.status ?? 1)

register()
await import('../server/main.ts')
