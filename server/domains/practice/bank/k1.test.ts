/*
 * Tries the bank checker on hand-made questions, then holds the real k1 bank, its pictures and the
 * read-aloud tones to their rules. The first suite overrides fields of a valid judge or choice
 * question and passes the result to `bankProblems` with a temporary picture folder, so its cases
 * don't depend on the real media. The later suites read the real question list and the real media
 * folders, so a change on either side can fail them. The folder paths are resolved from this
 * module's own place, not from the working directory.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { bankProblems } from './check'
import { K1_CHAPTERS, K1_QUESTIONS } from './k1'
import type { BankQuestion } from './types'

const MEDIA_DIR = fileURLToPath(new URL('../../../media/question/', import.meta.url))
const AUDIO_DIR = fileURLToPath(new URL('../../../media/audio/', import.meta.url))
/**
 * No `g` flag: `test` then keeps no position between calls, and one pattern can serve a whole list
 * of keywords.
 */
const REGEX_SPECIAL_RE = /[.*+?^${}()|[\]\\]/

/**
 * A judge question that passes the checks. Its keywords occur in its own texts, so a case that
 * replaces `issue` has to keep 行驶证 in it or replace `titlekeyword` too; otherwise a second problem
 * turns up.
 */
const judge = (over: Partial<BankQuestion> = {}): BankQuestion => ({
  type: 1,
  issue: '驾驶机动车应当随车携带行驶证。',
  opts: ['√', '×'],
  answer: ['√'],
  titlekeyword: ['行驶证'],
  answerkeyword: [],
  skillkeyword: ['随车'],
  explainJq: '行驶证随车。',
  explainJs: '驾驶机动车上道路行驶，应当随车携带机动车行驶证。',
  chapter: 1,
  audio: 'camel',
  ...over,
})

/**
 * Keeps the skill text, explanation, chapter and audio of `judge()`, and replaces stem, options,
 * answer and keywords together because the checker compares them with one another. `over` is
 * spread last, so `choice({ type: 3 })` still has one answer and fails as a multiple choice.
 */
const choice = (over: Partial<BankQuestion> = {}): BankQuestion => ({
  ...judge(),
  type: 2,
  issue: '黄灯持续闪烁时应当怎样做？',
  opts: ['加速通过', '注意瞭望，确认安全后通过'],
  answer: ['注意瞭望，确认安全后通过'],
  titlekeyword: ['黄灯'],
  answerkeyword: ['瞭望'],
  ...over,
})

describe('bankProblems', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bank-media-'))
  // The single picture the checker can find here: `k1-sign.svg` passes, while `k1-none.svg` is
  // reported as missing.
  writeFileSync(join(dir, 'k1-sign.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // Valid questions close to the edge of a rule. `&lt;30` in a stem has to match the keyword
  // `<30`, so keywords are compared with the decoded text. 携带行驶证 may stand before 行驶证; the reverse
  // order is refused in the next table.
  it.each<[string, BankQuestion]>([
    ['a judge question', judge()],
    ['a choice question', choice()],
    ['a multiple choice with every option right', choice({ type: 3, answer: ['加速通过', '注意瞭望，确认安全后通过'] })],
    ['a keyword with regular-expression characters', judge({ issue: '申请小型汽车(C1)驾驶证？', titlekeyword: ['(C1)', '驾驶证？'] })],
    ['a "<" written as text', judge({ issue: '车速<30公里/小时时', titlekeyword: ['<30'] })],
    ['a "<" written as an entity', judge({ issue: '车速&lt;30公里/小时时', titlekeyword: ['<30'] })],
    ['allowed bare tags', judge({ explainJq: '<p>行驶证<strong>随车</strong></p><br/>', skillkeyword: ['随车'] })],
    ['the longer of two nested keywords first', judge({ titlekeyword: ['携带行驶证', '行驶证'] })],
    ['a picture that exists', judge({ image: 'k1-sign.svg' })],
  ])('passes %s', (_name, q) => {
    expect(bankProblems([q], dir)).toEqual([])
  })

  // Each pattern matches one part of a message. `[...'ABCDEFGHIJ']` makes ten one-letter options,
  // one over the limit of 9, and the answer keywords are emptied there because 瞭望 occurs in none
  // of them. 证随 reads as adjacent text once the tag is dropped, yet it must be reported, since a
  // mark can't run across the `<strong>` between the two characters.
  it.each<[string, BankQuestion, RegExp]>([
    ['judge options other than √ and ×', judge({ opts: ['对', '错'], answer: ['对'] }), /judge opts/],
    ['judge options in the other order', judge({ opts: ['×', '√'] }), /judge opts/],
    ['a judge question with two answers', judge({ answer: ['√', '×'] }), /2 answers for a type 1/],
    ['a judge question with answer keywords', judge({ answerkeyword: ['√'] }), /judge question has answer keywords/],
    ['a choice question with two answers', choice({ answer: choice().opts }), /2 answers for a type 2/],
    ['a multiple choice with one answer', choice({ type: 3 }), /1 answers for a type 3/],
    ['an answer that is no option', choice({ answer: ['停车等待'] }), /answer "停车等待" is not an option/],
    ['a "-" in an option', choice({ opts: ['加速-通过', '注意瞭望，确认安全后通过'] }), /option "加速-通过" contains "-"/],
    ['a "-" in a keyword', judge({ titlekeyword: ['行驶-证'] }), /"行驶-证" contains "-"/],
    ['a repeated option', choice({ opts: ['加速通过', '加速通过', '注意瞭望，确认安全后通过'] }), /appears twice/],
    ['too many options', choice({ opts: [...'ABCDEFGHIJ'], answer: ['A'], answerkeyword: [] }), /10 options/],
    ['a stem keyword not in the stem', judge({ titlekeyword: ['驾驶证'] }), /titlekeyword "驾驶证" does not occur/],
    ['an option keyword in no option', choice({ answerkeyword: ['鸣喇叭'] }), /answerkeyword "鸣喇叭" does not occur/],
    ['a skill keyword not in the skill text', judge({ skillkeyword: ['随身'] }), /skillkeyword "随身" does not occur/],
    ['a keyword found only inside a tag', judge({ explainJq: '<strong>随车</strong>', skillkeyword: ['strong'] }), /"strong" does not occur/],
    ['a keyword that spans a tag', judge({ explainJq: '行驶证<strong>随车</strong>', skillkeyword: ['证随'] }), /"证随" does not occur/],
    ['an empty keyword', judge({ titlekeyword: [''] }), /empty keyword/],
    ['a keyword listed twice', judge({ titlekeyword: ['行驶证', '行驶证'] }), /lists "行驶证" twice/],
    ['a keyword before a longer one holding it', judge({ titlekeyword: ['行驶证', '携带行驶证'] }), /"行驶证" before the longer "携带行驶证"/],
    ['a tag outside the allowed ones', judge({ issue: '<img src=x>驾驶机动车应当随车携带行驶证。' }), /issue uses the tag <img>/],
    ['an allowed tag with attributes', judge({ explainJq: '<span class="x">行驶证随车。</span>' }), /gives <span> attributes/],
    ['a comment in the skill text', judge({ explainJq: '行驶证随车。<!-- x -->' }), /not a plain tag/],
    ['markup in the plain explanation', judge({ explainJs: '应当<strong>随车</strong>携带。' }), /explainJs/],
    ['an empty explanation', judge({ explainJs: ' ' }), /explainJs is empty/],
    ['a missing picture', judge({ image: 'k1-none.svg' }), /image "k1-none.svg" is not in/],
    ['a picture path leaving the folder', judge({ image: '../k1-sign.svg' }), /not a plain file name/],
    ['chapter 0', judge({ chapter: 0 }), /chapter 0/],
    ['an unknown tag', judge({ tags: ['cat:'] }), /tag "cat:" is unknown/],
    ['an unknown audio form', judge({ audio: 'kebab' as BankQuestion['audio'] }), /audio "kebab"/],
  ])('finds %s', (_name, q, problem) => {
    const found = bankProblems([q], dir)
    // Other problems may stand beside the expected one. The second argument prints what was found
    // when nothing matches.
    expect(found.some((p) => problem.test(p)), found.join('\n')).toBe(true)
  })

  it('names the place of a question and finds a stem given twice', () => {
    // Places count from 1. The third question has the stem of the first, so it is reported at the
    // later place, after its own keyword problem.
    expect(bankProblems([judge(), choice(), judge({ titlekeyword: ['驾驶证'] })], dir)).toEqual([
      '#3 驾驶机动车应当随车携带行驶证。: titlekeyword "驾驶证" does not occur in its text',
      '#3 驾驶机动车应当随车携带行驶证。: same stem as #1',
    ])
  })
})

describe('the k1 bank', () => {
  // A fraction from 0 to 1. An empty bank gives NaN, which fails the comparisons below instead of
  // slipping through.
  const share = (pick: (q: BankQuestion) => boolean) => K1_QUESTIONS.filter(pick).length / K1_QUESTIONS.length
  // `as never` lets a plain string go into `includes` on the tag union; a question without tags
  // counts as not having the tag.
  const hasTag = (tag: string) => (q: BankQuestion) => q.tags?.includes(tag as never) ?? false

  it('has no faults', () => {
    expect(bankProblems(K1_QUESTIONS, MEDIA_DIR)).toEqual([])
  })

  it('fills a mock paper, in about the mix of the exam', () => {
    expect(K1_QUESTIONS.length).toBeGreaterThanOrEqual(100)
    // One digit of closeness allows a difference of about 0.05, so single-choice questions may
    // make up roughly 40 to 50 percent.
    expect(share((q) => q.type === 2)).toBeCloseTo(0.45, 1)
    expect(share((q) => q.type === 1)).toBeCloseTo(0.4, 1)
    expect(share((q) => q.type === 3)).toBeCloseTo(0.15, 1)
    expect(K1_QUESTIONS.filter((q) => q.type !== 1).every((q) => q.opts.length === 4)).toBe(true)
  })

  it('spreads over its chapters and no others', () => {
    expect(K1_CHAPTERS).toHaveLength(4)
    const used = new Set(K1_QUESTIONS.map((q) => q.chapter))
    // The default sort compares as text, which is right here because the chapter numbers have one
    // digit.
    expect([...used].sort()).toEqual([1, 2, 3, 4])
    for (const chapter of used) expect(share((q) => q.chapter === chapter)).toBeGreaterThan(0.1)
  })

  it('fills the 精选, 分类 and 地方题 banks and every audio form', () => {
    expect(share(hasTag('jingxuan'))).toBeGreaterThan(0.15)
    expect(share(hasTag('local'))).toBeGreaterThan(0.07)
    // Exactly 1: a single question without a category fails this.
    expect(share((q) => q.tags?.some((t) => t.startsWith('cat:')) ?? false)).toBe(1)
    for (const form of ['snake', 'none'] as const) expect(share((q) => q.audio === form)).toBeGreaterThan(0.07)
    expect(share((q) => q.audio === 'camel')).toBeGreaterThan(0.7)
  })

  it('carries the keywords that try the marking', () => {
    const fields = K1_QUESTIONS.flatMap((q) => [q.titlekeyword, q.answerkeyword, q.skillkeyword])
    const keywords = fields.flat()
    expect(keywords.some((k) => REGEX_SPECIAL_RE.test(k))).toBe(true)
    expect(K1_QUESTIONS.some((q) => /[<&]/.test(q.issue) && q.titlekeyword.some((k) => /[<&]/.test(k)))).toBe(true)
    // Looks for a keyword that holds a later one of the same field, as in 携带行驶证 before 行驶证. `k !==
    // later` keeps a mere repeat from counting.
    expect(fields.some((f) => f.some((k, i) => f.slice(i + 1).some((later) => k.includes(later) && k !== later)))).toBe(true)
  })

  it('draws every picture it names, and names every k1 picture drawn', () => {
    const named = new Set(K1_QUESTIONS.flatMap((q) => (q.image ? [q.image] : [])))
    const drawn = readdirSync(MEDIA_DIR).filter((f) => f.startsWith('k1-'))
    expect(named.size).toBeGreaterThan(10)
    // Compares both ways: a named picture that isn't on disk fails, and so does a `k1-` file that
    // no question names.
    expect([...named].sort()).toEqual(drawn.sort())
    for (const file of drawn) {
      const svg = readFileSync(join(MEDIA_DIR, file), 'utf8')
      // The anchor leaves no room for an XML declaration or a comment before the `<svg` tag.
      expect(svg, file).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 200 200"/)
      expect(svg, file).toMatch(/<title>[^<]+<\/title>/)
    }
  })
})

describe('read-aloud tones', () => {
  const TONES = ['question', 'options', 'answer', 'skill', 'explain']
  // Measures a WAV file by the fixed offsets of a plain 44-byte header. A further chunk before the
  // samples would shift them, which the test for `data` at byte 36 catches.
  const read = (name: string) => {
    const wav = readFileSync(join(AUDIO_DIR, `${name}.wav`))
    const data = wav.subarray(44)
    let crossings = 0
    // 8-bit PCM samples are unsigned with silence at 128, so a change of side is a zero crossing.
    // A tone crosses twice per cycle: 352 crossings in 3200 samples (0.4 s) give 352 / 2 / 0.4 =
    // 440 Hz.
    for (let i = 1; i < data.length; i++) if (data[i - 1] < 128 !== data[i] < 128) crossings++
    return {
      head: [wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 16), wav.toString('ascii', 36, 40)],
      format: [wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)],
      sizes: [wav.readUInt32LE(4), wav.readUInt32LE(40)],
      bytes: wav.length,
      ms: (data.length / 8000) * 1000,
      hz: crossings / 2 / (data.length / 8000),
      ends: [data[0], data[data.length - 1]],
    }
  }

  it.each(TONES)('%s.wav is a short 8 kHz mono 8-bit PCM tone that fades in and out', (name) => {
    const t = read(name)
    expect(t.head).toEqual(['RIFF', 'WAVEfmt ', 'data'])
    // Format code 1 is PCM, followed by one channel, 8000 samples a second and 8 bits a sample.
    expect(t.format).toEqual([1, 1, 8000, 8])
    // The RIFF size leaves out the first 8 bytes and the data size the whole header: a file of
    // 3244 bytes must say 3236 and 3200. Nothing may follow the samples.
    expect(t.sizes).toEqual([t.bytes - 8, t.bytes - 44])
    expect(t.ms).toBeGreaterThanOrEqual(300)
    expect(t.ms).toBeLessThanOrEqual(500)
    // Within 2 steps of silence at both ends, as a larger jump would be heard as a click.
    for (const end of t.ends) expect(Math.abs(end - 128)).toBeLessThanOrEqual(2)
  })

  it('gives each step of the chain its own pitch', () => {
    const pitches = TONES.map((name) => read(name).hz).sort((a, b) => a - b)
    // Once sorted, neighbours are the closest pairs, so testing them covers all pairs. After 440
    // Hz the next tone must lie above 484 Hz.
    for (let i = 1; i < pitches.length; i++) expect(pitches[i] / pitches[i - 1]).toBeGreaterThan(1.1)
  })
})
