// Records and codes of the question engine: flags, audio and media addresses,
// ids, bank codes and the practice settings. Whether a value from a page's
// query has the shape of an id or a code is told by src/types/api/patterns.
import type { PracticeSettings, QuestionRecord } from '@/types/api/practice'
import { PRACTICE_DEFAULTS, type SettingValues } from '@/types/practice-defaults'

/** Which list a PracticeType files under: 1 chapters … 7 single test. */
export type PracticeType = 1 | 2 | 3 | 4 | 5 | 6 | 7
/** 1 判断题, 2 单选题, 3 多选题. */
export type QuestionType = 1 | 2 | 3
/** Answer state of a position: 0 unanswered, 1 right, 2 wrong. */
export type AnswerState = 0 | 1 | 2
/** Study mode of the practice page: 1 顺序练习, 2 随机练习, 3 背题模式. */
export type StudyMode = 1 | 2 | 3
/** Logging mode: 0 sequential and 1 random (recorded, sent as `only_error`), −1 memorise or read-aloud (not recorded). */
export type SuijiMode = -1 | 0 | 1
/** Error-book and collection `mod`: 1 error book, 2 collection. */
export type CollectMod = 1 | 2

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'] as const
export type OptionLetter = (typeof OPTION_LETTERS)[number]

/** The option text of a judge question that stands for 正确. */
export const JUDGE_TRUE = '√'

/** A flag from a query, settings or a reply: 1 or true, as a number, a boolean or a text. */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === true || flag === '1' || flag === 'true'
}

/** A "-"-joined list field (`opts`, `answer`, keywords) as its items; an empty field has none. */
export function splitList(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split('-')
}

/** The first ","-separated item of a query value, or the whole text when that item is empty. */
export function firstItem(text: string): string {
  const first = text.split(',')[0]
  return first === '' ? text : first
}

/** Place of a question in a collection; a missing or unusable value counts as 1. */
export function orderOf(q: Pick<QuestionRecord, 'order'>): number {
  const n = Number(q.order)
  return q.order === undefined || q.order === null || !Number.isFinite(n) ? 1 : n
}

// ---------------------------------------------------------------------------
// Ids and codes

/** The canonical form of an id for comparison and map keys: 3, "3" and "03" give "3"; null for no id. */
export function idKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id !== 'string') return null
  const text = id.trim()
  if (text === '') return null
  return /^[0-9]+$/.test(text) ? text.replace(/^0+(?=[0-9])/, '') : text
}

/** A PracticeType from a query or a record, or null when the value is none of 1 to 7. */
export function practiceType(value: unknown): PracticeType | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-7]$/.test(text) ? (Number(text) as PracticeType) : null
}

// Bank codes: an optional vehicle prefix, a base subject and an optional bank
// suffix. Longer bases first, so "k12" and "sanli_2" win over "k1" and "sanli".
const BASE_SUBJECTS = ['sanli_2', 'zhuxiao', 'sanli', 'k12', 'k1', 'k2', 'k3', 'k4'] as const
const CODE_PREFIXES = ['a1b1-', 'a2b2-'] as const
const CODE_SUFFIXES = ['', '_2', '_2_1', '_3', '_4'] as const

export type BaseSubject = (typeof BASE_SUBJECTS)[number]
export type CodePrefix = '' | (typeof CODE_PREFIXES)[number]
/** "_2" 精选, "_2_1" 秘卷, "_3" 分类, "_4" 地方题. */
export type CodeSuffix = (typeof CODE_SUFFIXES)[number]

export interface CodeParts {
  prefix: CodePrefix
  base: BaseSubject
  suffix: CodeSuffix
}

/** The parts of a bank code ("a2b2-k1_2" → "a2b2-", "k1", "_2"), or null for a code of no known form. */
export function codeParts(code: string): CodeParts | null {
  const prefix = CODE_PREFIXES.find((p) => code.startsWith(p)) ?? ''
  const rest = code.slice(prefix.length)
  for (const base of BASE_SUBJECTS) {
    if (!rest.startsWith(base)) continue
    const suffix = CODE_SUFFIXES.find((s) => rest.length === base.length + s.length && rest.endsWith(s))
    if (suffix !== undefined) return { prefix, base, suffix }
  }
  return null
}

/** The base subject of a bank code ("a1b1-k1_3" → "k1"), or null for a code of no known form. */
export function baseSubject(code: string): BaseSubject | null {
  return codeParts(code)?.base ?? null
}

// ---------------------------------------------------------------------------
// Audio and media

/** The five recordings of a question, in the order the read-aloud chain plays them; each is steered by `read_<step>`. */
export const AUDIO_STEPS = ['question', 'option', 'answer', 'jq', 'jx'] as const
export type AudioStep = (typeof AUDIO_STEPS)[number]

type AudioField = 'questionMp3' | 'questionAnswerMp3' | 'answerMp3' | 'explainMp3' | 'explainJsMp3'
type AudioTwin = 'question_mp3' | 'question_answer_mp3' | 'answer_mp3' | 'explain_mp3' | 'explain_js_mp3'

/** Each step's camelCase field and the snake_case twin read when that field is empty. */
export const AUDIO_FIELDS: Readonly<Record<AudioStep, readonly [AudioField, AudioTwin]>> = Object.freeze({
  question: ['questionMp3', 'question_mp3'],
  option: ['questionAnswerMp3', 'question_answer_mp3'],
  answer: ['answerMp3', 'answer_mp3'],
  jq: ['explainMp3', 'explain_mp3'],
  jx: ['explainJsMp3', 'explain_js_mp3'],
})

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null
}

/** The address of one recording as the record gives it (camelCase field, else its twin), or null when it has none. */
export function audioUrl(q: Partial<Pick<QuestionRecord, AudioField | AudioTwin>>, step: AudioStep): string | null {
  const [field, twin] = AUDIO_FIELDS[step]
  return nonEmpty(q[field]) ?? nonEmpty(q[twin])
}

/**
 * A server media address made fit to load: a root-relative "/media/..." is
 * resolved against the API origin; only http(s) addresses are kept, so a
 * "javascript:" or "data:" address from a record is never handed to an element.
 */
export function mediaUrl(address: unknown, apiOrigin: string): string | null {
  const text = nonEmpty(address)
  if (text === null) return null
  const absolute = text.startsWith('/') && !text.startsWith('//') ? apiOrigin.replace(/\/+$/, '') + text : text
  let url: URL
  try {
    url = new URL(absolute)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

/** A recording's loadable address, or null when the question has none (or only an unusable one). */
export function audioSource(q: Partial<Pick<QuestionRecord, AudioField | AudioTwin>>, step: AudioStep, apiOrigin: string): string | null {
  return mediaUrl(audioUrl(q, step), apiOrigin)
}

// ---------------------------------------------------------------------------
// Settings

export { PRACTICE_DEFAULTS }

const SETTING_KEYS = Object.keys(PRACTICE_DEFAULTS) as Array<keyof SettingValues>

function settingNumber(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * The settings a page works with: the server's `data` object merged over the
 * defaults, field by field (a field it lacks or sends unusable keeps its
 * default; flags and sizes become numbers). `type` is always the page's own
 * PracticeType, so records, the record list and the clear file under the type
 * the page was opened with, whatever the server's object says.
 */
export function mergeSettings(defaults: Readonly<SettingValues>, reply: unknown, type: PracticeType): PracticeSettings {
  const merged: PracticeSettings = { ...defaults, type }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return merged
  const server = reply as Record<string, unknown>
  for (const key of SETTING_KEYS) {
    const n = settingNumber(server[key])
    if (n !== null) merged[key] = n
  }
  if (typeof server.subject === 'string') merged.subject = server.subject
  if (server.answer_record !== undefined) merged.answer_record = server.answer_record
  return merged
}

/** The defaults of a page filed under `type`. */
export function defaultSettings(type: PracticeType): PracticeSettings {
  return mergeSettings(PRACTICE_DEFAULTS, null, type)
}

/** Stem/option and explanation-panel text sizes (rpx) by `font_size`; any other value sizes as 15. */
export function fontSizes(fontSize: unknown): { text: number; panel: number } {
  switch (settingNumber(fontSize)) {
    case 0:
      return { text: 36, panel: 36 }
    case 30:
      return { text: 48, panel: 48 }
    case 45:
      return { text: 50, panel: 50 }
    case 60:
      return { text: 54, panel: 54 }
    case 75:
      return { text: 56, panel: 56 }
    case 90:
      return { text: 58, panel: 58 }
    default:
      return { text: 44, panel: 46 }
  }
}
