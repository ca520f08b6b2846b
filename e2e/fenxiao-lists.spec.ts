/*
 * Walks the invited-users page and the ledger of commissions and withdrawals, comparing each list
 * with the same query sent straight to the server under the same account. The filters on the page
 * build on one another, so every direct read has to repeat the tab and kind selected at that
 * point. The withdrawal walk also changes data: it takes the balances before, during and after,
 * and expects cancelling to restore them exactly.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, openSignedIn, type DevServer } from './fixtures'

const INVITEES = '#/fenxiao/tuiguang'
const LEDGER = '#/fenxiao/income_details'

/** Lets a popup's slide-in end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/** The `data` of a signed-in GET, as the app would read it. */
async function read<T = any>(server: DevServer, token: string, path: string, query: Record<string, string> = {}): Promise<T> {
  // Without parameters the string is empty and the question mark is dropped too.
  const qs = new URLSearchParams(query).toString()
  const reply = await server.api(`${path}${qs ? `?${qs}` : ''}`, { token })
  // The path and the server's message go into the failure text, because many reads share this one
  // check.
  expect(reply.code, `${path} ${reply.message}`).toBe(200)
  return reply.data as T
}

/**
 * Compares money as whole cents. '1.50' gives 150, and the rounding is needed since 1.15 * 100 is
 * 114.99999999999999 in floating point.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)

/**
 * The spendable balance comes from user, while the amount being withdrawn comes from data. Both
 * stay strings, so a caller can compare their exact format or pass them through fen.
 */
async function balances(server: DevServer, token: string) {
  const reply = await server.api('/distribution/draw/index', { token })
  expect(reply.code).toBe(200)
  return { price: reply.user.price as string, drawing: reply.data.price_drawing as string, setting: reply.data.draw_setting }
}

test.describe('the invited users', () => {
  test('by level and by order kind, and a customer popup with a phone', async ({ page, server, snap }) => {
    const { token } = await openSignedIn(page, server, 'promoter', INVITEES)
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'fenxiao/tuiguang')
    const count = await read(server, token, '/user/inviteUserCount')
    // Asks for the first page of ten, which is what the list is expected to show on opening. The
    // filters are spread last and so add to or replace these defaults.
    const rows = async (query: Record<string, string>) =>
      (await read<{ data: Array<{ id: number; nickname: string }> }>(server, token, '/user/inviteUserList', { page: '1', per_page: '10', ...query })).data
    const titles = (list: Array<{ id: number; nickname: string }>) => list.map((r) => `${r.nickname}(ID:${r.id})`)
    // A locator is looked up anew at each use, so this one follows the list through every change
    // of filter.
    const shown = top.locator('[data-test="invitee-title"]')

    const levelOne = await rows({ type: '1' })
    expect(levelOne.length).toBeGreaterThan(0)
    await expect(top.locator('[data-test="level-tabs"] [role="tab"]')).toHaveText([`一级学员${count.user_cn_1}`, `二级学员${count.user_cn_2}`])
    await expect(top.locator('[data-test="tab-1"]')).toHaveClass(/active/)
    await expect(shown).toHaveText(titles(levelOne))
    await expect(top.locator('[data-test="order-kinds"] .van-radio')).toHaveText(['全部', '分销订单', '课程订单'])
    await snap('invitees-level-1')

    await top.locator('[data-test="kind-3"]').click()
    await expect(shown).toHaveText(titles(await rows({ type: '1', is_pay: '3' })))
    // count() does not wait, so it relies on the line above having seen the filtered list. Three
    // rows, for example, expect three times 已支付.
    await expect(top.locator('[data-test="invitee-pay"]')).toHaveText(Array(await shown.count()).fill('已支付'))

    // The level changes, the order kind stays.
    await top.locator('[data-test="tab-2"]').click()
    await expect(top.locator('[data-test="tab-2"]')).toHaveClass(/active/)
    // Both filters are in the query, which proves that the new tab kept the kind chosen before.
    await expect(shown).toHaveText(titles(await rows({ type: '2', is_pay: '3' })))
    await top.locator('[data-test="kind-all"]').click()
    const levelTwo = await rows({ type: '2' })
    expect(levelTwo.length).toBeGreaterThan(0)
    await expect(shown).toHaveText(titles(levelTwo))
    await snap('invitees-level-2')

    // A customer who left a phone number, read through the server first.
    let customer: { id: number; nickname: string; info: { name: string; mobile: string; addr: string } } | null = null
    // Stops at the first row with a phone number. The level-two list is tried first because it is
    // the one on screen now.
    for (const row of levelTwo) {
      const info = await read(server, token, `/distribution/userInfoDetail/${row.id}`)
      if (info.mobile) {
        customer = { ...row, info }
        break
      }
    }
    // No phone number in level two: the page goes back to level one so that the row found is there
    // to be tapped. The order kind is still 全部, so the unfiltered levelOne list applies again.
    if (!customer) {
      await top.locator('[data-test="tab-1"]').click()
      await expect(shown).toHaveText(titles(levelOne))
      for (const row of levelOne) {
        const info = await read(server, token, `/distribution/userInfoDetail/${row.id}`)
        if (info.mobile) {
          customer = { ...row, info }
          break
        }
      }
    }
    expect(customer, 'a seeded invitee with a phone number').not.toBeNull()
    const { info } = customer!
    // The closing bracket belongs to the match: (ID:5) must not find the row of (ID:57).
    await top.locator('[data-test="invitee"]', { hasText: `(ID:${customer!.id})` }).locator('[data-test="invitee-concat"]').click()
    const popup = top.locator('[data-test="customer-pop"]')
    await expect(popup).toBeVisible()
    await expect(popup.locator('[data-test="customer-name"]')).toHaveText(info.name)
    await expect(popup.locator('[data-test="customer-mobile"]')).toHaveText(info.mobile)
    await expect(popup.locator('[data-test="customer-addr"]')).toHaveText(info.addr)
    await expect(popup.locator('[data-test="customer-error"]')).toHaveCount(0)
    await settle(page)
    await snap('customer-popup')

    // A tap outside closes it; opened for somebody else it starts empty.
    await page.mouse.click(8, 700)
    await expect(popup).toBeHidden()
    // Reads the rows on screen, whichever level the search ended on. The index found in this array
    // is used again below to pick the button.
    const titlesShown = await shown.allTextContents()
    const other = titlesShown.findIndex((t) => !t.endsWith(`(ID:${customer!.id})`))
    // findIndex gives -1 when there is no second invitee, and the popup could then not be opened
    // for somebody else.
    expect(other).toBeGreaterThanOrEqual(0)
    // Anchored to the end, so brackets within a nickname do not matter: 'Li(ID:12)' gives '12'.
    const otherId = /\(ID:(\d+)\)$/.exec(titlesShown[other])![1]
    const otherInfo = await read(server, token, `/distribution/userInfoDetail/${otherId}`)
    // A Promise runs its executor at once, so release is already the real resolver when it is
    // called below. The empty function only gives the variable a value until then.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Holds the popup's request back until release is called. The empty state would otherwise last
    // only as long as a fast local reply takes. Direct reads through server.api do not pass this
    // route.
    await page.route('**/api/distribution/userInfoDetail/**', async (route) => {
      await held
      await route.continue()
    })
    await top.locator('[data-test="invitee-concat"]').nth(other).click()
    await expect(popup).toBeVisible()
    // Checked while the reply is held: the fields must be blank and not still carry the previous
    // customer.
    await expect(popup.locator('[data-test="customer-name"]')).toHaveText('')
    await expect(popup.locator('[data-test="customer-mobile"]')).toHaveText('')
    release()
    await expect(popup.locator('[data-test="customer-name"]')).toHaveText(otherInfo.name)
    await expect(popup.locator('[data-test="customer-mobile"]')).toHaveText(otherInfo.mobile)
    // Lifts the hold for this address, leaving later requests of the page alone.
    await page.unroute('**/api/distribution/userInfoDetail/**')
  })
})

test.describe('the income and withdrawal lists', () => {
  test('the income tab lists the commissions, by level', async ({ page, server, snap }) => {
    const { token } = await openSignedIn(page, server, 'promoter', LEDGER)
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-route', 'fenxiao/income_details')
    await expect(top.locator('[data-test="tab-0"]')).toHaveClass(/active/)
    // Type 0 goes with the 全部 filter, which is what the tab opens with.
    const page1 = await read(server, token, '/user/incomeList', { type: '0', page: '1', per_page: '10' })
    expect(page1.data.length).toBeGreaterThan(0)
    const incomes = top.locator('[data-test="income"]')
    await expect(incomes).toHaveCount(page1.data.length)
    await expect(top.locator('[data-test="income-price"]')).toHaveText(page1.data.map((r: { price: string }) => `收入${r.price}`))
    const first = page1.data[0]
    // The buyer may be missing from a record, and the name is then expected to be blank. The price
    // of the goods below is treated the same way.
    await expect(incomes.first().locator('[data-test="income-name"]')).toHaveText(first.buy_user?.nickname ?? '')
    await expect(incomes.first().locator('[data-test="income-time"]')).toHaveText(`付款时间：${first.ctime}`)
    await expect(incomes.first().locator('[data-test="income-paid"]')).toHaveText(`付款金额：${first.goods?.price ?? ''}`)
    await expect(top.locator('[data-test="income-filter"] .van-radio')).toHaveText(['全部', '一级分佣', '二级分佣'])
    await snap('income')

    await top.locator('[data-test="income-type-2"]').click()
    const levelTwo = await read(server, token, '/user/incomeList', { type: '2', page: '1', per_page: '10' })
    await expect(top.locator('[data-test="income-price"]')).toHaveText(levelTwo.data.map((r: { price: string }) => `收入${r.price}`))
    await expect(top.locator('[data-test="income-type"]')).toHaveText(Array(levelTwo.data.length).fill('订单类型：二级分佣'))
  })

  test('a withdrawal asked for is listed, cancelled, and its amount is back in the balance', async ({ page, server, snap }) => {
    // The withdrawal is made over the API before the page is opened, so the list has it from its
    // first load.
    const { token } = await server.control<{ token: string }>('/__control/login', { username: 'promoter' })
    const before = await balances(server, token)
    // Saves a WeChat account only when none is set, so that the request below, paid out by WeChat,
    // has a payee.
    if (!before.setting?.wx_account) {
      const saved = await server.api('/distribution/setting/update', {
        token,
        form: { wx_account: 'wxid_promoter', wx_name: '推广员', wx_qrcode: '', ali_account: '', ali_name: '', ali_qrcode: '', collection: '0' },
      })
      expect(saved.code).toBe(200)
    }
    const asked = await server.api('/distribution/draw/update', { token, form: { price: '1.50', pay_type: '1' } })
    expect(asked.code, asked.message).toBe(200)
    const during = await balances(server, token)
    // The 1.50 moves from one amount to the other: a balance of 100.00 with 0.00 in progress
    // becomes 98.50 and 1.50.
    expect(fen(during.price)).toBe(fen(before.price) - 150)
    expect(fen(during.drawing)).toBe(fen(before.drawing) + 150)

    // The current parameter picks the tab, so the ledger opens on the withdrawals and not on the
    // income.
    await openSignedIn(page, server, 'promoter', `${LEDGER}?current=1`)
    const top = topPage(page)
    await expect(top.locator('[data-test="tab-1"]')).toHaveClass(/active/)
    await expect(top.locator('[data-test="cash-filter"] .van-radio')).toHaveText(['全部', '处理中', '已到账', '已取消', '失败'])
    const listed = await read(server, token, '/distribution/draw/list', { status: '', page: '1', per_page: '10' })
    // The newest withdrawal comes first. The later steps depend on this, as they take the first
    // row for the one just made.
    expect(listed.data[0].id).toBe(asked.data.id)
    const rows = top.locator('[data-test="cash"]')
    await expect(rows).toHaveCount(listed.data.length)
    // The status number is the index into the labels: 0 gives 处理中, 2 gives 取消提现. The rows word the
    // last two states differently from the filter buttons above.
    await expect(top.locator('[data-test="cash-status"]')).toHaveText(
      listed.data.map((r: { status: number }) => ['处理中', '已到账', '取消提现', '提现失败'][r.status] ?? ''),
    )
    // Found by position and not by id, so it stays the same withdrawal only while the list keeps
    // its order after the cancel.
    const mine = rows.first()
    await expect(mine.locator('[data-test="cash-price"]')).toHaveText('1.50元')
    await expect(mine.locator('[data-test="cash-time"]')).toHaveText(listed.data[0].ctime)
    await expect(mine.locator('[data-test="cash-channel"]')).toHaveText('微信')
    await expect(mine.locator('[data-test="cash-status"]')).toHaveText('处理中')
    await snap('withdrawals')

    await mine.locator('[data-test="cash-cancel"]').click()
    const modal = page.locator('.yz-modal:visible')
    await expect(modal).toContainText('提示')
    await expect(modal).toContainText('确认取消吗')
    await settle(page)
    await snap('cancel-modal')
    await modal.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(mine.locator('[data-test="cash-status"]')).toHaveText('取消提现')
    // The button is gone once cancelled, so a withdrawal cannot be cancelled twice from here.
    await expect(mine.locator('[data-test="cash-cancel"]')).toHaveCount(0)
    await expect(modal).toHaveCount(0)
    await snap('cancelled')

    const after = await balances(server, token)
    // Compared as strings this time, so the format has to come back unchanged along with the
    // amount.
    expect(after.price).toBe(before.price)
    expect(after.drawing).toBe(before.drawing)
    // Status 2 is the cancelled state. The id in the next check ties the record to the withdrawal
    // of this walk, and other fields of the row are ignored.
    const row = (await read(server, token, '/distribution/draw/list', { status: '2', page: '1', per_page: '10' })).data[0]
    expect(row).toMatchObject({ id: asked.data.id, price: '1.50', status: 2 })

    // The 已取消 filter lists it first.
    await top.locator('[data-test="cash-status-2"]').click()
    await expect(top.locator('[data-test="cash-status"]').first()).toHaveText('取消提现')
    await expect(rows.first().locator('[data-test="cash-time"]')).toHaveText(listed.data[0].ctime)
  })
})
