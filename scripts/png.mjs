// A small PNG encoder for the drawing scripts: 8-bit RGBA (colour type 6) or
// RGB (colour type 2) pixels, one IDAT chunk.
import { deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// Row `y` of `pixels` under PNG filter `type` (0 none, 1 sub, 2 up, 3 average, 4 paeth).
function filterRow(pixels, y, stride, bpp, type, out) {
  const row = y * stride
  const prev = row - stride
  for (let i = 0; i < stride; i++) {
    const x = pixels[row + i]
    const a = i >= bpp ? pixels[row + i - bpp] : 0
    const b = y > 0 ? pixels[prev + i] : 0
    const c = y > 0 && i >= bpp ? pixels[prev + i - bpp] : 0
    const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c)
    out[i] = (x - pred) & 0xff
  }
}

// Bytes near 0 (as signed values) deflate best: the usual pick-the-smallest-sum heuristic.
function rowCost(bytes) {
  let sum = 0
  for (const v of bytes) sum += v < 128 ? v : 256 - v
  return sum
}

/**
 * A PNG of `width` x `height` pixels given row by row, 4 bytes a pixel (RGBA)
 * or 3 (`rgb: true`). `adaptive` picks a filter per row, which shrinks smooth
 * pictures a lot; without it every row is stored unfiltered.
 */
export function encodePng(width, height, pixels, { rgb = false, level, adaptive = false } = {}) {
  const bpp = rgb ? 3 : 4
  const stride = width * bpp
  if (pixels.length !== stride * height) throw new RangeError(`expected ${stride * height} bytes, got ${pixels.length}`)
  const raw = Buffer.alloc((stride + 1) * height)
  const trial = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1)
    if (!adaptive) {
      raw[at] = 0
      pixels.copy(raw, at + 1, y * stride, (y + 1) * stride)
      continue
    }
    let best = -1
    for (let type = 0; type <= 4; type++) {
      filterRow(pixels, y, stride, bpp, type, trial)
      const cost = rowCost(trial)
      if (best < 0 || cost < best) {
        best = cost
        raw[at] = type
        trial.copy(raw, at + 1)
      }
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = rgb ? 2 : 6
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
