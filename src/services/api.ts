// $api: the navigation and sign-in helpers nearly every page uses.
import * as config from '@/config'
import { showLoading, hideLoading, showToast, type ToastIcon } from '@/platform/ui'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, switchTab, type PageInstanceRecord } from '@/platform/pages'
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
  showLoading({ title: '加载中', mask: false })
  setTimeout(hideLoading, 2500)
  const open = m === 2 ? switchTab : m === 3 ? redirectTo : m === 4 ? reLaunch : navigateTo
  void open({ url }).catch((err) => console.warn('[api] goUrl', err?.errMsg ?? err))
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
