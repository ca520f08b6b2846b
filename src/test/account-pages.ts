// The module bodies the account pages' tests mock alike: the page framework
// with onReady collected too, and the services and toasts they only call.
import { vi } from 'vitest'
import { fakePagesModule, hooks } from './fake-pages'

/** `vi.mock('@/platform/pages', ...)` for a page that also hooks onReady. */
export async function pagesWithReady() {
  return { ...(await fakePagesModule()), onReady: (fn: () => void) => (hooks.onReady ??= []).push(fn) }
}

/** `vi.mock('@/services/api', ...)` with the user signed in. */
export const signedInApi = () => ({ api: { msg: vi.fn(), goUrl: vi.fn(), isLogin: vi.fn(() => true) } })

export const signOutModule = () => ({ signOut: vi.fn() })

export const uiModule = () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() })
