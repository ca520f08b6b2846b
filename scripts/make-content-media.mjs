// Draws the media of the videos and articles into server/media/content/
// (served at /media/content/):
//   cover/<motif>.svg   16:9 video covers, the motif beside a play badge;
//   thumb/<motif>.svg   4:3 article thumbs;
//   figure/<motif>.svg  16:9 pictures inside article bodies;
//   video/lesson.mp4    a 3.5 s lesson clip (H.264/AAC, faststart): a car
//                       driving along a road past a traffic light that turns
//                       green, over a soft tone. It needs ffmpeg on PATH.
// Flat shapes only, one motif per topic. Run once; the output is committed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is kept, and the paths below rely on it when they append a folder name directly.
 */
const OUT = fileURLToPath(new URL('../server/media/content/', import.meta.url))

// Each motif is drawn in a 100x100 box; `bg` is the tile colour behind it.
const MOTIFS = {
  signal: {
    bg: '#dbe7f3',
    title: '交通信号灯',
    svg: `<rect x="34" y="6" width="32" height="88" rx="9" fill="#263238"/>
      <circle cx="50" cy="24" r="10" fill="#ef5350"/><circle cx="50" cy="50" r="10" fill="#5d4b16"/>
      <circle cx="50" cy="76" r="10" fill="#1b4d2b"/>`,
  },
  sign: {
    bg: '#fbe9e7',
    title: '禁令标志',
    svg: `<circle cx="50" cy="50" r="40" fill="#e53935"/><circle cx="50" cy="50" r="30" fill="#fff"/>
      <rect x="22" y="45" width="56" height="10" fill="#e53935" transform="rotate(-45 50 50)"/>`,
  },
  points: {
    bg: '#fff3e0',
    title: '记分与处罚',
    svg: `<rect x="18" y="8" width="54" height="80" rx="5" fill="#fff" stroke="#90a4ae" stroke-width="3"/>
      <rect x="28" y="22" width="34" height="5" rx="2" fill="#b0bec5"/><rect x="28" y="34" width="34" height="5" rx="2" fill="#b0bec5"/>
      <rect x="28" y="46" width="24" height="5" rx="2" fill="#b0bec5"/>
      <circle cx="68" cy="70" r="20" fill="#fb8c00"/>
      <text x="68" y="77" font-family="sans-serif" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">12</text>`,
  },
  highway: {
    bg: '#e3f2e1',
    title: '高速公路',
    svg: `<path d="M40 10 H60 L92 94 H8 Z" fill="#546e7a"/>
      <rect x="48.5" y="16" width="3" height="10" fill="#fff"/><rect x="48" y="36" width="4" height="14" fill="#fff"/>
      <rect x="47.5" y="62" width="5" height="20" fill="#fff"/>
      <path d="M40 10 L8 94" stroke="#eceff1" stroke-width="2"/><path d="M60 10 L92 94" stroke="#eceff1" stroke-width="2"/>`,
  },
  rain: {
    bg: '#e1ecf4',
    title: '雨雾天气',
    svg: `<circle cx="36" cy="40" r="16" fill="#90a4ae"/><circle cx="56" cy="32" r="20" fill="#90a4ae"/>
      <circle cx="72" cy="44" r="13" fill="#90a4ae"/><rect x="26" y="40" width="58" height="17" rx="8" fill="#90a4ae"/>
      <path d="M34 66 l-5 12 M50 66 l-5 12 M66 66 l-5 12 M42 82 l-4 10 M58 82 l-4 10"
        stroke="#1e88e5" stroke-width="4" stroke-linecap="round"/>`,
  },
  firstaid: {
    bg: '#fdecea',
    title: '事故急救',
    svg: `<rect x="16" y="22" width="68" height="56" rx="8" fill="#fff" stroke="#e0e0e0" stroke-width="2"/>
      <rect x="40" y="14" width="20" height="10" rx="3" fill="#bdbdbd"/>
      <rect x="44" y="32" width="12" height="36" fill="#e53935"/><rect x="32" y="44" width="36" height="12" fill="#e53935"/>`,
  },
  gauge: {
    bg: '#ede7f6',
    title: '仪表与指示灯',
    svg: `<circle cx="50" cy="54" r="38" fill="#37474f"/><circle cx="50" cy="54" r="31" fill="#263238"/>
      <path d="M25 70 A28 28 0 1 1 75 70" fill="none" stroke="#80cbc4" stroke-width="4" stroke-dasharray="3 6"/>
      <path d="M50 54 L70 36" stroke="#ff7043" stroke-width="4" stroke-linecap="round"/>
      <circle cx="50" cy="54" r="5" fill="#eceff1"/><circle cx="50" cy="78" r="5" fill="#ffca28"/>`,
  },
  crosswalk: {
    bg: '#e8f5e9',
    title: '礼让行人',
    svg: `<rect x="6" y="60" width="88" height="34" fill="#607d8b"/>
      <rect x="12" y="64" width="10" height="26" fill="#fff"/><rect x="30" y="64" width="10" height="26" fill="#fff"/>
      <rect x="48" y="64" width="10" height="26" fill="#fff"/><rect x="66" y="64" width="10" height="26" fill="#fff"/>
      <rect x="84" y="64" width="8" height="26" fill="#fff"/>
      <circle cx="50" cy="16" r="7" fill="#1565c0"/>
      <path d="M50 24 L50 42 M50 30 L40 38 M50 30 L60 36 M50 42 L42 56 M50 42 L58 56"
        stroke="#1565c0" stroke-width="5" stroke-linecap="round"/>`,
  },
  garage: {
    bg: '#fffde7',
    title: '倒车入库',
    svg: `<rect x="8" y="8" width="84" height="84" fill="#78909c"/>
      <path d="M34 92 V44 H66 V92" fill="none" stroke="#ffeb3b" stroke-width="3"/>
      <rect x="39" y="52" width="22" height="34" rx="6" fill="#1e88e5"/><rect x="42" y="56" width="16" height="8" rx="2" fill="#bbdefb"/>
      <path d="M20 40 Q20 18 42 18" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
      <path d="M14 34 L20 44 L26 34" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
  },
  sidepark: {
    bg: '#e0f7fa',
    title: '侧方停车',
    svg: `<rect x="6" y="20" width="88" height="62" fill="#78909c"/>
      <rect x="6" y="54" width="88" height="3" fill="#ffeb3b"/>
      <rect x="10" y="60" width="24" height="16" rx="5" fill="#90a4ae"/><rect x="66" y="60" width="24" height="16" rx="5" fill="#90a4ae"/>
      <rect x="40" y="30" width="26" height="16" rx="5" fill="#43a047"/>
      <path d="M70 38 Q54 52 46 62" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="4 4"/>`,
  },
  slope: {
    bg: '#f1f8e9',
    title: '坡道定点',
    svg: `<path d="M4 90 L60 40 H96 V90 Z" fill="#8d6e63"/>
      <path d="M4 90 L60 40 H96" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="5 4"/>
      <g transform="rotate(-41.8 34 58)"><rect x="22" y="46" width="26" height="12" rx="4" fill="#e53935"/>
      <circle cx="28" cy="60" r="4" fill="#212121"/><circle cx="42" cy="60" r="4" fill="#212121"/></g>
      <rect x="70" y="20" width="3" height="20" fill="#455a64"/><rect x="73" y="20" width="14" height="9" fill="#fdd835"/>`,
  },
  curve: {
    bg: '#e8eaf6',
    title: '曲线行驶',
    svg: `<path d="M30 96 C30 70 70 70 70 50 S30 30 30 4" fill="none" stroke="#546e7a" stroke-width="22"/>
      <path d="M30 96 C30 70 70 70 70 50 S30 30 30 4" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="6 6"/>`,
  },
  wheel: {
    bg: '#eceff1',
    title: '起步与操作',
    svg: `<circle cx="50" cy="50" r="38" fill="none" stroke="#37474f" stroke-width="9"/>
      <circle cx="50" cy="50" r="10" fill="#37474f"/>
      <path d="M14 46 H40 M60 46 H86 M50 60 V86" stroke="#37474f" stroke-width="9" stroke-linecap="round"/>`,
  },
  beam: {
    bg: '#263238',
    title: '灯光使用',
    svg: `<path d="M54 30 L96 14 V86 L54 70 Z" fill="#fff59d" opacity="0.55"/>
      <path d="M8 36 Q8 30 14 30 H40 Q56 30 56 50 Q56 70 40 70 H14 Q8 70 8 64 Z" fill="#cfd8dc"/>
      <circle cx="40" cy="50" r="12" fill="#fffde7"/>`,
  },
  motorbike: {
    bg: '#fff8e1',
    title: '摩托车驾驶',
    svg: `<circle cx="24" cy="66" r="16" fill="none" stroke="#212121" stroke-width="6"/>
      <circle cx="78" cy="66" r="16" fill="none" stroke="#212121" stroke-width="6"/>
      <path d="M24 66 L44 42 H64 L78 66 M44 42 L54 66 H64" fill="none" stroke="#f4511e" stroke-width="6" stroke-linejoin="round"/>
      <path d="M60 30 L66 42" stroke="#212121" stroke-width="5" stroke-linecap="round"/>
      <rect x="40" y="34" width="18" height="7" rx="3" fill="#212121"/>`,
  },
  helmet: {
    bg: '#e3f2fd',
    title: '安全装备',
    svg: `<path d="M16 66 Q16 20 54 20 Q86 20 86 58 V70 H16 Z" fill="#1e88e5"/>
      <path d="M50 40 H84 V56 H56 Q50 56 50 50 Z" fill="#263238"/>
      <rect x="12" y="68" width="76" height="8" rx="4" fill="#1565c0"/>`,
  },
  license: {
    bg: '#e0f2f1',
    title: '驾驶证',
    svg: `<rect x="8" y="20" width="84" height="60" rx="6" fill="#fff" stroke="#26a69a" stroke-width="3"/>
      <rect x="8" y="20" width="84" height="14" rx="6" fill="#26a69a"/>
      <rect x="16" y="42" width="22" height="28" rx="2" fill="#b2dfdb"/><circle cx="27" cy="52" r="6" fill="#80cbc4"/>
      <rect x="46" y="44" width="38" height="5" rx="2" fill="#b0bec5"/><rect x="46" y="55" width="30" height="5" rx="2" fill="#b0bec5"/>
      <rect x="46" y="66" width="34" height="5" rx="2" fill="#b0bec5"/>`,
  },
  calendar: {
    bg: '#fce4ec',
    title: '预约考试',
    svg: `<rect x="14" y="18" width="72" height="70" rx="6" fill="#fff" stroke="#ec407a" stroke-width="3"/>
      <rect x="14" y="18" width="72" height="16" rx="6" fill="#ec407a"/>
      <rect x="28" y="10" width="6" height="16" rx="3" fill="#ad1457"/><rect x="66" y="10" width="6" height="16" rx="3" fill="#ad1457"/>
      <rect x="24" y="44" width="12" height="10" fill="#f8bbd0"/><rect x="44" y="44" width="12" height="10" fill="#f8bbd0"/>
      <rect x="64" y="44" width="12" height="10" fill="#f8bbd0"/><rect x="24" y="64" width="12" height="10" fill="#f8bbd0"/>
      <rect x="44" y="64" width="12" height="10" fill="#ec407a"/><rect x="64" y="64" width="12" height="10" fill="#f8bbd0"/>`,
  },
  car: {
    bg: '#e1f5fe',
    title: '安全驾驶',
    svg: `<path d="M10 64 V52 Q10 46 16 45 L30 42 L40 28 Q43 24 48 24 H66 Q71 24 74 28 L84 42 Q92 44 92 52 V64 Z" fill="#0288d1"/>
      <path d="M42 42 L48 31 H56 V42 Z M60 42 V31 H68 L75 42 Z" fill="#b3e5fc"/>
      <circle cx="30" cy="66" r="10" fill="#263238"/><circle cx="72" cy="66" r="10" fill="#263238"/>
      <circle cx="30" cy="66" r="4" fill="#cfd8dc"/><circle cx="72" cy="66" r="4" fill="#cfd8dc"/>`,
  },
  cone: {
    bg: '#fff3e0',
    title: '场地考试',
    svg: `<path d="M42 14 H58 L76 82 H24 Z" fill="#fb8c00"/>
      <path d="M38 34 H62 L66 50 H34 Z" fill="#fff"/><path d="M31 62 H69 L72 72 H28 Z" fill="#fff"/>
      <rect x="14" y="80" width="72" height="8" rx="3" fill="#e65100"/>`,
  },
  bus: {
    bg: '#f3e5f5',
    title: '客车驾驶',
    svg: `<rect x="6" y="24" width="88" height="46" rx="8" fill="#8e24aa"/>
      <rect x="12" y="32" width="14" height="14" rx="2" fill="#e1bee7"/><rect x="30" y="32" width="14" height="14" rx="2" fill="#e1bee7"/>
      <rect x="48" y="32" width="14" height="14" rx="2" fill="#e1bee7"/><rect x="66" y="32" width="22" height="22" rx="2" fill="#e1bee7"/>
      <circle cx="24" cy="72" r="9" fill="#263238"/><circle cx="76" cy="72" r="9" fill="#263238"/>`,
  },
  truck: {
    bg: '#efebe9',
    title: '货车驾驶',
    svg: `<rect x="6" y="26" width="58" height="42" rx="3" fill="#6d4c41"/>
      <path d="M66 40 H82 L94 54 V68 H66 Z" fill="#fb8c00"/><path d="M70 44 H80 L88 54 H70 Z" fill="#ffe0b2"/>
      <circle cx="22" cy="70" r="9" fill="#263238"/><circle cx="44" cy="70" r="9" fill="#263238"/>
      <circle cx="80" cy="70" r="9" fill="#263238"/>`,
  },
}

/**
 * Wraps a body in a complete SVG document. The viewBox equals the width and height, so one drawing
 * unit is one pixel at natural size and callers can place shapes in pixels. Title and body go in
 * unescaped: a title containing an ampersand or an angle bracket must arrive already escaped, or
 * the file is not valid XML.
 */
const svgFile = (w, h, title, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <title>${title}</title>
${body}
</svg>
`

// The motif scaled into a square of `size` with its top-left corner at (x, y).
const place = (motif, x, y, size) => `  <g transform="translate(${x} ${y}) scale(${size / 100})">${motif.svg}</g>`

/**
 * Fixed to the 320x180 cover. The disc spans x 248 to 296, clear of the motif, whose box ends at x
 * 220. The triangle runs from 264 to 286, which puts its centre of mass near 271, so it looks
 * centred on the disc at 272.
 */
const PLAY_BADGE = `  <circle cx="272" cy="136" r="24" fill="#000" opacity="0.45"/>
  <path d="M264 123 L286 136 L264 149 Z" fill="#fff"/>`

/**
 * Shapes paint in list order: tile colour, a faint darker strip along the bottom, the motif, then
 * the badge on top. Moving the background later would hide whatever comes before it.
 */
function cover(motif) {
  // The motif is scaled by 1.2 and fills x 100 to 220 and y 20 to 140, so it is centred across the
  // width and ends 10 units above the strip that starts at 150.
  return svgFile(320, 180, `${motif.title}讲解视频封面`, [
    `  <rect width="320" height="180" fill="${motif.bg}"/>`,
    `  <rect y="150" width="320" height="30" fill="#000" opacity="0.06"/>`,
    place(motif, 100, 20, 120),
    PLAY_BADGE,
  ].join('\n'))
}

/**
 * Shares the cover's height and motif size but is 80 units narrower, and has neither strip nor
 * badge.
 */
function thumb(motif) {
  // Centred both ways: 60 + 120 + 60 = 240 across and 30 + 120 + 30 = 180 down. A new size for the
  // motif needs new offsets as well, since place positions the corner, not the centre.
  return svgFile(240, 180, motif.title, [`  <rect width="240" height="180" fill="${motif.bg}"/>`, place(motif, 60, 30, 120)].join('\n'))
}

/**
 * The largest of the three pictures, with a translucent white panel between the tile colour and
 * the motif, so dark and light tiles alike are softened behind the drawing.
 */
function figure(motif) {
  // Scaled by 2.4, the motif covers x 200 to 440 and y 40 to 280. That is centred across, but sits
  // higher than the middle, with 40 units above and 80 below; it stays inside the panel, which
  // spans y 24 to 336.
  return svgFile(640, 360, `${motif.title}示意图`, [
    `  <rect width="640" height="360" fill="${motif.bg}"/>`,
    `  <rect x="24" y="24" width="592" height="312" rx="16" fill="#fff" opacity="0.35"/>`,
    place(motif, 200, 40, 240),
  ].join('\n'))
}

/**
 * Saves one text file below OUT, replacing a file of the same name. Nothing is deleted, so
 * pictures of a motif that was renamed or removed stay on disk until someone clears them.
 */
function write(folder, name, text) {
  // The folder is created on each call; with recursive set, an existing one is not an error, so
  // the calls can come in any order.
  const dir = `${OUT}${folder}/`
  mkdirSync(dir, { recursive: true })
  writeFileSync(`${dir}${name}`, text)
}

// A motif's key becomes its file name in all three folders, so renaming a key changes the served
// paths. These files are written before the clip is attempted and remain even when ffmpeg fails.
for (const [name, motif] of Object.entries(MOTIFS)) {
  write('cover', `${name}.svg`, cover(motif))
  write('thumb', `${name}.svg`, thumb(motif))
  write('figure', `${name}.svg`, figure(motif))
}

// The clip: 640x360 at 25 frames a second. A road band crosses the picture;
// the signal's red lamp is lit for the first 1.6 s, then the green one; a car
// (body, cabin, two wheels, drawn on a transparent tile) is overlaid moving
// from left to right. drawtext is used only when the CJK font is installed,
// so the script runs without it as well.
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
/**
 * Shared by the backdrop, the car tile, the tone, its fade-out and the car's speed, so changing it
 * here keeps picture and sound the same length.
 */
const SECONDS = 3.5
/**
 * In seconds from the start. It has to lie between 0 and SECONDS for both lamp states to be seen.
 */
const GREEN_AT = 1.6
/**
 * Drawn in order on the 640x360 backdrop, later boxes over earlier ones: road at y 230 to 340, its
 * centre line, the grass, then the signal's housing and post. Each lamp is a lit and a dim box at
 * the same place, switched by lt and gte on the same time, so one of the two is visible at any
 * moment. The single quotes around those conditions keep their commas from being read as
 * separators between filters.
 */
const scene = [
  'drawbox=x=0:y=230:w=iw:h=110:color=0x546e7a:t=fill',
  'drawbox=x=0:y=282:w=iw:h=6:color=white@0.85:t=fill',
  'drawbox=x=0:y=340:w=iw:h=20:color=0x7cb342:t=fill',
  'drawbox=x=520:y=60:w=44:h=120:color=0x263238:t=fill',
  'drawbox=x=538:y=180:w=8:h=50:color=0x455a64:t=fill',
  `drawbox=x=530:y=72:w=24:h=24:color=0xef5350:t=fill:enable='lt(t,${GREEN_AT})'`,
  `drawbox=x=530:y=72:w=24:h=24:color=0x5d1f1f:t=fill:enable='gte(t,${GREEN_AT})'`,
  `drawbox=x=530:y=140:w=24:h=24:color=0x1b4d2b:t=fill:enable='lt(t,${GREEN_AT})'`,
  `drawbox=x=530:y=140:w=24:h=24:color=0x66bb6a:t=fill:enable='gte(t,${GREEN_AT})'`,
]
// Added after the boxes, so the text lies on top of them, and before graph is built, which joins
// scene as it stands at that point.
if (existsSync(FONT)) {
  scene.push(`drawtext=fontfile=${FONT}:text='砚舟学车 · 讲解示例':fontsize=34:fontcolor=0x263238:x=40:y=48`)
  // Uses the same condition as the lit green lamp, so the caption appears on the same frame as the
  // light.
  scene.push(`drawtext=fontfile=${FONT}:text='绿灯亮 准许通行':fontsize=26:fontcolor=0x2e7d32:x=40:y=110:enable='gte(t,${GREEN_AT})'`)
}
// replace=1 paints the alpha too, so only the car is opaque; in yuva420p,
// because drawbox with replace on rgba crashes Debian's ffmpeg 5.1.
const car = [
  'format=yuva420p',
  'drawbox=x=30:y=0:w=80:h=30:color=0x1565c0:t=fill:replace=1',
  'drawbox=x=40:y=6:w=60:h=18:color=0xbbdefb:t=fill:replace=1',
  'drawbox=x=0:y=26:w=150:h=38:color=0x1e88e5:t=fill:replace=1',
  'drawbox=x=18:y=56:w=28:h=26:color=0x212121:t=fill:replace=1',
  'drawbox=x=104:y=56:w=28:h=26:color=0x212121:t=fill:replace=1',
]
/**
 * Pixels per second: (640 + 340) / 3.5 = 280. The 150-wide tile starts at x -170, fully outside
 * the left edge, and would reach 810 at the end. At 1.6 s it is at 278 with its front at 428,
 * still short of the signal at 520, which it reaches at about 1.9 s, after the change to green. It
 * has left the picture by about 2.9 s.
 */
const speed = (640 + 170 * 2) / SECONDS
/**
 * Three chains linked by labels: the backdrop input becomes bg, a transparent 150x82 tile made
 * inside the graph becomes car, and the overlay joins them into v. The tile's height matches the
 * wheels, which end at 56 + 26 = 82, so at y 208 they touch the road at 290. The x expression is
 * evaluated per frame, which is what moves the car. The closing yuv420p drops the alpha and gives
 * the 4:2:0 format that the main H.264 profile needs.
 */
const graph = [
  `[0:v]${scene.join(',')}[bg]`,
  `color=c=black@0:s=150x82:r=25:d=${SECONDS},${car.join(',')}[car]`,
  `[bg][car]overlay=x='-170+t*${speed.toFixed(1)}':y=208:eval=frame:shortest=1,format=yuv420p[v]`,
].join(';')

// ffmpeg does not create missing folders, and write has made only the SVG ones.
mkdirSync(`${OUT}video/`, { recursive: true })
/**
 * Runs ffmpeg and waits for it. Arguments go as an array without a shell, so the quotes inside the
 * graph reach ffmpeg's own parser intact. Input order matters: the backdrop is input 0, read as
 * 0:v in the graph, and the tone is input 1, mapped as 1:a. The fade-out starts at 3.5 - 0.4 = 3.1
 * s, so the sound ends in silence. An existing clip is overwritten, and faststart moves the index
 * to the front so playback can begin before the whole file has loaded.
 */
const run = spawnSync(
  'ffmpeg',
  [
    '-hide_banner', '-loglevel', 'warning', '-y',
    '-f', 'lavfi', '-i', `color=c=0xdbe7f3:s=640x360:r=25:d=${SECONDS}`,
    '-f', 'lavfi', '-i', `sine=frequency=523.25:sample_rate=44100:duration=${SECONDS}`,
    '-filter_complex', graph,
    '-map', '[v]', '-map', '1:a',
    '-af', `volume=0.25,afade=t=in:d=0.2,afade=t=out:st=${SECONDS - 0.4}:d=0.4`,
    '-c:v', 'libx264', '-profile:v', 'main', '-crf', '30', '-preset', 'veryslow',
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
    '-movflags', '+faststart', '-shortest',
    `${OUT}video/lesson.mp4`,
  ],
  { stdio: 'inherit' },
)
// error is set when the process could not be run. A process killed by a signal has a null status,
// which also differs from 0 and so counts as a failure.
if (run.error || run.status !== 0) {
  // Prints the signal's name when there is one and the exit code otherwise. ffmpeg's own messages
  // are already on the terminal, because its output streams are inherited.
  console.error(run.error ? 'ffmpeg was not found: apt-get install ffmpeg' : `ffmpeg failed (${run.signal ?? run.status})`)
  // A non-zero exit lets a calling script or shell chain stop here.
  process.exit(1)
}
