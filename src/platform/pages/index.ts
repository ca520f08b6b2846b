// The page framework: a page stack with tabs that stay alive, lifecycle
// hooks, global page events, the tab bar and the hash mirror.
import type { AppConfig } from './types'
import { initialUrl, startHistoryMirror } from './history'
import { measureViewport, viewport } from './viewport'
import { appVisibility, callHook, configurePages, reLaunch, topEntry } from './stack'

export * from './types'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  preloadPackages,
  resetPages,
  configurePages,
  topEntry,
  stackEntries,
  findRoute,
  appConfig,
  onPageShown,
} from './stack'
export type { PageEntry, NavFailure } from './stack'
export { $on, $once, $off, $emit } from './events'
export type { PageEvents, PageEventName, PageEventHandler } from './events'
export { holdBack, backHeld } from './back-lock'
export * from './hooks'
export { hideTabBarItem, showTabBarItem, hideTabBar, showTabBar, tabBarState } from './tabbar'
export { mapTouchPoint, isPortraitViewport, landscapeWindowSize } from './landscape'
export { rpx, viewport } from './viewport'
export { decodeQueryValue } from './url'
export { default as PagesOutlet } from './PagesOutlet.vue'
export { pageScrollTo, startPullDownRefresh, stopPullDownRefresh } from './runtime'

export interface StartOptions {
  /** Mirror the top page in location.hash and follow the browser's back button. */
  history?: boolean
}

/** Configures the pages and opens the page the address names, else the entry page. */
export async function startPages(app: AppConfig, opts: StartOptions = {}): Promise<void> {
  // Pages must be configured before the outlet draws its first frame.
  configurePages(app)
  measureViewport()
  window.addEventListener('resize', () => {
    measureViewport()
    callHook(topEntry(), 'onResize', { windowWidth: viewport.width, windowHeight: viewport.height })
  })
  document.addEventListener('visibilitychange', () => appVisibility(document.visibilityState === 'visible'))
  let first = `/${app.entryPagePath}`
  if (opts.history) {
    startHistoryMirror()
    first = initialUrl() ?? first
  }
  await reLaunch({ url: first }).catch(() => reLaunch({ url: `/${app.entryPagePath}` }))
}
