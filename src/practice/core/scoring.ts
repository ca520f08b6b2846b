// The figures of a timed test: points per question, pass mark, full mark, the
// verdict, the fail tip's threshold, the test time and what the count-down
// shows. Pure: every input is passed in, the clock included.

/** Seconds of a test: 30 minutes for the 注销恢复 bank, else 45. */
export const ZHUXIAO_TIME = 1800
export const TEST_TIME = 2700

/** The paper the server draws is worth this much; larger papers are scored one point per question. */
export const PAPER_MARK = 100

export function testTime(bank: string): number {
  return bank === 'zhuxiao' ? ZHUXIAO_TIME : TEST_TIME
}

/** Points per question by the table alone: before the paper's size is known. */
export function tablePoints(bank: string, model: string): number {
  if (bank === 'sanli') return 5
  if (bank === 'k12') return 2
  if (bank.startsWith('k1')) return model === 'mtc' ? 2 : 1
  return 2
}

export interface Marks {
  /** Points per question (`danfen`). */
  danfen: number
  /** Points needed to pass (`jige`). */
  jige: number
  /** n × danfen. */
  full: number
}

/**
 * The marks of a test of n questions. A test that would be worth more than a
 * paper at the table's points is scored one point a question, so the pass
 * mark stays nine tenths of the questions and can always be reached.
 */
export function testMarks(bank: string, model: string, n: number): Marks {
  const count = Math.max(0, Math.floor(n))
  let danfen = tablePoints(bank, model)
  if (count * danfen > PAPER_MARK) danfen = 1
  // Whole-number arithmetic: 0.9 × 70 is 63.00000000000001 in floating point.
  const jige = Math.ceil((9 * count) / 10) * danfen
  return { danfen, jige, full: count * danfen }
}

// ---------------------------------------------------------------------------
// The exam room

/** What the exam room's card, grid and clock show for a bank code. */
export interface ExamFigures {
  /** The subject on the candidate's card. */
  kemu: string
  /** Columns of the answer grid. */
  lieshu: 5 | 10
  /** Seconds of the exam. */
  testtime: number
}

/** The exam room's figures by bank code; the first row that matches wins, so "k12" and "a1b1-k1" count as 科目一. */
export function examFigures(bank: string, model: string): ExamFigures {
  if (bank.includes('k1')) return { kemu: '科目一', lieshu: model === 'mtc' ? 5 : 10, testtime: TEST_TIME }
  if (bank === 'sanli') return { kemu: '三力测试', lieshu: 5, testtime: TEST_TIME }
  if (bank === 'zhuxiao') return { kemu: '注销恢复考试', lieshu: 5, testtime: ZHUXIAO_TIME }
  return { kemu: '科目四', lieshu: 5, testtime: TEST_TIME }
}

/** The exam room's points per question: only a code that starts with "k1" is the 科目一 paper's one point. */
export function examPoints(bank: string, model: string): number {
  if (bank.startsWith('k1')) return model === 'mtc' ? 2 : 1
  if (bank === 'sanli') return 5
  return 2
}

/** The exam room's marks: the pass mark is nine tenths of the questions at the room's points, with no cap. */
export function examMarks(bank: string, model: string, n: number): Marks {
  const count = Math.max(0, Math.floor(n))
  const danfen = examPoints(bank, model)
  return { danfen, jige: Math.ceil((9 * count) / 10) * danfen, full: count * danfen }
}

export function score(rightnum: number, danfen: number): number {
  return rightnum * danfen
}

export function passed(points: number, jige: number): boolean {
  return points - jige >= 0
}

/** More than a tenth of the questions answered wrong: the pass mark can no longer be reached. */
export function failTipDue(errornum: number, n: number): boolean {
  return errornum * 10 > n
}

export function timeUsed(testtime: number, remaining: number): number {
  return Math.max(0, testtime - Math.max(0, remaining))
}

/** "用时" as whole minutes and seconds without leading zeros: 65 → "1分5秒". */
export function usedText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}分${s % 60}秒`
}

/** Whole seconds a count-down ending at `deadline` (ms) still shows at `now` (ms): a started second counts. */
export function remainingSeconds(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

/** Milliseconds until the count-down next shows another number (at least 1 while it runs). */
export function untilNextTick(deadline: number, now: number): number {
  const left = deadline - now
  if (left <= 0) return 0
  const into = left % 1000
  return into === 0 ? 1000 : into
}

/** The count-down's figures: minutes and seconds, two digits each. */
export function countdownParts(seconds: number): { minutes: string; seconds: string } {
  const s = Math.max(0, Math.floor(seconds))
  return { minutes: String(Math.floor(s / 60)).padStart(2, '0'), seconds: String(s % 60).padStart(2, '0') }
}
