// Draws the driving-school pictures:
//   server/media/school/<scene>-<n>.svg   school photos (750x420), six scenes
//                                         in three colourings (n 1 to 3);
//   server/media/school/class-<kind>.svg  class photos, a coach car and the
//                                         class badge (C1, C2, VIP, 周末, 夜训);
//   server/media/school/promotion.svg     the school tab's banner (750x260);
//   server/media/static_img/jk-img.png    the school page's 电话咨询 banner
//                                         picture (690x200 PNG; the page puts
//                                         its button text on the left).
// Flat shapes only. Run once; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

/**
 * The trailing slash matters: without it, new URL(name, SCHOOL) would replace the last folder
 * instead of adding a file to it.
 */
const SCHOOL = new URL('../server/media/school/', import.meta.url)
const STATIC_IMG = new URL('../server/media/static_img/', import.meta.url)

/**
 * The list is pasted into double-quoted SVG attributes, so the family names stand without quotes.
 * Text stays text in the SVG, so the viewer's own fonts decide its exact shape.
 */
const FONT = 'PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, Source Han Sans SC, sans-serif'
/**
 * Size of the scene and class pictures. The banner and the PNG set their own sizes, so changing
 * these does not touch them, but many coordinates in the scenes are fixed numbers drawn for 750 by
 * 420.
 */
const W = 750
const H = 420

/**
 * The viewBox matches the pixel size, so one unit in the body is one pixel at natural size. The
 * body is trimmed because the templates begin with a line break.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body.trim()}\n</svg>\n`

/**
 * Returns only the definition. The caller must place it inside defs and refer to it by the same
 * id, as sky does with url(#sky).
 */
const vertical = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

// Three colourings: a clear morning, a warm evening, an overcast afternoon.
const TINTS = [
  { sky: ['#8ec9f0', '#dff1fb'], grass: '#7cc27a', far: '#a9d8a2', wall: '#f4efe6', roof: '#3f7fbf', car: '#f7f7f2', accent: '#2f8f4e' },
  { sky: ['#f5a25d', '#fde1b8'], grass: '#8fb45c', far: '#c2c98a', wall: '#f7e6d2', roof: '#b5523b', car: '#fff8ea', accent: '#d9692b' },
  { sky: ['#9fb3c2', '#e3e9ee'], grass: '#6aa88f', far: '#9cc7b4', wall: '#e9edf0', roof: '#48687f', car: '#f2f5f7', accent: '#2f7f86' },
]

// A coach car seen from the side, 150 wide and about 62 high, wheels on y = 0
// of its own frame; the roof sign carries 学.
const coachCar = (x, y, s, body, stripe) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 -14v-16q0-8 8-10l22-4 18-20q4-4 10-4h36q7 0 11 5l16 19 14 3q9 2 9 11v16z" fill="${body}" stroke="#5b6770" stroke-width="2"/>
    <path d="M52 -45l12-14h30l13 14z" fill="#bfe3f5"/>
    <path d="M2 -24h140" stroke="${stripe}" stroke-width="6"/>
    <rect x="66" y="-78" width="26" height="14" rx="3" fill="${stripe}"/>
    <text x="79" y="-66.5" font-family="${FONT}" font-size="12" font-weight="700" fill="#fff" text-anchor="middle">学</text>
    <circle cx="32" cy="-12" r="13" fill="#2f3a40"/><circle cx="32" cy="-12" r="5" fill="#d7dde1"/>
    <circle cx="118" cy="-12" r="13" fill="#2f3a40"/><circle cx="118" cy="-12" r="5" fill="#d7dde1"/>
  </g>`

/**
 * The origin is the foot of the trunk, so y is the ground line and scaling grows the tree upwards.
 * The crown's top is 66 units above the foot: at y = 300 and scale 1.2 it reaches about y = 221.
 * Three discs in one colour merge into the crown.
 */
const tree = (x, y, s, leaf) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-4" y="-30" width="8" height="30" fill="#8a6a4b"/>
    <circle cx="0" cy="-44" r="22" fill="${leaf}"/><circle cx="-14" cy="-34" r="14" fill="${leaf}"/><circle cx="14" cy="-34" r="14" fill="${leaf}"/>
  </g>`

/**
 * Takes no scale: a cone is 30 units high with its foot at y. The base plate is painted last and
 * reaches from y - 2 to y + 3, covering the cone's lower edge.
 */
const cone = (x, y) => `
  <g transform="translate(${x} ${y})">
    <path d="M-10 0l8-30h4l8 30z" fill="#f57c24"/><path d="M-6.5 -13h13l-1.6-6h-9.8z" fill="#fff"/>
    <rect x="-14" y="-2" width="28" height="5" rx="2" fill="#e0661a"/>
  </g>`

/**
 * Paints the whole picture, so it has to come first in a scene or it would cover what was drawn
 * before it. The gradient id only has to be unique within one SVG file, and a scene calls this
 * once.
 */
const sky = (t) => `<defs>${vertical('sky', ...t.sky)}</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>`

/**
 * Each entry turns a tint into the body of one SVG, and its key becomes the first part of the file
 * name. Later elements cover earlier ones, so a body goes from the distance to the foreground.
 * classroom paints a wall where the others call sky; t.grass colours the tree crowns too.
 */
const SCENES = {
  // The school building with its name band, a flag and parked coach cars.
  campus: (t) => `
${sky(t)}
<path d="M0 270q180-60 380-20t370-30v200H0z" fill="${t.far}"/>
<rect x="0" y="300" width="${W}" height="120" fill="#c9ced2"/>
<rect x="150" y="120" width="420" height="180" fill="${t.wall}" stroke="#b9b2a6" stroke-width="2"/>
<rect x="140" y="104" width="440" height="26" fill="${t.roof}"/>
<rect x="260" y="140" width="200" height="34" rx="4" fill="${t.accent}"/>
<text x="360" y="165" font-family="${FONT}" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">驾驶员培训中心</text>
${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${172 + i * 64}" y="190" width="40" height="34" fill="#a7d3ec"/>`).join('')}
${[0, 1, 2, 3, 4, 5].filter((i) => i !== 2 && i !== 3).map((i) => `<rect x="${172 + i * 64}" y="242" width="40" height="34" fill="#a7d3ec"/>`).join('')}
<rect x="322" y="236" width="76" height="64" fill="#6f8796"/>
<path d="M360 236v64" stroke="#dfe6ea" stroke-width="2"/>
<rect x="628" y="70" width="5" height="230" fill="#9aa3a8"/>
<path d="M633 74h52l-8 16 8 16h-52z" fill="#e2483d"/>
${tree(90, 300, 1.2, t.grass)}${tree(680, 300, 1, t.grass)}
<path d="M0 352h${W}" stroke="#fff" stroke-width="4" stroke-dasharray="40 28"/>
${coachCar(80, 408, 1.1, t.car, t.accent)}${coachCar(420, 408, 1.1, t.car, t.accent)}`,

  // The practice ground: a parking bay, lane lines, cones and a car.
  field: (t) => `
${sky(t)}
<path d="M0 180q200-40 400-10t350-20v270H0z" fill="${t.far}"/>
<path d="M0 200L750 190V420H0z" fill="#7d868c"/>
<path d="M40 250h300v120H40z" fill="none" stroke="#f3d34a" stroke-width="6"/>
<path d="M140 250v120M240 250v120" stroke="#f3d34a" stroke-width="6"/>
<path d="M400 230q160 20 340 0M400 330q160 20 340 0" fill="none" stroke="#fff" stroke-width="6"/>
<path d="M400 280q160 20 340 0" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="26 20"/>
${cone(120, 240)}${cone(360, 246)}${cone(380, 390)}${cone(30, 392)}
${coachCar(164, 360, 0.9, t.car, t.accent)}
${coachCar(520, 318, 0.8, t.car, t.accent)}
${tree(700, 196, 0.9, t.grass)}${tree(640, 192, 0.7, t.grass)}`,

  // A row of coach cars in front of the garage.
  fleet: (t) => `
${sky(t)}
<rect x="0" y="110" width="${W}" height="170" fill="${t.wall}"/>
<rect x="0" y="96" width="${W}" height="20" fill="${t.roof}"/>
${[0, 1, 2, 3].map((i) => `<rect x="${40 + i * 180}" y="140" width="130" height="140" fill="#d0d6da" stroke="#b2bac0" stroke-width="2"/>${[0, 1, 2, 3, 4].map((k) => `<path d="M${40 + i * 180} ${160 + k * 24}h130" stroke="#b2bac0" stroke-width="2"/>`).join('')}`).join('')}
<rect x="0" y="280" width="${W}" height="140" fill="#9aa2a7"/>
${[0, 1, 2, 3, 4].map((i) => `<path d="M${20 + i * 180} 300l-20 120" stroke="#fff" stroke-width="5"/>`).join('')}
${[0, 1, 2, 3].map((i) => coachCar(28 + i * 180, 390, 0.95, t.car, t.accent)).join('')}`,

  // The theory room: a board with a sign and a lane drawing, desks in rows.
  classroom: (t) => `
<rect width="${W}" height="${H}" fill="${t.wall}"/>
<rect x="0" y="330" width="${W}" height="90" fill="#c7b49a"/>
<rect x="150" y="50" width="450" height="210" rx="6" fill="#2f5d4a" stroke="#8a6a4b" stroke-width="10"/>
<circle cx="260" cy="150" r="58" fill="#e53935"/><circle cx="260" cy="150" r="44" fill="#fff"/>
<text x="260" y="167" font-family="${FONT}" font-size="44" font-weight="700" fill="#222" text-anchor="middle">40</text>
<path d="M370 230l40-150M530 230l-40-150" stroke="#fff" stroke-width="5"/>
<path d="M450 224v-22M450 180v-22M450 136v-22" stroke="#f3d34a" stroke-width="5"/>
<rect x="600" y="60" width="110" height="150" fill="#a7d3ec" stroke="#fff" stroke-width="8"/>
<path d="M655 60v150M600 135h110" stroke="#fff" stroke-width="6"/>
${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => `<rect x="${60 + c * 170 + r * 12}" y="${292 + r * 44}" width="${130 - r * 4}" height="20" rx="3" fill="${t.roof}"/><circle cx="${125 + c * 170 + r * 12}" cy="${282 + r * 44}" r="13" fill="#3b3f44"/>`).join('')).join('')}`,

  // The hill start, seen from the side: a ramp with its stop line, a car climbing.
  slope: (t) => `
${sky(t)}
<path d="M0 260q250-50 500 0t250 0v160H0z" fill="${t.far}"/>
<rect x="0" y="360" width="${W}" height="60" fill="${t.grass}"/>
<path d="M60 362L320 212h150l230 150z" fill="#7d868c"/>
<path d="M60 362L320 212h150l230 150" fill="none" stroke="#5f686d" stroke-width="4"/>
<path d="M236 250l26 45" stroke="#f3d34a" stroke-width="7"/>
${cone(330, 212)}${cone(462, 212)}
<g transform="rotate(-30 170 298)">${coachCar(110, 297, 0.8, t.car, t.accent)}</g>
${tree(640, 360, 1, t.grass)}${tree(30, 362, 0.8, t.grass)}`,

  // The free shuttle at its stop.
  shuttle: (t) => `
${sky(t)}
<path d="M0 250q200-40 380-10t370-10v210H0z" fill="${t.far}"/>
<rect x="0" y="320" width="${W}" height="100" fill="#8e979c"/>
<path d="M0 372h${W}" stroke="#fff" stroke-width="4" stroke-dasharray="40 28"/>
<rect x="560" y="170" width="8" height="160" fill="#6b7479"/>
<rect x="530" y="140" width="120" height="44" rx="6" fill="${t.accent}"/>
<text x="590" y="170" font-family="${FONT}" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">班车站</text>
<g transform="translate(70 190)">
  <rect x="0" y="0" width="420" height="130" rx="22" fill="${t.car}" stroke="#5b6770" stroke-width="3"/>
  <rect x="0" y="76" width="420" height="16" fill="${t.accent}"/>
  ${[0, 1, 2, 3, 4].map((i) => `<rect x="${24 + i * 72}" y="20" width="56" height="44" rx="6" fill="#bfe3f5"/>`).join('')}
  <rect x="384" y="20" width="24" height="90" rx="4" fill="#9fcbe0"/>
  <circle cx="84" cy="132" r="24" fill="#2f3a40"/><circle cx="84" cy="132" r="9" fill="#d7dde1"/>
  <circle cx="330" cy="132" r="24" fill="#2f3a40"/><circle cx="330" cy="132" r="9" fill="#d7dde1"/>
</g>
${tree(700, 320, 1, t.grass)}`,
}

// The class photos: the coach car on a plain ground with the class badge.
const CLASSES = {
  c1: ['C1', '#2f8f4e', '#e2f3e6'],
  c2: ['C2', '#3d86f0', '#e3edfb'],
  vip: ['VIP', '#c58a16', '#fbf1dc'],
  weekend: ['周末', '#7a5fd6', '#ece7fa'],
  night: ['夜训', '#2b3a67', '#2f3f6e'],
}

/**
 * Takes one CLASSES entry apart by position: badge text, main colour, ground colour. The main
 * colour serves both the badge and the car's stripe. A badge of more than two characters gets a
 * wider plate: VIP has 170 with its text centred at x = 125, C1 or 周末 has 130 centred at 105.
 */
function classPhoto([badge, ink, ground]) {
  // The night look is recognised by its ink colour, so this value has to stay equal to the night
  // entry in CLASSES; otherwise that picture falls back to the daytime road and loses its moon and
  // headlight beam. The moon is a pale disc partly covered by a second one in the entry's ground
  // colour, so those two colours must match as well.
  const night = ink === '#2b3a67'
  return svg(
    W,
    H,
    `
<rect width="${W}" height="${H}" fill="${ground}"/>
${night ? '<circle cx="640" cy="80" r="34" fill="#f5e7a1"/><circle cx="626" cy="70" r="30" fill="#2f3f6e"/>' : `<circle cx="640" cy="90" r="120" fill="${ink}" fill-opacity="0.08"/>`}
<rect x="0" y="320" width="${W}" height="100" fill="${night ? '#1f2a4d' : '#cfd6da'}"/>
<path d="M0 360h${W}" stroke="${night ? '#f3d34a' : '#fff'}" stroke-width="5" stroke-dasharray="44 30"/>
${coachCar(250, 346, 1.7, '#ffffff', ink)}
${night ? '<path d="M500 270l200-30v70z" fill="#f5e7a1" fill-opacity="0.45"/>' : ''}
<rect x="40" y="40" width="${badge.length > 2 ? 170 : 130}" height="86" rx="20" fill="${ink}" stroke="#fff" stroke-width="${night ? 4 : 0}"/>
<text x="${40 + (badge.length > 2 ? 85 : 65)}" y="100" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff" text-anchor="middle">${badge}</text>`,
  )
}

/**
 * Text takes the left and the road with its car the right, so longer wording would run into the
 * road, which begins at x = 430 along the bottom edge. The gradient's x2 = 1 and y2 = 0 make it
 * run from left to right, unlike those from vertical.
 */
function promotion() {
  return svg(
    750,
    260,
    `
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2f8f4e"/><stop offset="1" stop-color="#67c07a"/></linearGradient></defs>
<rect width="750" height="260" fill="url(#g)"/>
<circle cx="650" cy="40" r="130" fill="#fff" fill-opacity="0.08"/>
<path d="M430 260L560 120h36L700 260z" fill="#3b4a42" fill-opacity="0.85"/>
<path d="M578 132v14M578 166v22M578 210v30" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
${coachCar(470, 252, 0.9, '#fff8ea', '#f5a623')}
<g font-family="${FONT}" fill="#fff">
  <text x="48" y="112" font-size="54" font-weight="700">报名学车 选好驾校</text>
  <text x="52" y="166" font-size="26" fill-opacity="0.92">在线报名 · 免费接送 · 驾校回电</text>
</g>`,
  )
}

// ---------------------------------------------------------------- jk-img.png
// A soft green band with a round badge holding a telephone handset on the
// right; edges smoothed by coverage from signed distances.
function consultPng() {
  const w = 690
  const h = 200
  // Three bytes per pixel in red, green, blue order without alpha, which is what rgb: true tells
  // the encoder at the end.
  const px = Buffer.alloc(w * h * 3)
  const clamp01 = (v) => Math.min(1, Math.max(0, v))
  // Turns a signed distance (negative inside) into the share of a pixel that is covered: 1 at -0.5
  // or less, 0.5 on the edge, 0 at 0.5 or more. This gives edges a smooth step one pixel wide.
  const cover = (d) => clamp01(0.5 - d)
  // Colour channels stay on the 0 to 255 scale here. With k between 0 and 1 the result lies
  // between a and b, so it needs no clamping before it is stored.
  const mix = (a, b, k) => a.map((c, i) => c + (b[i] - c) * k)
  const left = [0xe6, 0xf5, 0xe9]
  const right = [0xc7, 0xe9, 0xcf]
  const badge = [0x44, 0x98, 0x55]
  const ring = [0xff, 0xff, 0xff]
  const bx = 575
  const by = 100
  // The handset: an arc band around (hx, hy), its two ends capped by discs.
  const hx = bx + 10
  const hy = by - 10
  const hr = 34
  // With y pointing down, 100 to 260 degrees passes through 180, so before it is turned the arc
  // bows to the left with its ends near the bottom and the top.
  const a0 = (100 * Math.PI) / 180
  const a1 = (260 * Math.PI) / 180
  // Signed distance to the handset at a point, negative inside. It joins the band and its two end
  // discs by taking the smallest of their distances.
  const handset = (x, y) => {
    const dx = x - hx
    const dy = y - hy
    let a = Math.atan2(dy, dx)
    // atan2 returns -180 to 180 degrees, which would split the arc at 180. Adding a full turn to
    // negative angles makes it one range: a point at -135 becomes 225 and falls between 100 and
    // 260.
    if (a < 0) a += 2 * Math.PI
    // The band lies within 8 pixels of the radius 34, so it is 16 thick. Outside the angle range
    // Infinity lets the end discs win the minimum.
    const band = a >= a0 && a <= a1 ? Math.abs(Math.hypot(dx, dy) - hr) - 8 : Infinity
    // Distance to a disc of radius 12 centred on the arc at angle t. Being wider than the band's
    // half thickness of 8, the discs form the thicker ear and mouth pieces and hide the band's cut
    // ends.
    const end = (t) => Math.hypot(x - (hx + hr * Math.cos(t)), y - (hy + hr * Math.sin(t))) - 12
    // Rotated 45°, as a handset is drawn.
    return Math.min(band, end(a0), end(a1))
  }
  const rot = Math.PI / 4
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Distances are measured from the pixel's centre, as cover expects. Measuring from its
      // corner would shift the shapes by half a pixel.
      const cx = x + 0.5
      const cy = y + 0.5
      // Starts from the background and lays each shape over the result so far, so the order of the
      // mix calls is the painting order.
      let colour = mix(left, right, x / w)
      // Two pale circles for depth.
      colour = mix(colour, [0xff, 0xff, 0xff], 0.35 * cover(Math.hypot(cx - 470, cy - 210) - 120))
      // The centre is at (660, -10), above the picture, so only the lower part of this circle
      // shows, down to y = 60.
      colour = mix(colour, [0xff, 0xff, 0xff], 0.25 * cover(Math.hypot(cx - 660, cy + 10) - 70))
      colour = mix(colour, ring, cover(Math.hypot(cx - bx, cy - by) - 70))
      // Painted over the white disc of radius 70, this one of radius 62 leaves a white ring 8
      // pixels wide.
      colour = mix(colour, badge, cover(Math.hypot(cx - bx, cy - by) - 62))
      // Turns the sample point instead of the shape. Turning the point 45 degrees clockwise about
      // the badge's centre makes the handset appear turned 45 degrees counter-clockwise, so the
      // arc bows to the lower left.
      const ux = bx + (cx - bx) * Math.cos(rot) - (cy - by) * Math.sin(rot)
      const uy = by + (cx - bx) * Math.sin(rot) + (cy - by) * Math.cos(rot)
      colour = mix(colour, [0xff, 0xff, 0xff], cover(handset(ux, uy)))
      const i = (y * w + x) * 3
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(colour[c])
    }
  }
  return encodePng(w, h, px, { rgb: true, level: 9, adaptive: true })
}

// ---------------------------------------------------------------- write
const files = {}
// Pictures are collected in memory under their file names, and the SVG files are written only
// after all of them have been built, so an error while drawing one leaves the folder untouched.
for (const [scene, draw] of Object.entries(SCENES)) {
  TINTS.forEach((tint, i) => {
    // The number in the name is the tint's position counted from 1, so reordering TINTS changes
    // which colouring a file such as campus-1.svg holds. Six scenes in three tints give 18 files.
    files[`${scene}-${i + 1}.svg`] = svg(W, H, draw(tint))
  })
}
for (const [kind, spec] of Object.entries(CLASSES)) files[`class-${kind}.svg`] = classPhoto(spec)
files['promotion.svg'] = promotion()

// With recursive set, missing parent folders are created and an existing folder is no error, so
// the script can be run again and overwrites its files.
mkdirSync(SCHOOL, { recursive: true })
for (const [name, text] of Object.entries(files)) writeFileSync(new URL(name, SCHOOL), text)
mkdirSync(STATIC_IMG, { recursive: true })
writeFileSync(new URL('jk-img.png', STATIC_IMG), consultPng())
// The count covers the SVG files only: 18 scenes, 5 class pictures and the banner make 24. The PNG
// is not in files and is named separately.
console.log(`wrote ${Object.keys(files).length} pictures to ${SCHOOL.pathname} and jk-img.png`)
