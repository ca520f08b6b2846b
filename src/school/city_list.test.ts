/*
 * Runs the letter city page against mocked server, location and dialog calls, and checks what it
 * shows, stores, announces and navigates to. A test first changes server answers in cityReplies or
 * the device mock, then calls open(), because the page sends its list requests while opening.
 * Locating starts only after answerPopup agrees to the permission popup. Time is moved by hand, so
 * the 100 ms popup delay and the 200 ms announcement delay can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerAuthPop, authPop, cityPageHooks } from '@/test/city-pages'

/**
 * Vitest moves vi.mock calls above the rest of the module, so an object used by a factory has to
 * be created in vi.hoisted to exist by then. The same http.get is handed to cityPageHooks below.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
// The spy comes after the spread so that it replaces the fake's navigateBack; going back is then
// recorded and resolves at once.
vi.mock('@/platform/pages', async (orig) => ({
  ...(await (await import('@/test/fake-pages')).fakePagesOver(orig as never)),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn(), locationPermission: vi.fn() }))
// Keeps the rest of the real module and replaces just the two calls that would put something on
// the screen.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn() } }))

/**
 * The modules below are the same mocked instances the page imports, which is why expectations on
 * pages, device, ui and api see the page's own calls.
 */
const Page = (await import('./city_list.vue')).default
const { openPage, fire } = await import('@/test/fake-pages')
const { CITY_MAP, GUANGZHOU_FIX, cityRecord, cityReplies } = await import('@/test/city-server')
const pages = await import('@/platform/pages')
const device = await import('@/platform/location')
const ui = await import('@/platform/ui')
const storage = await import('@/platform/storage')
const { api } = await import('@/services/api')
const { store } = await import('@/store')

const GUANGZHOU = cityRecord('440100')
const SHANGHAI = cityRecord('310100')

let wrapper: VueWrapper
/**
 * Collects the cities announced by the page. The array is shared by the whole file, so a test
 * empties it with length = 0 instead of assigning a new one.
 */
const refreshes = cityPageHooks(http.get)

const stored = (key: string) => storage.getStorageSync(key)
/**
 * Paths in call order, counted from the opening of the page, so the two list requests come first.
 */
const asked = () => http.get.mock.calls.map((c) => c[0] as string)
const locatedName = () => wrapper.get('[data-test="located-name"]').text()

async function open() {
  wrapper = await openPage(Page)
  return wrapper
}

/**
 * The 100 matches the popup delay that the first test pins down.
 */
const answerPopup = (agree: boolean) => answerAuthPop(100, agree)

/**
 * Covers every trace a successful location leaves: the row, the storage, the update flag, the
 * toast and the announcement. The clock moves 1000 ms because the announcement normally comes 200
 * ms late and would be missed by an immediate check.
 */
function expectNothingLocated() {
  expect(locatedName()).toBe('定位中...')
  expect(stored('current_location')).toBe('')
  expect(store.allowUpdate).toBe(false)
  expect(api.msg).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1000)
  expect(refreshes).toEqual([])
}

// The default fix for each test; a test that needs another one sets it in its own body, which runs
// after this.
beforeEach(() => {
  vi.mocked(device.getLocation).mockResolvedValue(GUANGZHOU_FIX)
})

describe('opening the letter page', () => {
  it('asks for every city and the hot cities, and opens the permission popup 100 ms later', async () => {
    await open()
    expect(asked()).toEqual(['/areaListByLevelType', '/hotCities'])
    expect(wrapper.findAll('[data-test="index-letter"]').map((l) => l.text())).toEqual(Object.keys(CITY_MAP))
    expect(wrapper.findAll('[data-test="hot-city"]').map((c) => c.text())).toEqual(['北京', '上海', '广州'])
    // 99 ms and then 1 ms more fix the delay at exactly 100. Promises are flushed after each step
    // so that the page has rendered before the popup is looked for.
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(authPop()).toBeNull()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(authPop()).not.toBeNull()
  })

  it.each([
    ['another status', () => ({ status: 500, message: '服务器内部错误' })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('lists answered with %s: no letters and no chips', async (_, reply) => {
    // Set before open() because both requests go out during opening. The replies are functions, so
    // a rejected promise is created only when the page asks and can handle it.
    cityReplies.set('/areaListByLevelType', reply)
    cityReplies.set('/hotCities', reply)
    await open()
    expect(wrapper.findAll('[data-test="index-letter"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="hot-city"]')).toHaveLength(0)
  })

  it('closed before the 100 ms are up: the popup never opens', async () => {
    await open()
    fire('onUnload')
    // 500 ms is well past the popup's 100 ms, so a timer that survived the unload would have fired
    // by now.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(authPop()).toBeNull()
  })
})

describe('locating the device', () => {
  it('with consent: the fix, the server lookups, the city shown and stored, announced, toasted; the page stays', async () => {
    await open()
    await answerPopup(true)
    expect(device.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    // slice(2) skips the two list requests. The position is turned into a city first, and that
    // city's code, 020, then names the second lookup.
    expect(http.get.mock.calls.slice(2).map((c) => [c[0], c[1]])).toEqual([
      ['/getCityByLongLatNew', { lat: GUANGZHOU_FIX.latitude, lng: GUANGZHOU_FIX.longitude }],
      ['/cityInfo/020', {}],
    ])
    expect(locatedName()).toBe('广州')
    expect(stored('current_location')).toEqual(GUANGZHOU)
    // Locating writes current_location only; choosing a city from a list or a search fills
    // city_location as well.
    expect(stored('city_location')).toBe('')
    expect(store.allowUpdate).toBe(true)
    expect(api.msg).toHaveBeenCalledWith('已定位到广州')
    vi.advanceTimersByTime(199)
    expect(refreshes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(refreshes).toEqual([GUANGZHOU])
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  it('a located city without a name is toasted as 当前城市', async () => {
    cityReplies.set('/cityInfo', () => ({ status: 200, data: { ...GUANGZHOU, city: { id: '440100', name: '' } } }))
    await open()
    await answerPopup(true)
    expect(api.msg).toHaveBeenCalledWith('已定位到当前城市')
  })

  // Each case breaks the chain one link further on: permission, fix, placing, city code, then the
  // final lookup. The fix entries are functions so that they run inside the test; set while the
  // table is built, they would be overwritten by beforeEach.
  it.each([
    ['the permission refused', { refuse: true }],
    ['a failed fix', { fix: () => vi.mocked(device.getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' }) }],
    ['a position the server places nowhere', { fix: () => vi.mocked(device.getLocation).mockResolvedValue({ latitude: 0, longitude: 0 }) }],
    ['a placed city without a city code', { replies: { '/getCityByLongLatNew': () => ({ status: 200, data: { ...GUANGZHOU, cityCode: '' } }) } }],
    ['a /cityInfo reply for another code', { replies: { '/cityInfo': () => ({ status: 200, data: SHANGHAI }) } }],
    ['a failed /cityInfo request', { replies: { '/cityInfo': () => Promise.reject({ errMsg: 'request:fail' }) } }],
  ] as const)('%s: the row stays "定位中..." and nothing is stored', async (_, how) => {
    if ('fix' in how) how.fix()
    if ('replies' in how) for (const [path, reply] of Object.entries(how.replies)) cityReplies.set(path, reply)
    await open()
    await answerPopup(!('refuse' in how))
    if ('refuse' in how) expect(device.getLocation).not.toHaveBeenCalled()
    expectNothingLocated()
  })

  it('a fix that comes back after the page closed is dropped', async () => {
    // Keeps the promise's resolve function so that the fix stays pending until the test lets it
    // go. The order matters: consent starts the request, the page unloads, and only then does the
    // position arrive.
    let release!: (fix: typeof GUANGZHOU_FIX) => void
    vi.mocked(device.getLocation).mockReturnValue(new Promise((resolve) => (release = resolve)))
    await open()
    await answerPopup(true)
    fire('onUnload')
    release(GUANGZHOU_FIX)
    await flushPromises()
    expect(stored('current_location')).toBe('')
    expect(store.allowUpdate).toBe(false)
  })
})

describe('choosing a city', () => {
  it('the located row does nothing before a location, and switches at once, without a modal, after one', async () => {
    await open()
    await wrapper.get('[data-test="located-city"]').trigger('click')
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(stored('current_location')).toBe('')

    await answerPopup(true)
    // Lets the announcement of the location itself go out, then clears the list and the flag, so
    // that what is checked afterwards can only come from the click.
    vi.advanceTimersByTime(200)
    refreshes.length = 0
    store.allowUpdate = false
    await wrapper.get('[data-test="located-city"]').trigger('click')
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(stored('current_location')).toEqual(GUANGZHOU)
    expect(stored('city_location')).toBe('')
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(store.allowUpdate).toBe(true)
    vi.advanceTimersByTime(200)
    expect(refreshes).toEqual([GUANGZHOU])
  })

  // The number is a zero-based position: chip 1 is the second of 北京, 上海, 广州, and row 5 is the
  // sixth listed city, also 上海. Reordering the test server's cities means changing these.
  it.each([
    ['a hot city', '[data-test="hot-city"]', 1],
    ['a listed city', '[data-test="city-row"]', 5],
  ])('%s: asked, then stored under both keys, and back', async (_, selector, n) => {
    await open()
    await wrapper.findAll(selector)[n].trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否切换定位到上海？' })
    expect(asked()).toContain('/cityInfoById/310100')
    expect(stored('current_location')).toEqual(SHANGHAI)
    expect(stored('city_location')).toEqual(SHANGHAI)
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a search result is switched to the same way; a declined modal asks nothing', async () => {
    await open()
    const input = wrapper.get('[data-test="search-input"]')
    ;(input.element as HTMLInputElement).value = '广'
    await input.trigger('input')
    // Moving the clock by 0 ms runs timers that are already due, so the results are there before
    // the click.
    vi.advanceTimersByTime(0)
    await flushPromises()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await wrapper.get('[data-test="search-result"]').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否切换定位到广州？' })
    // Matched by prefix because the city id follows in the path. No such request means that the
    // modal's answer is awaited before anything is asked.
    expect(asked().filter((p) => p.startsWith('/cityInfoById'))).toEqual([])
    expect(stored('current_location')).toBe('')
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})
