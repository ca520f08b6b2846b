// The question-list budget of the development server: GET /api/volumepractice
// for a 2,000-question column, 95% of answers within 20 ms over loopback.
//   tsx scripts/bench-server.ts
// Builds a server on a fresh temporary database, warms it up, then sends the
// requests one after another as the signed-in practice page would (kept-alive
// connection, compressed replies accepted) and times each until its last byte.
// The requests go in several runs; the budget holds for the median run's p95.
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { loadConfig } from '../server/config'
import { seedSyntheticColumn } from '../server/domains/practice/synthetic'
import { formatSpread, p95WithinBudget, percentile, runBench, spread } from './bench-stats'

const QUESTIONS = 2000
const WARM_UP = 50
const REQUESTS = 400
const RUNS = 5
const P95_BUDGET_MS = 20
const COLUMN = 9000

const agent = new Agent({ keepAlive: true, maxSockets: 1 })

function timedGet(url: string, token: string): Promise<{ ms: number; bytes: number; status: number }> {
  const headers = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json', authorization: `Bearer ${token}` }
  return new Promise((done, fail) => {
    const started = performance.now()
    get(url, { agent, headers }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () => done({ ms: performance.now() - started, bytes, status: res.statusCode ?? 0 }))
      res.on('error', fail)
    }).on('error', fail)
  })
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-bench-'))
  const config = { ...loadConfig({ APP_ENV: 'test', DB_PATH: join(dir, 'bench.sqlite'), UPLOAD_DIR: join(dir, 'uploads'), PORT: '0' }), logger: false }
  const app = await buildServer(config)
  try {
    seedSyntheticColumn(app.db, QUESTIONS, COLUMN)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    if (!address || typeof address === 'string') throw new Error('no port')
    const url = `http://127.0.0.1:${address.port}/api/volumepractice?model=cart&subject=k1&columnid=${COLUMN}`

    const login = await app.inject({ method: 'POST', url: '/__control/login', payload: { username: 'learner' } })
    const token = login.json<{ token: string }>().token

    const first = await timedGet(url, token)
    if (first.status !== 200) throw new Error(`GET /api/volumepractice answered ${first.status}`)
    for (let i = 0; i < WARM_UP; i++) await timedGet(url, token)
    const p50s: number[] = []
    const p95s: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const times: number[] = []
      for (let i = 0; i < REQUESTS; i++) times.push((await timedGet(url, token)).ms)
      times.sort((a, b) => a - b)
      p50s.push(percentile(times, 50))
      p95s.push(percentile(times, 95))
    }
    const p50 = spread(p50s)
    const p95 = spread(p95s)
    console.log(
      `GET /api/volumepractice, ${QUESTIONS} questions (${(first.bytes / 1024).toFixed(0)} KB as sent), medians of ${RUNS} runs of ${REQUESTS} requests: ` +
        `p50 ${formatSpread(p50, 1)}, p95 ${formatSpread(p95, 1)}; budget: p95 under ${P95_BUDGET_MS} ms`,
    )
    return p95WithinBudget(p95, P95_BUDGET_MS)
  } finally {
    agent.destroy()
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

runBench(main)
