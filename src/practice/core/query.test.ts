/*
 * Follows one visit to the practice page without a network: query values are parsed into a checked
 * `PracticeQuery`, that query is turned into the requests to send, and a reply is read into a list
 * or a message. Parsing and loading are tested in a chain, since the `practiceLoad` cases feed it
 * queries that went through `parse`. Replies are hand-made envelopes given straight to
 * `questionsFromReply`.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_BANK,
  NO_LIST,
  NO_RECORD_ERRORS,
  PARAM_ERROR,
  parsePracticeQuery,
  practiceLoad,
  practiceTitle,
  questionsFromReply,
  type PracticeQuery,
  type TitleLabels,
} from './query'

/**
 * `a1b1-k1` has its own entry because a bank code is looked up whole. Codes such as `mtc` and `k9`
 * are left out so that the tests can use them as unknown labels.
 */
const LABELS: TitleLabels = {
  category: { cart: '小车', bus: '客车' },
  subject: { k1: '科目一', 'a1b1-k1': '科目一', k4: '科目四' },
}

/**
 * Narrows the result to a valid query and throws with the query's text otherwise. Cases that
 * expect a refusal therefore call `parsePracticeQuery` directly.
 */
function parse(query: Record<string, string>): PracticeQuery {
  const result = parsePracticeQuery(query, LABELS)
  if ('error' in result) throw new Error(`refused: ${JSON.stringify(query)}`)
  return result
}

/**
 * A query that parses as it stands. Refusal cases that spread it change a single field, so that
 * field alone explains the refusal.
 */
const COLUMN = { model: 'cart', subject: 'k1', type: '1', columnid: '101' }

describe('parsePracticeQuery refuses what it cannot use', () => {
  // An `examerror` query needs no type, so the case without an id is refused for its empty `gid`.
  // `studyerror` has no default type and is refused without one even when its `gid` is good.
  it.each([
    ['no model', { subject: 'k1', type: '1' }],
    ['empty subject', { model: 'cart', subject: '', type: '1' }],
    ['no type', { model: 'cart', subject: 'k1' }],
    ['type out of range', { ...COLUMN, type: '9' }],
    ['type not a number', { ...COLUMN, type: 'x' }],
    ['model with a path in it', { ...COLUMN, model: '../admin' }],
    ['bad record subject', { ...COLUMN, cur_subject: 'k1/x' }],
    ['bad column id', { ...COLUMN, columnid: '1;2' }],
    ['bad search id', { model: 'cart', subject: 'k1', type: '1', mtype: 'searchOnlyOne', id: 'a' }],
    ['bad group id', { model: 'cart', subject: 'k1', type: '5', mtype: 'collectquestion', gid: '../1' }],
    ['exam record without its id', { model: 'cart', subject: 'k1', mtype: 'examerror' }],
    ['study-log entry without its id', { model: 'cart', subject: 'k1', type: '6', mtype: 'studyerror' }],
    ['study-log entry without type', { model: 'cart', subject: 'k1', mtype: 'studyerror', gid: '4' }],
  ])('%s → 参数错误!', (_, query) => {
    expect(parsePracticeQuery(query, LABELS)).toEqual({ error: PARAM_ERROR })
  })
})

describe('parsePracticeQuery reads the list', () => {
  // The column id arrives as text and leaves as a number, while `gid` and `id` stay empty for a
  // kind that does not read them.
  it('a bank column', () => {
    expect(parse({ ...COLUMN, title: '小车科目一/第一章' })).toEqual({
      kind: 'column',
      model: 'cart',
      bank: 'k1',
      cur_subject: 'k1',
      type: 1,
      columnid: 101,
      gid: '',
      id: '',
      title: '第一章',
      iscuoandcollect: false,
    })
  })

  // `extra` is spread over the valid query, and only the fields named in the expectation are
  // compared. A comma-separated code counts by its first item.
  it.each([
    ['model listing cart and bus is cart', { model: 'cart,bus' }, { model: 'cart' }],
    ['subject listing k1 and k4 is k1', { subject: 'k1,k4' }, { bank: 'k1' }],
    ['record subject kept', { cur_subject: 'sanli' }, { cur_subject: 'sanli' }],
    ['no column: 0', { columnid: '' }, { columnid: 0 }],
    ['an unknown mtype opens a bank column', { mtype: 'abc' }, { kind: 'column' }],
  ])('%s', (_, extra, expected) => {
    expect(parse({ ...COLUMN, ...extra })).toMatchObject(expected)
  })

  // Two subjects are in play: the title comes from the bank code k4 (科目四), while the settings
  // request takes the record subject, which falls back to k1.
  it('the search page sends no record subject: k1', () => {
    const q = parse({ id: '77', model: 'cart', subject: 'k4', type: '1', mtype: 'searchOnlyOne' })
    expect(q).toMatchObject({ kind: 'searchOnlyOne', id: '77', cur_subject: 'k1', title: '科目四/搜索', iscuoandcollect: false })
    expect(practiceLoad(q).settings).toEqual({ subject: 'k1', type: 1 })
  })

  it('a searched question without id asks for 0', () => {
    expect(parse({ model: 'cart', subject: 'k1', type: '1', mtype: 'searchOnlyOne' }).id).toBe('0')
  })

  // The two kinds opened from a stored record read numbers leniently: "7.0" parses to 7, and a
  // column id of "undefined" becomes 0 instead of refusing the query. The base query below has no
  // type, so each case decides whether one is present.
  it.each([
    ['examerror without type takes 6', { mtype: 'examerror', gid: '9' }, { type: 6, columnid: 0, gid: '9', title: '考试错题' }],
    ['examerror with type keeps it', { mtype: 'examerror', gid: '9', type: '7' }, { type: 7 }],
    ['studyerror keeps the entry type', { mtype: 'studyerror', gid: '9', type: '7', columnid: '101' }, { type: 7, columnid: 101, title: '错题复习' }],
    ['record kinds take whole numbers', { mtype: 'studyerror', gid: '9', type: '7.0', columnid: 'undefined' }, { type: 7, columnid: 0 }],
    ['error book', { mtype: 'errorquestion', type: '5' }, { title: '错题练习', gid: '' }],
    ['collection', { mtype: 'collectquestion', type: '5', gid: '0' }, { title: '收藏题练习', gid: '0' }],
  ])('%s', (_, query, expected) => {
    const q = parse({ model: 'cart', subject: 'k1', ...query })
    expect(q).toMatchObject({ ...expected, iscuoandcollect: true })
  })
})

describe('practiceTitle', () => {
  // Decoding has to come before the cut: the encoded title holds its slash as %2F, so a search for
  // "/" would find nothing. "100%通过" makes `decodeURIComponent` throw, and the text is kept. A
  // title ending in a slash leaves an empty rest, which falls back to 小车 plus 科目一.
  it.each([
    ['chapter name after the slash', '小车科目一/第一章 道路交通安全法律', '第一章 道路交通安全法律'],
    ['only the first slash cuts', '小车科目一/标志/标线', '标志/标线'],
    ['percent-encoded, decoded first', encodeURIComponent('小车科目一/第二章'), '第二章'],
    ['a percent sign that does not decode stays', '100%通过', '100%通过'],
    ['no slash: whole', '精选考题', '精选考题'],
    ['ends in a slash: the labels', '小车科目一/', '小车科目一'],
    ['absent: the labels', undefined, '小车科目一'],
  ])('%s', (_, title, shown) => {
    expect(practiceTitle('column', title, 'cart', 'k1', LABELS)).toBe(shown)
  })

  it('a bus chapter without title shows 客车科目一', () => {
    expect(parse({ model: 'bus', subject: 'a1b1-k1', type: '1', columnid: '111' }).title).toBe('客车科目一')
  })

  // A missing label counts as empty text, so a column can end up with no title at all, while a
  // searched question keeps its fixed ending.
  it('unknown labels leave their part out', () => {
    expect(practiceTitle('column', '', 'mtc', 'k9', LABELS)).toBe('')
    expect(practiceTitle('searchOnlyOne', '', 'cart', 'k9', LABELS)).toBe('/搜索')
  })
})

describe('practiceLoad', () => {
  // Bank subject and record subject differ on purpose: k4 in an expected request shows that it was
  // built from `cur_subject`.
  const base = { model: 'cart', subject: 'k1', cur_subject: 'k4' }
  // An empty group leaves the third argument out, whereas group "0" is a non-empty text and is
  // passed on. The exam-record and study-log requests carry the `gid` alone.
  it.each([
    ['bank column: volumepractice with the record subject', { ...base, type: '1', columnid: '201' }, { endpoint: 'volumepractice', args: [{ model: 'cart', subject: 'k4', columnid: 201 }] }],
    ['search', { ...base, type: '1', mtype: 'searchOnlyOne', id: '5' }, { endpoint: 'questionDetail', args: ['5'] }],
    ['error book', { ...base, type: '5', mtype: 'errorquestion' }, { endpoint: 'errorQuestions', args: ['k4', 'cart'] }],
    ['collection without group: ends in the vehicle', { ...base, type: '5', mtype: 'collectquestion' }, { endpoint: 'collectedQuestions', args: ['k4', 'cart'] }],
    ['default group 0: ends in 0', { ...base, type: '5', mtype: 'collectquestion', gid: '0' }, { endpoint: 'collectedQuestions', args: ['k4', 'cart', '0'] }],
    ['exam record', { ...base, mtype: 'examerror', gid: '12' }, { endpoint: 'examErrors', args: ['12'] }],
    ['study-log entry', { ...base, type: '6', mtype: 'studyerror', gid: '13' }, { endpoint: 'studyLogErrors', args: ['13'] }],
  ])('%s', (_, query, questions) => {
    expect(practiceLoad(parse(query)).questions).toEqual(questions)
  })

  // The scope takes its type from the query, here 3, and its column as a number. The error book
  // gets null, so nothing is restored for it.
  it('only a bank column restores answer records, under the query type', () => {
    expect(practiceLoad(parse({ ...base, type: '3', columnid: '301' })).records).toEqual({ subject: 'k4', model: 'cart', column_id: 301, type: 3 })
    expect(practiceLoad(parse({ ...base, type: '5', mtype: 'errorquestion' })).records).toBeNull()
  })

  it('examerror without type asks for the settings of type 6', () => {
    expect(practiceLoad(parse({ ...base, mtype: 'examerror', gid: '1' })).settings).toEqual({ subject: 'k4', type: 6 })
  })
})

describe('questionsFromReply', () => {
  const q1 = { id: 1, column_id: 101 }
  const q2 = { id: 2, column_id: 101 }
  // A successful reply also carries a message, "ok". It must never be shown: when such a reply
  // brings no questions, the page's own text is used.
  const ok = (data: unknown) => ({ status: 200, code: 200, message: 'ok', data })
  const refused = (message: string) => ({ status: 400, code: 400, message, data: null })

  // Only a count of 0 refuses the list, and it does so even when questions are present; a missing
  // count is accepted. Items that are not records are filtered out before the empty check, so a
  // list of nothing but such items would fail as well.
  it.each([
    ['count and list', ok({ count: 2, questionlist: [q1, q2] }), { list: [q1, q2] }],
    ['no count at all still loads', ok({ questionlist: [q1] }), { list: [q1] }],
    ['count 0', ok({ count: 0, questionlist: [] }), { failure: NO_BANK }],
    ['count 0 with a list', ok({ count: 0, questionlist: [q1] }), { failure: NO_BANK }],
    ['no questionlist', ok({ count: 3 }), { failure: NO_BANK }],
    ['questionlist not a list', ok({ count: 3, questionlist: 'x' }), { failure: NO_BANK }],
    ['empty list', ok({ questionlist: [] }), { failure: NO_BANK }],
    ['no data', ok(null), { failure: NO_BANK }],
    ['a refusal shows its message', refused('参数错误'), { failure: '参数错误' }],
    ['a refusal without message', { status: 500, data: null }, { failure: NO_BANK }],
    ['no reply', undefined, { failure: NO_BANK }],
    ['items that are no records are dropped', ok({ questionlist: [q1, null, 3] }), { list: [q1] }],
  ])('bank column: %s', (_, reply, result) => {
    expect(questionsFromReply('column', reply)).toEqual(result)
  })

  // These kinds expect the array in `data` itself, so an object with a `questionlist` counts as no
  // list. `NO_LIST` and `NO_BANK` differ only in the closing "！". `as const` keeps the kind names
  // as literals, so they fit `ListKind`.
  it.each([
    ['errorquestion', ok([q1]), { list: [q1] }],
    ['errorquestion', ok([]), { failure: NO_LIST }],
    ['collectquestion', ok({ questionlist: [q1] }), { failure: NO_LIST }],
    ['collectquestion', refused('请先登录'), { failure: '请先登录' }],
    ['examerror', ok([]), { failure: NO_RECORD_ERRORS }],
    ['studyerror', ok(null), { failure: NO_RECORD_ERRORS }],
    ['searchOnlyOne', ok([]), { failure: NO_LIST }],
  ] as const)('%s: %j', (kind, reply, result) => {
    expect(questionsFromReply(kind, reply)).toEqual(result)
  })

  // The column is read from the first record; when that has no usable `column_id`, the list is
  // still returned, just without `columnid`.
  it('a searched question names its column', () => {
    expect(questionsFromReply('searchOnlyOne', ok([{ id: 7, column_id: 203 }]))).toEqual({ list: [{ id: 7, column_id: 203 }], columnid: 203 })
    expect(questionsFromReply('searchOnlyOne', ok([{ id: 7 }]))).toEqual({ list: [{ id: 7 }] })
  })
})
