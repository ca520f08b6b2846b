// The built-in light question bank: one document shipped with the app, parsed
// once and shared read-only by the settings pages and the dashboards' quiz.
// Readers take copies when they need to mark records (ticks, shown texts).
// The document stays in src/light: the server reads the same file for its recordings.
import bankDocument from '@/light/bank.json'

/** The nine answer tokens the bank's records use. */
export const BANK_TOKENS = [
  'jinguangdeng',
  'shikuandeng',
  'yuanguangdeng',
  'yuanguangdeng_gt',
  'zuozhuandeng',
  'youzhuandeng',
  'weixiandeng',
  'qianwudeng',
  'houwudeng',
] as const
export type BankToken = (typeof BANK_TOKENS)[number]

/** One accepted answer to one spoken situation. Field order is part of the record's form. */
export interface LightQuestionRecord {
  id: number
  /** Chinese wording; records with equal wording form one entry. */
  question: string
  /** Answer tokens joined by "," with no blanks; a dictionary key as it stands. */
  answer: string
  /** Chinese recording under "/deng/hy/": "yyyy_MM_dd_" + 32 hex digits + ".mp3". */
  audioPath: string
  audioName: string
  /** The answer's Chinese name, then the reason in "（…）". */
  description: string
  prov: string
  city: string
  /** "0860" + group digit + item digit; the bank is ordered by it. */
  sort: string
  /** "yyyy-MM-dd HH:mm:ss" */
  createTime: string
  updateTime: string
  isRandom: number
  isDeleted: number
  wquestion: string
  wdescription: string
  /** Uyghur recording under "/deng/wy/", same form as `audioPath`; the one the Uyghur dashboard plays. */
  waudioPath: string
  waudioName: string
  wexamRoom: string
  deleted: boolean
  /** Uyghur wording (Arabic script). */
  wQuestion: string
  wAudioPath: string
  wAudioName: string
  /** Uyghur name of the lights the answer needs. */
  wDescription: string
  examRoom: string
  wExamRoom: string
  examRoomSort: string
}

export interface LightQuestionBank {
  errorCode: number
  message: string
  data?: {
    normal: readonly LightQuestionRecord[]
    city: readonly LightQuestionRecord[]
    own: readonly LightQuestionRecord[]
  }
}

/** Records with the same Chinese wording: one situation with its answer variants, in bank order. */
export interface LightEntry<R extends Pick<LightQuestionRecord, 'question'> = LightQuestionRecord> {
  /** The variant nearest the top of the bank. */
  first: R
  /** Every variant, `first` included; one element for a single-record entry. */
  records: R[]
}

let loaded: LightQuestionBank | null = null
let index: Map<number, LightQuestionRecord> | null = null

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

/** The whole document, frozen. */
export function lightBank(): LightQuestionBank {
  loaded ??= deepFreeze(bankDocument as LightQuestionBank)
  return loaded
}

/** The national records in bank order; empty when the document has no data block. */
export function normalRecords(): readonly LightQuestionRecord[] {
  return lightBank().data?.normal ?? []
}

/**
 * A stored id as the integer it names, or null. Selections written by older
 * pages may hold ids as text ("335"); anything that is not a whole number names
 * no record.
 */
export function toLightId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

export function recordById(id: unknown): LightQuestionRecord | undefined {
  const n = toLightId(id)
  if (n === null) return undefined
  index ??= new Map(normalRecords().map((r) => [r.id, r]))
  return index.get(n)
}

/** The records a stored selection names, in bank order, each once; ids that name no record are passed over. */
export function recordsByIds(ids: readonly unknown[]): LightQuestionRecord[] {
  const wanted = new Set<number>()
  for (const id of ids) {
    const n = toLightId(id)
    if (n !== null) wanted.add(n)
  }
  return normalRecords().filter((r) => wanted.has(r.id))
}

/** Groups records by exact Chinese wording, keeping their order; an entry stands where its first record stands. */
export function groupEntries<R extends Pick<LightQuestionRecord, 'question'>>(records: readonly R[]): LightEntry<R>[] {
  const entries: LightEntry<R>[] = []
  const byQuestion = new Map<string, LightEntry<R>>()
  for (const r of records) {
    const entry = byQuestion.get(r.question)
    if (entry) entry.records.push(r)
    else {
      const fresh = { first: r, records: [r] }
      byQuestion.set(r.question, fresh)
      entries.push(fresh)
    }
  }
  return entries
}
