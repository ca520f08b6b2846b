/*
 * Captures what `logMncj` hands to a stubbed `post` and checks that only `timecost` is adjusted on
 * the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ExamRecordBody } from '@/types/api/exam'

const http = vi.hoisted(() => ({ post: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/request/http', () => ({ ajax: http }))

const exam = await import('./exam')

afterEach(() => vi.clearAllMocks())

const record = (timecost: number): ExamRecordBody => ({
  model: 'cart',
  subject: 'k4',
  correct: 1,
  error: 0,
  total: 50,
  score: 2,
  total_score: 100,
  timecost,
  timetotal: 2700,
  error_ids: '',
})

describe('logMncj', () => {
  // The value sent is `Math.max(1, timecost)`: 0 becomes 1, 1 sits on the bound, and 65 and 2700
  // pass unchanged.
  it.each([
    [0, 1],
    [1, 1],
    [65, 65],
    [2700, 2700],
  ])('sends a test of %i s used as %i s, the other figures as they are', async (used, sent) => {
    await exam.logMncj(record(used))
    expect(http.post.mock.calls[0]).toEqual(['/user/logmncj', record(sent)])
  })
})
