// The page stack. Pages are Vue components kept mounted while they are on the
// stack (hidden below the top); tab pages are created once and stay alive
// across tab switches. Lifecycle order:
//   push          lower onHide, new onLoad, onShow, onReady
//   back          top onUnload, lower onShow
//   switch tab    non-tab pages onUnload (top first), tab onShow (onLoad... when new)
//   relaunch      every page onUnload (tabs too), new onLoad, onShow, onReady
import { markRaw, nextTick, shallowRef, triggerRef, type Component, type ComponentPublicInstance } from 'vue'
import type {
  AppConfig,
  BackPressEvent,
  PageHook,
  PageHookArgs,
  PageHookName,
  PageHookResult,
  PageHookTable,
  PageInstanceRecord,
  RouteConfig,
} from './types'
import { packageFiles, prefetch } from './package-files'
import { parsePageUrl, type ParsedUrl } from './url'

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  queryString: string
  config: RouteConfig
  component: Component
  hooks: PageHookTable
  vm: ComponentPublicInstance | null
  /** Window title, changeable at run time for framework-drawn bars. */
  title: string
  alive: boolean
}

export interface NavFailure {
  errMsg: string
}

/** Observes history-affecting changes; the hash mirror implements it. */
export interface StackObserver {
  pushed(entry: PageEntry): void
  replaced(entry: PageEntry): void
  popped(count: number, top: PageEntry): void
  reset(top: PageEntry): void
}

let nextId = 1

// Both are replaced, never changed in place, so a computed that reads them
// follows every navigation; a change inside an entry (its title) triggers the
// stack by hand.
const stack = shallowRef<readonly PageEntry[]>([])
const tabs = shallowRef<ReadonlyMap<string, PageEntry>>(new Map())

let config: AppConfig | null = null
const routeMap = new Map<string, RouteConfig>()
let observer: StackObserver | null = null
let busy: Promise<unknown> = Promise.resolve()
const showListeners = new Set<(entry: PageEntry) => void>()

export function configurePages(app: AppConfig): void {
  config = app
  routeMap.clear()
  for (const r of app.routes) routeMap.set(r.path, r)
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('pages are not configured')
  return config
}

export function setStackObserver(next: StackObserver | null): void {
  observer = next
}

export function findRoute(route: string): RouteConfig | undefined {
  return routeMap.get(route)
}

export function stackEntries(): readonly PageEntry[] {
  return stack.value
}

/** Every page that is mounted: alive tab pages first, then the pushed pages. */
export function mountedEntries(): PageEntry[] {
  const out: PageEntry[] = [...tabs.value.values()]
  for (const e of stack.value) if (!e.config.tab) out.push(e)
  return out
}

export function topEntry(): PageEntry | undefined {
  return stack.value[stack.value.length - 1]
}

export function getCurrentPages(): PageInstanceRecord[] {
  return stack.value.map((e) => ({ route: e.route, options: e.query, $vm: e.vm, $id: e.id }))
}

/** Records the page component's instance once its frame has drawn it (getCurrentPages' $vm). */
export function bindEntryVm(entry: PageEntry, vm: ComponentPublicInstance | null): void {
  entry.vm = vm
}

/** Runs every hook of that name the page registered; the answer is the last one given. */
export function callHook<K extends PageHookName>(
  entry: PageEntry | undefined,
  name: K,
  ...args: PageHookArgs[K]
): PageHookResult<K> | undefined {
  if (!entry) return undefined
  let result: PageHookResult<K> | undefined
  for (const fn of [...(entry.hooks.get(name) ?? [])]) {
    try {
      const r = fn(...args)
      if (r !== undefined) result = r
    } catch (err) {
      console.error(`[pages] ${name} of ${entry.route} failed`, err)
    }
  }
  return result
}

/**
 * Runs `fn` each time a page is shown, once it is drawn and after its own
 * onShow: a push, a way back, a tab switch, a relaunch, the app coming back.
 * Returns its removal.
 */
export function onPageShown(fn: (entry: PageEntry) => void): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

function show(entry: PageEntry | undefined): void {
  if (!entry) return
  callHook(entry, 'onShow')
  // A page shown again is drawn by the next render.
  void nextTick(() => {
    for (const fn of [...showListeners]) {
      try {
        fn(entry)
      } catch (err) {
        console.error(`[pages] a show listener of ${entry.route} failed`, err)
      }
    }
  })
}

export function addHook<K extends PageHookName>(entry: PageEntry, name: K, fn: PageHook<K>): () => void {
  let set = entry.hooks.get(name)
  if (!set) entry.hooks.set(name, (set = new Set()))
  set.add(fn)
  return () => set.delete(fn)
}

async function resolveComponent(route: RouteConfig): Promise<Component> {
  const mod = await route.load()
  const component = typeof mod === 'object' && mod !== null && 'default' in mod ? mod.default : mod
  return markRaw(component)
}

function makeEntry(parsed: ParsedUrl, route: RouteConfig, component: Component): PageEntry {
  return {
    id: nextId++,
    route: route.path,
    query: parsed.query,
    queryString: parsed.queryString,
    config: route,
    component,
    hooks: new Map(),
    vm: null,
    title: route.title,
    alive: true,
  }
}

function withoutTab(route: string): Map<string, PageEntry> {
  const next = new Map(tabs.value)
  next.delete(route)
  return next
}

function fail(api: string, msg: string): NavFailure {
  return { errMsg: `${api}:fail ${msg}` }
}

function lookup(api: string, url: string): { parsed: ParsedUrl; route: RouteConfig } {
  const parsed = parsePageUrl(url)
  const route = routeMap.get(parsed.route)
  if (!route) throw fail(api, `page "${parsed.route}" is not found`)
  return { parsed, route }
}

/** Runs navigations one after another so a quick second tap sees the first one's result. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = busy.then(job, job)
  busy = run.catch(() => undefined)
  return run
}

let preloaded = false

async function start(entry: PageEntry): Promise<void> {
  await nextTick()
  callHook(entry, 'onLoad', { ...entry.query })
  show(entry)
  await nextTick()
  callHook(entry, 'onReady')
  if (!preloaded && config && entry.route === config.entryPagePath) {
    preloaded = true
    void preloadPackages(config.preloadPackages)
  }
}

function unload(entry: PageEntry) {
  callHook(entry, 'onUnload')
  entry.alive = false
  entry.hooks.clear()
}

export function navigateTo(opts: { url: string }): Promise<void> {
  return serial(async () => {
    const { parsed, route } = lookup('navigateTo', opts.url)
    if (route.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const component = await resolveComponent(route)
    const lower = topEntry()
    callHook(lower, 'onHide')
    const entry = makeEntry(parsed, route, component)
    stack.value = [...stack.value, entry]
    observer?.pushed(entry)
    await start(entry)
  })
}

export function redirectTo(opts: { url: string }): Promise<void> {
  return serial(async () => {
    const { parsed, route } = lookup('redirectTo', opts.url)
    if (route.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const component = await resolveComponent(route)
    const old = topEntry()
    const entry = makeEntry(parsed, route, component)
    if (old) {
      unload(old)
      if (old.config.tab) tabs.value = withoutTab(old.route)
    }
    stack.value = [...stack.value.slice(0, -1), entry]
    observer?.replaced(entry)
    await start(entry)
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    backNow(opts.delta ?? 1, 'navigateBack')
  })
}

export type BackResult = 'popped' | 'kept' | 'alone'

/** Pops pages; `from` tells the top page's onBackPress who asked. */
export function backNow(delta: number, from: BackPressEvent['from']): BackResult {
  const n = stack.value.length
  if (n <= 1) return 'alone'
  if (callHook(topEntry(), 'onBackPress', { from }) === true) return 'kept'
  const d = Math.max(1, Math.min(Math.floor(delta) || 1, n - 1))
  const removed = stack.value.slice(n - d).reverse()
  for (const e of removed) unload(e)
  stack.value = stack.value.slice(0, n - d)
  const top = topEntry()!
  observer?.popped(d, top)
  show(top)
  return 'popped'
}

export function switchTab(opts: { url: string }): Promise<void> {
  return serial(async () => {
    const { route } = lookup('switchTab', opts.url)
    if (!route.tab) throw fail('switchTab', 'can not switch to a page that is not a tab')
    const existing = tabs.value.get(route.path)
    const component = existing ? existing.component : await resolveComponent(route)
    const pushed = stack.value.filter((e) => !e.config.tab).reverse()
    const bottom = stack.value[0]
    for (const e of pushed) unload(e)
    const leavingTab = bottom?.config.tab && bottom !== existing ? bottom : undefined
    if (leavingTab && pushed.length === 0) callHook(leavingTab, 'onHide')
    if (existing) {
      stack.value = [existing]
      observer?.reset(existing)
      show(existing)
      return
    }
    const entry = makeEntry(parsePageUrl(route.path), route, component)
    tabs.value = new Map(tabs.value).set(route.path, entry)
    stack.value = [entry]
    observer?.reset(entry)
    await start(entry)
  })
}

export function reLaunch(opts: { url: string }): Promise<void> {
  return serial(async () => {
    const { parsed, route } = lookup('reLaunch', opts.url)
    const component = await resolveComponent(route)
    const stackPages = [...stack.value].reverse()
    for (const e of stackPages) unload(e)
    for (const t of tabs.value.values()) if (t.alive) unload(t)
    const entry = makeEntry(route.tab ? parsePageUrl(route.path) : parsed, route, component)
    tabs.value = route.tab ? new Map([[route.path, entry]]) : new Map()
    stack.value = [entry]
    observer?.reset(entry)
    await start(entry)
  })
}

/** The app went to the background or came back. */
export function appVisibility(visible: boolean): void {
  if (visible) show(topEntry())
  else callHook(topEntry(), 'onHide')
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topEntry()
  if (top) {
    top.title = opts.title
    triggerRef(stack)
  }
}

/** Fetches each named package ahead of its first open. */
export function preloadPackages(names: string[]): Promise<unknown> {
  const files = packageFiles()
  if (files) {
    for (const name of names) for (const href of files[name] ?? []) prefetch(href)
    return Promise.resolve()
  }
  const loads: Promise<unknown>[] = []
  for (const name of names) {
    const first = appConfig().routes.find((r) => r.package === name)
    if (first) loads.push(first.load().catch(() => undefined))
  }
  return Promise.all(loads)
}

/** Forgets every page (tests). */
export function resetPages(): void {
  for (const e of [...stack.value].reverse()) if (e.alive) unload(e)
  for (const t of tabs.value.values()) if (t.alive) unload(t)
  stack.value = []
  tabs.value = new Map()
  busy = Promise.resolve()
  preloaded = false
}
