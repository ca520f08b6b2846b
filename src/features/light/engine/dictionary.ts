// Display names of light answers in both languages. A key is an answer exactly
// as a record writes it (tokens in the record's own order), and a name is shown
// exactly as written here: trailing blanks and full-width "＋" are part of it.

export type LightLang = 'zh' | 'wy'

const ZH: Readonly<Record<string, string>> = {
  'jinguangdeng,shikuandeng': '近光灯',
  'jinguangdeng,shikuandeng,yuanguangdeng': '远光灯',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt': '远近光灯交替',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt1': '远近光灯交替1次',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt2': '远近光灯交替2次',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt3': '远近光灯交替3次',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt4': '远近光灯交替4次',
  'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng': '近光灯+左转灯+远近光灯交替+右转向灯+关闭右转向灯',
  'shikuandeng,weixiandeng': '示廓灯+危险报警闪光灯',
  shikuandeng: '示廓灯',
  weixiandeng: '危险报警闪光灯',
  'jinguangdeng,shikuandeng,weixiandeng': '近光灯+危险报警闪光灯',
  zuozhuandeng: '左转向灯',
  youzhuandeng: '右转向灯',
  'jinguangdeng,shikuandeng,zuozhuandeng': '近光灯+左转向灯',
  'jinguangdeng,shikuandeng,youzhuandeng': '近光灯+右转向灯',
  'qianwudeng,houwudeng,jinguangdeng,shikuandeng,weixiandeng': '近光灯+雾灯+危险报警闪光灯',
  'jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt': '近光灯+左转向灯+远近光灯交替+右转灯',
  'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt': '近光灯+左转向灯+远近光灯交替',
}

// The Uyghur names as the pages show them, character for character. Two long
// answers carry the Chinese name, and a few names end in a blank.
const WY: Readonly<Record<string, string>> = {
  'jinguangdeng,shikuandeng': 'يېقىننى يورۇتۇش چىرىغى',
  'jinguangdeng,shikuandeng,yuanguangdeng': 'يىراقنى يورۇتۇش چىرىغى ',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt': 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز ',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt1': 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 1',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt2': 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 2',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt3': 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 3',
  'jinguangdeng,shikuandeng,yuanguangdeng_gt4': 'يىراق ۋە يېقىننى يورۇتۇش چىرىغىنى نۆۋەتلەشتۈرۈپ ياقىمىز 4',
  'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng': '近光灯+左转灯+远近光灯交替+右转向灯+关闭右转向灯',
  'shikuandeng,weixiandeng': 'دائىرە چىرىغى + خەتەر سىگنال چىرىغى ',
  shikuandeng: 'ئالدىن يۇرىتىش چىرىغى',
  weixiandeng: 'خەتەرلىك ساقچىغا مەلۇم قىلىش چىرىغى',
  'jinguangdeng,shikuandeng,weixiandeng': 'يېقىننى يۇرۇتۇش چىرىقى ＋ئاگاھلاندۇرۇش چىرىقى',
  zuozhuandeng: 'سولغا بۇرۇلۇش چىرىغى',
  youzhuandeng: 'ئوڭغا بۇرۇلۇش چىرىغى',
  'jinguangdeng,shikuandeng,zuozhuandeng': 'يېقىننى يۇرۇتۇش چىرىقى +سولغا بۇرۇلۇش چىرىقى',
  'jinguangdeng,shikuandeng,youzhuandeng': 'يېقىننى يۇرۇتۇش چىرىقى +ئوڭغا بۇرۇلۇش چىرىقى',
  'qianwudeng,houwudeng,jinguangdeng,shikuandeng,weixiandeng': 'يېقىننى يۇرۇتۇش چىرىقى ＋تۇمان چىرىقى +ئاگاھلاندۇرۇش چىرىقى',
  'jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt': '近光灯+左转向灯+远近光灯交替+右转灯',
  'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt': 'يېقىننى يۇرۇتۇش چىرىقى +سولغا ب+كېچىدە يانتۇ يولدىن ئۆتۈش.',
}

export const LIGHT_DICTIONARY: Readonly<Record<LightLang, Readonly<Record<string, string>>>> = Object.freeze({
  zh: Object.freeze(ZH),
  wy: Object.freeze(WY),
})

/**
 * The name of an answer, or undefined when the language's map has no such key.
 * The answer is used as it stands: no reordering, trimming or composing of
 * tokens, and only the map's own keys count ("toString" names nothing).
 */
export function nameOf(lang: LightLang, answer: string): string | undefined {
  const map = LIGHT_DICTIONARY[lang]
  return map && Object.hasOwn(map, answer) ? map[answer] : undefined
}
