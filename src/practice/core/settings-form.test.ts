/*
 * Checks the settings sheet's pure functions with tables of inputs and expected outputs, without a
 * page or server. The cases follow a settings object along its route: which rows its type shows,
 * how raw host values become whole numbers, and which body is posted afterwards. The picker and
 * font-size tables cover the values a user steps through, including ones that fit no entry or lie
 * at an end.
 */
import { describe, expect, it } from 'vitest'
import {
  FORM_DEFAULTS,
  normaliseSettings,
  normaliseValue,
  removeCountIndex,
  removeCountText,
  settingsBody,
  stepFontSize,
  visibleRows,
  type LayoutOptions,
} from './settings-form'

/**
 * Cuts each row to its label, so one `toEqual` checks both which rows appear and their order on
 * the sheet.
 */
const labels = (type: unknown, options?: LayoutOptions) => {
  const l = visibleRows(type, options)
  return {
    switches: l.switches.map((r) => r.label),
    reading: l.reading.map((r) => r.label),
    removeCount: l.removeCount,
    clear: l.clear,
  }
}
const ALL_TOP = ['答对自动下一题', '答错自动播放技巧', '开启/关闭讲解声音']
const ALL_READING = ['读题目', '读选项', '读答案', '读技巧', '读解析']

describe('visibleRows', () => {
  // `canClear` is true for types 5, 6 and 7 as well, which proves that the type alone suppresses
  // the clear row there. Type 2 with empty options shows the reverse: an ordinary chapter gets no
  // clear row unless its host asks for one.
  it.each([
    ['a chapter (1)', 1, { canClear: true }, { removeCount: false, clear: true }],
    ['no type (0)', 0, { canClear: true }, { removeCount: false, clear: true }],
    ['the error book (5)', 5, { canClear: true }, { removeCount: true, clear: false }],
    ['"5" as text', '5', { canClear: true }, { removeCount: true, clear: false }],
    ['the exam room (6)', 6, { canClear: true }, { removeCount: false, clear: false }],
    ['the single test with every row (7)', 7, { showAll: true, canClear: true }, { removeCount: false, clear: false }],
    ['a chapter whose host has nothing to clear', 2, {}, { removeCount: false, clear: false }],
  ])('%s: every switch, the remove count and clear as stated', (_name, type, options, rest) => {
    expect(labels(type, options)).toEqual({ switches: ALL_TOP, reading: ALL_READING, ...rest })
  })

  it('the single test shows only the right-answer move and the first three readings', () => {
    expect(labels(7, { canClear: true })).toEqual({
      switches: ['答对自动下一题'],
      reading: ['读题目', '读选项', '读答案'],
      removeCount: false,
      clear: false,
    })
  })
})

describe('normalising', () => {
  // Fractions are cut toward zero, so -2.7 gives -2 and not -3. The empty and hexadecimal texts
  // must stay texts: plain `Number` would turn them into 0 and 16, but the numeric pattern refuses
  // both first.
  it.each<[string, unknown, unknown]>([
    ['true', true, 1],
    ['false', false, 0],
    ['a fraction', 2.7, 2],
    ['a negative fraction', -2.7, -2],
    ['a text number', '45', 45],
    ['a text fraction', ' 3.9 ', 3],
    ['another text', 'k4', 'k4'],
    ['an empty text', '', ''],
    ['a hexadecimal text', '0x10', '0x10'],
    ['null', null, null],
  ])('%s', (_name, value, out) => {
    expect(normaliseValue(value)).toEqual(out)
  })

  it('copies every field of the host’s object over the defaults, the server’s extra fields too', () => {
    const record = { note: { a: 1 } }
    const form = normaliseSettings({ font_size: '30', read_jq: false, right_auto_next: true, type: '5', subject: 'k4', answer_record: record })
    expect(form).toEqual({ ...FORM_DEFAULTS, font_size: 30, read_jq: 0, right_auto_next: 1, type: 5, subject: 'k4', answer_record: record })
    // Identity, not just equality: a nested object is passed through by reference, so the form
    // shares the record with its host.
    expect(form.answer_record).toBe(record)
  })

  // An array is also of type `object`, so `[1]` covers the separate array check; without it the
  // form would gain a field named "0".
  it.each([undefined, null, 'x', [1]])('%j gives the defaults', (source) => {
    expect(normaliseSettings(source)).toEqual({ ...FORM_DEFAULTS })
  })

  it('host defaults still held as true/false post 1 or 0 for every switch', () => {
    const host = { font_size: 15, right_num_remove: 1, type: 1 } as Record<string, unknown>
    // One switch is left false so that both outcomes, 1 and 0, occur in the posted body.
    for (const f of ['right_auto_next', 'error_auto_jq', 'open_voice_jq_jx', 'read_question', 'read_option', 'read_answer', 'read_jq', 'read_jx'])
      host[f] = f !== 'read_jx'
    const body = settingsBody(normaliseSettings(host), { subject: 'k1' }) as Record<string, unknown>
    // The filter finds the five `read_` fields plus one each ending in `_next`, `_jq` and `_jx`,
    // hence eight; a switch lost on the way would shorten the list.
    const flags = Object.entries(body).filter(([k]) => k.startsWith('read_') || k.endsWith('_next') || k.endsWith('_jq') || k.endsWith('_jx'))
    expect(flags).toHaveLength(8)
    expect(flags.every(([, v]) => v === 0 || v === 1)).toBe(true)
    expect(body.read_jx).toBe(0)
  })
})

describe('settingsBody', () => {
  const form = normaliseSettings({ ...FORM_DEFAULTS, type: 4, subject: 'k1', answer_record: [{ id: 1 }], extra: 'kept' })

  it('posts every field but answer_record, under the place the host reads its settings', () => {
    const body = settingsBody(form, { subject: 'k4', type: 4 }) as Record<string, unknown>
    expect(body).not.toHaveProperty('answer_record')
    expect(body).toMatchObject({ ...FORM_DEFAULTS, type: 4, subject: 'k4', extra: 'kept' })
  })

  it('names the record subject even when the host’s object has none yet', () => {
    // Takes `subject` out of the copy, so the first call can get it from the place alone and the
    // second has no source for it.
    const { subject: _s, ...bare } = form
    expect(settingsBody(bare, { subject: 'k4' })).toMatchObject({ subject: 'k4', type: 4 })
    expect(settingsBody(bare)).not.toHaveProperty('subject')
  })

  it('the place’s type wins over the form’s', () => {
    // The place's type is normalised too, so '2' is posted as the number 2, while the subject it
    // leaves out falls back to the form's k1.
    expect(settingsBody(form, { type: '2' })).toMatchObject({ type: 2, subject: 'k1' })
  })
})

describe('the remove-count picker', () => {
  // 0 is the last entry, hence index 4. A count of 4 is not offered: its text still reads 4次, but
  // the picker falls back to the first entry.
  it.each([
    [0, '不移除', 4],
    [1, '1次', 0],
    [3, '3次', 2],
    [5, '5次', 3],
    [4, '4次', 0],
  ])('%d reads %j and opens the picker on entry %d', (value, text, index) => {
    expect(removeCountText(value)).toBe(text)
    expect(removeCountIndex(value)).toBe(index)
  })
})

describe('stepFontSize', () => {
  // Steps are 15 and clamped to 0 and 90: 90 + 15 = 105 comes back as 90, and 0 - 15 as 0. A size
  // that is no number starts from the default 15, so one step up gives 30.
  it.each<[unknown, 1 | -1, number]>([
    [15, 1, 30],
    [15, -1, 0],
    [0, -1, 0],
    [90, 1, 90],
    [75, 1, 90],
    ['big', 1, 30],
  ])('%j %d gives %d', (size, direction, out) => {
    expect(stepFontSize(size, direction)).toBe(out)
  })
})
