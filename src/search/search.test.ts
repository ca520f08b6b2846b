import '@/test/dom-shims'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
}))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
const signIn = vi.hoisted(() => ({ on: true }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn(), isLogin: vi.fn(() => signIn.on) } }))

const Page = (await import('./search.vue')).default
const PagedList = (await import('@/platform/ui/PagedList.vue')).default
const { openPage, resetPageState } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')

/** 45 matches for any keyword, 20 to a page; each stem names the keyword it was found by. */
http.get.mockImplementation(async (_path: string, query: { keyword: string; page: number; per_page: number }) => {
  const total = 45
  const from = (query.page - 1) * query.per_page
  const data = Array.from({ length: Math.max(0, Math.min(query.per_page, total - from)) }, (_, i) => ({
    id: from + i + 1,
    model: 'cart,bus,truck,mtc',
    subject: from + i >= 40 ? 'k4' : 'k1',
    subject_name: from + i >= 40 ? '科目四' : '科目一',
    type_name: '判断题',
    issue: `${query.keyword}<b>${from + i + 1}</b>`,
  }))
  return { status: 200, data: { data, current_page: query.page, last_page: 3, per_page: query.per_page, total } }
})

let wrapper: VueWrapper

async function open(query: Record<string, string> = {}) {
  wrapper = await openPage(Page, {}, query)
  return wrapper
}
const searches = () => http.get.mock.calls.map((c) => ({ ...c[1] }))
const rows = () => wrapper.findAll('[data-test="search-row"]').map((r) => r.text())
const input = () => wrapper.get('[data-test="search-box"] input')
async function type(text: string) {
  await input().setValue(text)
}
async function confirm() {
  await input().trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}
async function nextPage() {
  ;(wrapper.findComponent(PagedList).vm as unknown as { loadNext(): void }).loadNext()
  await flushPromises()
}

beforeEach(async () => {
  await resetPageState()
  signIn.on = true
  http.get.mockClear()
})

describe('opening the search', () => {
  it('with nobody signed in asks nothing', async () => {
    signIn.on = false
    await open({ keyword: 'abc' })
    expect(api.isLogin).toHaveBeenCalledWith(1)
    expect(http.get).not.toHaveBeenCalled()
  })

  it('takes the keyword decoded once and asks for page 1', async () => {
    await open({ keyword: encodeURIComponent('道路&50%') })
    expect((input().element as HTMLInputElement).value).toBe('道路&50%')
    expect(searches()).toEqual([{ keyword: '道路&50%', per_page: 20, page: 1 }])
    expect(rows()[0]).toBe('1.[科目一判断题]道路&50%1')
  })

  it('without a keyword asks nothing until a text is confirmed', async () => {
    await open()
    await nextPage()
    expect(http.get).not.toHaveBeenCalled()
    await type('停车')
    expect(http.get).not.toHaveBeenCalled()
    await confirm()
    expect(searches()).toEqual([{ keyword: '停车', per_page: 20, page: 1 }])
    expect(rows()).toHaveLength(20)
  })
})

describe('searching', () => {
  it('asks later pages with the confirmed text, whatever the box holds', async () => {
    await open({ keyword: '道路' })
    await type('停车')
    await nextPage()
    await nextPage()
    await nextPage()
    expect(searches().map((q) => [q.keyword, q.page])).toEqual([
      ['道路', 1],
      ['道路', 2],
      ['道路', 3],
    ])
    expect(rows()).toHaveLength(45)
    expect(rows()[44]).toBe('45.[科目四判断题]道路45')
  })

  it('a confirm starts the new text at 1', async () => {
    await open({ keyword: '道路' })
    await nextPage()
    await type('停车')
    await confirm()
    expect(searches().at(-1)).toEqual({ keyword: '停车', per_page: 20, page: 1 })
    expect(rows()).toHaveLength(20)
    expect(rows()[0]).toBe('1.[科目一判断题]停车1')
  })

  it('an empty confirm clears the rows with a toast and asks nothing', async () => {
    await open({ keyword: '道路' })
    await type('')
    await confirm()
    expect(api.msg).toHaveBeenCalledWith('请输入题目或答案')
    expect(rows()).toEqual([])
    expect(wrapper.find('[data-test="paged-end"]').exists()).toBe(false)
    await nextPage()
    expect(searches()).toHaveLength(1)
  })

  it('a tap opens the question alone, filed under its subject', async () => {
    await open({ keyword: '道路' })
    await nextPage()
    await nextPage()
    await wrapper.findAll('[data-test="search-row"]')[41].trigger('click')
    expect(api.goUrl).toHaveBeenCalledWith(
      '/pages/volumepractice/volumepractice?id=42&model=cart&subject=k4&cur_subject=k4&type=1&mtype=searchOnlyOne',
      0,
      1,
    )
  })
})
