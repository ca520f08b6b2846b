// Dialog state: one toast, one loading indicator and one action sheet, each
// its own layer. Hiding the loading indicator never touches the toast.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export const DEFAULT_TOAST_DURATION = 1500

/**
 * The toast and the loading indicator keep separate objects, so either can change without the
 * other; seq counts the toasts shown.
 */
export const toastState = reactive({ visible: false, title: '', icon: 'none' as ToastIcon, mask: false, seq: 0 })
export const loadingState = reactive({ visible: false, title: '', mask: false })
export const sheetState = reactive({
  visible: false,
  title: '',
  itemList: [] as string[],
  itemColor: '',
  resolve: null as null | ((index: number) => void),
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): void {
  // Stops the previous toast's timer, which would otherwise hide this one early: a second toast
  // 1000 ms into a 1500 ms one would vanish after 500 ms.
  clearTimeout(toastTimer)
  toastState.title = String(opts.title ?? '')
  toastState.icon = opts.icon ?? 'success'
  toastState.mask = !!opts.mask
  toastState.visible = true
  const seq = ++toastState.seq
  toastTimer = setTimeout(() => {
    // Hides only the toast that started this timer; a later call has raised seq past the captured
    // number.
    if (toastState.seq === seq) toastState.visible = false
  }, opts.duration ?? DEFAULT_TOAST_DURATION)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastState.visible = false
}

export function showLoading(opts: LoadingOptions = {}): void {
  loadingState.title = opts.title ?? ''
  loadingState.mask = !!opts.mask
  loadingState.visible = true
}

export function hideLoading(): void {
  loadingState.visible = false
}

/** Resolves with the tapped index; rejects with "showActionSheet:fail cancel" when dismissed. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // Settles a sheet still waiting for its answer, so its caller gets the cancel rejection instead
  // of hanging. This must come before the fields are filled, since the old resolver sets visible
  // to false.
  sheetState.resolve?.(-1)
  return new Promise((resolve, reject) => {
    sheetState.title = opts.title ?? ''
    // A copy, so later changes to the caller's array leave the open sheet alone.
    sheetState.itemList = opts.itemList.slice()
    sheetState.itemColor = opts.itemColor ?? ''
    sheetState.visible = true
    // Clears resolve before settling, so one sheet is answered once. Index 0 is a real choice; a
    // negative index means dismissed.
    sheetState.resolve = (index: number) => {
      sheetState.visible = false
      sheetState.resolve = null
      if (index < 0) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
  })
}
