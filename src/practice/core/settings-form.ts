// The settings sheet of the answering pages as data: which rows a page's
// PracticeType shows, the values a settings object holds once normalised,
// the remove-count picker, the font-size steps and the body that is saved.
import type { PracticeSettings, SettingBody } from '@/types/api/practice'
import { PRACTICE_DEFAULTS } from './model'

/** The working copy of a page's settings: its fields, plus whatever else the server's record carries. */
export type SettingsForm = PracticeSettings & Record<string, unknown>

/** The settings a sheet shows while its host passes none (type 0: no PracticeType). */
export const FORM_DEFAULTS: Readonly<PracticeSettings> = Object.freeze({ ...PRACTICE_DEFAULTS, type: 0 })

export type SwitchField =
  | 'right_auto_next'
  | 'error_auto_jq'
  | 'open_voice_jq_jx'
  | 'read_question'
  | 'read_option'
  | 'read_answer'
  | 'read_jq'
  | 'read_jx'

export interface SwitchRow {
  field: SwitchField
  label: string
}

export const READING_CAPTION = '读题+/自动读题 语音配置'
export const REMOVE_LABEL = '回答正确移除错题库'
export const CLEAR_LABEL = '清空答题记录'

// In sheet order; `full` rows are those a single test (PracticeType 7) hides.
const SWITCHES: ReadonlyArray<SwitchRow & { full: boolean; reading: boolean }> = [
  { field: 'right_auto_next', label: '答对自动下一题', full: false, reading: false },
  { field: 'error_auto_jq', label: '答错自动播放技巧', full: true, reading: false },
  { field: 'open_voice_jq_jx', label: '开启/关闭讲解声音', full: true, reading: false },
  { field: 'read_question', label: '读题目', full: false, reading: true },
  { field: 'read_option', label: '读选项', full: false, reading: true },
  { field: 'read_answer', label: '读答案', full: false, reading: true },
  { field: 'read_jq', label: '读技巧', full: true, reading: true },
  { field: 'read_jx', label: '读解析', full: true, reading: true },
]

export const SWITCH_FIELDS: readonly SwitchField[] = SWITCHES.map((s) => s.field)

/** The rows a sheet shows, top to bottom (the title, the reading caption and the font size always). */
export interface SettingLayout {
  /** Above the framed reading group. */
  switches: SwitchRow[]
  /** Inside the framed group "读题+/自动读题 语音配置". */
  reading: SwitchRow[]
  /** "回答正确移除错题库": the error book. */
  removeCount: boolean
  /** "清空答题记录". */
  clear: boolean
}

export interface LayoutOptions {
  /** Show the rows a single test hides (the single-test page). */
  showAll?: boolean
  /** The host has an answer record it can clear (a bank column). */
  canClear?: boolean
}

/** The rows of a sheet for PracticeType `type` (any value; "5" counts as 5). */
export function visibleRows(type: unknown, options: LayoutOptions = {}): SettingLayout {
  const t = Number(type)
  const full = t !== 7 || options.showAll === true
  const shown = SWITCHES.filter((s) => full || !s.full)
  const row = ({ field, label }: SwitchRow): SwitchRow => ({ field, label })
  return {
    switches: shown.filter((s) => !s.reading).map(row),
    reading: shown.filter((s) => s.reading).map(row),
    removeCount: t === 5,
    clear: options.canClear === true && t !== 5 && t !== 6 && t !== 7,
  }
}

// ---------------------------------------------------------------------------
// Values

const NUMBER_RE = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

/**
 * One value as the sheet keeps it: true 1, false 0, a number or a text that
 * holds one cut to a whole number; anything else (other texts, null, nested
 * objects) as it is.
 */
export function normaliseValue(value: unknown): unknown {
  if (value === true) return 1
  if (value === false) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : value
  if (typeof value === 'string' && NUMBER_RE.test(value)) return Math.trunc(Number(value))
  return value
}

/**
 * A field-by-field normalised copy of a host's settings over the sheet's
 * defaults; a host that passes nothing (or no object) gets the defaults.
 * Fields beyond the settings' own (among them `answer_record`) come along.
 */
export function normaliseSettings(source: unknown): SettingsForm {
  const form: Record<string, unknown> = { ...FORM_DEFAULTS }
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return form as SettingsForm
  for (const [key, value] of Object.entries(source)) {
    if (value !== undefined) form[key] = normaliseValue(value)
  }
  return form as SettingsForm
}

/** Where the host reads its settings: they are saved under the same record subject and PracticeType. */
export interface SettingsPlace {
  subject?: string
  type?: number | string
}

/**
 * The body of a save: every field of the form but `answer_record`, with the
 * record subject and PracticeType the host reads its settings under (the
 * form's own when the host names none).
 */
export function settingsBody(form: Readonly<Record<string, unknown>>, place: SettingsPlace = {}): SettingBody {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(form)) {
    if (key !== 'answer_record' && value !== undefined) body[key] = normaliseValue(value)
  }
  if (place.subject !== undefined && place.subject !== '') body.subject = place.subject
  if (place.type !== undefined && place.type !== '') body.type = normaliseValue(place.type)
  return body as SettingBody
}

// ---------------------------------------------------------------------------
// The remove-count picker

export interface RemoveCount {
  text: string
  value: number
}

/** The picker's entries, in order. */
export const REMOVE_COUNTS: readonly RemoveCount[] = [
  { text: '1次', value: 1 },
  { text: '2次', value: 2 },
  { text: '3次', value: 3 },
  { text: '5次', value: 5 },
  { text: '不移除', value: 0 },
]

/** The row's text: "不移除" for 0, else the count and "次". */
export function removeCountText(value: unknown): string {
  const n = Number(value)
  return n === 0 ? '不移除' : `${String(value)}次`
}

/** The entry the picker opens on: the current count's, else the first. */
export function removeCountIndex(value: unknown): number {
  const i = REMOVE_COUNTS.findIndex((c) => c.value === Number(value))
  return i < 0 ? 0 : i
}

// ---------------------------------------------------------------------------
// Font size

export const FONT_SIZE_MIN = 0
export const FONT_SIZE_MAX = 90
export const FONT_SIZE_STEP = 15

/** "A-" (−1) or "A+" (+1): one step, never past either end. */
export function stepFontSize(size: unknown, direction: 1 | -1): number {
  const n = Number(size)
  const from = Number.isFinite(n) ? n : PRACTICE_DEFAULTS.font_size
  return Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, from + direction * FONT_SIZE_STEP))
}
