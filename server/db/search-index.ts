// The trigram index of the questions' searched text (stem, options, answer).
// Built on first use; the schema's triggers keep it in step from then on.
import type { Db } from './index'

function built(db: Db): boolean {
  return db.prepare(`SELECT value FROM meta WHERE key = 'search_index'`).pluck().get() === '1'
}

/** Builds the index from the questions unless it is built. */
export function ensureSearchIndex(db: Db): void {
  if (built(db)) return
  db.transaction(() => {
    if (built(db)) return
    db.exec(`INSERT INTO questions_search (questions_search) VALUES ('rebuild')`)
    db.prepare(`INSERT INTO meta (key, value) VALUES ('search_index', '1') ON CONFLICT (key) DO UPDATE SET value = excluded.value`).run()
  })()
}

/** Empties the index and leaves it to be built again on the next search. */
export function dropSearchIndex(db: Db): void {
  db.transaction(() => {
    db.exec(`INSERT INTO questions_search (questions_search) VALUES ('delete-all')`)
    db.prepare(`UPDATE meta SET value = '0' WHERE key = 'search_index'`).run()
  })()
}
