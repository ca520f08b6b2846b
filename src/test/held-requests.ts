// A fake HTTP client whose replies a test can hold back and release one by
// one, in any order: for pages that must cope with a late reply. A request
// not held is answered at once from the route table.
import { flushPromises } from '@vue/test-utils'
import type { FakeHttp } from './page-visits'

export interface HeldCall {
  method: 'GET' | 'POST'
  path: string
  query: Record<string, unknown>
  /** Sends the reply (by default the route table's, as it stands now) and lets the page settle. */
  answer(reply?: unknown): Promise<void>
  /** Fails the request as a transport failure does, and lets the page settle. */
  fail(reason?: unknown): Promise<void>
}

export interface HeldRequests {
  /** Every request, in the order sent. */
  readonly calls: HeldCall[]
  /** From now on, requests whose path starts with `prefix` wait for the test. */
  hold(prefix: string): void
  /** Requests sent from now on are answered at once again. */
  release(): void
  /** The path and query of every request whose path starts with `prefix`. */
  asked(prefix?: string): Array<[string, Record<string, unknown>]>
}

export type Route = (path: string, query: Record<string, unknown>, method: 'GET' | 'POST') => unknown

export function heldRequests(http: FakeHttp, route: Route): HeldRequests {
  const calls: HeldCall[] = []
  const held = new Set<string>()

  function send(method: 'GET' | 'POST') {
    return (path: string, query: Record<string, unknown> = {}) =>
      new Promise((resolve, reject) => {
        const frozen = { ...query }
        const call: HeldCall = {
          method,
          path,
          query: frozen,
          async answer(reply = route(path, frozen, method)) {
            resolve(reply)
            await flushPromises()
          },
          async fail(reason = { errMsg: 'request:fail' }) {
            reject(reason)
            await flushPromises()
          },
        }
        calls.push(call)
        if (![...held].some((prefix) => path.startsWith(prefix))) resolve(route(path, frozen, method))
      })
  }

  http.get.mockImplementation(send('GET'))
  http.post.mockImplementation(send('POST'))

  return {
    calls,
    hold: (prefix) => void held.add(prefix),
    release: () => held.clear(),
    asked: (prefix = '') => calls.filter((c) => c.path.startsWith(prefix)).map((c) => [c.path, c.query]),
  }
}
