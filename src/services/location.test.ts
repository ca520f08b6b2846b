/*
 * Tests how the current city is read, looked up and changed in the location service, with only the
 * HTTP client, navigateBack and the dialog faked. Storage, the store and the event bus run for
 * real, so a test sets up state through them and checks what the service left there. The API layer
 * also runs, which lets the lookup tests check the exact path and arguments that reach the GET. A
 * city change announces itself on a timer, so those tests switch to fake timers before the change
 * and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run ahead of ordinary statements; a plain const would not be
 * initialised yet when the factory reads it.
 */
const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
// The event functions are kept real so that $emit in the service reaches a listener the test adds
// with $on; only navigateBack is replaced.
vi.mock('@/platform/pages', async () => ({
  ...(await import('@/platform/pages/events')),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }))

/**
 * These imports give the same mocked module instances the service uses, so a stub set on `pages`
 * or `ui` here is the one the service calls.
 */
const loc = await import('./location')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const storage = await import('@/platform/storage')
const { store } = await import('@/store')

/**
 * Equal field by field to DEFAULT_LOCATION, and used below as the expected fallback; changing the
 * default means changing this as well.
 */
const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }
const URUMQI = { province: { id: '650000', name: '新疆' }, city: { id: '650100', name: '乌鲁木齐' }, cityCode: '0991' }

/**
 * Reads past the service, straight from storage. A key that was never written comes back as an
 * empty text, which is why absence is checked with ''.
 */
const stored = (key: string) => storage.getStorageSync(key)

/** Answers every GET with `reply`, or rejects with it when `fails`. */
function answer(reply: unknown, fails = false) {
  // The rejected promise is built inside the call, not beforehand, so it never sits unhandled
  // before the service awaits it. The answer also serves repeated calls within one test.
  http.get.mockImplementation(() => (fails ? Promise.reject(reply) : Promise.resolve(reply)))
}

beforeEach(() => {
  localStorage.clear()
  // The store is one object shared by the tests, and a city change leaves this flag true, so it
  // has to be lowered before each test.
  store.allowUpdate = false
})

afterEach(() => {
  vi.useRealTimers()
  // Without this, a "refresh" listener added by watchChange would stay on and keep recording
  // changes made by later tests.
  pages.$off()
  // Drops recorded calls, so a later `not.toHaveBeenCalled` counts only its own test.
  vi.clearAllMocks()
})

describe('isLocationRecord', () => {
  // Each refused row breaks one rule of the shape check. Numbers fail even where the digits match:
  // a cityCode of '021' sent as a number would be 21, with its leading zero lost. Additional
  // fields do no harm.
  it.each([
    ['a whole record', SHANGHAI, true],
    ['the empty record', loc.EMPTY_LOCATION, true],
    ['a record with more fields', { ...SHANGHAI, extra: 1 }, true],
    ['a number as city id', { ...SHANGHAI, city: { id: 310100, name: '上海' } }, false],
    ['a number as province id', { ...SHANGHAI, province: { id: 310000, name: '上海' } }, false],
    ['a number as cityCode', { ...SHANGHAI, cityCode: 21 }, false],
    ['no cityCode', { province: SHANGHAI.province, city: SHANGHAI.city }, false],
    ['no city name', { ...SHANGHAI, city: { id: '310100' } }, false],
    ['a text as city', { ...SHANGHAI, city: '上海' }, false],
    ['no province', { city: SHANGHAI.city, cityCode: '021' }, false],
    ['a list', [SHANGHAI], false],
    ['null', null, false],
    ['a text', '上海', false],
  ])('%s → %s', (_name, value, ok) => {
    expect(loc.isLocationRecord(value)).toBe(ok)
  })
})

describe('currentLocationOrDefault', () => {
  // An undefined `before` means storage is left untouched. The nameless record is returned as it
  // is, because this reader checks only the shape; storedNamedLocation below replaces the same
  // record with the default.
  it.each([
    ['nothing stored', undefined, BEIJING],
    ['a stored city', SHANGHAI, SHANGHAI],
    ['a stored city without a name', loc.EMPTY_LOCATION, loc.EMPTY_LOCATION],
    ['a record with number ids', { ...SHANGHAI, city: { id: 310100, name: '上海' } }, BEIJING],
    ['a text', '上海', BEIJING],
  ])('%s', (_name, before, after) => {
    if (before !== undefined) storage.setStorageSync('current_location', before)
    expect(loc.currentLocationOrDefault()).toEqual(after)
    // The result is written back in every row, so even the stored text '上海' ends up replaced by
    // the default record.
    expect(stored('current_location')).toEqual(after)
  })

  it('hands out a copy a page may change without changing the default or storage', () => {
    const record = loc.currentLocationOrDefault()
    // The default's province and city are frozen, so this assignment would throw if the service
    // handed out the default object itself.
    record.city.name = '改过'
    expect(loc.DEFAULT_LOCATION.city.name).toBe('北京')
    expect(loc.currentLocationOrDefault().city.name).toBe('北京')
  })
})

describe('storedNamedLocation', () => {
  // Differs from the table above in the nameless row: an empty city name counts as no city here,
  // so the default is returned and stored.
  it.each([
    ['nothing stored', undefined, BEIJING],
    ['a stored city', SHANGHAI, SHANGHAI],
    ['a stored city without a name', loc.EMPTY_LOCATION, BEIJING],
    ['a record with number ids', { ...SHANGHAI, city: { id: 310100, name: '上海' } }, BEIJING],
  ])('%s', (_name, before, after) => {
    if (before !== undefined) storage.setStorageSync('current_location', before)
    expect(loc.storedNamedLocation()).toEqual(after)
    expect(stored('current_location')).toEqual(after)
  })

  it('leaves a stored city as it was and hands out a copy', () => {
    // The additional field shows both halves: it is missing from the returned copy, which carries
    // five fields only, yet stays in storage because a named city is returned without a write.
    storage.setStorageSync('current_location', { ...SHANGHAI, extra: 1 })
    const record = loc.storedNamedLocation()
    record.city.name = '改过'
    expect(record).not.toHaveProperty('extra')
    expect(stored('current_location')).toEqual({ ...SHANGHAI, extra: 1 })
  })
})

/** What the page the user returns to would see at each step of a city change. */
function watchChange() {
  // Each entry captures storage and the flag at the moment of the step, so the order of writes
  // inside setCurrentLocation becomes visible, not just the end state.
  const seen: Array<{ step: string; current: unknown; list: unknown; allowUpdate: boolean; payload?: unknown }> = []
  const snap = (step: string, payload?: unknown) =>
    seen.push({ step, current: stored('current_location'), list: stored('city_location'), allowUpdate: store.allowUpdate, payload })
  // An async function runs its body up to the first await at once, so this snapshot is taken in
  // the middle of setCurrentLocation, before the lines after navigateBack have run.
  vi.mocked(pages.navigateBack).mockImplementation(async () => void snap('back'))
  pages.$on('refresh', (record) => snap('refresh', record))
  return seen
}

describe('the stored city', () => {
  // The record as the question pages read it: a numeric city id passes here.
  const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: 310100, name: '上海' }, cityCode: '021' }
  const { readLocation, locationIds } = loc
  const { setStorageSync } = storage

  it.each([
    ['nothing stored', undefined, null, { province_id: 0, city_id: 0 }],
    ['a whole record', SHANGHAI, SHANGHAI, { province_id: '310000', city_id: 310100 }],
    ['a record without city', { province: { id: '310000', name: '上海' } }, null, { province_id: 0, city_id: 0 }],
    ['a record whose city is a text', { province: { id: '1', name: 'x' }, city: '上海' }, null, { province_id: 0, city_id: 0 }],
    ['a text', '上海', null, { province_id: 0, city_id: 0 }],
  ])('%s', (_name, stored, record, ids) => {
    // Inside this callback `stored` is the row's value and hides the storage helper of the same
    // name.
    if (stored !== undefined) setStorageSync('current_location', stored)
    expect(readLocation()).toEqual(record)
    expect(locationIds()).toEqual(ids)
  })

  it('reads an unreadable stored value as none', () => {
    // Written directly under the prefixed key, because setStorageSync would encode the value and
    // so could not leave broken JSON behind.
    localStorage.setItem('yz:current_location', '{not json')
    expect(readLocation()).toBeNull()
    expect(locationIds()).toEqual({ province_id: 0, city_id: 0 })
  })

  it('sends 0 for an id that is not a whole number', () => {
    // Both ids fail, one for its letters and sign, one for being negative, and each falls back to
    // 0 on its own field.
    setStorageSync('current_location', { province: { id: '31&x', name: '上海' }, city: { id: -1, name: '上海' } })
    expect(locationIds()).toEqual({ province_id: 0, city_id: 0 })
  })
})

describe('setCurrentLocation', () => {
  it('stores, goes back, flags the school list, keeps the list copy, and announces 200 ms later', async () => {
    vi.useFakeTimers()
    storage.setStorageSync('current_location', BEIJING)
    const seen = watchChange()
    loc.setCurrentLocation(SHANGHAI, { back: true, cityList: true })
    // Going back happens after the first write but before the flag and the list copy: the new city
    // is already readable, while the list is still '' and allowUpdate still false.
    expect(seen).toEqual([{ step: 'back', current: SHANGHAI, list: '', allowUpdate: false, payload: undefined }])
    expect(store.allowUpdate).toBe(true)
    expect(stored('city_location')).toEqual(SHANGHAI)
    // At 199 ms only 'back' has been seen; the one further millisecond below reaches 200 and fires
    // the event.
    vi.advanceTimersByTime(loc.REFRESH_DELAY_MS - 1)
    expect(seen.map((s) => s.step)).toEqual(['back'])
    vi.advanceTimersByTime(1)
    expect(seen[1]).toEqual({ step: 'refresh', current: SHANGHAI, list: SHANGHAI, allowUpdate: true, payload: SHANGHAI })
  })

  it('without options stays on the page and leaves the list copy alone, but still flags and announces', () => {
    vi.useFakeTimers()
    storage.setStorageSync('city_location', BEIJING)
    const seen = watchChange()
    loc.setCurrentLocation(URUMQI)
    vi.advanceTimersByTime(loc.REFRESH_DELAY_MS)
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(seen).toEqual([{ step: 'refresh', current: URUMQI, list: BEIJING, allowUpdate: true, payload: URUMQI }])
  })

  it('stores and announces a copy, so a later change to the caller’s object reaches neither', () => {
    vi.useFakeTimers()
    const seen = watchChange()
    // Cloned because the test renames the city, and changing the shared fixture would spoil later
    // tests.
    const record = structuredClone(SHANGHAI)
    loc.setCurrentLocation(record)
    // Changed after the call but before the timer fires, so an event that read the caller's object
    // late would carry the new name.
    record.city.name = '改过'
    vi.advanceTimersByTime(loc.REFRESH_DELAY_MS)
    expect(stored('current_location')).toEqual(SHANGHAI)
    expect(seen[0].payload).toEqual(SHANGHAI)
  })
})

describe('resolveCityCode', () => {
  it('asks /cityInfo for the code', async () => {
    answer({ status: 200, data: BEIJING })
    await loc.resolveCityCode('010')
    // The last argument is the default empty options object, handed on by resolveCityCode.
    expect(http.get).toHaveBeenCalledWith('/cityInfo/010', {}, {})
  })

  // The status is ignored here and the code decides: a good record for '021' is refused when '010'
  // was asked. The numeric code 10 already fails the shape check, and a text body has no `data` to
  // read.
  it.each([
    ['a reply for that code', { status: 200, data: BEIJING }, BEIJING],
    ['the same code whatever the status', { status: 404, data: BEIJING }, BEIJING],
    ['a reply for another code', { status: 200, data: SHANGHAI }, null],
    ['the code as a number', { status: 200, data: { ...BEIJING, cityCode: 10 } }, null],
    ['no record', { status: 404, message: '未找到城市' }, null],
    ['a record of another shape', { status: 200, data: { ...BEIJING, city: { id: 110100, name: '北京' } } }, null],
    ['a text body', 'Bad Gateway', null],
  ])('%s', async (_name, reply, record) => {
    answer(reply)
    expect(await loc.resolveCityCode('010')).toEqual(record)
  })

  it('gives null for a failed request', async () => {
    answer({ errMsg: 'request:fail' }, true)
    expect(await loc.resolveCityCode('010')).toBeNull()
  })

  it('asks nothing for an empty code', async () => {
    expect(await loc.resolveCityCode('')).toBeNull()
    expect(http.get).not.toHaveBeenCalled()
  })
})

describe('resolvePosition and lookupPosition', () => {
  it('sends the position as lat and lng, quietly when asked', async () => {
    answer({ status: 200, data: SHANGHAI })
    await loc.resolvePosition(31.2285, 121.4782, { silent: true })
    expect(http.get).toHaveBeenCalledWith('/getCityByLongLatNew', { lat: 31.2285, lng: 121.4782 }, { silent: true })
  })

  // One reply is run through both functions: resolvePosition flattens any failure to null, while
  // lookupPosition keeps the reason. Unlike the lookup by code, a full record under status 404 is
  // refused.
  it.each([
    ['a 200 with a record', { status: 200, data: SHANGHAI }, SHANGHAI, undefined],
    ['another status with a record', { status: 404, data: SHANGHAI }, null, 'status'],
    ['a 200 without a record', { status: 200, data: null }, null, 'status'],
    ['a 200 with another shape', { status: 200, data: { city: SHANGHAI.city } }, null, 'status'],
    ['the refusal outside every city', { status: 404, message: '未找到城市' }, null, 'status'],
  ])('%s', async (_name, reply, record, failure) => {
    answer(reply)
    expect(await loc.resolvePosition(31.2, 121.4)).toEqual(record)
    const found = await loc.lookupPosition(31.2, 121.4)
    expect('failure' in found ? found.failure : undefined).toBe(failure)
  })

  it('tells a failed request apart from an unusable reply', async () => {
    const err = { errMsg: 'request:fail timeout' }
    answer(err, true)
    expect(await loc.resolvePosition(31.2, 121.4)).toBeNull()
    // The rejection value is passed along, so a caller can tell a timeout from a reply that held
    // no city.
    expect(await loc.lookupPosition(31.2, 121.4)).toEqual({ failure: 'request', error: err })
  })
})

describe('cityById', () => {
  it.each([
    ['a record', { status: 200, data: URUMQI }, URUMQI],
    ['a record whatever the status', { status: 0, data: URUMQI }, URUMQI],
    ['no record', { status: 404, message: '未找到城市' }, null],
    ['a record without cityCode', { status: 200, data: { province: URUMQI.province, city: URUMQI.city } }, null],
  ])('%s', async (_name, reply, record) => {
    answer(reply)
    expect(await loc.cityById('650100')).toEqual(record)
    // No options are passed on this path, hence undefined where the lookup by code sends an empty
    // object.
    expect(http.get).toHaveBeenCalledWith('/cityInfoById/650100', {}, undefined)
  })

  it('gives null for a failed request', async () => {
    answer({ errMsg: 'request:fail' }, true)
    expect(await loc.cityById('650100')).toBeNull()
  })
})

describe('switchToListedCity', () => {
  const entry = { id: '650100', name: '乌鲁木齐' }

  it('asks first, in the words of the city pages', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await loc.switchToListedCity(entry)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否切换定位到乌鲁木齐？' })
  })

  it('does nothing on cancel, not even a request', async () => {
    vi.useFakeTimers()
    const seen = watchChange()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    expect(await loc.switchToListedCity(entry)).toBeNull()
    // Runs the clock through the whole delay, so an event scheduled by mistake would have shown up
    // in `seen`.
    vi.advanceTimersByTime(loc.REFRESH_DELAY_MS)
    expect(http.get).not.toHaveBeenCalled()
    expect(seen).toEqual([])
    expect(stored('current_location')).toBe('')
    expect(store.allowUpdate).toBe(false)
  })

  it('on confirm stores the fetched city under both keys, closes the page, flags and announces', async () => {
    vi.useFakeTimers()
    const seen = watchChange()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    answer({ status: 200, data: URUMQI })
    // Fake timers do not hold this up: the dialog and the request resolve as promises, and only
    // the refresh waits for the clock.
    expect(await loc.switchToListedCity(entry)).toEqual(URUMQI)
    vi.advanceTimersByTime(loc.REFRESH_DELAY_MS)
    expect(seen.map((s) => s.step)).toEqual(['back', 'refresh'])
    expect(seen[1]).toMatchObject({ current: URUMQI, list: URUMQI, allowUpdate: true, payload: URUMQI })
  })

  // The record is fetched before anything is changed, so a failed lookup leaves the old city, the
  // list copy, the flag and the open page as they were.
  it('changes nothing on confirm when no record comes back', async () => {
    vi.useFakeTimers()
    storage.setStorageSync('current_location', BEIJING)
    const seen = watchChange()
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    answer({ status: 404, message: '未找到城市' })
    expect(await loc.switchToListedCity(entry)).toBeNull()
    vi.advanceTimersByTime(loc.REFRESH_DELAY_MS)
    expect(seen).toEqual([])
    expect(stored('current_location')).toEqual(BEIJING)
    expect(stored('city_location')).toBe('')
    expect(store.allowUpdate).toBe(false)
  })
})
