// A stand-in for the page framework in page tests: lifecycle hooks are
// collected so a test can fire them, and page events go through a real emitter.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'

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

/** The title bar as page tests see it: its title, and whether it offers a way back. */
export const NAV_BAR_STUB = { props: ['title', 'show_back'], template: '<h1 :data-back="show_back">{{ title }}</h1>' }

/** Mounts a page with the stand-in title bar, fires its onLoad and lets its first requests settle. */
export async function openPage(page: Component, stubs: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  const w = mount(page, { global: { stubs: { 'nav-bar': NAV_BAR_STUB, ...stubs } } })
  fire('onLoad', query)
  await flushPromises()
  return w
}

/** A clean slate for a page test: no hooks, no storage, nobody signed in. */
export async function resetPageState(): Promise<void> {
  resetHooks()
  localStorage.clear()
  const { store } = await import('@/store')
  store.exitLogin()
}
