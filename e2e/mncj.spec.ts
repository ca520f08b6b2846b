/*
 * Checks the study records page against figures computed independently from the server's own
 * lists. The tests sign in, open the page by its hash, fetch the same records through the API and
 * compare cards, statistics and dial with them. From a card they go on to the practice page, where
 * the address and the position counter show which questions were opened, and then back to see that
 * the chosen tab or filter was kept. Card positions are matched by index, so the API's order and
 * the page's order have to agree.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topPage, type DevServer } from './fixtures'
import { PRACTICE, column, onPractice, position, signedIn } from './practice-helpers'

const ROUTE = 'pages/mncj/mncj'
const HASH = `#/${ROUTE}?model=cart&subject=k1&cur_subject=k1`

/**
 * One exam record as the API lists it. Both timecost and created are in seconds. The field
 * error_ids is a comma-separated list that may be absent or empty when the wrong questions were
 * not kept.
 */
interface ListedRecord {
  id: number
  model: string
  subject: string
  score: number
  correct: number
  error: number
  total: number
  timecost: number
  created: number
  error_ids?: string
}

interface ListedEntry {
  id: number
  title: string
  error_num: number
}

const inPage = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
const onRecords = (page: Page) => expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
const back = (page: Page) => inPage(page, 'nav-back').click()

async function examRecords(server: DevServer, token: string): Promise<ListedRecord[]> {
  return (await server.api('/user/mncj', { token })).data
}

/** The figures the page must show for these records, worked out here from the listed scores and times. */
function expected(list: ListedRecord[]) {
  const n = list.length
  const scores = list.map((r) => r.score)
  const average = n ? Math.ceil(scores.reduce((a, b) => a + b, 0) / n) : 0
  return {
    best: `最高成绩${n ? Math.max(...scores) : 0}分`,
    minutes: `${Math.ceil(list.reduce((a, r) => a + r.timecost, 0) / 60)}分钟`,
    count: `${n}次`,
    average: `${average}分`,
    forecast: `${average}分`,
    gauge: `${n ? Math.ceil((100 * scores.filter((s) => s >= 90).length) / n) : 0}%`,
  }
}

async function expectFigures(page: Page, want: ReturnType<typeof expected>) {
  await expect(inPage(page, 'maxscore')).toHaveText(want.best)
  await expect(inPage(page, 'studytime')).toHaveText(want.minutes)
  await expect(inPage(page, 'kstime')).toHaveText(want.count)
  await expect(inPage(page, 'pjscore')).toHaveText(want.average)
  await expect(inPage(page, 'ycscore')).toHaveText(want.forecast)
  await expect(inPage(page, 'gauge-title')).toHaveText(want.gauge)
}

/** "yyyy-mm-dd hh:MM" of a time in seconds, in the browser's (and this machine's) local time. */
function shownTime(seconds: number): string {
  // Date takes milliseconds, hence the factor 1000, and its months count from 0, hence the 1 added
  // below.
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Waits until the dial's pointer has swung into place, for a screenshot. */
async function gaugeSettled(page: Page) {
  const pointer = inPage(page, 'gauge-pointer')
  await expect(pointer).toBeVisible()
  // Holds the previous reading between polls. The pointer counts as settled when two readings in a
  // row are equal, so a first non-empty transform always leads to at least one more poll.
  let last = ''
  await expect
    .poll(async () => {
      const now = (await pointer.getAttribute('transform')) ?? ''
      const still = now === last
      last = now
      return still
    })
    .toBe(true)
}

test.describe('the study records page', () => {
  test('statistics, dial, filters and the wrong questions of exam records', async ({ page, server, snap }) => {
    const { token } = await server.control<{ token: string }>('/__control/login', { username: 'learner' })
    // Real question ids from one column are used, so the server can later serve exactly these
    // three as the exam's wrong questions.
    const wrong = (await column(server, 'k1', 101)).slice(0, 3).map((q) => q.id)
    // Two mock exams handed in: the exam room's with its wrong questions, the single test's without.
    const handIn = (form: Record<string, string>) => server.api('/user/logmncj', { token, form })
    const base = { model: 'cart', subject: 'k1', total: '100', total_score: '100', timetotal: '2700' }
    // The two records differ in whether error_ids is sent, and the later steps tell them apart by
    // that field.
    expect((await handIn({ ...base, correct: '97', error: '3', score: '97', timecost: '1500', error_ids: wrong.join(',') })).code).toBe(200)
    expect((await handIn({ ...base, correct: '93', error: '7', score: '93', timecost: '2000' })).code).toBe(200)

    const session = await signedIn(page, server, HASH)
    await onRecords(page)
    // The list is fetched after both hand-ins, so it includes them. The minimum of four means that
    // at least two other records are present too.
    const listed = await examRecords(server, session.token)
    expect(listed.length).toBeGreaterThanOrEqual(4)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('学习记录')
    await expect(inPage(page, 'exam-card')).toHaveCount(listed.length)
    // Given an array, toHaveText compares the number of elements and their order as well as each
    // text.
    await expect(inPage(page, 'exam-score')).toHaveText(listed.map((r) => `${r.score}分`))
    await expect(inPage(page, 'exam-time').first()).toHaveText(shownTime(listed[0].created))
    await expectFigures(page, expected(listed))
    await expect(inPage(page, 'gauge-subtitle')).toHaveText('通过率')
    await gaugeSettled(page)
    await snap('exam-records')

    // A subject chip narrows the list, the figures and the dial.
    await inPage(page, 'subject-chip').filter({ hasText: '科四' }).click()
    const k4 = listed.filter((r) => r.subject === 'k4')
    // Guards the filter check: with no k4 records the page and the expected list could agree on
    // nothing.
    expect(k4.length).toBeGreaterThan(0)
    await expect(inPage(page, 'subject-chip').filter({ hasText: '科四' })).toHaveClass(/\bon\b/)
    await expect(inPage(page, 'exam-score')).toHaveText(k4.map((r) => `${r.score}分`))
    await expectFigures(page, expected(k4))
    await gaugeSettled(page)
    await snap('filtered-k4')
    await inPage(page, 'subject-chip').filter({ hasText: '科一' }).click()
    const k1 = listed.filter((r) => r.subject === 'k1')
    await expectFigures(page, expected(k1))

    // 学习错题 on the record kept without its wrong questions says so and stays.
    const bare = k1.findIndex((r) => r.error_ids === undefined || r.error_ids === '')
    expect(bare).toBeGreaterThanOrEqual(0)
    await inPage(page, 'exam-card').nth(bare).locator('[data-test="exam-errors"]').click()
    await expect(toast(page)).toHaveText('该考试记录未保存错题明细')
    await snap('no-wrong-questions')
    await onRecords(page)
    await expect(toast(page)).toBeHidden()

    // 学习错题 on the exam room's record opens its three wrong questions.
    const kept = k1.findIndex((r) => r.error_ids === wrong.join(','))
    expect(kept).toBeGreaterThanOrEqual(0)
    // The wait is set up before the click so that a fast reply is not missed. The exact path, with
    // the record's id, rules out a reply for another exam.
    const errors = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/user/mncj/errors/${k1[kept].id}`)
    await inPage(page, 'exam-card').nth(kept).locator('[data-test="exam-errors"]').click()
    const served = await (await errors).json()
    // Both sides are sorted because the order of the questions does not matter here, and wrong is
    // copied first since sort changes an array in place.
    expect(served.data.map((q: { id: number }) => q.id).sort()).toEqual([...wrong].sort())
    await onPractice(page)
    expect(new URL(page.url()).hash).toContain(`${PRACTICE}?model=cart&subject=k1&cur_subject=k1&mtype=examerror&gid=${k1[kept].id}`)
    await expect(position(page)).toHaveText('1/3')
    await snap('exam-wrong-questions')
    await back(page)
    await onRecords(page)
    // Returning must show the chip chosen before leaving, not the filter the page opened with.
    await expect(inPage(page, 'subject-chip').filter({ hasText: '科一' })).toHaveClass(/\bon\b/)
  })

  test('the 学习记录 tab lists the study log and 再学错题 opens an entry’s wrong questions', async ({ page, server, snap }) => {
    const session = await signedIn(page, server, HASH)
    await onRecords(page)
    const entries: ListedEntry[] = (await server.api('/user/studylog', { token: session.token })).data.list
    expect(entries.length).toBeGreaterThan(0)
    // Waits for the exam list before switching tabs, so the later checks start from a loaded page.
    await expect(inPage(page, 'exam-card').first()).toBeVisible()

    await inPage(page, 'tab-study').click()
    await expect(inPage(page, 'tab-study')).toHaveAttribute('aria-selected', 'true')
    await expect(inPage(page, 'subject-chip')).toHaveText(['全部', '科一', '科四', '满分', '三力'])
    await expect(inPage(page, 'study-title')).toHaveText(entries.map((e) => e.title))
    await expect(inPage(page, 'study-errors')).toHaveText(entries.map((e) => `错题 ${e.error_num}题`))
    await gaugeSettled(page)
    await snap('study-log')

    // An entry with wrong questions is looked up because the counter below starts at 1 and needs
    // at least one question to show.
    const withErrors = entries.findIndex((e) => e.error_num > 0)
    expect(withErrors).toBeGreaterThanOrEqual(0)
    await inPage(page, 'study-card').nth(withErrors).locator('[data-test="study-redo"]').click()
    await onPractice(page)
    expect(new URL(page.url()).hash).toContain(`mtype=studyerror&gid=${entries[withErrors].id}`)
    // The total after the slash must equal the entry's error_num, so the practice page holds that
    // entry's wrong questions and no others.
    await expect(position(page)).toHaveText(`1/${entries[withErrors].error_num}`)
    await snap('study-wrong-questions')
    await back(page)
    await onRecords(page)
    // The page keeps what it showed; the study log is not asked again.
    await expect(inPage(page, 'tab-study')).toHaveAttribute('aria-selected', 'true')
    await expect(inPage(page, 'study-card')).toHaveCount(entries.length)
  })
})
