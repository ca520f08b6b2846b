// Shared fixtures of the walks: each worker runs its own development server
// on a free port over a fresh database, serving the test build of the app.
import { test as base, expect, type Page, type TestInfo } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { testConfig } from '../server/test/helpers'

export const SEED_PASSWORD = 'e2e-pass'

export interface DevServer {
  url: string
  app: FastifyInstance
  /** Calls a control endpoint: GET without a body, POST with one. */
  control<T = any>(path: string, body?: unknown): Promise<T>
  /** Calls an API path with an optional bearer token and returns the reply body. */
  api<T = any>(path: string, opts?: { token?: string; method?: 'GET' | 'POST'; form?: Record<string, string> }): Promise<T>
}

export const test = base.extend<{ server: DevServer; snap: (name: string) => Promise<void> }, { workerServer: DevServer }>({
  workerServer: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'yanzhou-e2e-'))
      const app = await buildServer(
        testConfig({
          dbPath: join(dir, 'e2e.sqlite'),
          seedPassword: SEED_PASSWORD,
          staticDir: resolve('dist-test'),
          uploadDir: join(dir, 'uploads'),
          // The full sample data of a fresh development database.
          sampleMembers: true,
        }),
      )
      await app.listen({ port: 0, host: '127.0.0.1' })
      const addr = app.server.address()
      const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
      const server: DevServer = {
        url,
        app,
        async control(path, body) {
          const res = await fetch(url + path, {
            method: body === undefined ? 'GET' : 'POST',
            headers: { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          })
          return res.json()
        },
        async api(path, opts = {}) {
          const headers: Record<string, string> = {}
          if (opts.token) headers.Authorization = `Bearer ${opts.token}`
          let body: string | undefined
          if (opts.form) {
            headers['content-type'] = 'application/x-www-form-urlencoded'
            body = new URLSearchParams(opts.form).toString()
          }
          const res = await fetch(`${url}/api${path}`, { method: opts.method ?? (body ? 'POST' : 'GET'), headers, body })
          return res.json()
        },
      }
      await use(server)
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  // Every walk starts on a freshly seeded server, whether or not it names the
  // fixture: switches a walk sets must not reach the next walk of the worker.
  server: [
    async ({ workerServer }, use) => {
      await workerServer.control('/__control/reset', {})
      await use(workerServer)
    },
    { auto: true },
  ],
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url)
  },
  snap: async ({ page }, use, testInfo: TestInfo) => {
    let n = 0
    await use(async (name: string) => {
      n++
      await page.screenshot({ path: testInfo.outputPath(`${String(n).padStart(2, '0')}-${name}.png`) })
    })
  },
})

export { expect }

/** The page frame on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.yz-page[data-top="1"]')
}

export function toast(page: Page) {
  return page.locator('[data-test="toast"]')
}

/** The top page is the page of `route`. */
export async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** A value the app keeps in its storage, as it stored it; null when absent. */
export function readStorage(page: Page, key: string) {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`yz:${k}`)
    return raw === null ? null : JSON.parse(raw).v
  }, key)
}

/** Puts a value into the app's storage as the app itself would. */
export function writeStorage(page: Page, key: string, value: unknown) {
  return page.evaluate(([k, v]) => localStorage.setItem(`yz:${k}`, JSON.stringify({ v })), [key, value] as const)
}

/** The calls of one kind the simulated WeChat has recorded, in order. */
export function wechatCalls<T = { api: string }>(page: Page, api: string): Promise<T[]> {
  return page.evaluate((name) => ((window as any).__yz.harness.wechatCalls as Array<{ api: string }>).filter((c) => c.api === name) as any, api)
}

/** Opens the app signed in as a seeded account (token and record in storage, as a sign-in leaves them). */
export async function openSignedIn(page: Page, server: DevServer, username = 'learner', hash = '') {
  const { token, user } = await server.control<{ token: string; user: Record<string, unknown> }>('/__control/login', { username })
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('yz-e2e-seeded')) return
      sessionStorage.setItem('yz-e2e-seeded', '1')
      localStorage.setItem('yz:token', JSON.stringify({ v: t }))
      localStorage.setItem('yz:userInfo', JSON.stringify({ v: { ...(u as object), tokens: t } }))
    },
    [token, user] as const,
  )
  await page.goto(`/${hash}`)
  return { token, user }
}
