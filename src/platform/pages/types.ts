import type { Component, ComponentPublicInstance } from 'vue'

/** Who asked a page to go back: a navigateBack call or the browser's back button. */
export interface BackPressEvent {
  from: 'navigateBack' | 'backbutton'
}

/** Each page hook by name, with the arguments it is called with. */
export interface PageHookArgs {
  onLoad: [query: Record<string, string>]
  onShow: []
  onReady: []
  onHide: []
  onUnload: []
  onBackPress: [e: BackPressEvent]
  onReachBottom: []
  onPullDownRefresh: []
  onPageScroll: [e: { scrollTop: number }]
  onResize: [e: { windowWidth: number; windowHeight: number }]
}

export type PageHookName = keyof PageHookArgs

/** What a hook answers. Only onBackPress is heard: true keeps the page. */
export type PageHookResult<K extends PageHookName> = K extends 'onBackPress' ? boolean | void : void

export type PageHook<K extends PageHookName> = (...args: PageHookArgs[K]) => PageHookResult<K>

/** A page's hooks by name; a Map underneath, so test fixtures may pass `new Map()`. */
export interface PageHookTable {
  get<K extends PageHookName>(name: K): Set<PageHook<K>> | undefined
  set<K extends PageHookName>(name: K, fns: Set<PageHook<K>>): unknown
  clear(): void
}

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
  $vm: ComponentPublicInstance | null
  /** Page id, unique for the whole run. */
  $id: number
}
