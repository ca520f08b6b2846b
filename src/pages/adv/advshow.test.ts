import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// The client as the endpoint functions reach it; each case scripts its replies.
const http = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
// Opened over another page unless a case opens it alone.
const stack = vi.hoisted(() => ({ depth: 2 }))
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  getCurrentPages: () => Array.from({ length: stack.depth }, () => ({ route: 'pages/adv/advshow', options: {}, $vm: null, $id: 0 })),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))

const { default: AdvShow } = await import('./advshow.vue')
const { PAGE_ENTRY } = await import('@/platform/pages/hooks')
const { callHook } = await import('@/platform/pages/stack')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW } = await import('@/config')

const post = http.post
const toastTitles = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)

async function open(query: Record<string, string>) {
  const entry: any = { hooks: new Map(), route: 'pages/adv/advshow' }
  const w = mount(AdvShow, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  callHook(entry, 'onLoad', query)
  await flushPromises()
  return w
}
const frameSrc = (w: any): string | undefined => (w.find('iframe').exists() ? w.find('iframe').attributes('src') : undefined)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  stack.depth = 2
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('document page', () => {
  it.each([
    ['yszc', '隐私政策', '/ys/pages/yszc/yszc'],
    ['yhxy', '用户协议', '/ys/pages/hyxy/hyxy'],
  ])('%s opens %s from the API host, a fresh address each time', async (key, title, path) => {
    vi.setSystemTime(1_800_000_000_000)
    const a = await open({ url: key })
    expect(pages.setNavigationBarTitle).toHaveBeenLastCalledWith({ title })
    expect(frameSrc(a)).toBe(`${API_DOMAINNEW}${path}?from=app&t=1800000000000`)
    vi.setSystemTime(1_800_000_000_005)
    const b = await open({ url: key })
    expect(frameSrc(b)).toBe(`${API_DOMAINNEW}${path}?from=app&t=1800000000005`)
  })

  it('a console opens with the ticket the server issued', async () => {
    vi.setSystemTime(1_800_000_000_000)
    post.mockResolvedValueOnce({ code: 200, data: { ticket: 'tk-1' } })
    const w = await open({ url: 'daili' })
    expect(post).toHaveBeenCalledWith('/h5EntryTicket', { type: 1 })
    expect(pages.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '代理管理' })
    expect(frameSrc(w)).toBe(`${API_DOMAINNEW}/h5?type=1&ticket=tk-1&t=1800000000000`)
  })

  it.each([
    ['an empty ticket', { code: 200, data: { ticket: '' } }, '操作失败'],
    ['a refusal with its message', { code: 403, message: '无权访问', data: null }, '无权访问'],
  ])('admin with %s: a toast, back, and no console', async (_name, reply, toastText) => {
    post.mockResolvedValueOnce(reply)
    const w = await open({ url: 'admin' })
    expect(post).toHaveBeenCalledWith('/h5EntryTicket', { type: 2 })
    expect(toastTitles()).toEqual([toastText])
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(frameSrc(w)).toBeUndefined()
  })

  it('a rejected ticket request goes back silently', async () => {
    post.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = await open({ url: 'admin' })
    expect(toastTitles()).toEqual([])
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(frameSrc(w)).toBeUndefined()
  })

  it.each([
    ['no key', {}, []],
    ['an address instead of a key', { url: 'https://evil.example.com/' }, ['页面不存在']],
    ['an unknown key', { url: 'toString' }, ['页面不存在']],
  ])('%s opens nothing and goes back', async (_name, query, toasts) => {
    const w = await open(query)
    expect(frameSrc(w)).toBeUndefined()
    expect(post).not.toHaveBeenCalled()
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(toasts)
  })
})

describe('document page opened alone', () => {
  beforeEach(() => {
    stack.depth = 1
  })

  it.each([
    ['no key', {}, []],
    ['an unknown key', { url: 'nope' }, ['页面不存在']],
  ])('%s goes to the home tab, having nothing to go back to', async (_name, query, toasts) => {
    const w = await open(query)
    expect(frameSrc(w)).toBeUndefined()
    expect(toastTitles()).toEqual(toasts)
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  it('a console without a ticket goes to the home tab too', async () => {
    post.mockResolvedValueOnce({ code: 403, message: '无权访问', data: null })
    await open({ url: 'daili' })
    expect(toastTitles()).toEqual(['无权访问'])
    expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})
