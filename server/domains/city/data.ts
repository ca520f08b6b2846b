// The area reference data: every province and prefecture city of the GB
// table, under the short names a learner reads, filed under the letter of
// their pinyin; and for the cities the lookups know, the telephone area code
// and a centre point (gcj02, as the app locates).
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

export interface ProvinceRow {
  id: string
  name: string
}

export interface CityRow {
  id: string
  province_id: string
  name: string
  letter: string
  reading: string
  city_code: string
  lat: number | null
  lng: number | null
  hot: number | null
}

export interface AreaRows {
  provinces: ProvinceRow[]
  cities: CityRow[]
}

/** The source tables: GB id → full name. */
export interface AreaSource {
  province_list: Readonly<Record<string, string>>
  city_list: Readonly<Record<string, string>>
}

// Entries of the GB city table that gather counties, not a city.
const PLACEHOLDERS = new Set(['县', '省直辖县', '省直辖县级行政区划', '自治区直辖县级行政区划'])

// How a name starts when read aloud, where the library reads the word wrongly
// (喀什) or its first character has another common reading (长, 重, 厦, 乐, ...).
const LEADING_READINGS: Readonly<Record<string, string>> = {
  重庆: 'chong qing',
  长沙: 'chang sha',
  长春: 'chang chun',
  长治: 'chang zhi',
  厦门: 'xia men',
  蚌埠: 'beng bu',
  六安: 'lu an',
  六盘水: 'liu pan shui',
  乐山: 'le shan',
  朝阳: 'chao yang',
  大理: 'da li',
  喀什: 'ka shi',
  宿迁: 'su qian',
  宿州: 'su zhou',
  丽水: 'li shui',
  丽江: 'li jiang',
  台州: 'tai zhou',
  济南: 'ji nan',
  济宁: 'ji ning',
  亳州: 'bo zhou',
  漯河: 'luo he',
  沈阳: 'shen yang',
  屏东: 'ping dong',
}

/** Telephone area code and centre point [lat, lng] of the cities the lookups know. */
const CITY_POINTS: Readonly<Record<string, readonly [code: string, lat: number, lng: number]>> = {
  北京: ['010', 39.9042, 116.4074],
  天津: ['022', 39.0842, 117.2009],
  上海: ['021', 31.2304, 121.4737],
  重庆: ['023', 29.563, 106.5516],
  石家庄: ['0311', 38.0428, 114.5149],
  太原: ['0351', 37.8706, 112.5489],
  呼和浩特: ['0471', 40.8424, 111.749],
  沈阳: ['024', 41.8057, 123.4315],
  长春: ['0431', 43.8171, 125.3235],
  哈尔滨: ['0451', 45.8038, 126.5349],
  南京: ['025', 32.0603, 118.7969],
  杭州: ['0571', 30.2741, 120.1551],
  合肥: ['0551', 31.8206, 117.2272],
  福州: ['0591', 26.0745, 119.2965],
  南昌: ['0791', 28.682, 115.8579],
  济南: ['0531', 36.6512, 117.1201],
  郑州: ['0371', 34.7466, 113.6254],
  武汉: ['027', 30.5928, 114.3055],
  长沙: ['0731', 28.2282, 112.9388],
  广州: ['020', 23.1291, 113.2644],
  南宁: ['0771', 22.817, 108.3665],
  海口: ['0898', 20.044, 110.1999],
  成都: ['028', 30.5728, 104.0668],
  贵阳: ['0851', 26.647, 106.6302],
  昆明: ['0871', 25.0389, 102.7183],
  拉萨: ['0891', 29.652, 91.1721],
  西安: ['029', 34.3416, 108.9398],
  兰州: ['0931', 36.0611, 103.8343],
  西宁: ['0971', 36.6171, 101.7782],
  银川: ['0951', 38.4872, 106.2309],
  乌鲁木齐: ['0991', 43.8256, 87.6168],
  深圳: ['0755', 22.5431, 114.0579],
  苏州: ['0512', 31.299, 120.5853],
  青岛: ['0532', 36.0671, 120.3826],
  大连: ['0411', 38.914, 121.6147],
  厦门: ['0592', 24.4798, 118.0894],
  宁波: ['0574', 29.8683, 121.544],
  无锡: ['0510', 31.4912, 120.3119],
  佛山: ['0757', 23.0215, 113.1214],
  东莞: ['0769', 23.0207, 113.7518],
  温州: ['0577', 27.9943, 120.6994],
  泉州: ['0595', 24.8741, 118.6757],
  烟台: ['0535', 37.4638, 121.4479],
  唐山: ['0315', 39.6309, 118.1802],
  徐州: ['0516', 34.2044, 117.2858],
  常州: ['0519', 31.8107, 119.9741],
  珠海: ['0756', 22.271, 113.5767],
  洛阳: ['0379', 34.6197, 112.454],
  潍坊: ['0536', 36.7069, 119.1618],
  保定: ['0312', 38.8739, 115.4646],
  惠州: ['0752', 23.1115, 114.4152],
  中山: ['0760', 22.517, 113.3926],
}

/** The hot cities, in the order the city page shows them. */
export const HOT_CITIES: readonly string[] = ['北京', '上海', '广州', '深圳', '成都', '杭州', '武汉', '西安', '重庆', '南京', '天津', '苏州']

/** "河北省" → "河北", "广西壮族自治区" → "广西", "香港特别行政区" → "香港", "北京市" → "北京". */
export function provinceShortName(full: string): string {
  return full.replace(/(?:壮族|回族|维吾尔)?自治区$|特别行政区$|[省市]$/, '')
}

/** A trailing "市" goes when two or more characters remain; "…地区", "…自治州", "…盟" and counties stay whole. */
export function cityShortName(full: string): string {
  return full.length >= 3 && full.endsWith('市') ? full.slice(0, -1) : full
}

/** The toneless pinyin of a name, syllables apart, "ü" written "v" so that it sorts after "u". */
export function nameReading(name: string): string {
  const lead = Object.keys(LEADING_READINGS)
    .filter((word) => name.startsWith(word))
    .sort((a, b) => b.length - a.length)[0]
  const rest = lead === undefined ? name : name.slice(lead.length)
  const syllables = rest ? pinyin(rest, { toneType: 'none', type: 'array' }) : []
  return [...(lead === undefined ? [] : [LEADING_READINGS[lead]]), ...syllables].join(' ').replace(/ü/g, 'v')
}

function indexLetter(name: string, reading: string): string {
  const letter = reading.charAt(0).toUpperCase()
  if (!/^[A-Z]$/.test(letter)) throw new Error(`no index letter for ${name} (${reading})`)
  return letter
}

/** The rows of the two tables, provinces and cities in GB order. */
export function buildAreas(source: AreaSource = areaList): AreaRows {
  const provinces = Object.entries(source.province_list)
    .map(([id, full]) => ({ id, name: provinceShortName(full) }))
    .sort((a, b) => a.id.localeCompare(b.id))
  const provinceIds = new Set(provinces.map((p) => p.id))
  const cities: CityRow[] = []
  for (const [id, full] of Object.entries(source.city_list)) {
    if (PLACEHOLDERS.has(full)) continue
    const province_id = `${id.slice(0, 2)}0000`
    if (!provinceIds.has(province_id)) throw new Error(`city ${id} has no province`)
    const name = cityShortName(full)
    const reading = nameReading(name)
    const point = CITY_POINTS[name]
    const hot = HOT_CITIES.indexOf(name)
    cities.push({
      id,
      province_id,
      name,
      letter: indexLetter(name, reading),
      reading,
      city_code: point?.[0] ?? '',
      lat: point?.[1] ?? null,
      lng: point?.[2] ?? null,
      hot: hot < 0 ? null : hot + 1,
    })
  }
  cities.sort((a, b) => a.id.localeCompare(b.id))
  // A table entry that matches no city, or more than one, is a typing error here.
  for (const name of [...Object.keys(CITY_POINTS), ...HOT_CITIES]) {
    const n = cities.filter((c) => c.name === name).length
    if (n !== 1) throw new Error(`${name} names ${n} cities`)
  }
  return { provinces, cities }
}
