// The texts and ranges of the record book and the weekly boards.
import { weekKey } from '../../lib/clock'

const WEEK_MS = 7 * 86_400_000
const BEIJING_OFFSET_MS = 8 * 3600_000

/** The record subjects that have a board, and the reply field of each. */
export const BOARDS = {
  k1: 'k1rank',
  k4: 'k4rank',
  k12: 'k12rank',
  sanli: 'sanlirank',
  zhuxiao: 'zhuxiaorank',
} as const

export type BoardSubject = keyof typeof BOARDS

export const BOARD_SUBJECTS = Object.keys(BOARDS) as BoardSubject[]

/** How many users a board shows. */
export const BOARD_SIZE = 50

/** The Beijing week that holds `at`: from Monday 00:00 up to (not including) the next. */
export function weekRange(at: number): { from: number; to: number } {
  const from = Date.parse(`${weekKey(at)}T00:00:00+08:00`)
  return { from, to: from + WEEK_MS }
}

/** The time a test took as a board shows it: 65 → "1分5秒"; none → "". */
export function costText(seconds: number): string {
  if (!(seconds > 0)) return ''
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`
}

/** "2024-03-05 08:07", Beijing time. */
export function beijingMinute(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

// Record subjects that are a bank of another, filed under that one for the
// study log's subject filter.
const FILED_UNDER: ReadonlyMap<string, string> = new Map([['sanli_2', 'sanli']])

/** The record subject an entry of `subject` files under, when it is not `subject` itself. */
export function filedSubject(subject: string): string | undefined {
  return FILED_UNDER.get(subject)
}
