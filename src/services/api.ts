// $api: the navigation and sign-in helpers nearly every page uses.
import * as config from '@/config'
import { showLoading, hideLoading, loadingState, showToast, type ToastIcon } from '@/platform/ui'
import {
  getCurrentPages,
  navigateTo,
  onPageShown,
  redirectTo,
  reLaunch,
  switchTab,
  type PageInstanceRecord,
} from '@/platform/pages'
import { LOGIN_ROUTE } from '@/routes'
import { store, isSignedIn } from '@/store'
import { removeUserRecord } from '@/store/session'
import type { KfEntry } from '@/types/api/distribution'
import type { Loose } from '@/types/records'
import { signOut } from './sign-out'

/** A toast; returns false after showing one, so handlers can `return msg(...)`. */
function msg(title?: string, duration = 2000, _unused?: unknown, icon: ToastIcon = 'none'): false | undefined {
  if (!title) return undefined
  showToast({ title, duration, icon })
  return false
}

const WEB_RE = /^https?$/
const OPENING_TEXT = '加载中'
/** The longest "加载中" stays when the page never says it has shown. */
const OPENING_MAX_MS = 2500

/** "加载中" until a page has shown, the push failed, or OPENING_MAX_MS passed; returns the end. */
function openingIndicator(): () => void {
  showLoading({ title: OPENING_TEXT, mask: false })
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    stopListening()
    clearTimeout(timer)
    // A page that put up an indicator of its own keeps it.
    if (loadingState.visible && loadingState.title === OPENING_TEXT && !loadingState.mask) hideLoading()
  }
  const stopListening = onPageShown(end)
  const timer = setTimeout(end, OPENING_MAX_MS)
  return end
}

function goUrl(url: string, login: number | string = 0, mode: number | string = 1): false | undefined {
  const scheme = url.includes('://') ? url.slice(0, url.indexOf('://')) : ''
  if (WEB_RE.test(scheme)) {
    void navigateTo({ url: `/pages/web_view/web_view?url=${encodeURIComponent(url)}` }).catch(() => undefined)
    return undefined
  }
  if (Number(login) === 1 && !isSignedIn(store.userInfo)) {
    showToast({ title: '请先登录', duration: 1500, icon: 'none' })
    return false
  }
  const m = parseInt(String(mode), 10)
  const opened = openingIndicator()
  const open = m === 2 ? switchTab : m === 3 ? redirectTo : m === 4 ? reLaunch : navigateTo
  void open({ url }).catch((err) => {
    opened()
    console.warn('[api] goUrl', err?.errMsg ?? err)
  })
  return undefined
}

function isLogin(flag?: number | string): boolean {
  if (isSignedIn(store.userInfo)) return true
  signOut()
  if (Number(flag) === 1) void reLaunch({ url: `/${LOGIN_ROUTE}` }).catch(() => undefined)
  return false
}

function getKf(entries?: Loose<KfEntry> | Loose<KfEntry>[] | null): Loose<KfEntry> | null {
  if (!entries) return null
  const list = Array.isArray(entries) ? entries : [entries]
  for (const e of list) {
    const olink = e?.olink ? String(e.olink) : ''
    if (e?.appid && olink && (olink.includes('http') || olink.includes('/'))) return e
  }
  return null
}

/** The component of the page just below the top page. */
function prePage(): PageInstanceRecord['$vm'] | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2].$vm : undefined
}

function logout(): void {
  removeUserRecord()
}

function setUserInfo(): void {}

export const api = { msg, goUrl, isLogin, getKf, prePage, logout, setUserInfo, _config: config }
export type Api = typeof api
