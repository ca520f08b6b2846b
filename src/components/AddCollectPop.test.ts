/*
 * Mounts the popup over a scripted HTTP client and a mocked toast, then compares the requests
 * sent, the toasts shown and the events emitted. `render` scripts the group list, a case that
 * expects a POST to be answered scripts that reply itself, and `join` or `create` performs the
 * taps. The mocks are shared by all cases, so their recorded calls are cleared after each one. The
 * component is imported dynamically, below the mock declarations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The client as the endpoint functions reach it; each case scripts its replies.
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn() } }))

const AddCollectPop = (await import('./AddCollectPop.vue')).default
const { api } = await import('@/services/api')

const msg = vi.mocked(api.msg)
/**
 * Takes the first argument of each api.msg call in order, so comparing the whole array also proves
 * that no extra toast appeared.
 */
const toasts = () => msg.mock.calls.map((c) => c[0])

const TARGET = { mod: 2, subject: 'k1', model: 'cart', info_id: 41 }
const GROUPS = [
  { id: 0, name: '默认分组', count: 3 },
  { id: 7, name: '易错', count: 1 },
]
const ok = (data: unknown = null, message = 'ok') => Promise.resolve({ code: 200, message, data })
/**
 * A refusal is a resolved promise with code 400, not a rejection, so it exercises the component's
 * check of the code and not its catch path.
 */
const refused = (message: string) => Promise.resolve({ code: 400, message, data: null })

function render(props: Record<string, unknown> = {}) {
  // Set again on each render because clearAllMocks clears recorded calls but does not undo a
  // script left by an earlier case. A case that wants another list reply must therefore set it
  // after calling render.
  http.get.mockImplementation(() => ok(GROUPS))
  return mount(AddCollectPop, { props: { show_mask: true, operObject: TARGET, ...props } })
}

/**
 * The first flush lets the list arrive, since the buttons are drawn from it; the second lets the
 * POST reply and the events it causes settle. `row` indexes GROUPS, so 1 picks the group with id
 * 7.
 */
async function join(w: ReturnType<typeof render>, row: number) {
  await flushPromises()
  await w.findAll('[data-test="acp-join"]')[row].trigger('click')
  await flushPromises()
}

afterEach(() => vi.clearAllMocks())

describe('the group list', () => {
  it('lists each group with its count', async () => {
    const w = render()
    await flushPromises()
    expect(http.get).toHaveBeenCalledWith('/user/question/collectgroup/k1/cart')
    // The row's text includes its button label, which is why each expected string ends with 加入该组.
    expect(w.findAll('[data-test="acp-group"]').map((r) => r.text())).toEqual(['默认分组（3题）加入该组', '易错（1题）加入该组'])
  })

  it('asks for nothing while the host’s target is empty, and loads on the first filled one', async () => {
    const w = render({ operObject: {} })
    await flushPromises()
    expect(http.get).not.toHaveBeenCalled()
    await w.setProps({ operObject: { ...TARGET } })
    await flushPromises()
    expect(http.get).toHaveBeenCalledTimes(1)
  })

  it('keeps the old list when a reload is refused', async () => {
    const w = render()
    await flushPromises()
    // Swapped only after the first load has filled the list, so the two rows expected below are
    // those of GROUPS.
    http.get.mockImplementation(() => refused('请先登录'))
    await w.setProps({ operObject: { ...TARGET, info_id: 42 } })
    await flushPromises()
    expect(w.findAll('[data-test="acp-group"]')).toHaveLength(2)
  })

  it('follows show_mask, and a tap on the dimmed layer emits hide', async () => {
    // Hiding is read from the inline display style, because the panel stays in the DOM while
    // show_mask is false. The closure may name `w` before its declaration as it is first called
    // after the mount.
    const shown = () => (w.get('[data-test="acp-panel"]').element as HTMLElement).style.display !== 'none'
    const w = render({ show_mask: false })
    expect(shown()).toBe(false)
    await w.setProps({ show_mask: true })
    expect(shown()).toBe(true)
    await w.get('[data-test="acp-panel"]').trigger('click')
    expect(w.emitted('hide')).toBeUndefined()
    await w.get('[data-test="acp-mask"]').trigger('click')
    expect(w.emitted('hide')).toHaveLength(1)
  })
})

describe('加入该组', () => {
  // The two endpoints name the question differently: info_id when adding, id when moving. The
  // first row also pins that group id 0 is sent as 0 and not dropped as falsy, the second that the
  // string '1' counts as collected.
  it.each([
    ['a question not collected is collected, the default group as 0', false, 0, '/user/question/errCol/add', { mod: 2, subject: 'k1', model: 'cart', info_id: 41, gid: 0 }],
    ['an already collected question is moved', '1', 1, '/user/question/collectgroup/addCollect', { subject: 'k1', model: 'cart', gid: 7, id: 41 }],
  ])('%s', async (_, isCollected, row, path, body) => {
    const w = render({ isCollected })
    http.post.mockImplementation(() => ok(null, '收藏成功'))
    await join(w, row)
    expect(http.post).toHaveBeenCalledWith(path, body)
  })

  it('on success: the message, then change true before hide, then the list again', async () => {
    // emitted() keeps a separate list per event name and cannot show the order between two events,
    // so both listeners push into one array.
    const order: string[] = []
    const w = render({ onChange: () => order.push('change'), onHide: () => order.push('hide') })
    http.post.mockImplementation(() => ok(null, '收藏成功'))
    await join(w, 0)
    expect(toasts()).toEqual(['收藏成功'])
    expect(w.emitted('change')).toEqual([[true]])
    expect(w.emitted('hide')).toHaveLength(1)
    expect(order).toEqual(['change', 'hide'])
    // One load comes from mounting and the second follows the successful add.
    expect(http.get).toHaveBeenCalledTimes(2)
  })

  it('a refused move shows its message, keeps the sheet open and reports no change', async () => {
    const w = render({ isCollected: true })
    http.post.mockImplementation(() => refused('收藏组不存在'))
    await join(w, 1)
    expect(toasts()).toEqual(['收藏组不存在'])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('hide')).toBeUndefined()
  })

  // These rejections carry errMsg but no message. What matters is that change is not emitted at
  // all: a false here would tell the host that a collected question is no longer collected.
  it.each([
    ['a failed move', true, { errMsg: 'request:fail timeout' }],
    ['an aborted move', 1, { errMsg: 'request:fail abort', is_abort: 1 }],
  ])('%s keeps the question collected', async (_, isCollected, failure) => {
    const w = render({ isCollected })
    http.post.mockImplementation(() => Promise.reject(failure))
    await join(w, 1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a failed add shows the failure’s message and reports change false', async () => {
    const w = render()
    http.post.mockImplementation(() => Promise.reject({ message: '服务器内部错误' }))
    await join(w, 0)
    expect(toasts()).toEqual(['服务器内部错误'])
    // With no isCollected prop the tap is an add, so its failure does report false, unlike a
    // failed move.
    expect(w.emitted('change')).toEqual([[false]])
  })

  it('ignores a second tap while the first is pending', async () => {
    const w = render()
    // The no-op only satisfies the type until the first tap runs the Promise executor, which
    // stores the real resolve. The reply is held back until both taps are done, so the second
    // falls in the pending time.
    let answer: (v: unknown) => void = () => undefined
    http.post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await flushPromises()
    const buttons = w.findAll('[data-test="acp-join"]')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    answer({ code: 200, message: '收藏成功', data: null })
    await flushPromises()
    expect(http.post).toHaveBeenCalledTimes(1)
  })
})

describe('创建收藏组', () => {
  async function create(w: ReturnType<typeof render>, name: string) {
    await w.get('[data-test="acp-create"]').trigger('click')
    await w.get('[data-test="acp-name"]').setValue(name)
    await w.get('[data-test="acp-ok"]').trigger('click')
    await flushPromises()
  }

  it('refuses an empty name with a toast and keeps the dialog open', async () => {
    const w = render()
    await create(w, '')
    expect(toasts()).toEqual(['请输入收藏组名称'])
    expect(http.post).not.toHaveBeenCalled()
    expect(w.find('[data-test="acp-dialog"]').exists()).toBe(true)
  })

  it('sends a name of blanks as typed; a refusal shows its message and keeps the dialog', async () => {
    const w = render()
    http.post.mockImplementation(() => refused('请输入收藏组名称'))
    // Two blanks are not trimmed and count as a name on the client, so the request goes out and
    // the toast comes from the refusal, although its text equals the local one for an empty name.
    await create(w, '  ')
    expect(http.post).toHaveBeenCalledWith('/user/question/collectgroup/add', { name: '  ', subject: 'k1', model: 'cart' })
    expect(toasts()).toEqual(['请输入收藏组名称'])
    expect(w.find('[data-test="acp-dialog"]').exists()).toBe(true)
  })

  it('on success: "操作成功", the dialog closes, the list is loaded again and the next opening starts empty', async () => {
    const w = render()
    http.post.mockImplementation(() => ok({ id: 9 }))
    await flushPromises()
    await create(w, '新组')
    expect(toasts()).toEqual(['操作成功'])
    expect(w.find('[data-test="acp-dialog"]').exists()).toBe(false)
    // The flush before create settles the load from mounting; the second call is the reload after
    // the group was made.
    expect(http.get).toHaveBeenCalledTimes(2)
    await w.get('[data-test="acp-create"]').trigger('click')
    expect((w.get('[data-test="acp-name"]').element as HTMLInputElement).value).toBe('')
  })

  it('取消 closes the dialog without a request', async () => {
    const w = render()
    await w.get('[data-test="acp-create"]').trigger('click')
    await w.get('[data-test="acp-cancel"]').trigger('click')
    expect(w.find('[data-test="acp-dialog"]').exists()).toBe(false)
    expect(http.post).not.toHaveBeenCalled()
  })
})
