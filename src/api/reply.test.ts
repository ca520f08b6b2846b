/*
 * Feeds the reply readers well-formed, partial and malformed replies and pins what each gives
 * back. The success tests decide whether the data readers return `data` or null, and the message
 * readers fall back to "" in a fixed order. `settle` is checked separately for both outcomes of a
 * request.
 */
import { describe, expect, it } from 'vitest'
import { dataByCode, dataByStatus, dataMessage, okByCode, okByCodeOrStatus, okByStatus, replyMessage, replyWords, settle } from './reply'

describe('reading a reply', () => {
  // [reply, ok by code, ok by status]
  const cases: [unknown, boolean, boolean][] = [
    [{ code: 200, status: 200, data: { a: 1 } }, true, true],
    [{ code: '200', data: { a: 1 } }, true, false],
    [{ status: 200, code: 0, data: { a: 1 } }, false, true],
    [{ code: 401, status: 200, data: null }, false, true],
    [{ code: 500 }, false, false],
    [null, false, false],
    [undefined, false, false],
    ['<html>', false, false],
  ]

  // The text "200" passes because the field is converted with `Number`; a missing field becomes
  // NaN and fails, as does a null or plain-text reply.
  it.each(cases)('judges %j', (reply, byCode, byStatus) => {
    const r = reply as { code?: unknown; status?: unknown; data?: unknown }
    expect(okByCode(r)).toBe(byCode)
    expect(okByStatus(r)).toBe(byStatus)
    expect(okByCodeOrStatus(r)).toBe(byCode || byStatus)
    expect(dataByCode(r)).toEqual(byCode ? (r?.data ?? null) : null)
    expect(dataByStatus(r)).toEqual(byStatus ? (r?.data ?? null) : null)
  })

  it('gives null, never undefined, for a successful reply without data', () => {
    expect(dataByCode({ code: 200 })).toBeNull()
    expect(dataByStatus({ status: 200, data: undefined })).toBeNull()
  })
})

describe('settle', () => {
  it('passes the reply through and turns a failed request into undefined', async () => {
    await expect(settle(Promise.resolve({ code: 200 }))).resolves.toEqual({ code: 200 })
    // The rejection is swallowed, so callers must test for undefined instead of catching.
    await expect(settle(Promise.reject(new Error('timeout')))).resolves.toBeUndefined()
  })
})

describe('the words of a reply', () => {
  // Text as `data` must give "" without throwing: `dataMessage` checks for an object first, since
  // `in` throws on a string.
  it.each([
    [{ message: '已保存', data: { message: '内层' } }, '已保存', '内层'],
    [{ message: '', data: { message: '内层' } }, '', '内层'],
    [{ data: '不是记录' }, '', ''],
    [{ data: null }, '', ''],
    [null, '', ''],
  ])('%j', (reply, own, inData) => {
    expect(replyMessage(reply)).toBe(own)
    expect(dataMessage(reply)).toBe(inData)
    expect(replyWords(reply)).toBe(own || inData)
  })
})

describe('replyMessage', () => {
  // A numeric message is dropped, not turned into "404".
  it.each([
    [{ message: '已收藏' }, '已收藏'],
    [{ message: 404 }, ''],
    [null, ''],
  ])('%o → "%s"', (reply, expected) => {
    expect(replyMessage(reply)).toBe(expected)
  })
})
