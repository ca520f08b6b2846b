/*
 * Checks how recorded answers are laid on a list of questions, when a resume is offered, and what
 * a clear leaves behind. Replies go in as plain literals and come out as a book of parallel
 * arrays, one slot per position, with the right and wrong counters taken from that same book. The
 * cases share no state and need no mocks: the one common fixture is built anew on every call.
 */
import { describe, expect, it } from 'vitest'
import { applyClear, countResults, emptyBook, restoreRecords, resumeOffer, type AnswerBook } from './restore'

/**
 * The cast lets text ids through a field typed as a number, so a test can mix both kinds.
 */
const questions = (...ids: Array<number | string>) => ids.map((id) => ({ id: id as number }))

describe('restoreRecords', () => {
  it('lays each record on the positions of its question, ids compared by value', () => {
    const out = restoreRecords(questions(10, 11, 12, 10), [
      { info_id: '10', result: 2, answer: '1' },
      { info_id: 12, result: 1, answer: 'A,C' },
    ])
    // Question 10 stands at positions 0 and 3, so its one record fills both: errornum is 2
    // although only two records came in. Question 11 has no record and stays 0.
    expect(out.book.resultList).toEqual([2, 0, 1, 2])
    expect(out.book.selectList).toEqual([['1'], [], ['A', 'C'], ['1']])
    expect(out).toMatchObject({ lastIndex: 2, rightnum: 1, errornum: 2 })
  })

  it('a later record of the same question wins', () => {
    const out = restoreRecords(questions(1), [
      { info_id: 1, result: 2, answer: '0' },
      { info_id: 1, result: 1, answer: '2' },
    ])
    expect(out.book).toMatchObject({ resultList: [1], selectList: [['2']] })
  })

  it('a record whose question is not loaded still counts in lastIndex', () => {
    const out = restoreRecords(questions(1, 2, 3), [{ info_id: 99, result: 1, answer: '0' }])
    // Id 99 has no entry in the position map, so the record is skipped, but lastIndex is the
    // length of the reply and still reads 1.
    expect(out).toMatchObject({ lastIndex: 1, rightnum: 0, errornum: 0 })
    expect(out.book.resultList).toEqual([0, 0, 0])
  })

  it.each([
    ['no answer text', { info_id: 1, result: 1 }],
    ['an empty answer text', { info_id: 1, result: 1, answer: '' }],
  ])('a record with %s restores an empty selection', (_name, record) => {
    // Splitting an empty text on commas would give one empty choice, [''], so the empty text has
    // to be caught before the split.
    expect(restoreRecords(questions(1), [record]).book.selectList).toEqual([[]])
  })

  it.each([
    ['null', null],
    ['an object', { message: 'x' }],
    ['an empty list', []],
  ])('a reply of %s restores nothing and offers nothing', (_name, reply) => {
    const out = restoreRecords(questions(1, 2), reply)
    expect(out).toEqual({ book: emptyBook(2), lastIndex: 0, rightnum: 0, errornum: 0 })
  })

  it('reads each question and each record once: linear over 10,000 of each', () => {
    const n = 10_000
    // The id getters below raise this on every access, so a search through the questions for each
    // record would show up as far more than 2 × n reads.
    let reads = 0
    const qs = Array.from({ length: n }, (_, i) => ({
      get id() {
        reads++
        return i + 1
      },
    }))
    const records = Array.from({ length: n }, (_, i) => ({
      get info_id() {
        reads++
        // The ids run backwards, so record 0, with result 1, belongs to the last question;
        // matching by index would put result 2 there.
        return String(n - i)
      },
      result: (i % 2) + 1,
      answer: '0',
    }))
    const out = restoreRecords(qs, records)
    expect(reads).toBe(2 * n)
    expect(out).toMatchObject({ lastIndex: n, rightnum: n / 2, errornum: n / 2 })
    expect(out.book.resultList[n - 1]).toBe(1)
  })
})

describe('resumeOffer', () => {
  it.each([
    ['three records of ten name question 4', 3, 10, '检测到您上次做到第4道题，是否跳转？'],
    ['nine of ten name the last question', 9, 10, '检测到您上次做到第10道题，是否跳转？'],
    ['every question answered: no offer', 10, 10, null],
    ['more records than questions: no offer past the end', 12, 10, null],
    ['no records: no offer', 0, 10, null],
  ])('%s', (_name, lastIndex, n, expected) => {
    // Positions count from 0 and the offer counts from 1: position 3 is named as question 4.
    expect(resumeOffer(lastIndex, n)).toBe(expected)
  })
})

describe('countResults', () => {
  it('counts right and wrong positions', () => {
    expect(countResults([0, 1, 2, 1, 0, 2, 2])).toEqual({ rightnum: 2, errornum: 3 })
  })
})

describe('applyClear', () => {
  // Positions 0 and 1 restored, 2 answered as the 3rd answer, 3 as the 5th.
  const book = (): AnswerBook => ({
    resultList: [1, 2, 1, 2, 0],
    selectList: [['0'], ['1'], [2], [1], []],
    answeredSeq: [0, 0, 3, 5, 0],
  })

  it('forgets every answer given before the clear was sent; the counters read 0', () => {
    // The newest answer is number 5, and 5 > 5 is false, so it goes too.
    const out = applyClear(book(), 5)
    expect(out.book).toEqual(emptyBook(5))
    expect(out).toMatchObject({ rightnum: 0, errornum: 0 })
  })

  it('keeps an answer given while a silent clear was on its way', () => {
    // With 4 sent, answer 3 goes and answer 5 stays; restored answers carry 0 and so go at either
    // count.
    const out = applyClear(book(), 4)
    expect(out.book.resultList).toEqual([0, 0, 0, 2, 0])
    expect(out.book.selectList).toEqual([[], [], [], [1], []])
    expect(out.book.answeredSeq).toEqual([0, 0, 0, 5, 0])
    expect(out).toMatchObject({ rightnum: 0, errornum: 1 })
  })

  it('leaves the book it was given as it was', () => {
    const before = book()
    applyClear(before, 5)
    expect(before).toEqual(book())
  })
})
