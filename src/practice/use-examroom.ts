// Binds an exam-room session to its page: the session's plain state behind a
// shallow ref triggered once per change, the page's lifecycle hooks, and the
// platform services and the chosen city as its ports.
import { onBeforeUnmount, shallowRef, triggerRef, type ShallowRef } from 'vue'
import * as collectEndpoints from '@/api/collect'
import * as examEndpoints from '@/api/exam'
import * as practiceEndpoints from '@/api/practice'
import { API_DOMAINNEW } from '@/config'
import { createAudioPort } from '@/platform/audio'
import { onHide, onLoad, onShow, onUnload } from '@/platform/pages'
import { HOME_ROUTE } from '@/routes'
import { api } from '@/services/api'
import { goBackOrHome } from '@/services/navigation'
import { locationIds } from '@/utils/location'
import { createExamRoomSession, type ExamRoomPorts, type ExamRoomSession, type ExamRoomState } from './examroom'

export interface UseExamRoom {
  /** The session's state; read it in the template, never write it. */
  state: Readonly<ShallowRef<ExamRoomState>>
  session: ExamRoomSession
}

export function useExamRoom(overrides: Partial<ExamRoomPorts> = {}): UseExamRoom {
  let state: ShallowRef<ExamRoomState> | null = null

  const session = createExamRoomSession({
    api: practiceEndpoints,
    exam: examEndpoints,
    collect: collectEndpoints,
    location: locationIds,
    audio: createAudioPort(),
    clock: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
    toast: (text, duration = 2000) => void api.msg(text, duration),
    goHome: () => void api.goUrl(`/${HOME_ROUTE}`, 0, 2),
    goBack: goBackOrHome,
    apiOrigin: API_DOMAINNEW,
    onChange: () => state && triggerRef(state),
    ...overrides,
  })
  state = shallowRef(session.state)

  onLoad((query) => void session.load(query))
  onShow(() => session.show())
  onHide(() => session.hide())
  onUnload(() => session.dispose())
  // A page removed without its unload hook (a relaunch) must not keep sounding or counting either.
  onBeforeUnmount(() => session.dispose())

  return { state, session }
}
