// The server that scripts/bench-server.ts puts under load, in a process of its
// own so the load generator does not share its event loop. Builds the server on
// a fresh temporary database with the synthetic column seeded, signs in the
// sample learner, listens on a free loopback port and prints one JSON line:
// { port, token, column }. Stops (and removes the database) on SIGTERM or when
// its parent closes stdin.
//   node --import tsx scripts/bench-server-child.ts <questions>
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { loadConfig } from '../server/config'
import { BENCH_COLUMN, seedSyntheticColumn } from '../server/domains/practice/synthetic'

async function main(): Promise<void> {
  const questions = Number(process.argv[2] ?? 2000)
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-bench-'))
  const config = { ...loadConfig({ APP_ENV: 'test', DB_PATH: join(dir, 'bench.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), PORT: '0' }), logger: false as const }
  const app = await buildServer(config)
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    void app.close().finally(() => {
      rmSync(dir, { recursive: true, force: true })
      process.exit(0)
    })
  }
  process.once('SIGTERM', stop)
  process.once('SIGINT', stop)
  process.stdin.on('end', stop).on('close', stop).resume()

  seedSyntheticColumn(app.db, questions, BENCH_COLUMN)
  const login = await app.inject({ method: 'POST', url: '/__control/login', payload: { username: 'learner' } })
  const { token } = login.json<{ token: string }>()
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  process.stdout.write(`${JSON.stringify({ port: address.port, token, column: BENCH_COLUMN })}\n`)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
