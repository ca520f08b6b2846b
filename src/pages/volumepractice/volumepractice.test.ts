import '@/test/dom-shims'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { QuestionRecord } from '@/types/api/practice'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
}))
// The client as the endpoint functions reach it; replies come from `server` below.
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
const sounds = vi.hoisted(() => ({ played: [] as string[] }))
vi.mock('@/platform/audio', () => ({
  createAudioPort: () => ({
    play: (url: string) => {
      sounds.played.push(url)
      return { stop: () => undefined }
    },
  }),
}))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const Page = (await import('./volumepractice.vue')).default
const { fire, resetPageState } = await import('@/test/fake-pages')
const { answerWith, pageVisits, shownDialogBodies } = await import('@/test/page-visits')
const { questionRecord: question } = await import('@/test/questions')
const ui = await import('@/platform/ui')
const { API_DOMAINNEW } = await import('@/config')
const { AUTO_NEXT_DELAY } = await import('@/practice/core/grading')

const QUERY = { model: 'cart', subject: 'k1', cur_subject: 'k1', type: '1', columnid: '101', title: '小车科目一/第一章 道路交通安全法律' }

// What the development server would answer, per path.
const server = {
  questions: [] as QuestionRecord[],
  records: [] as unknown[],
  settings: null as unknown,
}

function route(path: string) {
  if (path === '/volumepractice') return { code: 200, data: { count: server.questions.length, questionlist: server.questions } }
  if (path === '/user/question/answerRecord/list') return { code: 200, data: server.records }
  if (path.startsWith('/user/question/list/')) return { code: 200, data: server.questions }
  if (path.startsWith('/user/question/detail/')) return { code: 200, status: 200, data: server.questions.slice(0, 1) }
  if (path.startsWith('/user/question/setting/')) return { code: 200, data: server.settings }
  if (path.startsWith('/user/question/collect/')) return { code: 200, data: { collect: 0 } }
  if (path === '/user/question/answerRecord/del') return { code: 200, message: '清空成功', data: null }
  return { code: 200, data: null }
}

const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)
const shown = (w: VueWrapper) => w.find('[data-test="slot"][data-shown="1"]')
const text = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).text()
const boxes = (w: VueWrapper) => shown(w).findAll('[data-test="option-box"]').map((b) => b.attributes('data-mark') + b.text())
/** The texts of the dialogs on screen. */
const openDialogs = (w: VueWrapper) => shownDialogBodies(w).map((b) => b.text())
/** The two animation frames the pager waits for before it slides. */
const frames = () => vi.advanceTimersByTimeAsync(32)
/** The move after a right answer: its delay, then the slide. */
async function autoNext() {
  await vi.advanceTimersByTimeAsync(AUTO_NEXT_DELAY)
  await frames()
}

/** 设置, and the 500 ms before the sheet opens. */
async function openSettings(w: VueWrapper) {
  await w.find('[data-test="settings"]').trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

// The title bar with its right slot, where the page puts its menu.
const NAV_BAR = { props: ['title'], template: '<header><h1>{{ title }}</h1><slot name="right" /></header>' }

const { open } = pageVisits(Page, { 'nav-bar': NAV_BAR }, QUERY)

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  server.questions = [question(1), question(2), question(3, { type: 3, opts: '甲-乙-丙-丁', answer: '甲-丙' })]
  server.records = []
  server.settings = null
  sounds.played = []
  answerWith(http, route)
})

describe('practice page', () => {
  it('shows the chapter title, the numbered stem with its type, the options and the counters', async () => {
    const w = await open()
    expect(w.find('h1').text()).toBe('第一章 道路交通安全法律')
    const stem = shown(w).find('[data-test="stem"]')
    expect(stem.text()).toBe('单选题1.第1题的题干')
    expect(shown(w).findAll('[data-test="option"]').map((o) => o.text())).toEqual(['A. 甲', 'B. 乙', 'C. 丙', 'D. 丁'])
    expect([text(w, 'position'), text(w, 'right-count'), text(w, 'wrong-count')]).toEqual(['1/3', '0', '0'])
    expect(shown(w).find('[data-test="explain"]').exists()).toBe(false)
  })

  it('a wrong answer marks the rows, shows the answer and opens the explanation with its skill audio', async () => {
    const w = await open()
    await shown(w).findAll('[data-test="option"]')[2].trigger('click')
    expect(boxes(w)).toEqual(['plainX', 'correct✓', 'misX', 'plainX'])
    expect(text(w, 'answer-line')).toBe('答案：乙')
    const panel = shown(w).find('[data-test="explain"]')
    expect(panel.text()).toContain('本题速记口诀')
    expect(panel.find('[data-test="explain-skill"] .hong').text()).toBe('口诀')
    expect(panel.find('[data-test="explain-official"]').text()).toBe('第1题的官方解析')
    expect([text(w, 'right-count'), text(w, 'wrong-count')]).toEqual(['0', '1'])
    expect(http.post).toHaveBeenCalledWith('/user/question/answerRecord/add', expect.objectContaining({ result: 2, answer: '[2]' }))
    expect(toasts()).toEqual(['本题无相关音频'])
  })

  it('a right answer marks only the right row and moves on to the next question', async () => {
    const w = await open()
    await shown(w).findAll('[data-test="option"]')[1].trigger('click')
    expect(boxes(w)).toEqual(['', 'correct✓', '', ''])
    await autoNext()
    expect(text(w, 'position')).toBe('2/3')
    expect(shown(w).find('[data-test="stem"]').text()).toContain('2.第2题的题干')
    expect(boxes(w)).toEqual(['', '', '', ''])
  })

  it('下一题 and 上一题 move through the pager, wrapping past the ends', async () => {
    const w = await open()
    await w.find('[data-test="prev"]').trigger('click')
    await frames()
    expect(text(w, 'position')).toBe('3/3')
    await w.find('[data-test="next"]').trigger('click')
    await frames()
    expect(text(w, 'position')).toBe('1/3')
  })

  it('a multiple-choice question is answered by its 确定 button', async () => {
    server.questions = [question(3, { type: 3, answer: '甲-丙' })]
    const w = await open()
    const rows = shown(w).findAll('[data-test="option"]')
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    expect(boxes(w)).toEqual(['correct✓', '', 'correct✓', ''])
    expect(text(w, 'confirm')).toBe('确定')
    await w.find('[data-test="confirm"]').trigger('click')
    expect(text(w, 'confirm')).toBe('恭喜您,本题答对')
    expect(text(w, 'answer-line')).toBe('答案：甲-丙')
  })

  it('offers to resume after the recorded answers and jumps there', async () => {
    server.questions = Array.from({ length: 10 }, (_, i) => question(i + 1))
    server.records = [1, 2, 3].map((id) => ({ info_id: id, result: id === 2 ? 2 : 1, answer: id === 2 ? '0' : '1' }))
    const w = await open()
    expect(openDialogs(w)).toEqual(['检测到您上次做到第4道题，是否跳转？'])
    expect(w.find('.van-dialog').findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
    expect([text(w, 'right-count'), text(w, 'wrong-count')]).toEqual(['2', '1'])
    expect(boxes(w)).toEqual(['', 'correct✓', '', ''])
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(text(w, 'position')).toBe('4/10')
    expect(openDialogs(w)).toEqual([])
  })

  it('清空答题记录 asks first, then forgets every mark and sets the counters to 0', async () => {
    const w = await open()
    await shown(w).findAll('[data-test="option"]')[0].trigger('click')
    await openSettings(w)
    await w.find('[data-test="sp-clear"]').trigger('click')
    await flushPromises()
    expect(text(w, 'clear-text')).toBe('确认清空答题记录？')
    expect(openDialogs(w)).toEqual(['确认清空答题记录？'])
    await w.findAll('.van-dialog').find((d) => !d.attributes('style')?.includes('display: none'))!.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(http.post).toHaveBeenCalledWith('/user/question/answerRecord/del', { subject: 'k1', model: 'cart', column_id: 101, type: 1 })
    expect(toasts()).toContain('清空成功')
    expect(openDialogs(w)).toEqual([])
    expect(boxes(w)).toEqual(['', '', '', ''])
    expect([text(w, 'right-count'), text(w, 'wrong-count')]).toEqual(['0', '0'])
  })

  it('the error book shows its questions and offers no clear', async () => {
    const w = await open({ model: 'cart', subject: 'k1', type: '5', mtype: 'errorquestion' })
    expect(w.find('h1').text()).toBe('错题练习')
    expect(text(w, 'position')).toBe('1/3')
    expect(w.find('[data-test="practice-more"]').exists()).toBe(false)
    await openSettings(w)
    expect(w.find('[data-test="setting-pop"]').exists()).toBe(true)
    expect(w.find('[data-test="sp-clear-row"]').exists()).toBe(false)
  })

  it('a searched question offers no clear: nothing of its column was restored', async () => {
    const w = await open({ model: 'cart', subject: 'k1', type: '1', mtype: 'searchOnlyOne', id: '1' })
    expect(w.find('h1').text()).toBe('科目一/搜索')
    await openSettings(w)
    expect(w.find('[data-test="setting-pop"]').exists()).toBe(true)
    expect(w.find('[data-test="sp-clear-row"]').exists()).toBe(false)
  })

  it.each([
    [0, '18px'],
    [90, '29px'],
    [15, '22px'],
  ])('font_size %i draws the stem at %s', async (size, px) => {
    server.settings = { font_size: size }
    const w = await open()
    expect((shown(w).find('[data-test="stem"]').element as HTMLElement).style.fontSize).toBe(px)
  })

  it('draws the picture from the API origin, and no picture from another scheme', async () => {
    server.questions = [question(1, { image: '/media/question/k1-sign-stop.svg' }), question(2, { image: 'javascript:alert(1)' })]
    const w = await open()
    expect(shown(w).find('[data-test="picture"]').attributes('src')).toBe(`${API_DOMAINNEW}/media/question/k1-sign-stop.svg`)
    await w.find('[data-test="next"]').trigger('click')
    await frames()
    expect(shown(w).find('[data-test="picture"]').exists()).toBe(false)
  })

  it('读题 plays the stem recording; leaving the page stops reading and the pending move', async () => {
    server.questions = [question(1, { questionMp3: '/media/audio/question.wav?q=1' }), question(2), question(3)]
    const w = await open()
    await shown(w).find('[data-test="read-question"]').trigger('click')
    expect(sounds.played).toEqual([`${API_DOMAINNEW}/media/audio/question.wav?q=1`])
    await shown(w).findAll('[data-test="option"]')[1].trigger('click')
    fire('onUnload')
    await autoNext()
    expect(text(w, 'position')).toBe('1/3')
  })

  it('a query without type shows "参数错误!" and no pager', async () => {
    const w = await open({ model: 'cart', subject: 'k1' })
    expect(toasts()).toEqual(['参数错误!'])
    expect(w.find('[data-test="pager"]').exists()).toBe(false)
    expect(http.get).not.toHaveBeenCalled()
  })

  it('the mode bar highlights the mode; 背题模式 shows the answer and counts 0', async () => {
    const w = await open()
    const active = () => w.findAll('.mode.active').map((b) => b.text())
    expect(active()).toEqual(['顺序练习'])
    await w.find('[data-test="mode-3"]').trigger('click')
    expect(active()).toEqual(['背题模式'])
    expect(shown(w).find('[data-test="answer-line"]').text()).toBe('答案：乙')
    expect([text(w, 'right-count'), text(w, 'wrong-count')]).toEqual(['0', '0'])
    await w.find('[data-test="mode-2"]').trigger('click')
    await flushPromises()
    expect(active()).toEqual(['随机练习'])
    expect(http.post).toHaveBeenCalledWith('/user/question/answerRecord/del', { subject: 'k1', model: 'cart', column_id: 101, type: 1 })
  })

  it('the answer sheet shows each position and a tap jumps there and closes it', async () => {
    const w = await open()
    await shown(w).findAll('[data-test="option"]')[0].trigger('click')
    await w.find('[data-test="counters"]').trigger('click')
    await flushPromises()
    const cells = () => [...document.querySelectorAll<HTMLElement>('[data-test="sheet-cell"]')]
    expect(cells().map((c) => c.dataset.state)).toEqual(['2', '0', '0'])
    cells()[2].click()
    await flushPromises()
    expect(text(w, 'position')).toBe('3/3')
    expect(shown(w).find('[data-test="stem"]').text()).toContain('3.')
    expect(w.findComponent({ name: 'AnswerSheet' }).props('show')).toBe(false)
  })

  it('the star collects the current question; a setting change is saved with its subject and type and applied', async () => {
    const w = await open()
    await shown(w).find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(http.post).toHaveBeenCalledWith('/user/question/errCol/add', { mod: 2, subject: 'k1', model: 'cart', info_id: 1 })
    expect(shown(w).find('[data-test="collect"]').text()).toBe('取消收藏')

    await openSettings(w)
    await w.find('[data-test="sp-right_auto_next"] .van-switch').trigger('click')
    const saved = http.post.mock.calls.find((c) => c[0] === '/user/question/setting')![1]
    expect([saved.subject, saved.type, saved.right_auto_next]).toEqual(['k1', 1, 0])
    // Closed at once: the change still reaches the page.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="setting-pop"]').exists()).toBe(false)
    await shown(w).findAll('[data-test="option"]')[1].trigger('click')
    await autoNext()
    expect(text(w, 'position')).toBe('1/3')
  })

  it('the order line is drawn on the collection only, and opens the order popup for its question', async () => {
    server.questions = server.questions.map((q, i) => ({ ...q, order: i + 1 }))
    const plain = await open()
    expect(plain.find('[data-test="order-line"]').exists()).toBe(false)
    fire('onUnload')
    plain.unmount()
    const w = await open({ model: 'cart', subject: 'k1', cur_subject: 'k1', type: '5', mtype: 'collectquestion' })
    expect(shown(w).find('[data-test="order-line"]').text()).toContain('1')
    await shown(w).find('[data-test="order-line"]').trigger('click')
    expect(w.find('[data-test="collect-order-pop"]').text()).toContain('当前最大排序号3,请输入1-3的序号')
  })
})
