// What the practice page shows of a slot, as plain functions of the session's
// state (the marks of its rows, the answer line), and the content of the
// error log the session sends.
import type { QuestionRecord } from '@/types/api/practice'
import { isShownSlot, optionMarks, type RowMark, type SlotView } from '@/practice/parts/slots'
import type { PracticeState } from './session'

const ERROR_MARKER = '20230623新错误捕获方法::'

/** The error log's content for an exception caught in a named step. */
export function errorLogContent(method: string, err: unknown): string {
  const message = err instanceof Error ? err.message : String(err)
  const stack = err instanceof Error && err.stack ? err.stack : ''
  return `${method} ${ERROR_MARKER}${message}${stack}`
}

/**
 * The marks of every row of a slot, from the current position's answer state,
 * chosen values and (type 3) the letters ticked now. A slot that is not the
 * shown one, or holds another position than the current one, is unmarked.
 */
export function rowMarks(state: PracticeState, view: SlotView): RowMark[] {
  return optionMarks(view, isShownSlot(state, view), {
    result: state.book.resultList[view.position] ?? 0,
    selection: state.book.selectList[view.position] ?? [],
    choice: state.choice,
  })
}

/** "答案：" and the right answer, once the current position is answered. */
export function answerLine(q: Pick<QuestionRecord, 'answer'>): string {
  return '答案：' + (q.answer === '√' ? '✓' : q.answer)
}
