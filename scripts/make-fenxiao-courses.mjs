// Draws the promoted courses' pictures and the sample promoter's two
// collection codes into server/media/fenxiao/ (served at /media/fenxiao/):
//   <course>-<n>.svg   750x500 course pictures (the course page's swiper is
//                      500 high on 750 wide; the lists show the first one):
//                      k1 theory, k4 safe driving, k2 the yard, k3 the road
//                      test, vip the full course, sanli the capacity test;
//   collect-wx.svg, collect-ali.svg   a collection code (a QR code of a
//                      sample text) on a WeChat green or Alipay blue card.
// Flat shapes only. Run once; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

/**
 * Resolved against this module's own URL, so the output lands in the same folder whatever
 * directory the script is started from. The trailing slash matters: without it, new URL(name, OUT)
 * would replace the last path segment and write the files one level up.
 */
const OUT = new URL('../server/media/fenxiao/', import.meta.url)
/**
 * Goes unescaped into double-quoted font-family attributes, so the list must not contain double
 * quotes. The words stay live SVG text, so the glyphs come from whichever of these families the
 * viewing device has.
 */
const FONT = 'PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, Source Han Sans SC, sans-serif'
/**
 * These size the canvas and the ground only. The other coordinates in card are literal and laid
 * out for 750 by 500, so changing W or H adds or cuts space without rescaling the layout.
 */
const W = 750
const H = 500

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body goes in as raw markup: a plain & or < in a title or line would make the file invalid XML.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body.trim()}\n</svg>\n`

/**
 * The 0 to 1 coordinates are fractions of the filled shape's box, so the blend runs from its top
 * left to its bottom right at any size. The id has to match the url(#id) in the caller's body.
 */
const gradient = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/** The frame every course picture shares: a tinted ground, the headline at the left, a tag, and the picture at the right. */
const card = ({ from, to, title, line, tag, art }) =>
  svg(
    W,
    H,
    `
<defs>${gradient('bg', from, to)}</defs>
<rect width="${W}" height="${H}" fill="url(#bg)"/>
<circle cx="690" cy="40" r="150" fill="#fff" opacity="0.08"/>
<circle cx="60" cy="470" r="110" fill="#fff" opacity="0.06"/>
<rect x="48" y="60" width="${tag.length * 26 + 36}" height="44" rx="22" fill="#fff" opacity="0.92"/>
<text x="66" y="90" font-family="${FONT}" font-size="24" font-weight="700" fill="${to}">${tag}</text>
<text x="48" y="178" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">${title[0]}</text>
<text x="48" y="246" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">${title[1]}</text>
<text x="48" y="306" font-family="${FONT}" font-size="26" fill="#fff" opacity="0.9">${line}</text>
<rect x="48" y="360" width="190" height="58" rx="29" fill="#ffd54a"/>
<text x="143" y="398" font-family="${FONT}" font-size="26" font-weight="700" fill="#7a4a00" text-anchor="middle">立即学习</text>
<g transform="translate(400 70)">${art}</g>`,
  )

// ---- pictures, each drawn in a 320x360 box --------------------------------

const book = `
  <path d="M20 60q70-30 140 0v250q-70-30-140 0z" fill="#fff"/>
  <path d="M160 60q70-30 140 0v250q-70-30-140 0z" fill="#f3f6ff"/>
  <path d="M160 60v250" stroke="#c5cde6" stroke-width="4"/>
  <g stroke="#9aa8cf" stroke-width="8" stroke-linecap="round">
    <path d="M50 110h80M50 140h70M50 170h80M190 110h80M190 140h60M190 170h80"/>
  </g>
  <circle cx="90" cy="240" r="36" fill="#fff" stroke="#e53935" stroke-width="12"/>
  <text x="90" y="253" font-family="${FONT}" font-size="34" font-weight="700" fill="#222" text-anchor="middle">60</text>
  <path d="M230 206l40 70h-80z" fill="#ffc107" stroke="#222" stroke-width="5" stroke-linejoin="round"/>
  <text x="230" y="266" font-family="${FONT}" font-size="34" font-weight="700" fill="#222" text-anchor="middle">!</text>`

/**
 * Later shapes paint over earlier ones, as in all these pictures. The board ends at y 260, just
 * where the neck starts, and the neck's 40 units lead to the foot at 300. Board, neck and foot
 * share the centre x 160, so move them together.
 */
const quizBoard = `
  <rect x="10" y="30" width="300" height="230" rx="18" fill="#fff"/>
  <rect x="10" y="30" width="300" height="50" rx="18" fill="#e3ebff"/>
  <text x="34" y="65" font-family="${FONT}" font-size="24" font-weight="700" fill="#3a5bd9">判断题</text>
  <g stroke="#c7cfe6" stroke-width="10" stroke-linecap="round"><path d="M40 115h240M40 150h180"/></g>
  <rect x="40" y="185" width="110" height="48" rx="12" fill="#4caf50"/>
  <rect x="170" y="185" width="110" height="48" rx="12" fill="#eceff1"/>
  <text x="95" y="218" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">正确</text>
  <text x="225" y="218" font-family="${FONT}" font-size="26" fill="#78909c" text-anchor="middle">错误</text>
  <rect x="120" y="260" width="80" height="40" fill="#cfd8dc"/>
  <rect x="70" y="300" width="180" height="18" rx="9" fill="#b0bec5"/>`

/**
 * The road is a triangle with its tip at (160, 60); the h0 gives it a far edge of no width. The
 * car is 100 wide and shifted by 110, which centres it on the same x 160, and it comes after the
 * lane dashes so that it hides most of the lowest one.
 */
const rainRoad = `
  <path d="M100 360l60-300h0l60 300z" fill="#37474f"/>
  <path d="M160 90v40M160 170v40M160 250v50" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
  <g transform="translate(110 210)">
    <path d="M0 70v-30q0-8 8-12l14-26h56l14 26q8 4 8 12v30z" fill="#ff7043"/>
    <rect x="24" y="8" width="52" height="22" rx="4" fill="#cfe8ff"/>
    <circle cx="20" cy="72" r="12" fill="#263238"/><circle cx="80" cy="72" r="12" fill="#263238"/>
    <path d="M4 46h14M82 46h14" stroke="#fff59d" stroke-width="8" stroke-linecap="round"/>
  </g>
  <g stroke="#bbdefb" stroke-width="5" stroke-linecap="round" opacity="0.9">
    <path d="M30 30l-10 26M70 10l-10 26M250 40l-10 26M290 90l-10 26M20 150l-10 26M300 200l-10 26M40 270l-10 26M270 290l-10 26"/>
  </g>`

/**
 * The cross is two strokes 30 thick that meet at (160, 200), the middle of the case. The warning
 * triangle's own path reaches x 330, past the 320 box, and its translate brings the right corner
 * back to 300.
 */
const firstAid = `
  <rect x="40" y="110" width="240" height="180" rx="24" fill="#fff"/>
  <rect x="120" y="80" width="80" height="40" rx="10" fill="none" stroke="#fff" stroke-width="12"/>
  <path d="M160 150v100M110 200h100" stroke="#e53935" stroke-width="30"/>
  <path d="M250 340l40-70 40 70z" fill="#ff5252" stroke="#fff" stroke-width="8" stroke-linejoin="round" transform="translate(-30 -20)"/>`

/**
 * The white path is a bay open at the top, from x 110 to 210. The car is 64 wide and shifted by
 * 128, so its middle is 128 + 32 = 160, the middle of the bay.
 */
const yardTop = `
  <rect x="0" y="20" width="320" height="320" rx="20" fill="#8bc34a"/>
  <rect x="30" y="50" width="260" height="260" fill="#9e9e9e"/>
  <path d="M110 50v110h100v-110" fill="none" stroke="#fff" stroke-width="8"/>
  <path d="M30 230h260" stroke="#ffeb3b" stroke-width="8" stroke-dasharray="24 16"/>
  <g transform="translate(128 70)"><rect width="64" height="110" rx="14" fill="#29b6f6"/><rect x="10" y="16" width="44" height="24" rx="5" fill="#e1f5fe"/><rect x="10" y="76" width="44" height="18" rx="5" fill="#e1f5fe"/></g>
  <path d="M160 300v-60" stroke="#fff" stroke-width="6" stroke-dasharray="10 10"/>`

/**
 * The white line retraces the top edges of the brown hill, so both paths must change together. The
 * flat top lies at y 120, and the wheels reach 60 + 52 + 10 = 122, which stands the car on that
 * line.
 */
const slope = `
  <path d="M0 320h320v-40l-90-160h-100l-130 200z" fill="#a1887f"/>
  <path d="M0 320l130-200h100l90 160" fill="none" stroke="#fff" stroke-width="6"/>
  <path d="M150 120h60" stroke="#ffeb3b" stroke-width="10"/>
  <g transform="translate(120 60) rotate(0)">
    <path d="M0 50v-20q0-6 6-8l12-20h44l12 20q6 2 6 8v20z" fill="#ffca28"/>
    <circle cx="18" cy="52" r="10" fill="#263238"/><circle cx="62" cy="52" r="10" fill="#263238"/>
  </g>
  <text x="250" y="80" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff">坡道</text>`

/**
 * One path is stroked twice, 70 wide for the road and then 5 wide and dashed for its centre line.
 * Edit both d values alike, or the dashes leave the road.
 */
const curve = `
  <path d="M60 340c0-120 200-80 200-170s-200-60-200-150" fill="none" stroke="#546e7a" stroke-width="70"/>
  <path d="M60 340c0-120 200-80 200-170s-200-60-200-150" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="18 14"/>
  <circle cx="250" cy="60" r="26" fill="#ff7043"/>
  <text x="250" y="70" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">S</text>`

/**
 * The three buildings differ in height but each ends at y 200, the road's upper edge: 80 + 120, 40
 * + 160 and 100 + 100. The signal's pole ends there too. A new building needs y plus height equal
 * to 200.
 */
const cityRoad = `
  <rect x="0" y="200" width="320" height="150" fill="#455a64"/>
  <path d="M0 275h320" stroke="#fff" stroke-width="6" stroke-dasharray="30 20"/>
  <g fill="#b0bec5"><rect x="10" y="80" width="60" height="120"/><rect x="80" y="40" width="70" height="160"/><rect x="240" y="100" width="70" height="100"/></g>
  <g fill="#eceff1" opacity="0.8"><rect x="20" y="95" width="14" height="14"/><rect x="44" y="95" width="14" height="14"/><rect x="92" y="60" width="14" height="14"/><rect x="120" y="60" width="14" height="14"/><rect x="252" y="115" width="14" height="14"/><rect x="280" y="115" width="14" height="14"/></g>
  <rect x="180" y="60" width="44" height="110" rx="10" fill="#263238"/>
  <circle cx="202" cy="84" r="12" fill="#e53935"/><circle cx="202" cy="115" r="12" fill="#5d4037"/><circle cx="202" cy="146" r="12" fill="#5d4037"/>
  <rect x="198" y="170" width="8" height="30" fill="#263238"/>`

/**
 * An arc of radius 150 across a 300 wide chord is an exact half circle, centred on (160, 300). The
 * needle starts at that centre and the hub is painted after it to cover its root. The three lamps
 * give no cx or cy, so each translate is the lamp's centre.
 */
const dashboard = `
  <path d="M10 300a150 150 0 0 1 300 0z" fill="#263238"/>
  <path d="M40 300a120 120 0 0 1 240 0" fill="none" stroke="#37474f" stroke-width="14"/>
  <path d="M160 300l70-80" stroke="#ff7043" stroke-width="8" stroke-linecap="round"/>
  <circle cx="160" cy="300" r="14" fill="#eceff1"/>
  <g transform="translate(60 90)">
    <circle r="26" fill="#4caf50"/><path d="M-12 0h24M0 -12v24" stroke="#fff" stroke-width="5"/>
  </g>
  <g transform="translate(160 60)"><circle r="26" fill="#2196f3"/><path d="M-14 -6h28M-14 6h28" stroke="#fff" stroke-width="5"/></g>
  <g transform="translate(260 90)"><circle r="26" fill="#ffc107"/><path d="M-12 8l12-20 12 20z" fill="#fff"/></g>`

/**
 * The badge comes last because it overlaps the card: its top is at 300 - 46 = 254, while the card
 * ends at 270. Head and shoulders are centred on x 79, the middle of the photo frame that spans 36
 * to 122.
 */
const licence = `
  <rect x="10" y="70" width="300" height="200" rx="18" fill="#fffaf0"/>
  <rect x="10" y="70" width="300" height="50" rx="18" fill="#c62828"/>
  <text x="160" y="105" font-family="${FONT}" font-size="26" font-weight="700" fill="#ffe082" text-anchor="middle">机动车驾驶证</text>
  <rect x="36" y="140" width="86" height="104" rx="8" fill="#e0e0e0"/>
  <circle cx="79" cy="180" r="22" fill="#bdbdbd"/><path d="M47 240q32-40 64 0z" fill="#bdbdbd"/>
  <g stroke="#d7ccc8" stroke-width="10" stroke-linecap="round"><path d="M146 160h130M146 192h110M146 224h130"/></g>
  <circle cx="260" cy="300" r="46" fill="#ffd54a"/>
  <text x="260" y="312" font-family="${FONT}" font-size="30" font-weight="700" fill="#7a4a00" text-anchor="middle">VIP</text>`

/**
 * The hair arcs follow the heads in the markup so that they lie over the tops of the circles. The
 * two bodies meet at x 170 without overlapping, so widening one means moving the other.
 */
const coach = `
  <circle cx="100" cy="110" r="50" fill="#ffe0b2"/>
  <path d="M30 330q0-120 70-120t70 120z" fill="#1e88e5"/>
  <circle cx="230" cy="140" r="40" fill="#ffe0b2"/>
  <path d="M170 330q0-100 60-100t60 100z" fill="#ffb300"/>
  <path d="M60 70q40-40 80 0" fill="#5d4037"/>
  <path d="M200 108q30-30 60 0" fill="#3e2723"/>
  <rect x="120" y="20" width="150" height="50" rx="25" fill="#fff"/>
  <text x="195" y="54" font-family="${FONT}" font-size="24" font-weight="700" fill="#e65100" text-anchor="middle">一对一</text>`

/**
 * Nine tiles in row order, so i equals r * 3 + c and picks the digit. The pitch of 85 is a 70 tile
 * plus a 15 gap. For r = 1, c = 2 the tile is at (210, 145), its text is centred on x 245, and i =
 * 5 gives the digit 2. Index 4, the middle tile, gets inverted colours. Without join('') the array
 * would put commas into the markup.
 */
const capacity = `
  <rect x="10" y="30" width="300" height="300" rx="24" fill="#fff" opacity="0.95"/>
  ${[0, 1, 2]
    .flatMap((r) => [0, 1, 2].map((c) => [r, c]))
    .map(
      ([r, c], i) =>
        `<rect x="${40 + c * 85}" y="${60 + r * 85}" width="70" height="70" rx="14" fill="${i === 4 ? '#7e57c2' : '#ede7f6'}"/>` +
        `<text x="${75 + c * 85}" y="${106 + r * 85}" font-family="${FONT}" font-size="34" font-weight="700" fill="${i === 4 ? '#fff' : '#7e57c2'}" text-anchor="middle">${[3, 8, 1, 6, 9, 2, 7, 4, 5][i]}</text>`,
    )
    .join('')}`

/**
 * Each key becomes a file name. title needs two entries, since card prints title[0] and title[1]
 * and a missing one would show as "undefined". Nothing wraps or shrinks: six characters at size 52
 * take about 312, ending near x 360, while the art box starts at 400, so a seventh could run under
 * the art. A two-character tag gets a pill of 2 * 26 + 36 = 88. The to colour also paints the
 * tag's text on near-white, so keep it dark.
 */
const COURSES = {
  'k1-1': { from: '#4f7cff', to: '#2346c8', title: ['科目一', '理论精讲'], line: '章节精讲 · 高频考点', tag: '理论', art: book },
  'k1-2': { from: '#5b8dff', to: '#2f54d6', title: ['学完就练', '对应章节'], line: '每章配套练习，巩固记忆', tag: '练习', art: quizBoard },
  'k4-1': { from: '#26a69a', to: '#00796b', title: ['科目四', '安全文明驾驶'], line: '雨雪雾天 · 紧急避险', tag: '安全', art: rainRoad },
  'k4-2': { from: '#ef5350', to: '#c62828', title: ['急救常识', '危险品知识'], line: '动画演示，难题一看就懂', tag: '常识', art: firstAid },
  'k2-1': { from: '#66bb6a', to: '#2e7d32', title: ['科目二', '场地五项'], line: '倒车入库一把进', tag: '实操', art: yardTop },
  'k2-2': { from: '#8d6e63', to: '#5d4037', title: ['坡道定点', '不溜车'], line: '离合、刹车、油门的配合', tag: '实操', art: slope },
  'k2-3': { from: '#78909c', to: '#455a64', title: ['曲线行驶', '直角转弯'], line: '看点找准，方向稳住', tag: '实操', art: curve },
  'k3-1': { from: '#ffa726', to: '#ef6c00', title: ['科目三', '路考全程'], line: '起步到靠边停车，步步讲清', tag: '路考', art: cityRoad },
  'k3-2': { from: '#42a5f5', to: '#1565c0', title: ['灯光模拟', '一次记住'], line: '夜间灯光操作口诀', tag: '灯光', art: dashboard },
  'vip-1': { from: '#e53935', to: '#8e0000', title: ['拿证无忧', 'VIP全程班'], line: '四科全程陪学到拿证', tag: '专属', art: licence },
  'vip-2': { from: '#ff7043', to: '#bf360c', title: ['专属老师', '全程督学'], line: '每周学习计划，考前冲刺', tag: '专属', art: coach },
  'sanli-1': { from: '#9575cd', to: '#5e35b1', title: ['三力测试', '速通课'], line: '记忆力 · 判断力 · 反应力', tag: '三力', art: capacity },
}

/**
 * Wraps the library's own SVG drawing in a coloured card. It is async because QRCode.toString
 * gives a promise, so callers must await it before writing the file.
 */
async function collectCode(title, colour, text) {
  // margin 0 removes the blank border the library would add. The white plate drawn below supplies
  // that border instead, which scanners need to find the code.
  const code = await QRCode.toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' })
  // Drops the outer svg tags so that the shapes can sit inside a g and take its transform. The
  // first pattern is anchored to the start, so it relies on the output beginning with the svg tag
  // itself.
  const inner = code.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  // Reads the code's side length in its own units, which grows with the length of the text. If the
  // viewBox had another form, exec would return null and the script would stop here with a
  // TypeError.
  const size = Number(/viewBox="0 0 (\d+)/.exec(code)[1])
  // The code is scaled to 260 whatever its size: at 25 units a side the factor is 260 / 25 = 10.4.
  // The plate is 300 wide from (50, 96), so an offset of 20 on each side puts the code at (70,
  // 116). translate stands before scale so that this offset is not scaled.
  return svg(
    400,
    480,
    `
<rect width="400" height="480" rx="28" fill="${colour}"/>
<text x="200" y="62" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${title}</text>
<rect x="50" y="96" width="300" height="300" rx="16" fill="#fff"/>
<g transform="translate(70 116) scale(${260 / size})">${inner}</g>
<text x="200" y="446" font-family="${FONT}" font-size="22" fill="#fff" text-anchor="middle" opacity="0.9">样例收款码，仅供演示</text>`,
  )
}

// recursive creates missing parent folders and also accepts a folder that is already there, so the
// script can be run again.
mkdirSync(OUT, { recursive: true })
// Existing files are overwritten, but nothing is deleted: after a key is renamed or removed from
// COURSES, its old picture stays in the folder.
for (const [name, course] of Object.entries(COURSES)) writeFileSync(new URL(`${name}.svg`, OUT), card(course))
// Top-level await works because this is an ES module. The two codes are made one after the other,
// so a failure here leaves the course pictures written and the second code not.
writeFileSync(new URL('collect-wx.svg', OUT), await collectCode('微信收款码', '#1aad19', '砚舟学车 样例微信收款码'))
writeFileSync(new URL('collect-ali.svg', OUT), await collectCode('支付宝收款码', '#1677ff', '砚舟学车 样例支付宝收款码'))
