import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await (await import('@/test/fake-pages')).fakePagesOver(orig)),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), isLogin: vi.fn(() => true) } }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
// Each channel's plays, so a test can end the one sounding.
const channels = vi.hoisted(() => new Map<string, { url: string; loop: boolean; on: { ended(): void; error(e: unknown): void }; stopped: boolean }[]>())
vi.mock('@/platform/audio', () => ({
  createChannelPort: (channel: string) => ({
    play(url: string, on: { ended(): void; error(e: unknown): void }, opts: { loop?: boolean } = {}) {
      const p = { url, loop: !!opts.loop, on, stopped: false }
      channels.set(channel, [...(channels.get(channel) ?? []), p])
      return { stop: () => void (p.stopped = true) }
    },
  }),
}))

const Page = (await import('./index.vue')).default
const { fire } = await import('@/test/fake-pages')
const { LOW_BEAM, lightPage, pass, turnSwitchDown: turnSwitchDownOn } = await import('@/test/light-page')
const { api } = await import('@/services/api')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW } = await import('@/config')
const { QUESTION_IDS_KEY, removeStored } = await import('@/store/keys')

const plays = (channel: string) => (channels.get(channel) ?? []).map((p) => p.url.slice(API_DOMAINNEW.length))
const live = (channel: string) => (channels.get(channel) ?? []).filter((p) => !p.stopped)

const light = lightPage(() => channels.clear())
let wrapper: VueWrapper
const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
async function open() {
  wrapper = await light.open(Page)
}
const turnSwitchDown = () => turnSwitchDownOn(wrapper)
/** The question recording sounding now plays to its end. */
async function endQuestion() {
  live('light-question').at(-1)!.on.ended()
  await flushPromises()
}

describe('the least light page', () => {
  it('asks for a signed-in user at load and at every show', async () => {
    await open()
    fire('onShow')
    expect(vi.mocked(api.isLogin).mock.calls).toEqual([[1], [1], [1]])
  })

  it('without a selection: 请先设置题库, whose 去设置 opens the settings page', async () => {
    removeStored(QUESTION_IDS_KEY)
    await open()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '友情提示', content: '请先设置题库', confirmText: '去设置', showCancel: false })
    expect(pages.navigateTo).toHaveBeenCalledWith({ url: '/pages/deng/quiz' })
  })

  it('a practice question: heard, answered by touch, judged right, the next one asked', async () => {
    await open()
    expect(ui.showModal).not.toHaveBeenCalled()
    await find('practise').trigger('click')
    expect(find('practise').text()).toBe('练习中')
    expect(plays('light-click')).toEqual(['/deng/audio/button.mp3'])
    await pass(200)
    expect(plays('light-question')).toEqual(['/deng/hy/' + LOW_BEAM[0].audioPath])
    expect(find('asking').text()).toBe(LOW_BEAM[0].question)
    await turnSwitchDown()
    await turnSwitchDown()
    expect(find('lamp-jinguangdeng').attributes('data-on')).toBe('true')
    await endQuestion()
    expect(find('countdown').isVisible()).toBe(true)
    expect(find('countdown').text()).toBe('5')
    await pass(5000)
    expect(find('error-overlay').exists()).toBe(false)
    expect(find('asking').text()).toBe(LOW_BEAM[1].question)
  })

  it('a wrong answer: the overlay with its texts, 重做此题 asks again, a tap elsewhere ends the run', async () => {
    await open()
    await find('practise').trigger('click')
    await pass(200)
    await endQuestion()
    await pass(5000)
    expect(find('qa-q').text()).toBe('题目:' + LOW_BEAM[0].question)
    expect(find('qa-a').text()).toMatch(/^操作:近光灯/)
    expect(find('reason').exists()).toBe(false)
    await find('redo').trigger('click')
    expect(find('error-overlay').exists()).toBe(false)
    await pass(200)
    expect(plays('light-question')).toEqual(['/deng/hy/' + LOW_BEAM[0].audioPath, '/deng/hy/' + LOW_BEAM[0].audioPath])
    await endQuestion()
    await pass(5000)
    await find('error-overlay').trigger('click')
    expect(find('error-overlay').exists()).toBe(false)
    expect(find('practise').text()).toBe('练习模式')
  })

  it('an exam: the introduction, then the first question 2000 ms after it ends', async () => {
    await open()
    await find('exam').trigger('click')
    expect(find('exam').text()).toBe('考试中')
    await pass(200)
    expect(plays('light-question')).toEqual(['/deng/audio/pre_zh.mp3'])
    await endQuestion()
    await pass(2200)
    expect(plays('light-question')[1]).toBe('/deng/hy/' + LOW_BEAM[0].audioPath)
  })

  it('hiding the page stops the run, the question and the tick', async () => {
    await open()
    await find('practise').trigger('click')
    await find('hazard').trigger('click')
    expect(live('light-tick')).toHaveLength(1)
    fire('onHide')
    await pass(10000)
    expect(plays('light-question')).toEqual([])
    expect(live('light-tick')).toEqual([])
    expect(find('practise').text()).toBe('练习模式')
    expect(find('lamp-weixiandeng').attributes('data-on')).toBe('false')
  })

  it('the back button resets and goes back one page', async () => {
    await open()
    await find('practise').trigger('click')
    await find('go-back').trigger('click')
    await pass(1000)
    expect(pages.navigateBack).toHaveBeenCalled()
    expect(plays('light-question')).toEqual([])
  })
})
