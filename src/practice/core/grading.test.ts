/*
 * Checks the grading rules as pure functions: a state and an input go in, and the new state, an
 * optional record and the effects come out, with no page or clock. The cases share two state
 * builders that start from an unanswered position and take overrides, so a case names just what
 * differs. Grading by row flag and by letters comes first, then the refusal to grade twice, then
 * effects and records. The last groups call the record builder and the two letter helpers
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { buildAnswerRecord, grade, lettersRight, toggleLetter, type GradeInput, type GradeState, type RecordFacts } from './grading'

/**
 * The base is position 2 of 10 with result 0, so a tap is graded, can move on and is recorded
 * (isSuiji 0). Overrides are spread shallowly: a case that changes one setting or one part of the
 * place must pass the whole object.
 */
function state(over: Partial<GradeState> = {}): GradeState {
  return {
    index: 2,
    count: 10,
    question: { id: 77, type: 2 },
    rightLetters: [],
    result: 0,
    selection: [],
    choiceResult: [],
    re: null,
    rightnum: 4,
    errornum: 1,
    answerSeq: 5,
    isSuiji: 0,
    settings: { right_auto_next: 1, error_auto_jq: 1 },
    place: { form: 'practice', practiceType: 3, cur_subject: 'k1', model: 'cart', columnid: 301 },
    ...over,
  }
}

/**
 * The overrides come last, so a case may replace the question or the right letters too. No letter
 * is ticked by default, which makes "确定" do nothing until a case sets choiceResult.
 */
const multi = (over: Partial<GradeState> = {}) => state({ question: { id: 9, type: 3 }, rightLetters: ['B', 'D'], ...over })
const tap = (right: boolean, position = 1): GradeInput => ({ kind: 'option', right, position })

describe('grade: types 1 and 2 by the row flag', () => {
  // The counters start at 4 right and 1 wrong, so a right tap gives 5 and 1, a wrong one 4 and 2.
  // An answer for the user counts as right but leaves the selection empty, since no row was
  // tapped.
  it.each([
    ['a right tap', tap(true, 0), 1, 'right', [0], 5, 1],
    ['a wrong tap', tap(false, 3), 2, 'wrong', [3], 4, 2],
    ['an answer for the user', { kind: 'forUser' } as GradeInput, 1, 'right', [], 5, 1],
  ] as const)('%s', (_name, input, result, re, selection, rightnum, errornum) => {
    // Type 1 is used here because the default question is type 2; both take the same branch of
    // grade.
    const out = grade(state({ question: { id: 77, type: 1 } }), input)
    expect(out.state).toMatchObject({ result, re, selection, rightnum, errornum, answerSeq: 6 })
  })

  it('"确定" does not grade a single choice', () => {
    // The same state must come back, counters and answerSeq included, so the position stays open
    // for a real tap.
    const s = state()
    expect(grade(s, { kind: 'confirm' })).toEqual({ state: s, effects: [] })
  })
})

describe('grade: type 3 by letters', () => {
  // The right letters are B and D. Length catches one letter short or one more; B and C has the
  // right length and fails because C is not among the right letters.
  it.each([
    ['exactly the right letters', ['B', 'D'], 1],
    ['the right letters in another order', ['D', 'B'], 1],
    ['one letter short', ['B'], 2],
    ['one letter more', ['B', 'D', 'A'], 2],
    ['as many letters, one of them wrong', ['B', 'C'], 2],
  ])('%s', (_name, ticked, result) => {
    const out = grade(multi({ choiceResult: ticked }), { kind: 'confirm' })
    expect(out.state.result).toBe(result)
    // The selection keeps the tick order, even when it differs from option order, as with D before
    // B.
    expect(out.state.selection).toEqual(ticked)
  })

  it('nothing ticked: no grading and no record', () => {
    const s = multi()
    // Result stays 0, so the user can still tick letters and confirm afterwards.
    expect(grade(s, { kind: 'confirm' })).toEqual({ state: s, effects: [] })
  })

  it('an answer for the user ticks every right letter first', () => {
    // The wrongly ticked A is replaced, not added to; A, B and D together would be graded wrong.
    const out = grade(multi({ choiceResult: ['A'] }), { kind: 'forUser' })
    expect(out.state).toMatchObject({ result: 1, choiceResult: ['B', 'D'], selection: ['B', 'D'] })
  })

  it('the row flag of a tap plays no part', () => {
    // The tap claims to be right, yet the ticked A is compared with B and D and gives 2.
    expect(grade(multi({ choiceResult: ['A'] }), tap(true)).state.result).toBe(2)
  })
})

describe('grade: a position is graded at most once', () => {
  it.each([
    ['right', 1],
    ['wrong', 2],
  ] as const)('an answered (%s) position ignores every further answer', (_name, result) => {
    // A second grading would count the position twice and post another record, so any result other
    // than 0 must return the state untouched.
    const s = state({ result, selection: [1] })
    for (const input of [tap(true), tap(false), { kind: 'forUser' } as GradeInput]) {
      expect(grade(s, input)).toEqual({ state: s, effects: [] })
    }
    // Letters are ticked here so that the refusal comes from the result, not from the rule about
    // nothing ticked.
    const m = multi({ result, choiceResult: ['B', 'D'] })
    expect(grade(m, { kind: 'confirm' })).toEqual({ state: m, effects: [] })
  })
})

describe('grade: effects', () => {
  // With 10 questions, index 9 is the last: 9 >= 10 - 1 gives autoReadOff in place of autoNext.
  // The text '0' is truthy in JavaScript, so that case fails if the flag is tested for truthiness
  // instead of through isOn.
  it.each([
    ['wrong with error_auto_jq on', state(), tap(false), [{ type: 'openSkill' }]],
    ['wrong with error_auto_jq off', state({ settings: { right_auto_next: 1, error_auto_jq: 0 } }), tap(false), []],
    ['a right tap moves on after 300 ms', state(), tap(true), [{ type: 'autoNext', delay: 300 }]],
    ['a right tap at the last position only ends automatic reading', state({ index: 9 }), tap(true), [{ type: 'autoReadOff' }]],
    ['a right tap with right_auto_next off', state({ settings: { right_auto_next: '0' as any, error_auto_jq: 1 } }), tap(true), []],
    ['right_auto_next as true counts as on', state({ settings: { right_auto_next: true as any, error_auto_jq: 1 } }), tap(true), [{ type: 'autoNext', delay: 300 }]],
    ['a right "确定" is a tap too', multi({ choiceResult: ['B', 'D'] }), { kind: 'confirm' }, [{ type: 'autoNext', delay: 300 }]],
    ['a right answer for the user never moves', state(), { kind: 'forUser' }, []],
  ] as Array<[string, GradeState, GradeInput, unknown[]]>)('%s', (_name, s, input, effects) => {
    expect(grade(s, input).effects).toEqual(effects)
  })
})

describe('grade: the record', () => {
  it('in the practice form, with the chosen position', () => {
    // A wrong answer is 2 in this form, and only_error carries isSuiji, here 1.
    expect(grade(state({ isSuiji: 1 }), tap(false, 3)).record).toEqual({
      result: 2,
      type: 3,
      info_id: 77,
      subject: 'k1',
      model: 'cart',
      column_id: 301,
      answer: [3],
      only_error: 1,
    })
  })

  it('with the ticked letters in the order ticked', () => {
    expect(grade(multi({ choiceResult: ['D', 'B'] }), { kind: 'confirm' }).record).toMatchObject({ result: 1, answer: ['D', 'B'] })
  })

  // Both inputs are right answers, so result 1 shows that leaving out the record does not hold
  // back the grading.
  it.each([
    ['isSuiji −1 (memorise, read-aloud)', state({ isSuiji: -1 }), tap(true)],
    ['a quiet grading', state(), { kind: 'option', right: true, position: 0, quiet: true } as GradeInput],
  ])('none for %s, though the answer is graded', (_name, s, input) => {
    const out = grade(s, input)
    expect(out.record).toBeUndefined()
    expect(out.state.result).toBe(1)
  })

  it('in the form of the page', () => {
    // The exam form ignores what was tapped: position 1 still gives answer 0, a wrong answer is 0
    // instead of 2, only_error is 1 although isSuiji is 0, and column_id is absent.
    const place = { form: 'exam' as const, practiceType: 6 as const, cur_subject: 'k4', model: 'bus', columnid: 1 }
    expect(grade(state({ place }), tap(false)).record).toEqual({ result: 0, type: 6, info_id: 77, subject: 'k4', model: 'bus', answer: 0, only_error: 1 })
  })
})

describe('buildAnswerRecord', () => {
  // The values are picked to differ from the fixed ones: practiceType 5 must not show up as the 7
  // of singletest or the 6 of exam, and isSuiji 0 must not become the exam's only_error.
  const facts: RecordFacts = { right: true, info_id: '12', cur_subject: 'k12', model: 'truck', columnid: 0, practiceType: 5, answer: ['A', 'C'], isSuiji: 0 }

  it.each([
    ['practice', true, { result: 1, type: 5, info_id: '12', subject: 'k12', model: 'truck', column_id: 0, answer: ['A', 'C'], only_error: 0 }],
    ['practice', false, { result: 2, type: 5, info_id: '12', subject: 'k12', model: 'truck', column_id: 0, answer: ['A', 'C'], only_error: 0 }],
    ['singletest', true, { result: 1, type: 7, info_id: '12', subject: 'k12', model: 'truck', answer: ['A', 'C'] }],
    ['singletest', false, { result: 0, type: 7, info_id: '12', subject: 'k12', model: 'truck', answer: ['A', 'C'] }],
    ['exam', true, { result: 1, type: 6, info_id: '12', subject: 'k12', model: 'truck', answer: 0, only_error: 1 }],
    ['exam', false, { result: 0, type: 6, info_id: '12', subject: 'k12', model: 'truck', answer: 0, only_error: 1 }],
  ] as const)('%s form, right %s: its fields in their order', (form, right, expected) => {
    const record = buildAnswerRecord(form, { ...facts, right })
    // toEqual disregards key order, so the order needs the separate comparison of keys below.
    expect(record).toEqual(expected)
    // The form encoder sends the fields in key order.
    expect(Object.keys(record)).toEqual(Object.keys(expected))
  })

  it('sends a copy of the chosen values', () => {
    // The array is changed after the record is built; a shared reference would make the record
    // read A, B.
    const answer = ['A']
    const record = buildAnswerRecord('practice', { ...facts, answer })
    answer.push('B')
    expect(record.answer).toEqual(['A'])
  })
})

describe('lettersRight', () => {
  // A ticked twice matches the length of A, C and each letter is among the right ones, so only the
  // check for duplicates rejects it. Two empty lists count as right here; grade returns before it
  // could compare an empty choice.
  it.each([
    [['A', 'C'], ['A', 'C'], true],
    [['C', 'A'], ['A', 'C'], true],
    [['A', 'A'], ['A', 'C'], false],
    [[], [], true],
    [['A'], ['A', 'C'], false],
  ])('%j against %j → %s', (chosen, rightLetters, expected) => {
    expect(lettersRight(chosen, rightLetters)).toBe(expected)
  })
})

describe('toggleLetter', () => {
  // The result is not sorted into option order: A tapped after C stays after it.
  it.each([
    ['appends a new letter in tap order', ['C'], 'A', false, ['C', 'A']],
    ['removes a ticked letter', ['A', 'B', 'C'], 'B', false, ['A', 'C']],
    ['leaves an answered question as it is', ['A'], 'B', true, ['A']],
  ])('%s', (_name, ticked, letter, answered, expected) => {
    expect(toggleLetter(ticked, letter, answered)).toEqual(expected)
  })
})
