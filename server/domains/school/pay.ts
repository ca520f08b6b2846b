// WeChat Pay APP orders for the booking deposit: the ids an order is known by
// and the signature the app hands to WeChat together with the order.
import { createHmac, randomBytes } from 'node:crypto'
import type { DepositOrder } from '../../../src/types/api/school'
import type { WxpaySettings } from '../../config'

/** The `package` of every APP payment; it is signed but not sent, the app adds it. */
export const APP_PACKAGE = 'Sign=WXPay'

/** A fresh prepay id in WeChat's shape: "wx" and 32 hex digits. */
export function newPrepayId(): string {
  return `wx${randomBytes(16).toString('hex')}`
}

export function newNonce(): string {
  return randomBytes(16).toString('hex')
}

/**
 * WeChat Pay's signature (HMAC-SHA256 form): the non-empty fields as
 * key=value, sorted by key and joined with "&", then "&key=" and the merchant
 * key, HMAC-SHA256 keyed with the merchant key, in upper-case hex.
 */
export function wxpaySign(fields: Readonly<Record<string, string>>, key: string): string {
  const text = Object.keys(fields)
    .filter((name) => fields[name] !== '')
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase()
}

/** The signed APP order for a prepay id, stamped with the time in seconds. */
export function appOrder(merchant: WxpaySettings, prepayid: string, atMs: number, noncestr = newNonce()): DepositOrder {
  const unsigned = {
    appid: merchant.appId,
    noncestr,
    partnerid: merchant.partnerId,
    prepayid,
    timestamp: String(Math.floor(atMs / 1000)),
  }
  return { ...unsigned, sign: wxpaySign({ ...unsigned, package: APP_PACKAGE }, merchant.key) }
}
