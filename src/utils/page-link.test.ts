/*
 * Builds links with pageLink and reads them back through the platform's own parser and decoder, so
 * that encoding and decoding are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/pages/url'
import { decodeQueryValue } from '@/platform/pages'
import { pageLink } from './page-link'

describe('pageLink', () => {
  it('keeps the key order and leaves out undefined values', () => {
    expect(pageLink('pages/a/a', [['model', 'cart'], ['type', 1], ['gid', undefined], ['subject', 'k1']])).toBe(
      '/pages/a/a?model=cart&type=1&subject=k1',
    )
    expect(pageLink('pages/a/a', [])).toBe('/pages/a/a')
  })

  // The title a%2Fb has to travel as a%252Fb; with its percent sign left alone, decoding would
  // give a/b.
  it.each(['小车科目一/第一章 道路&交通=安全', '100% 对#1', 'a%2Fb'])('encodes %s once, so the opened page decodes it back', (title) => {
    const { query } = parsePageUrl(pageLink('pages/a/a', [['title', title], ['x', 'y']]))
    expect(Object.keys(query)).toEqual(['title', 'x'])
    expect(decodeQueryValue(query.title)).toBe(title)
  })
})
