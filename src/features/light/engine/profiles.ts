// The two languages of the light dashboards. The engine, the judge and the
// controls are one; a profile holds what differs: the record fields read, the
// recordings' folder, the two announcements, the settings page and the texts.

import type { LightLang } from './dictionary'

/**
 * Passed on so that users of the profiles can take the language type from the same module.
 */
export type { LightLang }

/** The record fields a profile reads. */
export interface ProfileRecord {
  /**
   * The first three fields serve the Chinese profile and the three starting with `w` the Uyghur
   * one. Readers go through a profile's functions, so they need not know which set applies.
   */
  question: string
  description: string
  audioPath: string
  wQuestion: string
  wDescription: string
  waudioPath: string
}

export interface LightTexts {
  practice: string
  practising: string
  exam: string
  examining: string
  settings: string
  share: string
  errorHeading: string
  questionLine: string
  operationLine: string
  redo: string
  reason: string
  successHeading: string
  /** The question line after a failed lights-off check at the end of an exam. */
  closeAllLights: string
  modalTitle: string
  modalContent: string
  modalConfirm: string
  examSuccess: string
  /**
   * A function and not a text, because the number stands inside the sentence and its place differs
   * between the languages.
   */
  practiceSuccess(randomQuestionNum: number): string
}

export interface LightProfile {
  /**
   * Same value as the profile's key in `PROFILES`; keep the two equal.
   */
  lang: LightLang
  /** The settings page every way to the settings leads to. */
  settingsUrl: string
  /** The question recording's path on the media origin. */
  recording(record: ProfileRecord): string
  questionText(record: ProfileRecord): string
  /**
   * The full description, brackets included; `overlayText` strips the leading name and the closing
   * bracket afterwards.
   */
  descriptionText(record: ProfileRecord): string
  /** Paths on the media origin. */
  sounds: { startexam: string; closeexam: string; yj_error: string; button: string; light: string }
  helpVideo: string
  texts: LightTexts
}

/**
 * Recordings without speech that differs by language; each profile spreads them and adds its own
 * two announcements. A key written after the spread would replace the shared one for that profile
 * alone.
 */
const SHARED_SOUNDS = {
  yj_error: '/deng/audio/yjjiaoti.mp3',
  button: '/deng/audio/button.mp3',
  light: '/deng/audio/dida.mp3',
}

export const ZH_PROFILE: LightProfile = {
  lang: 'zh',
  settingsUrl: '/pages/deng/quiz',
  // Plain concatenation: a record path of 'a.mp3' gives '/deng/hy/a.mp3'. The folder already ends
  // in a slash, so a path starting with one would double it.
  recording: (r) => '/deng/hy/' + r.audioPath,
  questionText: (r) => r.question,
  descriptionText: (r) => r.description,
  sounds: { ...SHARED_SOUNDS, startexam: '/deng/audio/pre_zh.mp3', closeexam: '/deng/audio/close_zh.mp3' },
  helpVideo: '/deng/mp4/dazhong_hanyu.mp4',
  texts: {
    practice: '练习模式',
    practising: '练习中',
    exam: '考试模式',
    examining: '考试中',
    settings: '设置题库',
    share: '分享',
    errorHeading: '操作错误',
    questionLine: '题目:',
    operationLine: '操作:',
    redo: '重做此题',
    reason: '错误原因',
    successHeading: '顺利通过',
    closeAllLights: '请关闭所有灯光',
    modalTitle: '友情提示',
    modalContent: '请先设置题库',
    modalConfirm: '去设置',
    examSuccess:
      '恭喜您通过了本次科目三灯光考试模式，您平时可以多加练习，确保对所有题目和考试流程能够熟练掌握，候考的时候还可以拿出手机再练习一下，很方便哦，祝您考试顺利！',
    // The number lands directly before the measure word, so 5 reads as 5道题目 with no space.
    practiceSuccess: (n) =>
      '恭喜您已经一次性做对了所有的练习题目，现在您可以点击“考试模式”去检验一下自己对考题的掌握程度，系统每次会随机从考题中抽取' +
      n +
      '道题目进行考试模式，快去试试吧！',
  },
}

export const WY_PROFILE: LightProfile = {
  lang: 'wy',
  settingsUrl: '/pages/deng/quizwy',
  // Reads `waudioPath`, not `audioPath`; the folder and the field must change language together,
  // or the path would point at a recording from the other set.
  recording: (r) => '/deng/wy/' + r.waudioPath,
  questionText: (r) => r.wQuestion,
  // Goes through the same `explanationOf` as the Chinese text, so full-width outer brackets are
  // cut here as well.
  descriptionText: (r) => r.wDescription,
  sounds: { ...SHARED_SOUNDS, startexam: '/deng/audio/pre_wy.mp3', closeexam: '/deng/audio/close_wy.mp3' },
  helpVideo: '/deng/mp4/dazhong_weiyu.mp4',
  texts: {
    practice: 'مەشىق',
    practising: 'مەشىقتە',
    exam: 'ئىمتاھان',
    examining: 'ئىمتىھاندا',
    settings: 'سوئال ئامبىرى',
    share: 'بەھىرلەش',
    errorHeading: 'مەشغۇلات خاتا',
    questionLine: 'تىما :',
    operationLine: 'مەشغۇلات:',
    redo: 'بۇ سوئالنى قايتا ئىشلەش',
    reason: 'خاتالىق سەۋەبى',
    successHeading: 'ئوڭۇشلۇق ئۆتتى',
    closeAllLights: 'بارلىق چىراغ نۇرى ئېتىۋېتىڭ',
    modalTitle: 'دوستانە ئەسكەرتىش',
    modalContent: 'ئالدى بىلەن سوئال ئامبىرى تەسىس قىلىش',
    modalConfirm: 'بېرىپ تەسىس قىلىش',
    examSuccess:
      'سىزنىڭ بۇ قېتىمقى ئۈچىنچى تۈردىكى چىراغ نۇرى ئىمتىھان ئەندىزىسىدىن ئۆتكەنلىكىڭىزنى تەبرىكلەيمەن، سىز ئادەتتە كۆپرەك مەشىق قىلىپ، بارلىق سوئاللار ۋە ئىمتىھان تەرتىپىنى پىششىق ئىگىلەشكە كاپالەتلىك قىلسىڭىز بولىدۇ، ئىمتىھان كۈتۈش ۋاقتىدا يان تېلېفونىڭىزنى چىقىرىپ يەنە مەشىق قىلسىڭىز بولىدۇ، ناھايىتى قولايلىق، ئىمتىھانىڭىز ئوڭۇشلۇق بولغاي !',
    // The sentence is split around the number, and the second part follows it without a space; a
    // reworded text has to keep both halves.
    practiceSuccess: (n) =>
      'سىزنىڭ بىر قېتىمدىلا بارلىق مەشىق سوئاللىرىنى توغرا ئىشلىگەنلىكىڭىزنى تەبرىكلەيمەن، ھازىر سىز «ئىمتىھان ئەندىزىسى» نى چېكىپ ئۆزىڭىزنىڭ ئىمتىھان سوئاللىرىنى ئىگىلەش دەرىجىڭىزنى سىناپ باقسىڭىز بولىدۇ، سىستېما ھەر قېتىم ئىمتىھان سوئاللىرىدىن ئىختىيارىي تاللاپ چىقىدۇ.' +
      String(n) +
      'يولسوئالدىن ئىمتىھان ئېلىش ئەندىزىسى، تېز بېرىپ سىناپ بېقىڭ！',
  },
}

/**
 * Keyed by the whole language type, so adding a language there fails type checking until a profile
 * is entered here.
 */
export const PROFILES: Readonly<Record<LightLang, LightProfile>> = { zh: ZH_PROFILE, wy: WY_PROFILE }
