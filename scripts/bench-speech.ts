// The server keeps answering while it speaks: ten distinct recordings asked for
// at once, and meanwhile a trivial GET (/api/hotCities) sent one after another,
// 95% of them answered within 20 ms over loopback.
//   tsx scripts/bench-speech.ts
// Builds a server on a fresh temporary database and speech cache, warms up the
// GET and the synthesiser, then, in each run, asks for ten practice recordings
// no run has asked for before and times the GETs until the last recording has
// arrived. The budget holds for the median run's p95.
import { Agent } from 'node:http'
import { practiceSpeechPath } from '../server/domains/speech/practice'
import { benchApp, timedGet } from './bench-app'
import { formatSpread, p95WithinBudget, percentile, runBench, spread } from './bench-stats'

const RECORDINGS = 10
const WARM_UP = 50
const RUNS = 5
const P95_BUDGET_MS = 20
const TRIVIAL = '/api/hotCities'

const steady = new Agent({ keepAlive: true, maxSockets: 1 })
const loose = new Agent({ keepAlive: true, maxSockets: RECORDINGS })

async function main(): Promise<number> {
  // Every run's recordings come from this one address; the address limit is not what is measured.
  const bench = await benchApp('bench-speech', { env: { SPEECH_RATE_LIMIT: '1000' } })
  const { app } = bench
  try {
    const origin = await bench.listen()
    // Distinct stems, so each address is a recording of its own.
    const ids = (app.db.prepare("SELECT MIN(id) AS id FROM questions WHERE issue <> '' GROUP BY issue ORDER BY id").all() as Array<{ id: number }>).map((r) => r.id)
    if (ids.length < (RUNS + 1) * RECORDINGS) throw new Error(`only ${ids.length} distinct questions`)
    const recordings = (run: number) => ids.slice(run * RECORDINGS, (run + 1) * RECORDINGS).map((id) => origin + practiceSpeechPath(id, 'question'))

    async function speakAll(urls: string[]): Promise<number> {
      const started = performance.now()
      const replies = await Promise.all(urls.map((url) => timedGet(url, loose)))
      const bad = replies.find((r) => r.status !== 200 || r.type !== 'audio/mpeg')
      if (bad) throw new Error(`a recording answered ${bad.status} ${bad.type}`)
      return performance.now() - started
    }

    const first = await timedGet(origin + TRIVIAL, steady)
    if (first.status !== 200) throw new Error(`GET ${TRIVIAL} answered ${first.status}`)
    for (let i = 0; i < WARM_UP; i++) await timedGet(origin + TRIVIAL, steady)
    await speakAll(recordings(RUNS))

    const p50s: number[] = []
    const p95s: number[] = []
    const walls: number[] = []
    const counts: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const times: number[] = []
      let speaking = true
      const spoken = speakAll(recordings(run)).finally(() => (speaking = false))
      while (speaking) times.push((await timedGet(origin + TRIVIAL, steady)).ms)
      walls.push(await spoken)
      times.sort((a, b) => a - b)
      counts.push(times.length)
      p50s.push(percentile(times, 50))
      p95s.push(percentile(times, 95))
    }
    const p95 = spread(p95s)
    console.log(
      `GET ${TRIVIAL} while ${RECORDINGS} distinct recordings are synthesised (${formatSpread(spread(walls), 0)} for the ${RECORDINGS}, ` +
        `${formatSpread(spread(counts), 0, 'requests')}), medians of ${RUNS} runs: p50 ${formatSpread(spread(p50s), 1)}, p95 ${formatSpread(p95, 1)}; ` +
        `budget: p95 under ${P95_BUDGET_MS} ms`,
    )
    return p95WithinBudget(p95, P95_BUDGET_MS)
  } finally {
    steady.destroy()
    loose.destroy()
    await bench.close()
  }
}

runBench(main)
