// The /index and /advlist data built from the operator switches. A switch
// holds whatever JSON the operator stored; each field is brought into the form
// the reply promises (anything else reads as empty), and root-relative images
// lie on this server, so they move to PUBLIC_ORIGIN when one is set.
import type { AdvListData, IconRecordSchema, IndexData, LinkedImage } from '../../../src/types/api/home'
import { publicUrl, type ServerConfig } from '../../config'
import type { JsonValue } from '../../lib/switches'

type Origin = Pick<ServerConfig, 'publicOrigin'>
type Switches = Readonly<Record<string, JsonValue | undefined>>

const isRecord = (v: unknown): v is Record<string, JsonValue> => typeof v === 'object' && v !== null && !Array.isArray(v)

function text(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function num(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A switch read as a number, as switchNumber reads one: 0 when not numeric. */
function flag(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** An image address as the app should fetch it. */
function imageAddress(config: Origin, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? publicUrl(config, value) : value
}

/** A vehicle icon's "[normal, active]" keeps its form with each address placed; any other text is one address. */
function iconImage(config: Origin, value: string): string {
  if (!value.trim().startsWith('[')) return imageAddress(config, value)
  try {
    const list: unknown = JSON.parse(value)
    if (Array.isArray(list) && list.every((v) => typeof v === 'string')) {
      return JSON.stringify(list.map((v: string) => imageAddress(config, v)))
    }
  } catch {
    // The app reads a text that is not JSON as an address; so does this.
  }
  return value
}

function linkedImages(config: Origin, v: unknown): LinkedImage[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((item) => ({ image: imageAddress(config, text(item.image)), url: text(item.url) }))
}

const ICON_TEXTS = ['title', 'url', 'location', 'appid', 'olink'] as const

/** Only the fields an icon record has, each in its form; a field of another type is left out. */
function iconRecords(config: Origin, v: unknown): IconRecordSchema[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((raw) => {
    const out: IconRecordSchema = {}
    const id = num(raw.id)
    if (id !== undefined) out.id = id
    for (const key of ICON_TEXTS) if (typeof raw[key] === 'string') out[key] = raw[key]
    if (typeof raw.image === 'string') out.image = iconImage(config, raw.image)
    const order = num(raw.order)
    if (order !== undefined) out.order = order
    return out
  })
}

function imageMap(config: Origin, v: unknown): Record<string, string> {
  if (!isRecord(v)) return {}
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(v)) if (typeof value === 'string') out[key] = imageAddress(config, value)
  return out
}

/** The index `advlist`: 0 for no ad page; a stored list as it is; any other truthy value the ad page's own list. */
function indexAds(config: Origin, switches: Switches): IndexData['advlist'] {
  const v = switches.advlist
  if (Array.isArray(v)) return linkedImages(config, v)
  return v ? linkedImages(config, switches.ad_list) : 0
}

export function indexData(config: Origin, switches: Switches): IndexData {
  const site = isRecord(switches.site) ? switches.site : {}
  return {
    site: { SiteName: text(site.SiteName), SiteLogo: imageAddress(config, text(site.SiteLogo)) },
    swiper_images: linkedImages(config, switches.swiper_images),
    an: text(switches.an),
    change_city: switches.change_city ?? 0,
    change_jingxuan: switches.change_jingxuan ?? 0,
    jxkt_list: imageMap(config, switches.jxkt_list),
    mnks_img: imageAddress(config, text(switches.mnks_img)),
    mini_original_id: text(switches.mini_original_id),
    check: flag(switches.index_check),
    index_ico: iconRecords(config, switches.index_ico),
    advlist: indexAds(config, switches),
  }
}

/** The address of the home tab's first banner picture, if it has one. */
export function firstBannerPicture(config: Origin, switches: Switches): string | undefined {
  return linkedImages(config, switches.swiper_images)[0]?.image || undefined
}

export function advListData(config: Origin, switches: Switches): AdvListData {
  return { advlist: linkedImages(config, switches.ad_list) }
}
