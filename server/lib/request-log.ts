// What the request log keeps of a request. One-time secrets that travel in a
// query (the console's `ticket`) are blanked out of the address.
import type { LogStream, ServerConfig } from '../config'

/** Query parameters whose value never reaches the log. */
const SECRET_PARAMS: ReadonlySet<string> = new Set(['ticket'])

export const HIDDEN = '[hidden]'

/** A query name as the query parser reads it ("+" a space, percent escapes decoded). */
function paramName(raw: string): string {
  const name = raw.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/** The address with the value of every secret parameter replaced by HIDDEN. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const query = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=')
      const name = eq < 0 ? part : part.slice(0, eq)
      return SECRET_PARAMS.has(paramName(name)) ? `${name}=${HIDDEN}` : part
    })
  return `${url.slice(0, q + 1)}${query.join('&')}`
}

interface LoggedRequest {
  method?: string
  url?: string
  host?: string
  ip?: string
  socket?: { remoteAddress?: string; remotePort?: number }
}

/** The request fields of a log line, as Fastify's own serializer gives them but for the address. */
export function requestLogFields(request: LoggedRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url ?? ''),
    host: request.host,
    remoteAddress: request.ip ?? request.socket?.remoteAddress,
    remotePort: request.socket?.remotePort,
  }
}

/** Fastify's `logger` option for the configured log. */
export function loggerOptions(logger: ServerConfig['logger']): false | { serializers: { req: typeof requestLogFields }; stream?: LogStream } {
  if (logger === false) return false
  const serializers = { req: requestLogFields }
  return logger === true ? { serializers } : { serializers, stream: logger }
}
