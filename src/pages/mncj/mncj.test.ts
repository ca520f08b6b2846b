import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => (await import('@/test/fake-pages')).fakePagesOver(orig))
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/request/http', () => ({ ajax: http }))
vi.mock('@/services/api', () => ({ api: { msg: vi.fn(), goUrl: vi.fn() } }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const Page = (await import('./mncj.vue')).default
const { fire, openPage, resetPageState } = await import('@/test/fake-pages')
const { api } = await import('@/services/api')
const ui = await import('@/platform/ui')

const PRACTICE = '/pages/volumepractice/volumepractice'
/** 2024-03-05 08:07 local time, in seconds as the server sends it. */
const CREATED = Math.floor(new Date(2024, 2, 5, 8, 7, 30).getTime() / 1000)

let nextId = 100
function exam(score: number, timecost: number, more: Record<string, unknown> = {}) {
  return { id: nextId++, model: 'cart', subject: 'k1', correct: score, error: 100 - score, total: 100, score, total_score: 100, timecost, timetotal: 2700, created: CREATED, ...more }
}
function entry(more: Record<string, unknown> = {}) {
  return {
    id: nextId++,
    title: '第一章 道路交通安全法律、法规和规章',
    model: 'cart',
    subject: 'k1',
    type: 1,
    column_id: 101,
    error_num: 2,
    learned_num: 1,
    cat_total: 3,
    utime_name: '2024-03-05 08:07',
    ctime_name: '2024-03-01 10:00',
    ...more,
  }
}

/** Scores 95, 88 and 91 in 200, 250 and 310 s, then a 注销恢复 pass and a bus fail. */
function sampleExams() {
  return [
    exam(95, 200, { error_ids: '11,12' }),
    exam(88, 250),
    exam(91, 310, { error_ids: '' }),
    exam(96, 600, { subject: 'zhuxiao' }),
    exam(60, 900, { model: 'bus', subject: 'k4' }),
  ]
}

// What the development server would answer; `hold` keeps a reply back until released.
const server = {
  exams: [] as unknown[] | undefined,
  user: { id: 1, nickname: '学员', avatar: '/uploads/a.png' } as Record<string, unknown> | undefined,
  study: [] as unknown[],
  failExams: false,
  failStudy: false,
  hold: null as null | { release: () => void; promise: Promise<void> },
}

function holdReplies() {
  let release = () => {}
  const promise = new Promise<void>((r) => (release = r))
  server.hold = { release, promise }
  return release
}

async function answer(path: string) {
  if (server.hold) await server.hold.promise
  if (path === '/user/mncj') {
    if (server.failExams) throw new Error('request:fail')
    return { code: 200, status: 1, data: server.exams, user: server.user }
  }
  if (path === '/user/studylog') {
    if (server.failStudy) throw new Error('request:fail')
    return { code: 200, status: 1, data: { list: server.study } }
  }
  return { code: 404 }
}

let wrapper: VueWrapper | null = null

async function open(query: Record<string, string> = { model: 'cart', subject: 'k1', cur_subject: 'k1' }) {
  wrapper = await openPage(Page, {}, query)
  await flushPromises()
  return wrapper
}

const find = (test: string) => wrapper!.find(`[data-test="${test}"]`)
const texts = (test: string) => wrapper!.findAll(`[data-test="${test}"]`).map((w) => w.text())
const gets = () => http.get.mock.calls.map((c) => c[0])
const toasts = () => vi.mocked(ui.showToast).mock.calls.map((c) => c[0])
const gaugeTitle = () => find('gauge-title').text()
const marked = (test: string) => wrapper!.findAll(`[data-test="${test}"].on`).map((w) => w.text())

async function tap(test: string, index = 0) {
  await wrapper!.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await flushPromises()
}
async function chip(row: 'model' | 'subject', label: string) {
  const i = texts(`${row}-chip`).indexOf(label)
  if (i < 0) throw new Error(`no chip ${label}`)
  await tap(`${row}-chip`, i)
}
async function later(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

/** The four figures and the best score as the user reads them. */
function figures() {
  return {
    best: find('maxscore').text(),
    minutes: find('studytime').text(),
    count: find('kstime').text(),
    average: find('pjscore').text(),
    forecast: find('ycscore').text(),
  }
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await resetPageState()
  server.exams = sampleExams().slice(0, 3)
  server.user = { id: 1, nickname: '学员', avatar: '/uploads/a.png' }
  server.study = [entry()]
  server.failExams = false
  server.failStudy = false
  server.hold = null
  http.get.mockImplementation((path: string) => answer(path))
})

afterEach(() => {
  fire('onUnload')
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the exam records', () => {
  it('lists them in reply order with their statistics; the dial follows 300 ms later', async () => {
    await open()
    expect(gets()).toEqual(['/user/mncj'])
    expect(texts('exam-score')).toEqual(['95分', '88分', '91分'])
    expect(wrapper!.findAll('[data-test="exam-score"]').map((w) => w.classes('pass'))).toEqual([true, false, true])
    expect(texts('exam-model')).toEqual(['小车', '小车', '小车'])
    expect(texts('exam-subject')).toEqual(['科目一', '科目一', '科目一'])
    expect(texts('exam-time')[0]).toBe('2024-03-05 08:07')
    expect(find('exam-line').findAll('span').map((s) => s.text())).toEqual(['答对 95', '答错 5', '共 100 题'])
    expect(figures()).toEqual({ best: '最高成绩95分', minutes: '13分钟', count: '3次', average: '92分', forecast: '92分' })
    expect(find('avatar').attributes('src')).toBe('/uploads/a.png')

    expect(gaugeTitle()).toBe('0%')
    expect(find('gauge-pointer').exists()).toBe(false)
    await later(299)
    expect(gaugeTitle()).toBe('0%')
    await later(1)
    expect(gaugeTitle()).toBe('67%')
    expect(find('gauge-pointer').exists()).toBe(true)
  })

  it.each([
    ['a failed request', () => (server.failExams = true), false],
    ['a reply without data', () => (server.exams = undefined), true],
    ['no records', () => (server.exams = []), true],
  ])('with %s: "暂无考试记录" and zeros', async (_, arrange, drawn) => {
    arrange()
    await open()
    await later(300)
    expect(find('exam-empty').text()).toBe('暂无考试记录')
    expect(figures()).toEqual({ best: '最高成绩0分', minutes: '0分钟', count: '0次', average: '0分', forecast: '0分' })
    expect(gaugeTitle()).toBe('0%')
    // Only statistics that were worked out put the pointer on the dial.
    expect(find('gauge-pointer').exists()).toBe(drawn)
  })

  it('shows no picture for a user without an avatar', async () => {
    server.user = undefined
    await open()
    expect(find('avatar').exists()).toBe(false)
  })

  it('starts on 全部 whatever the opener sends', async () => {
    server.exams = sampleExams()
    await open({ model: 'bus', subject: 'k4', cur_subject: 'zhuxiao' })
    expect(marked('model-chip')).toEqual(['全部'])
    expect(marked('subject-chip')).toEqual(['全部'])
    expect(texts('exam-score')).toHaveLength(5)
  })
})

describe('the filter chips', () => {
  beforeEach(() => {
    server.exams = sampleExams()
  })

  it('narrow the list and the statistics by vehicle and by subject', async () => {
    await open()
    await chip('model', '客车')
    expect(marked('model-chip')).toEqual(['客车'])
    expect(texts('exam-score')).toEqual(['60分'])
    expect(figures()).toMatchObject({ best: '最高成绩60分', count: '1次', minutes: '15分钟' })
    await chip('model', '全部')
    await chip('subject', '科一')
    expect(texts('exam-score')).toEqual(['95分', '88分', '91分'])
    await later(300)
    expect(gaugeTitle()).toBe('67%')
    await chip('model', '货车')
    expect(find('exam-empty').exists()).toBe(true)
  })

  it('leave the dial on the figures of the chip chosen last, however quick the taps', async () => {
    await open()
    await later(300)
    expect(gaugeTitle()).toBe('60%')
    // 注销 alone would give 100%; with 客车 as well, nothing passes.
    await chip('subject', '注销')
    await later(150)
    await chip('model', '客车')
    const seen = new Set<string>()
    for (let t = 0; t < 400; t += 10) {
      await later(10)
      seen.add(gaugeTitle())
    }
    expect(seen).toEqual(new Set(['60%', '0%']))
    expect(gaugeTitle()).toBe('0%')
  })

  it('do nothing when the marked chip is tapped again', async () => {
    await open()
    await later(300)
    await chip('subject', '全部')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hide 注销 on 学习记录 and drop it as a filter there; back on 考试记录 全部 stays', async () => {
    await open()
    await chip('subject', '注销')
    expect(texts('exam-score')).toEqual(['96分'])
    await tap('tab-study')
    expect(texts('subject-chip')).toEqual(['全部', '科一', '科四', '满分', '三力'])
    expect(marked('subject-chip')).toEqual(['全部'])
    expect(figures()).toMatchObject({ count: '5次', best: '最高成绩96分' })
    await later(300)
    expect(gaugeTitle()).toBe('60%')
    await tap('tab-exam')
    expect(texts('subject-chip')).toContain('注销')
    expect(marked('subject-chip')).toEqual(['全部'])
    expect(texts('exam-score')).toHaveLength(5)
  })

  it('filter the study log by subject_disp before subject', async () => {
    server.study = [entry({ title: 'A', subject: 'sanli_2', subject_disp: 'sanli' }), entry({ title: 'B', subject: 'k4' }), entry({ title: 'C', model: 'bus' })]
    await open()
    await tap('tab-study')
    await chip('subject', '三力')
    expect(texts('study-title')).toEqual(['A'])
    await chip('subject', '全部')
    await chip('model', '客车')
    expect(texts('study-title')).toEqual(['C'])
  })
})

describe('the study log', () => {
  it('is fetched on the first visit to its tab only, showing "加载中..." meanwhile', async () => {
    await open()
    const release = holdReplies()
    await tap('tab-study')
    expect(find('study-loading').text()).toBe('加载中...')
    await tap('tab-exam')
    await tap('tab-study')
    release()
    await flushPromises()
    expect(gets()).toEqual(['/user/mncj', '/user/studylog'])
    expect(texts('study-title')).toEqual(['第一章 道路交通安全法律、法规和规章'])
    await tap('tab-exam')
    await tap('tab-study')
    expect(gets()).toEqual(['/user/mncj', '/user/studylog'])
  })

  it('after a failure shows "暂无学习记录" and asks again on the next visit', async () => {
    server.failStudy = true
    await open()
    await tap('tab-study')
    expect(find('study-empty').text()).toBe('暂无学习记录')
    server.failStudy = false
    await tap('tab-exam')
    await tap('tab-study')
    expect(gets()).toEqual(['/user/mncj', '/user/studylog', '/user/studylog'])
    expect(texts('study-card')).toHaveLength(1)
  })

  it('tapping the shown tab asks nothing', async () => {
    await open()
    await tap('tab-exam')
    expect(gets()).toEqual(['/user/mncj'])
  })

  it('shows each entry with its tags, progress and time', async () => {
    server.study = [
      entry({ subject: 'sanli_2', error_num: 4, learned_num: 2, cat_total: 3, utime_name: '--', ctime_name: '2024-03-01 10:00' }),
      entry({ model: 'mtc', subject: 'k1_3', subject_disp: 'k4', learned_num: 9, cat_total: 5 }),
      entry({ learned_num: 0, cat_total: 0 }),
    ]
    await open()
    await tap('tab-study')
    expect(texts('study-model')).toEqual(['小车', '摩托车', '小车'])
    expect(texts('study-subject')).toEqual(['sanli_2', '科目四', '科目一'])
    expect(texts('study-errors')[0]).toBe('错题 4题')
    expect(wrapper!.findAll('[data-test="study-progress"]').map((w) => (w.element as HTMLElement).style.width)).toEqual(['67%', '100%', '0%'])
    expect(texts('study-count')).toEqual(['已学 2/3题', '已学 9/5题', '已学 0/0题'])
    expect(texts('study-time')).toEqual(['2024-03-01 10:00', '2024-03-05 08:07', '2024-03-05 08:07'])
  })
})

describe('the card buttons', () => {
  it('继续学习 switches to the home tab', async () => {
    await open()
    await tap('go-home')
    expect(api.goUrl).toHaveBeenCalledWith('/pages/index/index', 0, 2)
  })

  it('重考一次 opens the mock exam of the record shown at that place', async () => {
    server.exams = sampleExams()
    await open()
    await chip('model', '客车')
    await tap('exam-retake')
    expect(api.goUrl).toHaveBeenCalledWith('/pages/singletest/singletest?model=bus&cur_subject=k4&subject=k4&columnid=1&mtype=mnks', 0, 1)
  })

  it('学习错题 opens the wrong questions of a record that kept them', async () => {
    await open()
    const id = (server.exams![0] as { id: number }).id
    await tap('exam-errors', 0)
    expect(api.goUrl).toHaveBeenCalledWith(`${PRACTICE}?model=cart&subject=k1&cur_subject=k1&mtype=examerror&gid=${id}`, 0, 1)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['sent without a list', 1],
    ['with an empty list', 2],
  ])('学习错题 on a record %s shows "该考试记录未保存错题明细" and opens nothing', async (_, index) => {
    await open()
    await tap('exam-errors', index)
    expect(api.goUrl).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '该考试记录未保存错题明细', icon: 'none' }])
  })

  it('再学错题 opens an entry’s wrong questions, or says it has none', async () => {
    server.study = [entry({ id: 7, subject: 'k1_3', subject_disp: 'k1', type: 2, column_id: 301, error_num: 3 }), entry({ error_num: 0 })]
    await open()
    await tap('tab-study')
    await tap('study-redo', 0)
    expect(api.goUrl).toHaveBeenCalledWith(`${PRACTICE}?model=cart&subject=k1_3&cur_subject=k1_3&mtype=studyerror&gid=7&type=2&columnid=301`, 0, 1)
    await tap('study-redo', 1)
    expect(api.goUrl).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([{ title: '这条记录没有错题', icon: 'none' }])
  })

  it('a card no longer in the shown list does nothing', async () => {
    await open()
    const vm = wrapper!.vm as unknown as { setModel(i: number): void }
    const button = wrapper!.findAll('[data-test="exam-errors"]')[2]
    vm.setModel(2)
    await flushPromises()
    await button.trigger('click')
    expect(api.goUrl).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

it('leaves no dial timer behind when the page closes', async () => {
  await open()
  expect(vi.getTimerCount()).toBe(1)
  fire('onUnload')
  expect(vi.getTimerCount()).toBe(0)
})
