// Builds src/static/iconfont.ttf, the app's icon font, from simple outlines.
// Run: npx tsx scripts/make-iconfont.ts
import { writeFileSync } from 'node:fs'
import { ICON_GLYPHS } from '../src/components/iconGlyphs'
import { ByteWriter as Buf, writeSfnt } from './font/sfnt'
import { writeCmap } from './font/subset'

/**
 * Contour holds these pairs with y pointing down, while Glyph holds them with y pointing up;
 * toGlyph is the crossing point.
 */
type Pt = [number, number]
/**
 * A closed outline whose last point joins the first. Point order is free, because toGlyph sets the
 * winding from the hole flag.
 */
interface Contour {
  pts: Pt[]
  hole?: boolean
}

/**
 * UPM must equal ASCENT - DESCENT (896 + 128 = 1024), so that the drawing box fills the em from
 * top to bottom.
 */
const UPM = 1024
const ASCENT = 896
const DESCENT = -128

// ---- outline helpers, in a 1024 box with y pointing down --------------------
const rect = (x: number, y: number, w: number, h: number, hole = false): Contour => ({
  pts: [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ],
  hole,
})
const poly = (pts: Pt[], hole = false): Contour => ({ pts, hole })
/**
 * Approximates the circle by n straight sides with the corners on it. With 40 sides and r = 448 a
 * side cuts at most about 1.4 units inside the true curve.
 */
function circle(cx: number, cy: number, r: number, hole = false, n = 40): Contour {
  const pts: Pt[] = []
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return { pts, hole }
}
/**
 * Offsets both ends by half the width along the normal, giving a square-ended bar. The two points
 * must differ, since their distance is a divisor.
 */
function line(x1: number, y1: number, x2: number, y2: number, w: number, hole = false): Contour {
  const len = Math.hypot(x2 - x1, y2 - y1)
  const nx = (-(y2 - y1) / len) * (w / 2)
  const ny = ((x2 - x1) / len) * (w / 2)
  return poly(
    [
      [x1 + nx, y1 + ny],
      [x2 + nx, y2 + ny],
      [x2 - nx, y2 - ny],
      [x1 - nx, y1 - ny],
    ],
    hole,
  )
}
/** A band between radii r1 < r2 from angle a0 to a1 (degrees, y down). */
function arcBand(cx: number, cy: number, r1: number, r2: number, a0: number, a1: number, n = 36): Contour {
  // Follows the outer radius forwards, then the inner one backwards, so the outline closes without
  // crossing itself. With y down, angles grow clockwise: -90 to 210 starts at the top and leaves a
  // 60 degree gap at the upper left.
  const pts: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    pts.push([cx + r2 * Math.cos(a), cy + r2 * Math.sin(a)])
  }
  for (let i = n; i >= 0; i--) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    pts.push([cx + r1 * Math.cos(a), cy + r1 * Math.sin(a)])
  }
  return { pts }
}
/**
 * With y pointing down a positive angle turns clockwise on screen, so the -20 in handset leans it
 * counter-clockwise. The hole flag is carried over.
 */
function rotate(c: Contour, deg: number, cx = 512, cy = 512): Contour {
  const a = (deg * Math.PI) / 180
  return {
    hole: c.hole,
    pts: c.pts.map(([x, y]) => [cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a), cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a)]),
  }
}
/**
 * Steps 36 degrees at a time from straight up, switching between the outer radius (even i) and the
 * inner one (odd i), which gives five tips.
 */
function star(cx: number, cy: number, ro: number, ri: number): Contour {
  const pts: Pt[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? ri : ro
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return { pts }
}
/**
 * arm is the reach from the centre and half is half the bar's thickness: 250 and 40 make bars 500
 * long and 80 thick.
 */
const cross = (cx: number, cy: number, arm: number, half: number, hole = false): Contour =>
  poly(
    [
      [cx - half, cy - arm],
      [cx + half, cy - arm],
      [cx + half, cy - half],
      [cx + arm, cy - half],
      [cx + arm, cy + half],
      [cx + half, cy + half],
      [cx + half, cy + arm],
      [cx - half, cy + arm],
      [cx - half, cy + half],
      [cx - arm, cy + half],
      [cx - arm, cy - half],
      [cx - half, cy - half],
    ],
    hole,
  )
const tee = (hole = true): Contour =>
  poly(
    [
      [320, 320],
      [480, 320],
      [480, 224],
      [544, 224],
      [544, 320],
      [704, 320],
      [704, 384],
      [544, 384],
      [544, 480],
      [480, 480],
      [480, 384],
      [320, 384],
    ],
    hole,
  )
/**
 * Two sine arcs meet in points at the left and right. The lower arc runs from n - 1 to 1, because
 * the upper one already holds both tips.
 */
function lens(scale: number, hole = false): Contour {
  const pts: Pt[] = []
  const n = 24
  const half = 416 * scale
  const h = 300 * scale
  for (let i = 0; i <= n; i++) pts.push([512 - half + (2 * half * i) / n, 512 - h * Math.sin((Math.PI * i) / n)])
  for (let i = n - 1; i > 0; i--) pts.push([512 - half + (2 * half * i) / n, 512 + h * Math.sin((Math.PI * i) / n)])
  return { pts, hole }
}
/**
 * The end discs overlap the arc's ends and are separate contours; all three are fills, so they
 * merge into one shape. Each is turned about the same point (512, 512), which keeps them together.
 */
function handset(): Contour[] {
  return [arcBand(560, 464, 250, 380, 100, 250), circle(448, 836, 100), circle(420, 110, 100)].map((c) => rotate(c, -20))
}
/**
 * Angles from 180 to 360 degrees trace the upper half when y points down. The closing side from
 * last point to first makes the flat base at cy.
 */
function halfEllipse(cx: number, cy: number, rx: number, ry: number): Contour {
  const pts: Pt[] = []
  for (let i = 0; i <= 32; i++) {
    const a = Math.PI + (Math.PI * i) / 32
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return { pts }
}

/**
 * The keys must cover the names in ICON_GLYPHS. Overlapping fills add up and a hole takes one
 * layer away, so a fill inside a hole shows again, like the pupil in bukejian. These arrays are
 * built while the module loads, so arrow-function helpers must be declared above, whereas scaleC
 * may follow because function declarations are hoisted.
 */
const SHAPES: Record<string, Contour[]> = {
  ic_jia: [rect(464, 160, 96, 704), rect(160, 464, 704, 96)],
  tupian: [
    rect(96, 176, 832, 672),
    rect(160, 240, 704, 544, true),
    poly([
      [192, 752],
      [416, 464],
      [560, 640],
      [656, 544],
      [832, 752],
    ]),
    circle(672, 352, 56),
  ],
  jinggao: [
    poly([
      [512, 96],
      [960, 880],
      [64, 880],
    ]),
    poly(
      [
        [512, 240],
        [838, 812],
        [186, 812],
      ],
      true,
    ),
    rect(476, 400, 72, 260),
    circle(512, 730, 44),
  ],
  qingchu: [circle(512, 512, 416), rotate(cross(512, 512, 250, 40, true), 45)],
  conditions: [
    poly([
      [96, 160],
      [928, 160],
      [608, 544],
      [608, 864],
      [416, 768],
      [416, 544],
    ]),
  ],
  ic_guanzhu: [star(512, 540, 440, 180)],
  ic_back: [
    poly([
      [640, 128],
      [720, 208],
      [416, 512],
      [720, 816],
      [640, 896],
      [256, 512],
    ]),
  ],
  ic_into: [
    poly([
      [384, 128],
      [768, 512],
      [384, 896],
      [304, 816],
      [608, 512],
      [304, 208],
    ]),
  ],
  ic_open: [
    poly([
      [128, 384],
      [208, 304],
      [512, 608],
      [816, 304],
      [896, 384],
      [512, 768],
    ]),
  ],
  ic_dianhua: [circle(512, 512, 448), circle(512, 512, 384, true), ...handset().map((c) => scaleC(c, 0.62))],
  dianhua: handset(),
  ic_tel: [rect(288, 96, 448, 832), rect(336, 176, 352, 608, true), circle(512, 856, 36, true)],
  loading: [arcBand(512, 512, 320, 400, -90, 210)],
  ic_zixun: [
    rect(96, 160, 832, 576),
    rect(160, 224, 704, 448, true),
    poly([
      [288, 736],
      [448, 736],
      [288, 880],
    ]),
    circle(352, 448, 48),
    circle(512, 448, 48),
    circle(672, 448, 48),
  ],
  ic_sousuo: [circle(448, 448, 320), circle(448, 448, 240, true), line(660, 660, 900, 900, 96)],
  ic_sousuo_w: [circle(448, 448, 320), circle(448, 448, 240, true), line(660, 660, 900, 900, 96)],
  zhifubao: [circle(512, 512, 416), tee(), line(352, 720, 672, 560, 64, true)],
  weixin: [
    circle(400, 432, 320),
    circle(300, 380, 40, true),
    circle(480, 380, 40, true),
    circle(700, 680, 240),
    circle(640, 660, 32, true),
    circle(770, 660, 32, true),
  ],
  'zhifupingtai-zhifubao': [rect(128, 128, 768, 768), tee(), line(352, 720, 672, 560, 64, true)],
  huo: [
    poly([
      [512, 96],
      [560, 256],
      [640, 400],
      [800, 640],
      ...Array.from({ length: 17 }, (_, i): Pt => {
        // Runs from 10 to 170 degrees, the rounded bottom of the flame. The ends at 0 and 180
        // degrees are the listed points [800, 640] and [224, 640], so they are not repeated.
        const a = (Math.PI * (i + 1)) / 18
        return [512 + 288 * Math.cos(a), 640 + 288 * Math.sin(a)]
      }),
      [224, 640],
      [336, 420],
      [448, 288],
    ]),
  ],
  erweima: [
    ...[
      [96, 96],
      [640, 96],
      [96, 640],
    ].flatMap(([x, y]) => [rect(x, y, 288, 288), rect(x + 48, y + 48, 192, 192, true), rect(x + 96, y + 96, 96, 96)]),
    rect(640, 640, 96, 96),
    rect(832, 640, 96, 96),
    rect(736, 736, 96, 96),
    rect(640, 832, 96, 96),
    rect(832, 832, 96, 96),
  ],
  baozhang_1: [
    poly([
      [512, 64],
      [896, 192],
      [896, 512],
      [800, 736],
      [512, 960],
      [224, 736],
      [128, 512],
      [128, 192],
    ]),
    poly(
      [
        [320, 512],
        [384, 448],
        [464, 528],
        [656, 336],
        [720, 400],
        [464, 656],
      ],
      true,
    ),
  ],
  kefu: [arcBand(512, 544, 320, 384, 180, 360), rect(96, 480, 160, 288), rect(768, 480, 160, 288), line(848, 768, 608, 896, 48)],
  bukejian: [lens(1), lens(0.8, true), circle(512, 512, 110), line(192, 832, 832, 192, 64)],
  yonghu: [circle(512, 320, 208), halfEllipse(512, 928, 384, 320)],
  shouru: [
    circle(512, 512, 416),
    circle(512, 512, 352, true),
    line(384, 320, 512, 480, 64),
    line(640, 320, 512, 480, 64),
    rect(480, 470, 64, 298),
    rect(368, 528, 288, 56),
    rect(368, 624, 288, 56),
  ],
  fenxiang: [circle(736, 224, 128), circle(288, 512, 128), circle(736, 800, 128), line(288, 512, 736, 224, 64), line(288, 512, 736, 800, 64)],
  qianbao: [rect(96, 224, 832, 640), rect(160, 288, 704, 512, true), rect(608, 448, 320, 192), circle(704, 544, 40, true)],
}

/**
 * Scales about the box centre (512, 512), so the shape stays in place: at 0.62, x = 100 moves to
 * about 257.
 */
function scaleC(c: Contour, s: number): Contour {
  return { hole: c.hole, pts: c.pts.map(([x, y]) => [512 + (x - 512) * s, 512 + (y - 512) * s]) }
}

// ---- TrueType writer --------------------------------------------------------
interface Glyph {
  contours: Pt[][]
  xMin: number
  yMin: number
  xMax: number
  yMax: number
}

/**
 * Shoelace sum over each side, with the modulo adding the closing side. With y up a negative
 * result means clockwise: (0,0), (0,1), (1,1), (1,0) gives -1.
 */
function signedArea(pts: Pt[]): number {
  let a = 0
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i]
    const [x2, y2] = pts[(i + 1) % pts.length]
    a += x1 * y2 - x2 * y1
  }
  return a / 2
}

/**
 * Flips y around the ascent, so drawing y = 0 becomes 896 and y = 1024 becomes -128. Coordinates
 * are rounded first, because glyf stores integers and the bounds must match what is stored.
 */
function toGlyph(contours: Contour[]): Glyph {
  const out: Pt[][] = []
  for (const c of contours) {
    // Font space: y up, baseline at 0. Fills run clockwise, holes counter-clockwise.
    let pts = c.pts.map(([x, y]): Pt => [Math.round(x), Math.round(ASCENT - y)])
    // Rounding can make neighbouring points equal. The index lookup still reads the unfiltered
    // array, as pts is reassigned only after filter returns.
    pts = pts.filter((p, i) => i === 0 || p[0] !== pts[i - 1][0] || p[1] !== pts[i - 1][1])
    const cw = signedArea(pts) < 0
    // Reverses a clockwise hole or a counter-clockwise fill; the other two cases already have the
    // right direction.
    if (cw === !!c.hole) pts.reverse()
    out.push(pts)
  }
  const all = out.flat()
  return {
    contours: out,
    xMin: Math.min(...all.map((p) => p[0])),
    yMin: Math.min(...all.map((p) => p[1])),
    xMax: Math.max(...all.map((p) => p[0])),
    yMax: Math.max(...all.map((p) => p[1])),
  }
}

/**
 * Returns no bytes for null, which makes glyph 0 empty: its loca offset equals the next one.
 */
function glyfData(g: Glyph | null): number[] {
  if (!g) return []
  const b = new Buf()
  b.i16(g.contours.length)
  b.i16(g.xMin)
  b.i16(g.yMin)
  b.i16(g.xMax)
  b.i16(g.yMax)
  // The format wants the index of each contour's last point, counted through the whole glyph.
  // Starting at -1, contours of 4 and 40 points give 3 and 43.
  let end = -1
  for (const c of g.contours) b.u16((end += c.length))
  b.u16(0) // no instructions
  const pts = g.contours.flat()
  for (let i = 0; i < pts.length; i++) b.u8(0x01) // on-curve, 2-byte deltas
  // Coordinates are stored as differences from the previous point, all x values before all y
  // values. The running value carries on across contours and is not reset.
  let px = 0
  for (const [x] of pts) {
    b.i16(x - px)
    px = x
  }
  let py = 0
  for (const [, y] of pts) {
    b.i16(y - py)
    py = y
  }
  // Padding keeps the next glyph's offset a multiple of four.
  b.pad4()
  return b.bytes
}

/**
 * Sorting by code point fixes the glyph order. glyphs, codes and cmap all rely on it: names[i] is
 * glyph i + 1.
 */
const names = Object.keys(ICON_GLYPHS).sort((a, b) => ICON_GLYPHS[a] - ICON_GLYPHS[b])
// Stops before anything is written if an icon has no outline. A shape whose name is not in
// ICON_GLYPHS is simply left out of the font.
for (const n of names) if (!SHAPES[n]) throw new Error(`no outline for ${n}`)
const glyphs: Array<Glyph | null> = [null, ...names.map((n) => toGlyph(SHAPES[n]))]
const codes = names.map((n) => ICON_GLYPHS[n])
const numGlyphs = glyphs.length

const tables: Record<string, number[]> = {}

// glyf + loca
{
  const glyf: number[] = []
  const loca = new Buf()
  for (const g of glyphs) {
    loca.u32(glyf.length)
    glyf.push(...glyfData(g))
  }
  // loca needs one entry more than there are glyphs, since a glyph's length is the next offset
  // minus its own.
  loca.u32(glyf.length)
  tables.glyf = glyf
  tables.loca = loca.bytes
}
/**
 * The empty glyph 0 has no bounds, so it is kept out of the font-wide minimums and maximums.
 */
const real = glyphs.filter((g): g is Glyph => !!g)
const bbox = {
  xMin: Math.min(...real.map((g) => g.xMin)),
  yMin: Math.min(...real.map((g) => g.yMin)),
  xMax: Math.max(...real.map((g) => g.xMax)),
  yMax: Math.max(...real.map((g) => g.yMax)),
}

{
  const b = new Buf()
  b.u32(0x00010000)
  b.u32(0x00010000)
  b.u32(0) // checkSumAdjustment, set below
  b.u32(0x5f0f3cf5)
  b.u16(0x000b)
  b.u16(UPM)
  // Four 32-bit zeros fill two 64-bit dates. Leaving them at zero keeps the output independent of
  // the time of the run.
  for (let i = 0; i < 4; i++) b.u32(0) // created, modified
  b.i16(bbox.xMin)
  b.i16(bbox.yMin)
  b.i16(bbox.xMax)
  b.i16(bbox.yMax)
  b.u16(0)
  b.u16(8)
  b.i16(2)
  // Must agree with the u32 offsets written to loca; the short format would store halved 16-bit
  // offsets.
  b.i16(1) // long loca
  b.i16(0)
  tables.head = b.bytes
}
{
  const b = new Buf()
  b.u32(0x00010000)
  b.i16(ASCENT)
  b.i16(DESCENT)
  b.i16(0)
  b.u16(UPM)
  b.i16(Math.min(0, ...real.map((g) => g.xMin)))
  // The right bearing is the advance minus xMax. Every glyph advances by UPM, so an icon reaching
  // x = 928 leaves 96.
  b.i16(Math.min(...real.map((g) => UPM - g.xMax)))
  b.i16(bbox.xMax)
  b.i16(1)
  b.i16(0)
  b.i16(0)
  for (let i = 0; i < 4; i++) b.i16(0)
  b.i16(0)
  // Says that every glyph has its own advance and bearing pair, which is what the hmtx loop
  // writes.
  b.u16(numGlyphs)
  tables.hhea = b.bytes
}
{
  const b = new Buf()
  for (const g of glyphs) {
    b.u16(UPM)
    // The left bearing equals xMin, so outlines sit at the x positions where they were drawn.
    b.i16(g ? g.xMin : 0)
  }
  tables.hmtx = b.bytes
}
{
  const b = new Buf()
  b.u32(0x00010000)
  b.u16(numGlyphs)
  b.u16(Math.max(...real.map((g) => g.contours.flat().length)))
  b.u16(Math.max(...real.map((g) => g.contours.length)))
  b.u16(0)
  b.u16(0)
  b.u16(2)
  for (let i = 0; i < 9; i++) b.u16(0)
  tables.maxp = b.bytes
}
{
  const b = new Buf()
  b.u16(4)
  b.i16(UPM) // xAvgCharWidth
  b.u16(400)
  b.u16(5)
  b.u16(0)
  for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 260]) b.i16(v)
  b.i16(0)
  for (let i = 0; i < 10; i++) b.u8(0)
  b.u32(0)
  b.u32(0)
  b.u32(0)
  b.u32(0)
  b.tag('YZXC')
  b.u16(0x40)
  // These fields are 16 bits wide, so icon codes have to stay at or below 0xFFFF.
  b.u16(Math.min(...codes))
  b.u16(Math.max(...codes))
  b.i16(ASCENT)
  b.i16(DESCENT)
  b.i16(0)
  b.u16(ASCENT)
  // This field counts downwards as a positive number, hence the sign change: -128 is written as
  // 128.
  b.u16(-DESCENT)
  b.u32(1)
  b.u32(0)
  b.i16(0)
  b.i16(0)
  b.u16(0)
  b.u16(32)
  b.u16(1)
  tables['OS/2'] = b.bytes
}
// The character map: glyph i + 1 for the i-th code (glyph 0 is .notdef).
tables.cmap = writeCmap(codes.map((c, i): [number, number] => [c, i + 1]).sort((a, b) => a[0] - b[0]))
{
  const strings: Array<[number, string]> = [
    [1, 'iconfont'],
    [2, 'Regular'],
    [3, 'iconfont:yanzhou:1.0'],
    [4, 'iconfont'],
    [5, 'Version 1.0'],
    [6, 'iconfont'],
  ]
  const data = new Buf()
  const b = new Buf()
  b.u16(0)
  b.u16(strings.length)
  // Offset of the string data: a 6-byte header plus six 12-byte records, so 78. It follows the
  // list's length when names are added.
  b.u16(6 + strings.length * 12)
  for (const [id, text] of strings) {
    const start = data.length
    // Strings are stored as 16-bit units, so 'iconfont' takes 16 bytes. The record's length and
    // start count bytes, not letters.
    for (const ch of text) data.u16(ch.charCodeAt(0))
    b.u16(3)
    b.u16(1)
    b.u16(0x409)
    b.u16(id)
    b.u16(data.length - start)
    b.u16(start)
  }
  // Appended last, because the records must come first and the header's offset points just past
  // them.
  b.bytes.push(...data.bytes)
  tables.name = b.bytes
}
{
  const b = new Buf()
  // Version 3 of this table carries no glyph names, so the icons can be reached only through cmap.
  b.u32(0x00030000)
  b.u32(0)
  b.i16(-100)
  b.i16(50)
  for (let i = 0; i < 5; i++) b.u32(0)
  tables.post = b.bytes
}

const font = writeSfnt(tables)

/**
 * Resolved against the script's own location, so the working directory of the run does not matter.
 */
const outPath = new URL('../src/static/iconfont.ttf', import.meta.url)
writeFileSync(outPath, Buffer.from(font))
console.log(`iconfont.ttf: ${names.length} glyphs, ${font.length} bytes`)
