// Draws the art of the 秘卷 page as PNGs into
// server/media/attachment/resource/jingxuan/: the page background, the card
// behind the bank region line and the file pocket at the foot of the page.
// Run once; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

const OUT = new URL('../server/media/attachment/resource/jingxuan/', import.meta.url)

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const clamp01 = (t) => Math.min(1, Math.max(0, t))
const smooth = (t) => {
  const u = clamp01(t)
  return u * u * (3 - 2 * u)
}

// Signed distances in pixels, negative inside.
function roundBox(x, y, left, top, right, bottom, r) {
  const cx = (left + right) / 2
  const cy = (top + bottom) / 2
  const dx = Math.abs(x - cx) - ((right - left) / 2 - r)
  const dy = Math.abs(y - cy) - ((bottom - top) / 2 - r)
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r
const minus = (a, b) => Math.max(a, -b)
/** How much of a pixel a shape covers, from its distance at the pixel's centre. */
const cover = (d) => clamp01(0.5 - d)

/** A float canvas that layers paint over what is there. */
function canvas(width, height, background = null) {
  const px = new Float64Array(width * height * 4)
  if (background) for (let i = 0; i < width * height; i++) px.set([...background, 1], i * 4)
  return {
    width,
    height,
    /** `paint(x, y)` gives [r, g, b, alpha] for the pixel centre, or null for nothing. */
    layer(paint) {
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const p = paint(x + 0.5, y + 0.5)
          if (!p || p[3] <= 0) continue
          const i = (y * width + x) * 4
          const a = p[3]
          const under = px[i + 3] * (1 - a)
          const out = a + under
          for (let c = 0; c < 3; c++) px[i + c] = (p[c] * a + px[i + c] * under) / out
          px[i + 3] = out
        }
    },
    png(rgb = false) {
      const bpp = rgb ? 3 : 4
      const bytes = Buffer.alloc(width * height * bpp)
      for (let i = 0; i < width * height; i++) {
        const a = px[i * 4 + 3]
        for (let c = 0; c < 3; c++) bytes[i * bpp + c] = Math.round((a > 0 ? px[i * 4 + c] : 0) * 255)
        if (!rgb) bytes[i * bpp + 3] = Math.round(a * 255)
      }
      return encodePng(width, height, bytes, { rgb, level: 9, adaptive: true })
    },
  }
}

function background() {
  const W = 750
  const H = 1334
  const stops = [
    [0, hex('#a30f16')],
    [0.45, hex('#d6311f')],
    [1, hex('#f48a30')],
  ]
  const at = (t) => {
    for (let s = 1; s < stops.length; s++) {
      if (t <= stops[s][0]) return mix(stops[s - 1][1], stops[s][1], smooth((t - stops[s - 1][0]) / (stops[s][0] - stops[s - 1][0])))
    }
    return stops[stops.length - 1][1]
  }
  const c = canvas(W, H)
  c.layer((_, y) => [...at(y / H), 1])
  // Soft glows at the top, behind the header and the card.
  const glow = hex('#ff9a6b')
  const blobs = [
    [110, 70, 250, 0.32],
    [640, 160, 210, 0.26],
    [390, -60, 300, 0.22],
    [720, 470, 140, 0.16],
  ]
  for (const [cx, cy, r, peak] of blobs) {
    c.layer((x, y) => {
      const t = Math.hypot(x - cx, y - cy) / r
      return t >= 1 ? null : [...glow, peak * (1 - smooth(t))]
    })
  }
  // A few faint round lights.
  const light = hex('#ffd2a8')
  for (const [cx, cy, r, a] of [
    [560, 310, 38, 0.14],
    [92, 388, 26, 0.12],
    [300, 236, 16, 0.12],
  ]) {
    c.layer((x, y) => {
      const d = circle(x, y, cx, cy, r)
      return d > 6 ? null : [...light, a * smooth((6 - d) / 12)]
    })
  }
  return c.png(true)
}

function card() {
  const W = 690
  const H = 260
  const c = canvas(W, H)
  const redTop = hex('#e2472f')
  const redBottom = hex('#c4261f')
  c.layer((x, y) => [...mix(redTop, redBottom, y / H), cover(roundBox(x, y, 1, 1, W - 1, H - 1, 30))])
  c.layer((x, y) => [...hex('#fff5de'), cover(roundBox(x, y, 16, 16, W - 16, H - 16, 18))])
  // A thin gold rule inside the cream.
  c.layer((x, y) => [...hex('#e6bf76'), cover(Math.abs(roundBox(x, y, 27, 27, W - 27, H - 27, 11)) - 1)])
  return c.png()
}

function pocket() {
  const W = 750
  const H = 200
  const c = canvas(W, H)
  const back = hex('#6f4221')
  // The back of the folder with its tab.
  c.layer((x, y) => [...back, cover(Math.min(roundBox(x, y, 34, 36, W - 34, H + 20, 18), roundBox(x, y, 64, 12, 270, 60, 12)))])
  // Two sheets standing out of the pocket.
  c.layer((x, y) => [...hex('#efe4cc'), cover(roundBox(x, y, 96, 26, W - 120, 150, 6))])
  c.layer((x, y) => [...hex('#fbf6ea'), cover(roundBox(x, y, 120, 44, W - 90, 150, 6))])
  // The front of the pocket, with a half-round cut at the top middle.
  const top = hex('#b07544')
  const bottom = hex('#8a552e')
  const front = (x, y) => minus(roundBox(x, y, 20, 78, W - 20, H + 20, 16), circle(x, y, W / 2, 78, 54))
  c.layer((x, y) => [...mix(top, bottom, clamp01((y - 78) / (H - 78))), cover(front(x, y))])
  // A light edge just inside the front's outline.
  c.layer((x, y) => {
    const d = front(x, y)
    return d > 0 ? null : [...hex('#d39a63'), 0.7 * cover(Math.abs(d + 5) - 0.9)]
  })
  return c.png()
}

mkdirSync(OUT, { recursive: true })
for (const [name, draw] of [
  ['bg-kqmj.png', background],
  ['mijuan_2.png', card],
  ['wenjiandai.png', pocket],
]) {
  const png = draw()
  writeFileSync(new URL(name, OUT), png)
  console.log(`${name}: ${png.length} bytes`)
}
