// Page lifecycle hooks for <script setup>. They attach to the page the calling
// component is drawn in (the page itself or any component inside it) and
// detach when that component unmounts.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { addHook, type PageEntry } from './stack'
import type { PageHook, PageHookName } from './types'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register<K extends PageHookName>(name: K, fn: PageHook<K>): void {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  if (!entry) return
  const remove = addHook(entry, name, fn)
  onBeforeUnmount(remove)
}

/** A hook helper for one name: `onLoad((query) => ...)`. */
const hook =
  <K extends PageHookName>(name: K) =>
  (fn: PageHook<K>): void =>
    register(name, fn)

export const onLoad = hook('onLoad')
export const onShow = hook('onShow')
export const onReady = hook('onReady')
export const onHide = hook('onHide')
export const onUnload = hook('onUnload')
/** Return true to keep the page. */
export const onBackPress = hook('onBackPress')
export const onReachBottom = hook('onReachBottom')
export const onPullDownRefresh = hook('onPullDownRefresh')
export const onPageScroll = hook('onPageScroll')
export const onResize = hook('onResize')

/** The page entry the calling component is drawn in, if any. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_ENTRY, null)
}
