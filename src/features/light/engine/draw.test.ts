/*
 * Checks the two drawing functions with scripted random sources, so every expected order can be
 * worked out by hand. The shuffle tests fix the exact swaps, the number of draws and the untouched
 * input. The quiz tests then take the shuffle as given and check which records are asked, how
 * many, and that the first selected one stays in front.
 */
import { describe, expect, it } from 'vitest'
import { generateQuiz, shuffle } from './draw'
import { DEFAULT_QUESTION_CONFIG, type QuestionConfig } from './options'

/** A random source that gives the listed values in turn. */
function scripted(...values: number[]) {
  const calls: number[] = []
  const random = () => {
    // The number of earlier calls picks the value and wraps round, so a single listed value serves
    // a shuffle of any length.
    const v = values[calls.length % values.length]
    calls.push(v)
    return v
  }
  return { random, calls }
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('shuffle (Fisher–Yates from the last position down)', () => {
  it.each([
    // Each draw picks j = floor(r * (i + 1)) for i = n-1 … 1.
    ['always the element itself', [0.999], [1, 2, 3, 4]],
    ['always the first', [0], [2, 3, 4, 1]],
    ['mixed', [0.5, 0, 0.6], [4, 2, 1, 3]],
  ])('%s', (_name, values, out) => {
    expect(shuffle([1, 2, 3, 4], scripted(...values).random)).toEqual(out)
  })

  it('draws once per position but the first, and leaves the input alone', () => {
    const list = [1, 2, 3, 4, 5]
    const { random, calls } = scripted(0.3)
    shuffle(list, random)
    expect(calls).toHaveLength(4)
    expect(list).toEqual([1, 2, 3, 4, 5])
  })

  it('every order of three comes up equally often under an even source', () => {
    const seen = new Map<string, number>()
    const steps = [0, 1 / 3, 2 / 3]
    // For three elements the first draw maps 0, 1/3 and 2/3 to j = 0, 1, 2, and the second maps 0
    // and 0.5 to j = 0, 1. That makes six runs, so six distinct keys mean each order came up
    // exactly once.
    for (const a of steps) for (const b of [0, 0.5]) {
      const key = shuffle([1, 2, 3], scripted(a, b).random).join('')
      seen.set(key, (seen.get(key) ?? 0) + 1)
    }
    expect(seen.size).toBe(6)
  })
})

describe('generateQuiz', () => {
  const config = (c: Partial<QuestionConfig> = {}) => ({ ...DEFAULT_QUESTION_CONFIG, ...c })
  const reverse = () => scripted(0) // each position swaps with the first: a rotation of the rest

  it.each([
    ['exam with 5 selected asks all in bank order', ids(5), config(), 'exam', [1, 2, 3, 4, 5]],
    ['exam with N + 1 selected asks all in bank order', ids(6), config(), 'exam', [1, 2, 3, 4, 5, 6]],
    ['sequential practice asks every selected record in order', ids(13), config({ exerciseMethod: 1 }), 'practice', ids(13)],
  ] as const)('%s', (_name, selected, cfg, mode, out) => {
    // A shuffle would show here: with this source five records would come out as 1, 3, 4, 5, 2.
    expect(generateQuiz(selected, cfg, mode, reverse().random)).toEqual(out)
  })

  it.each([
    ['exam with 13 selected', config(), 'exam', 6],
    ['random practice', config(), 'practice', 6],
    ['random practice with N = 9', config({ randomQuestionNum: 9 }), 'practice', 10],
  ] as const)('%s: the first selected first, then N others drawn from the rest', (_name, cfg, mode, length) => {
    const quiz = generateQuiz(ids(13), cfg, mode, reverse().random)
    expect(quiz).toHaveLength(length)
    expect(quiz[0]).toBe(1)
    expect(new Set(quiz).size).toBe(length)
    // The rest is the shuffled tail, not the bank order.
    expect(quiz.slice(1)).toEqual(shuffle(ids(13).slice(1), reverse().random).slice(0, length - 1))
    // The tail 2 … 13 rotates to 3 … 13, 2, so with N = 5 the quiz is 1, 3, 4, 5, 6, 7 and cannot
    // pass for the bank order.
    expect(quiz.slice(1)).not.toEqual(ids(13).slice(1, length))
  })

  it('random practice with few records shuffles them all behind the first', () => {
    const quiz = generateQuiz(ids(5), config(), 'practice', reverse().random)
    expect(quiz[0]).toBe(1)
    // The default sort compares as strings, which agrees with number order only because these ids
    // have one digit.
    expect([...quiz].sort()).toEqual(ids(5))
  })
})
