// The schools, their classes and photos, the sign-ups and the deposit orders.
import { stmt, type Db } from '../../db/index'

export interface NewSchool {
  city_id: string
  area_name: string
  title: string
  introduction: string
  address: string
  tel: string
  content: string
  /** Yuan. */
  booking: number
  is_top: 0 | 1
  sort: number
  photos: readonly string[]
}

export interface NewClass {
  school_id: number
  title: string
  introduction: string
  entry_price: string
  content: string
  /** Yuan. */
  booking: number
  sort: number
  photos: readonly string[]
}

/** Which schools of a city a list asks for. */
export interface SchoolFilter {
  cityId: string
  /** 1 the top schools, 0 the others, null all of them. */
  isTop: 0 | 1 | null
  /** A literal part of the title; "" matches every school. */
  keyword: string
}

export interface SchoolListRow {
  id: number
  image: string | null
  title: string
  introduction: string
  province_name: string
  city_name: string
  area_name: string
}

export interface SchoolRow {
  id: number
  title: string
  introduction: string
  address: string
  tel: string
  content: string
  booking: number
}

export interface ClassListRow {
  id: number
  image: string | null
  title: string
  introduction: string
  entry_price: string
}

export interface ClassRow {
  id: number
  school_id: number
  title: string
  introduction: string
  entry_price: string
  content: string
  booking: number
}

export interface SignUpDue {
  id: number
  /** Yuan: the class's deposit for a class sign-up, else the school's. */
  booking: number
}

export type OrderState = 'pending' | 'paid'

export interface OrderRow {
  id: number
  signup_id: number
  user_id: number
  amount_fen: number
  prepayid: string
  state: OrderState
}

export function hasSchools(db: Db): boolean {
  return stmt(db, 'SELECT 1 FROM schools LIMIT 1').get() !== undefined
}

export function insertSchool(db: Db, school: NewSchool): number {
  const { photos, ...fields } = school
  const id = Number(
    stmt(
      db,
      `INSERT INTO schools (city_id, area_name, title, introduction, address, tel, content, booking, is_top, sort)
       VALUES (@city_id, @area_name, @title, @introduction, @address, @tel, @content, @booking, @is_top, @sort)`,
    ).run(fields).lastInsertRowid,
  )
  const addPhoto = stmt(db, 'INSERT INTO school_photos (school_id, position, url) VALUES (?, ?, ?)')
  photos.forEach((url, i) => addPhoto.run(id, i + 1, url))
  return id
}

export function insertClass(db: Db, schoolClass: NewClass): number {
  const { photos, ...fields } = schoolClass
  const id = Number(
    stmt(
      db,
      `INSERT INTO school_classes (school_id, title, introduction, entry_price, content, booking, sort)
       VALUES (@school_id, @title, @introduction, @entry_price, @content, @booking, @sort)`,
    ).run(fields).lastInsertRowid,
  )
  const addPhoto = stmt(db, 'INSERT INTO class_photos (class_id, position, url) VALUES (?, ?, ?)')
  photos.forEach((url, i) => addPhoto.run(id, i + 1, url))
  return id
}

/** The LIKE pattern that finds `text` anywhere, its own "%", "_" and "\" taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`
}

// The conditions of a filter, each statement holding only those it uses: with
// the top flag given (as the school tab asks) the list index gives the rows in
// order, and an empty keyword adds no test.
function filterSql(filter: SchoolFilter): string {
  let where = 's.city_id = @city'
  if (filter.isTop !== null) where += ' AND s.is_top = @top'
  if (filter.keyword !== '') where += ` AND s.title LIKE @like ESCAPE '\\'`
  return where
}

function filterParams(filter: SchoolFilter): Record<string, string | number> {
  const params: Record<string, string | number> = { city: filter.cityId }
  if (filter.isTop !== null) params.top = filter.isTop
  if (filter.keyword !== '') params.like = containsPattern(filter.keyword)
  return params
}

export function countSchools(db: Db, filter: SchoolFilter): number {
  return stmt<[Record<string, string | number>], number>(db, `SELECT COUNT(*) FROM schools s WHERE ${filterSql(filter)}`).pluck().get(filterParams(filter)) ?? 0
}

// A list row's columns, and the tables they come from.
const LIST_ROW = `s.id, s.title, s.introduction, s.area_name, c.name AS city_name, p.name AS province_name,
  (SELECT url FROM school_photos WHERE school_id = s.id ORDER BY position LIMIT 1) AS image`
const LIST_FROM = 'FROM schools s JOIN cities c ON c.id = s.city_id JOIN provinces p ON p.id = c.province_id'

/** One page of a city's schools: top schools first, then by the operator's order, then by id. */
export function schoolPage(db: Db, filter: SchoolFilter, limit: number, offset: number): SchoolListRow[] {
  // Within one top flag, "top first" orders nothing.
  const order = filter.isTop === null ? 's.is_top DESC, s.sort, s.id' : 's.sort, s.id'
  return stmt<[Record<string, string | number>], SchoolListRow>(
    db,
    `SELECT ${LIST_ROW} ${LIST_FROM}
      WHERE ${filterSql(filter)}
      ORDER BY ${order}
      LIMIT @limit OFFSET @offset`,
  ).all({ ...filterParams(filter), limit, offset })
}

/** Every school of a city in list order (top first, then the operator's order, then id), with its top flag. */
export function citySchools(db: Db, cityId: string): (SchoolListRow & { is_top: number })[] {
  return stmt<[string], SchoolListRow & { is_top: number }>(
    db,
    `SELECT ${LIST_ROW}, s.is_top ${LIST_FROM}
      WHERE s.city_id = ?
      ORDER BY s.is_top DESC, s.sort, s.id`,
  ).all(cityId)
}

export function schoolById(db: Db, id: number): SchoolRow | undefined {
  return stmt<[number], SchoolRow>(db, 'SELECT id, title, introduction, address, tel, content, booking FROM schools WHERE id = ?').get(id)
}

export function schoolPhotos(db: Db, schoolId: number): string[] {
  return stmt<[number], string>(db, 'SELECT url FROM school_photos WHERE school_id = ? ORDER BY position').pluck().all(schoolId)
}

export function schoolClasses(db: Db, schoolId: number): ClassListRow[] {
  return stmt<[number], ClassListRow>(
    db,
    `SELECT k.id, k.title, k.introduction, k.entry_price,
            (SELECT url FROM class_photos WHERE class_id = k.id ORDER BY position LIMIT 1) AS image
       FROM school_classes k WHERE k.school_id = ? ORDER BY k.sort, k.id`,
  ).all(schoolId)
}

export function classById(db: Db, id: number): ClassRow | undefined {
  return stmt<[number], ClassRow>(
    db,
    'SELECT id, school_id, title, introduction, entry_price, content, booking FROM school_classes WHERE id = ?',
  ).get(id)
}

export function classPhotos(db: Db, classId: number): string[] {
  return stmt<[number], string>(db, 'SELECT url FROM class_photos WHERE class_id = ? ORDER BY position').pluck().all(classId)
}

export interface NewSignUp {
  school_id: number
  /** null: a sign-up for the school itself. */
  class_id: number | null
  user_id: number | null
  name: string
  tel: string
  created: number
}

export function insertSignUp(db: Db, signUp: NewSignUp): number {
  return Number(
    stmt(
      db,
      `INSERT INTO school_signups (school_id, class_id, user_id, name, tel, created)
       VALUES (@school_id, @class_id, @user_id, @name, @tel, @created)`,
    ).run(signUp).lastInsertRowid,
  )
}

/**
 * Keeps a sign-up, unless it repeats one made since `since`: the same phone
 * for the same school, with no deposit order yet, that is nobody's or the
 * caller's (any, for a caller who is not signed in). The repeated one then
 * takes the new details (a signed-in caller's own, not an anonymous caller's
 * over a user's) and the new time. Its row id.
 */
export function saveSignUp(db: Db, signUp: NewSignUp, since: number): number {
  return db.transaction(() => {
    const earlier = stmt<[NewSignUp & { since: number }], { id: number; user_id: number | null }>(
      db,
      `SELECT u.id, u.user_id FROM school_signups u
        WHERE u.school_id = @school_id AND u.tel = @tel AND u.created >= @since
          AND (@user_id IS NULL OR u.user_id IS NULL OR u.user_id = @user_id)
          AND NOT EXISTS (SELECT 1 FROM school_orders o WHERE o.signup_id = u.id)
        ORDER BY u.created DESC, u.id DESC LIMIT 1`,
    ).get({ ...signUp, since })
    if (!earlier) return insertSignUp(db, signUp)
    if (signUp.user_id !== null || earlier.user_id === null) {
      stmt(
        db,
        `UPDATE school_signups SET class_id = @class_id, user_id = COALESCE(@user_id, user_id), name = @name, created = @created
          WHERE id = @id`,
      ).run({ ...signUp, id: earlier.id })
    }
    return earlier.id
  })()
}

/** The user's latest sign-up with the deposit it asks for; undefined when the user has none. */
export function latestSignUp(db: Db, userId: number): SignUpDue | undefined {
  return stmt<[number], SignUpDue>(
    db,
    `SELECT u.id, COALESCE(k.booking, s.booking) AS booking
       FROM school_signups u JOIN schools s ON s.id = u.school_id LEFT JOIN school_classes k ON k.id = u.class_id
      WHERE u.user_id = ?
      ORDER BY u.created DESC, u.id DESC LIMIT 1`,
  ).get(userId)
}

const ORDER_COLUMNS = 'id, signup_id, user_id, amount_fen, prepayid, state'

export function orderForSignUp(db: Db, signUpId: number): OrderRow | undefined {
  return stmt<[number], OrderRow>(db, `SELECT ${ORDER_COLUMNS} FROM school_orders WHERE signup_id = ?`).get(signUpId)
}

export function orderByPrepayId(db: Db, prepayid: string): OrderRow | undefined {
  return stmt<[string], OrderRow>(db, `SELECT ${ORDER_COLUMNS} FROM school_orders WHERE prepayid = ?`).get(prepayid)
}

export interface NewOrder {
  signup_id: number
  user_id: number
  amount_fen: number
  prepayid: string
  created: number
}

export function insertOrder(db: Db, order: NewOrder): OrderRow {
  return stmt<[NewOrder], OrderRow>(
    db,
    `INSERT INTO school_orders (signup_id, user_id, amount_fen, prepayid, created)
     VALUES (@signup_id, @user_id, @amount_fen, @prepayid, @created) RETURNING ${ORDER_COLUMNS}`,
  ).get(order) as OrderRow
}

/** Marks the order paid; an order paid before keeps its first payment time. */
export function markOrderPaid(db: Db, prepayid: string, at: number): OrderRow | undefined {
  return stmt<[number, string], OrderRow>(
    db,
    `UPDATE school_orders SET state = 'paid', paid = COALESCE(paid, ?) WHERE prepayid = ? RETURNING ${ORDER_COLUMNS}`,
  ).get(at, prepayid)
}
