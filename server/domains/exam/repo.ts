// Mock papers' question pools and the users' exam records.
import { stmt, type Db } from '../../db/index'
import type { QuestionRow } from '../practice/repo'
import type { PaperBank } from './paper'
import type { ExamFigures } from './record'

/** Every question of the columns of a bank code and vehicle, by id. */
export function bankQuestions(db: Db, bank: PaperBank): QuestionRow[] {
  return stmt<[string, string], QuestionRow>(
    db,
    `SELECT q.* FROM questions q JOIN question_columns c ON c.id = q.column_id
     WHERE c.subject_code = ? AND c.model = ? ORDER BY q.id`,
  ).all(bank.subjectCode, bank.model)
}

/** How many of the distinct `ids` are questions of the bank. */
export function knownQuestionCount(db: Db, ids: readonly number[]): number {
  if (ids.length === 0) return 0
  return stmt<[string], number>(db, 'SELECT COUNT(*) FROM questions WHERE id IN (SELECT value FROM json_each(?))')
    .pluck()
    .get(JSON.stringify(ids))!
}

export interface NewExamRecord extends ExamFigures {
  userId: number
  subject: string
  model: string
  /** null when the upload sent no list (it did not tell), [] when it sent an empty one. */
  errorIds: readonly number[] | null
  at: number
}

export function insertExamRecord(db: Db, r: NewExamRecord): number {
  const info = stmt(
    db,
    `INSERT INTO exam_records (user_id, subject, model, error_ids, correct, error, total, score, total_score, timecost, timetotal, created)
     VALUES (@userId, @subject, @model, @errorIds, @correct, @error, @total, @score, @total_score, @timecost, @timetotal, @at)`,
  ).run({
    userId: r.userId,
    subject: r.subject,
    model: r.model,
    errorIds: r.errorIds ? r.errorIds.join(',') : null,
    correct: r.correct,
    error: r.error,
    total: r.total,
    score: r.score,
    total_score: r.total_score,
    timecost: r.timecost,
    timetotal: r.timetotal,
    at: r.at,
  })
  return Number(info.lastInsertRowid)
}
