// Binds a single-test session to its page: the session's plain state behind a
// shallow ref triggered once per change, the page's lifecycle hooks, and the
// platform services, the id lists and the chosen city as its ports.
import { onBeforeUnmount, shallowRef, triggerRef, type ShallowRef } from 'vue'
import * as collectEndpoints from '@/api/collect'
import * as examEndpoints from '@/api/exam'
import * as practiceEndpoints from '@/api/practice'
import { API_DOMAINNEW } from '@/config'
import { createAudioPort } from '@/platform/audio'
import { onHide, onLoad, onShow, onUnload, setNavigationBarTitle } from '@/platform/pages'
import { api } from '@/services/api'
import { locationIds } from '@/utils/location'
import { _getUserStore, _userstorage, removeUserStore } from './idLists'
import { createSingleTestSession, type SingleTestPorts, type SingleTestSession, type SingleTestState } from './singletest'

export type PagerSlide = (record: number, step: 1 | -1) => void

export interface UseSingleTest {
  /** The session's state; read it in the template, never write it. */
  state: Readonly<ShallowRef<SingleTestState>>
  session: SingleTestSession
  /** The drawn pager registers how it slides; until then a slide does nothing. */
  bindPager(slide: PagerSlide | null): void
}

export function useSingleTest(overrides: Partial<SingleTestPorts> = {}): UseSingleTest {
  let slide: PagerSlide | null = null
  let state: ShallowRef<SingleTestState> | null = null

  const session = createSingleTestSession({
    api: practiceEndpoints,
    exam: examEndpoints,
    collect: collectEndpoints,
    lists: {
      add: (id, prefix, userId) => _userstorage(id, prefix, userId),
      read: (prefix, userId) => _getUserStore(prefix, userId, 'list'),
      remove: (prefix, userId) => removeUserStore(prefix, userId),
    },
    location: locationIds,
    audio: createAudioPort(),
    clock: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
    toast: (text, duration = 2000) => void api.msg(text, duration),
    slide: (record, step) => slide?.(record, step),
    setTitle: (title) => setNavigationBarTitle({ title }),
    scrollTop: () => undefined,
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

  return {
    state,
    session,
    bindPager: (fn) => {
      slide = fn
    },
  }
}
