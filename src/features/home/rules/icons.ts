// The operator's entry icons: which area each one fills, which image it shows
// for the learner's choice, and what a tap on it does.
import { ROUTES } from '@/routes'
import type { IconRecordSchema } from '@/types/api/home'
import { pageLink } from '@/utils/page-link'
import { isEntryMode, subjectKey, type Choice, type EntryMode, type SubjectTab } from './choice'

/** One entry icon of the home reply; every field may be missing. */
export type IconRecord = IconRecordSchema

export type WordAction = 'jingxuan' | 'mijuan'

export interface ParsedAction {
  action: WordAction
  /** From "{word}_{subject}_{vehicle}"; empty otherwise. */
  subject: string
  vehicle: string
}

export interface CarItem {
  icon: IconRecord
  /** The vehicle code the icon switches to. */
  code: string
  title: string
  active: boolean
  /** The image shown now: the active one while its vehicle is chosen. */
  image: string
}

export interface ExamSlot {
  /** Null for an empty placeholder. */
  icon: IconRecord | null
  title: string
  image: string
}

export interface MidSlots {
  top: IconRecord | null
  bottom: IconRecord | null
  topImage: string
  bottomImage: string
}

export const VEHICLE_LOCATION = '车型'
export const EXAM_LOCATION = '首页'
export const MIDDLE_LOCATION = '中间'
export const EXAM_SLOT_COUNT = 8

type ChoiceKeys = Pick<Choice, 'curCat' | 'curSub' | 'manfen'>

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

function urlOf(icon: IconRecord): string {
  return text(icon.url).trim()
}

function orderOf(icon: IconRecord): number {
  return Number(icon.order) || 0
}

function idOf(icon: IconRecord): number {
  return Number(icon.id) || 0
}

function at(icons: readonly IconRecord[], location: string): IconRecord[] {
  return icons.filter((icon) => icon && text(icon.location) === location)
}

/** Ascending `order`; Array.prototype.sort is stable, so equal orders keep the order received. */
function byOrder(icons: IconRecord[]): IconRecord[] {
  return icons.sort((a, b) => orderOf(a) - orderOf(b))
}

/** A JSON array image text, or null when the text is not one (then it serves as an address itself). */
function imageArray(image: string): string[] | null {
  if (!image.trim().startsWith('[')) return null
  try {
    const parsed: unknown = JSON.parse(image)
    return Array.isArray(parsed) ? parsed.map(text) : null
  } catch {
    return null
  }
}

export function parseAction(url: unknown): ParsedAction | null {
  const u = text(url).trim()
  if (!u) return null
  if (u === 'jingxuanexam') return { action: 'mijuan', subject: '', vehicle: '' }
  let action: WordAction
  if (u.startsWith('jingxuan')) action = 'jingxuan'
  else if (u.startsWith('mijuan') || u.startsWith('jxkt')) action = 'mijuan'
  else return null
  const parts = u.split('_')
  return parts.length >= 3 ? { action, subject: parts[1], vehicle: parts[2] } : { action, subject: '', vehicle: '' }
}

/** The first candidate of the best tier: subject and vehicle, then vehicle alone, then a bare word, then any. */
function bestMatch(candidates: readonly IconRecord[], choice: ChoiceKeys, bareWords: readonly string[]): IconRecord | null {
  const key = subjectKey(choice)
  const tiers: Array<(parts: string[], url: string) => boolean> = [
    (parts) => parts.length >= 3 && parts[1] === key && parts[2] === choice.curCat,
    (parts) => parts.length === 2 && parts[1] === choice.curCat,
    (_parts, url) => bareWords.includes(url),
  ]
  for (const tier of tiers) {
    const hit = candidates.find((icon) => tier(urlOf(icon).split('_'), urlOf(icon)))
    if (hit) return hit
  }
  return candidates[0] ?? null
}

/** The image of the best-matching word icon of an action, anywhere in the list; "" when there is none. */
export function pickWordImg(icons: readonly IconRecord[], action: WordAction, choice: ChoiceKeys): string {
  const candidates = icons.filter((icon) => icon && parseAction(icon.url)?.action === action)
  const winner = bestMatch(candidates, choice, ['jingxuan', 'mijuan', 'jxkt'])
  if (!winner) return ''
  const image = text(winner.image)
  const list = imageArray(image)
  return list ? (list[0] ?? '') : image
}

const MID_WORD_RE = /^(jingxuan|mijuan|jxkt)/

/** The best-matching word icon among the middle icons, with its image as it stands. */
export function resolveMidJx(icons: readonly IconRecord[], choice: ChoiceKeys): { icon: IconRecord | null; image: string } {
  const candidates = at(icons, MIDDLE_LOCATION).filter((icon) => MID_WORD_RE.test(urlOf(icon)))
  const icon = bestMatch(candidates, choice, ['jingxuan', 'mijuan'])
  return { icon, image: icon ? text(icon.image) : '' }
}

/** The vehicle code of a vehicle icon: after the first ":" of its url, up to a second one. */
export function vehicleCode(url: unknown): string {
  const u = text(url)
  const colon = u.indexOf(':')
  return colon < 0 ? '' : u.slice(colon + 1).split(':')[0]
}

export function carList(icons: readonly IconRecord[], curCat: string): CarItem[] {
  return byOrder(at(icons, VEHICLE_LOCATION)).map((icon) => {
    const image = text(icon.image)
    const list = imageArray(image)
    const normal = list ? (list[0] ?? '') : image
    const selected = list ? (list[1] ?? list[0] ?? '') : image
    const code = vehicleCode(icon.url)
    const active = code === curCat
    return { icon, code, title: text(icon.title), active, image: active ? selected : normal }
  })
}

/** A word icon shows the image of its best match, else its own. */
function shownImage(icons: readonly IconRecord[], icon: IconRecord, choice: ChoiceKeys): string {
  const parsed = parseAction(icon.url)
  return (parsed && pickWordImg(icons, parsed.action, choice)) || text(icon.image)
}

/** The entry-slot icons in slot order (all of them; only the first eight are shown). */
export function examList(icons: readonly IconRecord[]): IconRecord[] {
  return byOrder(at(icons, EXAM_LOCATION))
}

export function examSlots(icons: readonly IconRecord[], choice: ChoiceKeys): ExamSlot[] {
  const list = examList(icons)
  return Array.from({ length: EXAM_SLOT_COUNT }, (_, n) => {
    const icon = list[n]
    return icon ? { icon, title: text(icon.title), image: shownImage(icons, icon, choice) } : { icon: null, title: '', image: '' }
  })
}

export function midSlots(
  icons: readonly IconRecord[],
  choice: ChoiceKeys,
  jxktList: Readonly<Record<string, string>> | null | undefined,
  mnksImg: string | null | undefined,
): MidSlots {
  const [top = null, bottom = null] = at(icons, MIDDLE_LOCATION).sort((a, b) => orderOf(a) - orderOf(b) || idOf(a) - idOf(b))
  const own = (icon: IconRecord | null) => (icon ? shownImage(icons, icon, choice) : '')
  const jxktImg = () =>
    resolveMidJx(icons, choice).image || text(jxktList?.[`${subjectKey(choice)}_${choice.curCat}`])
  return {
    top,
    bottom,
    topImage: own(top) || jxktImg(),
    bottomImage: own(bottom) || text(mnksImg),
  }
}

/** The bottom menu: icons without a location, as received, word icons with their images for the choice. */
export function buildMenu(icons: readonly IconRecord[], choice: ChoiceKeys): IconRecord[] {
  return icons
    .filter((icon) => icon && !text(icon.location))
    .map((icon) => {
      const parsed = parseAction(icon.url)
      const image = parsed ? pickWordImg(icons, parsed.action, choice) : ''
      return image ? { ...icon, image } : { ...icon }
    })
}

const ROUTE_SET: ReadonlySet<string> = new Set(ROUTES.map((r) => r.path))
const WEB_RE = /^https?:\/\/[^/\s]/

/**
 * A server link the app may open: a web address, or a page of the route
 * table as "/route?query". Anything else (other schemes, "//host", unknown
 * routes) gives null.
 */
export function openableLink(url: unknown): string | null {
  const u = text(url).trim()
  if (!u) return null
  if (WEB_RE.test(u)) return u
  if (u.startsWith('//')) return null
  const path = u.startsWith('/') ? u.slice(1) : u
  const q = path.indexOf('?')
  const route = q < 0 ? path : path.slice(0, q)
  return ROUTE_SET.has(route) ? `/${path}` : null
}

export type PluginHub = 'cjrtest/cjrtest' | 'retake/retake'

/** What a tap on an icon does. */
export type PathAction =
  | { kind: 'none' }
  | { kind: 'category'; code: string }
  | { kind: 'wechat'; appid: string; olink: string }
  | { kind: 'plugin'; hub: PluginHub }
  | { kind: 'exam'; mode: EntryMode }
  | { kind: 'mnks' }
  | { kind: 'mncj' }
  | { kind: 'xuechebikan'; id: number }
  | { kind: 'usercenter' }
  | { kind: 'deng' }
  | { kind: 'video'; subject: SubjectTab }
  | { kind: 'mijuan'; mode: 'cramsession' | 'cramsession_new' }
  | { kind: 'kcmn' }
  | { kind: 'mfsy'; url: string }
  | { kind: 'link'; url: string }

export interface PathState {
  choice: Pick<Choice, 'curCat' | 'curSub'>
  change_jingxuan: unknown
}

const PLUGIN_HUBS: readonly PluginHub[] = ['cjrtest/cjrtest', 'retake/retake']

/** The 秘卷 list the operator chose: the newer one unless the switch is off. */
export function mijuanMode(changeJingxuan: unknown): 'cramsession' | 'cramsession_new' {
  return Number(changeJingxuan) ? 'cramsession_new' : 'cramsession'
}

/** A news-list link gets the plugin route and its category title; built anew on each tap. */
function newsLink(url: string, title: string): string {
  if (!url.includes('news/news_list')) return url
  const link = url.replace('/pages/', '/plugin/')
  return `${link}${link.includes('?') ? '&' : '?'}cat_name=${encodeURIComponent(title)}`
}

const PAGE_WORDS: Readonly<Record<string, (state: PathState) => PathAction>> = {
  mnks: () => ({ kind: 'mnks' }),
  mncj: () => ({ kind: 'mncj' }),
  xuechebikan: () => ({ kind: 'xuechebikan', id: 6 }),
  usercenter: () => ({ kind: 'usercenter' }),
  deng: () => ({ kind: 'deng' }),
  video: (state) => ({ kind: 'video', subject: state.choice.curSub }),
  jingxuanexam: (state) => ({ kind: 'mijuan', mode: mijuanMode(state.change_jingxuan) }),
}

/** The router of every icon tap; the first step that matches wins. */
export function pathAction(icon: IconRecord | null | undefined, state: PathState): PathAction {
  const url = icon ? urlOf(icon) : ''
  if (!icon || !url) return { kind: 'none' }
  if (url.startsWith('changeCategory:')) return { kind: 'category', code: vehicleCode(url) }
  const appid = text(icon.appid)
  const olink = text(icon.olink)
  if (appid && olink) return { kind: 'wechat', appid, olink }
  const hubs = PLUGIN_HUBS.filter((hub) => url.includes(hub)).sort((a, b) => url.indexOf(a) - url.indexOf(b))
  if (hubs.length) return { kind: 'plugin', hub: hubs[0] }
  if (isEntryMode(url)) return { kind: 'exam', mode: url }
  const page = Object.prototype.hasOwnProperty.call(PAGE_WORDS, url) ? PAGE_WORDS[url] : undefined
  if (page) return page(state)
  const parsed = parseAction(url)
  if (parsed?.action === 'jingxuan') return { kind: 'exam', mode: 'jingxuan' }
  if (parsed?.action === 'mijuan') return { kind: 'mijuan', mode: mijuanMode(state.change_jingxuan) }
  if (url.includes('kcmn')) return { kind: 'kcmn' }
  if (olink === 'mfsy') {
    return {
      kind: 'mfsy',
      url: pageLink('pages/sequence/sequence', [
        ['model', state.choice.curCat],
        ['subject', state.choice.curSub],
      ]),
    }
  }
  const link = openableLink(newsLink(url, text(icon.title)))
  return link ? { kind: 'link', url: link } : { kind: 'none' }
}
