// The server that scripts/bench-server.ts puts under load, in a process of its
// own so the load generator does not share its event loop. Builds the server on
// a fresh temporary database with the synthetic column seeded, signs in the
// sample learner, listens on a free loopback port and prints one JSON line:
// { port, token, column }. Stops (and removes the database) on SIGTERM or when
// its parent closes stdin.
//   node --import tsx scripts/bench-server-child.ts <questions>
import { BENCH_COLUMN, seedSyntheticColumn } from '../server/domains/practice/synthetic'
import { benchApp } from './bench-app'

async function main(): Promise<void> {
  const questions = Number(process.argv[2] ?? 2000)
  const bench = await benchApp('bench-server')
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    void bench.close().finally(() => process.exit(0))
  }
  process.once('SIGTERM', stop)
  process.once('SIGINT', stop)
  process.stdin.on('end', stop).on('close', stop).resume()

  seedSyntheticColumn(bench.app.db, questions, BENCH_COLUMN)
  const token = await bench.learnerToken()
  const port = Number(new URL(await bench.listen()).port)
  process.stdout.write(`${JSON.stringify({ port, token, column: BENCH_COLUMN })}\n`)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
