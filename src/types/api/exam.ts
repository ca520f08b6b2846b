// Mock exams: the paper the single-test page draws and the ExamRecord it (and
// the exam room) uploads when a test is handed in.
//
// As in the practice schemas, checked fields are text patterns (query and form
// values arrive as text); their static types admit the numbers the app hands over.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { ID_LIST_PATTERN } from './patterns'
import { CodeText, IdText, VolumePracticeData } from './practice'

/** A whole number ≥ 0 as posted (at most nine digits). */
export const CountText = Type.Unsafe<string | number>(Type.String({ pattern: '^[0-9]{1,9}$' }))
export type CountText = Static<typeof CountText>

/** Question ids joined by ","; the empty text when there are none. */
export const IdListText = Type.String({ pattern: ID_LIST_PATTERN, maxLength: 4000 })
export type IdListText = Static<typeof IdListText>

/**
 * GET /examquestion (signed in) → ExamQuestionData: a paper drawn at random
 * from the bank of the bank code and vehicle, sized so that every paper is
 * worth 100 points. An unknown code gives an empty paper.
 */
export const ExamQuestionQuery = Type.Object({
  model: CodeText,
  /**
   * The bank code as the test page received it: "k1", "k12", "k4", "sanli",
   * "zhuxiao", or the bus and truck "a1b1-k1" and "a2b2-k1".
   */
  subject: CodeText,
  /** 1 for every mock exam; not read. */
  columnid: IdText,
  province_id: Type.Optional(IdText),
  city_id: Type.Optional(IdText),
})
export type ExamQuestionQuery = Static<typeof ExamQuestionQuery>

/** The paper, in the form of a column's question list. */
export const ExamQuestionData = VolumePracticeData
export type ExamQuestionData = Static<typeof ExamQuestionData>

/**
 * POST /user/logmncj → ExamRecordData: one finished test. The numbers must
 * agree with each other and with the paper's marks (total ≥ 1, correct +
 * error ≤ total, total_score ≤ 100 and total × 1, 2 or 5 points a question,
 * score = correct × the same points, 1 ≤ timecost ≤ timetotal) and
 * `error_ids` may name only questions that exist, at most `error` of them;
 * any other record is refused.
 */
export const ExamRecordBody = Type.Object({
  model: CodeText,
  /** The record subject (`cur_subject`). */
  subject: CodeText,
  correct: CountText,
  error: CountText,
  /** Questions in the test, answered or not. */
  total: CountText,
  score: CountText,
  total_score: CountText,
  /** Seconds used. */
  timecost: CountText,
  /** Seconds allowed. */
  timetotal: CountText,
  /**
   * The wrongly answered questions, in question order; the exam room sends
   * them, "" when there were none. A record sent without the field is kept
   * without a list.
   */
  error_ids: Type.Optional(IdListText),
})
export type ExamRecordBody = Static<typeof ExamRecordBody>

export const ExamRecordData = Type.Object({ id: Type.Number() })
export type ExamRecordData = Static<typeof ExamRecordData>

/** GET /examquestion (signed in) → ExamQuestionData. */
export const ExamQuestion = endpoint({ method: 'GET', url: '/examquestion', query: ExamQuestionQuery, data: ExamQuestionData })
/** POST /user/logmncj → ExamRecordData. */
export const LogMncj = endpoint({ method: 'POST', url: '/user/logmncj', body: ExamRecordBody, data: ExamRecordData })
