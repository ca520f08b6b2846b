/*
 * Hands a signed-in user a one-time ticket and later trades it for a console page. The POST
 * handler returns the plain ticket and stores only its hash, so GET /h5 hashes what it receives to
 * find the row. Both plugins meet only in the ticket table.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { randomBytes } from 'node:crypto'
import { H5EntryTicket } from '../../../src/types/api/docs'
import { nowMs } from '../../lib/clock'
import { sha256 } from '../../lib/crypto'
import { GET_ONLY, routeOf } from '../../lib/endpoint'
import { BAD_PARAMS_MESSAGE, ok, refuse } from '../../lib/reply'
import { currentUser, requireUser } from '../../plugins/auth'
import { findUserById } from '../user/repo'
import { AGREEMENT, CONSOLE_TITLES, escapeHtml, page, PRIVACY, sendHtml } from './pages'
import { findTicket, insertTicket, markTicketUsed, purgeExpiredTickets } from './repo'

/**
 * Added to the issue time in milliseconds: a ticket made at 1,000,000 opens a console up to and
 * including 1,300,000.
 */
export const TICKET_LIFETIME_MS = 5 * 60_000

/** POST /h5EntryTicket (under /api): a one-time ticket that opens a web console. */
export const docsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app
  app.route({
    ...routeOf(H5EntryTicket),
    onRequest: requireUser,
    handler: async (request) => {
      const type = Number(request.body.type)
      // Refusing unknown types here means a stored type has a title when /h5 looks one up.
      if (!(type in CONSOLE_TITLES)) throw refuse(BAD_PARAMS_MESSAGE)
      const user = currentUser(request)
      const ticket = randomBytes(24).toString('base64url')
      const at = nowMs()
      // Purge, creation and expiry share one clock reading; `at` itself is not yet expired.
      purgeExpiredTickets(db, at)
      insertTicket(db, sha256(ticket), user.id, type, at, at + TICKET_LIFETIME_MS)
      return ok({ ticket })
    },
  })
}

/** The document pages and the console page on the API host (outside /api). */
export const docPages: FastifyPluginAsync = async (app) => {
  const { db } = app
  app.get('/ys/pages/yszc/yszc', async (_request, reply) => sendHtml(reply, PRIVACY))
  app.get('/ys/pages/hyxy/hyxy', async (_request, reply) => sendHtml(reply, AGREEMENT))

  // A ticket opens the console once; without a valid one nothing is shown.
  app.get<{ Querystring: { type?: string; ticket?: string } }>('/h5', GET_ONLY, async (request, reply) => {
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer')
    const type = Number(request.query.type)
    const ticket = String(request.query.ticket ?? '')
    const ticketHash = ticket ? sha256(ticket) : ''
    const row = ticket ? findTicket(db, ticketHash) : undefined
    // A ticket for one console does not open another, and `>=` matches the purge, which deletes
    // only rows with `expires` below the current time.
    const valid = row && !row.used && row.type === type && row.expires >= nowMs()
    if (!valid) return sendHtml(reply, page('无法进入', '<h1>无法进入</h1><p>入场凭证无效或已过期，请返回应用重新进入。</p>'), 403)
    // No await lies between lookup and mark, so a second request in this process cannot slip in
    // and reuse the ticket.
    markTicketUsed(db, ticketHash)
    const user = findUserById(db, row.user_id)
    const title = CONSOLE_TITLES[type]
    const name = escapeHtml(user?.nickname || user?.username || '')
    const role = type === 1 ? (user?.is_dis ? '推广员' : '尚未开通推广员身份') : '控制台账号'
    return sendHtml(
      reply,
      page(
        title,
        `<h1>${title}</h1>
<div class="card"><p>当前账号：${name}（UID:${user?.id ?? ''}）</p><p>身份：${role}</p></div>
<p class="muted">本页由入场凭证打开，凭证只能使用一次。</p>`,
      ),
    )
  })
}
