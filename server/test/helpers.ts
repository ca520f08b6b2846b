import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type AppEnv } from '../app'
import { setNow } from '../lib/clock'

export const TEST_PASSWORD = 'test-pass'

/** A server on a fresh database file of its own; `close` removes the file. */
export async function testServer(appEnv: AppEnv = 'test'): Promise<{ app: FastifyInstance; dbPath: string; close: () => Promise<void> }> {
  setNow(null)
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-server-'))
  const dbPath = join(dir, 'test.sqlite')
  const app = await buildServer({ dbPath, appEnv, seedPassword: TEST_PASSWORD })
  return {
    app,
    dbPath,
    close: async () => {
      await app.close()
      setNow(null)
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A bearer token for a seeded account. */
export async function loginAs(app: FastifyInstance, username: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__control/login', payload: { username } })
  if (res.statusCode !== 200) throw new Error(`cannot sign in as ${username}: ${res.body}`)
  return res.json<{ token: string }>().token
}
