// Draws the eight tab-bar icons (grey and green forms of four glyphs) as
// 81x81 PNGs into src/static/tabbar/. Run once; the output is committed.
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng } from './png.mjs'

const SIZE = 81
const GREY = [0xd8, 0xd8, 0xd8]
const GREEN = [0x44, 0x98, 0x55]

// Signed distances (negative inside), in a 0..1 square.
const box = (x, y, cx, cy, hw, hh) => {
  const dx = Math.abs(x - cx) - hw
  const dy = Math.abs(y - cy) - hh
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0)
}
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r
const tri = (x, y, apexY, baseY, halfW, cx = 0.5) => {
  // isosceles triangle pointing up
  const t = (y - apexY) / (baseY - apexY)
  if (t < 0 || t > 1) return Math.min(Math.abs(y - apexY), Math.abs(y - baseY)) + 0.001
  return Math.abs(x - cx) - halfW * t
}
const union = (...d) => Math.min(...d)
const minus = (a, b) => Math.max(a, -b)

const glyphs = {
  home: (x, y) => minus(union(tri(x, y, 0.14, 0.48, 0.4), box(x, y, 0.5, 0.66, 0.27, 0.2)), box(x, y, 0.5, 0.74, 0.08, 0.13)),
  rank: (x, y) => union(box(x, y, 0.24, 0.64, 0.09, 0.2), box(x, y, 0.5, 0.52, 0.09, 0.32), box(x, y, 0.76, 0.7, 0.09, 0.14)),
  // a flag on a pole standing on a base
  school: (x, y) => union(box(x, y, 0.3, 0.5, 0.04, 0.36), box(x, y, 0.52, 0.3, 0.2, 0.14), box(x, y, 0.5, 0.86, 0.3, 0.04)),
  user: (x, y) => union(circle(x, y, 0.5, 0.32, 0.17), minus(circle(x, y, 0.5, 0.98, 0.38), box(x, y, 0.5, 0.3, 0.6, 0.3))),
}

function draw(glyph, color) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  const aa = 1.2 / SIZE
  for (let py = 0; py < SIZE; py++)
    for (let px = 0; px < SIZE; px++) {
      const d = glyph((px + 0.5) / SIZE, (py + 0.5) / SIZE)
      const a = Math.max(0, Math.min(1, 0.5 - d / aa))
      const i = (py * SIZE + px) * 4
      rgba[i] = color[0]
      rgba[i + 1] = color[1]
      rgba[i + 2] = color[2]
      rgba[i + 3] = Math.round(a * 255)
    }
  return encodePng(SIZE, SIZE, rgba)
}

const out = new URL('../src/static/tabbar/', import.meta.url)
mkdirSync(out, { recursive: true })
// 1/2 home, 3/4 ranking, 5/6 me, 7/8 schools: grey, then green.
const order = [
  ['home', 1],
  ['rank', 3],
  ['user', 5],
  ['school', 7],
]
for (const [name, n] of order) {
  writeFileSync(new URL(`${n}.png`, out), draw(glyphs[name], GREY))
  writeFileSync(new URL(`${n + 1}.png`, out), draw(glyphs[name], GREEN))
}
console.log('tab icons written')
