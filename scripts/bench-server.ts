// The development server's budgets under load, over loopback:
//   tsx scripts/bench-server.ts [--cpu-prof] [case]
// The server runs in a child process (scripts/bench-server-child.ts) on a fresh
// temporary database with a 2,000-question synthetic column. A load generator
// here keeps N connections alive, each sending its next request when the last
// byte of the previous reply has arrived, as the signed-in app would (bearer
// token, compressed replies accepted). Each case runs several times and is
// judged on its median run: requests/s, p50 and p95 until the last byte, bytes
// per reply, and the child's peak resident memory during the run.
// With --cpu-prof the child writes a V8 CPU profile into a temporary folder it names;
// a further argument runs only the cases whose name holds it ("home data").
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { formatSpread, median, percentile, runBench, spread, type Spread } from './bench-stats'

const QUESTIONS = 2000
const RUNS = 5
const RUN_MS = 2000
const WARM_UP_MS = 1000
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' }

interface Case {
  name: string
  path: (column: number) => string
  connections: number
  p95Ms?: number
  minPerSecond?: number
  peakRssMb?: number
}

// The school tab's first page of a city's other schools, as the page asks for it.
const SCHOOL_LIST = '/api/school/list?keyword=&page=1&per_page=10&is_top=0&city_id=110100'
const QUESTION_LIST = (column: number) => `/api/volumepractice?model=cart&subject=k1&columnid=${column}`

const CASES: readonly Case[] = [
  { name: 'question list, 1 connection', path: QUESTION_LIST, connections: 1, p95Ms: 20 },
  { name: 'question list, 50 concurrent', path: QUESTION_LIST, connections: 50, p95Ms: 30, minPerSecond: 2000 },
  { name: 'home data, 50 concurrent', path: () => '/api/index', connections: 50, p95Ms: 20 },
  { name: 'school list, 50 concurrent', path: () => SCHOOL_LIST, connections: 50, p95Ms: 20 },
  { name: 'ranking, 50 concurrent', path: () => '/api/rankList', connections: 50, p95Ms: 20 },
  { name: 'question list, 200 concurrent', path: QUESTION_LIST, connections: 200, peakRssMb: 400 },
]

interface Server {
  child: ChildProcess
  port: number
  token: string
  column: number
}

async function startServer(cpuProf: boolean): Promise<Server> {
  const entry = fileURLToPath(new URL('./bench-server-child.ts', import.meta.url))
  const profDir = cpuProf ? mkdtempSync(join(tmpdir(), 'yanzhou-cpu-prof-')) : null
  if (profDir) console.log(`CPU profile of the server: ${profDir}`)
  const flags = profDir ? ['--cpu-prof', `--cpu-prof-dir=${profDir}`] : []
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', entry, String(QUESTIONS)], { stdio: ['pipe', 'pipe', 'inherit'] })
  const line = await new Promise<string>((done, fail) => {
    const lines = createInterface({ input: child.stdout! })
    lines.once('line', done)
    child.once('exit', (code) => fail(new Error(`the bench server stopped (${code}) before listening`)))
  })
  return { child, ...(JSON.parse(line) as { port: number; token: string; column: number }) }
}

function stopServer(server: Server): Promise<void> {
  return new Promise((done) => {
    if (server.child.exitCode !== null) return done()
    server.child.once('exit', () => done())
    server.child.kill('SIGTERM')
  })
}

function statusKb(pid: number, field: string): number {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) : 0
}

/** The peak resident memory of `pid` from now on: the kernel's high-water mark reset, and VmRSS sampled in case it cannot be. */
function watchPeakRss(pid: number): () => number {
  let reset = true
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5')
  } catch {
    reset = false
  }
  let sampled = statusKb(pid, 'VmRSS')
  const timer = setInterval(() => (sampled = Math.max(sampled, statusKb(pid, 'VmRSS'))), 5)
  return () => {
    clearInterval(timer)
    const peak = reset ? Math.max(sampled, statusKb(pid, 'VmHWM')) : sampled
    return peak / 1024
  }
}

interface Run {
  perSecond: number
  p50: number
  p95: number
  bytes: number
  peakRssMb: number
}

/** `connections` kept-alive connections, each sending its next request on the last byte of the previous reply, for `ms`. */
async function load(server: Server, path: string, connections: number, ms: number): Promise<Omit<Run, 'peakRssMb'>> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const headers = { ...HEADERS, authorization: `Bearer ${server.token}` }
  const times: number[] = []
  let bytes = 0
  const started = performance.now()
  const until = started + ms
  const one = () =>
    new Promise<void>((done, fail) => {
      const sent = performance.now()
      request({ host: '127.0.0.1', port: server.port, path, agent, headers }, (res) => {
        let got = 0
        res.on('data', (chunk: Buffer) => (got += chunk.length))
        res.on('end', () => {
          if (res.statusCode !== 200) return fail(new Error(`GET ${path} answered ${res.statusCode}`))
          times.push(performance.now() - sent)
          bytes += got
          done()
        })
        res.on('error', fail)
      })
        .on('error', fail)
        .end()
    })
  const connection = async () => {
    while (performance.now() < until) await one()
  }
  try {
    await Promise.all(Array.from({ length: connections }, connection))
  } finally {
    agent.destroy()
  }
  const elapsed = performance.now() - started
  times.sort((a, b) => a - b)
  return { perSecond: (times.length / elapsed) * 1000, p50: percentile(times, 50), p95: percentile(times, 95), bytes: bytes / times.length }
}

async function measure(server: Server, c: Case): Promise<Run[]> {
  const path = c.path(server.column)
  await load(server, path, c.connections, WARM_UP_MS)
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    const peak = watchPeakRss(server.child.pid!)
    const run = await load(server, path, c.connections, RUN_MS)
    runs.push({ ...run, peakRssMb: peak() })
  }
  return runs
}

/** The budgets the median run breaks, as lines to print. */
function overBudget(c: Case, p95: Spread, perSecond: Spread, rss: Spread): string[] {
  const over: string[] = []
  if (c.p95Ms !== undefined && p95.median > c.p95Ms) over.push(`p95 ${p95.median.toFixed(1)} ms over ${c.p95Ms} ms`)
  if (c.minPerSecond !== undefined && perSecond.median < c.minPerSecond) over.push(`${perSecond.median.toFixed(0)} requests/s under ${c.minPerSecond}`)
  if (c.peakRssMb !== undefined && rss.median > c.peakRssMb) over.push(`peak RSS ${rss.median.toFixed(0)} MB over ${c.peakRssMb} MB`)
  return over.map((o) => `over budget: ${c.name}: ${o}`)
}

function budgetText(c: Case): string {
  const parts = [
    c.minPerSecond !== undefined && `≥ ${c.minPerSecond} requests/s`,
    c.p95Ms !== undefined && `p95 ≤ ${c.p95Ms} ms`,
    c.peakRssMb !== undefined && `peak RSS ≤ ${c.peakRssMb} MB`,
  ].filter(Boolean)
  return parts.join(', ')
}

async function main(): Promise<number> {
  const cpuProf = process.argv.includes('--cpu-prof')
  const only = process.argv.slice(2).find((a) => !a.startsWith('--'))
  const server = await startServer(cpuProf)
  const failures: string[] = []
  try {
    console.log(`server under load: ${QUESTIONS}-question column, ${RUNS} runs of ${RUN_MS / 1000} s per case, medians (range of runs)`)
    for (const c of CASES) {
      if (only && !c.name.includes(only)) continue
      const runs = await measure(server, c)
      const perSecond = spread(runs.map((r) => r.perSecond))
      const p50 = spread(runs.map((r) => r.p50))
      const p95 = spread(runs.map((r) => r.p95))
      const rss = spread(runs.map((r) => r.peakRssMb))
      const bytes = median(runs.map((r) => r.bytes))
      console.log(
        `${c.name}: ${formatSpread(perSecond, 0, 'requests/s')}, p50 ${formatSpread(p50, 1)}, p95 ${formatSpread(p95, 1)}, ` +
          `${(bytes / 1024).toFixed(1)} KB a reply, server peak RSS ${formatSpread(rss, 0, 'MB')}; budget: ${budgetText(c)}`,
      )
      failures.push(...overBudget(c, p95, perSecond, rss))
    }
  } finally {
    await stopServer(server)
  }
  for (const f of failures) console.error(f)
  return failures.length ? 1 : 0
}

runBench(main)
