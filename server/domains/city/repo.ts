// The provinces and cities: the reference rows and the lookups over them.
import type { AreaEntry, CityLetterMap, LocationRecord } from '../../../src/types/api/city'
import { stmt, type Db } from '../../db/index'
import { buildAreas, type AreaRows } from './data'

/** A position farther than this from every known city centre is in no city. */
export const NEAREST_CITY_RADIUS_KM = 60

const EARTH_RADIUS_KM = 6371

let rows: AreaRows | undefined

/** Fills the two tables when they are empty (a fresh database, or one just wiped). */
export function seedCities(db: Db): void {
  if (stmt(db, 'SELECT 1 FROM cities LIMIT 1').get() !== undefined) return
  rows ??= buildAreas()
  const { provinces, cities } = rows
  const addProvince = stmt(db, 'INSERT INTO provinces (id, name) VALUES (@id, @name)')
  const addCity = stmt(
    db,
    `INSERT INTO cities (id, province_id, name, letter, reading, city_code, lat, lng, hot)
     VALUES (@id, @province_id, @name, @letter, @reading, @city_code, @lat, @lng, @hot)`,
  )
  db.transaction(() => {
    for (const p of provinces) addProvince.run(p)
    for (const c of cities) addCity.run(c)
  })()
}

/** Every city under its index letter: letters A to Z, cities by reading. */
export function cityLetterMap(db: Db): CityLetterMap {
  const list = stmt<[], AreaEntry & { letter: string }>(db, 'SELECT id, name, letter FROM cities ORDER BY letter, reading, id').all()
  const map: CityLetterMap = {}
  for (const { letter, id, name } of list) (map[letter] ??= []).push({ id, name })
  return map
}

export function hotCities(db: Db): AreaEntry[] {
  return stmt<[], AreaEntry>(db, 'SELECT id, name FROM cities WHERE hot IS NOT NULL ORDER BY hot').all()
}

/** The provinces in GB order. */
export function provinceList(db: Db): AreaEntry[] {
  return stmt<[], AreaEntry>(db, 'SELECT id, name FROM provinces ORDER BY id').all()
}

/** The cities of a province in GB order; none for an id it does not know. */
export function provinceCities(db: Db, provinceId: string): AreaEntry[] {
  return stmt<[string], AreaEntry>(db, 'SELECT id, name FROM cities WHERE province_id = ? ORDER BY id').all(provinceId)
}

interface LocationRow {
  province_id: string
  province_name: string
  city_id: string
  city_name: string
  city_code: string
}

const LOCATION_SELECT = `SELECT p.id AS province_id, p.name AS province_name, c.id AS city_id, c.name AS city_name, c.city_code
  FROM cities c JOIN provinces p ON p.id = c.province_id`

function locationRecord(row: LocationRow | undefined): LocationRecord | null {
  if (!row) return null
  return {
    province: { id: row.province_id, name: row.province_name },
    city: { id: row.city_id, name: row.city_name },
    cityCode: row.city_code,
  }
}

export function cityById(db: Db, id: string): LocationRecord | null {
  return locationRecord(stmt<[string], LocationRow>(db, `${LOCATION_SELECT} WHERE c.id = ?`).get(id))
}

/** The city with that telephone area code; a city without one is never found this way. */
export function cityByCode(db: Db, cityCode: string): LocationRecord | null {
  if (cityCode === '') return null
  return locationRecord(stmt<[string], LocationRow>(db, `${LOCATION_SELECT} WHERE c.city_code = ?`).get(cityCode))
}

/** Great-circle distance in km between two points given in degrees. */
export function greatCircleKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The city whose centre is nearest to the position, when one is within NEAREST_CITY_RADIUS_KM. */
export function nearestCity(db: Db, lat: number, lng: number): LocationRecord | null {
  const centres = stmt<[], { id: string; lat: number; lng: number }>(db, 'SELECT id, lat, lng FROM cities WHERE lat IS NOT NULL AND lng IS NOT NULL').all()
  let best: { id: string; km: number } | undefined
  for (const c of centres) {
    const km = greatCircleKm(lat, lng, c.lat, c.lng)
    if (km <= NEAREST_CITY_RADIUS_KM && (!best || km < best.km)) best = { id: c.id, km }
  }
  return best ? cityById(db, best.id) : null
}
