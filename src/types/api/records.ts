// The user's record book and the weekly boards: the finished tests the server
// keeps, the study log worked out from the practice answers, and the boards of
// the week's best mock-exam scores. None of these endpoints takes parameters.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'

/**
 * One finished test as GET /user/mncj lists it: the uploaded ExamRecord with
 * the server's `id` (which also names its wrong-question list, GET
 * /user/mncj/errors/:id) and `created`, in seconds since the epoch.
 */
export const ExamRecordItem = Type.Object({
  id: Type.Number(),
  model: Type.String(),
  /** The record subject it was uploaded under: k1, k4, k12, sanli, zhuxiao. */
  subject: Type.String(),
  correct: Type.Number(),
  error: Type.Number(),
  total: Type.Number(),
  score: Type.Number(),
  total_score: Type.Number(),
  /** Seconds used. */
  timecost: Type.Number(),
  /** Seconds allowed. */
  timetotal: Type.Number(),
  /** Seconds since the epoch. */
  created: Type.Number(),
  /**
   * The wrongly answered questions joined by ","; only on records uploaded
   * with a list (the exam room's), "" when that list was empty.
   */
  error_ids: Type.Optional(Type.String()),
})
export type ExamRecordItem = Static<typeof ExamRecordItem>

/** GET /user/mncj (signed in) → ExamRecordListData, newest first; the envelope carries `user`. */
export const ExamRecordListData = Type.Array(ExamRecordItem)
export type ExamRecordListData = Static<typeof ExamRecordListData>

/**
 * One practised column: the answers the user gave on the practice page under
 * one vehicle, record subject, PracticeType (1 to 5) and column. `id` names
 * the entry's wrong-question list (GET /user/studylog/errors/:id), the
 * questions whose latest answer was wrong as of this listing.
 */
export const StudyLogEntry = Type.Object({
  id: Type.Number(),
  /** The column's title. */
  title: Type.String(),
  model: Type.String(),
  /** The record subject the answers were given under (k1, k4, k12, sanli, sanli_2, zhuxiao). */
  subject: Type.String(),
  /**
   * The record subject the entry files under when its own is a bank of
   * another: "sanli" for the 三力 精选 bank "sanli_2". Absent otherwise.
   */
  subject_disp: Type.Optional(Type.String()),
  type: Type.Number(),
  column_id: Type.Number(),
  /** Questions whose latest answer is wrong. */
  error_num: Type.Number(),
  /** Distinct questions answered. */
  learned_num: Type.Number(),
  /** Questions in the column. */
  cat_total: Type.Number(),
  /** The latest answer, "yyyy-MM-dd hh:mm" Beijing time. */
  utime_name: Type.String(),
  /** The first answer, in the same form. */
  ctime_name: Type.String(),
})
export type StudyLogEntry = Static<typeof StudyLogEntry>

/** GET /user/studylog (signed in) → StudyLogData: the entries, latest answer first. */
export const StudyLogData = Type.Object({ list: Type.Array(StudyLogEntry) })
export type StudyLogData = Static<typeof StudyLogData>

/** One line of a board: a user's best test of the week. */
export const RankRow = Type.Object({
  /** May be empty. */
  nickname: Type.String(),
  score: Type.Number(),
  /** The time the test took, as "4分5秒"; "" for none. */
  cost: Type.String(),
})
export type RankRow = Static<typeof RankRow>

/**
 * GET /rankList (public) → RankListData: one board per record subject over
 * the tests handed in since Monday 00:00 Beijing time, each user once with
 * their best (higher score, then less time, then the earlier test), the first
 * 50. `total` is the number of members.
 */
export const RankListData = Type.Object({
  total: Type.Number(),
  k1rank: Type.Array(RankRow),
  k4rank: Type.Array(RankRow),
  k12rank: Type.Array(RankRow),
  sanlirank: Type.Array(RankRow),
  zhuxiaorank: Type.Array(RankRow),
})
export type RankListData = Static<typeof RankListData>

/** GET /user/mncj (signed in) → ExamRecordListData. */
export const Mncj = endpoint({ method: 'GET', url: '/user/mncj', data: ExamRecordListData })
/** GET /user/studylog (signed in) → StudyLogData. */
export const StudyLog = endpoint({ method: 'GET', url: '/user/studylog', data: StudyLogData })
/** GET /rankList → RankListData. */
export const RankList = endpoint({ method: 'GET', url: '/rankList', data: RankListData })
