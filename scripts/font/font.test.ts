/*
 * Checks the font tools end to end, on the icon font inlined in the kit's stylesheet and on a tiny
 * font built by hand. The kit font is decoded once when the module loads, and the first two tests
 * read those same tables. Icon names become character codes through the stylesheet, codes become
 * glyph ids through the character map, and ids lead to outlines and widths, which are compared
 * before and after subsetting. The hand-built font covers a glyph composed of another glyph.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { ByteWriter, checksum, readSfnt, tableMap } from './sfnt'
import { readCmap, readGlyphs, readOutline, subsetFont, writeCmap } from './subset'
import { decodeWoff2, encodeSimpleGlyph } from './woff2'

// The kit's own icon font, as its stylesheet inlines it.
const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * A stylesheet without an inlined font makes the match null, so the module throws here before any
 * test runs.
 */
const woff2 = new Uint8Array(Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1], 'base64'))
const kit = decodeWoff2(woff2).tables
/**
 * Reads the hex escape in the icon's CSS rule: content:"\e600" gives 0xe600. The pattern allows no
 * spaces, so it depends on the stylesheet being minified.
 */
const codeOf = (name: string) => {
  const m = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(css)
  if (!m) throw new Error(`no icon ${name}`)
  return parseInt(m[1], 16)
}

/** Every table's checksum as the directory gives it, and the whole font's sum. */
function checksumsHold(font: Uint8Array): boolean {
  const ok = readSfnt(font).tables.every((t) => {
    // The data is a view into the font, so the adjustment field is zeroed in a copy; clearing it
    // in place would spoil the whole-font sum below.
    const data = t.tag === 'head' ? Uint8Array.from(t.data).fill(0, 8, 12) : t.data
    return checksum(data) === t.checksum
  })
  // writeSfnt stores this constant minus the sum taken with a zero adjustment, so adding the
  // stored word back gives exactly the constant.
  return ok && checksum(font) === 0xb1b0afba
}

describe('the kit icon font', () => {
  it('decodes to a font whose glyphs, map and metrics agree', () => {
    const glyphs = readGlyphs(kit)
    // This count and the next one belong to the installed kit's font; a kit with more or fewer
    // icons changes them.
    expect(glyphs).toHaveLength(262)
    const cmap = readCmap(kit.cmap)
    expect(cmap.size).toBe(259)
    expect(cmap.get(codeOf('arrow'))).toBeGreaterThan(0)
    // The outlines are rebuilt from the packed streams; the widths table and the
    // font's box keep the original values, so they check the rebuilt points.
    const numHMetrics = new DataView(kit.hhea.buffer, kit.hhea.byteOffset).getUint16(34)
    const hmtx = new DataView(kit.hmtx.buffer, kit.hmtx.byteOffset, kit.hmtx.byteLength)
    // The first numHMetrics glyphs have four bytes each, advance then bearing; later ones have a
    // two-byte bearing only. With 10 metrics, glyph 12 is read at 40 + 2 * 2 = 44.
    const lsb = (g: number) => (g < numHMetrics ? hmtx.getInt16(g * 4 + 2) : hmtx.getInt16(numHMetrics * 4 + (g - numHMetrics) * 2))
    const boxes: number[][] = []
    for (const gid of cmap.values()) {
      const o = readOutline(glyphs[gid])!
      const pts = o.contours.flat()
      expect(pts.length).toBeGreaterThan(2)
      const box = [Math.min(...pts.map((p) => p.x)), Math.min(...pts.map((p) => p.y)), Math.max(...pts.map((p) => p.x)), Math.max(...pts.map((p) => p.y))]
      expect(o.bbox).toEqual(box)
      expect(box[0]).toBe(lsb(gid))
      boxes.push(box)
    }
    const head = new DataView(kit.head.buffer, kit.head.byteOffset)
    expect([head.getInt16(36), head.getInt16(38), head.getInt16(40), head.getInt16(42)]).toEqual([
      Math.min(...boxes.map((b) => b[0])),
      Math.min(...boxes.map((b) => b[1])),
      Math.max(...boxes.map((b) => b[2])),
      Math.max(...boxes.map((b) => b[3])),
    ])
    // One long metric per glyph or a shared trailing advance, nothing left over.
    expect(kit.hmtx.length).toBe(numHMetrics * 4 + (glyphs.length - numHMetrics) * 2)
  })

  it('keeps exactly the asked glyphs, renumbered, their outlines and widths unchanged, with valid checksums', () => {
    const names = ['search', 'arrow-left', 'star-o', 'success']
    const codes = names.map(codeOf)
    const before = readCmap(kit.cmap)
    const { font, glyphIds } = subsetFont(kit, [...codes, 0x41 /* not in the font */])
    expect(checksumsHold(font)).toBe(true)

    const sub = tableMap(font)
    expect(Object.keys(sub).sort()).toEqual(['OS/2', 'cmap', 'gasp', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'])
    // The index is the new glyph id and the value the old one: .notdef first, then the kept glyphs
    // in ascending old order.
    expect(glyphIds).toEqual([0, ...codes.map((c) => before.get(c)!).sort((a, b) => a - b)])
    const glyphs = readGlyphs(sub)
    expect(glyphs).toHaveLength(5)
    const after = readCmap(sub.cmap)
    expect([...after.keys()].sort()).toEqual([...codes].sort())

    const oldGlyphs = readGlyphs(kit)
    for (const c of codes) {
      expect(glyphIds[after.get(c)!]).toBe(before.get(c))
      expect(readOutline(glyphs[after.get(c)!])).toEqual(readOutline(oldGlyphs[before.get(c)!]))
    }
    const advance = (t: Record<string, Uint8Array>, gid: number) => {
      const n = new DataView(t.hhea.buffer, t.hhea.byteOffset).getUint16(34)
      // Glyphs past the last full metric share its advance: with n = 3, glyph 4 reads the entry at
      // byte 8.
      return new DataView(t.hmtx.buffer, t.hmtx.byteOffset).getUint16(Math.min(gid, n - 1) * 4)
    }
    for (const c of codes) expect(advance(sub, after.get(c)!)).toBe(advance(kit, before.get(c)!))
    expect(new DataView(sub.post.buffer, sub.post.byteOffset).getUint32(0)).toBe(0x00030000)
  })
})

describe('the character map writer', () => {
  it.each([
    ['single codes', [[0xe600, 1], [0xe602, 2], [0xe605, 3]]],
    ['runs that share a segment', [[0x41, 1], [0x42, 2], [0x43, 3], [0x44, 7], [0xf000, 8]]],
    ['codes beyond 16 bits', [[0xe001, 1], [0x1f600, 2], [0x1f601, 3]]],
  ] as Array<[string, Array<[number, number]>]>)('maps %s back to the same glyphs', (_what, pairs) => {
    // The comparison includes order, so each list of pairs has to be in the order the map is read
    // back, here ascending by code.
    expect([...readCmap(Uint8Array.from(writeCmap(pairs)))]).toEqual(pairs)
  })
})

/** A small font: .notdef, two triangles, and a glyph made of the second triangle. */
function compositeFont(): Record<string, Uint8Array> {
  const tri = (x: number) => encodeSimpleGlyph([[{ x, y: 0, onCurve: true }, { x: x + 100, y: 0, onCurve: true }, { x, y: 100, onCurve: true }]], [x, 0, x + 100, 100])
  const comp = new ByteWriter()
  // A contour count of -1 marks a composite glyph; its box follows.
  comp.i16(-1)
  for (const v of [300, 0, 400, 100]) comp.i16(v)
  comp.u16(0x0002) // offsets as bytes, last component
  // The component's glyph id lands at byte 12, after the count (2), the box (8) and the flags (2).
  comp.u16(2)
  comp.u8(0)
  comp.u8(0)
  const glyphs = [[], tri(0), tri(300), comp.bytes]
  const glyf = new ByteWriter()
  const loca = new ByteWriter()
  for (const g of glyphs) {
    // Each offset is noted before its glyph is written, and one more after the loop closes the
    // last glyph. The empty .notdef gives two equal offsets, 0 and 0.
    loca.u32(glyf.length)
    glyf.raw(g)
    glyf.pad4()
  }
  loca.u32(glyf.length)
  const head = new Uint8Array(54)
  // Selects 32-bit glyph offsets, matching the u32 entries written above.
  new DataView(head.buffer).setInt16(50, 1)
  const hhea = new Uint8Array(36)
  new DataView(hhea.buffer).setUint16(34, 4)
  const maxp = new Uint8Array(6)
  new DataView(maxp.buffer).setUint16(4, 4)
  const hmtx = new ByteWriter()
  // The advances all differ, so a width attached to the wrong glyph after renumbering shows up.
  for (const [adv, lsb] of [[500, 0], [600, 0], [700, 300], [800, 300]]) {
    hmtx.u16(adv)
    hmtx.i16(lsb)
  }
  return {
    cmap: Uint8Array.from(writeCmap([[0x41, 3], [0x42, 1]])),
    glyf: glyf.toUint8Array(),
    head,
    hhea,
    hmtx: hmtx.toUint8Array(),
    loca: loca.toUint8Array(),
    maxp,
    post: new Uint8Array(32),
  }
}

describe('subsetting a composite glyph', () => {
  it('takes along the glyphs it is made of, and points at their new ids', () => {
    const { font, glyphIds } = subsetFont(compositeFont(), [0x41])
    // 0x41 maps to glyph 3, which brings in glyph 2; glyph 1 is dropped. Old ids 0, 2 and 3 become
    // 0, 1 and 2.
    expect(glyphIds).toEqual([0, 2, 3])
    const sub = tableMap(font)
    expect([...readCmap(sub.cmap)]).toEqual([[0x41, 2]])
    const glyphs = readGlyphs(sub)
    expect(readOutline(glyphs[1])!.bbox).toEqual([300, 0, 400, 100])
    // The component's glyph id, after the flags.
    expect(new DataView(glyphs[2].buffer, glyphs[2].byteOffset).getUint16(12)).toBe(1)
    const hmtx = new DataView(sub.hmtx.buffer, sub.hmtx.byteOffset)
    expect([0, 1, 2].map((i) => hmtx.getUint16(i * 4))).toEqual([500, 700, 800])
    expect(checksumsHold(font)).toBe(true)
  })
})
