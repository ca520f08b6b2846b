// Glyph names of the icon font and their code points (font: src/static/iconfont.ttf,
// made by scripts/make-iconfont.ts).
export const ICON_GLYPHS: Readonly<Record<string, number>> = Object.freeze({
  ic_jia: 0xe64a,
  tupian: 0xe889,
  jinggao: 0xe639,
  qingchu: 0xe636,
  conditions: 0xe748,
  ic_guanzhu: 0xe64b,
  ic_back: 0xe61f,
  ic_dianhua: 0xe62f,
  loading: 0xe601,
  ic_tel: 0xe692,
  ic_zixun: 0xe662,
  ic_sousuo_w: 0xe671,
  ic_sousuo: 0xe685,
  ic_into: 0xe903,
  ic_open: 0xe934,
  zhifubao: 0xe8e4,
  weixin: 0xe600,
  'zhifupingtai-zhifubao': 0xe613,
  huo: 0xe66c,
  erweima: 0xe642,
  baozhang_1: 0xe6a8,
  kefu: 0xe65a,
  bukejian: 0xe665,
  dianhua: 0xe61e,
  yonghu: 0xe8c8,
  shouru: 0xe607,
  fenxiang: 0xe679,
  qianbao: 0xe630,
})

/** The character of a glyph name; "" for a name the font does not hold. */
export function glyphChar(name: string): string {
  const cp = Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name) ? ICON_GLYPHS[name] : 0
  return cp ? String.fromCodePoint(cp) : ''
}
