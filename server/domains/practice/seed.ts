// The development question bank: its columns and their question rows, built
// from the bank files, and the learner's sample collection.
import { stmt, type Db } from '../../db/index'
import { nowMs } from '../../lib/clock'
import { K1_CHAPTERS, K1_QUESTIONS } from './bank/k1'
import { K4_CHAPTERS, K4_QUESTIONS } from './bank/k4'
import { SANLI_QUESTIONS } from './bank/sanli'
import { zhuxiaoQuestions } from './bank/zhuxiao'
import type { BankQuestion } from './bank/types'
import { addCollection, columnQuestions, type AudioForm } from './repo'
import { PRACTICE_PARTS, practiceSpeechPath, type PracticePart } from '../speech/practice'

export interface BankSources {
  k1: readonly BankQuestion[]
  k4: readonly BankQuestion[]
  sanli: readonly BankQuestion[]
}

export const BANK_SOURCES: BankSources = { k1: K1_QUESTIONS, k4: K4_QUESTIONS, sanli: SANLI_QUESTIONS }

export const MOCK_EXAM_COLUMN = 1
export const SANLI_COLUMN = 4000
export const SANLI_JINGXUAN_COLUMN = 4001
export const ZHUXIAO_COLUMN = 4100

// k1 chapters per vehicle: the first column id and the bank code. The bus,
// truck and motorcycle banks show the same questions as the car's.
const K1_VEHICLES = [
  { model: 'cart', first: 101, subject: 'k1' },
  { model: 'bus', first: 111, subject: 'a1b1-k1' },
  { model: 'truck', first: 121, subject: 'a2b2-k1' },
  { model: 'mtc', first: 131, subject: 'k1' },
] as const

export interface ColumnPlan {
  id: number
  subject_code: string
  /** '' for every vehicle. */
  model: string
  title: string
  sort: number
  /** The city whose bank the column belongs to; 0 or absent for the bank of every other city. */
  city_id?: number
  questions: readonly BankQuestion[]
}

const isJingxuan = (q: BankQuestion) => q.tags?.includes('jingxuan') ?? false
const isLocal = (q: BankQuestion) => q.tags?.includes('local') ?? false

function categoryNames(questions: readonly BankQuestion[]): string[] {
  const names: string[] = []
  for (const q of questions) {
    for (const tag of q.tags ?? []) {
      if (tag.startsWith('cat:') && !names.includes(tag.slice(4))) names.push(tag.slice(4))
    }
  }
  return names
}

function categoryColumns(first: number, subject: string, questions: readonly BankQuestion[], model = ''): ColumnPlan[] {
  return categoryNames(questions).map((name, i) => ({
    id: first + i,
    subject_code: subject,
    model,
    title: name,
    sort: i + 1,
    questions: questions.filter((q) => q.tags?.includes(`cat:${name}`)),
  }))
}

function chapterColumns(first: number, subject: string, model: string, titles: readonly string[], questions: readonly BankQuestion[]) {
  return titles.map<ColumnPlan>((title, i) => ({
    id: first + i,
    subject_code: subject,
    model,
    title,
    sort: i + 1,
    questions: questions.filter((q) => q.chapter === i + 1),
  }))
}

/** Every `step`-th question, starting at position `from`. */
const strided = (questions: readonly BankQuestion[], step: number, from: number) => questions.filter((_, i) => i % step === from)

export const SHANGHAI_CITY = 310100
export const GUANGZHOU_CITY = 440100

// The cities with a 秘卷 bank of their own, each set a selection of the subject
// (every `step`-th question from `from`) that differs from the default sets.
const CITY_MIJUAN = [
  { city: SHANGHAI_CITY, name: '上海', first: 361, k1: [[4, 0], [4, 2]], k4: [[3, 0], [3, 2]] },
  { city: GUANGZHOU_CITY, name: '广州', first: 371, k1: [[6, 1], [6, 4]], k4: [[4, 1], [4, 3]] },
] as const

const SET_NUMERALS = ['一', '二'] as const

/**
 * Every column of the development bank with the questions it shows. Columns
 * added later go at the end, so a fresh bank keeps the question ids it had.
 */
export function planColumns(src: BankSources): ColumnPlan[] {
  const k1Jingxuan = src.k1.filter(isJingxuan)
  const k4Jingxuan = src.k4.filter(isJingxuan)
  const column = (id: number, subject_code: string, title: string, questions: readonly BankQuestion[], model = ''): ColumnPlan => ({
    id,
    subject_code,
    model,
    title,
    sort: 1,
    questions,
  })
  const cityMijuan = CITY_MIJUAN.flatMap(({ city, name, first, k1, k4 }) =>
    (['k1', 'k4'] as const).flatMap((subject, s) =>
      (subject === 'k1' ? k1 : k4).map(([step, from], i): ColumnPlan => ({
        id: first + s * 2 + i,
        subject_code: `${subject}_2_1`,
        model: '',
        title: `${name}${subject === 'k1' ? '科目一' : '科目四'}考前秘卷（${SET_NUMERALS[i]}）`,
        sort: i + 1,
        city_id: city,
        questions: strided(src[subject], step, from),
      })),
    ),
  )
  return [
    column(MOCK_EXAM_COLUMN, 'mock', '模拟考试', src.k1),
    ...K1_VEHICLES.flatMap((v) => chapterColumns(v.first, v.subject, v.model, K1_CHAPTERS, src.k1)),
    ...chapterColumns(201, 'k4', '', K4_CHAPTERS, src.k4),
    column(301, 'k1_2', '科目一精选题', k1Jingxuan),
    column(311, 'a1b1-k1_2', '客车科目一精选题', k1Jingxuan, 'bus'),
    column(321, 'a2b2-k1_2', '货车科目一精选题', k1Jingxuan, 'truck'),
    column(302, 'k4_2', '科目四精选题', k4Jingxuan),
    // A 秘卷 is the high-frequency set: here the same questions as 精选.
    column(351, 'k1_2_1', '科目一考前秘卷', k1Jingxuan),
    column(352, 'k4_2_1', '科目四考前秘卷', k4Jingxuan),
    ...categoryColumns(401, 'k1_3', src.k1),
    ...categoryColumns(451, 'k4_3', src.k4),
    column(501, 'k1_4', '科目一地方题', src.k1.filter(isLocal)),
    column(502, 'k4_4', '科目四地方题', src.k4.filter(isLocal)),
    column(SANLI_COLUMN, 'sanli', '三力测试题库', src.sanli),
    column(SANLI_JINGXUAN_COLUMN, 'sanli_2', '三力测试精选题', src.sanli.filter(isJingxuan)),
    // The second default 秘卷 sets: questions the first sets leave out.
    { ...column(353, 'k1_2_1', '科目一考前秘卷（二）', strided(src.k1.filter((q) => !isJingxuan(q)), 4, 0)), sort: 2 },
    { ...column(354, 'k4_2_1', '科目四考前秘卷（二）', strided(src.k4.filter((q) => !isJingxuan(q)), 3, 0)), sort: 2 },
    ...cityMijuan,
    ...categoryColumns(601, 'a1b1-k1_3', src.k1, 'bus'),
    ...categoryColumns(651, 'a2b2-k1_3', src.k1, 'truck'),
    column(ZHUXIAO_COLUMN, 'zhuxiao', '注销恢复题库', zhuxiaoQuestions(src.k1)),
  ]
}

/** Adds a column and its question rows (media addresses root-relative, recordings spoken from the row's own text). */
export function insertColumn(db: Db, plan: ColumnPlan): void {
  stmt(db, 'INSERT INTO question_columns (id, subject_code, model, title, sort, city_id) VALUES (?, ?, ?, ?, ?, ?)').run(
    plan.id,
    plan.subject_code,
    plan.model,
    plan.title,
    plan.sort,
    plan.city_id ?? 0,
  )
  const insert = stmt(
    db,
    `INSERT INTO questions (column_id, sort, type, issue, titlekeyword, opts, answer, answerkeyword, skillkeyword,
       explain_jq, explain_js, explain_gif, image, audio_form)
     VALUES (@column_id, @sort, @type, @issue, @titlekeyword, @opts, @answer, @answerkeyword, @skillkeyword,
       @explain_jq, @explain_js, '', @image, @audio_form)`,
  )
  const setAudio = stmt(
    db,
    `UPDATE questions SET question_mp3 = ?, question_answer_mp3 = ?, answer_mp3 = ?, explain_mp3 = ?, explain_js_mp3 = ?
     WHERE id = ?`,
  )
  plan.questions.forEach((q, i) => {
    const info = insert.run({
      column_id: plan.id,
      sort: i + 1,
      type: q.type,
      issue: q.issue,
      titlekeyword: q.titlekeyword.join('-'),
      opts: q.opts.join('-'),
      answer: q.answer.join('-'),
      answerkeyword: q.answerkeyword.join('-'),
      skillkeyword: q.skillkeyword.join('-'),
      explain_jq: q.explainJq,
      explain_js: q.explainJs,
      image: q.image ? `/media/question/${q.image}` : '',
      audio_form: q.audio satisfies AudioForm,
    })
    if (q.audio !== 'none') {
      const id = Number(info.lastInsertRowid)
      setAudio.run(...PRACTICE_PARTS.map((part) => practiceSpeechPath(id, part)), id)
    }
  })
}

/**
 * Points the recordings that a database seeded before the bank was spoken
 * still holds (the five fixed tones) at the question's own speech. Returns how
 * many questions changed.
 */
export function speakToneRecordings(db: Db): number {
  const spoken = (part: PracticePart) => `'/media/speech/' || id || '/${part}.mp3'`
  return stmt(
    db,
    `UPDATE questions SET question_mp3 = ${spoken('question')}, question_answer_mp3 = ${spoken('options')},
       answer_mp3 = ${spoken('answer')}, explain_mp3 = ${spoken('skill')}, explain_js_mp3 = ${spoken('explain')}
     WHERE question_mp3 LIKE '/media/audio/%.wav?q=%'`,
  ).run().changes
}

/**
 * Adds every planned column the database does not hold yet, with its
 * questions, so an older database gains the columns added since; a column
 * that is there is left as it is, but for its tone recordings, which become
 * speech. Returns how many columns were added.
 */
export function seedBankColumns(db: Db, src: BankSources = BANK_SOURCES): number {
  return db.transaction(() => {
    const present = new Set(db.prepare('SELECT id FROM question_columns').pluck().all() as number[])
    const missing = planColumns(src).filter((plan) => !present.has(plan.id))
    for (const plan of missing) insertColumn(db, plan)
    speakToneRecordings(db)
    return missing.length
  })()
}

/** The learner's two collected k1 questions on the car. */
export function seedLearnerPractice(db: Db, userId: number): void {
  const chapter = columnQuestions(db, 101).map((q) => q.id)
  if (chapter.length === 0) return
  const bank = { userId, subject: 'k1', model: 'cart' }
  const at = nowMs()
  for (const id of chapter.slice(0, 2)) addCollection(db, bank, id, 0, at)
}
