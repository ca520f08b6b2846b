// Decodes a WOFF2 font into its plain TrueType tables: the brotli stream is
// unpacked, and the transformed glyf/loca and hmtx tables are rebuilt.
import { brotliDecompressSync } from 'node:zlib'
import { ByteWriter } from './sfnt'

/**
 * A table directory entry names its tag by position in this list, so the order must not change.
 * The 63 tags fill indices 0 to 62; index 63 means the tag is spelled out in the file.
 */
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
]

/** Sequential big-endian reader over one stream. */
export class Reader {
  private v: DataView
  constructor(
    readonly b: Uint8Array,
    public at = 0,
  ) {
    // Readers are also made over slices of a table, so the view has to start at the slice's own
    // offset.
    this.v = new DataView(b.buffer, b.byteOffset, b.byteLength)
  }
  /**
   * Checked before a read moves `at`, so a failed read leaves the position where it was.
   */
  private need(n: number) {
    if (this.at + n > this.b.length) throw new Error('font data ends early')
  }
  u8(): number {
    this.need(1)
    return this.b[this.at++]
  }
  u16(): number {
    this.need(2)
    const x = this.v.getUint16(this.at)
    this.at += 2
    return x
  }
  i16(): number {
    this.need(2)
    const x = this.v.getInt16(this.at)
    this.at += 2
    return x
  }
  u32(): number {
    this.need(4)
    const x = this.v.getUint32(this.at)
    this.at += 4
    return x
  }
  bytes(n: number): Uint8Array {
    this.need(n)
    // A slice sharing memory with the source, not a copy.
    const s = this.b.subarray(this.at, this.at + n)
    this.at += n
    return s
  }
  /** Variable-length unsigned integer, 7 bits a byte, high bit continues. */
  base128(): number {
    let x = 0
    for (let i = 0; i < 5; i++) {
      const c = this.u8()
      // A leading 0x80 would be a padding zero, which the format forbids.
      if (i === 0 && c === 0x80) throw new Error('bad variable-length number')
      // If one of the top seven bits is set, another step would exceed 32 bits. The next line
      // multiplies instead of shifting because a shift would turn large values negative; bytes
      // 0x81 0x00 give 1 * 128 + 0 = 128.
      if (x & 0xfe000000) throw new Error('variable-length number overflows')
      x = x * 128 + (c & 0x7f)
      if (!(c & 0x80)) return x
    }
    throw new Error('variable-length number too long')
  }
  /** 16-bit value packed in one to three bytes. */
  u255(): number {
    // Values below 253 are the byte itself. Bytes 255, 10 give 263 and 254, 10 give 516; 253
    // announces a full 16-bit word.
    const c = this.u8()
    if (c === 253) return this.u16()
    if (c === 255) return this.u8() + 253
    if (c === 254) return this.u8() + 506
    return c
  }
}

/**
 * `length` is the table's size inside the decompressed data, and `origLength` its size before any
 * transform. `transform` is -1 for a table stored as is, whatever version its flags carried.
 */
interface Entry {
  tag: string
  transform: number
  origLength: number
  length: number
}

export interface DecodedFont {
  flavor: number
  /** Plain TrueType tables by tag. */
  tables: Record<string, Uint8Array>
}

/**
 * Reads the header and directory, unpacks the data, cuts it into tables, and then rebuilds the
 * transformed ones. Throws on collections and on transforms other than the glyf/loca pair with an
 * optional hmtx.
 */
export function decodeWoff2(font: Uint8Array): DecodedFont {
  const r = new Reader(font)
  if (r.u32() !== 0x774f4632) throw new Error('not a WOFF2 font')
  const flavor = r.u32()
  if (flavor === 0x74746366) throw new Error('font collections are not supported')
  r.u32() // length
  const numTables = r.u16()
  r.u16() // reserved
  r.u32() // totalSfntSize
  const compressedSize = r.u32()
  // Moves the position without a bounds check; the next read does the checking.
  r.at += 4 + 12 + 8 // version, metadata block, private block

  const entries: Entry[] = []
  // The compressed data begins right after the last entry, so the whole directory has to be read
  // first.
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    const tag = (flags & 0x3f) === 0x3f ? String.fromCharCode(...r.bytes(4)) : KNOWN_TAGS[flags & 0x3f]
    // The top two bits are the transform version. Flags 0xca mean tag 10, glyf, at version 3,
    // which is stored as is; 0x0a is glyf at version 0, transformed.
    const transform = flags >> 6
    const origLength = r.base128()
    // glyf and loca are transformed at version 0 and stored as is at 3; other tables the other way round.
    const transformed = tag === 'glyf' || tag === 'loca' ? transform === 0 : transform !== 0
    // A second length is present in the directory just for transformed tables; reading it for
    // others would shift all later entries.
    const length = transformed ? r.base128() : origLength
    entries.push({ tag, transform: transformed ? transform : -1, origLength, length })
  }

  const data = new Uint8Array(brotliDecompressSync(r.bytes(compressedSize)))
  const raw: Record<string, Uint8Array> = {}
  let at = 0
  // The tables lie back to back in directory order with no padding, so each one's start is the sum
  // of the lengths before it.
  for (const e of entries) {
    if (at + e.length > data.length) throw new Error(`table ${e.tag} runs past the font data`)
    raw[e.tag] = data.subarray(at, at + e.length)
    at += e.length
  }

  const tables: Record<string, Uint8Array> = {}
  for (const e of entries) if (e.transform < 0) tables[e.tag] = raw[e.tag]
  const glyf = entries.find((e) => e.tag === 'glyf')
  if (glyf && glyf.transform === 0) {
    const { glyf: g, loca, xMins } = rebuildGlyf(raw.glyf)
    tables.glyf = g
    tables.loca = loca
    const hmtx = entries.find((e) => e.tag === 'hmtx')
    // The rebuilt hmtx may take side bearings from the glyphs' xMins, so it has to come after
    // rebuildGlyf. It also needs hhea, which the loop above has put in `tables` if it was stored
    // as is.
    if (hmtx && hmtx.transform === 1) tables.hmtx = rebuildHmtx(raw.hmtx, tables.hhea, xMins)
    // The head table's loca format follows the rebuilt loca.
    const head = Uint8Array.from(tables.head)
    // Bytes 50 and 51 form one big-endian word; 1 means 32-bit loca offsets. The copy above keeps
    // this write out of the decompressed data.
    head[50] = 0
    head[51] = 1
    tables.head = head
  } else if (entries.some((e) => e.transform >= 0)) {
    throw new Error('unsupported table transform')
  }
  return { flavor, tables }
}

// A simple glyph's outline flags.
const ON_CURVE = 0x01
const X_SHORT = 0x02
const Y_SHORT = 0x04
/**
 * Has two meanings: with X_SHORT set it says the byte is positive, without it that x does not
 * change. The y flag below works alike.
 */
const X_SAME_OR_POSITIVE = 0x10
const Y_SAME_OR_POSITIVE = 0x20
const OVERLAP_SIMPLE = 0x40
// A composite component's flags.
const ARGS_ARE_WORDS = 0x0001
const HAVE_SCALE = 0x0008
const MORE_COMPONENTS = 0x0020
const HAVE_XY_SCALE = 0x0040
const HAVE_2X2 = 0x0080
const HAVE_INSTRUCTIONS = 0x0100

/**
 * Coordinates are absolute font units, not the differences stored in the file.
 */
export interface Point {
  x: number
  y: number
  onCurve: boolean
}

/** One simple glyph in the glyf table's layout, its bounding box given. */
export function encodeSimpleGlyph(
  contours: Point[][],
  bbox: [number, number, number, number],
  instructions: Uint8Array = new Uint8Array(0),
  overlap = false,
): number[] {
  const b = new ByteWriter()
  b.i16(contours.length)
  for (const v of bbox) b.i16(v)
  // Starting at -1 makes the end points inclusive: contours of 4 and 3 points give 3 and 6.
  let end = -1
  for (const c of contours) b.u16((end += c.length))
  b.u16(instructions.length)
  b.raw(instructions)
  const flags: number[] = []
  // The glyph stores all flags, then all x differences, then all y differences, so x and y are
  // collected apart.
  const xs = new ByteWriter()
  const ys = new ByteWriter()
  let px = 0
  let py = 0
  for (const p of contours.flat()) {
    let f = p.onCurve ? ON_CURVE : 0
    const dx = p.x - px
    const dy = p.y - py
    px = p.x
    py = p.y
    // A difference of 0 costs no bytes. -5 becomes X_SHORT with the byte 5, and 300 is written as
    // a word with neither x flag set.
    if (dx === 0) f |= X_SAME_OR_POSITIVE
    else if (Math.abs(dx) < 256) {
      f |= X_SHORT | (dx > 0 ? X_SAME_OR_POSITIVE : 0)
      xs.u8(Math.abs(dx))
    } else xs.i16(dx)
    if (dy === 0) f |= Y_SAME_OR_POSITIVE
    else if (Math.abs(dy) < 256) {
      f |= Y_SHORT | (dy > 0 ? Y_SAME_OR_POSITIVE : 0)
      ys.u8(Math.abs(dy))
    } else ys.i16(dy)
    flags.push(f)
  }
  // The overlap mark belongs on the first point's flag, so a glyph without points cannot carry it.
  if (overlap && flags.length) flags[0] |= OVERLAP_SIMPLE
  b.raw(flags)
  b.raw(xs.bytes)
  b.raw(ys.bytes)
  return b.bytes
}

/** The point of a triplet-encoded coordinate pair, relative to the previous one. */
function triplet(flag: number, r: Reader): [number, number] {
  // An odd flag means positive. Where both x and y are present, bit 0 is the sign of x and bit 1
  // that of y.
  const sign = (f: number, v: number) => (f & 1 ? v : -v)
  // Vertical move: flag 3 with byte 20 gives 256 + 20, so [0, 276]. The next range does the same
  // for horizontal moves.
  if (flag < 10) return [0, sign(flag, ((flag & 14) << 7) + r.u8())]
  if (flag < 20) return [sign(flag, (((flag - 10) & 14) << 7) + r.u8()), 0]
  if (flag < 84) {
    // One byte holds the low four bits of both values. Flag 41 with byte 0x37 has b0 = 21, so x =
    // 1 + 16 + 3 = 20 and y = 1 + 16 + 7 = 24, negative because bit 1 is clear: [20, -24].
    const b0 = flag - 20
    const b1 = r.u8()
    return [sign(flag, 1 + (b0 & 0x30) + (b1 >> 4)), sign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))]
  }
  if (flag < 120) {
    // A byte for each value, with the higher part in the flag. Flag 97 has b0 = 13; bytes 4 and 9
    // give x = 1 + 256 + 4 = 261 and y = -(1 + 0 + 9) = -10.
    const b0 = flag - 84
    const x = r.u8()
    const y = r.u8()
    return [sign(flag, 1 + (Math.floor(b0 / 12) << 8) + x), sign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + y)]
  }
  if (flag < 124) {
    // Two 12-bit values in three bytes: 0x12 0x34 0x56 holds 0x123 and 0x456.
    const a = r.u8()
    const b = r.u8()
    const c = r.u8()
    return [sign(flag, (a << 4) + (b >> 4)), sign(flag >> 1, ((b & 0x0f) << 8) + c)]
  }
  const x = r.u16()
  const y = r.u16()
  return [sign(flag, x), sign(flag >> 1, y)]
}

/**
 * The transformed table splits glyph data into seven streams by kind. Each glyph takes its share
 * from them in turn, so reading too much or too little for one glyph spoils all that follow.
 */
function rebuildGlyf(t: Uint8Array): { glyf: Uint8Array; loca: Uint8Array; xMins: number[] } {
  const h = new Reader(t)
  h.u16() // reserved
  const options = h.u16()
  const numGlyphs = h.u16()
  h.u16() // the original loca format; the rebuilt loca is always long
  const sizes = Array.from({ length: 7 }, () => h.u32())
  let at = h.at
  const [nContours, nPoints, flagS, glyphS, compositeS, bboxS, instrS] = sizes.map((n) => {
    const s = new Reader(t.subarray(at, at + n))
    // subarray clips silently at the table's end, so a stream that is too long has to be caught
    // here.
    if (at + n > t.length) throw new Error('glyph streams run past the table')
    at += n
    return s
  })
  // The optional overlap bitmap follows the seventh stream, where `at` now stands. It is padded to
  // whole bytes, the box bitmap below to 4 bytes: 33 glyphs take 5 and 8 bytes.
  const overlapBits = options & 1 ? t.subarray(at, at + ((numGlyphs + 7) >> 3)) : null
  const bboxBits = bboxS.bytes(((numGlyphs + 31) >> 5) * 4)
  // Bits run from the highest down: glyph 10 is mask 0x20 of byte 1.
  const bit = (bits: Uint8Array, i: number) => (bits[i >> 3] & (0x80 >> (i & 7))) !== 0

  const glyf = new ByteWriter()
  const loca = new ByteWriter()
  const xMins: number[] = []
  for (let g = 0; g < numGlyphs; g++) {
    loca.u32(glyf.length)
    const n = nContours.i16()
    const explicit = bit(bboxBits, g)
    const readBox = (): [number, number, number, number] => [bboxS.i16(), bboxS.i16(), bboxS.i16(), bboxS.i16()]
    if (n === 0) {
      if (explicit) throw new Error(`empty glyph ${g} has a bounding box`)
      xMins.push(0)
    } else if (n > 0) {
      const counts = Array.from({ length: n }, () => nPoints.u255())
      // Declared outside the contours because the first point of a contour is relative to the last
      // point of the one before.
      let x = 0
      let y = 0
      const contours = counts.map((count) =>
        Array.from({ length: count }, (): Point => {
          const f = flagS.u8()
          const [dx, dy] = triplet(f & 0x7f, glyphS)
          x += dx
          y += dy
          // The high bit marks an off-curve point, the reverse of ON_CURVE in the rebuilt glyph.
          return { x, y, onCurve: !(f & 0x80) }
        }),
      )
      // The instruction length sits in the glyph stream right after this glyph's triplets, so it
      // can be read only once the points are done.
      const instructions = instrS.bytes(glyphS.u255())
      const pts = contours.flat()
      const box: [number, number, number, number] = explicit
        ? readBox()
        : pts.length
          ? [Math.min(...pts.map((p) => p.x)), Math.min(...pts.map((p) => p.y)), Math.max(...pts.map((p) => p.x)), Math.max(...pts.map((p) => p.y))]
          : [0, 0, 0, 0]
      xMins.push(box[0])
      glyf.raw(encodeSimpleGlyph(contours, box, instructions, !!overlapBits && bit(overlapBits, g)))
    } else {
      if (!explicit) throw new Error(`composite glyph ${g} has no bounding box`)
      const box = readBox()
      // Component records are already in glyf layout. The loop just finds where they end, and the
      // bytes are then copied whole.
      const start = compositeS.at
      let flags: number
      let withInstructions = false
      do {
        flags = compositeS.u16()
        compositeS.u16() // glyph index
        let skip = flags & ARGS_ARE_WORDS ? 4 : 2
        if (flags & HAVE_SCALE) skip += 2
        else if (flags & HAVE_XY_SCALE) skip += 4
        else if (flags & HAVE_2X2) skip += 8
        compositeS.bytes(skip)
        if (flags & HAVE_INSTRUCTIONS) withInstructions = true
      } while (flags & MORE_COMPONENTS)
      const components = compositeS.b.subarray(start, compositeS.at)
      glyf.i16(-1)
      for (const v of box) glyf.i16(v)
      glyf.raw(components)
      if (withInstructions) {
        const instructions = instrS.bytes(glyphS.u255())
        glyf.u16(instructions.length)
        glyf.raw(instructions)
      }
      xMins.push(box[0])
    }
    glyf.pad4()
  }
  loca.u32(glyf.length)
  return { glyf: glyf.toUint8Array(), loca: loca.toUint8Array(), xMins }
}

function rebuildHmtx(t: Uint8Array, hhea: Uint8Array | undefined, xMins: number[]): Uint8Array {
  if (!hhea) throw new Error('hmtx without hhea')
  const numHMetrics = new DataView(hhea.buffer, hhea.byteOffset, hhea.byteLength).getUint16(34)
  const r = new Reader(t)
  const flags = r.u8()
  const advances = Array.from({ length: numHMetrics }, () => r.u16())
  const lsbs = Array.from({ length: numHMetrics }, (_, i) => (flags & 1 ? xMins[i] : r.i16()))
  // The reads must stay in this order: advances, bearings of the full records, then those of the
  // remaining glyphs. Each flag bit says one group of bearings is left out and equals the glyphs'
  // xMin. Five glyphs with 3 full records leave 2 here.
  const rest = Array.from({ length: xMins.length - numHMetrics }, (_, i) => (flags & 2 ? xMins[numHMetrics + i] : r.i16()))
  const out = new ByteWriter()
  advances.forEach((a, i) => {
    out.u16(a)
    out.i16(lsbs[i])
  })
  for (const l of rest) out.i16(l)
  return out.toUint8Array()
}
