// Tickets that open the web consoles.
import { ajax } from '@/request/http'
import type { H5EntryTicketBody, H5EntryTicketData } from '@/types/api/docs'

/** A one-time entry ticket for console `type` (1 the agent console, 2 the administrator console). */
export function h5EntryTicket(body: H5EntryTicketBody) {
  return ajax.post<H5EntryTicketData | null>('/h5EntryTicket', body)
}
