/*
 * Exercises the wechat service both with the simulated WeChat switched on and without it, stubbing
 * VITE_SIMULATED_WECHAT in the tests because the service reads it at each call. The action sheet
 * and the page router are mocks, so a test first sets what the sheet will answer, then makes the
 * call and checks how its promise settled, what was added to wechatCalls and which mocks were
 * reached. The call log and the mocks are shared by the whole file, so hooks empty them around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The sheet mock has no answer of its own; a test that reaches the chooser sets one first.
vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn() }))
// The routes of this app that a launch may name; every other path is another program's.
const APP_ROUTES = vi.hoisted(() => new Set(['pages/deng/index', 'pages/deng/wy']))
// Vitest lifts this call above the rest of the module, so its factory can use APP_ROUTES only
// because that set is made in vi.hoisted.
vi.mock('@/platform/pages', () => ({
  findRoute: vi.fn((route: string) => (APP_ROUTES.has(route) ? { path: route } : undefined)),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const { wechat, wechatCalls, SIMULATED_LOGIN_CHOICES } = await import('./wechat')
const ui = await import('@/platform/ui')
const pages = await import('@/platform/pages')
const sheet = vi.mocked(ui.showActionSheet)

/**
 * Finds the tap index by the choice's key, so the tests don't depend on the order of the table:
 * 'new_user' currently gives 1. A key that isn't in the table gives -1, which the service takes as
 * a cancel.
 */
const pick = (choice: string) => sheet.mockResolvedValue({ tapIndex: SIMULATED_LOGIN_CHOICES.findIndex(([c]) => c === choice) })

beforeEach(() => {
  // Emptied in place, because the service pushes to this same array.
  wechatCalls.length = 0
})

// Clearing forgets the recorded calls but keeps the implementations, so findRoute and navigateTo
// go on answering in the next test. An answer given to the sheet with mockResolvedValue stays as
// well.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.clearAllMocks()
})

describe('WeChat in a plain browser', () => {
  it('is absent and fails sign-in with a reason, without a chooser', async () => {
    vi.stubEnv('VITE_SIMULATED_WECHAT', '')
    expect(wechat.isInstalled()).toBe(false)
    await expect(wechat.login()).rejects.toMatchObject({ reason: 'absent', errMsg: expect.stringContaining('未检测到微信') })
    expect(sheet).not.toHaveBeenCalled()
    // The installed check is logged like any other call, so two entries are expected, in call
    // order.
    expect(wechatCalls).toEqual([
      { api: 'isInstalled', outcome: 'absent' },
      { api: 'login', outcome: 'absent' },
    ])
  })
})

describe('simulated WeChat', () => {
  beforeEach(() => vi.stubEnv('VITE_SIMULATED_WECHAT', '1'))

  it('offers the four outcomes', async () => {
    pick('user')
    await wechat.login()
    // Order matters here: the service turns the tapped index back into a choice through the same
    // table that supplies these labels.
    expect(sheet.mock.calls[0][0].itemList).toEqual([
      '模拟：已绑定手机的用户',
      '模拟：新用户（需绑定手机）',
      '模拟：用户取消授权',
      '模拟：授权失败',
    ])
  })

  it('returns the seeded user for "user" and a fresh identity each time for "new_user"', async () => {
    pick('user')
    const a = await wechat.login()
    const b = await wechat.login()
    expect(a).toMatchObject({ openid: 'sim-openid-learner', unionid: 'sim-unionid-learner' })
    // 16 random bytes, each written as two hex digits, make 32. The token is drawn anew at each
    // login, even though this user's ids are fixed.
    expect(a.access_token).toMatch(/^sim-token-[0-9a-f]{32}$/)
    expect(b.access_token).not.toBe(a.access_token)
    pick('new_user')
    const c = await wechat.login()
    const d = await wechat.login()
    expect(c.unionid).toMatch(/^sim-unionid-[0-9a-f]{16}$/)
    expect(d.unionid).not.toBe(c.unionid)
  })

  it.each([
    ['cancel', 'cancel'],
    ['fail', 'fail'],
  ])('rejects on %s', async (choice, reason) => {
    pick(choice)
    await expect(wechat.login()).rejects.toMatchObject({ reason })
    // The choice is logged beside the outcome even when sign-in fails, which shows that the
    // chooser did answer.
    expect(wechatCalls).toEqual([{ api: 'login', outcome: reason, choice }])
  })

  it('counts a dismissed chooser as a cancel', async () => {
    // The same value that showActionSheet rejects with on dismissal; the service catches it and
    // goes on as if 'cancel' had been chosen.
    sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    await expect(wechat.login()).rejects.toMatchObject({ reason: 'cancel' })
  })

  it('records calls without any authorisation value', async () => {
    pick('new_user')
    const auth = await wechat.login()
    expect(wechatCalls).toEqual([{ api: 'login', outcome: 'ok', choice: 'new_user' }])
    expect(JSON.stringify(wechatCalls)).not.toContain(auth.access_token)
  })
})

describe('sharing a mini-program card', () => {
  const CARD = {
    scene: 'WXSceneSession' as const,
    type: 5 as const,
    title: '',
    summary: '',
    imageUrl: 'blob:poster',
    href: 'pages/index/index?i=ABC234',
    miniProgram: { id: 'wx-app', path: 'pages/index/index?i=ABC234', type: 0 as const, webUrl: 'pages/index/index?i=ABC234' },
  }
  // The card as the log should hold it: the picture is taken off and the other fields stay as they
  // are.
  const { imageUrl: _picture, ...RECORDED } = CARD

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('the simulated WeChat records the card, without its picture, and succeeds', async () => {
    vi.stubEnv('VITE_SIMULATED_WECHAT', '1')
    await wechat.share(CARD)
    expect(wechatCalls).toEqual([{ api: 'share', outcome: 'ok', share: RECORDED }])
  })

  describe('without WeChat', () => {
    beforeEach(() => {
      vi.stubEnv('VITE_SIMULATED_WECHAT', '')
      // Builds a new Response per fetch, since a body can be read once. The blob's image/png type
      // carries through to the fetched picture and decides the shared file's name and type.
      vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))))
    })

    it('hands the picture to the browser share sheet', async () => {
      const share = vi.fn(async () => undefined)
      vi.stubGlobal('navigator', { share, canShare: () => true })
      await wechat.share(CARD)
      // The mock is declared without parameters, so its recorded arguments need a cast before the
      // share data can be read.
      const files = (share.mock.calls[0] as unknown as [ShareData])[0].files ?? []
      expect(files.map((f) => [f.name, f.type])).toEqual([['share.png', 'image/png']])
      expect(wechatCalls).toEqual([{ api: 'share', outcome: 'ok', via: 'browser' }])
    })

    // With no share function the picture isn't even fetched; with canShare answering false it is
    // fetched and then turned down. Both end as absent, with no via in the log because no sheet
    // was opened.
    it.each([
      ['no share sheet', {}],
      ['a sheet that takes no files', { share: vi.fn(), canShare: () => false }],
    ])('fails with a reason when there is %s', async (_name, nav) => {
      vi.stubGlobal('navigator', nav)
      await expect(wechat.share(CARD)).rejects.toMatchObject({ reason: 'absent', errMsg: 'share:fail 未检测到微信，无法分享' })
      expect(wechatCalls).toEqual([{ api: 'share', outcome: 'absent' }])
    })

    // The error's name separates the two cases: AbortError is a cancel and another error is a
    // failure, whatever its message says.
    it.each([
      ['cancel', Object.assign(new Error('Share canceled'), { name: 'AbortError' })],
      ['fail', new Error('Permission denied')],
    ])('reports a sheet that ends in %s', async (reason, err) => {
      // There is no canShare here, which the service treats as permission to try the share with
      // files.
      vi.stubGlobal('navigator', { share: vi.fn(async () => Promise.reject(err)) })
      await expect(wechat.share(CARD)).rejects.toMatchObject({ reason })
      expect(wechatCalls).toEqual([{ api: 'share', outcome: reason, via: 'browser' }])
    })
  })
})

describe('customer-service chat and mini-program launch', () => {
  const CHAT = { corpId: 'ww-corp', url: 'https://work.weixin.qq.com/kfid/kfc1' }
  // Each row holds a function, so the call is made inside the test, after the environment is
  // stubbed. The third item is the expected log entry without its outcome, which lets both tables
  // below share the rows.
  const calls = [
    ['a chat', () => wechat.openCustomerServiceChat(CHAT), { api: 'customerService', chat: CHAT }],
    [
      'a launch at a page',
      () => wechat.launchMiniProgram({ id: 'gh_deng', path: 'pages/deng/wy', type: 0 }),
      { api: 'launchMiniProgram', launch: { id: 'gh_deng', path: 'pages/deng/wy', type: 0 } },
    ],
    [
      'a launch at the default page',
      () => wechat.launchMiniProgram({ id: 'gh_other', type: 1 }),
      { api: 'launchMiniProgram', launch: { id: 'gh_other', type: 1 } },
    ],
  ] as const

  it.each(calls)('the simulated WeChat records %s and succeeds', async (_name, call, recorded) => {
    vi.stubEnv('VITE_SIMULATED_WECHAT', '1')
    await expect(call()).resolves.toBeUndefined()
    expect(wechatCalls).toEqual([{ ...recorded, outcome: 'ok' }])
  })

  // A refused call still logs what it asked for; only the outcome differs from the simulated run.
  it.each(calls)('without WeChat %s fails as absent', async (_name, call, recorded) => {
    vi.stubEnv('VITE_SIMULATED_WECHAT', '')
    await expect(call()).rejects.toMatchObject({ reason: 'absent' })
    expect(wechatCalls).toEqual([{ ...recorded, outcome: 'absent' }])
  })
})

describe('a simulated mini-program launch opens its page in this app', () => {
  const opened = () => vi.mocked(pages.navigateTo).mock.calls.map(([o]) => o.url)

  // The part before "?" is looked up as the route, while the whole path is opened with a "/" in
  // front: 'pages/deng/wy?from=home' is found as 'pages/deng/wy' and opens
  // '/pages/deng/wy?from=home'. An unknown route or a missing path opens nothing, yet the launch
  // still succeeds.
  it.each([
    ['the Chinese dashboard', 'pages/deng/index', ['/pages/deng/index']],
    ['the Uyghur dashboard with a query', 'pages/deng/wy?from=home', ['/pages/deng/wy?from=home']],
    ['a page this app does not have', 'pages/other/index', []],
    ['no page at all', undefined, []],
  ])('%s', async (_name, path, urls) => {
    vi.stubEnv('VITE_SIMULATED_WECHAT', '1')
    await wechat.launchMiniProgram({ id: 'gh_deng', path, type: 0 })
    expect(opened()).toEqual(urls)
    expect(wechatCalls.map((c) => c.outcome)).toEqual(['ok'])
  })

  it('records the launch before the page opens, and opens nothing without WeChat', async () => {
    // This check runs while the launch is in progress. The service awaits navigateTo, so a failed
    // expectation here rejects the launch and fails the test.
    vi.mocked(pages.navigateTo).mockImplementationOnce(async () => {
      expect(wechatCalls).toHaveLength(1)
    })
    vi.stubEnv('VITE_SIMULATED_WECHAT', '1')
    await wechat.launchMiniProgram({ id: 'gh_deng', path: 'pages/deng/index', type: 0 })
    vi.stubEnv('VITE_SIMULATED_WECHAT', '')
    await expect(wechat.launchMiniProgram({ id: 'gh_deng', path: 'pages/deng/wy', type: 0 })).rejects.toMatchObject({ reason: 'absent' })
    expect(opened()).toEqual(['/pages/deng/index'])
  })
})

describe('WeChat Pay', () => {
  // The prepayid contains a space on purpose of the path check: it must arrive encoded as %20, as
  // ORDER_PATH spells it.
  const ORDER = {
    appid: 'wx-app',
    noncestr: 'n0nce',
    package: 'Sign=WXPay' as const,
    partnerid: '1900000109',
    prepayid: 'wx20250101pre 1',
    timestamp: '1735689600',
    sign: 'SECRET-SIGNATURE',
  }
  const PAYMENT = { provider: 'wxpay' as const, orderInfo: ORDER }
  const { sign: _sign, ...UNSIGNED } = ORDER
  const ORDER_PATH = '/__control/pay/wx20250101pre%201'

  /** The development server: its record of the order, and whether it takes the confirmation. */
  function devServer({ known = true, confirms = true } = {}) {
    // An unknown order gets 404 for both methods. Otherwise a POST gets the paid order or a 409,
    // and a GET must match ORDER_PATH exactly. The POST's address is checked through asked
    // instead.
    const server = vi.fn(async (url: string, init?: RequestInit) => {
      const path = new URL(url).pathname
      if (!known) return new Response('{"message":"Not Found"}', { status: 404 })
      if (init?.method === 'POST') return confirms ? Response.json({ amount: 200, paid: true }) : new Response('{}', { status: 409 })
      return path === ORDER_PATH ? Response.json({ amount: 200, paid: false }) : new Response('{}', { status: 404 })
    })
    vi.stubGlobal('fetch', server)
    return server
  }
  // The lookup passes no init to fetch, so a missing method reads as GET.
  const asked = (server: ReturnType<typeof devServer>) => server.mock.calls.map(([url, init]) => `${init?.method ?? 'GET'} ${url}`)

  // The trailing slash is deliberate: the service strips it, so the expected addresses have a
  // single slash before the path.
  beforeEach(() => vi.stubEnv('VITE_API_ORIGIN', 'https://api.example/'))
  afterEach(() => vi.unstubAllGlobals())

  it('without WeChat fails as absent and asks nobody', async () => {
    vi.stubEnv('VITE_SIMULATED_WECHAT', '')
    const server = devServer()
    await expect(wechat.requestPayment(PAYMENT)).rejects.toMatchObject({ reason: 'absent' })
    expect(server).not.toHaveBeenCalled()
    expect(sheet).not.toHaveBeenCalled()
    // The order is logged without its signature even when the payment goes no further.
    expect(wechatCalls).toEqual([{ api: 'requestPayment', outcome: 'absent', payment: { provider: 'wxpay', order: UNSIGNED } }])
  })

  describe('simulated', () => {
    beforeEach(() => vi.stubEnv('VITE_SIMULATED_WECHAT', '1'))

    it('shows the amount the server holds and, on 成功, has the server confirm the order', async () => {
      const server = devServer()
      sheet.mockResolvedValue({ tapIndex: 0 })
      await expect(wechat.requestPayment(PAYMENT)).resolves.toBeUndefined()
      expect(sheet).toHaveBeenCalledWith({ title: '模拟支付 ¥200', itemList: ['成功'] })
      // The lookup has to come first because the sheet's title needs the amount; the confirmation
      // follows the tap.
      expect(asked(server)).toEqual([`GET https://api.example${ORDER_PATH}`, `POST https://api.example${ORDER_PATH}/confirm`])
      // The server sends the number 200; the service turns it into text, so the log holds '200'.
      expect(wechatCalls).toEqual([
        { api: 'requestPayment', outcome: 'ok', payment: { provider: 'wxpay', order: UNSIGNED }, amount: '200' },
      ])
      expect(JSON.stringify(wechatCalls)).not.toContain(ORDER.sign)
    })

    it('a dismissed sheet cancels, and the order stays unconfirmed', async () => {
      const server = devServer()
      sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
      await expect(wechat.requestPayment(PAYMENT)).rejects.toMatchObject({ reason: 'cancel', errMsg: 'requestPayment:fail cancel' })
      // The lookup alone: no POST was sent, so the server was never told that the order is paid.
      expect(asked(server)).toEqual([`GET https://api.example${ORDER_PATH}`])
      expect(wechatCalls).toMatchObject([{ api: 'requestPayment', outcome: 'cancel', amount: '200' }])
    })

    // The last column counts the sheets shown. An unknown order fails at the lookup, before the
    // sheet (0); a refused confirmation comes after the tap (1).
    it.each([
      ['an order the server does not know', { known: false }, 0],
      ['a confirmation the server refuses', { confirms: false }, 1],
    ])('fails on %s', async (_name, server, sheets) => {
      devServer(server)
      sheet.mockResolvedValue({ tapIndex: 0 })
      await expect(wechat.requestPayment(PAYMENT)).rejects.toMatchObject({ reason: 'fail' })
      expect(sheet).toHaveBeenCalledTimes(sheets)
      expect(wechatCalls).toMatchObject([{ api: 'requestPayment', outcome: 'fail' }])
    })

    it('refuses another provider without showing the sheet', async () => {
      const server = devServer()
      // The cast gets a provider past the type that the compiler would reject. The service
      // compares the provider before its first request, so neither the server nor the sheet is
      // reached.
      await expect(wechat.requestPayment({ provider: 'alipay' as 'wxpay', orderInfo: ORDER })).rejects.toMatchObject({ reason: 'fail' })
      expect(server).not.toHaveBeenCalled()
      expect(sheet).not.toHaveBeenCalled()
    })
  })
})
