/*
 * Round-trips generated pictures through encodePng and a decoder written here that takes nothing
 * from the encoder. The picture helper makes the pixels, decode checks the chunk structure while
 * it takes the file apart, and the tests compare size, colour type, pixels and the filters the
 * rows used. A last test covers a pixel buffer of the wrong length.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng } from './png.mjs'

interface Decoded {
  width: number
  height: number
  colourType: number
  filters: number[]
  pixels: Buffer
}

// An independent reader: chunk CRCs checked by zlib's crc32, rows unfiltered as the PNG format defines them.
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let ihdr: Buffer | undefined
  const idat: Buffer[] = []
  const types: string[] = []
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    const data = png.subarray(at + 8, at + 8 + len)
    const crc = png.readUInt32BE(at + 8 + len)
    // The CRC covers the type and the data but not the length field, hence the start at + 4.
    expect(crc).toBe(crc32(png.subarray(at + 4, at + 8 + len)))
    types.push(type)
    if (type === 'IHDR') ihdr = data
    if (type === 'IDAT') idat.push(data)
    // Besides its data a chunk takes 12 bytes: 4 of length, 4 of type and 4 of CRC.
    at += 12 + len
  }
  expect(types[0]).toBe('IHDR')
  expect(types.at(-1)).toBe('IEND')
  if (!ihdr) throw new Error('no IHDR')
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const colourType = ihdr[9]
  const bpp = colourType === 6 ? 4 : 3
  const stride = width * bpp
  const raw = inflateSync(Buffer.concat(idat))
  // One filter byte precedes each row: 13 RGBA pixels make a stride of 52, so 24 rows inflate to
  // 53 * 24 = 1272 bytes.
  expect(raw.length).toBe((stride + 1) * height)
  const pixels = Buffer.alloc(stride * height)
  const filters: number[] = []
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    filters.push(filter)
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? pixels[y * stride + i - bpp] : 0
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0
      const c = y > 0 && i >= bpp ? pixels[(y - 1) * stride + i - bpp] : 0
      const p = a + b - c
      const pa = Math.abs(p - a)
      const pb = Math.abs(p - b)
      const pc = Math.abs(p - c)
      // The row's filter byte indexes this list. a, b and c are read from pixels already restored,
      // so rows must go top down and bytes left to right.
      const predictors = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c]
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictors[filter]) & 0xff
    }
  }
  return { width, height, colourType, filters, pixels }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The >>> 0 makes the signed result of ^ unsigned, to compare with what readUInt32BE returns.
  return (c ^ 0xffffffff) >>> 0
}

// Rows of different kinds, so that an adaptive encoder meets every filter:
// flat, smooth in x, smooth in y, and noise.
function picture(width: number, height: number, bpp: number): Buffer {
  const px = Buffer.alloc(width * height * bpp)
  let seed = 7
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      for (let c = 0; c < bpp; c++) {
        // Advances on every byte, not just in noise rows, and from a fixed start, so each run
        // draws the same picture.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const kind = y % 4
        px[(y * width + x) * bpp + c] = kind === 0 ? 200 : kind === 1 ? x * 3 + c * 40 : kind === 2 ? y * 5 + x * 2 + c : seed >> 16
      }
  return px
}

describe('encodePng', () => {
  it.each([
    ['RGBA unfiltered', false, false],
    ['RGBA with a filter per row', false, true],
    ['RGB unfiltered', true, false],
    ['RGB with a filter per row', true, true],
  ])('writes %s that reads back pixel for pixel', (_, rgb, adaptive) => {
    const [width, height] = [13, 24]
    const pixels = picture(width, height, rgb ? 3 : 4)
    const out = decode(encodePng(width, height, pixels, { rgb, adaptive, level: 9 }))
    expect(out).toMatchObject({ width, height, colourType: rgb ? 2 : 6 })
    expect(out.pixels.equals(pixels)).toBe(true)
    // At least three different filters must turn up, so an encoder that settled on one for the
    // whole picture would fail here.
    if (adaptive) expect(new Set(out.filters).size).toBeGreaterThan(2)
    else expect(new Set(out.filters)).toEqual(new Set([0]))
  })

  it('refuses pixels that do not fill the picture', () => {
    // 63 bytes, one short of the 64 that 4 x 4 RGBA pixels need.
    expect(() => encodePng(4, 4, Buffer.alloc(4 * 4 * 4 - 1))).toThrow(RangeError)
  })
})
