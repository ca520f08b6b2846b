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
  onPageScroll,
  onReachBottom,
  PagesOutlet,
  reLaunch,
  redirectTo,
  resetPages,
  switchTab,
  type AppConfig,
  type RouteConfig,
} from './index'
import { appVisibility } from './stack'

const log: string[] = []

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

async function go(p: Promise<unknown>) {
  await p
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
const visible = () => wrapper.findAll('.yz-page').filter((w) => w.attributes('data-top') === '1').map((w) => w.attributes('data-route'))

beforeEach(async () => {
  configurePages(APP)
  wrapper = mount(PagesOutlet, { attachTo: document.body })
  await go(reLaunch({ url: '/tab/home' }))
  log.length = 0
})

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
    expect(log).toEqual(['a.onUnload', 'home.onShow'])
    expect(routes()).toEqual(['tab/home'])
  })

  it('back by several pages unloads from the top down', async () => {
    await go(navigateTo({ url: '/p/a' }))
    await go(navigateTo({ url: '/p/b' }))
    await go(navigateTo({ url: '/p/c' }))
    log.length = 0
    await go(navigateBack({ delta: 2 }))
    expect(log).toEqual(['c.onUnload', 'b.onUnload', 'a.onShow'])
    expect(routes()).toEqual(['tab/home', 'p/a'])
  })

  it('redirect replaces the top page', async () => {
    await go(navigateTo({ url: '/p/a' }))
    log.length = 0
    await go(redirectTo({ url: '/p/b' }))
    expect(log).toEqual(['a.onUnload', 'b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(routes()).toEqual(['tab/home', 'p/b'])
  })

  it('relaunch unloads every page, tabs too, and opens the new one alone', async () => {
    await go(switchTab({ url: '/tab/rank' }))
    await go(navigateTo({ url: '/p/a' }))
    log.length = 0
    await go(reLaunch({ url: '/p/b' }))
    expect(log.slice(0, 1)).toEqual(['a.onUnload'])
    expect(log).toEqual(expect.arrayContaining(['home.onUnload', 'rank.onUnload']))
    expect(log.slice(-3)).toEqual(['b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(routes()).toEqual(['p/b'])
  })

  it('the app going to the background hides and shows the top page', async () => {
    appVisibility(false)
    appVisibility(true)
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
    expect(log).toEqual(['b.onUnload', 'a.onUnload', 'home.onShow'])
    expect(routes()).toEqual(['tab/home'])
  })

  it.each([
    ['navigateTo', () => navigateTo({ url: '/tab/rank' })],
    ['redirectTo', () => redirectTo({ url: '/tab/rank' })],
    ['switchTab to a plain page', () => switchTab({ url: '/p/a' })],
    ['an unknown route', () => navigateTo({ url: '/p/missing' })],
  ])('%s fails and changes nothing', async (_name, call) => {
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
    configurePages({ ...APP, routes: [...APP.routes, { ...route('p/g'), load: async () => ({ default: Guarded }) }] })
    await go(navigateTo({ url: '/p/g' }))
    await go(navigateBack())
    expect(routes()).toEqual(['tab/home', 'p/g'])
  })

  it('navigations run one after another', async () => {
    const a = navigateTo({ url: '/p/a' })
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
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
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
    const fn = (v: string) => got.push(`on:${v}`)
    $on('refresh', fn)
    $once('refresh', (v: string) => got.push(`once:${v}`))
    $emit('refresh', 'a')
    $emit('refresh', 'b')
    $off('refresh', fn)
    $emit('refresh', 'c')
    expect(got).toEqual(['on:a', 'once:a', 'on:b'])
  })
})
