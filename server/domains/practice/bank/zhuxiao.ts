// 注销恢复 development bank. The licence-restoration test asks 科目一 knowledge
// in judge and single-choice questions only, so its bank is those questions
// of the 科目一 bank, in their order.
import { K1_QUESTIONS } from './k1'
import type { BankQuestion } from './types'

export function zhuxiaoQuestions(k1: readonly BankQuestion[]): BankQuestion[] {
  return k1.filter((q) => q.type === 1 || q.type === 2)
}

export const ZHUXIAO_QUESTIONS: readonly BankQuestion[] = zhuxiaoQuestions(K1_QUESTIONS)
