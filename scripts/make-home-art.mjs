// Draws the home tab's pictures into server/media/static_img/ (served at
// /static/img/): under home/ the vehicle icons in two states, the entry and
// bottom-menu icons, the middle cards, the banners and the ads, as SVG; and
// the signed-out user button, login.png (80x80 PNG). Run once; the output is
// committed. Only the cards, banners and ads carry text.
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

/**
 * Relative to this module, not to the working directory. The trailing slash keeps static_img as a
 * folder when further names are resolved against it.
 */
const ROOT = new URL('../server/media/static_img/', import.meta.url)
/**
 * Lies inside ROOT, so creating this folder also creates ROOT, which the login.png write relies
 * on.
 */
const HOME = new URL('home/', ROOT)

/**
 * Used for the active vehicle disc and the tick on the mnks card. Some entry and menu tiles spell
 * out the same hex value themselves, so a change here does not reach them.
 */
const GREEN = '#449855'
/**
 * Placed unescaped in double-quoted attributes, so it must stay free of double quotes.
 */
const FONT = 'PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, Source Han Sans SC, sans-serif'

/**
 * Text and shapes are inserted as raw markup, so titles must not hold a bare & or <. trim removes
 * the line break with which the callers' templates begin.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body.trim()}\n</svg>\n`

/**
 * x2 and y2 set the direction as fractions of the filled shape: the default 1, 1 is diagonal,
 * banner passes 1, 0 for left to right, and ad passes 0, 1 for top to bottom. Ids such as g recur
 * from file to file, which works while each SVG is its own document but would clash if several
 * were inlined in one page.
 */
const gradient = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

// ---------------------------------------------------------------- vehicles
// One line drawing per vehicle; `bg` is the disc colour, so wheels can cover
// the body's lower edge.
const VEHICLE_GLYPHS = {
  // The enclosing group sets no fill, so only the wheels are solid. They must follow the body,
  // whose lower edge at y 60 would otherwise run straight through them.
  cart: (bg) => `
  <path d="M18 60V51q0-4.5 4.5-5.5L32 43.5l7.5-9q2-2.5 5.5-2.5h13q3.5 0 5.5 2.5l7 9 4 1q4 1 4 5.5V60z"/>
  <path d="M42 43.5l4-6.5h11l4.5 6.5z"/>
  <circle cx="31" cy="61" r="6.5" fill="${bg}"/>
  <circle cx="65" cy="61" r="6.5" fill="${bg}"/>`,
  // The body ends at y 62 and the wheels are centred at 63, so their fill breaks the lower edge.
  // The two window posts stop at 45, where the long horizontal line crosses.
  bus: (bg) => `
  <rect x="17" y="27" width="62" height="35" rx="6"/>
  <path d="M17 45h62M37.5 27v18M58.5 27v18M71 54h3"/>
  <circle cx="31" cy="63" r="6" fill="${bg}"/>
  <circle cx="65" cy="63" r="6" fill="${bg}"/>`,
  // The load box ends at x 54, where the cab begins, and both end at y 59. Keep that shared edge
  // and base when resizing either part.
  truck: (bg) => `
  <rect x="14" y="29" width="40" height="30" rx="3"/>
  <path d="M54 39h13l9 10v10H54z"/>
  <path d="M59 43.5h6.5l4.5 5.5H59z"/>
  <circle cx="29" cy="61" r="6" fill="${bg}"/>
  <circle cx="66" cy="61" r="6" fill="${bg}"/>`,
  // Here the wheels come first, unlike in the other glyphs. The frame's line starts and ends at
  // the wheel centres, (26, 59) and (70, 59), and filled wheels painted later would hide those
  // ends.
  mtc: (bg) => `
  <circle cx="26" cy="59" r="10" fill="${bg}"/>
  <circle cx="70" cy="59" r="10" fill="${bg}"/>
  <path d="M26 59l13-18h17l14 18"/>
  <path d="M34 36h14M56 41l5-11h8M44 41l5 13h9"/>`,
}

/**
 * Draws one state of one vehicle. The glyph is a function because its wheels need this state's
 * disc colour; a code that is not a key of VEHICLE_GLYPHS throws when called.
 */
function vehicleIcon(code, active) {
  const bg = active ? GREEN : '#f1f3f4'
  const ink = active ? '#ffffff' : '#8c959d'
  // Only the idle state is outlined. At radius 43 and width 2 the ring covers 42 to 44, so it ends
  // exactly at the disc's edge and both states have the same outer size.
  const ring = active ? '' : `<circle cx="48" cy="48" r="43" fill="none" stroke="#dfe3e6" stroke-width="2"/>`
  return svg(
    96,
    96,
    `
<circle cx="48" cy="48" r="44" fill="${bg}"/>
${ring}
<g fill="none" stroke="${ink}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${VEHICLE_GLYPHS[code](bg)}
</g>`,
  )
}

// ---------------------------------------------------------------- entries
function starPoints(cx, cy, outer, inner) {
  // Collects ten corners, alternating between the outer and inner radius, for a polygon's points
  // attribute. The polygon closes itself, so the first corner is not repeated.
  const points = []
  for (let i = 0; i < 10; i++) {
    // Even steps are the five tips and odd steps the five notches, so inner must be smaller than
    // outer for a star that points up.
    const r = i % 2 ? inner : outer
    // SVG's y axis points down, so -90 degrees is the top. Each step adds 36 degrees, and ten
    // steps complete the turn.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // With (60, 52, 13, 5.5), step 0 gives 60.0,39.0 and step 1, at -54 degrees, gives 63.2,47.6.
    // One decimal is fine enough at icon size and keeps the files short.
    points.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`)
  }
  return points.join(' ')
}

// A white glyph on a rounded tile with a gentle gradient.
const ENTRIES = {
  sequence: ['#449855', '#6cc07c', `
  <circle cx="38" cy="40" r="5" fill="#fff" stroke="none"/><path d="M52 40h32"/>
  <circle cx="38" cy="60" r="5" fill="#fff" stroke="none"/><path d="M52 60h32"/>
  <circle cx="38" cy="80" r="5" fill="#fff" stroke="none"/><path d="M52 80h22"/>`],
  category: ['#3d86f0', '#6fa8ff', `
  <rect x="32" y="32" width="23" height="23" rx="6"/>
  <rect x="65" y="32" width="23" height="23" rx="6"/>
  <rect x="32" y="65" width="23" height="23" rx="6"/>
  <circle cx="76.5" cy="76.5" r="12" fill="#fff" stroke="none"/>`],
  localtopic: ['#ef8524', '#f7ad55', `
  <path d="M60 94S36 70 36 52a24 24 0 0 1 48 0c0 18-24 42-24 42z"/>
  <circle cx="60" cy="52" r="8.5"/>`],
  collect: ['#e45757', '#f28a7e', `
  <path d="M38 28h44v64L60 78 38 92z"/>
  <polygon points="${starPoints(60, 52, 13, 5.5)}" fill="#fff" stroke="none"/>`],
  mnks: ['#1c9e92', '#45c4b5', `
  <rect x="35" y="32" width="50" height="62" rx="7"/>
  <rect x="48" y="24" width="24" height="14" rx="5" fill="#fff"/>
  <path d="M47 64l9 9 18-19"/>`],
  kcmn: ['#7a5fd6', '#a08cf0', `
  <rect x="28" y="30" width="64" height="46" rx="6"/>
  <path d="M48 90h24M60 76v14"/>
  <path d="M52 70l5-30M68 70l-5-30" stroke-width="4"/>
  <path d="M60 66v-5M60 53v-5" stroke-width="3"/>`],
  mncj: ['#e39d12', '#f4c24b', `
  <rect x="35" y="62" width="12" height="24" rx="3" fill="#fff" stroke="none"/>
  <rect x="54" y="46" width="12" height="40" rx="3" fill="#fff" stroke="none"/>
  <rect x="73" y="32" width="12" height="54" rx="3" fill="#fff" stroke="none"/>
  <path d="M30 92h60"/>`],
  jingxuan: ['#2f7f44', '#55b368', `
  <path d="M47 70l-9 24 11-4 6 9 5-19M73 70l9 24-11-4-6 9-5-19"/>
  <circle cx="60" cy="52" r="22" fill="#fff" stroke="none"/>
  <polygon points="${starPoints(60, 53, 12, 5)}" fill="#3d9353" stroke="none"/>`],
}

/**
 * The group draws white outlines without fill, so a glyph part meant to be solid has to set its
 * own fill and stroke="none", as the dots and bars do. The entry's order is from, to, glyph.
 */
function entryIcon(name) {
  const [from, to, glyph] = ENTRIES[name]
  return svg(
    120,
    120,
    `
<defs>${gradient('g', from, to)}</defs>
<rect x="4" y="4" width="112" height="112" rx="30" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}
</g>`,
  )
}

// ---------------------------------------------------------------- menu
// A coloured line glyph on a pale tile of the same hue.
const MENU = {
  sanli: ['#449855', `
  <circle cx="48" cy="53" r="20"/><path d="M48 53V42M48 53l7 5M42 26h12M48 26v7M65 35l4-4"/>`],
  retake: ['#3d86f0', `
  <path d="M67 50a19 19 0 1 1-6-15"/><path d="M63 24l-1 12-12-1"/>`],
  usercenter: ['#e39d12', `
  <path d="M26 64l3-28 11 10 8-15 8 15 11-10 3 28z"/><path d="M28 72h40"/>`],
  xuechebikan: ['#1c9e92', `
  <path d="M48 34c-6-4-16-4-22-2v34c6-2 16-2 22 2 6-4 16-4 22-2V32c-6-2-16-2-22 2zM48 34v34"/>`],
  deng: ['#ef8524', `
  <path d="M46 30c-14 0-20 9-20 18s6 18 20 18z"/><path d="M55 36h15M55 48h17M55 60h15"/>`],
  video: ['#e45757', `
  <rect x="24" y="30" width="48" height="36" rx="7"/><path d="M43 39l13 9-13 9z" fill="currentColor"/>`],
  news: ['#3d86f0', `
  <rect x="25" y="26" width="40" height="44" rx="5"/><path d="M65 38h6v26a6 6 0 0 1-12 0"/><path d="M33 37h24M33 47h24M33 57h14"/>`],
  kefu: ['#449855', `
  <path d="M28 56v-8a20 20 0 0 1 40 0v8"/><rect x="24" y="48" width="10" height="16" rx="4"/><rect x="62" y="48" width="10" height="16" rx="4"/><path d="M67 64q0 8-12 8h-4"/>`],
  mini: ['#7a5fd6', `
  <circle cx="39" cy="48" r="12"/><circle cx="57" cy="48" r="12"/>`],
  mfsy: ['#e45757', `
  <circle cx="46" cy="50" r="20"/><circle cx="46" cy="50" r="11"/><circle cx="46" cy="50" r="3" fill="currentColor"/><path d="M46 50l20-20M60 30h6v6"/>`],
  mijuan: ['#ef8524', `
  <rect x="24" y="32" width="48" height="34" rx="5"/><path d="M24 37l24 17 24-17"/><circle cx="48" cy="58" r="6" fill="currentColor"/>`],
  web: ['#1c9e92', `
  <circle cx="48" cy="48" r="21"/><ellipse cx="48" cy="48" rx="9" ry="21"/><path d="M27 48h42M31 37h34M31 59h34"/>`],
}

/**
 * Tile and glyph share one ink; the tile is pale only through its 0.12 opacity, so the page behind
 * shows through. color is set beside stroke because some glyphs fill parts with currentColor,
 * which would otherwise fall back to the inherited text colour.
 */
function menuIcon(name) {
  const [ink, glyph] = MENU[name]
  return svg(
    96,
    96,
    `
<rect x="4" y="4" width="88" height="88" rx="24" fill="${ink}" fill-opacity="0.12"/>
<g fill="none" stroke="${ink}" color="${ink}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${glyph}
</g>`,
  )
}

// ---------------------------------------------------------------- middle cards
// A sealed paper for 秘卷, a ticked sheet for 模拟考试.
const CARD_ART = {
  mijuan: `
  <g transform="translate(212 104) rotate(-8) scale(0.82)">
    <rect x="0" y="0" width="84" height="100" rx="10" fill="#fff" fill-opacity="0.95"/>
    <path d="M16 24h52M16 40h52M16 56h34" stroke-width="6" stroke="#000" stroke-opacity="0.12" stroke-linecap="round"/>
    <circle cx="60" cy="78" r="15" fill="#e4483f"/>
    <polygon points="${starPoints(60, 78, 9, 3.8)}" fill="#fff"/>
  </g>`,
  mnks: `
  <g transform="translate(212 104) rotate(-8) scale(0.82)">
    <rect x="0" y="0" width="84" height="100" rx="10" fill="#fff" fill-opacity="0.95"/>
    <path d="M16 24h52M16 40h52M16 56h34" stroke-width="6" stroke="#000" stroke-opacity="0.12" stroke-linecap="round"/>
    <path d="M44 78l9 9 18-20" fill="none" stroke="${GREEN}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`,
}

/**
 * kind chooses the art and is independent of the title. An unknown kind does not throw: the word
 * "undefined" would land in the markup. The sheet is 84 by 100 scaled by 0.82, about 69 by 82, and
 * tilted it still ends inside the 300 width. The from colour also paints the button's label, so it
 * must be readable on white.
 */
function middleCard(title, subtitle, from, to, kind) {
  return svg(
    300,
    220,
    `
<defs>${gradient('g', from, to)}</defs>
<rect width="300" height="220" rx="22" fill="url(#g)"/>
<circle cx="262" cy="34" r="62" fill="#fff" fill-opacity="0.1"/>
<circle cx="30" cy="212" r="48" fill="#fff" fill-opacity="0.08"/>
${CARD_ART[kind]}
<g font-family="${FONT}" fill="#fff">
  <text x="26" y="72" font-size="38" font-weight="700">${title}</text>
  <text x="28" y="110" font-size="17" fill-opacity="0.9">${subtitle}</text>
</g>
<rect x="26" y="152" width="108" height="38" rx="19" fill="#fff"/>
<text x="80" y="177" font-family="${FONT}" font-size="18" font-weight="700" fill="${from}" text-anchor="middle">立即开始</text>`,
  )
}

// ---------------------------------------------------------------- banners and ads
// A road running into the distance under a hill line, with a small car.
const car = (x, y, s, body) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 28V19q0-5 5-6l11-2 9-10q2-2 6-2h16q4 0 6 3l8 9 5 1q5 1 5 6v10z" fill="${body}"/>
    <path d="M26 11l5-7h14l5 7z" fill="#fff" fill-opacity="0.8"/>
    <circle cx="15" cy="29" r="7" fill="#2b3a33"/><circle cx="55" cy="29" r="7" fill="#2b3a33"/>
    <circle cx="15" cy="29" r="2.5" fill="#fff"/><circle cx="55" cy="29" r="2.5" fill="#fff"/>
  </g>`

/**
 * The text comes last and stays above the hill and the road. The road narrows from 250 at the
 * bottom to 34 at the top, and its dashes shorten with distance, 24, 18, then 14, to give depth;
 * the lowest one is cut by the picture's edge. accent colours both the small disc and the car.
 */
function banner(title, subtitle, from, to, accent) {
  return svg(
    750,
    300,
    `
<defs>${gradient('sky', from, to, 1, 0)}</defs>
<rect width="750" height="300" fill="url(#sky)"/>
<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.08"/>
<circle cx="690" cy="40" r="34" fill="${accent}" fill-opacity="0.9"/>
<path d="M380 300C430 220 520 180 750 170V300z" fill="#fff" fill-opacity="0.14"/>
<path d="M470 300L600 176h34L720 300z" fill="#3b4a42" fill-opacity="0.85"/>
<path d="M617 188v14M617 216v18M617 250v24M617 290v10" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
${car(536, 232, 1.2, accent)}
<g font-family="${FONT}" fill="#fff">
  <text x="56" y="138" font-size="62" font-weight="700">${title}</text>
  <text x="60" y="196" font-size="28" fill-opacity="0.92">${subtitle}</text>
</g>`,
  )
}

/**
 * A portrait picture with the parts stacked along x 375. The car is 71 wide, 213 at scale 3, so
 * starting at 272 puts its middle near 378, inside the pale disc. The button follows the road
 * because it has to cover the top of the last lane dash. It is only drawn, so any tap has to be
 * handled by whatever shows the picture.
 */
function ad(title, subtitle, button, from, to, accent) {
  return svg(
    750,
    1334,
    `
<defs>${gradient('bg', from, to, 0, 1)}</defs>
<rect width="750" height="1334" fill="url(#bg)"/>
<circle cx="620" cy="180" r="220" fill="#fff" fill-opacity="0.08"/>
<circle cx="110" cy="1120" r="180" fill="#fff" fill-opacity="0.06"/>
<g font-family="${FONT}" fill="#fff" text-anchor="middle">
  <text x="375" y="330" font-size="92" font-weight="700">${title}</text>
  <text x="375" y="420" font-size="40" fill-opacity="0.92">${subtitle}</text>
</g>
<path d="M0 1334C120 1000 250 860 375 820C500 860 630 1000 750 1334z" fill="#3b4a42" fill-opacity="0.85"/>
<path d="M375 850v40M375 940v60M375 1060v80M375 1200v134" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
<circle cx="375" cy="640" r="130" fill="#fff" fill-opacity="0.16"/>
${car(272, 600, 3, accent)}
<rect x="215" y="1180" width="320" height="92" rx="46" fill="#fff"/>
<text x="375" y="1240" font-family="${FONT}" font-size="38" font-weight="700" fill="${from}" text-anchor="middle">${button}</text>`,
  )
}

// ---------------------------------------------------------------- login.png
// A round grey person on white, edges smoothed by coverage from signed distances.
function loginPng() {
  // The centres and radii below are literals for an 80 pixel square; a larger size would add white
  // space without enlarging the figure.
  const size = 80
  // Three bytes per pixel and no alpha, 80 * 80 * 3 = 19200 in all. The corners are therefore
  // painted white, not left transparent.
  const px = Buffer.alloc(size * size * 3)
  const clamp01 = (t) => Math.min(1, Math.max(0, t))
  // Turns a signed distance, negative inside the shape, into coverage over a one pixel ramp: -0.5
  // or less gives 1, 0 gives 0.5, and 0.5 or more gives 0. That ramp is what smooths the edges.
  const cover = (d) => clamp01(0.5 - d)
  const disc = [0xc9, 0xce, 0xd3]
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Samples at the pixel's centre. Pixels 39 and 40 then lie equally far from the axis at 40,
      // which keeps the figure symmetrical.
      const cx = x + 0.5
      const cy = y + 0.5
      // Radius 38 around the middle leaves a margin of 2 pixels on each side, enough for the edge
      // ramp not to be cut off.
      const outer = Math.hypot(cx - 40, cy - 40) - 38
      const head = Math.hypot(cx - 40, cy - 31) - 12
      // Shoulders: the top of a wide ellipse, cut by the disc.
      const shoulders = (Math.hypot((cx - 40) / 24, (cy - 72) / 22) - 1) * 22
      // The smaller of two signed distances describes their union, so head and shoulders act as
      // one shape. The head ends at y 43 and the shoulders start at 50, which leaves a band of the
      // disc between them.
      const person = Math.min(head, shoulders)
      const inDisc = cover(outer)
      // The share of white in the pixel: full outside the disc, none on the bare disc, and full
      // again where the figure covers it. Pixel (10, 40) is inside the disc but outside the
      // figure, so white is 0 and it gets the plain disc colour 201, 206, 211.
      const white = 1 - inDisc * (1 - cover(person))
      const i = (y * size + x) * 3
      // Mixes white and the disc colour channel by channel. At white 0.5 the red byte is (255 +
      // 201) / 2 = 228.
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(255 * white + disc[c] * (1 - white))
    }
  }
  return encodePng(size, size, px, { rgb: true, level: 9, adaptive: true })
}

// ---------------------------------------------------------------- write
const files = {}
// Each vehicle yields two files, the idle one under the plain name and the active one with -on
// added.
for (const code of Object.keys(VEHICLE_GLYPHS)) {
  files[`car-${code}.svg`] = vehicleIcon(code, false)
  files[`car-${code}-on.svg`] = vehicleIcon(code, true)
}
// The prefixes keep the names apart in files, since keys recur across the tables: mnks is both an
// entry and a card, and mijuan both a menu item and a card.
for (const name of Object.keys(ENTRIES)) files[`entry-${name}.svg`] = entryIcon(name)
for (const name of Object.keys(MENU)) files[`menu-${name}.svg`] = menuIcon(name)
// The five mijuan cards share one piece of art and differ only in words and colours. The last
// argument selects that art; the file name has no influence on it.
files['mid-mijuan.svg'] = middleCard('精选秘卷', '考前冲刺 · 高频考点', '#f08a24', '#f5b041', 'mijuan')
files['mid-mijuan-k1.svg'] = middleCard('精选秘卷', '科目一 · 考前冲刺', '#f08a24', '#f5b041', 'mijuan')
files['mid-mijuan-k4.svg'] = middleCard('精选秘卷', '科目四 · 考前冲刺', '#e4663a', '#f29a5c', 'mijuan')
files['mid-mijuan-k12.svg'] = middleCard('满分秘卷', '满分学习 · 轻松消分', '#7a5fd6', '#a08cf0', 'mijuan')
files['mid-mijuan-bus.svg'] = middleCard('客车秘卷', '大客车 · 考前冲刺', '#d9822b', '#f0b35a', 'mijuan')
files['mid-mnks.svg'] = middleCard('模拟考试', '全真考场 · 限时作答', '#3a8a4b', '#5cb86c', 'mnks')
// The order is title, subtitle, from, to, accent. Nothing wraps, so a long title at size 62 would
// run over the road and the car.
files['banner-pass.svg'] = banner('科一科四 一次通关', '精选题库 · 逐章练习 · 错题回顾', '#3a8a4b', '#6cc07c', '#f5b041')
files['banner-safety.svg'] = banner('安全驾驶 文明出行', '礼让行人 · 系好安全带 · 不开斗气车', '#1c8f85', '#4cc2b3', '#f28a7e')
files['banner-light.svg'] = banner('灯光模拟 一学就会', '科目三夜考灯光 · 语音出题 · 随时练', '#4b5fc9', '#7f8ff0', '#f5d04a')
// Unlike banner, ad takes the button's label as its third argument, before the colours.
files['ad-mnks.svg'] = ad('模拟考试', '全真考场 · 限时作答 · 考后解析', '立即体验', '#3a8a4b', '#7fcb8c', '#f5b041')
files['ad-safety.svg'] = ad('安全驾驶', '礼让行人 · 文明出行 · 平安到家', '了解更多', '#1c8f85', '#6fd3c4', '#f28a7e')

// Must come before the writes, because writeFileSync does not create folders.
mkdirSync(HOME, { recursive: true })
// By now the SVG texts are all in memory, so an error while drawing one of them stops the script
// before it has changed a file.
for (const [name, text] of Object.entries(files)) writeFileSync(new URL(name, HOME), text)
// Goes to ROOT, one level above the other pictures.
writeFileSync(new URL('login.png', ROOT), loginPng())
// login.png is not in files, so the count covers the SVGs alone: 8 vehicle, 8 entry, 12 menu, 6
// card, 3 banner and 2 ad files make 39. pathname is in URL form, so a space in the path prints as
// %20.
console.log(`wrote ${Object.keys(files).length} pictures to ${HOME.pathname} and login.png`)
