/*
 * Runs the collect functions against a stubbed HTTP client, with the real segment checks in
 * between, so the assertions see the finished path. One table pins paths for GET and POST calls;
 * the other shows that a bad segment rejects the call while both stubs stay untouched. The stubs
 * are shared, so their recorded calls are wiped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The client as the endpoint functions reach it.
const http = vi.hoisted(() => ({ get: vi.fn(() => Promise.resolve({ code: 200 })), post: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/request/http', () => ({ ajax: http }))

const collect = await import('./collect')
const { BadSegmentError } = await import('./segments')

afterEach(() => vi.clearAllMocks())

describe('collect endpoints', () => {
  it.each([
    ['the groups', () => collect.groups('k1', 'a1b1'), 'get', '/user/question/collectgroup/k1/a1b1'],
    ['the counts', () => collect.counts('sanli', 'cart'), 'get', '/user/question/errColCn/sanli/cart'],
    ['a group deletion', () => collect.deleteGroup(7), 'post', '/user/question/collectgroup/del/7'],
    ['emptying the default group', () => collect.cleanGroup(0, { subject: 'k1', model: 'cart' }), 'post', '/user/question/collectgroup/clean/0'],
  ] as const)('%s go to their path', async (_name, call, method, path) => {
    await call()
    expect((http[method].mock.calls[0] as unknown[])[0]).toBe(path)
  })

  it.each([
    ['a slash in a code', () => collect.groups('k1/..', 'cart')],
    ['a dot segment', () => collect.counts('k1', '..')],
    ['a letter in a group id', () => collect.deleteGroup('7a')],
    ['a query part in a group id', () => collect.cleanGroup('1?x=1', { subject: 'k1', model: 'cart' })],
  ])('a segment with %s is refused before anything is sent', async (_name, call) => {
    // These functions are async, so their throw arrives as a rejection; a synchronous throw would
    // escape `call()` before `expect` received a promise.
    await expect(call()).rejects.toThrow(BadSegmentError)
    expect(http.get).not.toHaveBeenCalled()
    expect(http.post).not.toHaveBeenCalled()
  })
})
