/*
 * Drives the home routes through injected requests: a test sets switches through the control
 * endpoint, then reads `/api/index` or `/api/advlist` and compares the reply. Later tests fetch
 * the pictures the seed names, so the defaults and the static assets are held to agree. The last
 * block runs the seeded icons through `tapKind`, a copy of the order in which the home page
 * decides what a tap does. A change to that order has to be made here too, or the expected taps no
 * longer describe the app.
 */
import zlib from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { loginAs, testServer } from '../../test/helpers'
import { useTestServer } from '../../test/server-hooks'
import { AD_LIST } from './defaults'
import { homeFirstPictures } from './routes'

/**
 * All fields are optional because the icons come from parsed JSON; `tapKind` puts empty strings in
 * place of a missing `url`, `appid` or `olink`.
 */
type Icon = { id?: number; title?: string; url?: string; image?: string; location?: string; order?: number; appid?: string; olink?: string }

describe('home data', () => {
  // The tests leave their switches changed, and several expect the seeded values, so each has to
  // start from fresh state.
  const { t } = useTestServer({ each: true })

  const setSwitches = (payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: '/__control/switches', payload })
  // Reads signed out and keeps only `data`; tests that look at `user` or `system` request the
  // whole body themselves.
  const indexData = async () => (await t.app.inject('/api/index')).json().data

  it('names the first banner picture of the moment for the page to preload', async () => {
    // Made once and called after every change below, so the same function must notice that the
    // database moved on and not repeat its first answer.
    const first = homeFirstPictures(t.app.db, t.app.config)
    expect(first()).toEqual([(await indexData()).swiper_images[0].image])
    await setSwitches({ swiper_images: [{ image: 'https://cdn.example.com/b.png', url: '' }, { image: '/b2.png', url: '' }] })
    expect(first()).toEqual(['https://cdn.example.com/b.png'])
    // A first banner without a picture gives an empty list, not a list holding `undefined`.
    await setSwitches({ swiper_images: [{ url: '/no-picture' }] })
    expect(first()).toEqual([])
    await setSwitches({ swiper_images: [] })
    expect(first()).toEqual([])
  })

  it('answers /index signed out without a user and signed in with a fresh one', async () => {
    // Both check switches are on here, so this test cannot tell them apart; the one on the review
    // and school-tab switches does that.
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { change_city: 1, change_jingxuan: 1, check: 1, index_check: 1 } })
    const out = (await t.app.inject('/api/index')).json()
    expect(out).toMatchObject({ code: 200, data: { change_city: 1, change_jingxuan: 1, check: 1 }, system: { check: 1 } })
    expect(out.user).toBeUndefined()

    const token = await loginAs(t.app, 'learner')
    const signed = (await t.app.inject({ url: '/api/index', headers: { authorization: `Bearer ${token}` } })).json()
    expect(signed.user).toMatchObject({ nickname: '学员小王', mobile: '13800138000' })
    // The route sends `publicUser(user)` and not the user it found, and `tokens` must stay out of
    // that form.
    expect(signed.user).not.toHaveProperty('tokens')
    // An unknown token reads as signed out here, not as a 401.
    const stale = await t.app.inject({ url: '/api/index', headers: { authorization: 'Bearer nope' } })
    expect(stale.statusCode).toBe(200)
    expect(stale.json().user).toBeUndefined()
  })

  it('sends /index compressed as each client accepts, the same reply decoded, and follows a switch and a nickname change', async () => {
    // `inflateSync` expects the zlib wrapper, which is what HTTP means by deflate; raw deflate
    // data would fail to decode here.
    const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync } as const
    const token = await loginAs(t.app, 'learner')
    // Returns the signed-out reply first and the signed-in one second, an order the destructuring
    // below relies on. Each is fetched once without `accept-encoding` as the reference, then once
    // per encoding.
    const replies = async () => {
      const out: unknown[] = []
      for (const authorization of [undefined, `Bearer ${token}`]) {
        const headers = authorization ? { authorization } : {}
        const plain = (await t.app.inject({ url: '/api/index', headers })).json()
        for (const e of ['br', 'gzip', 'deflate'] as const) {
          const res = await t.app.inject({ url: '/api/index', headers: { ...headers, 'accept-encoding': e } })
          expect(res.headers['content-encoding']).toBe(e)
          // The route joins a tail made for the request to a kept head, so decoding the whole
          // payload shows that the joined bytes form one readable stream. The second argument of
          // `expect` names the encoding when it fails.
          expect(JSON.parse(decode[e](res.rawPayload).toString()), e).toEqual(plain)
        }
        out.push(plain)
      }
      return out
    }
    // This first round also fills the kept reply; without it the second round could not show that
    // old bytes are dropped after a change.
    const [before] = (await replies()) as { data: { an: string } }[]
    await setSwitches({ an: '新的通知', check: 1 })
    // Written straight to the table while the token stays the same: the nickname must come from
    // the database at each request, not from the time of login.
    t.app.db.prepare('UPDATE users SET nickname = ? WHERE username = ?').run('改名学员', 'learner')
    const [out, signed] = (await replies()) as { data: { an: string }; system: { check: number }; user?: { nickname: string } }[]
    expect(before.data.an).not.toBe('新的通知')
    expect(out).toMatchObject({ data: { an: '新的通知' }, system: { check: 1 } })
    expect(signed).toMatchObject({ data: { an: '新的通知' }, system: { check: 1 }, user: { nickname: '改名学员' } })
  })

  it('seeds a whole home screen: site, three banners, a dated notice, switches off, images for every choice', async () => {
    const data = await indexData()
    expect(data.site).toEqual({ SiteName: '砚舟学车', SiteLogo: '/media/site/logo.svg' })
    expect(data.swiper_images).toHaveLength(3)
    // The placeholder leaves the server unfilled.
    expect(data.an).toContain('{时间}')
    expect(data).toMatchObject({ change_city: 0, change_jingxuan: 0, check: 0, advlist: 0 })
    expect(data.mini_original_id).toMatch(/^gh_[0-9a-f]{12}$/)
    // Three subjects by four vehicles give 12 keys. Both sides are sorted because the defaults are
    // built vehicle by vehicle and this list subject by subject.
    const keys = ['k1', 'k4', 'k12'].flatMap((s) => ['cart', 'bus', 'truck', 'mtc'].map((m) => `${s}_${m}`))
    expect(Object.keys(data.jxkt_list).sort()).toEqual(keys.sort())
    expect(data.mnks_img).toMatch(/^\/static\/img\/.+\.svg$/)
  })

  it('seeds icons for every area, with distinct ids, orders and an image each', async () => {
    const icons: Icon[] = (await indexData()).index_ico
    const at = (location: string) => icons.filter((i) => i.location === location)
    expect(at('车型').map((i) => i.title)).toEqual(['小车', '客车', '货车', '摩托车'])
    expect(at('首页').map((i) => i.order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(at('中间')).toHaveLength(2)
    expect(at('')).toHaveLength(12)
    // Ids must differ over the whole list, icons under "其他" included, while orders need to differ
    // only within one area: order 1 occurs in each of them.
    expect(new Set(icons.map((i) => i.id)).size).toBe(icons.length)
    for (const location of ['车型', '首页', '中间', '']) expect(new Set(at(location).map((i) => i.order)).size).toBe(at(location).length)
    expect(icons.filter((i) => !i.image)).toEqual([])

    // Vehicle pictures are "[normal, active]", and one vehicle shows a single picture in both states.
    const vehicleImages = at('车型').map((i) => JSON.parse(i.image!) as string[])
    // Only the motorcycle has one picture, hence one 1 and three 2s after sorting.
    expect(vehicleImages.map((list) => list.length).sort()).toEqual([1, 2, 2, 2])
    // The 秘卷 word icons come with a subject and vehicle, with a vehicle only, and bare.
    const mijuan = icons.map((i) => i.url!).filter((u) => /^(mijuan|jxkt)/.test(u))
    // `mijuan_k1_cart` splits into 3 parts, `mijuan_bus` into 2 and `mijuan` into 1.
    // `arrayContaining` lets the repeated 3s pass.
    expect(mijuan.map((u) => u.split('_').length).sort()).toEqual(expect.arrayContaining([1, 2, 3]))
  })

  // Each row is switch, value and the field of `data` that shows it; the names differ only for
  // `index_check`, which comes out as `check`. Values must already have the form of the reply,
  // since they are compared unchanged.
  it.each([
    ['site', { SiteName: '试驾', SiteLogo: 'https://cdn.example.com/logo.png' }, 'site'],
    ['swiper_images', [{ image: 'https://cdn.example.com/b.png', url: '' }], 'swiper_images'],
    ['an', '今天是{时间}，明天也是{时间}', 'an'],
    ['change_city', 1, 'change_city'],
    ['change_jingxuan', 1, 'change_jingxuan'],
    ['jxkt_list', { k1_cart: 'https://cdn.example.com/j.png' }, 'jxkt_list'],
    ['mnks_img', 'https://cdn.example.com/m.png', 'mnks_img'],
    ['mini_original_id', 'gh_000000000000', 'mini_original_id'],
    ['index_check', 1, 'check'],
    ['index_ico', [{ id: 9, title: '顺序', url: 'sequence', image: 'https://cdn.example.com/i.png', location: '首页', order: 1 }], 'index_ico'],
    ['advlist', [{ image: 'https://cdn.example.com/a.png', url: '' }], 'advlist'],
  ])('data follows the switch %s', async (key, value, field) => {
    await setSwitches({ [key]: value })
    expect((await indexData())[field]).toEqual(value)
  })

  it('turns the ad page on with the ads of /advlist', async () => {
    await setSwitches({ advlist: 1 })
    expect((await indexData()).advlist).toEqual(AD_LIST)
  })

  // Each row turns on one switch and gives the expected `system.check`, then `data.check`; the
  // other one must stay 0.
  it.each([
    [{ check: 1 }, 1, 0],
    [{ index_check: 1 }, 0, 1],
  ])('keeps the review switch and the school-tab switch apart: %j', async (payload, review, schoolTab) => {
    await setSwitches(payload)
    const body = (await t.app.inject('/api/index')).json()
    expect(body.system.check).toBe(review)
    expect(body.data.check).toBe(schoolTab)
  })

  // `toMatchObject` still compares array lengths, so the one expected icon also proves that the
  // entry `'x'` was dropped. What becomes of the numeric title is left unchecked.
  it.each([
    ['a non-list of banners', { swiper_images: 'x' }, { swiper_images: [] }],
    ['a site that is no record', { site: 3 }, { site: { SiteName: '', SiteLogo: '' } }],
    ['icon fields of other types', { index_ico: [{ id: '7', order: '2', title: 5, url: 'mnks' }, 'x'] }, { index_ico: [{ id: 7, order: 2, url: 'mnks' }] }],
    ['an empty ad switch', { advlist: '' }, { advlist: 0 }],
    ['a notice that is no text', { an: null }, { an: '' }],
  ])('brings %s into the form of the reply', async (_name, payload, expected) => {
    await setSwitches(payload)
    const res = await t.app.inject('/api/index')
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toMatchObject(expected)
  })

  it('answers /advlist with an ad that opens a page and one that opens the web, and follows its switch', async () => {
    const ads = (await t.app.inject('/api/advlist')).json().data.advlist
    expect(ads.map((a: { url: string }) => a.url)).toEqual([expect.stringMatching(/^\/pages\/mnks\/mnks\?model=cart&subject=k1/), expect.stringMatching(/^https:\/\//)])
    const mine = [{ image: 'https://cdn.example.com/ad.png', url: '' }]
    await setSwitches({ ad_list: mine })
    expect((await t.app.inject('/api/advlist')).json()).toMatchObject({ code: 200, data: { advlist: mine } })
  })

  it('returns every home switch with a reset', async () => {
    const seeded = await indexData()
    await setSwitches({ an: '', index_ico: [], swiper_images: [], advlist: 1, index_check: 1, site: {}, ad_list: [] })
    await t.app.inject({ method: 'POST', url: '/__control/reset' })
    expect(await indexData()).toEqual(seeded)
    // Asked separately because `/index` does not show `ad_list` while the seeded `advlist` is 0.
    expect((await t.app.inject('/api/advlist')).json().data.advlist).toEqual(AD_LIST)
  })

  it('links icons, banners and ads only to pages of the app or web addresses', async () => {
    const data = await indexData()
    const ads = (await t.app.inject('/api/advlist')).json().data.advlist
    // Only these two kinds open their `url` as an address; the others use it as a code word or are
    // routed by other fields.
    const icons = (data.index_ico as Icon[]).filter((i) => ['news', 'link'].includes(tapKind(i)))
    const links = [...icons, ...data.swiper_images, ...ads].map((i: { url?: string }) => i.url).filter(Boolean)
    // Two icons (驾考资讯 and 官方网站), two banners and two ads. The third banner has an empty `url`,
    // which `filter(Boolean)` removes.
    expect(links).toHaveLength(2 + 2 + 2)
    for (const url of links) expect(url).toMatch(/^(\/pages\/[a-z_]+\/[a-z_]+(\?.*)?|https:\/\/[^/]+\/.*)$/)
  })

  it('places the server images on PUBLIC_ORIGIN and leaves web addresses as they are', async () => {
    const remote = await testServer({ publicOrigin: 'https://xc.example.com' })
    try {
      // With the seeded 0, `data.advlist` would be a number and could not be spread in the loop
      // below.
      await remote.app.inject({ method: 'POST', url: '/__control/switches', payload: { advlist: 1 } })
      const data = (await remote.app.inject('/api/index')).json().data
      const origin = /^https:\/\/xc\.example\.com\/(media|static)\//
      expect(data.site.SiteLogo).toMatch(origin)
      expect(data.mnks_img).toMatch(origin)
      expect(data.jxkt_list.k4_bus).toMatch(origin)
      for (const { image } of [...data.swiper_images, ...data.advlist]) expect(image).toMatch(origin)
      const cart = data.index_ico.find((i: Icon) => i.url === 'changeCategory:cart')
      // A vehicle's image is JSON text, so the origin has to go on each path inside the list, not
      // in front of the string.
      expect(JSON.parse(cart.image)).toEqual([expect.stringMatching(origin), expect.stringMatching(origin)])
      expect(data.index_ico.find((i: Icon) => i.title === '官方网站').url).toBe('https://www.example.com/')
    } finally {
      await remote.close()
    }
  })
})

describe('home art', () => {
  const { t } = useTestServer({ each: true })

  it('serves the sign-in picture as an 80x80 PNG', async () => {
    const res = await t.app.inject('/static/img/login.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // A PNG has an 8-byte signature, then the header chunk's length and type at 4 bytes each, so
    // width starts at byte 16 and height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([80, 80])
  })

  it('serves every picture the seeded home data and ads name, SVGs as SVG', async () => {
    const data = (await t.app.inject('/api/index')).json().data
    const ads = (await t.app.inject('/api/advlist')).json().data.advlist
    const images = [
      data.site.SiteLogo,
      data.mnks_img,
      ...Object.values(data.jxkt_list),
      ...[...data.swiper_images, ...ads].map((i: { image: string }) => i.image),
      ...data.index_ico.flatMap((i: Icon) => (i.image!.startsWith('[') ? JSON.parse(i.image!) : [i.image])),
    ] as string[]
    // The set drops repeats: `mid-mnks.svg`, for one, is both `mnks_img` and the picture of a
    // middle card.
    for (const path of new Set(images)) {
      const res = await t.app.inject(path)
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type'], path).toMatch(/^image\/svg\+xml/)
      expect(res.body, path).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    }
  })
})

// What a tap on an icon does, by the order in which the home page's router
// tests an icon; the seed should reach every one of these.
const MODE_WORDS = ['sequence', 'category', 'collect', 'localtopic', 'jingxuan', 'cramsession', 'cramsession_new']
const PAGE_WORDS: Record<string, string> = {
  mnks: 'mnks',
  mncj: 'mncj',
  xuechebikan: 'xuechebikan',
  usercenter: 'usercenter',
  deng: 'deng',
  video: 'video',
  jingxuanexam: 'mijuan',
}

/**
 * The first matching test wins, so the order is part of the result.
 */
function tapKind({ url = '', appid = '', olink = '' }: Icon): string {
  if (!url) return 'nothing'
  if (url.startsWith('changeCategory:')) return `vehicle:${url.split(':')[1]}`
  // Needs both fields: 满分速记 has an `olink` but no `appid`, so it passes on to the `mfsy` test
  // further down. An `olink` with a slash or "http" is an address; a bare id such as the one of
  // 小程序 gives a mini-program.
  if (appid && olink) return olink.includes('http') || olink.includes('/') ? 'customer-service' : 'mini-program'
  if (url.includes('cjrtest/cjrtest') || url.includes('retake/retake')) return 'plugin'
  if (MODE_WORDS.includes(url)) return `exam:${url}`
  // Must come before the `jingxuan` prefix test, or `jingxuanexam` would count as an exam and not
  // as `mijuan`.
  if (PAGE_WORDS[url]) return PAGE_WORDS[url]
  const word = url.trim()
  // Catches words with a subject and vehicle attached: `jingxuan_k1_cart` is not in `MODE_WORDS`,
  // which is matched whole.
  if (word.startsWith('jingxuan')) return 'exam:jingxuan'
  if (word.startsWith('mijuan') || word.startsWith('jxkt')) return 'mijuan'
  if (url.includes('kcmn')) return 'kcmn'
  if (olink === 'mfsy') return 'mfsy'
  return url.includes('news/news_list') ? 'news' : 'link'
}

describe('seeded icon taps', () => {
  // Keyed by title, so shown icons that share one collapse into a single entry: the 26 shown icons
  // give 25 keys, as 模拟考试 is both an entry and a middle card, with the same tap.
  const EXPECTED: Record<string, string> = {
    小车: 'vehicle:cart',
    客车: 'vehicle:bus',
    货车: 'vehicle:truck',
    摩托车: 'vehicle:mtc',
    顺序练习: 'exam:sequence',
    分类练习: 'exam:category',
    地方题库: 'exam:localtopic',
    错题收藏: 'exam:collect',
    模拟考试: 'mnks',
    考场模拟: 'kcmn',
    考试记录: 'mncj',
    精选500题: 'exam:jingxuan',
    精选秘卷: 'mijuan',
    三力测试: 'plugin',
    注销恢复: 'plugin',
    会员中心: 'usercenter',
    学车必看: 'xuechebikan',
    灯光模拟: 'deng',
    讲解视频: 'video',
    驾考资讯: 'news',
    在线客服: 'customer-service',
    小程序: 'mini-program',
    满分速记: 'mfsy',
    秘卷: 'mijuan',
    官方网站: 'link',
  }
  let icons: Icon[]
  // One server is enough, since the tests of this block only read the icons; it is closed before
  // they run.
  beforeAll(async () => {
    const t = await testServer()
    icons = (await t.app.inject('/api/index')).json().data.index_ico
    await t.close()
  })

  it('send each shown icon where it is meant to go, and together reach every kind of tap', () => {
    // Leaves out the icons under "其他", which only lend their pictures.
    const shown = icons.filter((i) => ['车型', '首页', '中间', ''].includes(i.location ?? ''))
    expect(Object.fromEntries(shown.map((i) => [i.title, tapKind(i)]))).toEqual(EXPECTED)
    const kinds = new Set(shown.map(tapKind))
    const every = ['plugin', 'customer-service', 'mini-program', 'mfsy', 'news', 'link', 'kcmn', 'mijuan', 'exam:jingxuan', ...Object.values(PAGE_WORDS)]
    // Further kinds, such as the vehicles, may be present; the list is the least the seed must
    // reach.
    expect([...kinds]).toEqual(expect.arrayContaining(every))
  })

  // The empty `appid` of 满分速记 matters as much as the filled ones: with any value there, `tapKind`
  // would take it for a mini-program.
  it.each([
    ['在线客服', /^ww[0-9a-f]{16}$/, /^https:\/\/work\.weixin\.qq\.com\/kfid\/kfc[0-9a-f]+$/],
    ['小程序', /^mini$/, /^gh_[0-9a-f]{12}$/],
    ['满分速记', /^$/, /^mfsy$/],
  ])('gives %s the WeChat ids its tap needs', (title, appid, olink) => {
    const icon = icons.find((i) => i.title === title)!
    expect(icon.appid).toMatch(appid)
    expect(icon.olink).toMatch(olink)
  })

})
