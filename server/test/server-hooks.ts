// The test server as a block's fixture. Apart from helpers.ts, which the
// walks import too and which must not load the test runner.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { apiClient, testServer, type TestServer } from './helpers'

export interface ServerHooksOptions {
  /** A fresh server for every test instead of one for the whole block. */
  each?: boolean
  /** How the server is started (a plain test server by default). */
  start?: () => Promise<TestServer>
}

/**
 * Starts a server before the block (or before each test) and closes it
 * after. `t` and `api` stand for whichever server is running when a test
 * reads them, so a block declares them once.
 */
export function useTestServer({ each = false, start = () => testServer() }: ServerHooksOptions = {}): {
  t: TestServer
  api: ReturnType<typeof apiClient>
} {
  let current: TestServer | undefined
  const running = () => {
    if (!current) throw new Error('no test server is running')
    return current
  }
  ;(each ? beforeEach : beforeAll)(async () => {
    current = await start()
  })
  ;(each ? afterEach : afterAll)(async () => {
    const closing = current
    current = undefined
    await closing?.close()
  })
  const t: TestServer = {
    get app() {
      return running().app
    },
    get dbPath() {
      return running().dbPath
    },
    close: () => running().close(),
  }
  const api: ReturnType<typeof apiClient> = {
    get: (url) => apiClient(running().app).get(url),
    post: (url, fields) => apiClient(running().app).post(url, fields),
  }
  return { t, api }
}
