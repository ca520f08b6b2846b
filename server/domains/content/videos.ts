// The development set of explanation videos: titles and cover motifs per
// vehicle and subject. Every record plays the same short lesson clip; the
// motorcycle has no 科目二 videos, so the page's empty view can be seen.

export interface VideoSeed {
  title: string
  /** A drawing under /media/content/cover/. */
  motif: string
}

/**
 * The order here and in VIDEO_SUBJECTS is the order in which seedContent inserts, and so decides
 * which videos get the lower ids. `as const` keeps the literal strings from which the two union
 * types below are derived.
 */
export const VIDEO_MODELS = ['cart', 'bus', 'truck', 'mtc'] as const
export const VIDEO_SUBJECTS = ['k1', 'k4', 'k2', 'k3', 'k12'] as const
/**
 * Adding a model or a subject to the lists widens these unions, and VIDEO_TABLE then fails to
 * compile until it has an entry for it.
 */
export type VideoModel = (typeof VIDEO_MODELS)[number]
export type VideoSubject = (typeof VIDEO_SUBJECTS)[number]

/**
 * Root-relative on purpose: the routes put such a path under the public origin when they answer.
 */
export const LESSON_CLIP = '/media/content/video/lesson.mp4'
/**
 * The motif is used as the bare file name: 'signal' gives /media/content/cover/signal.svg.
 */
export const coverPath = (motif: string) => `/media/content/cover/${motif}.svg`

/**
 * Spread into the k1 lists of cart, bus and truck ahead of their own titles, so an edit here shows
 * in all three. The motorcycle has a separate list.
 */
const K1_COMMON: VideoSeed[] = [
  { title: '科目一 交通信号灯讲解', motif: 'signal' },
  { title: '科目一 禁令标志速记', motif: 'sign' },
  { title: '科目一 记分与罚款要点', motif: 'points' },
]

/**
 * Position matters, because the table slices this list: cart takes all four, bus the first three
 * (without the crosswalk video), truck the last three (without the rain one).
 */
const K4_COMMON: VideoSeed[] = [
  { title: '科目四 雨雾天气安全驾驶', motif: 'rain' },
  { title: '科目四 事故现场处置与急救', motif: 'firstaid' },
  { title: '科目四 仪表盘指示灯识别', motif: 'gauge' },
  { title: '科目四 文明驾驶与礼让行人', motif: 'crosswalk' },
]

/**
 * All four vehicles share this one array, yet each gets its own rows when seeded: 4 vehicles times
 * 3 titles make 12 records.
 */
const K12: VideoSeed[] = [
  { title: '满分学习 记分周期与满分处理', motif: 'points' },
  { title: '满分学习 常见违法行为记分解读', motif: 'sign' },
  { title: '满分学习 满分教育与考试须知', motif: 'license' },
]

const K3_CAR: VideoSeed[] = [
  { title: '科目三 上车准备与起步', motif: 'wheel' },
  { title: '科目三 夜间灯光模拟操作', motif: 'beam' },
  { title: '科目三 直线行驶与加减挡', motif: 'highway' },
  { title: '科目三 路口左转与掉头', motif: 'curve' },
  { title: '科目三 靠边停车要领', motif: 'car' },
]

/**
 * Bus uses the whole list and truck only the first three, so a title inserted before the last one
 * changes what truck shows.
 */
const K2_LARGE: VideoSeed[] = [
  { title: '科目二 桩考要领', motif: 'cone' },
  { title: '科目二 坡道定点停车与起步', motif: 'slope' },
  { title: '科目二 侧方停车要点', motif: 'sidepark' },
  { title: '科目二 直角转弯与曲线行驶', motif: 'curve' },
]

/** The videos of each vehicle and subject, in the order the page lists them. */
export const VIDEO_TABLE: Readonly<Record<VideoModel, Readonly<Record<VideoSubject, readonly VideoSeed[]>>>> = {
  cart: {
    k1: [...K1_COMMON, { title: '科目一 高速公路通行规定', motif: 'highway' }, { title: '科目一 驾驶证申领与使用', motif: 'license' }],
    k4: K4_COMMON,
    k2: [
      { title: '科目二 倒车入库步骤', motif: 'garage' },
      { title: '科目二 侧方停车要点', motif: 'sidepark' },
      { title: '科目二 坡道定点停车与起步', motif: 'slope' },
      { title: '科目二 曲线行驶与直角转弯', motif: 'curve' },
    ],
    k3: K3_CAR,
    k12: K12,
  },
  bus: {
    k1: [...K1_COMMON, { title: '科目一 客车载客安全规定', motif: 'bus' }],
    k4: K4_COMMON.slice(0, 3),
    k2: K2_LARGE,
    k3: [
      { title: '科目三 客车起步前安全检查', motif: 'bus' },
      { title: '科目三 夜间灯光模拟操作', motif: 'beam' },
      { title: '科目三 通过公共汽车站与学校区域', motif: 'crosswalk' },
    ],
    k12: K12,
  },
  truck: {
    k1: [...K1_COMMON, { title: '科目一 货车装载与超限规定', motif: 'truck' }],
    k4: K4_COMMON.slice(1),
    k2: K2_LARGE.slice(0, 3),
    k3: [
      { title: '科目三 货车起步与盲区观察', motif: 'truck' },
      { title: '科目三 夜间灯光模拟操作', motif: 'beam' },
      { title: '科目三 长下坡路段控速', motif: 'slope' },
    ],
    k12: K12,
  },
  mtc: {
    k1: [
      { title: '科目一 摩托车准驾车型与证件', motif: 'license' },
      { title: '科目一 摩托车通行规定', motif: 'motorbike' },
      { title: '科目一 交通信号灯讲解', motif: 'signal' },
    ],
    k4: [
      { title: '科目四 头盔与安全装备', motif: 'helmet' },
      { title: '科目四 雨雾天气安全驾驶', motif: 'rain' },
      { title: '科目四 文明驾驶与礼让行人', motif: 'crosswalk' },
    ],
    k2: [],
    k3: [
      { title: '科目三 摩托车起步与停车', motif: 'motorbike' },
      { title: '科目三 摩托车路口通行', motif: 'signal' },
      { title: '科目三 摩托车弯道驾驶', motif: 'curve' },
    ],
    k12: K12,
  },
}
