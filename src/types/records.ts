// Records exchanged between the app and the API server. The development
// server imports these too, so both sides agree on field names.

/** Server switches and facts sent with many replies. */
export interface SystemBlock {
  check?: number
  pay?: { wxpay?: number; alipay?: number; wspay?: number }
  update?: number
  force_update?: number
  version?: string
  upversion?: string
  download_url?: string
  identify?: string
  copy_right?: string
  icp?: string
  [key: string]: unknown
}

/** The signed-in user as the server sends it and the sign-in store keeps it. */
export interface UserRecord {
  id?: number | string
  nickname?: string
  avatar?: string
  mobile?: string
  /** Bearer token, added by the client before committing a sign-in record. */
  tokens?: string
  invite_code?: string
  is_dis?: number
  identify?: string
  istest?: number | string
  [key: string]: unknown
}

/** The JSON body of every API reply. */
export interface ReplyEnvelope<T = unknown> {
  status?: number
  code?: number
  message?: string
  data?: T
  token?: string
  user?: UserRecord
  system?: SystemBlock
  [key: string]: unknown
}

/** The app's Android package identifier, unless a setting names another. */
export const DEFAULT_ANDROID_PACKAGE = 'com.yanzhou.xueche'

/** Format tag of an update package: its manifest text and the publisher's signature of it. */
export const PACKAGE_FORMAT = 'yz-package/1'

/** Storage "current_location". */
export type { LocationRecord } from './api/city'
