// What the benches share: the development server on a fresh temporary database
// (with its own upload and speech folders), and a GET timed to its last byte.
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { type Agent, get, type OutgoingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { loadConfig } from '../server/config'

export interface BenchApp {
  app: FastifyInstance
  dbPath: string
  /** Listens on a free loopback port; gives the origin. */
  listen(): Promise<string>
  /** A token of the sample learner. */
  learnerToken(): Promise<string>
  /** Closes the server and removes its folder. */
  close(): Promise<void>
}

/** A server (logger off) with the settings `env` adds, serving the built app in `staticDir` if given. */
export async function benchApp(name: string, opts: { env?: Record<string, string>; staticDir?: string } = {}): Promise<BenchApp> {
  const dir = mkdtempSync(join(tmpdir(), `yanzhou-${name}-`))
  const dbPath = join(dir, 'bench.sqlite')
  const env = { APP_ENV: 'test', DB_PATH: dbPath, UPLOAD_DIR: join(dir, 'uploads'), SPEECH_CACHE_DIR: join(dir, 'speech'), PORT: '0', ...opts.env }
  const app = await buildServer({ ...loadConfig(env), logger: false, ...(opts.staticDir ? { staticDir: opts.staticDir } : {}) })
  return {
    app,
    dbPath,
    async listen() {
      await app.listen({ host: '127.0.0.1', port: 0 })
      const address = app.server.address()
      if (!address || typeof address === 'string') throw new Error('no port')
      return `http://127.0.0.1:${address.port}`
    },
    async learnerToken() {
      const login = await app.inject({ method: 'POST', url: '/__control/login', payload: { username: 'learner' } })
      return login.json<{ token: string }>().token
    },
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface TimedReply {
  ms: number
  bytes: number
  status: number
  type: string
}

/** A GET over `agent`, timed until the last byte of its reply. */
export function timedGet(url: string, agent: Agent, headers: OutgoingHttpHeaders = {}): Promise<TimedReply> {
  return new Promise((done, fail) => {
    const started = performance.now()
    get(url, { agent, headers }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () =>
        done({ ms: performance.now() - started, bytes, status: res.statusCode ?? 0, type: String(res.headers['content-type']) }),
      )
      res.on('error', fail)
    }).on('error', fail)
  })
}
