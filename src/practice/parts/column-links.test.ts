/*
 * Checks how the five kinds of column list turn their page query into links, titles and a column
 * request, and how they read the reply. Most cases go through `ctxOf`, which parses a query with
 * `listContext`, and hand the resulting context to the builder under test. The kinds differ in
 * parameter order, type number and title prefix, so the tables spell out whole results. Some links
 * are also fed to the real URL and practice-query parsers, to show that the receiving page gets
 * back what was sent.
 */
import { describe, expect, it } from 'vitest'
import { APP_CATEGORY, APP_SUBJECT } from '@/config'
import { parsePageUrl } from '@/platform/pages/url'
import { parsePracticeQuery } from '@/practice/core/query'
import {
  catlistOf,
  columnQuery,
  columnTitle,
  identifyOf,
  kemuOf,
  listContext,
  listTitle,
  mijuanHeader,
  practiceLink,
  questionTotal,
  singleTestLink,
  type ColumnListContext,
  type ColumnListKind,
} from './column-links'

const LABELS = { category: APP_CATEGORY, subject: APP_SUBJECT }
const COLUMN = { id: 101, title: '第一章' }

/**
 * Throws on a refused query, so a case with a bad fixture stops here with a clear message instead
 * of passing null to a builder.
 */
function ctxOf(kind: ColumnListKind, query: Record<string, string>): ColumnListContext {
  const ctx = listContext(kind, query)
  if (!ctx) throw new Error('query refused')
  return ctx
}

/** The route and the query pairs of a link, each value decoded once. */
function parts(link: string): [string, Array<[string, string]>] {
  // Splitting on `?`, `&` and `=` by hand works only while values are percent-encoded; a raw `&`
  // in a title would appear as an extra pair. Decoding once also exposes double encoding, since
  // such a value would still contain percent signs.
  const [path, query = ''] = link.split('?')
  const pairs = query.split('&').map((p): [string, string] => {
    const [k, v] = p.split('=')
    return [k, decodeURIComponent(v)]
  })
  // Pairs stay in an array rather than an object, so the comparison covers the order of the
  // parameters as well as their values.
  return [path, pairs]
}

describe('the links a tap opens', () => {
  // Each link is wrapped in a function so that it is built inside its own test; an error then
  // fails that case and not the loading of the table. Practice links carry type 1 for sequence, 2
  // for category, 4 for local and 3 for both jingxuan and mijuan, while single-test links carry no
  // type. The local bank's prefix has 地方题 where the others name the subject.
  it.each([
    [
      'sequence, 语音讲解',
      () => practiceLink('sequence', ctxOf('sequence', { model: 'cart', subject: 'k1' }), COLUMN),
      '/pages/volumepractice/volumepractice',
      [['model', 'cart'], ['cur_subject', 'k1'], ['type', '1'], ['subject', 'k1'], ['columnid', '101'], ['title', '小车科目一/第一章']],
    ],
    [
      'sequence, 单项测试',
      () => singleTestLink('sequence', ctxOf('sequence', { model: 'bus', subject: 'a1b1-k1', cur_subject: 'k1' }), COLUMN),
      '/pages/singletest/singletest',
      [['model', 'bus'], ['cur_subject', 'k1'], ['subject', 'a1b1-k1'], ['columnid', '101'], ['title', '客车科目一/第一章']],
    ],
    [
      'category, a cell',
      () => practiceLink('category', ctxOf('category', { model: 'cart', subject: 'k4_3', cur_subject: 'k4' }), COLUMN),
      '/pages/volumepractice/volumepractice',
      [['model', 'cart'], ['type', '2'], ['cur_subject', 'k4'], ['subject', 'k4_3'], ['columnid', '101'], ['title', '小车科目四/第一章']],
    ],
    [
      'local bank, 语音讲解',
      () => practiceLink('local', ctxOf('local', { model: 'cart', subject: 'k1_4', cur_subject: 'k1' }), COLUMN),
      '/pages/volumepractice/volumepractice',
      [['model', 'cart'], ['type', '4'], ['subject', 'k1_4'], ['cur_subject', 'k1'], ['columnid', '101'], ['title', '小车地方题/第一章']],
    ],
    [
      'local bank, 单项测试',
      () => singleTestLink('local', ctxOf('local', { model: 'cart', subject: 'k4_4', cur_subject: 'k4' }), COLUMN),
      '/pages/singletest/singletest',
      [['model', 'cart'], ['subject', 'k4_4'], ['cur_subject', 'k4'], ['columnid', '101'], ['title', '小车地方题/第一章']],
    ],
    [
      '精选, a cell',
      () => practiceLink('jingxuan', ctxOf('jingxuan', { model: 'truck', subject: 'a2b2-k1_2', cur_subject: 'k1' }), COLUMN),
      '/pages/volumepractice/volumepractice',
      [['model', 'truck'], ['type', '3'], ['subject', 'a2b2-k1_2'], ['cur_subject', 'k1'], ['columnid', '101'], ['title', '货车科目一/第一章']],
    ],
    [
      '秘卷 page, a button',
      () => practiceLink('mijuan', ctxOf('mijuan', { model: 'cart', subject: 'k4_2_1', cur_subject: 'k4' }), COLUMN),
      '/pages/volumepractice/volumepractice',
      [['model', 'cart'], ['type', '3'], ['subject', 'k4_2_1'], ['cur_subject', 'k4'], ['columnid', '101'], ['title', '小车科目四/第一章']],
    ],
  ])('%s', (_name, build, route, pairs) => {
    expect(parts(build())).toEqual([route, pairs])
  })
})

describe('full-marks mode', () => {
  // Spread into each query below: the flag together with the `cur_subject` of k12.
  const full = { manfen: '1', cur_subject: 'k12' }

  // Here k12 travels in `cur_subject` alone: the subject stays k1 and the title prefix still names
  // vehicle and subject. The category list below behaves differently.
  it('sequence: its own subject with cur_subject k12, the title bar 满分学习/顺序练习', () => {
    const ctx = ctxOf('sequence', { model: 'cart', subject: 'k1', ...full })
    expect(listTitle('sequence', ctx)).toBe('满分学习/顺序练习')
    expect(parts(practiceLink('sequence', ctx, COLUMN))[1]).toEqual([
      ['model', 'cart'], ['cur_subject', 'k12'], ['type', '1'], ['subject', 'k1'], ['columnid', '101'], ['title', '小车科目一/第一章'],
    ])
  })

  // The list's own subject k1_3 is replaced in the link, so both subject parameters are k12, and
  // the prefix names the full-marks mode instead of the subject.
  it('category: sends subject k12 and the prefix 小车满分学习', () => {
    const ctx = ctxOf('category', { model: 'cart', subject: 'k1_3', ...full })
    expect(listTitle('category', ctx)).toBe('满分学习/分类练习')
    expect(parts(practiceLink('category', ctx, COLUMN))[1]).toEqual([
      ['model', 'cart'], ['type', '2'], ['cur_subject', 'k12'], ['subject', 'k12'], ['columnid', '101'], ['title', '小车满分学习/第一章'],
    ])
  })

  // The vehicle drops out of the prefix in this mode: 科目一/第一章, where the same list outside it
  // gives 小车科目一/第一章.
  it.each([
    ['k1_2', '科目一/第一章'],
    ['k4_2', '科目四/第一章'],
  ])('精选 %s: 满分学习/精选必考题, the prefix is kemu alone', (subject, title) => {
    const ctx = ctxOf('jingxuan', { model: 'cart', subject, ...full })
    expect(listTitle('jingxuan', ctx)).toBe('满分学习/精选必考题')
    expect(columnTitle('jingxuan', ctx, '第一章')).toBe(title)
  })

  // The page has two titles that differ in this mode, one from `mijuanHeader` and one from
  // `listTitle`, so changing one must not be assumed to change the other.
  it('秘卷 page: header 满分学习/秘卷, platform title 满分学习/精选必考题, prefix kemu alone', () => {
    const ctx = ctxOf('mijuan', { model: 'cart', subject: 'k1_2_1', ...full })
    expect(mijuanHeader(ctx)).toBe('满分学习/秘卷')
    expect(listTitle('mijuan', ctx)).toBe('满分学习/精选必考题')
    expect(columnTitle('mijuan', ctx, '秘卷一')).toBe('科目一/秘卷一')
  })

  // '00' is a non-empty text other than '0' and must still be off, so neither a truthiness test
  // nor a comparison with '0' would be enough.
  it.each(['0', '', '00'])('manfen %j is off', (manfen) => {
    const ctx = ctxOf('category', { model: 'cart', subject: 'k1_3', manfen })
    expect(ctx.fullMarks).toBe(false)
    expect(listTitle('category', ctx)).toBe('小车科目一/分类练习')
    // Index 3 is the subject pair in the category order of model, type, cur_subject, subject. It
    // keeps k1_3 here, where full-marks mode would send k12.
    expect(parts(practiceLink('category', ctx, COLUMN))[1][3]).toEqual(['subject', 'k1_3'])
  })

  // The flag is passed as '1' and still ignored, so the prefix stays the local bank's usual one.
  it('the local-bank page reads no manfen', () => {
    const ctx = ctxOf('local', { model: 'cart', subject: 'k1_4', manfen: '1' })
    expect(ctx.fullMarks).toBe(false)
    expect(columnTitle('local', ctx, 'x')).toBe('小车地方题/x')
  })
})

describe('a title with "&" and "/"', () => {
  it.each<[ColumnListKind, string]>([
    ['sequence', 'k1'],
    ['category', 'k1_3'],
    ['local', 'k1_4'],
    ['jingxuan', 'k1_2'],
    ['mijuan', 'k1_2_1'],
  ])('%s: the practice page reads it whole', (kind, subject) => {
    // Holds characters that have a meaning in a URL, plus a slash, which is also what separates
    // the prefix from the title. A bare `%` would make decoding throw.
    const title = '信号灯&标线/路口 #1 100%'
    const link = practiceLink(kind, ctxOf(kind, { model: 'cart', subject }), { id: 7, title })
    const { route, query } = parsePageUrl(link)
    expect(route).toBe('pages/volumepractice/volumepractice')
    const parsed = parsePracticeQuery(query, LABELS)
    // The parsed title comes back without the prefix the link put before it, yet with its own
    // slash intact, so just the leading part is cut off. The column id returns as the number 7.
    expect(parsed).toMatchObject({ title, columnid: 7, model: 'cart' })
  })

  it('the single-test link carries it encoded once', () => {
    const link = singleTestLink('sequence', ctxOf('sequence', { model: 'cart', subject: 'k1' }), { id: 7, title: 'A&B/C' })
    // Each reserved character is escaped a single time: `&` is %26 and `/` is %2F. Encoding twice
    // would give %2526 and %252F.
    expect(link).toContain('&title=%E5%B0%8F%E8%BD%A6%E7%A7%91%E7%9B%AE%E4%B8%80%2FA%26B%2FC')
    expect(decodeURIComponent(parsePageUrl(link).query.title)).toBe('小车科目一/A&B/C')
  })
})

describe('the title bar', () => {
  // Sequence and category titles name the vehicle, jingxuan titles the subject alone, and the
  // local bank's title is fixed. The jingxuan column titles sent in links do name the vehicle
  // outside full-marks mode, so the two are not interchangeable.
  it.each<[ColumnListKind, Record<string, string>, string]>([
    ['sequence', { model: 'cart', subject: 'k1' }, '小车科目一/顺序练习'],
    ['sequence', { model: 'bus', subject: 'a1b1-k1' }, '客车科目一/顺序练习'],
    ['sequence', { model: 'cart', subject: 'k4' }, '小车科目四/顺序练习'],
    ['category', { model: 'truck', subject: 'a2b2-k1_3' }, '货车科目一/分类练习'],
    ['local', { model: 'cart', subject: 'k1_4' }, '地方题库'],
    ['jingxuan', { model: 'cart', subject: 'k1_2' }, '科目一/精选必考题'],
    ['jingxuan', { model: 'cart', subject: 'k4_2_1' }, '科目四/精选必考题'],
    ['jingxuan', { model: 'bus', subject: 'a1b1-k1_2' }, '科目一/精选必考题'],
  ])('%s %j → %s', (kind, query, title) => {
    expect(listTitle(kind, ctxOf(kind, query))).toBe(title)
  })

  // The subject is recognised whatever surrounds it: a licence prefix such as a1b1- in front, or
  // suffixes such as _2_1 behind.
  it.each([
    ['k1_2_1', '科目一'],
    ['a1b1-k1_2', '科目一'],
    ['k4_2_1', '科目四'],
    ['k4', '科目四'],
  ])('kemu of %s is %s', (subject, kemu) => {
    expect(kemuOf(subject)).toBe(kemu)
  })
})

describe('the page query', () => {
  // A refusal is null rather than a context with gaps, so callers have to test for it before
  // building anything.
  it.each([
    ['no model', { subject: 'k1' }],
    ['an empty subject', { model: 'cart', subject: '' }],
    ['a model that is no code', { model: 'ca rt', subject: 'k1' }],
  ])('%s is refused', (_name, query) => {
    expect(listContext('sequence', query)).toBeNull()
  })

  // The sequence list is given theme red and still reports green, which shows that the parameter
  // is ignored there and not merely defaulted.
  it('defaults cur_subject to k1, manfen to 0 and theme to green; only the local page takes theme', () => {
    expect(ctxOf('sequence', { model: 'cart', subject: 'k1', theme: 'red' })).toMatchObject({ cur_subject: 'k1', manfen: 0, fullMarks: false, theme: 'green' })
    expect(ctxOf('local', { model: 'cart', subject: 'k1_4', theme: 'red' }).theme).toBe('red')
  })
})

describe('the column request', () => {
  // One id is a text and the other a number on purpose: both must reach the request in the form
  // they were given.
  const ids = { province_id: '310000', city_id: 310100 }

  it.each<ColumnListKind>(['sequence', 'category', 'jingxuan', 'mijuan'])('%s sends model, subject, manfen, province_id, city_id in order', (kind) => {
    const query = columnQuery(kind, ctxOf(kind, { model: 'cart', subject: 'k1_2', manfen: '1' }), ids)
    // Comparing entries checks the key order, which `toEqual` on the object itself would not. Even
    // with the flag on, the request keeps the list's own subject k1_2; the change to k12 seen
    // above belongs to the category link.
    expect(Object.entries(query)).toEqual([['model', 'cart'], ['subject', 'k1_2'], ['manfen', '1'], ['province_id', '310000'], ['city_id', 310100]])
  })

  // The flag and both ids are supplied here too, so their absence from the result shows that this
  // kind leaves them out.
  it('the local bank sends model and subject only', () => {
    expect(columnQuery('local', ctxOf('local', { model: 'cart', subject: 'k1_4', manfen: '1' }), ids)).toEqual({ model: 'cart', subject: 'k1_4' })
  })
})

describe('reading a reply', () => {
  // The list is taken whatever the reply's code, so a 400 that carries one still fills the page.
  // Entries that are not objects, such as 'junk', are dropped, and a reply without a list, even a
  // bare text, gives an empty array.
  it.each([
    ['a list', { code: 200, data: { catlist: [{ id: 1, title: 'a', count: 3 }, 'junk'] } }, [{ id: 1, title: 'a', count: 3 }]],
    ['a refusal that still carries a list', { code: 400, data: { catlist: [{ id: 2, title: 'b', count: 1 }] } }, [{ id: 2, title: 'b', count: 1 }]],
    ['no catlist', { code: 200, data: {} }, []],
    ['no data', { code: 200 }, []],
    ['a text', '<html>', []],
  ])('%s', (_name, reply, list) => {
    expect(catlistOf(reply)).toEqual(list)
  })

  // Each level may be missing, including the whole reply, and the result is then an empty text
  // rather than undefined.
  it.each([
    [{ system: { identify: 'case1' } }, 'case1'],
    [{ system: {} }, ''],
    [{}, ''],
    [null, ''],
  ])('identify of %j is %j', (reply, identify) => {
    expect(identifyOf(reply)).toBe(identify)
  })

  it('adds the counts, numbers or numeric texts, a missing one as 0', () => {
    // 30 + 20 + 0 = 50: the numeric text is added as a number and not joined on as text. In the
    // next line 'x' counts as 0, so the total is 5 and not NaN.
    expect(questionTotal([{ count: 30 }, { count: '20' }, {}])).toBe(50)
    expect(questionTotal([{ count: 'x' }, { count: 5 }])).toBe(5)
    expect(questionTotal([])).toBe(0)
  })
})
