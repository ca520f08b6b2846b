// The quiz options and the question selection as the settings pages store
// them. Stored values are read defensively: a hand-edited or older value must
// not stop the dashboard, and ids may come back as texts ("12") from storage
// written elsewhere, so they are made integers before anything compares them.
import { toLightId } from './bank'

export interface QuestionConfig {
  /** How many high/low-beam alternations a bare alternation token asks for (1 to 4). */
  alternationTimes: number
  /** 2 random practice, 1 sequential practice. */
  exerciseMethod: number
  /** How many questions are drawn after the fixed first one (5 to 9). */
  randomQuestionNum: number
}

export const DEFAULT_QUESTION_CONFIG: Readonly<QuestionConfig> = Object.freeze({
  alternationTimes: 2,
  exerciseMethod: 2,
  randomQuestionNum: 5,
})

/** The fewest selected records a run needs. */
export const MIN_SELECTION = 5

function integerOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** The stored options, or the defaults when nothing usable is stored; a field that is not an integer keeps its default. */
export function readQuestionConfig(stored: unknown): QuestionConfig {
  const config = { ...DEFAULT_QUESTION_CONFIG }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return config
  const source = stored as Record<string, unknown>
  for (const field of Object.keys(config) as (keyof QuestionConfig)[]) {
    const n = integerOf(source[field])
    if (n !== null) config[field] = n
  }
  return config
}

/** The stored selection as distinct integer ids, in stored order; anything else is passed over. */
export function readQuestionIds(stored: unknown): number[] {
  let list = stored
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  const ids = new Set<number>()
  for (const item of list) {
    const n = toLightId(item)
    if (n !== null) ids.add(n)
  }
  return [...ids]
}

/** The records of the bank named by the ids, in bank order. */
export function selectRecords<T extends { id: number }>(bank: readonly T[], ids: readonly number[]): T[] {
  const wanted = new Set(ids)
  return bank.filter((r) => wanted.has(r.id))
}
