import '@/test/dom-shims'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
}))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))

const Page = (await import('./rank.vue')).default
const { fire, openPage, resetPageState } = await import('@/test/fake-pages')

const row = (nickname: string, score: number, cost?: string) => ({ nickname, score, ...(cost === undefined ? {} : { cost }) })

/** A week's boards; no 注销 board at all. */
const REPLY = {
  status: 200,
  data: {
    total: 1288,
    k1rank: [row('阿杰', 100, '8分2秒'), row('', 98, '10分0秒'), row('小雨', 96, ''), row('老周', 95), row('木木', 92, '3分1秒'), row('青青', 90, '0')],
    k4rank: [row('阿杰', 94, '6分0秒')],
    k12rank: [],
    sanlirank: [row('王伯', 95, '12分30秒')],
  },
}

let w: VueWrapper

async function open() {
  w = await openPage(Page)
  return w
}

const rows = () =>
  w.findAll('[data-test="board-row"]').map((r) => ({
    pos: r.get('[data-test="pos"]').text(),
    tone: r.get('[data-test="pos"]').attributes('data-tone'),
    name: r.get('[data-test="name"]').text(),
    score: r.get('[data-test="score"]').text(),
    cost: r.find('[data-test="cost"]').exists() ? r.get('[data-test="cost"]').text() : null,
  }))
const empty = () => (w.find('[data-test="board-empty"]').exists() ? w.get('[data-test="board-empty"]').text() : null)

async function choose(label: string) {
  const tab = w.findAll('.van-tab').find((t) => t.text() === label)!
  await tab.trigger('click')
  await flushPromises()
}

const EMPTY_TEXT = '本周暂无成绩，快去模拟考试抢第一吧！'

beforeEach(async () => {
  await resetPageState()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30))
  http.get.mockReset()
  http.get.mockResolvedValue(REPLY)
})

describe('排行 tab', () => {
  it('asks for the boards once, when created, and shows the header', async () => {
    await open()
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(http.get.mock.calls[0][0]).toBe('/rankList')
    expect(w.get('h1').text()).toBe('排行')
    expect(w.get('[data-test="rank-total"]').text()).toBe('1288')
    expect(w.get('[data-test="rank-since"]').text()).toBe('截至2024年03月05日，累积会员数')
    expect(w.get('[data-test="rank-week"]').text()).toBe('本周排行榜（每周一 0 点清零重新记录）')
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['科一', '科四', '满分', '三力', '注销'])
    expect(w.find('.van-tabs__nav--complete').exists()).toBe(false)
  })

  it('shows 0 and the empty text until the reply', async () => {
    http.get.mockReturnValue(new Promise(() => undefined))
    await open()
    expect(w.get('[data-test="rank-total"]').text()).toBe('0')
    expect(empty()).toBe(EMPTY_TEXT)
  })

  it('draws the board in the order received: medals, the fourth’s own colour, names and times', async () => {
    await open()
    expect(rows()).toEqual([
      { pos: '1', tone: 'gold', name: '阿杰', score: '100分', cost: '耗时8分2秒' },
      { pos: '2', tone: 'silver', name: '驾考学员', score: '98分', cost: '耗时10分0秒' },
      { pos: '3', tone: 'bronze', name: '小雨', score: '96分', cost: null },
      { pos: '4', tone: 'dark', name: '老周', score: '95分', cost: null },
      { pos: '5', tone: 'plain', name: '木木', score: '92分', cost: '耗时3分1秒' },
      { pos: '6', tone: 'plain', name: '青青', score: '90分', cost: null },
    ])
    expect(empty()).toBeNull()
  })

  it('a reply without a board: that tab shows the empty text, the others their rows', async () => {
    await open()
    await choose('注销')
    expect(rows()).toEqual([])
    expect(empty()).toBe(EMPTY_TEXT)
    await choose('满分')
    expect(empty()).toBe(EMPTY_TEXT)
    await choose('三力')
    expect(rows().map((r) => `${r.name} ${r.score} ${r.cost}`)).toEqual(['王伯 95分 耗时12分30秒'])
  })

  it('switching tabs and coming back to the tab fetch nothing and keep the boards', async () => {
    await open()
    await choose('三力')
    await choose('科一')
    fire('onShow')
    await flushPromises()
    expect(rows()).toHaveLength(6)
    await choose('科四')
    expect(rows().map((r) => r.name)).toEqual(['阿杰'])
    expect(http.get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed request', () => http.get.mockRejectedValue(new Error('offline'))],
    ['a reply without data', () => http.get.mockResolvedValue({ status: 200 })],
  ])('%s: total 0 and the empty text on every tab', async (_name, arrange) => {
    arrange()
    await open()
    expect(w.get('[data-test="rank-total"]').text()).toBe('0')
    for (const label of ['科四', '满分', '三力', '注销', '科一']) {
      await choose(label)
      expect(empty()).toBe(EMPTY_TEXT)
    }
  })
})
