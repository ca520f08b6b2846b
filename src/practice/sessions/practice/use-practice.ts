// Binds a practice session to the page it is drawn in (through the shared
// pager-session binding), pauses it when the page is hidden, and gives it the
// platform services as its ports.
import * as endpoints from '@/api/practice'
import { usePagerSession, type UsePagerSession } from '@/composables/use-pager-session'
import { APP_CATEGORY, APP_SUBJECT } from '@/config'
import { onHide } from '@/platform/pages'
import { hideLoading, showLoading } from '@/platform/ui'
import { api } from '@/services/api'
import { store } from '@/store'
import { pagePorts } from '@/practice/parts/page-ports'
import { createPracticeSession, type PracticeSession, type SessionPorts } from './session'

export type UsePractice = UsePagerSession<PracticeSession>

export function usePractice(overrides: Partial<SessionPorts> = {}): UsePractice {
  const bound = usePagerSession((binding) =>
    createPracticeSession({
      ...pagePorts(),
      api: endpoints,
      toast: (text) => void api.msg(text),
      loading: { show: (title) => showLoading({ title, mask: true }), hide: hideLoading },
      signedInUser: () => store.userInfo,
      labels: { category: APP_CATEGORY, subject: APP_SUBJECT },
      ...binding,
      ...overrides,
    }),
  )
  onHide(() => bound.session.pause())
  return bound
}
