// The rules of the light question settings pages: the entries of the two tabs
// built from the page's selection, one ticked variant per entry, the ids a save
// collects, and the texts of both languages. Plain TS: the page passes in the
// bank and the profile whose wording it shows.
import { groupEntries, toLightId, type LightQuestionRecord } from './bank'
import { nameOf, type LightLang } from './dictionary'
import type { LightProfile } from './profiles'

/**
 * The selection a first visit starts from. Only the first five name records of
 * the built-in bank; the rest are passed over like any stale stored id.
 */
export const DEFAULT_QUESTION_IDS: readonly number[] = Object.freeze([
  335, 337, 11, 21, 3, 1960, 1961, 1962, 1964, 1965, 1966, 1967, 1969,
])

/** One answer variant of an entry: a copy of its record with what the list shows. */
export interface SettingsVariant extends LightQuestionRecord {
  question_text: string
  answer_text: string
  checked: boolean
}

/**
 * One line of a list: the fields of the entry's first record, its wording, and
 * its variants when it has more than one record. `answer_text` and `checked`
 * speak for a single-record entry only.
 */
export interface SettingsEntry extends SettingsVariant {
  children: SettingsVariant[]
}

export type SettingsProfile = Pick<LightProfile, 'lang' | 'questionText'>

/** The stored selection, or the default one when none (or an empty list) is stored. */
export function loadQuestionIds(stored: unknown): unknown[] {
  let list = stored
  if (typeof list === 'string' && list.trim().startsWith('[')) {
    try {
      list = JSON.parse(list)
    } catch {
      list = null
    }
  }
  return Array.isArray(list) && list.length > 0 ? [...list] : [...DEFAULT_QUESTION_IDS]
}

/** The ids of the selection as numbers, in their own order, without those that name no record of the bank. */
export function validSelection(bank: readonly LightQuestionRecord[], ids: readonly unknown[]): number[] {
  const known = new Set(bank.map((r) => r.id))
  const out: number[] = []
  for (const id of ids) {
    const n = toLightId(id)
    if (n !== null && known.has(n)) out.push(n)
  }
  return out
}

function variantOf(record: LightQuestionRecord, profile: SettingsProfile, checked: boolean): SettingsVariant {
  return {
    ...record,
    question_text: profile.questionText(record),
    answer_text: nameOf(profile.lang, record.answer) ?? '',
    checked,
  }
}

function entriesOf(
  records: readonly LightQuestionRecord[],
  profile: SettingsProfile,
  ticked: (record: LightQuestionRecord, index: number) => boolean,
): SettingsEntry[] {
  return groupEntries(records).map(({ first, records: group }) => {
    const children = group.length > 1 ? group.map((r, i) => variantOf(r, profile, ticked(r, i))) : []
    return { ...variantOf(first, profile, children.length === 0 && ticked(first, 0)), children }
  })
}

export interface SettingsLists {
  /** The whole-bank tab: every entry, ticked by the selection. */
  whole: SettingsEntry[]
  /** The selection tab: the selected records grouped alike, every line ticked. */
  selection: SettingsEntry[]
}

/**
 * Both lists from the page's selection. With no valid id, the whole-bank tab
 * ticks every single-record entry and the first variant of every other entry.
 */
export function buildSettingsLists(
  bank: readonly LightQuestionRecord[],
  ids: readonly unknown[],
  profile: SettingsProfile,
): SettingsLists {
  const valid = new Set(validSelection(bank, ids))
  const none = valid.size === 0
  const whole = entriesOf(bank, profile, (r, i) => (none ? i === 0 : valid.has(r.id)))
  const selection = entriesOf(
    bank.filter((r) => valid.has(r.id)),
    profile,
    () => true,
  )
  return { whole, selection }
}

/** The ids of the boxes ticked in a list, as the tick control holds them (texts). */
export function tickedIds(entries: readonly SettingsEntry[]): string[] {
  const out: string[] = []
  for (const entry of entries) {
    if (entry.children.length === 0) {
      if (entry.checked) out.push(String(entry.id))
    } else for (const v of entry.children) if (v.checked) out.push(String(v.id))
  }
  return out
}

function lastOf<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1]
}

/**
 * The list after a tick or an untick, when the control reports every box now
 * ticked: an entry with variants keeps at most one ticked, the newest.
 */
export function oneVariantPerEntry(entries: readonly SettingsEntry[], reported: readonly (string | number)[]): SettingsEntry[] {
  const order = reported.map((id) => toLightId(id))
  return entries.map((entry) => {
    if (entry.children.length === 0) return { ...entry, checked: order.includes(entry.id) }
    const previous = lastOf(entry.children.filter((v) => v.checked).map((v) => v.id))
    const mine = new Set(entry.children.map((v) => v.id))
    const hits = order.filter((id): id is number => id !== null && mine.has(id))
    const keep = hits.length >= 2 ? lastOf(hits.filter((id) => id !== previous)) : hits[0]
    return { ...entry, children: entry.children.map((v) => ({ ...v, checked: v.id === keep })) }
  })
}

/** The ids a save takes from the shown list, in list order. */
export function collectIds(entries: readonly SettingsEntry[]): number[] {
  const out: number[] = []
  for (const entry of entries) {
    for (const v of entry.children) if (v.checked) out.push(v.id)
    if (entry.children.length === 0 && entry.checked) out.push(entry.id)
  }
  return out
}

export interface SettingsTexts {
  /** The whole-bank tab's label, also the page's name for that tab. */
  wholeTab: string
  selectionTab: string
  selectionLead: string
  methodHeading: string
  /** By `exerciseMethod`: 2 random, 1 sequence. */
  methods: Readonly<Record<2 | 1, string>>
  timeHeading: string
  timeNote: string
  numHeading: string
  bottom: string
  save: string
  back: string
  wrongTab: string
  modalTitle: string
  modalLines: readonly string[]
  tooFew: string
}

export const SETTINGS_TEXTS: Readonly<Record<LightLang, SettingsTexts>> = Object.freeze({
  zh: {
    wholeTab: '全国通用题库',
    selectionTab: '已选择题库',
    selectionLead: '请在全国通用题库中设置考试题库',
    methodHeading: '请选择练习模式',
    methods: { 2: '随机练习', 1: '顺序练习' },
    timeHeading: '请选择远近灯光交替次数',
    timeNote: '说明：左侧题目中远近光灯交替后面带次数的，此处不用设置；不带次数的按照考试要求设置。',
    numHeading: '请选择考试模式抽取题目数量',
    bottom: '请在上面选择题目或联系客服添加考场题目，微信号：',
    save: '保存设置',
    back: '返回练习',
    wrongTab: '请先选择全国通用题库,设置后再保存',
    modalTitle: '友情提示',
    modalLines: ['练习前请先保存所选题目和参数，', '本系统及题目仅供学员练习使用，', '考试题目以教练及考试要求为准。'],
    tooFew: '请至少选择5道题目',
  },
  wy: {
    wholeTab: 'ئۇنىۋېرسال تېما',
    selectionTab: 'ئاللىقاچان تاللاش سوئال ئامبىرى',
    selectionLead: 'ماڭا مەملىكەت بويىچە ئورتاق ئىشلىتىلىدىغان سوئال ئامبىرى ئىچىدە ئىمتىھان سوئال ئامبىرى تەسىس قىلىش',
    methodHeading: 'چىراغ نۇرى مەشىق تاللاش ئۇسۇلى',
    methods: { 2: 'ئىختىيارىي مەشىق قىلىش', 1: 'تەرتىپ بويىچە مەشىق قىلىش' },
    timeHeading: 'يىراق-يېقىننى تاللاڭ چىراغ ئالمىشىش قېتىم سانى',
    timeNote:
      'ئىزاھات : سول تەرەپتىكى تېمىدىكى يىراق-يېقىننى يورۇتۇش چىرىقى ئالمىشىپ كەينىدە قېتىم سانى بولسا، بۇ يەرگە ئورۇنلاشتۇرۇشنىڭ ھاجىتى يوق؛ قېتىم سانى بولمىغانلىرى ئىمتىھان تەلىپى بويىچە تەسىس قىلىنىدۇ.',
    numHeading: 'ئىمتىھان سوئال سانى',
    bottom: 'ئابونتلار مۇلازىمەت سۇپىسى بىلەن ئالاقىلاشسىڭىز بولىدۇ، ئۈندىدار：',
    save: 'ساقلاشنى بەلگىلەش',
    back: 'مەشىققە قايتىش',
    wrongTab: 'ئالدى بىلەن مەملىكەت بويىچە ئورتاق ئىشلىتىلىدىغان سوئال ئامبىرى، تەسىس قىلغاندىن كېيىن ئاندىن ساقلاش',
    modalTitle: 'دوستانە ئەسكەرتىش',
    modalLines: [
      'مەشىق قىلىشتىن بۇرۇن ئالدى بىلەن تاللىغان تېما ۋە پارامېتىر，',
      'بۇ سىستېما ۋە تېما پەقەت ئوقۇغۇچىلار مەشىق ئىشلىتىش，',
      'ئىمتىھان تېمىسى ترېنېر ۋە ئىمتىھان تەلىپى ئۆلچەم قىلىنىدۇ。',
    ],
    tooFew: 'ئاز دېگەندە بەش تېما تاللاش',
  },
})

/** Shared by both pages: the confirm button and the success toast stay Chinese. */
export const SAVE_CONFIRM_TEXT = '保存'
export const SAVED_TEXT = '保存成功!'

/** The values of the three radio groups, in the order shown. */
export const METHOD_VALUES = [2, 1] as const
export const TIME_VALUES = [1, 2, 3, 4] as const
export const NUM_VALUES = [5, 6, 7, 8, 9] as const
