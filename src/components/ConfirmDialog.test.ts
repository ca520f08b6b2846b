/*
 * Mounts the dialog with varying props and slots and reads back its body, buttons, events and
 * accessible name. `open` supplies the props shared by the cases and waits for the dialog to be
 * drawn, and `buttons` reads the footer labels through Vant's class names.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import ConfirmDialog from './ConfirmDialog.vue'

async function open(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const wrapper = mount(ConfirmDialog, { props: { show: true, className: 'page-dialog', ...props }, slots })
  await flushPromises()
  return wrapper
}

const buttons = (w: VueWrapper) => w.findAll('.van-dialog__footer button').map((b) => b.text())

describe('the centred dialog', () => {
  it('asks its question under the icon, with 取消 and 确定', async () => {
    const w = await open({ icon: 'question-o', text: '确认清空答题记录？', test: 'clear-text' })
    const body = w.find('[data-test="clear-text"]')
    // The icon adds no text of its own, so the body's text equals the question exactly.
    expect([body.find('.van-icon-question-o').exists(), body.text()]).toEqual([true, '确认清空答题记录？'])
    expect(w.find('.van-dialog').classes()).toContain('page-dialog')
    expect(buttons(w)).toEqual(['取消', '确定'])
  })

  it.each([
    ['with a text', '考试时间结束,请交卷', ['考试时间结束,请交卷'], false],
    ['without a text', '', [], true],
  ])('a notice %s offers 确定 alone', async (_, text, lines, empty) => {
    const w = await open({ title: '温馨提示', text, test: 'notice', cancel: false })
    const body = w.find('[data-test="notice"]')
    // An empty text gives no paragraph at all, and the `empty` class marks the body instead.
    expect([body.findAll('p').map((p) => p.text()), body.classes().includes('empty')]).toEqual([lines, empty])
    expect(w.find('.van-dialog__header').text()).toBe('温馨提示')
    expect(buttons(w)).toEqual(['确定'])
  })

  it('draws the host body in place of its own', async () => {
    const w = await open({ title: '创建收藏组' }, { default: () => h('input', { 'data-test': 'name' }) })
    // The slot replaces the whole default body, so `.dialog-body` and the data-test it would carry
    // are gone as well.
    expect([w.find('[data-test="name"]').exists(), w.find('.dialog-body').exists()]).toEqual([true, false])
  })

  it('stays open after 确定 and 取消 until the host closes it', async () => {
    const w = await open({ text: '您确定要交卷吗?' })
    // Both buttons are tapped in one mount, which works only because the first tap leaves the
    // dialog open; closing is up to the host through `show`.
    await w.find('.van-dialog__confirm').trigger('click')
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect([w.emitted('confirm')?.length, w.emitted('cancel')?.length]).toEqual([1, 1])
    expect(w.find('.van-dialog').isVisible()).toBe(true)
  })

  it.each([
    ['its title', { title: '温馨提示', text: '考试时间结束,请交卷' }, '温馨提示'],
    ['its text without a title', { text: '您确定要交卷吗?' }, '您确定要交卷吗?'],
    ['the label of a slotted body', { label: '选择考试题库' }, '选择考试题库'],
  ])('is named by %s', async (_, props, name) => {
    const dialog = (await open(props)).get('[role="dialog"]')
    // aria-labelledby has to be absent, since it takes precedence over aria-label when a browser
    // works out the name.
    expect([dialog.attributes('aria-label'), dialog.attributes('aria-labelledby')]).toEqual([name, undefined])
  })
})
