// A small stand-in for the server's city endpoints in tests of the city
// pages: a few provinces and cities, answered as the server answers them.
// A test replaces one endpoint's answer through `cityReplies`.
import type { AreaEntry, CityLetterMap, LocationRecord } from '@/types/api/city'

const PROVINCES = {
  '110000': '北京',
  '310000': '上海',
  '440000': '广东',
  '450000': '广西',
}

/** [id, name, province id, city code, lat, lng] */
const CITIES: ReadonlyArray<readonly [string, string, keyof typeof PROVINCES, string, number, number]> = [
  ['110100', '北京', '110000', '010', 39.9, 116.4],
  ['310100', '上海', '310000', '021', 31.23, 121.47],
  ['440100', '广州', '440000', '020', 23.13, 113.26],
  ['440300', '深圳', '440000', '0755', 22.54, 114.06],
  ['441900', '东莞', '440000', '0769', 23.02, 113.75],
  ['450100', '南宁', '450000', '0771', 22.82, 108.37],
  ['450300', '桂林', '450000', '0773', 25.27, 110.29],
]

export const CITY_MAP: CityLetterMap = {
  B: [{ id: '110100', name: '北京' }],
  D: [{ id: '441900', name: '东莞' }],
  G: [
    { id: '440100', name: '广州' },
    { id: '450300', name: '桂林' },
  ],
  N: [{ id: '450100', name: '南宁' }],
  S: [
    { id: '310100', name: '上海' },
    { id: '440300', name: '深圳' },
  ],
}

export const HOT_CITIES: AreaEntry[] = [
  { id: '110100', name: '北京' },
  { id: '310100', name: '上海' },
  { id: '440100', name: '广州' },
]

export const PROVINCE_LIST: AreaEntry[] = Object.entries(PROVINCES).map(([id, name]) => ({ id, name }))

export function cityRecord(id: string): LocationRecord {
  const row = CITIES.find((c) => c[0] === id)!
  return { province: { id: row[2], name: PROVINCES[row[2]] }, city: { id: row[0], name: row[1] }, cityCode: row[3] }
}

export function citiesOf(provinceId: string): AreaEntry[] {
  return CITIES.filter((c) => c[2] === provinceId).map(([id, name]) => ({ id, name }))
}

/** A gcj02 fix inside 广州. */
export const GUANGZHOU_FIX = { latitude: 23.13, longitude: 113.26 }

type Answer = (path: string, query: Record<string, unknown>) => unknown

/** Answers a test puts in place of the server's, by path ("/cityInfo/020") or path head ("/cityInfo"). */
export const cityReplies = new Map<string, Answer>()

const ok = (data: unknown) => ({ status: 200, message: '', data })
const refused = (message: string) => ({ status: 400, message })

function serverAnswer(path: string, query: Record<string, unknown>): unknown {
  const [, head, arg] = path.split('/')
  switch (head) {
    case 'areaListByLevelType':
      return ok(CITY_MAP)
    case 'hotCities':
      return ok(HOT_CITIES)
    case 'provinceList':
      return ok(PROVINCE_LIST)
    case 'cityListByPid':
      return ok(citiesOf(arg))
    case 'cityInfoById': {
      const row = CITIES.find((c) => c[0] === arg)
      return row ? ok(cityRecord(row[0])) : refused('未找到城市')
    }
    case 'cityInfo': {
      const row = CITIES.find((c) => c[3] === arg)
      return row ? ok(cityRecord(row[0])) : refused('未找到城市')
    }
    case 'getCityByLongLatNew': {
      const lat = Number(query.lat)
      const lng = Number(query.lng)
      const row = CITIES.find((c) => Math.abs(c[4] - lat) < 0.5 && Math.abs(c[5] - lng) < 0.5)
      return row ? ok(cityRecord(row[0])) : refused('未找到所在城市')
    }
  }
  throw new Error(`no fake answer for ${path}`)
}

/** The body of a mocked `ajax.get`. */
export async function cityGet(path: string, query: Record<string, unknown> = {}): Promise<unknown> {
  const own = cityReplies.get(path) ?? cityReplies.get(`/${path.split('/')[1]}`)
  return own ? own(path, query) : serverAnswer(path, query)
}

/** A reply the test lets go of later, for races. */
export function held<T = unknown>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}
