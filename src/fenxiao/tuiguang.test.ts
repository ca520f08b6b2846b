import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  makePhoneCall: vi.fn(),
}))

// The page draws the kit's controls, which start-up installs for the whole app.
config.global.plugins.push({ install: (await import('@/kit')).installKit })

const Page = (await import('./tuiguang.vue')).default
const PagedList = (await import('@/platform/ui/PagedList.vue')).default
const { openPage, resetPageState, fire } = await import('@/test/fake-pages')
const { heldRequests } = await import('@/test/held-requests')
const device = await import('@/platform/device')

type Held = ReturnType<typeof heldRequests>

/** Rows the fake server holds per level; odd ids placed a course order ("3"), even ids a distribution order ("4"). */
let perLevel: Record<number, number>
let level2: unknown
let system: Record<string, unknown> | undefined
let customers: Record<number, unknown>
let server: Held
let wrapper: VueWrapper

function invitees(level: number, isPay: unknown) {
  return Array.from({ length: perLevel[level] ?? 0 }, (_, i) => {
    const id = level * 100 + i + 1
    return { id, avatar: `https://img.example/a${id}.png`, nickname: `学员${id}`, uptime: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:00`, is_pay: i % 2 }
  }).filter((row) => !isPay || (row.id % 2 === 1 ? '3' : '4') === isPay)
}

function route(path: string, query: Record<string, unknown>) {
  if (path === '/user/inviteUserCount') return { code: 200, status: 200, message: '', data: { user_cn_1: perLevel[1], user_cn_2: perLevel[2] } }
  if (path === '/user/inviteUserList') {
    const all = invitees(Number(query.type), query.is_pay)
    const page = Number(query.page)
    const size = Number(query.per_page)
    return {
      code: 200,
      status: 200,
      message: '',
      data: {
        data: all.slice((page - 1) * size, page * size),
        current_page: page,
        last_page: Math.max(1, Math.ceil(all.length / size)),
        total: all.length,
        level_2: level2,
      },
      ...(system ? { system } : {}),
    }
  }
  const detail = /^\/distribution\/userInfoDetail\/(\d+)$/.exec(path)
  if (detail) return customers[Number(detail[1])] ?? { code: 400, status: 400, message: '不是你的学员', data: null }
  throw new Error(`unexpected ${path}`)
}

const customer = (name: string, mobile: string, addr: string) => ({ code: 200, status: 200, message: '', data: { name, mobile, addr } })

beforeEach(async () => {
  await resetPageState()
  perLevel = { 1: 12, 2: 4 }
  level2 = 4
  system = { check: 0 }
  customers = { 101: customer('张三', '138 0013 8000', '上海市浦东新区'), 102: customer('李四', '+86-139-0000-1111', '') }
  server = heldRequests(http, route)
})
afterEach(() => {
  fire('onUnload')
  wrapper?.unmount()
  vi.clearAllMocks()
})

async function open() {
  wrapper = await openPage(Page)
  await flushPromises()
  return wrapper
}
const listAsked = () => server.asked('/user/inviteUserList').map(([, q]) => q)
const ids = () => wrapper.findAll('[data-test="invitee-title"]').map((t) => Number(/ID:(\d+)/.exec(t.text())?.[1]))
async function reachBottom() {
  ;(wrapper.findComponent(PagedList).vm as unknown as { loadNext(): void }).loadNext()
  await flushPromises()
}
const endShown = () => wrapper.find('[data-test="paged-end"]').exists()
const popupShown = () => wrapper.get('[data-test="customer-pop"]').attributes('style')?.includes('display: none') === false
const popupLines = () => ['name', 'mobile', 'addr'].map((k) => wrapper.get(`[data-test="customer-${k}"]`).text())
const popupError = () => wrapper.find('[data-test="customer-error"]')
async function contact(row: number) {
  await wrapper.findAll('[data-test="invitee-concat"]')[row].trigger('click')
  await flushPromises()
}
async function tapOutside() {
  await wrapper.get('.van-overlay').trigger('click')
  await flushPromises()
}

describe('opening the page', () => {
  it('asks for the counts and page 1 of level one, 10 a page, without an order kind', async () => {
    await open()
    expect(server.asked().map(([path]) => path).sort()).toEqual(['/user/inviteUserCount', '/user/inviteUserList'])
    expect(listAsked()).toEqual([{ type: 1, page: 1, per_page: 10 }])
    expect(wrapper.get('h1').text()).toBe('推广明细')
    expect(ids()).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
  })

  it.each([
    ['level two above 0', 4, { check: 0 }, true],
    ['no system block (review switch off)', 4, undefined, true],
    ['level two 0', 0, { check: 0 }, false],
    ['level two missing', undefined, { check: 0 }, false],
    ['the review switch on', 4, { check: 1 }, false],
    ['the review switch on as text', 4, { check: '1' }, false],
  ])('%s: level tabs %s', async (_name, l2, sys, shown) => {
    level2 = l2
    system = sys
    await open()
    const tabs = wrapper.find('[data-test="level-tabs"]')
    expect(tabs.exists()).toBe(shown)
    if (shown) expect(tabs.findAll('[role="tab"]').map((t) => t.text())).toEqual(['一级学员12', '二级学员4'])
  })

  it('a refused count leaves both counts at 0', async () => {
    server.hold('/user/inviteUserCount')
    await open()
    await server.calls.find((c) => c.path === '/user/inviteUserCount')!.answer({ code: 500, status: 500, message: '', data: null })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['一级学员0', '二级学员0'])
  })
})

describe('paging', () => {
  it.each([
    ['a page of 10 rows leaves the footer open, and the next reach-bottom asks page 2', 10, false, [1, 2], 10],
    ['a page of 9 rows ends the paging', 9, true, [1], 9],
    ['12 rows: page 2 holds 2 and ends it', 12, false, [1, 2], 12],
  ])('%s', async (_name, count, endAfterFirst, pages, rows) => {
    perLevel = { 1: count, 2: 0 }
    await open()
    expect(endShown()).toBe(endAfterFirst)
    await reachBottom()
    await reachBottom()
    expect(listAsked().map((q) => q.page)).toEqual(pages)
    expect(ids()).toHaveLength(rows)
    expect(endShown()).toBe(true)
  })

  it.each([
    ['a refused page', (c: Held['calls'][number]) => c.answer({ code: 400, status: 400, message: '参数错误', data: null })],
    ['a failed request', (c: Held['calls'][number]) => c.fail()],
  ])('%s ends the paging and keeps the rows shown', async (_name, end) => {
    perLevel = { 1: 25, 2: 0 }
    await open()
    server.hold('/user/inviteUserList')
    await reachBottom()
    await end(server.calls.at(-1)!)
    server.release()
    await reachBottom()
    expect(listAsked().map((q) => q.page)).toEqual([1, 2])
    expect(ids()).toHaveLength(10)
    expect(endShown()).toBe(true)
  })

  it('a reach-bottom while a page loads asks nothing; the next one asks the page after', async () => {
    perLevel = { 1: 25, 2: 0 }
    await open()
    server.hold('/user/inviteUserList')
    await reachBottom()
    await reachBottom()
    expect(listAsked().map((q) => q.page)).toEqual([1, 2])
    await server.calls.at(-1)!.answer()
    server.release()
    await reachBottom()
    expect(listAsked().map((q) => q.page)).toEqual([1, 2, 3])
    expect(ids()).toHaveLength(25)
  })
})

describe('levels and order kinds', () => {
  async function tapKind(value: string) {
    await wrapper.get(`[data-test="kind-${value}"]`).trigger('click')
    await flushPromises()
  }
  async function tapLevel(level: number) {
    await wrapper.get(`[data-test="tab-${level}"]`).trigger('click')
    await flushPromises()
  }

  it('课程订单 asks page 1 with is_pay "3"; 全部 again sends no is_pay at all', async () => {
    await open()
    await reachBottom()
    await tapKind('3')
    expect(listAsked().at(-1)).toEqual({ type: 1, page: 1, per_page: 10, is_pay: '3' })
    expect(ids()).toEqual([101, 103, 105, 107, 109, 111])
    await tapKind('all')
    expect(listAsked().at(-1)).toEqual({ type: 1, page: 1, per_page: 10 })
    expect(ids()).toHaveLength(10)
  })

  it('a level change after two pages asks page 1 of the other level with the chosen kind, and replaces the rows', async () => {
    perLevel = { 1: 30, 2: 4 }
    await open()
    await tapKind('4')
    await reachBottom()
    expect(listAsked().at(-1)).toEqual({ type: 1, page: 2, per_page: 10, is_pay: '4' })
    await tapLevel(2)
    expect(listAsked().at(-1)).toEqual({ type: 2, page: 1, per_page: 10, is_pay: '4' })
    expect(ids()).toEqual([202, 204])
    expect(wrapper.get('[data-test="tab-2"]').classes()).toContain('active')
    await tapKind('all')
    expect(listAsked().at(-1)).toEqual({ type: 2, page: 1, per_page: 10 })
    expect(ids()).toEqual([201, 202, 203, 204])
  })

  it('a late page of the level left behind adds nothing', async () => {
    perLevel = { 1: 30, 2: 4 }
    await open()
    server.hold('/user/inviteUserList')
    await reachBottom()
    const late = server.calls.at(-1)!
    server.release()
    await tapLevel(2)
    expect(ids()).toEqual([201, 202, 203, 204])
    await late.answer()
    expect(ids()).toEqual([201, 202, 203, 204])
    // The level two list ended on its short page: nothing more is asked.
    await reachBottom()
    expect(listAsked()).toHaveLength(3)
  })

  it('the rows are emptied as soon as the filter changes, before page 1 comes', async () => {
    await open()
    server.hold('/user/inviteUserList')
    await tapKind('3')
    expect(ids()).toEqual([])
  })
})

describe('the customer popup', () => {
  it('opens at once with the customer details; tapping outside closes it', async () => {
    await open()
    await contact(0)
    expect(server.asked('/distribution/userInfoDetail')).toEqual([['/distribution/userInfoDetail/101', {}]])
    expect(popupShown()).toBe(true)
    expect(popupLines()).toEqual(['张三', '138 0013 8000', '上海市浦东新区'])
    await tapOutside()
    expect(popupShown()).toBe(false)
  })

  it('opened for another customer it shows nothing of the previous one while the new details load', async () => {
    await open()
    await contact(0)
    await tapOutside()
    server.hold('/distribution/userInfoDetail')
    await contact(1)
    expect(popupShown()).toBe(true)
    expect(popupLines()).toEqual(['', '', ''])
    await wrapper.get('[data-test="customer-mobile"]').trigger('click')
    expect(device.makePhoneCall).not.toHaveBeenCalled()
  })

  it('a late reply for the customer opened before is dropped', async () => {
    await open()
    server.hold('/distribution/userInfoDetail')
    await contact(0)
    const first = server.calls.at(-1)!
    await tapOutside()
    await contact(1)
    await server.calls.at(-1)!.answer()
    await first.answer()
    expect(popupLines()).toEqual(['李四', '+86-139-0000-1111', ''])
    await wrapper.get('[data-test="customer-mobile"]').trigger('click')
    expect(device.makePhoneCall).toHaveBeenCalledExactlyOnceWith('+86-139-0000-1111')
  })

  it.each([
    ['a refusal with its message', (c: Held['calls'][number]) => c.answer({ code: 400, status: 400, message: '不是你的学员', data: null }), '不是你的学员'],
    ['a refusal without one', (c: Held['calls'][number]) => c.answer({ code: 0, status: 0, message: '', data: null }), '获取失败'],
    ['a failed request', (c: Held['calls'][number]) => c.fail(), '获取失败'],
  ])('%s: the popup stays open, empty, and says so', async (_name, end, shown) => {
    await open()
    await contact(0)
    await tapOutside()
    server.hold('/distribution/userInfoDetail')
    await contact(1)
    await end(server.calls.at(-1)!)
    expect(popupShown()).toBe(true)
    expect(popupLines()).toEqual(['', '', ''])
    expect(popupError().text()).toBe(shown)
    await wrapper.get('[data-test="customer-mobile"]').trigger('click')
    expect(device.makePhoneCall).not.toHaveBeenCalled()
  })

  it('the failure line goes when the popup opens again', async () => {
    await open()
    await contact(2)
    expect(popupError().exists()).toBe(true)
    await tapOutside()
    await contact(0)
    expect(popupError().exists()).toBe(false)
  })

  it.each([
    ['spaces dropped', '138 0013 8000', '13800138000'],
    ['"+" and "-" kept', '+86-139-0000-1111', '+86-139-0000-1111'],
    ['other characters dropped', 'tel:138;00', '13800'],
  ])('the call: %s', async (_name, mobile, dialled) => {
    customers[101] = customer('张三', mobile, '')
    await open()
    await contact(0)
    await wrapper.get('[data-test="customer-mobile"]').trigger('click')
    expect(device.makePhoneCall).toHaveBeenCalledExactlyOnceWith(dialled)
  })

  it.each([
    ['an empty number', ''],
    ['a number without digits', '—'],
  ])('%s calls nobody', async (_name, mobile) => {
    customers[101] = customer('张三', mobile, '')
    await open()
    await contact(0)
    await wrapper.get('[data-test="customer-mobile"]').trigger('click')
    expect(device.makePhoneCall).not.toHaveBeenCalled()
  })
})

describe('a row', () => {
  it.each([
    [0, '未支付'],
    [1, '已支付'],
    [true, '已支付'],
    [false, '未支付'],
    ['0', '未支付'],
    [2, '已支付'],
    [null, '未支付'],
  ])('is_pay %j reads %s', async (isPay, text) => {
    const { mount } = await import('@vue/test-utils')
    const Item = (await import('@/features/distribution/FenxiaoInviteeItem.vue')).default
    const item = mount(Item, { props: { item: { id: 7, avatar: 'https://img.example/7.png', nickname: '小李', uptime: '2024-05-01 10:00', is_pay: isPay } } })
    expect(item.get('[data-test="invitee-title"]').text()).toBe('小李(ID:7)')
    expect(item.get('[data-test="invitee-time"]').text()).toBe('2024-05-01 10:00')
    expect(item.get('[data-test="invitee-pay"]').text()).toBe(text)
    expect(item.get('[data-test="invitee-avatar"]').attributes('src')).toBe('https://img.example/7.png')
  })
})
