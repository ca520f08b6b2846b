// A stand-in for the page framework in page tests: lifecycle hooks are
// collected so a test can fire them, and page events go through a real emitter.
import { vi } from 'vitest'

type Hook = (...args: any[]) => void

export const hooks: Record<string, Hook[]> = {}

export function fire(name: string, ...args: any[]): void {
  for (const fn of hooks[name] ?? []) fn(...args)
}

export function resetHooks(): void {
  for (const k of Object.keys(hooks)) delete hooks[k]
}

const hook = (name: string) => (fn: Hook) => {
  ;(hooks[name] ??= []).push(fn)
}

/** The module body for `vi.mock('@/platform/pages', ...)`, with the real event emitter. */
export async function fakePagesModule() {
  const events = await import('@/platform/pages/events')
  return {
    onLoad: hook('onLoad'),
    onShow: hook('onShow'),
    onUnload: hook('onUnload'),
    onHide: hook('onHide'),
    $on: vi.fn(events.$on),
    $off: vi.fn(events.$off),
    $emit: vi.fn(events.$emit),
    $once: events.$once,
    getCurrentPages: () => [],
  }
}
