// Draws the small system pictures the app addresses under the API origin's
// /sys_img/ into server/media/sys_img/: correct.png, a white tick on a green
// disc. Run once; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

const OUT = new URL('../server/media/sys_img/', import.meta.url)
const SIZE = 48
const GREEN = [0x44, 0x98, 0x55]

// Distance from (px, py) to the segment (ax, ay)-(bx, by).
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
const cover = (d) => Math.min(1, Math.max(0, 0.5 - d))

const px = Buffer.alloc(SIZE * SIZE * 4)
const c = SIZE / 2
const stroke = SIZE * 0.07
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const cx = x + 0.5
    const cy = y + 0.5
    const disc = cover(Math.hypot(cx - c, cy - c) - (c - 1))
    const tick = cover(
      Math.min(segment(cx, cy, SIZE * 0.28, SIZE * 0.52, SIZE * 0.44, SIZE * 0.67), segment(cx, cy, SIZE * 0.44, SIZE * 0.67, SIZE * 0.73, SIZE * 0.36)) - stroke,
    )
    const i = (y * SIZE + x) * 4
    for (let k = 0; k < 3; k++) px[i + k] = Math.round(GREEN[k] + (255 - GREEN[k]) * tick)
    px[i + 3] = Math.round(255 * disc)
  }
}
mkdirSync(OUT, { recursive: true })
writeFileSync(new URL('correct.png', OUT), encodePng(SIZE, SIZE, px, { level: 9 }))
