/*
 * Exercises the home page's city logic against a faked server, device, clock and page navigation,
 * while storage, the store and the event bus stay real. A test builds the composable with host()
 * or hostWith(), sets the server's answer with answer() and the device's with stubDevice(), then
 * calls a method and reads refs, storage and the collected refresh events. Adopting a city shows
 * in four places: the ref, storage, store.allowUpdate and, after REFRESH_DELAY_MS, one refresh
 * event. Storage, store and bus are shared by the tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'

/**
 * vi.mock factories are moved above the imports, so the object they hand out is created in
 * vi.hoisted; otherwise it would not exist yet.
 */
const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
// The event functions come from the real events module, so a refresh sent after a city change
// reaches the listener set in beforeEach.
vi.mock('@/platform/pages', async () => ({
  ...(await import('@/platform/pages/events')),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/location', () => ({ locationPermission: vi.fn(), getLocation: vi.fn() }))
vi.mock('@/services/api', () => ({ api: { goUrl: vi.fn() } }))

const home = await import('./use-home-city')
const { REFRESH_DELAY_MS } = await import('@/services/location')
const device = await import('@/platform/location')
const pages = await import('@/platform/pages')
const storage = await import('@/platform/storage')
const { api } = await import('@/services/api')
const { store } = await import('@/store')

const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }
const NAMELESS = { province: { id: '', name: '' }, city: { id: '', name: '' }, cityCode: '' }
const SHANGHAI_FIX = { latitude: 31.2285, longitude: 121.4782 }

const stored = (key: string) => storage.getStorageSync(key)
const scopes: EffectScope[] = []
let refreshes: unknown[] = []

/** The composable as a page holds it; its scope ends with the test. */
function host(changeCity: unknown = 0) {
  // The composable calls watch and onScopeDispose, which need an active effect scope to be tied to
  // when no component is mounted.
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(() => home.useHomeCity({ changeCity: () => changeCity }))!
}

/** A page restored with `city` stored (nothing stored when undefined). */
function hostWith(city: unknown) {
  if (city !== undefined) storage.setStorageSync('current_location', city)
  const c = host()
  c.showCity()
  return c
}

/** Answers every GET with `reply`, or rejects with it when `fails`. */
function answer(reply: unknown, fails = false) {
  // The promise is made inside the call, so a rejection comes into being when the code under test
  // is there to handle it.
  http.get.mockImplementation(() => (fails ? Promise.reject(reply) : Promise.resolve(reply)))
}

type Permission = Awaited<ReturnType<typeof device.locationPermission>>

/** The device: its permission state (or the error its test throws) and its fix (or the failure). */
function stubDevice(permission: Permission | { throws: unknown }, fix: typeof SHANGHAI_FIX | { fails: unknown } = SHANGHAI_FIX) {
  if (typeof permission === 'string') vi.mocked(device.locationPermission).mockResolvedValue(permission)
  else vi.mocked(device.locationPermission).mockRejectedValue(permission.throws)
  if ('fails' in fix) vi.mocked(device.getLocation).mockRejectedValue(fix.fails)
  else vi.mocked(device.getLocation).mockResolvedValue(fix)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 5 March 2024, 09:00 local time, the day behind the
  // '2024-03-05' stamps below.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0))
  localStorage.clear()
  store.allowUpdate = false
  refreshes = []
  pages.$on('refresh', (record) => refreshes.push(record))
})

afterEach(() => {
  // splice(0) empties the list while handing over its scopes, so none is stopped twice; stopping
  // one also clears its pending tip timer.
  for (const s of scopes.splice(0)) s.stop()
  pages.$off()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the header label', () => {
  // The rows cover the lengths cityLabel tells apart: none, two, three and more. 北京 has two
  // characters and gains 市; 乌鲁木齐 has four, so the first three are kept and dots follow.
  it.each([
    ['北京', '北京市'],
    ['上海', '上海市'],
    ['石家庄', '石家庄'],
    ['乌鲁木齐', '乌鲁木...'],
    ['呼和浩特', '呼和浩...'],
    ['', '选择城市'],
  ])('%j shows %s', (name, label) => {
    const c = hostWith({ ...BEIJING, city: { id: '1', name } })
    expect(c.cityNameText.value).toBe(label)
  })

  it('shows 北京市 with nothing stored, and stores the default', () => {
    const c = hostWith(undefined)
    expect(c.cityNameText.value).toBe('北京市')
    expect(stored('current_location')).toEqual(BEIJING)
  })

  it('shows 选择城市 before the city is restored', () => {
    // Without showCity() the ref still holds the copy of EMPTY_LOCATION it was created with.
    expect(host().cityNameText.value).toBe('选择城市')
  })
})

describe('toCityList', () => {
  it.each([
    [0, '/school/city_list'],
    [1, '/school/kdw-selectCity'],
    [2, '/school/kdw-selectCity'],
  ])('change_city %j opens %s, without asking for a sign-in', (changeCity, url) => {
    host(changeCity).toCityList()
    expect(api.goUrl).toHaveBeenCalledWith(url)
  })
})

describe('the first-run prompt', () => {
  it('opens with its text, shows the tip and remembers it was shown', () => {
    const c = host()
    c.openFirstRunPrompt()
    expect(c.content_select_city.value).toEqual([
      [{ text: '选择考试题库', green: true }],
      [{ text: '明确' }, { text: '城市题库', green: true }, { text: '备考更加精准' }],
    ])
    expect([c.show_select_city.value, c.show_select_city_tip.value]).toEqual([true, true])
    // Written as the prompt opens, before any answer, so dismissing it leaves the mark too.
    expect(stored('is_show_select_city')).toBe(1)
  })

  it('hides the tip 10 s after it showed, while the prompt stays open', () => {
    const c = host()
    c.openFirstRunPrompt()
    vi.advanceTimersByTime(home.TIP_HIDE_MS - 1)
    expect(c.show_select_city_tip.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.show_select_city_tip.value).toBe(false)
    expect(c.show_select_city.value).toBe(true)
  })

  it('keeps the tip when the prompt is cancelled, until its 10 s are up', () => {
    const c = host()
    c.openFirstRunPrompt()
    vi.advanceTimersByTime(3000)
    // Cancelling flips the prompt's flag alone. The timer hangs on the tip's own flag, so it runs
    // on: 3000 ms gone, 7000 left.
    c.show_select_city.value = false
    expect(c.show_select_city_tip.value).toBe(true)
    vi.advanceTimersByTime(home.TIP_HIDE_MS - 3000)
    expect(c.show_select_city_tip.value).toBe(false)
  })

  it('on confirm closes the prompt, hides the tip and opens the city page', () => {
    const c = host(1)
    c.openFirstRunPrompt()
    c.changeSelectCity()
    expect([c.show_select_city.value, c.show_select_city_tip.value]).toEqual([false, false])
    expect(api.goUrl).toHaveBeenCalledWith('/school/kdw-selectCity')
  })
})

describe('the city-switch offer', () => {
  it('opens with the located name in green and keeps the code', () => {
    const c = hostWith(BEIJING)
    expect(c.showCitySwitchTip('上海', '021')).toBe(true)
    expect(c.content.value).toEqual([[{ text: '定位您在' }, { text: '上海', green: true }], [{ text: '是否切换至该城市进行查看' }]])
    expect([c.show.value, c.cityCode.value]).toEqual([true, '021'])
    expect(stored('r41_city_tip_date')).toBe('2024-03-05')
  })

  it('comes once a day: declined in the morning, not again in the afternoon, again the next day', () => {
    const c = hostWith(BEIJING)
    expect(c.showCitySwitchTip('上海', '021')).toBe(true)
    c.show.value = false
    vi.setSystemTime(new Date(2024, 2, 5, 15, 30))
    expect(c.showCitySwitchTip('上海', '021')).toBe(false)
    expect(c.show.value).toBe(false)
    // 23 hours after the first offer is enough, since the stamps are compared as calendar days and
    // no 24-hour span is measured.
    vi.setSystemTime(new Date(2024, 2, 6, 8, 0))
    expect(c.showCitySwitchTip('上海', '021')).toBe(true)
    expect(stored('r41_city_tip_date')).toBe('2024-03-06')
  })

  // The first and last minute of a day in local time: a stamp taken from UTC could land on a
  // neighbouring day. 2 January also checks the shift from month 0 to 01 and the zero padding.
  it.each([
    [new Date(2024, 0, 2, 0, 0), '2024-01-02'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('dates the offer by the local day, %s → %s', (now, day) => {
    vi.setSystemTime(now)
    expect(host().todayStr()).toBe(day)
  })

  it('on confirm adopts the city the server names for the code, through the one city change', async () => {
    const c = hostWith(BEIJING)
    c.showCitySwitchTip('上海', '021')
    // The offered name is not adopted itself; code 021 is looked up, and the record in the reply
    // is what gets stored.
    answer({ status: 200, data: SHANGHAI })
    await c.changeCity()
    expect(http.get).toHaveBeenCalledWith('/cityInfo/021', {}, {})
    expect(c.show.value).toBe(false)
    expect(c.cityNameText.value).toBe('上海市')
    expect(stored('current_location')).toEqual(SHANGHAI)
    expect(store.allowUpdate).toBe(true)
    vi.advanceTimersByTime(REFRESH_DELAY_MS)
    expect(refreshes).toEqual([SHANGHAI])
    // The home page stays where it is.
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  // The first row answers 021 with the record for 010, so a well-formed record is not enough: its
  // code must match the one asked for. The last row rejects, and changeCity() must still resolve.
  it.each([
    ['a reply for another city', { status: 200, data: BEIJING }, false],
    ['no record', { status: 404, message: '未找到城市' }, false],
    ['a failed request', { errMsg: 'request:fail' }, true],
  ])('on confirm changes nothing for %s', async (_name, reply, fails) => {
    const c = hostWith(BEIJING)
    c.showCitySwitchTip('上海', '021')
    answer(reply, fails)
    await c.changeCity()
    // The refresh event is sent with a delay, so the clock has to pass it before an empty list
    // proves anything.
    vi.advanceTimersByTime(REFRESH_DELAY_MS)
    expect(c.show.value).toBe(false)
    expect(c.current_location.value).toEqual(BEIJING)
    expect(stored('current_location')).toEqual(BEIJING)
    expect([store.allowUpdate, refreshes]).toEqual([false, []])
  })

  it('on confirm asks nothing without a code', async () => {
    const c = hostWith(BEIJING)
    c.showCitySwitchTip('上海', '')
    await c.changeCity()
    expect(http.get).not.toHaveBeenCalled()
    expect(c.show.value).toBe(false)
  })
})

describe('the silent location check', () => {
  // Anything but 'granted' ends the check. That includes 'prompt', so the check does not itself
  // bring up a permission dialog.
  it.each(['denied', 'prompt', 'unsupported'] as const)('stops at a permission that is %s, without locating', async (state) => {
    stubDevice(state)
    await hostWith(BEIJING).autoCheckLocation()
    expect(device.getLocation).not.toHaveBeenCalled()
    expect(http.get).not.toHaveBeenCalled()
  })

  it('logs a failed permission test and stops', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const err = new Error('query refused')
    stubDevice({ throws: err })
    await hostWith(BEIJING).autoCheckLocation()
    expect(warn).toHaveBeenCalledWith(home.PERMISSION_FAILED_LOG, err)
    expect(device.getLocation).not.toHaveBeenCalled()
  })

  it('logs a failed fix and asks the server nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const err = { errMsg: 'getLocation:fail timeout' }
    stubDevice('granted', { fails: err })
    await hostWith(BEIJING).autoCheckLocation()
    expect(warn).toHaveBeenCalledWith(home.LOCATE_FAILED_LOG, err)
    expect(http.get).not.toHaveBeenCalled()
  })

  it('locates in gcj02 and asks the server for that position, quietly', async () => {
    stubDevice('granted')
    answer({ status: 200, data: SHANGHAI })
    // The stored and located cities share a name, so this run ends in adopting the record and not
    // in an offer.
    await hostWith(SHANGHAI).autoCheckLocation()
    expect(device.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(http.get).toHaveBeenCalledWith('/getCityByLongLatNew', { lat: 31.2285, lng: 121.4782 }, { silent: true })
  })

  // An offer needs two non-empty names that differ. The first row has equal names but a blank code
  // and ends with 021, which shows that the whole record is replaced; the second has no current
  // name to compare.
  it.each([
    ['the same name as the current city', { ...SHANGHAI, cityCode: '' }],
    ['a current city without a name', NAMELESS],
  ])('adopts the located city at once for %s, and announces it', async (_name, current) => {
    stubDevice('granted')
    answer({ status: 200, data: SHANGHAI })
    const c = hostWith(current)
    await c.autoCheckLocation()
    expect(c.show.value).toBe(false)
    expect(c.current_location.value).toEqual(SHANGHAI)
    expect(stored('current_location')).toEqual(SHANGHAI)
    expect(store.allowUpdate).toBe(true)
    vi.advanceTimersByTime(REFRESH_DELAY_MS)
    expect(refreshes).toEqual([SHANGHAI])
    // Adopting bypasses showCitySwitchTip(), so the day's offer is not used up.
    expect(stored('r41_city_tip_date')).toBe('')
  })

  it('offers a located city of another name instead of taking it', async () => {
    stubDevice('granted')
    answer({ status: 200, data: SHANGHAI })
    const c = hostWith(BEIJING)
    await c.autoCheckLocation()
    expect([c.show.value, c.cityCode.value]).toEqual([true, '021'])
    expect(c.content.value[0]).toEqual([{ text: '定位您在' }, { text: '上海', green: true }])
    expect(stored('current_location')).toEqual(BEIJING)
    expect(store.allowUpdate).toBe(false)
  })

  it('neither offers nor adopts another city when the day’s offer was made already', async () => {
    stubDevice('granted')
    answer({ status: 200, data: SHANGHAI })
    // With today's stamp in place showCitySwitchTip() returns false, and getCityName() returns all
    // the same instead of falling through to adopt().
    storage.setStorageSync('r41_city_tip_date', '2024-03-05')
    const c = hostWith(BEIJING)
    await c.autoCheckLocation()
    vi.advanceTimersByTime(REFRESH_DELAY_MS)
    expect(c.show.value).toBe(false)
    expect(stored('current_location')).toEqual(BEIJING)
    expect(refreshes).toEqual([])
  })

  // The first two rows are answered but yield no usable record: one has status 404, the other
  // lacks province and cityCode. They share a log line, while a rejected request has its own.
  it.each([
    ['a reply that is not 200', { status: 404, message: '未找到城市' }, false, home.POSITION_STATUS_LOG],
    ['a 200 without a record', { status: 200, data: { city: SHANGHAI.city } }, false, home.POSITION_STATUS_LOG],
    ['a failed request', { errMsg: 'request:fail' }, true, home.POSITION_FAILED_LOG],
  ])('changes nothing for %s, and logs why', async (_name, reply, fails, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    stubDevice('granted')
    answer(reply, fails)
    // With a nameless current city a usable record would be adopted straight away, so a reply
    // accepted by mistake would show in the ref and in storage.
    const c = hostWith(NAMELESS)
    await c.autoCheckLocation()
    vi.advanceTimersByTime(REFRESH_DELAY_MS)
    expect(warn).toHaveBeenCalledWith(line, reply)
    expect([c.show.value, c.current_location.value, stored('current_location')]).toEqual([false, NAMELESS, NAMELESS])
    expect([store.allowUpdate, refreshes]).toEqual([false, []])
  })

  it('runs one check at a time', async () => {
    stubDevice('granted')
    answer({ status: 200, data: SHANGHAI })
    const c = hostWith(BEIJING)
    // The first call sets its flag before its first await, so the second finds it set and returns
    // without reaching the device.
    await Promise.all([c.autoCheckLocation(), c.autoCheckLocation()])
    expect(device.getLocation).toHaveBeenCalledTimes(1)
  })
})

describe('the "refresh" event', () => {
  it('takes the city another page chose, without writing storage', () => {
    const c = hostWith(BEIJING)
    c.onRefresh(SHANGHAI)
    expect(c.cityNameText.value).toBe('上海市')
    expect(stored('current_location')).toEqual(BEIJING)
  })

  // The payload arrives over an event bus and is typed unknown, so its shape is checked first;
  // even a city id given as the number 310100 instead of text is refused.
  it.each([
    ['a record with number ids', { ...SHANGHAI, city: { id: 310100, name: '上海' } }],
    ['no record', undefined],
    ['a text', '上海'],
  ])('ignores %s', (_name, payload) => {
    const c = hostWith(BEIJING)
    c.onRefresh(payload)
    expect(c.current_location.value).toEqual(BEIJING)
  })
})
