// One-time entry tickets of the web consoles, stored as hashes.
import { stmt, type Db } from '../../db/index'

export interface TicketRow {
  user_id: number
  type: number
  expires: number
  used: number
}

export function insertTicket(db: Db, ticketHash: string, userId: number, type: number, created: number, expires: number): void {
  stmt(db, 'INSERT INTO entry_tickets (ticket_hash, user_id, type, created, expires) VALUES (?, ?, ?, ?, ?)').run(
    ticketHash,
    userId,
    type,
    created,
    expires,
  )
}

export function findTicket(db: Db, ticketHash: string): TicketRow | undefined {
  return stmt<[string], TicketRow>(db, 'SELECT user_id, type, expires, used FROM entry_tickets WHERE ticket_hash = ?').get(ticketHash)
}

export function markTicketUsed(db: Db, ticketHash: string): void {
  stmt(db, 'UPDATE entry_tickets SET used = 1 WHERE ticket_hash = ?').run(ticketHash)
}

/** A ticket is good up to and including its expiry instant, so it is purged only after it. */
export function purgeExpiredTickets(db: Db, at: number): void {
  stmt(db, 'DELETE FROM entry_tickets WHERE expires < ?').run(at)
}
