// The question bank and each user's practice records.
import type { PracticeSettings, QuestionRecord } from '../../../src/types/api/practice'
import { PRACTICE_DEFAULTS, type SettingValues } from '../../../src/types/practice-defaults'
import { stmt, type Db } from '../../db/index'

export type AudioForm = 'camel' | 'snake' | 'none'

export interface QuestionRow {
  id: number
  column_id: number
  sort: number
  type: number
  issue: string
  titlekeyword: string
  opts: string
  answer: string
  answerkeyword: string
  skillkeyword: string
  explain_jq: string
  explain_js: string
  explain_gif: string
  image: string
  audio_form: AudioForm
  question_mp3: string
  question_answer_mp3: string
  answer_mp3: string
  explain_mp3: string
  explain_js_mp3: string
}

export interface ColumnRow {
  id: number
  subject_code: string
  model: string
  title: string
  sort: number
}

/** A stored address as the app gets it: root-relative ones are put under the public origin. */
function mediaAddress(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** The record the app gets; `origin` is the public origin ('' for root-relative addresses). */
export function questionRecord(row: QuestionRow, origin: string): QuestionRecord {
  const record: QuestionRecord = {
    id: row.id,
    type: row.type,
    issue: row.issue,
    titlekeyword: row.titlekeyword,
    opts: row.opts,
    answer: row.answer,
    answerkeyword: row.answerkeyword,
    skillkeyword: row.skillkeyword,
    explainJq: row.explain_jq,
    explainJs: row.explain_js,
    explainGif: mediaAddress(origin, row.explain_gif),
    image: mediaAddress(origin, row.image),
    column_id: row.column_id,
  }
  if (row.audio_form === 'camel') {
    record.questionMp3 = mediaAddress(origin, row.question_mp3)
    record.questionAnswerMp3 = mediaAddress(origin, row.question_answer_mp3)
    record.answerMp3 = mediaAddress(origin, row.answer_mp3)
    record.explainMp3 = mediaAddress(origin, row.explain_mp3)
    record.explainJsMp3 = mediaAddress(origin, row.explain_js_mp3)
  } else if (row.audio_form === 'snake') {
    record.question_mp3 = mediaAddress(origin, row.question_mp3)
    record.question_answer_mp3 = mediaAddress(origin, row.question_answer_mp3)
    record.answer_mp3 = mediaAddress(origin, row.answer_mp3)
    record.explain_mp3 = mediaAddress(origin, row.explain_mp3)
    record.explain_js_mp3 = mediaAddress(origin, row.explain_js_mp3)
  }
  return record
}

// ---------------------------------------------------------------------------
// The bank

export function findColumn(db: Db, id: number): ColumnRow | undefined {
  return stmt<[number], ColumnRow>(db, 'SELECT * FROM question_columns WHERE id = ?').get(id)
}

/** The questions of a column in bank order. */
export function columnQuestions(db: Db, columnId: number): QuestionRow[] {
  return stmt<[number], QuestionRow>(db, 'SELECT * FROM questions WHERE column_id = ? ORDER BY sort, id').all(columnId)
}

// Record subjects of a course over another subject's columns: the full-score course (满分) practises k1's.
const COURSE_SUBJECTS: ReadonlyMap<string, string> = new Map([['k12', 'k1']])

/** Whether the bank holds columns filed under the record subject (a course under those of its subject). */
export function bankHoldsSubject(db: Db, subject: string): boolean {
  const code = COURSE_SUBJECTS.get(subject) ?? subject
  return stmt<[string]>(db, 'SELECT 1 FROM question_columns WHERE subject_code = ? LIMIT 1').get(code) !== undefined
}

/** Whether the bank holds columns of the vehicle. */
export function bankHoldsVehicle(db: Db, model: string): boolean {
  return model !== '' && stmt<[string]>(db, 'SELECT 1 FROM question_columns WHERE model = ? LIMIT 1').get(model) !== undefined
}

export function columnExists(db: Db, id: number): boolean {
  return stmt<[number]>(db, 'SELECT 1 FROM question_columns WHERE id = ?').get(id) !== undefined
}

export function findQuestion(db: Db, id: number): QuestionRow | undefined {
  return stmt<[number], QuestionRow>(db, 'SELECT * FROM questions WHERE id = ?').get(id)
}

/** The questions of `ids` in that order; unknown ids are left out, repeated ones given once. */
export function questionsByIds(db: Db, ids: readonly number[]): QuestionRow[] {
  if (ids.length === 0) return []
  const rows = stmt<[string], QuestionRow>(db, 'SELECT * FROM questions WHERE id IN (SELECT value FROM json_each(?))').all(
    JSON.stringify(ids),
  )
  const byId = new Map(rows.map((r) => [r.id, r]))
  const seen = new Set<number>()
  const out: QuestionRow[] = []
  for (const id of ids) {
    const row = byId.get(id)
    if (row && !seen.has(id)) {
      seen.add(id)
      out.push(row)
    }
  }
  return out
}

// ---------------------------------------------------------------------------
// Error book and collection

export interface UserBank {
  userId: number
  subject: string
  model: string
}

/** The error book, oldest entry first. */
export function errorBookQuestions(db: Db, k: UserBank): QuestionRow[] {
  return stmt<[number, string, string], QuestionRow>(
    db,
    `SELECT q.* FROM error_book e JOIN questions q ON q.id = e.info_id
     WHERE e.user_id = ? AND e.subject = ? AND e.model = ? ORDER BY e.id`,
  ).all(k.userId, k.subject, k.model)
}

/** The ids of the error book's questions, oldest entry first. */
export function errorBookIds(db: Db, k: UserBank): number[] {
  return stmt<[number, string, string], number>(
    db,
    `SELECT q.id FROM error_book e JOIN questions q ON q.id = e.info_id
     WHERE e.user_id = ? AND e.subject = ? AND e.model = ? ORDER BY e.id`,
  )
    .pluck()
    .all(k.userId, k.subject, k.model)
}

/** Moves on with every change to which questions a user's error book holds (in any subject or vehicle). */
export function errorBookVersion(db: Db, userId: number): number {
  return stmt<[number], number>(db, 'SELECT version FROM error_book_versions WHERE user_id = ?').pluck().get(userId) ?? 0
}

export interface ErrorBookEntry {
  id: number
  right_streak: number
}

export function findErrorBookEntry(db: Db, k: UserBank, infoId: number): ErrorBookEntry | undefined {
  return stmt<[number, string, string, number], ErrorBookEntry>(
    db,
    'SELECT id, right_streak FROM error_book WHERE user_id = ? AND subject = ? AND model = ? AND info_id = ?',
  ).get(k.userId, k.subject, k.model, infoId)
}

/** Puts a question in the error book, or starts its right streak again when it is there. */
export function markWrong(db: Db, k: UserBank, infoId: number, at: number): void {
  stmt(
    db,
    `INSERT INTO error_book (user_id, subject, model, info_id, right_streak, created) VALUES (?, ?, ?, ?, 0, ?)
     ON CONFLICT (user_id, subject, model, info_id) DO UPDATE SET right_streak = 0`,
  ).run(k.userId, k.subject, k.model, infoId, at)
}

export function setRightStreak(db: Db, entryId: number, streak: number): void {
  stmt(db, 'UPDATE error_book SET right_streak = ? WHERE id = ?').run(streak, entryId)
}

export function removeErrorBookEntry(db: Db, entryId: number): void {
  stmt(db, 'DELETE FROM error_book WHERE id = ?').run(entryId)
}

/** The collection (or one group of it) in collection order. */
export function collectionQuestions(db: Db, k: UserBank, groupId: number | null): QuestionRow[] {
  if (groupId === null) {
    return stmt<[number, string, string], QuestionRow>(
      db,
      `SELECT q.* FROM collections c JOIN questions q ON q.id = c.info_id
       WHERE c.user_id = ? AND c.subject = ? AND c.model = ? ORDER BY c.sort, c.id`,
    ).all(k.userId, k.subject, k.model)
  }
  return stmt<[number, string, string, number], QuestionRow>(
    db,
    `SELECT q.* FROM collections c JOIN questions q ON q.id = c.info_id
     WHERE c.user_id = ? AND c.subject = ? AND c.model = ? AND c.group_id = ? ORDER BY c.sort, c.id`,
  ).all(k.userId, k.subject, k.model, groupId)
}

export function isCollected(db: Db, k: UserBank, infoId: number): boolean {
  return (
    stmt<[number, string, string, number]>(
      db,
      'SELECT 1 FROM collections WHERE user_id = ? AND subject = ? AND model = ? AND info_id = ?',
    ).get(k.userId, k.subject, k.model, infoId) !== undefined
  )
}

/** Adds a question at the end of the collection (a question already collected stays where it is). */
export function addCollection(db: Db, k: UserBank, infoId: number, groupId: number, at: number): void {
  stmt(
    db,
    `INSERT INTO collections (user_id, subject, model, info_id, group_id, sort, created)
     VALUES (@userId, @subject, @model, @infoId, @groupId,
       (SELECT COALESCE(MAX(sort), 0) + 1 FROM collections WHERE user_id = @userId AND subject = @subject AND model = @model), @at)
     ON CONFLICT (user_id, subject, model, info_id) DO NOTHING`,
  ).run({ ...k, infoId, groupId, at })
}

// ---------------------------------------------------------------------------
// Exam records and the study log

export interface WrongListRow {
  id: number
  user_id: number
  error_ids: string
}

export function findExamRecord(db: Db, id: number): WrongListRow | undefined {
  // A record uploaded without its wrong questions keeps NULL: it has none to list.
  return stmt<[number], WrongListRow>(db, `SELECT id, user_id, COALESCE(error_ids, '') AS error_ids FROM exam_records WHERE id = ?`).get(id)
}

export function findStudyLogEntry(db: Db, id: number): WrongListRow | undefined {
  return stmt<[number], WrongListRow>(db, 'SELECT id, user_id, error_ids FROM study_log WHERE id = ?').get(id)
}

/** The ids of a stored "1,5,9" list; anything that is not an id is skipped. */
export function parseIdList(text: string): number[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^[0-9]{1,15}$/.test(s))
    .map(Number)
}

// ---------------------------------------------------------------------------
// Settings

export type StoredSettings = SettingValues
const DEFAULT_SETTINGS = PRACTICE_DEFAULTS

/** The stored settings over the defaults. */
export function practiceSettings(db: Db, userId: number, subject: string, type: number): PracticeSettings {
  const row = stmt<[number, string, number], { data: string }>(
    db,
    'SELECT data FROM practice_settings WHERE user_id = ? AND subject = ? AND type = ?',
  ).get(userId, subject, type)
  const stored: Partial<StoredSettings> = row ? JSON.parse(row.data) : {}
  const merged: StoredSettings = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(DEFAULT_SETTINGS) as Array<keyof StoredSettings>) {
    if (typeof stored[key] === 'number') merged[key] = stored[key]
  }
  return { ...merged, type, subject }
}

export function savePracticeSettings(db: Db, userId: number, subject: string, type: number, data: StoredSettings, at: number): void {
  stmt(
    db,
    `INSERT INTO practice_settings (user_id, subject, type, data, updated) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, subject, type) DO UPDATE SET data = excluded.data, updated = excluded.updated`,
  ).run(userId, subject, type, JSON.stringify(data), at)
}

// ---------------------------------------------------------------------------
// Answer records

export interface AnswerKey extends UserBank {
  columnId: number
  type: number
}

export interface AnswerRow {
  info_id: number
  result: number
  answer: string
}

/** The answers of one column and type, in the order they were first given. */
export function answerRecords(db: Db, k: AnswerKey): AnswerRow[] {
  return stmt<[number, string, string, number, number], AnswerRow>(
    db,
    `SELECT info_id, result, answer FROM answer_records
     WHERE user_id = ? AND subject = ? AND model = ? AND column_id = ? AND type = ? ORDER BY id`,
  ).all(k.userId, k.subject, k.model, k.columnId, k.type)
}

export interface NewAnswer {
  infoId: number
  /** 1 right; anything else (2 on the practice page, 0 in tests and the exam room) wrong. */
  result: number
  answer: string
  onlyError: number
  at: number
}

/**
 * The latest answer to a question replaces an earlier one (and keeps its place
 * in the list, and the time the question was first answered).
 */
export function saveAnswerRecord(db: Db, k: AnswerKey, a: NewAnswer): void {
  stmt(
    db,
    `INSERT INTO answer_records (user_id, subject, model, column_id, type, info_id, result, answer, only_error, created, first_created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, subject, model, column_id, type, info_id)
     DO UPDATE SET result = excluded.result, answer = excluded.answer, only_error = excluded.only_error, created = excluded.created`,
  ).run(k.userId, k.subject, k.model, k.columnId, k.type, a.infoId, a.result, a.answer, a.onlyError, a.at, a.at)
}

export function deleteAnswerRecords(db: Db, k: AnswerKey): number {
  return stmt(db, 'DELETE FROM answer_records WHERE user_id = ? AND subject = ? AND model = ? AND column_id = ? AND type = ?').run(
    k.userId,
    k.subject,
    k.model,
    k.columnId,
    k.type,
  ).changes
}

// ---------------------------------------------------------------------------
// Error log

export const ERROR_LOG_MAX_CHARS = 4000

export function addErrorLog(db: Db, userId: number | null, content: string, at: number): void {
  stmt(db, 'INSERT INTO error_logs (user_id, content, created) VALUES (?, ?, ?)').run(userId, content, at)
}

/** Moves on with every change to the bank's columns or questions. */
export function bankVersion(db: Db): string {
  return stmt<[], { value: string }>(db, `SELECT value FROM meta WHERE key = 'bank_version'`).get()?.value ?? ''
}
