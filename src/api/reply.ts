// Reading a reply: whether it succeeded by the test its endpoint's callers
// use, and its data when it did. Endpoints answer a refusal in the same body
// as a success, so a page never takes `data` without one of these. A request
// that fails outright (no reply, HTTP error) has already been told to the
// user by the HTTP client; `settle` turns it into "no reply" for the page.

/** Anything a reply may be: the app's envelope, or whatever another server sent. */
type Reply<T> = { readonly code?: unknown; readonly status?: unknown; readonly data?: T } | null | undefined

/** Most endpoints answer with `code` 200 on success. */
export function okByCode(reply: Reply<unknown>): boolean {
  return Number(reply?.code) === 200
}

/** The city, school and search lists answer with `status` 200 on success. */
export function okByStatus(reply: Reply<unknown>): boolean {
  return Number(reply?.status) === 200
}

/** Question lists are judged by either field, for servers that set only one. */
export function okByCodeOrStatus(reply: Reply<unknown>): boolean {
  return okByCode(reply) || okByStatus(reply)
}

/** The `data` of a reply with `code` 200; null for a refusal, or when it carries none. */
export function dataByCode<T>(reply: Reply<T>): NonNullable<T> | null {
  return okByCode(reply) ? (reply?.data ?? null) : null
}

/** The `data` of a reply with `status` 200; null for a refusal, or when it carries none. */
export function dataByStatus<T>(reply: Reply<T>): NonNullable<T> | null {
  return okByStatus(reply) ? (reply?.data ?? null) : null
}

/** The words of a reply's (or a refusal's) `message`; "" without a text one. */
export function replyMessage(reply: unknown): string {
  const message = (reply as { readonly message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? message : ''
}

/** The words some servers put in `data.message` instead of the envelope's `message`; "" for none. */
export function dataMessage(reply: Reply<unknown>): string {
  const data = reply?.data
  return typeof data === 'object' && data !== null && 'message' in data && data.message ? String(data.message) : ''
}

/** The words of a reply: its `message`, else `data.message`; "" when it has none. */
export function replyWords(reply: Reply<unknown>): string {
  return replyMessage(reply) || dataMessage(reply)
}

/**
 * The reply of a request, or undefined when the request failed: the HTTP
 * client has shown why, so the page only stops.
 */
export async function settle<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request
  } catch {
    return undefined
  }
}
