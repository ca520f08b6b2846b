// The question search: its rows page after page, the loader the paged list
// calls, and the practice link of a found question. Later pages always ask
// with the text that was confirmed, never with text still being typed.
import { dataByStatus } from '@/api/reply'
import type { PageEnd } from '@/platform/ui/PagedList.vue'
import type { SearchData, SearchQuery, SearchRow } from '@/types/api/bank'
import type { ReplyEnvelope } from '@/types/records'
import { pageLink } from '@/utils/page-link'
import { isRecord } from '@/utils/record'
import { escapeText } from './markup'
import { baseSubject, firstItem } from './model'

export const SEARCH_PAGE_SIZE = 20
export const SEARCH_PLACEHOLDER = '请输入题目或答案'
const PRACTICE_ROUTE = 'pages/volumepractice/volumepractice'

export type SearchFetch = (query: SearchQuery) => Promise<ReplyEnvelope<SearchData | null>>

export interface SearchState {
  /** The text of the last confirm, or the page query's: every page is asked with it. */
  keyword: string
  /** The rows received since the last search, in reply order. */
  list: SearchRow[]
  /** Page number and size of the last request. */
  page: number
  per_page: number
}

export function searchState(keyword = ''): SearchState {
  return { keyword, list: [], page: 1, per_page: SEARCH_PAGE_SIZE }
}

export interface SearchRowView extends SearchRow {
  /** Position in the whole result, from 1. */
  counter: number
  html: string
}

/** The row as rich text: counter, ".[", the labels, "]" and the stem; the labels are text and arrive escaped. */
export function searchRowHtml(row: Pick<SearchRow, 'subject_name' | 'type_name' | 'issue'>, counter: number): string {
  return `${counter}.[${escapeText(row.subject_name)}${escapeText(row.type_name)}]${row.issue}`
}

export function withCounters(list: readonly SearchRow[]): SearchRowView[] {
  return list.map((row, i) => ({ ...row, counter: i + 1, html: searchRowHtml(row, i + 1) }))
}

/** The record subject answers and settings of a bank are filed under. */
export function recordSubjectOf(bank: string): 'k1' | 'k4' | 'sanli' {
  const base = baseSubject(bank)
  return base === 'k4' ? 'k4' : base === 'sanli' ? 'sanli' : 'k1'
}

/** The practice page showing the found question alone. */
export function searchLink(row: Pick<SearchRow, 'id' | 'model' | 'subject'>): string {
  const subject = firstItem(row.subject)
  return pageLink(PRACTICE_ROUTE, [
    ['id', row.id],
    ['model', firstItem(row.model)],
    ['subject', subject],
    ['cur_subject', recordSubjectOf(subject)],
    ['type', '1'],
    ['mtype', 'searchOnlyOne'],
  ])
}

export interface SearchLoader {
  readonly state: SearchState
  /**
   * Takes the box's text as the search: the rows go at once. Returns false for
   * an empty text, which leaves nothing to search.
   */
  confirm(text: string): boolean
  /** The paged list's loader. */
  load(page?: number, size?: number): Promise<PageEnd>
}

function isAbort(reason: unknown): boolean {
  return isRecord(reason) && reason.is_abort === 1
}

/**
 * The loader over `fetch`, changing `state` in place (pass a reactive object
 * to draw it). Only the newest request may add rows: a reply that a later
 * request or a confirm has overtaken, or an aborted one, adds nothing.
 */
export function createSearchLoader(fetch: SearchFetch, state: SearchState = searchState()): SearchLoader {
  let latest = 0

  function confirm(text: string): boolean {
    latest++
    state.list = []
    state.keyword = text
    return text !== ''
  }

  async function load(page?: number, size?: number): Promise<PageEnd> {
    if (!state.keyword) return 'dropped'
    const ticket = ++latest
    state.page = page || 1
    state.per_page = size || SEARCH_PAGE_SIZE
    const asked = state.page
    let reply: ReplyEnvelope<SearchData | null>
    try {
      reply = await fetch({ keyword: state.keyword, per_page: state.per_page, page: asked })
    } catch (reason) {
      if (ticket !== latest) return 'dropped'
      // An abort only makes way for another request to the same address.
      if (!isAbort(reason)) console.warn('[search] page failed', asked, reason)
      return 'failed'
    }
    if (ticket !== latest) return 'dropped'
    const data = dataByStatus(reply)
    if (!Array.isArray(data?.data)) {
      console.warn('[search] page refused', asked, reply?.message ?? reply)
      return 'failed'
    }
    const rows = data.data
    const lastPage = Number(data.last_page)
    state.list = asked === 1 ? [...rows] : [...state.list, ...rows]
    return { count: rows.length, lastPage: Number.isFinite(lastPage) ? lastPage : asked }
  }

  return { state, confirm, load }
}
