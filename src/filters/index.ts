// View filters: dates, relative times and short lists for display. Start-up
// registers every export here as a global filter (`$filters.<name>`), and
// pages may call them directly.
import { API_DOMAINNEW } from '@/config'
import { filterAccount, filterName } from '@/utils/payee-mask'

export { filterAccount, filterName }

const pad = (n: number) => String(n).padStart(2, '0')

// "yyyy-MM-dd", "yyyy-MM-dd hh:mm" and "yyyy-MM-dd hh:mm:ss" (also with "/"),
// read in local time by hand: some browsers refuse these forms in Date.parse.
const LOCAL_DATE_RE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The time a filter argument stands for, or null when it names none. */
export function toTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  if (/^\d+$/.test(text)) return new Date(Number(text))
  const m = LOCAL_DATE_RE.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    return Number.isNaN(date.getTime()) ? null : date
  }
  const ms = Date.parse(text)
  return Number.isFinite(ms) ? new Date(ms) : null
}

/** "yyyy-MM-dd hh:mm" in local time; "" for a value that is no time. */
export function dateFormat(time: unknown): string {
  const d = toTime(time)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Today's local date as "yyyy年MM月dd日". */
export function dateFormatByNow(): string {
  const d = new Date()
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const EIGHT_DAYS = 691_200_000

/** How long ago, in words. Only an all-digit value of at most 10 digits counts as seconds. */
export function timeAgo(time: unknown): string {
  const text = time == null ? '' : String(time).trim()
  const when = /^\d{1,10}$/.test(text) ? new Date(Number(text) * 1000) : toTime(time)
  if (!when) return ''
  const d = Date.now() - when.getTime()
  if (d > EIGHT_DAYS) return dateFormat(when)
  if (d >= DAY) return `${Math.floor(d / DAY)}天前`
  if (d >= HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d >= 2 * MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

export function getLevelByStar(star: unknown): '高' | '中' | '低' {
  const n = parseInt(String(star), 10)
  if (n > 3) return '高'
  if (n === 3) return '中'
  return '低'
}

export function listByArr(list: unknown): string {
  return Array.isArray(list) ? list.join(',') : ''
}

export function strToArr(text: unknown): string[] {
  return String(text ?? '').split(',')
}

/** A server image address made absolute; addresses that already hold "http" pass unchanged. */
export function filterAvatar(value: unknown): string {
  if (value == null || value === '') return ''
  const text = String(value)
  if (text.includes('http')) return text
  return API_DOMAINNEW + (text.startsWith('/') ? '' : '/') + text
}

export const filters = { dateFormat, dateFormatByNow, timeAgo, getLevelByStar, listByArr, strToArr, filterAvatar, filterName, filterAccount }
export type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}

/**
 * A time in the controls kit's pattern letters: yyyy year, mm month, dd day,
 * hh hour, MM minute, ss second (two digits each). A whole number of ten
 * digits or fewer counts as seconds since the epoch, a longer one as
 * milliseconds; "" for a value that is no time.
 */
export function timeFormat(time: unknown, pattern = 'yyyy-mm-dd'): string {
  const seconds = (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time.trim()))) && String(time).trim().length <= 10
  const d = toTime(seconds ? Number(time) * 1000 : time)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (letter) => parts[letter])
}
