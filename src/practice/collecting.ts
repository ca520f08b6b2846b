// The star of the answering pages: who may collect, what is filed, and one
// add or removal with the messages it shows. Shared by the practice and
// single-test sessions.
import type * as CollectEndpoints from '@/api/collect'
import type { QuestionRecord } from '@/types/api/practice'
import type { UserRecord } from '@/types/records'

/** The collection calls a session makes (src/api/collect). */
export type CollectApi = Pick<typeof CollectEndpoints, 'add' | 'remove'>

export interface CollectBody {
  mod: 2
  subject: string
  model: string
  info_id: QuestionRecord['id']
}

/** The signed-in user may collect; a record without an id does not stop it, an id of 0 or less does. */
export function mayCollect(user: UserRecord): boolean {
  const id = user.id
  return id === undefined || id === null || id === '' || Number(id) > 0
}

/** Whether a collect-state reply says the question is collected. */
export function collectedFromReply(reply: unknown): boolean {
  const r = reply as { code?: unknown; data?: { collect?: unknown } | null } | null
  return Number(r?.code) === 200 && Number(r?.data?.collect) === 1
}

const replyMessage = (reply: unknown): string => {
  const m = (reply as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

/**
 * Adds the question to the collection, or takes it out (`removing`). An add
 * shows the reply's message, accepted or not. Resolves with the new state, or
 * null when nothing changed.
 */
export async function sendCollect(api: CollectApi, body: CollectBody, removing: boolean, toast: (text: string) => void): Promise<boolean | null> {
  try {
    const reply = await (removing ? api.remove(body) : api.add(body))
    if (!removing && replyMessage(reply)) toast(replyMessage(reply))
    return Number(reply?.code) === 200 ? !removing : null
  } catch (err) {
    if (!removing && replyMessage(err)) toast(replyMessage(err))
    return null
  }
}
