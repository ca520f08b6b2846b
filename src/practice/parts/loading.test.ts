/*
 * Covers the two loaders apart: `paperFromReply` is a plain function checked on odd replies, while
 * `askSettings` returns nothing, so its cases hand it a stubbed `settings` endpoint, wait for the
 * promises to run and then look at what reached `apply`.
 */
import { describe, expect, it, vi } from 'vitest'
import { questionRecord } from '@/test/questions'
import type { ReplyEnvelope } from '@/types/records'
import { defaultSettings, PRACTICE_DEFAULTS } from '@/practice/core/model'
import { askSettings, paperFromReply } from './loading'

/**
 * A zero timeout fires only after the queued promise callbacks have run, so `apply` has had its
 * chance by then. Without this wait the "not called" cases would pass whatever the code does.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('paperFromReply', () => {
  const q1 = questionRecord(1)
  it.each([
    { name: 'the questions and the user', data: { count: 1, questionlist: [q1] }, user: { id: 3 }, expected: { userinfo: { id: 3 }, questions: [q1] } },
    { name: 'a count of 0 empties a list that came anyway', data: { count: 0, questionlist: [q1] }, user: { id: 3 }, expected: { userinfo: { id: 3 }, questions: [] } },
    { name: 'entries that are no records are dropped', data: { count: 3, questionlist: [null, 'x', q1] }, user: undefined, expected: { userinfo: {}, questions: [q1] } },
    { name: 'no list at all', data: { count: 2 }, user: 'someone', expected: { userinfo: {}, questions: [] } },
  ])('$name', ({ data, user, expected }) => {
    // The cast lets malformed replies through the type check; a user that is no object, such as
    // "someone", has to come out as {}.
    expect(paperFromReply({ status: 200, code: 200, data, user } as unknown as ReplyEnvelope<unknown>)).toEqual(expected)
  })

  it('reads nothing from a missing reply', () => {
    expect(paperFromReply(null)).toEqual({ userinfo: {}, questions: [] })
  })
})

describe('askSettings', () => {
  it('merges the reply over the defaults under the page type', async () => {
    const apply = vi.fn()
    const settings = vi.fn(() => Promise.resolve({ code: 200, data: { font_size: 45 } }))
    askSettings({ settings } as never, 'k4', 7, apply)
    await flush()
    expect(settings).toHaveBeenCalledWith('k4', 7)
    expect(apply).toHaveBeenCalledWith({ ...PRACTICE_DEFAULTS, type: 7, font_size: 45 })
  })

  // An array passes the `typeof data === 'object'` test, so `apply` is still called, unlike with
  // null data, and the merge must take nothing from it.
  it('an array is no settings: the defaults of the type', async () => {
    const apply = vi.fn()
    askSettings({ settings: () => Promise.resolve({ code: 200, data: [] }) } as never, 'k1', 6, apply)
    await flush()
    expect(apply).toHaveBeenCalledWith(defaultSettings(6))
  })

  it.each([
    ['no data', () => Promise.resolve({ code: 200, data: null })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the settings as they are', async (_, settings) => {
    const apply = vi.fn()
    askSettings({ settings } as never, 'k1', 1, apply)
    await flush()
    expect(apply).not.toHaveBeenCalled()
  })
})
