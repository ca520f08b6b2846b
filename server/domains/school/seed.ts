// Fills the schools and their classes from data.ts. Ids follow the order of
// CITY_SCHOOLS, so 北京's first top school is school 1 on every seed.
import type { Db } from '../../db/index'
import { cityById } from '../city/repo'
import { CITY_SCHOOLS, CLASS_TEMPLATES, classContent, classPhoto, schoolContent, schoolPhoto, SCHOOL_SCENES, type SchoolSeed } from './data'
import { hasSchools, insertClass, insertSchool } from './repo'

// A VIP class asks for a deposit even where the school's own sign-up does not.
const VIP_BOOKING = 200

/** The photos of the n-th school: its own run through the scenes and colourings. */
function photosOf(school: SchoolSeed, n: number): string[] {
  return Array.from({ length: school.photos }, (_, i) => schoolPhoto(SCHOOL_SCENES[(n + i * 2) % SCHOOL_SCENES.length], n + i))
}

/** Adds the schools when the table is empty (the cities must be there); returns whether it added any. */
export function seedSchools(db: Db): boolean {
  if (hasSchools(db)) return false
  return db.transaction(() => {
    let n = 0
    for (const city of CITY_SCHOOLS) {
      const cityName = cityById(db, city.cityId)?.city.name
      if (cityName === undefined) throw new Error(`no city ${city.cityId} for its schools`)
      city.schools.forEach((school, i) => {
        const id = insertSchool(db, {
          city_id: city.cityId,
          area_name: school.area,
          title: school.title,
          introduction: school.introduction,
          address: `${cityName}市${school.area}${school.street}`,
          tel: school.tel,
          content: schoolContent(school, `${cityName}市`),
          booking: school.booking,
          is_top: school.top ? 1 : 0,
          sort: i + 1,
          photos: photosOf(school, n),
        })
        school.classes.forEach((kind, k) => {
          const template = CLASS_TEMPLATES[kind]
          const fee = city.baseFee + school.feeOffset + template.extra
          insertClass(db, {
            school_id: id,
            title: template.title,
            introduction: template.introduction,
            entry_price: String(fee),
            content: classContent(template, fee),
            booking: kind === 'vip' ? VIP_BOOKING : school.booking,
            sort: k + 1,
            photos: k === 0 ? [classPhoto(kind), photosOf(school, n)[0]] : [classPhoto(kind)],
          })
        })
        n++
      })
    }
    return true
  })()
}
