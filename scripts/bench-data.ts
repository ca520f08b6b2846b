// The budgets of the signed-in lists that read a user's data or the bank:
// - the error book of 5,000 entries: 95% of its GETs within 15 ms;
// - the question search: one page deep in a 10,000-question bank costs no more
//   than 1.5 times what it costs in a 1,000-question bank (or under 2 ms),
//   for the same keyword with the same hits.
//   tsx scripts/bench-data.ts
// Each figure is taken on a server over a fresh temporary database, requests
// sent one after another over loopback (kept-alive connection, compressed
// replies accepted), timed until their last byte; judged on the median run.
import { Agent } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { SEARCHED_COLUMNS } from '../server/domains/bank/repo'
import { seedSyntheticColumn } from '../server/domains/practice/synthetic'
import { benchApp, timedGet, type TimedReply } from './bench-app'
import { formatSpread, p95WithinBudget, percentile, runBench, spread } from './bench-stats'

const RUNS = 5
const WARM_UP = 30

const ERROR_BOOK_ENTRIES = 5000
const ERROR_BOOK_REQUESTS = 200
const ERROR_BOOK_P95_BUDGET_MS = 15

const BANK_SIZES = [1000, 10000] as const
const SEARCH_COLUMN = 9100
const SEARCH_HITS = 200
const SEARCH_KEYWORD = '雾天跟车'
const SEARCH_PAGE = 5
const SEARCH_REQUESTS = 300
const SEARCH_RATIO_BUDGET = 1.5
const SEARCH_FLOOR_MS = 2

const SEARCHED = `SELECT COUNT(*) FROM questions q JOIN question_columns c ON c.id = q.column_id WHERE ${SEARCHED_COLUMNS}`

/** A listening server on a fresh database, and a way to GET a path of it as the learner. */
async function withServer<T>(run: (app: FastifyInstance, getPath: (path: string) => Promise<TimedReply>, token: string) => Promise<T>): Promise<T> {
  const bench = await benchApp('bench-data')
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  try {
    const origin = await bench.listen()
    const token = await bench.learnerToken()
    const headers = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json', authorization: `Bearer ${token}` }
    return await run(bench.app, (path) => timedGet(origin + path, agent, headers), token)
  } finally {
    agent.destroy()
    await bench.close()
  }
}

async function timeRuns(getPath: (path: string) => Promise<TimedReply>, path: string, requests: number, before = () => {}) {
  const first = await getPath(path)
  if (first.status !== 200) throw new Error(`GET ${path} answered ${first.status}`)
  for (let i = 0; i < WARM_UP; i++) {
    before()
    await getPath(path)
  }
  const p50s: number[] = []
  const p95s: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const times: number[] = []
    for (let i = 0; i < requests; i++) {
      before()
      times.push((await getPath(path)).ms)
    }
    times.sort((a, b) => a - b)
    p50s.push(percentile(times, 50))
    p95s.push(percentile(times, 95))
  }
  return { bytes: first.bytes, p50: spread(p50s), p95: spread(p95s) }
}

async function errorBook(): Promise<number> {
  return withServer(async (app, getPath) => {
    seedSyntheticColumn(app.db, ERROR_BOOK_ENTRIES)
    const learner = app.db.prepare(`SELECT id FROM users WHERE username = 'learner'`).pluck().get() as number
    app.db
      .prepare(
        `INSERT INTO error_book (user_id, subject, model, info_id, right_streak, created)
         SELECT ?, 'k1', 'cart', id, 0, 0 FROM questions WHERE column_id = 9000 ORDER BY id`,
      )
      .run(learner)
    const path = '/api/user/question/list/err/k1/cart'
    const t = await timeRuns(getPath, path, ERROR_BOOK_REQUESTS)
    console.log(
      `GET error book, ${ERROR_BOOK_ENTRIES} entries (${(t.bytes / 1024).toFixed(0)} KB as sent), medians of ${RUNS} runs of ${ERROR_BOOK_REQUESTS}: ` +
        `p50 ${formatSpread(t.p50, 1)}, p95 ${formatSpread(t.p95, 1)}; budget: p95 under ${ERROR_BOOK_P95_BUDGET_MS} ms`,
    )
    // The first GET after a change to the book (a question in and out again: the same book).
    const out = app.db.prepare(`DELETE FROM error_book WHERE user_id = ? AND info_id = (SELECT MAX(info_id) FROM error_book)`)
    const back = app.db.prepare(
      `INSERT INTO error_book (user_id, subject, model, info_id, right_streak, created)
       SELECT ?, 'k1', 'cart', MAX(id), 0, 0 FROM questions WHERE column_id = 9000`,
    )
    const fresh = await timeRuns(getPath, path, ERROR_BOOK_REQUESTS / 10, () => {
      out.run(learner)
      back.run(learner)
    })
    console.log(`GET error book after a change to it: p50 ${formatSpread(fresh.p50, 1)}, p95 ${formatSpread(fresh.p95, 1)}`)
    return p95WithinBudget(t.p95, ERROR_BOOK_P95_BUDGET_MS)
  })
}

/** The search's p50 of one deep page in a bank of `size` searched questions, `SEARCH_HITS` of them holding the keyword. */
async function searchAt(size: number) {
  return withServer(async (app, getPath, token) => {
    const db = app.db
    const seeded = db.prepare(SEARCHED).pluck().get() as number
    const filler = size - seeded - SEARCH_HITS
    if (filler < 0) throw new Error(`the seeded bank already holds ${seeded} searched questions`)
    db.transaction(() => {
      db.prepare(`INSERT INTO question_columns (id, subject_code, model, title, sort, city_id) VALUES (?, 'k1', 'cart', '检索基准', 99, 0)`).run(
        SEARCH_COLUMN,
      )
      const add = db.prepare(`INSERT INTO questions (column_id, sort, type, issue, opts, answer) VALUES (?, ?, 2, ?, ?, ?)`)
      // The hits spread over the bank, so a page of them is not a run of neighbouring ids.
      const every = Math.floor((filler + SEARCH_HITS) / SEARCH_HITS)
      for (let i = 0, hits = 0; i < filler + SEARCH_HITS; i++) {
        const hit = hits < SEARCH_HITS && i % every === 0
        if (hit) hits++
        const issue = hit ? `第${i}题：${SEARCH_KEYWORD}时，驾驶人应当怎样做？` : `第${i}题：在没有交通信号灯控制的路口，驾驶人应当怎样通过？`
        add.run(SEARCH_COLUMN, i + 1, issue, '加速抢先通过-减速慢行，让右方道路的来车先行-鸣喇叭后通过', '减速慢行，让右方道路的来车先行')
      }
    })()
    const path = `/api/user/question/search?keyword=${encodeURIComponent(SEARCH_KEYWORD)}&page=${SEARCH_PAGE}`
    const reply = await app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${token}` } })
    const total = reply.json<{ data: { total: number } }>().data.total
    if (total !== SEARCH_HITS) throw new Error(`the search found ${total}, not ${SEARCH_HITS}`)
    const deep = await timeRuns(getPath, path, SEARCH_REQUESTS)
    // A page after any change to the bank: nothing of an earlier search is reused.
    const bump = db.prepare(`UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'bank_version'`)
    const fresh = await timeRuns(getPath, path, SEARCH_REQUESTS / 3, () => bump.run())
    return { size: db.prepare(SEARCHED).pluck().get() as number, deep, fresh }
  })
}

async function search(): Promise<number> {
  const figures = []
  for (const size of BANK_SIZES) {
    const f = await searchAt(size)
    figures.push(f)
    console.log(
      `GET search, page ${SEARCH_PAGE} of ${SEARCH_HITS} hits in a bank of ${f.size}: p50 ${formatSpread(f.deep.p50, 2)}, p95 ${formatSpread(f.deep.p95, 2)}; ` +
        `after a bank change p50 ${formatSpread(f.fresh.p50, 2)}`,
    )
  }
  const [small, large] = figures.map((f) => f.deep.p50.median)
  const ratio = large / small
  console.log(`search page cost, ${BANK_SIZES[1]} against ${BANK_SIZES[0]}: ${ratio.toFixed(2)}x; budget: ${SEARCH_RATIO_BUDGET}x or under ${SEARCH_FLOOR_MS} ms`)
  if (ratio <= SEARCH_RATIO_BUDGET || large < SEARCH_FLOOR_MS) return 0
  console.error(`over budget: ${ratio.toFixed(2)}x, ${large.toFixed(2)} ms`)
  return 1
}

async function main(): Promise<number> {
  const failed = [await errorBook(), await search()]
  return failed.some(Boolean) ? 1 : 0
}

runBench(main)
