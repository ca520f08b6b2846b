import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  getCurrentPages: () => [{ route: 'pages/index/index' }, { route: 'pages/adv/adv' }],
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn(), isLogin: vi.fn(() => true) } }))

const Page = (await import('./adv.vue')).default
const { openPage, resetPageState, fire } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const pages = await import('@/platform/pages')
const { tabBarState } = await import('@/platform/pages/tabbar')
const { API_DOMAINNEW } = await import('@/config')

const ADS = [
  { image: '/media/ad-1.png', url: '/pages/mnks/mnks?model=cart&subject=k1' },
  { image: 'https://cdn.example.com/ad-2.png', url: 'https://www.example.com/' },
  { image: '/media/ad-3.png', url: '' },
  { image: '/media/ad-4.png', url: 'javascript:alert(1)' },
  { image: '/media/ad-5.png', url: '/pages/nowhere/nowhere' },
]

let wrapper: VueWrapper

/** Opens the ad page as the home page pushes it: created, loaded, shown. */
async function open() {
  wrapper = await openPage(Page)
  fire('onShow')
  await flushPromises()
  return wrapper
}
const shown = () => wrapper.get('[data-test="adv-countdown"]').text()
async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  tabBarState.hidden = false
  http.get.mockReset()
  http.get.mockResolvedValue({ code: 200, status: 200, data: { advlist: ADS } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the ads', () => {
  it('asks for the ads and shows each picture in a swiper that neither wraps nor turns by itself', async () => {
    await open()
    expect(http.get).toHaveBeenCalledWith('/advlist')
    const images = wrapper.findAll('[data-test="adv-item"] img').map((i) => i.attributes('src'))
    expect(images).toEqual([
      `${API_DOMAINNEW}/media/ad-1.png`,
      'https://cdn.example.com/ad-2.png',
      `${API_DOMAINNEW}/media/ad-3.png`,
      `${API_DOMAINNEW}/media/ad-4.png`,
      `${API_DOMAINNEW}/media/ad-5.png`,
    ])
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props('loop')).toBe(false)
    expect(Number(swipe.props('autoplay'))).toBe(0)
  })

  it.each([
    ['a page route: the page opens', 0, '/pages/mnks/mnks?model=cart&subject=k1'],
    ['a web address: the web page opens', 1, 'https://www.example.com/'],
    ['an empty address: nothing', 2, null],
    ['another scheme: nothing', 3, null],
    ['a route the app does not have: nothing', 4, null],
  ])('a tap on an ad with %s', async (_name, index, opened) => {
    await open()
    await wrapper.findAll('[data-test="adv-item"]')[index].trigger('click')
    if (opened) expect(api.goUrl).toHaveBeenCalledWith(opened)
    else expect(api.goUrl).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', () => http.get.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['a reply without ads', () => http.get.mockResolvedValueOnce({ code: 200, data: {} })],
  ])('after %s: no ads, and the count-down still closes the page', async (_name, arrange) => {
    arrange()
    await open()
    expect(wrapper.findAll('[data-test="adv-item"]')).toHaveLength(0)
    await pass(5000)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the count-down', () => {
  it('counts 5 to 1, goes back one page at 0, and only once', async () => {
    await open()
    const seen = [shown()]
    for (let i = 0; i < 4; i++) {
      await pass(1000)
      seen.push(shown())
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1'])
    expect(pages.navigateBack).not.toHaveBeenCalled()
    await pass(1000)
    expect(pages.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    await pass(5000)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a tap on the button after 2 seconds closes at once, and the count-down ends with it', async () => {
    await open()
    await pass(2000)
    await wrapper.get('[data-test="adv-countdown"]').trigger('click')
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    await pass(5000)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stands still while a page opened from an ad covers this one, and runs on with the rest of its second', async () => {
    await open()
    await pass(2400)
    expect(shown()).toBe('3')
    fire('onHide')
    await pass(60_000)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(shown()).toBe('3')
    fire('onShow')
    await pass(599)
    expect(shown()).toBe('3')
    await pass(1)
    expect(shown()).toBe('2')
    await pass(2000)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the tab bar', () => {
  it('is hidden from creation, shown while a page covers the ad, hidden again on return and shown when it closes', async () => {
    await open()
    expect(tabBarState.hidden).toBe(true)
    fire('onHide')
    expect(tabBarState.hidden).toBe(false)
    fire('onShow')
    expect(tabBarState.hidden).toBe(true)
    fire('onUnload')
    expect(tabBarState.hidden).toBe(false)
  })
})
