/*
 * Sends the same query through parsePaperQuery twice, with and without a default subject, to pin
 * how each page treats a record subject that is absent, empty or malformed.
 */
import { describe, expect, it } from 'vitest'
import { parsePaperQuery } from './paper-query'

// The rest of the query is read alike; the sessions' "opening" tests cover it.
describe('the record subject, where the single test and the exam room differ', () => {
  const query = { model: 'cart', subject: 'k1', columnid: '1' }

  it.each([
    ['absent', {}, 'k1', ''],
    ['empty', { cur_subject: '' }, 'k1', ''],
    ['not a code', { cur_subject: 'k 1' }, null, 'k 1'],
  ])('%s: the single test reads %j, the exam room %j', (_name, extra, singleTest, examRoom) => {
    // A refused query is null as a whole, so `?? null` makes "k 1" read as null under the rule.
    expect(parsePaperQuery({ ...query, ...extra }, { defaultSubject: 'k1' })?.cur_subject ?? null).toBe(singleTest)
    expect(parsePaperQuery({ ...query, ...extra })?.cur_subject ?? null).toBe(examRoom)
  })
})
