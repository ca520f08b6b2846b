import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async () => (await import('@/test/fake-pages')).fakePagesModule())
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  setClipboardData: vi.fn(async () => undefined),
}))

// The page draws the kit's controls, which start-up installs for the whole app.
config.global.plugins.push({ install: (await import('@/kit')).installKit })

const Page = (await import('./income_details.vue')).default
const PagedList = (await import('@/platform/ui/PagedList.vue')).default
const CashItem = (await import('@/features/distribution/FenxiaoCashItem.vue')).default
const IncomeItem = (await import('@/features/distribution/FenxiaoIncomeItem.vue')).default
const { openPage, resetPageState, fire } = await import('@/test/fake-pages')
const { heldRequests } = await import('@/test/held-requests')
const ui = await import('@/platform/ui')
const device = await import('@/platform/device')
const { API_DOMAINNEW } = await import('@/config')

type Held = ReturnType<typeof heldRequests>
type Call = Held['calls'][number]

let incomeCount: number
let drawCount: number
let level2: unknown
let system: Record<string, unknown> | undefined
let cancelReply: unknown
let server: Held
let wrapper: VueWrapper

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, status: 200, message: '', data, ...extra })

/** Income entries 1..n (odd ids level one), withdrawals 501.. (status by id: 0 pending, 1 paid, 2 cancelled, 3 failed). */
function incomes(type: unknown) {
  return Array.from({ length: incomeCount }, (_, i) => ({
    id: i + 1,
    buy_user: { avatar: `/uploads/u${i + 1}.png`, nickname: `买家${i + 1}` },
    buy_user_id: 900 + i,
    ctime: '2024-05-01 10:00:00',
    type: i % 2 === 0 ? 1 : 2,
    goods: { price: '199.00' },
    price: '19.90',
  })).filter((r) => type === '0' || String(r.type) === type)
}
function draws(status: unknown) {
  return Array.from({ length: drawCount }, (_, i) => ({
    id: 501 + i,
    price: '10.00',
    ctime: '2024-05-02 09:00:00',
    pay_type: 1,
    draw_auto: 0,
    out_detail_no: '',
    status: i % 4,
  })).filter((r) => status === '' || String(r.status) === status)
}
function paged<T>(all: T[], query: Record<string, unknown>) {
  const page = Number(query.page)
  const size = Number(query.per_page)
  return { data: all.slice((page - 1) * size, page * size), current_page: page, last_page: Math.max(1, Math.ceil(all.length / size)), total: all.length }
}

function route(path: string, query: Record<string, unknown>) {
  if (path === '/user/incomeList') return ok({ ...paged(incomes(query.type), query), level_2: level2 }, system ? { system } : {})
  if (path === '/distribution/draw/list') return ok(paged(draws(query.status), query))
  if (path.startsWith('/distribution/draw/cancel/')) return cancelReply
  throw new Error(`unexpected ${path}`)
}

beforeEach(async () => {
  await resetPageState()
  incomeCount = 25
  drawCount = 25
  level2 = 3
  system = { check: 0 }
  cancelReply = ok(null)
  server = heldRequests(http, route)
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  fire('onUnload')
  wrapper?.unmount()
  vi.clearAllMocks()
})

async function open(query: Record<string, string> = {}) {
  wrapper = await openPage(Page, {}, query)
  await flushPromises()
  return wrapper
}
const asked = () => server.asked().filter(([p]) => !p.includes('/cancel/'))
const incomeIds = () => wrapper.findAllComponents(IncomeItem).map((c) => (c.props('item') as { id: number }).id)
const cashIds = () => wrapper.findAllComponents(CashItem).map((c) => (c.props('item') as { id: number }).id)
async function reachBottom() {
  ;(wrapper.findComponent(PagedList).vm as unknown as { loadNext(): void }).loadNext()
  await flushPromises()
}
async function tapTab(tab: 0 | 1) {
  await wrapper.get(`[data-test="tab-${tab}"]`).trigger('click')
  await flushPromises()
}
async function tapFilter(test: string) {
  await wrapper.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => o.title)

describe('opening the page', () => {
  it.each([
    ['no current', {}, 0],
    ['current "0"', { current: '0' }, 0],
    ['current "1"', { current: '1' }, 1],
    ['another current', { current: '2' }, 0],
  ])('%s opens tab %i and asks its page 1, 10 a page', async (_name, query, tab) => {
    await open(query)
    expect(wrapper.get(`[data-test="tab-${tab}"]`).classes()).toContain('active')
    expect(wrapper.get(`[data-test="tab-${1 - tab}"]`).classes()).not.toContain('active')
    expect(asked()).toEqual([
      tab === 1
        ? ['/distribution/draw/list', { status: '', page: 1, per_page: 10 }]
        : ['/user/incomeList', { type: '0', page: 1, per_page: 10 }],
    ])
    expect(tab === 1 ? cashIds() : incomeIds()).toHaveLength(10)
  })

  it.each([
    ['level two above 0', 3, { check: 0 }, true],
    ['no system block', 3, undefined, true],
    ['level two 0', 0, { check: 0 }, false],
    ['the review switch on', 3, { check: 1 }, false],
  ])('%s: the income filter %s; the withdrawal filter always', async (_name, l2, sys, shown) => {
    level2 = l2
    system = sys
    await open()
    expect(wrapper.find('[data-test="income-filter"]').exists()).toBe(shown)
    await tapTab(1)
    expect(wrapper.findAll('[data-test="cash-filter"] .van-radio').map((r) => r.text())).toEqual(['全部', '处理中', '已到账', '已取消', '失败'])
  })
})

describe('paging', () => {
  it.each([
    ['exactly 10 entries: page 2 is asked and holds none', 10, [1, 2], 10],
    ['9 entries end the paging on page 1', 9, [1], 9],
    ['25 entries: three pages', 25, [1, 2, 3], 25],
  ])('%s', async (_name, count, pages, rows) => {
    incomeCount = count
    await open()
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(asked().map(([, q]) => q.page)).toEqual(pages)
    expect(incomeIds()).toHaveLength(rows)
  })

  it('a reach-bottom while a page loads asks nothing, and skips no page', async () => {
    await open()
    server.hold('/user/incomeList')
    await reachBottom()
    await reachBottom()
    expect(asked().map(([, q]) => q.page)).toEqual([1, 2])
    await server.calls.at(-1)!.answer()
    server.release()
    await reachBottom()
    expect(asked().map(([, q]) => q.page)).toEqual([1, 2, 3])
    expect(incomeIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  it.each([
    ['a refused page', (c: Call) => c.answer({ code: 500, status: 500, message: '服务器内部错误', data: null })],
    ['a failed request', (c: Call) => c.fail()],
  ])('%s ends the paging and keeps the rows shown', async (_name, end) => {
    await open({ current: '1' })
    server.hold('/distribution/draw/list')
    await reachBottom()
    await end(server.calls.at(-1)!)
    server.release()
    await reachBottom()
    expect(asked().map(([, q]) => q.page)).toEqual([1, 2])
    expect(cashIds()).toHaveLength(10)
    expect(wrapper.find('[data-test="paged-end"]').exists()).toBe(true)
  })
})

describe('tabs and filters', () => {
  it('a tab change empties the list, asks page 1 of the other tab, and keeps both filters', async () => {
    await open()
    await tapFilter('income-type-1')
    expect(asked().at(-1)).toEqual(['/user/incomeList', { type: '1', page: 1, per_page: 10 }])
    await reachBottom()
    server.hold('/distribution/draw/list')
    await tapTab(1)
    expect(incomeIds()).toEqual([])
    expect(cashIds()).toEqual([])
    await server.calls.at(-1)!.answer()
    server.release()
    expect(asked().at(-1)).toEqual(['/distribution/draw/list', { status: '', page: 1, per_page: 10 }])
    await tapFilter('cash-status-0')
    expect(asked().at(-1)).toEqual(['/distribution/draw/list', { status: '0', page: 1, per_page: 10 }])
    expect(cashIds()).toEqual([501, 505, 509, 513, 517, 521, 525])
    await tapTab(0)
    expect(asked().at(-1)).toEqual(['/user/incomeList', { type: '1', page: 1, per_page: 10 }])
    await tapTab(1)
    expect(asked().at(-1)).toEqual(['/distribution/draw/list', { status: '0', page: 1, per_page: 10 }])
  })

  it.each([
    ['a late next page of income', 'next'],
    ['a late first page of income', 'first'],
  ])('%s arriving on the withdrawal tab adds nothing', async (_name, which) => {
    server.hold('/user/incomeList')
    await open()
    if (which === 'next') {
      await server.calls[0].answer()
      await reachBottom()
    }
    const late = server.calls.at(-1)!
    server.release()
    await tapTab(1)
    expect(cashIds()).toHaveLength(10)
    await late.answer()
    expect(incomeIds()).toEqual([])
    expect(cashIds()).toEqual(Array.from({ length: 10 }, (_, i) => 501 + i))
    await reachBottom()
    expect(asked().at(-1)).toEqual(['/distribution/draw/list', { status: '', page: 2, per_page: 10 }])
    expect(cashIds()).toHaveLength(20)
  })

  it('a late reply to a filter left behind changes neither the rows nor the filter', async () => {
    await open()
    server.hold('/user/incomeList')
    await tapFilter('income-type-1')
    const late = server.calls.at(-1)!
    server.release()
    await tapFilter('income-type-2')
    expect(incomeIds()).toEqual(Array.from({ length: 10 }, (_, i) => 2 * (i + 1)))
    await late.answer(ok({ data: [{ ...incomes('1')[0], id: 99 }], current_page: 1, last_page: 1, total: 1, level_2: 3 }, { system: { check: 1 } }))
    expect(wrapper.find('[data-test="income-filter"]').exists()).toBe(true)
    expect(incomeIds()).not.toContain(99)
    expect(incomeIds()).toHaveLength(10)
  })
})

describe('cancelling a withdrawal', () => {
  async function cancelFirst() {
    await wrapper.findAll('[data-test="cash-cancel"]')[0].trigger('click')
    await flushPromises()
  }

  it('only pending rows offer 取消, and the modal asks first', async () => {
    await open({ current: '1' })
    expect(wrapper.findAll('[data-test="cash-cancel"]')).toHaveLength(3)
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await cancelFirst()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确认取消吗' })
    expect(server.asked('/distribution/draw/cancel')).toEqual([])
  })

  it.each([
    ['the reply message', ok(null, { message: '已取消提现' }), '已取消提现'],
    ['the message of its data', ok({ message: '提现已撤回' }), '提现已撤回'],
    ['"取消成功" without a message', ok(null), '取消成功'],
  ])('confirmed and done: a toast with %s, and the list starts again from page 1', async (_name, reply, text) => {
    cancelReply = reply
    await open({ current: '1' })
    await reachBottom()
    await cancelFirst()
    expect(server.asked('/distribution/draw/cancel')).toEqual([['/distribution/draw/cancel/501', {}]])
    expect(toasts()).toEqual([text])
    expect(asked().at(-1)).toEqual(['/distribution/draw/list', { status: '', page: 1, per_page: 10 }])
    expect(cashIds()).toHaveLength(10)
  })

  it.each([
    ['its message', { code: 400, status: 400, message: '该提现已处理，不能取消', data: null }, '该提现已处理，不能取消'],
    ['"取消失败" without one', { code: 400, status: 400, message: '', data: null }, '取消失败'],
  ])('refused: the toast shows %s and nothing reloads', async (_name, reply, text) => {
    cancelReply = reply
    await open({ current: '1' })
    const before = asked().length
    await cancelFirst()
    expect(toasts()).toEqual([text])
    expect(asked()).toHaveLength(before)
    expect(cashIds()).toHaveLength(10)
  })

  it('a failed request shows nothing of its own and reloads nothing', async () => {
    server.hold('/distribution/draw/cancel')
    await open({ current: '1' })
    await cancelFirst()
    await server.calls.at(-1)!.fail()
    expect(toasts()).toEqual([])
    expect(asked()).toHaveLength(1)
  })

  it('a second confirm while the cancel is on its way sends nothing more', async () => {
    server.hold('/distribution/draw/cancel')
    await open({ current: '1' })
    await cancelFirst()
    await cancelFirst()
    expect(server.asked('/distribution/draw/cancel')).toHaveLength(1)
  })
})

describe('a withdrawal row', () => {
  const row = (over: Record<string, unknown>) => ({
    id: 1,
    price: '12.50',
    ctime: '2024-05-02 09:00:00',
    pay_type: 1,
    draw_auto: 0,
    out_detail_no: 'WX20240502000001',
    status: 0,
    ...over,
  })
  const shown = (w: VueWrapper) => w.findAll('.cash-line').map((l) => [l.get('.cash-label').text(), l.get('.cash-value').text()])

  it.each([
    [0, '处理中', 'color: #8b0000;', true],
    [1, '已到账', 'color: #449855;', false],
    [2, '取消提现', 'color: #eba069;', false],
    [3, '提现失败', 'color: #eba069;', false],
    [7, '', undefined, false],
  ])('status %i reads %j', (status, text, style, cancel) => {
    const w = mount(CashItem, { props: { item: row({ status }) } })
    const el = w.get('[data-test="cash-status"]')
    expect(el.text()).toBe(text)
    const color = el.attributes('style')
    expect(color?.replace(/rgb\(139, 0, 0\)/, '#8b0000').replace(/rgb\(68, 152, 85\)/, '#449855').replace(/rgb\(235, 160, 105\)/, '#eba069')).toBe(style)
    expect(w.find('[data-test="cash-cancel"]').exists()).toBe(cancel)
  })

  it.each([
    ['WeChat, manual payout', row({ status: 1 }), [['申请提现', '12.50元'], ['提现时间', '2024-05-02 09:00:00'], ['提现渠道', '微信'], ['提现状态', '已到账']]],
    [
      'Alipay, automatic payout',
      row({ status: 1, pay_type: 2, draw_auto: 1 }),
      [['申请提现', '12.50元'], ['提现时间', '2024-05-02 09:00:00'], ['提现渠道', '支付宝'], ['提现单号', 'WX20240502000001'], ['提现状态', '已到账']],
    ],
  ])('%s', (_name, item, lines) => {
    expect(shown(mount(CashItem, { props: { item } }))).toEqual(lines)
  })

  describe('copying the payout number', () => {
    async function copyFrom(failure?: unknown) {
      if (failure !== undefined) vi.mocked(device.setClipboardData).mockRejectedValueOnce(failure)
      drawCount = 1
      server = heldRequests(http, (path, query) =>
        path === '/distribution/draw/list' ? ok(paged([row({ status: 1, draw_auto: 1 })], query)) : route(path, query),
      )
      await open({ current: '1' })
      await wrapper.get('[data-test="cash-no"]').trigger('click')
      await flushPromises()
    }

    it('puts it on the clipboard and says "复制成功"', async () => {
      await copyFrom()
      expect(device.setClipboardData).toHaveBeenCalledWith('WX20240502000001')
      expect(toasts()).toEqual(['复制成功'])
    })

    it.each([
      ['the error text', { errMsg: 'setClipboardData:fail denied' }, 'setClipboardData:fail denied'],
      ['"复制失败" without one', {}, '复制失败'],
      ['the privacy hint for an undeclared scope', { errMsg: 'setClipboardData:fail api scope is not declared' }, '请在小程序隐私协议中配置复制权限'],
    ])('a failure shows %s', async (_name, failure, text) => {
      await copyFrom(failure)
      expect(toasts()).toEqual([text])
    })
  })
})

describe('an income row', () => {
  const entry = (over: Record<string, unknown>) => ({
    id: 1,
    buy_user: { avatar: '/uploads/u1.png', nickname: '买家甲' },
    buy_user_id: 901,
    ctime: '2024-05-01 10:00:00',
    type: 1,
    goods: { price: '199.00' },
    price: '19.90',
    ...over,
  })
  const text = (w: VueWrapper, key: string) => w.get(`[data-test="income-${key}"]`).text()

  it('shows the buyer, the time, the level, what was paid and what it earned', () => {
    const w = mount(IncomeItem, { props: { item: entry({}) } })
    expect(w.get('[data-test="income-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/u1.png`)
    expect(['name', 'id', 'time', 'type', 'paid', 'price'].map((k) => text(w, k))).toEqual([
      '买家甲',
      'ID：901',
      '付款时间：2024-05-01 10:00:00',
      '订单类型：一级分佣',
      '付款金额：199.00',
      '收入19.90',
    ])
    expect(w.text()).toContain('已结算')
  })

  it.each([
    ['type 2', { type: 2 }, '二级分佣'],
    ['type as text "1"', { type: '1' }, '一级分佣'],
    ['any other type', { type: 0 }, '二级分佣'],
  ])('%s reads %s', (_name, over, level) => {
    expect(text(mount(IncomeItem, { props: { item: entry(over) } }), 'type')).toBe(`订单类型：${level}`)
  })

  it('without buyer or goods: no avatar, an empty name and an empty amount', () => {
    const w = mount(IncomeItem, { props: { item: entry({ buy_user: undefined, goods: undefined }) } })
    expect(w.find('[data-test="income-avatar"]').exists()).toBe(false)
    expect(text(w, 'name')).toBe('')
    expect(text(w, 'paid')).toBe('付款金额：')
  })
})
