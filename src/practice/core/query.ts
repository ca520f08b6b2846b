// The practice page's query: which list it opens, under which codes and
// PracticeType, with which title; which request loads it; and whether a reply
// holds a list the page can show.
import { okByCodeOrStatus } from '@/api/reply'
import { validCode, validId } from '@/types/api/patterns'
import type { QuestionRecord } from '@/types/api/practice'
import type { ReplyEnvelope } from '@/types/records'
import { isRecord } from '@/utils/record'
import { firstItem, practiceType, type PracticeType } from './model'

/** The list kinds of the practice page; a query without `mtype` (or with another) opens a bank column. */
export type ListKind = 'column' | 'searchOnlyOne' | 'errorquestion' | 'collectquestion' | 'examerror' | 'studyerror'

export const PARAM_ERROR = '参数错误!'

/** What the page works with, every code and id already checked. */
export interface PracticeQuery {
  kind: ListKind
  /** Vehicle code (`m`). */
  model: string
  /** Bank code (`s`): the title only. */
  bank: string
  /** Record subject; "k1" when the query has none. */
  cur_subject: string
  /** PracticeType of settings, records and the clear. */
  type: PracticeType
  columnid: number
  /** Collect group, exam record or study-log entry id; '' when none. */
  gid: string
  /** The searched question's id (`searchOnlyOne`). */
  id: string
  /** The title bar text. */
  title: string
  /** One of the four record lists: no answer records restored, no clear. */
  iscuoandcollect: boolean
}

export interface QueryError {
  error: typeof PARAM_ERROR
}

/** The label tables the title falls back to (`APP_CATEGORY`, `APP_SUBJECT`). */
export interface TitleLabels {
  category: Readonly<Record<string, string>>
  subject: Readonly<Record<string, string>>
}

const LIST_KINDS: ReadonlySet<string> = new Set<ListKind>(['searchOnlyOne', 'errorquestion', 'collectquestion', 'examerror', 'studyerror'])
const RECORD_KINDS: ReadonlySet<ListKind> = new Set<ListKind>(['errorquestion', 'collectquestion', 'examerror', 'studyerror'])

const FIXED_TITLES: Partial<Record<ListKind, string>> = {
  errorquestion: '错题练习',
  collectquestion: '收藏题练习',
  examerror: '考试错题',
  studyerror: '错题复习',
}

/** The list kind named by a query's `mtype`. */
export function listKind(mtype: string | undefined): ListKind {
  return mtype !== undefined && LIST_KINDS.has(mtype) ? (mtype as ListKind) : 'column'
}

/** Percent-decoded when the text holds "%" and decodes; otherwise as it is. */
function decodeTitle(text: string): string {
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The title bar text: a bank column shows its query `title` (decoded, the part
 * after the first "/"), else the vehicle and subject labels (小车科目一); a
 * searched question the subject label and "/搜索"; the record lists their own.
 */
export function practiceTitle(kind: ListKind, title: string | undefined, model: string, bank: string, labels: TitleLabels): string {
  const fixed = FIXED_TITLES[kind]
  if (fixed !== undefined) return fixed
  const subjectLabel = labels.subject[bank] ?? ''
  if (kind === 'searchOnlyOne') return subjectLabel + '/搜索'
  let text = decodeTitle(title ?? '')
  const slash = text.indexOf('/')
  if (slash >= 0) text = text.slice(slash + 1)
  return text === '' ? (labels.category[model] ?? '') + subjectLabel : text
}

/** A query value that is there and not empty. */
export function present(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}

/** The whole number a text starts with; 0 when it has none. */
function wholeNumber(value: string | undefined): number {
  const n = parseInt(value ?? '', 10)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** An optional id: absent or empty gives `empty`; a value that is not digits gives null. */
function optionalId(value: string | undefined, empty: string): string | null {
  if (!present(value)) return empty
  return validId(value) ? value : null
}

/**
 * Reads the page's query (values as they stand in the address). Refused with
 * "参数错误!" when `model`, `subject` or `type` is missing (an `examerror`
 * list takes type 6), or when a code, id or type has no valid form: every one
 * of them ends up in an API path or query.
 */
export function parsePracticeQuery(query: Readonly<Record<string, string | undefined>>, labels: TitleLabels): PracticeQuery | QueryError {
  const error: QueryError = { error: PARAM_ERROR }
  if (!present(query.model) || !present(query.subject)) return error
  const model = firstItem(query.model)
  const bank = firstItem(query.subject)
  const curSubject = present(query.cur_subject) ? query.cur_subject : 'k1'
  if (!validCode(model) || !validCode(bank) || !validCode(curSubject)) return error

  const kind = listKind(query.mtype)
  // The two record lists are opened with values copied from a stored record: they take whole numbers.
  const whole = kind === 'examerror' || kind === 'studyerror'
  const typeText = present(query.type) ? query.type : undefined
  const type = typeText === undefined ? (kind === 'examerror' ? 6 : null) : practiceType(whole ? parseInt(typeText, 10) : typeText)
  if (type === null) return error

  const columnid = whole ? String(wholeNumber(query.columnid)) : optionalId(query.columnid, '0')
  if (columnid === null) return error

  let gid = ''
  if (kind === 'collectquestion' || kind === 'examerror' || kind === 'studyerror') {
    const g = optionalId(query.gid, '')
    if (g === null) return error
    // An exam record or study-log entry is named by its id; without one there is no list to ask for.
    if (g === '' && kind !== 'collectquestion') return error
    gid = g
  }

  let id = ''
  if (kind === 'searchOnlyOne') {
    const i = optionalId(query.id, '0')
    if (i === null) return error
    id = i
  }

  return {
    kind,
    model,
    bank,
    cur_subject: curSubject,
    type,
    columnid: Number(columnid),
    gid,
    id,
    title: practiceTitle(kind, query.title, model, bank, labels),
    iscuoandcollect: RECORD_KINDS.has(kind),
  }
}

// ---------------------------------------------------------------------------
// Loaders

/** The request that loads a list: the typed endpoint function's name and its arguments, checked. */
export type QuestionLoader =
  | { endpoint: 'volumepractice'; args: [query: { model: string; subject: string; columnid: number }] }
  | { endpoint: 'questionDetail'; args: [id: string] }
  | { endpoint: 'errorQuestions'; args: [subject: string, model: string] }
  /** Without a group id the whole collection; "0" is the default group. */
  | { endpoint: 'collectedQuestions'; args: [subject: string, model: string, gid?: string] }
  | { endpoint: 'examErrors'; args: [id: string] }
  | { endpoint: 'studyLogErrors'; args: [id: string] }

/** Which answer records a bank column restores and clears. */
export interface RecordScope {
  subject: string
  model: string
  column_id: number
  type: PracticeType
}

export interface PracticeLoad {
  questions: QuestionLoader
  /** The settings request: record subject and PracticeType. */
  settings: { subject: string; type: PracticeType }
  /** Answer records to restore: a bank column only. */
  records: RecordScope | null
}

/** The requests of one visit. The bank column's request names the record subject, not the bank code. */
export function practiceLoad(q: PracticeQuery): PracticeLoad {
  const s = q.cur_subject
  const m = q.model
  let questions: QuestionLoader
  switch (q.kind) {
    case 'column':
      questions = { endpoint: 'volumepractice', args: [{ model: m, subject: s, columnid: q.columnid }] }
      break
    case 'searchOnlyOne':
      questions = { endpoint: 'questionDetail', args: [q.id] }
      break
    case 'errorquestion':
      questions = { endpoint: 'errorQuestions', args: [s, m] }
      break
    case 'collectquestion':
      questions = { endpoint: 'collectedQuestions', args: q.gid === '' ? [s, m] : [s, m, q.gid] }
      break
    case 'examerror':
      questions = { endpoint: 'examErrors', args: [q.gid] }
      break
    case 'studyerror':
      questions = { endpoint: 'studyLogErrors', args: [q.gid] }
      break
  }
  return {
    questions,
    settings: { subject: s, type: q.type },
    records: q.kind === 'column' ? recordScope(q) : null,
  }
}

/** The answer records of the page's column and PracticeType (the record list and the clear). */
export function recordScope(q: Pick<PracticeQuery, 'cur_subject' | 'model' | 'columnid' | 'type'>): RecordScope {
  return { subject: q.cur_subject, model: q.model, column_id: q.columnid, type: q.type }
}

// ---------------------------------------------------------------------------
// Replies

export const NO_BANK = '没有相关练习题库！'
export const NO_LIST = '没有相关练习题库'
export const NO_RECORD_ERRORS = '这条记录没有错题'

export type QuestionsResult = { list: QuestionRecord[]; columnid?: number } | { failure: string }

function records(list: unknown[]): QuestionRecord[] {
  return list.filter(isRecord) as unknown as QuestionRecord[]
}

/**
 * The questions a reply brings, or the message to show when it brings none:
 * a bank column whose `count` is 0 or whose `questionlist` is missing or
 * empty, a list reply whose `data` is not a non-empty array. A refusal's own
 * `message` is shown in place of the page's text. A searched question also
 * names its column.
 */
export function questionsFromReply(kind: ListKind, reply: ReplyEnvelope<unknown> | null | undefined): QuestionsResult {
  const empty = kind === 'column' ? NO_BANK : kind === 'examerror' || kind === 'studyerror' ? NO_RECORD_ERRORS : NO_LIST
  const body = reply ?? {}
  const failure = () => ({ failure: !okByCodeOrStatus(body) && typeof body.message === 'string' && body.message !== '' ? body.message : empty })
  const data = body.data
  let raw: unknown
  if (kind === 'column') {
    if (!isRecord(data) || data.count === 0 || data.count === '0') return failure()
    raw = data.questionlist
  } else {
    raw = data
  }
  if (!Array.isArray(raw)) return failure()
  const list = records(raw)
  if (list.length === 0) return failure()
  if (kind === 'searchOnlyOne') {
    const column = list[0].column_id
    return validId(column) ? { list, columnid: Number(column) } : { list }
  }
  return { list }
}
