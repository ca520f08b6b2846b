/*
 * Mounts one course card and checks what it emits and what it draws. The card does no navigation
 * itself: it hands the course to its parent through `toDetail` or `haibao`, and the tests require
 * that one tap raises only one of the two. The rest covers the earnings row behind `showOper` and
 * the source of the picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FenxiaoCourseItem from './FenxiaoCourseItem.vue'
import { API_DOMAINNEW } from '@/config'

const COURSE = { id: 7, image: '/media/c/7.jpg', title: '科目一速成', introduction: '三天拿下', price_1: '30.00', price_2: '10.00', price: '199.00' }

describe('FenxiaoCourseItem', () => {
  it('a tap on the card asks for the course', async () => {
    const w = mount(FenxiaoCourseItem, { props: { item: COURSE } })
    await w.get('[data-test="course-title"]').trigger('click')
    // `emitted` holds one argument list per emission, so the nested array means exactly one event
    // with the course as its sole argument.
    expect(w.emitted('toDetail')).toEqual([[COURSE]])
    expect(w.emitted('haibao')).toBeUndefined()
  })

  it('推广码 asks for the poster and not for the course', async () => {
    const w = mount(FenxiaoCourseItem, { props: { item: COURSE } })
    await w.get('[data-test="course-code"]').trigger('click')
    expect(w.emitted('haibao')).toEqual([[COURSE]])
    expect(w.emitted('toDetail')).toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])('showOper %s: the earnings row and its button shown: %s', (showOper, shown) => {
    const w = mount(FenxiaoCourseItem, { props: { item: COURSE, showOper } })
    expect(w.find('[data-test="course-oper"]').exists()).toBe(shown)
    expect(w.find('[data-test="course-code"]').exists()).toBe(shown)
  })

  // Only a server path gets the API origin in front; prefixing a full web address would break it.
  it.each([
    ['a server path, on the API origin', '/media/c/7.jpg', `${API_DOMAINNEW}/media/c/7.jpg`],
    ['a web address, as sent', 'https://cdn.example.com/7.jpg', 'https://cdn.example.com/7.jpg'],
  ])('the picture: %s', (_name, image, src) => {
    const w = mount(FenxiaoCourseItem, { props: { item: { ...COURSE, image } } })
    expect(w.get('[data-test="course-image"]').attributes('src')).toBe(src)
  })

  it('a course without a picture draws none', () => {
    const w = mount(FenxiaoCourseItem, { props: { item: { ...COURSE, image: '' } } })
    expect(w.find('[data-test="course-image"]').exists()).toBe(false)
  })
})
