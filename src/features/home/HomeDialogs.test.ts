/*
 * Mounts the home dialogs with the kit plugin and follows three windows: the city offer, the
 * first-run prompt and the language popup. Each case opens a window through its boolean prop,
 * waits for pending promises with `flushPromises`, then reads the drawn DOM and the emitted
 * events. Where a window has to close, the case passes an update listener that writes the new
 * value back into the props, as a parent's v-model would.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import HomeDialogs from './HomeDialogs.vue'

/**
 * One inner array is one paragraph and one object is one run of text. The tag inside the city name
 * lets the body case tell plain text from parsed HTML.
 */
const OFFER = [[{ text: '定位您在' }, { text: '<img src=x onerror=alert(1)>上海', green: true }], [{ text: '是否切换至该城市进行查看' }]]
const SELECT = [[{ text: '选择考试题库', green: true }], [{ text: '明确' }, { text: '城市题库', green: true }, { text: '备考更加精准' }]]

/**
 * All three windows start closed and `props` is spread last, so a case names only what it changes.
 * The teleport stub keeps popups inside the wrapper, where `find` can reach them; `transition:
 * false` turns off the stub that Vue Test Utils uses for transitions by default.
 */
function dialogs(props: Record<string, unknown> = {}) {
  return mount(HomeDialogs, {
    attachTo: document.body,
    global: { plugins: [{ install: installKit }], stubs: { teleport: true, transition: false } },
    props: { select: false, offer: false, lang: false, selectLines: SELECT, offerLines: OFFER, ...props },
  })
}

describe('HomeDialogs', () => {
  it('sets up no dialog until one is asked for, and keeps one once set up', async () => {
    const w = dialogs()
    await flushPromises()
    expect(w.find('.van-popup').exists()).toBe(false)
    // A popup could be set up and still draw no element, so the component tree is searched as well
    // as the DOM.
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    await w.setProps({ lang: true })
    await flushPromises()
    expect(w.get('[data-test="lang-pop"]').isVisible()).toBe(true)
    expect(w.find('.home-select-city').exists()).toBe(false)
    await w.setProps({ lang: false })
    await flushPromises()
    // Kept once set up, so that its closing plays its transition.
    expect(w.find('[data-test="lang-pop"]').exists()).toBe(true)
    // The wrapper is attached to `document.body`; without the unmount its nodes would stay there
    // for the next case.
    w.unmount()
  })

  it('draws a body from text segments: a city name with markup stays text, marked parts in green', async () => {
    const w = dialogs({ offer: true })
    await flushPromises()
    const body = w.get('[data-test="city-offer-body"]')
    expect(body.findAll('p').map((p) => p.text())).toEqual(['定位您在<img src=x onerror=alert(1)>上海', '是否切换至该城市进行查看'])
    expect(body.find('img').exists()).toBe(false)
    // The green mark covers the whole segment, tag text and city name together, so one element
    // holds both.
    expect(body.findAll('.green').map((s) => s.text())).toEqual(['<img src=x onerror=alert(1)>上海'])
    w.unmount()
  })

  it('the first-run prompt: its heading and highlighted words; confirm reports, cancel closes', async () => {
    // Without this write-back the cancel tap would emit its event but leave the `select` prop
    // true.
    const w = dialogs({ select: true, 'onUpdate:select': (v: boolean) => w.setProps({ select: v }) })
    await flushPromises()
    const body = w.get('[data-test="select-city-body"]')
    expect(body.get('.heading').text()).toBe('选择考试题库')
    // The line's three segments join with no space between them: 明确 + 城市题库 + 备考更加精准.
    expect(body.get('.line').text()).toBe('明确城市题库备考更加精准')
    expect(body.findAll('.green').map((s) => s.text())).toEqual(['选择考试题库', '城市题库'])
    const dialog = w.get('.home-select-city')
    await dialog.get('.van-dialog__confirm').trigger('click')
    expect(w.emitted('confirmSelect')).toHaveLength(1)
    // Confirm only reports; the window stays open until the `select` prop changes.
    expect(w.props('select')).toBe(true)
    await dialog.get('.van-dialog__cancel').trigger('click')
    expect(w.props('select')).toBe(false)
    expect(w.emitted('confirmSelect')).toHaveLength(1)
    w.unmount()
  })

  it('the language popup: its title, the two languages (Uyghur right-to-left) and the close button', async () => {
    const w = dialogs({ lang: true, 'onUpdate:lang': (v: boolean) => w.setProps({ lang: v }) })
    await flushPromises()
    const pop = w.get('[data-test="lang-pop"]')
    expect(pop.get('.lang-title').text()).toBe('请选择语言')
    expect(pop.get('[data-test="lang-zh"]').text()).toBe('汉语版')
    const wy = pop.get('[data-test="lang-wy"]')
    expect(wy.text()).toBe('ئۇيغۇر تىلى')
    expect(wy.attributes('dir')).toBe('rtl')
    await pop.get('[data-test="lang-zh"]').trigger('click')
    await wy.trigger('click')
    // One payload for each tap, in order: 1 from the Chinese button, 2 from the Uyghur one.
    expect(w.emitted('lang')).toEqual([[1], [2]])
    await pop.get('.van-popup__close-icon').trigger('click')
    expect(w.props('lang')).toBe(false)
    w.unmount()
  })

  it('names the language popup and its close icon', async () => {
    const w = dialogs({ lang: true })
    await flushPromises()
    const pop = w.get('[data-test="lang-pop"]')
    expect([pop.attributes('role'), pop.attributes('aria-label')]).toEqual(['dialog', '请选择语言'])
    const close = pop.get('.van-popup__close-icon')
    expect([close.attributes('role'), close.attributes('aria-label')]).toEqual(['button', '关闭'])
    w.unmount()
  })
})
