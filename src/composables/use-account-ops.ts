// The account's housekeeping, shared by the 我的 tab and the settings page:
// the cache size and its clearing, the manual update check, cancellation,
// log-out, the document links and the clipboard.
import { readonly, ref, type Ref } from 'vue'
import { account } from '@/api'
import { okByCode, settle } from '@/api/reply'
import { LOGIN_ROUTE } from '@/routes'
import { api } from '@/services/api'
import { getApp } from '@/services/app'
import { signOut } from '@/services/sign-out'
import { store } from '@/store'
import { clearAppCache, getCacheSize, setClipboardData } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { cacheSizeText, hasCacheToClear } from '@/utils/cache-size'
import { isRecord } from '@/utils/record'

export const CACHE_CLEARED_TEXT = '缓存清理完成'
export const NO_UPDATE_CHECK_TEXT = '当前端不支持检查更新'
export const CANCEL_FAILED_TEXT = '注销失败'
export const COPY_FAILED_TEXT = '复制失败'
export const COPY_SCOPE_TEXT = '请在小程序隐私协议中配置复制权限'

/** The document page of a document key ("yszc", "yhxy", "daili", "admin"). */
export function documentUrl(key: string): string {
  return `/pages/adv/advshow?url=${key}`
}

function errorMessage(err: unknown): string {
  if (typeof err === 'string') return err
  if (!isRecord(err)) return ''
  const message = err.errMsg ?? err.message
  return message === undefined || message === null ? '' : String(message)
}

/** The toast for a failed copy, from whatever the clipboard rejected with. */
export function copyFailureText(err: unknown): string {
  const message = errorMessage(err)
  if (!message) return COPY_FAILED_TEXT
  return message.includes('api scope is not declared') ? COPY_SCOPE_TEXT : message
}

export interface AccountOps {
  /** The size text beside "清理缓存": "" or e.g. "1.50MB". */
  fileSizeString: Readonly<Ref<string>>
  /** Measures the cache once; the text stays as measured until a clearing empties it. */
  formatSize: () => Promise<void>
  clearCache: () => Promise<void>
  checkUpdate: () => void
  /** Cancels the account; only the server's code 200 signs the user out. */
  zxzh: () => Promise<void>
  loginout: () => void
  goWeb: (key: string) => void
  /** Whether the text reached the clipboard; a failure has had its toast, `failureText` when given. */
  copyContent: (text: string, onSuccess?: () => void, failureText?: string) => Promise<boolean>
}

function toLogin(): void {
  api.goUrl(`/${LOGIN_ROUTE}`, 0, 4)
}

export function useAccountOps(): AccountOps {
  const fileSizeString = ref('')

  async function formatSize() {
    try {
      fileSizeString.value = cacheSizeText(await getCacheSize())
    } catch (err) {
      console.warn('[cache] size', err)
      fileSizeString.value = ''
    }
  }

  async function clearCache() {
    if (!hasCacheToClear(fileSizeString.value)) return
    showLoading({ title: '清理中...', mask: true })
    try {
      await clearAppCache()
    } catch (err) {
      console.error(err instanceof Error ? err.message : err)
      hideLoading()
      return
    }
    hideLoading()
    showToast({ title: CACHE_CLEARED_TEXT, duration: 2000, icon: 'success' })
    fileSizeString.value = ''
  }

  function checkUpdate() {
    const app = getApp() as Partial<ReturnType<typeof getApp>>
    if (typeof app.getUpdate === 'function') void app.getUpdate(true)
    else showToast({ title: NO_UPDATE_CHECK_TEXT, icon: 'none' })
  }

  async function zxzh() {
    const res = await settle(account.cancel())
    // The HTTP client has said what went wrong; the user stays signed in.
    if (res === undefined) return
    if (okByCode(res)) {
      // The server has revoked the account's tokens with it: only the device is left to forget.
      store.exitLogin()
      toLogin()
      return
    }
    api.msg((res?.message ? String(res.message) : '') || CANCEL_FAILED_TEXT)
  }

  function loginout() {
    signOut()
    toLogin()
  }

  function goWeb(key: string) {
    api.goUrl(documentUrl(key))
  }

  async function copyContent(text: string, onSuccess?: () => void, failureText?: string) {
    try {
      await setClipboardData(text)
    } catch (err) {
      showToast({ title: failureText || copyFailureText(err), icon: 'none' })
      return false
    }
    onSuccess?.()
    return true
  }

  return {
    fileSizeString: readonly(fileSizeString),
    formatSize,
    clearCache,
    checkUpdate,
    zxzh,
    loginout,
    goWeb,
    copyContent,
  }
}
