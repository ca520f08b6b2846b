import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => {
  const fake = await import('@/test/fake-pages')
  return {
    ...(await fake.fakePagesOver(orig)),
    onBackPress: (fn: () => boolean | void) => void (fake.hooks.onBackPress ??= []).push(fn),
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), isLogin: vi.fn(() => true) } }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getSystemInfoSync: vi.fn(() => ({ platform: 'ios' })),
}))
vi.mock('@/platform/wechat', async (orig) => ({
  ...(await orig<typeof import('@/platform/wechat')>()),
  wechat: { share: vi.fn(() => Promise.resolve()) },
}))
// Each channel's plays; as in the real port, a new play in a channel ends the one sounding there.
const channels = vi.hoisted(() => new Map<string, { url: string; on: { ended(): void; error(e: unknown): void }; stopped: boolean }[]>())
vi.mock('@/platform/audio', () => ({
  createChannelPort: (channel: string) => ({
    play(url: string, on: { ended(): void; error(e: unknown): void }) {
      const p = { url, on, stopped: false }
      const before = channels.get(channel) ?? []
      for (const q of before) q.stopped = true
      channels.set(channel, [...before, p])
      return { stop: () => void (p.stopped = true) }
    },
  }),
}))

const ZhPage = (await import('./index.vue')).default
const WyPage = (await import('./wy.vue')).default
const { fire } = await import('@/test/fake-pages')
const { LOW_BEAM, lightPage, pass, turnSwitchDown: turnSwitchDownOn } = await import('@/test/light-page')
const pages = await import('@/platform/pages')
const device = await import('@/platform/device')
const { wechat } = await import('@/platform/wechat')
const { API_DOMAINNEW } = await import('@/config')
const { QUESTION_CONFIG_KEY, writeStored } = await import('@/store/keys')

const LOW_BEAM_WY = 'يېقىننى يورۇتۇش چىرىغى'
const DASHBOARDS = [
  ['zh', ZhPage, '/deng/hy/' + LOW_BEAM[0].audioPath],
  ['wy', WyPage, '/deng/wy/' + LOW_BEAM[0].waudioPath],
] as const

const plays = (channel: string) => (channels.get(channel) ?? []).map((p) => p.url.slice(API_DOMAINNEW.length))
const live = () => [...channels.values()].flat().filter((p) => !p.stopped)

const light = lightPage(() => channels.clear())
let wrapper: VueWrapper
const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
// Unattached, the wrapper cannot compute visibility: v-show leaves its mark in the style.
const shows = (test: string) => !(find(test).attributes('style') ?? '').includes('display: none')
async function open(page: typeof ZhPage) {
  wrapper = await light.open(page)
}
async function endSounding(channel: string) {
  const p = (channels.get(channel) ?? []).filter((x) => !x.stopped).at(-1)
  p!.stopped = true
  p!.on.ended()
  await flushPromises()
}
const turnSwitchDown = () => turnSwitchDownOn(wrapper)

// Each way a run is under way when the page goes: the moment before the leave.
const UNDER_WAY: Array<[string, () => Promise<void>]> = [
  ['a practice question about to be asked, the hazard ticking', async () => {
    await find('practise').trigger('click')
    await find('hazard').trigger('click')
  }],
  ['the gap after the exam introduction', async () => {
    await find('exam').trigger('click')
    await pass(200)
    await endSounding('light-question')
  }],
  ['an answer count-down, a signal blinking', async () => {
    await find('practise').trigger('click')
    await pass(200)
    await endSounding('light-question')
    const lever = find('light-lever')
    await lever.trigger('pointerdown', { pointerId: 2, button: 0, clientX: 80, clientY: 60 })
    await lever.trigger('pointermove', { pointerId: 2, clientX: 80, clientY: 90 })
    await lever.trigger('pointerup', { pointerId: 2, clientX: 80, clientY: 90 })
  }],
  ['the exam-end lights-off check', async () => {
    await find('exam').trigger('click')
    await pass(200)
    await endSounding('light-question')
    await pass(2000)
    await turnSwitchDown()
    await turnSwitchDown()
    for (let i = 0; i < 5; i++) {
      await pass(200)
      await endSounding('light-question')
      await pass(5000)
    }
    expect(plays('light-announcement')).toEqual([expect.stringMatching(/^\/deng\/audio\/close_(zh|wy)\.mp3$/)])
    await endSounding('light-announcement')
  }],
]
const LEAVES: Array<[string, () => void]> = [
  ['hidden', () => fire('onHide')],
  ['left by the system back', () => void fire('onBackPress', { from: 'backbutton' })],
  ['unloaded', () => fire('onUnload')],
]

describe.each(DASHBOARDS)('the %s dashboard', (_lang, Page) => {
  describe('nothing of a run outlives the page', () => {
    it.each(UNDER_WAY.flatMap(([during, start]) => LEAVES.map(([leave, go]) => [`${leave} during ${during}`, start, go] as const)))(
      '%s: no player, interval or scheduled start is left',
      async (_name, start, leave) => {
        await open(Page)
        // A module of the framework may hold a timer of its own from its first use.
        const before = vi.getTimerCount()
        await start()
        expect(vi.getTimerCount()).toBeGreaterThan(before)
        leave()
        await flushPromises()
        expect(live().map((p) => p.url.slice(API_DOMAINNEW.length))).toEqual([])
        expect(vi.getTimerCount()).toBe(before)
        const heard = [...channels.values()].flat().length
        await pass(20_000)
        expect([...channels.values()].flat()).toHaveLength(heard)
        expect(find('practise').classes()).not.toContain('active')
        expect(find('exam').classes()).not.toContain('active')
      },
    )

    it('switching from practice to exam cancels the practice question that was about to be asked', async () => {
      await open(Page)
      await find('practise').trigger('click')
      await find('exam').trigger('click')
      await pass(200)
      expect(plays('light-question')).toEqual([expect.stringMatching(/^\/deng\/audio\/pre_(zh|wy)\.mp3$/)])
      expect(vi.getTimerCount()).toBe(0)
    })

    it('switching from an exam count-down to practice leaves only the new run', async () => {
      await open(Page)
      await find('exam').trigger('click')
      await pass(200)
      await endSounding('light-question')
      await pass(2200)
      await endSounding('light-question')
      expect(shows('countdown')).toBe(true)
      await find('practise').trigger('click')
      expect(shows('countdown')).toBe(false)
      expect(live().map((p) => p.url.slice(API_DOMAINNEW.length))).toEqual(['/deng/audio/button.mp3'])
      expect(vi.getTimerCount()).toBe(1)
    })

    it('hiding pauses the help video and leaves the help open', async () => {
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
      await open(Page)
      await find('show-help').trigger('click')
      await find('help-video-button').trigger('click')
      await flushPromises()
      fire('onHide')
      expect(pause).toHaveBeenCalled()
      expect(shows('help-overlay')).toBe(true)
      vi.restoreAllMocks()
    })
  })
})

describe('the two languages', () => {
  it.each([
    ['zh', ZhPage, ['练习模式', '考试模式', '设置题库', '分享'], '/pages/deng/quiz', 'ltr'],
    ['wy', WyPage, ['مەشىق', 'ئىمتاھان', 'سوئال ئامبىرى', 'بەھىرلەش'], '/pages/deng/quizwy', 'rtl'],
  ] as const)('%s: the side buttons, the settings page, the text direction', async (_lang, Page, labels, settings, dir) => {
    await open(Page)
    expect(['practise', 'exam', 'setquiz', 'share'].map((t) => find(t).text())).toEqual(labels)
    expect(find('practise').element.closest('nav')?.getAttribute('dir')).toBe(dir)
    await find('setquiz').trigger('click')
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: settings })
  })

  it.each(DASHBOARDS)('%s: the question is the profile recording', async (_lang, Page, recording) => {
    await open(Page)
    await find('practise').trigger('click')
    await pass(200)
    expect(plays('light-question')).toEqual([recording])
  })

  it('wy: a wrong low-beam answer shows the Uyghur name and the description in full-width brackets, right to left', async () => {
    await open(WyPage)
    await find('practise').trigger('click')
    await pass(200)
    await endSounding('light-question')
    await pass(5000)
    expect(find('error-overlay').text()).toContain('مەشغۇلات خاتا')
    expect(find('qa-q').text()).toBe('تىما :' + LOW_BEAM[0].wQuestion)
    expect(find('qa-a').text()).toBe(`مەشغۇلات:${LOW_BEAM_WY}（${LOW_BEAM_WY}）`)
    expect(find('qa-q').element.closest('[dir]')?.getAttribute('dir')).toBe('rtl')
    expect(find('redo').text()).toBe('بۇ سوئالنى قايتا ئىشلەش')
  })

  it.each([
    ['zh', ZhPage, '抽取7道题目'],
    ['wy', WyPage, 'چىقىدۇ.7يولسوئالدىن'],
  ] as const)('%s: the practice success text carries randomQuestionNum 7', async (_lang, Page, piece) => {
    writeStored(QUESTION_CONFIG_KEY, { alternationTimes: 2, exerciseMethod: 1, randomQuestionNum: 7 })
    await open(Page)
    await find('practise').trigger('click')
    await turnSwitchDown()
    await turnSwitchDown()
    for (let i = 0; i < 5; i++) {
      await pass(200)
      await endSounding('light-question')
      await pass(5000)
    }
    expect(find('success-text').text()).toContain(piece)
  })
})

describe('the page', () => {
  it.each([
    ['android', 'top: 20px;'],
    ['ios', undefined],
  ])('on %s the corner buttons sit at %s', async (platform, style) => {
    vi.mocked(device.getSystemInfoSync).mockReturnValue({ platform } as ReturnType<typeof device.getSystemInfoSync>)
    await open(ZhPage)
    expect(find('corner-buttons').attributes('style')).toBe(style)
  })

  it('the help video: its address, opened it plays, closed it stops and rewinds; a tap on the picture closes the help', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    await open(ZhPage)
    const video = find('help-video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(API_DOMAINNEW + '/deng/mp4/dazhong_hanyu.mp4')
    expect(shows('help-overlay')).toBe(false)
    await find('show-help').trigger('click')
    await find('help-video-button').trigger('click')
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    video.currentTime = 3
    await find('help-video-close').trigger('click')
    await flushPromises()
    expect(video.currentTime).toBe(0)
    expect(shows('help-video-panel')).toBe(false)
    await find('help-picture').trigger('click')
    expect(shows('help-overlay')).toBe(false)
    vi.restoreAllMocks()
  })

  it('the help overlay does not pause a run: the answer is judged on time under it', async () => {
    await open(ZhPage)
    await find('practise').trigger('click')
    await pass(200)
    await endSounding('light-question')
    await find('show-help').trigger('click')
    await pass(5000)
    expect(find('error-overlay').exists()).toBe(true)
  })

  it('share hands the current page to WeChat as a mini-program card', async () => {
    await open(ZhPage)
    await find('share').trigger('click')
    expect(wechat.share).toHaveBeenCalledWith(expect.objectContaining({ scene: 'WXSceneSession', type: 5, title: '', imageUrl: '' }))
  })
})
