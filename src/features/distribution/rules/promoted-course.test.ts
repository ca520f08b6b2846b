/*
 * Exercises the promoted-course rules as plain functions, with no page mounted. The visit tables
 * separate three outcomes: a course to load, no course named, and an address that must be refused
 * before an id from it can reach a request. The price tables follow an amount from raw prices to
 * the decision to open the red packet, and the last one covers the link a sharer passes on.
 */
import { describe, expect, it } from 'vitest'
import { courseShareLink, courseVisit, redPacketAmount, showsRedPacket } from './promoted-course'

const enc = encodeURIComponent

describe('courseVisit', () => {
  // When a scene is present the query is ignored entirely: "id=3" in the scene beats `id` 12, and
  // the query's code "X" is dropped rather than mixed in.
  it.each([
    ['a scene with id and code', { scene: enc('id=12&i=AB12CD') }, { kind: 'course', id: '12', i: 'AB12CD' }],
    ['a scene with the id alone', { scene: enc('id=12') }, { kind: 'course', id: '12', i: '' }],
    ['a scene with an empty code', { scene: enc('id=12&i=') }, { kind: 'course', id: '12', i: '' }],
    ['a scene that names no id', { scene: enc('i=AB12CD') }, { kind: 'none', i: 'AB12CD' }],
    ['an empty scene', { scene: '' }, { kind: 'none', i: '' }],
    ['a scene beats the query', { scene: enc('id=3'), id: '12', i: 'X' }, { kind: 'course', id: '3', i: '' }],
    ['the query id and code', { id: '12', i: 'AB12CD' }, { kind: 'course', id: '12', i: 'AB12CD' }],
    ['the query id without a code', { id: '12' }, { kind: 'course', id: '12', i: '' }],
    ['an encoded query code', { id: '12', i: enc('a&b c') }, { kind: 'course', id: '12', i: 'a&b c' }],
    ['a badly encoded query code, kept as it stands', { id: '12', i: '%zz' }, { kind: 'course', id: '12', i: '%zz' }],
    ['a code without an id', { i: 'AB12CD' }, { kind: 'none', i: 'AB12CD' }],
    ['nothing', {}, { kind: 'none', i: '' }],
  ])('%s', (_name, query, visit) => {
    expect(courseVisit(query)).toEqual(visit)
  })

  // The id must consist of ASCII digits alone after decoding, so signs, spaces, slashes and
  // full-width digits all fail. "%E0%A4%A" breaks off inside an escape, which makes
  // `decodeURIComponent` throw.
  it.each([
    ['a scene that is no valid encoding', { scene: '%E0%A4%A' }],
    ['a scene with a lone "%"', { scene: 'id%3D12%' }],
    ['a scene id that walks out of the path', { scene: enc('id=../../user/center&i=X') }],
    ['a scene id with a query of its own', { scene: enc('id=12?x=1') }],
    ['a scene id with a fraction', { scene: enc('id=1.5') }],
    ['a negative scene id', { scene: enc('id=-1') }],
    ['a scene id with white space', { scene: enc('id= 12') }],
    ['a query id with a slash', { id: enc('12/../../center') }],
    ['a query id that is no valid encoding', { id: '%E0%A4%A' }],
    ['a query id with letters', { id: '12abc' }],
    ['a query id of full-width digits', { id: enc('１２') }],
  ])('%s is refused', (_name, query) => {
    expect(courseVisit(query)).toEqual({ kind: 'invalid' })
  })
})

describe('redPacketAmount', () => {
  // For 100 and 80.5 the difference 19.5 becomes 1950 hundredths and is cut to 19. A price above
  // the original keeps its minus sign here; refusing to open for it is left to `showsRedPacket`.
  it.each([
    [99.9, 49.9, 50],
    [100, 80.5, 19],
    // The hundredth first: 19.999 is 20.00 before the cut.
    [20.999, 1, 20],
    ['99.90', '49.90', 50],
    [' 30 ', '10.5', 19],
    [50, 50, 0],
    [10, 20, -10],
    [10.004, 10, 0],
    [0.99, 0, 0],
  ])('%j and %j give %d', (orig, price, amount) => {
    expect(redPacketAmount(orig, price)).toBe(amount)
  })

  // Null keeps "unknown" apart from a real difference of 0. Plain `Number` would read empty text
  // as 0, and `parseFloat` would accept "99元" as 99.
  it.each([
    ['missing original price', undefined, 10],
    ['missing price', 100, undefined],
    ['null price', 100, null],
    ['empty text', '', '10'],
    ['text that is no number', '九十九', '10'],
    ['a number in text with a unit', '99元', '10'],
    ['infinity', Number.POSITIVE_INFINITY, 10],
  ])('%s gives no amount', (_name, orig, price) => {
    expect(redPacketAmount(orig, price)).toBeNull()
  })

  it.each([
    [50, true],
    [1, true],
    [0, false],
    [-10, false],
    [null, false],
  ])('an amount of %j opens the red packet: %s', (amount, open) => {
    expect(showsRedPacket(amount)).toBe(open)
  })
})

// Unescaped, the code "a&b" would end at "a" when the link is read back. Without a code the `i`
// parameter is left out, not sent empty.
describe('courseShareLink', () => {
  it.each([
    ['a signed-in sharer', 12, 'AB12CD', 'fenxiao/class_detail?id=12&i=AB12CD'],
    ['a code that needs encoding', '12', 'a&b', 'fenxiao/class_detail?id=12&i=a%26b'],
    ['a sharer without a code', 12, '', 'fenxiao/class_detail?id=12'],
    ['nobody signed in', 12, undefined, 'fenxiao/class_detail?id=12'],
  ])('%s', (_name, id, code, link) => {
    expect(courseShareLink(id, code)).toBe(link)
  })
})
