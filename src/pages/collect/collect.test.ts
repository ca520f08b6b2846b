import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => (await import('@/test/fake-pages')).fakePagesOver(orig))
// The client as the endpoint functions reach it; replies come from `server` below.
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: vi.fn(),
}))

const Page = (await import('./collect.vue')).default
const { fire, resetPageState } = await import('@/test/fake-pages')
const { answerWith, pageVisits } = await import('@/test/page-visits')
const { api } = await import('@/services/api')
const ui = await import('@/platform/ui')

const QUERY = { model: 'cart', subject: 'k1', cur_subject: 'k4' }
const PRACTICE = '/pages/volumepractice/volumepractice'

// What the development server would answer.
const server = {
  counts: { error: 3, collect: 2 } as unknown,
  groups: [] as Array<{ id?: number; name: string; count: number }>,
  /** Replies of the POST paths, by path; 200 with null data otherwise. */
  posts: {} as Record<string, unknown>,
}

function route(path: string) {
  if (path.startsWith('/user/question/errColCn/')) return { code: 200, data: server.counts }
  if (path.startsWith('/user/question/collectgroup/') && !path.includes('/del/') && !path.includes('/clean/'))
    return { code: 200, data: server.groups }
  return { code: 200, message: '操作成功', data: null }
}

const toasts = () => vi.mocked(api.msg).mock.calls.map((c) => c[0])
const gets = () => http.get.mock.calls.map((c) => c[0])
const posts = () => http.post.mock.calls.map((c) => [c[0], c[1]])

const visits = pageVisits(Page, {}, QUERY)
let wrapper: VueWrapper | null = null

async function open(query?: Record<string, string>) {
  wrapper = await visits.open(query)
  return wrapper
}

const find = (test: string) => wrapper!.find(`[data-test="${test}"]`)
async function tap(test: string, index = 0) {
  await wrapper!.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await flushPromises()
}

/** The dialog around the element with this data-test, when it is on screen (a dialog never shown has no content). */
function dialog(test: string) {
  const body = find(test)
  if (!body.exists()) return null
  const d = body.element.closest('.van-dialog') as HTMLElement | null
  return d && d.style.display !== 'none' ? d : null
}
async function dialogButton(test: string, which: 'confirm' | 'cancel') {
  ;(dialog(test)!.querySelector(`.van-dialog__${which}`) as HTMLElement).click()
  await flushPromises()
}

async function groupsTab(open = 0) {
  await tap('tab-1')
  await tap('group-count', open)
}

beforeEach(async () => {
  await resetPageState()
  server.counts = { error: 3, collect: 2 }
  server.groups = [
    { id: 0, name: '默认分组', count: 2 },
    { id: 7, name: '易错', count: 0 },
  ]
  server.posts = {}
  answerWith(http, route, (path) => server.posts[path] ?? route(path))
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
})

describe('opening', () => {
  it('asks for the counts and the groups of the query’s record subject and shows the count', async () => {
    await open()
    expect(gets()).toEqual(['/user/question/errColCn/k4/cart', '/user/question/collectgroup/k4/cart'])
    expect(find('error-all').text()).toBe('全部错题3道')
  })

  it.each([
    ['no model', { subject: 'k1' }],
    ['no subject', { model: 'cart' }],
  ])('with %s: "参数错误!", no request, an empty page', async (_, query) => {
    await open(query)
    expect(toasts()).toEqual(['参数错误!'])
    expect(http.get).not.toHaveBeenCalled()
    expect(find('tab-0').exists()).toBe(false)
  })

  it('without cur_subject uses k1 in every request and hands k1 on to the practice page', async () => {
    await open({ model: 'cart', subject: 'k4' })
    expect(gets()).toEqual(['/user/question/errColCn/k1/cart', '/user/question/collectgroup/k1/cart'])
    await tap('error-start')
    expect(api.goUrl).toHaveBeenCalledWith(`${PRACTICE}?model=cart&type=5&subject=k4&cur_subject=k1&mtype=errorquestion`, 0, 1)
    await groupsTab()
    await tap('group-clean')
    expect(posts()).toEqual([['/user/question/collectgroup/clean/0', { subject: 'k1', model: 'cart' }]])
  })

  it('loads both again when the page is shown again, not on its first show', async () => {
    await open()
    fire('onShow')
    await flushPromises()
    expect(http.get).toHaveBeenCalledTimes(2)
    server.counts = { error: 1, collect: 2 }
    fire('onHide')
    fire('onShow')
    await flushPromises()
    expect(http.get).toHaveBeenCalledTimes(4)
    expect(find('error-count').text()).toBe('1')
  })
})

describe('practising', () => {
  it.each(['error-all', 'error-start'])('%s opens the error book in the practice page', async (button) => {
    await open()
    await tap(button)
    expect(api.goUrl).toHaveBeenCalledWith(`${PRACTICE}?model=cart&type=5&subject=k1&cur_subject=k4&mtype=errorquestion`, 0, 1)
  })

  it.each(['error-all', 'error-start', 'error-clear'])('with no wrong questions, %s does nothing', async (button) => {
    server.counts = { error: 0, collect: 2 }
    await open()
    await tap(button)
    expect(api.goUrl).not.toHaveBeenCalled()
    expect(dialog('clear-dialog')).toBeNull()
    expect(toasts()).toEqual([])
  })

  it('the default group practises with gid 0', async () => {
    await open()
    await groupsTab()
    await tap('group-start')
    expect(api.goUrl).toHaveBeenCalledWith(
      `${PRACTICE}?model=cart&type=5&subject=k1&cur_subject=k4&mtype=collectquestion&gid=0`,
      0,
      1,
    )
  })

  it('a group with questions while the collection count is 0 does nothing', async () => {
    server.counts = { error: 3, collect: 0 }
    await open()
    await groupsTab()
    await tap('group-start')
    expect(api.goUrl).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it.each(['group-start', 'group-clean'])('an empty group’s %s shows "该分组下面没有题目"', async (button) => {
    await open()
    await groupsTab(1)
    await tap(button)
    expect(toasts()).toEqual(['该分组下面没有题目'])
    expect(api.goUrl).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('the groups', () => {
  it('show their count, and a tap on it their buttons; the default group has no delete or rename', async () => {
    await open()
    await tap('tab-1')
    expect(wrapper!.findAll('[data-test="group"]').map((g) => g.text())).toEqual(['默认分组2题>', '易错0题>'])
    expect(find('group-actions').exists()).toBe(false)
    await tap('group-count', 0)
    expect(find('group-actions').text()).toBe('清空该组开始学习')
    await tap('group-count', 1)
    expect(wrapper!.findAll('[data-test="group-actions"]')[1].text()).toBe('删除该组清空该组重命名开始学习')
    await tap('group-count', 0)
    expect(wrapper!.findAll('[data-test="group-actions"]')).toHaveLength(1)
  })

  it('deleting asks first, then reloads the groups but not the counts', async () => {
    await open()
    await groupsTab(1)
    await tap('group-delete')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '友情提示', content: '您确定要删除该组吗?' }))
    expect(posts()).toEqual([['/user/question/collectgroup/del/7', undefined]])
    expect(toasts()).toEqual(['操作成功'])
    expect(gets().slice(2)).toEqual(['/user/question/collectgroup/k4/cart'])
  })

  it('emptying asks first, then reloads the groups and the counts', async () => {
    await open()
    await groupsTab(0)
    await tap('group-clean')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '友情提示', content: '您确定要清空该组吗?' }))
    expect(toasts()).toEqual(['操作成功'])
    expect(gets().slice(2).sort()).toEqual(['/user/question/collectgroup/k4/cart', '/user/question/errColCn/k4/cart'])
  })

  it('a cancelled confirm sends nothing', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await open()
    await groupsTab(1)
    await tap('group-delete')
    expect(http.post).not.toHaveBeenCalled()
  })
})

describe('清空错题', () => {
  it('asks in a centred dialog, clears, and takes the count from the reply', async () => {
    server.posts['/user/question/errCol/delAll'] = { code: 200, data: { error: '0', collect: 2 } }
    await open()
    await tap('error-clear')
    expect(dialog('clear-dialog')?.textContent).toContain('您确定要清空错题吗？')
    await dialogButton('clear-dialog', 'confirm')
    expect(posts()).toEqual([['/user/question/errCol/delAll', { mod: 1, subject: 'k4', model: 'cart' }]])
    expect(find('error-count').text()).toBe('0')
    expect(dialog('clear-dialog')).toBeNull()
  })

  it.each([
    ['without `error`', { collect: 2 }],
    ['with no data', null],
  ])('a reply %s leaves 0', async (_, data) => {
    server.posts['/user/question/errCol/delAll'] = { code: 200, data }
    await open()
    await tap('error-clear')
    await dialogButton('clear-dialog', 'confirm')
    expect(find('error-count').text()).toBe('0')
  })

  it('a refused clear leaves the dialog open and the count as it was', async () => {
    server.posts['/user/question/errCol/delAll'] = { code: 400, message: '请先登录', data: null }
    await open()
    await tap('error-clear')
    await dialogButton('clear-dialog', 'confirm')
    expect(dialog('clear-dialog')).not.toBeNull()
    expect(find('error-count').text()).toBe('3')
    expect(toasts()).toEqual([])
  })

  it('取消 closes it without a request', async () => {
    await open()
    await tap('error-clear')
    await dialogButton('clear-dialog', 'cancel')
    expect(dialog('clear-dialog')).toBeNull()
    expect(http.post).not.toHaveBeenCalled()
  })
})

describe('the create and rename dialog', () => {
  const input = () => find('group-input').find('input')

  it('creates a group: empty name refused with a toast, then the typed name is sent', async () => {
    await open()
    await tap('tab-1')
    await tap('group-create')
    expect(dialog('group-dialog')?.textContent).toContain('创建收藏组')
    expect(input().attributes('placeholder')).toBe('请输入收藏组名称')
    await dialogButton('group-dialog', 'confirm')
    expect(toasts()).toEqual(['请输入收藏组名称'])
    expect(dialog('group-dialog')).not.toBeNull()
    await input().setValue(' 易混 ')
    await dialogButton('group-dialog', 'confirm')
    expect(posts()).toEqual([['/user/question/collectgroup/add', { name: ' 易混 ', subject: 'k4', model: 'cart' }]])
    expect(toasts()).toEqual(['请输入收藏组名称', '操作成功'])
    expect(dialog('group-dialog')).toBeNull()
    expect(gets().slice(2)).toEqual(['/user/question/collectgroup/k4/cart'])
    await tap('group-create')
    expect((input().element as HTMLInputElement).value).toBe('')
  })

  it('a refused creation leaves the dialog open with the name', async () => {
    server.posts['/user/question/collectgroup/add'] = { code: 400, message: '收藏组名称最多20个字', data: null }
    await open()
    await tap('tab-1')
    await tap('group-create')
    await input().setValue('易混')
    await dialogButton('group-dialog', 'confirm')
    expect(dialog('group-dialog')).not.toBeNull()
    expect((input().element as HTMLInputElement).value).toBe('易混')
  })

  it.each([
    ['a creation', '/user/question/collectgroup/add', false],
    ['a rename', '/user/question/collectgroup/update', true],
  ])('the server refusing %s of a name of blanks is shown, as the group popup shows it', async (_, path, rename) => {
    server.posts[path] = { code: 400, message: '请输入收藏组名称', data: null }
    await open()
    if (rename) {
      await groupsTab(1)
      await tap('group-rename')
    } else {
      await tap('tab-1')
      await tap('group-create')
    }
    await input().setValue('   ')
    await dialogButton('group-dialog', 'confirm')
    expect(posts().map(([p]) => p)).toEqual([path])
    expect(toasts()).toEqual(['请输入收藏组名称'])
    expect(dialog('group-dialog')).not.toBeNull()
  })

  it('renaming edits a copy: 取消 keeps the listed name and sends nothing', async () => {
    await open()
    await groupsTab(1)
    await tap('group-rename')
    expect(dialog('group-dialog')?.textContent).toContain('创建收藏组')
    expect((input().element as HTMLInputElement).value).toBe('易错')
    await input().setValue('难题')
    expect(wrapper!.findAll('[data-test="group-name"]')[1].text()).toBe('易错')
    await dialogButton('group-dialog', 'cancel')
    expect(dialog('group-dialog')).toBeNull()
    expect(wrapper!.findAll('[data-test="group-name"]')[1].text()).toBe('易错')
    expect(http.post).not.toHaveBeenCalled()
  })

  it('renaming sends only id, name, subject and model, then reloads the groups', async () => {
    server.groups[1] = { id: 7, name: '易错', count: 0, extra: 'x' } as (typeof server.groups)[number]
    await open()
    await groupsTab(1)
    await tap('group-rename')
    await input().setValue('难题')
    server.groups[1] = { id: 7, name: '难题', count: 0 }
    await dialogButton('group-dialog', 'confirm')
    expect(posts()).toEqual([['/user/question/collectgroup/update', { id: 7, name: '难题', subject: 'k4', model: 'cart' }]])
    expect(toasts()).toEqual(['操作成功'])
    expect(dialog('group-dialog')).toBeNull()
    expect(wrapper!.findAll('[data-test="group-name"]')[1].text()).toBe('难题')
  })

  it('renaming to an empty name shows the toast and keeps the dialog', async () => {
    await open()
    await groupsTab(1)
    await tap('group-rename')
    await input().setValue('')
    await dialogButton('group-dialog', 'confirm')
    expect(toasts()).toEqual(['请输入收藏组名称'])
    expect(dialog('group-dialog')).not.toBeNull()
    expect(http.post).not.toHaveBeenCalled()
  })
})
