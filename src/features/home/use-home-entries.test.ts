import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { IconRecord } from './rules/icons'

vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn(), isLogin: vi.fn() } }))
// The build's mini-program edition, as the edition setting names it.
const edition = vi.hoisted(() => ({ version: 'develop' }))
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  return {
    ...real,
    get WEAPP_ENV_VERSION() {
      return edition.version
    },
  }
})
// The simulator's two dashboards are routes of this app.
vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  findRoute: (route: string) => (['pages/deng/index', 'pages/deng/wy'].includes(route) ? { path: route } : undefined),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const { useHomeEntries, NO_LOCAL_BANK_TEXT, NO_MINI_PROGRAM_ID_TEXT, NO_WECHAT_TEXT } = await import('./use-home-entries')
const { api } = await import('@/services/api')
const { wechatCalls } = await import('@/platform/wechat')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')
const { navigateTo } = await import('@/platform/pages')

const goUrl = vi.mocked(api.goUrl)
const msg = vi.mocked(api.msg)
const isLogin = vi.mocked(api.isLogin)

function signIn(yes: boolean) {
  isLogin.mockReturnValue(yes)
}

function storeChoice(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) setStorageSync(k, v)
}

function setup(over: { index_ico?: IconRecord[]; change_jingxuan?: number; mini_original_id?: string; keyword?: string; banners?: { image: string; url: string }[] } = {}) {
  const ctx = {
    index_ico: ref<IconRecord[]>(over.index_ico ?? []),
    jxkt_list: ref<Record<string, string>>({ k1_cart: 'jx-k1-cart.png', k1_bus: 'jx-k1-bus.png' }),
    mnks_img: ref('mnks.png'),
    change_jingxuan: ref(over.change_jingxuan ?? 0),
    mini_original_id: ref(over.mini_original_id ?? ''),
    list_swiper: ref(over.banners ?? []),
    keyword: ref(over.keyword ?? ''),
    isLogin: ref(false),
  }
  const entries = useHomeEntries(ctx)
  entries.restoreChoice()
  return { ctx, entries }
}

const opened = () => goUrl.mock.calls.map((c) => c.slice(0, 3))
const stored = () => ['chexingType', 'kemuType', 'manfen', 'cur_subject'].map((k) => getStorageSync(k))

beforeEach(() => {
  localStorage.clear()
  wechatCalls.length = 0
  edition.version = 'develop'
  signIn(true)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllEnvs()
})

type Entries = ReturnType<typeof setup>['entries']

describe('links that need an account', () => {
  // Bus in the full-score course, so every query shows how it carries the course.
  beforeEach(() => storeChoice({ chexingType: 'bus', kemuType: 'k1', manfen: 1, cur_subject: 'k12' }))

  const LINKS: Array<[string, (e: Entries) => void, [string, number, number]]> = [
    ['goMnks', (e) => e.goMnks(), ['/pages/mnks/mnks?model=bus&cur_subject=k12&subject=k1&manfen=1', 0, 1]],
    ['goKcmn', (e) => e.goKcmn(), ['/pages/kcmn/kcmn?model=bus&subject=k1&cur_subject=k12', 0, 1]],
    ['goMncj', (e) => e.goMncj(), ['/pages/mncj/mncj?model=bus&subject=k1&cur_subject=k12', 0, 1]],
    ['goVideo of 科三 in 满分', (e) => e.goVideo('k3'), ['/pages/video/video?model=bus&subject=k12&cur_subject=k12', 0, 1]],
    ['goPluginUrl', (e) => e.goPluginUrl('retake/retake'), ['/plugin/retake/retake?model=bus&subject=k12', 0, 1]],
    ['goUserCenterUrl', (e) => e.goUserCenterUrl(), ['/user/usercenter?change_jingxuan=1', 0, 1]],
    ['goXuechebikan', (e) => e.goXuechebikan(), ['/pages/xuechebikan/xuechebikan?id=6', 0, 1]],
    ['goUserCenter switches to the tab', (e) => e.goUserCenter(), ['/pages/user/user', 1, 2]],
    ['goSearch encodes the keyword once', (e) => e.goSearch(), ['/search/search?keyword=%E7%BA%A2%E7%81%AF%26%E9%BB%84%E7%81%AF%20100%25', 0, 1]],
  ]

  it.each(LINKS)('%s opens its page when signed in', (_name, run, link) => {
    const { ctx, entries } = setup({ change_jingxuan: 1, keyword: '红灯&黄灯 100%' })
    run(entries)
    expect(isLogin).toHaveBeenCalledWith(1)
    expect(opened()).toEqual([link])
    expect(ctx.isLogin.value).toBe(true)
  })

  it.each(LINKS)('%s stops when signed out', (_name, run) => {
    signIn(false)
    const { ctx, entries } = setup({ change_jingxuan: 1, keyword: '红灯' })
    ctx.isLogin.value = true
    run(entries)
    expect(isLogin).toHaveBeenCalledWith(1)
    expect(goUrl).not.toHaveBeenCalled()
    expect(ctx.isLogin.value).toBe(false)
  })

  it('goDeng opens the language popup only for a signed-in user', () => {
    signIn(false)
    const { entries } = setup()
    entries.goDeng()
    expect(entries.pop.deng).toBe(false)
    signIn(true)
    entries.goDeng()
    expect(entries.pop.deng).toBe(true)
  })

  it('goSearch with an empty keyword does nothing, not even the sign-in test', () => {
    setup().entries.goSearch()
    expect(isLogin).not.toHaveBeenCalled()
    expect(goUrl).not.toHaveBeenCalled()
  })

  it('checkLogin only runs the sign-in test', () => {
    signIn(false)
    const { ctx, entries } = setup()
    ctx.isLogin.value = true
    entries.checkLogin()
    expect(ctx.isLogin.value).toBe(false)
    expect(goUrl).not.toHaveBeenCalled()
  })
})

describe('opening a practice entry', () => {
  it.each([true, false])('signed in %s: the sign-in test runs and the entry is still handed to goUrl with flag 1', (yes) => {
    signIn(yes)
    storeChoice({ chexingType: 'bus', kemuType: 'k1', manfen: 1 })
    setup().entries.goExam('sequence')
    expect(isLogin).toHaveBeenCalledWith(1)
    expect(opened()).toEqual([['/pages/sequence/sequence?model=bus&subject=a1b1-k1&manfen=1&cur_subject=k12', 1, 1]])
  })

  it('has no local bank for motorcycles', () => {
    storeChoice({ chexingType: 'mtc' })
    setup().entries.goExam('localtopic')
    expect(msg).toHaveBeenCalledWith(NO_LOCAL_BANK_TEXT)
    expect(goUrl).not.toHaveBeenCalled()
  })

  it.each(['', 'mnks'])('ignores the mode %j', (mode) => {
    setup().entries.goExam(mode)
    expect(goUrl).not.toHaveBeenCalled()
  })

  it.each([
    [0, '/pages/jingxuan/jingxuan?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1'],
    [1, '/pages/jingxuan/jingxuan_new?model=cart&subject=k1_2_1&manfen=0&cur_subject=k1'],
  ])('the 秘卷 entry with change_jingxuan %i', (change_jingxuan, url) => {
    setup({ change_jingxuan }).entries.goJingxuanExam()
    expect(opened()).toEqual([[url, 1, 1]])
  })
})

describe('changing the subject', () => {
  it.each<['k1' | 'k4' | 'manfen', string, unknown[]]>([
    ['k4', '科目四', ['', 'k4', 0, 'k4']],
    ['manfen', '满分学习', ['', 'k1', 1, 'k12']],
    ['k1', '科目一', ['', 'k1', 0, 'k1']],
  ])('%s: toast %s with the success icon and the stored choice, signed out too', (pick, label, keys) => {
    signIn(false)
    storeChoice({ kemuType: 'k4', manfen: 1 })
    const { entries } = setup()
    entries.changeSubject(pick)
    expect(isLogin).toHaveBeenCalledWith(1)
    expect(msg).toHaveBeenCalledWith(label, 1000, undefined, 'success')
    expect(stored()).toEqual(keys)
  })

  it('switches every entry link to the full-score queries at once, and back', () => {
    const { entries } = setup()
    entries.changeSubject('manfen')
    entries.goExam('category')
    entries.changeSubject('k1')
    entries.goExam('category')
    expect(opened().map(([url]) => url)).toEqual([
      '/pages/catpractice/catpractice?model=cart&subject=k1_3&manfen=1&cur_subject=k12',
      '/pages/catpractice/catpractice?model=cart&subject=k1_3&manfen=0&cur_subject=k1',
    ])
  })

  it('repeats the change on the tab already chosen', () => {
    const { entries } = setup()
    entries.changeSubject('k1')
    entries.changeSubject('k1')
    expect(msg).toHaveBeenCalledTimes(2)
  })
})

describe('changing the vehicle', () => {
  const CARS: IconRecord[] = [
    { url: 'changeCategory:cart', location: '车型', image: '["cart.png","cart-on.png"]' },
    { url: 'changeCategory:bus', location: '车型', image: '["bus.png","bus-on.png"]' },
    { url: 'changeCategory:tractor', location: '车型', image: 'tractor.png' },
    { url: 'mijuan', location: '中间', image: '' },
  ]

  it('switches, stores, says so and redraws the grid and the middle image', () => {
    const { entries } = setup({ index_ico: CARS })
    expect(entries.carList.value.map((c) => c.image)).toEqual(['cart-on.png', 'bus.png', 'tractor.png'])
    expect(entries.midTopImage.value).toBe('jx-k1-cart.png')
    entries.goPath(CARS[1])
    expect(msg).toHaveBeenCalledWith('已切换客车题库', 1000, undefined, 'success')
    expect(getStorageSync('chexingType')).toBe('bus')
    expect(entries.curCat.value).toBe('bus')
    expect(entries.carList.value.map((c) => c.image)).toEqual(['cart.png', 'bus-on.png', 'tractor.png'])
    expect(entries.midTopImage.value).toBe('jx-k1-bus.png')
  })

  it.each([
    ['the vehicle already chosen', 0],
    ['an unknown vehicle code', 2],
  ])('ignores %s: no toast, nothing stored', (_name, n) => {
    const { entries } = setup({ index_ico: CARS })
    entries.goPath(CARS[n])
    expect(msg).not.toHaveBeenCalled()
    expect(getStorageSync('chexingType')).toBe('')
    entries.goExam('sequence')
    expect(opened()).toEqual([['/pages/sequence/sequence?model=cart&subject=k1&manfen=0&cur_subject=k1', 1, 1]])
  })

  it('needs no account', () => {
    signIn(false)
    setup().entries.changeCategory('truck')
    expect(isLogin).not.toHaveBeenCalled()
    expect(getStorageSync('chexingType')).toBe('truck')
  })
})

describe('icon taps', () => {
  it('opens a news list twice with one category title each time', () => {
    const news: IconRecord = { url: '/pages/news/news_list?cat_id=3', title: '考试&新规' }
    const { entries } = setup({ index_ico: [news] })
    entries.goPath(news)
    entries.goPath(news)
    const link = '/plugin/news/news_list?cat_id=3&cat_name=%E8%80%83%E8%AF%95%26%E6%96%B0%E8%A7%84'
    expect(opened()).toEqual([
      [link, 0, 1],
      [link, 0, 1],
    ])
  })

  it('opens the chapter list for "mfsy" without the sign-in test and without the course queries', () => {
    storeChoice({ chexingType: 'truck', kemuType: 'k4' })
    setup().entries.goPath({ url: '/x', olink: 'mfsy' })
    expect(isLogin).not.toHaveBeenCalled()
    expect(opened()).toEqual([['/pages/sequence/sequence?model=truck&subject=k4', 1, 1]])
  })

  it.each([
    ['an unknown route', '/pages/nowhere'],
    ['a script', 'javascript:alert(1)'],
    ['another host', '//evil.example.com/pages/mnks/mnks'],
  ])('ignores a link to %s', (_name, url) => {
    setup().entries.goPath({ url })
    expect(goUrl).not.toHaveBeenCalled()
  })

  it('an entry slot taps its icon; an empty slot does nothing', () => {
    const slots: IconRecord[] = [
      { url: 'mnks', location: '首页', order: 2 },
      { url: 'collect', location: '首页', order: 1 },
    ]
    const { entries } = setup({ index_ico: slots })
    entries.goExamPath(1)
    entries.goExamPath(5)
    expect(opened()).toEqual([['/pages/mnks/mnks?model=cart&cur_subject=k1&subject=k1&manfen=0', 0, 1]])
    expect(entries.examSlots.value.map((s) => s.icon?.url ?? null)).toEqual(['collect', 'mnks', null, null, null, null, null, null])
  })
})

describe('banners', () => {
  const banners = [
    { image: 'a.png', url: '/pages/mnks/mnks?model=cart' },
    { image: 'b.png', url: 'javascript:alert(1)' },
    { image: 'c.png', url: '' },
    { image: 'd.png', url: 'https://example.com/promo' },
  ]

  it.each<[number, [string, number, number] | null]>([
    [0, ['/pages/mnks/mnks?model=cart', 0, 1]],
    [1, null],
    [2, null],
    [3, ['https://example.com/promo', 0, 1]],
    [9, null],
  ])('banner %i', (n, link) => {
    signIn(false)
    setup({ banners }).entries.swiper_click(n)
    expect(opened()).toEqual(link ? [link] : [])
    expect(isLogin).not.toHaveBeenCalled()
  })
})

describe('WeChat links', () => {
  const CHAT_URL = 'https://work.weixin.qq.com/kfid/kfc1'
  const wechatOn = (on: boolean) => vi.stubEnv('VITE_SIMULATED_WECHAT', on ? '1' : '')
  const launches = () => wechatCalls.filter((c) => c.api !== 'isInstalled')

  it('opens a customer-service chat with WeChat', async () => {
    wechatOn(true)
    setup().entries.goPath({ url: '/x', appid: 'ww-corp', olink: CHAT_URL })
    await flushPromises()
    expect(launches()).toEqual([{ api: 'customerService', outcome: 'ok', chat: { corpId: 'ww-corp', url: CHAT_URL } }])
    expect(msg).not.toHaveBeenCalled()
  })

  it('says a chat is not supported without WeChat', () => {
    wechatOn(false)
    setup().entries.wbtz('ww-corp', CHAT_URL)
    expect(msg).toHaveBeenCalledWith(NO_WECHAT_TEXT)
    expect(launches()).toEqual([])
  })

  it.each([
    ['develop', 1],
    ['release', 0],
    ['trial', 2],
  ])('launches a mini-program at its default page (%s edition: type %i)', (version, type) => {
    wechatOn(true)
    edition.version = version
    setup().entries.goPath({ url: '/x', appid: 'wx-mark', olink: 'mfsy' })
    expect(launches()).toEqual([{ api: 'launchMiniProgram', outcome: 'ok', launch: { id: 'mfsy', type } }])
  })

  it('does nothing for a mini-program without WeChat', () => {
    wechatOn(false)
    setup().entries.wbtz('wx-mark', 'gh_123')
    expect(launches()).toEqual([])
    expect(msg).not.toHaveBeenCalled()
  })

  it.each([
    ['', 'x'],
    ['x', ''],
  ])('needs both the appid %j and the link %j', (appid, olink) => {
    wechatOn(true)
    setup().entries.wbtz(appid, olink)
    expect(wechatCalls).toEqual([])
  })
})

describe('the light simulator launch', () => {
  const wechatOn = (on: boolean) => vi.stubEnv('VITE_SIMULATED_WECHAT', on ? '1' : '')
  const launches = () => wechatCalls.filter((c) => c.api === 'launchMiniProgram').map((c) => c.launch)

  it.each<[1 | 2, string]>([
    [1, 'pages/deng/index'],
    [2, 'pages/deng/wy'],
  ])('language %i launches the release edition at %s and closes the popup', (language, path) => {
    wechatOn(true)
    const { entries } = setup({ mini_original_id: 'gh_deng' })
    entries.goDeng()
    entries.goDengLang(language)
    expect(entries.pop.deng).toBe(false)
    expect(launches()).toEqual([{ id: 'gh_deng', path, type: 0 }])
  })

  it('asks for the mini-program id when the operator set none', () => {
    wechatOn(true)
    setup().entries.goDengLang(1)
    expect(msg).toHaveBeenCalledWith(NO_MINI_PROGRAM_ID_TEXT)
    expect(launches()).toEqual([])
  })

  it.each([
    ['signed out with WeChat', true],
    ['signed out without WeChat', false],
  ])('does nothing %s', (_name, wechat) => {
    wechatOn(wechat)
    signIn(false)
    const { entries } = setup({ mini_original_id: 'gh_deng' })
    entries.pop.deng = true
    entries.goDengLang(2)
    expect(entries.pop.deng).toBe(false)
    expect(launches()).toEqual([])
    expect(msg).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

  it.each<[1 | 2, string, string]>([
    [1, 'gh_deng', '/pages/deng/index'],
    [2, '', '/pages/deng/wy'],
  ])('without WeChat language %i opens its dashboard here, whatever the mini-program id %j', (language, id, url) => {
    wechatOn(false)
    const { entries } = setup({ mini_original_id: id })
    entries.pop.deng = true
    entries.goDengLang(language)
    expect(entries.pop.deng).toBe(false)
    expect(opened()).toEqual([url])
    expect(launches()).toEqual([])
    expect(msg).not.toHaveBeenCalled()
  })

  it.each<[1 | 2, string]>([
    [1, '/pages/deng/index'],
    [2, '/pages/deng/wy'],
  ])('with WeChat language %i opens %s here once the launch is recorded', async (language, url) => {
    wechatOn(true)
    setup({ mini_original_id: 'gh_deng' }).entries.goDengLang(language)
    await flushPromises()
    expect(launches()).toHaveLength(1)
    expect(opened()).toEqual([url])
  })

  it('opens nothing when WeChat is present but the mini-program id is not', async () => {
    wechatOn(true)
    setup().entries.goDengLang(2)
    await flushPromises()
    expect(msg).toHaveBeenCalledWith(NO_MINI_PROGRAM_ID_TEXT)
    expect(opened()).toEqual([])
  })
})
