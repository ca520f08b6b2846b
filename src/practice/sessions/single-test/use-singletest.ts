// Binds a single-test session to its page (through the shared pager-session
// binding), lets its count-down follow the page's show and hide, and gives it
// the platform services, the id lists and the chosen city as its ports.
import * as collectEndpoints from '@/api/collect'
import * as examEndpoints from '@/api/exam'
import * as practiceEndpoints from '@/api/practice'
import { PAGE_CLOCK, usePagerSession, type UsePagerSession } from '@/composables/use-pager-session'
import { API_DOMAINNEW } from '@/config'
import { createAudioPort } from '@/platform/audio'
import { onHide, onShow, setNavigationBarTitle } from '@/platform/pages'
import { api } from '@/services/api'
import { locationIds } from '@/utils/location'
import { _getUserStore, _userstorage, removeUserStore } from '@/practice/parts/id-lists'
import { createSingleTestSession, type SingleTestPorts, type SingleTestSession } from './session'

export type UseSingleTest = UsePagerSession<SingleTestSession>

export function useSingleTest(overrides: Partial<SingleTestPorts> = {}): UseSingleTest {
  const bound = usePagerSession((binding) =>
    createSingleTestSession({
      api: practiceEndpoints,
      exam: examEndpoints,
      collect: collectEndpoints,
      lists: {
        add: (id, prefix, userId) => _userstorage(id, prefix, userId),
        read: (prefix, userId) => _getUserStore(prefix, userId),
        remove: (prefix, userId) => removeUserStore(prefix, userId),
      },
      location: locationIds,
      audio: createAudioPort(),
      clock: PAGE_CLOCK,
      toast: (text, duration = 2000) => void api.msg(text, duration),
      setTitle: (title) => setNavigationBarTitle({ title }),
      scrollTop: () => undefined,
      apiOrigin: API_DOMAINNEW,
      ...binding,
      ...overrides,
    }),
  )
  onShow(() => bound.session.show())
  onHide(() => bound.session.hide())
  return bound
}
