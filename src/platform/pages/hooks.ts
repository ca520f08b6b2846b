// Page lifecycle hooks for <script setup>. They attach to the page the calling
// component is drawn in (the page itself or any component inside it) and
// detach when that component unmounts.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { addHook, type PageEntry } from './stack'
import type { PageHookName } from './types'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register(name: PageHookName, fn: (...args: any[]) => any) {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  if (!entry) return
  const remove = addHook(entry, name, fn)
  onBeforeUnmount(remove)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: { from: 'navigateBack' | 'backbutton' }) => boolean | void) => register('onBackPress', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
export const onResize = (fn: (e: { windowWidth: number; windowHeight: number }) => void) => register('onResize', fn)

/** The page entry the calling component is drawn in, if any. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_ENTRY, null)
}
