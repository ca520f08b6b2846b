// The one way an endpoint function reaches the server: `call<typeof X>(method,
// path, input)` with X the endpoint's descriptor, imported as a type only. The
// compiler holds the method and path to the descriptor's, and the input and
// the reply to its schemas; a path segment is checked and percent-encoded here.
import { ajax, type EnvelopeOptions, type RequestParams } from '@/request/http'
import type { BodyOf, DataOf, Endpoint, MethodOf, ParamsOf, QueryOf } from '@/types/api/endpoint'
import type { ReplyEnvelope } from '@/types/records'
import { BadSegmentError, pathSegment } from './segments'

type Field<T, K extends string> = [T] extends [undefined] ? { [P in K]?: undefined } : { [P in K]: T }

/** What a call of the endpoint sends: its path segments, query and body, as its schemas name them. */
export type CallInput<E extends Endpoint> = Field<ParamsOf<E>, 'params'> & Field<QueryOf<E>, 'query'> & Field<BodyOf<E>, 'body'>

const SEGMENT_RE = /:([A-Za-z_][A-Za-z0-9_]*)/g

/** The path with each ":name" filled from `params`, or null when a value is neither an id nor a code. */
export function fillPath(url: string, params: Readonly<Record<string, unknown>> = {}): string | null {
  let bad = false
  const path = url.replace(SEGMENT_RE, (_m, name: string) => {
    const part = pathSegment(params[name])
    if (part === null) bad = true
    return part ?? ''
  })
  return bad ? null : path
}

/** What a call of the endpoint resolves with. */
export type CallReply<E extends Endpoint> = Promise<ReplyEnvelope<DataOf<E> | null>>

/**
 * Sends the call. An endpoint function that takes options passes them on
 * (even when it was given none): the client then gets the fields, `{}` when
 * there are none, and the options.
 */
export function call<E extends Endpoint>(
  method: MethodOf<E>,
  url: E['url'],
  input: CallInput<E>,
  ...passed: [options?: EnvelopeOptions]
): CallReply<E> {
  const path = fillPath(url, input.params as Record<string, unknown> | undefined)
  if (path === null) return Promise.reject(new BadSegmentError(url))
  const fields = (method === 'GET' ? input.query : input.body) as RequestParams | undefined
  const send = method === 'GET' ? ajax.get : ajax.post
  // Only what the call has is passed on, as a hand-written call would.
  if (passed.length > 0) return send<DataOf<E> | null>(path, fields ?? {}, passed[0])
  return fields ? send<DataOf<E> | null>(path, fields) : send<DataOf<E> | null>(path)
}
