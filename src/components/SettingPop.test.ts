/*
 * Checks the settings sheet against a mocked HTTP client and fake timers. A toggled switch takes
 * two paths: the whole settings object is posted at once, and a change event carries a copy to the
 * host 200 ms later, or sooner if the sheet is closed, hidden or removed. The slider posts and
 * emits at once, while A- and A+ emit without posting. The mocked client is shared by all tests,
 * so its implementation is set before each one and its calls are cleared after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Slider } from 'vant'

// The client as the endpoint functions reach it.
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
// vi.mock is moved above the imports, so the object its factory returns has to come from
// vi.hoisted; a plain const would not be initialised yet.
vi.mock('@/request/http', () => ({ ajax: http }))

/**
 * Loaded after the mock is registered, so the sheet's requests end in http.post.
 */
const SettingPop = (await import('./SettingPop.vue')).default

/**
 * All switches start on, so one toggle gives 0 for its field. The object is shared between tests;
 * cases that need other values spread it into a new one.
 */
const HOST = {
  font_size: 15,
  right_auto_next: 1,
  error_auto_jq: 1,
  open_voice_jq_jx: 1,
  read_question: 1,
  read_option: 1,
  read_answer: 1,
  read_jq: 1,
  read_jx: 1,
  right_num_remove: 1,
  type: 1,
}

/**
 * Props given by a test replace these defaults whole: an operObject override has to spread HOST
 * itself to keep the other fields.
 */
function render(props: Record<string, unknown> = {}) {
  return mount(SettingPop, { props: { show_mask: true, operObject: HOST, subject: 'k4', can_clear: true, ...props } })
}
type Sheet = ReturnType<typeof render>

const rowLabels = (w: Sheet) => w.findAll('.sp-label').map((r) => r.text())
/**
 * The second argument of each post is the request body; the first is the path.
 */
const posted = () => http.post.mock.calls.map((c) => c[1] as Record<string, unknown>)
/**
 * emitted gives undefined for an event that has not fired, so the fallback turns "no change yet"
 * into an empty list.
 */
const changes = (w: Sheet) => (w.emitted('change') ?? []).map((e) => e[0] as Record<string, unknown>)
const toggle = (w: Sheet, field: string) => w.get(`[data-test="sp-${field}"] .van-switch`).trigger('click')

// The implementation is set anew each time because clearAllMocks removes recorded calls but not a
// replaced implementation; the rejecting one in the last test would otherwise stay in force.
beforeEach(() => {
  vi.useFakeTimers()
  http.post.mockImplementation(() => Promise.resolve({ code: 200, message: '', data: null }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('rows', () => {
  // The type decides the rows. Type 1 has eight switches plus the clear row if can_clear is true;
  // type "5", given as text, gets the remove count in place of the clear row; type 7 keeps four
  // switches, or all eight with show_all, and has no clear row even though render passes
  // can_clear.
  it.each([
    [
      'a chapter whose page can clear',
      { type: 1 },
      {},
      ['答对自动下一题', '答错自动播放技巧', '开启/关闭讲解声音', '读题目', '读选项', '读答案', '读技巧', '读解析', '清空答题记录'],
    ],
    ['a chapter whose page has nothing to clear', { type: 1 }, { can_clear: false }, ['答对自动下一题', '答错自动播放技巧', '开启/关闭讲解声音', '读题目', '读选项', '读答案', '读技巧', '读解析']],
    [
      'the error book, its type as text',
      { type: '5' },
      {},
      ['答对自动下一题', '答错自动播放技巧', '开启/关闭讲解声音', '读题目', '读选项', '读答案', '读技巧', '读解析', '回答正确移除错题库'],
    ],
    ['the single test', { type: 7 }, {}, ['答对自动下一题', '读题目', '读选项', '读答案']],
    ['the single test with show_all', { type: 7 }, { show_all: true }, ['答对自动下一题', '答错自动播放技巧', '开启/关闭讲解声音', '读题目', '读选项', '读答案', '读技巧', '读解析']],
  ])('%s', (_name, over, props, labels) => {
    const w = render({ operObject: { ...HOST, ...over }, ...props })
    expect(rowLabels(w)).toEqual(labels)
    expect(w.get('.sp-caption').text()).toBe('读题+/自动读题 语音配置')
    expect(w.find('[data-test="sp-font"]').exists()).toBe(true)
  })

  it('host values still true/false show as on switches; the first save posts 1 or 0 for every switch', async () => {
    // The true/false values must be normalised for the whole object, not just for the toggled
    // field: read_jq is never touched here, yet it is posted as 1 and read_jx as 0.
    const host = { ...HOST, right_auto_next: true, read_jq: true, read_jx: false, error_auto_jq: true }
    const w = render({ operObject: host })
    expect(w.get('[data-test="sp-read_jq"] .van-switch').classes()).toContain('van-switch--on')
    expect(w.get('[data-test="sp-read_jx"] .van-switch').classes()).not.toContain('van-switch--on')
    await toggle(w, 'read_question')
    const body = posted()[0]
    for (const f of ['right_auto_next', 'error_auto_jq', 'open_voice_jq_jx', 'read_option', 'read_answer', 'read_jq']) expect(body[f]).toBe(1)
    expect([body.read_question, body.read_jx]).toEqual([0, 0])
  })
})

describe('saving a switch', () => {
  it('posts the whole object under the host’s record subject and type, never answer_record', async () => {
    // The subject is not part of HOST; the k4 in the body comes from the subject prop. Unknown
    // fields such as extra are passed through, and answer_record is the one left out.
    const w = render({ operObject: { ...HOST, type: 4, answer_record: [{ info_id: 1 }], extra: 'x' } })
    await toggle(w, 'error_auto_jq')
    expect(http.post).toHaveBeenCalledTimes(1)
    expect(http.post.mock.calls[0][0]).toBe('/user/question/setting')
    expect(posted()[0]).toEqual({ ...HOST, error_auto_jq: 0, type: 4, subject: 'k4', extra: 'x' })
  })

  it('emits a copy 200 ms later, never its own object', async () => {
    const w = render()
    await toggle(w, 'read_answer')
    // One millisecond before the delay ends nothing may have been emitted; the next step reaches
    // exactly 200 ms.
    vi.advanceTimersByTime(199)
    expect(changes(w)).toEqual([])
    vi.advanceTimersByTime(1)
    const [payload] = changes(w)
    expect(payload).toMatchObject({ read_answer: 0 })
    // Writing to the payload stands for a host that edits what it received. The sheet's own params
    // must keep 0, which fails if the same object is emitted.
    payload.read_answer = 1
    expect((w.vm as unknown as { params: Record<string, unknown> }).params.read_answer).toBe(0)
  })

  it.each<[string, (w: Sheet) => Promise<unknown> | void]>([
    ['the dimmed layer is tapped', (w) => w.get('.van-overlay').trigger('click')],
    ['the host hides it', (w) => w.setProps({ show_mask: false })],
  ])('a change is not lost when %s within 200 ms', async (_name, close) => {
    const w = render()
    await toggle(w, 'read_option')
    await close(w)
    expect(changes(w).map((c) => c.read_option)).toEqual([0])
    // Running well past the 200 ms shows that the early hand-over replaced the delayed emit; a
    // timer left running would give a second change.
    vi.advanceTimersByTime(500)
    expect(changes(w)).toHaveLength(1)
  })

  it('a change is not lost when the host removes the sheet within 200 ms', async () => {
    const got: Array<Record<string, unknown>> = []
    const open = ref(true)
    // A real parent component is needed so that the sheet can be taken out of the tree. Vue
    // ignores emits from a component that is already unmounted, so the pending change has to go
    // out before removal finishes.
    const Host = defineComponent(() => () =>
      open.value ? h(SettingPop, { show_mask: true, operObject: HOST, onChange: (s: Record<string, unknown>) => got.push(s) }) : null,
    )
    const w = mount(Host)
    await w.get('[data-test="sp-read_option"] .van-switch').trigger('click')
    open.value = false
    await nextTick()
    expect(got.map((c) => c.read_option)).toEqual([0])
    vi.advanceTimersByTime(500)
    expect(got).toHaveLength(1)
  })

  it('the dimmed layer hands over the pending change, then emits hide', async () => {
    const log: string[] = []
    // Both listeners write to one log, which is what makes the order visible. A host that reacts
    // to hide must already have the new settings.
    const w = render({ onChange: () => log.push('change'), onHide: () => log.push('hide') })
    await toggle(w, 'read_option')
    await w.get('.van-overlay').trigger('click')
    expect(log).toEqual(['change', 'hide'])
  })

  it('with no_save nothing is posted and the events come as usual', async () => {
    const w = render({ no_save: true })
    await toggle(w, 'read_jq')
    vi.advanceTimersByTime(200)
    // The slider event is raised on the component directly, as no real drag takes place. Its
    // payload also carries the earlier switch change, so read_jq is 0 in both entries while
    // font_size goes from 15 to 60.
    w.findComponent(Slider).vm.$emit('change', 60)
    expect(http.post).not.toHaveBeenCalled()
    expect(changes(w).map((c) => [c.read_jq, c.font_size])).toEqual([
      [0, 15],
      [0, 60],
    ])
  })
})

describe('the remove count', () => {
  it('reads "不移除" for 0, opens the picker on it, and "5次" posts 5 and reads "5次"', async () => {
    // 0 is a real setting with its own label, so it must not be treated as a missing value.
    const w = render({ operObject: { ...HOST, type: 5, right_num_remove: 0 } })
    expect(w.get('[data-test="sp-remove-value"]').text()).toBe('不移除')
    await w.get('[data-test="sp-remove"]').trigger('click')
    const picker = w.get('[data-test="sp-picker"]')
    expect(picker.get('.van-picker-column__item--selected').text()).toBe('不移除')
    // The item is looked up by its label rather than its index, so the test does not depend on the
    // order of the choices. Tapping it only selects; the confirm button makes the sheet post.
    const five = picker.findAll('.van-picker-column__item').find((i) => i.text() === '5次')!
    await five.trigger('click')
    await picker.get('.van-picker__confirm').trigger('click')
    expect(posted()[0]).toMatchObject({ right_num_remove: 5, type: 5 })
    expect(w.get('[data-test="sp-remove-value"]').text()).toBe('5次')
    expect(w.find('[data-test="sp-picker"]').exists()).toBe(false)
    vi.advanceTimersByTime(200)
    expect(changes(w).map((c) => c.right_num_remove)).toEqual([5])
  })
})

describe('font size', () => {
  it('the slider emits at once and saves', async () => {
    const w = render()
    w.findComponent(Slider).vm.$emit('change', 45)
    expect(changes(w).map((c) => c.font_size)).toEqual([45])
    expect(posted()[0]).toMatchObject({ font_size: 45 })
  })

  // The buttons move in steps of 15 and stop at 0 and 90: 15 goes to 0 and 75 to 90, while 0 and
  // 90 stay put. A change is emitted even when the value was already at its limit.
  it.each([
    ['A-', 15, 0],
    ['A-', 0, 0],
    ['A+', 75, 90],
    ['A+', 90, 90],
  ])('%s at %d gives %d, emits, posts nothing', async (button, from, to) => {
    const w = render({ show_column: false, operObject: { ...HOST, font_size: from } })
    await w.get(button === 'A-' ? '[data-test="sp-jian"]' : '[data-test="sp-add"]').trigger('click')
    expect(changes(w).map((c) => c.font_size)).toEqual([to])
    expect(http.post).not.toHaveBeenCalled()
  })

  it('the next saved change carries a size set with A+', async () => {
    const w = render({ show_column: false })
    // A+ takes the size from 15 to 30 without posting. The size reaches the server with the next
    // switch, because each save sends the whole object.
    await w.get('[data-test="sp-add"]').trigger('click')
    await toggle(w, 'read_jx')
    expect(posted()[0]).toMatchObject({ font_size: 30, read_jx: 0 })
  })
})

describe('the host', () => {
  it('清空 emits clear with an empty object and changes nothing', async () => {
    const w = render()
    await w.get('[data-test="sp-clear"]').trigger('click')
    // One emission with one argument, an empty object.
    expect(w.emitted('clear')).toEqual([[{}]])
    expect(http.post).not.toHaveBeenCalled()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('each opening starts from the host’s current settings', async () => {
    const w = render({ no_save: true })
    await toggle(w, 'read_jq')
    // The host's object still says read_jq 1, since this host does not store the change. Opening
    // again must drop the sheet's local 0 and show the switch on; a new operObject is also
    // followed while the sheet is open.
    await w.setProps({ show_mask: false })
    await w.setProps({ show_mask: true })
    expect(w.get('[data-test="sp-read_jq"] .van-switch').classes()).toContain('van-switch--on')
    await w.setProps({ operObject: { ...HOST, read_jq: 0 } })
    expect(w.get('[data-test="sp-read_jq"] .van-switch').classes()).not.toContain('van-switch--on')
  })

  it('a host that passes nothing gets the defaults', () => {
    const w = render({ operObject: undefined })
    expect(w.findAll('.van-switch--on')).toHaveLength(8)
    expect(rowLabels(w)).toContain('清空答题记录')
  })

  it('a failed save shows nothing of its own and the host still gets the change', async () => {
    // The rejection must be handled inside the sheet, because an unhandled one would fail the test
    // run. The change event does not wait for the save to succeed.
    http.post.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    const w = render()
    await toggle(w, 'right_auto_next')
    await flushPromises()
    vi.advanceTimersByTime(200)
    expect(changes(w).map((c) => c.right_auto_next)).toEqual([0])
  })
})
