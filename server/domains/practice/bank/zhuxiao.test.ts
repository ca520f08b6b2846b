/*
 * Runs the bank derived from the k1 questions through the shared record checks, and makes sure the
 * filter leaves enough questions of both types for a paper.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { bankProblems } from './check'
import { ZHUXIAO_QUESTIONS } from './zhuxiao'

const MEDIA_DIR = fileURLToPath(new URL('../../../media/question/', import.meta.url))

describe('the 注销恢复 bank', () => {
  it('passes every record check', () => {
    expect(bankProblems(ZHUXIAO_QUESTIONS, MEDIA_DIR)).toEqual([])
  })

  it('holds a full paper of 30 single-choice and 20 judge questions, and no multiple choice', () => {
    const ofType = (type: number) => ZHUXIAO_QUESTIONS.filter((q) => q.type === type).length
    // Removing questions from the k1 bank can fail this too.
    expect(ofType(2)).toBeGreaterThanOrEqual(30)
    expect(ofType(1)).toBeGreaterThanOrEqual(20)
    expect(ofType(3)).toBe(0)
  })
})
