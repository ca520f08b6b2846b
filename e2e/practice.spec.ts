/*
 * Drives the question practice page in a browser and compares what it draws with what the server
 * holds. A typical test reads the question bank straight from the server, signs in, opens the page
 * by its url and answers as a user would; the bank gives the ids, the right options and the total
 * to check against. Where answers are to be saved, the token from the sign-in lets the test read
 * the records back. Saves run apart from the drawing, so they are mostly polled for. A url with a
 * column id opens a chapter, and one with mtype=searchOnlyOne opens a single question.
 */
import { test, expect, toast, topPage, type DevServer } from './fixtures'
import { PRACTICE, answer, column, openPractice, position, shownSlot, signedIn, type Question } from './practice-helpers'

/** The practice page of a bank column, as a column list opens it. */
function chapterUrl(subject: 'k1' | 'k4', columnid: number, title: string) {
  // The title holds a slash and Chinese text, so it has to be encoded to stay one query value. The
  // page's bar shows only what follows the slash: '小车科目四/第一章' is drawn as '第一章'.
  return `/${PRACTICE}?model=cart&subject=${subject}&cur_subject=${subject}&type=1&columnid=${columnid}&title=${encodeURIComponent(title)}`
}

/**
 * Reads the learner's saved answers for one column as [question id, result] pairs, where result 1
 * is a right answer and 2 a wrong one. Pairs are sorted by id, so a test can compare them without
 * depending on the order in which the server lists them. A column without answers gives an empty
 * list.
 */
async function answerRecords(server: DevServer, token: string, subject: string, columnid: number) {
  const reply = await server.api(`/user/question/answerRecord/list?subject=${subject}&model=cart&column_id=${columnid}&type=1`, { token })
  return (reply.data as Array<{ info_id: number; result: number }>).map((r) => [r.info_id, r.result]).sort((a, b) => a[0] - b[0])
}

test.describe('question practice', () => {
  test('a k1 chapter: a wrong answer is marked and explained, a right one moves on, the server keeps both', async ({ page, server, snap }) => {
    const bank = await column(server, 'k1', 101)
    const { token } = await signedIn(page, server)
    await openPractice(page, chapterUrl('k1', 101, '小车科目一/第一章 道路交通安全法律、法规和规章'))
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('第一章 道路交通安全法律、法规和规章')
    await expect(position(page)).toHaveText(`1/${bank.length}`)
    await snap('first-question')

    // After a wrong answer the page stays on the question, so the marks and the explanation below
    // are read from the same shown slot. The helper picks one wrong option, hence exactly one
    // 'mis' box; the number of 'correct' boxes depends on the question, so only their presence is
    // checked.
    await answer(page, bank[0], false)
    const boxes = shownSlot(page).locator('[data-test="option-box"]')
    await expect(boxes.and(page.locator('[data-mark="mis"]'))).toHaveCount(1)
    await expect(boxes.and(page.locator('[data-mark="correct"]'))).not.toHaveCount(0)
    await expect(shownSlot(page).locator('[data-test="answer-line"]')).toContainText('答案：')
    const panel = shownSlot(page).locator('[data-test="explain"]')
    await expect(panel).toContainText('本题速记口诀')
    await expect(panel.locator('[data-test="explain-official"]')).toHaveText(bank[0].explainJs)
    await expect(topPage(page).locator('[data-test="wrong-count"]')).toHaveText('1')
    await snap('wrong-answer')

    // A wrong answer does not move on by itself, so the walk taps next before it answers the
    // second question.
    await topPage(page).locator('[data-test="next"]').click()
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    await answer(page, bank[1], true)
    // Right by a tap: on to the next question by itself.
    await expect(position(page)).toHaveText(`3/${bank.length}`)
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('1')
    await snap('moved-on')

    // The page may have moved on before its save has reached the server, so the records are
    // polled. The wrong first answer must read 2 and the right second one 1.
    await expect.poll(() => answerRecords(server, token, 'k1', 101)).toEqual([
      [bank[0].id, 2],
      [bank[1].id, 1],
    ])
  })

  test('coming back offers to resume where the answers stopped; the record can be cleared', async ({ page, server, snap }) => {
    const bank = await column(server, 'k1', 102)
    const { token } = await signedIn(page, server)
    const url = chapterUrl('k1', 102, '小车科目一/第二章 道路交通信号')
    await openPractice(page, url)
    await answer(page, bank[0], true)
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    await answer(page, bank[1], false)
    // Both saves must have arrived before the page is left, or reopening it could race them and
    // find fewer records than the offer below counts on.
    await expect.poll(async () => (await answerRecords(server, token, 'k1', 102)).length).toBe(2)
    await topPage(page).locator('[data-test="nav-back"]').click()
    await expect(topPage(page)).not.toHaveAttribute('data-route', PRACTICE)

    await openPractice(page, url)
    const offer = page.locator('.practice-dialog:visible')
    // Questions 1 and 2 have records, whether right or wrong, so the offer names question 3.
    await expect(offer).toContainText('检测到您上次做到第3道题，是否跳转？')
    // Full opacity means that the dialog's fade-in is over, which the screenshot needs.
    await expect(offer).toHaveCSS('opacity', '1')
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('1')
    await expect(topPage(page).locator('[data-test="wrong-count"]')).toHaveText('1')
    await snap('resume-offer')
    await offer.getByRole('button', { name: '确定' }).click()
    await expect(position(page)).toHaveText(`3/${bank.length}`)
    await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText('3.')

    await topPage(page).locator('[data-test="settings"]').click()
    await page.locator('[data-test="sp-clear"]').click()
    const confirm = page.locator('.practice-dialog:visible')
    await expect(confirm).toContainText('确认清空答题记录？')
    await expect(confirm).toHaveCSS('opacity', '1')
    await snap('clear-confirmation')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('清空成功')
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('0')
    await expect(topPage(page).locator('[data-test="wrong-count"]')).toHaveText('0')
    // Read once, without polling: the success toast has been seen by now, and the server must
    // already have dropped both records, not just the page its counters.
    expect(await answerRecords(server, token, 'k1', 102)).toEqual([])
    await snap('cleared')
  })

  test('a searched question is answered outside its chapter, and the resume offer names the first unanswered question', async ({ page, server }) => {
    const bank = await column(server, 'k1', 101)
    const other = await column(server, 'k1', 102)
    const { token } = await signedIn(page, server)
    // This url carries no column id. The answer is therefore filed under column 0, and the
    // question's own chapter, 101, must stay empty.
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&type=1&mtype=searchOnlyOne&id=${bank[0].id}`)
    await answer(page, bank[0], true)
    await expect.poll(() => answerRecords(server, token, 'k1', 0)).toEqual([[bank[0].id, 1]])
    expect(await answerRecords(server, token, 'k1', 101)).toEqual([])
    await topPage(page).locator('[data-test="nav-back"]').click()

    // Two records of the chapter name questions it does not hold.
    for (const q of other.slice(0, 2)) {
      // Written through the server directly, since the page would not file these questions under
      // column 101. They come from column 102, so the chapter now has two records that match none
      // of its questions.
      await server.api('/user/question/answerRecord/add', {
        token,
        form: { subject: 'k1', model: 'cart', column_id: '101', type: '1', info_id: String(q.id), result: '1', answer: '1', only_error: '0' },
      })
    }
    const url = chapterUrl('k1', 101, '小车科目一/第一章')
    await openPractice(page, url)
    // The two foreign records alone must not bring up the offer: no question of this chapter has
    // been answered yet.
    await expect(page.locator('.practice-dialog:visible')).toHaveCount(0)
    await answer(page, bank[0], true)
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    // Three records: the two foreign ones and the answer just given.
    await expect.poll(async () => (await answerRecords(server, token, 'k1', 101)).length).toBe(3)
    await topPage(page).locator('[data-test="nav-back"]').click()

    await openPractice(page, url)
    const offer = page.locator('.practice-dialog:visible')
    // Only question 1 of the chapter is answered, so question 2 is the first open one. Counting
    // the records instead would give 3 + 1 = 4, which is the mistake this text rules out.
    await expect(offer).toContainText('检测到您上次做到第2道题，是否跳转？')
    await offer.getByRole('button', { name: '确定' }).click()
    await expect(position(page)).toHaveText(`2/${bank.length}`)
  })

  // The order of the replies is forced here: the question list is held back at the network while
  // the settings reply goes through, and the loading text must outlast the latter.
  test('题库加载中... lasts until the question list has come, though the settings reply comes first', async ({ page, server }) => {
    const bank = await column(server, 'k1', 101)
    await signedIn(page, server)
    // The promise's executor runs at once, so after the next statement release is the promise's
    // own resolve. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set up after the bank was read and before the page opens, so that the page's own request for
    // the list is the one that waits. Once held is resolved, waiting requests go on and later ones
    // pass without delay.
    await page.route('**/api/volumepractice?*', async (route) => {
      await held
      await route.continue()
    })
    // The wait is registered before the navigation and awaited after it; started later, it could
    // miss a quick reply and hang until the timeout.
    const settings = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/user/question/setting/'))
    // openPractice cannot be used here: it waits for the first question to be drawn, which cannot
    // happen while the list is held.
    await page.evaluate((u) => (window as any).__yz.pages.navigateTo({ url: u }), chapterUrl('k1', 101, '小车科目一/第一章'))
    await settings
    // Time for the page to take the settings reply in.
    await page.waitForTimeout(500)
    const loading = page.locator('[data-test="loading"]')
    await expect(loading).toHaveText('题库加载中...')
    release()
    await expect(position(page)).toHaveText(`1/${bank.length}`)
    await expect(loading).toBeHidden()
  })

  test('a k4 chapter files its answers under k4', async ({ page, server, snap }) => {
    const bank = await column(server, 'k4', 201)
    const { token } = await signedIn(page, server)
    await openPractice(page, chapterUrl('k4', 201, '小车科目四/第一章'))
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('第一章')
    await answer(page, bank[0], true)
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    await snap('k4')
    // The record must be found when asking for subject k4 and column 201, so both values of the
    // url have to reach the save.
    await expect.poll(() => answerRecords(server, token, 'k4', 201)).toEqual([[bank[0].id, 1]])
  })

  test('a question with a picture shows it and opens it full screen', async ({ page, server, snap }) => {
    const banks = [...(await column(server, 'k1', 101)), ...(await column(server, 'k1', 102)), ...(await column(server, 'k4', 201))]
    // The first question with a non-empty image, looking through the two k1 columns before the k4
    // one. The check that follows fails with a readable message if the bank has none.
    const pictured = banks.find((q) => q.image)!
    expect(pictured, 'the development bank has a question with a picture').toBeTruthy()
    await signedIn(page, server)
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&type=1&mtype=searchOnlyOne&id=${pictured.id}`)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('科目一/搜索')
    const picture = shownSlot(page).locator('[data-test="picture"]')
    await expect(picture).toHaveAttribute('src', `${server.url}${pictured.image}`)
    // An img element can be visible without its file having loaded; naturalWidth stays 0 until the
    // picture has really arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap('picture')
    await picture.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await snap('preview')
  })

  test('读题+ plays the five recordings in turn; 自动读题 answers, reads and moves on until stopped', async ({ page, server }) => {
    // An init script runs before the page's own scripts, so it has to be added before the sign-in
    // loads the app. From then on each play() call is noted, in order, before the real one runs.
    await page.addInitScript(() => {
      // The wrapper and window.__plays share this one array. It is later emptied through its
      // length; assigning a new array to the window would leave the wrapper filling the old one.
      const plays: string[] = []
      ;(window as any).__plays = plays
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        plays.push(this.src)
        // The recordings are spoken sentences: heard quickly, the walk need not wait through them.
        this.defaultPlaybackRate = 16
        // Both rates are needed: loading a new source puts playbackRate back to
        // defaultPlaybackRate, so an element used again for the next recording would otherwise
        // fall back to normal speed.
        this.playbackRate = 16
        // Calls the saved original on the same element and returns its promise, so callers can go
        // on waiting for the playback as usual.
        return play.call(this)
      }
    })
    const bank = await column(server, 'k1', 101)
    // Finds a question whose successor has a recording too. With recordings at positions 0, 2 and
    // 3 the result is 2. The ?. covers the last question, which has no successor, and -1 for no
    // match fails the check below.
    const voiced = bank.findIndex((q, i) => q.questionMp3 && bank[i + 1]?.questionMp3)
    expect(voiced, 'two questions in a row with recordings').toBeGreaterThanOrEqual(0)
    const q = bank[voiced]
    await signedIn(page, server)
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&type=1&mtype=searchOnlyOne&id=${q.id}`)
    // The noted addresses are absolute. The origin is cut off so that they compare with plain
    // server paths; a query is kept and would make the comparison fail.
    const plays = () => page.evaluate(() => ((window as any).__plays as string[]).map((u) => new URL(u).pathname + new URL(u).search))

    await shownSlot(page).locator('[data-test="read-all"]').click()
    const chain = ['question', 'options', 'answer', 'skill', 'explain'].map((step) => `/media/speech/${q.id}/${step}.mp3`)
    // An exact comparison: the five steps in this order, with no repeat and nothing played in
    // between.
    await expect.poll(plays, { timeout: 6000 }).toEqual(chain)

    // 自动读题 over the chapter: the question is answered for the user, read, and the next one comes.
    await page.evaluate(() => ((window as any).__plays.length = 0))
    await page.evaluate((u) => (window as any).__yz.pages.redirectTo({ url: u }), chapterUrl('k1', 101, '第一章'))
    await expect(position(page)).toHaveText(`1/${bank.length}`)
    await topPage(page).locator('[data-test="auto-read"]').click()
    await expect(shownSlot(page).locator('[data-mark="correct"]').first()).toBeVisible()
    // Checked only when the chapter's first question has a recording under either field name.
    // toContain is used because further recordings may already have been noted by the time of the
    // poll.
    if (bank[0].questionMp3 || bank[0].question_mp3) await expect.poll(plays).toContain(`/media/speech/${bank[0].id}/question.mp3`)
    await expect(position(page)).toHaveText(`2/${bank.length}`, { timeout: 6000 })
    // The same button that started the reading ends it; the class 'on' must go.
    await topPage(page).locator('[data-test="auto-read"]').click()
    await expect(topPage(page).locator('[data-test="auto-read"]')).not.toHaveClass(/on/)
  })

  test('the study modes: 随机练习 shuffles, 背题模式 shows the answers, 顺序练习 goes back to the loaded order', async ({ page, server, snap }) => {
    const bank = await column(server, 'k1', 101)
    await signedIn(page, server)
    await openPractice(page, chapterUrl('k1', 101, '小车科目一/第一章'))
    // The modes are tapped by number: 1 is 顺序练习, 2 is 随机练习 and 3 is 背题模式.
    const mode = (n: number) => topPage(page).locator(`[data-test="mode-${n}"]`)
    await expect(mode(1)).toHaveClass(/active/)
    await mode(2).click()
    await expect(mode(2)).toHaveClass(/active/)
    await expect(mode(1)).not.toHaveClass(/active/)
    // Only the position is compared after the shuffle, not the order, since a random order cannot
    // be predicted.
    await expect(position(page)).toHaveText(`1/${bank.length}`)
    await snap('random')
    await mode(3).click()
    await expect(mode(3)).toHaveClass(/active/)
    // Back in the loaded order, the first question answered for the user; the counters read 0.
    await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText('1.')
    await expect(shownSlot(page).locator('[data-test="answer-line"]')).toContainText('答案：')
    await expect(topPage(page).locator('[data-test="right-count"]')).toHaveText('0')
    await topPage(page).locator('[data-test="next"]').click()
    await expect(position(page)).toHaveText(`2/${bank.length}`)
    await expect(shownSlot(page).locator('[data-test="answer-line"]')).toBeVisible()
    // The slide has ended: the shown slot fills the screen.
    await expect.poll(() => shownSlot(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
    await snap('memorise')
    await mode(1).click()
    await expect(mode(1)).toHaveClass(/active/)
    // The walk stood on question 2, so this shows that the change of mode starts over at the
    // first. The answer line must be gone as well: what 背题模式 filled in does not count as the
    // user's answer.
    await expect(position(page)).toHaveText(`1/${bank.length}`)
    await expect(shownSlot(page).locator('[data-test="answer-line"]')).toHaveCount(0)
  })

  test('a changed setting is saved where it is read and survives a reload', async ({ page, server, snap }) => {
    const { token } = await signedIn(page, server)
    const url = chapterUrl('k1', 101, '小车科目一/第一章')
    await openPractice(page, url)
    await topPage(page).locator('[data-test="settings"]').click()
    const row = page.locator('[data-test="sp-right_auto_next"]')
    await expect(row).toBeVisible()
    await expect(row.locator('.van-switch')).toHaveClass(/van-switch--on/)
    await snap('settings')
    await row.locator('.van-switch').click()
    await expect(row.locator('.van-switch')).not.toHaveClass(/van-switch--on/)
    // The switch changes on the page at once, while the save takes its own time. The reload has to
    // wait for the stored 0, or it could read the old value back.
    await expect.poll(async () => (await server.api('/user/question/setting/k1/1', { token })).data.right_auto_next).toBe(0)

    // The reload drops the page's state, so a switch that is still off afterwards must have got
    // its value from what was saved. The same question page comes back without a new navigation.
    await page.reload()
    await expect(shownSlot(page).locator('[data-test="stem"]')).toBeVisible()
    await topPage(page).locator('[data-test="settings"]').click()
    await expect(page.locator('[data-test="sp-right_auto_next"]').locator('.van-switch')).not.toHaveClass(/van-switch--on/)
    await snap('settings-after-reload')
  })

  test('a question is collected into a new group', async ({ page, server, snap }) => {
    const bank = await column(server, 'k1', 101)
    const { token } = await signedIn(page, server)
    // Ids that the learner has collected already. The question is chosen outside them, because its
    // star must first read 收藏 for the change to 取消收藏 to mean something.
    const seeded = ((await server.api('/user/question/list/col/k1/cart', { token })).data as Question[]).map((q) => q.id)
    const q = bank.find((b) => !seeded.includes(b.id))!
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&type=1&mtype=searchOnlyOne&id=${q.id}`)
    const star = shownSlot(page).locator('[data-test="collect"]')
    await expect(star).toHaveText('收藏')
    await shownSlot(page).locator('[data-test="collect-group"]').click()
    await page.locator('[data-test="acp-create"]').click()
    await page.getByPlaceholder('请输入收藏组名称').fill('易错标志')
    await page.locator('[data-test="acp-dialog"]').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    const group = page.locator('[data-test="acp-group"]', { hasText: '易错标志' })
    // Creating a group does not put the question into it: the count is 0 until the join button is
    // tapped, and that one tap both files the question and turns its star.
    await expect(group).toContainText('（0题）')
    await snap('groups')
    await group.locator('[data-test="acp-join"]').click()
    await expect(star).toHaveText('取消收藏')
    await expect(page.locator('[data-test="acp-panel"]')).toBeHidden()
    await snap('collected')

    // The page does not show the new group's id, so it is looked up by name and then used to list
    // the group's questions.
    const groups = (await server.api('/user/question/collectgroup/k1/cart', { token })).data as Array<{ id: number; name: string; count: number }>
    const made = groups.find((g) => g.name === '易错标志')!
    expect(made.count).toBe(1)
    const filed = await server.api(`/user/question/list/col/k1/cart/${made.id}`, { token })
    expect(filed.data.map((x: Question) => x.id)).toEqual([q.id])
  })

  test('the collection is reordered and the server keeps the new order', async ({ page, server, snap }) => {
    const bank = (await column(server, 'k1', 101)).slice(0, 4)
    const { token } = await signedIn(page, server)
    // Added one after the other, each awaited, so that the collection's order is that of the bank.
    // The 1/4 below also requires that the collection holds these four and no others.
    for (const q of bank) await server.api('/user/question/errCol/add', { token, form: { mod: '2', subject: 'k1', model: 'cart', info_id: String(q.id) } })
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&cur_subject=k1&type=5&mtype=collectquestion`)
    await expect(position(page)).toHaveText('1/4')
    // Kept before the move, to recognise the question by its text once its number has changed.
    const first = await shownSlot(page).locator('[data-test="stem"]').textContent()
    await shownSlot(page).locator('[data-test="order-line"]').click()
    const popup = page.locator('[data-test="collect-order-pop"]')
    await expect(popup).toContainText('当前最大排序号4,请输入1-4的序号')
    await popup.locator('[data-test="cop-input"]').fill('3')
    await snap('order')
    await popup.locator('[data-test="cop-ok"]').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(position(page)).toHaveText('3/4')
    // The number in the stem changes from 1 to 3 with the move, so everything up to '1.' is cut
    // off and the next eight characters are compared: '1.abcdefghij' leaves 'abcdefgh'.
    await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText(first!.replace(/^\S*?1\./, '').slice(0, 8))
    await expect(shownSlot(page).locator('[data-test="order-line"]')).toContainText('3')
    await snap('reordered')
    const listed = await server.api('/user/question/list/col/k1/cart', { token })
    // Moving the first of A, B, C, D to place 3 gives B, C, A, D: the two questions it passes each
    // go up by one, and the fourth keeps its place.
    expect(listed.data.map((q: Question) => q.id)).toEqual([bank[1].id, bank[2].id, bank[0].id, bank[3].id])
  })

  test('the answer sheet shows each answer and jumps to a question', async ({ page, server, snap }) => {
    const bank = await column(server, 'k1', 101)
    await signedIn(page, server)
    await openPractice(page, chapterUrl('k1', 101, '小车科目一/第一章'))
    await answer(page, bank[0], false)
    await topPage(page).locator('[data-test="counters"]').click()
    const cells = page.locator('[data-test="sheet-cell"]')
    // A cell's state uses the result values of the records: 2 for the wrong answer just given, 0
    // for a question not answered yet.
    await expect(cells.first()).toHaveAttribute('data-state', '2')
    await expect(cells.nth(1)).toHaveAttribute('data-state', '0')
    await expect(page.locator('[data-test="sheet-total"]')).toHaveText(`1/${bank.length}`)
    await expect(page.locator('[data-test="answer-sheet"]')).toHaveCSS('opacity', '1')
    await snap('answer-sheet')
    // nth counts from 0, so this is the cell of question 5.
    await cells.nth(4).click()
    await expect(page.locator('[data-test="answer-sheet"]')).toBeHidden()
    await expect(position(page)).toHaveText(`5/${bank.length}`)
    await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText('5.')
  })
})
