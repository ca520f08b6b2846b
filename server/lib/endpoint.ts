// A route's method, path and schemas, taken from its endpoint descriptor:
// `app.route({ ...routeOf(Index), handler })`. Fastify validates the input and
// serialises the reply envelope from these schemas.
import { Type, type TSchema } from 'typebox'
import { Envelope } from '../../src/types/api/envelope'
import type { Endpoint, MethodOf } from '../../src/types/api/endpoint'

type Schema<E, K extends 'params' | 'query' | 'body', As extends string> = E extends { readonly [P in K]: infer S extends TSchema }
  ? { [P in As]: S }
  : unknown

/** The envelope around `data` with another record as its `user`. */
function envelopeWith<D extends TSchema, U extends TSchema>(data: D, user: U) {
  return Type.Object({ ...Envelope(data).properties, user: Type.Optional(user) })
}

type ReplyOf<E extends Endpoint> = E extends { readonly user: infer U extends TSchema }
  ? ReturnType<typeof envelopeWith<E['data'], U>>
  : ReturnType<typeof Envelope<E['data']>>

export type RouteSchemaOf<E extends Endpoint> = Schema<E, 'params', 'params'> &
  Schema<E, 'query', 'querystring'> &
  Schema<E, 'body', 'body'> & { response: { 200: ReplyOf<E> } }

type RouteMethodOf<E extends Endpoint> = E['method'] extends string ? E['method'] : MethodOf<E>[]

export function routeOf<E extends Endpoint>(e: E): { method: RouteMethodOf<E>; url: E['url']; schema: RouteSchemaOf<E> } {
  const schema = {
    ...(e.params ? { params: e.params } : {}),
    ...(e.query ? { querystring: e.query } : {}),
    ...(e.body ? { body: e.body } : {}),
    response: { 200: e.user ? envelopeWith(e.data, e.user) : Envelope(e.data) },
  }
  const method = typeof e.method === 'string' ? e.method : [...e.method]
  return { method: method as RouteMethodOf<E>, url: e.url, schema: schema as RouteSchemaOf<E> }
}

/**
 * Route options of a GET that changes something: without them Fastify adds a
 * HEAD route running the same handler, so a probe or a link preview would act.
 */
export const GET_ONLY = { exposeHeadRoute: false } as const
