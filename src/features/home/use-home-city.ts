// The home page's city: the header label, the way to the city pages, the
// first-run prompt with its tip, and the quiet check at start-up that locates
// the device (only where the permission is already granted) and offers the
// located city at most once a day.
import { computed, onScopeDispose, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { getLocation, locationPermission } from '@/platform/location'
import { api } from '@/services/api'
import {
  EMPTY_LOCATION,
  copyLocation,
  currentLocationOrDefault,
  isLocationRecord,
  lookupPosition,
  resolveCityCode,
  setCurrentLocation,
  type LocationRecord,
} from '@/services/location'
import { CITY_TIP_DATE_KEY, IS_SHOW_SELECT_CITY_KEY, readStored, writeStored } from '@/store/keys'
import { cityPageRoute } from '@/utils/location'

/** One line of a dialog body: text pieces, some of them in green. Shown as text, never as markup. */
export type RichLine = Array<{ text: string; green?: boolean }>

/** The tip under the header city hides by itself this long after it was shown. */
export const TIP_HIDE_MS = 10000
export const SELECT_CITY_TIP_TEXT = '定位城市！获取精准题库'
export const NO_CITY_TEXT = '选择城市'

export const PERMISSION_FAILED_LOG = '查询定位权限异常'
export const LOCATE_FAILED_LOG = '从APP中获取定位城市信息失败'
export const POSITION_STATUS_LOG = '根据经纬度获取城市失败，接口返回不是200'
export const POSITION_FAILED_LOG = '根据经纬度获取城市失败'

/** The header label of a city name: 北京 → 北京市, 石家庄 → 石家庄, 乌鲁木齐 → 乌鲁木..., "" → 选择城市. */
export function cityLabel(name: string): string {
  const chars = [...(name ?? '')]
  if (chars.length === 0) return NO_CITY_TEXT
  if (chars.length === 2) return `${name}市`
  return chars.length > 3 ? `${chars.slice(0, 3).join('')}...` : name
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A local date as "yyyy-MM-dd". */
export function dayStamp(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export function selectCityContent(): RichLine[] {
  return [[{ text: '选择考试题库', green: true }], [{ text: '明确' }, { text: '城市题库', green: true }, { text: '备考更加精准' }]]
}

export function citySwitchContent(name: string): RichLine[] {
  return [[{ text: '定位您在' }, { text: name, green: true }], [{ text: '是否切换至该城市进行查看' }]]
}

export interface HomeCityContext {
  /** The page's `change_city` switch as the last reply set it. */
  changeCity: () => unknown
}

export interface UseHomeCity {
  current_location: Ref<LocationRecord>
  cityNameText: ComputedRef<string>
  /** The first-run prompt is open. */
  show_select_city: Ref<boolean>
  /** The tip bubble under the header city is shown. */
  show_select_city_tip: Ref<boolean>
  content_select_city: Ref<RichLine[]>
  /** The city-switch offer is open. */
  show: Ref<boolean>
  content: Ref<RichLine[]>
  /** City code of the pending offer. */
  cityCode: Ref<string>
  showCity: () => void
  toCityList: () => void
  openFirstRunPrompt: () => void
  changeSelectCity: () => void
  autoCheckLocation: () => Promise<void>
  checkLocationAuthorized: (callback: () => unknown) => Promise<void>
  getLocationFromApp: () => Promise<void>
  getCityName: (latitude: number, longitude: number) => Promise<void>
  showCitySwitchTip: (name: string, code: string) => boolean
  changeCity: () => Promise<void>
  todayStr: () => string
  onRefresh: (record: unknown) => void
}

export function useHomeCity(ctx: HomeCityContext): UseHomeCity {
  const current_location = ref<LocationRecord>(copyLocation(EMPTY_LOCATION))
  const show_select_city = ref(false)
  const show_select_city_tip = ref(false)
  const content_select_city = shallowRef<RichLine[]>([])
  const show = ref(false)
  const content = shallowRef<RichLine[]>([])
  const cityCode = ref('')

  const cityNameText = computed(() => cityLabel(current_location.value.city.name))

  let tipTimer: ReturnType<typeof setTimeout> | undefined
  const stopTipTimer = () => {
    if (tipTimer !== undefined) clearTimeout(tipTimer)
    tipTimer = undefined
  }
  // Counted from the moment the tip shows, whatever the prompt does meanwhile.
  watch(
    show_select_city_tip,
    (shown) => {
      stopTipTimer()
      if (shown) tipTimer = setTimeout(() => (show_select_city_tip.value = false), TIP_HIDE_MS)
    },
    { flush: 'sync' },
  )
  onScopeDispose(stopTipTimer)

  function showCity() {
    current_location.value = currentLocationOrDefault()
  }

  function toCityList() {
    api.goUrl(`/${cityPageRoute(ctx.changeCity())}`)
  }

  function openFirstRunPrompt() {
    content_select_city.value = selectCityContent()
    show_select_city.value = true
    show_select_city_tip.value = true
    writeStored(IS_SHOW_SELECT_CITY_KEY, 1)
  }

  function changeSelectCity() {
    show_select_city.value = false
    show_select_city_tip.value = false
    toCityList()
  }

  function todayStr() {
    return dayStamp(new Date())
  }

  function showCitySwitchTip(name: string, code: string): boolean {
    const today = todayStr()
    if (readStored(CITY_TIP_DATE_KEY) === today) return false
    // Written before the answer: a declined offer counts for the day too.
    writeStored(CITY_TIP_DATE_KEY, today)
    content.value = citySwitchContent(name)
    cityCode.value = code
    show.value = true
    return true
  }

  function adopt(record: LocationRecord) {
    current_location.value = copyLocation(record)
    setCurrentLocation(record)
  }

  async function getCityName(latitude: number, longitude: number) {
    const found = await lookupPosition(latitude, longitude, { silent: true })
    if ('failure' in found) {
      if (found.failure === 'request') console.warn(POSITION_FAILED_LOG, found.error)
      else console.warn(POSITION_STATUS_LOG, found.reply)
      return
    }
    const located = found.record
    const currentName = current_location.value.city.name
    if (currentName && located.city.name && currentName !== located.city.name) {
      showCitySwitchTip(located.city.name, located.cityCode)
      return
    }
    adopt(located)
  }

  async function getLocationFromApp() {
    let fix: { latitude: number; longitude: number }
    try {
      fix = await getLocation({ type: 'gcj02' })
    } catch (err) {
      console.warn(LOCATE_FAILED_LOG, err)
      return
    }
    await getCityName(fix.latitude, fix.longitude)
  }

  async function checkLocationAuthorized(callback: () => unknown) {
    let state: Awaited<ReturnType<typeof locationPermission>>
    try {
      state = await locationPermission()
    } catch (err) {
      console.warn(PERMISSION_FAILED_LOG, err)
      return
    }
    if (state === 'granted') await callback()
  }

  // Two replies close together may both ask for the check; the second would
  // only cancel the first one's lookup in the HTTP client.
  let checking = false
  async function autoCheckLocation() {
    if (checking) return
    checking = true
    try {
      await checkLocationAuthorized(getLocationFromApp)
    } finally {
      checking = false
    }
  }

  async function changeCity() {
    show.value = false
    const code = cityCode.value
    if (!code) return
    const record = await resolveCityCode(code)
    if (record) adopt(record)
  }

  function onRefresh(record: unknown) {
    if (isLocationRecord(record)) current_location.value = copyLocation(record)
  }

  return {
    current_location,
    cityNameText,
    show_select_city,
    show_select_city_tip,
    content_select_city,
    show,
    content,
    cityCode,
    showCity,
    toCityList,
    openFirstRunPrompt,
    changeSelectCity,
    autoCheckLocation,
    checkLocationAuthorized,
    getLocationFromApp,
    getCityName,
    showCitySwitchTip,
    changeCity,
    todayStr,
    onRefresh,
  }
}
