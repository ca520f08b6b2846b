// Levers for tests and for people trying the app; never registered in production,
// nor off a loopback address unless CONTROL_ON_LAN=1 (controlEndpoints in config.ts).
// They answer plain JSON, not the app's envelope.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { DrawMarkBody, DrawMarkState, DrawParams } from '../../../src/types/api/distribution'
import { UserRecordSchema } from '../../../src/types/api/envelope'
import { PayControlParams, PayControlState } from '../../../src/types/api/school'
import { wipe } from '../../db/index'
import { seedIfEmpty, seedOptions } from '../../db/seed'
import { clockIsPinned, now, nowMs, setNow } from '../../lib/clock'
import { refuseWithStatus } from '../../lib/reply'
import { allSwitches, setSwitches, SWITCH_KEY, type JsonValue } from '../../lib/switches'
import { issueToken } from '../auth/tokens'
import { markWithdrawal } from '../distribution/ledger'
import { categoryExists, insertArticle } from '../content/repo'
import { MAX_PAPER_SEED, paperSeed, setPaperSeed } from '../exam/paper'
import { markOrderPaid, orderByPrepayId, type OrderRow } from '../school/repo'
import { findUserByUsername, publicUser } from '../user/repo'

const SwitchesBody = Type.Record(Type.String(), Type.Unknown(), { propertyNames: Type.String({ pattern: SWITCH_KEY.source }) })

const ClockBody = Type.Object({
  now: Type.Union([Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}' }), Type.Null()]),
})

const ClockState = Type.Object({ now: Type.String(), pinned: Type.Boolean() })

const LoginBody = Type.Object({ username: Type.String({ minLength: 1 }) })

const LoginReply = Type.Object({ token: Type.String(), user: UserRecordSchema })

// One schema with both types: with a union, the validator's type coercion would turn null into 0 first.
// An article dated by the server's clock, its body stored as given: hostile
// bodies included, for the walks that check the app's sanitising.
const ArticleBody = Type.Object({
  cat_id: Type.Optional(Type.Integer({ minimum: 1 })),
  title: Type.String({ minLength: 1, maxLength: 200 }),
  summary: Type.Optional(Type.String({ maxLength: 500 })),
  body: Type.String({ maxLength: 100_000 }),
  thumb: Type.Optional(Type.String({ maxLength: 500 })),
})

const ArticleCreated = Type.Object({ id: Type.Integer() })

const ExamSeed = Type.Object({
  seed: Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, maximum: MAX_PAPER_SEED }),
})

const NO_ORDER = '没有这个订单'
const NO_WITHDRAWAL = '没有这个提现'
const NOT_PENDING = '该提现已不在处理中'

// A reset may seed as of a given time, `{ "now": "<ISO time>" }`: the clock
// is then left pinned there, so the seeded days and months stay put. A bare
// reset has no body at all, so the body is checked here, not by a schema.
function resetTime(body: unknown): string | null {
  const at = typeof body === 'object' && body !== null ? (body as { now?: unknown }).now ?? null : null
  if (at === null) return null
  if (typeof at !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(at) || !Number.isFinite(Date.parse(at))) {
    throw refuseWithStatus(400, 'now 不是有效的时间')
  }
  return at
}

export const controlRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const clockState = () => ({ now: now().toISOString(), pinned: clockIsPinned() })
  const payState = (order: OrderRow | undefined) => {
    if (!order) throw refuseWithStatus(404, NO_ORDER)
    return { amount: order.amount_fen / 100, paid: order.state === 'paid' }
  }

  app.post('/__control/reset', { schema: { response: { 200: Type.Object({ ok: Type.Boolean() }) } } }, async (request) => {
    setNow(resetTime(request.body))
    setPaperSeed(null)
    wipe(db)
    await seedIfEmpty(db, config.seedPassword, seedOptions(config))
    return { ok: true }
  })

  app.get('/__control/switches', async () => allSwitches(db))

  app.post('/__control/switches', { schema: { body: SwitchesBody } }, async (request) => {
    // A JSON body, so every value is JSON.
    setSwitches(db, request.body as Record<string, JsonValue>)
    return allSwitches(db)
  })

  app.get('/__control/clock', { schema: { response: { 200: ClockState } } }, async () => clockState())

  app.post('/__control/clock', { schema: { body: ClockBody, response: { 200: ClockState } } }, async (request) => {
    const at = request.body.now
    if (at !== null && !Number.isFinite(Date.parse(at))) throw refuseWithStatus(400, 'now 不是有效的时间')
    setNow(at)
    return clockState()
  })

  app.post('/__control/login', { schema: { body: LoginBody, response: { 200: LoginReply } } }, async (request) => {
    const user = findUserByUsername(db, request.body.username)
    if (!user) throw refuseWithStatus(404, '没有这个用户')
    return { token: issueToken(db, user.id), user: publicUser(user) }
  })

  app.post('/__control/article', { schema: { body: ArticleBody, response: { 200: ArticleCreated } } }, async (request) => {
    const { cat_id = 1, title, summary = '', body, thumb = '' } = request.body
    if (!categoryExists(db, cat_id)) throw refuseWithStatus(404, '没有这个分类')
    return { id: insertArticle(db, { cat_id, title, summary, body, thumb, click: 0, created: nowMs() }) }
  })

  // A fixed seed makes every mock paper the same until it is set again; null draws at random.
  app.post('/__control/exam-seed', { schema: { body: ExamSeed, response: { 200: ExamSeed } } }, async (request) => {
    setPaperSeed(request.body.seed)
    return { seed: paperSeed() }
  })

  // The payment service of the simulated WeChat: the pay sheet shows the
  // amount and, on 成功, confirms the order as WeChat Pay's notice would.
  const pay = { params: PayControlParams, response: { 200: PayControlState } }

  app.get('/__control/pay/:prepayid', { schema: pay }, async (request) => payState(orderByPrepayId(db, request.params.prepayid)))

  app.post('/__control/pay/:prepayid/confirm', { schema: pay }, async (request) =>
    payState(markOrderPaid(db, request.params.prepayid, nowMs())),
  )

  // The payout service: settles a pending withdrawal as paid (1) or failed (3).
  app.post('/__control/draw/:id', { schema: { params: DrawParams, body: DrawMarkBody, response: { 200: DrawMarkState } } }, async (request) => {
    const id = Number(request.params.id)
    const { status, draw_auto = false } = request.body
    const marked = markWithdrawal(db, id, status, draw_auto, nowMs())
    if (marked === undefined) throw refuseWithStatus(404, NO_WITHDRAWAL)
    if (marked === false) throw refuseWithStatus(409, NOT_PENDING)
    return { id, status, out_detail_no: marked.out_detail_no }
  })
}
