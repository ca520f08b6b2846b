// Question practice: the question, column, settings and answer records, and
// the endpoints of the practice page, the error book and the collection lists.
//
// Every query, path and form value reaches the server as text, so the checked
// fields are text patterns: a number the app hands over is sent as its digits
// and passes the same check. Their static types admit numbers as well.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { CODE_PATTERN, ID_PATTERN } from './patterns'

// ---------------------------------------------------------------------------
// Checked values

/** A record id: digits only (a number the app hands over is sent as its digits). */
export const IdText = Type.Unsafe<string | number>(Type.String({ pattern: ID_PATTERN }))
export type IdText = Static<typeof IdText>

/** A vehicle, bank or record-subject code such as "cart", "a1b1-k1", "k1_2_1". */
export const CodeText = Type.String({ pattern: CODE_PATTERN })
export type CodeText = Static<typeof CodeText>

/** PracticeType 1 to 7. */
export const PracticeTypeText = Type.Unsafe<string | number>(Type.String({ pattern: '^[1-7]$' }))
export type PracticeTypeText = Static<typeof PracticeTypeText>

/** A settings switch as posted: 1 on, 0 off. */
export const FlagText = Type.Unsafe<string | number>(Type.String({ pattern: '^[01]$' }))
export type FlagText = Static<typeof FlagText>

// ---------------------------------------------------------------------------
// Records

/**
 * One question. List fields (`titlekeyword`, `opts`, `answer`, `answerkeyword`,
 * `skillkeyword`) are joined by "-". Media addresses are root-relative
 * ("/media/...") unless the server has a public origin; empty when absent.
 * A question carries its recordings either as the camelCase fields or only as
 * their snake_case twins (or neither).
 */
export const QuestionRecord = Type.Object({
  id: Type.Number(),
  /** 1 判断题, 2 单选题, 3 多选题. */
  type: Type.Number(),
  /** The stem, HTML. */
  issue: Type.String(),
  titlekeyword: Type.String(),
  opts: Type.String(),
  /** Types 1 and 2: the right option's text; type 3: the right options' texts. */
  answer: Type.String(),
  answerkeyword: Type.String(),
  skillkeyword: Type.String(),
  /** The skill text, HTML. */
  explainJq: Type.String(),
  /** The official explanation, plain text. */
  explainJs: Type.String(),
  explainGif: Type.String(),
  image: Type.String(),
  questionMp3: Type.Optional(Type.String()),
  questionAnswerMp3: Type.Optional(Type.String()),
  answerMp3: Type.Optional(Type.String()),
  explainMp3: Type.Optional(Type.String()),
  explainJsMp3: Type.Optional(Type.String()),
  question_mp3: Type.Optional(Type.String()),
  question_answer_mp3: Type.Optional(Type.String()),
  answer_mp3: Type.Optional(Type.String()),
  explain_mp3: Type.Optional(Type.String()),
  explain_js_mp3: Type.Optional(Type.String()),
  /** Place in a collection, from 1 (collection lists only). */
  order: Type.Optional(Type.Number()),
  column_id: Type.Number(),
})
export type QuestionRecord = Static<typeof QuestionRecord>

/**
 * The practice settings of one record subject and PracticeType, as the server
 * sends them. `subject` is the record subject they are filed under; it travels
 * back with the object when it is saved.
 */
export const PracticeSettings = Type.Object({
  font_size: Type.Number(),
  right_auto_next: Type.Number(),
  error_auto_jq: Type.Number(),
  open_voice_jq_jx: Type.Number(),
  read_question: Type.Number(),
  read_option: Type.Number(),
  read_answer: Type.Number(),
  read_jq: Type.Number(),
  read_jx: Type.Number(),
  /** Right answers in a row after which a question leaves the error book; 0 never. */
  right_num_remove: Type.Number(),
  type: Type.Number(),
  subject: Type.Optional(Type.String()),
  /** The server's own; never posted back. */
  answer_record: Type.Optional(Type.Unknown()),
})
export type PracticeSettings = Static<typeof PracticeSettings>

/** One answered question of a column, as the answer-record list gives it. */
export const AnswerRecordListItem = Type.Object({
  info_id: Type.Number(),
  /** 1 right, 2 wrong (the single test and exam room file 0 for wrong). */
  result: Type.Number(),
  /** The chosen values joined by ",". */
  answer: Type.String(),
})
export type AnswerRecordListItem = Static<typeof AnswerRecordListItem>

// ---------------------------------------------------------------------------
// Endpoints

/** GET /volumepractice (signing in optional: a signed-in caller also gets `user`). */
export const VolumePracticeQuery = Type.Object({
  model: CodeText,
  /** The record subject (`cur_subject`), not the bank code. */
  subject: CodeText,
  /** Absent or 0: no column, so no questions. */
  columnid: Type.Optional(IdText),
  province_id: Type.Optional(IdText),
  city_id: Type.Optional(IdText),
})
export type VolumePracticeQuery = Static<typeof VolumePracticeQuery>

export const VolumePracticeData = Type.Object({
  count: Type.Number(),
  /** In bank order. */
  questionlist: Type.Array(QuestionRecord),
})
export type VolumePracticeData = Static<typeof VolumePracticeData>

/** A list of questions: the detail, error-book, collection and record replies. */
export const QuestionListData = Type.Array(QuestionRecord)
export type QuestionListData = Static<typeof QuestionListData>

/** GET /user/question/detail/:id → QuestionListData (the one question). */
export const QuestionDetailParams = Type.Object({ id: IdText })
export type QuestionDetailParams = Static<typeof QuestionDetailParams>

/** GET /user/question/list/err/:subject/:model and /user/question/list/col/:subject/:model → QuestionListData. */
export const SubjectModelParams = Type.Object({ subject: CodeText, model: CodeText })
export type SubjectModelParams = Static<typeof SubjectModelParams>

/** GET /user/question/list/col/:subject/:model/:gid → QuestionListData; gid 0 is the default group. */
export const CollectGroupListParams = Type.Object({ subject: CodeText, model: CodeText, gid: IdText })
export type CollectGroupListParams = Static<typeof CollectGroupListParams>

/** GET /user/mncj/errors/:id and /user/studylog/errors/:id → QuestionListData (the record's wrong questions). */
export const RecordErrorsParams = Type.Object({ id: IdText })
export type RecordErrorsParams = Static<typeof RecordErrorsParams>

/** GET /user/question/setting/:subject/:type → PracticeSettings (stored values over the defaults). */
export const SettingParams = Type.Object({ subject: CodeText, type: PracticeTypeText })
export type SettingParams = Static<typeof SettingParams>

/** POST /user/question/setting: the whole settings object, without `answer_record`; `subject` "k1" when absent. */
export const SettingBody = Type.Object({
  font_size: Type.Unsafe<string | number>(Type.String({ pattern: '^(0|15|30|45|60|75|90)$' })),
  right_auto_next: FlagText,
  error_auto_jq: FlagText,
  open_voice_jq_jx: FlagText,
  read_question: FlagText,
  read_option: FlagText,
  read_answer: FlagText,
  read_jq: FlagText,
  read_jx: FlagText,
  right_num_remove: Type.Unsafe<string | number>(Type.String({ pattern: '^[01235]$' })),
  type: PracticeTypeText,
  subject: Type.Optional(CodeText),
})
export type SettingBody = Static<typeof SettingBody>

export const SettingSavedData = Type.Null()
export type SettingSavedData = Static<typeof SettingSavedData>

/** GET /user/question/answerRecord/list → AnswerRecordListData. */
export const AnswerRecordListQuery = Type.Object({
  subject: CodeText,
  model: CodeText,
  column_id: IdText,
  type: PracticeTypeText,
})
export type AnswerRecordListQuery = Static<typeof AnswerRecordListQuery>

export const AnswerRecordListData = Type.Array(AnswerRecordListItem)
export type AnswerRecordListData = Static<typeof AnswerRecordListData>

/**
 * POST /user/question/answerRecord/add, in the practice, single-test or
 * exam-room form. `answer` is the list of chosen values (the form encoder
 * sends it as JSON, e.g. `[0]` or `["A","C"]`) or a plain value.
 */
export const AnswerRecordBody = Type.Object({
  /** 1 right; 2 (practice) or 0 (single test, exam room) wrong. */
  result: Type.Unsafe<string | number>(Type.String({ pattern: '^[012]$' })),
  type: PracticeTypeText,
  info_id: IdText,
  subject: CodeText,
  model: CodeText,
  column_id: Type.Optional(IdText),
  answer: Type.Optional(Type.Unsafe<Array<string | number> | string | number>(Type.String({ maxLength: 200 }))),
  only_error: Type.Optional(FlagText),
})
export type AnswerRecordBody = Static<typeof AnswerRecordBody>

export const AnswerRecordAddData = Type.Null()
export type AnswerRecordAddData = Static<typeof AnswerRecordAddData>

/** POST /user/question/answerRecord/del: forgets the answers of that type, subject, vehicle and column ("清空成功"). */
export const AnswerRecordDelBody = Type.Object({
  type: PracticeTypeText,
  subject: CodeText,
  model: CodeText,
  column_id: IdText,
})
export type AnswerRecordDelBody = Static<typeof AnswerRecordDelBody>

export const AnswerRecordDelData = Type.Null()
export type AnswerRecordDelData = Static<typeof AnswerRecordDelData>

/** GET /user/question/collect/:subject/:model/:id → CollectStateData. */
export const CollectStateParams = Type.Object({ subject: CodeText, model: CodeText, id: IdText })
export type CollectStateParams = Static<typeof CollectStateParams>

export const CollectStateData = Type.Object({
  /** 1 collected, 0 not. */
  collect: Type.Number(),
})
export type CollectStateData = Static<typeof CollectStateData>

/** POST /errorLog (signing in optional); content past 4000 characters is cut off. */
export const ErrorLogBody = Type.Object({
  content: Type.Optional(Type.String()),
})
export type ErrorLogBody = Static<typeof ErrorLogBody>

export const ErrorLogData = Type.Null()
export type ErrorLogData = Static<typeof ErrorLogData>

/** GET /volumepractice (signing in optional) → VolumePracticeData. */
export const VolumePractice = endpoint({ method: 'GET', url: '/volumepractice', query: VolumePracticeQuery, data: VolumePracticeData })
/** GET /user/question/detail/:id (signed in) → QuestionListData. */
export const QuestionDetail = endpoint({ method: 'GET', url: '/user/question/detail/:id', params: QuestionDetailParams, data: QuestionListData })
/** GET /user/question/list/err/:subject/:model (signed in) → QuestionListData. */
export const QuestionListErr = endpoint({
  method: 'GET',
  url: '/user/question/list/err/:subject/:model',
  params: SubjectModelParams,
  data: QuestionListData,
})
/** GET /user/question/list/col/:subject/:model (signed in) → QuestionListData. */
export const QuestionListCol = endpoint({
  method: 'GET',
  url: '/user/question/list/col/:subject/:model',
  params: SubjectModelParams,
  data: QuestionListData,
})
/** GET /user/question/list/col/:subject/:model/:gid (signed in) → QuestionListData. */
export const QuestionListColGroup = endpoint({
  method: 'GET',
  url: '/user/question/list/col/:subject/:model/:gid',
  params: CollectGroupListParams,
  data: QuestionListData,
})
/** GET /user/mncj/errors/:id (signed in) → QuestionListData. */
export const MncjErrors = endpoint({ method: 'GET', url: '/user/mncj/errors/:id', params: RecordErrorsParams, data: QuestionListData })
/** GET /user/studylog/errors/:id (signed in) → QuestionListData. */
export const StudyLogErrors = endpoint({ method: 'GET', url: '/user/studylog/errors/:id', params: RecordErrorsParams, data: QuestionListData })
/** GET /user/question/setting/:subject/:type (signed in) → PracticeSettings. */
export const QuestionSetting = endpoint({ method: 'GET', url: '/user/question/setting/:subject/:type', params: SettingParams, data: PracticeSettings })
/** POST /user/question/setting (signed in) → SettingSavedData. */
export const SaveQuestionSetting = endpoint({ method: 'POST', url: '/user/question/setting', body: SettingBody, data: SettingSavedData })
/** GET /user/question/answerRecord/list (signed in) → AnswerRecordListData. */
export const AnswerRecordList = endpoint({
  method: 'GET',
  url: '/user/question/answerRecord/list',
  query: AnswerRecordListQuery,
  data: AnswerRecordListData,
})
/** POST /user/question/answerRecord/add (signed in) → AnswerRecordAddData. */
export const AnswerRecordAdd = endpoint({ method: 'POST', url: '/user/question/answerRecord/add', body: AnswerRecordBody, data: AnswerRecordAddData })
/** POST /user/question/answerRecord/del (signed in) → AnswerRecordDelData. */
export const AnswerRecordDel = endpoint({ method: 'POST', url: '/user/question/answerRecord/del', body: AnswerRecordDelBody, data: AnswerRecordDelData })
/** GET /user/question/collect/:subject/:model/:id (signed in) → CollectStateData. */
export const QuestionCollect = endpoint({
  method: 'GET',
  url: '/user/question/collect/:subject/:model/:id',
  params: CollectStateParams,
  data: CollectStateData,
})
/** POST /errorLog (signing in optional) → ErrorLogData. */
export const ErrorLog = endpoint({ method: 'POST', url: '/errorLog', body: ErrorLogBody, data: ErrorLogData })
