// Question records serialised one by one and kept, so a list of them (the
// error book) is joined from kept text instead of read and serialised whole.
import type { QuestionRecord } from '../../../src/types/api/practice'
import type { Db } from '../../db/index'
import type { OkReply } from '../../lib/reply'
import { ok } from '../../lib/reply'
import { bankVersion, questionRecord, questionsByIds } from './repo'

/** A route's serialiser of `ok(list of records)`. */
export type ListSerialiser = (body: OkReply<QuestionRecord[]>) => string

/**
 * `list(ids)` gives the body `serialise(ok(records of ids))` would give, from
 * each record's own serialised text, kept per bank version.
 */
export function recordListJson(db: Db, origin: string) {
  let kept = { version: '', texts: new Map<number, string>() }
  return (serialise: ListSerialiser, ids: readonly number[]): string => {
    const version = bankVersion(db)
    if (kept.version !== version) kept = { version, texts: new Map() }
    const { texts } = kept
    const empty = serialise(ok([]))
    // What comes before the first record and after the last one.
    const open = empty.slice(0, -2)
    const close = empty.slice(-2)
    if (close !== ']}') throw new Error('a record list ends its body')
    const missing = ids.filter((id) => !texts.has(id))
    for (const row of questionsByIds(db, missing)) {
      const one = serialise(ok([questionRecord(row, origin)]))
      if (!one.startsWith(open) || !one.endsWith(close)) throw new Error('a record list serialised unlike an empty one')
      texts.set(row.id, one.slice(open.length, -close.length))
    }
    const parts: string[] = []
    for (const id of ids) {
      const text = texts.get(id)
      if (text !== undefined) parts.push(text)
    }
    return `${open}${parts.join(',')}${close}`
  }
}
