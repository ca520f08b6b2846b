// The bank's column lists and the question search.
import { ajax, type EnvelopeOptions } from '@/request/http'
import type { SearchData, SearchQuery, SequenceData, SequenceQuery } from '@/types/api/bank'

/** The columns of one bank code for a vehicle (the 秘卷 banks by the city sent). */
export function sequence(query: SequenceQuery) {
  return ajax.get<SequenceData | null>('/sequence', query)
}

/** One page of the questions whose stem, options or answer contain the keyword. */
export function search(query: SearchQuery, options?: EnvelopeOptions) {
  return ajax.get<SearchData | null>('/user/question/search', query, options)
}
