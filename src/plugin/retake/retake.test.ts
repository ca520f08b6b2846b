/*
 * Mounts the hub page, checks its texts, then taps its four entry buttons and compares the URL
 * pushed with the expected one. Navigation goes through a recording module, which the page
 * receives because it is imported with `await` after the mock is set up. Signed out, these four
 * entries must still open their pages without a relaunch to another one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/pages', async (orig) => (await import('@/test/hub-visits')).recordingPagesModule(orig))

const Page = (await import('./retake.vue')).default
const { openPage } = await import('@/test/fake-pages')
const pages = await import('@/platform/pages')
const { hubTestHooks, tapEntry } = await import('@/test/hub-visits')
const { store } = await import('@/store')

let w: VueWrapper

/**
 * Reads `w` at the time of the call, so it acts on the page the running test has just opened.
 */
const tap = (method: string) => tapEntry(w, method)

hubTestHooks()

describe('注销恢复 hub', () => {
  it('shows the rule, the four buttons and the question-and-answer text with its marked parts', async () => {
    w = await openPage(Page, {}, { model: 'cart' })
    expect(w.get('h1').text()).toBe('注销恢复')
    expect(w.findAll('[data-test="fact-line"]').map((l) => l.text())).toEqual(['三天内连续2次模考', '90分以上，再去考试'])
    const lines = w.findAll('button.entry').map((b) => ['entry-main', 'entry-sub', 'entry-label'].map((t) => b.get(`[data-test="${t}"]`).text()))
    expect(lines).toEqual([
      ['模拟考试', '仿真模拟考试', '模拟考试'],
      ['真实考场', '横屏模拟考试', '开始考试'],
      ['强化训练', '集中攻克', '错题收藏'],
      ['考试回顾', '成绩记录', '考试记录'],
    ])
    const qa = w.get('[data-test="qa"]')
    expect(qa.findAll('h2').map((h) => h.text())).toEqual(['什么情形下需参加恢复驾驶资格考试？', '怎么考？'])
    // The marked parts come in page order: the first belongs to the question of when the exam is
    // needed, the second to how it is taken.
    const [when, how] = qa.findAll('[data-test="qa-mark"]').map((m) => m.text())
    for (const fact of ['二年', '科目一']) expect(when).toContain(fact)
    for (const fact of ['50题', '单选题30道', '判断题20道', '2.0分', '满分100分', '90分及格']) expect(how).toContain(fact)
    const [first, second] = qa.findAll('p').map((p) => p.text())
    expect(first).toContain('一年以上未换证')
    expect(first.endsWith('可以恢复驾驶资格。')).toBe(true)
    expect(second).toContain('公安部出题规则')
    expect(second.endsWith('30分钟。')).toBe(true)
  })

  it.each<[string, string, string]>([
    ['goSingleTest', 'mtc', '/pages/singletest/singletest?model=mtc&subject=zhuxiao&cur_subject=zhuxiao&columnid=1&mtype=mnks'],
    ['goExamH', 'mtc', '/pages/exam/exam?model=mtc&subject=zhuxiao&cur_subject=zhuxiao&columnid=1'],
    ['goErrCollect', 'mtc', '/pages/collect/collect?model=mtc&subject=zhuxiao&cur_subject=zhuxiao'],
    ['goMnks', 'mtc', '/pages/mncj/mncj?model=mtc&subject=zhuxiao&cur_subject=zhuxiao'],
    ['goSingleTest', '', '/pages/singletest/singletest?model=cart&subject=zhuxiao&cur_subject=zhuxiao&columnid=1&mtype=mnks'],
    ['goMnks', '', '/pages/mncj/mncj?model=cart&subject=zhuxiao&cur_subject=zhuxiao'],
  ])('%s with model "%s" pushes %s', async (method, model, url) => {
    // With an empty model the query is left out entirely, and the expected URL carries `cart`.
    w = await openPage(Page, {}, model ? { model } : {})
    expect(await tap(method)).toEqual([url])
  })

  it.each(['goSingleTest', 'goExamH', 'goErrCollect', 'goMnks'])('signed out, %s still opens its page', async (method) => {
    store.exitLogin()
    w = await openPage(Page, {}, { model: 'bus' })
    // The length is enough here, because the table above already pins the exact URLs.
    expect(await tap(method)).toHaveLength(1)
    expect(pages.reLaunch).not.toHaveBeenCalled()
  })
})
