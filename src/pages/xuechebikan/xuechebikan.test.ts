import '@/test/dom-shims'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
}))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))

const Page = (await import('./xuechebikan.vue')).default
const { openPage, resetPageState, fire } = await import('@/test/fake-pages')
const { API_DOMAINNEW } = await import('@/config')

// 2024-03-05 08:30 local time, in seconds.
const CREATED = Math.floor(new Date(2024, 2, 5, 8, 30).getTime() / 1000)
const ARTICLE = {
  id: 6,
  title: '科目一考试须知',
  click: 37,
  createtime: CREATED,
  content: '<p>带好<b>身份证</b>。</p><img src="/media/a.png"><img src="/media/b.png"><script>window.__pwned = 1</script>',
}

let wrapper: VueWrapper

async function open(query: Record<string, string>) {
  wrapper = await openPage(Page, {}, query)
  fire('onShow')
  return wrapper
}
const has = (test: string) => wrapper.find(`[data-test="${test}"]`).exists()
const title = () => wrapper.get('h1').text()

beforeEach(async () => {
  await resetPageState()
  http.get.mockReset()
  http.get.mockResolvedValue({ status: 200, data: { info: ARTICLE } })
})
afterEach(() => {
  // The visit ends as on the stack: the unload drops the title timer.
  fire('onUnload')
  vi.useRealTimers()
})

describe('the article id', () => {
  it.each([
    ['missing', {}],
    ['not a number', { id: 'abc' }],
    ['0', { id: '0' }],
    ['negative', { id: '-6' }],
    ['a fraction', { id: '6.5' }],
  ])('%s: no request, and no made-up figures', async (_name, query) => {
    await open(query)
    expect(http.get).not.toHaveBeenCalled()
    expect(has('article-missing')).toBe(true)
    expect(wrapper.text()).not.toContain('阅读')
  })

  it('a whole number above 0 is asked for once', async () => {
    await open({ id: '6' })
    expect(http.get.mock.calls).toEqual([['/bikandetail/6']])
  })
})

describe('the article', () => {
  it('shows the title, the date and the read count, and the body sanitised with its images', async () => {
    ;(window as any).__pwned = undefined
    await open({ id: '6' })
    expect(wrapper.get('[data-test="article-title"]').text()).toBe('科目一考试须知')
    expect(wrapper.get('[data-test="article-meta"]').text()).toBe('2024-03-05 阅读：37次')
    const body = wrapper.get('[data-test="article-body"]')
    expect(body.text()).toBe('带好身份证。')
    expect(body.findAll('img').map((i) => i.attributes('src'))).toEqual([`${API_DOMAINNEW}/media/a.png`, `${API_DOMAINNEW}/media/b.png`])
    expect(body.find('script').exists()).toBe(false)
    expect((window as any).__pwned).toBeUndefined()
  })

  it('before the reply: a loading state, not the figures of an article', async () => {
    http.get.mockReturnValue(new Promise(() => {}))
    await open({ id: '6' })
    expect(has('article-loading')).toBe(true)
    expect(wrapper.text()).not.toContain('阅读')
  })

  it.each([
    ['a failed request', () => http.get.mockRejectedValueOnce({ errMsg: 'request:fail' })],
    ['an unknown article', () => http.get.mockResolvedValueOnce({ status: 404, message: '文章不存在', data: null })],
    ['a reply without the article', () => http.get.mockResolvedValueOnce({ status: 200, data: { info: '' } })],
    ['a list where the article should be', () => http.get.mockResolvedValueOnce({ status: 200, data: { info: [ARTICLE] } })],
  ])('after %s: the error view, and its retry asks again', async (_name, arrange) => {
    arrange()
    await open({ id: '6' })
    expect(has('article-failed')).toBe(true)
    expect(wrapper.text()).not.toContain('阅读')
    await wrapper.get('[data-test="article-retry"]').trigger('click')
    await flushPromises()
    expect(http.get).toHaveBeenCalledTimes(2)
    expect(wrapper.get('[data-test="article-click"]').text()).toBe('阅读：37次')
  })
})

describe('the title', () => {
  it.each([
    ['the category name, decoded once', { id: '6', cat_name: encodeURIComponent('安全&文明%') }, '安全&文明%'],
    ['"学车必看" without one', { id: '6' }, '学车必看'],
  ])('becomes %s half a second after each show', async (_name, query, name) => {
    vi.useFakeTimers()
    await open(query)
    vi.advanceTimersByTime(499)
    expect(title()).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(title()).toBe(name)
    fire('onHide')
    fire('onShow')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(title()).toBe(name)
    expect(http.get).toHaveBeenCalledTimes(1)
  })
})
