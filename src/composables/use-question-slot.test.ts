/*
 * Checks the props and listeners useQuestionSlot builds for a slot, and which taps get through to
 * the session. Each case calls setUp for a fresh state object and mocked session, then passes
 * views from slotView to the returned bind function. Bindings are a snapshot of one call, so a
 * case that changes something binds again to see the effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { prepareQuestion } from '@/practice/core/prepare'
import type { SlotView } from '@/practice/parts/slots'
import { questionRecord } from '@/test/questions'
import { useQuestionSlot, type QuestionSlotActions, type QuestionSlotState } from './use-question-slot'

/**
 * The position is `id - 1`, so question 1 sits at position 0; `slot` is chosen separately, which
 * lets one question be drawn in different slots.
 */
function slotView(id: number, slot: number): SlotView {
  const { question, stem, options } = prepareQuestion(questionRecord(id, { explainGif: `/media/gif/${id}.gif` }), id - 1)
  return { slot, position: id - 1, question, stem, options, image: null }
}

function setUp(readShownOnly?: boolean) {
  // Only position 0 has its panel open, so a view of question 1 reports it open and one of
  // question 2 does not.
  const state: QuestionSlotState = { shan: false, iscollect: true, collectPending: false, jxShown: new Set([0]), current: { explainJq: '口诀' } }
  const session: QuestionSlotActions = {
    tapOption: vi.fn(),
    confirmMulti: vi.fn(),
    collect: vi.fn(),
    readQuestion: vi.fn(),
    readAll: vi.fn(),
    readSkill: vi.fn(),
    readExplain: vi.fn(),
  }
  const bind = useQuestionSlot({ state: () => state, session, textSize: () => '18px', apiOrigin: 'https://api.test', group: vi.fn(), readShownOnly })
  return { bind, session }
}

describe('useQuestionSlot', () => {
  it('gives a slot what the state says of it: its type, the open panel, the text size', () => {
    const { bind } = setUp()
    const first = bind(slotView(1, 0), true)
    expect([first.typeLabel, first.collected, first.panelOpen, first.skillHtml, first.textSize]).toEqual(['单选题', true, true, '口诀', '18px'])
    expect(bind(slotView(2, 1), false).panelOpen).toBe(false)
  })

  it('a row tap hands the session the row and its position', () => {
    const { bind, session } = setUp()
    const view = slotView(1, 0)
    bind(view, true).onOption(2)
    expect(session.tapOption).toHaveBeenCalledWith(view.options[2], 2)
  })

  it('keeps a skill animation that failed away for that question only, whichever slot draws it', () => {
    const { bind } = setUp()
    expect(bind(slotView(1, 0), true).gif).toBe('https://api.test/media/gif/1.gif')
    bind(slotView(1, 0), true).onGifError()
    // Failures are kept by question id: question 1 stays without its animation after moving from
    // slot 0 to slot 2, while question 2 keeps its own address.
    expect([bind(slotView(1, 2), true).gif, bind(slotView(2, 1), false).gif]).toEqual([null, 'https://api.test/media/gif/2.gif'])
  })

  it.each([
    ['reads from any slot', undefined, 2],
    ['reads from the shown slot only', true, 1],
  ])('%s', (_, readShownOnly, reads) => {
    const { bind, session } = setUp(readShownOnly)
    // One round is shown and one is not: without the flag both taps count, giving 2 calls per
    // mock; with it only the shown round does, giving 1.
    for (const shown of [true, false]) {
      bind(slotView(1, 0), shown).onRead()
      bind(slotView(1, 0), shown).onReadAll()
    }
    expect([vi.mocked(session.readQuestion).mock.calls.length, vi.mocked(session.readAll).mock.calls.length]).toEqual([reads, reads])
  })
})
