/*
 * Holds the k4 and 三力 banks to the shared record checks, then to the make-up expected of each, and
 * matches the k4 pictures on disk with the questions that use them. The questions are imported as
 * data and the pictures read from the real media folder, so the tests share no changing state and
 * need no order. Keyword and picture checks take both banks together: a text or picture needed
 * there may come from either.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { bankProblems } from './check'
import { K4_CHAPTERS, K4_QUESTIONS } from './k4'
import { SANLI_QUESTIONS } from './sanli'
import type { BankQuestion } from './types'

const MEDIA_DIR = fileURLToPath(new URL('../../../media/question/', import.meta.url))

/**
 * A count, not a share, so that the smaller 三力 bank can be held to exact numbers.
 */
const count = (qs: readonly BankQuestion[], pick: (q: BankQuestion) => boolean) => qs.filter(pick).length
const keywordFields = (q: BankQuestion) => [q.titlekeyword, q.answerkeyword, q.skillkeyword]

describe.each([
  ['k4', K4_QUESTIONS],
  ['sanli', SANLI_QUESTIONS],
])('the %s bank', (_name, questions) => {
  it('passes every record check', () => {
    expect(bankProblems(questions, MEDIA_DIR)).toEqual([])
  })
})

describe('the k4 bank', () => {
  it('has at least 60 questions spread over all seven chapters', () => {
    expect(K4_QUESTIONS.length).toBeGreaterThanOrEqual(60)
    expect(K4_CHAPTERS).toHaveLength(7)
    const chapters = new Set(K4_QUESTIONS.map((q) => q.chapter))
    expect([...chapters].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('mixes the question types, recordings and extra banks roughly as planned', () => {
    const n = K4_QUESTIONS.length
    const share = (pick: (q: BankQuestion) => boolean) => count(K4_QUESTIONS, pick) / n
    // A closeness of one digit allows a difference of about 0.05: for an expected 0.1, 5 of 60
    // questions pass and 2 don't.
    expect(share((q) => q.type === 2)).toBeCloseTo(0.45, 1)
    expect(share((q) => q.type === 1)).toBeCloseTo(0.4, 1)
    expect(share((q) => q.type === 3)).toBeCloseTo(0.15, 1)
    expect(share((q) => q.audio === 'snake')).toBeCloseTo(0.1, 1)
    expect(share((q) => q.audio === 'none')).toBeCloseTo(0.1, 1)
    expect(share((q) => q.tags?.includes('jingxuan') ?? false)).toBeCloseTo(0.2, 1)
    expect(share((q) => q.tags?.includes('local') ?? false)).toBeCloseTo(0.1, 1)
    // Counts the questions without a category. One with no `tags` at all is counted too, because
    // negating `undefined` gives true.
    expect(count(K4_QUESTIONS, (q) => !q.tags?.some((t) => t.startsWith('cat:')))).toBe(0)
    // Multiple choice: some with two right options and one with all four.
    const rightCounts = new Set(K4_QUESTIONS.filter((q) => q.type === 3).map((q) => q.answer.length))
    // Needs at least one question for each of the three counts, and allows no other count.
    expect([...rightCounts].sort((a, b) => a - b)).toEqual([2, 3, 4])
  })

  it('carries the texts that keyword marking has to get right', () => {
    const all = [...K4_QUESTIONS, ...SANLI_QUESTIONS]
    const keywords = all.flatMap((q) => keywordFields(q).flat())
    expect(keywords.filter((k) => /[.*+?()[\]{}^$|\\]/.test(k)).length).toBeGreaterThanOrEqual(4)
    // These must occur as whole keywords, in any order; `*` alone would break a pattern built from
    // it without escaping.
    expect(keywords).toEqual(expect.arrayContaining(['(C1)', '(ABS)', '4.2米', '20%以上', '能否超越?', '*']))
    // A keyword inside an earlier, longer keyword of the same field.
    const nested = all.filter((q) => keywordFields(q).some((ks) => ks.some((k, i) => ks.slice(0, i).some((l) => l.includes(k)))))
    // In ['携带行驶证', '行驶证'] the second keyword lies inside the first, so marking has to avoid
    // marking the same text twice.
    expect(nested.length).toBeGreaterThanOrEqual(2)
    // Stems with "<" or "&" as text, marked by a keyword holding it.
    for (const ch of ['<', '&']) {
      // One question must hold the character both in its stem and in a stem keyword.
      expect(all.some((q) => q.issue.includes(ch) && q.titlekeyword.some((k) => k.includes(ch)))).toBe(true)
    }
  })
})

describe('the 三力 bank', () => {
  it('has ten judge and ten single-choice questions or more, all in chapter 1', () => {
    expect(count(SANLI_QUESTIONS, (q) => q.type === 1)).toBeGreaterThanOrEqual(10)
    expect(count(SANLI_QUESTIONS, (q) => q.type === 2)).toBeGreaterThanOrEqual(10)
    expect(count(SANLI_QUESTIONS, (q) => q.type === 3)).toBe(0)
    expect(SANLI_QUESTIONS.every((q) => q.chapter === 1)).toBe(true)
  })

  it('puts half of its questions into 精选 and none into a category or the local bank', () => {
    // An exact half, so a bank with an odd number of questions can't pass.
    expect(count(SANLI_QUESTIONS, (q) => q.tags?.includes('jingxuan') ?? false)).toBe(SANLI_QUESTIONS.length / 2)
    expect(SANLI_QUESTIONS.flatMap((q) => q.tags ?? []).filter((t) => t !== 'jingxuan')).toEqual([])
  })
})

describe('the k4 pictures', () => {
  // Read while the tests are collected, because `it.each` below needs the file names before any
  // test runs.
  const files = readdirSync(MEDIA_DIR).filter((f) => f.startsWith('k4-'))
  const used = new Set([...K4_QUESTIONS, ...SANLI_QUESTIONS].map((q) => q.image).filter(Boolean))

  it('are all used by a question', () => {
    expect(files.filter((f) => !used.has(f))).toEqual([])
  })

  it.each(files)('%s is a 200 × 200 SVG', (file) => {
    expect(file).toMatch(/\.svg$/)
    // Plain joining works because the folder path keeps the closing slash of its URL.
    const svg = readFileSync(MEDIA_DIR + file, 'utf8')
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 200 200"[^>]*>/)
    expect(svg.trimEnd()).toMatch(/<\/svg>$/)
  })
})
