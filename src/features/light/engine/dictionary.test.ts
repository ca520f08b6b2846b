/*
 * Pins both name maps character for character and checks how `nameOf` looks them up. The Chinese
 * table here also supplies the key list, so the two languages are held to the same 19 keys in the
 * same order. The remaining tests cover freezing, the answers whose Uyghur entry is Chinese, and
 * inputs that must find no name.
 */
import { describe, expect, it } from 'vitest'
import { LIGHT_DICTIONARY, nameOf } from './dictionary'

// The answer keys in their order with the Chinese names, exactly.
const ZH: [string, string][] = [
  ['jinguangdeng,shikuandeng', '近光灯'],
  ['jinguangdeng,shikuandeng,yuanguangdeng', '远光灯'],
  ['jinguangdeng,shikuandeng,yuanguangdeng_gt', '远近光灯交替'],
  ['jinguangdeng,shikuandeng,yuanguangdeng_gt1', '远近光灯交替1次'],
  ['jinguangdeng,shikuandeng,yuanguangdeng_gt2', '远近光灯交替2次'],
  ['jinguangdeng,shikuandeng,yuanguangdeng_gt3', '远近光灯交替3次'],
  ['jinguangdeng,shikuandeng,yuanguangdeng_gt4', '远近光灯交替4次'],
  ['jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng', '近光灯+左转灯+远近光灯交替+右转向灯+关闭右转向灯'],
  ['shikuandeng,weixiandeng', '示廓灯+危险报警闪光灯'],
  ['shikuandeng', '示廓灯'],
  ['weixiandeng', '危险报警闪光灯'],
  ['jinguangdeng,shikuandeng,weixiandeng', '近光灯+危险报警闪光灯'],
  ['zuozhuandeng', '左转向灯'],
  ['youzhuandeng', '右转向灯'],
  ['jinguangdeng,shikuandeng,zuozhuandeng', '近光灯+左转向灯'],
  ['jinguangdeng,shikuandeng,youzhuandeng', '近光灯+右转向灯'],
  ['qianwudeng,houwudeng,jinguangdeng,shikuandeng,weixiandeng', '近光灯+雾灯+危险报警闪光灯'],
  ['jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt', '近光灯+左转向灯+远近光灯交替+右转灯'],
  ['jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt', '近光灯+左转向灯+远近光灯交替'],
]
/**
 * Taken from the Chinese table, so adding an answer means extending `ZH`, `WY` and both maps at
 * the same position.
 */
const KEYS = ZH.map(([k]) => k)
const ARABIC_RE = /[\u0600-\u06FF]/
/**
 * Reads the map directly, so the Uyghur names are checked apart from the key test inside `nameOf`.
 */
const wy = (key: string) => LIGHT_DICTIONARY.wy[key]

describe('the two maps', () => {
  it.each(['zh', 'wy'] as const)('%s holds the 19 answer keys in order', (lang) => {
    // `Object.keys` returns these text keys in the order they were written, so moving a line in
    // either map fails here.
    expect(Object.keys(LIGHT_DICTIONARY[lang])).toEqual(KEYS)
  })

  it.each(ZH)('zh names %s exactly', (key, name) => expect(nameOf('zh', key)).toBe(name))

  it('cannot be changed by a reader', () => {
    // The cast only removes the compile-time `readonly`. The TypeError comes from the frozen inner
    // map; freezing `LIGHT_DICTIONARY` alone would leave its entries writable.
    expect(() => {
      ;(LIGHT_DICTIONARY.zh as Record<string, string>)['shikuandeng'] = 'x'
    }).toThrow(TypeError)
    expect(nameOf('zh', 'shikuandeng')).toBe('示廓灯')
  })
})

describe('Uyghur names', () => {
  // Exactly as shown, trailing blanks and full-width plus signs included.
  const WY: [string, string][] = [
    ['jinguangdeng,shikuandeng', 'يېقىننى يورۇتۇش چىرىغى'],
    ['jinguangdeng,shikuandeng,yuanguangdeng', 'يىراقنى يورۇتۇش چىرىغى '],
    ['jinguangdeng,shikuandeng,yuanguangdeng_gt', 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز '],
    ['jinguangdeng,shikuandeng,yuanguangdeng_gt1', 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 1'],
    ['jinguangdeng,shikuandeng,yuanguangdeng_gt2', 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 2'],
    ['jinguangdeng,shikuandeng,yuanguangdeng_gt3', 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 3'],
    ['jinguangdeng,shikuandeng,yuanguangdeng_gt4', 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 4'],
    ['jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng', '近光灯+左转灯+远近光灯交替+右转向灯+关闭右转向灯'],
    ['shikuandeng,weixiandeng', 'دائىرە چىرىغى + خەتەر سىگنال چىرىغى '],
    ['shikuandeng', 'ئالدىن يۇرىتىش چىرىغى'],
    ['weixiandeng', 'خەتەرلىك ساقچىغا مەلۇم قىلىش چىرىغى'],
    ['jinguangdeng,shikuandeng,weixiandeng', 'يېقىننى يۇرۇتۇش چىرىقى ＋ئاگاھلاندۇرۇش چىرىقى'],
    ['zuozhuandeng', 'سولغا بۇرۇلۇش چىرىغى'],
    ['youzhuandeng', 'ئوڭغا بۇرۇلۇش چىرىغى'],
    ['jinguangdeng,shikuandeng,zuozhuandeng', 'يېقىننى يۇرۇتۇش چىرىقى +سولغا بۇرۇلۇش چىرىقى'],
    ['jinguangdeng,shikuandeng,youzhuandeng', 'يېقىننى يۇرۇتۇش چىرىقى +ئوڭغا بۇرۇلۇش چىرىقى'],
    ['qianwudeng,houwudeng,jinguangdeng,shikuandeng,weixiandeng', 'يېقىننى يۇرۇتۇش چىرىقى ＋تۇمان چىرىقى +ئاگاھلاندۇرۇش چىرىقى'],
    ['jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt', '近光灯+左转向灯+远近光灯交替+右转灯'],
    ['jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt', 'يېقىننى يۇرۇتۇش چىرىقى +سولغا ب+كېچىدە يانتۇ يولدىن ئۆتۈش.'],
  ]

  // Names are compared without trimming, so an editor that strips trailing blanks inside the
  // strings or turns "＋" into "+" would break these rows.
  it.each(WY)('wy names %s exactly', (key, name) => expect(wy(key)).toBe(name))

  it('carry the Chinese name for the two longest signal answers, and Arabic script for every other key', () => {
    // A name counts as Chinese when it has no character from the Arabic block at all. One Arabic
    // letter is enough to leave a key out of this list.
    const chinese = KEYS.filter((k) => !ARABIC_RE.test(wy(k)))
    expect(chinese).toEqual([
      'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng',
      'jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt',
    ])
    // Both maps write these two names out separately, so a change to the Chinese text has to be
    // made in each.
    for (const key of chinese) expect(wy(key)).toBe(nameOf('zh', key))
  })

  it('tell a trailing blank apart', () => {
    // The map's name ends in a blank and the text here doesn't, so code that trims names before
    // comparing would treat them as equal.
    expect(nameOf('wy', 'jinguangdeng,shikuandeng,yuanguangdeng')).not.toBe('يىراقنى يورۇتۇش چىرىغى')
  })
})

describe('nameOf', () => {
  // The misses cover different ways to go wrong: swapped tokens, a blank after the comma or in
  // front, upper case, a token that is no key by itself, and "_gt_2" in place of "_gt2".
  // "toString", "constructor", "__proto__" and "hasOwnProperty" exist on every plain object
  // through its prototype, so a bare `map[answer]` would return something for them; the
  // `Object.hasOwn` test is what makes them undefined.
  it.each([
    ['zh', 'jinguangdeng,shikuandeng,yuanguangdeng_gt', '远近光灯交替'],
    ['zh', 'jinguangdeng,shikuandeng,yuanguangdeng_gt_2', undefined],
    ['zh', 'qianwudeng,houwudeng,jinguangdeng,shikuandeng,weixiandeng', '近光灯+雾灯+危险报警闪光灯'],
    ['zh', 'jinguangdeng,shikuandeng,weixiandeng,qianwudeng,houwudeng', undefined],
    ['zh', 'shikuandeng,jinguangdeng', undefined],
    ['zh', 'jinguangdeng, shikuandeng', undefined],
    ['zh', ' shikuandeng', undefined],
    ['zh', 'SHIKUANDENG', undefined],
    ['zh', 'jinguangdeng', undefined],
    ['zh', '', undefined],
    ['zh', 'toString', undefined],
    ['wy', 'constructor', undefined],
    ['zh', '__proto__', undefined],
    ['wy', 'hasOwnProperty', undefined],
    ['wy', 'shikuandeng', 'ئالدىن يۇرىتىش چىرىغى'],
  ] as const)('%s of %j is %j', (lang, answer, name) => expect(nameOf(lang, answer)).toBe(name))
})
