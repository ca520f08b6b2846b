// Mirrors the top page in location.hash ("#/<route>?<query>") and turns the
// browser's back and forward buttons into page navigation. History calls are
// queued: history.go() is asynchronous, and a push issued before its
// popstate arrives would otherwise land on the wrong entry.
import { backNow, navigateTo, reLaunch, setStackObserver, topEntry, findRoute, type PageEntry } from './stack'
import { pageHash, parsePageUrl, urlFromHash } from './url'
import { backHeld, onBackHold } from './back-lock'

type Op = () => Promise<void> | void

let index = 0
let ignorePops = 0
let pendingPop: (() => void) | null = null
let queue: Promise<void> = Promise.resolve()
// Set while a pop that the browser itself already made runs through the stack.
let browserPop = false
// The history index of an entry the browser moved to (forward, or a hash typed
// by hand) whose page is being opened: that entry is taken over, not pushed again.
let browserOpenAt: number | null = null
// While the back is held, an extra entry (the guard) sits above the top page's
// own, so that a back press lands in this document, where it can be undone.
let guard = false

interface MirrorState {
  yz: number
  /** Marks the guard entry. */
  hold?: true
}

function stateOf(ev: PopStateEvent): MirrorState | null {
  const state: unknown = ev.state
  if (!state || typeof state !== 'object' || typeof (state as MirrorState).yz !== 'number') return null
  return state as MirrorState
}

function enqueue(op: Op) {
  queue = queue.then(op).catch((err) => console.error('[pages] history', err))
}

function pushGuard() {
  if (guard || !backHeld()) return
  history.pushState({ yz: index + 1, hold: true } satisfies MirrorState, '', location.hash)
  guard = true
}

async function dropGuard() {
  if (!guard) return
  guard = false
  await go(-1)
}

/** A mirror step runs with the guard lifted and puts it back while the hold lasts. */
function enqueueStep(op: Op) {
  enqueue(async () => {
    await dropGuard()
    await op()
    pushGuard()
  })
}

function hashOf(entry: PageEntry) {
  return pageHash(entry.route, entry.queryString)
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    ignorePops++
    const timer = setTimeout(() => {
      // Some browsers drop the popstate of a go() issued while hidden.
      if (pendingPop) {
        ignorePops = Math.max(0, ignorePops - 1)
        pendingPop = null
        resolve()
      }
    }, 600)
    pendingPop = () => {
      clearTimeout(timer)
      resolve()
    }
    history.go(delta)
  })
}

const mirror = {
  pushed(entry: PageEntry) {
    const at = browserOpenAt
    browserOpenAt = null
    enqueueStep(() => {
      if (at !== null) {
        index = at
        history.replaceState({ yz: index }, '', hashOf(entry))
        return
      }
      index++
      history.pushState({ yz: index }, '', hashOf(entry))
    })
  },
  replaced(entry: PageEntry) {
    enqueueStep(() => history.replaceState({ yz: index }, '', hashOf(entry)))
  },
  popped(count: number, top: PageEntry) {
    if (browserPop) return
    enqueueStep(async () => {
      const d = Math.min(count, index)
      if (d > 0) await go(-d)
      index -= d
      history.replaceState({ yz: index }, '', hashOf(top))
    })
  },
  reset(top: PageEntry) {
    const at = browserOpenAt
    browserOpenAt = null
    enqueueStep(async () => {
      if (at !== null) index = at
      if (index > 0) await go(-index)
      index = 0
      history.replaceState({ yz: 0 }, '', hashOf(top))
    })
  },
}

function onPopState(ev: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops--
    const done = pendingPop
    pendingPop = null
    done?.()
    return
  }
  const state = stateOf(ev)
  const target = state ? state.yz : null
  if (backHeld()) {
    // Undo the move: return to the entry the browser left. A hash typed by
    // hand added an entry right after it.
    enqueue(() => {
      const at = index + (guard ? 1 : 0)
      if (target === null) return go(-1)
      if (target !== at) return go(at - target)
    })
    return
  }
  if (guard && target === index) {
    // A back that took the guard of a hold just ended, before the mirror dropped it.
    guard = false
    return
  }
  if (state?.hold) {
    // Forward onto a guard entry left from an earlier hold: it names no new page.
    enqueue(() => go(-1))
    return
  }
  const url = urlFromHash(location.hash)
  if (target !== null && target < index) {
    const delta = index - target
    index = target
    browserPop = true
    let result
    try {
      result = backNow(delta, 'backbutton')
    } finally {
      browserPop = false
    }
    if (result === 'popped') return
    const top = topEntry()
    if (!top) return
    const route = url ? parsePageUrl(url).route : ''
    if (result === 'alone' && url && route !== top.route && findRoute(route)) {
      // Reloaded on a deep page: the page below is gone, so open it afresh.
      void reLaunch({ url: `/${url}` }).catch(() => undefined)
      return
    }
    index++
    history.pushState({ yz: index }, '', hashOf(top))
    return
  }
  // Forward, or a hash typed by hand: open that page on top.
  const route = url ? findRoute(parsePageUrl(url).route) : undefined
  if (url && route) {
    browserOpenAt = target ?? index + 1
    const open = route.tab ? reLaunch : navigateTo
    void open({ url: `/${url}` }).catch(() => {
      browserOpenAt = null
    })
  }
}

/** The page address named by the current location, if it is a known route. */
export function initialUrl(): string | null {
  const url = urlFromHash(location.hash)
  if (!url) return null
  return findRoute(parsePageUrl(url).route) ? `/${url}` : null
}

/** Starts mirroring; returns the stop. */
export function startHistoryMirror(): () => void {
  // Entries left from before a reload belong to pages that no longer exist.
  index = 0
  guard = false
  setStackObserver(mirror)
  window.addEventListener('popstate', onPopState)
  const stopHold = onBackHold((held) => enqueue(held ? pushGuard : () => (backHeld() ? undefined : dropGuard())))
  if (backHeld()) enqueue(pushGuard)
  return () => {
    stopHold()
    window.removeEventListener('popstate', onPopState)
    setStackObserver(null)
  }
}
