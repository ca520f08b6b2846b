/*
 * Checks how the operator's icon list becomes the areas of the home page and what a tap on one
 * icon leads to. The tests of the areas pass in the whole list, because a word icon may show the
 * image of another icon that matches the choice better. Most records come from the icon and mid
 * helpers, whose images are named after their urls, so an expected image tells which record won.
 * The tap tests give pathAction one record at a time with a small state and compare the action it
 * returns.
 */
import { describe, expect, it } from 'vitest'
import type { Choice } from './choice'
import {
  buildMenu,
  carList,
  examSlots,
  midSlots,
  openableLink,
  parseAction,
  pathAction,
  pickWordImg,
  resolveMidJx,
  type IconRecord,
  type PathAction,
} from './icons'

const CART_K1: Choice = { curCat: 'cart', curSub: 'k1', manfen: 0, cur_subject: 'k1' }
const BUS_K4: Choice = { curCat: 'bus', curSub: 'k4', manfen: 0, cur_subject: 'k4' }
/**
 * The tab stays k1 in the full-score course, but icons and list images are matched under the key
 * k12.
 */
const CART_FULL: Choice = { curCat: 'cart', curSub: 'k1', manfen: 1, cur_subject: 'k12' }

/** An icon whose image names its url, so a test can tell which one won. */
const icon = (url: string, extra: IconRecord = {}): IconRecord => ({ url, image: `${url}.png`, ...extra })
/**
 * The extra fields are spread last, so a test can still replace the location or the image.
 */
const mid = (url: string, extra: IconRecord = {}) => icon(url, { location: '中间', ...extra })

describe('the word action of a url', () => {
  // The exact word "jingxuanexam" has to be tested before the "jingxuan" prefix, or it would count
  // as a jingxuan word. Subject and vehicle are read only from three or more parts, so
  // "mijuan_bus" leaves both empty. The text is trimmed before it is split; otherwise the last
  // part of " jxkt_k1_cart " would be "cart " and match no vehicle. The number 7 becomes the text
  // "7", which has no known prefix.
  it.each<[string, unknown, ReturnType<typeof parseAction>]>([
    ['empty', '', null],
    ['spaces only', '   ', null],
    ['not a word', 'sequence', null],
    ['jingxuanexam is the 秘卷 entry', 'jingxuanexam', { action: 'mijuan', subject: '', vehicle: '' }],
    ['a bare jingxuan', 'jingxuan', { action: 'jingxuan', subject: '', vehicle: '' }],
    ['jxkt is a 秘卷 word', ' jxkt_k1_cart ', { action: 'mijuan', subject: 'k1', vehicle: 'cart' }],
    ['mijuan with a vehicle only', 'mijuan_bus', { action: 'mijuan', subject: '', vehicle: '' }],
    ['extra parts are ignored', 'jingxuan_k4_truck_x', { action: 'jingxuan', subject: 'k4', vehicle: 'truck' }],
    ['not a text', 7, null],
  ])('%s', (_name, url, expected) => {
    expect(parseAction(url)).toEqual(expected)
  })
})

describe('the best-matching word icon', () => {
  // In the order the server sends them, the weakest first.
  const LADDER = ['jxkt_k1_cart', 'mijuan', 'mijuan_bus', 'mijuan_k4_bus']

  // Each added candidate reaches a better tier. With one, "jxkt_k1_cart" fits neither k4 nor bus
  // and wins only as the first candidate; with two the bare word wins, with three the vehicle
  // alone, with four subject and vehicle together. As the weakest comes first, simply taking the
  // first match of the word would fail here.
  it.each([
    [4, 'mijuan_k4_bus.png'],
    [3, 'mijuan_bus.png'],
    [2, 'mijuan.png'],
    [1, 'jxkt_k1_cart.png'],
  ])('with the first %i candidates of k4 bus, the best is %s', (n, image) => {
    expect(pickWordImg(LADDER.slice(0, n).map((u) => icon(u)), 'mijuan', BUS_K4)).toBe(image)
  })

  // For the full-score cart the key is k12, so "jxkt_k12_cart" matches on subject and vehicle.
  // With the key k1 it fails that tier, and its three parts keep it out of the vehicle-only tier,
  // which leaves the bare word.
  it.each<[string, Choice, string]>([
    ['满分 cart takes the k12 icon', CART_FULL, 'jxkt_k12_cart.png'],
    ['without 满分 the match moves to the bare word', CART_K1, 'mijuan.png'],
  ])('%s', (_name, choice, image) => {
    const icons = [mid('mijuan'), mid('jxkt_k12_cart')]
    expect(pickWordImg(icons, 'mijuan', choice)).toBe(image)
    expect(resolveMidJx(icons, choice).image).toBe(image)
  })

  // This url has no subject or vehicle and is not in the list of bare words, so it wins through
  // the last fallback, the first candidate.
  it('counts jingxuanexam among the 秘卷 candidates, and only there', () => {
    const icons = [icon('jingxuanexam', { location: '首页' })]
    expect(pickWordImg(icons, 'mijuan', CART_K1)).toBe('jingxuanexam.png')
    expect(pickWordImg(icons, 'jingxuan', CART_K1)).toBe('')
  })

  // The vehicle match on the entry area beats the bare word for pickWordImg. The middle image
  // filters by location before it matches, so it sees only the second icon.
  it('looks at every location for an entry image, only at the middle ones for the middle image', () => {
    const icons = [icon('mijuan_cart', { location: '首页' }), mid('mijuan')]
    expect(pickWordImg(icons, 'mijuan', CART_K1)).toBe('mijuan_cart.png')
    expect(resolveMidJx(icons, CART_K1)).toEqual({ icon: icons[1], image: 'mijuan.png' })
  })

  // Neither function can use the truck icon for k4 bus, so the bare words decide. Both scan the
  // list in order, but only pickWordImg accepts "jxkt" there; resolveMidJx passes over it and
  // stops at "mijuan".
  it('takes a bare jxkt as a word for entry images but not for the middle image', () => {
    const icons = [mid('jxkt_k4_truck'), mid('jxkt'), mid('mijuan')]
    expect(pickWordImg(icons, 'mijuan', BUS_K4)).toBe('jxkt.png')
    expect(resolveMidJx(icons, BUS_K4).image).toBe('mijuan.png')
  })

  // A text that starts with "[" but does not parse is treated as a plain address, so bad JSON does
  // not throw.
  it.each([
    ['the first element of an array', '["a.png","b.png"]', 'a.png'],
    ['an empty array', '[]', ''],
    ['a broken array, unchanged', '[a.png', '[a.png'],
  ])('an entry image that is JSON: %s', (_name, image, expected) => {
    expect(pickWordImg([icon('jingxuan', { image })], 'jingxuan', CART_K1)).toBe(expected)
  })

  // A word icon without the middle location is no candidate for the middle image. That image is
  // also not unpacked from JSON, so the text '["x"]' comes back whole.
  it('gives no image without candidates, and the middle image keeps its text as it is', () => {
    expect(pickWordImg([icon('sequence')], 'mijuan', CART_K1)).toBe('')
    expect(resolveMidJx([icon('mijuan')], CART_K1)).toEqual({ icon: null, image: '' })
    expect(resolveMidJx([mid('mijuan', { image: '["x"]' })], CART_K1).image).toBe('["x"]')
  })
})

describe('the vehicle grid', () => {
  // An icon built without an order sorts as 0, ahead of those with positive orders.
  const car = (code: string, image: string | undefined, order?: number): IconRecord => ({
    url: `changeCategory:${code}`,
    title: code,
    image,
    location: '车型',
    order,
  })

  // The last two columns are the images while another vehicle is chosen and while this one is. The
  // active image is the second address, then the first, then empty. The leading space in the
  // second case shows that the text is trimmed before its "[" is looked for.
  it.each<[string, string | undefined, string, string]>([
    ['two addresses', '["n.png","a.png"]', 'n.png', 'a.png'],
    ['one address serves both states', ' ["n.png"]', 'n.png', 'n.png'],
    ['an empty array', '[]', '', ''],
    ['broken JSON serves both states unchanged', '["n.png"', '["n.png"', '["n.png"'],
    ['a plain address', 'p.png', 'p.png', 'p.png'],
    ['no image', undefined, '', ''],
  ])('%s', (_name, image, normal, active) => {
    expect(carList([car('bus', image)], 'cart')[0]).toMatchObject({ image: normal, active: false })
    expect(carList([car('bus', image)], 'bus')[0]).toMatchObject({ image: active, active: true })
  })

  it('keeps the vehicle icons in ascending order, equal orders as received, and reads the code up to a second ":"', () => {
    // The truck and cart icons both count as order 0 and keep their received order, then come bus
    // with 1 and mtc with 2. The code of "changeCategory:bus:x" is "bus", so it is marked active;
    // the entry-area icon is filtered out before sorting.
    const icons = [car('mtc', 'm', 2), icon('sequence', { location: '首页' }), car('truck', 't'), car('bus:x', 'b', 1), car('cart', 'c')]
    expect(carList(icons, 'bus').map((c) => [c.code, c.active])).toEqual([
      ['truck', false],
      ['cart', false],
      ['bus', true],
      ['mtc', false],
    ])
  })
})

describe('the entry slots', () => {
  // The order falls as the index rises, so the list arrives in the reverse of its slot order. With
  // nine entries, e8 has order 1 and comes first, while e0 has order 9 and drops out.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => icon(`e${i}`, { location: '首页', title: `t${i}`, order: n - i }))

  it('shows the first eight by order and leaves the ninth out', () => {
    const slots = examSlots(entries(9), CART_K1)
    expect(slots.map((s) => s.title)).toEqual(['t8', 't7', 't6', 't5', 't4', 't3', 't2', 't1'])
  })

  // The number of slots is fixed at eight whatever the list holds, so the layout can rely on it; a
  // placeholder is recognised by its null icon.
  it('fills the slots after the third icon with empty placeholders', () => {
    const slots = examSlots(entries(3), CART_K1)
    expect(slots).toHaveLength(8)
    expect(slots.slice(3)).toEqual(Array(5).fill({ icon: null, title: '', image: '' }))
  })

  // For cart, "jingxuan_cart" beats the bare "jingxuan" by its vehicle, even though it has no
  // location and fills no slot itself. The mijuan icon is the only candidate for its word, so it
  // keeps its own image.
  it('shows the word image of a word icon, else its own image', () => {
    const icons = [
      icon('jingxuan', { location: '首页', image: 'own.png' }),
      icon('mijuan', { location: '首页', image: 'own2.png' }),
      icon('jingxuan_cart', { location: '' }),
    ]
    expect(examSlots(icons, CART_K1).slice(0, 2).map((s) => s.image)).toEqual(['jingxuan_cart.png', 'own2.png'])
  })
})

describe('the middle slots', () => {
  // The keys join the record subject and the vehicle with "_", so the full-score cart looks up
  // "k12_cart" and not "k1_cart".
  const JXKT = { k1_cart: 'jx-k1-cart.png', k12_cart: 'jx-k12-cart.png', k4_bus: 'jx-k4-bus.png' }

  // Only the first two icons after sorting get a place. The order is compared before the id, so
  // "/c" is left out despite having the lowest id.
  it('puts the lower id on top when the orders are equal, after the order itself', () => {
    const icons = [mid('/a', { id: 9, order: 1 }), mid('/b', { id: 4, order: 1 }), mid('/c', { id: 1, order: 2 })]
    const slots = midSlots(icons, CART_K1, JXKT, 'mnks.png')
    expect([slots.top?.url, slots.bottom?.url]).toEqual(['/b', '/a'])
  })

  // The last two columns are the top and the bottom image. The top falls back from its own image
  // to the best middle word icon and then to the list image; the bottom goes from its own straight
  // to the exam image. In the word-icon case "mijuan_bus" has no location, yet its image still
  // reaches the top slot, because a word icon searches the whole list.
  it.each<[string, IconRecord[], Choice, string, string]>([
    ['no middle icons: the list image of the choice and the exam image', [], CART_FULL, 'jx-k12-cart.png', 'mnks.png'],
    ['no list image for the choice', [], { ...BUS_K4, curCat: 'truck' }, '', 'mnks.png'],
    ['icons without images', [mid('/a', { image: '' }), mid('/b', { image: '' })], BUS_K4, 'jx-k4-bus.png', 'mnks.png'],
    ['own images', [mid('/a', { order: 1 }), mid('/b', { order: 2 })], BUS_K4, '/a.png', '/b.png'],
    ['a word icon on top shows its best match', [mid('mijuan', { order: 1, image: '' }), mid('/b', { order: 2 }), icon('mijuan_bus')], BUS_K4, 'mijuan_bus.png', '/b.png'],
    ['word icons without images fall through to the list and exam images', [mid('/a', { image: '' }), mid('jingxuan', { image: '' })], CART_K1, 'jx-k1-cart.png', 'mnks.png'],
  ])('%s', (_name, icons, choice, topImage, bottomImage) => {
    const slots = midSlots(icons, choice, JXKT, 'mnks.png')
    expect([slots.topImage, slots.bottomImage]).toEqual([topImage, bottomImage])
  })

  // The top icon has no image, so the word icon in the bottom slot supplies one before the list
  // entry "jx-k1-cart.png" is tried.
  it('takes the best middle match before the list image', () => {
    const icons = [mid('/a', { image: '', order: 1 }), mid('mijuan_cart', { order: 2 })]
    expect(midSlots(icons, CART_K1, JXKT, '').topImage).toBe('mijuan_cart.png')
  })

  it('has no slots and no images from nothing', () => {
    expect(midSlots([], CART_K1, {}, '')).toEqual({ top: null, bottom: null, topImage: '', bottomImage: '' })
  })
})

describe('the bottom menu', () => {
  // Undefined and empty locations both count as none, while an unknown location such as "其他" keeps
  // an icon out. The menu ignores the order field, so the icon with order 5 stays first. The icon
  // "jingxuan_cart" belongs to another area but still lends its image to "jingxuan".
  it('keeps the icons without a location in the order received, with the word images of the choice', () => {
    const icons: IconRecord[] = [
      icon('/pages/mnks/mnks', { order: 5 }),
      icon('jingxuan', { location: undefined, image: 'own.png' }),
      icon('/x', { location: '车型' }),
      icon('mijuan', { location: '' }),
      icon('/y', { location: '其他' }),
      icon('jingxuan_cart', { location: '首页' }),
    ]
    const menu = buildMenu(icons, CART_K1)
    expect(menu.map((m) => [m.url, m.image])).toEqual([
      ['/pages/mnks/mnks', '/pages/mnks/mnks.png'],
      ['jingxuan', 'jingxuan_cart.png'],
      ['mijuan', 'mijuan.png'],
    ])
    // The menu holds copies. Writing the chosen image into the source record would lose the icon's
    // own image for the next choice.
    expect(icons[1].image).toBe('own.png')
  })
})

describe('links from the server that the app opens', () => {
  // A route has to equal an entry of the route table once one leading "/" and the query are taken
  // off, so a known route inside a longer path does not count. The returned link keeps its query
  // and gains the "/" if it lacked one. A web address needs at least one character of host after
  // "//".
  it.each<[string, unknown, string | null]>([
    ['a web address', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['a plain http address', 'http://example.com', 'http://example.com'],
    ['a route of the table with a query', '/pages/mnks/mnks?model=cart', '/pages/mnks/mnks?model=cart'],
    ['a route without its leading "/"', 'plugin/news/news_list?cat_id=1', '/plugin/news/news_list?cat_id=1'],
    ['spaces around a route', ' /pages/user/user ', '/pages/user/user'],
    ['an unknown route', '/pages/nowhere/nowhere', null],
    ['a protocol-relative address', '//evil.example.com/pages/mnks/mnks', null],
    ['a script', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['another scheme', 'ftp://example.com', null],
    ['a scheme without a host', 'https://', null],
    ['a route inside a longer path', '/x/pages/mnks/mnks', null],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s', (_name, url, expected) => {
    expect(openableLink(url)).toBe(expected)
  })
})

describe('what a tap on an icon does', () => {
  // A switch value of 0 selects the older list, so the 秘卷 cases below expect "cramsession".
  const STATE = { choice: { curCat: 'bus' as const, curSub: 'k4' as const }, change_jingxuan: 0 }
  // This address starts with "/pages/", which the router rewrites to "/plugin/" before it looks
  // the route up.
  const NEWS = '/pages/news/news_list?cat_id=1'

  // Several records fit more than one step, and the expected action shows which step comes first.
  // The chat has the mode word "sequence" as its url, yet appid and olink win; without a url even
  // those two do nothing. Of two hubs in one url, the one that appears earlier is taken. "mfsy"
  // leads to the practice page only when appid is missing, and uses the plain tab k4 as its
  // subject. In the news title "&" becomes "%26" and "%" becomes "%25", so the title cannot break
  // the query apart.
  it.each<[string, IconRecord | null, PathAction]>([
    ['no icon', null, { kind: 'none' }],
    ['no url', { title: 'x', appid: 'a', olink: 'b' }, { kind: 'none' }],
    ['a vehicle switch', { url: 'changeCategory:mtc:extra' }, { kind: 'category', code: 'mtc' }],
    ['a vehicle switch to an unknown code is still a switch', { url: 'changeCategory:tractor' }, { kind: 'category', code: 'tractor' }],
    ['a chat', { url: 'sequence', appid: 'corp', olink: 'https://work.example.com/kf' }, { kind: 'wechat', appid: 'corp', olink: 'https://work.example.com/kf' }],
    ['appid with "mfsy" is a mini-program', { url: '/x', appid: 'wx1', olink: 'mfsy' }, { kind: 'wechat', appid: 'wx1', olink: 'mfsy' }],
    ['三力测试', { url: '/plugin/cjrtest/cjrtest' }, { kind: 'plugin', hub: 'cjrtest/cjrtest' }],
    ['注销恢复', { url: 'retake/retake?x=1' }, { kind: 'plugin', hub: 'retake/retake' }],
    ['the hub named first', { url: 'retake/retake#cjrtest/cjrtest' }, { kind: 'plugin', hub: 'retake/retake' }],
    ['a mode word', { url: 'cramsession_new' }, { kind: 'exam', mode: 'cramsession_new' }],
    ['the mode word jingxuan', { url: 'jingxuan' }, { kind: 'exam', mode: 'jingxuan' }],
    ['mnks', { url: 'mnks' }, { kind: 'mnks' }],
    ['mncj', { url: 'mncj' }, { kind: 'mncj' }],
    ['xuechebikan', { url: 'xuechebikan' }, { kind: 'xuechebikan', id: 6 }],
    ['usercenter', { url: 'usercenter' }, { kind: 'usercenter' }],
    ['deng', { url: 'deng' }, { kind: 'deng' }],
    ['video with the tab', { url: 'video' }, { kind: 'video', subject: 'k4' }],
    ['jingxuanexam', { url: 'jingxuanexam' }, { kind: 'mijuan', mode: 'cramsession' }],
    ['a jingxuan word', { url: 'jingxuan_k4_bus' }, { kind: 'exam', mode: 'jingxuan' }],
    ['a 秘卷 word', { url: 'jxkt_k1_cart' }, { kind: 'mijuan', mode: 'cramsession' }],
    ['the lobby by route', { url: '/pages/kcmn/kcmn' }, { kind: 'kcmn' }],
    ['the lobby by word', { url: 'kcmn' }, { kind: 'kcmn' }],
    ['mfsy without appid', { url: '/x', olink: 'mfsy' }, { kind: 'mfsy', url: '/pages/sequence/sequence?model=bus&subject=k4' }],
    ['a page link', { url: '/pages/mnks/mnks?model=cart' }, { kind: 'link', url: '/pages/mnks/mnks?model=cart' }],
    ['a web link', { url: 'https://example.com' }, { kind: 'link', url: 'https://example.com' }],
    ['a news list, its title encoded once', { url: NEWS, title: '交规&新规 100%' }, { kind: 'link', url: '/plugin/news/news_list?cat_id=1&cat_name=%E4%BA%A4%E8%A7%84%26%E6%96%B0%E8%A7%84%20100%25' }],
    ['a news list without a query', { url: '/pages/news/news_list', title: '学车' }, { kind: 'link', url: '/plugin/news/news_list?cat_name=%E5%AD%A6%E8%BD%A6' }],
    ['an unknown route', { url: '/pages/nowhere' }, { kind: 'none' }],
    ['a script', { url: 'javascript:alert(1)' }, { kind: 'none' }],
  ])('%s', (_name, record, expected) => {
    expect(pathAction(record, STATE)).toEqual(expected)
  })

  it.each([
    [0, 'cramsession'],
    [1, 'cramsession_new'],
  ])('the 秘卷 entry with change_jingxuan %i opens %s', (change_jingxuan, mode) => {
    // The two urls take different ways through the router, the first as a fixed page word and the
    // second as a parsed word action, and both must obey the same switch.
    for (const url of ['jingxuanexam', 'mijuan_k4_bus']) {
      expect(pathAction({ url }, { ...STATE, change_jingxuan })).toEqual({ kind: 'mijuan', mode })
    }
  })

  // If the finished link were written back to the record, the second tap would append another
  // cat_name.
  it('builds a news link anew on every tap, leaving the record as it came', () => {
    const record: IconRecord = { url: NEWS, title: '新闻' }
    const first = pathAction(record, STATE)
    expect(pathAction(record, STATE)).toEqual(first)
    expect(record).toEqual({ url: NEWS, title: '新闻' })
  })
})
