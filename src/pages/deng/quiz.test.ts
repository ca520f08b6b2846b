import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await (await import('@/test/fake-pages')).fakePagesOver(orig)),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

config.global.plugins.push({ install: (await import('@/kit')).installKit })

const ZhPage = (await import('./quiz.vue')).default
const WyPage = (await import('./quizwy.vue')).default
const { openPage, fire, resetHooks } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const pages = await import('@/platform/pages')
const ui = await import('@/platform/ui')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')
const { SETTINGS_TEXTS } = await import('@/features/light/engine/settings')

const ZH = SETTINGS_TEXTS.zh
const WY = SETTINGS_TEXTS.wy
const DEFAULT_FIVE = [335, 337, 11, 21, 3]

let wrapper: VueWrapper
const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
const shown = () => wrapper.findAll('[data-test="entry"]')
const ticked = () =>
  wrapper
    .findAll('.van-checkbox')
    .filter((c) => c.find('.van-checkbox__icon--checked').exists())
    .map((c) => Number(c.attributes('data-test')!.slice(4)))
const stored = (key: string) => getStorageSync(key)
const toasts = () => vi.mocked(api.msg).mock.calls.map((c) => c[0])

async function open(page = ZhPage) {
  wrapper = await openPage(page)
  fire('onShow')
  await flushPromises()
}
async function tap(test: string) {
  await find(test).trigger('click')
  await flushPromises()
}
async function wholeTab() {
  await tap('tab-0')
}
/** Unticks every box of the whole-bank tab that is not among `keep`. */
async function keepOnly(keep: number[]) {
  for (const id of ticked()) if (!keep.includes(id)) await tap(`box-${id}`)
}

beforeEach(() => {
  resetHooks()
  localStorage.clear()
})
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('a first visit with nothing stored', () => {
  it('opens on the selection tab with the five default questions that exist, as entries 1 to 5', async () => {
    await open()
    expect(find('tab-1').classes()).toContain('open')
    expect(find('selection-lead').text()).toBe(ZH.selectionLead)
    expect(shown().map((e) => Number(e.attributes('data-id')))).toEqual(DEFAULT_FIVE)
    expect(shown()[4].text()).toBe('5: 夜间车辆发生故障，停在路边无法继续行驶 (示廓灯+危险报警闪光灯)')
    expect(stored('questionIds')).toBe('')
    expect(stored('question_config')).toBe('')
  })

  it('refuses a save on the selection tab', async () => {
    await open()
    await tap('save')
    expect(toasts()).toEqual(['请先选择全国通用题库,设置后再保存'])
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('ticks exactly the five on the whole-bank tab, and a confirmed save stores them', async () => {
    await open()
    await wholeTab()
    expect(ticked()).toEqual(DEFAULT_FIVE)
    await tap('save')
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '友情提示',
      content: '练习前请先保存所选题目和参数，\r\n本系统及题目仅供学员练习使用，\r\n考试题目以教练及考试要求为准。',
      confirmText: '保存',
    })
    expect(stored('questionIds')).toEqual(DEFAULT_FIVE)
    expect(vi.mocked(api.msg).mock.calls).toEqual([['保存成功!', 2000, undefined, 'success']])
  })

  it.each([
    ['the save button', 'save'],
    ['the marker before the first heading', 'marker-save'],
  ])('%s saves', async (_name, control) => {
    await open()
    await wholeTab()
    await tap(control)
    expect(stored('questionIds')).toEqual(DEFAULT_FIVE)
  })
})

describe('the selection', () => {
  it('ticking 1064 in entry 26 leaves only 1064 ticked there, and the save stores it, not 3', async () => {
    await open()
    await wholeTab()
    await tap('box-1064')
    expect(ticked()).toEqual([335, 337, 11, 21, 1064])
    await tap('save')
    expect(stored('questionIds')).toEqual([335, 337, 11, 21, 1064])
  })

  it('unticking the ticked variant leaves its entry without a tick', async () => {
    await open()
    await wholeTab()
    await tap('box-3')
    expect(ticked()).toEqual([335, 337, 11, 21])
  })

  it('with 4 ids says "请至少选择5道题目", stores nothing, and the selection tab then shows the four', async () => {
    setStorageSync('questionIds', [335, 337, 11, 21, 3, 12])
    await open()
    await wholeTab()
    await keepOnly([335, 337, 11, 21])
    await tap('save')
    expect(ui.showModal).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['请至少选择5道题目'])
    expect(vi.mocked(api.msg).mock.calls[0][1]).toBe(2000)
    expect(stored('questionIds')).toEqual([335, 337, 11, 21, 3, 12])
    await tap('tab-1')
    expect(shown().map((e) => Number(e.attributes('data-id')))).toEqual([335, 337, 11, 21])
  })

  it('a cancelled confirm stores nothing', async () => {
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await open()
    await wholeTab()
    await tap('box-1064')
    await tap('save')
    expect(stored('questionIds')).toBe('')
    expect(toasts()).toEqual([])
  })

  it('ticks not saved are lost on a change of tab', async () => {
    await open()
    await wholeTab()
    await tap('box-1064')
    await tap('box-12')
    await tap('tab-1')
    await wholeTab()
    expect(ticked()).toEqual(DEFAULT_FIVE)
  })

  it('reads ids stored as texts, and passes over those that name no record', async () => {
    setStorageSync('questionIds', ['12', 1960, '434', 8])
    await open()
    expect(shown().map((e) => Number(e.attributes('data-id')))).toEqual([12, 8, 434])
  })
})

describe('the foreground show', () => {
  it('after a save that left nothing ticked, a return to the foreground opens the whole-bank tab with the first of every entry ticked', async () => {
    setStorageSync('questionIds', DEFAULT_FIVE)
    await open()
    await wholeTab()
    await keepOnly([])
    expect(ticked()).toEqual([])
    await tap('save')
    expect(stored('questionIds')).toEqual(DEFAULT_FIVE)

    fire('onHide')
    fire('onShow')
    await flushPromises()
    expect(find('tab-0').classes()).toContain('open')
    const firstOfEach = [335, 1, 5, 7, 9, 337, 14, 12, 340, 11, 10, 347, 17, 19, 15, 21, 342, 22, 23, 16, 13, 8, 344, 6, 345, 336, 343, 2, 334]
    expect(ticked()).toEqual(firstOfEach)
  })

  it('rebuilds the lists from the page selection and re-ticks the radios on every show', async () => {
    await open()
    await wholeTab()
    await tap('box-1064')
    fire('onShow')
    await flushPromises()
    expect(find('tab-1').classes()).toContain('open')
    expect(shown().map((e) => Number(e.attributes('data-id')))).toEqual(DEFAULT_FIVE)
    expect(find('radio-method-2').find('.van-radio__icon--checked').exists()).toBe(true)
  })
})

describe('the options', () => {
  it.each([
    ['method', 1, { alternationTimes: 2, exerciseMethod: 1, randomQuestionNum: 5 }],
    ['time', 4, { alternationTimes: 4, exerciseMethod: 2, randomQuestionNum: 5 }],
    ['num', 9, { alternationTimes: 2, exerciseMethod: 2, randomQuestionNum: 9 }],
  ])('choosing %s %i stores the whole object at once, as integers', async (group, value, config) => {
    await open()
    await tap(`radio-${group}-${value}`)
    expect(stored('question_config')).toEqual(config)
    expect(find(`radio-${group}-${value}`).find('.van-radio__icon--checked').exists()).toBe(true)
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('shows the stored options ticked and keeps the fields it did not change', async () => {
    setStorageSync('question_config', { alternationTimes: 3, exerciseMethod: 1, randomQuestionNum: 7 })
    await open()
    const on = wrapper.findAll('.van-radio').filter((r) => r.find('.van-radio__icon--checked').exists())
    expect(on.map((r) => r.attributes('data-test'))).toEqual(['radio-method-1', 'radio-time-3', 'radio-num-7'])
    await tap('radio-num-5')
    expect(stored('question_config')).toEqual({ alternationTimes: 3, exerciseMethod: 1, randomQuestionNum: 5 })
  })

  it('返回练习 goes back one page', async () => {
    await open()
    await tap('back')
    expect(pages.navigateBack).toHaveBeenCalledOnce()
  })
})

describe('the Uyghur page', () => {
  it('reads right to left with its own texts and the Uyghur wording', async () => {
    await open(WyPage)
    const root = find('light-settings')
    expect(root.attributes('dir')).toBe('rtl')
    expect([find('tab-0').text(), find('tab-1').text()]).toEqual([WY.wholeTab, WY.selectionTab])
    expect(find('tab-1').classes()).toContain('open')
    expect(find('selection-lead').text()).toBe(WY.selectionLead)
    expect(find('save').text()).toBe('ساقلاشنى بەلگىلەش')
    expect(find('back').text()).toBe('مەشىققە قايتىش')
    expect(root.text()).toContain('ئىمتىھان سوئال سانى')
    expect(find('radio-method-2').text()).toBe('ئىختىيارىي مەشىق قىلىش')
    expect(shown()[0].text()).toContain('يېقىننى يورۇتۇش چىرىغى')
    expect(shown()[0].text()).not.toContain('近光灯')
  })

  it('speaks Uyghur on a refused save and a short selection, and confirms with the Chinese button', async () => {
    await open(WyPage)
    await tap('save')
    await wholeTab()
    await keepOnly([335])
    await tap('save')
    expect(toasts()).toEqual([WY.wrongTab, 'ئاز دېگەندە بەش تېما تاللاش'])
    expect(ui.showModal).toHaveBeenCalledWith({ title: 'دوستانە ئەسكەرتىش', content: WY.modalLines.join('\r\n'), confirmText: '保存' })
    expect(stored('questionIds')).toBe('')
  })

  it('shares the selection saved on the Chinese page', async () => {
    await open()
    await wholeTab()
    await tap('box-1064')
    await tap('save')
    wrapper.unmount()
    resetHooks()
    await open(WyPage)
    expect(shown().map((e) => Number(e.attributes('data-id')))).toEqual([335, 337, 11, 21, 1064])
  })
})
