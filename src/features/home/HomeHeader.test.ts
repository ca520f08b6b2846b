/*
 * Mounts the home header and checks its two faces, chosen by the `check` prop. At 0 it shows the
 * city, the search box and the user button; at 1 or 2 it shows only a name and a picture. Within
 * each face `isLogin` and `user` decide which name and picture appear, and taps are read back as
 * emitted events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { API_DOMAINNEW } from '@/config'
import HomeHeader from './HomeHeader.vue'

const SITE = { SiteName: '砚舟学车', SiteLogo: '/static/img/logo.svg' }
const ME = { id: 7, nickname: '学员小王', avatar: '/uploads/me.png' }

/**
 * The defaults are a signed-out visitor with the review switch at 0; a case overrides only the
 * props it is about.
 */
function header(props: Record<string, unknown> = {}) {
  return mount(HomeHeader, {
    global: { plugins: [{ install: installKit }] },
    props: { check: 0, isLogin: false, cityName: '北京市', site: SITE, user: {}, ...props },
  })
}

/**
 * Looks the image up afresh on each call and uses `find`, not `get`, because the case without an
 * avatar expects no image and `get` would throw.
 */
const userImage = (w: ReturnType<typeof header>) => w.find('[data-test="home-user"] img')

describe('HomeHeader with the review switch at 0', () => {
  it('shows the city with its arrow and the tip only while asked', async () => {
    const w = header()
    expect(w.get('[data-test="home-city"]').text()).toBe('北京市')
    expect(w.find('.city-arrow').exists()).toBe(true)
    expect(w.find('[data-test="home-city-tip"]').exists()).toBe(false)
    await w.setProps({ showTip: true })
    expect(w.get('[data-test="home-city-tip"]').text()).toBe('定位城市！获取精准题库')
    await w.get('[data-test="home-city"]').trigger('click')
    expect(w.emitted('city')).toHaveLength(1)
  })

  // The label follows the picture: 登录 with the login image when signed out, the nickname with the
  // avatar when signed in. `/uploads/me.png` gets the server address in front, while a full web
  // address stays as it is.
  it.each([
    ['signed out', false, {}, `${API_DOMAINNEW}/static/img/login.png`, '登录'],
    ['signed in with an avatar', true, ME, `${API_DOMAINNEW}/uploads/me.png`, '学员小王'],
    ['signed in with a web avatar', true, { ...ME, avatar: 'https://img.example.com/a.png' }, 'https://img.example.com/a.png', '学员小王'],
  ])('the user button %s', (_name, isLogin, user, src, label) => {
    const w = header({ isLogin, user })
    expect(userImage(w).attributes('src')).toBe(src)
    expect(w.get('[data-test="home-user"]').attributes('aria-label')).toBe(label)
  })

  it('a signed-in user without an avatar gets the default picture', () => {
    const w = header({ isLogin: true, user: { id: 7, nickname: '学员小王', avatar: '' } })
    // An empty avatar must not end up as an image whose address is the bare server address; the
    // `.user-none` element takes its place.
    expect(userImage(w).exists()).toBe(false)
    expect(w.find('[data-test="home-user"] .user-none').exists()).toBe(true)
  })

  it('signed out: the search box is disabled and a tap on it still runs the sign-in test', async () => {
    const w = header()
    const input = w.get('[data-test="home-search"]')
    expect(input.attributes('placeholder')).toBe('请输入题目或答案')
    expect((input.element as HTMLInputElement).disabled).toBe(true)
    // Browsers send no click from a disabled input, so a cover element takes the tap in its place.
    await w.get('[data-test="home-search-cover"]').trigger('click')
    expect(w.emitted('checkLogin')).toHaveLength(1)
    expect(w.emitted('search')).toBeUndefined()
  })

  it('signed in: typing binds the keyword, a tap tests the sign-in and the search key searches', async () => {
    // The listener passes the typed text back as the `keyword` prop, so the check on
    // `w.props('keyword')` sees the full round trip.
    const w = header({ isLogin: true, user: ME, keyword: '', 'onUpdate:keyword': (v: string) => w.setProps({ keyword: v }) })
    const input = w.get('[data-test="home-search"]')
    expect((input.element as HTMLInputElement).disabled).toBe(false)
    expect(w.find('[data-test="home-search-cover"]').exists()).toBe(false)
    await input.trigger('click')
    await input.setValue('安全带')
    expect(w.props('keyword')).toBe('安全带')
    await w.get('form').trigger('submit')
    // The single count comes from the tap on the input; neither typing nor submitting the form
    // adds another sign-in test.
    expect(w.emitted('checkLogin')).toHaveLength(1)
    expect(w.emitted('search')).toHaveLength(1)
  })

  it('a tap on the user button asks for the user centre', async () => {
    const w = header()
    await w.get('[data-test="home-user"]').trigger('click')
    expect(w.emitted('user')).toHaveLength(1)
  })
})

describe('HomeHeader with the review switch not 0', () => {
  // The value 2 stands for the time before a reply has come, and it hides the same parts as 1
  // does. Signed out, the name and picture come from `SITE`; signed in, from `ME`.
  it.each([
    ['1, signed out', 1, false, {}, '砚舟学车', `${API_DOMAINNEW}/static/img/logo.svg`],
    ['1, signed in', 1, true, ME, '学员小王', `${API_DOMAINNEW}/uploads/me.png`],
    ['2 (no reply yet), signed out', 2, false, {}, '砚舟学车', `${API_DOMAINNEW}/static/img/logo.svg`],
  ])('%s shows the name and picture, no city, search or user button', (_name, check, isLogin, user, name, src) => {
    const w = header({ check, isLogin, user })
    expect(w.get('[data-test="home-review-name"]').text()).toBe(name)
    expect(w.get('[data-test="home-review"] img').attributes('src')).toBe(src)
    // With any of these parts drawn, the review face would show something that belongs to switch 0
    // alone.
    for (const part of ['home-city', 'home-search', 'home-user']) expect(w.find(`[data-test="${part}"]`).exists()).toBe(false)
  })
})
