/*
 * Follows a user from a school's page to its classes, the sign-up dialog and the deposit, with
 * expected texts taken from the server where it holds them. Server switches decide whether a
 * deposit is asked for; tests that need one turn them on themselves. openSchool and fillSignUp
 * bring a test to a filled dialog, and submit sends it, so each test can choose what is ticked or
 * wrong before that. The payment is simulated: its outcome is tapped in a sheet, then checked both
 * in the calls the page made and in the server's own order.
 */
import type { Page } from '@playwright/test'
import { test, expect, toast, topPage, wechatCalls, type DevServer } from './fixtures'
import { signedIn } from './practice-helpers'

const SCHOOL = 'school/detail'
const CLASS = 'school/class_detail'
const HOME = 'pages/index/index'
/** The seeded 京安驾校 of 北京: three photos, three classes, a phone number and a 200 yuan deposit. */
const JINGAN = 1
/** The seeded 什刹海驾校, which gave no phone number. */
const SHICHAHAI = 14

const navTitle = (page: Page) => topPage(page).locator('.nav-bar .title')
const counter = (page: Page) => topPage(page).locator('[data-test="carousel-counter"]')
const classRows = (page: Page) => topPage(page).locator('[data-test="class-row"]')
const dialog = (page: Page) => topPage(page).locator('[data-test="signup"]')
const modal = (page: Page) => page.locator('.yz-modal')
const paySheet = (page: Page) => page.locator('[data-test="action-sheet"]')

/** Lets a popup's fade-in end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Only the fields that the tests compare. booking is the deposit in yuan, the amount that the
 * server puts into the order after a sign-up.
 */
interface SchoolDetail {
  title: string
  introduction: string
  address: string
  tel: string
  image: { url: string }[]
  content: string
  booking: number
}

async function schoolOf(server: DevServer, id: number): Promise<SchoolDetail> {
  return (await server.api(`/school/detail/${id}`)).data
}

async function classesOf(server: DevServer, id: number): Promise<{ id: number; title: string; entry_price: string }[]> {
  // The list reply is nested: the outer data is the api's envelope, the inner one the rows.
  return (await server.api(`/schoolClass/list?school_id=${id}`)).data.data
}

/** The text of server HTML as a page shows it. */
function shownText(page: Page, html: string) {
  // The browser parses the HTML, so tags and entities are resolved as on the page. All white space
  // is removed, because line breaks between tags differ from the rendered text; callers strip the
  // page's text the same way.
  return page.evaluate((h) => {
    const el = document.createElement('div')
    el.innerHTML = h
    return (el.textContent ?? '').replace(/\s+/g, '')
  }, html)
}

/** Every picture in `selector` is one the server really serves. */
function brokenImages(page: Page, selector: string) {
  // Returns the addresses of pictures that have not loaded, so a failing check names them. A
  // picture still on its way is listed too, which is why the caller polls for an empty list.
  return topPage(page)
    .locator(selector)
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src))
}

async function openSchool(page: Page, server: DevServer, id = JINGAN) {
  const session = await signedIn(page, server, `#/${SCHOOL}?id=${id}`)
  await expect(topPage(page)).toHaveAttribute('data-route', SCHOOL)
  // The route is set before the data has come; a filled title shows that the school's reply has
  // been drawn.
  await expect(topPage(page).locator('[data-test="school-title"]')).not.toBeEmpty()
  return session
}

/**
 * Leaves the agreement unticked and does not submit, as the tests differ in those two steps. An
 * empty tel is fine for a test that never submits.
 */
async function fillSignUp(page: Page, name: string, tel: string) {
  await topPage(page).locator('[data-test="signup-open"]').click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).locator('[data-test="signup-name"]').fill(name)
  await dialog(page).locator('[data-test="signup-tel"]').fill(tel)
}

async function submit(page: Page) {
  await dialog(page).locator('[data-test="signup-submit"]').click()
}

/** The orders the simulated WeChat was asked to pay, as the page handed them over. */
function payments(page: Page): Promise<Array<{ outcome: string; amount?: string; payment: { order: { prepayid: string } } }>> {
  // Reads the calls noted by the simulation. Each carries the chosen outcome and the order, whose
  // prepayid leads to the server's record of the same payment.
  return wechatCalls(page, 'requestPayment')
}

/** Signs up for 京安驾校 with deposits on and taps 立即预约 in the deposit modal. */
async function startDeposit(page: Page, server: DevServer, snap: (name: string) => Promise<void>) {
  // Switched on before the page opens, so that it loads with deposits already in force.
  await server.control('/__control/switches', { pay: { wxpay: 1, alipay: 0, wspay: 1 } })
  await openSchool(page, server)
  await fillSignUp(page, '陈小明', '13812345678')
  // Without this tick the submit would be refused with a request to accept the agreement, and the
  // deposit modal would not come.
  await dialog(page).locator('[data-test="signup-agree-box"]').click()
  await submit(page)
  await expect(dialog(page)).toBeHidden()
  await expect(modal(page).locator('.van-dialog__message')).toHaveText('报名需要支付预约金 200元')
  await expect(modal(page).locator('button')).toHaveText(['暂不预约', '立即预约'])
  await settle(page)
  await snap('deposit-modal')
  await modal(page).getByText('立即预约').click()
  await expect(paySheet(page).locator('.yz-sheet-title')).toHaveText('模拟支付 ¥200')
  await expect(paySheet(page).locator('button')).toHaveText(['成功', '取消'])
  await settle(page)
  await snap('pay-sheet')
}

test.describe('a school and its classes', () => {
  test('the school page: photos, facts, classes, the description; then a class page', async ({ page, server, snap }) => {
    const school = await schoolOf(server, JINGAN)
    const classes = await classesOf(server, JINGAN)
    await openSchool(page, server)
    await expect(navTitle(page)).toHaveText(school.title)
    await expect(topPage(page).locator('[data-test="school-intro"]')).toHaveText(school.introduction)
    await expect(topPage(page).locator('[data-test="school-address"]')).toHaveText(school.address)
    await expect(counter(page)).toHaveText(`1/${school.image.length}`)
    expect(school.image).toHaveLength(3)
    await expect(classRows(page).locator('[data-test="class-title"]')).toHaveText(classes.map((c) => c.title))
    await expect(classRows(page).locator('[data-test="class-price"]')).toHaveText(classes.map((c) => `￥${c.entry_price}`))
    await expect(topPage(page).locator('[data-test="call-banner"]')).toContainText('电话咨询')
    // Polled, since the pictures are still loading when the page's texts are already there.
    await expect.poll(() => brokenImages(page, '[data-test="carousel-photo"], .class-pic, [data-test="call-banner"] img')).toEqual([])
    await snap('school-page')
    await topPage(page)
      .locator('.yz-page-scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await snap('school-call-banner')
    // The carousel plays by itself.
    await expect(counter(page)).toHaveText('2/3', { timeout: 6000 })

    await topPage(page).locator('.van-tab', { hasText: '详情' }).click()
    await expect(topPage(page).locator('[data-test="call-banner"]')).toHaveCount(0)
    const body = topPage(page).locator('[data-test="school-content"]')
    // The expected text is worked out once, before the polling starts; only the page's side is
    // read again.
    await expect.poll(async () => (await body.textContent())?.replace(/\s+/g, '')).toBe(await shownText(page, school.content))
    await snap('school-description')

    await topPage(page).locator('.van-tab', { hasText: '班型' }).click()
    const picked = classes[2]
    // Row 2, counted from 0, is classes[2], because the rows were found above to be in the
    // server's order.
    await classRows(page).nth(2).click()
    await expect(topPage(page)).toHaveAttribute('data-route', CLASS)
    // The class page's url has to carry the school's id beside its own.
    expect(new URL(page.url()).hash).toBe(`#/${CLASS}?id=${picked.id}&school_id=${JINGAN}`)
    const detail = (await server.api(`/schoolClass/detail/${picked.id}`)).data
    await expect(navTitle(page)).toHaveText(detail.title)
    await expect(topPage(page).locator('[data-test="class-price"]')).toHaveText(`￥${detail.entry_price}`)
    await expect(counter(page)).toHaveText(`1/${detail.image.length}`)
    const content = topPage(page).locator('[data-test="class-content"]')
    await expect.poll(async () => (await content.textContent())?.replace(/\s+/g, '')).toBe(await shownText(page, detail.content))
    await expect(topPage(page).locator('[data-test="school-call"]')).toHaveCount(0)
    await snap('class-page')
  })

  test('a school without a phone number says so', async ({ page, server }) => {
    expect((await schoolOf(server, SHICHAHAI)).tel).toBe('')
    await openSchool(page, server, SHICHAHAI)
    await topPage(page).locator('[data-test="school-call"]').click()
    await expect(toast(page)).toHaveText('电话不存在')
  })
})

test.describe('signing up', () => {
  test('refused for a bad phone number and a name the server will not take, then accepted', async ({ page, server, snap }) => {
    const { token } = await openSchool(page, server)
    // Two things are wrong on purpose: the number has ten digits and the box is unticked. The
    // first toast is about the agreement, so that check comes before the one on the number, whose
    // message appears only once the box is ticked.
    await fillSignUp(page, '陈小明', '1381234567')
    await submit(page)
    await expect(toast(page)).toHaveText('请同意用户协议')
    // The agreement's link opens the document and leaves the box unticked.
    await dialog(page).locator('[data-test="doc-yhxy"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/adv/advshow')
    expect(new URL(page.url()).hash).toBe('#/pages/adv/advshow?url=yhxy')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', SCHOOL)
    // The dialog must come back from the document page as it was left, with the name typed in and
    // the box still empty.
    await expect(dialog(page).locator('[data-test="signup-name"]')).toHaveValue('陈小明')
    await expect(dialog(page).locator('[data-test="signup-agree-box"]')).not.toHaveClass(/\bon\b/)
    await dialog(page).locator('[data-test="signup-agree-box"]').click()
    // The earlier toast has to be gone, so that it is neither in the screenshot nor taken for the
    // next message.
    await expect(toast(page)).toBeHidden()
    await expect(page.locator('[data-test="loading"]')).toBeHidden()
    await snap('signup-dialog')
    await submit(page)
    await expect(toast(page)).toHaveText('请输入正确的 11 位手机号')

    // 21 characters, one more than the limit of 20. The phone number is corrected in the same
    // step, so the name is the only thing left to refuse.
    await dialog(page).locator('[data-test="signup-name"]').fill('陈'.repeat(21))
    await dialog(page).locator('[data-test="signup-tel"]').fill('13812345678')
    await submit(page)
    await expect(toast(page)).toHaveText('姓名不能超过20个字符')
    // A refusal must not cost the user the input: the dialog stays open and keeps the number.
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('[data-test="signup-tel"]')).toHaveValue('13812345678')

    await dialog(page).locator('[data-test="signup-name"]').fill('陈小明')
    await submit(page)
    await expect(toast(page)).toHaveText('报名成功')
    await expect(dialog(page)).toBeHidden()
    // Deposits are off: no offer. Once on, the server's order for this user is that sign-up's deposit.
    await expect(modal(page)).toHaveCount(0)
    // Turned on only after the sign-up, so the order asked for next can be compared with the
    // school's deposit although the page offered none.
    await server.control('/__control/switches', { pay: { wxpay: 1, alipay: 0, wspay: 1 } })
    const order = await server.api('/pay/wxApp/school', { token })
    expect(order.data.amount).toBe((await schoolOf(server, JINGAN)).booking)
  })

  test('leaving asks first: 继续报名 keeps the dialog, 确定返回 closes it', async ({ page, server }) => {
    await openSchool(page, server)
    await fillSignUp(page, '陈小明', '')
    const leave = page.locator('.signup-leave')
    // The close mark and the cancel button both lead to the same question. The first is answered
    // by staying, the second by leaving, so each way out and each answer is tried once.
    await dialog(page).locator('[data-test="signup-close"]').click()
    await expect(leave).toContainText('提交后驾校会尽快联系您,加急可报名后联系驾校')
    await leave.getByText('继续报名').click()
    await expect(leave).toBeHidden()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).locator('[data-test="signup-cancel"]').click()
    await leave.getByText('确定返回').click()
    await expect(dialog(page)).toBeHidden()
  })
})

test.describe('signed out', () => {
  test('with deposits on, 驾校线上报名 asks for a sign-in before the sign-up, so no unpayable deposit is offered', async ({ page, server, snap }) => {
    await server.control('/__control/switches', { pay: { wxpay: 1, alipay: 0, wspay: 1 } })
    // Opened by its address without a sign-in, as a visitor following a link would.
    await page.goto(`/#/${SCHOOL}?id=${JINGAN}`)
    await expect(topPage(page)).toHaveAttribute('data-route', SCHOOL)
    await expect(topPage(page).locator('[data-test="school-title"]')).not.toBeEmpty()
    await topPage(page).locator('[data-test="signup-open"]').click()
    await expect(toast(page)).toHaveText('报名需要支付预约金，请先登录')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    await snap('sign-in-first')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', SCHOOL)
    // Coming back from the login page must not open the sign-up by itself; the user has to tap
    // again.
    await expect(dialog(page)).toBeHidden()
  })

  test('with deposits off, the sign-up opens as before', async ({ page }) => {
    // The switches are left untouched here. A visitor who is not signed in may fill in the form as
    // long as no deposit is due.
    await page.goto(`/#/${SCHOOL}?id=${JINGAN}`)
    await expect(topPage(page).locator('[data-test="school-title"]')).not.toBeEmpty()
    await topPage(page).locator('[data-test="signup-open"]').click()
    await expect(dialog(page)).toBeVisible()
  })
})

test.describe('the deposit through the simulated WeChat Pay', () => {
  test('成功: the server confirms the order, 支付成功 and the home tab', async ({ page, server, snap }) => {
    await startDeposit(page, server, snap)
    await paySheet(page).getByText('成功').click()
    await expect(toast(page)).toHaveText('支付成功')
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    const [paid] = await payments(page)
    expect(paid).toMatchObject({ outcome: 'ok', amount: '200' })
    // The serialised call is searched as a whole, so a key named sign would be found at whatever
    // depth it sat.
    expect(JSON.stringify(paid)).not.toContain('"sign"')
    // The toast shows only the page's view; the server's record must say paid as well. Here the
    // amount is the number 200, while the page's call carried it as text.
    expect(await server.control(`/__control/pay/${paid.payment.order.prepayid}`)).toEqual({ amount: 200, paid: true })
    await snap('paid-home')
  })

  test('取消: 取消支付, the page stays and the order stays unpaid', async ({ page, server, snap }) => {
    await startDeposit(page, server, snap)
    await paySheet(page).getByText('取消').click()
    await expect(toast(page)).toHaveText('取消支付')
    await expect(topPage(page)).toHaveAttribute('data-route', SCHOOL)
    const [cancelled] = await payments(page)
    expect(cancelled.outcome).toBe('cancel')
    // The order exists, since it was made before the sheet opened, but cancelling must leave it
    // unpaid.
    expect(await server.control(`/__control/pay/${cancelled.payment.order.prepayid}`)).toEqual({ amount: 200, paid: false })
  })
})
