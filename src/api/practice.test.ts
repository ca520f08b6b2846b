/*
 * Drives the practice functions through the real segment checks into a stubbed HTTP client and
 * inspects the recorded arguments. Reads are checked for their path, bad segments for a rejection
 * with no request, collection-state calls for a common task name, and answer records for field
 * order and encoding. Recorded calls are cleared after each test, which is why index 0 is the
 * current test's first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The client as the endpoint functions reach it.
const http = vi.hoisted(() => ({ get: vi.fn(() => Promise.resolve({ code: 200 })), post: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/request/http', () => ({ ajax: http }))

const practice = await import('./practice')

afterEach(() => vi.clearAllMocks())

describe('practice endpoints', () => {
  // An empty group id selects the path without a group, while "0" stays a segment, because
  // `collectedQuestions` compares with undefined and "" instead of testing for a falsy value.
  it.each([
    ['a question', () => practice.questionDetail(12), '/user/question/detail/12'],
    ['the error book', () => practice.errorQuestions('k4', 'cart'), '/user/question/list/err/k4/cart'],
    ['a collect group', () => practice.collectedQuestions('k1', 'bus', '0'), '/user/question/list/col/k1/bus/0'],
    ['the whole collection', () => practice.collectedQuestions('k1', 'bus', ''), '/user/question/list/col/k1/bus'],
    ['an exam record', () => practice.examErrors('9'), '/user/mncj/errors/9'],
    ['a study-log entry', () => practice.studyLogErrors(4), '/user/studylog/errors/4'],
    ['the settings', () => practice.settings('a1b1-k1_2', 3), '/user/question/setting/a1b1-k1_2/3'],
    ['a collection state', () => practice.collectState('k1', 'cart', 5), '/user/question/collect/k1/cart/5'],
  ])('%s is asked at its path', async (_name, call, path) => {
    await call()
    // The slice leaves out the third argument, the request options, since `collectState` puts its
    // task name there.
    expect((http.get.mock.calls[0] as unknown[]).slice(0, 2)).toEqual([path, {}])
  })

  it.each([
    ['a slash', () => practice.questionDetail('1/../../admin')],
    ['a query part', () => practice.examErrors('3?x=1')],
    ['an encoded dot segment', () => practice.errorQuestions('%2e%2e', 'cart')],
    ['an empty code', () => practice.settings('', 1)],
    ['a letter in an id', () => practice.studyLogErrors('4a')],
  ])('a segment with %s is refused before anything is sent', async (_name, call) => {
    await expect(call()).rejects.toThrow(practice.BadSegmentError)
    expect(http.get).not.toHaveBeenCalled()
  })

  it('one collection-state request is in flight at a time, whatever its question', async () => {
    await practice.collectState('k1', 'cart', 1)
    await practice.collectState('k1', 'cart', 2)
    // Index 2 holds the request options. Only the equal names are proved here; replacing a pending
    // request is the client's work, and the client is a stub.
    const [a, b] = http.get.mock.calls.map((c) => (c as unknown[])[2] as { task_name: string })
    expect(a.task_name).toBeTruthy()
    expect(b.task_name).toBe(a.task_name)
  })

  it('an answer record keeps its field order and sends the chosen values as one JSON text', async () => {
    await practice.addAnswerRecord({ result: 2, type: 1, info_id: 7, subject: 'k1', model: 'cart', column_id: 101, answer: ['A', 'C'], only_error: 0 })
    const [path, fields] = http.post.mock.calls[0] as unknown as [string, Record<string, unknown>]
    expect(path).toBe('/user/question/answerRecord/add')
    // Comparing entries makes the key order count, which comparing objects would not. Overwriting
    // `answer` after the spread keeps its original place, seventh of eight.
    expect(Object.entries(fields)).toEqual([
      ['result', 2],
      ['type', 1],
      ['info_id', 7],
      ['subject', 'k1'],
      ['model', 'cart'],
      ['column_id', 101],
      ['answer', '["A","C"]'],
      ['only_error', 0],
    ])
  })
})
