/*
 * Checks the helpers that turn loosely typed server and query values into definite ones: flags,
 * lists, ids, subject codes, media addresses, settings and font sizes. The tables put usable forms
 * beside unusable ones, because the fallback is as much a part of each rule as the result.
 * Depending on the helper, an unusable value gives null, an empty list or a default. The audio
 * cases build up from choosing a field, through resolving an address, to both together.
 */
import { describe, expect, it } from 'vitest'
import {
  audioSource,
  audioUrl,
  baseSubject,
  codeParts,
  defaultSettings,
  firstItem,
  fontSizes,
  idKey,
  isOn,
  mediaUrl,
  mergeSettings,
  orderOf,
  practiceType,
  PRACTICE_DEFAULTS,
  splitList,
} from './model'

const ORIGIN = 'https://api.example.com'

describe('isOn', () => {
  // Only 1 and true, as values or as texts, are on. The number 2 and the text 'yes' are truthy but
  // off, so a flag must not be tested by truthiness.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
    [null, false],
    [2, false],
    ['', false],
    ['yes', false],
  ])('%j → %s', (flag, on) => {
    expect(isOn(flag)).toBe(on)
  })
})

describe('list fields and query values', () => {
  // An empty item between two dashes is kept, so later items hold their positions; an empty or
  // absent text gives no items instead of one empty one.
  it.each([
    ['√-×', ['√', '×']],
    ['a--b', ['a', '', 'b']],
    ['', []],
    [undefined, []],
  ])('splitList(%j)', (text, items) => {
    expect(splitList(text)).toEqual(items)
  })

  // A leading comma does not yield an empty first item: the whole text comes back.
  it.each([
    ['cart,bus', 'cart'],
    ['k1,k4', 'k1'],
    ['cart', 'cart'],
    [',bus', ',bus'],
    ['', ''],
  ])('firstItem(%j) → %j', (text, first) => {
    expect(firstItem(text)).toBe(first)
  })

  // Only an absent order becomes 1; an explicit 0 is kept, which a fallback with || would lose.
  it.each([
    [{}, 1],
    [{ order: undefined }, 1],
    [{ order: 4 }, 4],
    [{ order: 0 }, 0],
  ])('orderOf(%j) → %d', (q, order) => {
    expect(orderOf(q)).toBe(order)
  })
})

describe('ids and codes', () => {
  it('idKey gives one key for an id whatever its form', () => {
    // Number, text, padded text and text with a leading zero must fall on one key, so an id from a
    // query matches the same id from a reply.
    expect(new Set([idKey(12), idKey('12'), idKey(' 12 '), idKey('012')]).size).toBe(1)
    expect(idKey(NaN)).toBeNull()
  })

  // Whole numbers from 1 to 7 are accepted; 0 and 8 test the two edges, and 1.5 is refused instead
  // of rounded.
  it.each([
    ['1', 1],
    [7, 7],
    ['0', null],
    ['8', null],
    ['1.5', null],
    ['x', null],
    [undefined, null],
  ])('practiceType(%j) → %j', (value, type) => {
    expect(practiceType(value)).toBe(type)
  })

  // Where a code is accepted, prefix, base and suffix joined give it back. k12 is a base of its
  // own, not k1 with something after it, and sanli_2 keeps its ending in the base while k1_2
  // splits it off. Suffix _4 is accepted after k1, _5 is not.
  it.each([
    ['k1', { prefix: '', base: 'k1', suffix: '' }],
    ['a1b1-k1', { prefix: 'a1b1-', base: 'k1', suffix: '' }],
    ['a2b2-k1_2', { prefix: 'a2b2-', base: 'k1', suffix: '_2' }],
    ['k4_3', { prefix: '', base: 'k4', suffix: '_3' }],
    ['k1_2_1', { prefix: '', base: 'k1', suffix: '_2_1' }],
    ['k1_4', { prefix: '', base: 'k1', suffix: '_4' }],
    ['k12', { prefix: '', base: 'k12', suffix: '' }],
    ['sanli_2', { prefix: '', base: 'sanli_2', suffix: '' }],
    ['sanli', { prefix: '', base: 'sanli', suffix: '' }],
    ['zhuxiao', { prefix: '', base: 'zhuxiao', suffix: '' }],
    ['k1_5', null],
    ['k5', null],
    ['manfen', null],
  ])('codeParts(%j)', (code, parts) => {
    expect(codeParts(code)).toEqual(parts)
    expect(baseSubject(code)).toBe(parts?.base ?? null)
  })
})

describe('audio and media addresses', () => {
  // The camelCase field wins when it has content. Empty, blank and absent count alike, and the
  // result is null, not an empty text, when neither field is usable.
  it.each([
    ['camelCase field', { questionMp3: '/a.wav', question_mp3: '/b.wav' }, '/a.wav'],
    ['empty camelCase falls back to the twin', { questionMp3: '', question_mp3: '/b.wav' }, '/b.wav'],
    ['absent camelCase falls back to the twin', { question_mp3: '/b.wav' }, '/b.wav'],
    ['both empty: no audio', { questionMp3: '', question_mp3: '' }, null],
    ['blank is empty', { questionMp3: '  ' }, null],
    ['none at all', {}, null],
  ])('stem audio: %s', (_, q, url) => {
    expect(audioUrl(q, 'question')).toBe(url)
  })

  it.each([
    ['option', { questionAnswerMp3: '/o' }],
    ['answer', { answer_mp3: '/o' }],
    ['jq', { explainMp3: '/o' }],
    ['jx', { explain_js_mp3: '/o' }],
  ] as const)('step %s reads its own fields', (step, q) => {
    expect(audioUrl(q, step)).toBe('/o')
    // Asking for another step with the same fields must find nothing; this matters most for jq and
    // jx, whose field names both begin with "explain".
    expect(audioUrl(q, step === 'jq' ? 'jx' : 'jq')).toBeNull()
  })

  // Accepted are full http or https addresses, kept as they are, and paths from the root, put on
  // the origin. An address starting with two slashes also begins with "/" but names another host,
  // so it must not pass as a path.
  it.each([
    ['/media/audio/q.wav?q=3', `${ORIGIN}/media/audio/q.wav?q=3`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    ['//evil.example.com/x.png', null],
    ['media/x.png', null],
    ['', null],
    [undefined, null],
  ])('mediaUrl(%j)', (address, url) => {
    expect(mediaUrl(address, ORIGIN)).toBe(url)
  })

  it('resolves against an origin written with a trailing slash', () => {
    // The slash of the origin and that of the path must not add up to two.
    expect(mediaUrl('/media/x.png', ORIGIN + '/')).toBe(`${ORIGIN}/media/x.png`)
  })

  it('audioSource is the twin rule followed by the media rule', () => {
    expect(audioSource({ explain_mp3: '/media/audio/skill.wav' }, 'jq', ORIGIN)).toBe(`${ORIGIN}/media/audio/skill.wav`)
    expect(audioSource({ explainMp3: 'javascript:x' }, 'jq', ORIGIN)).toBeNull()
  })
})

describe('settings', () => {
  it('defaults carry the page type', () => {
    expect(defaultSettings(6)).toEqual({ ...PRACTICE_DEFAULTS, type: 6 })
  })

  // The third column lists only what differs from the defaults with type 3, so an empty object
  // means that nothing in the reply was taken. The page's type outranks the reply's 2, and flags
  // come out as 0 or 1 whatever form they had.
  it.each([
    ['no data', null, {}],
    ['an array', [1, 2], {}],
    ['a text', 'x', {}],
    ['one field', { font_size: 60 }, { font_size: 60 }],
    ['flags as texts and booleans', { read_jq: '0', read_jx: false, right_auto_next: true }, { read_jq: 0, read_jx: 0, right_auto_next: 1 }],
    ['unusable values keep the default', { font_size: 'big', error_auto_jq: null }, {}],
    ['the server type is not taken', { type: 2, right_num_remove: 0 }, { right_num_remove: 0 }],
    ['server-only fields kept', { subject: 'k4', answer_record: [1] }, { subject: 'k4', answer_record: [1] }],
  ])('merge over the defaults: %s', (_, reply, changed) => {
    expect(mergeSettings(PRACTICE_DEFAULTS, reply, 3)).toEqual({ ...PRACTICE_DEFAULTS, type: 3, ...changed })
  })

  it('does not write into the defaults', () => {
    // The defaults are one shared object; a merge that wrote into them would carry 90 over to
    // later callers.
    mergeSettings(PRACTICE_DEFAULTS, { font_size: 90 }, 1)
    expect(PRACTICE_DEFAULTS.font_size).toBe(15)
  })

  // Sizes go in steps of 15 from 0 to 90. A value between steps, such as 20, and a missing one get
  // the pair for 15. Null and an empty text turn into 0 under Number(), so a plain conversion
  // would wrongly give them the smallest pair, 36 and 36.
  it.each([
    [0, 36, 36],
    [15, 44, 46],
    [30, 48, 48],
    [45, 50, 50],
    [60, 54, 54],
    [75, 56, 56],
    [90, 58, 58],
    ['90', 58, 58],
    [20, 44, 46],
    [undefined, 44, 46],
    [null, 44, 46],
    ['', 44, 46],
  ])('font_size %j: text %d rpx, panel %d rpx', (size, text, panel) => {
    expect(fontSizes(size)).toEqual({ text, panel })
  })
})
