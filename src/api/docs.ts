// Tickets that open the web consoles.
import type { H5EntryTicket, H5EntryTicketBody } from '@/types/api/docs'
import { call } from './call'

/** A one-time entry ticket for console `type` (1 the agent console, 2 the administrator console). */
export function h5EntryTicket(body: H5EntryTicketBody) {
  return call<typeof H5EntryTicket>('POST', '/h5EntryTicket', { body })
}
