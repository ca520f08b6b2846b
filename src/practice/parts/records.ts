// The study records page as plain rules: the fields the page adds to each
// exam record and study-log entry, the chips and their filters, the
// statistics over the shown exam records, the progress of a study-log entry,
// and the links of the page's buttons.
import { APP_CATEGORY, APP_SUBJECT } from '@/config'
import type { ExamRecordItem, StudyLogEntry } from '@/types/api/records'
import { pageLink } from '@/utils/page-link'
import { PRACTICE_ROUTE, SINGLE_TEST_ROUTE } from './column-links'

export const HOME_ROUTE = 'pages/index/index'
/** Points from which a test counts as passed, whatever the subject or vehicle. */
export const PASS_SCORE = 90
export const NO_EXAM_ERRORS = '该考试记录未保存错题明细'
export const NO_STUDY_ERRORS = '这条记录没有错题'

export type RecordsTab = 'exam' | 'study'

/** A record's fields as the page takes them: any may be missing, a number may come as text, a text as null. */
type Lenient<T> = { [K in keyof T]?: NonNullable<T[K]> extends number ? number | string : T[K] | null }

/** What the page reads of an exam record as GET /user/mncj lists it. */
export type ExamRecordInput = Pick<ExamRecordItem, 'id'> & Lenient<Omit<ExamRecordItem, 'id'>>

/** What the page reads of a study-log entry as GET /user/studylog lists it. */
export type StudyEntryInput = Pick<StudyLogEntry, 'id'> & Lenient<Omit<StudyLogEntry, 'id'>>

export type ExamRow<T extends ExamRecordInput = ExamRecordInput> = T & { _modelName: string; _subjectName: string; _pass: boolean }
export type StudyRow<T extends StudyEntryInput = StudyEntryInput> = T & { _modelName: string; _subjectName: string; _timeTxt: string }

export interface RecordsFilter {
  /** Vehicle code; "" for 全部. */
  model: string
  /** Subject code; "" for 全部. */
  subject: string
}

export interface RecordStat {
  maxscore: number
  /** Seconds. */
  studytime: number
  kstime: number
  pjscore: number
  ycscore: number
  /** Percent of passed tests. */
  tgl: number
}

export interface Chip {
  label: string
  value: string
}

export const MODEL_TAGS: readonly Chip[] = [
  { label: '全部', value: '' },
  { label: '小车', value: 'cart' },
  { label: '客车', value: 'bus' },
  { label: '货车', value: 'truck' },
  { label: '摩托车', value: 'mtc' },
]

export const SUBJECT_TAGS: readonly Chip[] = [
  { label: '全部', value: '' },
  { label: '科一', value: 'k1' },
  { label: '科四', value: 'k4' },
  { label: '满分', value: 'k12' },
  { label: '注销', value: 'zhuxiao' },
  { label: '三力', value: 'sanli' },
]

/** The study log keeps no 注销恢复 columns, so its tab offers no such chip. */
const STUDY_HIDDEN_SUBJECT = 'zhuxiao'

export function subjectTagsFor(tab: RecordsTab): readonly Chip[] {
  return tab === 'study' ? SUBJECT_TAGS.filter((chip) => chip.value !== STUDY_HIDDEN_SUBJECT) : SUBJECT_TAGS
}

/** The subject filter once `tab` is shown: a chip that tab hides no longer filters. */
export function subjectFilterOn(tab: RecordsTab, subject: string): string {
  return subjectTagsFor(tab).some((chip) => chip.value === subject) ? subject : ''
}

const text = (value: unknown) => (value == null ? '' : String(value))
const label = (table: Readonly<Record<string, string>>, code: string) => (code && Object.hasOwn(table, code) ? table[code] : '')

/** A table's label of the code, else the code itself, else "--". */
function labelOrCode(table: Readonly<Record<string, string>>, code: unknown): string {
  const c = text(code)
  return label(table, c) || c || '--'
}

/** parseInt's reading: "12" and 12.7 are 12; missing or unreadable is 0. */
export function whole(value: unknown): number {
  const n = parseInt(text(value), 10)
  return Number.isNaN(n) ? 0 : n
}

const score = (record: ExamRecordInput) => Number(record.score) || 0

export function isPassed(record: ExamRecordInput): boolean {
  return score(record) >= PASS_SCORE
}

export function withExamFields<T extends ExamRecordInput>(record: T): ExamRow<T> {
  return {
    ...record,
    _modelName: labelOrCode(APP_CATEGORY, record.model),
    _subjectName: labelOrCode(APP_SUBJECT, record.subject),
    _pass: isPassed(record),
  }
}

/** The subject a study-log entry is labelled and filtered by. */
function studySubject(entry: StudyEntryInput): string {
  return text(entry.subject_disp) || text(entry.subject)
}

function studySubjectName(entry: StudyEntryInput): string {
  return label(APP_SUBJECT, text(entry.subject_disp)) || label(APP_SUBJECT, text(entry.subject)) || studySubject(entry) || '--'
}

/** The time a study-log card shows: the last change, else the creation. */
export function studyTimeText(entry: Pick<StudyEntryInput, 'utime_name' | 'ctime_name'>): string {
  const changed = text(entry.utime_name)
  return changed && changed !== '--' ? changed : text(entry.ctime_name)
}

export function withStudyFields<T extends StudyEntryInput>(entry: T): StudyRow<T> {
  return {
    ...entry,
    _modelName: labelOrCode(APP_CATEGORY, entry.model),
    _subjectName: studySubjectName(entry),
    _timeTxt: studyTimeText(entry),
  }
}

function passes(filter: RecordsFilter, model: string, subject: string): boolean {
  return (!filter.model || filter.model === model) && (!filter.subject || filter.subject === subject)
}

export function filterExams<T extends ExamRecordInput>(list: readonly T[], filter: RecordsFilter): T[] {
  return list.filter((r) => passes(filter, text(r.model), text(r.subject)))
}

export function filterStudy<T extends StudyEntryInput>(list: readonly T[], filter: RecordsFilter): T[] {
  return list.filter((e) => passes(filter, text(e.model), studySubject(e)))
}

export const EMPTY_STAT: Readonly<RecordStat> = Object.freeze({ maxscore: 0, studytime: 0, kstime: 0, pjscore: 0, ycscore: 0, tgl: 0 })

export function computeStat(list: readonly ExamRecordInput[]): RecordStat {
  const n = list.length
  if (!n) return { ...EMPTY_STAT }
  let sum = 0
  let max = -Infinity
  let time = 0
  let passed = 0
  for (const r of list) {
    const s = score(r)
    sum += s
    max = Math.max(max, s)
    time += Number(r.timecost) || 0
    if (s >= PASS_SCORE) passed++
  }
  const pjscore = Math.ceil(sum / n)
  return { maxscore: max, studytime: time, kstime: n, pjscore, ycscore: pjscore, tgl: Math.ceil((100 * passed) / n) }
}

/** 学习时长 in whole minutes, rounded up. */
export function studyMinutes(seconds: number): number {
  return Math.ceil(seconds / 60)
}

/** The width of a study-log entry's progress bar, as "67%". */
export function studyPercent(entry: Pick<StudyEntryInput, 'learned_num' | 'cat_total'>): string {
  const total = whole(entry.cat_total)
  if (total <= 0) return '0%'
  const learned = whole(entry.learned_num)
  return `${Math.max(0, Math.min(100, Math.round((100 * learned) / total)))}%`
}

export function homeLink(): string {
  return `/${HOME_ROUTE}`
}

export function retakeLink(record: ExamRecordInput): string {
  return pageLink(SINGLE_TEST_ROUTE, [
    ['model', text(record.model)],
    ['cur_subject', text(record.subject)],
    ['subject', text(record.subject)],
    ['columnid', 1],
    ['mtype', 'mnks'],
  ])
}

/** The practice link of an exam record's wrong questions; null when the record kept no list of them. */
export function examErrorLink(record: ExamRecordInput): string | null {
  if (!record.error_ids) return null
  return pageLink(PRACTICE_ROUTE, [
    ['model', text(record.model)],
    ['subject', text(record.subject)],
    ['cur_subject', text(record.subject)],
    ['mtype', 'examerror'],
    ['gid', record.id],
  ])
}

/** The practice link of a study-log entry's wrong questions; null when it has none. */
export function studyErrorLink(entry: StudyEntryInput): string | null {
  if (!whole(entry.error_num)) return null
  return pageLink(PRACTICE_ROUTE, [
    ['model', text(entry.model)],
    ['subject', text(entry.subject)],
    ['cur_subject', text(entry.subject)],
    ['mtype', 'studyerror'],
    ['gid', entry.id],
    ['type', text(entry.type)],
    ['columnid', text(entry.column_id)],
  ])
}
