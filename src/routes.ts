// The route table and app window settings: the single source for titles,
// title-bar kinds, orientation, tabs and page packages.
import type { AppConfig, RouteConfig, TabBarConfig, WindowConfig } from '@/platform/pages'
import { PAGE_PACKAGES } from '@/route-packages'
import { HOME_ROUTE, LOGIN_ROUTE, PHONE_ROUTE } from '@/route-names'
import tab1 from '@/static/tabbar/1.png'
import tab2 from '@/static/tabbar/2.png'
import tab3 from '@/static/tabbar/3.png'
import tab4 from '@/static/tabbar/4.png'
import tab5 from '@/static/tabbar/5.png'
import tab6 from '@/static/tabbar/6.png'
import tab7 from '@/static/tabbar/7.png'
import tab8 from '@/static/tabbar/8.png'


/**
 * Passed on unchanged so that code working with the whole table can take these three names from
 * the same module; they are still defined only in route-names.
 */
export { HOME_ROUTE, LOGIN_ROUTE, PHONE_ROUTE }

/**
 * In ROUTES 'own' becomes navigationStyle 'custom' and 'platform' becomes 'default'. Just two rows
 * use 'platform': pages/adv/advshow and pages/web_view/web_view.
 */
type Bar = 'own' | 'platform'

/** [route, window title, bar, landscape] in the platform's order. */
export const ROUTE_TABLE: ReadonlyArray<readonly [string, string, Bar, boolean?]> = [
  [HOME_ROUTE, '砚舟学车', 'own'],
  ['pages/rank/rank', '排行', 'own'],
  ['pages/list', '驾校报名', 'own'],
  ['pages/user/user', '用户中心', 'own'],
  ['pages/sequence/sequence', '', 'own'],
  ['pages/volumepractice/volumepractice', '技巧练习', 'own'],
  ['pages/localtopic/localtopic', '地方题库', 'own'],
  ['pages/singletest/singletest', '单项测试', 'own'],
  ['pages/catpractice/catpractice', '', 'own'],
  ['pages/collect/collect', '错题收藏', 'own'],
  ['pages/jingxuan/jingxuan', '', 'own'],
  ['pages/jingxuan/jingxuan_new', '', 'own'],
  ['pages/mnks/mnks', '模拟考试', 'own'],
  ['pages/kcmn/kcmn', '', 'own'],
  ['pages/exam/exam', '', 'own'],
  ['pages/mncj/mncj', '学习记录', 'own'],
  ['pages/xuechebikan/xuechebikan', '', 'own'],
  ['pages/video/video', '', 'own'],
  [LOGIN_ROUTE, '用户登录', 'own'],
  ['pages/adv/adv', '', 'own'],
  ['pages/adv/advshow', '详情', 'platform'],
  ['pages/deng/index', '科目三灯光', 'own', true],
  ['pages/deng/wy', '科目三灯光', 'own', true],
  ['pages/deng/quiz', '灯光设置', 'own', true],
  ['pages/web_view/web_view', '', 'platform'],
  ['pages/deng/quizwy', '灯光设置', 'own', true],
  ['fenxiao/index', '分销中心', 'own'],
  ['fenxiao/class_detail', '课程详情', 'own'],
  ['fenxiao/tuiguang', '推广明细', 'own'],
  ['fenxiao/setting', '设置', 'own'],
  ['fenxiao/income_details', '收益明细', 'own'],
  ['fenxiao/cash', '提现', 'own'],
  ['user/user_info', '用户信息', 'own'],
  ['user/usercenter', '会员中心', 'own'],
  [PHONE_ROUTE, '手机号管理', 'own'],
  ['user/setting', '设置', 'own'],
  ['school/class_detail', '', 'own'],
  ['school/detail', '', 'own'],
  ['school/city_list', '切换城市', 'own'],
  ['school/kdw-selectCity', '切换城市', 'own'],
  ['down/download/download', '下载', 'own'],
  ['search/search', '搜索', 'own'],
  ['plugin/news/news_list', '', 'own'],
  ['plugin/retake/retake', '注销恢复', 'own'],
  ['plugin/cjrtest/cjrtest', '三力测试', 'own'],
]

/**
 * Also the window's default title in WINDOW. The home row of ROUTE_TABLE spells the same text out
 * itself, so changing this constant leaves that row as it is.
 */
export const APP_NAME = '砚舟学车'
/** Loaded by the home tab once its banner has painted. */
export const PRELOAD_PACKAGES = ['plugin', 'user', 'school']

/**
 * Each pagePath has to match a ROUTE_TABLE path character for character, because TAB_ROUTES
 * compares plain strings. The icon numbers don't follow the tab order: the third tab takes images
 * 7 and 8, the fourth 5 and 6.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#d8d8d8',
  selectedColor: '#449855',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { pagePath: HOME_ROUTE, text: '首页', iconPath: tab1, selectedIconPath: tab2 },
    { pagePath: 'pages/rank/rank', text: '排行', iconPath: tab3, selectedIconPath: tab4 },
    { pagePath: 'pages/list', text: '找驾校', iconPath: tab7, selectedIconPath: tab8 },
    { pagePath: 'pages/user/user', text: '我的', iconPath: tab5, selectedIconPath: tab6 },
  ],
}

export const WINDOW: WindowConfig = {
  navigationBarTitleText: APP_NAME,
  navigationBarBackgroundColor: '#449855',
  navigationBarTextStyle: 'white',
  backgroundColor: '#F8F8F8',
}

// Every page file under a route folder; a route without its file yet opens
// the plain placeholder page.
const pageFiles = import.meta.glob([
  './pages/**/*.vue',
  './user/**/*.vue',
  './school/**/*.vue',
  './fenxiao/**/*.vue',
  './plugin/**/*.vue',
  './down/**/*.vue',
  './search/**/*.vue',
])

/**
 * Wrapped in a function so that the component is imported only when such a route is opened, the
 * same way the glob's loaders work.
 */
const placeholder = () => import('@/components/PlaceholderPage.vue')

/**
 * Only the first path segment decides: 'user/setting' gives 'user', while 'pages/user/user' gives
 * 'main' because its head is 'pages'. The cast is there for the type checker, since includes on
 * the literal tuple would not accept an ordinary string.
 */
function packageOf(route: string): string {
  const head = route.split('/')[0]
  return (PAGE_PACKAGES as readonly string[]).includes(head) ? head : 'main'
}

/**
 * Built from TAB_BAR so that a route's tab flag follows the bar's list without a second list to
 * keep. It has to stand above ROUTES, whose map runs while the module loads.
 */
const TAB_ROUTES = new Set(TAB_BAR.list.map((t) => t.pagePath))

/**
 * A row without the fourth entry gets landscape false. The load key has to look exactly like a
 * glob key: 'pages/list' becomes './pages/list.vue'. The glob holds lazy loaders, so building this
 * array imports no page. A route in a folder that the glob patterns leave out would get the
 * placeholder even if its file exists.
 */
export const ROUTES: RouteConfig[] = ROUTE_TABLE.map(([path, title, bar, landscape]) => ({
  path,
  title,
  navigationStyle: bar === 'own' ? 'custom' : 'default',
  landscape: !!landscape,
  tab: TAB_ROUTES.has(path),
  package: packageOf(path),
  load: (pageFiles[`./${path}.vue`] as RouteConfig['load'] | undefined) ?? placeholder,
}))

export const APP_CONFIG: AppConfig = {
  entryPagePath: HOME_ROUTE,
  routes: ROUTES,
  tabBar: TAB_BAR,
  window: WINDOW,
  // The home tab preloads PRELOAD_PACKAGES itself, after its banner.
  preloadPackages: [],
}
