// Recording one graded answer: the answer record, and the error book it feeds.
import type { Db } from '../../db/index'
import {
  findErrorBookEntry,
  markWrong,
  practiceSettings,
  removeErrorBookEntry,
  saveAnswerRecord,
  setRightStreak,
  type AnswerKey,
  type NewAnswer,
} from './repo'

/**
 * The chosen values as one text joined by ",". The app's form encoder sends a
 * list as JSON (`[0]`, `["A","C"]`); anything else is kept as it came.
 */
export function answerText(raw: string | undefined): string {
  if (raw === undefined) return ''
  const text = raw.trim()
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text)
      if (Array.isArray(list) && list.every((v) => typeof v === 'string' || typeof v === 'number')) return list.join(',')
    } catch {
      // not JSON after all: kept as text
    }
  }
  return raw
}

/**
 * Files the answer and updates the error book in one step: a wrong answer puts
 * the question in the book (or starts its streak again); a right one adds to
 * its streak and takes it out after the user's `right_num_remove` right answers
 * in a row (0: never).
 */
export function recordAnswer(db: Db, key: AnswerKey, a: NewAnswer): void {
  db.transaction(() => {
    saveAnswerRecord(db, key, a)
    if (a.result !== 1) {
      markWrong(db, key, a.infoId, a.at)
      return
    }
    const entry = findErrorBookEntry(db, key, a.infoId)
    if (!entry) return
    const streak = entry.right_streak + 1
    const removeAfter = practiceSettings(db, key.userId, key.subject, key.type).right_num_remove
    if (removeAfter > 0 && streak >= removeAfter) removeErrorBookEntry(db, entry.id)
    else setRightStreak(db, entry.id, streak)
  })()
}
