/*
 * Pins the shipped question bank to hand-written tables and exercises the functions that read it.
 * `ORDER` gives each record's id, sort and entry number plus a key into `LISTS`, so an expected
 * answer is found by following that key. The suites move from the document's outer form through
 * field formats, recordings and wording to grouping, id lookups and sharing. They read one array,
 * `records`, whose frozen contents keep a test from disturbing the next one.
 */
import { describe, expect, it } from 'vitest'
import { BANK_TOKENS, groupEntries, lightBank, normalRecords, recordById, recordsByIds, toLightId, type LightQuestionRecord } from './bank'
import { nameOf } from './dictionary'

/**
 * Compared with `Object.keys`, so both the set of keys and their order in the JSON count.
 * `wquestion` and `wQuestion` are two separate keys and both must be present.
 */
const FIELDS = [
  'id', 'question', 'answer', 'audioPath', 'audioName', 'description', 'prov', 'city', 'sort', 'createTime',
  'updateTime', 'isRandom', 'isDeleted', 'wquestion', 'wdescription', 'waudioPath', 'waudioName', 'wexamRoom',
  'deleted', 'wQuestion', 'wAudioPath', 'wAudioName', 'wDescription', 'examRoom', 'wExamRoom', 'examRoomSort',
]

/**
 * Answers are compared as whole strings, so token order and the exact suffix matter: A2 and A3
 * differ only in `yuanguangdeng_gt` against `yuanguangdeng`.
 */
const LISTS: Record<string, string> = {
  A1: 'jinguangdeng,shikuandeng',
  A2: 'jinguangdeng,shikuandeng,yuanguangdeng_gt',
  A3: 'jinguangdeng,shikuandeng,yuanguangdeng',
  A4: 'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt',
  A5: 'jinguangdeng,shikuandeng,zuozhuandeng',
  A6: 'jinguangdeng,shikuandeng,youzhuandeng',
  A7: 'shikuandeng',
  A8: 'weixiandeng',
  A9: 'shikuandeng,weixiandeng',
  A10: 'jinguangdeng,shikuandeng,weixiandeng',
  A11: 'qianwudeng,houwudeng,jinguangdeng,shikuandeng,weixiandeng',
}

// The bank in its order: id, sort, entry number, answer list.
const ORDER: [number, string, number, string][] = [
  [335, '086011', 1, 'A1'], [1, '086021', 2, 'A2'], [5, '086022', 3, 'A2'], [7, '086023', 4, 'A2'],
  [9, '086024', 5, 'A2'], [337, '086025', 6, 'A2'], [14, '086026', 7, 'A2'], [338, '086027', 7, 'A4'],
  [12, '086032', 8, 'A1'], [340, '086033', 9, 'A1'], [11, '086035', 10, 'A2'], [10, '086039', 11, 'A1'],
  [347, '086040', 12, 'A3'], [17, '086041', 13, 'A1'], [19, '086042', 14, 'A1'], [15, '086043', 15, 'A1'],
  [21, '086044', 16, 'A1'], [342, '086045', 17, 'A1'], [22, '086051', 18, 'A5'], [1065, '086051', 18, 'A1'],
  [23, '086052', 19, 'A6'], [1066, '086052', 19, 'A1'], [16, '086061', 20, 'A1'], [13, '086062', 21, 'A1'],
  [8, '086063', 22, 'A3'], [344, '086064', 23, 'A3'], [6, '086065', 24, 'A3'], [345, '086071', 25, 'A7'],
  [346, '086072', 25, 'A8'], [4, '086073', 25, 'A9'], [336, '086074', 26, 'A7'], [3, '086075', 26, 'A9'],
  [1064, '086075', 26, 'A8'], [434, '086076', 26, 'A10'], [343, '086077', 27, 'A1'], [2, '086081', 28, 'A11'],
  [334, '086082', 29, 'A11'],
]

/**
 * Read once while the module loads. `normalRecords` gives an empty array when there is no data
 * block, and the per-record loops below would then pass without checking anything; the length
 * check of 37 is what rules that out.
 */
const records = normalRecords()
const RECORDING_RE = /^(\d{4})_(\d{2})_(\d{2})_[0-9a-f]{32}\.mp3$/
/**
 * Checks the shape only: "2023-13-40 99:99:99" matches too. The test that uses it checks the
 * calendar date and the hour, minute and second limits on the captured groups.
 */
const TIME_RE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const ARABIC_RE = /[\u0600-\u06FF]/
const HAN_RE = /[\u4E00-\u9FFF]/

/**
 * `Date.UTC` rolls impossible days over instead of failing, so the parts are read back and
 * compared. For 2023-02-30 the date becomes 2 March, the month index reads 2 instead of 1, and the
 * result is false. Working in UTC throughout keeps the local time zone from shifting the day.
 */
function isCalendarDate(y: string, m: string, d: string): boolean {
  const date = new Date(Date.UTC(+y, +m - 1, +d))
  return date.getUTCFullYear() === +y && date.getUTCMonth() === +m - 1 && date.getUTCDate() === +d
}

describe('the document', () => {
  it('has the reply-like outer form with only national records', () => {
    const doc = lightBank()
    expect(doc.errorCode).toBe(0)
    expect(doc.message).toBe('OK')
    expect(doc.data?.city).toEqual([])
    expect(doc.data?.own).toEqual([])
    expect(records).toHaveLength(37)
  })

  it('holds the records in bank order with their ids, sorts and answers', () => {
    expect(records.map((r) => [r.id, r.sort, r.answer])).toEqual(ORDER.map(([id, sort, , list]) => [id, sort, LISTS[list]]))
  })

  it('is ordered by sort, equal sorts keeping the order of the table', () => {
    // Comparing as text gives numeric order here because every sort has the same six-digit width.
    // `<=` lets equal sorts stand side by side; their relative order can't be derived from the
    // sort, so the ids are pinned below.
    for (let i = 1; i < records.length; i++) expect(records[i - 1].sort <= records[i].sort).toBe(true)
    expect(records.filter((r) => r.sort === '086051').map((r) => r.id)).toEqual([22, 1065])
    expect(records.filter((r) => r.sort === '086075').map((r) => r.id)).toEqual([3, 1064])
  })

  it('counts each answer list as the bank does', () => {
    // Matches the full answer string. The expected counts add up to 37, the number of records, so
    // no record can carry an answer outside `LISTS`.
    const counts = Object.fromEntries(Object.keys(LISTS).map((k) => [k, records.filter((r) => r.answer === LISTS[k]).length]))
    expect(counts).toEqual({ A1: 14, A2: 7, A3: 4, A4: 1, A5: 1, A6: 1, A7: 2, A8: 2, A9: 2, A10: 1, A11: 2 })
  })
})

describe('every record', () => {
  it('has the 26 fields in their order', () => {
    for (const r of records) expect(Object.keys(r)).toEqual(FIELDS)
  })

  it('has unique ids between 1 and 1066', () => {
    const ids = records.map((r) => r.id)
    expect(new Set(ids).size).toBe(37)
    // The ids have gaps, 37 of them spread up to 1066, so an id is never a position in the array.
    for (const id of ids) expect(Number.isInteger(id) && id >= 1 && id <= 1066).toBe(true)
  })

  it('carries the constant fields', () => {
    for (const r of records) {
      expect([r.prov, r.city, r.wexamRoom, r.examRoom, r.wExamRoom]).toEqual(['', '', '', '', ''])
      // `toEqual` tells types apart: `isRandom` and `isDeleted` are the number 0, `deleted` is a
      // boolean and `examRoomSort` is the text "0".
      expect([r.isRandom, r.isDeleted, r.deleted, r.examRoomSort]).toEqual([0, 0, false, '0'])
    }
  })

  it('keeps each lower-case twin equal to its camel-case field', () => {
    for (const r of records) {
      expect([r.wquestion, r.wdescription, r.waudioPath, r.waudioName]).toEqual([r.wQuestion, r.wDescription, r.wAudioPath, r.wAudioName])
    }
  })

  it('has a sort of "0860", a group digit 1 to 8 and an item digit', () => {
    for (const r of records) expect(r.sort).toMatch(/^0860[1-8]\d$/)
  })

  it.each(['createTime', 'updateTime'] as const)('has %s as a real date and time', (field) => {
    for (const r of records) {
      const m = TIME_RE.exec(r[field])
      expect(m, `${r.id} ${r[field]}`).not.toBeNull()
      // The assertion above throws on a null match, which is what makes `m!` sound. The leading
      // comma skips the full match.
      const [, y, mo, d, h, mi, s] = m!
      expect(isCalendarDate(y, mo, d) && +h < 24 && +mi < 60 && +s < 60).toBe(true)
    }
  })

  it('was updated no earlier than created', () => {
    // Text comparison follows time order because "yyyy-MM-dd HH:mm:ss" is zero-padded and runs
    // from the largest unit to the smallest. Equal times pass.
    for (const r of records) expect(r.updateTime >= r.createTime).toBe(true)
  })
})

describe('recordings', () => {
  it.each(['audioPath', 'waudioPath'] as const)('%s is a dated file name, unique in the bank', (field) => {
    for (const r of records) {
      const m = RECORDING_RE.exec(r[field])
      expect(m, `${r.id} ${r[field]}`).not.toBeNull()
      expect(isCalendarDate(m![1], m![2], m![3])).toBe(true)
    }
    expect(new Set(records.map((r) => r[field])).size).toBe(37)
  })

  it('never shares a file between the two languages', () => {
    // Holds the Chinese file names of all records, so a Uyghur file is checked against the whole
    // bank and not just its own record.
    const hy = new Set(records.map((r) => r.audioPath))
    expect(records.some((r) => hy.has(r.waudioPath))).toBe(false)
  })

  it('names the Chinese recording by group and item, with or without the dash', () => {
    for (const r of records) {
      // Positions 4 and 5 of the sort are the group and item digits: "086032" gives 3 and 2, so
      // "3-2.mp3" and "32.mp3" are both accepted.
      const [g, i] = [r.sort[4], r.sort[5]]
      expect([`${g}-${i}.mp3`, `${g}${i}.mp3`]).toContain(r.audioName)
    }
  })

  it('names the Uyghur recording "0" + group + item, one name per entry for entries 18, 19, 25 and 26', () => {
    for (const r of records) expect(r.waudioName).toMatch(/^0[1-8]\d\.mp3$/)
    // `n` counts from 0 while entries are numbered from 1, hence `n + 1`. Entry 7 isn't shared, so
    // its sorts 086026 and 086027 need two names, "026.mp3" and "027.mp3"; the three records of
    // entry 25 must agree on a single name.
    groupEntries(records).forEach((e, n) => {
      const shared = [18, 19, 25, 26].includes(n + 1)
      expect(new Set(e.records.map((r) => r.waudioName)).size, `entry ${n + 1}`).toBe(shared ? 1 : e.records.length)
      // Outside the shared entries the name follows the record's own sort.
      if (!shared) for (const r of e.records) expect(r.waudioName).toBe(`0${r.sort.slice(4)}.mp3`)
    })
  })
})

describe('answers', () => {
  it('use only the bank tokens, joined by "," without blanks', () => {
    for (const r of records) {
      expect(r.answer).not.toMatch(/\s/)
      for (const t of r.answer.split(',')) expect(BANK_TOKENS).toContain(t)
    }
  })

  it('put shikuandeng right after jinguangdeng', () => {
    for (const r of records) {
      const tokens = r.answer.split(',')
      // `indexOf` gives -1 for answers without the token, such as "weixiandeng", and those are
      // skipped. If the token came last, the next element would be undefined and the check would
      // fail.
      const at = tokens.indexOf('jinguangdeng')
      if (at >= 0) expect(tokens[at + 1]).toBe('shikuandeng')
    }
  })

  it.each(['zh', 'wy'] as const)('are all named in the %s dictionary', (lang) => {
    // Each answer has to be a dictionary key character for character, since `nameOf` doesn't
    // reorder or trim. A new answer in the bank therefore needs a name in both languages.
    for (const r of records) expect(nameOf(lang, r.answer), r.answer).toBeTruthy()
  })
})

describe('wording', () => {
  it('has one short Chinese sentence and an Uyghur one in Arabic script per record', () => {
    for (const r of records) {
      expect(r.question).toMatch(HAN_RE)
      expect(r.question.length).toBeLessThanOrEqual(40)
      expect(r.wQuestion).toMatch(ARABIC_RE)
      expect(r.wQuestion).not.toMatch(HAN_RE)
      expect(r.wDescription).toMatch(ARABIC_RE)
      expect(r.wDescription).not.toMatch(HAN_RE)
    }
  })

  it('gives most records the Uyghur display name of their answer as wDescription', () => {
    const same = records.filter((r) => r.wDescription === nameOf('wy', r.answer)).length
    // With 37 records the two bounds allow 19 to 36 matches. At least one description differs from
    // the dictionary name, so the field can't be replaced by a `nameOf` lookup.
    expect(same).toBeGreaterThan(records.length / 2)
    expect(same).toBeLessThan(records.length)
  })

  it('keeps one Uyghur wording per entry, except the two of entry 7', () => {
    groupEntries(records).forEach((e, n) => {
      // Entry 7 is one entry by its Chinese wording but has two Uyghur wordings, so grouping by
      // `wQuestion` would split it.
      expect(new Set(e.records.map((r) => r.wQuestion)).size, `entry ${n + 1}`).toBe(n + 1 === 7 ? 2 : 1)
    })
  })
})

describe('Chinese descriptions', () => {
  // Sorts a description into one class, trying the plain name first. The full-width case is
  // reached only when the ordinary spelling fails: for the name "近光灯+左转向灯" it accepts a
  // description starting with "近光灯＋左转向灯（".
  function form(r: LightQuestionRecord): 'explained' | 'name only' | 'full-width plus' | 'other' {
    const name = nameOf('zh', r.answer)!
    const explained = (start: string) => r.description.startsWith(`${start}（`) && r.description.endsWith('）')
    if (r.description === name) return 'name only'
    if (explained(name)) return 'explained'
    if (name.includes('+') && explained(name.replaceAll('+', '＋'))) return 'full-width plus'
    return 'other'
  }

  it('are the name with a bracketed reason, except two names alone and three with "＋"', () => {
    const byForm = (f: string) => records.filter((r) => form(r) === f).length
    // The four counts add up to 37, so every record is classified and none lands in "other".
    expect([byForm('explained'), byForm('name only'), byForm('full-width plus'), byForm('other')]).toEqual([32, 2, 3, 0])
  })

  it('hold one bracketed reason each', () => {
    for (const r of records.filter((r) => r.description.includes('（'))) {
      expect(r.description.match(/（/g)).toHaveLength(1)
      expect(r.description.match(/）/g)).toHaveLength(1)
      // Demands at least one character between the brackets: in "灯（）" the bracket is at 1 and the
      // length 3 isn't above 3, while "灯（x）" has length 4 and passes.
      expect(r.description.length).toBeGreaterThan(r.description.indexOf('（') + 2)
    }
  })
})

describe('entries', () => {
  const entries = groupEntries(records)

  it('are 29, numbered as the bank lists them', () => {
    expect(entries).toHaveLength(29)
    // Rebuilds the expected grouping from the entry numbers in `ORDER`, so the order of entries
    // and the order of variants inside each are both checked.
    expect(entries.map((e) => e.records.map((r) => r.id))).toEqual(
      Array.from({ length: 29 }, (_, n) => ORDER.filter(([, , entry]) => entry === n + 1).map(([id]) => id)),
    )
  })

  it('have their variants next to each other, the first nearest the top', () => {
    for (const e of entries) {
      // `indexOf` compares by identity, so this also relies on `groupEntries` handing back the
      // original record objects instead of copies.
      const at = records.indexOf(e.first)
      expect(e.records).toEqual(records.slice(at, at + e.records.length))
    }
  })

  it.each([
    [7, 2],
    [18, 2],
    [19, 2],
    [25, 3],
    [26, 4],
  ])('entry %i has %i variants', (n, size) => expect(entries[n - 1].records).toHaveLength(size))

  it('leaves every other entry with one record', () => {
    // Cross-check with the table above: five entries hold 2 + 2 + 2 + 3 + 4 = 13 records, and 24
    // single ones bring the totals to 29 entries and 37 records.
    expect(entries.filter((e) => e.records.length === 1)).toHaveLength(24)
  })

  it('join records of equal wording that are not next to each other, at the first one', () => {
    const q = (question: string, id: number) => ({ question, id })
    // The bank's own variants are adjacent, so separated duplicates need made-up input. "a " with
    // a trailing blank stays apart because the wording is compared exactly.
    const grouped = groupEntries([q('a', 1), q('b', 2), q('a', 3), q('a ', 4)])
    expect(grouped.map((e) => [e.first.id, e.records.map((r) => r.id)])).toEqual([
      [1, [1, 3]],
      [2, [2]],
      [4, [4]],
    ])
  })
})

describe('lookups', () => {
  // Several rows would pass under plain `Number()` conversion: "3e2" would become 300, `true`
  // would become 1 and `[335]` would become 335. `toLightId` accepts only safe integers and text
  // made of digits with an optional sign and surrounding blanks.
  it.each([
    ['a number', 335, 335],
    ['digits as text', '335', 335],
    ['digits with blanks around', ' 21 ', 21],
    ['a fraction', 335.5, null],
    ['a fraction as text', '335.5', null],
    ['an exponent as text', '3e2', null],
    ['empty text', '', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a boolean', true, null],
    ['NaN', Number.NaN, null],
    ['a list', [335], null],
  ])('normalises %s (%j) to %j', (_, value, id) => expect(toLightId(value)).toBe(id))

  // 1960 and 0 are valid whole numbers that no record carries, while "abc" is turned away before
  // the map is consulted. Both paths end in undefined.
  it.each([
    [335, 335],
    ['1064', 1064],
    [1960, undefined],
    ['abc', undefined],
    [0, undefined],
  ])('finds the record of id %j', (value, id) => expect(recordById(value)?.id).toBe(id))

  // The result follows the bank and not the selection, because `recordsByIds` filters the bank by
  // a set of wanted ids. That set is filled after normalising, so "3" and 3 collapse into one.
  it.each([
    ['the default selection', [335, 337, 11, 21, 3, 1960, 1961, 1962, 1964, 1965, 1966, 1967, 1969], [335, 337, 11, 21, 3]],
    ['ids out of bank order', [3, 21, 335], [335, 21, 3]],
    ['ids as text and doubled', ['3', 3, '335', 335.0], [335, 3]],
    ['nothing that names a record', [1960, 'x', null, 12.5], []],
    ['no ids', [], []],
  ])('takes %s in bank order, each once', (_, ids, found) => {
    expect(recordsByIds(ids).map((r) => r.id)).toEqual(found)
  })
})

describe('sharing', () => {
  it('gives every reader the same document', () => {
    // `toBe` checks identity: the lookups return the very objects of the one document, not equal
    // copies.
    expect(lightBank()).toBe(lightBank())
    expect(recordById(335)).toBe(records[0])
    expect(recordsByIds([335])[0]).toBe(records[0])
  })

  it('refuses changes to the shared records, so one page cannot alter another page\'s bank', () => {
    const r = recordById(335) as LightQuestionRecord
    // Test modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only lift the compile-time `readonly` and `undefined`; the refusal comes
    // from `deepFreeze`.
    expect(() => {
      r.answer = 'shikuandeng'
    }).toThrow(TypeError)
    expect(() => (records as LightQuestionRecord[]).push(r)).toThrow(TypeError)
    expect(recordById(335)?.answer).toBe('jinguangdeng,shikuandeng')
    expect(records).toHaveLength(37)
  })

  it('lets a reader mark its own copies', () => {
    // A spread copy is a new, unfrozen object. Every field is a primitive, so the shallow copy
    // shares nothing that could be changed in the bank.
    const copy = { ...recordById(335)!, checked: true }
    expect(copy.checked).toBe(true)
    expect('checked' in recordById(335)!).toBe(false)
  })
})
