// WeChat services. A browser has no WeChat, so every call fails with a reason
// the page can show (a share first tries the browser's share sheet).
// Development and test builds switch on a simulated WeChat that answers
// through a chooser; every call is recorded for tests.
import { findRoute, navigateTo } from '@/platform/pages'
import { showActionSheet } from '@/platform/ui'

/** What a WeChat app sign-in hands over; posted to the server as it is. */
export interface WechatAuthorisation {
  access_token: string
  openid: string
  unionid: string
}

export type WechatFailReason = 'absent' | 'cancel' | 'fail'

export interface WechatError {
  errMsg: string
  reason: WechatFailReason
}

export type WechatApi = 'isInstalled' | 'login' | 'share' | 'customerService' | 'launchMiniProgram' | 'requestPayment'

/** A mini-program card shared to a chat. */
export interface MiniProgramShare {
  scene: 'WXSceneSession'
  /** 5: a mini-program card. */
  type: 5
  title: string
  summary: string
  /** The card's picture: a local image path. */
  imageUrl: string
  href: string
  miniProgram: {
    /** The mini-program's id. */
    id: string
    path: string
    /** 0 release, 1 develop (test), 2 trial. */
    type: 0 | 1 | 2
    /** Opened where mini-programs cannot run. */
    webUrl: string
  }
}

/** A customer-service chat of a WeChat corporation. */
export interface CustomerServiceChat {
  corpId: string
  /** The chat's address. */
  url: string
}

/** A mini-program to open, at its default page when no path is given. */
export interface MiniProgramLaunch {
  /** The mini-program's WeChat id. */
  id: string
  /** Without a leading "/". */
  path?: string
  /** 0 release, 1 develop (test), 2 trial. */
  type: 0 | 1 | 2
}

/** A WeChat Pay APP order as the server signed it. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: WechatPayOrder
}

/** One recorded call. Authorisation values and order signatures are never recorded. */
export interface WechatCall {
  api: WechatApi
  outcome: 'ok' | WechatFailReason
  /** The simulated choice, when the chooser answered. */
  choice?: SimulatedLogin
  /** What a share handed over; the picture is left out. */
  share?: Omit<MiniProgramShare, 'imageUrl'>
  /** A share that went to the browser's share sheet instead. */
  via?: 'browser'
  /** The chat a customer-service call asked for. */
  chat?: CustomerServiceChat
  /** The mini-program a launch asked for. */
  launch?: MiniProgramLaunch
  /** The order a payment was asked for, without its signature. */
  payment?: { provider: string; order: Omit<WechatPayOrder, 'sign'> }
  /** The amount the simulated pay sheet showed, as the server gave it. */
  amount?: string
}

export interface WechatService {
  isInstalled(): boolean
  login(): Promise<WechatAuthorisation>
  /** Shares a mini-program card; without WeChat, the card's picture goes to the browser's share sheet where there is one. */
  share(card: MiniProgramShare): Promise<void>
  openCustomerServiceChat(chat: CustomerServiceChat): Promise<void>
  /** The simulated WeChat opens a page of this app that the launch names, once the call is recorded. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
  /** Pays a signed order; resolves once the payment went through. */
  requestPayment(payment: PaymentRequest): Promise<void>
}

export const WECHAT_ABSENT_MESSAGE = '未检测到微信，请在手机上安装微信后使用微信登录'
export const SHARE_ABSENT_MESSAGE = '未检测到微信，无法分享'
const ABSENT_MESSAGE = '未检测到微信'

export const wechatCalls: WechatCall[] = []

export function isSimulatedWechat(): boolean {
  return import.meta.env.VITE_SIMULATED_WECHAT === '1'
}

export type SimulatedLogin = 'user' | 'new_user' | 'cancel' | 'fail'

/** The chooser's entries, in the order shown. */
export const SIMULATED_LOGIN_CHOICES: ReadonlyArray<readonly [SimulatedLogin, string]> = [
  ['user', '模拟：已绑定手机的用户'],
  ['new_user', '模拟：新用户（需绑定手机）'],
  ['cancel', '模拟：用户取消授权'],
  ['fail', '模拟：授权失败'],
]

// The development server accepts these forms only in development and test.
const SIMULATED_LEARNER = { openid: 'sim-openid-learner', unionid: 'sim-unionid-learner' }

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  crypto.getRandomValues(a)
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('')
}

function failure(reason: WechatFailReason, errMsg: string): WechatError {
  return { reason, errMsg }
}

function record(call: WechatCall): void {
  wechatCalls.push(call)
}

async function simulatedLogin(): Promise<WechatAuthorisation> {
  let choice: SimulatedLogin
  try {
    const { tapIndex } = await showActionSheet({
      title: '模拟微信授权',
      itemList: SIMULATED_LOGIN_CHOICES.map(([, label]) => label),
    })
    choice = SIMULATED_LOGIN_CHOICES[tapIndex]?.[0] ?? 'cancel'
  } catch {
    choice = 'cancel'
  }
  if (choice === 'cancel' || choice === 'fail') {
    record({ api: 'login', outcome: choice, choice })
    throw choice === 'cancel' ? failure('cancel', 'login:fail cancel') : failure('fail', 'login:fail 授权失败')
  }
  record({ api: 'login', outcome: 'ok', choice })
  const ids =
    choice === 'user'
      ? SIMULATED_LEARNER
      : { openid: `sim-openid-${randomHex(8)}`, unionid: `sim-unionid-${randomHex(8)}` }
  return { access_token: `sim-token-${randomHex(16)}`, ...ids }
}

function shareRecord(card: MiniProgramShare): Omit<MiniProgramShare, 'imageUrl'> {
  const { scene, type, title, summary, href, miniProgram } = card
  return { scene, type, title, summary, href, miniProgram: { ...miniProgram } }
}

interface ShareSheet {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

/** The card's picture through the browser's share sheet, when it can take files. */
async function browserShare(card: MiniProgramShare): Promise<void> {
  const sheet: ShareSheet | undefined = typeof navigator !== 'undefined' ? navigator : undefined
  let data: ShareData | null = null
  if (sheet?.share && card.imageUrl) {
    try {
      const blob = await (await fetch(card.imageUrl)).blob()
      const ext = blob.type === 'image/jpeg' ? 'jpg' : 'png'
      const candidate: ShareData = { files: [new File([blob], `share.${ext}`, { type: blob.type || 'image/png' })] }
      if (!sheet.canShare || sheet.canShare(candidate)) data = candidate
    } catch {
      data = null
    }
  }
  if (!sheet?.share || !data) {
    record({ api: 'share', outcome: 'absent' })
    throw failure('absent', `share:fail ${SHARE_ABSENT_MESSAGE}`)
  }
  try {
    await sheet.share(data)
  } catch (err) {
    const cancelled = err instanceof Error && err.name === 'AbortError'
    record({ api: 'share', outcome: cancelled ? 'cancel' : 'fail', via: 'browser' })
    throw cancelled
      ? failure('cancel', 'share:fail cancel')
      : failure('fail', `share:fail ${err instanceof Error ? err.message : String(err)}`)
  }
  record({ api: 'share', outcome: 'ok', via: 'browser' })
}

/** Entries of the simulated pay sheet; the sheet's own 取消 button cancels. */
export const SIMULATED_PAY_CHOICES = ['成功'] as const

/** The API server's origin, as the app's configuration reads it. */
function serverOrigin(): string {
  const named = import.meta.env.VITE_API_ORIGIN?.trim()
  return (named || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '')
}

/** Asks the development server for a simulated order (or confirms it paid); resolves with its amount. */
async function simulatedOrder(prepayid: string, confirm: boolean): Promise<string> {
  const path = `/__control/pay/${encodeURIComponent(prepayid)}${confirm ? '/confirm' : ''}`
  const res = await fetch(serverOrigin() + path, confirm ? { method: 'POST' } : undefined)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  const body: unknown = await res.json()
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  return String(record.amount ?? '')
}

function paymentRecord({ provider, orderInfo }: PaymentRequest): NonNullable<WechatCall['payment']> {
  const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp } = orderInfo
  return { provider, order: { appid, noncestr, package: pkg, partnerid, prepayid, timestamp } }
}

async function simulatedPayment(payment: PaymentRequest): Promise<void> {
  const recorded = paymentRecord(payment)
  const fail = (errMsg: string, amount?: string): never => {
    record({ api: 'requestPayment', outcome: 'fail', payment: recorded, ...(amount === undefined ? {} : { amount }) })
    throw failure('fail', `requestPayment:fail ${errMsg}`)
  }
  if (payment.provider !== 'wxpay') fail('unknown provider')
  let amount: string
  try {
    amount = await simulatedOrder(payment.orderInfo.prepayid, false)
  } catch (err) {
    return fail(`order not found (${err instanceof Error ? err.message : String(err)})`)
  }
  let tapped: number
  try {
    tapped = (await showActionSheet({ title: `模拟支付 ¥${amount}`, itemList: [...SIMULATED_PAY_CHOICES] })).tapIndex
  } catch {
    tapped = -1
  }
  if (SIMULATED_PAY_CHOICES[tapped] !== '成功') {
    record({ api: 'requestPayment', outcome: 'cancel', payment: recorded, amount })
    throw failure('cancel', 'requestPayment:fail cancel')
  }
  try {
    await simulatedOrder(payment.orderInfo.prepayid, true)
  } catch (err) {
    fail(`confirmation refused (${err instanceof Error ? err.message : String(err)})`, amount)
  }
  record({ api: 'requestPayment', outcome: 'ok', payment: recorded, amount })
}

export const wechat: WechatService = {
  isInstalled() {
    const installed = isSimulatedWechat()
    record({ api: 'isInstalled', outcome: installed ? 'ok' : 'absent' })
    return installed
  },
  async login() {
    if (!isSimulatedWechat()) {
      record({ api: 'login', outcome: 'absent' })
      throw failure('absent', `login:fail ${WECHAT_ABSENT_MESSAGE}`)
    }
    return simulatedLogin()
  },
  async share(card) {
    if (!isSimulatedWechat()) return browserShare(card)
    record({ api: 'share', outcome: 'ok', share: shareRecord(card) })
  },
  async openCustomerServiceChat({ corpId, url }) {
    const chat = { corpId, url }
    if (!isSimulatedWechat()) {
      record({ api: 'customerService', outcome: 'absent', chat })
      throw failure('absent', `openCustomerServiceChat:fail ${ABSENT_MESSAGE}`)
    }
    record({ api: 'customerService', outcome: 'ok', chat })
  },
  async launchMiniProgram({ id, path, type }) {
    const launch: MiniProgramLaunch = path === undefined ? { id, type } : { id, path, type }
    if (!isSimulatedWechat()) {
      record({ api: 'launchMiniProgram', outcome: 'absent', launch })
      throw failure('absent', `launchMiniProgram:fail ${ABSENT_MESSAGE}`)
    }
    record({ api: 'launchMiniProgram', outcome: 'ok', launch })
    // The mini-program edition is this app: a page it names opens here, a
    // launch at another program's default page has nothing to open.
    const route = path?.split('?')[0]
    if (route && findRoute(route)) await navigateTo({ url: `/${path}` })
  },
  async requestPayment(payment) {
    if (!isSimulatedWechat()) {
      record({ api: 'requestPayment', outcome: 'absent', payment: paymentRecord(payment) })
      throw failure('absent', `requestPayment:fail ${ABSENT_MESSAGE}`)
    }
    return simulatedPayment(payment)
  },
}
