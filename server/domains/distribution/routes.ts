// The distribution centre's endpoints (under /api): the promoter's home and
// courses, the course page (public), the invited users and their contact
// details, the commissions, the withdrawals and the payee settings.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import {
  CourseDetailById,
  CourseList,
  CourseListZs,
  DEFAULT_PER_PAGE,
  DistributionIndex,
  DRAW_OK_MESSAGE,
  DrawCancel,
  DrawIndex,
  DrawList,
  DrawUpdate,
  IncomeList,
  InviteUserCount,
  InviteUserList,
  NO_COURSE_MESSAGE,
  NOT_INVITEE_MESSAGE,
  PAYEE_IMAGE_MAX,
  PAYEE_IMAGE_MESSAGE,
  PAYEE_SAVED_MESSAGE,
  PAYEE_TEXT_MAX,
  PAYEE_TOO_LONG_MESSAGE,
  SettingDetail,
  SettingUpdate,
  UserInfoDetail,
  type CourseRecord,
  type PayeeUpdateBody,
  type PayType,
  type PromoterRecordSchema,
} from '../../../src/types/api/distribution'
import { INVITE_CODE_RE } from '../../../src/types/api/account'
import { publicUrl } from '../../config'
import { nowMs } from '../../lib/clock'
import { GET_ONLY, routeOf } from '../../lib/endpoint'
import { ok, refuse, type OkReply, type ReplyExtra } from '../../lib/reply'
import { getSwitch, switchNumber, systemBlock } from '../../lib/switches'
import { currentUser, requireUser, userFromRequest } from '../../plugins/auth'
import type { UserRow } from '../user/repo'
import { DRAW_AUTO_ALI_SWITCH, DRAW_AUTO_SWITCH, LEVEL_2_SWITCH } from './defaults'
import { cancelWithdrawal, fenText, figures, levelName, promoterRecord, requestWithdrawal, timeText, wallet } from './ledger'
import {
  countCourses,
  countIncome,
  countInvitees,
  countWithdrawals,
  courseById,
  coursePage,
  coursePhotos,
  courseSaleCount,
  incomePage,
  inviteCounts,
  inviteePage,
  inviteLevel,
  latestContact,
  payeeOf,
  savePayee,
  userByInviteCode,
  withdrawalPage,
  type CourseListRow,
  type PayeeRow,
} from './repo'

/**
 * Drops the `user` that OkReply declares before adding the promoter record's own type; a plain
 * intersection would demand a value that fits both.
 */
type DistReply<T> = Omit<OkReply<T>, 'user'> & { user?: PromoterRecordSchema }

/** A successful reply whose `user`, when it has one, is the promoter record. */
function distOk<T>(data: T, extra: Omit<ReplyExtra, 'user'> & { user?: PromoterRecordSchema } = {}): DistReply<T> {
  // `user` is taken out first, so ok() is handed only the extras its own type knows.
  const { user, ...rest } = extra
  // Whatever `user` ok() put in its reply is removed here, so a reply without a promoter record
  // lacks the key altogether instead of carrying another shape under it.
  const { user: _none, ...reply } = ok(data, rest)
  return user ? { ...reply, user } : reply
}

/** Page number and size of a paged query, with the bounds the schemas already hold. */
function paging(query: { page?: string | number; per_page?: string | number }) {
  // Query values may arrive as text, hence Number; the defaults step in only for absent ones. Page
  // 3 with 20 per page gives offset 40, and nothing is clamped here.
  const page = Number(query.page ?? 1)
  const perPage = Number(query.per_page ?? DEFAULT_PER_PAGE)
  return { page, perPage, offset: (page - 1) * perPage }
}

/**
 * An empty list still counts as one page: total 0 gives 1, while 41 rows at 20 per page give 3.
 */
const lastPage = (total: number, perPage: number) => Math.max(1, Math.ceil(total / perPage))

/** An address the operator stored: "", a root-relative path or a web address. */
function isImageAddress(value: string): boolean {
  // The `//` test is needed because browsers read `//host/x` as an address on another host, though
  // it starts with a slash. The pattern is anchored at both ends, so a web address with a space
  // anywhere in it fails. Blank passes, which lets a payee go without a picture.
  return value === '' || (value.startsWith('/') && !value.startsWith('//')) || /^https?:\/\/[^\s]+$/i.test(value)
}

/** The seven payee fields of a save, trimmed; anything else the body carries is left behind. */
export function payeeFromBody(body: PayeeUpdateBody): PayeeRow {
  // An absent field becomes '' just like a blank one, so the row built below has no undefined text
  // in it.
  const text = (value: string | undefined) => (value ?? '').trim()
  // `collection` takes 1 or "1" as 1; anything else, an absent value included (Number gives NaN),
  // becomes 0.
  const payee: PayeeRow = {
    wx_account: text(body.wx_account),
    wx_name: text(body.wx_name),
    wx_qrcode: text(body.wx_qrcode),
    ali_account: text(body.ali_account),
    ali_name: text(body.ali_name),
    ali_qrcode: text(body.ali_qrcode),
    collection: Number(body.collection) === 1 ? 1 : 0,
  }
  // Array.from counts code points, so an emoji of two UTF-16 units counts as one character. The
  // text is already trimmed, so surrounding spaces don't use up the limit.
  for (const key of ['wx_account', 'wx_name', 'ali_account', 'ali_name'] as const) {
    if (Array.from(payee[key]).length > PAYEE_TEXT_MAX) throw refuse(PAYEE_TOO_LONG_MESSAGE)
  }
  // Too long and badly formed share one message. Either refusal is thrown, so a caller that saves
  // afterwards, as the SettingUpdate handler does, writes nothing.
  for (const key of ['wx_qrcode', 'ali_qrcode'] as const) {
    if (payee[key].length > PAYEE_IMAGE_MAX || !isImageAddress(payee[key])) throw refuse(PAYEE_IMAGE_MESSAGE)
  }
  return payee
}

/**
 * Registers the endpoints on the app it is given. The handlers follow one pattern: turn query or
 * body text into numbers, ask the ledger or repo with the caller's id, then shape the rows, with
 * money going from fen to text through fenText and stored pictures through `address`. distOk is
 * used where the reply may carry the promoter record, plain ok where it doesn't.
 */
export const distributionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Both are read once, at registration, so they must already be on the app when this plugin
  // loads.
  const { db, config } = app
  // Stored addresses are root-relative; with a public origin they go out under it.
  const address = (path: string | null | undefined) => (!path ? '' : path.startsWith('/') && !path.startsWith('//') ? publicUrl(config, path) : path)
  // `price_1` and `price_2` are the level one and level two commissions; `price` is what the
  // course sells for.
  const course = (row: CourseListRow): CourseRecord => ({
    id: row.id,
    image: address(row.image),
    title: row.title,
    introduction: row.introduction,
    price_1: fenText(row.commission_1_fen),
    price_2: fenText(row.commission_2_fen),
    price: fenText(row.price_fen),
  })
  /** The envelope's extras of a signed-in reply: the promoter record and the switches. */
  const signedIn = (me: UserRow) => ({ user: promoterRecord(db, me), system: systemBlock(db) })
  const me = (request: FastifyRequest) => currentUser(request)
  // requireUser runs at onRequest, ahead of Fastify's body parsing and schema validation, so a
  // request it refuses reaches neither.
  const guarded = { onRequest: requireUser }

  app.route({
    ...routeOf(DistributionIndex),
    ...guarded,
    handler: async (request) => {
      const user = me(request)
      // A switch's value need not be a string; anything else is sent as '' below.
      const background = getSwitch(db, 'invite_bg_img')
      // The figures are spread first, so the two keys written after them win if a name ever
      // coincides.
      return distOk(
        {
          ...figures(db, user.id, nowMs()),
          dis_level_name: levelName(user.is_dis, wallet(db, user.id).price_all),
          invite_bg_img: address(typeof background === 'string' ? background : ''),
        },
        signedIn(user),
      )
    },
  })

  app.route({
    ...routeOf(CourseList),
    ...guarded,
    handler: async (request) => {
      const { page, perPage, offset } = paging(request.query)
      // The count and the page must name the same kind, or `last_page` would not fit the rows.
      const total = countCourses(db, 'general')
      const data = coursePage(db, 'general', perPage, offset).map(course)
      return distOk({ data, current_page: page, last_page: lastPage(total, perPage), total }, signedIn(me(request)))
    },
  })

  app.route({
    ...routeOf(CourseListZs),
    ...guarded,
    // Sends the whole list as a bare array with no page fields. The -1 follows SQLite's convention
    // that a negative LIMIT sets no limit.
    handler: async (request) => distOk(coursePage(db, 'zs', -1, 0).map(course), signedIn(me(request))),
  })

  app.route({
    ...routeOf(CourseDetailById),
    handler: async (request) => {
      // Signing in is optional here: the row is looked up before anything about the visitor, and
      // an unknown id ends in a 404.
      const row = courseById(db, Number(request.params.id))
      if (!row) throw refuse(NO_COURSE_MESSAGE, 404)
      const code = (request.query.i ?? '').trim()
      // The pattern is tested first, so the lookup sees only well-formed codes. A missing,
      // malformed or unknown code doesn't refuse the page; it just leaves `invite_user` null.
      const inviter = INVITE_CODE_RE.test(code) ? userByInviteCode(db, code) : undefined
      const visitor = userFromRequest(request)
      // `wbtz` gets its single entry only when both kf fields are filled: the seeded k1 course has
      // them and yields one, k2 has them blank and yields []. The extras depend on the visitor: a
      // signed-in one gets the promoter record and the switches, anyone else the switches alone.
      return distOk(
        {
          id: row.id,
          image: coursePhotos(db, row.id).map((url) => ({ url: address(url) })),
          indemnity: row.indemnity,
          title: row.title,
          introduction: row.introduction,
          sale_num: courseSaleCount(db, row.id),
          content: row.content,
          price: fenText(row.price_fen),
          orig_price: fenText(row.orig_price_fen),
          invite_user: inviter ? { avatar: address(inviter.avatar), nickname: inviter.nickname } : null,
          promotion_text: row.promotion_text,
          wbtz: row.kf_appid && row.kf_olink ? [{ appid: row.kf_appid, olink: row.kf_olink }] : [],
        },
        visitor ? signedIn(visitor) : { system: systemBlock(db) },
      )
    },
  })

  app.route({
    ...routeOf(InviteUserCount),
    handler: async (request) => {
      const { level1, level2 } = inviteCounts(db, me(request).id)
      return ok({ user_cn_1: level1, user_cn_2: level2 })
    },
  })

  app.route({
    ...routeOf(InviteUserList),
    handler: async (request) => {
      const { page, perPage, offset } = paging(request.query)
      // One filter object serves both the count and the page, so the total fits the rows. Type 2
      // selects level two and everything else level one; a blank `is_pay` counts as 0. The cast
      // checks nothing at run time, so the 0, 3 or 4 has to be ensured by the schema.
      const filter = {
        promoterId: me(request).id,
        level: Number(request.query.type ?? 1) === 2 ? (2 as const) : (1 as const),
        kind: (Number(request.query.is_pay || 0) as 0 | 3 | 4),
      }
      const total = countInvitees(db, filter)
      const data = inviteePage(db, filter, perPage, offset).map((row) => ({
        id: row.id,
        avatar: address(row.avatar),
        nickname: row.nickname,
        uptime: timeText(row.created),
        is_pay: row.is_pay ? 1 : 0,
      }))
      return ok(
        { data, current_page: page, last_page: lastPage(total, perPage), total, level_2: switchNumber(db, LEVEL_2_SWITCH) },
        { system: systemBlock(db) },
      )
    },
  })

  app.route({
    ...routeOf(UserInfoDetail),
    ...guarded,
    handler: async (request) => {
      const userId = Number(request.params.id)
      // This must come before the contact is read: the reply holds a name, mobile number and
      // address, and the id in the path is the caller's to choose.
      if (inviteLevel(db, me(request).id, userId) === null) throw refuse(NOT_INVITEE_MESSAGE, 403)
      // An invitee without a contact gets three blank strings, so the shape stays the same.
      return ok(latestContact(db, userId) ?? { name: '', mobile: '', addr: '' })
    },
  })

  app.route({
    ...routeOf(IncomeList),
    handler: async (request) => {
      const { page, perPage, offset } = paging(request.query)
      const userId = me(request).id
      // Absent and blank both become 0, and the same level goes to the count and the page.
      const level = Number(request.query.type || 0) as 0 | 1 | 2
      const total = countIncome(db, userId, level)
      // The outer `price` is the entry's own amount, while `goods.price` is that of the order
      // behind it. When the row has no nickname `buy_user` is null, yet `buy_user_id` is still
      // sent.
      const data = incomePage(db, userId, level, perPage, offset).map((row) => ({
        id: row.id,
        buy_user: row.nickname === null ? null : { avatar: address(row.avatar), nickname: row.nickname },
        buy_user_id: row.buy_user_id,
        ctime: timeText(row.created),
        type: row.level,
        goods: { title: row.title, price: fenText(row.order_fen) },
        price: fenText(row.amount_fen),
      }))
      return ok(
        { data, current_page: page, last_page: lastPage(total, perPage), total, level_2: switchNumber(db, LEVEL_2_SWITCH) },
        { system: systemBlock(db) },
      )
    },
  })

  app.route({
    ...routeOf(DrawList),
    ...guarded,
    handler: async (request) => {
      const { page, perPage, offset } = paging(request.query)
      const userId = me(request).id
      // Blank and absent mean no filter, passed on as null. A shorter `||` test would not do,
      // since it couldn't tell a numeric status 0 from no status.
      const status = request.query.status === undefined || request.query.status === '' ? null : Number(request.query.status)
      const total = countWithdrawals(db, userId, status)
      const data = withdrawalPage(db, userId, status, perPage, offset).map((row) => ({
        id: row.id,
        price: fenText(row.amount_fen),
        ctime: timeText(row.created),
        utime: row.updated === null ? '' : timeText(row.updated),
        pay_type: row.pay_type,
        draw_auto: row.draw_auto,
        out_detail_no: row.out_detail_no,
        status: row.status,
      }))
      return ok({ data, current_page: page, last_page: lastPage(total, perPage), total })
    },
  })

  // The app asks with GET; POST is accepted as well.
  app.route({
    ...routeOf(DrawCancel),
    ...GET_ONLY,
    onRequest: requireUser,
    // The text cancelWithdrawal returns becomes the reply's message. The caller's id goes along
    // with the withdrawal's, so the ledger knows who is asking.
    handler: async (request) => ok(null, { message: cancelWithdrawal(db, me(request).id, Number(request.params.id), nowMs()) }),
  })

  app.route({
    ...routeOf(DrawIndex),
    ...guarded,
    handler: async (request) => {
      const user = me(request)
      // `draw_setting` is null until a payee has been saved; SettingDetail answers the same case
      // with an empty array, so the two can't be read alike.
      return distOk(
        {
          draw_setting: payeeOf(db, user.id) ?? null,
          draw_auto: switchNumber(db, DRAW_AUTO_SWITCH),
          draw_auto_ali: switchNumber(db, DRAW_AUTO_ALI_SWITCH),
          price_drawing: fenText(wallet(db, user.id).price_drawing),
        },
        signedIn(user),
      )
    },
  })

  app.route({
    ...routeOf(DrawUpdate),
    ...guarded,
    handler: async (request) => {
      const payType = Number(request.body.pay_type) as PayType
      // The price is handed over as entered. The reply then quotes the fen and balance the ledger
      // returned, not the request's own figure.
      const made = requestWithdrawal(db, me(request).id, { price: request.body.price, payType }, nowMs())
      return ok({ id: made.id, price: fenText(made.fen), balance: fenText(made.balance) }, { message: DRAW_OK_MESSAGE })
    },
  })

  app.route({
    ...routeOf(SettingDetail),
    ...guarded,
    handler: async (request) => ok(payeeOf(db, me(request).id) ?? [], { system: systemBlock(db) }),
  })

  app.route({
    ...routeOf(SettingUpdate),
    ...guarded,
    handler: async (request) => {
      const userId = me(request).id
      // Checked before the save, so a refused body leaves the stored payee as it was.
      const payee = payeeFromBody(request.body)
      savePayee(db, userId, payee, nowMs())
      // The row is read back, so the reply shows what was stored; the `!` relies on the save just
      // above.
      return ok(payeeOf(db, userId)!, { message: PAYEE_SAVED_MESSAGE })
    },
  })
}
