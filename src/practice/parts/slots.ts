// What the pager's three slots hold and how the shown slot marks its option
// rows: shared by the practice and single-test sessions, which prepare the
// questions each in their own way.
import type { QuestionRecord } from '@/types/api/practice'
import type { Choice } from '@/practice/core/grading'
import type { AnswerState } from '@/practice/core/model'
import { fillSlots, visiblePages } from '@/practice/core/pager'
import type { OptionRow } from '@/practice/core/prepare'

/** One pager slot as the page draws it. */
export interface SlotView {
  slot: number
  position: number
  question: QuestionRecord
  /** The numbered, marked stem (HTML). */
  stem: string
  options: OptionRow[]
  /** The stem's picture, loadable, or null. */
  image: string | null
}

export type SlotTriple = [SlotView | null, SlotView | null, SlotView | null]

/**
 * The slots around position p with the current question in slot w, each
 * prepared by `prepare` in the order current, previous, next; and the slots
 * the pager renders, in page order. Throws as fillSlots does.
 */
export function slotViews(p: number, w: number, n: number, prepare: (slot: number, position: number) => SlotView): { slots: SlotTriple; pages: number[] } {
  const positions = fillSlots(p, w, n)
  const slots: SlotTriple = [null, null, null]
  for (const slot of [w, (w + 2) % 3, (w + 1) % 3]) {
    const position = positions[slot]
    if (position !== null) slots[slot] = prepare(slot, position)
  }
  return { slots, pages: visiblePages(positions) }
}

/** Whether a slot is the shown one and holds the current position: only it draws marks, answer and panel. */
export function isShownSlot(state: { record: number; index: number }, view: Pick<SlotView, 'slot' | 'position'>): boolean {
  return view.slot === state.record && view.position === state.index
}

/** The marks of one option row on the shown slot. */
export interface RowMark {
  /** "✓", "X" or nothing in the row's box. */
  sign: '✓' | 'X' | ''
  /** Green box (class `correct`). */
  correct: boolean
  /** Red box (class `mis`); wins over green. */
  mis: boolean
}

export const NO_MARK: RowMark = { sign: '', correct: false, mis: false }

/** The answer of the current position as the marks read it. */
export interface MarkFacts {
  result: AnswerState
  selection: readonly Choice[]
  /** Letters ticked now on a type-3 question. */
  choice: readonly string[]
  /** Show the right options of an unanswered question, as if it had been answered rightly. */
  reveal?: boolean
}

function chosenPosition(selection: readonly Choice[], position: number): boolean {
  return selection.some((c) => String(c) === String(position))
}

/** The marks of every row of a slot; a slot that is not shown is unmarked. */
export function optionMarks(view: Pick<SlotView, 'options' | 'question'>, shown: boolean, facts: MarkFacts): RowMark[] {
  if (!shown) return view.options.map(() => NO_MARK)
  const { result, selection, choice } = facts
  const answered = result !== 0
  if (!answered && facts.reveal) {
    return view.options.map((row) => {
      const right = 'label' in row ? row.right === 1 : row.answer === 1
      return right ? { sign: '✓', correct: true, mis: false } : NO_MARK
    })
  }
  if (Number(view.question.type) === 3) {
    return view.options.map((row) => {
      if (!('label' in row)) return NO_MARK
      const right = row.right === 1
      const ticked = choice.includes(row.label)
      const chosen = selection.some((c) => String(c) === row.label)
      const mis = answered && !right && chosen
      return {
        sign: mis ? 'X' : (answered && right) || (!answered && ticked) ? '✓' : '',
        correct: !mis && (ticked || (answered && right && chosen)),
        mis,
      }
    })
  }
  if (!answered) return view.options.map(() => NO_MARK)
  return view.options.map((row, i) => {
    const right = 'answer' in row && row.answer === 1
    if (right) return { sign: '✓', correct: true, mis: false }
    return { sign: result === 2 ? 'X' : '', correct: false, mis: chosenPosition(selection, i) }
  })
}
