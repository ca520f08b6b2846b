// What the answering sessions load alike: the page's settings, merged over
// the defaults, and for the single test and the exam room the question set,
// asked for with the chosen city and read from its reply (and what they say
// when the ExamRecord they send back is not stored).
import type * as PracticeEndpoints from '@/api/practice'
import { settle } from '@/api/reply'
import type { PracticeSettings, QuestionRecord, VolumePracticeData } from '@/types/api/practice'
import type { Loose, ReplyEnvelope, UserRecord } from '@/types/records'
import { isRecord } from '@/utils/record'
import { mergeSettings, PRACTICE_DEFAULTS, type PracticeType } from '@/practice/core/model'

export const UPLOAD_FAILED = '成绩保存失败'
export const UPLOAD_SAVED = '成绩已保存'

/**
 * Asks for the user's settings of a subject and page type; `apply` receives
 * them merged over the defaults. Without a reply the defaults stay. `ended`
 * runs once the request is over, whatever its outcome.
 */
export function askSettings(
  api: Pick<typeof PracticeEndpoints, 'settings'>,
  subject: string,
  type: PracticeType,
  apply: (settings: PracticeSettings) => void,
  ended?: () => void,
): void {
  void settle(api.settings(subject, type)).then((reply) => {
    const data = reply?.data
    if (typeof data === 'object' && data !== null) apply(mergeSettings(PRACTICE_DEFAULTS, data, type))
    ended?.()
  })
}

/** What a test's question set is asked for with. */
export interface LoadParams {
  model: string
  subject: string
  columnid: string
  province_id: number | string
  city_id: number | string
}

export interface Paper {
  /** The user the reply came with. */
  userinfo: UserRecord
  /** The questions, in server order; empty when the bank has none. */
  questions: QuestionRecord[]
}

/** The question set of an accepted reply. */
export function paperFromReply(reply: ReplyEnvelope<unknown> | null | undefined): Paper {
  const userinfo = reply?.user && typeof reply.user === 'object' ? reply.user : {}
  // Read field by field: entries that are no records are dropped, a `count` may come as text.
  const data: Loose<Record<keyof VolumePracticeData, unknown>> | null = isRecord(reply?.data) ? reply.data : null
  const list = Array.isArray(data?.questionlist) ? (data.questionlist.filter((q) => q && typeof q === 'object') as QuestionRecord[]) : []
  return { userinfo, questions: Number(data?.count) === 0 ? [] : list }
}
