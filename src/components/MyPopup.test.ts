/*
 * Checks that hide() on the mounted popup emits handleHide once and leaves the root without the
 * open class, whether or not show() ran before it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyPopup from './MyPopup.vue'

type Popup = { show(): void; hide(): void }

describe('MyPopup hide()', () => {
  it.each([
    ['after show()', (p: Popup) => p.show()],
    ['while already closed', () => undefined],
  ])('ends with handleHide %s', (_name, before) => {
    const w = mount(MyPopup)
    const popup = w.vm as unknown as Popup
    before(popup)
    popup.hide()
    expect(w.emitted('handleHide')).toHaveLength(1)
    expect(w.classes()).not.toContain('open')
  })
})
