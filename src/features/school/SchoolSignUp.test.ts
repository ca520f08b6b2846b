/*
 * Walks through the sign-up dialog: opening it, leaving it by way of a confirming question,
 * ticking the agreement and submitting. The request, the loading and modal calls and the message
 * and navigation helpers are spies, so outcomes are read from their calls and from the component's
 * exposed flags. open mounts the component and taps its opening button, so each test begins with
 * the dialog up. The leaving question is looked up in the document body, not through the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))

const SchoolSignUp = (await import('./SchoolSignUp.vue')).default
const { api } = await import('@/services/api')

/**
 * The three flags the assertions read; the wrapper's own type does not declare them, hence the
 * cast in vm.
 */
type Exposed = { dialog_show: boolean; show_confirm: boolean; agree: boolean }

let wrapper: VueWrapper
const vm = () => wrapper.vm as unknown as Exposed
const leave = () => document.body.querySelector('.signup-leave')
/**
 * A closed question may stay in the document with display none, so finding the element does not
 * prove it is visible.
 */
const leaveShown = () => !!leave() && (leave() as HTMLElement).style.display !== 'none'

async function open(props: Record<string, unknown> = { schoolId: 12 }) {
  // The cast lets a test pass ids as strings, as the submitting test does with '12'.
  wrapper = mount(SchoolSignUp, { props: props as { schoolId: number }, attachTo: document.body })
  await wrapper.get('[data-test="signup-open"]').trigger('click')
  await flushPromises()
}

async function tapLeaveButton(cls: 'cancel' | 'confirm') {
  ;(leave()!.querySelector(`.van-dialog__${cls}`) as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  http.post.mockResolvedValue({ status: 200, message: '报名成功', data: null })
})
afterEach(() => {
  // Unmount first, while the component's nodes are still in place; emptying the body then removes
  // whatever was left outside it.
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('leaving the dialog', () => {
  it.each([
    ['the close glyph', 'signup-close'],
    ['取消报名', 'signup-cancel'],
  ])('%s asks first, with the two lines and the two buttons', async (_name, control) => {
    await open()
    await wrapper.get(`[data-test="${control}"]`).trigger('click')
    await flushPromises()
    expect(leaveShown()).toBe(true)
    // textContent skips line breaks, so each BR is turned into a newline by hand to check where
    // the text is split.
    const lines = [...leave()!.querySelector('.leave-text')!.childNodes].map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent))
    expect(lines.join('')).toBe('提交后驾校会尽快联系您,\n加急可报名后联系驾校')
    expect([...leave()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['确定返回', '继续报名'])
    expect(vm().dialog_show).toBe(true)
  })

  // The button roles run against their names: 'cancel' reads 确定返回 and leaves the dialog, 'confirm'
  // reads 继续报名 and stays.
  it.each([
    ['确定返回 closes the question and the dialog', 'cancel' as const, false],
    ['继续报名 closes only the question', 'confirm' as const, true],
  ])('%s', async (_name, button, dialogStays) => {
    await open()
    await wrapper.get('[data-test="signup-name"]').setValue('张三')
    await wrapper.get('[data-test="signup-close"]').trigger('click')
    await flushPromises()
    await tapLeaveButton(button)
    expect(vm().show_confirm).toBe(false)
    expect(vm().dialog_show).toBe(dialogStays)
    // Checked for both buttons: the field is still rendered after the dialog closes, and the typed
    // name survives.
    expect((wrapper.get('[data-test="signup-name"]').element as HTMLInputElement).value).toBe('张三')
  })

  it('asking again while the question is up shows it once', async () => {
    await open()
    await wrapper.get('[data-test="signup-close"]').trigger('click')
    // The dialog's own cancel control is triggered while the question from the first tap is still
    // open.
    await wrapper.get('[data-test="signup-cancel"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('.signup-leave')).toHaveLength(1)
    await tapLeaveButton('confirm')
    expect(vm().dialog_show).toBe(true)
  })
})

describe('the agreement', () => {
  it.each([
    ['用户协议', 'doc-yhxy', '/pages/adv/advshow?url=yhxy'],
    ['隐私政策', 'doc-yszc', '/pages/adv/advshow?url=yszc'],
  ])('the %s link opens its document and leaves the box as it was', async (text, link, url) => {
    await open()
    const a = wrapper.get(`[data-test="${link}"]`)
    expect(a.text()).toBe(text)
    await a.trigger('click')
    expect(api.goUrl).toHaveBeenCalledWith(url)
    // The links belong to the agreement text, whose tap toggles the box, so a link tap must not
    // count as a toggle.
    expect(vm().agree).toBe(false)
  })

  it('a tap anywhere else on it ticks and unticks the box', async () => {
    await open()
    expect(wrapper.get('[data-test="signup-agree"]').text()).toBe('阅读并同意《用户协议》 与 《隐私政策》')
    const row = wrapper.get('[data-test="signup-agree"]')
    await row.trigger('click')
    expect(wrapper.get('[data-test="signup-agree-box"]').classes()).toContain('on')
    // A tap on the box has to toggle once; if the box and the row both handled it, the tick would
    // go off and on again and agree would be true.
    await wrapper.get('[data-test="signup-agree-box"]').trigger('click')
    expect(vm().agree).toBe(false)
  })
})

describe('submitting', () => {
  it('posts what was typed for the school and class the page names, then closes', async () => {
    await open({ schoolId: '12', classId: '31' })
    await wrapper.get('[data-test="signup-name"]').setValue('李四')
    await wrapper.get('[data-test="signup-tel"]').setValue('13912345678')
    await wrapper.get('[data-test="signup-agree"]').trigger('click')
    await wrapper.get('[data-test="signup-submit"]').trigger('click')
    await flushPromises()
    // Comparing the whole call list also proves there was one post. The ids stay strings, and the
    // trailing undefined is a third argument that counts towards the length of the call.
    expect(http.post.mock.calls).toEqual([['/schoolMsg/add', { name: '李四', tel: '13912345678', school_id: '12', class_id: '31' }, undefined]])
    expect(vm().dialog_show).toBe(false)
    expect(api.msg).toHaveBeenCalledWith('报名成功')
  })

  it('a refused check keeps the dialog open and sends nothing', async () => {
    await open()
    // Name and phone are empty here too, yet the message is the one about the agreement.
    await wrapper.get('[data-test="signup-submit"]').trigger('click')
    await flushPromises()
    expect(api.msg).toHaveBeenCalledWith('请同意用户协议')
    expect(http.post).not.toHaveBeenCalled()
    expect(vm().dialog_show).toBe(true)
  })
})
