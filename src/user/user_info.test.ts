import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/pages', async () => ({
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  rpx: (await import('@/platform/pages/viewport')).rpx,
}))
const http = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn(), isLogin: vi.fn(() => true) } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  setClipboardData: vi.fn(async () => undefined),
}))

const UserInfo = (await import('./user_info.vue')).default
const MyUpload = (await import('@/components/MyUpload.vue')).default
const { openPage, resetPageState } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const { store } = await import('@/store')
const device = await import('@/platform/device')
const { API_DOMAINNEW } = await import('@/config')

type Page = Awaited<ReturnType<typeof openPage>>

const ACCOUNT = { id: 12, avatar: '/uploads/a.png', nickname: '老王', mobile: '13812345678' }

async function open(reply: unknown = { code: 200, data: ACCOUNT }) {
  store.getUserInfo({ id: 12, nickname: '旧名' })
  http.get.mockResolvedValue(reply)
  return openPage(UserInfo, { teleport: true })
}

const text = (w: Page, test: string) => w.find(`[data-test="${test}"]`).text()
const tap = async (w: Page, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const popupOpen = (w: Page) => {
  const pop = w.find('[data-test="edit-pop"]')
  return pop.exists() && (pop.element as HTMLElement).style.display !== 'none'
}

beforeEach(resetPageState)
afterEach(() => vi.clearAllMocks())

describe('the rows', () => {
  it('show the account as GET /user/detail returns it', async () => {
    const w = await open()
    expect(http.get).toHaveBeenCalledWith('/user/detail')
    expect(w.find('h1').text()).toBe('用户信息')
    expect([text(w, 'info-id'), text(w, 'info-nickname'), text(w, 'info-mobile')]).toEqual(['12', '老王', '13812345678'])
    expect(w.find('[data-test="info-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/a.png`)
  })

  it.each([
    ['another code', () => http.get.mockResolvedValue({ code: 401, data: ACCOUNT })],
    ['a failed request', () => http.get.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('stay empty on %s', async (_name, script) => {
    script()
    const w = await openPage(UserInfo, { teleport: true })
    expect([text(w, 'info-id'), text(w, 'info-nickname'), text(w, 'info-mobile')]).toEqual(['', '', ''])
  })

  it('手机号 opens the change-phone page, never the editor', async () => {
    const w = await open()
    await tap(w, 'row-mobile')
    expect(api.goUrl).toHaveBeenCalledWith('/user/change_phone')
    expect(popupOpen(w)).toBe(false)
  })

  it('会员ID copies the id as text', async () => {
    const w = await open()
    await tap(w, 'row-id')
    expect(device.setClipboardData).toHaveBeenCalledWith('12')
  })

  it('a missing id shows nothing and copies nothing', async () => {
    const w = await open({ code: 200, data: { ...ACCOUNT, id: undefined } })
    expect(text(w, 'info-id')).toBe('')
    await tap(w, 'row-id')
    expect(device.setClipboardData).not.toHaveBeenCalled()
  })
})

describe('editing the nickname', () => {
  async function editTo(value: string) {
    const w = await open()
    await tap(w, 'row-nickname')
    const input = w.find('[data-test="edit-nickname"]')
    expect((input.element as HTMLInputElement).value).toBe('老王')
    expect(input.attributes('placeholder')).toBe('请输入用户名')
    await input.setValue(value)
    return w
  }

  it('saves the one field; the row shows it and the popup closes', async () => {
    const w = await editTo('小李')
    http.post.mockResolvedValue({ code: 200, message: '保存成功', data: { ...ACCOUNT, nickname: '小李' } })
    await tap(w, 'edit-submit')
    expect(http.post).toHaveBeenCalledWith('/user/update', { nickname: '小李' })
    expect(text(w, 'info-nickname')).toBe('小李')
    expect(popupOpen(w)).toBe(false)
    expect(api.msg).toHaveBeenCalledWith('保存成功')
    // Only the page's own record changes.
    expect(store.userInfo.nickname).toBe('旧名')
  })

  it.each([
    ['code 200 without words', { code: 200 }, '保存成功', true],
    ['a refusal with its message', { code: 400, message: '昵称需为1-20个字符' }, '昵称需为1-20个字符', false],
    ['a refusal with words in data', { code: 400, data: { message: '昵称已被占用' } }, '昵称已被占用', false],
    ['a refusal without words', { code: 400 }, '保存失败', false],
    ['a reply without a code', {}, '保存失败', false],
  ])('%s toasts %j', async (_name, reply, message, saved) => {
    const w = await editTo('小李')
    http.post.mockResolvedValue(reply)
    await tap(w, 'edit-submit')
    expect(api.msg).toHaveBeenCalledWith(message)
    expect(text(w, 'info-nickname')).toBe(saved ? '小李' : '老王')
    expect(popupOpen(w)).toBe(!saved)
  })

  it('a failed request keeps the popup open with no toast of its own', async () => {
    const w = await editTo('小李')
    http.post.mockRejectedValue({ errMsg: 'request:fail' })
    await tap(w, 'edit-submit')
    expect(api.msg).not.toHaveBeenCalled()
    expect(popupOpen(w)).toBe(true)
  })

  it('取消 puts the saved value back, so the editor reopens on it', async () => {
    const w = await editTo('改了一半')
    await tap(w, 'edit-cancel')
    expect(popupOpen(w)).toBe(false)
    await tap(w, 'row-nickname')
    expect((w.find('[data-test="edit-nickname"]').element as HTMLInputElement).value).toBe('老王')
    expect(http.post).not.toHaveBeenCalled()
  })
})

describe('editing the avatar', () => {
  it('without an avatar shows the empty upload box, then the uploaded image, and saves its address', async () => {
    const w = await open({ code: 200, data: { ...ACCOUNT, avatar: '' } })
    await tap(w, 'info-avatar')
    expect(w.find('[data-test="edit-avatar-empty"]').exists()).toBe(true)
    const upload = w.findComponent(MyUpload)
    expect(upload.props()).toMatchObject({ showSlot: true, chooseType: 1, maxCount: 1, systemName: '砚舟学车' })
    upload.vm.$emit('uploadDon', { files: ['/uploads/new.png'], type: 'image' })
    await flushPromises()
    expect(w.find('[data-test="edit-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/new.png`)
    http.post.mockResolvedValue({ code: 200, message: '保存成功' })
    await tap(w, 'edit-submit')
    expect(http.post).toHaveBeenCalledWith('/user/update', { avatar: '/uploads/new.png' })
    expect(w.find('[data-test="info-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/uploads/new.png`)
  })
})
