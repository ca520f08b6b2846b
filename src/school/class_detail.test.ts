import '@/test/dom-shims'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => (await import('@/test/fake-pages')).fakePagesOver(orig as never))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn() }))

const Page = (await import('./class_detail.vue')).default
const { openPage, resetPageState } = await import('@/test/fake-pages')
const ui = await import('@/platform/ui')
const { api } = await import('@/services/api')
const { store } = await import('@/store')

const CLASS = {
  id: 31,
  school_id: 7,
  title: 'C1 普通班',
  introduction: '周末练车，一人一车',
  entry_price: '3980',
  image: [{ url: '/media/class/31-1.svg' }, { url: '/media/class/31-2.svg' }],
  content: '<p>含科目一至科目四<b>全部培训</b></p>',
  booking: 200,
}

let detailReply: unknown
http.get.mockImplementation(async () => {
  if (detailReply instanceof Error) throw { errMsg: detailReply.message }
  return detailReply
})

let wrapper: VueWrapper
const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text()

async function open(query: Record<string, string> = { id: '31', school_id: '7' }) {
  wrapper = await openPage(Page, {}, query)
}

async function signUp() {
  await wrapper.get('[data-test="signup-open"]').trigger('click')
  await wrapper.get('[data-test="signup-name"]').setValue('赵六')
  await wrapper.get('[data-test="signup-tel"]').setValue('15012345678')
  await wrapper.get('[data-test="signup-agree"]').trigger('click')
  await wrapper.get('[data-test="signup-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  await resetPageState()
  store.getUserInfo({ id: 8, nickname: '学员', tokens: 'tok-8' })
  detailReply = { status: 200, message: '', data: CLASS, system: { pay: { wspay: 1 } } }
  http.post.mockResolvedValue({ status: 200, message: '报名成功', data: null })
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
})
afterEach(() => {
  store.exitLogin()
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('opening a class', () => {
  it('shows its photos, facts, price and description, without tabs or a phone button', async () => {
    await open()
    expect(http.get.mock.calls.map(([path]) => path)).toEqual(['/schoolClass/detail/31'])
    expect(wrapper.get('h1').text()).toBe('C1 普通班')
    expect(text('carousel-counter')).toBe('1/2')
    expect([text('class-title'), text('class-intro'), text('class-price')]).toEqual(['C1 普通班', '周末练车，一人一车', '￥3980'])
    expect(wrapper.get('[data-test="class-content"] b').text()).toBe('全部培训')
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.find('[data-test="school-call"]').exists()).toBe(false)
  })

  it.each([
    ['refused', { status: 404, message: '班型不存在', data: null }],
    ['failed', new Error('request:fail')],
  ])('a %s class leaves the page empty under 班型详情, with nothing after ￥', async (_name, reply) => {
    detailReply = reply
    await open()
    expect(wrapper.get('h1').text()).toBe('班型详情')
    expect(text('carousel-counter')).toBe('1/0')
    expect(text('class-price')).toBe('￥')
  })
})

describe('signing up for the class', () => {
  it('posts the school id of its query with its own id', async () => {
    detailReply = { ...(detailReply as object), data: { ...CLASS, school_id: 99 } }
    await open({ id: '31', school_id: '7' })
    await signUp()
    expect(http.post.mock.calls.map(([path, form]) => [path, form])).toEqual([
      ['/schoolMsg/add', { name: '赵六', tel: '15012345678', school_id: '7', class_id: '31' }],
    ])
  })

  it.each([
    ['deposits on and 200 yuan asked', 1, 200, '报名需要支付预约金 200元'],
    ['deposits on and none asked', 1, 0, null],
    ['deposits off', 0, 200, null],
    ['no switch in the reply', undefined, 200, null],
  ])('%s', async (_name, wspay, booking, modal) => {
    detailReply = { status: 200, message: '', data: { ...CLASS, booking }, system: wspay === undefined ? {} : { pay: { wspay } } }
    await open()
    await signUp()
    if (modal) {
      expect(vi.mocked(ui.showModal).mock.calls).toEqual([[{ title: '', content: modal, cancelText: '暂不预约', confirmText: '立即预约' }]])
      expect(api.msg).not.toHaveBeenCalled()
    } else {
      expect(ui.showModal).not.toHaveBeenCalled()
      expect(api.msg).toHaveBeenCalledWith('报名成功')
    }
  })
})
