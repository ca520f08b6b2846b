// The promoter ledger's tables: invites, courses and their photos, course
// orders, commissions, withdrawals and payee settings. Money is whole fen.
import { stmt, type Db } from '../../db/index'

/**
 * Both countCourses and coursePage match this value exactly, so a list and its total cover one
 * kind at a time.
 */
export type CourseKind = 'general' | 'zs'

/**
 * Apart from photos, the field names are also the @ names in insertCourse's SQL, so renaming one
 * means changing both.
 */
export interface NewCourse {
  kind: CourseKind
  title: string
  introduction: string
  indemnity: string
  content: string
  promotion_text: string
  price_fen: number
  orig_price_fen: number
  commission_1_fen: number
  commission_2_fen: number
  kf_appid: string
  kf_olink: string
  sort: number
  /**
   * The order matters: the first entry becomes the image in course lists.
   */
  photos: readonly string[]
}

/**
 * Leaves out sort and photos because courseById does not select them; coursePhotos reads the
 * photos.
 */
export interface CourseRow extends Omit<NewCourse, 'sort' | 'photos'> {
  id: number
}

export interface CourseListRow {
  id: number
  /** The first photo, null when the course has none. */
  image: string | null
  title: string
  introduction: string
  price_fen: number
  commission_1_fen: number
  commission_2_fen: number
}

/**
 * Courses of either kind count. LIMIT 1 stops at the first row found, and get gives undefined on
 * an empty table.
 */
export function hasCourses(db: Db): boolean {
  return stmt(db, 'SELECT 1 FROM dis_courses LIMIT 1').get() !== undefined
}

export function insertCourse(db: Db, course: NewCourse): number {
  // Photos live in their own table, so they are split off and the remaining fields fill the @
  // names as one object.
  const { photos, ...fields } = course
  const id = Number(
    stmt(
      db,
      `INSERT INTO dis_courses (kind, title, introduction, indemnity, content, promotion_text, price_fen, orig_price_fen,
                                commission_1_fen, commission_2_fen, kf_appid, kf_olink, sort)
       VALUES (@kind, @title, @introduction, @indemnity, @content, @promotion_text, @price_fen, @orig_price_fen,
               @commission_1_fen, @commission_2_fen, @kf_appid, @kf_olink, @sort)`,
    ).run(fields).lastInsertRowid,
  )
  // Positions start at 1: two photos get 1 and 2. An empty list writes no rows, and the course
  // then shows a null image in lists.
  const addPhoto = stmt(db, 'INSERT INTO dis_course_photos (course_id, position, url) VALUES (?, ?, ?)')
  photos.forEach((url, i) => addPhoto.run(id, i + 1, url))
  return id
}

export function countCourses(db: Db, kind: CourseKind): number {
  return stmt<[CourseKind], number>(db, 'SELECT COUNT(*) FROM dis_courses WHERE kind = ?').pluck().get(kind) ?? 0
}

/** Courses of a kind in the operator's order, then by id. */
export function coursePage(db: Db, kind: CourseKind, limit: number, offset: number): CourseListRow[] {
  // The cover comes from a subquery because joining the photos would repeat a course once per
  // photo and upset LIMIT. The id settles equal sort values, so a course does not move between
  // pages. Limit 10 with offset 20 gives the third page.
  return stmt<[CourseKind, number, number], CourseListRow>(
    db,
    `SELECT k.id, k.title, k.introduction, k.price_fen, k.commission_1_fen, k.commission_2_fen,
            (SELECT url FROM dis_course_photos WHERE course_id = k.id ORDER BY position LIMIT 1) AS image
       FROM dis_courses k WHERE k.kind = ? ORDER BY k.sort, k.id LIMIT ? OFFSET ?`,
  ).all(kind, limit, offset)
}

/**
 * An unknown id gives undefined, which recordCourseOrder turns into an error. That function takes
 * the price and both commissions from this row.
 */
export function courseById(db: Db, id: number): CourseRow | undefined {
  return stmt<[number], CourseRow>(
    db,
    `SELECT id, kind, title, introduction, indemnity, content, promotion_text, price_fen, orig_price_fen,
            commission_1_fen, commission_2_fen, kf_appid, kf_olink
       FROM dis_courses WHERE id = ?`,
  ).get(id)
}

/**
 * Uses the same position order as coursePage, so the first URL here is the list image. A course
 * without photos gives an empty array.
 */
export function coursePhotos(db: Db, courseId: number): string[] {
  return stmt<[number], string>(db, 'SELECT url FROM dis_course_photos WHERE course_id = ? ORDER BY position').pluck().all(courseId)
}

/**
 * Counts orders, not buyers: two orders by one user count as two.
 */
export function courseSaleCount(db: Db, courseId: number): number {
  return stmt<[number], number>(db, 'SELECT COUNT(*) FROM course_orders WHERE course_id = ?').pluck().get(courseId) ?? 0
}

// ---- invites ---------------------------------------------------------------

export function inviterOf(db: Db, userId: number): number | undefined {
  // Undefined means the user has no inviter. That ends the upward walk in bindInvite and tells
  // recordCourseOrder that there is nobody to pay at that level.
  return stmt<[number], number>(db, 'SELECT inviter_id FROM invites WHERE user_id = ?').pluck().get(userId)
}

/**
 * Checks nothing itself. Within one transaction, bindInvite first rules out self-invites, a second
 * inviter and loops; a loop in this table could keep its upward walk from ending.
 */
export function insertInvite(db: Db, userId: number, inviterId: number, at: number): void {
  stmt(db, 'INSERT INTO invites (user_id, inviter_id, created) VALUES (?, ?, ?)').run(userId, inviterId, at)
}

/** The level (1 or 2) at which `userId` stands below `promoterId`, or null when he is not below him. */
export function inviteLevel(db: Db, promoterId: number, userId: number): 1 | 2 | null {
  // If 7 invited 8 and 8 invited 9, then for promoter 7 user 8 matches directly and gives 1. User
  // 9 has inviter 8, who is among 7's invitees, and gives 2. Anyone further down matches no row.
  const level = stmt<[{ me: number; user: number }], number>(
    db,
    `SELECT CASE WHEN i.inviter_id = @me THEN 1 ELSE 2 END FROM invites i
      WHERE i.user_id = @user AND (i.inviter_id = @me OR i.inviter_id IN (SELECT user_id FROM invites WHERE inviter_id = @me))`,
  )
    .pluck()
    .get({ me: promoterId, user: userId })
  // Turns the undefined of a missing row into null and narrows the number to the declared type.
  return level === 1 || level === 2 ? level : null
}

/**
 * If 7 invited 8 and 10, and 8 invited 9, the counts for 7 are 2 and 1. Only the invites table is
 * read, and deeper invitees are not counted, just as commissions stop at two levels.
 */
export function inviteCounts(db: Db, promoterId: number): { level1: number; level2: number } {
  const level1 = stmt<[number], number>(db, 'SELECT COUNT(*) FROM invites WHERE inviter_id = ?').pluck().get(promoterId) ?? 0
  const level2 =
    stmt<[number], number>(
      db,
      'SELECT COUNT(*) FROM invites WHERE inviter_id IN (SELECT user_id FROM invites WHERE inviter_id = ?)',
    )
      .pluck()
      .get(promoterId) ?? 0
  return { level1, level2 }
}

/** Which invitees a list asks for: the level and the order kind (0 any, 3 paid for a course, 4 earned the promoter a commission). */
export interface InviteFilter {
  promoterId: number
  level: 1 | 2
  kind: 0 | 3 | 4
}

export interface InviteeRow {
  id: number
  avatar: string
  nickname: string
  /**
   * When the invitation was made, taken from the invites row rather than from the user.
   */
  created: number
  /**
   * 1 or 0, since SQLite's EXISTS yields a number rather than a boolean.
   */
  is_pay: number
}

/**
 * Shared by countInvitees and inviteePage so that the total and the pages use the same filter.
 * Kind 3 accepts an order that paid this promoter nothing; kind 4 needs a commission of his own on
 * an order by that invitee. The inner join drops invites whose user row is absent.
 */
const INVITEE_FROM = `
  FROM invites i JOIN users u ON u.id = i.user_id
 WHERE (CASE WHEN @level = 1 THEN i.inviter_id = @me
             ELSE i.inviter_id IN (SELECT user_id FROM invites WHERE inviter_id = @me) END)
   AND (@kind = 0
        OR (@kind = 3 AND EXISTS (SELECT 1 FROM course_orders o WHERE o.user_id = u.id))
        OR (@kind = 4 AND EXISTS (SELECT 1 FROM dis_commissions c JOIN course_orders o ON o.id = c.order_id
                                   WHERE c.user_id = @me AND o.user_id = u.id)))`

/**
 * The keys must match the @ names in INVITEE_FROM.
 */
const inviteParams = (f: InviteFilter) => ({ me: f.promoterId, level: f.level, kind: f.kind })

export function countInvitees(db: Db, filter: InviteFilter): number {
  return stmt<[ReturnType<typeof inviteParams>], number>(db, `SELECT COUNT(*) ${INVITEE_FROM}`).pluck().get(inviteParams(filter)) ?? 0
}

/** Newest invitation first. */
export function inviteePage(db: Db, filter: InviteFilter, limit: number, offset: number): InviteeRow[] {
  // The user id settles equal invitation times, so the paging order is fixed. is_pay is worked out
  // for each row whatever kind was asked for.
  return stmt<[ReturnType<typeof inviteParams> & { limit: number; offset: number }], InviteeRow>(
    db,
    `SELECT u.id, u.avatar, u.nickname, i.created,
            EXISTS (SELECT 1 FROM course_orders o WHERE o.user_id = u.id) AS is_pay
     ${INVITEE_FROM}
     ORDER BY i.created DESC, u.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...inviteParams(filter), limit, offset })
}

// ---- orders and commissions -----------------------------------------------

export interface OrderContact {
  /**
   * These three names serve twice: as the @ names in insertOrder and as the column aliases in
   * latestContact.
   */
  name: string
  mobile: string
  addr: string
}

export interface NewOrder {
  user_id: number
  course_id: number
  /**
   * recordCourseOrder copies the course price here, so a later price change does not alter past
   * sales.
   */
  amount_fen: number
  /**
   * The time of payment in milliseconds, not a flag; the commissions take it as their created
   * time.
   */
  paid: number
  contact: OrderContact
}

/**
 * The returned id is what the order's commissions refer to, so the order has to be inserted first.
 */
export function insertOrder(db: Db, order: NewOrder): number {
  // The contact is flattened into the same parameter object, where its name, mobile and addr fill
  // the contact columns.
  const { contact, ...fields } = order
  return Number(
    stmt(
      db,
      `INSERT INTO course_orders (user_id, course_id, amount_fen, contact_name, contact_mobile, contact_addr, paid)
       VALUES (@user_id, @course_id, @amount_fen, @name, @mobile, @addr, @paid)`,
    ).run({ ...fields, ...contact }).lastInsertRowid,
  )
}

export interface NewCommission {
  order_id: number
  user_id: number
  /**
   * 1 for the buyer's inviter, 2 for that inviter's own inviter.
   */
  level: 1 | 2
  amount_fen: number
  /**
   * This time decides which day and month the income falls in, through earnedBetween.
   */
  created: number
}

export function insertCommission(db: Db, c: NewCommission): void {
  stmt(
    db,
    'INSERT INTO dis_commissions (order_id, user_id, level, amount_fen, created) VALUES (@order_id, @user_id, @level, @amount_fen, @created)',
  ).run(c)
}

/** The contact details of the user's latest order that has any; undefined when none has. */
export function latestContact(db: Db, userId: number): OrderContact | undefined {
  // One filled field is enough, so an order with only a mobile is returned with the other two
  // empty. Orders booked without a contact hold three empty strings and are passed over in favour
  // of an older one.
  return stmt<[number], OrderContact>(
    db,
    `SELECT contact_name AS name, contact_mobile AS mobile, contact_addr AS addr FROM course_orders
      WHERE user_id = ? AND (contact_name <> '' OR contact_mobile <> '' OR contact_addr <> '')
      ORDER BY paid DESC, id DESC LIMIT 1`,
  ).get(userId)
}

/** Commission and the paid amounts of the orders that earned it, in [from, to). */
export function earnedBetween(db: Db, userId: number, from: number, to: number): { income: number; sale: number } {
  // Sale adds whole order amounts, not shares: commissions of 500 and 300 on orders of 10000 and
  // 6000 give income 800 and sale 16000. The open end keeps a commission made at midnight out of
  // the earlier day. SUM over no rows is NULL, hence COALESCE; an aggregate without GROUP BY
  // always returns one row, which justifies the final assertion.
  return stmt<[number, number, number], { income: number; sale: number }>(
    db,
    `SELECT COALESCE(SUM(c.amount_fen), 0) AS income, COALESCE(SUM(o.amount_fen), 0) AS sale
       FROM dis_commissions c JOIN course_orders o ON o.id = c.order_id
      WHERE c.user_id = ? AND c.created >= ? AND c.created < ?`,
  ).get(userId, from, to)!
}

export interface IncomeRow {
  id: number
  level: number
  amount_fen: number
  created: number
  buy_user_id: number
  order_fen: number
  title: string
  nickname: string | null
  avatar: string | null
}

/**
 * Level 0 lifts the level condition and counts both levels.
 */
export function countIncome(db: Db, userId: number, level: 0 | 1 | 2): number {
  return (
    stmt<[{ me: number; level: number }], number>(db, 'SELECT COUNT(*) FROM dis_commissions WHERE user_id = @me AND (@level = 0 OR level = @level)')
      .pluck()
      .get({ me: userId, level }) ?? 0
  )
}

/** Newest first. */
export function incomePage(db: Db, userId: number, level: 0 | 1 | 2, limit: number, offset: number): IncomeRow[] {
  // The left join keeps a commission whose buyer has no user row, with nickname and avatar null.
  // The title is read from the course as it stands now, while order_fen is the amount stored with
  // the order.
  return stmt<[{ me: number; level: number; limit: number; offset: number }], IncomeRow>(
    db,
    `SELECT c.id, c.level, c.amount_fen, c.created, o.user_id AS buy_user_id, o.amount_fen AS order_fen, k.title,
            u.nickname, u.avatar
       FROM dis_commissions c JOIN course_orders o ON o.id = c.order_id JOIN dis_courses k ON k.id = o.course_id
       LEFT JOIN users u ON u.id = o.user_id
      WHERE c.user_id = @me AND (@level = 0 OR c.level = @level)
      ORDER BY c.created DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ me: userId, level, limit, offset })
}

// ---- wallet and withdrawals ----------------------------------------------

export interface WalletSums {
  /** Every commission. */
  all: number
  /** Withdrawals pending. */
  drawing: number
  /** Withdrawals paid. */
  drawn: number
}

/**
 * Separate subqueries keep the sums from multiplying each other, as joined rows would. Commissions
 * of 20000 with 5000 pending and 3000 paid leave 12000 in wallet. A withdrawal with any other
 * status is in neither sum, so its amount is available again.
 */
export function walletSums(db: Db, userId: number): WalletSums {
  return stmt<[{ me: number }], WalletSums>(
    db,
    `SELECT (SELECT COALESCE(SUM(amount_fen), 0) FROM dis_commissions WHERE user_id = @me) AS "all",
            (SELECT COALESCE(SUM(amount_fen), 0) FROM dis_withdrawals WHERE user_id = @me AND status = 0) AS drawing,
            (SELECT COALESCE(SUM(amount_fen), 0) FROM dis_withdrawals WHERE user_id = @me AND status = 1) AS drawn`,
  ).get({ me: userId })!
}

export interface WithdrawalRow {
  id: number
  user_id: number
  amount_fen: number
  pay_type: number
  /**
   * 0 is pending and 1 is paid; settleWithdrawal only moves a row away from 0.
   */
  status: number
  draw_auto: number
  /**
   * markWithdrawal fills this only for an automatic payout that was paid, and otherwise writes an
   * empty string.
   */
  out_detail_no: string
  created: number
  updated: number | null
}

export interface NewWithdrawal {
  user_id: number
  amount_fen: number
  /**
   * Selects the payee fields payeeReady checks: 1 the wx pair, 2 the ali pair.
   */
  pay_type: 1 | 2
  created: number
}

/**
 * The status is left to the column's default, which must be 0 for the new row to count as pending
 * in walletSums. The balance is not checked here; requestWithdrawal does that first, in the same
 * immediate transaction.
 */
export function insertWithdrawal(db: Db, w: NewWithdrawal): number {
  return Number(
    stmt(db, 'INSERT INTO dis_withdrawals (user_id, amount_fen, pay_type, created) VALUES (@user_id, @amount_fen, @pay_type, @created)').run(w)
      .lastInsertRowid,
  )
}

/**
 * Finds the row whoever owns it, so a caller acting for a user has to compare user_id, as
 * cancelWithdrawal does.
 */
export function withdrawalById(db: Db, id: number): WithdrawalRow | undefined {
  return stmt<[number], WithdrawalRow>(db, 'SELECT * FROM dis_withdrawals WHERE id = ?').get(id)
}

/** Moves a pending withdrawal to `status`; false when it was no longer pending. */
export function settleWithdrawal(
  db: Db,
  id: number,
  change: { status: number; draw_auto: number; out_detail_no: string; at: number },
): boolean {
  // Testing the status inside the UPDATE makes the check and the change one step. A second
  // settlement of the same row changes nothing and returns false, so a paid withdrawal cannot
  // later become cancelled through this function.
  return (
    stmt(
      db,
      `UPDATE dis_withdrawals SET status = @status, draw_auto = @draw_auto, out_detail_no = @out_detail_no, updated = @at
        WHERE id = @id AND status = 0`,
    ).run({ ...change, id }).changes === 1
  )
}

/**
 * Null asks for every status. It needs its own test because in SQL a comparison with NULL is never
 * true.
 */
export function countWithdrawals(db: Db, userId: number, status: number | null): number {
  return (
    stmt<[{ me: number; status: number | null }], number>(
      db,
      'SELECT COUNT(*) FROM dis_withdrawals WHERE user_id = @me AND (@status IS NULL OR status = @status)',
    )
      .pluck()
      .get({ me: userId, status }) ?? 0
  )
}

/** Newest first. */
export function withdrawalPage(db: Db, userId: number, status: number | null, limit: number, offset: number): WithdrawalRow[] {
  // Uses the same filter as countWithdrawals, so the pages add up to its total. The id orders rows
  // created in the same millisecond.
  return stmt<[{ me: number; status: number | null; limit: number; offset: number }], WithdrawalRow>(
    db,
    `SELECT * FROM dis_withdrawals WHERE user_id = @me AND (@status IS NULL OR status = @status)
      ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ me: userId, status, limit, offset })
}

// ---- payee settings --------------------------------------------------------

export interface PayeeRow {
  wx_account: string
  wx_name: string
  wx_qrcode: string
  ali_account: string
  ali_name: string
  ali_qrcode: string
  collection: number
}

/**
 * Undefined until settings are saved, which payeeReady treats the same as a blank name or account.
 */
export function payeeOf(db: Db, userId: number): PayeeRow | undefined {
  return stmt<[number], PayeeRow>(
    db,
    'SELECT wx_account, wx_name, wx_qrcode, ali_account, ali_name, ali_qrcode, collection FROM dis_payees WHERE user_id = ?',
  ).get(userId)
}

/**
 * Keeps one row per user: the first save inserts, and later ones overwrite every field with the
 * new values, blank ones included. A caller changing one field must therefore pass the others too.
 * ON CONFLICT relies on user_id being unique in the table.
 */
export function savePayee(db: Db, userId: number, payee: PayeeRow, at: number): void {
  stmt(
    db,
    `INSERT INTO dis_payees (user_id, wx_account, wx_name, wx_qrcode, ali_account, ali_name, ali_qrcode, collection, updated)
     VALUES (@user_id, @wx_account, @wx_name, @wx_qrcode, @ali_account, @ali_name, @ali_qrcode, @collection, @updated)
     ON CONFLICT(user_id) DO UPDATE SET wx_account = excluded.wx_account, wx_name = excluded.wx_name, wx_qrcode = excluded.wx_qrcode,
       ali_account = excluded.ali_account, ali_name = excluded.ali_name, ali_qrcode = excluded.ali_qrcode,
       collection = excluded.collection, updated = excluded.updated`,
  ).run({ ...payee, user_id: userId, updated: at })
}

/**
 * A disabled user's code gives undefined, the same as an unknown code.
 */
export function userByInviteCode(db: Db, code: string): { avatar: string; nickname: string } | undefined {
  return stmt<[string], { avatar: string; nickname: string }>(
    db,
    'SELECT avatar, nickname FROM users WHERE invite_code = ? AND disabled = 0',
  ).get(code)
}
