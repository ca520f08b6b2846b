// The sample record book: the learner's finished tests and practice on two
// chapters, and other members with tests of this week on every board. Times
// are taken back from the server clock at seeding, never before the Monday
// that starts its week, so a fresh database has this week's boards filled.
import type { Db } from '../../db/index'
import type { ExamFigures } from '../exam/record'
import { insertExamRecord } from '../exam/repo'
import { columnQuestions, saveAnswerRecord, type QuestionRow } from '../practice/repo'
import { createUser } from '../user/repo'
import { weekRange } from './figures'
import { studyLog } from './study-log'

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/** Columns of the learner's sample practice: chapters the other walks through the app leave alone. */
export const SAMPLE_K1_CHAPTER = 103
export const SAMPLE_K4_CHAPTER = 202

interface SampleTest {
  subject: string
  model: string
  correct: number
  error: number
  total: number
  /** Points per right answer. */
  points: number
  timecost: number
  minutesAgo: number
}

const timetotal = (subject: string) => (subject === 'zhuxiao' ? 1800 : 2700)

function figures(t: SampleTest): ExamFigures {
  return {
    correct: t.correct,
    error: t.error,
    total: t.total,
    score: t.correct * t.points,
    total_score: 100,
    timecost: t.timecost,
    timetotal: timetotal(t.subject),
  }
}

/** The position of the right option of a judge or single-choice question; another one when `right` is false. */
function chosen(q: QuestionRow, right: boolean): string {
  const opts = q.opts.split('-')
  const at = Math.max(0, opts.indexOf(q.answer))
  return String(right ? at : (at + 1) % opts.length)
}

interface SampleAnswer {
  position: number
  right: boolean
  at: number
}

function answerColumn(db: Db, userId: number, subject: string, columnId: number, answers: readonly SampleAnswer[]): void {
  const questions = columnQuestions(db, columnId).filter((q) => q.type !== 3)
  if (questions.length === 0) return
  const key = { userId, subject, model: 'cart', columnId, type: 1 }
  for (const a of answers) {
    const q = questions[a.position % questions.length]
    saveAnswerRecord(db, key, { infoId: q.id, result: a.right ? 1 : 2, answer: chosen(q, a.right), onlyError: 0, at: a.at })
  }
}

/**
 * The learner's record book: a k1 and a k4 test of each page (the exam room's
 * with its wrong questions, the single test's without), some passed, some
 * not; answers on a k1 and a k4 chapter; and the study log over them.
 */
export function seedLearnerRecords(db: Db, userId: number, now: number): void {
  const k1 = columnQuestions(db, 101).map((q) => q.id)
  const k4 = columnQuestions(db, 203).map((q) => q.id)
  if (k1.length === 0 || k4.length === 0) return
  const pick = (ids: number[], ...positions: number[]) => [...new Set(positions.map((p) => ids[p % ids.length]))]
  const { from } = weekRange(now)
  const at = (minutesAgo: number) => Math.max(from, now - minutesAgo * MINUTE_MS)

  const tests: Array<SampleTest & { errorIds: number[] | null }> = [
    { subject: 'k1', model: 'cart', correct: 94, error: 3, total: 100, points: 1, timecost: 1980, minutesAgo: 180, errorIds: pick(k1, 1, 3, 4) },
    { subject: 'k1', model: 'cart', correct: 86, error: 14, total: 100, points: 1, timecost: 2455, minutesAgo: 120, errorIds: null },
    { subject: 'k4', model: 'cart', correct: 46, error: 4, total: 50, points: 2, timecost: 1320, minutesAgo: 60, errorIds: null },
    { subject: 'k4', model: 'cart', correct: 44, error: 6, total: 50, points: 2, timecost: 1610, minutesAgo: 20, errorIds: pick(k4, 0, 2, 5, 7, 9, 11) },
  ]
  for (const t of tests) {
    insertExamRecord(db, { ...figures(t), userId, subject: t.subject, model: t.model, errorIds: t.errorIds, at: at(t.minutesAgo) })
  }

  // k1: a dozen questions two days ago, two of them still wrong; one put right a day later.
  const k1Start = now - 2 * DAY_MS
  answerColumn(db, userId, 'k1', SAMPLE_K1_CHAPTER, [
    ...Array.from({ length: 12 }, (_, i) => ({ position: i, right: i !== 1 && i !== 4 && i !== 6, at: k1Start + i * MINUTE_MS })),
    { position: 6, right: true, at: now - DAY_MS },
  ])
  // k4: eight questions this morning, one wrong.
  const k4Start = now - 3 * HOUR_MS
  answerColumn(
    db,
    userId,
    'k4',
    SAMPLE_K4_CHAPTER,
    Array.from({ length: 8 }, (_, i) => ({ position: i, right: i !== 3, at: k4Start + i * MINUTE_MS })),
  )
  studyLog(db, userId, now)
}

/** Members besides the sample accounts, who only fill the boards (they cannot sign in with a password). */
export const SAMPLE_MEMBERS: ReadonlyArray<{ username: string; nickname: string }> = [
  { username: 'member01', nickname: '驾考新手小陈' },
  { username: 'member02', nickname: '周末练车' },
  { username: 'member03', nickname: '安全第一' },
  { username: 'member04', nickname: '老司机在路上' },
  { username: 'member05', nickname: '' },
  { username: 'member06', nickname: '夜跑的鹿' },
  { username: 'member07', nickname: '刘同学' },
]

// [member, subject, model, right, wrong, questions, points, seconds, minutes ago]
type MemberTest = [number, string, string, number, number, number, number, number, number]

const MEMBER_TESTS: readonly MemberTest[] = [
  [0, 'k1', 'cart', 98, 2, 100, 1, 1500, 300],
  [0, 'k1', 'cart', 91, 9, 100, 1, 1400, 250],
  [1, 'k1', 'bus', 95, 5, 100, 1, 1800, 240],
  [2, 'k1', 'cart', 95, 4, 100, 1, 1650, 230],
  [3, 'k1', 'truck', 90, 10, 100, 1, 2100, 220],
  [4, 'k1', 'cart', 88, 12, 100, 1, 2300, 210],
  [5, 'k1', 'cart', 76, 24, 100, 1, 2600, 200],
  [1, 'k4', 'cart', 50, 0, 50, 2, 900, 190],
  [3, 'k4', 'cart', 48, 2, 50, 2, 1200, 180],
  [6, 'k4', 'cart', 47, 3, 50, 2, 1500, 170],
  [5, 'k4', 'cart', 41, 9, 50, 2, 1750, 160],
  [0, 'k12', 'cart', 97, 3, 100, 1, 2000, 150],
  [2, 'k12', 'cart', 93, 7, 100, 1, 2300, 140],
  [4, 'k12', 'cart', 90, 10, 100, 1, 2500, 130],
  [3, 'sanli', 'cart', 20, 0, 20, 5, 600, 120],
  [5, 'sanli', 'cart', 19, 1, 20, 5, 700, 110],
  [6, 'sanli', 'mtc', 18, 2, 20, 5, 650, 100],
  [1, 'sanli', 'cart', 17, 3, 20, 5, 820, 90],
  [2, 'zhuxiao', 'cart', 49, 1, 50, 2, 1100, 80],
  [4, 'zhuxiao', 'cart', 47, 3, 50, 2, 1300, 70],
  [0, 'zhuxiao', 'cart', 45, 5, 50, 2, 1500, 60],
  [6, 'zhuxiao', 'cart', 44, 6, 50, 2, 1650, 50],
]

/** The sample members and their tests of this week. */
export function seedSampleMembers(db: Db, avatar: string, now: number): void {
  const ids = SAMPLE_MEMBERS.map((m) => createUser(db, { ...m, avatar, passwordHash: '' }).id)
  const { from } = weekRange(now)
  for (const [member, subject, model, correct, error, total, points, timecost, minutesAgo] of MEMBER_TESTS) {
    const t: SampleTest = { subject, model, correct, error, total, points, timecost, minutesAgo }
    insertExamRecord(db, { ...figures(t), userId: ids[member], subject, model, errorIds: null, at: Math.max(from, now - minutesAgo * MINUTE_MS) })
  }
}
