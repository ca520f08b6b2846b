/*
 * Checks that stored quiz options and question ids of mixed or broken shape are read without
 * throwing, by falling back to defaults or passing entries over, and that records are then picked
 * by id.
 */
import { describe, expect, it } from 'vitest'
import { readQuestionConfig, readQuestionIds, selectRecords } from './options'

describe('readQuestionConfig', () => {
  // Fields fall back one by one: in the fourth row the valid 1 is kept while the missing field and
  // 'x' take their defaults.
  it.each([
    ['nothing stored', '', { alternationTimes: 2, exerciseMethod: 2, randomQuestionNum: 5 }],
    ['a stored object', { alternationTimes: 3, exerciseMethod: 1, randomQuestionNum: 7 }, { alternationTimes: 3, exerciseMethod: 1, randomQuestionNum: 7 }],
    ['integer texts', { alternationTimes: '4', exerciseMethod: '1', randomQuestionNum: '9' }, { alternationTimes: 4, exerciseMethod: 1, randomQuestionNum: 9 }],
    ['a missing or broken field keeps its default', { alternationTimes: 1, randomQuestionNum: 'x' }, { alternationTimes: 1, exerciseMethod: 2, randomQuestionNum: 5 }],
    ['a list is no config', [1, 2, 3], { alternationTimes: 2, exerciseMethod: 2, randomQuestionNum: 5 }],
  ])('%s', (_name, stored, config) => {
    expect(readQuestionConfig(stored)).toEqual(config)
  })
})

describe('readQuestionIds: integers before anything compares or counts them', () => {
  // A text is parsed as JSON first, so the empty text fails to parse and yields no ids.
  it.each([
    ['integers', [335, 1, 5], [335, 1, 5]],
    ['integer texts', ['335', ' 1', '5'], [335, 1, 5]],
    ['JSON text of a list', '[335,"1"]', [335, 1]],
    ['repeats count once', [1, '1', 1.0, 5], [1, 5]],
    ['fractions, blanks and objects are passed over', [1.5, '', null, {}, '7a', 9], [9]],
    ['nothing stored', '', []],
    ['not a list', { 0: 1 }, []],
  ])('%s', (_name, stored, ids) => {
    expect(readQuestionIds(stored)).toEqual(ids)
  })

  it('selectRecords keeps bank order and passes over unknown ids', () => {
    // The ids are deliberately not ascending, so the result can match neither a numeric sort nor
    // the selection's order.
    const bank = [{ id: 335 }, { id: 1 }, { id: 5 }]
    expect(selectRecords(bank, [5, 999, 335])).toEqual([{ id: 335 }, { id: 5 }])
  })
})
