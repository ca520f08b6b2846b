/*
 * Drives the popup through its input and buttons with the HTTP client and toast mocked, covering
 * local refusals, the posted body and what follows each kind of reply. `render` lays a case's
 * props over BASE, and `confirm` optionally types a value, taps the button and waits for the reply
 * to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn() } }))

const CollectOrderPop = (await import('./CollectOrderPop.vue')).default
const { api } = await import('@/services/api')

const toasts = () => vi.mocked(api.msg).mock.calls.map((c) => c[0])
/**
 * Order 3 of 6 is the starting point for the refusals below: 3 is unchanged and 7 is past the end.
 */
const BASE = { show: true, questionId: 41, order: 3, max: 6, subject: 'k1', model: 'cart' }

function render(props: Record<string, unknown> = {}) {
  return mount(CollectOrderPop, { props: { ...BASE, ...props } })
}

async function confirm(w: ReturnType<typeof render>, typed?: string) {
  // Leaving `typed` out keeps the prefilled order, whereas an empty string clears the field; a
  // truthiness test would merge the two cases.
  if (typed !== undefined) await w.get('[data-test="cop-input"]').setValue(typed)
  await w.get('[data-test="cop-ok"]').trigger('click')
  await flushPromises()
}

afterEach(() => vi.clearAllMocks())

describe('the order popup', () => {
  it('opens prefilled with its own question’s order, under the tip', async () => {
    const w = render({ show: false })
    expect(w.find('[data-test="collect-order-pop"]').exists()).toBe(false)
    // Question and order change together with `show`, so the field must take the values present at
    // opening, not those at mounting.
    await w.setProps({ show: true, questionId: 44, order: 5 })
    expect((w.get('[data-test="cop-input"]').element as HTMLInputElement).value).toBe('5')
    expect(w.get('[data-test="cop-tip"]').text()).toBe('当前最大排序号6,请输入1-6的序号')
    // With a maximum of 1 there is no range to offer, and the tip drops its second half.
    expect(render({ max: 1, order: 1 }).get('[data-test="cop-tip"]').text()).toBe('当前最大排序号1')
  })

  it.each([
    ['unchanged', undefined, '您输入的排序值和原先一样'],
    ['empty', '', '排序值最小输入1'],
    ['past the end', '7', '排序值最大输入6'],
    ['a fraction', '2.5', '当前最大排序号6,请输入1-6的序号'],
  ])('refuses an order %s without sending', async (_, typed, message) => {
    const w = render()
    await confirm(w, typed)
    expect(toasts()).toEqual([message])
    expect(http.post).not.toHaveBeenCalled()
  })

  // The string '0' is truthy but names a real group, so it must reach the body unchanged; without
  // a gid prop the body has no gid key.
  it.each([
    ['the default group "0"', { gid: '0' }, { gid: '0' }],
    ['the whole collection', {}, {}],
  ])('posts the order of its own question, with %s', async (_, props, extra) => {
    http.post.mockResolvedValue({ code: 200, message: '操作成功', data: null })
    const w = render({ questionId: 44, ...props })
    await confirm(w, '5')
    expect(http.post).toHaveBeenCalledWith('/user/question/collect/order', { id: 44, order: 5, subject: 'k1', model: 'cart', ...extra })
    expect(toasts()).toEqual(['操作成功'])
    expect(w.emitted('done')).toEqual([[{ id: 44, order: 5 }]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a refused order shows "操作失败" and stays open with the typed value', async () => {
    http.post.mockResolvedValue({ code: 400, message: '排序值最大输入4', data: null })
    const w = render()
    await confirm(w, '5')
    // The toast is the popup's own fixed text; the message in the reply is not shown.
    expect(toasts()).toEqual(['操作失败'])
    expect(w.emitted('done')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    expect((w.get('[data-test="cop-input"]').element as HTMLInputElement).value).toBe('5')
  })

  it('a failed request adds no toast of its own and emits nothing', async () => {
    // A rejection differs from a code 400 reply: the popup stays silent here.
    http.post.mockRejectedValue({ errMsg: 'request:fail timeout' })
    const w = render()
    await confirm(w, '5')
    expect(toasts()).toEqual([])
    expect(w.emitted('done')).toBeUndefined()
  })

  it('取消 closes without a request', async () => {
    const w = render()
    await w.get('[data-test="cop-cancel"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(http.post).not.toHaveBeenCalled()
  })
})
