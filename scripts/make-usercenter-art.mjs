// Draws the five entry icons of the member centre as PNGs into
// server/media/attachment/resource/usercenter/ (1.png to 5.png, 120x120): a
// white glyph on a rounded tile, one colour per entry: the 精选 bank (a star
// on a sheet), the videos (a play button on a screen), the mock exam (a
// computer), the 秘卷 bank (a sealed envelope) and the error book (a bookmark
// with a cross). Run once; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

const OUT = new URL('../server/media/attachment/resource/usercenter/', import.meta.url)
const SIZE = 120

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const clamp01 = (t) => Math.min(1, Math.max(0, t))

// Signed distances in pixels, negative inside.
function roundBox(x, y, left, top, right, bottom, r) {
  const cx = (left + right) / 2
  const cy = (top + bottom) / 2
  const dx = Math.abs(x - cx) - ((right - left) / 2 - r)
  const dy = Math.abs(y - cy) - ((bottom - top) / 2 - r)
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
/** A convex polygon given clockwise (in screen coordinates). */
function polygon(x, y, points) {
  let inside = true
  let edge = Infinity
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i]
    const [bx, by] = points[(i + 1) % points.length]
    if ((bx - ax) * (y - ay) - (by - ay) * (x - ax) < 0) inside = false
    edge = Math.min(edge, segment(x, y, ax, ay, bx, by))
  }
  return inside ? -edge : edge
}
const union = (...ds) => Math.min(...ds)
const minus = (a, b) => Math.max(a, -b)
const cover = (d) => clamp01(0.5 - d)

function star(cx, cy, outer, inner) {
  const points = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  // A star is not convex: the union of its centre pentagon and five tips.
  const pentagon = points.filter((_, i) => i % 2)
  const tips = [0, 2, 4, 6, 8].map((i) => [points[(i + 9) % 10], points[i], points[i + 1]])
  return (x, y) => union(polygon(x, y, pentagon), ...tips.map((t) => polygon(x, y, t)))
}

const starShape = star(60, 66, 19, 8)

// Each glyph: a distance function over the tile; negative is white.
const GLYPHS = {
  // A sheet with a folded corner and a star on it.
  1: (x, y) => {
    const sheet = minus(roundBox(x, y, 32, 24, 88, 98, 7), polygon(x, y, [[74, 20], [92, 20], [92, 38]]))
    return minus(sheet, starShape(x, y) - 0.5)
  },
  // A screen with a play triangle cut out.
  2: (x, y) => {
    const screen = roundBox(x, y, 24, 32, 96, 84, 9)
    const play = polygon(x, y, [[52, 45], [74, 58], [52, 71]])
    return union(minus(screen, play + 1), roundBox(x, y, 44, 92, 76, 98, 3))
  },
  // A computer: a framed monitor on a stand with a keyboard bar.
  3: (x, y) => {
    const frame = minus(roundBox(x, y, 22, 24, 98, 78, 7), roundBox(x, y, 30, 32, 90, 70, 3))
    const stand = polygon(x, y, [[54, 78], [66, 78], [70, 90], [50, 90]])
    const base = roundBox(x, y, 36, 88, 84, 96, 4)
    const lines = union(roundBox(x, y, 38, 42, 74, 47, 2.5), roundBox(x, y, 38, 54, 64, 59, 2.5))
    return union(frame, stand, base, lines)
  },
  // An envelope with its flap drawn as a cut and a round seal where its edges meet.
  4: (x, y) => {
    const body = roundBox(x, y, 22, 34, 98, 90, 7)
    const flap = union(segment(x, y, 24, 38, 60, 66), segment(x, y, 96, 38, 60, 66)) - 2.6
    const seal = Math.hypot(x - 60, y - 66)
    return union(minus(minus(body, flap), seal - 12), seal - 7.5)
  },
  // A bookmark with a cross cut out of it.
  5: (x, y) => {
    const mark = minus(roundBox(x, y, 36, 22, 84, 100, 6), polygon(x, y, [[36, 100], [60, 80], [84, 100]]))
    const cross = union(segment(x, y, 51, 42, 69, 60), segment(x, y, 69, 42, 51, 60)) - 3.5
    return minus(mark, cross)
  },
}

const TILES = {
  1: ['#f7a440', '#ee7b22'],
  2: ['#5aa868', '#3a8a4a'],
  3: ['#4f9ee8', '#2f78c8'],
  4: ['#ef6a5a', '#d8413a'],
  5: ['#9b7be0', '#7556c6'],
}

function icon(n) {
  const [top, bottom] = TILES[n].map(hex)
  const white = [1, 1, 1]
  const bytes = Buffer.alloc(SIZE * SIZE * 4)
  for (let py = 0; py < SIZE; py++)
    for (let px = 0; px < SIZE; px++) {
      const x = px + 0.5
      const y = py + 0.5
      const tile = cover(roundBox(x, y, 2, 2, SIZE - 2, SIZE - 2, 28))
      const glyph = cover(GLYPHS[n](x, y))
      const colour = mix(mix(top, bottom, y / SIZE), white, glyph)
      const i = (py * SIZE + px) * 4
      for (let c = 0; c < 3; c++) bytes[i + c] = Math.round(colour[c] * 255)
      bytes[i + 3] = Math.round(tile * 255)
    }
  return encodePng(SIZE, SIZE, bytes, { level: 9, adaptive: true })
}

mkdirSync(OUT, { recursive: true })
for (const n of [1, 2, 3, 4, 5]) {
  const png = icon(n)
  writeFileSync(new URL(`${n}.png`, OUT), png)
  console.log(`${n}.png: ${png.length} bytes`)
}
