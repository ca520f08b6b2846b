/*
 * Mounts the box with different props and checks which parts are drawn, in which order, and which
 * events the taps emit. The last case looks at raw touch events, to tell moves on the dimmed layer
 * from moves inside the box.
 */
import '@/test/dom-shims'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import JqPop from './JqPop.vue'
import { API_DOMAINNEW } from '@/config'

const SKILL = '<span class="hong1">红灯</span>停'

function render(props: Record<string, unknown> = {}) {
  return mount(JqPop, { props: { show_mask: true, content: SKILL, ...props } })
}

const buttons = (w: ReturnType<typeof render>) => w.findAll('[data-test="jq-foot"] button').map((b) => b.text())

describe('the box', () => {
  it('is drawn only while show_mask is true', async () => {
    const w = render({ show_mask: false })
    expect(w.find('[data-test="jq-box"]').exists()).toBe(false)
    await w.setProps({ show_mask: true })
    expect(w.find('[data-test="jq-box"]').exists()).toBe(true)
  })

  it('without a picture shows the title, the skill text and the footer only', () => {
    const w = render({ jq_img: '' })
    const box = w.get('[data-test="jq-box"]')
    // Compares direct children only, in order; the undefined in the middle is the body element,
    // which carries no data-test attribute.
    expect(box.findAll(':scope > *').map((el) => el.attributes('data-test'))).toEqual(['jq-title', undefined, 'jq-foot'])
    expect(w.find('[data-test="jq-img"]').exists()).toBe(false)
    expect(w.get('[data-test="jq-title"]').text()).toBe('技巧讲解')
    // innerHTML is compared, not text, to show that the markup in the content is rendered as
    // elements and not escaped.
    expect(w.get('[data-test="jq-text"]').element.innerHTML).toBe(SKILL)
  })

  it('shows the picture above the text, a root-relative address on the API origin', () => {
    const w = render({ jq_img: '/media/gif/1.gif' })
    const body = w.get('.jq-body')
    expect(body.findAll(':scope > *').map((el) => el.attributes('data-test'))).toEqual(['jq-img', 'jq-text'])
    // Trailing slashes of the configured origin are removed before joining, because the path
    // already begins with one and a double slash would result.
    expect(w.get('[data-test="jq-img"]').attributes('src')).toBe(`${API_DOMAINNEW.replace(/\/+$/, '')}/media/gif/1.gif`)
  })

  // The flag may be a boolean or a number, and 0 must hide the replay button just as false does.
  it.each([
    [false, ['关闭']],
    [0, ['关闭']],
    [true, ['语音重播', '关闭']],
    [1, ['语音重播', '关闭']],
  ])('with the voice flag %s the footer holds %j', (open_voice_jq_jx, expected) => {
    expect(buttons(render({ open_voice_jq_jx }))).toEqual(expected)
  })
})

describe('events', () => {
  it('语音重播 emits play and 关闭 emits hide', async () => {
    const w = render({ open_voice_jq_jx: 1 })
    await w.get('[data-test="jq-play"]').trigger('click')
    expect(w.emitted('play')).toHaveLength(1)
    expect(w.emitted('hide')).toBeUndefined()
    await w.get('[data-test="jq-close"]').trigger('click')
    expect(w.emitted('hide')).toHaveLength(1)
    // Checked again after closing, so that 关闭 is known not to emit play as well.
    expect(w.emitted('play')).toHaveLength(1)
  })

  it('a tap on the dimmed layer emits hide, a tap inside the box does not', async () => {
    const w = render()
    await w.get('[data-test="jq-text"]').trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
    await w.get('[data-test="jq-mask"]').trigger('click')
    expect(w.emitted('hide')).toHaveLength(1)
  })

  it('swallows finger moves on the layer but lets the box scroll', () => {
    const w = render()
    // Each dispatch needs a new event, as defaultPrevented stays set once it is true. `cancelable`
    // lets preventDefault take effect, and `bubbles` lets a move that starts on the text travel up
    // through its ancestors.
    const move = () => new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    const onLayer = move()
    w.get('[data-test="jq-mask"]').element.dispatchEvent(onLayer)
    expect(onLayer.defaultPrevented).toBe(true)
    const inBox = move()
    w.get('[data-test="jq-text"]').element.dispatchEvent(inBox)
    // A prevented touchmove would block native scrolling, so a long text in the box could not be
    // read to its end.
    expect(inBox.defaultPrevented).toBe(false)
  })
})
