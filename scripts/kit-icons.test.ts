/*
 * Tests the two halves of the icon build step: finding which icon names a program can produce, and
 * cutting a stylesheet down to them. Code samples are parsed into a syntax tree and their strings
 * matched against a fixed set of names. A small CSS sample is split, and the parts that come back
 * feed the rebuild.
 */
import { parseAst } from 'vite'
import { describe, expect, it } from 'vitest'
import { iconSheet, splitIconCss, stringsOf, usedIcons } from './kit-icons'

/**
 * play-circle-o ends in -o like star-o, but a -o ending must not keep it while play-circle is not
 * kept.
 */
const DECLARED = new Set(['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'star', 'star-o', 'success', 'cross', 'manager', 'play-circle-o'])

const namesIn = (code: string) => {
  const { strings, prefixes, suffixes } = stringsOf(parseAst(code))
  // The set keeps insertion order, so sorting lets the expected lists be written alphabetically.
  return [...usedIcons(strings, prefixes, suffixes, DECLARED)].sort()
}

describe('the icons a bundle can draw', () => {
  it.each([
    ['a literal name', `h(Icon, { name: "success" })`, ['success']],
    ['names in a condition', `const n = on ? 'star' : 'star-o'`, ['star', 'star-o']],
    ['a class list', `el.className = "van-icon van-icon-manager"`, ['manager']],
    ['a built name keeps every icon it begins', 'icon(`arrow-${dir}`)', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['a built variant of a kept icon', 'const a = "star", b = `${a}-o`', ['star', 'star-o']],
    ['a name joined from a literal', 'const n = "arrow-" + dir', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['words that are no icon, and names inside identifiers', 'const arrowLeft = 1; x.cross = "crossing"; `van-icon-${n}`', []],
  ])('%s', (_what, code, names) => {
    expect(namesIn(code)).toEqual(names)
  })
})

/**
 * Covers both spellings of content, a CSS escape and the character itself, and one rule shared by
 * two icons.
 */
const KIT_CSS =
  '.van-icon{position:relative}.van-icon-arrow:before{content:"\\e660"}.van-icon-star:before{content:"\ue6d8"}' +
  '.van-icon-cross:before,.van-icon-success:before{content:"\\e6c5"}' +
  '@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")}' +
  '.van-icon__image{display:block}'

describe('the kit icon stylesheet', () => {
  it('is split into its font, its icon rules and the rest, and rebuilt with the kept icons and the font file', () => {
    const parts = splitIconCss(KIT_CSS)!
    expect(parts.rest).toBe('.van-icon{position:relative}.van-icon__image{display:block}')
    expect([...parts.font!]).toEqual([0x77, 0x4f, 0x46, 0x32])
    expect(Object.fromEntries([...parts.icons].map(([n, i]) => [n, i.code]))).toEqual({ arrow: 0xe660, star: 0xe6d8, cross: 0xe6c5, success: 0xe6c5 })
    // success comes out without cross, because splitting gives each icon of a shared rule its own
    // copy.
    expect(iconSheet(parts, new Set(['star', 'success']), 'vant-icon-abc.ttf')).toBe(
      '@font-face{font-family:vant-icon;font-display:auto;src:url(vant-icon-abc.ttf) format("truetype")}' +
        '.van-icon-star:before{content:"\ue6d8"}.van-icon-success:before{content:"\\e6c5"}',
    )
  })

  it('leaves a stylesheet without the kit font or icons alone', () => {
    expect(splitIconCss('@font-face{font-family:other;src:url(a.woff2)}.van-icon{color:red}')).toBeNull()
  })
})
