// Tickets that open the web consoles.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { TextOrNumber } from './envelope'

/** POST /h5EntryTicket (signed in): `type` 1 is the promoter console, 2 the admin console. */
export const H5EntryTicketBody = Type.Object({
  type: Type.Optional(TextOrNumber),
})
export type H5EntryTicketBody = Static<typeof H5EntryTicketBody>

/** A one-time ticket for /h5?type=<type>&ticket=<ticket>, valid for five minutes. */
export const H5EntryTicketData = Type.Object({
  ticket: Type.String(),
})
export type H5EntryTicketData = Static<typeof H5EntryTicketData>

/** POST /h5EntryTicket (signed in) → H5EntryTicketData. */
export const H5EntryTicket = endpoint({ method: 'POST', url: '/h5EntryTicket', body: H5EntryTicketBody, data: H5EntryTicketData })
