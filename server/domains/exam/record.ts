// The figures of an uploaded ExamRecord and the rules they must keep.

export interface ExamFigures {
  correct: number
  error: number
  total: number
  score: number
  total_score: number
  timecost: number
  timetotal: number
}

export const EXAM_FIGURES = ['correct', 'error', 'total', 'score', 'total_score', 'timecost', 'timetotal'] as const

/** The figures as numbers (the schema has already held each to digits). */
export function examFigures(body: Record<(typeof EXAM_FIGURES)[number], string | number>): ExamFigures {
  const out = {} as ExamFigures
  for (const key of EXAM_FIGURES) out[key] = Number(body[key])
  return out
}

/** The ids of a posted "3,17,5" list; [] for the empty text, null when no list was sent. */
export function postedIds(text: string | undefined): number[] | null {
  if (text === undefined) return null
  return text ? text.split(',').map(Number) : []
}

/** A paper is worth at most this much. */
export const FULL_MARK = 100

/** The points a question is worth in the app's marks: 科目一 1 (2 for motorcycles), 三力 5, the others 2. */
export const QUESTION_POINTS: readonly number[] = [1, 2, 5]

/** The full mark is the questions at one of the app's points per question, and the score the right answers at the same points. */
function marksAgree(f: ExamFigures): boolean {
  if (f.total_score > FULL_MARK || f.total_score % f.total !== 0) return false
  const points = f.total_score / f.total
  return QUESTION_POINTS.includes(points) && f.score === f.correct * points
}

/** Whether the figures of one test agree with each other, and the wrong-question ids with them. */
export function figuresAgree(f: ExamFigures, errorIds: readonly number[]): boolean {
  const whole = EXAM_FIGURES.every((key) => Number.isSafeInteger(f[key]) && f[key] >= 0)
  return (
    whole &&
    f.total >= 1 &&
    f.correct + f.error <= f.total &&
    marksAgree(f) &&
    f.timecost >= 1 &&
    f.timecost <= f.timetotal &&
    errorIds.length <= f.error &&
    new Set(errorIds).size === errorIds.length
  )
}
