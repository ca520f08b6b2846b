// The set-up the page tests share: one page open at a time, unloaded after
// each test as a real visit ends (the test set-up then unmounts it); the fake
// HTTP client answered from a route table; the dialogs on screen.
import { afterEach, vi, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fire, openPage } from './fake-pages'

export interface PageVisits {
  /** Opens the page with `query` (its onLoad fired) and lets its requests settle. */
  open(query?: Record<string, string>): Promise<VueWrapper>
  /** The page opened last. */
  readonly wrapper: VueWrapper
}

/**
 * Opens `page` for the tests of this file; after each test the open page is
 * unloaded and every mock's calls are forgotten.
 */
export function pageVisits(page: Component, stubs: Record<string, unknown> = {}, defaultQuery: Record<string, string> = {}): PageVisits {
  let current: VueWrapper | null = null
  afterEach(() => {
    fire('onUnload')
    current = null
    vi.clearAllMocks()
  })
  return {
    async open(query = defaultQuery) {
      current = await openPage(page, stubs, query)
      await flushPromises()
      return current
    },
    get wrapper() {
      if (!current) throw new Error('no page is open')
      return current
    },
  }
}

/** The fake client's methods, as `vi.mock('@/request/http', () => ({ ajax: http }))` hands them out. */
export interface FakeHttp {
  get: Mock
  post: Mock
}

/** Every GET, and every POST unless `post` answers it, is answered by `route` of its path. */
export function answerWith(http: FakeHttp, route: (path: string) => unknown, post: (path: string) => unknown = route): void {
  http.get.mockImplementation((path: string) => Promise.resolve(route(path)))
  http.post.mockImplementation((path: string) => Promise.resolve(post(path)))
}

/** The bodies of the dialogs on screen (a closed dialog stays in the page with `display: none`). */
export function shownDialogBodies(w: VueWrapper) {
  return w
    .findAll('.van-dialog')
    .filter((d) => !d.attributes('style')?.includes('display: none'))
    .map((d) => d.find('.dialog-body'))
}
