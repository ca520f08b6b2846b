/*
 * Mounts the hub page with a chosen query, checks the texts it shows, then taps its entry buttons
 * and compares the URL pushed with the expected one. Navigation goes through a recording module
 * instead of the real pages module. `w` holds the page the current test opened and `tap` reads it,
 * so a test must open its page before tapping. Tests start signed in; the last table signs out
 * first, to separate the entries that need a user from those that do not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// using a top-level binding.
vi.mock('@/platform/pages', async (orig) => (await import('@/test/hub-visits')).recordingPagesModule(orig))

const Page = (await import('./cjrtest.vue')).default
const { openPage } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { hubTestHooks, tapEntry } = await import('@/test/hub-visits')
const { store } = await import('@/store')

let w: VueWrapper

/** Taps an entry button and returns the last page it pushed, if any. */
const tap = (method: string) => tapEntry(w, method)

hubTestHooks()
beforeEach(() => {
  store.getUserInfo({ id: 7, nickname: '小林' })
})

const TITLE_SELECTED = encodeURIComponent('精选考题')
const TITLE_ALL = encodeURIComponent('三力测试')

describe('三力测试 hub', () => {
  it('shows the facts of the test, the buttons and the question-and-answer text', async () => {
    w = await openPage(Page, {}, { model: 'cart' })
    expect(w.get('h1').text()).toBe('三力测试')
    const facts = w.findAll('[data-test="fact"]').map((f) => f.text())
    // The label and the three types are separate elements whose texts run together here without a
    // separator; the next check reads the types one by one.
    expect(facts[0]).toBe('考试类型:小车(C1/C2)摩托车(D/E/F)轻型牵引挂车(C6)')
    expect(w.findAll('[data-test="fact-type"]').map((t) => t.text())).toEqual(['小车(C1/C2)', '摩托车(D/E/F)', '轻型牵引挂车(C6)'])
    expect(facts.slice(1)).toEqual(['考试标准:20题，20分钟', '合格标准:90分及格(满分100分)', '出题规则:根据公安部出题规则组卷'])
    expect(w.get('[data-test="tip"]').text()).toBe(
      '温馨提示:考试模式不能修改答案,每错1题扣5分,错题累计超过2道,考试不能通过,系统自动提醒交卷。',
    )
    const lines = w.findAll('button.entry').map((b) => ['entry-main', 'entry-sub', 'entry-label'].map((t) => b.get(`[data-test="${t}"]`).text()))
    expect(lines).toEqual([
      ['模拟考试', '仿真模拟考试', '开始考试'],
      ['精选考题', '精选三力经典题目', '开始练习'],
      ['全部题库', '顺序练习全部题目', '开始练习'],
      ['真实考场', '横屏模拟考试', '开始考试'],
      ['强化训练', '集中攻克', '错题收藏'],
      ['考试回顾', '成绩记录', '考试记录'],
    ])
    const qa = w.get('[data-test="qa"]')
    expect(qa.get('h2').text()).toBe('问:什么是三力测试？')
    const [first, second] = qa.findAll('p').map((p) => p.text())
    expect(first.startsWith('答:')).toBe(true)
    for (const fact of ['70周岁', '记忆力', '判断能力', '反应能力']) expect(first).toContain(fact)
    for (const fact of ['20道题', '判断题10道', '选择题10道', '20分钟', '满分100分', '90分及格', '三个月内补考两次']) expect(second).toContain(fact)
  })

  it.each<[string, string, string]>([
    ['goSingleTest', 'mtc', '/pages/singletest/singletest?model=mtc&subject=sanli&cur_subject=sanli&columnid=1&mtype=mnks'],
    ['goJingxuan', 'mtc', `/pages/volumepractice/volumepractice?model=mtc&type=2&subject=sanli_2&cur_subject=sanli_2&columnid=4001&title=${TITLE_SELECTED}`],
    ['goVolumePractice', 'mtc', `/pages/volumepractice/volumepractice?model=mtc&type=2&subject=sanli&cur_subject=sanli&columnid=4000&title=${TITLE_ALL}`],
    ['goExamH', 'mtc', '/pages/exam/exam?model=mtc&subject=sanli&cur_subject=sanli&columnid=1'],
    ['goErrCollect', 'mtc', '/pages/collect/collect?model=mtc&subject=sanli&cur_subject=sanli'],
    ['goMnks', 'mtc', '/pages/mncj/mncj?model=mtc&subject=sanli&cur_subject=sanli'],
    ['goSingleTest', '', '/pages/singletest/singletest?model=cart&subject=sanli&cur_subject=sanli&columnid=1&mtype=mnks'],
    ['goExamH', '', '/pages/exam/exam?model=cart&subject=sanli&cur_subject=sanli&columnid=1'],
    ['goMnks', 'a%26b', '/pages/mncj/mncj?model=a%26b&subject=sanli&cur_subject=sanli'],
  ])('%s with model "%s" pushes %s', async (method, model, url) => {
    // An empty model opens the page with no query at all, and the URL then falls back to `cart`.
    // Otherwise `subject: 'k1'` is passed too, yet the URLs keep `sanli`, so the query's subject
    // must not leak through. `a%26b` must come out encoded once, neither as a bare `&` nor as
    // `a%2526b`.
    w = await openPage(Page, {}, model ? { model, subject: 'k1' } : {})
    expect(await tap(method)).toEqual([url])
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['goJingxuan', false],
    ['goVolumePractice', false],
    ['goExamH', false],
    ['goSingleTest', true],
    ['goErrCollect', true],
    ['goMnks', true],
  ])('signed out, %s opens its page: %s (else the login page only)', async (method, opens) => {
    // This undoes the sign-in from `beforeEach`, and it runs before the page opens so that
    // mounting and tapping both see a signed-out store.
    store.exitLogin()
    w = await openPage(Page, {}, { model: 'cart' })
    expect(await tap(method)).toHaveLength(opens ? 1 : 0)
    if (opens) expect(pages.reLaunch).not.toHaveBeenCalled()
    else expect(pages.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})
