/*
 * Calls the three record and ranking functions through the API index, so the `records` re-export
 * is covered along with their paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The client as the endpoint functions reach it.
const http = vi.hoisted(() => ({ get: vi.fn(() => Promise.resolve({ code: 200 })), post: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/request/http', () => ({ ajax: http }))

const { records } = await import('./index')

afterEach(() => vi.clearAllMocks())

describe('record book and ranking endpoints', () => {
  it.each([
    ['the finished tests', () => records.examRecords(), '/user/mncj'],
    ['the study log', () => records.studyLog(), '/user/studylog'],
    ['the weekly boards', () => records.rankList(), '/rankList'],
  ])('%s are asked with a GET and no parameters', async (_name, call, path) => {
    await call()
    // The nested array demands exactly one call with the path as its sole argument, so an added
    // empty query object would fail.
    expect(http.get.mock.calls).toEqual([[path]])
    expect(http.post).not.toHaveBeenCalled()
  })
})
