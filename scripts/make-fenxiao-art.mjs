// Draws the distribution centre's fixed pictures as PNGs, the names the app
// asks for:
//   server/media/static_img/icons/         (served at /static/img/icons/)
//     yaoqinghaoyou, xueyuanrenshu, shouyimingxi, tixian   the home's four
//       entries (120x120: a white glyph on a rounded tile);
//     zhuanshukecheng, tongyongkecheng     the two course-list titles (750x96);
//   server/media/sys_img/school_promotion/ (served at /sys_img/school_promotion/)
//     red-bg, red-gai, red-pack, red-tip1, red-tip2, openRead, springClose
//       the red packet of the promoted-course page, at twice the size the
//       page lays them out in px (600x760 box).
// The pictures are SVG drawn by Debian's Chromium into PNG, which gives the
// titles and the open button their Chinese type. Run once; the output is
// committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { CHROMIUM_MISSING, chromiumPath } from './chromium.mjs'

const ICONS = new URL('../server/media/static_img/icons/', import.meta.url)
const PROMOTION = new URL('../server/media/sys_img/school_promotion/', import.meta.url)

const FONT = 'Noto Sans CJK SC, Source Han Sans SC, PingFang SC, Microsoft YaHei, sans-serif'
const GOLD = ['#fff1c1', '#f6c65b']

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const linear = (id, from, to, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

// ------------------------------------------------------------ entry icons
const tile = (from, to, glyph) =>
  svg(
    120,
    120,
    `<defs>${linear('t', from, to, 1, 1)}</defs>
<rect x="4" y="4" width="112" height="112" rx="30" fill="url(#t)"/>
<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

const ENTRY_ICONS = {
  // A person with a plus.
  yaoqinghaoyou: tile(
    '#ffb347',
    '#ff7a45',
    `<circle cx="52" cy="44" r="14"/><path d="M26 88q2-22 26-22t26 22"/><path d="M86 46v20M76 56h20"/>`,
  ),
  // Two people.
  xueyuanrenshu: tile(
    '#5cc6ff',
    '#3b82f6',
    `<circle cx="48" cy="44" r="13"/><path d="M24 88q2-21 24-21t24 21"/><path d="M74 33a12 12 0 0 1 0 23"/><path d="M82 70q14 4 15 18"/>`,
  ),
  // A statement with a yuan sign.
  shouyimingxi: tile(
    '#6fd08c',
    '#2f9e5b',
    `<path d="M36 26h36l14 14v54H36z"/><path d="M72 26v14h14"/><path d="M50 52l11 12 11-12M61 64v20M51 70h20M51 78h20"/>`,
  ),
  // A wallet.
  tixian: tile(
    '#ff8a80',
    '#e8413b',
    `<path d="M28 42h58q6 0 6 6v36q0 6-6 6H34q-6 0-6-6V40q0-8 8-10l36-8"/><path d="M92 56H74q-8 0-8 8t8 8h18"/><circle cx="75" cy="64" r="1.5" fill="#fff"/>`,
  ),
}

// ------------------------------------------------------------ list titles
const title = (text, accent) =>
  svg(
    750,
    96,
    `<defs>${linear('l', '#ffffff00', accent, 1, 0)}${linear('r', accent, '#ffffff00', 1, 0)}</defs>
<rect x="100" y="46" width="150" height="4" rx="2" fill="url(#l)"/>
<rect x="500" y="46" width="150" height="4" rx="2" fill="url(#r)"/>
<path d="M256 48l8-8 8 8-8 8z" fill="${accent}"/><path d="M478 48l8-8 8 8-8 8z" fill="${accent}"/>
<text x="375" y="61" font-family="${FONT}" font-size="38" font-weight="700" fill="#333" text-anchor="middle" letter-spacing="4">${text}</text>`,
  )

const TITLES = {
  zhuanshukecheng: title('专属课程', '#f0483e'),
  tongyongkecheng: title('通用课程', '#449855'),
}

// ------------------------------------------------------------ red packet
// Small gold coins scattered over the envelope's back.
const coins = [
  [90, 120, 14],
  [510, 150, 10],
  [470, 380, 16],
  [120, 430, 10],
  [300, 90, 8],
]
  .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#f6c65b" opacity="0.35"/>`)
  .join('')

const RED_PACKET = {
  'red-bg': svg(
    600,
    760,
    `<defs>${linear('b', '#ff6a55', '#e33a2f')}</defs>
<rect width="600" height="760" rx="40" fill="url(#b)"/>
<path d="M0 160q300-90 600 0" fill="none" stroke="#ffd27a" stroke-width="3" opacity="0.5"/>${coins}`,
  ),
  'red-gai': svg(
    600,
    300,
    `<defs>${linear('g', '#f0463a', '#d62f26')}</defs>
<path d="M0 70Q300 -40 600 70V260q0 40-40 40H40q-40 0-40-40z" fill="url(#g)"/>
<path d="M0 70Q300 -40 600 70" fill="none" stroke="#ffd27a" stroke-width="5"/>`,
  ),
  'red-pack': svg(
    500,
    330,
    `<defs>${linear('p', '#fffdf6', '#fff0d6')}</defs>
<rect x="2" y="2" width="496" height="326" rx="28" fill="url(#p)" stroke="#f6c65b" stroke-width="4"/>
<rect x="18" y="18" width="464" height="294" rx="18" fill="none" stroke="#f6c65b" stroke-width="2" stroke-dasharray="10 8" opacity="0.7"/>`,
  ),
  // A sparkle with a short ribbon, facing the greeting; tip2 is its mirror.
  'red-tip1': svg(
    40,
    40,
    `<path d="M14 6l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#f6a623"/><path d="M26 30h12" stroke="#f6a623" stroke-width="3" stroke-linecap="round"/><circle cx="30" cy="10" r="3" fill="#f6c65b"/>`,
  ),
  'red-tip2': svg(
    40,
    40,
    `<g transform="translate(40 0) scale(-1 1)"><path d="M14 6l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#f6a623"/><path d="M26 30h12" stroke="#f6a623" stroke-width="3" stroke-linecap="round"/><circle cx="30" cy="10" r="3" fill="#f6c65b"/></g>`,
  ),
  openRead: svg(
    160,
    160,
    `<defs>${linear('o', ...GOLD)}</defs>
<circle cx="80" cy="80" r="76" fill="url(#o)" stroke="#e0a030" stroke-width="4"/>
<circle cx="80" cy="80" r="62" fill="none" stroke="#fff6d8" stroke-width="3" opacity="0.8"/>
<text x="80" y="102" font-family="${FONT}" font-size="64" font-weight="700" fill="#c9302c" text-anchor="middle">開</text>`,
  ),
  springClose: svg(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="3"/><path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
}

const executablePath = chromiumPath()
if (!executablePath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ deviceScaleFactor: 1 })

async function draw(dir, name, markup) {
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
  await page.evaluate(() => globalThis.document.fonts.ready)
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  writeFileSync(new URL(`${name}.png`, dir), png)
}

mkdirSync(ICONS, { recursive: true })
mkdirSync(PROMOTION, { recursive: true })
for (const [name, markup] of Object.entries({ ...ENTRY_ICONS, ...TITLES })) await draw(ICONS, name, markup)
for (const [name, markup] of Object.entries(RED_PACKET)) await draw(PROMOTION, name, markup)
await browser.close()
