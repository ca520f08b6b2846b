// Binds a practice session to the page it is drawn in: the session's plain
// state behind a shallow ref that is triggered once per change, the page's
// load, hide and unload hooks, and the platform services as its ports.
import { onBeforeUnmount, shallowRef, triggerRef, type ShallowRef } from 'vue'
import * as collectEndpoints from '@/api/collect'
import * as endpoints from '@/api/practice'
import { API_DOMAINNEW, APP_CATEGORY, APP_SUBJECT } from '@/config'
import { createAudioPort } from '@/platform/audio'
import { onHide, onLoad, onUnload } from '@/platform/pages'
import { hideLoading, showLoading } from '@/platform/ui'
import { api } from '@/services/api'
import { store } from '@/store'
import { createPracticeSession, type PracticeSession, type PracticeState, type SessionPorts } from './session'

/** Moves the drawn pager one page on (1) or back (−1) to page `record`. */
export type PagerSlide = (record: number, step: 1 | -1) => void

export interface UsePractice {
  /** The session's state; read it in the template, never write it. */
  state: Readonly<ShallowRef<PracticeState>>
  session: PracticeSession
  /** The drawn pager registers how it slides; until then a slide does nothing. */
  bindPager(slide: PagerSlide | null): void
}

export function usePractice(overrides: Partial<SessionPorts> = {}): UsePractice {
  let slide: PagerSlide | null = null
  // Filled once the session exists; the session calls it only after it was created.
  let state: ShallowRef<PracticeState> | null = null

  const session = createPracticeSession({
    api: endpoints,
    collect: collectEndpoints,
    audio: createAudioPort(),
    clock: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    },
    toast: (text) => void api.msg(text),
    loading: { show: (title) => showLoading({ title, mask: true }), hide: hideLoading },
    slide: (record, step) => slide?.(record, step),
    signedInUser: () => store.userInfo,
    labels: { category: APP_CATEGORY, subject: APP_SUBJECT },
    apiOrigin: API_DOMAINNEW,
    onChange: () => state && triggerRef(state),
    ...overrides,
  })
  state = shallowRef(session.state)

  onLoad((query) => void session.load(query))
  onHide(() => session.pause())
  onUnload(() => session.dispose())
  // A page removed without its unload hook (a relaunch) must not keep sounding either.
  onBeforeUnmount(() => session.dispose())

  return {
    state,
    session,
    bindPager: (fn) => {
      slide = fn
    },
  }
}
