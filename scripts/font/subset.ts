// Cuts a TrueType font down to the glyphs of some characters, and reads back
// what the cut needs (character map, glyph data, outlines).
import { ByteWriter, writeSfnt } from './sfnt'
import { Reader, type Point } from './woff2'

/**
 * Table bytes keyed by tag. A tag keeps its padding, so the control values table is 'cvt ' with a
 * trailing space.
 */
type Font = Record<string, Uint8Array>

/**
 * A table may be a slice of a larger buffer, so the offset and length must be passed; a view of
 * b.buffer alone would start at the wrong byte.
 */
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength)

function need(tables: Font, tag: string): Uint8Array {
  const t = tables[tag]
  if (!t) throw new Error(`font has no ${tag} table`)
  return t
}

/** Character code → glyph id, from the font's Unicode map (format 12 preferred, else 4). */
export function readCmap(cmap: Uint8Array): Map<number, number> {
  const v = view(cmap)
  const n = v.getUint16(2)
  const subtables: Array<{ platform: number; encoding: number; offset: number; format: number }> = []
  // Encoding records take 8 bytes each after a 4-byte header. Their offsets count from the start
  // of the cmap table, and the first word at that offset is the subtable's format.
  for (let i = 0; i < n; i++) {
    const offset = v.getUint32(4 + i * 8 + 4)
    subtables.push({ platform: v.getUint16(4 + i * 8), encoding: v.getUint16(4 + i * 8 + 2), offset, format: v.getUint16(offset) })
  }
  const unicode = subtables.filter((s) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10)))
  // Format 4 holds 16-bit codes, so format 12 wins where both exist: it also reaches codes above
  // 0xffff.
  const pick = unicode.find((s) => s.format === 12) ?? unicode.find((s) => s.format === 4)
  const map = new Map<number, number>()
  if (!pick) throw new Error('font has no Unicode character map')
  const o = pick.offset
  if (pick.format === 12) {
    const groups = v.getUint32(o + 12)
    for (let i = 0; i < groups; i++) {
      const at = o + 16 + i * 12
      const start = v.getUint32(at)
      const end = v.getUint32(at + 4)
      const gid = v.getUint32(at + 8)
      // A group maps a run of codes to a run of glyphs: with start 0x41 and gid 10, code 0x43 gets
      // glyph 12.
      for (let c = start; c <= end; c++) map.set(c, gid + c - start)
    }
    return map
  }
  // The stored value is twice the segment count, which makes it the byte length of each of the
  // four parallel arrays. The extra 2 in `starts` skips a padding word after the end codes.
  const segX2 = v.getUint16(o + 6)
  const ends = o + 14
  const starts = ends + segX2 + 2
  const deltas = starts + segX2
  const ranges = deltas + segX2
  for (let s = 0; s < segX2; s += 2) {
    const end = v.getUint16(ends + s)
    const start = v.getUint16(starts + s)
    const delta = v.getUint16(deltas + s)
    const range = v.getUint16(ranges + s)
    // 0xffff belongs to the segment that closes the list, not to a character, so it is never
    // mapped.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let gid: number
      // The delta wraps at 16 bits, which lets it act as a negative number: 0x41 + 0xffc9 =
      // 0x1000a, masked to glyph 10.
      if (range === 0) gid = (c + delta) & 0xffff
      else {
        // A nonzero range offset counts from its own position in the array, hence `ranges + s +
        // range`. Glyph 0 found there means unmapped and must not have the delta added.
        gid = v.getUint16(ranges + s + range + (c - start) * 2)
        if (gid !== 0) gid = (gid + delta) & 0xffff
      }
      if (gid !== 0) map.set(c, gid)
    }
  }
  return map
}

/** Each glyph's bytes in the glyf table, by glyph id. */
export function readGlyphs(tables: Font): Uint8Array[] {
  const glyf = need(tables, 'glyf')
  const loca = view(need(tables, 'loca'))
  const long = view(need(tables, 'head')).getInt16(50) === 1
  const numGlyphs = view(need(tables, 'maxp')).getUint16(4)
  // Short loca entries hold half the byte offset, so a stored 150 means byte 300.
  const at = (i: number) => (long ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2)
  // loca has one entry more than there are glyphs, so `i + 1` works for the last one too. Equal
  // neighbours give an empty glyph. The results are slices that share memory with the glyf table,
  // so copy one before changing it.
  return Array.from({ length: numGlyphs }, (_, i) => {
    const start = at(i)
    const end = at(i + 1)
    if (end < start || end > glyf.length) throw new Error(`glyph ${i} lies outside the glyf table`)
    return glyf.subarray(start, end)
  })
}

const ARGS_ARE_WORDS = 0x0001
const HAVE_SCALE = 0x0008
const MORE_COMPONENTS = 0x0020
const HAVE_XY_SCALE = 0x0040
const HAVE_2X2 = 0x0080

/** Where a composite glyph names its components: [offset of the glyph id, glyph id]. */
function components(glyph: Uint8Array): Array<[number, number]> {
  // A negative contour count marks a composite. The first 10 bytes are that count and the bounding
  // box; component records start after them.
  if (glyph.length < 10 || view(glyph).getInt16(0) >= 0) return []
  const v = view(glyph)
  const out: Array<[number, number]> = []
  let at = 10
  let flags: number
  do {
    flags = v.getUint16(at)
    out.push([at + 2, v.getUint16(at + 2)])
    // Flags and glyph id take 4 bytes, then come the two arguments and an optional scale. With
    // flags 0x0029 (words, scale, more) the next record starts 4 + 4 + 2 = 10 bytes on.
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2)
    if (flags & HAVE_SCALE) at += 2
    else if (flags & HAVE_XY_SCALE) at += 4
    else if (flags & HAVE_2X2) at += 8
  } while (flags & MORE_COMPONENTS)
  return out
}

/** A simple glyph's outline and bounding box; null for an empty or composite glyph. */
export function readOutline(glyph: Uint8Array): { contours: Point[][]; bbox: number[] } | null {
  if (glyph.length === 0) return null
  const r = new Reader(glyph)
  const n = r.i16()
  if (n < 0) return null
  const bbox = [r.i16(), r.i16(), r.i16(), r.i16()]
  const ends = Array.from({ length: n }, () => r.u16())
  r.bytes(r.u16()) // instructions
  // End points are inclusive indices, so the last one plus 1 is the number of points.
  const count = n ? ends[n - 1] + 1 : 0
  const flags: number[] = []
  while (flags.length < count) {
    const f = r.u8()
    flags.push(f)
    // Bit 0x08 says the next byte counts further points with the same flag: 0x09 then 3 gives four
    // flags in all.
    if (f & 0x08) for (let k = r.u8(); k > 0; k--) flags.push(f)
  }
  // Coordinates are stored as differences, and `p` sums them. For a short one the `same` bit is
  // the sign of a single byte; otherwise it means no change and no bytes, and if clear a signed
  // word follows.
  const coords = (short: number, same: number) => {
    let p = 0
    return flags.map((f) => {
      if (f & short) p += f & same ? r.u8() : -r.u8()
      else if (!(f & same)) p += r.i16()
      return p
    })
  }
  // Both calls advance the same reader, and all x values precede the y values in the glyph, so
  // this order must stay.
  const xs = coords(0x02, 0x10)
  const ys = coords(0x04, 0x20)
  const contours: Point[][] = []
  let start = 0
  for (const end of ends) {
    contours.push(flags.slice(start, end + 1).map((f, i) => ({ x: xs[start + i], y: ys[start + i], onCurve: !!(f & 1) })))
    start = end + 1
  }
  return { contours, bbox }
}

// Glyph-independent tables that stay as they are; every other table not rebuilt here is dropped.
const KEPT_AS_IS = ['name', 'cvt ', 'fpgm', 'prep', 'gasp']

export interface Subset {
  font: Uint8Array
  /** Old glyph id of each glyph of the subset, in the subset's order. */
  glyphIds: number[]
}

/**
 * A TrueType font holding .notdef and the glyphs of `codes` (with the
 * components they are built from), renumbered in their old order.
 * Codes the font does not map are ignored.
 */
export function subsetFont(tables: Font, codes: Iterable<number>): Subset {
  const cmap = readCmap(need(tables, 'cmap'))
  const glyphs = readGlyphs(tables)
  const wanted = new Map<number, number>()
  for (const c of codes) {
    const g = cmap.get(c)
    if (g !== undefined && g < glyphs.length) wanted.set(c, g)
  }
  // Glyph 0 is .notdef and is kept even when `codes` is empty.
  const keep = new Set<number>([0, ...wanted.values()])
  // Components may themselves be composites, so newly found glyphs go back on the list. Pushing
  // just those not yet in `keep` makes the loop end even if glyphs refer to each other in a
  // circle.
  for (const todo = [...keep]; todo.length; ) {
    for (const [, g] of components(glyphs[todo.pop()!])) {
      if (!keep.has(g)) {
        keep.add(g)
        todo.push(g)
      }
    }
  }
  // The numeric sort leaves .notdef at 0. Keeping glyphs 0, 40 and 7 gives the order [0, 7, 40],
  // so old glyph 40 becomes 2.
  const order = [...keep].sort((a, b) => a - b)
  const newId = new Map(order.map((g, i) => [g, i]))

  // glyf and loca
  const glyf = new ByteWriter()
  const loca = new ByteWriter()
  const bbox = [Infinity, Infinity, -Infinity, -Infinity]
  for (const g of order) {
    loca.u32(glyf.length)
    // The copy keeps the caller's font intact, since the component ids are overwritten in place
    // below. Each id has an entry in `newId` because the loop above added all components to
    // `keep`.
    const bytes = Uint8Array.from(glyphs[g])
    const v = view(bytes)
    for (const [at, old] of components(bytes)) v.setUint16(at, newId.get(old)!)
    if (bytes.length >= 10) {
      bbox[0] = Math.min(bbox[0], v.getInt16(2))
      bbox[1] = Math.min(bbox[1], v.getInt16(4))
      bbox[2] = Math.max(bbox[2], v.getInt16(6))
      bbox[3] = Math.max(bbox[3], v.getInt16(8))
    }
    glyf.raw(bytes)
    glyf.pad4()
  }
  // The closing entry marks where the last glyph ends.
  loca.u32(glyf.length)
  // If all kept glyphs are empty, no box was merged, and Infinity cannot be stored in head.
  if (bbox[0] === Infinity) bbox.fill(0)

  // hmtx: trailing glyphs of the last advance keep only their side bearing.
  const hhea = Uint8Array.from(need(tables, 'hhea'))
  const oldHMetrics = view(hhea).getUint16(34)
  const hmtxIn = view(need(tables, 'hmtx'))
  const metric = (g: number) => {
    const last = oldHMetrics - 1
    const advance = hmtxIn.getUint16(Math.min(g, last) * 4)
    // Glyphs past the full records share the last advance and have just a 2-byte bearing. With 3
    // full records, glyph 5 takes its advance from record 2 and its bearing from byte 3 * 4 + 2 *
    // 2 = 16.
    const lsb = g < oldHMetrics ? hmtxIn.getInt16(g * 4 + 2) : hmtxIn.getInt16(oldHMetrics * 4 + (g - oldHMetrics) * 2)
    return { advance, lsb }
  }
  const metrics = order.map(metric)
  let numHMetrics = metrics.length
  // Advances [500, 600, 600, 600] shrink to 2 full records; the last two glyphs then inherit 600.
  // One record is left at the least.
  while (numHMetrics > 1 && metrics[numHMetrics - 2].advance === metrics[numHMetrics - 1].advance) numHMetrics--
  const hmtx = new ByteWriter()
  metrics.forEach((m, i) => {
    if (i < numHMetrics) hmtx.u16(m.advance)
    hmtx.i16(m.lsb)
  })
  const hv = view(hhea)
  hv.setUint16(34, numHMetrics)
  hv.setUint16(10, Math.max(...metrics.map((m) => m.advance)))

  const maxp = Uint8Array.from(need(tables, 'maxp'))
  view(maxp).setUint16(4, order.length)

  const head = Uint8Array.from(need(tables, 'head'))
  const headV = view(head)
  bbox.forEach((b, i) => headV.setInt16(36 + i * 2, b))
  headV.setInt16(50, 1) // long loca

  // post version 3: no glyph names.
  const post = Uint8Array.from(need(tables, 'post').subarray(0, 32))
  view(post).setUint32(0, 0x00030000)

  // Both writeCmap's run building and the first and last codes for OS/2 depend on this sort by
  // code.
  const mapping = [...wanted].map(([c, g]): [number, number] => [c, newId.get(g)!]).sort((a, b) => a[0] - b[0])
  const out: Record<string, ArrayLike<number>> = {
    cmap: writeCmap(mapping),
    glyf: glyf.bytes,
    head,
    hhea,
    hmtx: hmtx.bytes,
    loca: loca.bytes,
    maxp,
    post,
  }
  if (tables['OS/2']) {
    const os2 = Uint8Array.from(tables['OS/2'])
    if (mapping.length) {
      // These fields are 16 bits wide, so a code such as 0x1f600 is recorded as 0xffff.
      view(os2).setUint16(64, Math.min(mapping[0][0], 0xffff))
      view(os2).setUint16(66, Math.min(mapping[mapping.length - 1][0], 0xffff))
    }
    out['OS/2'] = os2
  }
  for (const tag of KEPT_AS_IS) if (tables[tag]) out[tag] = tables[tag]
  return { font: Uint8Array.from(writeSfnt(out)), glyphIds: order }
}

/** A Unicode character map of sorted [code, glyph id] pairs: format 4, plus format 12 beyond 16 bits. */
export function writeCmap(mapping: Array<[number, number]>): number[] {
  // Runs of consecutive codes mapped to consecutive glyphs.
  const runs: Array<{ start: number; end: number; gid: number }> = []
  // 0x41→1, 0x42→2, 0x44→3 gives two runs: the gap before 0x44 starts a new one, although the
  // glyph ids continue.
  for (const [c, g] of mapping) {
    const last = runs[runs.length - 1]
    if (last && c === last.end + 1 && g === last.gid + (c - last.start)) last.end = c
    else runs.push({ start: c, end: c, gid: g })
  }
  // Format 4 needs 0xffff for its closing segment, so runs are cut at 0xfffe here and runs beyond
  // are left out.
  const bmp = runs.filter((r) => r.start <= 0xfffe).map((r) => ({ ...r, end: Math.min(r.end, 0xfffe) }))
  bmp.push({ start: 0xffff, end: 0xffff, gid: 0 })
  const segCount = bmp.length
  const entrySelector = Math.floor(Math.log2(segCount))
  // Search hints for a binary search over the segments. Five segments give an entry selector of 2,
  // a search range of 8 and a remainder of 10 - 8 = 2.
  const searchRange = 2 * 2 ** entrySelector
  const f4 = new ByteWriter()
  f4.u16(4)
  f4.u16(16 + segCount * 8)
  f4.u16(0)
  f4.u16(segCount * 2)
  f4.u16(searchRange)
  f4.u16(entrySelector)
  f4.u16(segCount * 2 - searchRange)
  for (const s of bmp) f4.u16(s.end)
  f4.u16(0)
  for (const s of bmp) f4.u16(s.start)
  // The delta is what readCmap adds back: start 0x44 and glyph 3 give 3 - 68 = -65, stored as
  // 0xffbf. The closing segment's delta of 1 takes 0xffff to glyph 0.
  for (const s of bmp) f4.u16(s.start === 0xffff ? 1 : (s.gid - s.start + 0x10000) % 0x10000)
  // Zero range offsets mean glyph ids come from the delta alone, so no glyph id array follows.
  for (let i = 0; i < segCount; i++) f4.u16(0)

  const wide = runs.some((r) => r.end > 0xffff)
  const b = new ByteWriter()
  b.u16(0)
  b.u16(wide ? 2 : 1)
  b.u16(3)
  b.u16(1)
  // Offset of the format 4 subtable: a 4-byte header plus 8 bytes for each of one or two records.
  b.u32(wide ? 20 : 12)
  if (wide) {
    b.u16(3)
    b.u16(10)
    b.u32(20 + f4.length)
  }
  b.raw(f4.bytes)
  if (wide) {
    b.u16(12)
    b.u16(0)
    b.u32(16 + runs.length * 12)
    b.u32(0)
    b.u32(runs.length)
    // The uncut runs are written here, so format 12 covers the codes below 0x10000 as well.
    for (const r of runs) {
      b.u32(r.start)
      b.u32(r.end)
      b.u32(r.gid)
    }
  }
  return b.bytes
}
