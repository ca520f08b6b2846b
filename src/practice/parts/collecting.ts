// The star of the answering pages: who may collect, what is filed, and one
// add or removal with the messages it shows; and the star of one session over
// the fields its state keeps for it. Shared by the practice, single-test and
// exam-room sessions.
import type * as CollectEndpoints from '@/api/collect'
import type * as PracticeEndpoints from '@/api/practice'
import { dataByCode, okByCode, replyMessage, settle } from '@/api/reply'
import type { CollectStateData, QuestionRecord } from '@/types/api/practice'
import type { ReplyEnvelope, UserRecord } from '@/types/records'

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
export function collectedFromReply(reply: ReplyEnvelope<CollectStateData | null> | undefined): boolean {
  return Number(dataByCode(reply)?.collect) === 1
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
    return okByCode(reply) ? !removing : null
  } catch (err) {
    if (!removing && replyMessage(err)) toast(replyMessage(err))
    return null
  }
}

/** The fields of a session's state the star reads and writes. */
export interface StarState {
  questions: readonly QuestionRecord[]
  index: number
  userinfo: UserRecord
  iscollect: boolean
  /** An add or removal of the current question is on its way: the star is inert. */
  collectPending: boolean
}

/** The session's ports the star calls. */
export interface CollectStarPorts {
  api: Pick<typeof PracticeEndpoints, 'collectState'>
  collect: CollectApi
  toast(text: string): void
}

export interface CollectStarSession {
  /** The subject and vehicle the collection is filed under; null while the page knows none. */
  scope(): { subject: string; model: string } | null
  changed(): void
  /** The session was left: late replies change nothing. */
  disposed(): boolean
}

export interface CollectStar {
  /** Position p is shown: the star forgets the last question and asks the server about this one. */
  ask(p: number): void
  /** What the star and the collect-group sheet file for the current question, or null when the user may not collect. */
  body(): CollectBody | null
  /** The star tapped: the current question added, or taken out. */
  toggle(): void
  /** The collect-group sheet reported the current question's state. */
  set(collected: boolean): void
}

export function createCollectStar(state: StarState, ports: CollectStarPorts, session: CollectStarSession): CollectStar {
  const toast = (text: string) => ports.toast(text)
  // Raised by every question asked about and every change of the star: an older collect-state reply is dropped.
  let seq = 0
  const currentQuestion = (): QuestionRecord | undefined => state.questions[state.index]

  function ask(p: number) {
    state.collectPending = false
    const asked = ++seq
    const scope = session.scope()
    if (!scope) return
    const q = state.questions[p]
    state.iscollect = false
    void settle(ports.api.collectState(scope.subject, scope.model, q.id)).then((reply) => {
      if (reply === undefined || session.disposed() || asked !== seq || state.index !== p || state.questions[p] !== q) return
      state.iscollect = collectedFromReply(reply)
      session.changed()
    })
  }

  function body(): CollectBody | null {
    const q = currentQuestion()
    const scope = session.scope()
    if (!q || !scope || !mayCollect(state.userinfo)) return null
    return { mod: 2, subject: scope.subject, model: scope.model, info_id: q.id }
  }

  function toggle() {
    if (state.collectPending) return
    const filed = body()
    const q = currentQuestion()
    if (!filed || !q) return
    const removing = state.iscollect
    // A collect-state reply asked before this tap must not undo it.
    seq++
    state.collectPending = true
    session.changed()
    void sendCollect(ports.collect, filed, removing, toast).then((collected) => {
      if (session.disposed() || currentQuestion() !== q) return
      state.collectPending = false
      if (collected !== null) state.iscollect = collected
      session.changed()
    })
  }

  function set(collected: boolean) {
    if (session.disposed()) return
    seq++
    state.iscollect = collected
    session.changed()
  }

  return { ask, body, toggle, set }
}
