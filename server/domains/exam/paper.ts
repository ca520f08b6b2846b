// Mock papers: which bank a record subject draws from, how many questions of
// which types, and the seeded draw.
import { randomInt } from 'node:crypto'

/** The columns a paper is drawn from: a bank code and a vehicle ('' for every vehicle). */
export interface PaperBank {
  subjectCode: string
  model: string
}

/** Draw `size` questions among those whose type is one of `types`. */
export interface PaperPart {
  types: readonly number[]
  size: number
}

export interface PaperPlan {
  bank: PaperBank
  /** Their types never overlap, so no question is drawn twice. */
  parts: readonly PaperPart[]
}

const ALL_TYPES = [1, 2, 3]
const JUDGE = [1]
const SINGLE = [2]
const CHOICE = [2, 3]

// One copy of each question: the car's k1 chapters (the other vehicles'
// chapters repeat them as rows of their own), the k4 chapters and the single
// 三力 and 注销恢复 columns.
const K1_BANK: PaperBank = { subjectCode: 'k1', model: 'cart' }
const K4_BANK: PaperBank = { subjectCode: 'k4', model: '' }
const SANLI_BANK: PaperBank = { subjectCode: 'sanli', model: '' }
const ZHUXIAO_BANK: PaperBank = { subjectCode: 'zhuxiao', model: '' }

const MOTORCYCLE = 'mtc'

/**
 * The paper of a record subject and vehicle, sized so that it is worth 100
 * points at the pages' points per question; null for a subject without one.
 */
export function paperPlan(subject: string, model: string): PaperPlan | null {
  const k1Size = model === MOTORCYCLE ? 50 : 100
  switch (subject) {
    case 'k1':
    case 'a1b1-k1':
    case 'a2b2-k1':
    case 'k12':
      return { bank: K1_BANK, parts: [{ types: ALL_TYPES, size: k1Size }] }
    case 'k4':
      return { bank: K4_BANK, parts: [{ types: ALL_TYPES, size: 50 }] }
    case 'sanli':
      return {
        bank: SANLI_BANK,
        parts: [
          { types: JUDGE, size: 10 },
          { types: CHOICE, size: 10 },
        ],
      }
    case 'zhuxiao':
      return {
        bank: ZHUXIAO_BANK,
        parts: [
          { types: JUDGE, size: 20 },
          { types: SINGLE, size: 30 },
        ],
      }
    default:
      return null
  }
}

/** A random source in [0, 1). */
export type Random = () => number

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const MAX_PAPER_SEED = 0xffffffff

let fixedSeed: number | null = null

/** Fixes the seed every later paper is drawn with (tests and walks); null draws at random again. */
export function setPaperSeed(seed: number | null): void {
  fixedSeed = seed
}

export function paperSeed(): number | null {
  return fixedSeed
}

/** The source of one paper: while a seed is fixed every paper starts from it, so a paper can be known in advance. */
export function paperRandom(): Random {
  return seededRandom(fixedSeed ?? randomInt(MAX_PAPER_SEED))
}

/** `k` items of `list` in random order (a partial Fisher–Yates shuffle); all of them when there are fewer. */
function sample<T>(list: readonly T[], k: number, random: Random): T[] {
  const out = [...list]
  const n = Math.min(k, out.length)
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (out.length - i))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out.slice(0, n)
}

/** A paper from `pool` (distinct questions): judge questions first, then single and multiple choice, each in drawn order. */
export function drawPaper<Q extends { type: number }>(pool: readonly Q[], parts: readonly PaperPart[], random: Random): Q[] {
  const drawn = parts.flatMap((part) => sample(pool.filter((q) => part.types.includes(q.type)), part.size, random))
  return drawn.sort((a, b) => a.type - b.type)
}
