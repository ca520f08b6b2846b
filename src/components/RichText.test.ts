/*
 * Checks that RichText puts sanitised HTML into an element of the requested tag, again after its
 * text changes, and keeps the host's classes.
 */
import '@/test/dom-shims'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('renders the sanitised HTML: marks stay, scripts and handlers go', () => {
    const w = mount(RichText, {
      props: { html: '<div class="mytitle">1.<span class="hong" onmouseover="x()">红灯</span><script>x()</script></div>' },
    })
    // The wrapper's own element is the default div, and the markup passed in becomes its
    // innerHTML. The span loses onmouseover but keeps its class, which the styling of marks relies
    // on.
    expect(w.element.tagName).toBe('DIV')
    expect(w.element.innerHTML).toBe('<div class="mytitle">1.<span class="hong">红灯</span></div>')
    expect(w.find('script').exists()).toBe(false)
  })

  it('renders in the tag asked for and follows a changed text', async () => {
    const w = mount(RichText, { props: { html: '<b>a</b>', tag: 'span' } })
    expect(w.element.tagName).toBe('SPAN')
    // The image with a javascript: address must vanish as a whole, not just lose its src.
    await w.setProps({ html: '<img src="javascript:x()"><i>b</i>' })
    expect(w.element.innerHTML).toBe('<i>b</i>')
  })

  it('keeps a class given by the host on its own element', () => {
    const w = mount(RichText, { props: { html: '<span class="hong">k</span>' }, attrs: { class: 'shan' } })
    // The host's class is added beside the component's own; arrayContaining leaves room for
    // further classes.
    expect(w.classes()).toEqual(expect.arrayContaining(['rich-text', 'shan']))
  })

  it('shows nothing for no text', () => {
    expect(mount(RichText, { props: { html: null } }).element.innerHTML).toBe('')
  })
})
