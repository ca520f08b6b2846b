// The promoted courses and the sample promoter's ledger. The promoter has
// invited the learner and the tester; with the sample members, four more
// users on level one and three on level two. The orders lie on today,
// yesterday, earlier this month, last month and before, counted from the
// seeding time, and the withdrawals stand in every state. Whatever the
// members add is paid out again, so the promoter's balance is 128.50 either
// way.
import type { Db } from '../../db/index'
import { SAMPLE_MEMBERS } from '../records/seed'
import { findUserByUsername } from '../user/repo'
import { bindInvite, cancelWithdrawal, markWithdrawal, periods, recordCourseOrder } from './ledger'
import { hasCourses, insertCourse, insertWithdrawal, savePayee, type NewCourse, type OrderContact } from './repo'

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS

export const COURSE_ART = '/media/fenxiao'
const photo = (name: string) => `${COURSE_ART}/${name}.svg`

const KF = { kf_appid: 'ww5f3a9c2e7d1b0a48', kf_olink: 'https://work.weixin.qq.com/kfid/kfc8d2e4f6a1b3c5d7e' }
const NO_KF = { kf_appid: '', kf_olink: '' }

const section = (title: string, items: readonly string[]) =>
  `<h3>${title}</h3><ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`

type CourseKey = 'k1' | 'k4' | 'k2' | 'k3' | 'vip' | 'sanli'

/** The courses in the operator's order; a key names each in the ledger plan. */
export const SEED_COURSES: ReadonlyArray<NewCourse & { key: CourseKey }> = [
  {
    key: 'k1',
    kind: 'general',
    title: '科目一理论精讲课',
    introduction: '章节精讲加高频考点，理论考试一次过',
    indemnity: '不过全额退款 · 七天无理由',
    promotion_text: '',
    price_fen: 9900,
    orig_price_fen: 19900,
    commission_1_fen: 3000,
    commission_2_fen: 1000,
    sort: 1,
    photos: [photo('k1-1'), photo('k1-2')],
    content:
      '<p>按道路交通安全法律法规的章节逐一讲解，每章配有典型题和易错点分析。</p>' +
      section('课程内容', ['道路通行条件与通行规定', '交通信号灯、标志与标线', '驾驶证申领与记分规则', '交通事故处理与法律责任']) +
      section('适合人群', ['刚报名驾校、准备科目一考试的学员', '多次模拟考试低于90分的学员']) +
      '<p>学完每章后可在题库里做对应章节练习，巩固记忆。</p>',
    ...KF,
  },
  {
    key: 'k4',
    kind: 'general',
    title: '科目四安全文明驾驶课',
    introduction: '恶劣天气、紧急避险、文明驾驶一课讲透',
    indemnity: '不过全额退款 · 七天无理由',
    promotion_text: '安全文明驾驶，从这节课开始',
    price_fen: 7900,
    orig_price_fen: 12900,
    commission_1_fen: 2400,
    commission_2_fen: 800,
    sort: 2,
    photos: [photo('k4-1'), photo('k4-2')],
    content:
      '<p>科目四考的是安全意识：雨雪雾天怎么开、爆胎怎么处理、遇到行人怎么让。</p>' +
      section('课程内容', ['恶劣条件下的安全驾驶', '紧急情况的判断与处置', '伤员急救与危险品常识', '仪表指示灯与车辆操作']) +
      '<p>配套动画演示，难题一看就懂。</p>',
    ...KF,
  },
  {
    key: 'k2',
    kind: 'general',
    title: '科目二场地五项实操课',
    introduction: '倒车入库、坡道定点、侧方停车、曲线行驶、直角转弯',
    indemnity: '教练在线答疑 · 七天无理由',
    promotion_text: '',
    price_fen: 19900,
    orig_price_fen: 29900,
    commission_1_fen: 6000,
    commission_2_fen: 2000,
    sort: 3,
    photos: [photo('k2-1'), photo('k2-2'), photo('k2-3')],
    content:
      '<p>每个项目拆成看点、打方向、回正三步，配俯视图和车内视角视频。</p>' +
      section('课程内容', ['倒车入库的点位与修正', '坡道定点停车与起步不溜车', '侧方停车一把进库', '曲线行驶与直角转弯的看点']) +
      section('学员福利', ['考前模拟评分表一份', '教练一对一答疑三次']) +
      '<p>练车前看一遍，上车少走弯路。</p>',
    ...NO_KF,
  },
  {
    key: 'k3',
    kind: 'general',
    title: '科目三路考全程指导课',
    introduction: '灯光操作、起步停车、变道超车，路考不紧张',
    indemnity: '教练在线答疑 · 七天无理由',
    promotion_text: '',
    price_fen: 15900,
    orig_price_fen: 25900,
    commission_1_fen: 4500,
    commission_2_fen: 1500,
    sort: 4,
    photos: [photo('k3-1'), photo('k3-2')],
    content:
      '<p>从上车准备到靠边停车，按考试顺序讲清每一项的操作和扣分点。</p>' +
      section('课程内容', ['上车准备与起步', '夜间灯光模拟考试', '路口直行、左转与掉头', '变更车道、会车与超车', '靠边停车']) +
      '<p>附各地考场常见路线讲解。</p>',
    ...KF,
  },
  {
    key: 'vip',
    kind: 'zs',
    title: '拿证无忧VIP全程班',
    introduction: '四科全程陪学，专属老师跟进到拿证',
    indemnity: '专属老师 · 补考费用全包',
    promotion_text: '恭喜获得VIP专属红包',
    price_fen: 59900,
    orig_price_fen: 99900,
    commission_1_fen: 18000,
    commission_2_fen: 0,
    sort: 1,
    photos: [photo('vip-1'), photo('vip-2')],
    content:
      '<p>科目一到科目四全部课程，加专属老师一对一督学。</p>' +
      section('包含服务', ['四个科目的全部精讲课程', '专属老师每周学习计划', '考前冲刺模拟与错题讲解', '补考费用全包（以合同为准）']) +
      '<p>适合时间紧、想一次拿证的学员。</p>',
    ...KF,
  },
  {
    key: 'sanli',
    kind: 'zs',
    title: '三力测试速通课',
    introduction: '记忆力、判断力、反应力测试题型全解析',
    indemnity: '七天无理由',
    promotion_text: '',
    price_fen: 2990,
    orig_price_fen: 5990,
    commission_1_fen: 900,
    commission_2_fen: 200,
    sort: 2,
    photos: [photo('sanli-1')],
    content:
      '<p>年满70周岁申请或换领驾驶证需要通过三力测试，本课讲解每类题目的做法。</p>' +
      section('课程内容', ['记忆力：图形和数字的快速记忆', '判断力：路况与距离判断', '反应力：看到信号后的快速选择']) +
      '<p>配合题库里的三力练习使用效果更好。</p>',
    ...NO_KF,
  },
]

/** Adds the courses when there are none; returns whether it added them. */
export function seedCourses(db: Db): boolean {
  if (hasCourses(db)) return false
  return db.transaction(() => {
    for (const { key: _key, ...course } of SEED_COURSES) insertCourse(db, course)
    return true
  })()
}

const courseIdOf = (db: Db, key: CourseKey) => {
  const title = SEED_COURSES.find((c) => c.key === key)!.title
  return db.prepare('SELECT id FROM dis_courses WHERE title = ?').pluck().get(title) as number
}

/** Where an entry of the plan lies, counted from the seeding time. */
export type SeedWhen = 'today' | 'yesterday' | 'month' | 'last_month' | 'older'

/** The n-th moment (from 0) of a span of the plan; today's never lie after `at`. */
export function seedTime(when: SeedWhen, n: number, at: number): number {
  const p = periods(at)
  const day = p.today[0]
  switch (when) {
    case 'today':
      return day + Math.floor(((at - day) * (n + 1)) / 5)
    case 'yesterday':
      return day - DAY_MS + (9 + 2 * n) * HOUR_MS
    case 'month': {
      // Earlier this month than yesterday; on the month's first two days there is no such day, and it falls back a little.
      const before = day - DAY_MS
      return p.month[0] < before ? p.month[0] + Math.floor(((before - p.month[0]) * (n + 1)) / 5) : before - (n + 1) * 3 * HOUR_MS
    }
    case 'last_month':
      return p.lastMonth[0] + (5 + 3 * n) * DAY_MS + 10 * HOUR_MS
    case 'older':
      return p.lastMonth[0] - (20 + 3 * n) * DAY_MS
  }
}

const CONTACTS: Readonly<Record<string, OrderContact>> = {
  learner: { name: '王磊', mobile: '13800138000', addr: '上海市浦东新区张杨路500号' },
  member01: { name: '陈晓', mobile: '13600001234', addr: '杭州市西湖区文三路90号' },
  member07: { name: '刘洋', mobile: '13500005678', addr: '南京市鼓楼区中山北路8号' },
}

// [buyer, course, when]; the n of `when` is the entry's place among those of the same span.
type PlannedOrder = [string, CourseKey, SeedWhen]

const CORE_ORDERS: readonly PlannedOrder[] = [
  ['learner', 'k1', 'today'],
  ['tester', 'k4', 'yesterday'],
  ['learner', 'k3', 'last_month'],
  ['learner', 'vip', 'older'],
]

const MEMBER_ORDERS: readonly PlannedOrder[] = [
  ['member01', 'k2', 'today'],
  ['member05', 'k3', 'today'],
  ['member02', 'sanli', 'yesterday'],
  ['member06', 'sanli', 'yesterday'],
  ['member01', 'vip', 'month'],
  ['member07', 'vip', 'month'],
  ['member02', 'k1', 'last_month'],
  ['member05', 'k2', 'last_month'],
]

/** [invitee, inviter]: the members' places under the promoter. */
const MEMBER_INVITES: ReadonlyArray<[string, string]> = [
  ['member01', 'promoter'],
  ['member02', 'promoter'],
  ['member03', 'promoter'],
  ['member04', 'promoter'],
  ['member05', 'member01'],
  ['member06', 'member01'],
  ['member07', 'member02'],
]

type WithdrawalEnd = 'pending' | 'paid' | 'paid_auto' | 'failed' | 'cancelled'

// [fen, channel, end, when, n]
type PlannedWithdrawal = [number, 1 | 2, WithdrawalEnd, SeedWhen, number]

const CORE_WITHDRAWALS: readonly PlannedWithdrawal[] = [
  [10_000, 1, 'paid', 'last_month', 2],
  [3_000, 2, 'failed', 'last_month', 3],
  [2_000, 2, 'cancelled', 'month', 2],
  [5_050, 2, 'pending', 'today', 3],
]

/** What the members' orders earn the promoter, paid out again at once. */
const MEMBER_PAYOUT_FEN = 31_600

export const PROMOTER_PAYEE = {
  wx_account: 'lixiaotui_wx2024',
  wx_name: '李小推',
  wx_qrcode: `${COURSE_ART}/collect-wx.svg`,
  ali_account: '13900139000',
  ali_name: '李小推',
  ali_qrcode: `${COURSE_ART}/collect-ali.svg`,
  collection: 1,
}

/**
 * The sample promoter's invitees, orders, commissions, withdrawals and
 * payee, at the seeding time `at`; the members' part only when they are
 * there. Adds the courses first when there are none.
 */
export function seedPromoterLedger(db: Db, at: number): void {
  const id = (username: string) => findUserByUsername(db, username)?.id
  const promoter = id('promoter')
  if (promoter === undefined) return
  seedCourses(db)
  const members = SAMPLE_MEMBERS.every((m) => id(m.username) !== undefined)
  const invites: Array<[string, string]> = [['learner', 'promoter'], ['tester', 'promoter'], ...(members ? MEMBER_INVITES : [])]
  const levelOne = invites.filter(([, inviter]) => inviter === 'promoter').length
  invites.forEach(([invitee, inviter], n) => {
    // Level one first, the oldest first; level two after them.
    const when = n < levelOne ? seedTime('last_month', 0, at) - (40 - n) * DAY_MS : seedTime('last_month', 0, at) - (30 - n) * DAY_MS
    bindInvite(db, id(invitee)!, id(inviter)!, when)
  })

  const seen = new Map<SeedWhen, number>()
  for (const [buyer, key, when] of [...CORE_ORDERS, ...(members ? MEMBER_ORDERS : [])]) {
    const n = seen.get(when) ?? 0
    seen.set(when, n + 1)
    recordCourseOrder(db, { buyerId: id(buyer)!, courseId: courseIdOf(db, key), paid: seedTime(when, n, at), contact: CONTACTS[buyer] })
  }

  const withdrawals: PlannedWithdrawal[] = [...CORE_WITHDRAWALS, ...(members ? [[MEMBER_PAYOUT_FEN, 1, 'paid_auto', 'yesterday', 3] as PlannedWithdrawal] : [])]
  withdrawals.sort((a, b) => seedTime(a[3], a[4], at) - seedTime(b[3], b[4], at))
  for (const [fen, payType, end, when, n] of withdrawals) {
    const asked = seedTime(when, n, at)
    const wid = insertWithdrawal(db, { user_id: promoter, amount_fen: fen, pay_type: payType, created: asked })
    const settled = Math.min(at, asked + 2 * HOUR_MS)
    if (end === 'paid' || end === 'paid_auto') markWithdrawal(db, wid, 1, end === 'paid_auto', settled)
    else if (end === 'failed') markWithdrawal(db, wid, 3, false, settled)
    else if (end === 'cancelled') cancelWithdrawal(db, promoter, wid, settled)
  }
  savePayee(db, promoter, PROMOTER_PAYEE, seedTime('older', 0, at))
}
