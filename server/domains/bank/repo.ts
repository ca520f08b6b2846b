// The bank's column lists and the question search, over the practice tables.
import type { ColumnRecord, SearchRow } from '../../../src/types/api/bank'
import { stmt, type Db } from '../../db/index'
import { ensureSearchIndex } from '../../db/search-index'
import { bankVersion } from '../practice/repo'

/** The default bank of a subject: the one every city without a bank of its own gets. */
export const DEFAULT_CITY = 0

/**
 * The columns of a bank code for a vehicle (its own columns and those of every
 * vehicle), in list order. A city with columns of its own in that list gets
 * only those; any other city gets the default bank's.
 */
export function bankColumns(db: Db, subject: string, model: string, cityId: number): ColumnRecord[] {
  return stmt<{ subject: string; model: string; city: number; fallback: number }, ColumnRecord>(
    db,
    `SELECT c.id, c.title, (SELECT COUNT(*) FROM questions q WHERE q.column_id = c.id) AS count
     FROM question_columns c
     WHERE c.subject_code = @subject AND c.model IN ('', @model)
       AND c.city_id = CASE
         WHEN @city <> @fallback AND EXISTS (
           SELECT 1 FROM question_columns o WHERE o.subject_code = @subject AND o.city_id = @city AND o.model IN ('', @model))
         THEN @city ELSE @fallback END
     ORDER BY c.sort, c.id`,
  ).all({ subject, model, city: cityId, fallback: DEFAULT_CITY })
}

// The banks the search reads: the 科目一 chapters of the car (the other
// vehicles' chapters and the other banks hold copies of the same questions),
// the 科目四 chapters and the whole 三力 bank.
export const SEARCHED_COLUMNS = `c.city_id = 0 AND (
  (c.subject_code = 'k1' AND c.model = 'cart') OR (c.subject_code = 'k4' AND c.model = '') OR c.subject_code = 'sanli')`

const MATCHES = `(q.issue LIKE @pattern ESCAPE '\\' OR q.opts LIKE @pattern ESCAPE '\\' OR q.answer LIKE @pattern ESCAPE '\\')`

/** A LIKE pattern that finds `text` anywhere, every character of it standing for itself. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

interface SearchHit {
  id: number
  type: number
  issue: string
  subject_code: string
}

const SUBJECT_NAMES: Readonly<Record<string, string>> = { k1: '科目一', k4: '科目四', sanli: '三力测试' }
// Every vehicle studies the same 科目一 and 科目四; 三力 is the car's.
const SUBJECT_MODELS: Readonly<Record<string, string>> = { k1: 'cart,bus,truck,mtc', k4: 'cart,bus,truck,mtc', sanli: 'cart' }
const TYPE_NAMES: Readonly<Record<number, string>> = { 1: '判断题', 2: '单选题', 3: '多选题' }

export function searchRow(hit: SearchHit): SearchRow {
  return {
    id: hit.id,
    model: SUBJECT_MODELS[hit.subject_code] ?? '',
    subject: hit.subject_code,
    subject_name: SUBJECT_NAMES[hit.subject_code] ?? '',
    type_name: TYPE_NAMES[hit.type] ?? '',
    issue: hit.issue,
  }
}

// Trigrams find a keyword of three characters or more; a shorter one is
// looked for in every searched question.
const TRIGRAM = 3

/** An FTS5 query for the rows holding `text` as one run of characters. */
function phraseQuery(text: string): string {
  return `"${text.replace(/"/g, '""')}"`
}

/** The searched questions matching `keyword`, by id: from the index's candidates, checked by LIKE, or by LIKE alone. */
function matchingIds(db: Db, keyword: string): Int32Array {
  const pattern = containsPattern(keyword)
  if (Array.from(keyword).length < TRIGRAM) {
    const scanned = stmt<{ pattern: string }, number>(
      db,
      `SELECT q.id FROM questions q JOIN question_columns c ON c.id = q.column_id
       WHERE ${SEARCHED_COLUMNS} AND ${MATCHES} ORDER BY q.id`,
    )
    return Int32Array.from(scanned.pluck().all({ pattern }))
  }
  ensureSearchIndex(db)
  const ids = stmt<{ phrase: string; pattern: string }, number>(
    db,
    `SELECT q.id FROM questions_search s JOIN questions q ON q.id = s.rowid JOIN question_columns c ON c.id = q.column_id
     WHERE questions_search MATCH @phrase AND ${SEARCHED_COLUMNS} AND ${MATCHES}
     ORDER BY q.id`,
  )
    .pluck()
    .all({ phrase: phraseQuery(keyword), pattern })
  return Int32Array.from(ids)
}

/** Keywords searched last, with their hits, at most this many. */
const KEPT_SEARCHES = 64

/** Per handle, the ids each recent keyword matched and the bank version they were found in. */
const keptSearches = new WeakMap<Db, Map<string, { version: string; ids: Int32Array }>>()

function searchHits(db: Db, keyword: string): Int32Array {
  let kept = keptSearches.get(db)
  if (!kept) keptSearches.set(db, (kept = new Map()))
  const version = bankVersion(db)
  const found = kept.get(keyword)
  kept.delete(keyword)
  const ids = found && found.version === version ? found.ids : matchingIds(db, keyword)
  kept.set(keyword, { version, ids })
  if (kept.size > KEPT_SEARCHES) kept.delete(kept.keys().next().value!)
  return ids
}

/** The questions whose stem, options or answer contain `keyword`: how many in all, and one page of them by id. */
export function searchQuestions(db: Db, keyword: string, page: number, perPage: number): { total: number; rows: SearchRow[] } {
  const ids = searchHits(db, keyword)
  const pageIds = ids.subarray(Math.min(ids.length, (page - 1) * perPage), Math.min(ids.length, page * perPage))
  if (pageIds.length === 0) return { total: ids.length, rows: [] }
  const hits = stmt<[string], SearchHit>(
    db,
    `SELECT q.id, q.type, q.issue, c.subject_code
     FROM questions q JOIN question_columns c ON c.id = q.column_id
     WHERE q.id IN (SELECT value FROM json_each(?)) ORDER BY q.id`,
  ).all(JSON.stringify(Array.from(pageIds)))
  return { total: ids.length, rows: hits.map(searchRow) }
}
