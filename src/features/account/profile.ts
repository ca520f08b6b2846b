// The account page's requests: the account as the server holds it, and the
// save of one profile field, each read down to what the page shows.
import { account } from '@/api'
import { dataByCode, okByCode, replyWords, settle } from '@/api/reply'
import type { AccountDetailData, ProfileUpdateBody } from '@/types/api/account'
import type { Loose } from '@/types/records'

export const SAVE_FAILED_TEXT = '保存失败'
export const SAVED_TEXT = '保存成功'

/** The account page's rows; `id` is '' while the server names none. */
export type AccountRows = Omit<AccountDetailData, 'id'> & { id: AccountDetailData['id'] | '' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The account as GET /user/detail returns it; null for a refusal or a failed request. */
export async function fetchAccountRows(): Promise<AccountRows | null> {
  const data: Loose<AccountDetailData> | null = dataByCode(await settle(account.detail()))
  if (!data) return null
  return { id: data.id ?? '', avatar: text(data.avatar), nickname: text(data.nickname), mobile: text(data.mobile) }
}

export interface ProfileSave {
  saved: boolean
  /** What to tell the user: the server's words, else 保存成功 or 保存失败. */
  message: string
}

/** Saves one profile field; undefined when the request failed (the client has shown why). */
export async function saveProfile(body: ProfileUpdateBody): Promise<ProfileSave | undefined> {
  const reply = await settle(account.updateProfile(body))
  if (reply === undefined) return undefined
  const saved = okByCode(reply)
  return { saved, message: replyWords(reply) || (saved ? SAVED_TEXT : SAVE_FAILED_TEXT) }
}
