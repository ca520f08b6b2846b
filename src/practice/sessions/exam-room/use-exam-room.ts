// Binds an exam-room session to its page (through the shared session
// binding), lets its count-downs follow the page's show and hide, and gives it
// the platform services and the chosen city as its ports.
import { useSession, type UseSession } from '@/composables/use-pager-session'
import { onHide, onShow } from '@/platform/pages'
import { HOME_ROUTE } from '@/routes'
import { api } from '@/services/api'
import { goBackOrHome } from '@/services/navigation'
import { paperPorts } from '@/practice/parts/page-ports'
import { createExamRoomSession, type ExamRoomPorts, type ExamRoomSession } from './session'

export type UseExamRoom = UseSession<ExamRoomSession>

export function useExamRoom(overrides: Partial<ExamRoomPorts> = {}): UseExamRoom {
  const bound = useSession((binding) =>
    createExamRoomSession({
      ...paperPorts(),
      goHome: () => void api.goUrl(`/${HOME_ROUTE}`, 0, 2),
      goBack: goBackOrHome,
      ...binding,
      ...overrides,
    }),
  )
  onShow(() => bound.session.show())
  onHide(() => bound.session.hide())
  return bound
}
