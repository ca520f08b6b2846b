/*
 * Takes the error book and the collect groups through their life in the browser and compares the
 * results with the server's own counts. Both tests sign in and keep the token, which reads the
 * same account from outside the page. In the first, wrong answers on the practice page fill the
 * book, a right one takes a question out, and clearing empties it. In the second, a group is
 * created, renamed, filled, emptied and deleted, and then the default group is practised. The
 * steps build on one another, as the counts carry over.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topPage, type DevServer } from './fixtures'
import { PRACTICE, answer, column, onPractice, openPractice, position, shownSlot, signedIn, type Question } from './practice-helpers'

const COLLECT = 'pages/collect/collect'
const COLLECT_HASH = `#/${COLLECT}?model=cart&subject=k1&cur_subject=k1`

interface Group {
  id: number
  name: string
  count: number
}

/**
 * Reads the count for subject k1 and model cart, the same pair that the page's address carries.
 */
const errorCount = async (server: DevServer, token: string): Promise<number> =>
  (await server.api('/user/question/errColCn/k1/cart', { token })).data.error
const serverGroups = async (server: DevServer, token: string): Promise<Group[]> =>
  (await server.api('/user/question/collectgroup/k1/cart', { token })).data

const onCollect = (page: Page) => expect(topPage(page)).toHaveAttribute('data-route', COLLECT)
const back = (page: Page) => topPage(page).locator('[data-test="nav-back"]').click()
const inPage = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

/** The page's own dialog (clear, create or rename) once it has come in. */
async function pageDialog(page: Page, text: string) {
  const d = topPage(page).locator('.collect-dialog:visible', { hasText: text })
  // The wait for full opacity keeps later taps and pictures off a dialog that is still fading in.
  // What is returned is a live locator, looked up again at each use.
  await expect(d).toHaveCSS('opacity', '1')
  return d
}

/** The 友情提示 confirm, answered with 确定. */
async function confirmModal(page: Page, text: string, snap?: () => Promise<void>) {
  const modal = page.locator('.yz-modal:visible')
  await expect(modal).toContainText('友情提示')
  await expect(modal).toContainText(text)
  await expect(modal).toHaveCSS('opacity', '1')
  await snap?.()
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toBeHidden()
}

test.describe('the error book and collection page', () => {
  test('wrong answers fill the error book; it is practised, counted again on return and cleared', async ({ page, server, snap }) => {
    // The three questions at the head of column 101, in the order in which the practice page is
    // expected to ask them.
    const bank = (await column(server, 'k1', 101)).slice(0, 3)
    const { token } = await signedIn(page, server)
    expect(await errorCount(server, token)).toBe(0)

    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&cur_subject=k1&type=1&columnid=101&title=${encodeURIComponent('小车科目一/第一章')}`)
    for (const [i, q] of bank.entries()) {
      // Makes sure the next question is up before it is answered: for i = 1 the text has to begin
      // with 2/, whatever the total after it.
      await expect(position(page)).toHaveText(new RegExp(`^${i + 1}/`))
      await answer(page, q, false)
      await inPage(page, 'next').click()
    }
    // Polled because an answer may reach the server a little after the page has moved on.
    await expect.poll(() => errorCount(server, token)).toBe(3)

    await page.goto(`/${COLLECT_HASH}`)
    await onCollect(page)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('错题收藏')
    await expect(inPage(page, 'error-all')).toHaveText('全部错题3道')
    await snap('error-book')

    await inPage(page, 'error-start').click()
    await onPractice(page)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('错题练习')
    await expect(position(page)).toHaveText('1/3')
    await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText(bank[0].issue.slice(0, 8))
    await snap('error-practice')
    // A right answer takes the question out of the book.
    await answer(page, bank[0], true)
    // No tap on next here: a right answer moves on by itself. The total stays at 3 for this round
    // although the book is down to 2 questions.
    await expect(position(page)).toHaveText('2/3')
    await expect(shownSlot(page).locator('[data-test="stem"]')).toContainText(bank[1].issue.slice(0, 8))
    await expect.poll(() => errorCount(server, token)).toBe(2)

    await back(page)
    await onCollect(page)
    // The page was opened with 3 in the book, so a 2 shows that it counted again on return.
    await expect(inPage(page, 'error-count')).toHaveText('2')

    await inPage(page, 'error-clear').click()
    const dialog = await pageDialog(page, '您确定要清空错题吗？')
    await expect(dialog.locator('.van-icon-info-o')).toBeVisible()
    await snap('clear-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(inPage(page, 'error-count')).toHaveText('0')
    expect(await errorCount(server, token)).toBe(0)
    await snap('cleared')

    // Nothing to practise or clear now.
    await inPage(page, 'error-start').click()
    await inPage(page, 'error-clear').click()
    await expect(topPage(page).locator('.collect-dialog:visible')).toHaveCount(0)
    await onCollect(page)
  })

  test('collect groups: created, renamed (a cancel keeps the name), emptied and deleted; the default group practised', async ({
    page,
    server,
    snap,
  }) => {
    const { token } = await signedIn(page, server, COLLECT_HASH)
    await onCollect(page)
    await inPage(page, 'tab-1').click()
    const groups = inPage(page, 'group')
    await expect(groups).toHaveText(['默认分组2题>'])

    await inPage(page, 'group-create').click()
    let dialog = await pageDialog(page, '创建收藏组')
    await dialog.getByPlaceholder('请输入收藏组名称').fill('易错标志')
    await snap('create-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(groups).toHaveText(['默认分组2题>', '易错标志0题>'])
    // The server's id is kept because the name changes below; later checks find the group by id.
    const made = (await serverGroups(server, token)).find((g) => g.name === '易错标志')!
    expect(made).toBeTruthy()

    // Second in the list, after the default group. Being looked up by place, it still fits after
    // the rename and the reload.
    const mine = groups.nth(1)
    await mine.locator('[data-test="group-count"]').click()
    await expect(mine.locator('[data-test="group-actions"]')).toHaveText('删除该组清空该组重命名开始学习')
    await snap('group-buttons')

    await mine.locator('[data-test="group-rename"]').click()
    // Renaming uses the same dialog title as creating; the name already filled in tells them
    // apart.
    dialog = await pageDialog(page, '创建收藏组')
    const input = dialog.getByPlaceholder('请输入收藏组名称')
    await expect(input).toHaveValue('易错标志')
    await input.fill('难记标志')
    // Typing alone must not touch the row; the name changes with 确定.
    await expect(mine.locator('[data-test="group-name"]')).toHaveText('易错标志')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(mine.locator('[data-test="group-name"]')).toHaveText('易错标志')
    expect((await serverGroups(server, token)).find((g) => g.id === made.id)!.name).toBe('易错标志')

    await mine.locator('[data-test="group-rename"]').click()
    dialog = await pageDialog(page, '创建收藏组')
    // The text dropped by the cancel is gone, and the stored name is back. The locator made for
    // the first dialog is looked up anew, so it serves this one too.
    await expect(input).toHaveValue('易错标志')
    await input.fill('难记标志')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(mine.locator('[data-test="group-name"]')).toHaveText('难记标志')
    expect((await serverGroups(server, token)).find((g) => g.id === made.id)!.name).toBe('难记标志')

    // An empty group has nothing to empty; with a question filed in it, it is emptied.
    await mine.locator('[data-test="group-count"]').click()
    await mine.locator('[data-test="group-clean"]').click()
    await expect(toast(page)).toHaveText('该分组下面没有题目')
    const [filed] = await column(server, 'k1', 102)
    // Filed directly at the server, so the open page knows nothing of it until the reload; after
    // that the groups tab has to be chosen again.
    await server.api('/user/question/errCol/add', {
      token,
      form: { mod: '2', subject: 'k1', model: 'cart', info_id: String(filed.id), gid: String(made.id) },
    })
    await page.reload()
    await onCollect(page)
    await inPage(page, 'tab-1').click()
    await expect(groups).toHaveText(['默认分组2题>', '难记标志1题>'])
    await mine.locator('[data-test="group-count"]').click()
    await mine.locator('[data-test="group-clean"]').click()
    await confirmModal(page, '您确定要清空该组吗?', () => snap('empty-confirm'))
    await expect(toast(page)).toHaveText('操作成功')
    await expect(groups).toHaveText(['默认分组2题>', '难记标志0题>'])
    expect((await serverGroups(server, token)).find((g) => g.id === made.id)!.count).toBe(0)

    await mine.locator('[data-test="group-count"]').click()
    await mine.locator('[data-test="group-delete"]').click()
    await confirmModal(page, '您确定要删除该组吗?')
    await expect(toast(page)).toHaveText('操作成功')
    await expect(groups).toHaveText(['默认分组2题>'])
    // Id 0 is the default group, the one left.
    expect((await serverGroups(server, token)).map((g) => g.id)).toEqual([0])

    // The practice page's star files a third question into the default group.
    const seeded = ((await server.api('/user/question/list/col/k1/cart', { token })).data as Question[]).map((q) => q.id)
    // A question already in the group would be taken out by the tap on the star, so one not yet
    // collected is picked: 2 seeded and 1 new make 3.
    const q = (await column(server, 'k1', 101)).find((b) => !seeded.includes(b.id))!
    await openPractice(page, `/${PRACTICE}?model=cart&subject=k1&cur_subject=k1&type=1&mtype=searchOnlyOne&id=${q.id}`)
    await shownSlot(page).locator('[data-test="collect"]').click()
    await expect(shownSlot(page).locator('[data-test="collect"]')).toHaveText('取消收藏')
    await back(page)
    await onCollect(page)
    await expect(groups).toHaveText(['默认分组3题>'])
    await groups.first().locator('[data-test="group-count"]').click()
    // The default group can be emptied and practised, but offers neither deleting nor renaming.
    await expect(groups.first().locator('[data-test="group-actions"]')).toHaveText('清空该组开始学习')
    await snap('default-group')
    await groups.first().locator('[data-test="group-start"]').click()
    await onPractice(page)
    await expect(topPage(page).locator('.nav-bar .title')).toHaveText('收藏题练习')
    await expect(position(page)).toHaveText('1/3')
    expect(page.url()).toContain(`#/${PRACTICE}?model=cart&type=5&subject=k1&cur_subject=k1&mtype=collectquestion&gid=0`)
    await snap('default-group-practice')
  })
})
