// Binds an exam-room session to its page (through the shared session
// binding), lets its count-downs follow the page's show and hide, and gives it
// the platform services and the chosen city as its ports.
import * as collectEndpoints from '@/api/collect'
import * as examEndpoints from '@/api/exam'
import * as practiceEndpoints from '@/api/practice'
import { PAGE_CLOCK, useSession, type UseSession } from '@/composables/use-pager-session'
import { API_DOMAINNEW } from '@/config'
import { createAudioPort } from '@/platform/audio'
import { onHide, onShow } from '@/platform/pages'
import { HOME_ROUTE } from '@/routes'
import { api } from '@/services/api'
import { goBackOrHome } from '@/services/navigation'
import { locationIds } from '@/utils/location'
import { createExamRoomSession, type ExamRoomPorts, type ExamRoomSession } from './session'

export type UseExamRoom = UseSession<ExamRoomSession>

export function useExamRoom(overrides: Partial<ExamRoomPorts> = {}): UseExamRoom {
  const bound = useSession((binding) =>
    createExamRoomSession({
      api: practiceEndpoints,
      exam: examEndpoints,
      collect: collectEndpoints,
      location: locationIds,
      audio: createAudioPort(),
      clock: PAGE_CLOCK,
      toast: (text, duration = 2000) => void api.msg(text, duration),
      goHome: () => void api.goUrl(`/${HOME_ROUTE}`, 0, 2),
      goBack: goBackOrHome,
      apiOrigin: API_DOMAINNEW,
      ...binding,
      ...overrides,
    }),
  )
  onShow(() => bound.session.show())
  onHide(() => bound.session.hide())
  return bound
}
