// The promoter ledger's rules: who stands above whom, what an order pays to
// its uplines, the wallet sums, the day and month figures, and the
// withdrawals with their checks. Money is whole fen until it is written out.
import {
  CANCEL_OK_MESSAGE,
  DRAW_AMOUNT_FORMAT_MESSAGE,
  DRAW_AMOUNT_MIN_MESSAGE,
  DRAW_AMOUNT_MISSING_MESSAGE,
  DRAW_AMOUNT_OVER_MESSAGE,
  DRAW_MIN_FEN,
  NO_PAYEE_MESSAGE,
  NO_WITHDRAWAL_MESSAGE,
  NOT_PENDING_MESSAGE,
  WITHDRAWAL_CANCELLED,
  WITHDRAWAL_PAID,
  WITHDRAWAL_PENDING,
  type DistIndexData,
  type PayType,
  type PromoterRecordSchema,
} from '../../../src/types/api/distribution'
import type { Db } from '../../db/index'
import { dayKey, startOfDayMs } from '../../lib/clock'
import { refuse } from '../../lib/reply'
import { publicUser, type UserRow } from '../user/repo'
import {
  courseById,
  earnedBetween,
  insertCommission,
  insertInvite,
  insertOrder,
  insertWithdrawal,
  inviterOf,
  payeeOf,
  settleWithdrawal,
  walletSums,
  withdrawalById,
  type OrderContact,
  type PayeeRow,
} from './repo'

const DAY_MS = 86_400_000
const YUAN_RE = /^([0-9]+)(?:\.([0-9]{1,2}))?$/
// More whole yuan than any balance can hold; the amount is then simply too large.
const MAX_YUAN_DIGITS = 12

/** Fen as yuan text with two decimals: 12850 → "128.50". */
export function fenText(fen: number): string {
  const abs = Math.abs(Math.round(fen))
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A time as Beijing wall-clock text, "2026-05-20 14:03:09". */
export function timeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A typed amount in fen, or the message that says what is wrong with it. */
export function parseAmount(value: string | number | undefined): { fen: number } | { error: string } {
  const text = String(value ?? '').trim()
  if (text === '') return { error: DRAW_AMOUNT_MISSING_MESSAGE }
  const m = YUAN_RE.exec(text)
  if (!m) return { error: DRAW_AMOUNT_FORMAT_MESSAGE }
  const whole = m[1].replace(/^0+(?=\d)/, '')
  if (whole.length > MAX_YUAN_DIGITS) return { fen: Number.POSITIVE_INFINITY }
  return { fen: Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0')) }
}

/** The first rule a withdrawal of `value` breaks against a balance of `balanceFen`, or its amount in fen. */
export function checkAmount(value: string | number | undefined, balanceFen: number): { fen: number } | { error: string } {
  const parsed = parseAmount(value)
  if ('error' in parsed) return parsed
  if (parsed.fen < DRAW_MIN_FEN) return { error: DRAW_AMOUNT_MIN_MESSAGE }
  if (parsed.fen > balanceFen) return { error: DRAW_AMOUNT_OVER_MESSAGE }
  return parsed
}

/** A half-open span of time [from, to), ms since the epoch. */
export type Span = readonly [from: number, to: number]

export interface Periods {
  today: Span
  yesterday: Span
  month: Span
  lastMonth: Span
}

const monthStart = (year: number, month: number) => {
  const y = month < 1 ? year - 1 : month > 12 ? year + 1 : year
  const m = month < 1 ? 12 : month > 12 ? 1 : month
  return Date.parse(`${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-01T00:00:00+08:00`)
}

/** The Beijing day and month spans the home's figures cover, at `at`. */
export function periods(at: number): Periods {
  const day = startOfDayMs(at)
  const [year, month] = dayKey(at).split('-').map(Number)
  const thisMonth = monthStart(year, month)
  return {
    today: [day, day + DAY_MS],
    yesterday: [day - DAY_MS, day],
    month: [thisMonth, monthStart(year, month + 1)],
    lastMonth: [monthStart(year, month - 1), thisMonth],
  }
}

/** Levels by everything a promoter has earned, lowest first. */
export const PROMOTER_LEVELS: ReadonlyArray<{ fromFen: number; name: string }> = [
  { fromFen: 0, name: '推广员' },
  { fromFen: 50_000, name: '银牌推广员' },
  { fromFen: 200_000, name: '金牌推广员' },
]

/** The level name of an account: "" unless it is a promoter. */
export function levelName(isDis: number, allFen: number): string {
  if (isDis !== 1) return ''
  let name = ''
  for (const level of PROMOTER_LEVELS) if (allFen >= level.fromFen) name = level.name
  return name
}

export interface Wallet {
  /** Every commission. */
  price_all: number
  /** Pending withdrawals. */
  price_drawing: number
  /** Paid withdrawals. */
  price_draw: number
  /** What can be withdrawn. */
  price: number
}

export function wallet(db: Db, userId: number): Wallet {
  const sums = walletSums(db, userId)
  return { price_all: sums.all, price_drawing: sums.drawing, price_draw: sums.drawn, price: sums.all - sums.drawing - sums.drawn }
}

/** The user record with the wallet, as the distribution replies send it. */
export function promoterRecord(db: Db, row: UserRow): PromoterRecordSchema {
  const w = wallet(db, row.id)
  return { ...publicUser(row), money: w.price / 100, total_money: w.price_all / 100, price: fenText(w.price), price_all: fenText(w.price_all), price_draw: fenText(w.price_draw) }
}

/** The eight figures of the home, at `at`; the level name and poster background are the caller's. */
export function figures(db: Db, userId: number, at: number): Omit<DistIndexData, 'dis_level_name' | 'invite_bg_img'> {
  const p = periods(at)
  const today = earnedBetween(db, userId, ...p.today)
  const yesterday = earnedBetween(db, userId, ...p.yesterday)
  const month = earnedBetween(db, userId, ...p.month)
  const lastMonth = earnedBetween(db, userId, ...p.lastMonth)
  return {
    income_today: fenText(today.income),
    income_yestoday: fenText(yesterday.income),
    income_month: fenText(month.income),
    income_month_last: fenText(lastMonth.income),
    sale_today: fenText(today.sale),
    sale_yestoday: fenText(yesterday.sale),
    sale_month: fenText(month.sale),
    sale_month_last: fenText(lastMonth.sale),
  }
}

/**
 * Binds a user to the user who invited him. A user has one inviter for good;
 * nobody invites himself, and nobody may stand above his own inviters.
 * Returns whether the bond was made.
 */
export function bindInvite(db: Db, userId: number, inviterId: number, at: number): boolean {
  return db.transaction(() => {
    if (userId === inviterId || inviterOf(db, userId) !== undefined) return false
    for (let above: number | undefined = inviterId; above !== undefined; above = inviterOf(db, above)) {
      if (above === userId) return false
    }
    insertInvite(db, userId, inviterId, at)
    return true
  })()
}

export interface PaidOrder {
  buyerId: number
  courseId: number
  paid: number
  contact?: OrderContact
}

/**
 * Books a paid course order at the course's price and pays its commissions
 * as the course sets them now: level one to the buyer's inviter, level two to
 * that inviter's inviter. A zero commission makes no row. Returns the order id.
 */
export function recordCourseOrder(db: Db, order: PaidOrder): number {
  return db.transaction(() => {
    const course = courseById(db, order.courseId)
    if (!course) throw new Error(`no course ${order.courseId}`)
    const orderId = insertOrder(db, {
      user_id: order.buyerId,
      course_id: course.id,
      amount_fen: course.price_fen,
      paid: order.paid,
      contact: order.contact ?? { name: '', mobile: '', addr: '' },
    })
    const level1 = inviterOf(db, order.buyerId)
    const level2 = level1 === undefined ? undefined : inviterOf(db, level1)
    const pay = (userId: number | undefined, level: 1 | 2, amount: number) => {
      if (userId === undefined || userId === order.buyerId || amount <= 0) return
      insertCommission(db, { order_id: orderId, user_id: userId, level, amount_fen: amount, created: order.paid })
    }
    pay(level1, 1, course.commission_1_fen)
    pay(level2, 2, course.commission_2_fen)
    return orderId
  })()
}

/** Whether the payee of a channel is on record: the holder's name and the account. */
export function payeeReady(payee: PayeeRow | undefined, payType: PayType): boolean {
  if (!payee) return false
  const [name, account] = payType === 1 ? [payee.wx_name, payee.wx_account] : [payee.ali_name, payee.ali_account]
  return name.trim() !== '' && account.trim() !== ''
}

export interface WithdrawalRequest {
  price: string | number | undefined
  payType: PayType
}

/**
 * A new pending withdrawal, or a refusal. The balance is read and the row
 * written in one immediate transaction: it holds the database's write lock
 * from the first read, so no other request, from this process or another,
 * can spend the same balance in between.
 */
export function requestWithdrawal(db: Db, userId: number, request: WithdrawalRequest, at: number): { id: number; fen: number; balance: number } {
  return db
    .transaction(() => {
      if (!payeeReady(payeeOf(db, userId), request.payType)) throw refuse(NO_PAYEE_MESSAGE)
      const balance = wallet(db, userId).price
      const amount = checkAmount(request.price, balance)
      if ('error' in amount) throw refuse(amount.error)
      const id = insertWithdrawal(db, { user_id: userId, amount_fen: amount.fen, pay_type: request.payType, created: at })
      return { id, fen: amount.fen, balance: balance - amount.fen }
    })
    .immediate()
}

/** Cancels one of the user's own pending withdrawals; its amount is back in the balance. */
export function cancelWithdrawal(db: Db, userId: number, id: number, at: number): string {
  return db
    .transaction(() => {
      const row = withdrawalById(db, id)
      // Another promoter's withdrawal is as unknown as one that does not exist.
      if (!row || row.user_id !== userId) throw refuse(NO_WITHDRAWAL_MESSAGE, 404)
      if (row.status !== WITHDRAWAL_PENDING) throw refuse(NOT_PENDING_MESSAGE)
      settleWithdrawal(db, id, { status: WITHDRAWAL_CANCELLED, draw_auto: row.draw_auto, out_detail_no: row.out_detail_no, at })
      return CANCEL_OK_MESSAGE
    })
    .immediate()
}

/** The payout number of an automatic payout. */
export function payoutNumber(id: number, payType: number, at: number): string {
  return `${payType === 1 ? 'WX' : 'ALI'}${dayKey(at).replace(/-/g, '')}${String(id).padStart(8, '0')}`
}

/**
 * Settles a pending withdrawal as paid or failed, as the payout service
 * would; undefined when there is no such withdrawal, false when it was no
 * longer pending.
 */
export function markWithdrawal(db: Db, id: number, status: 1 | 3, auto: boolean, at: number): { out_detail_no: string } | false | undefined {
  return db
    .transaction(() => {
      const row = withdrawalById(db, id)
      if (!row) return undefined
      const paidAuto = status === WITHDRAWAL_PAID && auto
      const out_detail_no = paidAuto ? payoutNumber(row.id, row.pay_type, at) : ''
      if (!settleWithdrawal(db, id, { status, draw_auto: paidAuto ? 1 : 0, out_detail_no, at })) return false
      return { out_detail_no }
    })
    .immediate()
}
