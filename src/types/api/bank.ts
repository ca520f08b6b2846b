// The bank's columns and the question search: the endpoints of the column
// list pages (chapters, categories, 精选 and 秘卷, local banks) and of the
// search page.
import { Type, type Static } from 'typebox'
import { endpoint } from './endpoint'
import { CodeText, IdText } from './practice'

/** A query flag as the page's query carried it: any text that reads as the number 0 is off. */
export const FlagText = Type.Unsafe<string | number>(Type.String({ maxLength: 20 }))
export type FlagText = Static<typeof FlagText>

/**
 * GET /sequence → SequenceData: the columns of one bank code for a vehicle.
 * The 秘卷 banks depend on the city: a city with a bank of its own gets it,
 * every other city (and 0) the default bank.
 */
export const SequenceQuery = Type.Object({
  model: CodeText,
  subject: CodeText,
  manfen: Type.Optional(FlagText),
  province_id: Type.Optional(IdText),
  city_id: Type.Optional(IdText),
})
export type SequenceQuery = Static<typeof SequenceQuery>

/** One chapter, category or bank column; `count` is the number of its questions. */
export const ColumnRecord = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  count: Type.Number(),
})
export type ColumnRecord = Static<typeof ColumnRecord>

export const SequenceData = Type.Object({ catlist: Type.Array(ColumnRecord) })
export type SequenceData = Static<typeof SequenceData>

/**
 * GET /user/question/search → SearchData: questions whose stem, options or
 * answer contain `keyword` literally ("%" and "_" are plain characters), 20 to
 * a page unless `per_page` says otherwise.
 */
export const SearchQuery = Type.Object({
  keyword: Type.String({ minLength: 1, maxLength: 50 }),
  per_page: Type.Optional(Type.Unsafe<string | number>(Type.String({ pattern: '^(?:[1-9]|[1-4][0-9]|50)$' }))),
  page: Type.Optional(Type.Unsafe<string | number>(Type.String({ pattern: '^[1-9][0-9]{0,5}$' }))),
})
export type SearchQuery = Static<typeof SearchQuery>

/** A found question: `model` and `subject` may join several codes with ","; the labels are the server's. */
export const SearchRow = Type.Object({
  id: Type.Number(),
  model: Type.String(),
  subject: Type.String(),
  subject_name: Type.String(),
  type_name: Type.String(),
  /** The stem, limited HTML. */
  issue: Type.String(),
})
export type SearchRow = Static<typeof SearchRow>

/** One page of a paged list. */
export const SearchData = Type.Object({
  data: Type.Array(SearchRow),
  current_page: Type.Number(),
  last_page: Type.Number(),
  per_page: Type.Number(),
  total: Type.Number(),
})
export type SearchData = Static<typeof SearchData>

/** GET /sequence → SequenceData (the envelope carries `system`). */
export const Sequence = endpoint({ method: 'GET', url: '/sequence', query: SequenceQuery, data: SequenceData })
/** GET /user/question/search (signed in) → SearchData. */
export const QuestionSearch = endpoint({ method: 'GET', url: '/user/question/search', query: SearchQuery, data: SearchData })
