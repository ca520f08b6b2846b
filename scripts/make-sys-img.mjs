// Draws the system pictures the app addresses under the API origin's
// /sys_img/ into server/media/sys_img/: correct.png and wrong.png (a white
// tick on a green disc, a white cross on a red one), the question footer's
// voice.png and question_explain.png, the 48x48 icons of the 我的 tab's menu rows, the teacher's WeChat
// code (teacher_wechat.png) and the invitation poster's background
// (invite_bg.png, 640x960, twice the poster's 320x480 layout). Run once; the
// output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { encodePng } from './png.mjs'

const OUT = new URL('../server/media/sys_img/', import.meta.url)
const SIZE = 48
const GREEN = [0x44, 0x98, 0x55]
const RED = [0xf0, 0x52, 0x52]

// Distance from (px, py) to the segment (ax, ay)-(bx, by).
function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}
const cover = (d) => Math.min(1, Math.max(0, 0.5 - d))

function drawCorrect() {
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
  return encodePng(SIZE, SIZE, px, { level: 9 })
}

function drawWrong() {
  const px = Buffer.alloc(SIZE * SIZE * 4)
  const c = SIZE / 2
  const stroke = SIZE * 0.07
  const [a, b] = [SIZE * 0.32, SIZE * 0.68]
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const cx = x + 0.5
      const cy = y + 0.5
      const disc = cover(Math.hypot(cx - c, cy - c) - (c - 1))
      const cross = cover(Math.min(segment(cx, cy, a, a, b, b), segment(cx, cy, b, a, a, b)) - stroke)
      const i = (y * SIZE + x) * 4
      for (let k = 0; k < 3; k++) px[i + k] = Math.round(RED[k] + (255 - RED[k]) * cross)
      px[i + 3] = Math.round(255 * disc)
    }
  }
  return encodePng(SIZE, SIZE, px, { level: 9 })
}

// ---- shapes: signed distances (negative inside) in layout units ------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w
/** A rounded box by its edges. */
const box = (left, top, right, bottom, r = 0) => (x, y) => {
  const dx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - r)
  const dy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - r)
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
/** A stroke along a polyline with round ends and joins, `w` half its width. */
const line = (w, ...pts) => (x, y) => {
  let d = Infinity
  for (let i = 0; i + 3 < pts.length; i += 2) d = Math.min(d, segment(x, y, pts[i], pts[i + 1], pts[i + 2], pts[i + 3]))
  return d - w
}
/** A ring between the angles a0 and a1 (degrees, clockwise from 3 o'clock), with round ends. */
const arc = (cx, cy, r, w, a0, a1) => {
  const rad = (a) => (a * Math.PI) / 180
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))])
  return (x, y) => {
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
    while (a < a0) a += 360
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w
    return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - w
  }
}
/** A polygon (x0, y0, x1, y1, ...); only the sign is exact, which is all the sampling needs. */
const polygon = (...pts) => (x, y) => {
  let inside = false
  let d = Infinity
  for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [pts[i], pts[i + 1], pts[j], pts[j + 1]]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    d = Math.min(d, segment(x, y, xi, yi, xj, yj))
  }
  return inside ? -d : d
}
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
const union = (...s) => (x, y) => Math.min(...s.map((f) => f(x, y)))
const minus = (a, ...b) => (x, y) => Math.max(a(x, y), ...b.map((f) => -f(x, y)))
const intersect = (...s) => (x, y) => Math.max(...s.map((f) => f(x, y)))
const rotate = (shape, cx, cy, deg) => {
  const c = Math.cos((-deg * Math.PI) / 180)
  const s = Math.sin((-deg * Math.PI) / 180)
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c)
}

// ---- painting ---------------------------------------------------------------

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const WHITE = [255, 255, 255]

/**
 * Paints layers of { shape, color, alpha } over a transparent (or `base`)
 * picture of `width` x `height` pixels, `scale` pixels per layout unit, with
 * `ss` x `ss` samples a pixel. `color` is an RGB triple or a function of the
 * layout position.
 */
function paint(width, height, layers, { scale = 1, ss = 4, base = null } = {}) {
  const out = Buffer.alloc(width * height * 4)
  const n = ss * ss
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss) / scale
          const y = (py + (sy + 0.5) / ss) / scale
          // Premultiplied colour of this sample, layer over layer.
          let cr = 0
          let cg = 0
          let cb = 0
          let ca = 0
          if (base) {
            ;[cr, cg, cb] = base(x, y)
            ca = 1
          }
          for (const { shape, color, alpha = 1 } of layers) {
            if (shape && shape(x, y) >= 0) continue
            const c = typeof color === 'function' ? color(x, y) : color
            const k = typeof alpha === 'function' ? alpha(x, y) : alpha
            cr = c[0] * k + cr * (1 - k)
            cg = c[1] * k + cg * (1 - k)
            cb = c[2] * k + cb * (1 - k)
            ca = k + ca * (1 - k)
          }
          r += cr
          g += cg
          b += cb
          a += ca
        }
      }
      const i = (py * width + px) * 4
      out[i] = a ? Math.round(r / a) : 0
      out[i + 1] = a ? Math.round(g / a) : 0
      out[i + 2] = a ? Math.round(b / a) : 0
      out[i + 3] = Math.round((255 * a) / n)
    }
  }
  return out
}

// ---- the menu icons (48 x 48, a flat glyph in one colour with white cut-outs) ----

const person = (cx, headY, headR, bodyTop, bodyR) =>
  union(circle(cx, headY, headR), intersect(ellipse(cx, bodyTop + bodyR * 0.95, bodyR, bodyR * 0.95), box(cx - bodyR - 1, bodyTop, cx + bodyR + 1, 43, 0)))

const shieldPts = [24, 4.5, 39.5, 10, 39.5, 22, 38.2, 28.5, 34.5, 34.5, 29.5, 39.5, 24, 43.5, 18.5, 39.5, 13.5, 34.5, 9.8, 28.5, 8.5, 22, 8.5, 10]

const ICONS = {
  // a teacher in a mortarboard
  teacher: {
    color: '#f29b38',
    glyph: union(
      minus(person(24, 21, 6.6, 30.5, 14), line(2, 24, 30.5, 24, 36)),
      polygon(24, 5.5, 39, 11.5, 24, 17.5, 9, 11.5),
      line(1.3, 35.5, 12.5, 35.5, 20),
      circle(35.5, 21, 1.8),
    ),
  },
  // an organisation tree: one node over two
  fenxiao: {
    color: '#449855',
    glyph: union(
      box(16.5, 5, 31.5, 18, 3.5),
      box(5, 30, 20, 43, 3.5),
      box(28, 30, 43, 43, 3.5),
      line(1.6, 24, 18, 24, 24, 12.5, 24, 12.5, 30),
      line(1.6, 24, 24, 35.5, 24, 35.5, 30),
    ),
  },
  // a friend with a plus
  share: {
    color: '#e8574e',
    glyph: union(minus(person(19, 16, 7, 26.5, 14), circle(37, 33, 9)), line(1.8, 37, 27, 37, 39), line(1.8, 31, 33, 43, 33)),
  },
  // a briefcase
  agent: {
    color: '#3d8bdb',
    glyph: union(minus(box(5, 14, 43, 41, 5), box(5, 23.5, 43, 26.5, 0)), minus(box(16, 7, 32, 17, 4), box(19.5, 10.5, 28.5, 17, 1.5)), box(20.5, 21, 27.5, 29, 1.5)),
  },
  // a key
  admin: {
    color: '#7a5fd3',
    glyph: union(minus(circle(16.5, 17.5, 11), circle(13.5, 14.5, 3.6)), line(3, 23, 24, 39, 40), line(2.6, 33, 34, 37.5, 29.5), line(2.6, 27.5, 28.5, 31.5, 24.5)),
  },
  // a gear
  setting: {
    color: '#449855',
    glyph: minus(
      union(circle(24, 24, 14), ...Array.from({ length: 8 }, (_, k) => rotate(box(20.5, 4, 27.5, 14, 2), 24, 24, k * 45))),
      circle(24, 24, 6.2),
    ),
  },
  // a shield with a tick
  ys: {
    color: '#2ba69a',
    glyph: minus(polygon(...shieldPts), line(2.3, 16.5, 24, 22, 29.5, 31.5, 18.5)),
  },
  // a document with a folded corner and text lines
  xy: {
    color: '#4a7fd6',
    glyph: minus(box(9, 4, 39, 44, 4), polygon(29, 2, 41, 2, 41, 14), line(1.5, 16, 22, 32, 22), line(1.5, 16, 29, 32, 29), line(1.5, 16, 36, 26, 36)),
    fold: polygon(29, 4, 39, 14, 31.5, 14, 29, 11.5),
  },
  // a bin
  clear: {
    color: '#f0a030',
    glyph: union(
      minus(polygon(11, 15, 37, 15, 34.5, 43, 13.5, 43), line(1.4, 19.5, 21, 20, 37), line(1.4, 24, 21, 24, 37), line(1.4, 28.5, 21, 28, 37)),
      box(7, 10, 41, 14, 2),
      minus(box(18, 5, 30, 12, 2.5), box(21, 8, 27, 12, 0.5)),
    ),
  },
  // a person with a minus
  unsubscribe: {
    color: '#e25b4b',
    glyph: union(minus(person(19, 16, 7, 26.5, 14), circle(37, 33, 9)), line(1.9, 31, 33, 43, 33)),
  },
  // a power button
  loginout: {
    color: '#8a93a6',
    glyph: union(arc(24, 25.5, 15, 2.6, -55, 235), line(2.6, 24, 6, 24, 23)),
  },
  // a speaker with two sound waves (技巧讲解)
  voice: {
    color: '#449855',
    glyph: union(box(5, 17, 14, 31, 2), polygon(12, 17, 25, 7, 25, 41, 12, 31), arc(25, 24, 8, 2.2, -50, 50), arc(25, 24, 15, 2.2, -50, 50)),
  },
  // an open book with text lines (官方解析)
  question_explain: {
    color: '#449855',
    glyph: minus(
      union(polygon(4, 9, 22.5, 12, 22.5, 42, 4, 39), polygon(25.5, 12, 44, 9, 44, 39, 25.5, 42)),
      line(1.4, 9, 19, 18.5, 20.5),
      line(1.4, 9, 26, 18.5, 27.5),
      line(1.4, 29.5, 20.5, 39, 19),
      line(1.4, 29.5, 27.5, 39, 26),
    ),
  },
}

// Glyphs are drawn on the full square and shrunk a little, so none touches the edge.
const INSET = 0.92
const inset = (shape) => (x, y) => shape(SIZE / 2 + (x - SIZE / 2) / INSET, SIZE / 2 + (y - SIZE / 2) / INSET) * INSET

function drawIcon({ color, glyph, fold }) {
  const c = hex(color)
  const layers = [{ shape: inset(glyph), color: c }]
  if (fold) layers.push({ shape: inset(fold), color: mix(c, WHITE, 0.45) })
  return encodePng(SIZE, SIZE, paint(SIZE, SIZE, layers, { ss: 6 }), { level: 9 })
}

// ---- the teacher's WeChat code (about 300 x 300) ----------------------------

function drawTeacherCode() {
  const qr = QRCode.create('砚舟学车 专属老师 微信号：yanzhou_xueche', { errorCorrectionLevel: 'H' })
  const { size, data } = qr.modules
  const margin = 2
  // Whole pixels a module, so every module is drawn the same size.
  const cell = 7
  const W = (size + margin * 2) * cell
  const dark = hex('#1d2a22')
  const at = (x, y) => {
    const c = Math.floor(x / cell) - margin
    const r = Math.floor(y / cell) - margin
    return c >= 0 && r >= 0 && c < size && r < size && data[r * size + c]
  }
  const modules = (x, y) => (at(x, y) ? -1 : 1)
  // A badge in the middle, where the high error correction covers for it.
  const mid = W / 2
  const badge = box(mid - 34, mid - 34, mid + 34, mid + 34, 12)
  const wheel = union(
    ring(mid, mid, 19, 4),
    circle(mid, mid, 5.5),
    line(3.2, mid - 19, mid - 2, mid + 19, mid - 2),
    line(3.6, mid, mid, mid, mid + 19),
  )
  const px = paint(
    W,
    W,
    [
      { shape: minus(modules, box(mid - 40, mid - 40, mid + 40, mid + 40, 14)), color: dark },
      { shape: badge, color: WHITE },
      { shape: box(mid - 30, mid - 30, mid + 30, mid + 30, 10), color: GREEN },
      { shape: wheel, color: WHITE },
    ],
    { ss: 3, base: () => WHITE },
  )
  return encodePng(W, W, px, { level: 9, adaptive: true })
}

// ---- the invitation poster's background ------------------------------------

// Layout of the poster the app draws over it, in its 320 x 480 units: the
// mini-program code at (213.12, 350), 96 x 96, and the white "咨询电话" line
// with the number at x 35, baseline 445. Both sit on the light panel below.
const POSTER = { width: 320, height: 480, scale: 2 }
const PANEL_TOP = 330

function drawPosterBackground() {
  const { width, height, scale } = POSTER
  const top = hex('#e5232f')
  const bottom = hex('#ff8a3c')
  const gradient = (x, y) => mix(top, bottom, Math.min(1, Math.max(0, (y + x * 0.25) / (height + 80))))
  const shade = (c, t) => mix(c, hex('#a8121d'), t)
  const glow = (x, y) => mix(hex('#fff1c9'), WHITE, Math.max(0, Math.min(1, (y - 40) / 200)))

  // The road runs from the horizon into the panel, its centre dashes shrinking with distance.
  const horizon = 232
  const road = polygon(148, horizon, 172, horizon, 282, PANEL_TOP + 10, 38, PANEL_TOP + 10)
  const dashes = union(
    ...[
      [238, 246],
      [256, 270],
      [284, 304],
      [318, 340],
    ].map(([a, b]) => {
      const w = (y) => 0.6 + ((y - horizon) / (PANEL_TOP - horizon)) * 3.4
      return polygon(160 - w(a), a, 160 + w(a), a, 160 + w(b), b, 160 - w(b), b)
    }),
  )
  const hills = union(ellipse(60, horizon + 28, 120, 34), ellipse(270, horizon + 24, 110, 30))

  // A steering wheel over the horizon, like a rising sun.
  const wx = 160
  const wy = 148
  const wheel = union(
    ring(wx, wy, 58, 9),
    circle(wx, wy, 15),
    minus(intersect(circle(wx, wy, 58), box(wx - 60, wy - 6, wx + 60, wy + 9, 0)), circle(wx, wy, 8)),
    line(9, wx, wy, wx, wy + 58),
  )
  const wheelHole = circle(wx, wy, 6)

  const sparkle = (cx, cy, r) => union(polygon(cx, cy - r, cx + r * 0.22, cy, cx, cy + r, cx - r * 0.22, cy), polygon(cx - r, cy, cx, cy - r * 0.22, cx + r, cy, cx, cy + r * 0.22))
  const confetti = union(
    sparkle(48, 70, 11),
    sparkle(272, 238, 8),
    sparkle(286, 92, 6),
    sparkle(36, 214, 7),
    circle(84, 40, 3),
    circle(250, 44, 2.5),
    circle(24, 130, 2.5),
    circle(300, 168, 3),
    ring(262, 300, 6, 1.6),
    ring(58, 290, 5, 1.4),
  )

  // The panel, the code's white frame and the red bar the phone line sits on.
  const panel = box(0, PANEL_TOP, width, height + 30, 22)
  const panelShadow = box(0, PANEL_TOP - 5, width, height + 30, 24)
  const codeFrame = box(206, 343, 316, 453, 9)
  const phoneBar = box(24, 425, 202, 454, 14.5)
  // A scan mark pointing at the code, where the panel has room.
  const scan = union(
    line(2.2, 30, 362, 30, 352, 40, 352),
    line(2.2, 60, 352, 70, 352, 70, 362),
    line(2.2, 30, 382, 30, 392, 40, 392),
    line(2.2, 60, 392, 70, 392, 70, 382),
    line(2.2, 38, 372, 62, 372),
  )
  const chevrons = union(...[96, 124, 152].map((x, k) => line(3 - k * 0.4, x, 362, x + 10, 372, x, 382)))
  const dots = union(...[36, 52, 68, 84, 100, 116, 132, 148, 164, 180].map((x) => circle(x, 408, 1.6)))

  const layers = [
    { shape: union(circle(268, 40, 104), circle(20, 180, 72)), color: WHITE, alpha: 0.07 },
    { shape: circle(wx, wy, 96), color: glow, alpha: 0.16 },
    { shape: circle(wx, wy, 78), color: glow, alpha: 0.18 },
    { shape: hills, color: (x, y) => shade(gradient(x, y), 0.35) },
    { shape: road, color: hex('#8e1420'), alpha: 0.85 },
    { shape: intersect(road, polygon(148, horizon, 151, horizon, 46, PANEL_TOP + 10, 38, PANEL_TOP + 10)), color: WHITE, alpha: 0.7 },
    { shape: intersect(road, polygon(169, horizon, 172, horizon, 282, PANEL_TOP + 10, 274, PANEL_TOP + 10)), color: WHITE, alpha: 0.7 },
    { shape: dashes, color: hex('#ffd66b') },
    { shape: minus(wheel, wheelHole), color: WHITE, alpha: 0.95 },
    { shape: ring(wx, wy, 58, 2), color: hex('#ffe2a8'), alpha: 0.6 },
    { shape: confetti, color: hex('#ffe08a'), alpha: 0.9 },
    { shape: panelShadow, color: hex('#9d1420'), alpha: 0.18 },
    { shape: panel, color: hex('#fff7ef') },
    { shape: intersect(panel, box(0, PANEL_TOP, width, PANEL_TOP + 6, 0)), color: hex('#ffd9b8'), alpha: 0.6 },
    { shape: box(203, 340, 319, 456, 11), color: hex('#ffb37a') },
    { shape: codeFrame, color: WHITE },
    { shape: phoneBar, color: hex('#ec3b2f') },
    { shape: scan, color: hex('#ee5a35') },
    { shape: chevrons, color: hex('#f59a5b') },
    { shape: dots, color: hex('#f3c4a2') },
  ]
  const px = paint(width * scale, height * scale, layers, { scale, ss: 3, base: gradient })
  // Opaque: drop the alpha channel.
  const rgb = Buffer.alloc(width * scale * height * scale * 3)
  for (let i = 0, j = 0; i < px.length; i += 4, j += 3) px.copy(rgb, j, i, i + 3)
  return encodePng(width * scale, height * scale, rgb, { rgb: true, level: 9, adaptive: true })
}

mkdirSync(OUT, { recursive: true })
writeFileSync(new URL('correct.png', OUT), drawCorrect())
writeFileSync(new URL('wrong.png', OUT), drawWrong())
for (const [name, icon] of Object.entries(ICONS)) writeFileSync(new URL(`${name}.png`, OUT), drawIcon(icon))
writeFileSync(new URL('teacher_wechat.png', OUT), drawTeacherCode())
writeFileSync(new URL('invite_bg.png', OUT), drawPosterBackground())
console.log('sys_img written')
