// Drawing a run's questions from the selection.
import type { QuestionConfig } from './options'

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number

/** A shuffled copy: from the last position down, each element swaps with a uniformly chosen one at or before it. */
export function shuffle<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export type QuizMode = 'exam' | 'practice'

/**
 * The questions of a run, from the selection in bank order. An exam, and a
 * random practice, ask the first selected question and then N others in
 * random order (an exam with at most N + 1 selected asks them all in order);
 * a sequential practice asks the whole selection in order.
 */
export function generateQuiz<T>(selected: readonly T[], config: QuestionConfig, mode: QuizMode, random: RandomSource): T[] {
  const n = config.randomQuestionNum
  if (mode === 'exam' && selected.length <= n + 1) return [...selected]
  if (mode === 'exam' || config.exerciseMethod === 2) {
    const [first, ...rest] = selected
    if (first === undefined) return []
    return [first, ...shuffle(rest, random)].slice(0, n + 1)
  }
  return [...selected]
}
