// The users' finished tests, the study log over their practice answers, and
// the week's boards.
import type { ExamRecordItem } from '../../../src/types/api/records'
import { stmt, type Db } from '../../db/index'
import type { ExamFigures } from '../exam/record'

export interface ExamRecordRow extends ExamFigures {
  id: number
  model: string
  subject: string
  /** ms since the epoch. */
  created: number
  /** NULL for a test uploaded without a list of wrong questions. */
  error_ids: string | null
}

/** A user's finished tests, newest first. */
export function userExamRecords(db: Db, userId: number): ExamRecordRow[] {
  return stmt<[number], ExamRecordRow>(
    db,
    `SELECT id, model, subject, correct, error, total, score, total_score, timecost, timetotal, created, error_ids
     FROM exam_records WHERE user_id = ? ORDER BY created DESC, id DESC`,
  ).all(userId)
}

/** A stored test as the list sends it: `created` in seconds, the list of wrong questions only when one was uploaded. */
export function examRecordItem(row: ExamRecordRow): ExamRecordItem {
  const { error_ids, created, ...figures } = row
  const item: ExamRecordItem = { ...figures, created: Math.floor(created / 1000) }
  if (error_ids !== null) item.error_ids = error_ids
  return item
}

// The practice page's answers: PracticeTypes 1 to 5 within a column. The
// single test (7) and the exam room (6) file theirs under no column.
const PRACTICE_ANSWERS = 'a.user_id = ? AND a.type BETWEEN 1 AND 5 AND a.column_id > 0'

/** The answers a user gave under one vehicle, record subject, PracticeType and column. */
export interface PracticedColumnRow {
  model: string
  subject: string
  type: number
  column_id: number
  title: string
  /** Questions in the column. */
  cat_total: number
  /** Questions answered (one answer record each). */
  learned: number
  first_at: number
  last_at: number
}

/** Every column a user has practised that the bank still has. */
export function practicedColumns(db: Db, userId: number): PracticedColumnRow[] {
  return stmt<[number], PracticedColumnRow>(
    db,
    `SELECT a.model, a.subject, a.type, a.column_id, c.title,
       (SELECT COUNT(*) FROM questions q WHERE q.column_id = a.column_id) AS cat_total,
       COUNT(*) AS learned, MIN(COALESCE(a.first_created, a.created)) AS first_at, MAX(a.created) AS last_at
     FROM answer_records a JOIN question_columns c ON c.id = a.column_id
     WHERE ${PRACTICE_ANSWERS}
     GROUP BY a.model, a.subject, a.type, a.column_id`,
  ).all(userId)
}

export interface WrongAnswerRow {
  model: string
  subject: string
  type: number
  column_id: number
  info_id: number
}

/** The practised questions whose latest answer is wrong, in bank order. */
export function latestWrongAnswers(db: Db, userId: number): WrongAnswerRow[] {
  return stmt<[number], WrongAnswerRow>(
    db,
    `SELECT a.model, a.subject, a.type, a.column_id, a.info_id
     FROM answer_records a JOIN questions q ON q.id = a.info_id
     WHERE ${PRACTICE_ANSWERS} AND a.result <> 1
     ORDER BY q.sort, q.id`,
  ).all(userId)
}

export interface StudyLogKey {
  userId: number
  model: string
  subject: string
  type: number
  columnId: number
}

/** Keeps the entry's wrong questions under its one row; the row's id. */
export function saveStudyLogEntry(db: Db, k: StudyLogKey, errorIds: readonly number[], at: number): number {
  return stmt<unknown[], number>(
    db,
    `INSERT INTO study_log (user_id, subject, model, type, column_id, error_ids, created) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, subject, model, type, column_id) WHERE column_id > 0 DO UPDATE SET error_ids = excluded.error_ids
     RETURNING id`,
  )
    .pluck()
    .get(k.userId, k.subject, k.model, k.type, k.columnId, errorIds.join(','), at)!
}

/** Drops the user's column entries other than `keep` (columns whose answers were cleared). */
export function dropStudyLogEntriesExcept(db: Db, userId: number, keep: readonly number[]): void {
  stmt(db, 'DELETE FROM study_log WHERE user_id = ? AND column_id > 0 AND id NOT IN (SELECT value FROM json_each(?))').run(
    userId,
    JSON.stringify(keep),
  )
}

export interface BoardRow {
  subject: string
  nickname: string
  score: number
  timecost: number
}

/**
 * The boards of the tests created in [from, to): per subject each user's best
 * test (higher score, then less time, then the earlier one), the first `size`
 * users in that order.
 */
export function boardRows(db: Db, from: number, to: number, subjects: readonly string[], size: number): BoardRow[] {
  return stmt<[number, number, string, number], BoardRow>(
    db,
    `WITH best AS (
       SELECT r.subject, r.user_id, r.score, r.timecost, r.created, r.id,
         ROW_NUMBER() OVER (PARTITION BY r.subject, r.user_id ORDER BY r.score DESC, r.timecost, r.created, r.id) AS nth
       FROM exam_records r
       WHERE r.created >= ? AND r.created < ? AND r.subject IN (SELECT value FROM json_each(?))
     ), placed AS (
       SELECT b.*, ROW_NUMBER() OVER (PARTITION BY b.subject ORDER BY b.score DESC, b.timecost, b.created, b.id) AS place
       FROM best b WHERE b.nth = 1
     )
     SELECT p.subject, u.nickname, p.score, p.timecost FROM placed p JOIN users u ON u.id = p.user_id
     WHERE p.place <= ? ORDER BY p.subject, p.place`,
  ).all(from, to, JSON.stringify(subjects), size)
}

export function memberCount(db: Db): number {
  return stmt<[], number>(db, 'SELECT COUNT(*) FROM users').pluck().get()!
}

/** Moves on with every test handed in or removed and every member added, renamed or removed. */
export function boardsChanged(db: Db): string {
  return stmt<[], string>(db, `SELECT value FROM meta WHERE key = 'board_version'`).pluck().get() ?? ''
}
