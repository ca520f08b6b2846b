// The page query of the single test and the exam room: vehicle, bank code and
// column are required and checked, since each of them goes into a request. The
// two pages differ only in the record subject: the single test takes "k1" for a
// missing one and checks it, the exam room takes it as it stands.
import { validCode, validId } from '@/types/api/patterns'
import { present } from '@/practice/core/query'

export interface PaperQuery {
  /** Vehicle code. */
  m: string
  /** Bank code. */
  s: string
  /** Record subject. */
  cur_subject: string
  columnid: string
  /** `mtype` is "mnks": the single test opens a mock exam. */
  mnks: boolean
}

export interface PaperQueryRule {
  /**
   * The record subject of a query without one (or with an empty one), checked
   * like the other codes. Without it `cur_subject` is taken unchecked, "" when absent.
   */
  defaultSubject?: string
}

/** The page's query, or null for "参数错误!". */
export function parsePaperQuery(query: Readonly<Record<string, string | undefined>>, rule: PaperQueryRule = {}): PaperQuery | null {
  const { model, subject, columnid } = query
  if (!present(model) || !present(subject) || !present(columnid)) return null
  if (!validCode(model) || !validCode(subject) || !validId(columnid)) return null
  let cur = query.cur_subject ?? ''
  if (rule.defaultSubject !== undefined) {
    cur = present(query.cur_subject) ? query.cur_subject : rule.defaultSubject
    if (!validCode(cur)) return null
  }
  return { m: model, s: subject, cur_subject: cur, columnid, mnks: query.mtype === 'mnks' }
}
