// The bank's column lists and the question search.
import type { EnvelopeOptions } from '@/request/http'
import type { QuestionSearch, SearchQuery, Sequence, SequenceQuery } from '@/types/api/bank'
import { call } from './call'

/** The columns of one bank code for a vehicle (the 秘卷 banks by the city sent). */
export function sequence(query: SequenceQuery) {
  return call<typeof Sequence>('GET', '/sequence', { query })
}

/** One page of the questions whose stem, options or answer contain the keyword. */
export function search(query: SearchQuery, options?: EnvelopeOptions) {
  return call<typeof QuestionSearch>('GET', '/user/question/search', { query }, options)
}
