/*
 * Tests `call` and `fillPath` against a fake HTTP client, so what counts is the exact argument
 * list that reaches `get` or `post`. The cases go from filling path segments, through refusing a
 * bad one before anything is sent, to how queries, bodies and options are passed on. The last test
 * concerns types alone and is decided by the type checker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TObject, TString } from 'typebox'
import type { Logout } from '@/types/api/auth'
import type { ExamQuestion, LogMncj } from '@/types/api/exam'
import type { Index } from '@/types/api/home'

// The client as the endpoint functions reach it.
const http = vi.hoisted(() => ({ get: vi.fn(() => Promise.resolve({ code: 200 })), post: vi.fn(() => Promise.resolve({ code: 200 })) }))
// vi.mock is moved above the imports, which is why `http` has to come from vi.hoisted to exist by
// then.
vi.mock('@/request/http', () => ({ ajax: http }))

const { call, fillPath } = await import('./call')
const { BadSegmentError } = await import('./segments')

// Clears the recorded calls but keeps the resolved replies, so `mock.calls[0]` is the first call
// of the current test.
afterEach(() => vi.clearAllMocks())

describe('path segments', () => {
  // A null path means refusal: one segment that is missing or holds a slash voids the whole path,
  // while "/index" has nothing to fill and comes back unchanged.
  it.each([
    ['/user/question/collectgroup/:subject/:model', { subject: 'k1', model: 'cart' }, '/user/question/collectgroup/k1/cart'],
    ['/user/mncj/errors/:id', { id: 9 }, '/user/mncj/errors/9'],
    ['/index', {}, '/index'],
    ['/user/mncj/errors/:id', { id: '../9' }, null],
    ['/user/mncj/errors/:id', { id: 'a/b' }, null],
    ['/user/mncj/errors/:id', {}, null],
  ])('%s with %j → %j', (url, params, path) => {
    expect(fillPath(url, params)).toBe(path)
  })

  it('refuses before sending when a segment fails its check', async () => {
    type Detail = { method: 'GET'; url: '/user/mncj/errors/:id'; params: TObject<{ id: TString }>; data: TObject<Record<string, never>> }
    await expect(call<Detail>('GET', '/user/mncj/errors/:id', { params: { id: 'x y' } })).rejects.toBeInstanceOf(BadSegmentError)
    // The rejection alone would not show that the check comes before the request.
    expect(http.get).not.toHaveBeenCalled()
  })
})

describe('the call', () => {
  it('sends a GET with its query and a POST with its body', async () => {
    await call<typeof ExamQuestion>('GET', '/examquestion', { query: { model: 'cart', subject: 'k1', columnid: 1 } })
    // `as never` gets the incomplete body past the type check; only its passing through matters
    // here.
    await call<typeof LogMncj>('POST', '/user/logmncj', { body: { subject: 'k1' } as never })
    expect(http.get.mock.calls[0]).toEqual(['/examquestion', { model: 'cart', subject: 'k1', columnid: 1 }])
    expect(http.post.mock.calls[0]).toEqual(['/user/logmncj', { subject: 'k1' }])
  })

  it('holds the place of a missing query or body with {} when there are options', async () => {
    await call<typeof Logout>('POST', '/user/logout', {}, { silent: true })
    // Options are the client's third argument, so without the {} they would land in the place of
    // the body.
    expect(http.post.mock.calls[0]).toEqual(['/user/logout', {}, { silent: true }])
  })

  // `call` looks at how many arguments it was given, not at their value: an explicit undefined
  // still counts as options, so '/index' goes out with {} and undefined rather than alone.
  it.each([
    ['without options', () => call<typeof Index>('GET', '/index', {}), ['/index']],
    ['with options', () => call<typeof Index>('GET', '/index', {}, { silent: true }), ['/index', {}, { silent: true }]],
    ['passing on options it was not given', () => call<typeof Index>('GET', '/index', {}, undefined), ['/index', {}, undefined]],
    [
      'with a query, passing on options it was not given',
      () => call<typeof ExamQuestion>('GET', '/examquestion', { query: { model: 'cart', subject: 'k1', columnid: 1 } }, undefined),
      ['/examquestion', { model: 'cart', subject: 'k1', columnid: 1 }, undefined],
    ],
  ])('a call %s passes on what a hand-written one would', async (_name, send, args) => {
    await send()
    // toEqual compares array lengths, so a trailing undefined is told apart from an absent
    // argument; comparing the whole list also proves a single call.
    expect(http.get.mock.calls).toEqual([args])
  })

  it('is held to its descriptor by the compiler', () => {
    // Only the type check sees these lines; none of them runs.
    const never = () => {
      // @ts-expect-error: another path than the descriptor's
      void call<typeof Index>('GET', '/index2', {})
      // @ts-expect-error: another method than the descriptor's
      void call<typeof Index>('POST', '/index', {})
      // @ts-expect-error: the query the endpoint needs is missing
      void call<typeof ExamQuestion>('GET', '/examquestion', {})
    }
    expect(typeof never).toBe('function')
  })
})
