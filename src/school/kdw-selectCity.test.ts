/*
 * Mounts the province and city picker page over a faked HTTP client, page stack, location and
 * dialogs, and checks what it shows, requests and stores. A case opens the page with Shanghai as
 * the stored current location, then drives it through the search box or the two columns. A
 * confirmed city is followed from its record request through storage and the step back to the
 * refresh event; a declined or failed one must leave storage, page and flag as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { cityPageHooks, typeSearch } from '@/test/city-pages'

/**
 * Mock factories are lifted above the imports, so the object they hand out is made in vi.hoisted;
 * a plain const could still be uninitialised when a factory runs.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
// The spread comes first, so this navigateBack wins over one of the same name and its calls can be
// counted.
vi.mock('@/platform/pages', async (orig) => ({
  ...(await (await import('@/test/fake-pages')).fakePagesOver(orig as never)),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn(), locationPermission: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(), showToast: vi.fn() }))

const Page = (await import('./kdw-selectCity.vue')).default
const { openPage } = await import('@/test/fake-pages')
const { cityRecord, cityReplies } = await import('@/test/city-server')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const storage = await import('@/platform/storage')
const { store } = await import('@/store')

const SHANGHAI = cityRecord('310100')
const SHENZHEN = cityRecord('440300')

let wrapper: VueWrapper
const refreshes = cityPageHooks(http.get)
const stored = (key: string) => storage.getStorageSync(key)
const asked = () => http.get.mock.calls.map((c) => c[0] as string)

/**
 * Leaves the mounted page in wrapper, which type and the cases read, so it has to run before them.
 */
async function open() {
  wrapper = await openPage(Page)
  return wrapper
}

const type = (text: string) => typeSearch(wrapper, text)

beforeEach(() => {
  storage.setStorageSync('current_location', SHANGHAI)
})

describe('the province and city picker page', () => {
  it('titles itself 切换城市 and makes the columns twice the usable height in rpx', async () => {
    await open()
    expect(wrapper.get('h1').text()).toBe('切换城市')
    const height = 2 * window.innerHeight
    // In a window 768 px high this expects 1536 rpx; at the 0.5px fallback that comes back to 768
    // px.
    expect((wrapper.get('[data-test="province-column"]').element as HTMLElement).style.height).toBe(`calc(${height} * var(--rpx, 0.5px))`)
  })

  it('hands every city to the search', async () => {
    await open()
    expect(asked()).toContain('/areaListByLevelType')
    await type('深')
    expect(wrapper.findAll('[data-test="search-result"]').map((r) => r.text())).toEqual(['深圳'])
  })

  it('without the city map every search finds nothing', async () => {
    cityReplies.set('/areaListByLevelType', () => ({ status: 500, message: '服务器内部错误' }))
    await open()
    await type('深')
    expect(wrapper.findAll('[data-test="search-result"]')).toHaveLength(0)
  })

  it('a city chosen and confirmed: stored under both keys, back, the flag, then "refresh"', async () => {
    await open()
    // Both picks go by position, so reordering the fake provinces or cities would select something
    // other than 440300.
    await wrapper.findAll('[data-test="province"]')[2].trigger('click')
    await flushPromises()
    await wrapper.findAll('[data-test="city"]')[1].trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否切换定位到深圳？' })
    expect(asked()).toContain('/cityInfoById/440300')
    expect(stored('current_location')).toEqual(SHENZHEN)
    expect(stored('city_location')).toEqual(SHENZHEN)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(store.allowUpdate).toBe(true)
    vi.advanceTimersByTime(200)
    expect(refreshes).toEqual([SHENZHEN])
  })

  it.each([
    ['declined', () => vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true }), false],
    ['confirmed, but no record comes back', () => cityReplies.set('/cityInfoById', () => ({ status: 404, message: '未找到城市' })), true],
  ])('a city %s: the page stays as it was', async (_, arrange, asks) => {
    // Runs before the page opens, so the changed dialog answer or reply is in place for whatever
    // the page does first.
    arrange()
    await open()
    await type('深')
    await wrapper.get('[data-test="search-result"]').trigger('click')
    await flushPromises()
    // The id is part of the path, hence the prefix test: declining must stop before the record is
    // requested, while the 404 row gets that far.
    expect(asked().some((p) => p.startsWith('/cityInfoById'))).toBe(asks)
    expect(stored('current_location')).toEqual(SHANGHAI)
    expect(stored('city_location')).toBe('')
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(store.allowUpdate).toBe(false)
  })
})
