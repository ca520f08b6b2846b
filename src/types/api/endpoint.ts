// One descriptor per endpoint: its method, its path (with ":name" for a path
// segment) and the schemas of what it takes and gives back. The server
// registers the route from it; the app's endpoint functions name it as a type
// only (`call<typeof Index>('GET', '/index', {})`), so the method and path they
// send are checked against it by the compiler and no schema code ships.
import type { Static, TSchema } from 'typebox'

export type EndpointMethod = 'GET' | 'POST'

export interface Endpoint {
  /** A list for a route that answers more than one method. */
  readonly method: EndpointMethod | readonly EndpointMethod[]
  readonly url: string
  readonly params?: TSchema
  readonly query?: TSchema
  readonly body?: TSchema
  /** The reply envelope's `data`. */
  readonly data: TSchema
  /** The envelope's `user` when it is another record than the user record (the promoter record). */
  readonly user?: TSchema
}

/** Declares an endpoint, keeping its method and path as literal types. */
export function endpoint<const E extends Endpoint>(descriptor: E): E {
  return descriptor
}

type Part<E, K extends 'params' | 'query' | 'body'> = E extends { readonly [P in K]: infer S extends TSchema } ? Static<S> : undefined

/** A method the endpoint answers. */
export type MethodOf<E extends Endpoint> = E['method'] extends readonly (infer M)[] ? M : E['method']

export type ParamsOf<E extends Endpoint> = Part<E, 'params'>
export type QueryOf<E extends Endpoint> = Part<E, 'query'>
export type BodyOf<E extends Endpoint> = Part<E, 'body'>
export type DataOf<E extends Endpoint> = Static<E['data']>
