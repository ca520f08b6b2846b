// Picture captchas: a few characters drawn as jittered strokes in an SVG (no
// text nodes, so the answer is not in the markup), a random one-time key that
// the client sends back, and the answer kept only on the server.
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../../db/index'
import { nowMs } from '../../lib/clock'
import { sha256 } from '../../lib/crypto'
import { deleteCaptcha, findCaptcha, insertCaptcha, purgeExpiredCaptchas } from './repo'

/**
 * Added to the issue time to give the stored expiry, 300,000 ms later.
 */
export const CAPTCHA_LIFETIME_MS = 5 * 60_000
/**
 * The picture width fits this length: glyph centres fall near x = 16, 44, 72 and 100, and a fifth
 * would sit at 128, outside the 120 wide view box.
 */
export const CAPTCHA_LENGTH = 4
const WIDTH = 120
const HEIGHT = 40

/**
 * One unbroken pen line through grid points [x, y], with y growing downwards; a glyph with
 * separate lines has several strokes.
 */
type Stroke = ReadonlyArray<readonly [number, number]>

// Glyphs on a 10 × 14 grid; only characters that cannot be mistaken for one another.
const GLYPHS: Readonly<Record<string, readonly Stroke[]>> = {
  '2': [[[0, 3], [2, 0], [8, 0], [10, 3], [10, 5], [0, 14], [10, 14]]],
  '3': [
    [[0, 1], [3, 0], [8, 0], [10, 2], [10, 5], [7, 7], [3, 7]],
    [[7, 7], [10, 9], [10, 12], [8, 14], [2, 14], [0, 13]],
  ],
  '4': [[[8, 14], [8, 0], [0, 10], [10, 10]]],
  '5': [[[10, 0], [1, 0], [0, 6], [7, 6], [10, 8], [10, 12], [8, 14], [2, 14], [0, 12]]],
  '6': [[[9, 0], [4, 0], [1, 3], [0, 8], [0, 12], [2, 14], [8, 14], [10, 12], [10, 9], [8, 7], [2, 7], [0, 9]]],
  '7': [[[0, 0], [10, 0], [4, 14]]],
  '8': [[[5, 7], [1, 5], [1, 2], [3, 0], [7, 0], [9, 2], [9, 5], [5, 7], [0, 9], [0, 12], [2, 14], [8, 14], [10, 12], [10, 9], [5, 7]]],
  '9': [[[10, 5], [8, 7], [2, 7], [0, 5], [0, 2], [2, 0], [8, 0], [10, 2], [10, 7], [9, 11], [6, 14], [1, 14]]],
  A: [[[0, 14], [5, 0], [10, 14]], [[2, 9], [8, 9]]],
  C: [[[10, 2], [8, 0], [3, 0], [0, 3], [0, 11], [3, 14], [8, 14], [10, 12]]],
  E: [[[10, 0], [0, 0], [0, 14], [10, 14]], [[0, 7], [7, 7]]],
  F: [[[10, 0], [0, 0], [0, 14]], [[0, 7], [7, 7]]],
  H: [[[0, 0], [0, 14]], [[10, 0], [10, 14]], [[0, 7], [10, 7]]],
  K: [[[0, 0], [0, 14]], [[10, 0], [0, 9]], [[3, 6], [10, 14]]],
  M: [[[0, 14], [0, 0], [5, 8], [10, 0], [10, 14]]],
  N: [[[0, 14], [0, 0], [10, 14], [10, 0]]],
  P: [[[0, 14], [0, 0], [7, 0], [10, 2], [10, 5], [7, 7], [0, 7]]],
  R: [[[0, 14], [0, 0], [7, 0], [10, 2], [10, 5], [7, 7], [0, 7]], [[5, 7], [10, 14]]],
  T: [[[0, 0], [10, 0]], [[5, 0], [5, 14]]],
  W: [[[0, 0], [2, 14], [5, 5], [8, 14], [10, 0]]],
  X: [[[0, 0], [10, 14]], [[10, 0], [0, 14]]],
  Y: [[[0, 0], [5, 7], [10, 0]], [[5, 7], [5, 14]]],
}

/**
 * Derived from the glyph table, so each character that can be issued has a drawing. The letters
 * are all capitals, which consumeCaptcha relies on when it upper-cases the typed text.
 */
export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('')

const INK = ['#2b4c7e', '#7a2e2e', '#2f6b3a', '#5b3a82', '#8a5a12', '#333333']

/**
 * Gives min or more and less than max, in a million even steps: for rand(-2, 2) a draw of 750,000
 * gives 1.
 */
const rand = (min: number, max: number) => min + (randomInt(0, 1_000_000) / 1_000_000) * (max - min)
const fmt = (n: number) => n.toFixed(1)

/**
 * Scale, centre, tilt and colour are drawn once per character so that its strokes stay together;
 * jitter is drawn afresh for each point. A character missing from GLYPHS, a lower-case letter
 * included, makes this throw.
 */
function glyphPaths(ch: string, index: number): string {
  const scale = rand(1.6, 1.9)
  const cx = 16 + index * 28 + rand(-2, 2)
  const cy = HEIGHT / 2 + rand(-2, 2)
  const angle = (rand(-22, 22) * Math.PI) / 180
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const color = INK[randomInt(INK.length)]
  return GLYPHS[ch]
    .map((stroke) => {
      const d = stroke
        .map(([gx, gy], i) => {
          // Subtracting 5 and 7, half the 10 × 14 grid, puts the origin at the glyph's middle, so
          // the rotation below turns it in place. At scale 1.6 the corner [10, 14] becomes (8,
          // 11.2) before jitter.
          const x = (gx - 5) * scale + rand(-0.7, 0.7)
          const y = (gy - 7) * scale + rand(-0.7, 0.7)
          // Rotates the point by the angle and moves it to the centre; the first point starts the
          // path and the later ones draw lines to it.
          return `${i ? 'L' : 'M'}${fmt(cx + x * cos - y * sin)} ${fmt(cy + x * sin + y * cos)}`
        })
        .join('')
      return `<path d="${d}" stroke="${color}" stroke-width="${fmt(rand(2, 2.6))}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    })
    .join('')
}

/**
 * Three faint curves across the full width and 24 dots, in the same inks as the glyphs so that
 * colour alone does not tell them apart.
 */
function noise(): string {
  let out = ''
  for (let i = 0; i < 3; i++) {
    const y1 = rand(4, HEIGHT - 4)
    const y2 = rand(4, HEIGHT - 4)
    out += `<path d="M0 ${fmt(y1)}Q${fmt(rand(30, 90))} ${fmt(rand(0, HEIGHT))} ${WIDTH} ${fmt(y2)}" stroke="${INK[randomInt(INK.length)]}" stroke-opacity="0.45" stroke-width="1.2" fill="none"/>`
  }
  for (let i = 0; i < 24; i++) {
    out += `<circle cx="${fmt(rand(0, WIDTH))}" cy="${fmt(rand(0, HEIGHT))}" r="${fmt(rand(0.6, 1.4))}" fill="${INK[randomInt(INK.length)]}" fill-opacity="0.5"/>`
  }
  return out
}

/**
 * The noise comes before the glyphs in the markup, so it is painted beneath them. The answer must
 * be made of CAPTCHA_ALPHABET characters.
 */
export function drawCaptcha(answer: string): string {
  const glyphs = Array.from(answer, (ch, i) => glyphPaths(ch, i)).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#f3f6f1"/>${noise()}${glyphs}</svg>`
  )
}

export interface IssuedCaptcha {
  /** Inline image data for an <img> source. */
  img: string
  /**
   * The plain key, 24 URL-safe characters from 18 random bytes; the database gets only its hash.
   */
  key: string
}

export function issueCaptcha(db: Db): IssuedCaptcha {
  let answer = ''
  for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  const key = randomBytes(18).toString('base64url')
  const t = nowMs()
  // Expired rows are cleared on each issue, so captchas that nobody answers do not pile up.
  purgeExpiredCaptchas(db, t)
  insertCaptcha(db, sha256(key), answer, t + CAPTCHA_LIFETIME_MS)
  const img = `data:image/svg+xml;base64,${Buffer.from(drawCaptcha(answer)).toString('base64')}`
  return { img, key }
}

/**
 * An empty, unknown or already used key also counts as 'expired'; 'wrong' means that a live
 * captcha was answered incorrectly.
 */
export type CaptchaCheck = 'ok' | 'expired' | 'wrong'

/** Checks a typed answer and uses the key up, whatever the outcome. Case does not matter. */
export function consumeCaptcha(db: Db, key: string, typed: string): CaptchaCheck {
  if (!key) return 'expired'
  const hash = sha256(key)
  const row = findCaptcha(db, hash)
  if (!row) return 'expired'
  // Deleted before the expiry and the answer are looked at, so a wrong guess costs the key and a
  // second try finds no row.
  deleteCaptcha(db, hash)
  // The exact moment of expiry already counts as too late, the same boundary that
  // purgeExpiredCaptchas uses.
  if (row.expires <= nowMs()) return 'expired'
  return typed.trim().toUpperCase() === row.answer ? 'ok' : 'wrong'
}
