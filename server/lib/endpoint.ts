// A route's method, path and schemas, taken from its endpoint descriptor:
// `app.route({ ...routeOf(Index), handler })`. Fastify validates the input and
// serialises the reply envelope from these schemas.
import type { TSchema } from 'typebox'
import { Envelope } from '../../src/types/api/envelope'
import type { Endpoint, MethodOf } from '../../src/types/api/endpoint'

type Schema<E, K extends 'params' | 'query' | 'body', As extends string> = E extends { readonly [P in K]: infer S extends TSchema }
  ? { [P in As]: S }
  : unknown

export type RouteSchemaOf<E extends Endpoint> = Schema<E, 'params', 'params'> &
  Schema<E, 'query', 'querystring'> &
  Schema<E, 'body', 'body'> & { response: { 200: ReturnType<typeof Envelope<E['data']>> } }

type RouteMethodOf<E extends Endpoint> = E['method'] extends string ? E['method'] : MethodOf<E>[]

export function routeOf<E extends Endpoint>(e: E): { method: RouteMethodOf<E>; url: E['url']; schema: RouteSchemaOf<E> } {
  const schema = {
    ...(e.params ? { params: e.params } : {}),
    ...(e.query ? { querystring: e.query } : {}),
    ...(e.body ? { body: e.body } : {}),
    response: { 200: Envelope(e.data) },
  }
  const method = typeof e.method === 'string' ? e.method : [...e.method]
  return { method: method as RouteMethodOf<E>, url: e.url, schema: schema as RouteSchemaOf<E> }
}
