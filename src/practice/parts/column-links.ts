// The bank column list pages as plain rules: what a page takes from its query,
// what it asks GET /sequence for, its title texts, and the link each tap opens.
import { APP_CATEGORY, APP_SUBJECT } from '@/config'
import type { ColumnRecord, SequenceData, SequenceQuery } from '@/types/api/bank'
import { validCode } from '@/types/api/patterns'
import type { Loose, ReplyEnvelope } from '@/types/records'
import { readsAsZero, type LocationIds } from '@/utils/location'
import { pageLink, type LinkValue } from '@/utils/page-link'
import { isRecord } from '@/utils/record'

/** The five list pages: chapters, categories, local banks, 精选, and the 秘卷 page with its bank region. */
export type ColumnListKind = 'sequence' | 'category' | 'local' | 'jingxuan' | 'mijuan'

export const PRACTICE_ROUTE = 'pages/volumepractice/volumepractice'
export const SINGLE_TEST_ROUTE = 'pages/singletest/singletest'
/** What a list page shows for a query that names no bank. */
export { PARAM_ERROR as LIST_PARAM_ERROR } from '@/practice/core/query'
/** The local-bank page's fixed title. */
export const LOCAL_TITLE = '地方题库'

/** A list page's values, taken from its query. */
export interface ColumnListContext {
  model: string
  subject: string
  cur_subject: string
  /** As the query carried it (0 when absent); sent on unchanged. */
  manfen: LinkValue
  /** Full-marks mode: `manfen` does not read as 0. */
  fullMarks: boolean
  /** "科目一" when the bank code names k1, else "科目四". */
  kemu: string
  /** Local-bank badges: "green" or "red". */
  theme: string
}

/** The column a tap names. */
export interface ColumnTarget {
  id: LinkValue
  title: string
}

type Query = Readonly<Record<string, string | undefined>>

/**
 * The page's values, or null when `model` or `subject` is missing or is not
 * a code (it goes into the request as it is). The local-bank page takes no
 * `manfen`.
 */
export function listContext(kind: ColumnListKind, query: Query): ColumnListContext | null {
  const { model, subject } = query
  if (!model || !subject || !validCode(model) || !validCode(subject)) return null
  const manfen = kind === 'local' ? 0 : (query.manfen ?? 0)
  return {
    model,
    subject,
    cur_subject: query.cur_subject || 'k1',
    manfen,
    fullMarks: !readsAsZero(manfen),
    kemu: kemuOf(subject),
    theme: kind === 'local' && query.theme ? query.theme : 'green',
  }
}

export function kemuOf(subject: string): string {
  return subject.includes('k1') ? '科目一' : '科目四'
}

/** The column request: the local banks by vehicle and code only, the others with the flag and the city. */
export function columnQuery(kind: ColumnListKind, ctx: ColumnListContext, ids: LocationIds): SequenceQuery {
  if (kind === 'local') return { model: ctx.model, subject: ctx.subject }
  return { model: ctx.model, subject: ctx.subject, manfen: ctx.manfen, province_id: ids.province_id, city_id: ids.city_id }
}

/** The bank code a link sends: the category page in full-marks mode sends "k12". */
export function sentSubject(kind: ColumnListKind, ctx: ColumnListContext): string {
  return kind === 'category' && ctx.fullMarks ? 'k12' : ctx.subject
}

const label = (table: Readonly<Record<string, string>>, key: string) => table[key] ?? ''

/** 小车科目一; "满分学习" in full-marks mode. */
function bankLabel(ctx: ColumnListContext): string {
  return ctx.fullMarks ? label(APP_SUBJECT, 'manfen') : label(APP_CATEGORY, ctx.model) + label(APP_SUBJECT, ctx.subject)
}

/** The text of the shared title bar (the 秘卷 page: its platform title). */
export function listTitle(kind: ColumnListKind, ctx: ColumnListContext): string {
  switch (kind) {
    case 'sequence':
      return bankLabel(ctx) + '/顺序练习'
    case 'category':
      return bankLabel(ctx) + '/分类练习'
    case 'local':
      return LOCAL_TITLE
    case 'jingxuan':
    case 'mijuan':
      return (ctx.fullMarks ? label(APP_SUBJECT, 'manfen') : ctx.kemu) + '/精选必考题'
  }
}

/** The 秘卷 page's own header. */
export function mijuanHeader(ctx: ColumnListContext): string {
  return (ctx.fullMarks ? label(APP_SUBJECT, 'manfen') : ctx.kemu) + '/秘卷'
}

/**
 * The `title` a link carries: a prefix, "/" and the column's title; the
 * practice page shows the part after the first "/".
 */
export function columnTitle(kind: ColumnListKind, ctx: ColumnListContext, columnTitleText: string): string {
  const prefix =
    kind === 'jingxuan' || kind === 'mijuan'
      ? (ctx.fullMarks ? '' : label(APP_CATEGORY, ctx.model)) + ctx.kemu
      : label(APP_CATEGORY, ctx.model) + label(APP_SUBJECT, sentSubject(kind, ctx))
  return `${prefix}/${columnTitleText}`
}

/** The practice link of a column, its keys in the order each page sends them; values encoded once so a title arrives whole. */
export function practiceLink(kind: ColumnListKind, ctx: ColumnListContext, column: ColumnTarget): string {
  const { model, cur_subject } = ctx
  const subject = sentSubject(kind, ctx)
  const columnid = column.id
  const title = columnTitle(kind, ctx, column.title)
  switch (kind) {
    case 'sequence':
      return pageLink(PRACTICE_ROUTE, [['model', model], ['cur_subject', cur_subject], ['type', '1'], ['subject', subject], ['columnid', columnid], ['title', title]])
    case 'category':
      return pageLink(PRACTICE_ROUTE, [['model', model], ['type', '2'], ['cur_subject', cur_subject], ['subject', subject], ['columnid', columnid], ['title', title]])
    case 'local':
      return pageLink(PRACTICE_ROUTE, [['model', model], ['type', '4'], ['subject', subject], ['cur_subject', cur_subject], ['columnid', columnid], ['title', title]])
    case 'jingxuan':
    case 'mijuan':
      return pageLink(PRACTICE_ROUTE, [['model', model], ['type', '3'], ['subject', subject], ['cur_subject', cur_subject], ['columnid', columnid], ['title', title]])
  }
}

/** The chapter-test link (no `type`, no `mtype`) of the sequence and local-bank pages. */
export function singleTestLink(kind: 'sequence' | 'local', ctx: ColumnListContext, column: ColumnTarget): string {
  const { model, subject, cur_subject } = ctx
  const title = columnTitle(kind, ctx, column.title)
  return kind === 'sequence'
    ? pageLink(SINGLE_TEST_ROUTE, [['model', model], ['cur_subject', cur_subject], ['subject', subject], ['columnid', column.id], ['title', title]])
    : pageLink(SINGLE_TEST_ROUTE, [['model', model], ['subject', subject], ['cur_subject', cur_subject], ['columnid', column.id], ['title', title]])
}

/** The questions of a list: each column's `count` read as a number, a missing or unreadable one as 0. */
export function questionTotal(columns: ReadonlyArray<{ count?: unknown }>): number {
  let sum = 0
  for (const c of columns) {
    const n = Number(c.count ?? 0)
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

/**
 * A GET /sequence reply as it may arrive: a refusal may still carry a list,
 * an entry of it may be no column, and a body that is no JSON comes as text.
 */
export type SequenceReply = ReplyEnvelope<Loose<Record<keyof SequenceData, unknown>> | null> | string | null | undefined

/** `catlist` of a reply's `data`, taken without a success test; anything else gives no columns. */
export function catlistOf(reply: SequenceReply): ColumnRecord[] {
  const list = typeof reply === 'object' ? reply?.data?.catlist : undefined
  return Array.isArray(list) ? list.filter((c): c is ColumnRecord => isRecord(c)) : []
}

/** `identify` of a reply's SystemBlock; "" when there is none. */
export function identifyOf(reply: Pick<ReplyEnvelope, 'system'> | null | undefined): string {
  const identify = reply?.system?.identify
  return typeof identify === 'string' || typeof identify === 'number' ? String(identify) : ''
}
