/*
 * Walks the withdrawal form and the payee settings behind it, on screen and through the API.
 * Without settings the form opens a modal that leads to the settings page; once they are saved,
 * the form shows the payee masked and lets the user submit. The tests compare the screen with what
 * the server holds, before and after a step. Amounts travel as yuan strings and are turned into
 * whole fen for arithmetic.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, openSignedIn, type DevServer } from './fixtures'

const CASH = '#/fenxiao/cash'
const SETTING = '#/fenxiao/setting'

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const PAYEE = { wx_account: 'wxid_walk2024', wx_name: '陈小明', ali_account: '13700001111', ali_name: 'Amy Chen' }
/**
 * What the screen shows for PAYEE, key by key. In both accounts the 4th to 8th characters become
 * four stars, so 13 characters keep their first 3 and last 5, and 11 keep 3 and 3. In both names
 * the 2nd and 3rd characters become stars and the rest stays.
 */
const MASKED = { wx_account: 'wxi****k2024', wx_name: '陈**', ali_account: '137****111', ali_name: 'A** Chen' }

/**
 * Rounding is needed because the product can fall just short: 1.15 * 100 is 114.99999999999999 in
 * floating point, and becomes 115. yuan goes the other way, from 125 to "1.25".
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (n: number) => (n / 100).toFixed(2)

/**
 * Takes the balance and the sum being withdrawn as strings, so they can be compared with the page
 * text as they are and passed through fen for sums.
 */
async function drawIndex(server: DevServer, token: string) {
  const reply = await server.api('/distribution/draw/index', { token })
  expect(reply.code).toBe(200)
  return { price: String(reply.user.price), drawing: String(reply.data.price_drawing) }
}

function modal(page: Page) {
  return page.locator('.yz-modal:visible')
}

async function noSettingsModal(page: Page) {
  const m = modal(page)
  await expect(m).toContainText('提示')
  await expect(m).toContainText('请先设置提现参数')
  // Waits for the fade-in to end, so that a screenshot taken next shows the modal fully drawn.
  await expect(m).toHaveCSS('opacity', '1')
  return m
}

/** The payee lines of the form as the user reads them. */
function payeeLines(page: Page) {
  // Gives one [label, value] pair per line, where the value is "image" for a picture, the text
  // otherwise, or "" when there is neither. evaluateAll reads the page once and does not wait, so
  // poll this after a page change.
  return topPage(page)
    .locator('[data-test="payee-name"], [data-test="payee-account"], [data-test="payee-qrcode"]')
    .evaluateAll((lines) =>
      lines.map((l) => {
        const img = l.querySelector('img')
        return [l.querySelector('.line-label')?.textContent?.trim(), img ? 'image' : (l.querySelector('[data-test="payee-value"]')?.textContent?.trim() ?? '')]
      }),
    )
}

function inputValues(page: Page) {
  // Values come in page order: WeChat account and name, then Alipay account and name. Like
  // payeeLines, this is a single read without waiting.
  return topPage(page)
    .locator('[data-test^="field-"]')
    .evaluateAll((inputs) => (inputs as HTMLInputElement[]).map((i) => i.value))
}

test.describe('the withdrawal form and the payee settings', () => {
  test('without payee settings: the modal, and 取消 leaves submit disabled', async ({ page, server, snap }) => {
    const posted: string[] = []
    // Listens before the page opens, so that a draw request sent at any point of the test is
    // recorded.
    page.on('request', (r) => {
      if (r.url().includes('/api/distribution/draw/update')) posted.push(r.url())
    })
    const { token } = await openSignedIn(page, server, 'learner', CASH)
    expect((await server.api('/distribution/setting/detail', { token })).data).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/cash')
    const m = await noSettingsModal(page)
    await snap('no-settings')
    await m.getByRole('button', { name: '取消' }).click()
    await expect(m).toBeHidden()

    const cash = topPage(page)
    await expect(cash.locator('[data-test="cash-amount"]')).toHaveAttribute('placeholder', '最高可提现0元')
    await expect(cash.locator('[data-test="cash-balance"]')).toHaveText('钱包余额 元')
    await cash.locator('[data-test="cash-amount"]').fill('5')
    await expect(cash.locator('[data-test="cash-submit"]')).toBeDisabled()
    // Without force, click would wait for the disabled button to become enabled and time out.
    await cash.locator('[data-test="cash-submit"]').click({ force: true })
    // A request that must not happen cannot be awaited, so the test gives it 300 ms to appear
    // before it checks the list.
    await page.waitForTimeout(300)
    expect(posted).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/cash')
    await snap('no-settings-cancelled')
  })

  test('payee settings saved from the modal: shown masked, stored plain, never kept on the device', async ({ page, server, snap }) => {
    const { token } = await openSignedIn(page, server, 'learner', CASH)
    await (await noSettingsModal(page)).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/setting')
    const settings = topPage(page)
    await expect(settings.locator('.label')).toHaveText([
      '提现微信账号',
      '提现微信真实姓名',
      '微信收款码',
      '提现支付宝账号',
      '提现支付宝真实姓名',
      '支付宝收款码',
      '会员购买课程收集信息',
    ])
    expect(await inputValues(page)).toEqual(['', '', '', ''])

    for (const [name, value] of Object.entries(PAYEE) as [keyof typeof PAYEE, string][]) {
      const input = settings.locator(`[data-test="field-${name}"]`)
      await input.fill(value)
      await input.blur()
      await expect(input).toHaveValue(MASKED[name])
    }
    // Editing again shows the plain text; leaving the field masks it again.
    const name = settings.locator('[data-test="field-wx_name"]')
    await name.focus()
    await expect(name).toHaveValue(PAYEE.wx_name)
    await name.blur()
    await expect(name).toHaveValue(MASKED.wx_name)

    await settings.locator('[data-test="upload-wx"] [data-test="my-upload-tap"]').click()
    // Not awaited here: the chooser opens during the agree tap on the next line, so the wait has
    // to be running before that tap. The upload tap alone brings up the consent popup.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="auth-pop"] [data-test="auth-agree"]').click()
    await (await chooser).setFiles({ name: 'wx-code.png', mimeType: 'image/png', buffer: PNG })
    await expect(settings.locator('[data-test="code-wx"]')).toHaveAttribute('src', new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.png$`))
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await settings.locator('[data-test="collection"]').click()
    await expect(settings.locator('[data-test="collection"]')).toHaveAttribute('aria-checked', 'true')
    // Lets the switch's slide end before the screenshot.
    await page.waitForTimeout(300)
    await snap('settings-filled')

    await settings.locator('[data-test="setting-submit"]').click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/cash')

    const stored = (await server.api('/distribution/setting/detail', { token })).data
    // The server holds the plain values, not the masked ones on screen. ali_qrcode is empty
    // because one picture was uploaded, the WeChat one.
    expect(stored).toMatchObject({ ...PAYEE, ali_qrcode: '', collection: 1 })
    // Stored as a path without a host, whereas the picture's src on the page carries the server
    // address in front.
    expect(stored.wx_qrcode).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)

    // Back on the form, the new payee shows, masked.
    const cash = topPage(page)
    // Polled because the settings page has just closed and the form may still be loading the
    // payee.
    await expect.poll(() => payeeLines(page)).toEqual([
      ['姓名', MASKED.wx_name],
      ['微信账号', MASKED.wx_account],
      ['收款码', 'image'],
    ])
    await expect(modal(page)).toHaveCount(0)
    await cash.locator('[data-test="channel-zhifubao"]').click()
    // The other channel shows the Alipay lines, with an empty code. The missing picture does not
    // keep submit from being enabled.
    expect(await payeeLines(page)).toEqual([
      ['姓名', MASKED.ali_name],
      ['支付宝账号', MASKED.ali_account],
      ['收款码', ''],
    ])
    await expect(cash.locator('[data-test="cash-submit"]')).toBeEnabled()
    await snap('cash-with-payee')

    // Opened afresh, the page reads the settings back from the server.
    await page.goto(`/${SETTING}`)
    // The goto changes only the part after #, which does not load the document again. The reload
    // drops what the app holds in memory, so the values must come from the server.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/setting')
    await expect.poll(() => inputValues(page)).toEqual([MASKED.wx_account, MASKED.wx_name, MASKED.ali_account, MASKED.ali_name])
    await expect(topPage(page).locator('[data-test="collection"]')).toHaveAttribute('aria-checked', 'true')
    await snap('settings-reloaded')

    // Copies both storages into one string and looks for each plain value in it.
    const device = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    for (const value of Object.values(PAYEE)) expect(device).not.toContain(value)
  })

  test('a withdrawal requested: the refusal first, then listed as pending with the balance down', async ({ page, server, snap }) => {
    const { token } = await server.control<{ token: string }>('/__control/login', { username: 'promoter' })
    // Saves the settings through the API before the page opens, so the form starts with a payee
    // and without the modal.
    const saved = await server.api('/distribution/setting/update', { token, form: { ...PAYEE, wx_qrcode: '', ali_qrcode: '', collection: '0' } })
    expect(saved.code).toBe(200)
    const before = await drawIndex(server, token)
    // The test withdraws 1.25 yuan later on, so the account needs at least 125 fen.
    expect(fen(before.price)).toBeGreaterThanOrEqual(125)

    await openSignedIn(page, server, 'promoter', CASH)
    const cash = topPage(page)
    await expect(cash.locator('[data-test="cash-balance"]')).toHaveText(`钱包余额 ${before.price}元`)
    await expect(cash.locator('[data-test="cash-price-drawing"]')).toHaveText(`${before.drawing}元`)
    await expect(cash.locator('[data-test="cash-amount"]')).toHaveAttribute('placeholder', `最高可提现${before.price}元`)
    await expect(cash.locator('.wallet-title')).toHaveText('砚舟学车 佣金收入')
    await snap('cash')

    const amount = cash.locator('[data-test="cash-amount"]')
    // One fen above the balance is the smallest amount that must be refused: 10.00 becomes 10.01.
    // The refusal keeps the user on the form with the typed amount in place.
    await amount.fill(yuan(fen(before.price) + 1))
    await cash.locator('[data-test="cash-submit"]').click()
    await expect(toast(page)).toHaveText('提现金额不能超过可提现余额')
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/cash')
    await expect(amount).toHaveValue(yuan(fen(before.price) + 1))

    await amount.fill('1.25')
    await cash.locator('[data-test="channel-zhifubao"]').click()
    await cash.locator('[data-test="cash-submit"]').click()
    await expect(toast(page)).toHaveText('提现申请已提交')
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/income_details')
    expect(new URL(page.url()).hash).toBe('#/fenxiao/income_details?current=1')
    // The new request has to be at the top of the list, as the first entry is compared with the
    // amount and channel just sent.
    const first = topPage(page).locator('[data-test="cash"]').first()
    await expect(first.locator('[data-test="cash-price"]')).toHaveText('1.25元')
    await expect(first.locator('[data-test="cash-channel"]')).toHaveText('支付宝')
    await expect(first.locator('[data-test="cash-cancel"]')).toBeVisible()
    await snap('withdrawal-listed')

    const after = await drawIndex(server, token)
    // The amount moves from one figure to the other: a balance of 100.00 with 0.00 pending becomes
    // 98.75 and 1.25. Whole fen keep the comparison exact.
    expect(fen(after.price)).toBe(fen(before.price) - 125)
    expect(fen(after.drawing)).toBe(fen(before.drawing) + 125)

    // Back on the form: cleared, with the balances as the server has them now.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/cash')
    // Locators are resolved anew at each use, so cash and amount from before the submit still find
    // the form after the step back.
    await expect(cash.locator('[data-test="cash-balance"]')).toHaveText(`钱包余额 ${after.price}元`)
    await expect(cash.locator('[data-test="cash-price-drawing"]')).toHaveText(`${after.drawing}元`)
    await expect(amount).toHaveValue('')
    await snap('cash-after')

    // The withdrawal tab opened by its route lists the request too.
    await page.goto('/#/fenxiao/income_details?current=1')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'fenxiao/income_details')
    await expect(topPage(page).locator('[data-test="cash"]').first().locator('[data-test="cash-price"]')).toHaveText('1.25元')
  })
})
