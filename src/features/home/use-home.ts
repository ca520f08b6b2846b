// The home tab's parts wired in their load order: the city first (its refs and
// the tip's timer), then the home data, which registers the page hooks and
// calls the city and the choice at the points its load names, then the
// entries over the data's refs. The parts reach each other only through here.
import { useHomeCity, type UseHomeCity } from './use-home-city'
import { useHomeData, type UseHomeData } from './use-home-data'
import { useHomeEntries, type HomeEntries } from './use-home-entries'

/** What the home page shows and the handlers it binds. */
export type UseHome = Pick<
  UseHomeData,
  'site' | 'list_swiper' | 'list_scroll' | 'menu' | 'app' | 'isLogin' | 'adshow' | 'loadFailed' | 'keyword' | 'loadData'
> &
  Pick<
    HomeEntries,
    | 'curSub'
    | 'manfen'
    | 'carList'
    | 'examSlots'
    | 'midTop'
    | 'midBottom'
    | 'midTopImage'
    | 'midBottomImage'
    | 'pop'
    | 'checkLogin'
    | 'goSearch'
    | 'goUserCenter'
    | 'swiper_click'
    | 'goPath'
    | 'changeSubject'
    | 'goVideo'
    | 'goExamPath'
    | 'goDengLang'
  > &
  Pick<
    UseHomeCity,
    | 'show_select_city'
    | 'show_select_city_tip'
    | 'content_select_city'
    | 'show'
    | 'content'
    | 'cityNameText'
    | 'toCityList'
    | 'changeSelectCity'
    | 'changeCity'
  >

export function useHome(): UseHome {
  const city = useHomeCity({ changeCity: () => home.change_city.value })

  const home = useHomeData({
    showCity: () => city.showCity(),
    restoreChoice: () => entries.restoreChoice(),
    choice: () => ({
      curCat: entries.curCat.value,
      curSub: entries.curSub.value,
      manfen: entries.manfen.value,
      cur_subject: entries.cur_subject.value,
    }),
    openFirstRunPrompt: () => city.openFirstRunPrompt(),
    autoCheckLocation: () => void city.autoCheckLocation(),
    onRefresh: (record) => city.onRefresh(record),
  })

  const entries = useHomeEntries({
    index_ico: home.index_ico,
    jxkt_list: home.jxkt_list,
    mnks_img: home.mnks_img,
    change_jingxuan: home.change_jingxuan,
    mini_original_id: home.mini_original_id,
    list_swiper: home.list_swiper,
    keyword: home.keyword,
    isLogin: home.isLogin,
  })

  // The type names only what the page binds.
  return { ...home, ...entries, ...city }
}
