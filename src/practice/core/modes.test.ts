/*
 * Drives the mode-button reducer, `shuffle` and `memorise` as pure functions: a case builds a
 * state, makes one call and checks the returned state and effects. Random draws are scripted, so a
 * shuffled order can be checked exactly. No effect is ever run here, so a `memorise` effect leaves
 * the book of the returned state untouched, and the answering itself is tested separately on a
 * `GradeState`. The base states start with nonzero counters, so a reset shows up as a difference.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/types/api/practice'
import type { GradeState } from './grading'
import { clearsRecord, memorise, shuffle, studyMode, type ModeInput, type ModeState, type Rng } from './modes'
import type { ListKind } from './query'
import { emptyBook } from './restore'

const q = (id: number, type = 1) => ({ id, type }) as QuestionRecord
const ids = (list: readonly QuestionRecord[]) => list.map((r) => r.id)
/** A source that returns the given values in turn, then 0. */
const seq = (...values: number[]): Rng => {
  // Each source has its own counter, so a second tap that should repeat the same draws needs a new
  // `seq`. With no values it gives 0 throughout, enough for the buttons that never draw.
  let i = 0
  return () => values[i++] ?? 0
}

const LOADED = [q(1), q(2), q(3), q(4)]

/**
 * Everything a restart resets starts out dirty here: a mark, an opened panel, a later position,
 * both counters. The book is built anew per call because the next lines write into it. Overrides
 * are shallow: replacing `questions` does not resize the book.
 */
function modeState(over: Partial<ModeState> = {}): ModeState {
  const book = emptyBook(4)
  // Position 1 counts as answered wrongly, with option 0 selected.
  book.resultList[1] = 2
  book.selectList[1] = [0]
  return {
    kind: 'column',
    studymodel: 1,
    isSuiji: 0,
    questions: LOADED,
    loadedOrder: LOADED,
    book,
    jxShown: new Set([1]),
    index: 2,
    rightnum: 3,
    errornum: 1,
    offer: '检测到您上次做到第2道题，是否跳转？',
    ...over,
  }
}
const types = (effects: { type: string }[]) => effects.map((e) => e.type)
/**
 * Comparing the whole `marks` array also checks that the new book has one entry per question.
 */
const restarted = (s: ModeState) => ({ index: s.index, marks: s.book.resultList, panels: s.jxShown.size, counters: [s.rightnum, s.errornum] })

describe('shuffle', () => {
  it('reaches each order of three exactly once over every pair of draws', () => {
    const seen = new Set<string>()
    // The first draw picks among three places: 0, 0.34 and 0.67 times 3 floor to 0, 1 and 2. The
    // second picks between two: 0 and 0.5 times 2 give 0 and 1. Six pairs giving six different
    // strings means no order came up twice.
    for (const a of [0, 0.34, 0.67]) for (const b of [0, 0.5]) seen.add(shuffle(['x', 'y', 'z'], seq(a, b)).join(''))
    expect(seen.size).toBe(6)
  })

  it('leaves its input alone and survives a source that returns 1', () => {
    const list = [1, 2, 3]
    // With three items the first draw gives floor(1 × 3) = 3, one past the end; the clamp brings
    // it back to 2. Unclamped, the swap would pull `undefined` into the list.
    expect(shuffle(list, () => 1).sort()).toEqual([1, 2, 3])
    // Place 2 swaps with 0, giving 3, 2, 1; then place 1 swaps with 0, giving 2, 3, 1.
    expect(shuffle(list, () => 0)).toEqual([2, 3, 1])
    expect(list).toEqual([1, 2, 3])
  })
})

describe('顺序练习', () => {
  it.each<[string, Partial<ModeState>]>([
    ['from 随机练习', { studymodel: 2, isSuiji: 1, questions: [LOADED[3], LOADED[0], LOADED[2], LOADED[1]] }],
    ['from 背题模式', { studymodel: 3, isSuiji: -1 }],
  ])('%s: clears silently, restarts the loaded order at the first question, counters 0, reading stopped', (_name, over) => {
    const { state, effects } = studyMode(modeState(over), 'studyseq', seq())
    // The order counts: the session runs the effects as listed, with the server's record forgotten
    // before the list starts anew.
    expect(types(effects)).toEqual(['silentClear', 'restart', 'stopReading'])
    expect(ids(state.questions)).toEqual([1, 2, 3, 4])
    expect(restarted(state)).toEqual({ index: 0, marks: [0, 0, 0, 0], panels: 0, counters: [0, 0] })
    expect(state).toMatchObject({ studymodel: 1, isSuiji: 0 })
  })

  it('tapped while active keeps the list, its marks, the counters and the server’s record; recording is on again', () => {
    // Mode 1 with logging at −1 is the state while 自动读题 runs; the tap has only that one field to
    // put back.
    const before = modeState({ isSuiji: -1 })
    const { state, effects } = studyMode(before, 'studyseq', seq())
    expect(effects).toEqual([])
    expect(state).toEqual({ ...before, isSuiji: 0 })
  })
})

describe('随机练习', () => {
  it('clears silently, closes the resume offer and shuffles the current order', () => {
    const { state, effects } = studyMode(modeState(), 'studyrand', seq(0, 0, 0))
    expect(types(effects)).toEqual(['silentClear', 'restart', 'stopReading'])
    // Zero draws swap places 3, 2 and 1 with place 0 in turn: 4 2 3 1, then 3 2 4 1, then 2 3 4 1.
    // The net result is a rotation by one to the left.
    expect(ids(state.questions)).toEqual([2, 3, 4, 1])
    expect(restarted(state)).toEqual({ index: 0, marks: [0, 0, 0, 0], panels: 0, counters: [0, 0] })
    expect(state).toMatchObject({ studymodel: 2, isSuiji: 1, offer: null, loadedOrder: LOADED })
  })

  it('a further tap shuffles the shuffled order again', () => {
    const first = studyMode(modeState(), 'studyrand', seq(0, 0, 0)).state
    const second = studyMode(first, 'studyrand', seq(0, 0, 0)).state
    // One more rotation of 2 3 4 1. Shuffling `loadedOrder` instead would give 2 3 4 1 again.
    expect(ids(second.questions)).toEqual([3, 4, 1, 2])
  })
})

describe('背题模式', () => {
  it('from 顺序练习 keeps the list and its marks, answers the current question, records nothing', () => {
    const before = modeState()
    const { state, effects } = studyMode(before, 'studybeiti', seq())
    expect(types(effects)).toEqual(['memorise', 'stopReading'])
    // Identity, not equality: without a restart the same list and book objects must be passed on,
    // so earlier answers survive although both counters go to 0.
    expect(state.questions).toBe(before.questions)
    expect(state.book).toBe(before.book)
    expect(state).toMatchObject({ index: 2, studymodel: 3, isSuiji: -1, rightnum: 0, errornum: 0 })
  })

  // The −1 row guards the choice by `studymodel`: a test on `isSuiji` being 1 would miss it and
  // leave the list shuffled.
  it.each<[string, number]>([
    ['from 随机练习', 1],
    ['from 随机练习 while 自动读题 holds the logging at −1', -1],
  ])('%s goes back to the loaded order at the first question first', (_name, isSuiji) => {
    const shuffled = [LOADED[2], LOADED[0], LOADED[3], LOADED[1]]
    const { state, effects } = studyMode(modeState({ studymodel: 2, isSuiji: isSuiji as -1 | 1, questions: shuffled }), 'studybeiti', seq())
    // `restart` has to precede `memorise`, or the answer would go to the question that was current
    // in the shuffled list.
    expect(types(effects)).toEqual(['restart', 'memorise', 'stopReading'])
    expect(ids(state.questions)).toEqual([1, 2, 3, 4])
    expect(restarted(state)).toEqual({ index: 0, marks: [0, 0, 0, 0], panels: 0, counters: [0, 0] })
    expect(state).toMatchObject({ studymodel: 3, isSuiji: -1 })
  })

  it('tapped while active only sets the right count to 0', () => {
    const before = modeState({ studymodel: 3, isSuiji: -1 })
    const { state, effects } = studyMode(before, 'studybeiti', seq())
    expect(effects).toEqual([])
    expect(state).toEqual({ ...before, rightnum: 0 })
  })
})

describe('which taps clear the server’s record', () => {
  const kinds: ListKind[] = ['column', 'searchOnlyOne', 'errorquestion', 'collectquestion', 'examerror', 'studyerror']
  // Crosses six list kinds with three buttons, 18 cases.
  it.each(kinds.flatMap((kind) => (['studyseq', 'studyrand', 'studybeiti'] as ModeInput[]).map((input) => [kind, input] as const)))(
    '%s, %s',
    (kind, input) => {
      // From 随机练习 every button restarts or clears where it may.
      const { effects } = studyMode(modeState({ kind, studymodel: 2, isSuiji: 1 }), input, seq())
      // 背题模式 never clears, not even on a column.
      const clears = input !== 'studybeiti' && kind === 'column'
      expect(types(effects).includes('silentClear')).toBe(clears)
      expect(clearsRecord(kind)).toBe(kind === 'column')
      // Holds because the start is mode 2; from mode 1, 顺序练习 would return early with no effects.
      expect(types(effects)).toContain('restart')
    },
  )
})

describe('an empty list', () => {
  // Fields set before the failed restart keep their new value, later ones their old. So
  // `studymodel` never changes, since `settle` is skipped, and 背题模式 leaves `isSuiji` at 1 because
  // it writes −1 only after the restart.
  it.each<[ModeInput, Partial<ModeState>, Partial<ModeState>]>([
    ['studyseq', { studymodel: 2, isSuiji: 1 }, { studymodel: 2, isSuiji: 0 }],
    ['studyrand', {}, { studymodel: 1, isSuiji: 1, offer: null }],
    ['studybeiti', { studymodel: 2, isSuiji: 1 }, { studymodel: 2, isSuiji: 1, rightnum: 0 }],
  ])('%s toasts and stops there, the steps before it done', (input, over, after) => {
    const { state, effects } = studyMode(modeState({ questions: [], loadedOrder: [], ...over }), input, seq())
    // Looks at the last effect only, as on a column the first two buttons have already queued
    // `silentClear`.
    expect(effects.at(-1)).toEqual({ type: 'toast', text: '没有相关练习题库' })
    expect(types(effects)).not.toContain('restart')
    expect(types(effects)).not.toContain('stopReading')
    expect(state).toMatchObject({ errornum: 1, ...after })
  })
})

describe('memorise', () => {
  // An unanswered judge question with both automatic settings on, so an empty effects list shows
  // that `memorise` does not act on them.
  function gradeState(over: Partial<GradeState> = {}): GradeState {
    return {
      index: 0,
      count: 5,
      question: { id: 7, type: 1 },
      rightLetters: [],
      result: 0,
      selection: [],
      choiceResult: [],
      re: null,
      rightnum: 2,
      errornum: 1,
      answerSeq: 4,
      isSuiji: 0,
      settings: { right_auto_next: 1, error_auto_jq: 1 },
      place: { form: 'practice', practiceType: 1, cur_subject: 'k1', model: 'cart', columnid: 101 },
      ...over,
    }
  }

  it('answers an unanswered question rightly, records nothing, moves nowhere, right count 0', () => {
    const out = memorise(gradeState())
    expect(out.record).toBeUndefined()
    expect(out.effects).toEqual([])
    expect(out.state).toMatchObject({ result: 1, re: 'right', rightnum: 0, errornum: 1, isSuiji: -1, answerSeq: 5 })
  })

  it('ticks every right letter of a multiple-choice question', () => {
    // The user's half-made choice B is replaced by a copy of the right letters before grading, so
    // it must not show up in the result.
    const out = memorise(gradeState({ question: { id: 7, type: 3 }, rightLetters: ['A', 'C'], choiceResult: ['B'] }))
    expect(out.state).toMatchObject({ result: 1, selection: ['A', 'C'], choiceResult: ['A', 'C'] })
  })

  it('an answered position keeps its answer: a wrong one stays wrong', () => {
    // The right count drops from 1 to 0 even though nothing is graded, while the error count
    // stays.
    const out = memorise(gradeState({ result: 2, selection: [1], rightnum: 1 }))
    expect(out.state).toMatchObject({ result: 2, selection: [1], rightnum: 0, errornum: 1 })
    expect(out.record).toBeUndefined()
  })
})
