// The home tab as the operator first lays it out: banners, notice, entry icons
// and the fallback images. Each is an operator switch (server/lib/switches.ts),
// so a control call replaces any of them and a reset brings these back. The
// pictures are ours, drawn by scripts/make-home-art.mjs.
import type { JsonValue } from '../../lib/switches'

const HOME_ART = '/static/img/home/'
const art = (name: string) => HOME_ART + name

const SITE_NAME = '砚舟学车'
const SITE_LOGO_PATH = '/media/site/logo.svg'

type Icon = {
  id: number
  title: string
  url: string
  image: string
  location: string
  order: number
  appid: string
  olink: string
}

const icon = (fields: Pick<Icon, 'id' | 'title' | 'url' | 'image' | 'location' | 'order'> & Partial<Icon>): Icon => ({
  appid: '',
  olink: '',
  ...fields,
})

// A vehicle icon's image is "[normal, active]"; the motorcycle shows one picture in both states.
const vehicle = (id: number, title: string, code: string, images: readonly string[]) =>
  icon({ id, title, url: `changeCategory:${code}`, image: JSON.stringify(images.map(art)), location: '车型', order: id })

const VEHICLE_ICONS = [
  vehicle(1, '小车', 'cart', ['car-cart.svg', 'car-cart-on.svg']),
  vehicle(2, '客车', 'bus', ['car-bus.svg', 'car-bus-on.svg']),
  vehicle(3, '货车', 'truck', ['car-truck.svg', 'car-truck-on.svg']),
  vehicle(4, '摩托车', 'mtc', ['car-mtc.svg']),
]

const entry = (order: number, title: string, url: string, image: string) =>
  icon({ id: 10 + order, title, url, image: art(image), location: '首页', order })

// Slots 0-3 beside the upper middle card (practice), 4-7 beside the lower one (tests).
const ENTRY_ICONS = [
  entry(1, '顺序练习', 'sequence', 'entry-sequence.svg'),
  entry(2, '分类练习', 'category', 'entry-category.svg'),
  entry(3, '地方题库', 'localtopic', 'entry-localtopic.svg'),
  entry(4, '错题收藏', 'collect', 'entry-collect.svg'),
  entry(5, '模拟考试', 'mnks', 'entry-mnks.svg'),
  entry(6, '考场模拟', '/pages/kcmn/kcmn', 'entry-kcmn.svg'),
  entry(7, '考试记录', 'mncj', 'entry-mncj.svg'),
  entry(8, '精选500题', 'jingxuan_k1_cart', 'entry-jingxuan.svg'),
]

// The two middle cards, then 秘卷 pictures for other choices: the upper card
// and the bottom menu's 秘卷 icon take the best match among every 秘卷 icon,
// while those filed under "其他" are never shown themselves.
const MIDDLE_ICONS = [
  icon({ id: 21, title: '精选秘卷', url: 'mijuan_k1_cart', image: art('mid-mijuan-k1.svg'), location: '中间', order: 1 }),
  icon({ id: 22, title: '模拟考试', url: 'mnks', image: art('mid-mnks.svg'), location: '中间', order: 2 }),
  icon({ id: 23, title: '科四秘卷', url: 'mijuan_k4_cart', image: art('mid-mijuan-k4.svg'), location: '其他', order: 3 }),
  icon({ id: 24, title: '满分秘卷', url: 'jxkt_k12_cart', image: art('mid-mijuan-k12.svg'), location: '其他', order: 4 }),
  icon({ id: 25, title: '客车秘卷', url: 'mijuan_bus', image: art('mid-mijuan-bus.svg'), location: '其他', order: 5 }),
  icon({ id: 26, title: '秘卷', url: 'mijuan', image: art('mid-mijuan.svg'), location: '其他', order: 6 }),
]

const menu = (order: number, title: string, url: string, image: string, link: Partial<Icon> = {}) =>
  icon({ id: 30 + order, title, url, image: art(image), location: '', order, ...link })

// Development values shaped like the real ones: a WeChat corp id with its
// customer-service address, and mini-program ids.
const KEFU_CORP_ID = 'ww3a7c91e04b5d2f68'
const KEFU_LINK = 'https://work.weixin.qq.com/kfid/kfc6d2e8a41b07c93f5'
const MENU_MINI_PROGRAM_ID = 'gh_9b04c6e2d81a'
const LIGHT_MINI_PROGRAM_ID = 'gh_5e1f0a3c7b92'

const MENU_ICONS = [
  menu(1, '三力测试', '/plugin/cjrtest/cjrtest', 'menu-sanli.svg'),
  menu(2, '注销恢复', '/plugin/retake/retake', 'menu-retake.svg'),
  menu(3, '会员中心', 'usercenter', 'menu-usercenter.svg'),
  menu(4, '学车必看', 'xuechebikan', 'menu-xuechebikan.svg'),
  menu(5, '灯光模拟', 'deng', 'menu-deng.svg'),
  menu(6, '讲解视频', 'video', 'menu-video.svg'),
  menu(7, '驾考资讯', '/pages/news/news_list?cat_id=1', 'menu-news.svg'),
  menu(8, '在线客服', 'kefu', 'menu-kefu.svg', { appid: KEFU_CORP_ID, olink: KEFU_LINK }),
  menu(9, '小程序', 'mini', 'menu-mini.svg', { appid: 'mini', olink: MENU_MINI_PROGRAM_ID }),
  menu(10, '满分速记', 'mfsy', 'menu-mfsy.svg', { olink: 'mfsy' }),
  menu(11, '秘卷', 'jingxuanexam', 'menu-mijuan.svg'),
  menu(12, '官方网站', 'https://www.example.com/', 'menu-web.svg'),
]

const INDEX_ICONS: readonly Icon[] = [...VEHICLE_ICONS, ...ENTRY_ICONS, ...MIDDLE_ICONS, ...MENU_ICONS]

const VEHICLES = ['cart', 'bus', 'truck', 'mtc'] as const

/** "{subject}_{vehicle}" → the upper middle card when no middle icon gives one. */
function jxktList(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const model of VEHICLES) {
    out[`k1_${model}`] = art(model === 'bus' ? 'mid-mijuan-bus.svg' : 'mid-mijuan-k1.svg')
    out[`k4_${model}`] = art('mid-mijuan-k4.svg')
    out[`k12_${model}`] = art('mid-mijuan-k12.svg')
  }
  return out
}

/** The two ads of the interstitial ad page: one opens a page of the app, one a web page. */
export const AD_LIST = [
  { image: art('ad-mnks.svg'), url: '/pages/mnks/mnks?model=cart&subject=k1' },
  { image: art('ad-safety.svg'), url: 'https://www.example.com/' },
]

// Flat records: these are what a reset writes back.
export const HOME_SWITCH_DEFAULTS: Readonly<Record<string, JsonValue>> = {
  site: { SiteName: SITE_NAME, SiteLogo: SITE_LOGO_PATH },
  // The third banner has no link: the light simulator runs in the mini-program.
  swiper_images: [
    { image: art('banner-pass.svg'), url: '/pages/sequence/sequence?model=cart&subject=k1&manfen=0&cur_subject=k1' },
    { image: art('banner-safety.svg'), url: 'https://www.example.com/' },
    { image: art('banner-light.svg'), url: '' },
  ],
  an: '欢迎使用砚舟学车，今天是{时间}，祝您逢考必过！',
  jxkt_list: jxktList(),
  mnks_img: art('mid-mnks.svg'),
  mini_original_id: LIGHT_MINI_PROGRAM_ID,
  // `check` of the /index data: 1 hides the 找驾校 tab. Not the review switch `check`.
  index_check: 0,
  index_ico: [...INDEX_ICONS],
  // /index `advlist`: 0 opens no ad page; 1 sends `ad_list`; a list is sent as it is.
  advlist: 0,
  // What GET /advlist answers.
  ad_list: AD_LIST,
}
