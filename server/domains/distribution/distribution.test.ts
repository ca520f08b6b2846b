/*
 * Exercises the distribution domain end to end: a server is seeded as of a fixed moment, a test
 * signs in by username, calls the HTTP routes and compares the replies with figures worked out
 * from the seed plan. Some tests go beneath the routes, to the ledger functions or to SQL, where a
 * rule has to hold in the database itself. The same balance is read through several routes, so a
 * write through one must show in the others. Blocks that write get a fresh server for each test,
 * while read-only blocks share one. The expected amounts depend on both the seed and the pinned
 * time, so a change to either moves numbers throughout.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import {
  CANCEL_OK_MESSAGE,
  DRAW_AMOUNT_FORMAT_MESSAGE,
  DRAW_AMOUNT_MIN_MESSAGE,
  DRAW_AMOUNT_MISSING_MESSAGE,
  DRAW_AMOUNT_OVER_MESSAGE,
  DRAW_OK_MESSAGE,
  NO_COURSE_MESSAGE,
  NO_PAYEE_MESSAGE,
  NO_WITHDRAWAL_MESSAGE,
  NOT_INVITEE_MESSAGE,
  NOT_PENDING_MESSAGE,
  PAYEE_IMAGE_MESSAGE,
  PAYEE_SAVED_MESSAGE,
} from '../../../src/types/api/distribution'
import { openDb } from '../../db/index'
import { applySchema, schemaVersion, SCHEMA_VERSION } from '../../db/schema'
import { nowMs, setNow } from '../../lib/clock'
import { apiClient, loginAs, testServer, type TestServer } from '../../test/helpers'
import { useTestServer } from '../../test/server-hooks'
import { createUser, findUserById, findUserByUsername } from '../user/repo'
import { bindInvite, recordCourseOrder } from './ledger'
import { insertCommission, type NewCommission } from './repo'
import { PROMOTER_PAYEE } from './seed'

// The seed of the full sample data, pinned mid-month; the figures below are
// the seed plan's orders at their course prices and commissions.
const SEEDED_AT = '2026-05-20T10:00:00+08:00'

/**
 * Amounts of the promoter with the sample members present, as two-decimal strings. The month
 * figures include today and yesterday: of the 320.00 earned this month, 105.00 is today's and
 * 35.00 yesterday's. The tests that move the clock spread this object and override only the
 * figures that the new date changes.
 */
const FULL_FIGURES = {
  income_today: '105.00',
  income_yestoday: '35.00',
  income_month: '320.00',
  income_month_last: '95.00',
  sale_today: '457.00',
  sale_yestoday: '138.80',
  sale_month: '1194.80',
  sale_month_last: '457.00',
}

/**
 * Without the sample members only three accounts exist and the promoter has earned 279.00 instead
 * of 595.00. The balance is 128.50 either way, so tests about withdrawals can use the smaller
 * seed.
 */
async function seededServer(sampleMembers = true, now = SEEDED_AT): Promise<TestServer> {
  return testServer({ sampleMembers }, { seededAt: now })
}

/**
 * The non-null assertion means a misspelt username fails here with a TypeError, not later with a
 * puzzling mismatch.
 */
const idOf = (t: TestServer, username: string) => findUserByUsername(t.app.db, username)!.id

/**
 * Performs a real sign-in each time it is called, so the returned client carries a token of its
 * own and two users can be driven side by side in one test.
 */
async function as(t: TestServer, username: string) {
  return apiClient(t.app, await loginAs(t.app, username))
}

/** Every row of a paged list, page by page. */
async function allRows(get: (url: string) => Promise<{ data: { data: unknown[]; last_page: number } }>, url: string) {
  const rows: unknown[] = []
  // The loop has no bound of its own and relies on last_page from the reply. The comparison is >=,
  // so a list that reports 0 or 1 pages ends after the first request.
  for (let page = 1; ; page++) {
    // 50 is the largest page /user/incomeList accepts; 51 is refused in the paging tests. The
    // separator depends on whether the caller's address already has a query.
    const res = await get(`${url}${url.includes('?') ? '&' : '?'}page=${page}&per_page=50`)
    rows.push(...res.data.data)
    if (page >= res.data.last_page) return rows
  }
}

/**
 * Turns a yuan string into whole fen so that sums compare exactly. The rounding is needed because
 * the product can fall just short: 0.29 * 100 is 28.999999999999996 in floating point, which
 * becomes 29.
 */
const yuan = (text: string) => Math.round(Number(text) * 100)

describe('the promoter ledger on the seed', () => {
  let t: TestServer
  // Each test here assigns t itself because the seeds differ, so every new test in the block must
  // start a server before this hook closes it.
  afterEach(() => t.close())

  // Both rows satisfy balance = earned - pending - paid: 595.00 - 50.50 - 416.00 = 128.50 and
  // 279.00 - 50.50 - 100.00 = 128.50. The members add 316.00 to the earnings and the same 316.00
  // to the paid withdrawals.
  it.each([
    ['with the sample members', true, { price_all: '595.00', price_drawing: '50.50', price_draw: '416.00', price: '128.50' }],
    ['of the three accounts alone', false, { price_all: '279.00', price_drawing: '50.50', price_draw: '100.00', price: '128.50' }],
  ])('adds up %s', async (_name, members, sums) => {
    t = await seededServer(members)
    const promoter = await as(t, 'promoter')
    const index = await promoter.get('/distribution/draw/index')
    expect(index.code).toBe(200)
    expect(index.data.price_drawing).toBe(sums.price_drawing)
    expect(index.user).toMatchObject({ price_all: sums.price_all, price_draw: sums.price_draw, price: sums.price })
    // The same wallet is sent in two forms: price and price_all are formatted strings, money and
    // total_money are numbers in yuan.
    expect(index.user).toMatchObject({ money: 128.5, total_money: Number(sums.price_all) })
    expect(yuan(sums.price)).toBe(yuan(sums.price_all) - yuan(sums.price_drawing) - yuan(sums.price_draw))

    // The lists hold exactly the rows the sums are made of.
    const income = (await allRows(promoter.get, '/user/incomeList')) as Array<{ price: string }>
    expect(income.reduce((sum, row) => sum + yuan(row.price), 0)).toBe(yuan(sums.price_all))
    const draws = (await allRows(promoter.get, '/distribution/draw/list')) as Array<{ price: string; status: number }>
    const byStatus = (status: number) => draws.filter((d) => d.status === status).reduce((sum, d) => sum + yuan(d.price), 0)
    expect(byStatus(0)).toBe(yuan(sums.price_drawing))
    expect(byStatus(1)).toBe(yuan(sums.price_draw))
    // Makes sure the seed holds all four states. Cancelled (2) and failed (3) withdrawals must
    // exist for the sums above to prove that they are left out of both the pending and the paid
    // totals.
    expect(new Set(draws.map((d) => d.status))).toEqual(new Set([0, 1, 2, 3]))
  })

  it('pays each order at most once to each upline, none to the buyer', async () => {
    t = await seededServer()
    const { db } = t.app
    // Groups by order and beneficiary without the level, so one person paid at level one and again
    // at level two for the same order would be found as well.
    const duplicates = db
      .prepare('SELECT order_id, user_id, COUNT(*) AS n FROM dis_commissions GROUP BY order_id, user_id HAVING n > 1')
      .all()
    expect(duplicates).toEqual([])
    // Joins each commission to its order and counts those whose beneficiary is the buyer.
    expect(db.prepare('SELECT COUNT(*) FROM dis_commissions c JOIN course_orders o ON o.id = c.order_id WHERE c.user_id = o.user_id').pluck().get()).toBe(0)
    // member07 (level two, under member02) bought the course that pays no level-two commission.
    const m7 = idOf(t, 'member07')
    expect(db.prepare('SELECT c.user_id, c.level FROM dis_commissions c JOIN course_orders o ON o.id = c.order_id WHERE o.user_id = ?').all(m7)).toEqual([
      { user_id: idOf(t, 'member02'), level: 1 },
    ])
  })

  it('holds one commission per order and beneficiary in the database too', async () => {
    t = await seededServer(false)
    const { db } = t.app
    const row = db.prepare('SELECT order_id, user_id, level, amount_fen, created FROM dis_commissions LIMIT 1').get() as NewCommission
    // Only the level is changed in the copied row, so the insert can fail only if the unique key
    // leaves the level out. A key over order, user and level would accept this row and pay the
    // same person twice.
    expect(() => insertCommission(db, { ...row, level: row.level === 1 ? 2 : 1 })).toThrow(/UNIQUE/)
  })

  it.each([
    ['a user to himself', 'tester', 'tester'],
    ['a user who has an inviter already', 'learner', 'tester'],
    ['a promoter under his level-one invitee', 'promoter', 'member01'],
    ['a promoter under his level-two invitee', 'promoter', 'member05'],
  ])('refuses to bind %s', async (_name, invitee, inviter) => {
    t = await seededServer()
    const before = t.app.db.prepare('SELECT COUNT(*) FROM invites').pluck().get()
    // A refused binding is reported as false, not thrown, so the test also counts the invites to
    // see that no row was written. The last two cases would close a loop in the invitation tree,
    // at one step and at two.
    expect(bindInvite(t.app.db, idOf(t, invitee), idOf(t, inviter), nowMs())).toBe(false)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM invites').pluck().get()).toBe(before)
  })

  it('pays a new order to both uplines at the course\'s commissions and counts it in their figures at once', async () => {
    t = await seededServer(false)
    const { db } = t.app
    const buyer = createUser(db, { username: 'newbie', passwordHash: '' }).id
    // The learner is himself the promoter's invitee, so binding the buyer under him puts the
    // promoter at level two. The binding has to come before the order, since the uplines to be
    // paid are found through it.
    expect(bindInvite(db, buyer, idOf(t, 'learner'), nowMs())).toBe(true)
    const course = db.prepare(`SELECT id FROM dis_courses WHERE title = '科目二场地五项实操课'`).pluck().get() as number
    recordCourseOrder(db, { buyerId: buyer, courseId: course, paid: nowMs() })
    const learner = await (await as(t, 'learner')).get('/distribution/index')
    expect(learner.data).toMatchObject({ income_today: '60.00', sale_today: '199.00' })
    // The promoter already had 30.00 of income and 99.00 of sales today. The new order of 199.00
    // adds a level-two commission of 20.00, which gives 50.00 and 298.00, and lifts the balance
    // from 128.50 to 148.50.
    const promoter = await (await as(t, 'promoter')).get('/distribution/index')
    expect(promoter.data).toMatchObject({ income_today: '50.00', sale_today: '298.00' })
    expect(promoter.user.price).toBe('148.50')
  })

  it('derives the wallet of a user row from the ledger, so a withdrawal shows in the account record at once', async () => {
    t = await seededServer(false)
    const promoter = await as(t, 'promoter')
    expect((await promoter.get('/user/info')).user).toMatchObject({ money: 128.5, total_money: 279 })
    await promoter.post('/distribution/draw/update', { price: '28.50', pay_type: 1 })
    // 128.50 - 28.50 leaves 100 although the new request is still pending: money is reserved when
    // it is asked for, not when it is paid out. total_money stays at 279 because a withdrawal
    // takes away no earnings.
    expect((await promoter.get('/user/info')).user).toMatchObject({ money: 100, total_money: 279 })
    expect((await (await as(t, 'learner')).get('/user/info')).user).toMatchObject({ money: 0, total_money: 0 })
  })
})

describe('the figures of the home', () => {
  let t: TestServer
  afterEach(() => t.close())

  it('shows the seeded figures, the level and the poster background', async () => {
    t = await seededServer()
    const res = await (await as(t, 'promoter')).get('/distribution/index')
    // toEqual is exact here, so a field added to the home's data fails this test until it is
    // listed. The user and system parts are matched loosely.
    expect(res.data).toEqual({ ...FULL_FIGURES, dis_level_name: '银牌推广员', invite_bg_img: '/sys_img/invite_bg.png' })
    expect(res.user).toMatchObject({ nickname: '推广员小李', price: '128.50' })
    expect(res.system).toMatchObject({ check: 0 })
  })

  const zero = '0.00'
  // Each case moves the clock to one side of a boundary of the Beijing calendar. On 31 May the
  // orders of 19 and 20 May are neither today's nor yesterday's but still count for the month; one
  // millisecond later the month's 320.00 becomes last month's.
  it.each([
    ['just before midnight', '2026-05-20T23:59:59.999+08:00', FULL_FIGURES],
    [
      'at midnight, when today becomes yesterday',
      '2026-05-21T00:00:00+08:00',
      { ...FULL_FIGURES, income_today: zero, sale_today: zero, income_yestoday: '105.00', sale_yestoday: '457.00' },
    ],
    [
      // Midnight in UTC, 08:00 in Beijing, changes nothing.
      'at UTC midnight the day after',
      '2026-05-21T08:00:00+08:00',
      { ...FULL_FIGURES, income_today: zero, sale_today: zero, income_yestoday: '105.00', sale_yestoday: '457.00' },
    ],
    [
      'at the last instant of the month',
      '2026-05-31T23:59:59.999+08:00',
      { ...FULL_FIGURES, income_today: zero, sale_today: zero, income_yestoday: zero, sale_yestoday: zero },
    ],
    [
      'at the first instant of the next month',
      '2026-06-01T00:00:00+08:00',
      {
        income_today: zero,
        income_yestoday: zero,
        income_month: zero,
        income_month_last: '320.00',
        sale_today: zero,
        sale_yestoday: zero,
        sale_month: zero,
        sale_month_last: '1194.80',
      },
    ],
  ])('moves them %s', async (_name, now, expected) => {
    t = await seededServer()
    const promoter = await as(t, 'promoter')
    // The clock moves only after the seed is in place, so the orders keep their dates and just the
    // limits of day and month shift around them.
    setNow(now)
    const res = await promoter.get('/distribution/index')
    expect(res.data).toMatchObject(expected)
  })

  it('counts none of another promoter\'s commissions', async () => {
    t = await seededServer()
    // member01 earns on member05's and member06's orders; his figures are his own.
    const res = await (await as(t, 'member01')).get('/distribution/index')
    // The promoter also earns on those orders, at level two, so a query that selected by order and
    // forgot the beneficiary would show up as larger figures here.
    expect(res.data).toMatchObject({ income_today: '45.00', income_yestoday: '9.00', income_month_last: '60.00', dis_level_name: '' })
  })
})

describe('POST /distribution/draw/update', () => {
  const { t } = useTestServer({ each: true, start: () => seededServer(false) })

  // The limits are tested right next to the accepted values: 0.99 against a minimum of 1 yuan, and
  // 128.51 against a balance of 128.50. A third decimal is refused as a format error and not
  // rounded to a fen.
  it.each<[string, Record<string, string | number>, string]>([
    ['no amount', { pay_type: 1 }, DRAW_AMOUNT_MISSING_MESSAGE],
    ['an empty amount', { price: '', pay_type: 1 }, DRAW_AMOUNT_MISSING_MESSAGE],
    ['three decimals', { price: '10.005', pay_type: 1 }, DRAW_AMOUNT_FORMAT_MESSAGE],
    ['a negative amount', { price: '-10', pay_type: 2 }, DRAW_AMOUNT_FORMAT_MESSAGE],
    ['text', { price: 'abc', pay_type: 1 }, DRAW_AMOUNT_FORMAT_MESSAGE],
    ['under 1 yuan', { price: '0.99', pay_type: 1 }, DRAW_AMOUNT_MIN_MESSAGE],
    ['a fen over the balance', { price: '128.51', pay_type: 2 }, DRAW_AMOUNT_OVER_MESSAGE],
  ])('refuses %s', async (_name, form, message) => {
    const promoter = await as(t, 'promoter')
    const res = await promoter.post('/distribution/draw/update', form)
    expect(res).toMatchObject({ code: 400, message, data: null })
    // A refusal must leave no pending row behind; one would lower this balance at once, as the
    // wallet is computed from the withdrawals.
    expect((await promoter.get('/distribution/draw/index')).user.price).toBe('128.50')
  })

  it('refuses a channel other than WeChat and Alipay as a bad request', async () => {
    const res = await (await as(t, 'promoter')).post('/distribution/draw/update', { price: '10', pay_type: 3 })
    // http is the status of the response and code the one inside the reply body. They can differ:
    // an unknown course, further down, answers HTTP 200 with code 404.
    expect(res).toMatchObject({ http: 400, code: 400 })
  })

  // The payee must be complete for the channel asked for, account and holder's name together.
  // Details saved for WeChat do not serve an Alipay request.
  it.each<[string, Record<string, string>, 1 | 2]>([
    ['no payee at all', {}, 1],
    ['only a WeChat payee, asking for Alipay', { wx_account: 'wx_only_01', wx_name: '王磊' }, 2],
    ['a WeChat account without the holder\'s name', { wx_account: 'wx_only_01' }, 1],
  ])('asks for payee settings first with %s', async (_name, payee, payType) => {
    const learner = await as(t, 'learner')
    if (Object.keys(payee).length) await learner.post('/distribution/setting/update', payee)
    // The learner's balance is 0.00, so 1 yuan would also be over the limit. Getting the payee
    // message shows that the payee is checked before the balance.
    const res = await learner.post('/distribution/draw/update', { price: '1', pay_type: payType })
    expect(res).toMatchObject({ code: 400, message: NO_PAYEE_MESSAGE })
  })

  it('takes the whole balance, lists the request as pending and leaves nothing to withdraw', async () => {
    const promoter = await as(t, 'promoter')
    const res = await promoter.post('/distribution/draw/update', { price: '128.5', pay_type: 2 })
    expect(res).toMatchObject({ code: 200, message: DRAW_OK_MESSAGE, data: { price: '128.50', balance: '0.00' } })
    const index = await promoter.get('/distribution/draw/index')
    // The 50.50 pending from the seed plus the new 128.50 make 179.00.
    expect(index.data.price_drawing).toBe('179.00')
    expect(index.user.price).toBe('0.00')
    const pending = await promoter.get('/distribution/draw/list?status=0')
    expect(pending.data.data[0]).toMatchObject({ id: res.data.id, price: '128.50', pay_type: 2, status: 0, utime: '' })
    expect((await promoter.post('/distribution/draw/update', { price: '1', pay_type: 1 })).message).toBe(DRAW_AMOUNT_OVER_MESSAGE)
  })

  // With 128.50 available, one request for 100.00 fits and leaves 28.50. Of five for 30.00, four
  // fit (120.00) and leave 8.50, which is too little for the fifth.
  it.each([
    ['two requests at once for more than half the balance', '100.00', 2, 1, '28.50'],
    ['five requests at once for a quarter of it', '30.00', 5, 4, '8.50'],
  ])('never overdraws with %s', async (_name, price, count, granted, left) => {
    const token = await loginAs(t.app, 'promoter')
    const promoter = apiClient(t.app, token)
    // The requests are all started before any reply is awaited, so they overlap on the server. If
    // the balance check and the insert could be separated by another request, more than the
    // expected number would be granted.
    const replies = await Promise.all(Array.from({ length: count }, () => promoter.post('/distribution/draw/update', { price, pay_type: 1 })))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(granted)
    expect(replies.filter((r) => r.code !== 200).map((r) => r.message)).toEqual(Array(count - granted).fill(DRAW_AMOUNT_OVER_MESSAGE))
    expect((await promoter.get('/distribution/draw/index')).user.price).toBe(left)
  })
})

describe('/distribution/draw/cancel/:id', () => {
  const { t } = useTestServer({ each: true, start: () => seededServer(false) })

  // Takes the promoter's oldest withdrawal in the given state. It queries the running server's
  // database, so it can be called only inside a test; the tables below therefore pass it as a
  // function and not as a value.
  const withdrawalOf = (status: number) =>
    t.app.db.prepare('SELECT id FROM dis_withdrawals WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1').pluck().get(idOf(t, 'promoter'), status) as number

  // Cancelling works by both methods, so a plain GET changes data on this route. The seed's only
  // pending amount, 50.50, returns to the balance: 128.50 + 50.50 = 179.00.
  it.each(['GET', 'POST'] as const)('cancels the owner\'s pending withdrawal by %s and puts its amount back', async (method) => {
    const token = await loginAs(t.app, 'promoter')
    const id = withdrawalOf(0)
    const res = await t.app.inject({ method, url: `/api/distribution/draw/cancel/${id}`, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toMatchObject({ code: 200, message: CANCEL_OK_MESSAGE })
    const index = await apiClient(t.app, token).get('/distribution/draw/index')
    expect(index.data.price_drawing).toBe('0.00')
    expect(index.user.price).toBe('179.00')
    const row = (await apiClient(t.app, token).get('/distribution/draw/list?status=2')).data.data.find((r: { id: number }) => r.id === id)
    expect(row.utime).not.toBe('')
  })

  // Another promoter's withdrawal gets the same 404 and message as an id that does not exist, so
  // the reply does not reveal that the row is there.
  it.each<[string, string, () => number, number, string]>([
    ['a paid one', 'promoter', () => withdrawalOf(1), 400, NOT_PENDING_MESSAGE],
    ['a failed one', 'promoter', () => withdrawalOf(3), 400, NOT_PENDING_MESSAGE],
    ['a cancelled one', 'promoter', () => withdrawalOf(2), 400, NOT_PENDING_MESSAGE],
    ['another promoter\'s', 'learner', () => withdrawalOf(0), 404, NO_WITHDRAWAL_MESSAGE],
    ['an unknown one', 'promoter', () => 9999, 404, NO_WITHDRAWAL_MESSAGE],
  ])('refuses %s and changes nothing', async (_name, username, id, code, message) => {
    const res = await (await as(t, username)).get(`/distribution/draw/cancel/${id()}`)
    expect(res).toMatchObject({ code, message, data: null })
    // The balance read is the promoter's whoever asked, because the withdrawals in these cases are
    // his.
    expect((await (await as(t, 'promoter')).get('/distribution/draw/index')).user.price).toBe('128.50')
  })

  it('cancels once: a second cancel of the same withdrawal is refused', async () => {
    const promoter = await as(t, 'promoter')
    const id = withdrawalOf(0)
    expect((await promoter.get(`/distribution/draw/cancel/${id}`)).code).toBe(200)
    expect(await promoter.get(`/distribution/draw/cancel/${id}`)).toMatchObject({ code: 400, message: NOT_PENDING_MESSAGE })
    // The 50.50 comes back once; counted twice, the balance would read 229.50.
    expect((await promoter.get('/distribution/draw/index')).user.price).toBe('179.00')
  })
})

describe('the payee settings', () => {
  const { t } = useTestServer({ each: true, start: () => seededServer(false) })

  it('answers an empty list while none are saved, and null on the withdrawal form', async () => {
    const learner = await as(t, 'learner')
    // With nothing saved this route sends an empty array where an object is sent later, while the
    // withdrawal form sends null. Clients have to handle both.
    expect((await learner.get('/distribution/setting/detail')).data).toEqual([])
    expect((await learner.get('/distribution/draw/index')).data.draw_setting).toBeNull()
  })

  it('stores the seven fields only, whatever else the body carries', async () => {
    const learner = await as(t, 'learner')
    const saved = {
      wx_account: 'wangl_88',
      wx_name: '王磊',
      wx_qrcode: '/uploads/a1b2c3.png',
      ali_account: 'wanglei@example.com',
      ali_name: '王磊',
      ali_qrcode: '',
      collection: 1,
    }
    // The body mixes the seven payee fields with columns that belong elsewhere. collection goes in
    // as text and must come out as the number 1.
    const res = await learner.post('/distribution/setting/update', {
      ...saved,
      collection: '1',
      price: '9999',
      user_id: idOf(t, 'promoter'),
      is_dis: 1,
      status: 1,
    })
    expect(res).toMatchObject({ code: 200, message: PAYEE_SAVED_MESSAGE, data: saved })
    expect((await learner.get('/distribution/setting/detail')).data).toEqual(saved)
    expect((await learner.get('/distribution/draw/index')).data.draw_setting).toEqual(saved)
    // Neither the wallet nor the promoter flag may follow from a payee form. The next check covers
    // user_id: the record is saved for the signed-in user, and the promoter named in the body
    // keeps his own.
    expect(findUserById(t.app.db, idOf(t, 'learner'))).toMatchObject({ is_dis: 0, money: 0 })
    expect((await (await as(t, 'promoter')).get('/distribution/setting/detail')).data).toEqual(PROMOTER_PAYEE)
  })

  it('saves a missing field empty and trims the rest', async () => {
    const promoter = await as(t, 'promoter')
    // Saving replaces the whole record. The Alipay fields and the codes left out of this body end
    // up empty and do not keep their seeded values, so a form must send every field it wants to
    // keep.
    const res = await promoter.post('/distribution/setting/update', { wx_name: '  李小推 ', wx_account: 'lixiaotui_wx2024' })
    expect(res.data).toEqual({ wx_account: 'lixiaotui_wx2024', wx_name: '李小推', wx_qrcode: '', ali_account: '', ali_name: '', ali_qrcode: '', collection: 0 })
  })

  // The second address begins with a slash like a local path, yet a browser reads it as another
  // host, so testing for a leading slash alone is not enough.
  it.each(['javascript:alert(1)', '//evil.example/x.png', 'data:image/png;base64,AAAA'])('refuses the code address %s', async (address) => {
    const promoter = await as(t, 'promoter')
    expect(await promoter.post('/distribution/setting/update', { wx_qrcode: address })).toMatchObject({ code: 400, message: PAYEE_IMAGE_MESSAGE })
    expect((await promoter.get('/distribution/setting/detail')).data).toEqual(PROMOTER_PAYEE)
  })
})

describe('the invited users', () => {
  const { t } = useTestServer({ each: true, start: () => seededServer() })

  it('counts both levels', async () => {
    expect((await (await as(t, 'promoter')).get('/user/inviteUserCount')).data).toEqual({ user_cn_1: 6, user_cn_2: 3 })
  })

  // Usernames are listed in the order they were invited. The last column names those whose is_pay
  // must be 1, or is null to skip that check. member07 appears under is_pay=3 but not under 4,
  // because his course pays the promoter no level-two commission.
  it.each([
    ['level one', '?type=1', ['learner', 'tester', 'member01', 'member02', 'member03', 'member04'], ['learner', 'tester', 'member01', 'member02']],
    ['level one who paid for a course', '?type=1&is_pay=3', ['learner', 'tester', 'member01', 'member02'], null],
    ['level one who earned the promoter a commission', '?type=1&is_pay=4', ['learner', 'tester', 'member01', 'member02'], null],
    ['level two', '?type=2', ['member05', 'member06', 'member07'], ['member05', 'member06', 'member07']],
    ['level two who paid for a course', '?type=2&is_pay=3', ['member05', 'member06', 'member07'], null],
    ['level two who earned the promoter a commission', '?type=2&is_pay=4', ['member05', 'member06'], null],
    ['all of level one, "" as the kind', '?type=1&is_pay=', ['learner', 'tester', 'member01', 'member02', 'member03', 'member04'], null],
  ])('lists %s, newest invitation first', async (_name, query, usernames, paid) => {
    const res = await (await as(t, 'promoter')).get(`/user/inviteUserList${query}`)
    const ids = usernames.map((u) => idOf(t, u))
    // Reverses the invitation order to get newest first; the copy keeps ids itself in the order of
    // the table.
    expect(res.data.data.map((r: { id: number }) => r.id)).toEqual([...ids].reverse())
    expect(res.data).toMatchObject({ total: ids.length, current_page: 1, last_page: 1, level_2: 1 })
    if (paid) {
      const paidIds = new Set(paid.map((u) => idOf(t, u)))
      for (const row of res.data.data) expect(row.is_pay).toBe(paidIds.has(row.id) ? 1 : 0)
    }
    expect(res.data.data[0].uptime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('sends the review switch and the second-level switch as the operator sets them', async () => {
    // Sets the switches through the control route, which lies outside /api and takes no token. The
    // change must show in the very next reply.
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { check: 1, dis_level_2: 0 } })
    const res = await (await as(t, 'promoter')).get('/user/inviteUserList')
    expect(res.system.check).toBe(1)
    expect(res.data.level_2).toBe(0)
  })

  // null stands for a refusal. The relation runs downwards only, for two levels: a promoter may
  // see his invitees, but not himself, and an invitee may not look up at his inviters.
  it.each<[string, string, string, object | null]>([
    ['a level-one invitee with an order that left contact details', 'promoter', 'learner', { name: '王磊', mobile: '13800138000', addr: '上海市浦东新区张杨路500号' }],
    ['a level-one invitee who left none', 'promoter', 'tester', { name: '', mobile: '', addr: '' }],
    ['a level-two invitee', 'promoter', 'member07', { name: '刘洋', mobile: '13500005678', addr: '南京市鼓楼区中山北路8号' }],
    ['the promoter himself', 'promoter', 'promoter', null],
    ['somebody else\'s invitee', 'member01', 'learner', null],
    ['his own inviter\'s inviter', 'member05', 'promoter', null],
  ])('gives the contact details of %s', async (_name, asker, username, expected) => {
    const res = await (await as(t, asker)).get(`/distribution/userInfoDetail/${idOf(t, username)}`)
    if (expected) expect(res).toMatchObject({ code: 200, data: expected })
    else expect(res).toMatchObject({ code: 403, message: NOT_INVITEE_MESSAGE, data: null })
  })
})

describe('the courses', () => {
  // Reads only: one server serves the block.
  const { t } = useTestServer({ start: () => seededServer() })

  it('lists the general courses with the promoter and the exclusive ones apart', async () => {
    const promoter = await as(t, 'promoter')
    // 1000 is the largest page this list accepts, unlike the 50 of the income list; the paging
    // tests try 1001.
    const list = await promoter.get('/distribution/course/list?page=1&per_page=1000')
    expect(list.data).toMatchObject({ total: 4, current_page: 1, last_page: 1 })
    expect(list.data.data.map((c: { title: string }) => c.title)).toEqual(['科目一理论精讲课', '科目四安全文明驾驶课', '科目二场地五项实操课', '科目三路考全程指导课'])
    expect(list.data.data[0]).toMatchObject({ price: '99.00', price_1: '30.00', price_2: '10.00', image: '/media/fenxiao/k1-1.svg' })
    expect(list.user).toMatchObject({ nickname: '推广员小李', price: '128.50' })
    // The exclusive courses are not paged: data is the array itself, without total or last_page.
    const zs = await promoter.get('/distribution/course/list_zs')
    expect(zs.data.map((c: { title: string; price: string }) => [c.title, c.price])).toEqual([
      ['拿证无忧VIP全程班', '599.00'],
      ['三力测试速通课', '29.90'],
    ])
  })

  it('opens a course without a sign-in and names the promoter behind the code', async () => {
    const promoter = findUserByUsername(t.app.db, 'promoter')!
    const res = await apiClient(t.app).get(`/distribution/course/detail/1?i=${promoter.invite_code}`)
    expect(res).toMatchObject({ code: 200, data: { id: 1, title: '科目一理论精讲课', price: '99.00', orig_price: '199.00' } })
    // An exact match, since this page opens without a sign-in: the avatar and the nickname are all
    // it may tell about the promoter.
    expect(res.data.invite_user).toEqual({ avatar: promoter.avatar, nickname: '推广员小李' })
    expect(res.data.image).toEqual([{ url: '/media/fenxiao/k1-1.svg' }, { url: '/media/fenxiao/k1-2.svg' }])
    // Bought by the learner today and by member02 last month.
    expect(res.data.sale_num).toBe(2)
    expect(res.data.wbtz).toHaveLength(1)
    expect(res.user).toBeUndefined()
  })

  it.each([
    ['no code', ''],
    ['an empty code', '?i='],
    ['a code nobody holds', '?i=ZZZZZZ'],
    ['a malformed code', '?i=%27%20OR%201%3D1'],
  ])('names nobody for %s', async (_name, query) => {
    // A code that leads to nobody is not an error. The course still opens, with invite_user null.
    const res = await apiClient(t.app).get(`/distribution/course/detail/2${query}`)
    expect(res).toMatchObject({ code: 200, data: { id: 2, invite_user: null } })
  })

  it('sends the signed-in visitor as the user, with his wallet', async () => {
    const res = await (await as(t, 'learner')).get('/distribution/course/detail/3')
    expect(res.user).toMatchObject({ nickname: '学员小王', price: '0.00' })
    expect(res.data.wbtz).toEqual([])
  })

  // The columns are the HTTP status and the code in the body. A malformed id is refused as a whole
  // and not read as the 1 it starts with.
  it.each([
    ['an unknown course', '999', 200, 404],
    ['a crafted id', '1%20OR%201', 400, 400],
    ['id 0', '0', 400, 400],
  ])('refuses %s', async (_name, id, http, code) => {
    const res = await apiClient(t.app).get(`/distribution/course/detail/${id}`)
    expect(res).toMatchObject({ http, code, data: null })
    if (code === 404) expect(res.message).toBe(NO_COURSE_MESSAGE)
  })
})

describe('paging', () => {
  // Reads only: one server serves the block.
  const { t } = useTestServer({ start: () => seededServer() })

  // The columns are the rows on the page, the total and the last page. Four courses at three a
  // page make two pages, and page 5 is empty but keeps its totals. Without per_page the size is
  // 10, so 11 commissions split into 10 and 1. An empty status means no filter.
  it.each([
    ['/distribution/course/list?page=1&per_page=3', 3, 4, 2],
    ['/distribution/course/list?page=2&per_page=3', 1, 4, 2],
    ['/distribution/course/list?page=5&per_page=3', 0, 4, 2],
    ['/user/incomeList?page=1', 10, 11, 2],
    ['/user/incomeList?page=2', 1, 11, 2],
    ['/user/incomeList?type=1&per_page=50', 8, 8, 1],
    ['/user/incomeList?type=2&per_page=50', 3, 3, 1],
    ['/distribution/draw/list?status=', 5, 5, 1],
    ['/distribution/draw/list?status=1', 2, 2, 1],
    ['/distribution/draw/list?status=3&per_page=1', 1, 1, 1],
    ['/user/inviteUserList?type=1&per_page=4&page=2', 2, 6, 2],
  ])('%s → %i rows of %i, last page %i', async (url, rows, total, last) => {
    const res = await (await as(t, 'promoter')).get(url)
    expect(res.code).toBe(200)
    expect(res.data.data).toHaveLength(rows)
    expect(res.data).toMatchObject({ total, last_page: last })
  })

  it.each([
    '/distribution/course/list?per_page=1001',
    '/distribution/course/list?per_page=0',
    '/distribution/course/list?page=0',
    '/user/incomeList?per_page=51',
    '/user/incomeList?type=3',
    '/user/inviteUserList?type=3',
    '/user/inviteUserList?is_pay=2',
    '/distribution/draw/list?status=4',
    '/distribution/draw/list?page=-1',
  ])('refuses %s as a bad request', async (url) => {
    expect(await (await as(t, 'promoter')).get(url)).toMatchObject({ http: 400, code: 400 })
  })

  it('lists commissions newest first with the buyer and the order', async () => {
    const res = await (await as(t, 'promoter')).get('/user/incomeList?per_page=3')
    const ctimes = res.data.data.map((r: { ctime: string }) => r.ctime)
    // The times are text, and the default sort compares them as text. sort works in place, so it
    // is given a copy; otherwise both sides would be the same array.
    expect([...ctimes].sort().reverse()).toEqual(ctimes)
    expect(res.data.level_2).toBe(1)
    expect(res.system).toMatchObject({ check: 0 })
    const level2 = (await (await as(t, 'promoter')).get('/user/incomeList?type=2&per_page=50')).data.data
    // Both sides are sorted because only the pairs matter here. The first price is the commission
    // and the second the price of the course bought.
    expect(level2.map((r: { price: string; goods: { price: string } }) => [r.price, r.goods.price]).sort()).toEqual(
      [
        ['15.00', '159.00'],
        ['2.00', '29.90'],
        ['20.00', '199.00'],
      ].sort(),
    )
    expect(level2.every((r: { type: number; buy_user: unknown }) => r.type === 2 && r.buy_user !== null)).toBe(true)
  })
})

describe('sign-in', () => {
  // Every request is refused before it reaches a row: one server serves the block.
  const { t } = useTestServer()

  // The table is kept by hand, so a new route that needs a sign-in has to be added here. The
  // course detail is absent because it opens without one.
  it.each([
    ['GET', '/api/distribution/index'],
    ['GET', '/api/distribution/course/list'],
    ['GET', '/api/distribution/course/list_zs'],
    ['GET', '/api/user/inviteUserCount'],
    ['GET', '/api/user/inviteUserList'],
    ['GET', '/api/distribution/userInfoDetail/1'],
    ['GET', '/api/user/incomeList'],
    ['GET', '/api/distribution/draw/list'],
    ['GET', '/api/distribution/draw/cancel/1'],
    ['POST', '/api/distribution/draw/cancel/1'],
    ['GET', '/api/distribution/draw/index'],
    ['POST', '/api/distribution/draw/update'],
    ['GET', '/api/distribution/setting/detail'],
    ['POST', '/api/distribution/setting/update'],
  ] as const)('%s %s needs it', async (method, url) => {
    const res = await t.app.inject({ method, url })
    expect(res.statusCode).toBe(401)
  })
})

describe('the development payout service', () => {
  const { t } = useTestServer({ each: true, start: () => seededServer(false) })

  // Picks the pending withdrawal without naming a user. It is the promoter's in this seed, which
  // the tests rely on when they look for it in his list.
  const pendingId = () => t.app.db.prepare('SELECT id FROM dis_withdrawals WHERE status = 0').pluck().get() as number
  const mark = (id: number, payload: object) => t.app.inject({ method: 'POST', url: `/__control/draw/${id}`, payload })

  // The columns after the payload are the resulting state, the draw_auto flag and the payout
  // number. Only an automatic payout gets a number; one settled by hand, or failed, keeps it
  // empty.
  it.each([
    ['paid by hand', { status: 1 }, 1, 0, ''],
    ['paid automatically', { status: 1, draw_auto: true }, 1, 1, /^ALI\d{8}\d{8}$/],
    ['failed', { status: 3 }, 3, 0, ''],
  ])('marks a pending withdrawal %s', async (_name, payload, status, auto, number) => {
    const id = pendingId()
    const res = await mark(id, payload)
    expect(res.statusCode).toBe(200)
    const row = (await (await as(t, 'promoter')).get(`/distribution/draw/list?status=${status}`)).data.data.find((r: { id: number }) => r.id === id)
    expect(row).toMatchObject({ status, draw_auto: auto })
    if (number instanceof RegExp) expect(row.out_detail_no).toMatch(number)
    else expect(row.out_detail_no).toBe(number)
    // A failed payout is back in the balance; a paid one is gone from it.
    expect((await (await as(t, 'promoter')).get('/distribution/draw/index')).user.price).toBe(status === 3 ? '179.00' : '128.50')
  })

  // These are real HTTP statuses, read from statusCode, since the control routes do not use the
  // app's envelope. Settling twice must fail: turning a paid withdrawal into a failed one would
  // put money already paid out back into the balance.
  it.each([
    ['a withdrawal no longer pending', () => t.app.db.prepare('SELECT id FROM dis_withdrawals WHERE status = 1').pluck().get() as number, { status: 3 }, 409],
    ['an unknown withdrawal', () => 9999, { status: 1 }, 404],
    ['a state other than paid or failed', pendingId, { status: 2 }, 400],
  ])('refuses %s', async (_name, id, payload, status) => {
    expect((await mark(id(), payload)).statusCode).toBe(status)
  })
})

describe('an older database', () => {
  it('loses the stored wallet figures of its users and keeps the users', () => {
    const dir = mkdtempSync(join(tmpdir(), 'yanzhou-ledger-'))
    const db = openDb(join(dir, 'old.sqlite'))
    try {
      applySchema(db)
      // Turns a current database back into an older one: it adds the two columns and lowers the
      // stored version, so the second applySchema finds something to upgrade. SQLite requires a
      // non-null default when a NOT NULL column is added.
      db.exec(`ALTER TABLE users ADD COLUMN money REAL NOT NULL DEFAULT 0; ALTER TABLE users ADD COLUMN total_money REAL NOT NULL DEFAULT 0;
               UPDATE meta SET value = '14' WHERE key = 'schema_version'`)
      // 99 is stored in both columns so that the zeros read after the upgrade can come only from
      // the ledger, where this user has no rows.
      db.prepare(`INSERT INTO users (username, invite_code, created, money, total_money) VALUES ('old_one', 'AAAAAA', 0, 99, 99)`).run()
      applySchema(db)
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION)
      const columns = (db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>).map((c) => c.name)
      expect(columns).not.toContain('money')
      expect(findUserByUsername(db, 'old_one')).toMatchObject({ money: 0, total_money: 0 })
    } finally {
      // The database is closed before its directory is removed, because some systems will not
      // delete a file that is still open. The finally block does both even when a check fails.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
