// Values kept built until the database may have changed. The mark moves on
// with every row this handle writes (total_changes) and every commit by
// another connection to the same file (data_version): cheap to read on each
// request, and never still while something a value was built from changed.
import { stmt, type Db } from '../db/index'

/** Where the database stands; null inside a transaction, whose writes may yet be rolled back. */
export function changeMark(db: Db): string | null {
  if (db.inTransaction) return null
  const own = stmt<[], number>(db, 'SELECT total_changes()').pluck().get()
  const others = stmt<[], number>(db, 'PRAGMA data_version').pluck().get()
  return `${others}:${own}`
}

/** `make()`, built again only when the database has changed since the last build. */
export function keptUntilChange<T>(db: Db, make: () => T): () => T {
  let kept: { mark: string; value: T } | undefined
  return () => {
    const mark = changeMark(db)
    if (mark !== null && kept?.mark === mark) return kept.value
    const value = make()
    kept = mark === null ? undefined : { mark, value }
    return value
  }
}
