/*
 * Mounts the exam page in a DOM and drives it as a candidate would, with the HTTP client, audio,
 * messages and navigation replaced by recorders. Replies come from the shared `server` object,
 * which `route` reads at each request, so a case fills it before it calls `open`. `open` mounts,
 * fires `onLoad` and waits for the replies; the tap helpers click and wait again. Time stands
 * still unless a case advances the fake clock.
 */
import '@/test/dom-shims'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { QuestionRecord } from '@/types/api/practice'

// The lifecycle hooks become something a test can trigger: `fire`, imported below from the same
// helper module, is what makes the page load and unload.
vi.mock('@/platform/pages', async (orig) => (await import('@/test/fake-pages')).fakePagesOver(orig))
// The client as the endpoint functions reach it; replies come from `route` below.
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
// Replacing the client rather than the endpoint functions keeps those functions running, so the
// asserted paths and bodies are the ones they really build.
vi.mock('@/request/http', () => ({ ajax: http }))
/**
 * Created through `vi.hoisted` because the mock factories are moved above ordinary declarations
 * and could not reach a plain const.
 */
const audio = vi.hoisted(() => ({ plays: [] as string[] }))
vi.mock('@/platform/audio', () => ({
  // The comma expression records the url, then hands back a handle whose `stop` does nothing.
  // `audio.plays` is looked up at each call, so the fresh array set before every case is the one
  // filled.
  createAudioPort: () => ({ play: (url: string) => (audio.plays.push(url), { stop: () => undefined }) }),
}))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/services/navigation', () => ({ goBackOrHome: vi.fn() }))

const Page = (await import('./exam.vue')).default
const { fire, resetPageState } = await import('@/test/fake-pages')
const { questionRecord } = await import('@/test/questions')
const { api } = await import('@/services/api')
const navigation = await import('@/services/navigation')

/**
 * The complete query for a car paper of 科目一. Cases spread it and override what they vary.
 */
const K1 = { model: 'cart', subject: 'k1', cur_subject: 'k1', columnid: '1' }

/**
 * `extra` is spread last and so wins over these defaults. The empty `skillkeyword` means a case
 * about the popup's marks has to supply its own. The cases below count on B being the right
 * answer.
 */
const question = (id: number, extra: Partial<QuestionRecord> = {}) =>
  questionRecord(id, { skillkeyword: '', explainJq: '口诀', explainJs: '', column_id: 1, ...extra })

/**
 * Null `settings` is passed on as the reply's data, while null `upload` stands for an accepted
 * result. Both are reset before each case.
 */
const server = {
  questions: [] as QuestionRecord[],
  settings: null as unknown,
  upload: null as unknown,
}

/**
 * Serves get and post alike, by path only. A path not listed gets a successful reply with null
 * data, so an extra request by the page does not reject.
 */
function route(path: string) {
  // The user travels with the questions; this nickname is what the card and the result window are
  // expected to show.
  if (path === '/examquestion') return { status: 200, code: 200, data: { count: server.questions.length, questionlist: server.questions }, user: { id: 25, nickname: '王小明' } }
  if (path === '/user/logmncj') return server.upload ?? { status: 200, code: 200, data: { id: 1 } }
  if (path.startsWith('/user/question/setting/')) return { code: 200, data: server.settings }
  if (path.startsWith('/user/question/collect/')) return { code: 200, data: { collect: 0 } }
  return { code: 200, data: null }
}

/**
 * Kept outside the cases so that the cleanup can unmount the page even when an assertion has
 * thrown.
 */
let wrapper: VueWrapper | null = null

async function open(query: Record<string, string> = K1) {
  // Mounting comes before `onLoad` because the page has to register its hooks first. It is
  // attached to the body because `isVisible` needs an element that is in the document.
  wrapper = mount(Page, { attachTo: document.body })
  fire('onLoad', query)
  await flushPromises()
  return wrapper
}

const find = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)
const text = (w: VueWrapper, test: string) => find(w, test).text()
/**
 * `isVisible` throws on an element that was not found, hence the existence test first. False
 * therefore covers both not rendered and rendered but hidden.
 */
const shown = (w: VueWrapper, test: string) => find(w, test).exists() && find(w, test).isVisible()
/**
 * Queries made through this wrapper also prove that an element lies inside the turned box, which a
 * query on the whole page would not.
 */
const box = (w: VueWrapper) => find(w, 'turned-box')

/**
 * `i` counts from 0, so 1 is B. The letters are looked up anew on each tap, since a right answer
 * may have brought up another question.
 */
async function tapLetter(w: VueWrapper, i: number) {
  await w.findAll('[data-test="letter"]')[i].trigger('click')
  await flushPromises()
}

async function tap(w: VueWrapper, test: string) {
  await find(w, test).trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  // Only the listed functions are faked; `setInterval` and `setImmediate` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  await resetPageState()
  audio.plays = []
  server.questions = [question(1), question(2), question(3)]
  server.settings = null
  server.upload = null
  // `route` runs at request time, so what a case puts into `server` after this hook still counts.
  http.get.mockImplementation((path: string) => Promise.resolve(route(path)))
  http.post.mockImplementation((path: string) => Promise.resolve(route(path)))
})

afterEach(() => {
  // The page unloads and unmounts while the fake clock is still installed, so its timeouts are
  // cleared on the clock that made them and cannot fire in a later case.
  fire('onUnload')
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('exam-room page', () => {
  it('draws the card, the question and the grid inside the turned box', async () => {
    const w = await open()
    const b = box(w)
    expect(b.find('[data-test="nickname"]').text()).toBe('姓名：王小明')
    expect(b.find('[data-test="category"]').text()).toBe('类型：小车')
    expect(b.find('[data-test="kemu"]').text()).toBe('科目：科目一')
    expect(b.find('[data-test="countdown"]').text()).toBe('45分00秒')
    expect(text(w, 'stem')).toBe('1.第1题的题干')
    expect(w.findAll('[data-test="option"]').map((o) => o.text())).toEqual(['A. 甲', 'B. 乙', 'C. 丙', 'D. 丁'])
    expect(text(w, 'op-type')).toBe('操作提示：单选题')
    expect(text(w, 'answer-text')).toBe('您选择的答案：--')
    expect(text(w, 'letters-caption')).toBe('选项')
    expect(w.findAll('[data-test="row-label"]').map((r) => r.text())).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}行`))
    expect(w.findAll('[data-test="column-label"]')).toHaveLength(10)
    expect(w.findAll('[data-test="cell"]').map((c) => c.text())).toEqual(['1', '2', '3'])
    // 45 minutes are 2700 seconds; two seconds on, 2698 are left, which reads 44分58秒.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(text(w, 'countdown')).toBe('44分58秒')
  })

  it('a 科目四 paper has five grid columns', async () => {
    const w = await open({ ...K1, subject: 'k4', cur_subject: 'k4' })
    expect(w.findAll('[data-test="column-label"]').map((c) => c.text())).toEqual(['1列', '2列', '3列', '4列', '5列'])
    expect(text(w, 'kemu')).toBe('科目：科目四')
  })

  it('the stem is plain text: its tags are gone and its entities read as characters', async () => {
    // Tags have to go before entities are decoded. The other way round, &lt;停&gt; would turn into
    // a tag and be stripped too.
    server.questions = [question(1, { issue: '在<b>路口</b>遇到&lt;停&gt;标志' })]
    const w = await open()
    expect(text(w, 'stem')).toBe('1.在路口遇到<停>标志')
    expect(find(w, 'stem').find('b').exists()).toBe(false)
  })

  it('a right tap marks the cell green and shows the next question; a wrong one stays, red, with the right answer', async () => {
    const w = await open()
    // B is right, so question 1 gets mark 1 and question 2 appears. A is then wrong for question
    // 2, which gets mark 2 and stays on screen. An answered cell shows the chosen letter in place
    // of its number; the untouched third keeps 3 and mark 0.
    await tapLetter(w, 1)
    expect(find(w, 'cell').attributes('data-mark')).toBe('1')
    expect(text(w, 'stem')).toBe('2.第2题的题干')
    await tapLetter(w, 0)
    expect(text(w, 'stem')).toBe('2.第2题的题干')
    expect(text(w, 'answer-text')).toBe('正确答案：B')
    expect(text(w, 'letters-caption')).toBe('您的答案')
    expect(w.findAll('[data-test="letter"]').map((l) => l.attributes('data-mark'))).toEqual(['wrong', '', '', ''])
    expect(w.findAll('[data-test="cell"]').map((c) => [c.text(), c.attributes('data-mark')])).toEqual([
      ['B', '1'],
      ['A', '2'],
      ['3', '0'],
    ])
  })

  it('a judge question shows the sign of the chosen option, not of the letter A', async () => {
    // The signs are given in reverse order, so the first letter stands for × and a page that
    // assumed A means right would fail. With `right_auto_next` at 0 the tap merely picks; 下一题 then
    // grades the pick, and being wrong it keeps the question and reveals ✓.
    server.questions = [question(1, { type: 1, opts: '×-√', answer: '√' }), question(2)]
    server.settings = { right_auto_next: 0 }
    const w = await open()
    expect(w.findAll('[data-test="letter"]').map((l) => l.text())).toEqual(['X', '✓'])
    await tapLetter(w, 0)
    expect(text(w, 'answer-text')).toBe('您选择的答案：X')
    await tap(w, 'next')
    expect(find(w, 'cell').text()).toBe('X')
    expect(text(w, 'answer-text')).toBe('正确答案：✓')
  })

  it('greys 上一题 on the first question and 下一题 on the graded last one', async () => {
    server.questions = [question(1), question(2)]
    const w = await open()
    expect(find(w, 'prev').classes()).toContain('is-grey')
    expect(find(w, 'next').classes()).not.toContain('is-grey')
    // This moves on to question 2, the last one. 下一题 stays active there until the second right
    // answer has been graded.
    await tapLetter(w, 1)
    expect(find(w, 'prev').classes()).not.toContain('is-grey')
    expect(find(w, 'next').classes()).not.toContain('is-grey')
    await tapLetter(w, 1)
    expect(find(w, 'next').classes()).toContain('is-grey')
  })

  it('a wrong answer opens the skill popup inside the box, with its marks; 关闭 closes it', async () => {
    server.questions = [question(1, { skillkeyword: '口诀', explainJq: '记住口诀', explainMp3: '/media/jq.mp3' })]
    server.settings = { open_voice_jq_jx: 0 }
    const w = await open()
    await tapLetter(w, 0)
    const pop = box(w).find('[data-test="jq-box"]')
    expect(pop.find('.hong').text()).toBe('口诀')
    expect(box(w).find('[data-test="jq-play"]').exists()).toBe(false)
    // Comparing the whole list proves a single play. It started without a tap, as the popup has no
    // play button under this setting.
    expect(audio.plays).toEqual([expect.stringMatching(/\/media\/jq\.mp3$/)])
    await tap(w, 'jq-close')
    expect(find(w, 'jq-box').exists()).toBe(false)
  })

  it.each([
    [15, ''],
    [90, 'fs-90'],
    [20, ''],
  ])('font_size %i sizes the stem and options with "%s"', async (size, cls) => {
    server.settings = { font_size: size }
    const w = await open()
    for (const el of [find(w, 'stem'), ...w.findAll('[data-test="option"]')]) {
      // Collecting every class that starts with fs- also catches a stray size class, not just a
      // missing one.
      expect(el.classes().filter((c) => c.startsWith('fs-'))).toEqual(cls ? [cls] : [])
    }
  })

  it('a question with a picture has the strip; a tap previews it inside the box, a tap there closes it', async () => {
    server.questions = [question(1, { image: '/media/question/sign.png' }), question(2)]
    const w = await open()
    expect(find(w, 'image').exists()).toBe(true)
    await tap(w, 'image')
    expect(box(w).find('[data-test="preview-img"]').attributes('src')).toMatch(/\/media\/question\/sign\.png$/)
    await tap(w, 'preview')
    expect(find(w, 'preview').exists()).toBe(false)
    // Question 2 has no picture, so the right answer that leads to it must take the strip away.
    await tapLetter(w, 1)
    expect(find(w, 'image').exists()).toBe(false)
  })

  it('功能设置 opens the settings inside the box with A- and A+', async () => {
    const w = await open()
    await tap(w, 'settings')
    expect(box(w).find('[data-test="setting-pop"]').exists()).toBe(true)
    expect(box(w).find('[data-test="sp-jian"]').exists()).toBe(true)
    expect(box(w).find('[data-test="sp-add"]').exists()).toBe(true)
  })

  it('交卷 counts the answers; 确认交卷 shows the result and goes home 7 seconds later', async () => {
    const w = await open()
    await tapLetter(w, 1)
    await tapLetter(w, 0)
    await tap(w, 'hand-in')
    const confirm = box(w).find('[data-test="window-confirm"]')
    expect(confirm.isVisible()).toBe(true)
    expect(confirm.find('[data-test="count-line"]').text()).toBe('您当前答对1题,答错1题目,未答1题。')
    await tap(w, 'submit')
    // Question 1 is right, 2 wrong and 3 open, so `error_ids` holds just the id 2.
    // `objectContaining` lets the body carry further fields.
    expect(http.post).toHaveBeenCalledWith('/user/logmncj', expect.objectContaining({ correct: 1, error: 1, total: 3, total_score: 3, error_ids: '2' }))
    expect(shown(w, 'window-confirm')).toBe(false)
    const result = box(w).find('[data-test="window-result"]')
    expect(result.find('[data-test="result-name"]').text()).toBe('王小明')
    expect(result.find('[data-test="result-text"]').text()).toBe('您本次考试得1分。 不及格！祝你下次考试成功')
    expect(result.find('[data-test="home-line"]').text()).toBe('页面将在 7 秒后返回首页')
    // Six of the seven seconds pass, leaving 1 and no navigation yet; the next second triggers it.
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(text(w, 'home-seconds')).toBe('1')
    expect(api.goUrl).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(api.goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
  })

  it('a refused upload shows its message and keeps the confirm window', async () => {
    // The message must come from the reply itself. No question is answered here, which does not
    // prevent handing in.
    server.upload = { status: 422, code: 422, message: '成绩数据有误', data: null }
    const w = await open()
    await tap(w, 'hand-in')
    await tap(w, 'submit')
    expect(api.msg).toHaveBeenCalledWith('成绩数据有误', 2000)
    expect(shown(w, 'window-confirm')).toBe(true)
    expect(shown(w, 'window-result')).toBe(false)
  })

  it('继续考试 closes the confirm window', async () => {
    const w = await open()
    await tap(w, 'hand-in')
    await tap(w, 'resume')
    expect(shown(w, 'window-confirm')).toBe(false)
  })

  it('返回 goes back; 返回首页 switches to the home tab', async () => {
    const w = await open()
    await tap(w, 'back')
    expect(navigation.goBackOrHome).toHaveBeenCalledTimes(1)
    await tap(w, 'home')
    expect(api.goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
  })

  it('without a vehicle: "参数错误!", an empty terminal whose 交卷 does nothing', async () => {
    // `cur_subject` is absent as well as `model`. The server still has three questions to give, so
    // the empty grid shows that none were taken up.
    const w = await open({ subject: 'k1', columnid: '1' })
    expect(api.msg).toHaveBeenCalledWith('参数错误!', 2000)
    expect(w.findAll('[data-test="cell"]')).toHaveLength(0)
    await tap(w, 'hand-in')
    expect(shown(w, 'window-confirm')).toBe(false)
  })
})
