import type { FastifyInstance } from 'fastify'
import { wipe } from '../db/index'
import { seedIfEmpty } from '../db/seed'
import { findUserByUsername, issueToken, publicUser } from '../lib/auth'
import { clockIsPinned, now, setNow } from '../lib/clock'
import { fail } from '../lib/reply'
import { allSwitches, setSwitches, SWITCH_KEY, type JsonValue } from '../lib/switches'

// Levers for tests and for people trying the app; never registered in production.
export async function controlRoutes(app: FastifyInstance, opts: { seedPassword: string }): Promise<void> {
  const db = app.db
  const clockState = () => ({ now: now().toISOString(), pinned: clockIsPinned() })

  app.post('/__control/reset', async () => {
    setNow(null)
    wipe(db)
    await seedIfEmpty(db, opts.seedPassword)
    return { ok: true }
  })

  app.get('/__control/switches', async () => allSwitches(db))

  app.post<{ Body: Record<string, JsonValue> }>(
    '/__control/switches',
    {
      schema: {
        body: { type: 'object', propertyNames: { pattern: SWITCH_KEY.source } },
      },
    },
    async (request) => {
      setSwitches(db, request.body)
      return allSwitches(db)
    },
  )

  app.get('/__control/clock', async () => clockState())

  app.post<{ Body: { now: string | null } }>(
    '/__control/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['now'],
          properties: { now: { anyOf: [{ type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}' }, { type: 'null' }] } },
        },
      },
    },
    async (request, reply) => {
      const at = request.body.now
      if (at !== null && !Number.isFinite(Date.parse(at))) return reply.code(400).send(fail('now 不是有效的时间', 400))
      setNow(at)
      return clockState()
    },
  )

  app.post<{ Body: { username: string } }>(
    '/__control/login',
    {
      schema: {
        body: { type: 'object', required: ['username'], properties: { username: { type: 'string', minLength: 1 } } },
      },
    },
    async (request, reply) => {
      const user = findUserByUsername(db, request.body.username)
      if (!user) return reply.code(404).send(fail('没有这个用户', 404))
      return { token: issueToken(db, user.id), user: publicUser(user) }
    },
  )
}
