// Reading and writing TrueType (sfnt) containers: a table directory and its tables.

/** Big-endian byte writer. */
export class ByteWriter {
  bytes: number[] = []
  u8(v: number) {
    this.bytes.push(v & 0xff)
  }
  u16(v: number) {
    this.u8(v >> 8)
    this.u8(v)
  }
  i16(v: number) {
    this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number) {
    this.u16((v >>> 16) & 0xffff)
    this.u16(v & 0xffff)
  }
  tag(t: string) {
    for (const ch of t) this.u8(ch.charCodeAt(0))
  }
  raw(b: ArrayLike<number>) {
    for (let i = 0; i < b.length; i++) this.bytes.push(b[i])
  }
  pad(n: number) {
    while (this.bytes.length % n) this.u8(0)
  }
  pad4() {
    this.pad(4)
  }
  get length() {
    return this.bytes.length
  }
  toUint8Array(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/** The sum of the big-endian 32-bit words of `bytes`, the last one zero-padded. */
export function checksum(bytes: ArrayLike<number>): number {
  let sum = 0
  for (let i = 0; i < bytes.length; i += 4) {
    sum = (sum + (((bytes[i] << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0)) >>> 0)) >>> 0
  }
  return sum
}

export type Tables = Record<string, ArrayLike<number>>

/**
 * A TrueType font of `tables`: directory sorted by tag, each table 4-byte
 * aligned with its checksum, and the head table's checksum adjustment set.
 */
export function writeSfnt(tables: Tables, flavor = 0x00010000): number[] {
  const tags = Object.keys(tables).sort()
  const font = new ByteWriter()
  const n = tags.length
  const es = Math.floor(Math.log2(n))
  font.u32(flavor)
  font.u16(n)
  font.u16(16 * 2 ** es)
  font.u16(es)
  font.u16(n * 16 - 16 * 2 ** es)
  let offset = 12 + n * 16
  let headAt = -1
  for (const tag of tags) {
    const data = tables[tag]
    font.tag(tag.padEnd(4, ' '))
    font.u32(checksum(tag === 'head' ? withoutAdjustment(data) : data))
    font.u32(offset)
    font.u32(data.length)
    if (tag === 'head') headAt = offset
    offset += Math.ceil(data.length / 4) * 4
  }
  for (const tag of tags) {
    font.raw(tag === 'head' ? withoutAdjustment(tables[tag]) : tables[tag])
    font.pad4()
  }
  if (headAt >= 0) {
    const adjust = (0xb1b0afba - checksum(font.bytes)) >>> 0
    font.bytes[headAt + 8] = adjust >>> 24
    font.bytes[headAt + 9] = (adjust >>> 16) & 0xff
    font.bytes[headAt + 10] = (adjust >>> 8) & 0xff
    font.bytes[headAt + 11] = adjust & 0xff
  }
  return font.bytes
}

// The head table's checksum is taken with its adjustment field at zero.
function withoutAdjustment(head: ArrayLike<number>): number[] {
  const copy = Array.from(head)
  for (let i = 8; i < 12; i++) copy[i] = 0
  return copy
}

export interface SfntTable {
  tag: string
  checksum: number
  offset: number
  length: number
  data: Uint8Array
}

/** The tables of a TrueType font, as written in its directory. */
export function readSfnt(font: Uint8Array): { flavor: number; tables: SfntTable[] } {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength)
  const n = v.getUint16(4)
  const tables: SfntTable[] = []
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16
    const tag = String.fromCharCode(font[at], font[at + 1], font[at + 2], font[at + 3])
    const offset = v.getUint32(at + 8)
    const length = v.getUint32(at + 12)
    if (offset + length > font.length) throw new Error(`table ${tag} runs past the end of the font`)
    tables.push({ tag, checksum: v.getUint32(at + 4), offset, length, data: font.subarray(offset, offset + length) })
  }
  return { flavor: v.getUint32(0), tables }
}

/** A table's bytes by tag, from a font read by `readSfnt`. */
export function tableMap(font: Uint8Array): Record<string, Uint8Array> {
  return Object.fromEntries(readSfnt(font).tables.map((t) => [t.tag, t.data]))
}
