import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/pages', async () => (await import('@/test/account-pages')).pagesWithReady())
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', async () => (await import('@/test/account-pages')).signedInApi())
vi.mock('@/services/sign-out', async () => (await import('@/test/account-pages')).signOutModule())
vi.mock('@/platform/ui', async () => (await import('@/test/account-pages')).uiModule())
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getCacheSize: vi.fn(async () => 0),
  setClipboardData: vi.fn(async () => undefined),
}))
const poster = vi.hoisted(() => ({ drawImg: vi.fn(), props: {} as Record<string, unknown> }))
vi.mock('@/components/PosterGenerator.vue', () => ({
  default: defineComponent({
    name: 'PosterGenerator',
    props: { userInfo: Object, infoId: [Number, String], inviteBgImg: String },
    setup(props, { expose }) {
      poster.props = props
      expose({ drawImg: poster.drawImg })
      return () => h('div', { 'data-test': 'poster' })
    },
  }),
}))

const User = (await import('./user.vue')).default
const { fire, NAV_BAR_STUB, resetPageState } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const { signOut } = await import('@/services/sign-out')
const { store } = await import('@/store')
const device = await import('@/platform/device')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW } = await import('@/config')

type Page = Awaited<ReturnType<typeof mountTab>>

const ME = { id: 42, nickname: '小王', avatar: '/uploads/me.png', tokens: 'tok-42' }

function centerReply(check: number, over: Record<string, unknown> = {}) {
  return {
    code: 200,
    system: { check, copy_right: '砚舟学车', icp: '京ICP备12345678号' },
    user: { id: 42, nickname: '小王（新）', avatar: '/uploads/me.png' },
    data: { teacher: '加老师微信', teacher_deng: 'yz_teacher', teacher_img: '/sys_img/teacher_wechat.png', invite_bg_img: '/sys_img/invite_bg.png' },
    ...over,
  }
}

async function open(reply: unknown = centerReply(0), user: Record<string, unknown> = ME) {
  if (Object.keys(user).length) store.getUserInfo({ ...user })
  if (reply instanceof Error) http.get.mockRejectedValue(reply)
  else http.get.mockResolvedValue(reply)
  return mountTab()
}

/** Mounts the tab as the page stack opens it: load, show and ready in one go. */
async function mountTab() {
  const w = mount(User, { global: { stubs: { 'nav-bar': NAV_BAR_STUB, teleport: true } } })
  fire('onLoad', {})
  fire('onShow')
  fire('onReady')
  await flushPromises()
  return w
}

const centerCalls = () => http.get.mock.calls.filter(([path]) => path === '/user/center').length
const groups = (w: Page) => w.findAll('[data-test="menu-group"]').map((g) => g.findAll('.row-title').map((t) => t.text()))
const shown = (w: Page, test: string) => {
  const el = w.find(`[data-test="${test}"]`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const tap = async (w: Page, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
async function showAgain() {
  fire('onShow')
  await flushPromises()
}

beforeEach(async () => {
  // The page's 1500 ms settle after each reply stays on this clock and goes with the test.
  vi.useFakeTimers()
  await resetPageState()
  poster.props = {}
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('signed out', () => {
  it('opens the login popup at once and asks the server nothing, on load or on later shows', async () => {
    const w = await open(centerReply(0), {})
    expect(shown(w, 'login-pop')).toBe(true)
    expect(w.find('[data-test="login-pop"]').text()).toContain('请登录账号~')
    await showAgain()
    expect(http.get).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('立即登录 closes the popup and relaunches the login page', async () => {
    const w = await open(centerReply(0), {})
    await tap(w, 'login-now')
    expect(shown(w, 'login-pop')).toBe(false)
    expect(api.goUrl).toHaveBeenCalledWith('/pages/login/login', 0, 4)
  })
})

describe('the header, menus and footer', () => {
  it('shows the user from the fresh reply, committed to the store', async () => {
    const w = await open()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(centerCalls()).toBe(1)
    expect(w.find('[data-test="user-nickname"]').text()).toBe('小王（新）')
    expect(w.find('[data-test="user-uid"]').text()).toBe('UID:42')
    expect(w.find('[data-test="user-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/me.png`)
    expect(store.userInfo).toMatchObject({ id: 42, nickname: '小王（新）' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    [0, [['专属老师', '分销中心', '邀请好友'], ['代理中心', '管理员登录', '设置']], true],
    [1, [['隐私政策', '用户协议', '清理缓存', '检查更新', '注销账户', '退出登录']], false],
    [2, [], false],
    [7, [], false],
  ])('check %d shows the groups %j, the header arrow: %s', async (check, titles, arrow) => {
    const w = await open(centerReply(check))
    expect(groups(w)).toEqual(titles)
    expect(w.find('[data-test="head-arrow"]').exists()).toBe(arrow)
  })

  it('draws each row icon from the API origin', async () => {
    const w = await open(centerReply(1))
    expect(w.find('[data-test="row-zxzh"] img').attributes('src')).toBe(`${API_DOMAINNEW}/sys_img/unsubscribe.png`)
  })

  it.each([
    ['with an ICP number', '京ICP备12345678号', ['砚舟学车 版权所有', '京ICP备12345678号']],
    ['without one', '', ['砚舟学车 版权所有']],
  ])('the footer %s', async (_name, icp, lines) => {
    const w = await open(centerReply(0, { system: { check: 0, copy_right: '砚舟学车', icp } }))
    const foot = w.findAll('[data-test="user-foot"] p').map((p) => p.text())
    expect(foot).toEqual([`© ${new Date().getFullYear()}`, ...lines])
  })

  it('before any reply shows no menu, and the header already opens the account page', async () => {
    http.get.mockReturnValue(new Promise(() => {}))
    store.getUserInfo({ ...ME })
    const w = await mountTab()
    expect(groups(w)).toEqual([])
    expect(w.find('[data-test="user-nickname"]').text()).toBe('小王')
    await tap(w, 'user-head')
    expect(api.isLogin).toHaveBeenCalledWith(1)
    expect(api.goUrl).toHaveBeenCalledWith('/user/user_info')
  })

  it('with check 1 the header does nothing', async () => {
    const w = await open(centerReply(1))
    await tap(w, 'user-head')
    expect(api.goUrl).not.toHaveBeenCalled()
  })

  it('a signed-out user tapping the header gets the login page from isLogin, not the account page', async () => {
    const w = await open()
    vi.mocked(api.isLogin).mockReturnValueOnce(false)
    await tap(w, 'user-head')
    expect(api.goUrl).not.toHaveBeenCalled()
  })
})

describe('the reply', () => {
  it("puts the reply's token into the committed record", async () => {
    await open(centerReply(0, { token: 'fresh-token' }))
    expect(store.userInfo.tokens).toBe('fresh-token')
    expect(store.token).toBe('fresh-token')
  })

  it.each([
    ['no user', undefined],
    ['an empty user', {}],
  ])('with %s leaves the sign-in as it was', async (_name, user) => {
    const w = await open(centerReply(0, { user }))
    expect(store.userInfo).toEqual(ME)
    expect(store.token).toBe('tok-42')
    expect(w.find('[data-test="user-nickname"]').text()).toBe('小王')
    expect(groups(w)).toHaveLength(2)
  })

  it('without data keeps the footer texts it read before the gap, and shows no menu', async () => {
    const w = await open(centerReply(0, { data: undefined }))
    expect(w.findAll('[data-test="user-foot"] p').map((p) => p.text())[1]).toBe('砚舟学车 版权所有')
    expect(groups(w)).toEqual([])
  })
})

describe('reloading on show', () => {
  it('a show within 1500 ms of the first reply does not reload; a later one does, without the loading mask', async () => {
    vi.useFakeTimers()
    await open()
    await showAgain()
    expect(centerCalls()).toBe(1)
    vi.advanceTimersByTime(1500)
    await showAgain()
    expect(centerCalls()).toBe(2)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed request', new Error('request:fail')],
    ['a reply without system', { code: 200, data: {} }],
  ])('after %s on the first load, the next show loads again', async (_name, first) => {
    const w = await open(first)
    expect(groups(w)).toEqual([])
    http.get.mockResolvedValue(centerReply(1))
    await showAgain()
    expect(centerCalls()).toBe(2)
    expect(groups(w)[0]).toContain('退出登录')
  })

  it('a show that finds the store empty opens the login popup and sends nothing', async () => {
    vi.useFakeTimers()
    const w = await open()
    vi.advanceTimersByTime(1500)
    store.exitLogin()
    await showAgain()
    expect(centerCalls()).toBe(1)
    expect(shown(w, 'login-pop')).toBe(true)
  })
})

describe('the rows', () => {
  it.each([
    ['fenxiao', 0, '/fenxiao/index'],
    ['daili', 0, '/pages/adv/advshow?url=daili'],
    ['admin', 0, '/pages/adv/advshow?url=admin'],
    ['setting', 0, '/user/setting'],
    ['yszc', 1, '/pages/adv/advshow?url=yszc'],
    ['yhxy', 1, '/pages/adv/advshow?url=yhxy'],
  ])('%s (check %d) opens %s', async (key, check, url) => {
    const w = await open(centerReply(check))
    await tap(w, `row-${key}`)
    expect(api.goUrl).toHaveBeenCalledWith(url)
  })

  it('退出登录 signs out and relaunches the login page', async () => {
    const w = await open(centerReply(1))
    await tap(w, 'row-loginout')
    expect(signOut).toHaveBeenCalledTimes(1)
    expect(api.goUrl).toHaveBeenCalledWith('/pages/login/login', 0, 4)
  })

  it("注销账户 asks with the tab's words; a refusal keeps the user signed in", async () => {
    const w = await open(centerReply(1))
    await tap(w, 'row-zxzh')
    expect(w.find('.zxzh-dialog [data-test="zxzh-text"]').text()).toBe('您确定要注销账户吗?注销后您的账户将不可使用.')
    http.get.mockResolvedValue({ code: 400, message: '请稍后再试' })
    const ok = w.findAll('.zxzh-dialog .van-dialog__footer button').find((b) => b.text() === '确定')!
    await ok.trigger('click')
    await flushPromises()
    expect(http.get).toHaveBeenLastCalledWith('/user/zxzhh5')
    expect(api.msg).toHaveBeenCalledWith('请稍后再试')
    expect(store.userInfo).toMatchObject({ id: 42 })
  })

  it('邀请好友 hands the poster its properties and draws it 200 ms after the tap', async () => {
    vi.useFakeTimers()
    const w = await open()
    expect(poster.props).toMatchObject({ infoId: 0, inviteBgImg: '/sys_img/invite_bg.png', userInfo: { id: 42 } })
    await tap(w, 'row-share')
    vi.advanceTimersByTime(199)
    expect(poster.drawImg).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(poster.drawImg).toHaveBeenCalledTimes(1)
  })

  it('清理缓存 with under 1 MiB shows no size and does nothing', async () => {
    vi.mocked(device.getCacheSize).mockResolvedValue(1048575)
    const w = await open(centerReply(1))
    expect(w.find('[data-test="cache-size"]').text()).toBe('')
    await tap(w, 'row-clear')
    expect(ui.showLoading).toHaveBeenCalledTimes(1) // only the tab's own 加载中
  })
})

describe('the teacher popup', () => {
  it('offers 复制微信号, which copies the id and closes once copied', async () => {
    const w = await open()
    await tap(w, 'row-teacher')
    expect(api.isLogin).toHaveBeenCalledWith(1)
    expect(shown(w, 'teacher-pop')).toBe(true)
    expect(w.find('[data-test="teacher-text"]').text()).toBe('加老师微信')
    expect(w.find('[data-test="teacher-img"]').attributes('src')).toBe(`${API_DOMAINNEW}/sys_img/teacher_wechat.png`)
    await tap(w, 'teacher-copy')
    expect(device.setClipboardData).toHaveBeenCalledWith('yz_teacher')
    expect(shown(w, 'teacher-pop')).toBe(false)
  })

  it('stays open when the copy fails, with a Chinese toast and the id to copy by hand', async () => {
    vi.mocked(device.setClipboardData).mockRejectedValueOnce(new Error('Write permission denied.'))
    const w = await open()
    await tap(w, 'row-teacher')
    expect(w.find('[data-test="teacher-id"]').exists()).toBe(false)
    await tap(w, 'teacher-copy')
    expect(vi.mocked(ui.showToast).mock.calls.map(([o]) => o.title)).toEqual(['复制失败，请长按微信号手动复制'])
    expect(shown(w, 'teacher-pop')).toBe(true)
    expect(w.get('[data-test="teacher-id-value"]').text()).toBe('yz_teacher')
    // A copy that then succeeds closes the popup; opened again, it starts without the id.
    await tap(w, 'teacher-copy')
    expect(shown(w, 'teacher-pop')).toBe(false)
    await tap(w, 'row-teacher')
    expect(w.find('[data-test="teacher-id"]').exists()).toBe(false)
  })

  it('without a WeChat id offers 确定, and no image without an address', async () => {
    const w = await open(centerReply(0, { data: { teacher: '暂无老师', teacher_deng: '', teacher_img: '', invite_bg_img: '' } }))
    await tap(w, 'row-teacher')
    expect(w.find('[data-test="teacher-copy"]').exists()).toBe(false)
    expect(w.find('[data-test="teacher-img"]').exists()).toBe(false)
    await tap(w, 'teacher-ok')
    expect(shown(w, 'teacher-pop')).toBe(false)
  })
})
