import '@/test/dom-shims'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { QuestionRecord } from '@/types/api/practice'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
  setNavigationBarTitle: vi.fn(),
}))
// The client as the endpoint functions reach it; replies come from `route` below.
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/platform/audio', () => ({ createAudioPort: () => ({ play: () => ({ stop: () => undefined }) }) }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const Page = (await import('./singletest.vue')).default
const { resetPageState } = await import('@/test/fake-pages')
const { answerWith, pageVisits, shownDialogBodies } = await import('@/test/page-visits')
const { questionRecord: question } = await import('@/test/questions')
const ui = await import('@/platform/ui')
const { AUTO_NEXT_DELAY } = await import('@/practice/core/grading')

const CHAPTER = { model: 'cart', subject: 'k1', cur_subject: 'k1', columnid: '101', title: '小车科目一/第一章' }
const MOCK = { model: 'cart', subject: 'k1', cur_subject: 'k1', columnid: '1', mtype: 'mnks' }

const server = { questions: [] as QuestionRecord[], paper: null as Promise<unknown> | null, upload: null as unknown }

function route(path: string) {
  if (path === '/volumepractice') return { status: 200, code: 200, data: { count: server.questions.length, questionlist: server.questions }, user: { id: 25 } }
  if (path === '/examquestion') return server.paper ?? { status: 200, code: 200, data: { count: server.questions.length, questionlist: server.questions }, user: { id: 25 } }
  if (path === '/user/logmncj') return server.upload ?? { status: 200, code: 200, data: { id: 1 } }
  if (path.startsWith('/user/question/collect/')) return { code: 200, data: { collect: 0 } }
  return { code: 200, data: null }
}

const NAV_BAR = { props: ['title'], template: '<header><h1>{{ title }}</h1><slot name="after-title" /><slot name="right" /></header>' }

const { open } = pageVisits(Page, { 'nav-bar': NAV_BAR })

const text = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`).text()
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0].title)
/** The test names of the dialogs on screen. */
const openDialogs = (w: VueWrapper) => shownDialogBodies(w).map((b) => b.attributes('data-test'))

async function tapDrag(w: VueWrapper) {
  const button = w.find('[data-test="drag-button"]')
  await button.trigger('pointerdown', { pointerId: 1, button: 0, clientX: 310, clientY: 700 })
  await button.trigger('pointerup', { pointerId: 1, button: 0, clientX: 310, clientY: 700 })
}

async function handIn(w: VueWrapper) {
  await tapDrag(w)
  await w.findAll('.van-dialog').find((d) => d.find('[data-test="dialog-confirm"]').exists())!.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers()
  await resetPageState()
  server.questions = [question(1), question(2), question(3)]
  server.paper = null
  server.upload = null
  answerWith(http, route)
})

describe('single-test page', () => {
  it('before the set arrives: the count-down runs, the footer reads 1/0, no pager, and 交卷 does nothing', async () => {
    server.paper = new Promise(() => undefined)
    const w = await open(MOCK)
    expect(text(w, 'countdown')).toBe('45分00秒')
    expect(text(w, 'position')).toBe('1/0')
    expect(w.find('[data-test="pager"]').exists()).toBe(false)
    await tapDrag(w)
    expect(openDialogs(w)).toEqual([])
    // The count-down's first tick.
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w, 'countdown')).toBe('44分59秒')
  })

  it('answers, hands in and shows a passed result', async () => {
    server.questions = [question(1)]
    const w = await open(CHAPTER)
    expect(w.find('[data-test="stem"]').text()).toBe('单选题1.第1题的题干')
    await w.findAll('[data-test="option"]')[1].trigger('click')
    expect(text(w, 'right-count')).toBe('1')
    await tapDrag(w)
    expect(openDialogs(w)).toEqual(['dialog-confirm'])
    expect(text(w, 'dialog-confirm')).toBe('您确定要交卷吗?')
    await handIn(w)
    expect(w.find('h1').text()).toBe('模拟成绩')
    expect(w.find('[data-test="result-picture"]').attributes('data-picture')).toBe('pass')
    expect(['result-verdict', 'result-score', 'result-full', 'result-pass', 'result-used', 'result-motto'].map((t) => text(w, t))).toEqual([
      '恭喜你,测试通过',
      '1分',
      '满分：1',
      '合格：1',
      '用时：0分0秒',
      '天赋异禀,骨骼惊奇，想来是百年难得一见的考试奇才。',
    ])
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(http.post).not.toHaveBeenCalledWith('/user/logmncj', expect.anything())
  })

  it('a failed result, and a record the server refused offered again', async () => {
    server.upload = { status: 422, code: 422, message: '成绩有误', data: null }
    const w = await open(MOCK)
    await handIn(w)
    expect(w.find('[data-test="result-picture"]').attributes('data-picture')).toBe('fail')
    expect([text(w, 'result-verdict'), text(w, 'result-score'), text(w, 'result-motto')]).toEqual([
      '抱歉,测试未通过！',
      '0分',
      '学车之路，任重而道远！路漫漫其修远兮，吾将上下而求索。',
    ])
    expect(toasts()).toContain('成绩保存失败')
    expect(text(w, 'result-retry')).toBe('重新上传')
    server.upload = null
    await w.find('[data-test="result-retry"]').trigger('click')
    await flushPromises()
    expect(http.post.mock.calls.filter((c) => c[0] === '/user/logmncj')).toHaveLength(2)
    expect(w.find('[data-test="result-retry"]').exists()).toBe(false)
  })

  it('in a mock exam an answer 读题+ revealed is not answered for points afterwards', async () => {
    server.questions = [question(1, { answerMp3: '/a1.mp3' }), question(2)]
    const w = await open(MOCK)
    await w.find('[data-test="read-all"]').trigger('click')
    await w.findAll('[data-test="option"]')[1].trigger('click')
    await flushPromises()
    expect([text(w, 'right-count'), text(w, 'wrong-count'), text(w, 'position')]).toEqual(['0', '0', '1/2'])
  })

  it('the redo shows 交卷 in the title bar, no count-down and no floating button', async () => {
    const w = await open(CHAPTER)
    await w.findAll('[data-test="option"]')[0].trigger('click')
    await handIn(w)
    await w.find('[data-test="result-redo"]').trigger('click')
    await flushPromises()
    expect(text(w, 'redo-submit')).toBe('交卷')
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(w.find('[data-test="drag-button"]').exists()).toBe(false)
    expect(text(w, 'position')).toBe('1/1')
    await w.find('[data-test="redo-submit"]').trigger('click')
    expect(text(w, 'dialog-redo-result')).toBe('一共1道,正确0道,错误0道')
  })

  it('设置 opens the settings at once with every row, and a change steers the page under type 7', async () => {
    const w = await open(CHAPTER)
    await w.find('[data-test="settings"]').trigger('click')
    await flushPromises()
    const rows = w.findAll('.sp-label').map((r) => r.text())
    expect(rows).toEqual(expect.arrayContaining(['答对自动下一题', '答错自动播放技巧', '开启/关闭讲解声音', '读技巧', '读解析']))
    expect(w.find('[data-test="sp-clear-row"]').exists()).toBe(false)
    await w.find('[data-test="sp-right_auto_next"] .van-switch').trigger('click')
    const saved = http.post.mock.calls.find((c) => c[0] === '/user/question/setting')![1]
    expect([saved.subject, saved.type, saved.right_auto_next]).toEqual(['k1', 7, 0])
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    await w.findAll('[data-test="option"]')[1].trigger('click')
    // The move a right answer makes with right_auto_next on: its delay, then the pager's two frames.
    await vi.advanceTimersByTimeAsync(AUTO_NEXT_DELAY + 32)
    expect(text(w, 'position')).toBe('1/3')
  })
})
