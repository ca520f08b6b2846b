// The set-up the bank column list page tests share. A test file keeps its
// vi.mock lines visible and points them here:
//
//   vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
//   vi.mock('@/request/http', async () => (await import('@/test/column-list')).httpModule())
//   vi.mock('@/services/api', async () => (await import('@/test/column-list')).apiModule())
//
// This module must not import the app's client or $api itself: it is loaded
// from inside those mocks.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { ColumnRecord } from '@/types/api/bank'
import { fire, openPage, resetPageState } from './fake-pages'

/** The HTTP client as the endpoint functions reach it. */
export const http = { get: vi.fn() }

/** `$api` as the list pages use it. */
export const api = { msg: vi.fn(), isLogin: vi.fn(() => true), goUrl: vi.fn() }

export const httpModule = () => ({ ajax: http })
export const apiModule = () => ({ api })

type Server = (path: string, query: any) => Promise<unknown>

/** The server answering every column request with `catlist`. */
const catlistReply =
  (catlist: ColumnRecord[]): Server =>
  () =>
    Promise.resolve({ code: 200, data: { catlist } })

/** Before each test a clean page state, somebody signed in and `server` answering; after it, no calls. */
export function listPageHooks(server: Server): void {
  beforeEach(async () => {
    await resetPageState()
    api.isLogin.mockReturnValue(true)
    http.get.mockImplementation(server)
  })
  afterEach(() => {
    vi.clearAllMocks()
  })
}

/** Opens a list page as the app does: load, show, and the title set after its delay. */
async function openListPage(page: Component, query: Record<string, string>) {
  vi.useFakeTimers()
  const w = await openPage(page, {}, query)
  fire('onShow')
  await vi.advanceTimersByTimeAsync(500)
  return w
}

/** The hooks of a list page over `columns`, and its opener. */
export function setUpListPage(page: Component, columns: ColumnRecord[]) {
  listPageHooks(catlistReply(columns))
  return (query: Record<string, string>) => openListPage(page, query)
}
