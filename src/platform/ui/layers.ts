// Where the platform's own layers sit: above the kit's popups, and turned with
// a landscape page that is drawn turned on an upright phone.
import { computed, shallowRef } from 'vue'
import { isPortraitViewport } from '../pages/landscape'
import { topEntry } from '../pages/stack'
import { viewport } from '../pages/viewport'

/**
 * Stacking order. The kit numbers its popups upward from 2000, one more at
 * each open, and keeps no ceiling; the platform's own layers (the permission
 * popup, the action sheet, the loading indicator and the toast, in that order)
 * sit in a band far above any number a session's opens reach.
 */
export const LAYER_Z = {
  authPop: 1_000_000,
  sheet: 1_000_010,
  loading: 1_000_020,
  toast: 1_000_030,
} as const

/** The platform layer's element, the host of the kit dialogs that the platform opens. */
export const layerHost = shallowRef<HTMLElement | null>(null)

/**
 * The top page is a landscape page drawn turned: its toasts, loading
 * indicator, action sheet and dialogs turn with it.
 */
export const layerTurned = computed(() => {
  // isPortraitViewport reads the window; the reactive size says when to ask again.
  void (viewport.width + viewport.height)
  return !!topEntry()?.config.landscape && isPortraitViewport()
})
