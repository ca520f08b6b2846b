// Binds a single-test session to its page (through the shared pager-session
// binding), lets its count-down follow the page's show and hide, and gives it
// the platform services, the id lists and the chosen city as its ports.
import { usePagerSession, type UsePagerSession } from '@/composables/use-pager-session'
import { onHide, onShow, setNavigationBarTitle } from '@/platform/pages'
import { _getUserStore, _userstorage, removeUserStore } from '@/practice/parts/id-lists'
import { paperPorts } from '@/practice/parts/page-ports'
import { readStored, removeStored, unsentExamsKey, writeStored } from '@/store/keys'
import type { ExamRecordBody } from '@/types/api/exam'
import { isRecord } from '@/utils/record'
import { createSingleTestSession, type SingleTestPorts, type SingleTestSession, type UnsentPort } from './session'

export type UseSingleTest = UsePagerSession<SingleTestSession>

const keyOf = (userId: unknown) => unsentExamsKey(typeof userId === 'number' ? userId : String(userId ?? ''))

/** The unsent records in storage, one key per user; no key while there are none. */
const storedUnsent: UnsentPort = {
  read(userId) {
    const v: unknown = readStored(keyOf(userId))
    return Array.isArray(v) ? (v.filter(isRecord) as ExamRecordBody[]) : []
  },
  write(userId, records) {
    if (records.length) writeStored(keyOf(userId), records)
    else removeStored(keyOf(userId))
  },
}

export function useSingleTest(overrides: Partial<SingleTestPorts> = {}): UseSingleTest {
  const bound = usePagerSession((binding) =>
    createSingleTestSession({
      ...paperPorts(),
      lists: {
        add: (id, prefix, userId) => _userstorage(id, prefix, userId),
        read: (prefix, userId) => _getUserStore(prefix, userId),
        remove: (prefix, userId) => removeUserStore(prefix, userId),
      },
      unsent: storedUnsent,
      setTitle: (title) => setNavigationBarTitle({ title }),
      scrollTop: () => undefined,
      ...binding,
      ...overrides,
    }),
  )
  onShow(() => bound.session.show())
  onHide(() => bound.session.hide())
  return bound
}
