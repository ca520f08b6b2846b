/*
 * Mounts the school page with its server calls answered from the replies table, and checks the
 * photos, tabs, phone call and sign-up form. beforeEach refills the table, a test swaps single
 * entries, and only then calls open(), since the page asks for the school and its classes while
 * opening. The mounted page sits in the shared wrapper that text() and showTab() read, so both
 * need open() first. afterEach unmounts it and clears the recorded calls.
 */
import '@/test/dom-shims'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// navigateTo is replaced after the spread so that the address a class row opens can be checked
// without leaving the page.
vi.mock('@/platform/pages', async (orig) => ({
  ...(await (await import('@/test/fake-pages')).fakePagesOver(orig as never)),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))

const Page = (await import('./detail.vue')).default
const { openPage, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { api } = await import('@/services/api')
const { API_DOMAINNEW } = await import('@/config')

/**
 * The first two photos are server paths and the third is a whole address, to show that only the
 * former get the API domain. The number holds a blank, and the description mixes markup to keep
 * with a handler and a script to drop.
 */
const SCHOOL = {
  id: 7,
  title: '东湖驾校',
  introduction: '老牌驾校，通过率高',
  address: '杭州市西湖区文三路 88 号',
  tel: '0571-8888 6666',
  image: [{ url: '/media/school/7-1.svg' }, { url: '/media/school/7-2.svg' }, { url: 'https://cdn.example/7-3.png' }],
  content: '<p onclick="window.__pwned=1">场地<b>宽敞</b></p><script>window.__pwned=2</script>',
  booking: 200,
}
/**
 * The second class has no image and no introduction, so its row has to appear without them.
 */
const CLASSES = [
  { id: 31, image: '/media/class/31.svg', title: 'C1 普通班', introduction: '周末练车', entry_price: '3980' },
  { id: 32, image: '', title: 'C2 VIP 班', introduction: '', entry_price: '5680' },
]

let replies: Record<string, unknown>
// Reads replies at call time, so an entry changed before open() takes effect. An Error in the
// table becomes a rejection with an errMsg, and a path that isn't listed gets a 404 reply. Set
// once for the file: vi.clearAllMocks drops the recorded calls but keeps this implementation.
http.get.mockImplementation(async (path: string) => {
  const reply = replies[path]
  if (reply instanceof Error) throw { errMsg: reply.message }
  return reply ?? { status: 404, message: 'Not Found', data: null }
})

let wrapper: VueWrapper
const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text()
/**
 * The id is a string, as in a page query, which is why the requests below expect school_id '7' and
 * not 7.
 */
const open = async (id = '7') => (wrapper = await openPage(Page, {}, { id }))
/**
 * Replaces the setter of location.href so that a tel: address is recorded instead of followed.
 * Call it before the click; the function it returns reads the addresses assigned up to that
 * moment.
 */
const hrefs = () => {
  const set = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => undefined)
  return () => set.mock.calls.map(([href]) => href)
}
/**
 * Looks the tab up by its exact text; with a title that isn't there, the trigger call throws and
 * the test fails.
 */
async function showTab(title: string) {
  const tab = wrapper.findAll('.van-tab').find((t) => t.text() === title)!
  await tab.trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  await resetPageState()
  // A new table for each test, so a swapped entry doesn't carry over. SCHOOL itself is shared,
  // which is why the tests spread it into a copy instead of changing it.
  replies = {
    '/school/detail/7': { status: 200, message: '', data: SCHOOL, system: { pay: { wspay: 1 } } },
    '/schoolClass/list': { status: 200, message: '', data: { data: CLASSES } },
  }
})
afterEach(() => {
  // The ?. covers a first test that fails before any page is mounted.
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('opening a school', () => {
  it('asks for the school and its classes and shows them', async () => {
    await open()
    expect(http.get.mock.calls.map(([path, query]) => [path, query])).toEqual([
      ['/school/detail/7', {}],
      ['/schoolClass/list', { school_id: '7' }],
    ])
    expect(wrapper.get('h1').text()).toBe('东湖驾校')
    expect([text('school-title'), text('school-intro'), text('school-address')]).toEqual([SCHOOL.title, SCHOOL.introduction, SCHOOL.address])
    expect(text('carousel-counter')).toBe('1/3')
    expect(wrapper.findAll('[data-test="carousel-photo"]').map((i) => i.attributes('src'))).toEqual([
      `${API_DOMAINNEW}/media/school/7-1.svg`,
      `${API_DOMAINNEW}/media/school/7-2.svg`,
      'https://cdn.example/7-3.png',
    ])
    const rows = wrapper.findAll('[data-test="class-row"]')
    expect(rows.map((r) => [r.get('[data-test="class-title"]').text(), r.get('[data-test="class-price"]').text()])).toEqual([
      ['C1 普通班', '￥3980'],
      ['C2 VIP 班', '￥5680'],
    ])
  })

  // Two kinds of failure: a reply whose own status is 404, and a request that rejects. Both have
  // to end in the same empty page.
  it.each([
    ['refused', { status: 404, message: '驾校不存在', data: null }],
    ['failed', new Error('request:fail')],
  ])('a %s school leaves the page empty under the default title', async (_name, reply) => {
    replies['/school/detail/7'] = reply
    await open()
    expect(wrapper.get('h1').text()).toBe('驾校详情')
    // The position starts at 1 even with no photos, so the counter reads 1/0.
    expect(text('carousel-counter')).toBe('1/0')
    expect([text('school-title'), text('school-intro'), text('school-address')]).toEqual(['', '', ''])
  })

  it('a school without a title keeps the default title', async () => {
    replies['/school/detail/7'] = { status: 200, message: '', data: { ...SCHOOL, title: '' } }
    await open()
    expect(wrapper.get('h1').text()).toBe('驾校详情')
  })

  it('a failed class list leaves 班型 empty and the school shown', async () => {
    // Only the class request fails, which shows that the school's data is displayed without
    // depending on it.
    replies['/schoolClass/list'] = new Error('request:fail')
    await open()
    expect(wrapper.findAll('[data-test="class-row"]')).toHaveLength(0)
    expect(text('school-title')).toBe(SCHOOL.title)
  })
})

describe('the two tabs', () => {
  it('班型 comes first with the 电话咨询 banner; 详情 shows the sanitised description instead', async () => {
    await open()
    expect(wrapper.get('[data-test="call-banner"] img').attributes('src')).toBe(`${API_DOMAINNEW}/static/img/jk-img.png`)
    expect(text('call-banner')).toBe('电话咨询')
    // exists() checks that the other tab's content is absent from the page, not just hidden.
    expect(wrapper.find('[data-test="school-content"]').exists()).toBe(false)
    await showTab('详情')
    expect(wrapper.find('[data-test="call-banner"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="class-row"]').exists()).toBe(false)
    const body = wrapper.get('[data-test="school-content"]')
    expect(body.text()).toBe('场地宽敞')
    // Checked on the HTML because a leftover attribute wouldn't show in the text. The next
    // expectation makes sure that harmless formatting such as <b> survives.
    expect(body.html()).not.toMatch(/onclick|script/)
    expect(body.find('b').text()).toBe('宽敞')
  })

  it('a class row opens its page with the school it belongs to', async () => {
    await open()
    await wrapper.findAll('[data-test="class-row"]')[0].trigger('click')
    // The class records carry no school id, so the 7 has to come from the school page itself.
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/school/class_detail?id=31&school_id=7' })
  })
})

describe('calling the school', () => {
  // In the second case the blanks and brackets go while the plus and the hyphen stay: '+86 (571)
  // 8888-6666' becomes '+865718888-6666'. In the third, the 12 inside the brackets and the
  // trailing 95588 are all that is left, joined into 1295588.
  it.each([
    ['blanks inside the number', '0571-8888 6666', 'tel:0571-88886666'],
    ['a country code and brackets', '+86 (571) 8888-6666', 'tel:+865718888-6666'],
    ['words and a scheme around the digits', 'javascript:alert(12)//电话95588', 'tel:1295588'],
  ])('%s: only digits, "+" and "-" reach the dialler', async (_name, tel, href) => {
    replies['/school/detail/7'] = { status: 200, message: '', data: { ...SCHOOL, tel } }
    await open()
    const dialled = hrefs()
    await wrapper.get('[data-test="school-call"]').trigger('click')
    await wrapper.get('[data-test="call-banner"]').trigger('click')
    // Two equal entries, one from the button and one from the banner: both have to filter the
    // number in the same way.
    expect(dialled()).toEqual([href, href])
    expect(api.msg).not.toHaveBeenCalled()
  })

  it('a school without a number answers the button and the banner with 电话不存在', async () => {
    replies['/school/detail/7'] = { status: 200, message: '', data: { ...SCHOOL, tel: '' } }
    await open()
    const dialled = hrefs()
    await wrapper.get('[data-test="school-call"]').trigger('click')
    await wrapper.get('[data-test="call-banner"]').trigger('click')
    expect(vi.mocked(api.msg).mock.calls).toEqual([['电话不存在'], ['电话不存在']])
    // No address was assigned at all, so an empty number doesn't end in a bare tel: call.
    expect(dialled()).toEqual([])
  })
})

describe('signing up at the school', () => {
  it('posts the school with class 0', async () => {
    http.post.mockResolvedValue({ status: 200, message: '报名成功', data: null })
    // Overrides the default wspay of 1. The school has a booking of 200, and with the switch at 0
    // the sign-up ends directly in the server's message.
    replies['/school/detail/7'] = { status: 200, message: '', data: SCHOOL, system: { pay: { wspay: 0 } } }
    await open()
    await wrapper.get('[data-test="signup-open"]').trigger('click')
    await wrapper.get('[data-test="signup-name"]').setValue('王五')
    await wrapper.get('[data-test="signup-tel"]').setValue('13712345678')
    await wrapper.get('[data-test="signup-agree"]').trigger('click')
    await wrapper.get('[data-test="signup-submit"]').trigger('click')
    await flushPromises()
    expect(http.post.mock.calls.map(([path, form]) => [path, form])).toEqual([
      ['/schoolMsg/add', { name: '王五', tel: '13712345678', school_id: '7', class_id: 0 }],
    ])
    expect(api.msg).toHaveBeenCalledWith('报名成功')
  })
})
