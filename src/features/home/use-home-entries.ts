// The home page's choice of vehicle and subject, the areas its entry icons
// fill for that choice, and every link the page opens from an icon, a tab, a
// banner or its header.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { APP_CATEGORY, APP_SUBJECT, WEAPP_ENV_VERSION, weappLaunchType } from '@/config'
import { navigateTo } from '@/platform/pages'
import { wechat } from '@/platform/wechat'
import { api } from '@/services/api'
import { pageLink } from '@/utils/page-link'
import { readChoice, writeSubject, writeVehicle } from './stored-choice'
import {
  DEFAULT_CHOICE,
  withSubject,
  withVehicle,
  type Choice,
  type RecordSubject,
  type SubjectPick,
  type SubjectTab,
  type Vehicle,
} from './rules/choice'
import { examUrl, kcmnUrl, mncjUrl, mnksUrl, videoUrl } from './rules/entries'
import {
  buildMenu as menuOf,
  carList as carListOf,
  examList as examListOf,
  examSlots as examSlotsOf,
  midSlots as midSlotsOf,
  mijuanMode,
  openableLink,
  pathAction,
  type CarItem,
  type ExamSlot,
  type IconRecord,
  type PluginHub,
} from './rules/icons'

/**
 * Refs lent by the caller and read at the moment of use, so a reply that replaces their values
 * needs no rewiring here. `isLogin` is the one this code also writes, through `signedIn`.
 */
export interface HomeEntriesContext {
  index_ico: Ref<IconRecord[]>
  jxkt_list: Ref<Record<string, string>>
  mnks_img: Ref<string>
  change_jingxuan: Ref<number>
  mini_original_id: Ref<string>
  list_swiper: Ref<{ image: string; url: string }[]>
  keyword: Ref<string>
  isLogin: Ref<boolean>
}

export interface HomeEntries {
  curCat: Ref<Vehicle>
  curSub: Ref<SubjectTab>
  manfen: Ref<0 | 1>
  cur_subject: Ref<RecordSubject>
  /** Takes the stored choice (the page load does this). */
  restoreChoice(): void
  carList: ComputedRef<CarItem[]>
  examList: ComputedRef<IconRecord[]>
  examSlots: ComputedRef<ExamSlot[]>
  midTop: ComputedRef<IconRecord | null>
  midBottom: ComputedRef<IconRecord | null>
  midTopImage: ComputedRef<string>
  midBottomImage: ComputedRef<string>
  /** The bottom menu for the choice of this moment; the page keeps it until the next reply. */
  buildMenu(): IconRecord[]
  /** The language popup of the light simulator. */
  pop: { deng: boolean }
  goExam(mode: string): void
  changeSubject(pick: SubjectPick): void
  changeCategory(code: string): void
  goMnks(): void
  goKcmn(): void
  goMncj(): void
  goVideo(subject: string): void
  goPath(icon: IconRecord | null | undefined): void
  goExamPath(n: number): void
  goPluginUrl(hub: PluginHub): void
  goUserCenterUrl(): void
  goXuechebikan(id?: number): void
  goJingxuanExam(): void
  goDeng(): void
  goDengLang(language: 1 | 2): void
  wbtz(appid: string, olink: string): void
  swiper_click(n: number): void
  goUserCenter(): void
  checkLogin(): void
  goSearch(): void
}

export const NO_LOCAL_BANK_TEXT = '暂无地方题'
export const NO_MINI_PROGRAM_ID_TEXT = '未配置小程序原始ID'
export const NO_WECHAT_TEXT = '当前环境下不支持该操作'

/**
 * Passed as the second argument of `api.msg` for the toasts that confirm a change of subject or
 * vehicle.
 */
const CHANGE_TOAST_MS = 1000
/**
 * The leading slash is what `navigateTo` gets in a browser; `goDengLang` cuts it off before
 * handing the path to the mini program.
 */
const DENG_PATHS: Readonly<Record<1 | 2, string>> = { 1: '/pages/deng/index', 2: '/pages/deng/wy' }
/**
 * Tells the two meanings of `olink` apart in `wbtz`: text with "http" or a slash is a chat
 * address, anything else is used as a mini program's id. There is no `g` flag, so `test` keeps no
 * position between calls.
 */
const CHAT_ADDRESS_RE = /http|\//

export function useHomeEntries(ctx: HomeEntriesContext): HomeEntries {
  const curCat = ref<Vehicle>(DEFAULT_CHOICE.curCat)
  const curSub = ref<SubjectTab>(DEFAULT_CHOICE.curSub)
  const manfen = ref<0 | 1>(DEFAULT_CHOICE.manfen)
  const cur_subject = ref<RecordSubject>(DEFAULT_CHOICE.cur_subject)
  const pop = reactive({ deng: false })

  // A plain snapshot for the rules functions. Called inside a computed it reads all four refs, so
  // a change to any of them recomputes the icons.
  const choice = (): Choice => ({
    curCat: curCat.value,
    curSub: curSub.value,
    manfen: manfen.value,
    cur_subject: cur_subject.value,
  })

  // The four values are replaced together, since the rules return a whole choice and one field may
  // change with another.
  function take(next: Choice) {
    curCat.value = next.curCat
    curSub.value = next.curSub
    manfen.value = next.manfen
    cur_subject.value = next.cur_subject
  }

  // Sets the refs only: nothing is written back to storage and no toast appears.
  function restoreChoice() {
    take(readChoice())
  }

  const carList = computed(() => carListOf(ctx.index_ico.value, curCat.value))
  const examList = computed(() => examListOf(ctx.index_ico.value))
  const examSlots = computed(() => examSlotsOf(ctx.index_ico.value, choice()))
  // One computed serves both middle slots and their images, so the four values the page binds come
  // from the same result.
  const mid = computed(() => midSlotsOf(ctx.index_ico.value, choice(), ctx.jxkt_list.value, ctx.mnks_img.value))

  /** The sign-in test; the page's `isLogin` follows it. */
  function signedIn(): boolean {
    // The ref is rewritten on each call, so any handler that asks also refreshes what the page
    // shows.
    ctx.isLogin.value = api.isLogin(1)
    return ctx.isLogin.value
  }

  // `login` stays 0 where the handler has already passed `signedIn`, or where a link is opened
  // without that test; exam links pass 1 and leave the prompt to `goUrl`.
  function push(url: string, login: 0 | 1 = 0) {
    api.goUrl(url, login, 1)
  }

  function goExam(mode: string) {
    if (!mode) return
    // Whoever is signed out still reaches goUrl, which says "请先登录".
    signedIn()
    // Must come before the link is built: for this vehicle the local bank ends in a message and no
    // page opens.
    if (curCat.value === 'mtc' && mode === 'localtopic') {
      api.msg(NO_LOCAL_BANK_TEXT)
      return
    }
    const url = examUrl(choice(), mode)
    if (!url) return
    push(url, 1)
  }

  function changeSubject(pick: SubjectPick) {
    // A runtime guard: any other pick is dropped before it can reach the refs or the store.
    if (pick !== 'k1' && pick !== 'k4' && pick !== 'manfen') return
    signedIn()
    // The next choice is worked out from the present one, shown, and then stored, so the page and
    // the store hold the same values.
    const next = withSubject(choice(), pick)
    take(next)
    writeSubject(next)
    api.msg(APP_SUBJECT[pick], CHANGE_TOAST_MS, undefined, 'success')
  }

  function changeCategory(code: string) {
    const next = withVehicle(choice(), code)
    // A code that yields no choice leaves the refs and the store as they were, with no toast.
    if (!next) return
    take(next)
    writeVehicle(next)
    api.msg(`已切换${APP_CATEGORY[next.curCat]}题库`, CHANGE_TOAST_MS, undefined, 'success')
  }

  function goMnks() {
    if (signedIn()) push(mnksUrl(choice()))
  }

  function goKcmn() {
    if (signedIn()) push(kcmnUrl(choice()))
  }

  function goMncj() {
    if (signedIn()) push(mncjUrl(choice()))
  }

  function goVideo(subject: string) {
    // The link is built first, so a subject without one does nothing, not even the sign-in test.
    const url = videoUrl(choice(), subject)
    if (url && signedIn()) push(url)
  }

  function goPluginUrl(hub: PluginHub) {
    if (!signedIn()) return
    push(
      pageLink(`plugin/${hub}`, [
        ['model', curCat.value],
        ['subject', cur_subject.value],
      ]),
    )
  }

  function goUserCenterUrl() {
    if (signedIn()) push(pageLink('user/usercenter', [['change_jingxuan', ctx.change_jingxuan.value]]))
  }

  // The default replaces only an absent or undefined id; an id of 0 would be passed on as it is.
  function goXuechebikan(id = 6) {
    if (signedIn()) push(pageLink('pages/xuechebikan/xuechebikan', [['id', id]]))
  }

  function goJingxuanExam() {
    // Goes through `goExam`, so an empty mode opens nothing and the sign-in handling is the same
    // as for the other exams.
    goExam(mijuanMode(ctx.change_jingxuan.value))
  }

  function goDeng() {
    // Only opens the popup; the page is opened by `goDengLang` once a language is picked.
    if (signedIn()) pop.deng = true
  }

  function goDengLang(language: 1 | 2) {
    // Closed before any test, so the popup goes away even when nothing can be opened.
    pop.deng = false
    const path = DENG_PATHS[language]
    if (!path || !signedIn()) return
    // In a browser the simulator's pages are this app's own, so they open here.
    if (!wechat.isInstalled()) {
      navigateTo({ url: path }).catch((err) => console.warn('[home] open the light simulator', err))
      return
    }
    const id = ctx.mini_original_id.value
    if (!id) {
      api.msg(NO_MINI_PROGRAM_ID_TEXT)
      return
    }
    // The mini program gets the path without its slash: "/pages/deng/index" becomes
    // "pages/deng/index".
    wechat.launchMiniProgram({ id, path: path.slice(1), type: 0 }).catch((err) => console.warn('[home] launchMiniProgram', err))
  }

  function wbtz(appid: string, olink: string) {
    // Both values are required in either branch, although the mini program launch uses only
    // `olink`.
    if (!appid || !olink) return
    if (CHAT_ADDRESS_RE.test(olink)) {
      if (!wechat.isInstalled()) {
        api.msg(NO_WECHAT_TEXT)
        return
      }
      wechat.openCustomerServiceChat({ corpId: appid, url: olink }).then(
        () => console.info('[home] customer-service chat opened'),
        (err) => console.warn('[home] customer-service chat', err),
      )
      return
    }
    if (!wechat.isInstalled()) return
    wechat
      .launchMiniProgram({ id: olink, type: weappLaunchType(WEAPP_ENV_VERSION) })
      .catch((err) => console.warn('[home] launchMiniProgram', err))
  }

  function goPath(icon: IconRecord | null | undefined) {
    // `pathAction` makes the whole decision; the switch only hands it to the handler, which
    // applies its own sign-in test.
    const action = pathAction(icon, { choice: choice(), change_jingxuan: ctx.change_jingxuan.value })
    switch (action.kind) {
      case 'none':
        return
      case 'category':
        return changeCategory(action.code)
      case 'wechat':
        return wbtz(action.appid, action.olink)
      case 'plugin':
        return goPluginUrl(action.hub)
      case 'exam':
      case 'mijuan':
        return goExam(action.mode)
      case 'mnks':
        return goMnks()
      case 'mncj':
        return goMncj()
      case 'xuechebikan':
        return goXuechebikan(action.id)
      case 'usercenter':
        return goUserCenterUrl()
      case 'deng':
        return goDeng()
      case 'video':
        return goVideo(action.subject)
      case 'kcmn':
        return goKcmn()
      case 'mfsy':
        // Differs from a plain link only in the login flag: 1 here, 0 there.
        return push(action.url, 1)
      case 'link':
        return push(action.url)
    }
  }

  function goExamPath(n: number) {
    // `n` counts from 0 in the filtered exam list, not in `index_ico`; an index past its end is
    // ignored.
    const icon = examList.value[n]
    if (icon) goPath(icon)
  }

  function swiper_click(n: number) {
    // A missing banner hands undefined to `openableLink`, and an empty result opens nothing.
    const link = openableLink(ctx.list_swiper.value[n]?.url)
    if (link) push(link)
  }

  function goUserCenter() {
    // Calls `goUrl` directly because `push` fixes the last argument at 1 and this page is opened
    // with 2.
    if (signedIn()) api.goUrl('/pages/user/user', 1, 2)
  }

  function checkLogin() {
    signedIn()
  }

  function goSearch() {
    const keyword = ctx.keyword.value
    // The keyword is tested first, so an empty search does not run the sign-in test.
    if (!keyword || !signedIn()) return
    push(pageLink('search/search', [['keyword', keyword]]))
  }

  return {
    curCat,
    curSub,
    manfen,
    cur_subject,
    restoreChoice,
    carList,
    examList,
    examSlots,
    midTop: computed(() => mid.value.top),
    midBottom: computed(() => mid.value.bottom),
    midTopImage: computed(() => mid.value.topImage),
    midBottomImage: computed(() => mid.value.bottomImage),
    buildMenu: () => menuOf(ctx.index_ico.value, choice()),
    pop,
    goExam,
    changeSubject,
    changeCategory,
    goMnks,
    goKcmn,
    goMncj,
    goVideo,
    goPath,
    goExamPath,
    goPluginUrl,
    goUserCenterUrl,
    goXuechebikan,
    goJingxuanExam,
    goDeng,
    goDengLang,
    wbtz,
    swiper_click,
    goUserCenter,
    checkLogin,
    goSearch,
  }
}
