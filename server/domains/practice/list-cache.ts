// Column question lists, kept built. Reading a 2,000-question column costs
// tens of milliseconds and gives the same records to every user, so it is
// read once per bank version and reused until the bank changes.
import type { QuestionRecord } from '../../../src/types/api/practice'
import type { Db } from '../../db/index'
import { bankVersion, columnQuestions, questionRecord } from './repo'

/** Lists of the columns used last, at most `capacity` of them. */
export function columnListCache(db: Db, origin: string, capacity = 8) {
  const lists = new Map<number, { version: string; records: QuestionRecord[] }>()
  return (columnId: number): QuestionRecord[] => {
    if (columnId <= 0) return []
    const version = bankVersion(db)
    const kept = lists.get(columnId)
    lists.delete(columnId)
    if (kept && kept.version === version) {
      lists.set(columnId, kept)
      return kept.records
    }
    const records = columnQuestions(db, columnId).map((r) => questionRecord(r, origin))
    lists.set(columnId, { version, records })
    if (lists.size > capacity) lists.delete(lists.keys().next().value!)
    return records
  }
}
