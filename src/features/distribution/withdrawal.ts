// The promoter's withdrawals as the forms send them: the withdrawal form's
// data, a withdrawal request and the cancel of a pending one, each with what
// the server answered in the words to show.
import { distribution } from '@/api'
import { dataMessage, okByCode, settle } from '@/api/reply'
import type { DrawIndexData, DrawUpdateBody, PayeeDetailData, PayeeSettings, PromoterRecordSchema } from '@/types/api/distribution'
import type { UserRecord } from '@/types/records'
import { promoterFormReply } from './use-promoter-list'

const SUBMITTED_TEXT = '提交成功'
const SUBMIT_FAILED_TEXT = '提交失败'
const CANCELLED_TEXT = '取消成功'
const CANCEL_FAILED_TEXT = '取消失败'

/** The promoter as the withdrawal form shows him: who he is, his balances and the pending withdrawals. */
export type WalletUser = Partial<UserRecord & PromoterRecordSchema & Pick<DrawIndexData, 'price_drawing'>>

export interface WithdrawalForm {
  /** The saved payee settings; null while none are saved. */
  setting: PayeeSettings | null
  /** 1: payouts by this channel are automatic, and need no collection code. */
  drawAuto: number
  drawAutoAli: number
  wallet: WalletUser
}

/** What the server answered: whether it took the request, and the words to show. */
export interface Answer {
  ok: boolean
  words: string
}

/** `draw_setting` as servers send it while none are saved: null, or false, 0, "" or the empty list of the settings reply. */
type SentSetting = DrawIndexData['draw_setting'] | PayeeDetailData | false | 0 | '' | undefined

/** The saved settings, unless the value is absent, null, false, 0, empty text or an empty record. */
function savedSetting(value: SentSetting): PayeeSettings | null {
  if (!value || Array.isArray(value) || Object.keys(value).length === 0) return null
  return value
}

const flag = (v: unknown) => Number(v) || 0

/** The withdrawal form's data; null when the form stays as it is (see `promoterFormReply`). */
export async function loadWithdrawalForm(): Promise<WithdrawalForm | null> {
  const reply = await promoterFormReply(() => distribution.drawIndex())
  if (!reply) return null
  const data = reply.data
  return {
    setting: savedSetting(data?.draw_setting),
    drawAuto: flag(data?.draw_auto),
    drawAutoAli: flag(data?.draw_auto_ali),
    wallet: { ...reply.user, price_drawing: data?.price_drawing },
  }
}

/** Asks for a withdrawal; undefined after a failed request (the HTTP client has said why). Words in data come first. */
export async function requestWithdrawal(body: DrawUpdateBody): Promise<Answer | undefined> {
  const reply = await settle(distribution.drawUpdate(body))
  if (reply === undefined) return undefined
  const ok = okByCode(reply)
  return { ok, words: dataMessage(reply) || reply?.message || (ok ? SUBMITTED_TEXT : SUBMIT_FAILED_TEXT) }
}

/** Cancels a pending withdrawal; undefined after a failed request or an answer that is no reply. */
export async function cancelWithdrawal(id: number): Promise<Answer | undefined> {
  const reply = await settle(distribution.drawCancel(id))
  if (!reply) return undefined
  const message = reply.message ?? ''
  if (!okByCode(reply)) return { ok: false, words: message || CANCEL_FAILED_TEXT }
  return { ok: true, words: message || dataMessage(reply) || CANCELLED_TEXT }
}
