/*
 * Drives the page stack through a mounted PagesOutlet and checks the result in three places: the
 * shared log of hook calls, the routes getCurrentPages reports, and which drawn page is marked as
 * top. Every test starts from the same state, the home tab alone on the stack with an empty log,
 * so an expected log holds just what the test caused. Most tests clear the log again after their
 * setup steps and then compare it whole, which pins both the order of hooks and the absence of
 * others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  $emit,
  $off,
  $on,
  $once,
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  onBackPress,
  onPageShown,
  onPageScroll,
  onReachBottom,
  PagesOutlet,
  reLaunch,
  redirectTo,
  resetPages,
  setNavigationBarTitle,
  switchTab,
  type AppConfig,
  type RouteConfig,
} from './index'
import { addHook, appVisibility, type PageEntry } from './stack'
import type { LocationRecord } from '@/types/records'

/**
 * Emptied by setting its length, never replaced, because the hooks of mounted pages keep pushing
 * to this same array.
 */
const log: string[] = []

/**
 * A page whose hooks write to the log. The click counter lives in the component instance, so its
 * text shows whether the instance survived: a page created anew reads 0 again.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}.onLoad ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.onShow`))
      onReady(() => log.push(`${name}.onReady`))
      onHide(() => log.push(`${name}.onHide`))
      onUnload(() => log.push(`${name}.onUnload`))
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

const route = (path: string, tab = false): RouteConfig => ({
  path,
  title: path,
  navigationStyle: 'custom',
  tab,
  package: 'main',
  // The last path segment names the page: "tab/home" logs as "home" and draws the class p-home.
  load: async () => ({ default: page(path.split('/').pop()!) }),
})

const APP: AppConfig = {
  entryPagePath: 'tab/home',
  routes: [route('tab/home', true), route('tab/rank', true), route('p/a'), route('p/b'), route('p/c')],
  tabBar: {
    color: '#ddd',
    selectedColor: '#090',
    backgroundColor: '#fff',
    borderStyle: 'black',
    list: [
      { pagePath: 'tab/home', text: '首页', iconPath: '', selectedIconPath: '' },
      { pagePath: 'tab/rank', text: '排行', iconPath: '', selectedIconPath: '' },
    ],
  },
  window: { navigationBarTitleText: '砚舟学车', navigationBarBackgroundColor: '#449855', navigationBarTextStyle: 'white', backgroundColor: '#F8F8F8' },
  preloadPackages: [],
}

let wrapper: VueWrapper

/**
 * Waiting for the navigation alone is not enough: a way back resolves before the page below is
 * redrawn and before the show listeners run on the next tick. The flush lets both happen.
 */
async function go(p: Promise<unknown>) {
  await p
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Pages below the top stay mounted, so being in the DOM says nothing; the data-top mark tells them
 * apart.
 */
const visible = () => wrapper.findAll('.yz-page').filter((w) => w.attributes('data-top') === '1').map((w) => w.attributes('data-route'))

// The routes must be configured before reLaunch looks one up, and the log is emptied last so that
// home's own opening hooks do not show in a test.
beforeEach(async () => {
  configurePages(APP)
  wrapper = mount(PagesOutlet, { attachTo: document.body })
  await go(reLaunch({ url: '/tab/home' }))
  log.length = 0
})

// The stack and the tabs are module state, so unmounting the outlet alone would leave one test's
// pages to the next.
afterEach(() => {
  resetPages()
  wrapper.unmount()
  $off()
})

describe('lifecycle order', () => {
  it('push: lower onHide, then the new onLoad, onShow, onReady; back: top onUnload, lower onShow', async () => {
    await go(navigateTo({ url: '/p/a?x=1' }))
    expect(log).toEqual(['home.onHide', 'a.onLoad {"x":"1"}', 'a.onShow', 'a.onReady'])
    log.length = 0
    await go(navigateBack())
    // Home gets neither onLoad nor onReady: it stayed mounted below, and backNow only shows it.
    expect(log).toEqual(['a.onUnload', 'home.onShow'])
    expect(routes()).toEqual(['tab/home'])
  })

  it('back by several pages unloads from the top down', async () => {
    await go(navigateTo({ url: '/p/a' }))
    await go(navigateTo({ url: '/p/b' }))
    await go(navigateTo({ url: '/p/c' }))
    log.length = 0
    // Of the four pages, delta 2 removes the last two, b and c, in reverse order. Page b is never
    // shown on the way, so it logs onUnload only.
    await go(navigateBack({ delta: 2 }))
    expect(log).toEqual(['c.onUnload', 'b.onUnload', 'a.onShow'])
    expect(routes()).toEqual(['tab/home', 'p/a'])
  })

  it('redirect replaces the top page', async () => {
    await go(navigateTo({ url: '/p/a' }))
    log.length = 0
    await go(redirectTo({ url: '/p/b' }))
    // Home is absent: it was hidden when p/a was pushed, and it stays below throughout.
    expect(log).toEqual(['a.onUnload', 'b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(routes()).toEqual(['tab/home', 'p/b'])
  })

  it('relaunch unloads every page, tabs too, and opens the new one alone', async () => {
    await go(switchTab({ url: '/tab/rank' }))
    await go(navigateTo({ url: '/p/a' }))
    log.length = 0
    await go(reLaunch({ url: '/p/b' }))
    expect(log.slice(0, 1)).toEqual(['a.onUnload'])
    // Rank sits on the stack under p/a, while home is held only as a living tab off the stack.
    // Both must be unloaded, and their order is left open here.
    expect(log).toEqual(expect.arrayContaining(['home.onUnload', 'rank.onUnload']))
    expect(log.slice(-3)).toEqual(['b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(routes()).toEqual(['p/b'])
  })

  it('a show listener hears every shown page after its own onShow, with the page drawn, until removed', async () => {
    const heard: string[] = []
    // Each record takes the log's last line and the visible page at the moment of the call. On a
    // push that line is a.onShow, not a.onReady, because the listeners are queued before the tick
    // that onReady waits for.
    const stop = onPageShown((e) => heard.push(`${e.route} ${log[log.length - 1]} ${visible().join()}`))
    await go(navigateTo({ url: '/p/a' }))
    await go(navigateBack())
    await go(switchTab({ url: '/tab/rank' }))
    appVisibility(false)
    appVisibility(true)
    // The listeners are read on the next tick, so removing this one without the flush would lose
    // the call for the app's return.
    await flushPromises()
    stop()
    await go(switchTab({ url: '/tab/home' }))
    // Rank stands twice, for the tab switch and for the app coming back; the last switch to home
    // came after the removal.
    expect(heard).toEqual(['p/a a.onShow p/a', 'tab/home home.onShow tab/home', 'tab/rank rank.onShow tab/rank', 'tab/rank rank.onShow tab/rank'])
  })

  it('the app going to the background hides and shows the top page', async () => {
    appVisibility(false)
    appVisibility(true)
    // No flush is needed, as both hooks run inside the appVisibility call.
    expect(log).toEqual(['home.onHide', 'home.onShow'])
  })
})

describe('tabs', () => {
  it('are created once and keep their state across switches', async () => {
    await wrapper.find('.p-home').trigger('click')
    await go(switchTab({ url: '/tab/rank' }))
    expect(log).toEqual(['home.onHide', 'rank.onLoad {}', 'rank.onShow', 'rank.onReady'])
    log.length = 0
    await go(switchTab({ url: '/tab/home' }))
    expect(log).toEqual(['rank.onHide', 'home.onShow'])
    expect(wrapper.find('.p-home').text()).toBe('home:1')
    expect(visible()).toEqual(['tab/home'])
  })

  it('a switch closes the pushed pages', async () => {
    await go(navigateTo({ url: '/p/a' }))
    await go(navigateTo({ url: '/p/b' }))
    log.length = 0
    await go(switchTab({ url: '/tab/home' }))
    // Home has no second onHide: it was hidden when p/a covered it, and a tab is hidden on a
    // switch only when nothing was pushed over it and another tab takes its place.
    expect(log).toEqual(['b.onUnload', 'a.onUnload', 'home.onShow'])
    expect(routes()).toEqual(['tab/home'])
  })

  // Each case is refused before a component is loaded or a hook runs, which is why the stack stays
  // as it was.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/tab/rank' })],
    ['redirectTo', () => redirectTo({ url: '/tab/rank' })],
    ['switchTab to a plain page', () => switchTab({ url: '/p/a' })],
    ['an unknown route', () => navigateTo({ url: '/p/missing' })],
  ])('%s fails and changes nothing', async (_name, call) => {
    // The rejection is a plain object with an errMsg, such as navigateTo:fail page "p/missing" is
    // not found, and not an Error.
    await expect(call()).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['tab/home'])
  })
})

describe('page stack', () => {
  it('gives each page its route and undecoded query; only the top page is visible', async () => {
    await go(navigateTo({ url: '/p/a?keyword=%E7%81%AF&n=2' }))
    const pages = getCurrentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      ['tab/home', {}],
      ['p/a', { keyword: '%E7%81%AF', n: '2' }],
    ])
    expect(pages[1].$vm).toBeTruthy()
    expect(visible()).toEqual(['p/a'])
    expect(wrapper.findAll('.yz-page')).toHaveLength(2)
  })

  it('back from a page alone on the stack does nothing', async () => {
    // With a single page backNow answers 'alone' before it asks onBackPress.
    await go(navigateBack())
    expect(routes()).toEqual(['tab/home'])
    expect(log).toEqual([])
  })

  it('onBackPress returning true keeps the page', async () => {
    const Guarded = defineComponent({
      setup() {
        onBackPress(() => true)
        return () => h('div', 'guarded')
      },
    })
    // Configuring again replaces the route table but leaves the stack alone, so home is still open
    // below the new page.
    configurePages({ ...APP, routes: [...APP.routes, { ...route('p/g'), load: async () => ({ default: Guarded }) }] })
    await go(navigateTo({ url: '/p/g' }))
    await go(navigateBack())
    expect(routes()).toEqual(['tab/home', 'p/g'])
  })

  it('navigations run one after another', async () => {
    const a = navigateTo({ url: '/p/a' })
    // Called while the first navigation is still pending; the queue holds it until p/a is on the
    // stack.
    const b = navigateTo({ url: '/p/b' })
    await go(Promise.all([a, b]))
    expect(routes()).toEqual(['tab/home', 'p/a', 'p/b'])
  })
})

describe('scrolling', () => {
  it('reports the scroll offset and reaching the bottom once per arrival', async () => {
    const seen: string[] = []
    const Long = defineComponent({
      setup() {
        onPageScroll((e) => seen.push(`scroll ${e.scrollTop}`))
        onReachBottom(() => seen.push('bottom'))
        return () => h('div', 'long')
      },
    })
    configurePages({ ...APP, routes: [...APP.routes, { ...route('p/long'), load: async () => ({ default: Long }) }] })
    await go(navigateTo({ url: '/p/long' }))
    const el = wrapper.findAll('.yz-page-scroll').at(-1)!.element as HTMLElement
    // With the sizes fixed by hand the bottom lies at scrollTop 1200, that is 2000 - 800, whatever
    // the test DOM lays out.
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    // The distances left to the bottom are 1100, 40, 10, 900 and 0. Arrival is reported at 40, not
    // again at 10, and once more at 0 because 300 had moved away in between.
    for (const top of [100, 1160, 1190, 300, 1200]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(seen).toEqual(['scroll 100', 'scroll 1160', 'bottom', 'scroll 1190', 'scroll 300', 'scroll 1200', 'bottom'])
  })
})

describe('global page events', () => {
  it('deliver synchronously; once fires once; off removes', () => {
    const got: string[] = []
    const city = (name: string): LocationRecord => ({ province: { id: '1', name: '省' }, city: { id: '2', name }, cityCode: '' })
    const fn = (v: LocationRecord) => got.push(`on:${v.city.name}`)
    $on('refresh', fn)
    $once('refresh', (v: LocationRecord) => got.push(`once:${v.city.name}`))
    $emit('refresh', city('a'))
    $emit('refresh', city('b'))
    $off('refresh', fn)
    $emit('refresh', city('c'))
    // City c reaches nobody: the once listener was used up by a, and fn was removed after b.
    expect(got).toEqual(['on:a', 'once:a', 'on:b'])
  })
})

describe('names and payloads', () => {
  // Never run: vue-tsc checks that each marked line is refused.
  const misuse = (entry: PageEntry) => {
    // @ts-expect-error an unknown hook
    addHook(entry, 'onLod', () => undefined)
    // @ts-expect-error onLoad hands over the query record
    onLoad((q: number) => q)
    // @ts-expect-error onBackPress answers true (keep the page) or nothing
    onBackPress(() => 'keep')
    // @ts-expect-error onPageScroll hands over the offset
    onPageScroll((top: number) => top)
    // @ts-expect-error an undeclared event
    $emit('getDataAgian')
    // @ts-expect-error getDataAgain carries nothing
    $emit('getDataAgain', 1)
    // @ts-expect-error refresh carries the chosen city
    $on('refresh', (v: string) => v)
  }

  it('are checked when the code is compiled', () => {
    expect(misuse).toBeTypeOf('function')
  })
})

describe('the platform title bar', () => {
  const barRoute = (path: string, tab = false): RouteConfig => ({ ...route(path, tab), navigationStyle: 'default' })
  // Runs after the outer beforeEach, so home is already open when the routes with a platform bar
  // are added.
  beforeEach(() => configurePages({ ...APP, routes: [...APP.routes, barRoute('p/bar'), barRoute('tab/bar', true)] }))
  const bar = () => wrapper.find('.yz-page[data-top="1"] [data-test="platform-bar"]')

  // The last column lists home's hooks after the back tap. Under a pushed page home is still alive
  // and is only shown; the relaunch dropped it, so it is created again with the full set.
  it.each([
    ['pushed over the home tab, goes back to it', () => navigateTo({ url: '/p/bar' }), ['home.onShow']],
    ['alone on the stack, relaunches the entry page', () => reLaunch({ url: '/p/bar' }), ['home.onLoad {}', 'home.onShow', 'home.onReady']],
  ])('%s', async (_name, open, after) => {
    await go(open())
    log.length = 0
    await bar().get('[data-test="platform-back"]').trigger('click')
    // The tap starts a queued navigation that the trigger does not wait for.
    await flushPromises()
    expect(routes()).toEqual(['tab/home'])
    expect(log.filter((l) => l.startsWith('home.'))).toEqual(after)
  })

  it('has no back control on a tab page', async () => {
    await go(switchTab({ url: '/tab/bar' }))
    // Makes sure the bar itself is drawn, or the missing back control would prove nothing.
    expect(bar().exists()).toBe(true)
    expect(bar().find('[data-test="platform-back"]').exists()).toBe(false)
  })

  it('shows a title set at run time', async () => {
    await go(navigateTo({ url: '/p/bar' }))
    expect(bar().text()).toBe('p/bar')
    setNavigationBarTitle({ title: '详情' })
    // The title changes inside an entry and the stack is triggered by hand, so the bar shows it
    // after the next render.
    await flushPromises()
    expect(bar().text()).toBe('详情')
    expect(document.title).toBe('详情')
  })
})
