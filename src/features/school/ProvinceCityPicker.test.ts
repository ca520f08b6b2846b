/*
 * Exercises the province and city picker through its rendered text, its requests, its storage and
 * the events it sends. Requests go to a spy answered by a fake city server, and cityReplies lets a
 * test override the reply for one path before the request is made. Location and modals are mocked,
 * while storage and the store are the modules the component itself uses, so they are reset between
 * tests. A test usually arranges replies or storage first, then calls draw, because mounting
 * already starts the requests and the popup's delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answerAuthPop, authPop, typeSearch } from '@/test/city-pages'

/**
 * The mock factory below is lifted above ordinary declarations, so the spies it refers to must be
 * hoisted as well.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await (await import('@/test/fake-pages')).fakePagesOver(orig as never)),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/location', () => ({ getLocation: vi.fn(), locationPermission: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn(), showToast: vi.fn() }))

const Picker = (await import('./ProvinceCityPicker.vue')).default
const { CITY_MAP, GUANGZHOU_FIX, cityGet, cityRecord, cityReplies, held } = await import('@/test/city-server')
const pages = await import('@/platform/pages')
const device = await import('@/platform/location')
const storage = await import('@/platform/storage')
const { store } = await import('@/store')

const SHANGHAI = cityRecord('310100')
const GUANGZHOU = cityRecord('440100')
/**
 * Two spellings of one colour, since DOM implementations differ in how they give back an inline
 * style: hex 55, aa, ff is 85, 170, 255.
 */
const SELECTED = ['#55aaff', 'rgb(85, 170, 255)']

let wrapper: VueWrapper
/**
 * The listener reads this variable when an event arrives, so giving it a new array for each test
 * is enough to start empty.
 */
let refreshes: unknown[] = []

const stored = (key: string) => storage.getStorageSync(key)
const asked = () => http.get.mock.calls.map((c) => c[0] as string)
const texts = (selector: string) => wrapper.findAll(selector).map((n) => n.text())
/**
 * Selection is judged by the inline text colour, so a class on its own does not count here.
 */
const selected = (selector: string) => wrapper.findAll(selector).filter((n) => SELECTED.includes((n.element as HTMLElement).style.color)).map((n) => n.text())
const locatedName = () => wrapper.get('[data-test="located-name"]').text()

async function draw() {
  wrapper = mount(Picker, { props: { address: CITY_MAP } })
  await flushPromises()
  return wrapper
}

const type = (text: string) => typeSearch(wrapper, text)

const answerPopup = (agree: boolean) => answerAuthPop(500, agree)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  store.allowUpdate = false
  cityReplies.clear()
  http.get.mockImplementation(cityGet)
  // Set again for each test because clearing mocks forgets their calls but keeps their
  // implementations; a rejected fix from one case would otherwise carry over into the next.
  vi.mocked(device.getLocation).mockResolvedValue(GUANGZHOU_FIX)
  refreshes = []
  pages.$on('refresh', (record) => refreshes.push(record))
})
afterEach(() => {
  wrapper?.unmount()
  // A new refresh listener is added before each test, so the old one has to go or a single event
  // would be recorded several times.
  pages.$off()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the two columns', () => {
  it('open on the first province with its first city highlighted, nothing chosen', async () => {
    // Guangzhou belongs to 广东, the third province, yet the columns still open on 北京: the stored
    // city does not steer them.
    storage.setStorageSync('current_location', GUANGZHOU)
    await draw()
    expect(asked()).toEqual(['/provinceList', '/cityListByPid/110000'])
    expect(texts('[data-test="province"]')).toEqual(['北京', '上海', '广东', '广西'])
    expect(selected('[data-test="province"]')).toEqual(['北京'])
    expect(wrapper.get('[data-test="province"].selected').text()).toBe('北京')
    expect(texts('[data-test="city"]')).toEqual(['北京'])
    expect(selected('[data-test="city"]')).toEqual(['北京'])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('a province tap lists its cities; a city tap highlights and reports it', async () => {
    await draw()
    await wrapper.findAll('[data-test="province"]')[2].trigger('click')
    await flushPromises()
    expect(asked()).toContain('/cityListByPid/440000')
    expect(selected('[data-test="province"]')).toEqual(['广东'])
    expect(texts('[data-test="city"]')).toEqual(['广州', '深圳', '东莞'])
    expect(selected('[data-test="city"]')).toEqual(['广州'])
    await wrapper.findAll('[data-test="city"]')[1].trigger('click')
    expect(selected('[data-test="city"]')).toEqual(['深圳'])
    // One entry means one event: changing the province highlighted 广州 without reporting it.
    expect(wrapper.emitted('select')).toEqual([[{ id: '440300', name: '深圳' }]])
  })

  it('a late reply for a province no longer selected is dropped', async () => {
    await draw()
    const guangdong = held()
    cityReplies.set('/cityListByPid/440000', () => guangdong.promise)
    await wrapper.findAll('[data-test="province"]')[2].trigger('click')
    await wrapper.findAll('[data-test="province"]')[3].trigger('click')
    await flushPromises()
    expect(texts('[data-test="city"]')).toEqual(['南宁', '桂林'])
    // By now 广西 is selected and its cities are drawn, so this reply has to change neither column.
    guangdong.release({ status: 200, data: [{ id: '440100', name: '广州' }] })
    await flushPromises()
    expect(texts('[data-test="city"]')).toEqual(['南宁', '桂林'])
    expect(selected('[data-test="province"]')).toEqual(['广西'])
  })

  // 广东 is asked for twice with 广西 in between. The held first reply carries 广州 alone while the
  // second ask gets all three cities, so the two can be told apart at the end. Comparing province
  // ids would not be enough to drop the stale reply, since both asks are for 440000.
  it('two replies that cross: the column ends with the province selected last', async () => {
    await draw()
    const guangdong = held()
    const guangxi = held()
    // Only the first ask for 广东 is held; the second is answered at once.
    cityReplies.set('/cityListByPid/440000', () => (cityReplies.delete('/cityListByPid/440000'), guangdong.promise))
    cityReplies.set('/cityListByPid/450000', () => guangxi.promise)
    await wrapper.findAll('[data-test="province"]')[2].trigger('click')
    await wrapper.findAll('[data-test="province"]')[3].trigger('click')
    await wrapper.findAll('[data-test="province"]')[2].trigger('click')
    await flushPromises()
    guangxi.release({ status: 200, data: [{ id: '450100', name: '南宁' }] })
    guangdong.release({ status: 200, data: [{ id: '440100', name: '广州' }] })
    await flushPromises()
    expect(texts('[data-test="city"]')).toEqual(['广州', '深圳', '东莞'])
  })

  // Replies are functions so that the rejected promise comes into being when it is requested, not
  // while the table is built, where nothing would handle it yet.
  it.each([
    ['another status', () => ({ status: 400, message: '参数错误' })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('a province whose cities come back with %s: the column keeps its cities', async (_, reply) => {
    await draw()
    cityReplies.set('/cityListByPid/440000', reply)
    await wrapper.findAll('[data-test="province"]')[2].trigger('click')
    await flushPromises()
    expect(texts('[data-test="city"]')).toEqual(['北京'])
    // The highlight moves on the tap itself and is not undone by the failure, so 广东 stands beside
    // the cities of 北京.
    expect(selected('[data-test="province"]')).toEqual(['广东'])
  })

  it('no province list: both columns stay empty', async () => {
    cityReplies.set('/provinceList', () => ({ status: 500, message: '服务器内部错误' }))
    await draw()
    // Without a first province there is no id to ask cities for, so no second request follows.
    expect(asked()).toEqual(['/provinceList'])
    expect(wrapper.findAll('[data-test="province"], [data-test="city"]')).toHaveLength(0)
  })
})

describe('the city shown', () => {
  it('a stored city shows at once and the permission is never asked', async () => {
    storage.setStorageSync('current_location', SHANGHAI)
    await draw()
    expect(locatedName()).toBe('上海')
    // Well beyond the 500 ms after which the popup would open if nothing were stored.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(authPop()).toBeNull()
    expect(device.getLocation).not.toHaveBeenCalled()
    expect(stored('current_location')).toEqual(SHANGHAI)
  })

  it('nothing stored: 北京, not stored; the popup 500 ms later; with consent the located city shown and stored, the page kept', async () => {
    await draw()
    expect(locatedName()).toBe('北京')
    // An absent key reads as an empty string, so 北京 is a fallback for display and never reached
    // storage.
    expect(stored('current_location')).toBe('')
    // One millisecond short of the delay, which pins its lower bound.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(authPop()).toBeNull()
    await answerPopup(true)
    expect(device.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(asked()).toContain('/getCityByLongLatNew')
    expect(locatedName()).toBe('广州')
    expect(stored('current_location')).toEqual(GUANGZHOU)
    expect(stored('city_location')).toBe('')
    expect(store.allowUpdate).toBe(true)
    // The refresh event is given 200 ms of fake time to arrive before the records are compared.
    vi.advanceTimersByTime(200)
    expect(refreshes).toEqual([GUANGZHOU])
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  // Each row breaks a different stage: consent, the fix, a lookup without a city, a lookup that
  // fails. The flag is true for refusal, so it is negated on its way to answerPopup; the last
  // three rows consent and fail afterwards.
  it.each([
    ['the permission refused', true, () => undefined],
    ['a failed fix', false, () => vi.mocked(device.getLocation).mockRejectedValue({ errMsg: 'getLocation:fail timeout' })],
    ['a position the server places nowhere', false, () => vi.mocked(device.getLocation).mockResolvedValue({ latitude: 0, longitude: 0 })],
    ['a failed lookup', false, () => cityReplies.set('/getCityByLongLatNew', () => Promise.reject({ errMsg: 'request:fail' }))],
  ])('%s: 北京 stays and nothing is stored', async (_, refuse, arrange) => {
    arrange()
    await draw()
    await answerPopup(!refuse)
    expect(locatedName()).toBe('北京')
    expect(stored('current_location')).toBe('')
    expect(store.allowUpdate).toBe(false)
    // Longer than the 200 ms allowed in the successful case, so an empty list is not just a look
    // taken too early.
    vi.advanceTimersByTime(1000)
    expect(refreshes).toEqual([])
  })

  it('closed before the popup opens: it never opens', async () => {
    await draw()
    // Unmounting inside the 500 ms has to cancel the pending popup, which would otherwise open
    // over another page.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(authPop()).toBeNull()
  })

  it('the located row is inert', async () => {
    storage.setStorageSync('current_location', SHANGHAI)
    await draw()
    await wrapper.get('[data-test="located-city"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})

describe('the search', () => {
  // Ordered by index letter, B, D, G, N, S, and not by province.
  const ALL = ['北京', '东莞', '广州', '桂林', '南宁', '上海', '深圳']

  it('replaces the columns on the first keystroke and keeps them away, an empty text listing every city', async () => {
    await draw()
    await type('广')
    expect(wrapper.find('[data-test="province-column"]').exists()).toBe(false)
    expect(texts('[data-test="search-result"]')).toEqual(['广州'])
    await type('')
    expect(texts('[data-test="search-result"]')).toEqual(ALL)
    expect(wrapper.find('[data-test="province-column"]').exists()).toBe(false)
    await type('桂')
    // Clearing ends in the same state as typing an empty text: the full list, not the columns.
    await wrapper.get('[data-test="search-clear"]').trigger('click')
    await flushPromises()
    expect(texts('[data-test="search-result"]')).toEqual(ALL)
    expect(wrapper.find('[data-test="city-column"]').exists()).toBe(false)
  })

  it('a result tap reports it', async () => {
    await draw()
    await type('深')
    await wrapper.get('[data-test="search-result"]').trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{ id: '440300', name: '深圳' }]])
  })

  it('typed before the cities arrived: the results follow once they do', async () => {
    // Mounted with an empty map, as when the cities are still loading; the text is not typed again
    // after setProps, so the results must depend on the map too.
    wrapper = mount(Picker, { props: { address: {} } })
    await flushPromises()
    await type('广')
    expect(texts('[data-test="search-result"]')).toEqual([])
    await wrapper.setProps({ address: CITY_MAP })
    expect(texts('[data-test="search-result"]')).toEqual(['广州'])
  })
})
