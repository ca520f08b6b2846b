/*
 * Checks how one school row turns a record into a picture address and text lines, and what a tap
 * emits. The school factory supplies a complete record, draw mounts the row with it, and the
 * tables override single fields to reach each case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SchoolItem from './SchoolItem.vue'
import { API_DOMAINNEW } from '@/config'
import type { SchoolRecord } from '@/types/api/school'

/**
 * Overrides are spread last, so they win over the defaults.
 */
const school = (over: Partial<SchoolRecord> = {}): SchoolRecord => ({
  id: 7,
  image: '/media/school/7.jpg',
  title: '北京安达驾校',
  introduction: '教练耐心，场地宽敞',
  province_name: '北京',
  city_name: '北京',
  area_name: '东城区',
  ...over,
})

const draw = (items: SchoolRecord) => mount(SchoolItem, { props: { items } })

describe('schoolItem', () => {
  it.each<[string, Partial<SchoolRecord>, string | null]>([
    ['a server path gets the API origin', {}, `${API_DOMAINNEW}/media/school/7.jpg`],
    ['a web address is used as it is', { image: 'https://img.example.com/7.jpg' }, 'https://img.example.com/7.jpg'],
    ['no photo: no picture, only its box', { image: '' }, null],
  ])('picture: %s', (_, over, src) => {
    const img = draw(school(over)).find('[data-test="school-image"]')
    // Absence is mapped to null, which lets the row without a photo share this assertion.
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
  })

  // Empty parts must vanish with their separator: without the city the place reads '北京 东城区', with
  // one blank.
  it.each<[string, Partial<SchoolRecord>, string[]]>([
    ['name, introduction and place', {}, ['北京安达驾校', '教练耐心，场地宽敞', '北京 北京 东城区']],
    ['no introduction line when it is empty', { introduction: '' }, ['北京安达驾校', '北京 北京 东城区']],
    ['a missing part leaves single blanks', { city_name: '' }, ['北京安达驾校', '教练耐心，场地宽敞', '北京 东城区']],
  ])('text: %s', (_, over, lines) => {
    expect(draw(school(over)).findAll('p').map((p) => p.text())).toEqual(lines)
  })

  it('a tap hands the school to the list', async () => {
    const items = school()
    const w = draw(items)
    await w.trigger('click')
    expect(w.emitted('toDetail')).toEqual([[items]])
  })
})
