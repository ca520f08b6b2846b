/*
 * Checks what a question slot emits and draws as its props change. Each case mounts a fresh slot
 * through draw, whose view slotView builds by running prepareQuestion on a fixture record, then
 * taps elements found by data-test or reads their text, classes and inline styles. The rule
 * running through the cases is that shown gates answering, collecting, confirming and the
 * explanation panel, while the two read buttons work on any slot.
 */
import '@/test/dom-shims'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { prepareQuestion } from '@/practice/core/prepare'
import type { SlotView } from '@/practice/parts/slots'
import { questionRecord } from '@/test/questions'
import QuestionSlot from './QuestionSlot.vue'

/**
 * The overrides are spread last, so a field in extra replaces the prepared one.
 */
function slotView(extra: Partial<SlotView> = {}): SlotView {
  const prepared = prepareQuestion(questionRecord(7, { image: '/p.png' }), 0)
  return { slot: 1, position: 0, question: prepared.question, stem: prepared.stem, options: prepared.options, image: '/p.png', ...extra }
}

const draw = (props: Record<string, unknown> = {}) => mount(QuestionSlot, { props: { view: slotView(), ...props } })

describe('a question slot', () => {
  it.each([
    ['option', 'option', 'the shown slot only'],
    ['collect', 'collect', 'the shown slot only'],
    ['collect-group', 'group', 'the shown slot only'],
    ['confirm', 'confirm', 'the shown slot only'],
    ['read-question', 'read', 'any slot'],
    ['read-all', 'readAll', 'any slot'],
  ])('a tap on %s asks for %s on %s', async (test, event, where) => {
    // Both states run in one case. With shown false, a tap on "option" must give 0 events while
    // "read-all" still gives 1. confirmText is passed because the confirm button is not drawn
    // without it, and triggering on a missing element throws.
    for (const shown of [true, false]) {
      const w = draw({ shown, confirmText: '确定' })
      await w.find(`[data-test="${test}"]`).trigger('click')
      expect(w.emitted(event)?.length ?? 0, `shown: ${shown}`).toBe(shown || where === 'any slot' ? 1 : 0)
    }
  })

  it('tells which row was tapped, and opens the picture it shows', async () => {
    const w = draw({ shown: true })
    // Rows are counted from zero, so the third row emits 2. In the expectation the outer array
    // lists emissions and the inner one the arguments.
    await w.findAll('[data-test="option"]')[2].trigger('click')
    await w.find('[data-test="picture"]').trigger('click')
    expect([w.emitted('option'), w.emitted('preview')]).toEqual([[[2]], [['/p.png']]])
  })

  it.each([
    ['shown and open', { shown: true, panelOpen: true }, true],
    ['open on a slot not shown', { shown: false, panelOpen: true }, false],
    ['shown, not open', { shown: true, panelOpen: false }, false],
  ])('draws the explanation panel only %s', (_, props, drawn) => {
    expect(draw(props).find('[data-test="explain"]').exists()).toBe(drawn)
  })

  it('the panel anchors the skill heading for its slot, in the panel size or else the text size', () => {
    // Both sizes are given here, so 16px proves that panelSize wins; the second mount leaves it
    // out and must fall back to the 18px of textSize.
    const own = draw({ shown: true, panelOpen: true, textSize: '18px', panelSize: '16px', skillShan: true })
    expect(own.find('#jxsec1').text()).toContain('本题速记口诀')
    expect((own.find('[data-test="explain"]').element as HTMLElement).style.fontSize).toBe('16px')
    expect(own.find('[data-test="explain-skill"]').classes()).toContain('shan')
    const plain = draw({ shown: true, panelOpen: true, textSize: '18px' })
    expect((plain.find('[data-test="explain"]').element as HTMLElement).style.fontSize).toBe('18px')
    expect(plain.find('[data-test="explain-skill"]').classes()).not.toContain('shan')
  })

  it('draws 确定 and the answer line only when the host gives their texts', () => {
    const bare = draw({ shown: true })
    expect([bare.find('[data-test="confirm"]').exists(), bare.find('[data-test="answer-line"]').exists()]).toEqual([false, false])
    const both = draw({ shown: true, confirmText: '恭喜您,本题答对', confirmDone: true, answerLine: '答案：乙' })
    expect(both.find('[data-test="confirm"]').classes()).toContain('done')
    expect([both.find('[data-test="confirm"]').text(), both.find('[data-test="answer-line"]').text()]).toEqual(['恭喜您,本题答对', '答案：乙'])
  })

  it('the star reads 取消收藏 only on the shown slot of a collected question', () => {
    expect(draw({ shown: true, collected: true }).find('[data-test="collect"]').text()).toBe('取消收藏')
    expect(draw({ shown: false, collected: true }).find('[data-test="collect"]').text()).toBe('收藏')
  })
})
