/*
 * Mounts the footer and checks its counts, position, taps and pictures. Taps on prev, next and the
 * counters come out as events, while a page button runs the tap function given in its entry. The
 * picture cases fire an error on an img and look at whether the icon takes its place, each place
 * on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QuestionFooter from './QuestionFooter.vue'

describe('the question footer', () => {
  it('shows the counts and the position; its taps move, open the sheet and run the page buttons', async () => {
    const tap = vi.fn()
    const w = mount(QuestionFooter, {
      props: { rightnum: 3, errornum: 1, position: '5/20', buttons: [{ test: 'read-skill', icon: 'bulb-o', label: '技巧讲解', tap }] },
    })
    expect(['right-count', 'wrong-count', 'position'].map((t) => w.find(`[data-test="${t}"]`).text())).toEqual(['3', '1', '5/20'])
    expect(w.findAll('button').map((b) => b.text())).toEqual(['上一题', '技巧讲解', '下一题'])
    // Each of the four taps must reach its target once; a tap on the counters comes out as sheet.
    for (const t of ['prev', 'counters', 'read-skill', 'next']) await w.find(`[data-test="${t}"]`).trigger('click')
    expect([w.emitted('prev')?.length, w.emitted('sheet')?.length, tap.mock.calls.length, w.emitted('next')?.length]).toEqual([1, 1, 1, 1])
  })

  it('draws the tick picture it is given, and the icon once the picture fails', async () => {
    const w = mount(QuestionFooter, { props: { tickSrc: '/sys_img/correct.png' } })
    const right = () => w.find('.count.right')
    expect([right().find('img').attributes('src'), right().find('.van-icon-success').exists()]).toEqual(['/sys_img/correct.png', false])
    await right().find('img').trigger('error')
    expect([right().find('img').exists(), right().find('.van-icon-success').exists()]).toEqual([false, true])
    // With no picture given the icon is drawn from the start.
    expect(mount(QuestionFooter).find('.count.right .van-icon-success').exists()).toBe(true)
  })

  it('draws the cross and a button picture the same way, each falling back to its own icon alone', async () => {
    const w = mount(QuestionFooter, {
      props: {
        crossSrc: '/sys_img/wrong.png',
        buttons: [
          { test: 'read-skill', icon: 'bulb-o', src: '/sys_img/voice.png', label: '技巧讲解', tap: vi.fn() },
          { test: 'read-explain', icon: 'description', src: '/sys_img/question_explain.png', label: '官方解析', tap: vi.fn() },
        ],
      },
    })
    const drawn = () =>
      ['.count.wrong', '[data-test="read-skill"]', '[data-test="read-explain"]'].map((at) => {
        const place = w.find(at)
        // Gives the picture address, or else the icon's own class: the trailing dash in startsWith
        // skips the plain van-icon class, so van-icon van-icon-cross gives van-icon-cross.
        return place.find('img').exists() ? place.find('img').attributes('src') : place.find('.van-icon').classes().find((c) => c.startsWith('van-icon-'))
      })
    expect(drawn()).toEqual(['/sys_img/wrong.png', '/sys_img/voice.png', '/sys_img/question_explain.png'])
    // One failure at a time, so a fallback shared between places would change more than one entry
    // of drawn().
    await w.find('[data-test="read-skill"] img').trigger('error')
    expect(drawn()).toEqual(['/sys_img/wrong.png', 'van-icon-bulb-o', '/sys_img/question_explain.png'])
    await w.find('.count.wrong img').trigger('error')
    expect(drawn()).toEqual(['van-icon-cross', 'van-icon-bulb-o', '/sys_img/question_explain.png'])
  })
})
