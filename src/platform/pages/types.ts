import type { Component } from 'vue'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onBackPress'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onPageScroll'
  | 'onResize'

export interface RouteConfig {
  /** Route without a leading "/", e.g. "pages/index/index". */
  path: string
  /** Window title; "" for none. */
  title: string
  /** "custom": the page draws its own title bar; "default": the framework draws one. */
  navigationStyle: 'custom' | 'default'
  landscape?: boolean
  tab?: boolean
  /** The page package the route belongs to ("main" for the main package). */
  package: string
  enablePullDownRefresh?: boolean
  load: () => Promise<{ default: Component } | Component>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  list: TabBarItem[]
}

export interface WindowConfig {
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'white' | 'black'
  backgroundColor: string
}

export interface AppConfig {
  entryPagePath: string
  routes: RouteConfig[]
  tabBar: TabBarConfig
  window: WindowConfig
  /** Packages to load in the background once the entry page is ready. */
  preloadPackages: string[]
}

export interface PageInstanceRecord {
  route: string
  options: Record<string, string>
  /** The page component's public instance. */
  $vm: any
  /** Page id, unique for the whole run. */
  $id: number
}
