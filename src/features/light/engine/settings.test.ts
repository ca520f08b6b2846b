/*
 * These tests check the settings rules against the real question bank, from reading a stored
 * selection to collecting the ids a save takes. Each builds lists from a selection with
 * `buildSettingsLists`, may pass them through `oneVariantPerEntry` with a set of reported boxes,
 * and then reads the ticks back. The entry holding records 336, 3, 1064 and 434 serves as the
 * example of an entry with variants. The bank is built once and shared, so the tests depend on the
 * list functions leaving it unchanged.
 */
import { describe, expect, it } from 'vitest'
import { normalRecords, type LightQuestionRecord } from './bank'
import { nameOf } from './dictionary'
import { WY_PROFILE, ZH_PROFILE } from './profiles'
import {
  DEFAULT_QUESTION_IDS,
  buildSettingsLists,
  collectIds,
  loadQuestionIds,
  oneVariantPerEntry,
  tickedIds,
  validSelection,
  type SettingsEntry,
} from './settings'

const BANK = normalRecords()
const record = (id: number) => BANK.find((r) => r.id === id)!
/** Entry 26 of the bank: the broken-down car, with four answer variants. */
const BREAKDOWN = [336, 3, 1064, 434]

const whole = (ids: readonly unknown[]) => buildSettingsLists(BANK, ids, ZH_PROFILE).whole
/**
 * An entry carries the id of its first record, so id 3 is found among the children of the entry
 * whose own id is 336. In a selection list where record 3 stands alone, it would match the entry
 * itself.
 */
const entryWith = (list: SettingsEntry[], id: number) => list.find((e) => e.id === id || e.children.some((v) => v.id === id))!
const checkedVariants = (entry: SettingsEntry) => entry.children.filter((v) => v.checked).map((v) => v.id)

describe('the selection a page starts from', () => {
  it.each<[string, unknown, unknown[]]>([
    ['nothing stored', '', [...DEFAULT_QUESTION_IDS]],
    ['an empty list', [], [...DEFAULT_QUESTION_IDS]],
    ['a list, kept as stored', [12, '5', 999], [12, '5', 999]],
    ['a list written as text', '[12,5]', [12, 5]],
    ['text that is no list', 'abc', [...DEFAULT_QUESTION_IDS]],
    ['an object', { 0: 12 }, [...DEFAULT_QUESTION_IDS]],
  ])('%s', (_name, stored, ids) => {
    // Loading doesn't check ids against the bank, so '5' stays a text and 999 survives;
    // `validSelection` does that later. Text not starting with "[" is never parsed and falls back
    // to the default.
    expect(loadQuestionIds(stored)).toEqual(ids)
  })

  it('drops ids that name no record, matches ids written as text, and keeps the order', () => {
    expect(validSelection(BANK, ['21', 1960, 335, 'x', 3.5, ' 3 '])).toEqual([21, 335, 3])
  })
})

describe('the lists of the two tabs', () => {
  it('the default selection is five questions, the last the second variant of entry 26', () => {
    const { whole: all, selection } = buildSettingsLists(BANK, DEFAULT_QUESTION_IDS, ZH_PROFILE)
    // Record 3 is the only selected member of its group, so here it becomes a plain entry with its
    // own id and no children.
    expect(selection.map((e) => [e.id, e.children.length, e.checked])).toEqual([
      [335, 0, true],
      [337, 0, true],
      [11, 0, true],
      [21, 0, true],
      [3, 0, true],
    ])
    expect(tickedIds(all)).toEqual(['335', '337', '11', '21', '3'])
    // `indexOf` compares by identity, which works because `entryWith` returns the very object held
    // in `all`.
    expect(all.indexOf(entryWith(all, 3)) + 1).toBe(26)
    expect(entryWith(all, 3).children.map((v) => v.id)).toEqual(BREAKDOWN)
  })

  it('with no valid id, ticks every single-record entry and the first variant of every other', () => {
    const { whole: all, selection } = buildSettingsLists(BANK, [1960, 'abc'], ZH_PROFILE)
    expect(selection).toEqual([])
    for (const entry of all) {
      if (entry.children.length === 0) expect(entry.checked).toBe(true)
      else expect(entry.children.map((v) => v.checked)).toEqual(entry.children.map((_v, i) => i === 0))
    }
  })

  it('lists two selected variants of one entry under their heading in the selection tab', () => {
    // The ids are given as 1064, 3 but come out as 3, 1064, because the selection list filters the
    // bank and so keeps bank order.
    const [entry] = buildSettingsLists(BANK, [1064, 3], ZH_PROFILE).selection
    expect(entry.children.map((v) => [v.id, v.checked])).toEqual([
      [3, true],
      [1064, true],
    ])
  })

  it.each([
    ['Chinese', ZH_PROFILE, (r: LightQuestionRecord) => r.question],
    ['Uyghur', WY_PROFILE, (r: LightQuestionRecord) => r.wQuestion],
  ])('shows the %s wording and names, and still groups by the Chinese wording', (_name, profile, wording) => {
    const all = buildSettingsLists(BANK, [3], profile).whole
    const breakdown = entryWith(all, 3)
    expect(breakdown.question_text).toBe(wording(record(336)))
    expect(breakdown.children.map((v) => v.answer_text)).toEqual(BREAKDOWN.map((id) => nameOf(profile.lang, record(id).answer)))
    // The expected count comes from the Chinese wording for both profiles, so grouping by the
    // displayed text would show up here if the two differed.
    expect(all).toHaveLength(new Set(BANK.map((r) => r.question)).size)
  })

  it('marks copies: the bank stays as it was', () => {
    const before = JSON.stringify(BANK)
    const all = whole([3])
    all[0].checked = false
    entryWith(all, 3).children[0].checked = true
    expect(JSON.stringify(BANK)).toBe(before)
  })
})

describe('one variant per entry', () => {
  it.each<[string, readonly unknown[], string[], number[]]>([
    ['ticking a second variant moves the tick to it', [3], ['3', '1064'], [1064]],
    ['whatever order the boxes are reported in', [3], ['1064', '3'], [1064]],
    ['unticking the ticked variant leaves none', [3], [], []],
    ['a first tick in an entry without one', [335], ['434'], [434]],
    ['moving from the first variant ticked by an empty selection', [], ['336', '1064'], [1064]],
    ['three reported: the last that is not the previous', [3], ['434', '3', '1064'], [1064]],
  ])('%s', (_name, selection, reported, kept) => {
    // The kept tick is the last reported variant other than the one ticked before. For 434, 3,
    // 1064 with 3 ticked, dropping 3 leaves 434 and 1064, so 1064 stays. A single hit is kept as
    // it is, and no hit clears the entry.
    const next = oneVariantPerEntry(whole(selection), reported)
    expect(checkedVariants(entryWith(next, 3))).toEqual(kept)
  })

  it('ticks a single-record entry when its box is reported, and only then', () => {
    const next = oneVariantPerEntry(whole(DEFAULT_QUESTION_IDS), ['337', '11', '21', 12, '3'])
    expect(collectIds(next)).toEqual([337, 12, 11, 21, 3])
  })
})

describe('the ids a save collects', () => {
  it('walks the list in order: ticked variants, then the entry itself when it stands alone', () => {
    let list = whole(DEFAULT_QUESTION_IDS)
    // Entry 26 had 3 ticked, so reporting 434 and 3 moves the tick to 434. 337 and 11 are not
    // reported and lose theirs.
    list = oneVariantPerEntry(list, ['21', '434', '3', '335', '2'])
    expect(collectIds(list)).toEqual([335, 21, 434, 2])
  })

  it('collects nothing from a list with no tick', () => {
    // An empty selection starts with default ticks, so this also shows that an empty report clears
    // them all.
    expect(collectIds(oneVariantPerEntry(whole([]), []))).toEqual([])
  })
})
