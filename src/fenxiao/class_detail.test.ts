import '@/test/dom-shims'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answerUntilQuiet, apiPathOf } from '@/test/answer-calls'

// The real HTTP client over a scripted transport: the test sees the very
// address each request goes to.
vi.mock('@/platform/net', async (orig) => {
  const real = await orig<typeof import('@/platform/net')>()
  const fake = await import('@/test/fake-net')
  return { ...real, request: fake.fakeRequest }
})
vi.mock('@/platform/pages', async (orig) => (await import('@/test/hub-visits')).recordingPagesModule(orig))
const wx = vi.hoisted(() => ({
  installed: true,
  share: vi.fn<(card: unknown) => Promise<void>>(async () => undefined),
  chat: vi.fn<(chat: unknown) => Promise<void>>(async () => undefined),
}))
vi.mock('@/platform/wechat', () => ({
  wechat: {
    share: wx.share,
    isInstalled: () => wx.installed,
    openCustomerServiceChat: wx.chat,
  },
}))

const Page = (await import('./class_detail.vue')).default
const { calls } = await import('@/test/fake-net')
const { fire, resetPageState } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW, WEAPP_APPID } = await import('@/config')
const { ajax } = await import('@/request/http')

type FakeCall = (typeof calls)[number]

const VISITOR = { id: 21, nickname: '访客', avatar: '', mobile: '13900000021', invite_code: 'VISIT21' }
const PROMOTER = { avatar: '/media/avatar/3.png', nickname: '推广员小李' }

function courseData(over: Record<string, unknown> = {}) {
  return {
    id: 12,
    image: [{ url: '/media/course/12-1.jpg' }, { url: '/media/course/12-2.jpg' }],
    indemnity: '不过包退',
    title: '科目一速成班',
    introduction: '',
    sale_num: 128,
    content: '<p>课程<b>介绍</b></p><img src="x" onerror="alert(1)">',
    price: '49.90',
    orig_price: '99.90',
    invite_user: PROMOTER,
    promotion_text: '',
    wbtz: [{ appid: 'ww1234', olink: 'https://work.weixin.qq.com/kfid/kf1' }],
    ...over,
  }
}

const ok = (data: unknown, user?: unknown) => ({ code: 200, status: 200, message: '', data, ...(user ? { user } : {}) })

let reply: (query: Record<string, unknown>) => unknown
let holding = false
const answered = new Set<FakeCall>()

const pathOf = apiPathOf
const waiting = () => calls.filter((c) => !c.aborted && !answered.has(c))

const settle = () =>
  answerUntilQuiet(
    () => (holding ? [] : waiting()),
    (c) => {
      answered.add(c)
      c.reply(reply(c.opts.data as Record<string, unknown>))
    },
  )

let w: VueWrapper

async function open(query: Record<string, string>) {
  w = mount(Page, { global: { stubs: { 'nav-bar': { template: '<div><slot name="right" /></div>' } } } })
  fire('onLoad', query)
  fire('onShow')
  await settle()
  return w
}

const asked = () => calls.map((c) => [pathOf(c), c.opts.data])
const has = (test: string) => w.find(`[data-test="${test}"]`).exists()
const text = (test: string) => w.get(`[data-test="${test}"]`).text()
const redShown = () => has('red-packet')

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  calls.length = 0
  answered.clear()
  holding = false
  wx.installed = true
  reply = () => ok(courseData(), VISITOR)
})

afterEach(() => {
  fire('onUnload')
  w?.unmount()
  ui.hideLoading()
  ui.hideToast()
  vi.useRealTimers()
  vi.clearAllMocks()
})

const enc = encodeURIComponent

describe('what the address names', () => {
  it.each([
    ['a scene with id and code', { scene: enc('id=12&i=PROMO3') }, { i: 'PROMO3' }],
    ['a scene with the id alone', { scene: enc('id=12') }, {}],
    ['the id and code of a course card', { id: '12', i: 'PROMO3' }, { i: 'PROMO3' }],
    ['an id without a code', { id: '12' }, {}],
    ['an id with an empty code', { id: '12', i: '' }, {}],
  ])('%s loads course 12, sending the code only when there is one', async (_name, query, params) => {
    await open(query)
    expect(asked()).toEqual([['/distribution/course/detail/12', params]])
    expect(text('course-title')).toBe('科目一速成班')
    expect(has('course-invalid')).toBe(false)
  })

  it.each([
    ['no query', {}],
    ['a scene without an id', { scene: enc('i=PROMO3') }],
  ])('%s: nothing asked, the empty placeholders and no error', async (_name, query) => {
    await open(query)
    vi.advanceTimersByTime(2000)
    expect(calls).toHaveLength(0)
    expect(has('course-invalid')).toBe(false)
    expect(text('course-indemnity')).toBe('')
    expect(text('course-title')).toBe('')
    expect(text('course-sales')).toBe('0人购买')
    expect(redShown()).toBe(false)
  })

  it.each([
    ['a scene that is no valid encoding', { scene: '%E0%A4%A' }],
    ['a scene id that walks out of the path', { scene: enc('id=../../user/center&i=PROMO3') }],
    ['a scene id with a query of its own', { scene: enc('id=12?i=X') }],
    ['a query id that walks out of the path', { id: enc('12/../../../user/center') }],
    ['a query id that is no valid encoding', { id: '%E0%A4%A' }],
    ['a query id with letters', { id: '12abc', i: 'PROMO3' }],
  ])('%s: nothing asked, the error state shown', async (_name, query) => {
    await open(query)
    vi.advanceTimersByTime(2000)
    expect(calls).toHaveLength(0)
    expect(text('course-invalid')).toBe('课程链接无效')
    expect(text('course-sales')).toBe('0人购买')
    expect(redShown()).toBe(false)
  })

  it('a crafted address stays inert after a sign-in too', async () => {
    await open({ id: enc('../center') })
    pages.$emit('getDataAgain')
    await settle()
    expect(calls).toHaveLength(0)
  })
})

describe('the course', () => {
  it('shows the pictures, guarantee, title, buyers and the sanitised description', async () => {
    await open({ id: '12' })
    expect(w.findAll('[data-test="course-picture"]').map((i) => i.attributes('src'))).toEqual([
      `${API_DOMAINNEW}/media/course/12-1.jpg`,
      `${API_DOMAINNEW}/media/course/12-2.jpg`,
    ])
    expect(text('course-indemnity')).toBe('不过包退')
    expect(text('course-sales')).toBe('128人购买')
    const content = w.get('[data-test="course-content"]')
    expect(content.text()).toBe('课程介绍')
    expect(content.html()).not.toContain('onerror')
  })

  it('a refusal changes nothing and says nothing', async () => {
    reply = () => ({ code: 404, status: 404, message: '课程不存在', data: null })
    await open({ id: '12' })
    vi.advanceTimersByTime(2000)
    expect(text('course-title')).toBe('')
    expect(redShown()).toBe(false)
    expect(ui.toastState.visible).toBe(false)
  })

  it('counts down from 05:00', async () => {
    await open({ id: '12' })
    expect(w.get('[data-test="course-countdown"]').text().replace(/\s/g, '')).toBe('05:00')
  })
})

describe('the red packet', () => {
  it('opens 700 ms after the course came, with the promoter, the amount and the greeting', async () => {
    await open({ id: '12', i: 'PROMO3' })
    vi.advanceTimersByTime(699)
    await flushPromises()
    expect(redShown()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(text('red-amount')).toBe('50元')
    expect(text('red-text')).toBe('恭喜获得红包')
    expect(text('red-nickname')).toBe('推广员小李')
    expect(w.get('[data-test="red-avatar"]').attributes('src')).toBe(`${API_DOMAINNEW}/media/avatar/3.png`)
  })

  it.each([
    ['equal prices', { price: '99.90', orig_price: '99.90' }],
    ['a price above the original', { price: '20.00', orig_price: '10.00' }],
    ['less than a yuan off', { price: '99.10', orig_price: '99.90' }],
    ['no original price', { orig_price: undefined }],
    ['a price that is no number', { price: '面议' }],
  ])('stays hidden for %s', async (_name, prices) => {
    reply = () => ok(courseData(prices), VISITOR)
    await open({ id: '12' })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(redShown()).toBe(false)
  })

  it('either button closes it; a tap beside it does not; a "getDataAgain" reloads and opens it again', async () => {
    reply = () => ok(courseData({ promotion_text: '新人专享' }), VISITOR)
    await open({ id: '12' })
    vi.advanceTimersByTime(700)
    await flushPromises()
    await w.get('[data-test="red-packet"]').trigger('click')
    expect(redShown()).toBe(true)
    expect(text('red-text')).toBe('新人专享')
    await w.get('[data-test="red-close"]').trigger('click')
    expect(redShown()).toBe(false)

    pages.$emit('getDataAgain')
    await settle()
    expect(asked()).toHaveLength(2)
    vi.advanceTimersByTime(700)
    await flushPromises()
    await w.get('[data-test="red-open"]').trigger('click')
    expect(redShown()).toBe(false)
  })
})

describe('the share', () => {
  const shared = () => vi.mocked(wx.share).mock.calls.map(([card]) => card)

  it.each([
    ['the visitor\'s own invite code, not the one he came with', VISITOR, 'fenxiao/class_detail?id=12&i=VISIT21'],
    ['no code for a visitor who is not signed in', undefined, 'fenxiao/class_detail?id=12'],
  ])('carries %s', async (_name, user, link) => {
    reply = () => ok(courseData(), user)
    await open({ id: '12', i: 'PROMO3' })
    await w.get('[data-test="course-share"]').trigger('click')
    await flushPromises()
    expect(shared()).toEqual([
      {
        scene: 'WXSceneSession',
        type: 5,
        title: '',
        summary: '',
        imageUrl: `${API_DOMAINNEW}/media/course/12-1.jpg`,
        href: link,
        miniProgram: { id: WEAPP_APPID, path: link, type: 0, webUrl: link },
      },
    ])
    expect(ui.toastState).toMatchObject({ visible: true, title: '分享成功' })
  })

  it('a failed share says so', async () => {
    wx.share.mockRejectedValueOnce({ errMsg: 'share:fail cancel' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open({ id: '12' })
    await w.get('[data-test="course-share"]').trigger('click')
    await flushPromises()
    expect(ui.toastState).toMatchObject({ visible: true, title: '分享失败' })
  })

  it('shares nothing before a course came', async () => {
    await open({ id: enc('x/y') })
    await w.get('[data-test="course-share"]').trigger('click')
    await flushPromises()
    expect(wx.share).not.toHaveBeenCalled()
  })

  it.each([
    ['a link that names no course', { id: enc('x/y') }, false, () => ok(courseData()), '课程链接无效'],
    ['no course asked', {}, false, () => ok(courseData()), '课程未加载，无法分享'],
    ['a course still on its way', { id: '12' }, true, () => ok(courseData()), '课程加载中，请稍后再分享'],
    ['a refused course', { id: '12' }, false, () => ({ code: 404, message: '课程不存在', data: null }), '课程未加载，无法分享'],
  ])('without a course, says why: %s', async (_name, query, hold, answer, why) => {
    holding = hold
    reply = answer
    await open(query)
    await w.get('[data-test="course-share"]').trigger('click')
    await flushPromises()
    expect(wx.share).not.toHaveBeenCalled()
    expect(ui.toastState).toMatchObject({ visible: true, title: why, icon: 'none' })
  })
})

describe('customer service', () => {
  it.each([
    ['the first usable entry opens its chat', [{ appid: '', olink: 'https://a/' }, { appid: 'ww1', olink: 'https://kf/1' }], true, null, { corpId: 'ww1', url: 'https://kf/1' }],
    ['no usable entry', [{ appid: 'ww1', olink: 'kf1' }], true, '暂未配置在线客服', null],
    ['no entry at all', [], true, '暂未配置在线客服', null],
    ['no WeChat on the device', [{ appid: 'ww1', olink: 'https://kf/1' }], false, '当前环境下不支持该操作', null],
  ])('%s', async (_name, wbtz, installed, toast, chat) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    wx.installed = installed
    reply = () => ok(courseData({ wbtz }), VISITOR)
    await open({ id: '12' })
    await w.get('[data-test="course-kf"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(wx.chat).mock.calls.map(([c]) => c)).toEqual(chat ? [chat] : [])
    if (toast) expect(ui.toastState).toMatchObject({ visible: true, title: toast })
    else expect(ui.toastState.visible).toBe(false)
  })
})

describe('"getDataAgain"', () => {
  it('reloads the course with its id and code while the page is open', async () => {
    await open({ scene: enc('id=12&i=PROMO3') })
    pages.$emit('getDataAgain')
    await settle()
    expect(asked()).toEqual([
      ['/distribution/course/detail/12', { i: 'PROMO3' }],
      ['/distribution/course/detail/12', { i: 'PROMO3' }],
    ])
  })

  it('closing the page removes only its own listener', async () => {
    const home = vi.fn()
    pages.$on('getDataAgain', home)
    await open({ id: '12' })
    fire('onUnload')
    w.unmount()
    calls.length = 0
    pages.$emit('getDataAgain')
    await settle()
    expect(home).toHaveBeenCalledTimes(1)
    expect(calls).toHaveLength(0)
    pages.$off('getDataAgain', home)
  })

  it('a reply overtaken by a newer load fills nothing', async () => {
    holding = true
    await open({ id: '12' })
    const [first] = waiting()
    answered.add(first)
    // The client would abort the first for the second; forgotten by it, the
    // first still comes back, late, as a reply already under way would.
    for (const key of Object.keys(ajax.tasks)) delete ajax.tasks[key]
    pages.$emit('getDataAgain')
    await flushPromises()
    const [second] = waiting()
    answered.add(second)
    second.reply(ok(courseData({ title: '新的' }), VISITOR))
    await flushPromises()
    first.reply(ok(courseData({ title: '旧的' }), VISITOR))
    await flushPromises()
    expect(first.aborted).toBe(false)
    expect(text('course-title')).toBe('新的')
  })
})
