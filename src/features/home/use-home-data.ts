// The home tab's server-driven state: one GET /index on load, again on show
// (throttled) and after a sign-in, each reply applied field by field in a
// fixed order. The choice, the city and the entries are other composables';
// this one calls them through the steps it is handed.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { home } from '@/api'
import { okByStatus } from '@/api/reply'
import { dateFormatByNow } from '@/filters'
import { afterPaint } from '@/platform/frame'
import { ABORT_TEXT } from '@/platform/net'
import { $off, $on, hideTabBarItem, onHide, onLoad, onShow, onUnload, showTabBarItem } from '@/platform/pages'
import { api } from '@/services/api'
import { isSignedIn, store } from '@/store'
import { CHANGE_CITY_KEY, IS_CHECK_KEY, IS_SHOW_SELECT_CITY_KEY, readStored, writeStored } from '@/store/keys'
import { readToken } from '@/store/session'
import type { IndexData, LinkedImage, SiteInfo } from '@/types/api/home'
import type { LocationRecord, Loose } from '@/types/records'
import { isRecord } from '@/utils/record'
import type { Choice } from './rules/choice'
import { buildMenu, type IconRecord } from './rules/icons'

/** Shows within this long of the last reload made on show are skipped (same token, icons present). */
export const SHOW_THROTTLE_MS = 15000
/** How long after an applied reply the first load counts as settled. */
export const SETTLE_MS = 1500
/** The interstitial ad page opens this long after the first applied reply. */
export const AD_DELAY_MS = 300
const AD_ROUTE = '/pages/adv/adv'
/** The third tab bar item, 找驾校. */
const SCHOOL_TAB_INDEX = 2
/** The review switch before any reply is applied. */
const CHECK_UNKNOWN = 2

/** What the page's other parts do at the points the load order and the reply name. */
export interface HomeDataSteps {
  /** Load step 1: restore the current city. */
  showCity: () => void
  /** Load step 4: restore the vehicle and subject choice. */
  restoreChoice: () => void
  /** The choice as it stands, for the word images of the bottom menu. */
  choice: () => Choice
  /** The first-run city prompt (scheduled for the next tick). */
  openFirstRunPrompt: () => void
  /** The silent location check. */
  autoCheckLocation: () => void
  /** The page event "refresh": another page changed the city. */
  onRefresh: (record: LocationRecord) => void
}

export interface UseHomeData {
  site: Ref<SiteInfo>
  list_swiper: Ref<LinkedImage[]>
  list_scroll: Ref<string[]>
  index_ico: Ref<IconRecord[]>
  menu: Ref<IconRecord[]>
  jxkt_list: Ref<Record<string, string>>
  mnks_img: Ref<string>
  mini_original_id: Ref<string>
  change_city: Ref<number>
  change_jingxuan: Ref<number>
  /** `check` of the last reply's SystemBlock; 2 until a reply is applied. */
  app: { check: number }
  isLogin: Ref<boolean>
  isonload: Ref<boolean>
  /** The page body is hidden (no reply applied yet). */
  adshow: Ref<boolean>
  checkad: Ref<boolean>
  /** The first load failed and no reply has been applied: the page offers a retry. */
  loadFailed: Ref<boolean>
  keyword: Ref<string>
  loadData: () => void
}

type IndexReply = Awaited<ReturnType<typeof home.index>>

/** The /index data as another server may send it: any field, and any field of the site, may be missing. */
type IndexReplyData = Loose<Omit<IndexData, 'site'>> & { site?: Loose<SiteInfo> }

/** A reply the page does not apply: not a record, or a body `status` other than 200. */
class IndexReplyRefused extends Error {
  constructor(readonly reply: IndexReply) {
    super(reply?.message || 'unusable /index reply')
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A switch as a number: numbers and numeric texts; anything else gives `fallback`. */
function switchNumber(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

function banners(v: readonly Loose<LinkedImage>[] | undefined): LinkedImage[] {
  if (!Array.isArray(v)) return []
  // Another server may put other values among the banners; those are skipped.
  return v.filter(isRecord).map((b) => ({ image: text(b.image), url: text(b.url) }))
}

/** The images that are texts; another server may send other values among them. */
function imageMap(v: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  if (!v) return {}
  const out: Record<string, string> = {}
  for (const [k, img] of Object.entries(v)) if (typeof img === 'string') out[k] = img
  return out
}

function icons(v: IconRecord[] | undefined): IconRecord[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The notice line: every "{时间}" becomes today's date. */
function noticeText(an: string | undefined, today: string): string {
  return text(an).split('{时间}').join(today)
}

// An empty list names no ad, so it opens no ad page.
function hasAds(v: IndexReplyData['advlist']): boolean {
  return Array.isArray(v) ? v.length > 0 : !!v
}

function isAbort(err: unknown): boolean {
  return isRecord(err) && err.errMsg === ABORT_TEXT
}

export function useHomeData(steps: HomeDataSteps): UseHomeData {
  const site = ref<SiteInfo>({ SiteName: '', SiteLogo: '' })
  const list_swiper = shallowRef<LinkedImage[]>([])
  const list_scroll = shallowRef<string[]>([])
  const index_ico = shallowRef<IconRecord[]>([])
  const menu = shallowRef<IconRecord[]>([])
  const jxkt_list = shallowRef<Record<string, string>>({})
  const mnks_img = ref('')
  const mini_original_id = ref('')
  const change_city = ref(0)
  const change_jingxuan = ref(0)
  const app = reactive({ check: CHECK_UNKNOWN })
  const isLogin = ref(false)
  const isonload = ref(false)
  const adshow = ref(true)
  const checkad = ref(false)
  const loadFailed = ref(false)
  const keyword = ref('')

  let _lastLoadToken: string | undefined
  let _lastLoadTime: number | undefined

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // Once the frame being drawn has been painted: what runs then does not hold
  // back the tab's first paint.
  const painting = new Set<() => void>()
  function whenPainted(fn: () => void) {
    const cancel = afterPaint(() => {
      painting.delete(cancel)
      fn()
    })
    painting.add(cancel)
  }

  function fail(err: unknown) {
    console.error('[index] loadData 失败:', err)
    isonload.value = false
    if (adshow.value) loadFailed.value = true
  }

  function applyReply(res: IndexReply) {
    if (!okByStatus(res)) throw new IndexReplyRefused(res)
    // 1
    const data: IndexReplyData = res.data ?? {}
    if (data.site) site.value = { SiteName: text(data.site.SiteName), SiteLogo: text(data.site.SiteLogo) }
    // 2
    if (!res.system) throw new IndexReplyRefused(res)
    // 3: a reply without a user leaves the store alone, so entries that need a sign-in still open.
    if (res.user && isSignedIn(res.user)) {
      store.getUserInfo(res.user)
      isLogin.value = true
    } else {
      isLogin.value = false
    }
    // 4, 5
    list_swiper.value = banners(data.swiper_images)
    list_scroll.value = [noticeText(data.an, dateFormatByNow())]
    // 6, 7
    change_city.value = switchNumber(data.change_city, 0)
    writeStored(CHANGE_CITY_KEY, data.change_city ?? 0)
    change_jingxuan.value = switchNumber(data.change_jingxuan, 0)
    jxkt_list.value = imageMap(data.jxkt_list)
    mnks_img.value = text(data.mnks_img)
    mini_original_id.value = text(data.mini_original_id)
    // 8
    app.check = switchNumber(res.system.check, CHECK_UNKNOWN)
    // 9
    writeStored(IS_CHECK_KEY, data.check ?? 0)
    try {
      if (switchNumber(data.check, 0) === 1) hideTabBarItem({ index: SCHOOL_TAB_INDEX })
      else showTabBarItem({ index: SCHOOL_TAB_INDEX })
    } catch {
      // The tab bar may not be there (a page opened alone); the rest of the reply still applies.
    }
    // 10
    index_ico.value = icons(data.index_ico)
    menu.value = buildMenu(index_ico.value, steps.choice())
    // 11
    if (checkad.value) {
      adshow.value = false
      checkad.value = false
      loadFailed.value = false
      if (hasAds(data.advlist)) later(() => api.goUrl(AD_ROUTE, 0), AD_DELAY_MS)
    }
    // 12: the prompt stores its key only when it runs, so one reply never starts both.
    // It opens on the next turn of the UI loop, after the page it covers has painted.
    if (isonload.value && app.check === 0) {
      if (Number(readStored(IS_SHOW_SELECT_CITY_KEY)) !== 1) whenPainted(steps.openFirstRunPrompt)
      else steps.autoCheckLocation()
    }
    // 13
    later(() => (isonload.value = false), SETTLE_MS)
  }

  function loadData(): void {
    if (adshow.value) loadFailed.value = false
    home.index().then(
      (res) => {
        try {
          applyReply(res)
        } catch (err) {
          fail(err)
        }
      },
      (err: unknown) => {
        // A newer request replaced this one; its reply is on the way.
        if (isAbort(err)) return
        fail(err)
      },
    )
  }

  const onGetDataAgain = () => loadData()
  const onRefresh = (record: LocationRecord) => steps.onRefresh(record)

  onLoad(() => {
    steps.showCity()
    isonload.value = true
    checkad.value = true
    loadData()
    steps.restoreChoice()
    $on('getDataAgain', onGetDataAgain)
    $on('refresh', onRefresh)
  })

  onShow(() => {
    if (isonload.value) return
    const token = readToken()
    const recent = _lastLoadTime !== undefined && Date.now() - _lastLoadTime < SHOW_THROTTLE_MS
    if (index_ico.value.length > 0 && token === _lastLoadToken && recent) return
    _lastLoadToken = token
    _lastLoadTime = Date.now()
    loadData()
  })

  onHide(() => {
    keyword.value = ''
  })

  onUnload(() => {
    $off('getDataAgain', onGetDataAgain)
    $off('refresh', onRefresh)
    for (const t of timers) clearTimeout(t)
    timers.clear()
    for (const cancel of painting) cancel()
    painting.clear()
  })

  return {
    site,
    list_swiper,
    list_scroll,
    index_ico,
    menu,
    jxkt_list,
    mnks_img,
    mini_original_id,
    change_city,
    change_jingxuan,
    app,
    isLogin,
    isonload,
    adshow,
    checkad,
    loadFailed,
    keyword,
    loadData,
  }
}
