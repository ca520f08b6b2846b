// A stand-in for the page framework in page tests: lifecycle hooks are
// collected so a test can fire them, and page events go through a real emitter.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageHook, PageHookArgs, PageHookName } from '@/platform/pages/types'

type HookLists = { [K in PageHookName]?: PageHook<K>[] }

export const hooks: HookLists = {}

function listOf<K extends PageHookName>(name: K): PageHook<K>[] {
  return ((hooks[name] as PageHook<K>[] | undefined) ??= [])
}

export function fire<K extends PageHookName>(name: K, ...args: PageHookArgs[K]): void {
  for (const fn of [...listOf(name)]) fn(...args)
}

export function resetHooks(): void {
  for (const k of Object.keys(hooks) as PageHookName[]) delete hooks[k]
}

const hook =
  <K extends PageHookName>(name: K) =>
  (fn: PageHook<K>): void => {
    listOf(name).push(fn)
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

/** `vi.mock('@/platform/pages', (orig) => ...)`: the real module with the fake hooks and emitter over it. */
export async function fakePagesOver(orig: () => Promise<typeof import('@/platform/pages')>) {
  return { ...(await orig()), ...(await fakePagesModule()) }
}

/** The title bar as page tests see it: its title, and whether it offers a way back. */
export const NAV_BAR_STUB = { props: ['title', 'show_back'], template: '<h1 :data-back="show_back">{{ title }}</h1>' }

/** Mounts a page with the stand-in title bar, fires its onLoad and lets its first requests settle. */
export async function openPage(page: Component, stubs: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  const w = mount(page, { global: { stubs: { 'nav-bar': NAV_BAR_STUB, ...stubs } } })
  fire('onLoad', query)
  await flushPromises()
  return w
}

/** A clean slate for a page test: no hooks, no page event handlers, no storage, nobody signed in. */
export async function resetPageState(): Promise<void> {
  resetHooks()
  const events = await import('@/platform/pages/events')
  events.$off()
  localStorage.clear()
  const { store } = await import('@/store')
  store.exitLogin()
}
