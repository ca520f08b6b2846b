/*
 * Mounts useColumnList in a component that renders nothing and plays the page's life by firing the
 * lifecycle hooks by hand. The load hook checks the query and sends the one column request, while
 * the show hook only starts the title timer, so the tests can drive the two apart. HTTP and the
 * navigation service are mocked; the helpers that build queries, titles and links run as they are,
 * so the expected values cover them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

// The factory runs ahead of this module's own code, so it imports the fake pages itself instead of
// using a binding from below.
vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), isLogin: vi.fn(), goUrl: vi.fn() } }))

const { useColumnList, TITLE_DELAY } = await import('./use-column-list')
const { fire, resetHooks, resetPageState } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const storage = await import('@/platform/storage')
/**
 * A type-only import is erased at run time, so it does not load the composable ahead of its mocks.
 */
type ListPageKind = import('./use-column-list').ListPageKind

/**
 * Province and city share a name but not an id, so swapping the two ids in a request would show.
 */
const SHANGHAI = { province: { id: '310000', name: '上海' }, city: { id: '310100', name: '上海' }, cityCode: '021' }
const COLUMNS = [
  { id: 101, title: '第一章', count: 40 },
  { id: 102, title: '第二章', count: 38 },
]

/** A page that only uses the composable; its state is read off the instance. */
function host(kind: ListPageKind) {
  const w = mount(defineComponent({ setup: () => useColumnList(kind), render: () => null }))
  // The instance unwraps refs returned from setup: vm.catlist is the array itself, not a ref. The
  // added members give the unwrapped types.
  return w.vm as unknown as ReturnType<typeof useColumnList> & {
    catlist: typeof COLUMNS
    nav_title: string
    identify: string
  }
}

/**
 * Fires in page order: load fills the context and sends the request, show starts the title timer,
 * and the flush lets the reply arrive. It does not wait out the 500 ms, so the title is normally
 * still pending on return.
 */
async function load(kind: ListPageKind, query: Record<string, string>) {
  const vm = host(kind)
  fire('onLoad', query)
  fire('onShow')
  await flushPromises()
  return vm
}

// The default is a successful reply; a test that needs another one replaces it before loading the
// page.
beforeEach(async () => {
  await resetPageState()
  http.get.mockResolvedValue({ code: 200, data: { catlist: COLUMNS }, system: { identify: 'case1' } })
})

afterEach(() => {
  // The title tests switch to fake timers, which must not carry over into tests that wait on real
  // ones.
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the page query', () => {
  // An empty value counts as a missing one. The context then stays null, and loadData returns
  // before it builds a request.
  it.each([
    ['no model', { subject: 'k1' }],
    ['an empty model', { model: '', subject: 'k1' }],
    ['no subject', { model: 'cart' }],
    ['an empty subject', { model: 'cart', subject: '' }],
  ])('%s: "参数错误!" and no request', async (_name, query) => {
    const vm = await load('sequence', query)
    expect(api.msg).toHaveBeenCalledWith('参数错误!')
    expect(http.get).not.toHaveBeenCalled()
    expect(vm.catlist).toEqual([])
  })
})

describe('the column request', () => {
  const query = { model: 'cart', subject: 'k1', manfen: '1', cur_subject: 'k12' }

  // Each row gives the stored record and the expected province and city ids. Half a record counts
  // as none: with either part missing both ids are 0, never one real id beside a zero.
  it.each<[string, unknown, unknown]>([
    ['a stored city', SHANGHAI, ['310000', '310100']],
    ['no stored city', undefined, [0, 0]],
    ['a record without city', { province: SHANGHAI.province, cityCode: '021' }, [0, 0]],
    ['a record without province', { city: SHANGHAI.city }, [0, 0]],
  ])('%s', async (_name, stored, [province_id, city_id]: any) => {
    if (stored !== undefined) storage.setStorageSync('current_location', stored)
    // The pages of earlier rounds stay mounted, so the call records and hooks are reset each time
    // to count one request per kind.
    for (const kind of ['sequence', 'category', 'jingxuan'] as const) {
      http.get.mockClear()
      resetHooks()
      await load(kind, query)
      expect(http.get).toHaveBeenCalledTimes(1)
      expect(http.get.mock.calls[0][0]).toBe('/sequence')
      // Comparing entries checks the order of the parameters as well, which comparing objects
      // would not. It also shows that cur_subject is not sent.
      expect(Object.entries(http.get.mock.calls[0][1])).toEqual([
        ['model', 'cart'], ['subject', 'k1'], ['manfen', '1'], ['province_id', province_id], ['city_id', city_id],
      ])
    }
  })

  it('the local bank sends model and subject only, whatever the city and manfen', async () => {
    storage.setStorageSync('current_location', SHANGHAI)
    await load('local', { model: 'cart', subject: 'k1_4', manfen: '1' })
    expect(http.get).toHaveBeenCalledWith('/sequence', { model: 'cart', subject: 'k1_4' })
  })

  it('sends manfen 0 when the query has none', async () => {
    await load('sequence', { model: 'cart', subject: 'k4' })
    // The default is the number 0, whereas a manfen from the query is passed on as its string.
    expect(http.get.mock.calls[0][1]).toMatchObject({ manfen: 0 })
  })

  // Only the load hook sends the request; showing the page again merely restarts the title timer.
  it('asks once: later shows send nothing', async () => {
    await load('sequence', query)
    fire('onHide')
    fire('onShow')
    await flushPromises()
    expect(http.get).toHaveBeenCalledTimes(1)
  })
})

describe('the reply', () => {
  // loadData stops only when there is no reply at all, so a reply with code 500 still fills the
  // list and identify.
  it('takes catlist and identify without a success test', async () => {
    http.get.mockResolvedValue({ code: 500, data: { catlist: COLUMNS }, system: { identify: 'case1' } })
    const vm = await load('jingxuan', { model: 'cart', subject: 'k1_2' })
    expect(vm.catlist).toEqual(COLUMNS)
    expect(vm.identify).toBe('case1')
  })

  it.each([
    ['no catlist', { code: 200, data: {} }],
    ['no data', { code: 200 }],
    ['a text', 'Bad Gateway'],
  ])('%s gives an empty list and no identify', async (_name, reply) => {
    http.get.mockResolvedValue(reply)
    const vm = await load('jingxuan', { model: 'cart', subject: 'k1_2' })
    expect(vm.catlist).toEqual([])
    expect(vm.identify).toBe('')
  })

  // A failure arrives as undefined and leaves the list as it was, here still the initial empty
  // one.
  it('a failed request leaves the list empty and is not retried', async () => {
    http.get.mockRejectedValue({ errMsg: 'request:fail' })
    const vm = await load('sequence', { model: 'cart', subject: 'k1' })
    fire('onShow')
    await flushPromises()
    expect(vm.catlist).toEqual([])
    expect(http.get).toHaveBeenCalledTimes(1)
  })
})

describe('the title', () => {
  it('is set 500 ms after the show', async () => {
    vi.useFakeTimers()
    // Mounted after the switch to fake timers, so the timeout started by the show is under the
    // test's control: nothing at 499 ms, the title at 500.
    const vm = host('category')
    fire('onLoad', { model: 'bus', subject: 'a1b1-k1_3' })
    fire('onShow')
    await vi.advanceTimersByTimeAsync(TITLE_DELAY - 1)
    expect(vm.nav_title).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.nav_title).toBe('客车科目一/分类练习')
  })

  it('a hide or unload before the 500 ms drops the pending title', async () => {
    vi.useFakeTimers()
    const vm = host('sequence')
    fire('onLoad', { model: 'cart', subject: 'k1' })
    fire('onShow')
    fire('onHide')
    await vi.advanceTimersByTimeAsync(TITLE_DELAY * 2)
    expect(vm.nav_title).toBe('')
    // A second show starts a fresh timer, which the unload must cancel as the hide did before. The
    // timer count of 0 proves that nothing is left waiting, not merely that the title stayed
    // empty.
    fire('onShow')
    fire('onUnload')
    await vi.advanceTimersByTimeAsync(TITLE_DELAY * 2)
    expect(vm.nav_title).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the local bank shows 地方题库 from the start', () => {
    // No hook is fired: the title is the ref's initial value for this kind, so there is no delay
    // to wait for.
    expect(host('local').nav_title).toBe('地方题库')
  })
})

describe('opening a column', () => {
  it('tests the sign-in with its relaunch flag and opens nothing for nobody', async () => {
    vi.mocked(api.isLogin).mockReturnValue(false)
    // The page has to be loaded first, because without a context the open functions return before
    // they ask about the sign-in.
    const vm = await load('sequence', { model: 'cart', subject: 'k1' })
    vm.goVolumePractice(COLUMNS[0])
    vm.goSingleTest(COLUMNS[0])
    expect(api.isLogin).toHaveBeenCalledTimes(2)
    expect(api.isLogin).toHaveBeenCalledWith(1)
    expect(api.goUrl).not.toHaveBeenCalled()
  })

  it('pushes the link with its loading indicator for a signed-in user', async () => {
    vi.mocked(api.isLogin).mockReturnValue(true)
    const vm = await load('local', { model: 'cart', subject: 'k1_4' })
    // The second column gives columnid 102, and subject k1_4 gives cur_subject k1. The title is
    // encoded as a whole, so its slash and Chinese characters cannot disturb the query. Only the
    // sequence and local kinds open a chapter test.
    vm.goSingleTest(COLUMNS[1])
    expect(api.goUrl).toHaveBeenCalledWith(
      `/pages/singletest/singletest?model=cart&subject=k1_4&cur_subject=k1&columnid=102&title=${encodeURIComponent('小车地方题/第二章')}`,
      0,
      1,
    )
  })
})
