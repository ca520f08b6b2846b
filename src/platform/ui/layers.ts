// Where the platform's own layers sit: above the kit's popups.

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
