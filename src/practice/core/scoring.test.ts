/*
 * Checks the arithmetic of a timed test with tables of bank code, vehicle and question count
 * against expected figures. Practice tests and the exam room have separate point rules, so the
 * same bank can yield different marks in the two groups; one caps a test at the worth of a paper
 * and the other does not. The remaining cases cover the verdict, the fail tip and the clock. Time
 * is passed in as plain numbers, so no timers are faked.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownParts,
  examFigures,
  examMarks,
  failTipDue,
  passed,
  remainingSeconds,
  score,
  testMarks,
  testTime,
  timeUsed,
  untilNextTick,
  usedText,
} from './scoring'

describe('marks of a test', () => {
  it.each([
    // name, bank, vehicle, questions → points, pass mark, full mark
    ['k1 car paper', 'k1', 'cart', 100, 1, 90, 100],
    ['k1 motorcycle paper', 'k1', 'mtc', 50, 2, 90, 100],
    ['k4 paper of 50', 'k4', 'cart', 50, 2, 90, 100],
    ['k4 paper of 100', 'k4', 'cart', 100, 1, 90, 100],
    ['full-marks paper', 'k12', 'cart', 100, 1, 90, 100],
    ['full-marks motorcycle paper', 'k12', 'mtc', 50, 2, 90, 100],
    ['三力 paper', 'sanli', 'cart', 20, 5, 90, 100],
    ['注销恢复 paper', 'zhuxiao', 'cart', 50, 2, 90, 100],
    ['k1 chapter', 'k1', 'cart', 30, 1, 27, 30],
    ['k4 chapter', 'k4', 'cart', 30, 2, 54, 60],
    ['bus k1 chapter', 'a1b1-k1', 'bus', 30, 2, 54, 60],
    // One point a question once the table's points would go past a paper.
    ['k4 chapter of 60', 'k4', 'cart', 60, 1, 54, 60],
    ['三力 paper of 30', 'sanli', 'cart', 30, 1, 27, 30],
    // Nine tenths of 70 in floating point is a hair above 63.
    ['k1 chapter of 70', 'k1_3', 'cart', 70, 1, 63, 70],
    ['k1 chapter of 7', 'k1', 'cart', 7, 1, 7, 7],
    ['精选 bank of a motorcycle', 'k1_2', 'mtc', 10, 2, 18, 20],
    ['三力 精选 is not 三力', 'sanli_2', 'cart', 20, 2, 36, 40],
  ])('%s', (_name, bank, model, n, danfen, jige, full) => {
    // A test worth exactly 100 keeps the table's points, and only going past 100 drops it to one:
    // k12 with 50 questions stays at 2 (50 × 2 = 100), while k4 with 60 falls to 1 (120). The pass
    // mark rounds up in questions before the points are applied, so 7 questions need ceil(6.3) = 7
    // right.
    const marks = testMarks(bank, model, n)
    expect(marks).toEqual({ danfen, jige, full })
    // Every test can be passed: the pass mark is within the full mark.
    expect(marks.jige).toBeLessThanOrEqual(marks.full)
  })

  it.each([
    ['90 right of the k1 paper pass', 90, 1, 90, true],
    ['89 right fail', 89, 1, 90, false],
    ['a score equal to the pass mark passes', 27, 2, 54, true],
    ['no answer fails', 0, 1, 90, false],
  ])('%s', (_name, right, danfen, jige, verdict) => {
    // At 27 right with 2 points the score is 54, and 54 − 54 = 0 still passes, because the
    // comparison includes zero.
    expect(passed(score(right, danfen), jige)).toBe(verdict)
  })
})

describe('exam room figures', () => {
  it.each([
    // bank, vehicle → card subject, grid columns, seconds
    ['k1', 'cart', '科目一', 10, 2700],
    ['k1', 'mtc', '科目一', 5, 2700],
    ['k12', 'cart', '科目一', 10, 2700],
    ['a2b2-k1', 'truck', '科目一', 10, 2700],
    ['k4', 'cart', '科目四', 5, 2700],
    ['sanli', 'cart', '三力测试', 5, 2700],
    ['zhuxiao', 'cart', '注销恢复考试', 5, 1800],
    ['sanli_2', 'cart', '科目四', 5, 2700],
  ])('%s with %s: %s, %i columns, %i s', (bank, model, kemu, lieshu, testtime) => {
    // The k1 check looks anywhere in the code and runs first, so a2b2-k1 lands on 科目一. The sanli
    // and zhuxiao rows need the exact code, which is why sanli_2 falls through to 科目四.
    expect(examFigures(bank, model)).toEqual({ kemu, lieshu, testtime })
  })

  it.each([
    // bank, vehicle, questions → points, pass mark, full mark
    ['k1', 'cart', 100, 1, 90, 100],
    ['k1', 'mtc', 50, 2, 90, 100],
    ['k12', 'cart', 100, 1, 90, 100],
    ['k4', 'cart', 50, 2, 90, 100],
    ['k4', 'cart', 45, 2, 82, 90],
    ['sanli', 'cart', 20, 5, 90, 100],
    // No cap: the pass mark of 21 questions at 5 points is 19 × 5.
    ['sanli', 'cart', 21, 5, 95, 105],
    ['zhuxiao', 'cart', 50, 2, 90, 100],
    // "k1" later than the first character is no 科目一 point.
    ['a1b1-k1', 'bus', 100, 2, 180, 200],
  ])('%s with %s, %i questions: %i points a question, pass mark %i, full mark %i', (bank, model, n, danfen, jige, full) => {
    // For 45 questions, nine tenths is 40.5, rounded up to 41 and then doubled to 82. The a1b1-k1
    // row reaches 200 points here, where testMarks would cut it to one point a question.
    expect(examMarks(bank, model, n)).toEqual({ danfen, jige, full })
  })
})

describe('fail tip', () => {
  it.each([
    [10, 100, false],
    [11, 100, true],
    [5, 50, false],
    [6, 50, true],
    [2, 20, false],
    [3, 20, true],
    [3, 30, false],
  ])('%i wrong of %i: %s', (wrong, n, due) => {
    // The limit itself is not enough: 3 wrong of 30 gives 30 > 30, which is false, while 3 of 20
    // gives 30 > 20. Multiplying the wrong answers by ten keeps fractions out of it.
    expect(failTipDue(wrong, n)).toBe(due)
  })
})

describe('time', () => {
  it.each([
    ['zhuxiao', 1800],
    ['k1', 2700],
    ['sanli', 2700],
    ['zhuxiao_2', 2700],
  ])('%s lasts %i s', (bank, seconds) => {
    // Only the exact code zhuxiao has the short time; with a suffix it gets the 2700 seconds of
    // the other banks.
    expect(testTime(bank)).toBe(seconds)
  })

  it.each([
    [0, '0分0秒'],
    [65, '1分5秒'],
    [600, '10分0秒'],
    [2700, '45分0秒'],
  ])('%i s read "%s"', (seconds, text) => {
    expect(usedText(seconds)).toBe(text)
  })

  it('time used is the test time less what is left, never below 0', () => {
    // The third pair has more time left than the test lasts, 2700 − 2800 = −100, and is held at 0.
    expect([timeUsed(2700, 2635), timeUsed(2700, 0), timeUsed(2700, 2800)]).toEqual([65, 2700, 0])
  })

  it.each([
    ['at the start', 0, 2700],
    ['a started second still counts', 400, 2700],
    ['one second in', 1000, 2699],
    ['ten minutes hidden', 600_000, 2100],
    ['at the end', 2_700_000, 0],
    ['past the end', 2_800_000, 0],
  ])('remaining %s', (_name, elapsed, left) => {
    // Any start would do, since only the distance to the deadline counts. After 400 ms, 2699.6
    // seconds are left and round up to 2700.
    const start = 1_700_000_000_000
    expect(remainingSeconds(start + 2_700_000, start + elapsed)).toBe(left)
  })

  it('the next tick falls where the shown second changes', () => {
    const deadline = 10_000
    // On a whole second the remainder is 0, which must become a full 1000, or a running count-down
    // would ask for a wait of nothing. With 9600 ms left the wait is 600, and 0 is kept for a
    // deadline already reached.
    expect([untilNextTick(deadline, 0), untilNextTick(deadline, 400), untilNextTick(deadline, 9_999), untilNextTick(deadline, 10_000)]).toEqual([
      1000, 600, 1, 0,
    ])
  })

  it('the count-down shows minutes and seconds in two digits', () => {
    expect([countdownParts(2700), countdownParts(65), countdownParts(0)]).toEqual([
      { minutes: '45', seconds: '00' },
      { minutes: '01', seconds: '05' },
      { minutes: '00', seconds: '00' },
    ])
  })
})
