import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { holdBack } from '../pages/back-lock'
import { layerHost } from './layers'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * A confirm dialog; resolves with which button was tapped. It stays up through
 * the browser's back button (the kit would close it unanswered); one without a
 * cancel button also holds the back, so the page under it stays too. It is
 * drawn in the platform layer, so it turns with a turned landscape page.
 */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor || '#449855',
    className: 'yz-modal',
    // The kit points aria-labelledby at the title text itself, which names nothing.
    'aria-labelledby': undefined,
    'aria-label': opts.title || opts.content || '提示',
    closeOnPopstate: false,
    teleport: layerHost.value ?? 'body',
  }
  if (opts.showCancel === false) {
    const release = holdBack()
    try {
      await showDialog(base)
    } finally {
      release()
    }
    return { confirm: true, cancel: false }
  }
  try {
    await showConfirmDialog({
      ...base,
      cancelButtonText: opts.cancelText || '取消',
      cancelButtonColor: opts.cancelColor || '#333',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
