/*
 * Tests the city endpoints through a running test server, and the naming, reading, distance and
 * seeding functions behind them directly. Successful calls go through one helper that checks both
 * status fields and hands back the payload; refusals and misses look at the raw reply instead.
 * Expected values are partly fixed names and ids and partly agreement between endpoints, such as
 * the letter index against the province lists. The server and its seeded tables are shared by the
 * whole file, and one case resets the database and expects the same reference data afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/server-hooks'
import { buildAreas, cityShortName, nameReading, provinceShortName } from './data'
import { greatCircleKm, seedCities } from './repo'

type Entry = { id: string; name: string }

/**
 * For a municipality the province and the city share a short name but not an id: 110000 is the
 * province, 110100 the city.
 */
const BEIJING = { province: { id: '110000', name: '北京' }, city: { id: '110100', name: '北京' }, cityCode: '010' }

const { t, api } = useTestServer()

/**
 * Checks the HTTP status and the status in the body, so a refusal wrapped in an HTTP 200 fails
 * here and not later on missing data.
 */
const data = async (url: string) => {
  const res = await api.get(url)
  expect(res).toMatchObject({ http: 200, status: 200 })
  return res.data
}
const names = (list: Entry[]) => list.map((e) => e.name)

describe('GET /areaListByLevelType', () => {
  let map: Record<string, Entry[]>
  beforeAll(async () => {
    map = await data('/areaListByLevelType')
  })
  // Gives undefined for a name filed nowhere, which then fails the comparison with a letter.
  const letterOf = (name: string) => Object.keys(map).find((letter) => names(map[letter]).includes(name))

  // Mostly names whose first character has more than one reading, where a wrong choice would file
  // the city under another letter: 重庆 belongs under C for chong, not Z for zhong.
  it.each([
    ['北京', 'B'],
    ['重庆', 'C'],
    ['长沙', 'C'],
    ['长春', 'C'],
    ['长治', 'C'],
    ['朝阳', 'C'],
    ['厦门', 'X'],
    ['蚌埠', 'B'],
    ['六安', 'L'],
    ['乐山', 'L'],
    ['大理白族自治州', 'D'],
    ['喀什地区', 'K'],
    ['沈阳', 'S'],
    ['宿州', 'S'],
    ['亳州', 'B'],
    ['吕梁', 'L'],
  ])('files %s under %s', (name, letter) => {
    expect(letterOf(name)).toBe(letter)
  })

  it('gives the letters that have cities, A to Z in order', () => {
    const letters = Object.keys(map)
    // Object keys that are not integers keep their insertion order, through JSON too, so this
    // checks the order in which the server built the map.
    expect(letters).toEqual([...letters].sort())
    for (const letter of letters) {
      expect(letter).toMatch(/^[A-Z]$/)
      expect(map[letter].length).toBeGreaterThan(0)
    }
    // No prefecture-level name starts with these sounds.
    expect(letters).not.toContain('I')
    expect(letters).not.toContain('U')
    expect(letters).not.toContain('V')
  })

  // The space between syllables sorts before any letter, so "xi ning" precedes "xia men", and that
  // precedes "xian yang". Writing ü as v puts "lv liang" after "luo yang".
  it.each([
    ['X', '西宁', '厦门'],
    ['X', '厦门', '咸阳'],
    ['C', '长春', '长沙'],
    ['C', '长治', '重庆'],
    ['L', '娄底', '六安'],
    ['L', '六安', '泸州'],
    ['L', '洛阳', '吕梁'],
    ['A', '阿里地区', '安庆'],
  ])('sorts by full pinyin within %s: %s before %s', (letter, earlier, later) => {
    const list = names(map[letter])
    expect(list).toContain(earlier)
    expect(list).toContain(later)
    expect(list.indexOf(earlier)).toBeLessThan(list.indexOf(later))
  })

  it('files every city of every province once, and nothing that only gathers counties', async () => {
    const filed = Object.values(map).flat()
    const byProvince: Entry[] = []
    for (const p of (await data('/provinceList')) as Entry[]) byProvince.push(...(await data(`/cityListByPid/${p.id}`)))
    // The two sides are ordered differently, by letter and by province, so the ids are sorted
    // before they are compared.
    expect(filed.map((e) => e.id).sort()).toEqual(byProvince.map((e) => e.id).sort())
    // A duplicate present on both sides would pass the comparison above; the set size catches it.
    expect(new Set(filed.map((e) => e.id)).size).toBe(filed.length)
    expect(names(filed)).not.toContain('县')
    expect(filed.some((e) => /直辖/.test(e.name))).toBe(false)
  })
})

describe('GET /hotCities', () => {
  it('lists the hot cities in their order', async () => {
    expect(names(await data('/hotCities'))).toEqual(['北京', '上海', '广州', '深圳', '成都', '杭州', '武汉', '西安', '重庆', '南京', '天津', '苏州'])
  })

  it('gives each hot city a code that finds it again', async () => {
    for (const { id } of (await data('/hotCities')) as Entry[]) {
      const record = await data(`/cityInfoById/${id}`)
      // Being on the hot list does not by itself give a city a code: without an entry in
      // CITY_POINTS the code would be empty and fail here.
      expect(record.cityCode).toMatch(/^0\d{2,3}$/)
      // The way back by code must reach the same record, which also fails if another city with the
      // same code is found first.
      expect(await data(`/cityInfo/${record.cityCode}`)).toEqual(record)
    }
  })
})

describe('GET /provinceList and /cityListByPid', () => {
  it('lists the provinces in GB order under their short names', async () => {
    const list = (await data('/provinceList')) as Entry[]
    expect(list).toHaveLength(34)
    expect(list.slice(0, 3)).toEqual([
      { id: '110000', name: '北京' },
      { id: '120000', name: '天津' },
      { id: '130000', name: '河北' },
    ])
    // The ids are digit strings of equal length, so plain string order is also numeric order.
    expect(list.map((p) => p.id)).toEqual(list.map((p) => p.id).sort())
    expect(names(list)).toEqual(expect.arrayContaining(['内蒙古', '广西', '西藏', '宁夏', '新疆', '香港', '澳门', '台湾', '黑龙江']))
  })

  // An unknown province is an empty list with status 200, not an error, because the helper insists
  // on success.
  it.each([
    ['Beijing', '110000', [{ id: '110100', name: '北京' }]],
    ['Chongqing, without its county group', '500000', [{ id: '500100', name: '重庆' }]],
    ['an unknown province', '990000', []],
  ])('gives the cities of %s', async (_, id, expected) => {
    expect(await data(`/cityListByPid/${id}`)).toEqual(expected)
  })

  it('gives the cities of a province in GB order, without its county groups', async () => {
    const hebei = (await data('/cityListByPid/130000')) as Entry[]
    expect(hebei).toHaveLength(11)
    expect(hebei[0]).toEqual({ id: '130100', name: '石家庄' })
    expect(hebei.map((c) => c.id)).toEqual(hebei.map((c) => c.id).sort())
    const henan = (await data('/cityListByPid/410000')) as Entry[]
    // 419000 gathers counties run directly by the province; buildAreas skips such entries by their
    // name.
    expect(henan.map((c) => c.id)).not.toContain('419000')
  })

  it('refuses an id that is not digits', async () => {
    expect(await api.get('/cityListByPid/13x000')).toMatchObject({ http: 400, status: 400, data: null })
  })
})

describe('GET /cityInfoById and /cityInfo', () => {
  it('gives Beijing by id and by code', async () => {
    expect(await data('/cityInfoById/110100')).toEqual(BEIJING)
    expect(await data('/cityInfo/010')).toEqual(BEIJING)
  })

  // A city loses only a trailing 市, while 盟, 自治州, 地区 and 县 stay; the province names show the
  // longer autonomous region endings removed.
  it.each([
    ['130100', '河北', '石家庄'],
    ['650100', '新疆', '乌鲁木齐'],
    ['150100', '内蒙古', '呼和浩特'],
    ['152200', '内蒙古', '兴安盟'],
    ['222400', '吉林', '延边朝鲜族自治州'],
    ['232700', '黑龙江', '大兴安岭地区'],
    ['540100', '西藏', '拉萨'],
    ['710500', '台湾', '金门县'],
  ])('names city %s %s %s', async (id, province, city) => {
    expect(await data(`/cityInfoById/${id}`)).toMatchObject({ province: { name: province }, city: { id, name: city } })
  })

  it.each([
    ['010', '北京'],
    ['021', '上海'],
    ['020', '广州'],
    ['0755', '深圳'],
    ['0512', '苏州'],
    ['0592', '厦门'],
    ['0991', '乌鲁木齐'],
  ])('finds the city with code %s', async (code, name) => {
    expect(await data(`/cityInfo/${code}`)).toMatchObject({ city: { name }, cityCode: code })
  })

  // 秦皇岛 is in the area table but not in CITY_POINTS, so it is a full record with an empty code,
  // not a miss.
  it('gives a city without a code on record an empty code', async () => {
    expect(await data('/cityInfoById/130300')).toEqual({
      province: { id: '130000', name: '河北' },
      city: { id: '130300', name: '秦皇岛' },
      cityCode: '',
    })
  })

  // These inputs are well formed and fail for want of a matching city, unlike the malformed ones
  // in the next table.
  it.each([
    ['a province id', '/cityInfoById/110000'],
    ['an unknown city id', '/cityInfoById/999900'],
    ['a county-group id', '/cityInfoById/419000'],
    ['an unknown code', '/cityInfo/9999'],
  ])('answers %s with no city', async (_, url) => {
    const res = await api.get(url)
    expect(res.status).not.toBe(200)
    expect(res.data).toBeNull()
  })

  // Three and four digits are the accepted lengths, so two and five test both sides; the first id
  // has a letter o in place of a zero.
  it.each([
    ['an id that is not digits', '/cityInfoById/11o100'],
    ['a code of two digits', '/cityInfo/01'],
    ['a code of five digits', '/cityInfo/01234'],
    ['a code with a letter', '/cityInfo/0a0'],
  ])('refuses %s', async (_, url) => {
    expect(await api.get(url)).toMatchObject({ http: 400, status: 400, data: null })
  })
})

describe('GET /getCityByLongLatNew', () => {
  // 广州塔 lies about 7 km from the centre of 广州 and 23 km from that of 佛山, both inside the 60 km
  // radius, so the nearer one has to win. The 拉萨 point is 0.45 degrees north, about 50 km, and
  // still counts.
  it.each([
    ['天安门', 39.9087, 116.3975, '北京'],
    ['浦东 near 上海', 31.1, 121.6, '上海'],
    ['广州塔, nearer 广州 than 佛山', 23.1066, 113.3245, '广州'],
    ['佛山 town centre', 23.03, 113.11, '佛山'],
    ['50 km north of 拉萨', 30.102, 91.1721, '拉萨'],
  ])('finds the city of %s', async (_, lat, lng, name) => {
    expect(await data(`/getCityByLongLatNew?lat=${lat}&lng=${lng}`)).toMatchObject({ city: { name } })
  })

  it('gives the whole record of the city found', async () => {
    expect(await data('/getCityByLongLatNew?lat=39.91&lng=116.404')).toEqual(BEIJING)
  })

  // The second point is 0.63 degrees north of 拉萨, about 70 km: its nearest centre is known but
  // lies beyond the radius.
  it.each([
    ['the middle of the sea', 'lat=20&lng=125'],
    ['70 km north of 拉萨, nearer no city', 'lat=30.282&lng=91.1721'],
  ])('finds no city at %s', async (_, query) => {
    const res = await api.get(`/getCityByLongLatNew?${query}`)
    expect(res.status).toBe(404)
    expect(res.data).toBeNull()
  })

  // A malformed position is a 400, kept apart from the 404 for a valid one with no city near. The
  // empty lat matters because Number('') is 0, which would pass for a point on the equator.
  it.each([
    ['lat not a number', 'lat=abc&lng=116.4'],
    ['lat out of range', 'lat=91&lng=116.4'],
    ['lng out of range', 'lat=39.9&lng=-181'],
    ['lat missing', 'lng=116.4'],
    ['lat empty', 'lat=&lng=116.4'],
    ['lat infinite', 'lat=Infinity&lng=116.4'],
  ])('refuses %s', async (_, query) => {
    expect(await api.get(`/getCityByLongLatNew?${query}`)).toMatchObject({ http: 400, status: 400, data: null })
  })
})

describe('the reference data', () => {
  it('survives a control reset', async () => {
    const before = await data('/areaListByLevelType')
    expect((await t.app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(200)
    expect(await data('/areaListByLevelType')).toEqual(before)
    expect(await data('/cityInfo/010')).toEqual(BEIJING)
  })

  it('is filled once', () => {
    const count = () => t.app.db.prepare('SELECT COUNT(*) FROM cities').pluck().get()
    const n = count()
    // The tables were filled before this call, so seedCities finds a row and returns without
    // inserting.
    seedCities(t.app.db)
    expect(count()).toBe(n)
  })

  it('stops at a table entry that names no city', () => {
    // With 北京 as the sole city, the check in buildAreas passes its first entry and stops at the
    // next, 天津, which matches none.
    expect(() => buildAreas({ province_list: { 110000: '北京市' }, city_list: { 110100: '北京市' } })).toThrow(/names 0 cities/)
  })
})

describe('names and readings', () => {
  // The ethnic part has to go together with 自治区; cutting the ending alone would leave 广西壮族.
  it.each([
    ['北京市', '北京'],
    ['河北省', '河北'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['西藏自治区', '西藏'],
    ['宁夏回族自治区', '宁夏'],
    ['新疆维吾尔自治区', '新疆'],
    ['香港特别行政区', '香港'],
    ['台湾省', '台湾'],
  ])('shortens province %s to %s', (full, short) => {
    expect(provinceShortName(full)).toBe(short)
  })

  // 沙市 keeps its ending because cutting it would leave a single character.
  it.each([
    ['石家庄市', '石家庄'],
    ['乌鲁木齐市', '乌鲁木齐'],
    ['北京市', '北京'],
    ['沙市', '沙市'],
    ['大兴安岭地区', '大兴安岭地区'],
    ['恩施土家族苗族自治州', '恩施土家族苗族自治州'],
    ['锡林郭勒盟', '锡林郭勒盟'],
    ['金门县', '金门县'],
  ])('shortens city %s to %s', (full, short) => {
    expect(cityShortName(full)).toBe(short)
  })

  // A listed beginning takes its fixed reading and the library reads the rest: 喀什地区 is "ka shi"
  // from the table plus "di qu".
  it.each([
    ['厦门', 'xia men'],
    ['重庆', 'chong qing'],
    ['喀什地区', 'ka shi di qu'],
    ['大理白族自治州', 'da li bai zu zi zhi zhou'],
    ['吕梁', 'lv liang'],
    ['石家庄', 'shi jia zhuang'],
  ])('reads %s as %s', (name, reading) => {
    expect(nameReading(name)).toBe(reading)
  })

  // One degree is 6371 × π / 180, about 111.19 km. Across the antimeridian the longitudes differ
  // by 359 degrees, yet the squared sine of the half angle equals that of one degree, so no
  // wrapping is needed.
  it.each([
    ['one degree of latitude', 0, 0, 1, 0, 111.19],
    ['北京 to 上海', 39.9042, 116.4074, 31.2304, 121.4737, 1067.3],
    ['across the antimeridian', 0, 179.5, 0, -179.5, 111.19],
  ])('measures %s on the great circle', (_, lat1, lng1, lat2, lng2, km) => {
    // Zero decimal places means a tolerance of half a kilometre.
    expect(greatCircleKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 0)
  })
})
