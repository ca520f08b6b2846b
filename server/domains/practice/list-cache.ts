// Column question lists, kept built. Reading a 2,000-question column costs
// tens of milliseconds and gives the same records to every user, so it is
// read once per bank version and what is made of it (the finished reply) is
// reused until the bank changes.
import type { QuestionRecord } from '../../../src/types/api/practice'
import type { Db } from '../../db/index'
import { bankVersion, columnQuestions, questionRecord } from './repo'

/** What `make` builds of the lists of the columns used last, at most `capacity` of them. */
export function columnListCache<T>(db: Db, origin: string, make: (records: QuestionRecord[]) => T, capacity = 8) {
  const lists = new Map<number, { version: string; made: T }>()
  return (columnId: number): T => {
    const key = Math.max(columnId, 0)
    const version = bankVersion(db)
    const kept = lists.get(key)
    lists.delete(key)
    if (kept && kept.version === version) {
      lists.set(key, kept)
      return kept.made
    }
    const records = key > 0 ? columnQuestions(db, key).map((r) => questionRecord(r, origin)) : []
    const made = make(records)
    lists.set(key, { version, made })
    if (lists.size > capacity) lists.delete(lists.keys().next().value!)
    return made
  }
}
