// The running app object: the launch hook with its once-a-day update check,
// and `getUpdate(true)`, the manual check of the 我的 tab and the settings page.
import { APPLE_APPID } from '@/config'
import { update as updateApi } from '@/api'
import { settle } from '@/api/reply'
import { LOGIN_ROUTE } from '@/routes'
import { store } from '@/store'
import { POP_TIME_KEY, readStored, writeStored } from '@/store/keys'
import { getSystemInfoSync } from '@/platform/device'
import { navigateTo, reLaunch } from '@/platform/pages'
import { showModal, showToast } from '@/platform/ui'
import { APP_PACKAGE_ID, openURL, setAdPrivacyOptions } from '@/platform/runtime'
import { afterFirstPaint } from '@/platform/launch'
import { signOut } from './sign-out'

const pad = (n: number) => String(n).padStart(2, '0')

/** The day stamp "yyyyMMdd". Month and day are padded: unpadded, 11 January and 1 November would read alike. */
export function dayStamp(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

export const UPDATE_FAILED_TEXT = '检查更新失败，请稍后重试'

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const flagOn = (v: unknown) => v === 1 || v === '1' || v === true || v === 'true'

export function downloadPageUrl(packageUrl: string): string {
  return `/down/download/download?url=${encodeURIComponent(packageUrl)}`
}

// At most one maker's store, the first row whose words occur in the brand.
const MAKER_STORES: ReadonlyArray<[string[], (p: string) => string]> = [
  [['huawei'], (p) => `appmarket://details?id=${p}`],
  [['honor'], (p) => `honormarket://details?id=${p}`],
  [['xiaomi', 'redmi'], (p) => `mimarket://details?id=${p}`],
  [['vivo', 'iqoo'], (p) => `vivomarket://details?id=${p}`],
  [['oppo', 'oneplus', 'realme'], (p) => `oppomarket://details?packagename=${p}`],
]

/** The store addresses to try for a phone brand, maker's store first. */
export function storeAddresses(brand: string, packageId = APP_PACKAGE_ID): string[] {
  const b = (brand || '').toLowerCase()
  const row = MAKER_STORES.find(([words]) => words.some((w) => b.includes(w)))
  const list = row ? [row[1](packageId)] : []
  list.push(`market://details?id=${packageId}`)
  return list
}

export const AD_PRIVACY = {
  isAdult: true,
  canUsePhoneState: true,
  canUseStorage: true,
  canUseLocation: false,
  canUseWifiState: false,
  canReadInstalledPackages: true,
  canReadRunningApps: true,
  canUseMacAddress: true,
  canUseAndroidId: true,
  canUseOaid: true,
} as const

export interface AppObject {
  cur_time: string
  onLaunch(): void
  onShow(): void
  onHide(): void
  getDate(): string
  getUpdate(manual?: boolean): Promise<void>
  doUpdate(packageUrl: string, force: number): Promise<void>
  openAndroidMarket(packageUrl: string): Promise<void>
}

export function createAppObject(): AppObject {
  const app: AppObject = {
    cur_time: '',

    onLaunch() {
      app.cur_time = app.getDate()
      // The check's request waits for the first page's paint; the hook goes on.
      if (app.cur_time !== readStored(POP_TIME_KEY)) afterFirstPaint(() => void app.getUpdate())
      setAdPrivacyOptions({ ...AD_PRIVACY })
    },
    onShow() {},
    onHide() {},

    getDate() {
      return dayStamp(new Date())
    },

    async getUpdate(manual = false) {
      if (!app.cur_time) app.cur_time = app.getDate()
      if (!manual && app.cur_time === readStored(POP_TIME_KEY)) return
      const reply = await settle(updateApi.viplist())
      // A failed request: the client has shown its message (or stayed silent for an aborted check).
      if (reply === undefined) return
      // A reply without the block says nothing about updates: a failure, not "up to date".
      const system = reply?.system
      if (!system) {
        if (manual) showToast({ title: UPDATE_FAILED_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (num(system.check) === 0 && flagOn(store.userInfo?.istest)) {
        signOut()
        showToast({ title: '登录已失效，请重新登录', icon: 'none', duration: 2000 })
        setTimeout(() => void reLaunch({ url: `/${LOGIN_ROUTE}` }).catch(() => undefined), 600)
        return
      }
      const force = num(system.force_update) === 1 ? 1 : 0
      const update = num(system.update) === 1
      if (!manual && !force) {
        writeStored(POP_TIME_KEY, app.cur_time)
        return
      }
      writeStored(POP_TIME_KEY, app.cur_time)
      if (!update && !force) {
        if (manual) showToast({ title: '当前已是最新版本', icon: 'none' })
        return
      }
      const version = String(system.upversion || system.version || '')
      const res = await showModal(
        force
          ? { title: '必须更新', content: '当前版本已停止服务，请更新后继续使用', showCancel: false, confirmText: '立即更新' }
          : { title: '更新提示', content: `发现新版本 ${version}，是否立即更新？`, showCancel: true, confirmText: '立即更新' },
      )
      if (res.confirm) await app.doUpdate(String(system.download_url ?? ''), force)
    },

    async doUpdate(packageUrl, force) {
      const info = getSystemInfoSync()
      if (String(info.platform || '').toLowerCase() === 'ios') {
        if (APPLE_APPID) {
          const opened = await openURL(`itms-apps://apps.apple.com/cn/app/id${APPLE_APPID}?mt=8`)
          if (!opened && packageUrl) await openURL(packageUrl)
        } else if (packageUrl) {
          await openURL(packageUrl)
        } else {
          showToast({ title: '暂无法更新', icon: 'none' })
        }
        return
      }
      if (force === 1 && packageUrl) {
        await navigateTo({ url: downloadPageUrl(packageUrl) }).catch(() => undefined)
        return
      }
      await app.openAndroidMarket(packageUrl)
    },

    async openAndroidMarket(packageUrl) {
      const brand = String(getSystemInfoSync().brand || '')
      for (const address of storeAddresses(brand)) {
        if (await openURL(address)) return
      }
      if (packageUrl) await navigateTo({ url: downloadPageUrl(packageUrl) }).catch(() => undefined)
      else showToast({ title: '请到应用市场搜索“砚舟学车”进行更新', icon: 'none' })
    },
  }
  return app
}

let running: AppObject | null = null

/** The running app object. */
export function getApp(): AppObject {
  return (running ??= createAppObject())
}
